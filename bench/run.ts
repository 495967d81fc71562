// Runs every bench/*.bench.ts (or those whose file name contains an argument) and prints timings.
//
// A bench file exports `benches`: a list of { name, rows, run }. `run` does the work once over
// `rows` rows; the runner warms it up, repeats it for about a second and prints the mean time per
// run and the rows per second. A file may also export `report()`, which measures on its own
// (in the browser, say) and answers the lines to print.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export interface Bench {
  name: string;
  rows: number;
  run: () => unknown;
}

const MIN_TIME_MS = 1000;
const MIN_RUNS = 5;

function measure(bench: Bench): { runs: number; meanMs: number } {
  for (let i = 0; i < 3; i++) bench.run();
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  while (runs < MIN_RUNS || elapsed < MIN_TIME_MS) {
    bench.run();
    runs++;
    elapsed = performance.now() - start;
  }
  return { runs, meanMs: elapsed / runs };
}

async function main(): Promise<void> {
  const filters = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => filters.length === 0 || filters.some((word) => f.includes(word)))
    .sort();
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(__dirname, file)).href)) as {
      benches?: Bench[];
      report?: () => Promise<string[]>;
    };
    console.log(file);
    if (mod.report) for (const line of await mod.report()) console.log(line);
    for (const bench of mod.benches ?? []) {
      const { runs, meanMs } = measure(bench);
      const perSecond = Math.round((bench.rows / meanMs) * 1000);
      console.log(
        `  ${bench.name.padEnd(48)} ${meanMs.toFixed(3).padStart(10)} ms/run` +
          `  ${perSecond.toLocaleString('en-US').padStart(14)} rows/s  (${runs} runs)`,
      );
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
