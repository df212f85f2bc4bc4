// The simulator under load: a search's latency alone, then while 20 bills print at once.
// The simulator runs in a process of its own so that the load generator does not share its
// event loop; it uses a file database in a temporary folder, as `npm run council` does.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoAccounts } from '../council/src/demo';
import { goals, measured, shown, type Row } from './report';

interface Result {
  requests: { average: number };
  non2xx: number;
  errors: number;
}
interface Run extends PromiseLike<Result> {
  on(event: 'response', listener: (client: unknown, status: number, bytes: number, ms: number) => void): void;
}
type Autocannon = (opts: { url: string; connections: number; duration: number }) => Run;
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

interface Load {
  p50: number;
  p99: number;
  perSecond: number;
  failed: number;
}

/** A closed-loop load; latencies from every reply, to the microsecond (autocannon's own are whole ms). */
async function load(url: string, connections: number, seconds: number): Promise<Load> {
  const times: number[] = [];
  const run = autocannon({ url, connections, duration: seconds });
  run.on('response', (_client, status, _bytes, ms) => {
    if (status >= 200 && status < 300) times.push(ms);
  });
  const result = await run;
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? NaN;
  return { p50: at(0.5), p99: at(0.99), perSecond: result.requests.average, failed: result.non2xx + result.errors };
}

const SECONDS = 10;
const SEARCH_CONNECTIONS = 10;
const PRINTS = 20;

function startSimulator(root: string, db: string): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'council', 'src', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', COUNCIL_DB: db, COUNCIL_DIST: '', COUNCIL_LATENCY_MS: '', COUNCIL_FAULTS: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /Council service on (http:\/\/\S+?)\/etarvona\//.exec(out);
      if (m) resolve({ url: m[1]!, child });
    });
    child.on('exit', (code) => reject(new Error(`the simulator stopped (exit ${code})`)));
  });
}

const ms = (n: number) => `${n.toFixed(2)} ms`;
const described = (r: Load) => `p99 ${ms(r.p99)}, p50 ${ms(r.p50)}, ${Math.round(r.perSecond)} requests/s`;

export async function councilUnderLoad(root: string): Promise<Row[]> {
  const folder = mkdtempSync(join(tmpdir(), 'council-bench-'));
  const { url, child } = await startSimulator(root, join(folder, 'council.db'));
  try {
    const { first, second } = demoAccounts.tax.arrears;
    const searchUrl = `${url}/etarvona/api/searchCukaiPintuAPI.php?noakaun=${first}&nolot=${second}`;
    const printUrl = `${url}/etarvona/cetak_bil.php?q=${first}&l=${second}`;
    // A short warm-up, so that neither figure carries the first compilations.
    await load(searchUrl, SEARCH_CONNECTIONS, 2);
    await load(printUrl, PRINTS, 2);

    const idle = await load(searchUrl, SEARCH_CONNECTIONS, SECONDS);
    const [loaded, prints] = await Promise.all([
      load(searchUrl, SEARCH_CONNECTIONS, SECONDS),
      load(printUrl, PRINTS, SECONDS),
    ]);
    const ratio = loaded.p99 / idle.p99;
    const failed = idle.failed + loaded.failed + prints.failed;
    return [
      shown(`council: search alone (${SEARCH_CONNECTIONS} connections, ${SECONDS} s)`, described(idle)),
      measured(
        `council: search while ${PRINTS} connections print bills`,
        `${described(loaded)} = ${ratio.toFixed(1)} × idle p99`,
        goals.councilUnderPrinting,
        ratio,
        failed === 0,
      ),
      shown(
        `council: bills printed alongside`,
        `${Math.round(prints.perSecond)} PDFs/s, p99 ${ms(prints.p99)}; ${failed} failed replies`,
      ),
    ];
  } finally {
    if (child.exitCode === null) {
      const gone = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await gone;
    }
    rmSync(folder, { recursive: true, force: true });
  }
}
