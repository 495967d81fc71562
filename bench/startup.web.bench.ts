// Cold start of the web build in Chromium: from navigation to the first backend request and to
// the login screen, unslowed and with the CPU slowed 4 and 6 times (DevTools CPU throttling),
// median of 5 fresh contexts each; and the size of the JavaScript, all of it and what the page
// loads at start-up.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { startSession } from '../e2e/harness';
import { ensureTestBuild } from './web_harness';

const RUNS = 5;
const RATES = [1, 4, 6];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return jsFiles(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

export async function report(): Promise<string[]> {
  const root = ensureTestBuild();
  const lines: string[] = [];
  const bundles = jsFiles(path.join(root, '_expo'));
  let raw = 0;
  let gzip = 0;
  for (const file of bundles) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  lines.push(
    `  JavaScript: ${bundles.length} file(s), ${(raw / 1e6).toFixed(2)} MB raw, ` +
      `${(gzip / 1e3).toFixed(0)} KB gzip`,
  );
  // What the page loads before it runs: the scripts index.html names (the rest load on demand).
  const html = readFileSync(path.join(root, 'index.html'), 'utf8');
  const startup = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) =>
    readFileSync(path.join(root, m[1])),
  );
  lines.push(
    `  of which loaded at start-up: ${startup.length} file(s), ` +
      `${(startup.reduce((n, b) => n + b.length, 0) / 1e6).toFixed(2)} MB raw, ` +
      `${(startup.reduce((n, b) => n + gzipSync(b).length, 0) / 1e3).toFixed(0)} KB gzip`,
  );

  const session = await startSession();
  try {
    for (const rate of RATES) {
      const firstRequest: number[] = [];
      const login: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await page.goto(session.server.url, { waitUntil: 'commit' });
        await page.waitForFunction(
          () =>
            Array.from(document.querySelectorAll('[role="button"]')).some(
              (b) => b.textContent === 'PROCEED',
            ),
          undefined,
          { polling: 'raf', timeout: 60_000 },
        );
        const times = await page.evaluate(() => {
          const api = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('/backend/api/'))
            .map((e) => e.startTime);
          return { first: Math.min(...api), login: performance.now() };
        });
        firstRequest.push(times.first);
        login.push(times.login);
        await context.close();
      }
      lines.push(
        `  CPU x${rate}: first backend request ${median(firstRequest).toFixed(0)} ms, ` +
          `login screen ${median(login).toFixed(0)} ms  (median of ${RUNS})`,
      );
    }
  } finally {
    await session.close();
  }
  return lines;
}
