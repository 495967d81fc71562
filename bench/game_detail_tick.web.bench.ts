// The general bet screen: its 1 s tick in jodi special mode (100 amount fields) in the web build
// in Chromium, per tick (aim: below 4 ms); and the wall time to place 50 lines against the
// devserver with 100 ms added to every place-bid answer, in groups of five and one at a time.
import { login, startDevServer } from '../devserver/testkit';
import { type BetCall, placeLines } from '../src/screens/bets/bet_submit';
import { ApiService } from '../src/services/api_service';
import type { Bench } from './run';
import { loggedInBrowser, summarise, timeProbe } from './web_harness';

export const benches: Bench[] = [];

const LINES = 50;
const DELAY_MS = 100;
const RUNS = 3;

async function tickTimes(): Promise<string[]> {
  const session = await loggedInBrowser();
  try {
    const { page } = session;
    await page.getByRole('button', { name: 'PLAY Velora Main', exact: true }).click();
    await page.getByRole('button', { name: 'JODI DIGIT', exact: true }).click();
    await page.getByLabel('Amount for 99', { exact: true }).waitFor();
    await page.waitForTimeout(1_500);
    const times = await timeProbe(session, 'gameDetailTick', 300);
    return [summarise('general screen 1 s tick, jodi special (100 fields)', times.slice(20))];
  } finally {
    await session.close();
  }
}

/** Places 50 lines on a live market of a fresh devserver; answers the wall time in ms. */
async function placeOnce(groupSize: number): Promise<number> {
  const server = await startDevServer();
  try {
    ApiService.baseUrl = server.apiBase;
    ApiService.setCachedToken(await login(server));
    server.faults.add({ path: '/games/place-bid.php', delayMs: DELAY_MS });
    const market = server.state.markets.find((m) => m.name === 'Velora Main')!;
    const singleDigit = server.state.gameTypes.find((g) => g.slug === 'single-digit')!;
    const calls: BetCall[] = Array.from({ length: LINES }, (_, i) => ({
      number: String(i % 10),
      gameTypeId: singleDigit.id,
      amount: 10,
      sessionType: 'OPEN',
    }));
    const start = performance.now();
    const outcome = await placeLines({
      calls,
      balance: 5000,
      groupSize,
      place: (call) =>
        ApiService.placeBet(call.number, call.gameTypeId, market.id, call.amount, {
          sessionType: call.sessionType,
        }),
      shortfallText: () => 'Insufficient balance',
    });
    const elapsed = performance.now() - start;
    if (!outcome.allPlaced) throw new Error(`not all placed: ${outcome.lastMessage}`);
    return elapsed;
  } finally {
    await server.close();
  }
}

async function placementTimes(): Promise<string[]> {
  const lines: string[] = [];
  for (const [label, groupSize] of [
    ['grouped (5 at once)', 5],
    ['sequential (1 at a time)', 1],
  ] as const) {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await placeOnce(groupSize));
    lines.push(summarise(`${LINES} lines, +${DELAY_MS} ms each, ${label}`, times));
  }
  return lines;
}

export async function report(): Promise<string[]> {
  return [...(await tickTimes()), ...(await placementTimes())];
}
