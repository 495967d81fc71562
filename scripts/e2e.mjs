// Browser tests: a web build made for tests (test hook on), then the Playwright suites in
// e2e/ under Node's test runner. The suites start their own devserver on a free port.
//   EXPO_PUBLIC_API_BASE=... to build against another API base; CHROMIUM=/path to pick the browser.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const env = { ...process.env, EXPO_PUBLIC_TEST_HOOKS: '1' };
const out = 'dist-e2e';
let r = spawnSync('node', ['scripts/export_web.mjs', out], { stdio: 'inherit', env });
if (r.status !== 0) process.exit(r.status ?? 1);

const suites = readdirSync('e2e')
  .filter((f) => f.endsWith('.test.ts'))
  .map((f) => `e2e/${f}`);
// A test file that hangs fails after 10 minutes instead of holding the run for ever (the
// timeout covers a whole file: the long-list file alone takes minutes on a loaded machine).
r = spawnSync(
  'npx',
  ['tsx', '--test', '--test-concurrency=1', '--test-timeout=600000', ...suites],
  {
    stdio: 'inherit',
    env: { ...env, E2E_WEB_ROOT: out },
  },
);
process.exit(r.status ?? 1);
