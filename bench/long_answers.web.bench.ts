// The wallet ledger and the bet history with 10,000 entries in one answer, in the web build in
// Chromium: the time from the tap that opens the list to its first row, the longest task from
// the tap until the list has rested a second, then the longest task and the longest frame gap
// while the list is flung to its end again and again for two seconds.
import { devControl, type Session } from '../e2e/harness';
import type { Bench } from './run';
import { loggedInBrowser } from './web_harness';

/**
 * Stays empty because the figures here come from report, which drives a browser session instead of
 * a run function.
 */
export const benches: Bench[] = [];

const N = 10_000;

const created = '2026-12-16 16:05:00';

/**
 * Every third entry is a bet and the rest are plain lines, 3,334 against 6,666, so the list mixes
 * two kinds of card.
 */
function ledgerEntries() {
  return Array.from({ length: N }, (_, i) =>
    i % 3 === 0
      ? {
          id: i + 1,
          entry_type: 'bet',
          type: 'debit',
          amount: 30,
          balance_after: 5000 - i,
          created_at: created,
          market_name: `Market ${i % 7}`,
          session_type: i % 2 ? 'OPEN' : 'CLOSE',
          game_type_name: 'Single Digit',
          numbers: [{ number: '1' }, { number: '2' }, { number: '3' }],
          won_count: i % 5 === 0 ? 1 : 0,
          pending_count: 2,
        }
      : {
          id: i + 1,
          entry_type: 'other',
          type: i % 2 ? 'credit' : 'debit',
          amount: 100 + i,
          balance_after: 5000 + i,
          created_at: created,
          label: i % 2 ? 'Add Money (UPI Gateway)' : 'Withdrawal Request',
          description: 'Ledger line',
          tx_status: 'completed',
        },
  );
}

/**
 * The counts and total_winning must agree with the three numbers of each entry. Bid ids are unique
 * across entries: the first has 1 to 3, the last 29,998 to 30,000, which matches the total_numbers
 * of 3 * N in the answer.
 */
function bidEntries() {
  return Array.from({ length: N }, (_, i) => ({
    group_id: `g${i + 1}`,
    entry_type: 'bet',
    type: 'debit',
    amount: 30,
    created_at: created,
    market_name: `Market ${i % 7}`,
    session_type: i % 2 ? 'OPEN' : 'CLOSE',
    game_type_name: 'Single Digit',
    numbers: [
      { bid_id: 3 * i + 1, number: '1', amount: 10, status: 'won', winning_amount: 95 },
      { bid_id: 3 * i + 2, number: '2', amount: 10, status: 'lost' },
      { bid_id: 3 * i + 3, number: '3', amount: 10, status: 'pending' },
    ],
    won_count: 1,
    lost_count: 1,
    pending_count: 1,
    total_winning: 95,
    result: { status: 'declared', open_result: '4', close_result: '7', jodi_result: '47' },
  }));
}

// Script texts: the bundler of this file would wrap named functions in helpers the page lacks.
const OBSERVE = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: false });
})()`;

/**
 * Script text that finds the longest recorded task starting at or after a page time. The browser
 * reports only tasks of 50 ms or more, so 0 means that none was recorded, not that the page was
 * idle. A task already running at that time is left out.
 */
const longestSince = (since: number) => `(() => {
  const tasks = window.__longTasks.filter(([start]) => start >= ${since});
  return tasks.reduce((max, [, duration]) => Math.max(max, duration), 0);
})()`;

/**
 * Opens a list through the given callback and measures it in two phases, opening and flinging.
 * Every time is read from the page's own performance.now(), so marks taken in separate evaluate
 * calls can be compared with each other and with the start times of the long tasks.
 */
async function measure(
  session: Session,
  label: string,
  open: () => Promise<void>,
  listId: string,
  row: string,
): Promise<string[]> {
  const { page } = session;
  // Must come before the tap, since the observer does not ask for earlier entries. It also empties
  // the record for this list; if an observer from a previous call is still active, tasks are
  // recorded twice, which leaves a maximum unchanged.
  await page.evaluate(OBSERVE);
  const start = (await page.evaluate('performance.now()')) as number;
  await open();
  // Looks for the row at once and then on each animation frame, so the time is that of the first
  // check that finds it in the document. After 60 s it rejects, which ends the whole report.
  const firstRow = (await page.evaluate(`new Promise((resolve, reject) => {
    const until = ${start} + 60000;
    const look = () => {
      if (document.querySelector(${JSON.stringify(row)})) return resolve(performance.now());
      if (performance.now() > until) return reject(new Error('no row within 60 s'));
      requestAnimationFrame(look);
    };
    look();
  })`)) as number;
  // Work that goes on after the first row still counts as part of opening, so the list gets a
  // second to settle before the tasks are read.
  await page.waitForTimeout(1000);
  const openTask = (await page.evaluate(longestSince(start))) as number;
  // A new mark keeps the tasks of the opening phase out of the fling's figure.
  const flingStart = (await page.evaluate('performance.now()')) as number;
  // The element with the test id need not be the one that scrolls, so the first overflowing
  // element among it and its descendants is used. Its scrollHeight is read again on every frame
  // because the end can move as rows are drawn; the browser clamps scrollTop to the real end. The
  // gap is the longest time between two frame timestamps: at 60 Hz a smooth run stays near 16.7
  // ms.
  const frames = (await page.evaluate(`(async () => {
    const list = document.querySelector('[data-testid=${JSON.stringify(listId)}]');
    const scroller = [list, ...list.querySelectorAll('*')].find(
      (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
    );
    const frame = () => new Promise((resolve) => requestAnimationFrame((t) => resolve(t)));
    let last = await frame();
    const first = last;
    let gap = 0;
    while (last - first < 2000) {
      scroller.scrollTop = scroller.scrollHeight;
      scroller.dispatchEvent(new Event('scroll'));
      const now = await frame();
      gap = Math.max(gap, now - last);
      last = now;
    }
    return { gap, top: scroller.scrollTop, height: scroller.scrollHeight };
  })()`)) as { gap: number; top: number; height: number };
  const flingTask = (await page.evaluate(longestSince(flingStart))) as number;
  return [
    `  ${label}: first row ${(firstRow - start).toFixed(0)} ms after the tap, longest task ` +
      `${openTask.toFixed(0)} ms (tap to rest)`,
    `  ${label}: flung to the end for 2 s: longest task ${flingTask.toFixed(0)} ms, longest ` +
      `frame gap ${frames.gap.toFixed(0)} ms`,
  ];
}

export async function report(): Promise<string[]> {
  const lines: string[] = [];
  const session = await loggedInBrowser();
  try {
    // Both canned answers are set before either list is opened, and has_more is false, so all the
    // entries arrive in a single answer.
    await devControl(session.server, '/__dev/faults', {
      path: '/wallet/history.php',
      json: { success: true, data: { entries: ledgerEntries(), total: N, has_more: false } },
    });
    await devControl(session.server, '/__dev/faults', {
      path: '/games/bid-history.php',
      json: {
        success: true,
        data: { entries: bidEntries(), total: N, total_numbers: 3 * N, has_more: false },
      },
    });
    const tab = (name: string) => session.page.getByRole('button', { name, exact: true }).click();
    // Either kind of card may count as the first row here, as the ledger mixes them.
    lines.push(
      ...(await measure(
        session,
        `ledger, ${N} entries`,
        () => tab('History'),
        'ledger-list',
        '[data-testid="ledger-simple-card"], [data-testid="bet-card"]',
      )),
    );
    // The second measurement starts from the screen with the All Bids button, so its presence is
    // awaited before the clock starts.
    await session.page.goBack();
    await session.page.getByRole('button', { name: 'All Bids', exact: true }).waitFor();
    lines.push(
      ...(await measure(
        session,
        `bet history, ${N} entries`,
        () => tab('All Bids'),
        'bids-list',
        '[data-testid="bet-card"]',
      )),
    );
  } finally {
    // Runs after a failed measurement too, so the session does not outlive the report.
    await session.close();
  }
  return lines;
}
