// What the attacks share: the simulator in a process of its own (council.ts beside this file) on
// a file database in a temporary folder, and HTTP from any address of this machine (127/8), each
// address standing for a client of its own.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { Agent, request, type IncomingHttpHeaders } from 'node:http';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { demoAccounts, type DemoPair } from '../../council/src/demo';
import { handOver, hiddenFields, paymentPath, plainUrl, type Kind, type PaymentKeys } from '../../council/test/helpers';
import { root } from '../../scripts/webBuild.mjs';

export const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
export const load = () =>
  `load ${loadavg()
    .map((n) => n.toFixed(1))
    .join(' / ')} (1/5/15 min)`;
export const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

/** 127.0.<block>.<n> for n from 1: a payer of its own for the limits. */
export const address = (block: number, n: number) => `127.0.${block}.${1 + (n % 250)}`;

// --- The simulator in its own process ---

export interface Stats {
  stallMs: number;
  p99Ms: number;
  files: number;
}

export interface Simulator {
  url: string;
  db: string;
  process: ChildProcess;
  /** The longest stall of its event loop since the last call, and its open files. */
  stats(): Promise<Stats>;
  /** Stops it: SIGTERM closes it as Ctrl-C would, SIGKILL is kill -9. */
  stop(signal?: NodeJS.Signals): Promise<void>;
  /** The database file and its log, in bytes. */
  fileSize(): number;
}

export function startSimulator(db: string): Promise<Simulator> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'bench', 'hostile', 'council.ts')], {
    cwd: root,
    env: { ...process.env, COUNCIL_DB: db },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const waiting: ((stats: Stats) => void)[] = [];
  return new Promise((resolveStart, reject) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const started = /Council service on (http:\/\/\S+?)\/etarvona\//.exec(line);
      if (started) {
        resolveStart({
          url: started[1]!,
          db,
          process: child,
          stats: () =>
            new Promise((r) => {
              waiting.push(r);
              child.stdin!.write('stats\n');
            }),
          stop: (signal = 'SIGTERM') =>
            new Promise((r) => {
              if (child.exitCode !== null || child.signalCode !== null) return r();
              child.once('exit', () => r());
              child.kill(signal);
            }),
          fileSize: () =>
            ['', '-wal'].reduce((sum, end) => {
              try {
                return sum + statSync(db + end).size;
              } catch {
                return sum;
              }
            }, 0),
        });
      } else if (line.startsWith('{')) {
        waiting.shift()?.(JSON.parse(line) as Stats);
      }
    });
    child.once('exit', (code, signal) => reject(new Error(`the simulator stopped (${code ?? signal})`)));
  });
}

// --- HTTP from any address of this machine (127/8) ---

export interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

const agents = new Map<string, Agent>();
function agentFor(localAddress: string): Agent {
  let agent = agents.get(localAddress);
  if (!agent) {
    agent = new Agent({ keepAlive: true, localAddress, maxSockets: 64 });
    agents.set(localAddress, agent);
  }
  return agent;
}

export function send(
  url: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string | Buffer; from?: string } = {},
): Promise<Reply> {
  return new Promise((resolveReply, reject) => {
    const req = request(
      url,
      { method: opts.method ?? 'GET', headers: opts.headers, agent: agentFor(opts.from ?? '127.0.0.1') },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolveReply({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString() }),
        );
        res.on('error', reject);
      },
    );
    req.setTimeout(10_000, () => req.destroy(new Error('no answer within 10 s')));
    req.on('error', reject);
    req.end(opts.body);
  });
}

export const form = (fields: Record<string, string>, extra: Record<string, string> = {}) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded', ...extra },
  body: new URLSearchParams(fields).toString(),
});

/** One payer: the payment page, then on to the bank from `from`; its cookie and transaction. */
export async function toBank(url: string, keys: PaymentKeys, from: string): Promise<{ cookie: string; txn: string }> {
  const page = await send(plainUrl({ url }, paymentPath(keys)), { from });
  if (page.status !== 200) throw new Error(`payment page ${page.status}`);
  const started = await send(`${url}/etarvona/mepsfpx/fpx_request.php`, {
    ...form({ ...hiddenFields(page.body), bank: 'maybank' }),
    from,
  });
  if (started.status !== 303) throw new Error(`bank request ${started.status}: ${started.body.slice(0, 200)}`);
  const cookie = String(started.headers['set-cookie']?.[0] ?? '').split(';')[0]!;
  const txn = new URL(String(started.headers.location), url).searchParams.get('txn')!;
  return { cookie, txn };
}

export function approve(url: string, payer: { cookie: string; txn: string }, from: string): Promise<Reply> {
  return send(`${url}/etarvona/mepsfpx/fpx_auth.php`, {
    ...form({ txn: payer.txn, keputusan: 'lulus' }, { cookie: payer.cookie }),
    from,
  });
}

/** Every demo account that owes something, with what its screen would hand to the payment page. */
export async function owingAccounts(url: string): Promise<{ kind: Kind; keys: PaymentKeys }[]> {
  const owing: { kind: Kind; keys: PaymentKeys }[] = [];
  for (const [kind, accounts] of Object.entries(demoAccounts) as [Kind, Record<string, DemoPair>][]) {
    for (const account of Object.values(accounts)) {
      const keys = await handOver({ url }, kind, account);
      if ((await send(plainUrl({ url }, paymentPath(keys)))).status === 200) owing.push({ kind, keys });
    }
  }
  return owing;
}

export function freshDatabase(): { db: string; cleanUp: () => void } {
  const folder = mkdtempSync(join(tmpdir(), 'council-hostile-'));
  return { db: join(folder, 'council.db'), cleanUp: () => rmSync(folder, { recursive: true, force: true }) };
}

export async function withSimulator<T>(run: (sim: Simulator) => Promise<T>): Promise<T> {
  const { db, cleanUp } = freshDatabase();
  const sim = await startSimulator(db);
  try {
    return await run(sim);
  } finally {
    await sim.stop();
    cleanUp();
  }
}

/** Lets the process end: the kept-alive connections of every address used. */
export function closeAgents(): void {
  agents.forEach((agent) => agent.destroy());
}
