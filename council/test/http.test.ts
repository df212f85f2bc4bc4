import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { demoAccounts } from '../src/demo';
import { serviceUrl, start, type Council } from './helpers';

const taxSearch = { noakaun: demoAccounts.tax.arrears.first, nolot: demoAccounts.tax.arrears.second };

/** Announces a body larger than the limit and waits for the refusal before sending any of it. */
function oversizedUpload(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: 'POST',
        agent: false,
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': String(1 << 20) },
      },
      (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
        req.destroy();
      },
    );
    req.on('error', reject);
    req.flushHeaders();
  });
}

/** A raw request, for what fetch will not send (a request line of any length, no accept-encoding). */
function raw(url: string, method: string, headers: Record<string, string> = {}, body?: string) {
  return new Promise<{ status: number; encoding: string | undefined }>((resolve, reject) => {
    const req = request(url, { method, headers, agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, encoding: res.headers['content-encoding'] }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('bad requests', () => {
  let c: Council;
  before(async () => {
    c = await start();
  });
  after(() => c.close());

  it('get a clear 4xx answer and the server keeps serving', async () => {
    const base = `${c.url}/etarvona`;
    const long = 'x'.repeat(300);
    const cases: [string, () => Promise<number>, number][] = [
      ['search without nolot', async () => (await fetch(`${base}/api/searchCukaiPintuAPI.php?noakaun=1`)).status, 400],
      ['lookup without id', async () => (await fetch(`${base}/api/getJabatan.php?`)).status, 400],
      ['print without keys', async () => (await fetch(`${base}/cetak_bils.php`)).status, 400],
      ['payment without keys', async () => (await fetch(`${base}/payment-mobile.php?TxnAccount=1`)).status, 400],
      ['repeated key', async () => (await fetch(`${base}/api/getJabatan.php?id=01&id=02`)).status, 400],
      ['over-long value', async () => (await fetch(`${base}/api/getJabatan.php?id=${long}`)).status, 400],
      ['unknown script', async () => (await fetch(`${base}/api/searchEverythingAPI.php?noakaun=1`)).status, 404],
      ['unknown page', async () => (await fetch(`${base}/admin.php`)).status, 404],
      [
        'POST to a GET script',
        async () => (await fetch(`${base}/api/getJabatan.php?id=01`, { method: 'POST' })).status,
        404,
      ],
      ['huge query', async () => (await fetch(`${base}/api/getJabatan.php?id=${'9'.repeat(5000)}`)).status, 414],
      [
        'request line beyond the header limit',
        async () => (await raw(`${base}/api/getJabatan.php?id=${'9'.repeat(40_000)}`, 'GET')).status,
        431,
      ],
      ['form body too large', () => oversizedUpload(`${base}/mepsfpx/fpx_auth.php`), 413],
      [
        'form without keys',
        async () =>
          (
            await fetch(`${base}/mepsfpx/fpx_auth.php`, {
              method: 'POST',
              headers: { 'content-type': 'application/x-www-form-urlencoded' },
              body: 'txn=1',
            })
          ).status,
        400,
      ],
      ['unknown transaction', async () => (await fetch(`${base}/mepsfpx/fpx_bank.php?txn=ZV1`)).status, 404],
    ];
    for (const [what, send, status] of cases) {
      assert.equal(await send(), status, what);
    }
    const unknown = await fetch(`${base}/api/searchEverythingAPI.php`);
    assert.match((await unknown.json()).error, /searchEverythingAPI/);

    const ok = await fetch(serviceUrl(c, 'api/searchCukaiPintuAPI.php', taxSearch));
    assert.equal(ok.status, 200);
    assert.equal((await ok.json()).posts[0].PEG_AKAUN, taxSearch.noakaun);
  });
});

describe('web build', () => {
  let dir: string;
  let c: Council;
  const bundle = `console.log(${JSON.stringify('e-Tarvona ZAVR '.repeat(200))});\n`;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'council-dist-'));
    mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(
      join(dir, 'index.html'),
      '<!DOCTYPE html><html lang="ms"><head><title>e-Tarvona ZAVR</title></head><body><div id="root"></div></body></html>',
    );
    writeFileSync(join(dir, '_expo', 'static', 'js', 'web', 'index-4f9c2a1b.js'), bundle);
    c = await start({ distDir: dir });
  });
  after(async () => {
    await c.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves index.html at / without caching, hashed bundles for a year, gzipped on request', async () => {
    const index = await fetch(`${c.url}/`);
    assert.equal(index.status, 200);
    assert.match(index.headers.get('content-type') ?? '', /^text\/html/);
    assert.equal(index.headers.get('cache-control'), 'no-cache');
    assert.match(await index.text(), /<div id="root">/);

    const js = await fetch(`${c.url}/_expo/static/js/web/index-4f9c2a1b.js`, {
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(js.status, 200);
    assert.equal(js.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    assert.equal(js.headers.get('content-encoding'), 'gzip');
    assert.equal(await js.text(), bundle);

    const plain = await raw(`${c.url}/_expo/static/js/web/index-4f9c2a1b.js`, 'GET');
    assert.deepEqual(plain, { status: 200, encoding: undefined });
  });

  it('answers client-side routes with the app and keeps the service beside it', async () => {
    const route = await fetch(`${c.url}/carian/lesen`, { headers: { accept: 'text/html' } });
    assert.equal(route.status, 200);
    assert.match(await route.text(), /<div id="root">/);
    assert.equal((await fetch(`${c.url}/missing.png`)).status, 404);
    assert.equal((await fetch(serviceUrl(c, 'api/searchCukaiPintuAPI.php', taxSearch))).status, 200);
    assert.equal((await fetch(`${c.url}/etarvona/api/nothing.php`, { headers: { accept: 'text/html' } })).status, 404);
  });
});

describe('database file', () => {
  it('is created and seeded on first start and kept across restarts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'council-db-'));
    const file = join(dir, 'data', 'council.db');
    const visits = async (c: Council) =>
      Number(
        ((await (await fetch(serviceUrl(c, 'api/getPengujung.php'))).json()) as { posts: { VISITOR_KIRA: string }[] })
          .posts[0]!.VISITOR_KIRA,
      );
    try {
      const first = await start({ db: file });
      const n = await visits(first);
      await first.close();
      const second = await start({ db: file });
      assert.equal(await visits(second), n + 1);
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
