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
  // A deadline rather than a number of jumps: a loaded machine draws each window more slowly.
  const deadline = Date.now() + withinMs;
  while (Date.now() < deadline) {
    // A fling briefly draws rows it jumps over, never all of them.
    const drawn = await page.locator(row).count();
    assert.ok(drawn < count, `${listId}: all ${drawn} rows drawn at once`);
    if (await target.first().isVisible()) {
      // Once the list rests, only a window of rows is left (a loaded machine takes longer).
      let resting = count;
      for (let wait = 0; wait < 120 && resting >= 300; wait++) {
        await page.waitForTimeout(250);
        // A fling's last scroll event, as a finger's would be: the list then trims its window.
        await list.evaluate((el) => {
          const scroller = [el, ...el.querySelectorAll('*')].find(
            (e) =>
              e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
          );
          scroller?.dispatchEvent(new Event('scroll'));
        });
        resting = await page.locator(row).count();
      }
      assert.ok(resting < 300, `${listId}: ${resting} rows drawn at rest`);
      return;
    }
    await list.evaluate((el) => {
      const scroller = [el, ...el.querySelectorAll('*')].find(
        (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
      );
      if (!scroller) return;
      scroller.scrollTop = scroller.scrollHeight;
      scroller.dispatchEvent(new Event('scroll'));
    });
    await page.waitForTimeout(150);
  }
  assert.fail(`${listId}: the record looked for never showed`);
}
