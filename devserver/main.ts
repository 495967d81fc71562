// Command line: tsx devserver/main.ts [--port 8787] [--web dist] [--host 127.0.0.1] [--seed 42]
//   [--offer-update] [--force-update] [--package-delay MS] [--quiet]

import { createDevServer, type DevConfig } from './server';

/**
 * Starts from the defaults and lets each option override one; a later repeat wins. Forcing an
 * update also turns on offering it, and the spread keeps config values set by earlier options.
 */
function parseArgs(argv: string[]) {
  const args = {
    port: 8787,
    web: 'dist',
    host: '127.0.0.1',
    seed: 42,
    quiet: false,
    config: {} as Partial<DevConfig>,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      // Advancing i here consumes the option's value, so the loop does not read it as an option of
      // its own.
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    const number = () => {
      const n = Number(value());
      if (!Number.isFinite(n)) throw new Error(`${arg} needs a number`);
      return n;
    };
    if (arg === '--port') args.port = number();
    else if (arg === '--web') args.web = value();
    else if (arg === '--host') args.host = value();
    else if (arg === '--seed') args.seed = number();
    else if (arg === '--offer-update') args.config.offerUpdate = true;
    else if (arg === '--force-update')
      args.config = { ...args.config, offerUpdate: true, forceUpdate: true };
    else if (arg === '--package-delay') args.config.packageChunkDelayMs = number();
    else if (arg === '--quiet') args.quiet = true;
    else throw new Error(`Unknown option ${arg}`);
  }
  return args;
}

async function main() {
  // The first two entries of process.argv are the runtime and the script path.
  const args = parseArgs(process.argv.slice(2));
  const server = await createDevServer({
    port: args.port,
    webRoot: args.web,
    host: args.host,
    seed: args.seed,
    config: args.config,
    log: args.quiet ? undefined : (line) => console.log(line),
  });
  // Only the printed address changes; the server stays bound to args.host, and other hosts are
  // shown as they are.
  const shown = server.url.replace('://127.0.0.1:', '://localhost:');
  console.log(`Velora devserver: ${shown}/`);
  console.log(`  API base: ${shown}/backend/api   dev controls: ${shown}/__dev/state`);
  // The process exits only after close has resolved.
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A bad option or a failed start ends here, printing just the message without a stack trace and
// exiting with code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
