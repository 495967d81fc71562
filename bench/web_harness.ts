// Benchmarks in Chromium against the web build made for tests: the one named by E2E_WEB_ROOT,
// else dist-e2e, built when missing (or when BENCH_REBUILD=1); served with a devserver, with the
// test user logged in.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { type Session, logInThroughScreens, startSession } from '../e2e/harness';

const WEB_ROOT = path.resolve('dist-e2e');

/** The test build's folder: E2E_WEB_ROOT, else dist-e2e (exported when missing). */
export function ensureTestBuild(): string {
  if (process.env.E2E_WEB_ROOT) return path.resolve(process.env.E2E_WEB_ROOT);
  process.env.E2E_WEB_ROOT = WEB_ROOT;
  if (existsSync(path.join(WEB_ROOT, 'index.html')) && process.env.BENCH_REBUILD !== '1') {
    return WEB_ROOT;
  }
  const r = spawnSync('node', ['scripts/export_web.mjs', WEB_ROOT], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_TEST_HOOKS: '1' },
  });
  if (r.status !== 0) throw new Error('web export failed');
  return WEB_ROOT;
}

/** A session logged in as the test user, on the home screen. */
export async function loggedInBrowser(): Promise<Session> {
  ensureTestBuild();
  const session = await startSession();
  await logInThroughScreens(session);
  return session;
}

/**
 * Runs the named probe of the page `runs` times, each from a fresh task, and gives the time from
 * the call to the next task (the render and commit it causes included), in ms.
 */
export async function timeProbe(session: Session, probe: string, runs: number): Promise<number[]> {
  // A script text: the bundler of this file would wrap named functions in helpers the page lacks.
  const script = `(async () => {
    const probes = window.__veloraTest.probes;
    const nextTask = () => new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(0);
    });
    const times = [];
    for (let i = 0; i < ${runs}; i++) {
      await nextTask();
      const run = probes[${JSON.stringify(probe)}];
      if (!run) throw new Error('no probe ' + ${JSON.stringify(probe)});
      const start = performance.now();
      run();
      await nextTask();
      times.push(performance.now() - start);
    }
    return times;
  })()`;
  return (await session.page.evaluate(script)) as number[];
}

export function summarise(label: string, times: number[], unit = 'ms'): string {
  const sorted = [...times].sort((a, b) => a - b);
  const mean = times.reduce((a, b) => a + b, 0) / times.length;
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return (
    `  ${label.padEnd(48)} mean ${mean.toFixed(3)} ${unit}  median ${at(0.5).toFixed(3)}` +
    `  p95 ${at(0.95).toFixed(3)}  (${times.length} runs)`
  );
}
