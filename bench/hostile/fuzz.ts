// 100,000 random requests (FUZZ_REQUESTS, seeded by FUZZ_SEED), a tenth of them raw bytes that
// no client library would send, some walking a real payment: no 5xx, no crash.
import { randomBytes } from 'node:crypto';
import { connect } from 'node:net';
import Database from 'better-sqlite3';
import { demoAccounts, type DemoPair } from '../../council/src/demo';
import { PAYMENT_KEYS } from '../../council/src/payment';
import { handOver, hiddenFields, paymentPath, plainUrl } from '../../council/test/helpers';
import { seededRandom } from '../../scripts/seededRandom';
import { load, send, toBank, withSimulator } from './simulator';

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

export async function fuzz(): Promise<string[]> {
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
