// The wallet ledger with 1,000 loaded entries, in the web build in Chromium: scrolling (the time
// between frames while the list is scrolled 200 px a frame) and a tab switch (from the tap to
// the second frame after the new answer is drawn), in ms per frame.
import { devControl } from '../e2e/harness';
import type { Bench } from './run';
import { loggedInBrowser, summarise } from './web_harness';

export const benches: Bench[] = [];

const ENTRIES = 1000;

function entries() {
  return Array.from({ length: ENTRIES }, (_, i) =>
    i % 3 === 0
      ? {
          entry_type: 'bet',
          type: 'debit',
          amount: 30,
          balance_after: 5000 - i,
          created_at: '2026-12-16 16:05:00',
          market_name: `Market ${i % 7}`,
          session_type: i % 2 ? 'OPEN' : 'CLOSE',
          game_type_name: 'Single Digit',
          numbers: [{ number: '1' }, { number: '2' }, { number: '3' }],
          won_count: i % 5 === 0 ? 1 : 0,
          pending_count: 2,
        }
      : {
          entry_type: 'other',
          type: i % 2 ? 'credit' : 'debit',
          amount: 100 + i,
          balance_after: 5000 + i,
          created_at: '2026-12-16 16:05:00',
          label: i % 2 ? 'Add Money (UPI Gateway)' : 'Withdrawal Request',
          description: 'Ledger line',
          tx_status: 'completed',
        },
  );
}

export async function report(): Promise<string[]> {
  const session = await loggedInBrowser();
  try {
    await devControl(session.server, '/__dev/faults', {
      path: '/wallet/history.php',
      json: { success: true, data: { entries: entries(), total: ENTRIES, has_more: false } },
    });
    await session.page.getByRole('button', { name: 'WITHDRAW' }).click();
    await session.page.getByRole('button', { name: 'View All', exact: true }).click();
    await session.page.getByText(`Showing ${ENTRIES} of ${ENTRIES}`).waitFor();
    await session.page.waitForTimeout(500);
    // A script text: the bundler of this file would wrap named functions in helpers the page lacks.
    const scroll = (await session.page.evaluate(`(async () => {
      const list = document.querySelector('[data-testid="ledger-list"]');
      const frame = () => new Promise((resolve) => requestAnimationFrame((t) => resolve(t)));
      const times = [];
      let last = await frame();
      for (let i = 0; i < 300; i++) {
        list.scrollTop += 200;
        const now = await frame();
        times.push(now - last);
        last = now;
      }
      return times;
    })()`)) as number[];
    const switches: number[] = [];
    for (let i = 0; i < 12; i++) {
      const tab = ['Credit', 'Debit', 'All'][i % 3];
      const start = (await session.page.evaluate('performance.now()')) as number;
      await session.page.getByRole('tab', { name: tab }).click();
      await session.page.getByText(`Showing ${ENTRIES} of ${ENTRIES}`).waitFor();
      const end = (await session.page.evaluate(`new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))))`)) as number;
      switches.push(end - start);
    }
    return [
      summarise(`ledger, ${ENTRIES} entries: scroll, per frame`, scroll.slice(10)),
      summarise(`ledger, ${ENTRIES} entries: tab switch`, switches.slice(2)),
    ];
  } finally {
    await session.close();
  }
}
