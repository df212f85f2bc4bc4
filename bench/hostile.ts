// `npx tsx bench/hostile.ts [fuzz] [races] [flood] [sockets] [sweep]`: the simulator tried from
// outside, on demand (not part of the tests); council/README.md keeps the last figures. Each part
// starts the simulator in a process of its own (bench/hostileCouncil.ts) on a file database in a
// temporary folder, and says how busy the machine was.
//   fuzz     100,000 random requests (FUZZ_REQUESTS), a tenth of them raw bytes that no client
//            library would send, some walking a real payment: no 5xx, no crash
//   races    40 payers approving one account at once, for each kind of account; then six rounds
//            of kill -9 while 3 payers an account approve, and every approval again afterwards
//   flood    20 connections starting payment flows for 170 s (FLOOD_SECONDS), from one address,
//            from 254 of one network and from 2,000 networks: the database file, the longest stall
//   sockets  15,000 idle sockets from one address while another client searches
//   sweep    150,000 expired flows and their sessions swept: the longest step, the file
//   lockout  3,000 flow requests from 100 addresses in a burst, then kept up, while residents pay
//            from other addresses and 40 behind one address pay in turn; then 17 addresses
//            holding 128 idle sockets each, reopened as they are closed, while another probes
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { Agent, request, type IncomingHttpHeaders } from 'node:http';
import { connect, type Socket } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import Database from 'better-sqlite3';
import { CouncilStore, PENDING_TTL_MS, SESSION_IDLE_MS } from '../council/src/db';
import { demoAccounts, type DemoPair } from '../council/src/demo';
import { PAYMENT_KEYS } from '../council/src/payment';
import { sweepExpired } from '../council/src/sweep';
import {
  fillWithExpiredFlows,
  handOver,
  hiddenFields,
  paymentPath,
  plainUrl,
  type Kind,
  type PaymentKeys,
} from '../council/test/helpers';
import { seededRandom } from '../scripts/seededRandom';
import { root } from '../scripts/webBuild.mjs';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const load = () =>
  `load ${loadavg()
    .map((n) => n.toFixed(1))
    .join(' / ')} (1/5/15 min)`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

// --- The simulator in its own process ---

interface Stats {
  stallMs: number;
  p99Ms: number;
  files: number;
}

interface Simulator {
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

function startSimulator(db: string): Promise<Simulator> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'bench', 'hostileCouncil.ts')], {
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

interface Reply {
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

function send(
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

const form = (fields: Record<string, string>, extra: Record<string, string> = {}) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded', ...extra },
  body: new URLSearchParams(fields).toString(),
});

/** One payer: the payment page, then on to the bank from `from`; its cookie and transaction. */
async function toBank(url: string, keys: PaymentKeys, from: string): Promise<{ cookie: string; txn: string }> {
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

function approve(url: string, payer: { cookie: string; txn: string }, from: string): Promise<Reply> {
  return send(`${url}/etarvona/mepsfpx/fpx_auth.php`, {
    ...form({ txn: payer.txn, keputusan: 'lulus' }, { cookie: payer.cookie }),
    from,
  });
}

/** Every demo account that owes something, with what its screen would hand to the payment page. */
async function owingAccounts(url: string): Promise<{ kind: Kind; keys: PaymentKeys }[]> {
  const owing: { kind: Kind; keys: PaymentKeys }[] = [];
  for (const [kind, accounts] of Object.entries(demoAccounts) as [Kind, Record<string, DemoPair>][]) {
    for (const account of Object.values(accounts)) {
      const keys = await handOver({ url }, kind, account);
      if ((await send(plainUrl({ url }, paymentPath(keys)))).status === 200) owing.push({ kind, keys });
    }
  }
  return owing;
}

function freshDatabase(): { db: string; cleanUp: () => void } {
  const folder = mkdtempSync(join(tmpdir(), 'council-hostile-'));
  return { db: join(folder, 'council.db'), cleanUp: () => rmSync(folder, { recursive: true, force: true }) };
}

async function withSimulator<T>(run: (sim: Simulator) => Promise<T>): Promise<T> {
  const { db, cleanUp } = freshDatabase();
  const sim = await startSimulator(db);
  try {
    return await run(sim);
  } finally {
    await sim.stop();
    cleanUp();
  }
}

// --- fuzz ---

const SCRIPTS = [
  'api/searchCukaiPintuAPI.php',
  'api/searchSewaAPI.php',
  'api/searchLesenAPI.php',
  'api/searchBilAPI.php',
  'api/getJabatan.php',
  'api/getJalanLesen.php',
  'api/getAmountLesen.php',
  'api/getStatusLesen.php',
  'api/getTransaksi.php',
  'api/getPengujung.php',
  'api/getPromosi.php',
  'cetak_bil.php',
  'cetak_bils.php',
  'cetak_bil_am.php',
  'payment-mobile.php',
  'mepsfpx/fpx_request.php',
  'mepsfpx/fpx_bank.php',
  'mepsfpx/fpx_auth.php',
  'mepsfpx/fpr_indirect_response.php',
  '',
  'api/',
  'api/nothing.php',
  'api/__proto__.php',
  'api/constructor.php',
  '..%2f..%2fetc%2fpasswd',
  'mepsfpx/',
  'api/getJabatan.php/more',
  'CETAK_BIL.PHP',
];
const KEYS = [
  'noakaun',
  'nolot',
  'id',
  'q',
  'l',
  ...PAYMENT_KEYS,
  'txn',
  'bank',
  'keputusan',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
];
const demoValues = Object.values(demoAccounts).flatMap((accounts: Record<string, DemoPair>) =>
  Object.values(accounts).flatMap((pair) => [pair.first, pair.second]),
);
const VALUES = [
  ...demoValues,
  '',
  '0',
  '-1',
  '1e309',
  'NaN',
  '1247.00',
  '1247.001',
  '01',
  '05',
  '1',
  '2',
  '4',
  '6',
  'maybank',
  'cimb',
  'lulus',
  'batal',
  'x'.repeat(200),
  'x'.repeat(201),
  'x'.repeat(3000),
  'é',
  '𝔘𝔫𝔦𝔠𝔬𝔡𝔢',
  '\u202e',
  '%',
  '%zz',
  '%00',
  '\u0000',
  '<script>alert(1)</script>',
  "' OR 1=1 --",
  '"; DROP TABLE transaksi; --',
  '../../etc/passwd',
  'ZV000000000000000000',
  '[]',
  '{}',
];

/** Raw bytes that no client library sends: what the runtime's parser and its limits must refuse. */
const RAW: (() => Buffer)[] = [
  () =>
    Buffer.concat([
      Buffer.from('GET /etarvona/'),
      Buffer.from([0xc3, 0xa9, 0xff]),
      Buffer.from(' HTTP/1.1\r\nHost: x\r\n\r\n'),
    ]),
  () =>
    Buffer.concat([
      Buffer.from('HEAD /etarvona/api/'),
      Buffer.from([0xe2, 0x82]),
      Buffer.from(' HTTP/1.1\r\nHost: x\r\n\r\n'),
    ]),
  () => Buffer.from('GET /etarvona/api/getPengujung.php\r\n\r\n'),
  () => Buffer.from('GET /etarvona/ HTTP/1.1\r\nHost: x\r\nBad header line\r\n\r\n'),
  () => Buffer.from(`GET /etarvona/ HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`),
  () => Buffer.from(`GET /etarvona/api/getJabatan.php?id=${'9'.repeat(3000)} HTTP/1.1\r\nHost: x\r\n\r\n`),
  () =>
    Buffer.from(
      'POST /etarvona/mepsfpx/fpx_auth.php HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\n\r\nzz\r\ntxn=1\r\n0\r\n\r\n',
    ),
  () =>
    Buffer.from(
      'POST /etarvona/mepsfpx/fpx_auth.php HTTP/1.1\r\nHost: x\r\nContent-Length: 5\r\nContent-Length: 9\r\n\r\ntxn=1',
    ),
  () => Buffer.from('GET http://other.example/etarvona/ HTTP/1.1\r\nHost: other.example\r\n\r\n'),
  () => Buffer.from('CONNECT 127.0.0.1:22 HTTP/1.1\r\nHost: 127.0.0.1:22\r\n\r\n'),
  () => Buffer.from('PRI * HTTP/2.0\r\n\r\nSM\r\n\r\n'),
  () => Buffer.from('GET /etarvona/ HTTP/1.1\r\nHost: x\r\nX-Null: a\u0000b\r\n\r\n'),
  () => Buffer.from('GET /etarvona/ HTTP/9.9\r\nHost: x\r\n\r\n'),
  () => randomBytes(64),
  () =>
    Buffer.from(
      'GET /etarvona/api/getPengujung.php HTTP/1.1\r\nHost: x\r\n\r\nGET /etarvona/api/getPromosi.php HTTP/1.1\r\nHost: x\r\n\r\n',
    ),
];

function rawExchange(url: string, bytes: Buffer): Promise<string> {
  const { port } = new URL(url);
  return new Promise((resolveAnswer) => {
    const socket = connect(Number(port), '127.0.0.1', () => socket.end(bytes));
    let answer = '';
    socket.setTimeout(10_000, () => socket.destroy());
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    socket.on('error', () => undefined);
    socket.on('close', () => resolveAnswer(answer));
  });
}

async function fuzz(): Promise<string[]> {
  const total = Number(process.env.FUZZ_REQUESTS ?? 100_000);
  const seed = Number(process.env.FUZZ_SEED ?? 19);
  // Seeded, so that a run can be repeated (FUZZ_SEED).
  const next = seededRandom(seed);
  const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)]!;
  return withSimulator(async (sim) => {
    const before = load();
    const statuses = new Map<string, number>();
    const count = (what: string) => statuses.set(what, (statuses.get(what) ?? 0) + 1);
    const fives: string[] = [];
    const account = await handOver({ url: sim.url }, 'tax', demoAccounts.tax.arrears);
    const realForm = hiddenFields((await send(plainUrl({ url: sim.url }, paymentPath(account)))).body);
    const cookies: string[] = [];
    const txns: string[] = [];
    let sent = 0;

    const one = async (): Promise<void> => {
      const roll = next();
      if (roll < 0.1) {
        const answer = await rawExchange(sim.url, pick(RAW)());
        const status = /^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1];
        count(status ? `raw ${status}` : 'raw closed');
        if (status?.startsWith('5')) fives.push(answer.slice(0, 200));
        return;
      }
      if (roll < 0.13) {
        // A real payment, then anything with it.
        const payer = await toBank(sim.url, account, '127.0.0.1').catch(() => null);
        count(payer ? 'flow started' : 'flow refused');
        if (payer) {
          cookies.push(payer.cookie);
          txns.push(payer.txn);
        }
        return;
      }
      const script = pick(SCRIPTS);
      const method = pick(['GET', 'GET', 'GET', 'GET', 'HEAD', 'POST', 'POST', 'PUT', 'DELETE', 'OPTIONS', 'PATCH']);
      const pairs: [string, string][] = [];
      const n = Math.floor(next() * 9);
      for (let i = 0; i < n; i++) {
        const value = next() < 0.1 && txns.length ? pick(txns) : pick(VALUES);
        pairs.push([next() < 0.05 ? pick(VALUES) : pick(KEYS), value]);
      }
      if (next() < 0.1) pairs.push(...Object.entries(realForm), ['bank', 'maybank']);
      const encoded = pairs
        .map(([k, v]) => (next() < 0.9 ? `${encodeURIComponent(k)}=${encodeURIComponent(v)}` : `${k}=${v}`))
        .join('&');
      const headers: Record<string, string> = {};
      if (next() < 0.3 && cookies.length) headers.cookie = `ZAVRSESSID=${pick(cookies).split('=')[1]}`;
      else if (next() < 0.1) headers.cookie = pick(['ZAVRSESSID=', 'ZAVRSESSID=x; ZAVRSESSID=y', '=;=;', '\u00ff=1']);
      if (next() < 0.2) headers.accept = pick(['text/html', '*/*', 'application/json', '']);
      let body: string | Buffer | undefined;
      let path = `/etarvona/${script}`;
      if (method === 'POST' || method === 'PUT' || method === 'PATCH') {
        headers['content-type'] = pick([
          'application/x-www-form-urlencoded',
          'application/x-www-form-urlencoded',
          'application/json',
          'text/plain',
          'multipart/form-data; boundary=x',
          'application/x-www-form-urlencoded; charset=latin1',
        ]);
        body = next() < 0.05 ? 'a='.padEnd(20_000, 'b') : next() < 0.1 ? randomBytes(300) : encoded;
        if (next() < 0.3) path += `?${encoded}`;
      } else {
        path += `?${encoded}`;
      }
      try {
        const reply = await send(`${sim.url}${path}`, { method, headers, body });
        count(String(reply.status));
        if (reply.status >= 500)
          fives.push(`${method} ${path.slice(0, 120)} → ${reply.status} ${reply.body.slice(0, 120)}`);
        if (method === 'HEAD' && reply.body.length) fives.push(`HEAD ${path.slice(0, 80)} answered with a body`);
      } catch (error) {
        // A client that cannot send it (a path Node refuses), or an upload cut at its limit.
        count(`client: ${(error as NodeJS.ErrnoException).code ?? (error as Error).message}`);
      }
    };

    const started = performance.now();
    await Promise.all(
      Array.from({ length: 48 }, async () => {
        while (sent < total) {
          sent++;
          await one();
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    const stats = await sim.stats();
    const health = await send(`${sim.url}/etarvona/api/getPengujung.php`);
    const db = new Database(sim.db, { readonly: true });
    const integrity = db.pragma('integrity_check', { simple: true });
    db.close();
    const byStatus = [...statuses]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([s, n]) => `${s}: ${n}`)
      .join(', ');
    return [
      `fuzz: ${total} requests (seed ${seed}) in ${seconds.toFixed(0)} s, ${Math.round(total / seconds)} requests/s; ${before}`,
      `  answers: ${byStatus}`,
      `  5xx or a HEAD with a body: ${fives.length}${fives.length ? ` (${fives.slice(0, 5).join(' | ')})` : ''}`,
      `  afterwards: a visit answers ${health.status}, the process ${sim.process.exitCode === null ? 'runs' : 'stopped'}, integrity ${integrity}, longest stall ${stats.stallMs.toFixed(1)} ms`,
    ];
  });
}

// --- races ---

/** 127.0.<block>.<n> for n from 1: a payer of its own for the limits. */
const address = (block: number, n: number) => `127.0.${block}.${1 + (n % 250)}`;

interface Ledger {
  charges: number;
  sen: number;
  approved: number;
  chargedNotApproved: number;
  approvedNotCharged: number;
  accountsChargedTwice: number;
}

function ledger(db: string): Ledger {
  const d = new Database(db, { readonly: true });
  try {
    const one = (sql: string) => (d.prepare(sql).get() as { n: number }).n;
    return {
      charges: one('SELECT COUNT(*) AS n FROM bayaran'),
      sen: one('SELECT COALESCE(SUM(amaun_sen), 0) AS n FROM bayaran'),
      approved: one("SELECT COUNT(*) AS n FROM transaksi WHERE status = 'LULUS'"),
      chargedNotApproved: one(
        "SELECT COUNT(*) AS n FROM bayaran b JOIN transaksi t ON t.id = b.txn WHERE t.status <> 'LULUS'",
      ),
      approvedNotCharged: one(
        "SELECT COUNT(*) AS n FROM transaksi t WHERE t.status = 'LULUS' AND NOT EXISTS (SELECT 1 FROM bayaran b WHERE b.txn = t.id)",
      ),
      accountsChargedTwice: one(
        `SELECT COUNT(*) AS n FROM (SELECT t.perkhidmatan, t.akaun, t.rujukan FROM bayaran b JOIN transaksi t ON t.id = b.txn
         GROUP BY t.perkhidmatan, t.akaun, t.rujukan HAVING COUNT(*) > 1)`,
      ),
    };
  } finally {
    d.close();
  }
}

/** Whether what each account still owes agrees with its charge: owing nothing when charged once, all when not. */
async function dueAgrees(url: string, owing: { keys: PaymentKeys }[], db: string): Promise<number> {
  const d = new Database(db, { readonly: true });
  const charged = d.prepare(
    'SELECT COUNT(*) AS n FROM bayaran b JOIN transaksi t ON t.id = b.txn WHERE t.perkhidmatan = ? AND t.akaun = ?',
  );
  let wrong = 0;
  for (const { keys } of owing) {
    const n = (charged.get(keys.TxnService, keys.TxnAccount) as { n: number }).n;
    const page = await send(plainUrl({ url }, paymentPath(keys)));
    // A paid account refuses the payment page (409); one that still owes shows it (200).
    if ((n === 1 && page.status !== 409) || (n === 0 && page.status !== 200) || n > 1) wrong++;
  }
  d.close();
  return wrong;
}

async function races(): Promise<string[]> {
  const lines: string[] = [`races: ${load()}`];
  await withSimulator(async (sim) => {
    const owing = await owingAccounts(sim.url);
    const one = (kind: Kind) => owing.find((o) => o.kind === kind)!;
    for (const kind of ['tax', 'rent', 'licence', 'bill'] as const) {
      const payers = await Promise.all(
        Array.from({ length: 40 }, (_, i) => toBank(sim.url, one(kind).keys, address(10, i))),
      );
      const answers = await Promise.all(payers.map((payer, i) => approve(sim.url, payer, address(10, i))));
      const l = ledger(sim.db);
      lines.push(
        `  40 payers approve one ${kind} account at once: answers ${[...new Set(answers.map((a) => a.status))].join(', ')}; ` +
          `charges so far ${l.charges}, approvals ${l.approved}, charged twice ${l.accountsChargedTwice}`,
      );
    }
  });

  const rounds = 6;
  for (let round = 1; round <= rounds; round++) {
    const { db, cleanUp } = freshDatabase();
    try {
      let sim = await startSimulator(db);
      const owing = await owingAccounts(sim.url);
      const due = owing.reduce((sum, o) => sum + Math.round(Number(o.keys.TxnAmount) * 100), 0);
      const jobs = owing.flatMap((o) => [0, 1, 2].map(() => o));
      const payers = await Promise.all(jobs.map((o, i) => toBank(sim.url, o.keys, address(20, i))));
      const killAfter = 2 + Math.floor(Math.random() * 25);
      const approvals = Promise.allSettled(payers.map((payer, i) => approve(sim.url, payer, address(20, i))));
      await wait(killAfter);
      await sim.stop('SIGKILL');
      const answered = (await approvals).filter((a) => a.status === 'fulfilled').length;
      const killed = ledger(db);
      sim = await startSimulator(db);
      const again = await Promise.all(payers.map((payer, i) => approve(sim.url, payer, address(20, i))));
      const after = ledger(db);
      const wrongDue = await dueAgrees(sim.url, owing, db);
      await sim.stop();
      lines.push(
        `  kill -9 round ${round}: ${jobs.length} approvals of ${owing.length} accounts, killed after ${killAfter} ms ` +
          `(${answered} answered); then ${killed.charges} charges, ${killed.chargedNotApproved + killed.approvedNotCharged} ` +
          `half-done, ${killed.accountsChargedTwice} doubled; every approval again (answers ` +
          `${[...new Set(again.map((a) => a.status))].join(', ')}): ${after.charges} charges for ${owing.length} accounts, ` +
          `${(after.sen / 100).toFixed(2)} of ${(due / 100).toFixed(2)} owed, ${after.accountsChargedTwice} doubled, ` +
          `${wrongDue} accounts whose balance disagrees`,
      );
    } finally {
      cleanUp();
    }
  }
  return lines;
}

// --- flood ---

async function flood(): Promise<string[]> {
  const seconds = Number(process.env.FLOOD_SECONDS ?? 170);
  const lines: string[] = [];
  // One address; 254 of one network (/24); 2,000 each in a network of its own, more than the
  // overall cap of pending flows needs.
  const spreads: [string, (n: number) => string][] = [
    ['one address', () => '127.0.0.1'],
    ['254 addresses of one /24', (n) => address(40, n % 254)],
    ['2,000 addresses, each in its own /24', (n) => `127.${1 + ((n % 2000) >> 8)}.${(n % 2000) & 255}.1`],
  ];
  for (const [spread, from] of spreads) {
    lines.push(
      ...(await withSimulator(async (sim) => {
        const before = load();
        const keys = await handOver({ url: sim.url }, 'tax', demoAccounts.tax.arrears);
        const fields = {
          ...hiddenFields((await send(plainUrl({ url: sim.url }, paymentPath(keys)))).body),
          bank: 'maybank',
        };
        const startSize = sim.fileSize();
        let largest = startSize;
        const statuses = new Map<number, number>();
        const until = Date.now() + seconds * 1000;
        let n = 0;
        const sampler = setInterval(() => (largest = Math.max(largest, sim.fileSize())), 1000);
        await Promise.all(
          Array.from({ length: 20 }, async () => {
            while (Date.now() < until) {
              const reply = await send(`${sim.url}/etarvona/mepsfpx/fpx_request.php`, {
                ...form(fields),
                from: from(n++),
              }).catch(() => ({ status: 0 }));
              statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
            }
          }),
        );
        clearInterval(sampler);
        const stats = await sim.stats();
        const d = new Database(sim.db, { readonly: true });
        const rows = (table: string) => (d.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
        const stored = `${rows('transaksi')} transactions, ${rows('sesi')} sessions`;
        d.close();
        const answers = [...statuses]
          .sort(([a], [b]) => a - b)
          .map(([s, c]) => `${s}: ${c}`)
          .join(', ');
        return [
          `flood from ${spread}: 20 connections for ${seconds} s; ${before}`,
          `  answers ${answers}; stored ${stored}`,
          `  database file and log ${mb(startSize)} before, at most ${mb(largest)}, ${mb(sim.fileSize())} at the end; ` +
            `longest stall ${stats.stallMs.toFixed(1)} ms (p99 ${stats.p99Ms.toFixed(1)} ms)`,
        ];
      })),
    );
  }
  return lines;
}

// --- sockets ---

async function sockets(): Promise<string[]> {
  const count = Number(process.env.IDLE_SOCKETS ?? 15_000);
  return withSimulator(async (sim) => {
    const before = load();
    const { port } = new URL(sim.url);
    const held: Socket[] = [];
    const probe: number[] = [];
    let failed = 0;
    let probing = true;
    const prober = (async () => {
      const { first, second } = demoAccounts.tax.arrears;
      while (probing) {
        const start = performance.now();
        try {
          const reply = await send(`${sim.url}/etarvona/api/searchCukaiPintuAPI.php?noakaun=${first}&nolot=${second}`, {
            headers: { connection: 'close' },
          });
          if (reply.status === 200) probe.push(performance.now() - start);
          else failed++;
        } catch {
          failed++;
        }
        await wait(20);
      }
    })();
    const opened = performance.now();
    for (let i = 0; i < count; i++) {
      const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress: '127.0.0.2' });
      socket.resume();
      socket.on('error', () => undefined);
      held.push(socket);
      if (i % 500 === 499) await wait(1);
    }
    await wait(2000);
    const openNow = held.filter((s) => !s.destroyed && s.readyState === 'open').length;
    const stats = await sim.stats();
    const openingMs = performance.now() - opened;
    await wait(12_000);
    const openLater = held.filter((s) => !s.destroyed && s.readyState === 'open').length;
    probing = false;
    await prober;
    held.forEach((s) => s.destroy());
    probe.sort((a, b) => a - b);
    const at = (q: number) => probe[Math.min(probe.length - 1, Math.floor(q * probe.length))]!.toFixed(1);
    return [
      `sockets: ${count} idle sockets from one address, opened in ${(openingMs / 1000).toFixed(1)} s; ${before}`,
      `  held open 2 s later: ${openNow} (the simulator holds ${stats.files} files); 14 s later: ${openLater}`,
      `  another address searching meanwhile: ${probe.length} answered (p50 ${at(0.5)} ms, p99 ${at(0.99)} ms, ` +
        `max ${at(1)} ms), ${failed} failed; longest stall ${stats.stallMs.toFixed(1)} ms`,
    ];
  });
}

// --- sweep ---

async function sweep(): Promise<string[]> {
  const rows = Number(process.env.SWEEP_ROWS ?? 150_000);
  const { db, cleanUp } = freshDatabase();
  const store = new CouncilStore(db);
  try {
    const before = load();
    fillWithExpiredFlows(store, rows);
    store.checkpoint();
    const size = () => statSync(db).size + statSync(`${db}-wal`).size;
    const full = size();
    const stalls = monitorEventLoopDelay({ resolution: 1 });
    stalls.enable();
    const started = performance.now();
    const swept = await sweepExpired(store, Date.now() + SESSION_IDLE_MS + PENDING_TTL_MS);
    const took = performance.now() - started;
    stalls.disable();
    store.checkpoint();
    return [
      `sweep: ${swept.transactions} expired flows and ${swept.sessions} sessions in ${(took / 1000).toFixed(1)} s; ${before}`,
      `  longest step ${swept.longestStepMs.toFixed(1)} ms, longest stall ${(stalls.max / 1e6).toFixed(1)} ms ` +
        `(p99 ${(stalls.percentile(99) / 1e6).toFixed(1)} ms); file and log ${mb(full)} before, ${mb(size())} after`,
    ];
  } finally {
    store.close();
    cleanUp();
  }
}

// --- lockout ---

/** What a few addresses holding their limits each leave to everyone else. */
async function lockout(): Promise<string[]> {
  const lines: string[] = [];
  lines.push(
    ...(await withSimulator(async (sim) => {
      const before = load();
      const owing = await owingAccounts(sim.url);
      const { keys } = owing.find((o) => o.kind === 'tax')!;
      const fields = {
        ...hiddenFields((await send(plainUrl({ url: sim.url }, paymentPath(keys)))).body),
        bank: 'maybank',
      };
      const request = (from: string) =>
        send(`${sim.url}/etarvona/mepsfpx/fpx_request.php`, { ...form(fields), from }).catch(() => ({ status: 0 }));
      // 100 addresses, each in a network of its own, 30 requests each at once.
      const attackers = Array.from({ length: 100 }, (_, i) => `127.1.${i}.1`);
      const burst = performance.now();
      const statuses = new Map<number, number>();
      const count = (status: number) => statuses.set(status, (statuses.get(status) ?? 0) + 1);
      for (const reply of await Promise.all(
        attackers.flatMap((from) => Array.from({ length: 30 }, () => request(from))),
      )) {
        count(reply.status);
      }
      const burstMs = performance.now() - burst;
      // Kept up at about 3.3 requests a second while the residents pay.
      let attacking = true;
      const keepUp = (async () => {
        for (let n = 0; attacking; n++) {
          count((await request(attackers[n % attackers.length]!)).status);
          await wait(300);
        }
      })();
      const decide = async (payer: { cookie: string; txn: string }, from: string, keputusan: string) =>
        (
          await send(`${sim.url}/etarvona/mepsfpx/fpx_auth.php`, {
            ...form({ txn: payer.txn, keputusan }, { cookie: payer.cookie }),
            from,
          })
        ).status;
      // Forty residents behind one address, one after the other, each leaving the bank by "Batal".
      let behindOne = 0;
      for (let i = 0; i < 40; i++) {
        const payer = await toBank(sim.url, keys, '127.3.0.1').catch(() => undefined);
        if (payer && (await decide(payer, '127.3.0.1', 'batal')) === 200) behindOne++;
      }
      let elsewhere = 0;
      for (const [i, o] of owing.entries()) {
        const from = `127.2.${i}.1`;
        const payer = await toBank(sim.url, o.keys, from).catch(() => undefined);
        if (payer && (await decide(payer, from, 'lulus')) === 200) elsewhere++;
      }
      attacking = false;
      await keepUp;
      const answers = [...statuses]
        .sort(([a], [b]) => a - b)
        .map(([status, n]) => `${status}: ${n}`)
        .join(', ');
      return [
        `lockout, flows: 3,000 requests from 100 addresses in ${(burstMs / 1000).toFixed(1)} s, then one every 300 ms; ${before}`,
        `  attackers' answers ${answers} (0: the connection closed, all 2,048 being taken)`,
        `  residents elsewhere: ${elsewhere} of ${owing.length} paid; behind one address: ${behindOne} of 40 went through the bank in turn`,
      ];
    })),
  );
  lines.push(
    ...(await withSimulator(async (sim) => {
      const before = load();
      const { port } = new URL(sim.url);
      const seconds = Number(process.env.LOCKOUT_SECONDS ?? 40);
      let attacking = true;
      let opened = 0;
      const held = new Set<Socket>();
      // Each socket the server closes is opened again at once.
      const hold = async (localAddress: string): Promise<void> => {
        while (attacking) {
          opened++;
          const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress });
          socket.resume();
          socket.on('error', () => undefined);
          held.add(socket);
          await new Promise((r) => socket.once('close', r));
          held.delete(socket);
          await wait(1);
        }
      };
      const holders = Array.from({ length: 17 }, (_, a) =>
        Array.from({ length: 128 }, () => hold(`127.4.${a}.1`)),
      ).flat();
      await wait(2000);
      const { first, second } = demoAccounts.tax.arrears;
      let asked = 0;
      let answered = 0;
      const until = Date.now() + seconds * 1000;
      while (Date.now() < until) {
        asked++;
        const reply = await send(`${sim.url}/etarvona/api/searchCukaiPintuAPI.php?noakaun=${first}&nolot=${second}`, {
          headers: { connection: 'close' },
          from: '127.5.0.1',
        }).catch(() => ({ status: 0 }));
        if (reply.status === 200) answered++;
        await wait(500);
      }
      const stats = await sim.stats();
      attacking = false;
      held.forEach((s) => s.destroy());
      await Promise.all(holders);
      return [
        `lockout, connections: 17 addresses holding 128 idle sockets each, reopened as closed, for ${seconds} s; ${before}`,
        `  ${opened} opened (${(opened / (seconds + 2)).toFixed(0)} a second); another address: ${answered} of ${asked} probes answered; ` +
          `longest stall ${stats.stallMs.toFixed(1)} ms, ${stats.files} files held`,
      ];
    })),
  );
  return lines;
}

const parts: Record<string, () => Promise<string[]>> = { fuzz, races, flood, sockets, sweep, lockout };

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !(name in parts));
  if (unknown.length)
    throw new Error(`unknown part ${unknown.join(', ')}; the parts: ${Object.keys(parts).join(', ')}`);
  for (const name of asked.length ? asked : Object.keys(parts)) {
    for (const line of await parts[name]!()) console.log(line);
  }
  agents.forEach((agent) => agent.destroy());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
