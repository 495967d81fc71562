// Long lists from the backend stay usable: each list of backend records opens with 10,000 of
// them, draws only a window of rows, and scrolls on past record 500 (the rates to their last).
// The ledger and the bet history with 10,000 entries are in wallet_history.test.ts.
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { devControl, fileSession, logInThroughScreens } from './harness';
import { scrollUntil as scrollPage } from './list_scroll';

/**
 * The helpers and the case table below read `s.page` and `s.server` inside functions, so building
 * the table touches no page and each case works on whatever page stands when its test runs.
 */
const s = fileSession();
const N = 10_000;
const scrollUntil = (listId: string, row: string, target: Locator, withinMs: number) =>
  scrollPage(s.page, N, listId, row, target, withinMs);

/**
 * Without `exact`, a role name matches as a substring and in any case, so a short name such as
 * "Menu" could hit several buttons and make the click fail.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Takes one trailing slash off the base, so that joining it to a path that starts with a slash
 * does not give two in a row.
 */
const address = (path: string) => `${s.server.url.replace(/\/$/, '')}${path}`;
/**
 * Records count from 1, not 0: index 0 makes record 1 and index 9,999 makes record 10,000, which
 * is why `title(N)` is the last one.
 */
const many = <T>(make: (n: number) => T): T[] => Array.from({ length: N }, (_, i) => make(i + 1));

/** Every call to `path` answers `data` in a successful envelope. */
function answerAlways(path: string, data: unknown): Promise<void> {
  // The answer must stand before the screen asks for its list, so each case calls this first and
  // opens its screen afterwards.
  return devControl(s.server, '/__dev/faults', { path, json: { success: true, data } });
}

async function openFromDrawer(entry: string): Promise<void> {
  await button(s.page, 'Menu').click();
  // The search stays inside the drawer, so a button of the same name on the screen behind it
  // cannot be taken instead.
  await s.page.getByTestId('side-drawer').getByRole('button', { name: entry }).click();
}

/**
 * The match is exact because "Note 1" is also the start of "Note 10" and "Note 1000"; a loose
 * match would find the wrong rows.
 */
const titled = (text: string) => s.page.getByText(text, { exact: true });

const markets = () =>
  many((n) => ({
    id: n,
    sort_order: n,
    name: `Market ${n}`,
    open_time: '10:00:00',
    close_time: '11:00:00',
    result_time: '11:30:00',
  }));

// Each list: how it is opened, its test id, its rows, and record n.
const cases: [string, () => Promise<void>, string, string, (n: number) => Locator][] = [
  [
    'notifications',
    async () => {
      // The row selector of this case asks for a test id ending in "read", which takes both "read"
      // and "unread" endings and leaves out `notification-list` itself, though that shares the
      // prefix.
      await answerAlways('/notifications/list.php', {
        notifications: many((n) => ({ id: n, title: `Note ${n}`, message: 'm', type: 'info' })),
        unread_count: 0,
      });
      await s.page.goto(address('/notifications'));
    },
    'notification-list',
    '[data-testid^="notification-"][data-testid$="read"]',
    (n) => titled(`Note ${n}`),
  ],
  [
    'notices',
    async () => {
      await answerAlways('/user/notice-board.php', {
        notices: many((n) => ({ id: n, title: `Notice ${n}`, content: 'c' })),
      });
      await openFromDrawer('NOTICE BOARD');
    },
    'notice-list',
    '[data-testid="notice"]',
    (n) => titled(`Notice ${n}`),
  ],
  [
    'how-to-play posts',
    async () => {
      await answerAlways('/user/how-to-play.php', {
        posts: many((n) => ({ id: n, title: `Video ${n}`, video_url: '' })),
      });
      await openFromDrawer('HOW TO PLAY');
    },
    'video-list',
    '[data-testid="video-card"]',
    (n) => titled(`Video ${n}`),
  ],
  [
    'game rates',
    async () => {
      await answerAlways('/games/rates.php', {
        rates: many((n) => ({ rate_name: `Rate ${n}`, rate_per_ten: '95' })),
      });
      await openFromDrawer('GAME RATES');
    },
    'rate-list',
    '[data-testid="rate-card"]',
    (n) => titled(`Rate ${n}`),
  ],
  [
    'results',
    async () => {
      // Just the `open` list is filled, and the case scrolls `results-open`; the other three lists
      // are present but empty.
      await answerAlways('/games/results.php', {
        open: many((n) => ({ market_name: `Result ${n}`, date: '2026-12-27', pana: '123' })),
        close: [],
        jodi: [],
        patti: [],
      });
      await s.page.goto(address('/results'));
    },
    'results-open',
    '[data-testid="result-card"]',
    (n) => titled(`Result ${n}`),
  ],
  [
    'referral cards',
    async () => {
      await answerAlways('/referral/my.php', {
        referral_code: 'CODE1',
        rules: { enabled: true, min_recharge: 500, commission_amount: 50 },
        stats: { total_referred: N },
        referrals: many((n) => ({ name: `Friend ${n}`, status: 'completed', reward_amount: 50 })),
      });
      await s.page.goto(address('/refer-and-earn'));
    },
    'referral-list',
    '[data-testid="referral-card"]',
    (n) => titled(`Friend ${n}`),
  ],
  [
    'home markets',
    async () => {
      // Records are found here by test id, and a string test id matches whole, so "Market 1" does
      // not also find "Market 10".
      await answerAlways('/games/list.php', { markets: markets(), game_types: [] });
      await s.page.goto(address('/home'));
    },
    'market-list',
    '[data-testid^="market-card-"]',
    (n) => s.page.getByTestId(`market-card-Market ${n}`),
  ],
  [
    'chart markets',
    async () => {
      await answerAlways('/games/list.php', { markets: markets(), game_types: [] });
      await s.page.goto(address('/home'));
      // The charts are reached through the first market's own button on the home screen, so the
      // home list has to draw its 10,000 markets before this click can land.
      await button(s.page, 'CHART Market 1').click();
    },
    'market-charts-list',
    '[data-testid^="chart-market-"]',
    (n) => s.page.getByTestId(`chart-market-Market ${n}`),
  ],
];

for (const [name, open, listId, row, title] of cases) {
  test(`${N} ${name} open and scroll`, async () => {
    await logInThroughScreens(s);
    await open();
    // `first()` keeps the wait from failing if the title stands in more than one place. Seeing
    // record 1 proves that the list opened before any scrolling starts.
    await title(1).first().waitFor({ timeout: 30_000 });
    await scrollUntil(listId, row, title(500), 120_000);
  });
}

test(`the list of ${N} game rates scrolls to its last rate`, async () => {
  // The case is looked up by its name; if that name changes in the table, `find` gives undefined
  // and the destructuring throws.
  const [, open, listId, row, title] = cases.find(([name]) => name === 'game rates')!;
  await logInThroughScreens(s);
  await open();
  // Going to record 10,000 instead of 500 is twenty times as far, so the limit is 300 s here
  // against 120 s above.
  await scrollUntil(listId, row, title(N), 300_000);
});
