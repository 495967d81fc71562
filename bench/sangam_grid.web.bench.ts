// The sangam screens' pana grid in the web build in Chromium: a keystroke in the focused pana
// field of half sangam A, with all 300 suggestions shown, to the filtered grid laid out (aim:
// below one frame, 16.7 ms); the keystroke back (the emptied field), to all 300 again; and, for
// comparison, a keystroke in the close ank field, which leaves the grid alone.
import type { Page } from 'playwright-core';

import { loggedInBrowser, summarise } from './web_harness';

const RUNS = 200;

/**
 * Types each text in turn into the field named `label`, as the browser's input event does, and
 * gives for each the time from the event to the end of the next task with the page laid out
 * again (render, commit, style and layout), in ms.
 */
async function keystrokeTimes(page: Page, label: string, texts: string[]): Promise<number[][]> {
  // A script text: the bundler of this file would wrap named functions in helpers the page lacks.
  const script = `(async () => {
    const input = document.querySelector('input[aria-label=${JSON.stringify(label)}]');
    if (!input) throw new Error('no field ' + ${JSON.stringify(label)});
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const nextTask = () => new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(0);
    });
    const texts = ${JSON.stringify(texts)};
    const times = texts.map(() => []);
    for (let i = 0; i < ${RUNS}; i++) {
      for (let t = 0; t < texts.length; t++) {
        await nextTask();
        const start = performance.now();
        setValue.call(input, texts[t]);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        await nextTask();
        document.body.getBoundingClientRect();
        times[t].push(performance.now() - start);
      }
    }
    return times;
  })()`;
  return (await page.evaluate(script)) as number[][];
}

const tileCount = (page: Page) =>
  page.evaluate(
    () => document.querySelectorAll('[data-testid="pana-grid"] [role="button"]').length,
  );

export async function report(): Promise<string[]> {
  const session = await loggedInBrowser();
  try {
    const { page } = session;
    await page.getByRole('button', { name: 'PLAY Velora Main', exact: true }).click();
    await page.getByRole('button', { name: 'HALF SANGAM A', exact: true }).click();
    await page.getByLabel('Open Pana', { exact: true }).click();
    await page.getByTestId('pana-grid').getByText('Select Open Pana').waitFor();
    await page.waitForTimeout(1_000);
    const [filtered, full] = await keystrokeTimes(page, 'Open Pana', ['1', '']);
    const shown = await tileCount(page);
    // For comparison: a keystroke that leaves the grid as it is.
    const [ank] = await keystrokeTimes(page, 'Close Ank', ['5', '']);
    return [
      summarise('half sangam A: "1" typed, 300 to 54 suggestions', filtered.slice(10)),
      summarise('half sangam A: emptied, 54 to 300 suggestions', full.slice(10)),
      summarise('half sangam A: close ank typed, grid unchanged', ank.slice(10)),
      `  (tiles built while the 300 are shown: ${shown})`,
    ];
  } finally {
    await session.close();
  }
}
