// Quick repeated taps: a closing dialog or screen lets no tap through to what lies beneath.
// The taps go to the mouse's place, as a finger's would, without waiting for the target, and
// their gap is kept in the page's time, which the taps' hold counts.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { button, openGame } from './bet_flow';
import {
  atRest,
  devControl,
  doubleTap,
  fileSession,
  logInThroughScreens,
  middleOf,
  todayAt,
  twoTaps,
} from './harness';

// Both clocks at 14:00 and running: Velora Main takes bets, Sunrise Special is closed.
const s = fileSession({
  prepare: async (session) => {
    await devControl(session.server, '/__dev/clock', { at: todayAt(14).getTime(), running: true });
    await session.page.clock.install({ time: todayAt(14) });
  },
});

test('a tap just after the closed-market popup’s OK reaches nothing beneath it', async () => {
  await logInThroughScreens(s);
  const opener = button(s.page, 'CLOSED Sunrise Special');
  const pill = middleOf(await atRest(opener));
  await opener.click();
  const ok = middleOf(await atRest(s.page.getByRole('button', { name: 'OK, UNDERSTOOD' })));
  // OK, and 60 ms later a tap on the market's pill, which lies beneath the popup.
  await twoTaps(s.page, ok, pill, 60);
  // The popup fades out and goes; one opened again would be on the page from its mount on,
  // before it fades in and takes its role.
  await s.page.getByText('OK, UNDERSTOOD').waitFor({ state: 'detached' });
  await s.page.getByTestId('tap-hold').waitFor({ state: 'detached' });
  assert.equal(await s.page.getByText('OK, UNDERSTOOD').count(), 0);
  // Once the hold is over, the pill opens the popup again.
  await s.page.mouse.click(pill.x, pill.y);
  await s.page.getByRole('dialog').waitFor();
});

test('two quick taps on a bet screen’s back arrow close that screen only', async () => {
  await openGame(s, 'JODI FAMILY', 'VELORA MAIN - JODI FAMILY');
  const back = button(s.page, 'Back').last();
  await doubleTap(back, 120);
  await s.page.getByRole('heading', { name: 'VELORA MAIN - JODI FAMILY' }).waitFor({
    state: 'detached',
  });
  await s.page.getByTestId('tap-hold').waitFor({ state: 'detached' });
  // Every slide has ended: the game list stays, the one screen with a back arrow.
  assert.equal(await button(s.page, 'Back').count(), 1);
  assert.equal(await button(s.page, 'JODI FAMILY').isVisible(), true);
});
