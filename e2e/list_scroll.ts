// Scrolling a long list in the browser the way a fling does, checking that only a window of its
// rows is ever drawn.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

/**
 * Scrolls the list down, a jump to the end of what is drawn at a time (as a fling does), until
 * `target` shows; the list never holds all its rows, and at rest only a window of them.
 */
export async function scrollUntil(
  page: Page,
  count: number,
  listId: string,
  row: string,
  target: Locator,
  withinMs: number,
): Promise<void> {
  const list = page.getByTestId(listId).first();
  await list.waitFor({ timeout: 30_000 });
  // Runs `act` on the element that scrolls: the list itself or the first box inside it that does.
  const onScroller = async <R>(act: (e: Element | null, arg: number) => R, arg = 0) => {
    const handle = await list.evaluateHandle(
      (el) =>
        [el, ...el.querySelectorAll('*')].find(
          (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
        ) ?? null,
    );
    try {
      return await handle.evaluate(act, arg);
    } finally {
      await handle.dispose();
    }
  };
  // A deadline rather than a number of jumps: a loaded machine draws each window more slowly.
  const deadline = Date.now() + withinMs;
  while (Date.now() < deadline) {
    // A fling briefly draws rows it jumps over, a few windows of them at most.
    const drawn = await page.locator(row).count();
    assert.ok(drawn < Math.min(count, 1000), `${listId}: ${drawn} rows drawn at once`);
    if (await target.first().isVisible()) {
      // Once the list rests, only a window of rows is left (a loaded machine takes longer). A
      // finger at rest still moves the list a pixel now and then; each move lets it trim.
      let resting = count;
      for (let wait = 0; wait < 120 && resting >= 300; wait++) {
        await page.waitForTimeout(250);
        await onScroller(
          (e, step) => {
            if (!e) return;
            e.scrollTop += step;
            e.dispatchEvent(new Event('scroll'));
          },
          wait % 2 === 0 ? -1 : 1,
        );
        resting = await page.locator(row).count();
      }
      if (resting >= 300) {
        const heights = await page
          .locator(row)
          .evaluateAll((rows) => rows.slice(0, 5).map((r) => (r as HTMLElement).offsetHeight));
        const metrics = await onScroller((e) =>
          e ? [e.scrollTop, e.scrollHeight, e.clientHeight] : [],
        );
        assert.fail(
          `${listId}: ${resting} rows drawn at rest (first row heights ${heights}, ` +
            `scroll top/height/view ${metrics})`,
        );
      }
      return;
    }
    await onScroller((e) => {
      if (!e) return;
      e.scrollTop = e.scrollHeight;
      e.dispatchEvent(new Event('scroll'));
    });
    await page.waitForTimeout(150);
  }
  assert.fail(`${listId}: the record looked for never showed`);
}
