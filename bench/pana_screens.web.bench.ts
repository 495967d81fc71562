// The pana screens in the web build in Chromium: generation plus the render it causes, from a
// tap to the next task. SP/DP/TP with all three kinds on (ank 1: 21 rows) and a bulk ank tap
// (12 rows), each into an empty list, replacing the rows of the run before.
import type { Page } from 'playwright-core';

import type { Bench } from './run';
import { loggedInBrowser, summarise, timeProbe } from './web_harness';

export const benches: Bench[] = [];

const RUNS = 200;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function probeTimes(card: string, ready: string, probe: string): Promise<number[]> {
  const session = await loggedInBrowser();
  try {
    const { page } = session;
    await button(page, 'PLAY Velora Main').click();
    await button(page, card).click();
    await page.getByText(ready, { exact: true }).waitFor();
    await page.waitForTimeout(1_500);
    return (await timeProbe(session, probe, RUNS)).slice(20);
  } finally {
    await session.close();
  }
}

export async function report(): Promise<string[]> {
  const spDpTp = await probeTimes('SP DP TP', 'GENERATE BIDS', 'spDpTpGenerate');
  const bulk = await probeTimes('SINGLE PANA BULK', 'Select Session:', 'panaBulkTap');
  return [
    summarise('SP/DP/TP, all three kinds, ank 1 (21 rows)', spDpTp),
    summarise('single pana bulk, one ank tap (12 rows)', bulk),
  ];
}
