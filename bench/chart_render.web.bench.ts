// The jodi and panel charts in the web build in Chromium, with 12 weeks and with 5 years (260
// weeks) of rows: the time to group the rows and draw the chart again, per render; one scroll
// step of three weeks, its script time and the time to the second frame after it (a frame is
// 16.7 ms); and how many week rows are mounted at the bottom of the chart (the rest are not drawn).
import { type Session, devControl } from '../e2e/harness';
import { loggedInBrowser, summarise, timeProbe } from './web_harness';

const MARKET = 'Sunrise Special';
const RUNS = 200;
const WARM_UP = 20;

/** Rows from a Monday on, every day of `weeks` weeks, each with all six values. */
function chartRows(weeks: number) {
  const start = Date.UTC(2021, 0, 4);
  return Array.from({ length: weeks * 7 }, (_, i) => {
    const date = new Date(start + i * 86_400_000).toISOString().slice(0, 10);
    const jodi = String((i * 37) % 100).padStart(2, '0');
    return {
      result_date: date,
      open_pana: String(100 + ((i * 7) % 900)),
      open_result: jodi[0],
      jodi_result: jodi,
      close_result: jodi[1],
      close_pana: String(100 + ((i * 11) % 900)),
    };
  });
}

/** Runs a probe `runs` times and gives the time from the call to the second frame after it. */
async function timeToFrame(s: Session, probe: string, runs: number): Promise<number[]> {
  const script = `(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    const times = [];
    for (let i = 0; i < ${runs}; i++) {
      await frame();
      const start = performance.now();
      window.__veloraTest.probes[${JSON.stringify(probe)}]();
      await frame();
      await frame();
      times.push(performance.now() - start);
    }
    return times;
  })()`;
  return (await s.page.evaluate(script)) as number[];
}

const button = (s: Session, name: string) => s.page.getByRole('button', { name, exact: true });

async function measureChart(s: Session, kind: 'jodi' | 'panel', weeks: number): Promise<string[]> {
  const label = `${kind} chart, ${weeks} weeks`;
  await button(s, `${kind.toUpperCase()} CHART ${MARKET}`).click();
  await s.page.getByTestId('chart-week-0').waitFor({ timeout: 30_000 });
  await s.page.waitForTimeout(1_000);
  const rebuild = await timeProbe(s, `${kind}ChartRebuild`, RUNS + WARM_UP);
  const steps = Math.min(RUNS, Math.floor(weeks / 3));
  const scroll = await timeToFrame(s, `${kind}ChartScroll`, steps);
  await s.page.getByRole('button', { name: 'Refresh' }).click();
  await s.page.getByTestId('chart-week-0').waitFor();
  await s.page.waitForTimeout(500);
  const scrollScript = await timeProbe(s, `${kind}ChartScroll`, steps);
  await s.page.waitForTimeout(500);
  const mounted = await s.page.locator('[data-testid^="chart-week-"]').count();
  await button(s, 'Back').click();
  await s.page.getByTestId('market-charts-screen').waitFor();
  await s.page.waitForTimeout(800);
  return [
    summarise(`${label}: build and render`, rebuild.slice(WARM_UP)),
    summarise(`${label}: scroll step, script`, scrollScript),
    summarise(`${label}: scroll step, to 2nd frame`, scroll),
    `  ${`${label}: rows mounted at bottom`.padEnd(48)} ${mounted} of ${weeks}`,
  ];
}

export async function report(): Promise<string[]> {
  const s = await loggedInBrowser();
  const lines: string[] = [];
  try {
    await button(s, `CHART ${MARKET}`).click();
    await s.page.getByTestId('market-charts-screen').waitFor();
    for (const weeks of [12, 260]) {
      await devControl(s.server, '/__dev/faults', {
        replace: true,
        faults: [
          {
            path: '/games/chart-data.php',
            json: { success: true, data: { results: chartRows(weeks) } },
          },
        ],
      });
      for (const kind of ['jodi', 'panel'] as const) {
        lines.push(...(await measureChart(s, kind, weeks)));
      }
    }
    return lines;
  } finally {
    await s.close();
  }
}
