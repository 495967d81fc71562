// GameTimingService.getEffectiveStatus over 200 markets spread across the day.
import { Market } from '../src/models/market';
import { GameTimingService } from '../src/services/game_timing_service';
import type { Bench } from './run';

const MARKETS = 200;

/**
 * The % operator keeps the sign, so 1440 is added before the second one: -60 gives 1380, or
 * 23:00:00, and 1513 gives 73, or 01:13:00.
 */
const hhmm = (minutes: number) => {
  const m = ((minutes % 1440) + 1440) % 1440;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}:00`;
};

/** Opens every 7 minutes; one in five has its close result after midnight. */
const markets = Array.from({ length: MARKETS }, (_, i) => {
  const open = (i * 7) % 1440;
  // Market 101 (i = 100) opens at 11:40 and closes at 13:40, but its result time is 10:40, earlier
  // on the clock than its opening.
  const crossing = i % 5 === 0;
  return Market.fromJson({
    id: i + 1,
    sort_order: i,
    name: `Market ${i + 1}`,
    open_time: hhmm(open),
    close_time: hhmm(open + 120),
    result_time: hhmm(crossing ? open - 60 : open + 150),
    open_result_time: hhmm(open + 60),
  });
});

const service = GameTimingService.instance;

function statuses(): number {
  let open = 0;
  for (const market of markets) if (service.getEffectiveStatus(market) !== 'CLOSED') open++;
  return open;
}

/**
 * The local calendar day, taken once on load; toISOString would give the UTC day.
 */
const now = new Date();
const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(
  now.getDate(),
).padStart(2, '0')}`;

/**
 * The order matters: both benches share one service, and the second leaves results in it that
 * would change what the first measures.
 */
export const benches: Bench[] = [
  { name: 'getEffectiveStatus: 200 markets', rows: MARKETS, run: statuses },
  {
    name: 'getEffectiveStatus: 200 markets, results kept',
    rows: MARKETS,
    run: () => {
      // Every other market has a record of today's results.
      if (service.todayResults.size === 0) {
        // Runs only while the map is empty, so later calls reuse the 100 records.
        markets.forEach((m, i) => {
          if (i % 2 === 0) {
            service.todayResults.set(m.name, { result_date: today, status: 'open_declared' });
          }
        });
      }
      return statuses();
    },
  },
];
