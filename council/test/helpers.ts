import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { request } from 'node:http';
import type { CouncilStore } from '../src/db';
import { PENDING_TTL_MS } from '../src/ledger';
import type { DemoPair } from '../src/demo';
import { startCouncil, type CouncilOptions, type RunningCouncil } from '../src/server';

export type Council = RunningCouncil;
/** A simulator running here or in a process of its own: what its address is. */
export type Reachable = Pick<RunningCouncil, 'url'>;

export function start(opts: CouncilOptions = {}): Promise<Council> {
  return startCouncil({ db: ':memory:', host: '127.0.0.1', port: 0, ...opts });
}

/** A service address as the app forms it: base, script, query, then encodeURI over the whole. */
export function serviceUrl(c: Reachable, script: string, query: Record<string, string> = {}): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  return encodeURI(`${c.url}/etarvona/${script}?${q}`);
}

/** A print or payment address as the app forms it: joined as it stands and read as a URL. */
export function plainUrl(c: Reachable, pathAndQuery: string): string {
  return new URL(`${c.url}/etarvona/${pathAndQuery}`).href;
}

export async function getJson(url: string): Promise<{ status: number; type: string | null; body: unknown }> {
  const res = await fetch(url);
  const text = await res.text();
  return { status: res.status, type: res.headers.get('content-type'), body: text ? JSON.parse(text) : undefined };
}

/** The first record of a search; fails the test when there is none. */
export async function firstRecord(url: string): Promise<Record<string, string>> {
  const { body } = await getJson(url);
  const posts = (body as { posts: Record<string, string>[] }).posts;
  assert.ok(Array.isArray(posts) && posts.length > 0, `no record at ${url}`);
  return posts[0]!;
}

/** A request from `localAddress` (any of 127/8 is this machine), on a connection of its own. */
function fetchFrom(localAddress: string, url: string, init: RequestInit & { headers: Headers }): Promise<Response> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: init.method ?? 'GET', localAddress, agent: false, headers: Object.fromEntries(init.headers) },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(res.headers)) {
            for (const one of [value ?? []].flat()) headers.append(name, one);
          }
          resolve(new Response(Buffer.concat(chunks), { status: res.statusCode ?? 0, headers }));
        });
      },
    );
    req.on('error', reject);
    req.end(typeof init.body === 'string' ? init.body : undefined);
  });
}

/**
 * fetch with a cookie jar and no automatic redirects, like a browser tab that we step through;
 * from `localAddress` when one is given (another client, for the simulator).
 */
export class Browser {
  private readonly jar = new Map<string, string>();

  constructor(private readonly localAddress?: string) {}

  async fetch(url: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    if (this.jar.size) headers.set('cookie', [...this.jar].map(([k, v]) => `${k}=${v}`).join('; '));
    const res = this.localAddress
      ? await fetchFrom(this.localAddress, url, { ...init, headers })
      : await fetch(url, { ...init, headers, redirect: 'manual' });
    for (const line of res.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const eq = pair!.indexOf('=');
      this.jar.set(pair!.slice(0, eq).trim(), pair!.slice(eq + 1).trim());
    }
    return res;
  }

  post(url: string, form: Record<string, string>): Promise<Response> {
    return this.fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    });
  }
}

/** The hidden inputs of a page, by name, as its form would post them. */
export function hiddenFields(page: string): Record<string, string> {
  const unescape = (v: string) =>
    v.replace(/&(amp|lt|gt|quot|#39);/g, (_, e: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[e]!);
  const fields: Record<string, string> = {};
  for (const m of page.matchAll(/<input type="hidden" name="([^"]*)" value="([^"]*)"/g))
    fields[m[1]!] = unescape(m[2]!);
  return fields;
}

/** Rows in a table of the simulator's database. */
export function rowCount(c: Council, table: 'transaksi' | 'sesi' | 'bayaran'): number {
  return (c.council.store.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}

export type Kind = 'tax' | 'rent' | 'licence' | 'bill';
export type PaymentKeys = {
  TxnAccount: string;
  TxnRujukan: string;
  TxnBil: string;
  TxnAmount: string;
  TxnService: string;
  TxnStatusLesen: string;
};

/** The search script of each kind of account. */
export const searchScript = (kind: Kind) =>
  ({
    tax: 'api/searchCukaiPintuAPI.php',
    rent: 'api/searchSewaAPI.php',
    licence: 'api/searchLesenAPI.php',
    bill: 'api/searchBilAPI.php',
  })[kind];
export const pair = (p: DemoPair) => ({ noakaun: p.first, nolot: p.second });

export async function list(c: Reachable, script: string, id: string): Promise<Record<string, string>[]> {
  return ((await getJson(serviceUrl(c, script, { id }))).body as { posts: Record<string, string>[] }).posts;
}

/** The six texts that each account screen hands to the payment page, taken from the service as the app does. */
export async function handOver(c: Reachable, kind: Kind, account: DemoPair): Promise<PaymentKeys> {
  const r = await firstRecord(serviceUrl(c, searchScript(kind), pair(account)));
  const sum = (rows: Record<string, string>[], f: string) => rows.reduce((s, x) => s + Number(x[f]), 0).toFixed(2);
  switch (kind) {
    case 'tax':
      return {
        TxnAccount: r.PEG_AKAUN!,
        TxnRujukan: r.PEG_OLDAC!,
        TxnBil: r.NO_BIL!,
        TxnAmount: r.C_BAYAR!,
        TxnService: '1',
        TxnStatusLesen: '',
      };
    case 'rent':
      return {
        TxnAccount: r.PNY_AKAUN!,
        TxnRujukan: r.SIN_NOHRT!,
        TxnBil: r.NO_BIL ?? '',
        TxnAmount: Number(r.AMAUN_SEWA).toFixed(2),
        TxnService: '2',
        TxnStatusLesen: '',
      };
    case 'licence': {
      const status = (await getJson(serviceUrl(c, 'api/getStatusLesen.php', { id: r.LSNM_NO_AKAUN! }))).body as {
        posts: string;
      };
      return {
        TxnAccount: r.LSNM_AKAUN_BARU!,
        TxnRujukan: r.LSNM_NO_AKAUN!,
        TxnBil: r.LSNM_NO_AKAUN!,
        TxnAmount: sum(await list(c, 'api/getAmountLesen.php', r.LSNM_AKAUN_BARU!), 'NIA_KBNDR'),
        TxnService: '4',
        TxnStatusLesen: status.posts,
      };
    }
    case 'bill':
      return {
        TxnAccount: r.NO_BIL!,
        TxnRujukan: r.BILM_RUJ!,
        TxnBil: r.NO_BIL!,
        TxnAmount: sum(await list(c, 'api/getTransaksi.php', r.NO_BIL!), 'BILD_BAL'),
        TxnService: '6',
        TxnStatusLesen: '',
      };
  }
}

/** The payment page's relative address, joined in the app's order without escaping. */
export function paymentPath(k: PaymentKeys): string {
  return (
    `payment-mobile.php?TxnAccount=${k.TxnAccount}&TxnRujukan=${k.TxnRujukan}&TxnBil=${k.TxnBil}&TxnAmount=${k.TxnAmount}` +
    `&TxnService=${k.TxnService}&fTransaksi=2&dipilih=&TxnStatusLesen=${k.TxnStatusLesen}`
  );
}

/**
 * Writes `count` payments left at the bank twice the time a pending one is kept ago, each with a
 * session of its own (a random id, as real ones are): what a flood left before there were limits.
 */
export function fillWithExpiredFlows(store: CouncilStore, count: number): void {
  const old = new Date(Date.now() - 2 * PENDING_TTL_MS).toISOString();
  const session = store.db.prepare('INSERT INTO sesi (id, dicipta) VALUES (?, ?)');
  const payment = store.db.prepare(`INSERT INTO transaksi (id, sesi, perkhidmatan, akaun, rujukan, no_bil,
    amaun_sen, bank, status, dicipta) VALUES (?, ?, '1', '111603002245225', '0', 'B', 124700, 'maybank', 'BARU', ?)`);
  store.db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const id = randomBytes(16).toString('hex');
      session.run(id, old);
      payment.run(`ZV${String(i).padStart(18, '0')}`, id, old);
    }
  })();
}
