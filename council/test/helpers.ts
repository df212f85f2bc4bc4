import assert from 'node:assert/strict';
import { startCouncil, type CouncilOptions, type RunningCouncil } from '../src/server';

export type Council = RunningCouncil;

export function start(opts: CouncilOptions = {}): Promise<Council> {
  return startCouncil({ db: ':memory:', host: '127.0.0.1', port: 0, ...opts });
}

/** A service address as the app forms it: base, script, query, then encodeURI over the whole. */
export function serviceUrl(c: Council, script: string, query: Record<string, string> = {}): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  return encodeURI(`${c.url}/etarvona/${script}?${q}`);
}

/** A print or payment address as the app forms it: joined as it stands and read as a URL. */
export function plainUrl(c: Council, pathAndQuery: string): string {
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

/** fetch with a cookie jar and no automatic redirects, like a browser tab that we step through. */
export class Browser {
  private readonly jar = new Map<string, string>();

  async fetch(url: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    if (this.jar.size) headers.set('cookie', [...this.jar].map(([k, v]) => `${k}=${v}`).join('; '));
    const res = await fetch(url, { ...init, headers, redirect: 'manual' });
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
