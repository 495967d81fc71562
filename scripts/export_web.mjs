// Exports the web build into the folder named by the first argument, with the bundler's graph
// optimisation and tree shaking on (the browser tests run against such a build). Further
// arguments go to `expo export`.
//   node scripts/export_web.mjs dist [--source-maps]
import { spawnSync } from 'node:child_process';

const out = process.argv[2];
if (!out) {
  console.error('usage: node scripts/export_web.mjs OUTPUT_DIR');
  process.exit(2);
}
const r = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', out, ...process.argv.slice(3)],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  },
);
process.exit(r.status ?? 1);
