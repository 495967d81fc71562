// A table of 10,000 pending lines in the web build in Chromium: cycle jodi with 100 open and 100
// close anks. Each figure runs from the user's action to the frame after the screen shows its
// result: the first row drawn after GENERATE JODIS, the rows of the next screen drawn after a
// scroll by one window, the row list redrawn after one delete.
import type { Page } from 'playwright-core';

import type { Bench } from './run';
import { loggedInBrowser, summarise } from './web_harness';

export const benches: Bench[] = [];

const OPENINGS = 5;
const SCROLLS = 10;
const DELETES = 10;
const ANKS = '0123456789'.repeat(10);

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// Page-side helpers as script texts: the bundler of this file would wrap functions in helpers
// the page lacks.
const FRAME = `() => new Promise((resolve) => requestAnimationFrame(() => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => resolve();
  channel.port2.postMessage(0);
}))`;

const GENERATE = `(async () => {
  const frame = ${FRAME};
  const go = document.querySelector('[role="button"][aria-label="GENERATE JODIS"]');
  const start = performance.now();
  go.click();
  while (!document.querySelector('[data-testid="bet-row-0"]')) await frame();
  await frame();
  return performance.now() - start;
})()`;

/** The list's scrolling element: the nearest scrollable ancestor of the first row. */
const SCROLL_ONE = `(async () => {
  const frame = ${FRAME};
  let list = document.querySelector('[data-testid="bet-row-0"]');
  while (list && !(list.scrollHeight > list.clientHeight && getComputedStyle(list).overflowY !== 'visible')) {
    list = list.parentElement;
  }
  const box = list.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const drawn = () => {
    const at = document.elementFromPoint(x, y);
    return !!at && !!at.closest('[data-testid^="bet-row-"]');
  };
  const start = performance.now();
  list.scrollTop += list.clientHeight;
  list.dispatchEvent(new Event('scroll'));
  await frame();
  while (!drawn()) await frame();
  return performance.now() - start;
})()`;

const TO_TOP = `(() => {
  let list = document.querySelector('[data-testid="bet-body"]');
  if (list) list.scrollTop = 0;
})()`;

const DELETE_FIRST = `(async () => {
  const frame = ${FRAME};
  const row = () => document.querySelector('[data-testid="bet-row-0"]');
  const before = row().textContent;
  const del = row().querySelector('[role="button"][aria-label^="Delete"]');
  const start = performance.now();
  del.click();
  while (!row() || row().textContent === before) await frame();
  await frame();
  return performance.now() - start;
})()`;

export async function report(): Promise<string[]> {
  const session = await loggedInBrowser();
  const generate: number[] = [];
  const scroll: number[] = [];
  const remove: number[] = [];
  try {
    const { page } = session;
    await button(page, 'PLAY Velora Main').click();
    for (let run = 0; run < OPENINGS; run++) {
      await button(page, 'CYCLE JODI').click();
      await button(page, 'GENERATE JODIS').waitFor();
      await page.waitForTimeout(1_000);
      await page.getByPlaceholder('e.g. 123').fill(ANKS);
      await page.getByPlaceholder('e.g. 456').fill(ANKS);
      await page.getByPlaceholder('Points').fill('10');
      generate.push((await page.evaluate(GENERATE)) as number);
      await page.getByText('TOTAL: ₹100000').waitFor();
      await page.waitForTimeout(500);
      for (let i = 0; i < SCROLLS; i++) {
        scroll.push((await page.evaluate(SCROLL_ONE)) as number);
        await page.waitForTimeout(150);
      }
      await page.evaluate(TO_TOP);
      await page.waitForTimeout(500);
      for (let i = 0; i < DELETES; i++) {
        remove.push((await page.evaluate(DELETE_FIRST)) as number);
        await page.waitForTimeout(100);
      }
      await page.getByText(`TOTAL: ₹${(10_000 - DELETES) * 10}`).waitFor();
      await button(page, 'Back').click();
      await button(page, 'CYCLE JODI').waitFor();
      await page.waitForTimeout(800);
    }
  } finally {
    await session.close();
  }
  return [
    summarise('10,000 lines: generate (to the first row drawn)', generate),
    summarise('10,000 lines: scroll one window (rows drawn)', scroll),
    summarise('10,000 lines: delete one row (list redrawn)', remove),
  ];
}
