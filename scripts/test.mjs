// Every test: type check, lint, Jest (under a non-UTC zone), the Android project's permissions,
// the Android bundle, then the browser tests.
//   npm test            all of it
//   npm test -- --no-e2e   without the browser tests
import { spawnSync } from 'node:child_process';

const skipE2e = process.argv.includes('--no-e2e');
const steps = [
  ['type check', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['jest', 'npx', ['jest', '--ci'], { TZ: 'Asia/Kolkata' }],
  ['android permissions', 'node', ['scripts/android_permissions.mjs']],
  [
    'android bundle',
    'npx',
    ['expo', 'export', '--platform', 'android', '--clear', '--output-dir', '.tmp/android-export'],
  ],
];
if (!skipE2e) steps.push(['browser tests', 'node', ['scripts/e2e.mjs']]);

for (const [name, cmd, args, env] of steps) {
  console.log(`\n== ${name} ==`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...(env ?? {}) } });
  if (r.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(r.status ?? 1);
  }
}
