// A bet whose answer is lost, in the browser: the devserver places it and holds the answer past
// the app's 10 s time-out, and its bids show the bet placed once; an empty answer to a bet that
// was not placed leaves the line unconfirmed, sent again only after the user agrees, and one the
// backend placed late is found in the history before the question is asked. (A cut
// connection is not used here: Chromium itself sends a POST again when a reused connection
// closes before any answer.)
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { askedThenSentAgain, cycleJodiLine } from './bet_flow';
import { devControl, fileSession, logInThroughScreens } from './harness';

// The devserver lays its markets out around 14:00.
const s = fileSession({ hour: 14 });

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const balance = () => s.server.state.users.find((u) => u.phone === '9876543210')!.balance;

async function oneLine(): Promise<number> {
  await logInThroughScreens(s);
  await cycleJodiLine(s);
  return s.server.state.bids.length;
}

const fault = (fault: object) =>
  devControl(s.server, '/__dev/faults', { path: '/games/place-bid.php', times: 1, ...fault });

test('placed, but the answer is held past the time-out: settled from the history, one bet', async () => {
  const before = await oneLine();
  await fault({ after: true, delayMs: 12_000 });
  await button(s.page, 'SUBMIT').click();
  await s.page.getByText('Bets placed successfully!').waitFor({ timeout: 20_000 });
  await button(s.page, 'CYCLE JODI').waitFor();
  assert.deepEqual(
    s.server.state.bids.slice(before).map((b) => b.number),
    ['12'],
  );
  assert.equal(balance(), 4990);
});

test('lost before it is placed: not confirmed, sent again only after SEND AGAIN', async () => {
  const before = await oneLine();
  await fault({ body: 'empty' });
  await button(s.page, 'SUBMIT').click();
  await s.page.getByText(/1 bet is not confirmed/).waitFor();
  await s.page.getByTestId('unconfirmed-mark').waitFor();
  assert.equal(s.server.state.bids.length, before);

  await askedThenSentAgain(s, before);
  assert.equal(balance(), 4990);
});

test('placed by the backend only after the app gave up: the next submit reads the history first and sends nothing', async () => {
  const before = await oneLine();
  // The bet is held on its way and its answer comes back empty; the test hands the same request
  // to the backend afterwards, as a slow backend does after the app gave up on it.
  let held: { body: string; headers: Record<string, string> } | null = null;
  await s.page.route(
    '**/games/place-bid.php',
    async (route) => {
      held = { body: route.request().postData() ?? '', headers: route.request().headers() };
      await route.fulfill({ status: 200, contentType: 'application/json', body: '' });
    },
    { times: 1 },
  );
  await button(s.page, 'SUBMIT').click();
  await s.page.getByText(/1 bet is not confirmed/).waitFor();
  assert.equal(s.server.state.bids.length, before);
  const late = held as { body: string; headers: Record<string, string> } | null;
  assert.ok(late, 'the bet was sent');
  const answer = await fetch(`${s.server.apiBase}/games/place-bid.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', authorization: late.headers.authorization },
    body: late.body,
  });
  assert.equal(((await answer.json()) as { success: boolean }).success, true);

  await button(s.page, 'SUBMIT').click();
  await s.page.getByText('Bets placed successfully!').waitFor();
  assert.equal(await s.page.getByText('Bets not confirmed').count(), 0);
  assert.deepEqual(
    s.server.state.bids.slice(before).map((b) => b.number),
    ['12'],
  );
  assert.equal(balance(), 4990);
});
