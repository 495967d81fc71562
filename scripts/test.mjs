// Every test: type check, lint, Jest (under a non-UTC zone), the generated Android project, the
// Android bundle (built as a release with a placeholder HTTPS API base) and its fonts, then the
// browser tests.
//   npm test            all of it
//   npm test -- --no-e2e   without the browser tests
import { spawnSync } from 'node:child_process';

const skipE2e = process.argv.includes('--no-e2e');
const steps = [
  ['type check', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['jest', 'npx', ['jest', '--ci'], { TZ: 'Asia/Kolkata' }],
  ['android project', 'node', ['--import', 'tsx', 'scripts/android_check.mjs']],
  [
    'android bundle',
    'npx',
    ['expo', 'export', '--platform', 'android', '--clear', '--output-dir', '.tmp/android-export'],
    { EXPO_PUBLIC_API_BASE: 'https://backend.example.invalid/backend/api' },
  ],
  ['android bundle fonts', 'node', ['scripts/android_bundle_check.mjs', '.tmp/android-export']],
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
