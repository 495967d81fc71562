// The wallet and history screens in the browser, after bets placed on the devserver: the
// summary lists them, the ledger's tabs and paging, a bet's detail sheet with its numbers, and
// the bet history of today and of the OPEN session; 10,000 entries in one answer open, scroll
// and are summed.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { TEST_USER } from '../devserver/server';
import { devControl, fileSession, logInThroughScreens } from './harness';
import { scrollUntil } from './list_scroll';

// The devserver lays its markets out around 14:00: Velora Main takes open and close bets.
const s = fileSession({ hour: 14 });

/**
 * With exact off, a string matches part of an accessible name regardless of case, so 'History'
 * could also pick up a longer button name.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Talks to the devserver from Node, past the browser. Leaving json out makes a GET, passing it
 * makes a POST. The HTTP status is not looked at: callers read success in the answer instead.
 */
async function api(path: string, token: string | null, json?: unknown) {
  const response = await fetch(`${s.server.apiBase}${path}`, {
    method: json === undefined ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  return (await response.json()) as { success: boolean; data: any; message?: string };
}

/** The first ledger page of that kind the devserver holds for the test user. */
async function ledgerPage(type: 'credit' | 'debit') {
  // A login of its own, so the token does not depend on what the browser session holds.
  const login = await api('/auth/login.php', null, TEST_USER);
  const answer = await api(`/wallet/history.php?page=1&type=${type}`, login.data.token as string);
  assert.ok(answer.success, answer.message);
  return answer.data as { total: number; entries: { entry_type: string }[] };
}

/** 24 single bets alternating OPEN and CLOSE (each its own entry), then 1, 2 and 3 together. */
async function placeBets(): Promise<void> {
  const login = await api('/auth/login.php', null, TEST_USER);
  const token = login.data.token as string;
  // The id is looked up by slug in the server's live state, while the market id is fixed at 5.
  const game = s.server.state.gameTypes.find((g) => g.slug === 'single-digit')!;
  // Each bid is awaited before the next is sent, so the order of placing holds. A refused bid
  // stops the test here with the server's message, not later as a wrong count.
  const bid = async (number: string, session: string) => {
    const answer = await api('/games/place-bid.php', token, {
      market_id: 5,
      game_type_id: game.id,
      bid_number: number,
      bid_amount: 10,
      session_type: session,
    });
    assert.ok(answer.success, answer.message);
  };
  // Even i gives OPEN and odd i CLOSE, 12 of each. The last one, i = 23, is CLOSE, so the three
  // OPEN bets after it form an entry of their own.
  for (let i = 0; i < 24; i++) await bid(String(i % 10), i % 2 === 0 ? 'OPEN' : 'CLOSE');
  for (const n of ['1', '2', '3']) await bid(n, 'OPEN');
}

// The numbers below follow from placeBets: 27 bids of 10 take 270 from 5000 and leave 4730, and
// the OPEN session holds 12 single entries plus the group of three, so 13.
test('bets placed: wallet, ledger tabs and paging, the detail sheet, the bet history', async () => {
  // The bets go in before the browser logs in, so the first balance and list it loads already
  // contain them.
  await placeBets();
  await logInThroughScreens(s);
  await s.page.getByRole('button', { name: 'WITHDRAW' }).click();
  await s.page.getByTestId('wallet-balance').getByText('₹ 4730.00').waitFor();
  // The newest entry comes first: the group 1, 2, 3 placed last, hence OPEN and 3 numbers.
  const newest = s.page.getByTestId('wallet-entry').first();
  await newest.getByText('Velora Main (OPEN)').waitFor();
  await newest.getByText('Single Digit  •  3 numbers').waitFor();
  await newest.click();
  const sheet = s.page.getByTestId('bet-detail-sheet');
  await sheet.getByText('ALL NUMBERS').waitFor();
  // The sheet opens at 0.92 of the window; its grabber drags it lower.
  const window = s.page.viewportSize()!.height;
  const opened = (await sheet.boundingBox())!.height;
  // Two pixels of slack for rounding: a window 800 high would expect 736 and accept anything
  // between 734 and 738.
  assert.ok(Math.abs(opened - 0.92 * window) < 2, `opened at ${opened}`);
  const grab = (await s.page.getByTestId('sheet-grabber').boundingBox())!;
  await s.page.mouse.move(grab.x + grab.width / 2, grab.y + grab.height / 2);
  await s.page.mouse.down();
  // Eight steps of 25 pixels send the moves in between that a drag gesture follows; a single jump
  // would give it only one.
  await s.page.mouse.move(grab.x + grab.width / 2, grab.y + grab.height / 2 + 200, { steps: 8 });
  await s.page.mouse.up();
  const dragged = (await sheet.boundingBox())!.height;
  // The first few pixels of a drag only claim it.
  assert.ok(dragged < opened - 150 && dragged > opened - 210, `dragged to ${dragged}`);
  assert.equal(await sheet.getByTestId('number-row').count(), 3);
  assert.equal(await sheet.getByTestId('numbers-count').innerText(), '3');
  await sheet.getByRole('button', { name: 'Close' }).click();
  // The sheet must be gone before the next click, or it could still cover the button under it.
  await sheet.waitFor({ state: 'detached' });

  await button(s.page, 'View All').click();
  const count = s.page.getByTestId('count-row');
  await count.getByText(/^Showing 20 of \d+$/).waitFor();
  // The total is read from the page only after the first 20 entries are counted, since the row's
  // text changes while loading.
  const total = Number(/of (\d+)/.exec(await count.innerText())![1]);
  // More than 40 entries means that the second page is a full one, so 'Showing 40' can be reached
  // and is not yet the end.
  assert.ok(total > 40, `the ledger holds ${total} entries`);
  // Wheel events go to whatever lies under the mouse, so the pointer is first put on a card of the
  // list.
  await s.page.getByTestId('bet-card').first().hover();
  // Scrolls at most ten times, with a pause for the next page to arrive, and stops at 40 so that
  // it does not go on to a third page. Running out of tries is not a failure here; the wait after
  // the loop decides.
  for (let i = 0; i < 10 && !/Showing 40/.test(await count.innerText()); i++) {
    await s.page.mouse.wheel(0, 4000);
    await s.page.waitForTimeout(200);
  }
  await count.getByText(`Showing 40 of ${total}`).waitFor();

  // The Credit tab's own count, not the one the All tab showed before it; its cards are its
  // entries: winnings as bet cards, the other credits as plain ones.
  const credits = await ledgerPage('credit');
  const winnings = credits.entries.filter((e) => e.entry_type === 'winning').length;
  // Fewer than 20 credits fit on one page, so the entries fetched are the complete set and the
  // winnings counted in them can be compared with the cards on screen.
  assert.ok(credits.total > 0 && credits.total < 20 && credits.total !== total, `${credits.total}`);
  await s.page.getByRole('tab', { name: 'Credit' }).click();
  await count.getByText(`Showing ${credits.total} of ${credits.total}`).waitFor();
  const list = s.page.getByTestId('ledger-list');
  assert.equal(await list.getByTestId('bet-card').count(), winnings);
  assert.equal(await list.getByTestId('ledger-simple-card').count(), credits.total - winnings);
  await s.page.getByRole('tab', { name: 'Debit' }).click();
  // Waits for a card of the Debit tab before opening one; the bets placed above are debits.
  await s.page.getByTestId('bet-card').first().waitFor();
  await s.page
    .getByTestId('bet-card')
    .first()
    .getByRole('button', { name: 'VIEW DETAILS' })
    .click();
  await s.page.getByTestId('bet-detail-sheet').getByText('ALL NUMBERS').waitFor();
  await s.page.getByTestId('bet-detail-sheet').getByRole('button', { name: 'Close' }).click();

  // The server's url may end in a slash, which is cut to avoid '//home'. This is a full page load,
  // and home appears without a second login.
  await s.page.goto(`${s.server.url.replace(/\/$/, '')}/home`);
  await s.page.getByTestId('home-screen').waitFor();
  await s.page.getByRole('button', { name: /All Bids/ }).click();
  await s.page.getByText("TODAY'S BIDS").waitFor();
  await s.page.getByTestId('bids-summary').waitFor();
  assert.ok((await s.page.getByTestId('bet-card').count()) > 0);
  await s.page.getByRole('tab', { name: 'OPEN SESSION' }).click();
  await s.page.getByText('Showing 13 of 13 bet entries').waitFor();
  const chips = await s.page
    .getByTestId('bet-card')
    .getByText(/^(OPEN|CLOSE)$/)
    .allInnerTexts();
  // The length is checked too because every() is true for an empty list, which would let a page
  // without chips pass.
  assert.ok(chips.length > 0 && chips.every((c) => c === 'OPEN'), chips.join(','));
});

const N = 10_000;
/**
 * Builds the N entries with n running from 1 to 10,000, not from 0.
 */
const many = <T>(make: (n: number) => T): T[] => Array.from({ length: N }, (_, i) => make(i + 1));
const home = async () => {
  await s.page.goto(`${s.server.url.replace(/\/$/, '')}/home`);
  await s.page.getByTestId('home-screen').waitFor();
};

test(`${N} ledger entries in one answer: the strip sums them all, the list scrolls past 500`, async () => {
  // The canned answer is set before login, so it is in place for the first history request. With
  // has_more false and total equal to N, the one answer is the entire ledger.
  await devControl(s.server, '/__dev/faults', {
    path: '/wallet/history.php',
    json: {
      success: true,
      data: {
        entries: many((n) => ({
          group_id: `T${n}`,
          entry_type: 'other',
          type: n % 2 ? 'credit' : 'debit',
          amount: n,
          balance_after: 5000,
          created_at: '2026-12-16 16:05:00',
          label: `Entry ${n}`,
        })),
        total: N,
        has_more: false,
      },
    },
  });
  await logInThroughScreens(s);
  await home();
  await button(s.page, 'History').click();
  const strip = s.page.getByTestId('ledger-summary');
  // Credits are the odd amounts 1 to 9999, debits the even ones 2 to 10000.
  await strip.getByText('+₹ 2,50,00,000').waitFor({ timeout: 30_000 });
  // The odd amounts sum to 5000 × 5000 = 25,000,000 and the even ones to 5000 × 5001 = 25,005,000,
  // shown in Indian digit grouping.
  await strip.getByText('-₹ 2,50,05,000').waitFor();
  await s.page.getByText(`Showing ${N} of ${N}`).waitFor();
  // The target text is matched exactly, since 'Entry 500' is also the start of 'Entry 5000'.
  await scrollUntil(
    s.page,
    N,
    'ledger-list',
    '[data-testid="ledger-simple-card"]',
    s.page.getByText('Entry 500', { exact: true }),
    240_000,
  );
});

test(`${N} bet-history entries in one answer open and scroll past 500`, async () => {
  // Each entry carries one pending number, so total_numbers equals the entry count.
  await devControl(s.server, '/__dev/faults', {
    path: '/games/bid-history.php',
    json: {
      success: true,
      data: {
        entries: many((n) => ({
          group_id: `B${n}`,
          entry_type: 'bet',
          type: 'debit',
          amount: 10,
          created_at: '2026-12-16 16:05:00',
          market_name: `Bet market ${n}`,
          numbers: [{ bid_id: n, number: '1', amount: 10, status: 'pending' }],
          pending_count: 1,
        })),
        total: N,
        total_numbers: N,
        has_more: false,
      },
    },
  });
  await logInThroughScreens(s);
  await home();
  await button(s.page, 'All Bids').click();
  await s.page.getByText(`Showing ${N} of ${N} bet entries`).waitFor({ timeout: 30_000 });
  // 'Bet market 500' needs the exact match too, as 'Bet market 5000' contains it.
  await scrollUntil(
    s.page,
    N,
    'bids-list',
    '[data-testid="bet-card"]',
    s.page.getByText('Bet market 500', { exact: true }),
    60_000,
  );
});
