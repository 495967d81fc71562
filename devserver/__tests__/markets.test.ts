/*
 * Checks the market list, the game types and the draw results that a devserver gives for a certain
 * moment. Each test starts its own server, logs in, reads the answers and closes the server in a
 * finally, so that a failed expectation does not leave it running. statusAt and ank work out the
 * expected values from the raw fields, which sets a second calculation against the server's own.
 */
import { call, login, startDevServer } from '../testkit';

// The app's clock rule, written out independently of the server's code.
function statusAt(m: Record<string, string>, now: Date): string {
  // Seconds since midnight: '09:30:00' gives 34200. Missing seconds count as 0.
  const sec = (t: string) => {
    const [h, mi, s] = t.split(':').map(Number);
    return h * 3600 + mi * 60 + (s ?? 0);
  };
  const t = now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds();
  const [open, close, closeResult] = [
    sec(m.open_time),
    sec(m.close_time),
    sec(m.close_result_time),
  ];
  // A close result earlier than the close means that the market runs past midnight. With open
  // 21:00, close 23:30 and close result 00:15, 00:05 is still close-only from the evening before,
  // 00:30 is RESULT until the open, 22:00 is LIVE and 23:40 is close-only. Such a market is never
  // UPCOMING.
  if (closeResult < close) {
    if (t < open) return t < closeResult ? 'CLOSE_BETTING_ONLY' : 'RESULT';
    return t < close ? 'LIVE' : 'CLOSE_BETTING_ONLY';
  }
  // Each limit belongs to the state it starts: at exactly the open time a market is LIVE, at the
  // close time it no longer is.
  if (t < open) return 'UPCOMING';
  if (t < close) return 'LIVE';
  return t < closeResult ? 'CLOSE_BETTING_ONLY' : 'RESULT';
}

/**
 * The order matters, since the list is compared with the server's position by position.
 */
const SLUGS = [
  'single-digit',
  'jodi-digit',
  'single-pana',
  'double-pana',
  'triple-pana',
  'sp-dp-tp',
  'single-pana-bulk',
  'double-pana-bulk',
  'sp-motor',
  'dp-motor',
  'two-digit-pana',
  'sp-common',
  'dp-common',
  'pana-family',
  'jodi-family',
  'red-jodi',
  'cycle-jodi',
  'digit-based-jodi',
  'digit-jodi-pana',
  'half-sangam-a',
  'half-sangam-b',
  'full-sangam',
];

describe('market list', () => {
  // The times include half a minute on either side of midnight, where the market that crosses it
  // changes day.
  it.each([
    [0, 0, 30],
    [0, 20, 0],
    [6, 0, 0],
    [12, 0, 0],
    [18, 30, 0],
    [21, 30, 0],
    [23, 50, 0],
    [23, 59, 30],
  ])('at %d:%d:%d has upcoming, live, close-only and closed markets', async (h, m, s) => {
    // The server and statusAt get the same fixed moment, so no state can change between the answer
    // and the check.
    const now = new Date(2026, 11, 16, h, m, s);
    const server = await startDevServer({ now: () => now });
    try {
      const { body } = await call(server, '/games/list.php', { token: await login(server) });
      const markets = body.data.markets as Record<string, string>[];
      for (const market of markets) {
        for (const key of [
          'open_time',
          'close_time',
          'result_time',
          'open_result_time',
          'close_result_time',
        ]) {
          expect(market[key]).toMatch(/^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/);
        }
        expect(typeof market.short_name).toBe('string');
        expect(typeof market.market_type).toBe('string');
        expect([0, 1]).toContain(market.is_close_betting_only);
        expect(Number.isInteger(market.sort_order)).toBe(true);
      }
      // All four states must occur at every one of these times; the sort makes the order of the
      // markets irrelevant.
      const statuses = new Set(markets.map((mk) => statusAt(mk, now)));
      expect([...statuses].sort()).toEqual(['CLOSE_BETTING_ONLY', 'LIVE', 'RESULT', 'UPCOMING']);
      // Zero-padded times compare as texts in clock order, '00:15:00' before '23:30:00', which the
      // pattern above makes certain.
      const crossing = markets.filter((mk) => mk.close_result_time < mk.close_time);
      expect(crossing).toHaveLength(1);
    } finally {
      await server.close();
    }
  });

  it('offers all 22 game types, and a market its own list', async () => {
    const server = await startDevServer();
    try {
      const token = await login(server);
      const all = await call(server, '/games/list.php', { token });
      const types = all.body.data.game_types;
      expect(types.map((g: { slug: string }) => g.slug)).toEqual(SLUGS);
      for (const g of types) {
        expect(g).toMatchObject({
          is_active: 1,
          min_bet: expect.any(Number),
          max_bet: expect.any(Number),
        });
        expect(typeof g.description).toBe('string');
      }
      const night = all.body.data.markets.find(
        (m: Record<string, string>) => m.close_result_time < m.close_time,
      );
      const own = await call(server, `/games/list.php?market_id=${night.id}`, { token });
      expect(own.body.data.game_types.length).toBeLessThan(22);
      expect((await call(server, '/games/list.php?market_id=999', { token })).status).toBe(404);
    } finally {
      await server.close();
    }
  });
});

describe('results and charts', () => {
  // The last digit of the digit sum, as text: '389' adds up to 20 and gives '0'. An empty pana
  // gives '0' as well, so it must not be used on draws not yet declared.
  const ank = (pana: string) => String([...pana].reduce((n, d) => n + Number(d), 0) % 10);

  it('gives 12 weeks of valid draws per market, and today only what is declared', async () => {
    const now = new Date(2026, 11, 16, 12, 0, 0); // a Wednesday
    const server = await startDevServer({ now: () => now });
    try {
      const token = await login(server);
      const { body } = await call(server, '/games/list.php', { token });
      for (const market of body.data.markets) {
        const chart = await call(server, `/games/chart-data.php?market_id=${market.id}&weeks=12`, {
          token,
        });
        const rows = chart.body.data.results;
        expect(rows[0].result_date).toBe('2026-09-28'); // Monday 11 weeks before this week's
        expect(rows[rows.length - 1].result_date).toBe('2026-12-16');
        // Eleven full weeks are 77 days, and Monday to Wednesday of this week make it 80.
        expect(rows).toHaveLength(11 * 7 + 3);
        // Leaves out today's row, whose draws may still be undeclared at noon.
        for (const r of rows.slice(0, -1)) {
          expect(r.open_pana).toMatch(/^\d{3}$/);
          expect(r.open_result).toBe(ank(r.open_pana));
          expect(r.close_result).toBe(ank(r.close_pana));
          // Both results are texts, so + joins them: '3' and '0' make '30', not 3.
          expect(r.jodi_result).toBe(r.open_result + r.close_result);
        }
      }
      const today = await call(server, '/games/results.php', { token });
      const records = Object.values(today.body.data.results_by_market) as Record<string, string>[];
      // Noon has to yield all three states, or some of the checks in the loop below would have no
      // record to work on.
      expect(new Set(records.map((r) => r.status))).toEqual(
        new Set(['pending', 'open_declared', 'declared']),
      );
      for (const r of records) {
        if (r.status === 'pending') expect(r.open_pana).toBe('');
        if (r.status === 'open_declared')
          expect([r.open_result, r.close_pana]).toEqual([ank(r.open_pana), '']);
      }
      // A jodi needs both results, so its rows must name just the fully declared markets, in the
      // same order.
      const declared = records.filter((r) => r.status === 'declared').map((r) => r.market_name);
      expect(today.body.data.jodi.map((r: Record<string, string>) => r.market_name)).toEqual(
        declared,
      );
      // Patti rows must not carry "pana": the home screen would take it for both panas.
      for (const row of today.body.data.patti) expect(row).not.toHaveProperty('pana');
    } finally {
      await server.close();
    }
  });
});
