// Results and charts in the browser: from the home screen's CHART to a market's jodi and panel
// charts over the devserver's twelve weeks, and "/results" with its tabs and 5 s reloads.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { call, login } from '../devserver/testkit';
import { chartRedJodis } from '../src/models/chart_result';
import { devControl, fileSession, inWindow, logInThroughScreens, todayAt } from './harness';

const RED = 'rgb(229, 57, 53)';
const MARKET = 'Sunrise Special';

/** The devserver lays its markets out around 14:00 local time. */
const AT = todayAt(14);

const s = fileSession({ hour: 14 });

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The back arrow. The page's clock stands still, and so would the closing transition: the clock
 * is moved on a second for it to end.
 */
async function back(page: Page) {
  await button(page, 'Back').click();
  await page.clock.setFixedTime(AT.getTime() + 1_000);
}

/** What the devserver answers the app for a path. */
async function backend(path: string) {
  const answer = await call(s.server, path, { token: await login(s.server) });
  assert.equal(answer.body.success, true, path);
  return answer.body.data;
}

/** Every jodi cell of the shown chart, week by week: its text and colour. */
function jodiCells(page: Page): Promise<[string, string][]> {
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll('[data-testid^="chart-week-"] [data-testid="jodi-cell"]'),
    ).map((cell) => [cell.textContent ?? '', getComputedStyle(cell).color] as [string, string]),
  );
}

async function expectTwelveWeeks(page: Page, rows: { jodi_result: string | null }[]) {
  await page.getByTestId('chart-week-11').waitFor();
  assert.equal(await page.getByTestId('chart-week-12').count(), 0);
  const cells = await jodiCells(page);
  assert.equal(cells.length, 12 * 7);
  // The answer starts on a Monday, so its days fill the cells in order; later days read "**".
  const shown = cells.slice(0, rows.length);
  assert.deepEqual(
    shown.map(([text]) => text),
    rows.map((r) => r.jodi_result ?? '**'),
  );
  for (const [text, color] of cells) {
    assert.equal(color === RED, chartRedJodis.includes(text), `${text} drawn ${color}`);
  }
  assert.ok(
    cells.some(([, color]) => color === RED),
    'some jodis are red',
  );
}

test("the home screen's CHART leads to a market's jodi and panel charts of twelve weeks", async () => {
  const market = s.server.state.markets.find((m) => m.name === MARKET)!;
  const { results } = await backend(`/games/chart-data.php?market_id=${market.id}&weeks=12`);
  assert.ok(results.length > 11 * 7);

  await logInThroughScreens(s);
  await button(s.page, `CHART ${MARKET}`).click();
  await s.page.getByRole('heading', { name: 'MARKET CHARTS' }).waitFor();
  const search = s.page.getByPlaceholder('Search Market...');
  await search.fill('SUNRISE');
  await s.page.getByTestId(`chart-market-${MARKET}`).waitFor();
  assert.equal(await s.page.locator('[data-testid^="chart-market-"]').count(), 1);
  assert.equal(await s.page.getByTestId('status-chip').innerText(), 'CLOSED');

  await button(s.page, `JODI CHART ${MARKET}`).click();
  await s.page.getByRole('heading', { name: `${MARKET} JODI CHART` }).waitFor();
  await expectTwelveWeeks(s.page, results);

  await back(s.page);
  await button(s.page, `PANEL CHART ${MARKET}`).click();
  await s.page.getByRole('heading', { name: `${MARKET} PANEL CHART` }).waitFor();
  await expectTwelveWeeks(s.page, results);
  // The first week's date cell, and its Monday's open ank with its pana.
  const [first] = results as Record<string, string | null>[];
  const [y, m, d] = first.result_date!.split('-');
  const dateCell = s.page.getByTestId('chart-week-0').getByTestId('date-cell').first();
  assert.match(
    await dateCell.innerText(),
    new RegExp(`^${d}-${m}-${y}\\s+TO\\s+\\d\\d-\\d\\d-\\d{4}$`),
  );
  const monday = s.page
    .getByTestId('chart-week-0')
    .getByTestId('open-row')
    .getByTestId('data-cell')
    .first();
  assert.equal(await monday.innerText(), `${first.open_result}\n${first.open_pana}`);

  // The grid scrolls down to the last week.
  await s.page.getByTestId('chart-week-0').hover();
  await s.page.mouse.wheel(0, 5000);
  await inWindow(s.page.getByTestId('chart-week-11'), { top: -Infinity, slack: 1 });
});

test("a chart that fails shows the backend's message with Retry, which recovers", async () => {
  await logInThroughScreens(s);
  await devControl(s.server, '/__dev/faults', {
    path: '/games/chart-data.php',
    status: 500,
    times: 1,
  });
  await button(s.page, `CHART ${MARKET}`).click();
  await button(s.page, `JODI CHART ${MARKET}`).click();
  await s.page.getByText('Injected fault (HTTP 500)').waitFor();
  await button(s.page, 'Retry').click();
  await s.page.getByTestId('chart-week-11').waitFor();
});

test('"/results" switches tabs, keeps the tab through its 5 s reloads and comes back after a reload', async () => {
  const today = await backend('/games/results.php');
  await logInThroughScreens(s);
  await s.page.goto(`${s.server.url.replace(/\/$/, '')}/results`);
  await s.page.getByRole('heading', { name: 'Results' }).waitFor({ timeout: 15_000 });
  const tab = (name: string) => s.page.getByRole('tab', { name, exact: true });
  /**
   * The values of the cards on the page of that tab, read in one go once it shows cards (each
   * reload shows a spinner in their place a moment).
   */
  const values = async (kind: string): Promise<string[]> => {
    const read = await s.page.waitForFunction((k) => {
      const shown = document.querySelectorAll(
        `[data-testid="results-${k}"] [data-testid="result-value"]`,
      );
      return shown.length > 0 && [...shown].map((e) => (e as HTMLElement).innerText);
    }, kind);
    return (await read.jsonValue()) as string[];
  };
  assert.equal(await tab('Open').getAttribute('aria-selected'), 'true');
  assert.deepEqual(
    await values('open'),
    today.open.map((r: { number: string }) => r.number),
  );

  await tab('Jodi').click();
  assert.equal(await tab('Jodi').getAttribute('aria-selected'), 'true');
  const jodis = today.jodi.map((r: { number: string }) => r.number);
  assert.deepEqual(await values('jodi'), jodis);

  // The reload comes by itself; once its answer is in and a frame drawn, the tab is still Jodi.
  const reload = await s.page.waitForResponse((r) => r.url().includes('/games/results.php'));
  await reload.finished();
  await s.page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  assert.equal(await tab('Jodi').getAttribute('aria-selected'), 'true');
  assert.deepEqual(await values('jodi'), jodis);

  await s.page.reload();
  await s.page.getByRole('heading', { name: 'Results' }).waitFor({ timeout: 15_000 });
  await tab('Patti').click();
  assert.deepEqual(
    await values('patti'),
    today.patti.map((r: { number: string }) => r.number),
  );
  // Nothing beneath: the back arrow starts the app again, logged in.
  await button(s.page, 'Back').click();
  await s.page.getByTestId('home-screen').waitFor({ timeout: 15_000 });
});
