// Runs the app in a browser: exports the web build, then serves it with the devserver.
//   npm start                 (port 8787; PORT=... to change)
import { spawnSync, spawn } from 'node:child_process';

const port = process.env.PORT || '8787';
const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

run('node', ['scripts/export_web.mjs', 'dist']);
const server = spawn('npx', ['tsx', 'devserver/main.ts', '--port', port, '--web', 'dist'], {
  stdio: 'inherit',
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
