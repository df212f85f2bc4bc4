// The simulator for bench/hostile.ts, in a process of its own, as `npm run council` runs it (a
// file database, COUNCIL_DB): it also reports, for each line "stats" on its input, its event
// loop's longest stall since the last report, and how many files it holds open.
import { readdirSync } from 'node:fs';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { startCouncil } from '../../council/src/server';

async function main(): Promise<void> {
  const stalls = monitorEventLoopDelay({ resolution: 1 });
  stalls.enable();
  const council = await startCouncil({ port: 0, host: '127.0.0.1', db: process.env.COUNCIL_DB ?? ':memory:' });
  console.log(`Council service on ${council.url}/etarvona/`);
  createInterface({ input: process.stdin }).on('line', (line) => {
    if (line.trim() !== 'stats') return;
    const stallMs = stalls.max / 1e6;
    const p99Ms = stalls.percentile(99) / 1e6;
    stalls.reset();
    console.log(JSON.stringify({ stallMs, p99Ms, files: readdirSync('/proc/self/fd').length }));
  });
  process.on('SIGTERM', () => {
    council.close().then(() => process.exit(0));
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
