// The home screen's 1 s clock tick with 50 markets, in the web build in Chromium: the time from
// the tick to the end of the render it causes, per tick. Aim: below 4 ms.
import { devControl } from '../e2e/harness';
import type { Bench } from './run';
import { loggedInBrowser, summarise, timeProbe } from './web_harness';

export const benches: Bench[] = [];

const MARKETS = 50;

const hhmm = (minutes: number) => {
  const m = ((minutes % 1440) + 1440) % 1440;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}:00`;
};

/** Fifty markets opening every 25 minutes, so every status is on the page. */
function marketRows() {
  return Array.from({ length: MARKETS }, (_, i) => {
    const open = (i * 25) % 1440;
    return {
      id: i + 1,
      sort_order: i,
      name: `Bench Market ${i + 1}`,
      open_time: hhmm(open),
      close_time: hhmm(open + 120),
      result_time: hhmm(open + 150),
      is_close_betting_only: 0,
    };
  });
}

export async function report(): Promise<string[]> {
  const session = await loggedInBrowser();
  try {
    await devControl(session.server, '/__dev/faults', {
      path: '/games/list.php',
      json: { success: true, data: { markets: marketRows(), game_types: [] } },
    });
    await session.page.reload();
    await session.page.getByTestId('home-screen').waitFor();
    await session.page.getByTestId(`market-card-Bench Market 1`).waitFor();
    await session.page.waitForTimeout(1_500);
    const times = await timeProbe(session, 'homeClockTick', 300);
    return [summarise(`home 1 s tick, ${MARKETS} markets`, times.slice(20))];
  } finally {
    await session.close();
  }
}
