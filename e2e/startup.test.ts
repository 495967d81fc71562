// Start-up in the browser: splash, offline swap, update dialog, result banner.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { type Session, devControl, startSession } from './harness';

let s: Session;
const APP_NAME = 'Velora Trial';
const TAGLINE = 'Numbers every day';

before(async () => {
  s = await startSession();
  // Texts of its own, so the splash can only have them from the server.
  await devControl(s.server, '/__dev/config', {
    settings: { app_name: APP_NAME, tagline: TAGLINE },
  });
  // The splash stands for less than a second of real time: each page records the watched texts
  // as they appear, so a test on a slow machine still sees that it was shown.
  // A text, so that no helper of the test's compiler ends up inside the page.
  await s.page.addInitScript(`(() => {
    const texts = ${JSON.stringify([APP_NAME, TAGLINE])};
    const seen = new Set();
    window.__seenTexts = seen;
    const look = () => {
      const all = (document.body && document.body.textContent) || '';
      for (const text of texts) if (all.includes(text)) seen.add(text);
    };
    new MutationObserver(look).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  })()`);
});

/** Waits until the page has shown the watched text since it loaded (or since `forget`). */
const shown = (text: string) =>
  s.page.waitForFunction(
    (t) => (window as unknown as { __seenTexts?: Set<string> }).__seenTexts?.has(t) === true,
    text,
  );
const forget = () =>
  s.page.evaluate(() => (window as unknown as { __seenTexts: Set<string> }).__seenTexts.clear());
after(async () => {
  await s?.close();
});

/**
 * Asks the server for the texts, so the tests compare the screen with what is being served. The
 * trailing slash of the URL is cut off so that the joined path has no double slash.
 */
async function settingsOf(session: Session) {
  const r = await fetch(`${session.server.url.replace(/\/$/, '')}/backend/api/settings.php`);
  return ((await r.json()) as { data: { settings: Record<string, string> } }).data.settings;
}

test('the splash shows the app name and tagline from the server settings', async () => {
  const settings = await settingsOf(s);
  assert.deepEqual([settings.app_name, settings.tagline], [APP_NAME, TAGLINE]);
  await s.page.goto(s.server.url);
  await shown(TAGLINE);
  await shown(APP_NAME);
});

test('watching the network sends no request of its own', async () => {
  const probes: string[] = [];
  // Counts HEAD requests only, since loading the page makes plenty of ordinary GETs. The listener
  // stays on through start-up, the loss of the network and its return.
  const record = (r: { method(): string; url(): string }) => {
    if (r.method() === 'HEAD') probes.push(r.url());
  };
  s.page.on('request', record);
  try {
    await s.page.goto(s.server.url);
    await s.page.getByRole('button', { name: 'PROCEED', exact: true }).waitFor({ timeout: 15_000 });
    await s.context.setOffline(true);
    await s.page.getByText('No Internet Connection').waitFor({ timeout: 15_000 });
    await s.context.setOffline(false);
    await s.page.getByRole('button', { name: 'PROCEED', exact: true }).waitFor({ timeout: 15_000 });
  } finally {
    s.page.off('request', record);
  }
  assert.deepEqual(probes, []);
});

test('losing the network shows the offline screen; getting it back returns to the splash', async () => {
  await s.page.goto(s.server.url);
  await shown(TAGLINE);
  await s.context.setOffline(true);
  await s.page.getByText('No Internet Connection').waitFor({ timeout: 15_000 });
  await offlineAlone();
  await s.context.setOffline(false);
  await shown(TAGLINE);
  await s.page.getByText('No Internet Connection').waitFor({ state: 'detached' });
});

/** The offline screen in place of every other: the splash's texts left the page, forgotten. */
async function offlineAlone() {
  await s.page.getByText(TAGLINE, { exact: true }).waitFor({ state: 'detached' });
  await forget();
}

test('the offline screen replaces every dialog of the app, and none comes back with the splash', async () => {
  await devControl(s.server, '/__dev/config', {
    update: { available: true, force: true, version: '3.0.0', versionCode: 120 },
  });
  try {
    await s.page.goto(s.server.url);
    await s.page.getByText('Update 3.0.0').waitFor({ timeout: 15_000 });
    await s.context.setOffline(true);
    await s.page.getByText('No Internet Connection').waitFor({ timeout: 15_000 });
    assert.equal(
      await s.page.getByText('Update 3.0.0').count(),
      0,
      'no dialog over the offline screen',
    );
    await s.page.getByRole('button', { name: 'Try Again' }).waitFor();
    await offlineAlone();
  } finally {
    await devControl(s.server, '/__dev/config', { update: { available: false, force: false } });
  }
  await s.context.setOffline(false);
  await shown(TAGLINE);
  await s.page.getByRole('button', { name: 'PROCEED', exact: true }).waitFor({ timeout: 15_000 });
  assert.equal(await s.page.getByText('Update 3.0.0').count(), 0, 'the old dialog is gone');
});

test('an offered update opens the dialog and its download shows progress', async () => {
  // The delay per chunk stretches the download, so that a percentage is on screen long enough to
  // be seen.
  await devControl(s.server, '/__dev/config', {
    update: { available: true, version: '2.0.0', versionCode: 99, chunkDelayMs: 150 },
  });
  try {
    await s.page.goto(s.server.url);
    await s.page.getByText('Update 2.0.0').waitFor({ timeout: 15_000 });
    assert.equal(await s.page.getByText('Update 2.0.0').count(), 1, 'one dialog only');
    await s.page.getByText('UPDATE', { exact: true }).click();
    await s.page.getByText('Downloading update...').waitFor();
    await s.page
      .getByText(/^\d+%$/)
      .first()
      .waitFor();
    // A browser cannot read an Android package: the download ends in a failed verification.
    await s.page.getByText(/Downloaded file is not a valid APK/).waitFor({ timeout: 30_000 });
    await s.page.getByText('RETRY', { exact: true }).waitFor();
  } finally {
    await devControl(s.server, '/__dev/config', { update: { available: false } });
  }
});

test('a pushed result shows the banner for 5 seconds', async () => {
  await s.page.clock.install();
  await s.page.goto(s.server.url);
  await shown(TAGLINE);
  // From here the page's time moves only when the test runs it on (a few seconds ahead of the
  // page's time, which runs on while the pause is asked for).
  await s.page.clock.pauseAt((await s.page.evaluate(() => Date.now())) + 5_000);
  await s.page.evaluate(() => {
    const hook = (window as unknown as { __veloraTest: { deliverPush(m: unknown): void } })
      .__veloraTest;
    hook.deliverPush({
      messageId: 'e2e-1',
      notification: { title: 'Result', body: 'Declared' },
      data: { type: 'result_declared', market: 'MILAN DAY', result_type: 'open', result: '123-6' },
    });
  });
  const banner = s.page.getByText('MILAN DAY — OPEN RESULT');
  await banner.waitFor();
  await s.page.clock.runFor(4_500);
  assert.equal(await banner.isVisible(), true);
  await s.page.clock.runFor(1_000);
  await banner.waitFor({ state: 'detached' });
});
