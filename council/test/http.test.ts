/*
 * Starts the council server in-process, sends it requests over real connections and judges the
 * replies by status, headers and body. Ordinary requests go through fetch; the helpers here cover
 * what fetch cannot do, such as an announced but unsent body, undecoded replies and bytes that are
 * not valid HTTP. The first three groups share one server per group, so their tests must leave it
 * able to answer, and several end with an ordinary tax search to prove that. The database group
 * starts servers or opens stores on files in temporary directories, because restarts, log size and
 * page counts can only be seen on a real file.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { request, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { createHash } from 'node:crypto';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { CouncilStore } from '../src/db';
import { demoAccounts } from '../src/demo';
import { sweepExpired } from '../src/sweep';
import {
  Browser,
  fillWithExpiredFlows,
  firstRecord,
  hiddenFields,
  plainUrl,
  serviceUrl,
  start,
  type Council,
} from './helpers';

/**
 * A search that is known to succeed, in the parameter names of the tax script: the first value of
 * the demo pair is the account, the second the lot. Tests reuse it to show that the server still
 * answers after a refusal.
 */
const taxSearch = { noakaun: demoAccounts.tax.arrears.first, nolot: demoAccounts.tax.arrears.second };

/** Announces a body larger than the limit and waits for the refusal before sending any of it. */
function oversizedUpload(url: string): Promise<number> {
  // The request is never ended, so the promise can only resolve if the server answers from the
  // headers alone. A server that waited for the announced 1,048,576 bytes (1 << 20) would leave
  // the test hanging.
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
        // Resolving comes before destroying on purpose: if tearing down the unfinished request
        // raises an error, the reject that follows has no effect on a promise already settled.
        resolve(res.statusCode ?? 0);
        req.destroy();
      },
    );
    req.on('error', reject);
    // Node holds the headers back until the first body write or the end of the request. Neither
    // happens here, so without this flush nothing would be sent.
    req.flushHeaders();
  });
}

/** A raw request, for what fetch will not send (a request line of any length, no accept-encoding) or decode. */
function raw(url: string, method: string, headers: Record<string, string> = {}, body?: string) {
  // The body stays a Buffer because it may be compressed, and turning it into text would damage
  // the bytes that the caller decompresses and compares. The http module adds no accept-encoding
  // and decodes nothing, so what the caller sees is what the server sent.
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const req = request(url, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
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
    // Two refusals of length are told apart below: a value of 300 characters is a bad value (400),
    // while one of 5,000 makes the address itself too long (414).
    const long = 'x'.repeat(300);
    // Each case is a label, a function that sends the request, and the expected status. They are
    // functions rather than promises so that nothing is sent until the loop reaches it; a failure
    // then belongs to the case named in the message.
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
      // Names that every object inherits are names like any other.
      ...['__proto__', 'constructor', 'toString'].flatMap((name): [string, () => Promise<number>, number][] => [
        [`script ${name}`, async () => (await fetch(`${base}/api/${name}.php?id=1`)).status, 404],
        [`page ${name}`, async () => (await fetch(`${base}/${name}.php`)).status, 404],
        [
          `form key ${name}`,
          async () =>
            (
              await fetch(`${base}/mepsfpx/fpx_auth.php`, {
                method: 'POST',
                headers: { 'content-type': 'application/x-www-form-urlencoded' },
                body: `${name}=1&${name}=2&txn=ZV1&keputusan=lulus`,
              })
            ).status,
          404,
        ],
      ]),
    ];
    // One at a time against the same server, so a case that brought the server down would make the
    // next one fail.
    for (const [what, send, status] of cases) {
      assert.equal(await send(), status, what);
    }
    // The 404 for an unknown script is JSON whose error names the script, which the status check
    // above does not show.
    const unknown = await fetch(`${base}/api/searchEverythingAPI.php`);
    assert.match((await unknown.json()).error, /searchEverythingAPI/);

    // The point of the whole list: after every refusal an ordinary search still returns the right
    // record.
    const ok = await fetch(serviceUrl(c, 'api/searchCukaiPintuAPI.php', taxSearch));
    assert.equal(ok.status, 200);
    assert.equal((await ok.json()).posts[0].PEG_AKAUN, taxSearch.noakaun);
  });
});

describe('what the runtime cannot read', () => {
  let c: Council;
  before(async () => {
    c = await start();
  });
  after(() => c.close());

  /** Sends bytes as they are, and reads the whole answer until the server closes the connection. */
  function rawBytes(bytes: Buffer): Promise<string> {
    // The promise resolves on close, not on the end of a reply, so a server that answered but kept
    // the connection would leave the test waiting. After an error the close event follows, but by
    // then the promise is already rejected.
    return new Promise((resolve, reject) => {
      const { port } = new URL(c.url);
      // Ending with the bytes sends them and closes only the sending half; the answer can still be
      // read.
      const socket = connect(Number(port), '127.0.0.1', () => socket.end(bytes));
      let answer = '';
      // In latin1 each byte becomes exactly one character, so no byte is lost or merged when a
      // reply arrives in several chunks.
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
      socket.on('close', () => resolve(answer));
      socket.on('error', reject);
    });
  }
  // A request line with raw bytes that are not ASCII, which the parser refuses.
  const requestLine = (method: string) =>
    Buffer.concat([
      Buffer.from(`${method} /etarvona/`),
      Buffer.from([0xc3, 0xa9]),
      Buffer.from(' HTTP/1.1\r\nHost: x\r\n\r\n'),
    ]);

  // These requests fail in the HTTP parser, before a route could be chosen, so the reply has to be
  // written without the usual request handling. That is why its status line, headers and ending
  // are checked byte by byte.
  it('is refused with a 400, without a body for HEAD, and the connection closed', async () => {
    const head = await rawBytes(requestLine('HEAD'));
    assert.match(head, /^HTTP\/1\.1 400 Bad Request\r\n/);
    assert.match(head, /\r\nConnection: close\r\n/);
    assert.match(head, /\r\nContent-Length: 0\r\n/);
    // A reply that ends with the blank line after its headers has no body, which is what HTTP
    // requires in answer to HEAD.
    assert.ok(head.endsWith('\r\n\r\n'), JSON.stringify(head));
    const get = await rawBytes(requestLine('GET'));
    assert.match(get, /^HTTP\/1\.1 400 Bad Request\r\n/);
    // The body starts four characters after the start of the blank line, the length of the two
    // line breaks that form it.
    assert.deepEqual(JSON.parse(get.slice(get.indexOf('\r\n\r\n') + 4)), { error: 'Bad Request', statusCode: 400 });
    assert.equal((await fetch(serviceUrl(c, 'api/searchCukaiPintuAPI.php', taxSearch))).status, 200);
  });

  // The index answers, but its text must contain neither a .php name nor an api/ path.
  it('the service index names no script', async () => {
    const index = await fetch(`${c.url}/etarvona/`);
    assert.equal(index.status, 200);
    assert.doesNotMatch(await index.text(), /\.php|api\//);
  });
});

describe('web build', () => {
  let dir: string;
  let c: Council;
  // The phrase has 15 characters and is repeated 200 times, so each text is over 3,000 characters
  // and shrinks well under compression.
  const text = (what: string) => `/* ${what} */ console.log(${JSON.stringify('e-Tarvona ZAVR '.repeat(200))});\n`;
  // Names as Metro writes them: bundles and assets carry a content hash, copied public files do not.
  const files: Record<string, string | Buffer> = {
    'index.html': `<!DOCTYPE html><html lang="ms"><head><title>e-Tarvona ZAVR</title><style>${'#root{flex:1}'.repeat(100)}</style></head><body><div id="root"></div></body></html>`,
    '_expo/static/js/web/index-4f9c2a1b4f9c2a1b4f9c2a1b4f9c2a1b.js': text('bundle'),
    'assets/node_modules/nunito/Nunito_400Regular.f04f0e9ff969fd52a75deade3a9761cd.ttf': Buffer.from(text('font')),
    'assets/node_modules/icons/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png': Buffer.alloc(2048, 7),
    'assets/fonts/Icons.woff2': Buffer.alloc(2048, 9),
    'assets/images/crest.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<circle r="1"/>'.repeat(100)}</svg>`,
    'splash/logo.png': Buffer.alloc(2048, 3),
    'metadata.json': JSON.stringify({ files: Array.from({ length: 100 }, (_, i) => `asset-${i}`) }),
  };

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'council-dist-'));
    for (const [name, body] of Object.entries(files)) {
      // Names contain several directory levels, and recursive creation also accepts a directory
      // that an earlier file already made.
      mkdirSync(dirname(join(dir, name)), { recursive: true });
      writeFileSync(join(dir, name), body);
    }
    c = await start({ distDir: dir });
  });
  // The server is closed before its directory goes, so it never serves from a directory that is
  // half removed.
  after(async () => {
    await c.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('compresses the text and fonts of the build as the browser allows, and nothing already compressed', async () => {
    const js = '/_expo/static/js/web/index-4f9c2a1b4f9c2a1b4f9c2a1b4f9c2a1b.js';
    const ttf = '/assets/node_modules/nunito/Nunito_400Regular.f04f0e9ff969fd52a75deade3a9761cd.ttf';
    const browser = 'gzip, deflate, br, zstd';
    // Each case is a path, the accept-encoding sent, the content-encoding expected (undefined for
    // none) and the file whose contents must come back. The bundle appears three times: brotli
    // when the browser lists it, gzip when only that is accepted, and plain when nothing is.
    const cases: [string, string, string | undefined, string][] = [
      ['/', browser, 'br', 'index.html'],
      ['/carian/lesen', browser, 'br', 'index.html'],
      [js, browser, 'br', js.slice(1)],
      [js, 'gzip', 'gzip', js.slice(1)],
      [js, '', undefined, js.slice(1)],
      [ttf, browser, 'br', ttf.slice(1)],
      ['/assets/images/crest.svg', 'gzip', 'gzip', 'assets/images/crest.svg'],
      ['/metadata.json', browser, 'br', 'metadata.json'],
      ['/assets/fonts/Icons.woff2', browser, undefined, 'assets/fonts/Icons.woff2'],
      ['/splash/logo.png', browser, undefined, 'splash/logo.png'],
    ];
    for (const [path, accepts, encoding, file] of cases) {
      // The accept header says that a page is wanted, which the client-side route needs in order
      // to be answered with index.html.
      const headers: Record<string, string> = { accept: 'text/html' };
      // For an empty string the header is left out altogether, which differs from sending it with
      // an empty value.
      if (accepts) headers['accept-encoding'] = accepts;
      const res = await raw(`${c.url}${path}`, 'GET', headers);
      assert.equal(res.status, 200, path);
      assert.equal(res.headers['content-encoding'], encoding, `${path} (${accepts})`);
      // Without Vary a shared cache could hand a brotli copy to a client that accepts only gzip or
      // nothing.
      if (encoding) assert.match(String(res.headers.vary), /accept-encoding/i, path);
      const decoded = encoding === 'br' ? brotliDecompressSync(res.body) : encoding ? gunzipSync(res.body) : res.body;
      // Comparing the decoded bytes with the source catches a truncated or doubly compressed body,
      // which the header checks would pass.
      assert.ok(decoded.equals(Buffer.from(files[file]!)), path);
    }
    // The service's own replies stay as they are.
    for (const path of [
      serviceUrl(c, 'api/getPromosi.php'),
      plainUrl(c, 'cetak_bil.php?q=111603002245225&l=12345'),
      plainUrl(c, 'payment-mobile.php?TxnAccount=1'),
    ]) {
      assert.equal(
        (await raw(path, 'GET', { 'accept-encoding': browser })).headers['content-encoding'],
        undefined,
        path,
      );
    }
  });

  it('answers client-side routes with the app and keeps the service beside it', async () => {
    const route = await fetch(`${c.url}/carian/lesen`, { headers: { accept: 'text/html' } });
    assert.equal(route.status, 200);
    assert.match(await route.text(), /<div id="root">/);
    // Fetch does not ask for text/html by itself, so this path is treated as a file that is
    // missing rather than as a route of the app.
    assert.equal((await fetch(`${c.url}/missing.png`)).status, 404);
    assert.equal((await fetch(serviceUrl(c, 'api/searchCukaiPintuAPI.php', taxSearch))).status, 200);
    // Even a request that asks for a page gets 404 below the service path; otherwise a mistyped
    // script would be answered with the app and status 200.
    assert.equal((await fetch(`${c.url}/etarvona/api/nothing.php`, { headers: { accept: 'text/html' } })).status, 404);
  });

  it('labels every reply: content policy, no sniffing, referrer, caching', async () => {
    // The pages of one payment, walked with the bank returning by a self-posting form.
    const b = new Browser();
    const { tax } = demoAccounts;
    const r = await firstRecord(serviceUrl(c, 'api/searchCukaiPintuAPI.php', taxSearch));
    // The address carries the fields of the record just searched, with C_BAYAR unchanged as the
    // amount, since the server compares them with what it has stored.
    const payment = await b.fetch(
      plainUrl(
        c,
        `payment-mobile.php?TxnAccount=${r.PEG_AKAUN}&TxnRujukan=${r.PEG_OLDAC}&TxnBil=${r.NO_BIL}` +
          `&TxnAmount=${r.C_BAYAR}&TxnService=1&fTransaksi=2&dipilih=&TxnStatusLesen=`,
      ),
    );
    assert.equal(payment.status, 200);
    const paymentPage = await payment.text();
    const toBank = await b.post(`${c.url}/etarvona/mepsfpx/fpx_request.php`, {
      ...hiddenFields(paymentPage),
      bank: 'cimb',
    });
    // The location may be relative, so it is resolved against the server address before it is
    // fetched.
    const bank = await b.fetch(new URL(toBank.headers.get('location')!, c.url).href);
    // The transaction id is taken from the address that the bank page was reached by; the decision
    // below has to name it.
    const txn = new URL(bank.url).searchParams.get('txn')!;
    const back = await b.post(`${c.url}/etarvona/mepsfpx/fpx_auth.php`, { txn, keputusan: 'batal' });
    // A response body can be read only once. It is read here for the script, while the loop below
    // uses only the status and headers of the same response.
    const backPage = await back.text();
    // This form is empty and names no transaction, so the server has only the session to go by.
    const receipt = await b.post(`${c.url}/etarvona/mepsfpx/fpr_indirect_response.php`, {});

    const app = 'app';
    const council = 'council';
    const hour = 'public, max-age=3600';
    const year = 'public, max-age=31536000, immutable';
    // Each case is a label, the response, the policy expected (null for no policy header at all)
    // and the cache-control expected (null for no such header). Files with a content hash in their
    // name may be kept for a year, because changed contents get a new name; files without one get
    // an hour, the app is revalidated each time and service replies are not stored.
    const cases: [string, Response, typeof app | typeof council | null, string | null][] = [
      ['the app', await fetch(`${c.url}/`), app, 'no-cache'],
      ['a client-side route', await fetch(`${c.url}/carian`, { headers: { accept: 'text/html' } }), app, 'no-cache'],
      ['the bundle', await fetch(`${c.url}/_expo/static/js/web/index-4f9c2a1b4f9c2a1b4f9c2a1b4f9c2a1b.js`), null, year],
      [
        'a hashed font',
        await fetch(`${c.url}/assets/node_modules/nunito/Nunito_400Regular.f04f0e9ff969fd52a75deade3a9761cd.ttf`),
        null,
        year,
      ],
      [
        'a hashed image',
        await fetch(`${c.url}/assets/node_modules/icons/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png`),
        null,
        year,
      ],
      ['an image without a hash', await fetch(`${c.url}/splash/logo.png`), null, hour],
      ['a missing file', await fetch(`${c.url}/missing.png`), app, null],
      ['a search', await fetch(serviceUrl(c, 'api/searchCukaiPintuAPI.php', taxSearch)), null, 'no-store'],
      [
        'a bill',
        await fetch(plainUrl(c, `cetak_bil.php?q=${tax.arrears.first}&l=${tax.arrears.second}`)),
        null,
        'no-store',
      ],
      ['the payment page', payment, council, 'no-store'],
      ['the bank page', bank, council, 'no-store'],
      ['the return form', back, council, 'no-store'],
      ['the receipt', receipt, council, 'no-store'],
      ['a refusal', await fetch(plainUrl(c, 'payment-mobile.php?TxnAccount=1')), council, 'no-store'],
      ['the service index', await fetch(`${c.url}/etarvona/`), council, 'no-store'],
    ];
    // The return form's one script must be the one that the policy allows by its hash.
    const script = /<script>([^<]*)<\/script>/.exec(backPage)![1]!;
    // A browser hashes the exact text between the script tags, spaces included, so the text must
    // come from the page as sent. The quotes belong to the source expression of the policy.
    const allowed = `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
    for (const [what, res, policy, cache] of cases) {
      // Some of these replies are meant to be refusals with a 4xx status, and they must carry the
      // labels too; only a server error fails here.
      assert.ok(res.status < 500, what);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', what);
      assert.equal(res.headers.get('referrer-policy'), 'same-origin', what);
      assert.equal(res.headers.get('cache-control'), cache, what);
      const csp = res.headers.get('content-security-policy');
      if (!policy) {
        assert.equal(csp, null, what);
        continue;
      }
      // Splits the policy into directives, so that "script-src 'self' 'sha256-...'" becomes the
      // name script-src with a list of two values, and each directive can be checked without
      // regard to their order.
      const directives = new Map(
        csp!.split(';').map((d) => {
          const [name, ...values] = d.trim().split(/\s+/);
          return [name!, values];
        }),
      );
      assert.deepEqual(directives.get('frame-ancestors'), ["'self'"], what);
      assert.deepEqual(directives.get('default-src'), ["'self'"], what);
      const scripts = directives.get('script-src')!;
      assert.ok(!scripts.includes("'unsafe-inline'"), what);
      // The app allows scripts from its own origin and nothing else. The council pages must list
      // the hash of the return script, on the payment page and the receipt as well as on the form
      // that contains it.
      if (policy === app) assert.deepEqual(scripts, ["'self'"], what);
      else assert.ok(scripts.includes(allowed), what);
    }
  });
});

describe('database file', () => {
  // Reading the counter is itself a visit: each call raises it by one and returns the new value,
  // so a test must count its own calls.
  const visits = async (c: Council) =>
    Number(
      ((await (await fetch(serviceUrl(c, 'api/getPengujung.php'))).json()) as { posts: { VISITOR_KIRA: string }[] })
        .posts[0]!.VISITOR_KIRA,
    );

  it('is created and seeded on first start and kept across restarts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'council-db-'));
    // The data directory does not exist yet, so the first start has to create it along with the
    // file.
    const file = join(dir, 'data', 'council.db');
    try {
      const first = await start({ db: file });
      const n = await visits(first);
      await first.close();
      const second = await start({ db: file });
      // One more than before shows both that the count survived the restart and that the second
      // start did not seed the file again.
      assert.equal(await visits(second), n + 1);
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps its write-ahead log small under a stream of visits', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'council-wal-'));
    const file = join(dir, 'council.db');
    const c = await start({ db: file });
    try {
      const n = await visits(c);
      // Each visit is one commit of a 4 KiB page; without checkpoints these 2,000 leave about 8 MB.
      for (let i = 0; i < 200; i++) await Promise.all(Array.from({ length: 10 }, () => visits(c)));
      // The 2,000 visits of the loop and this one give n + 2001, so no increment was lost among
      // requests sent together.
      assert.equal(await visits(c), n + 2001);
      // The size is taken while the server still runs, because SQLite normally removes the log
      // when the last connection closes and there would be nothing to measure.
      const wal = statSync(`${file}-wal`).size;
      assert.ok(wal <= 1.5 * 1024 * 1024, `write-ahead log ${wal} bytes`);
    } finally {
      await c.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('is swept of a flood of payments in short steps, and gives the freed pages back', async () => {
    // In memory where the system has it: a checkpoint's fsync is the disk's time, not the sweep's
    // (one CI disk took 80 ms for it), and the same flood swept in one statement is the yardstick.
    const dir = mkdtempSync(join(existsSync('/dev/shm') ? '/dev/shm' : tmpdir(), 'council-sweep-'));
    const store = new CouncilStore(join(dir, 'council.db'));
    const whole = new CouncilStore(join(dir, 'whole.db'));
    try {
      // The page count includes free pages inside the file, so it falls only when pages are really
      // given back and not when rows are merely deleted.
      const pages = () => store.db.pragma('page_count', { simple: true }) as number;
      const seeded = pages();
      fillWithExpiredFlows(store, 60_000);
      fillWithExpiredFlows(whole, 60_000);
      // Makes sure that the flood really enlarged the file; otherwise the check at the end, that
      // it shrank again, would prove nothing.
      assert.ok(pages() > seeded + 1000, `${pages()} pages after the flood, ${seeded} before`);

      // Sessions go an hour after their last payment: as of two hours on, all of it.
      const later = Date.now() + 2 * 60 * 60_000;
      const started = performance.now();
      whole.expireSome(later, -1);
      // The checkpoint is counted in the yardstick, because moving the changes from the log into
      // the database file is part of the cost of deleting everything at once.
      whole.checkpoint();
      const atOnceMs = performance.now() - started;

      // The limit is relative to this machine and this run: with 300 ms for the whole, an eighth
      // is 37.5 ms, and a longest step of 7 ms passes. A fixed number of milliseconds would fail
      // on a slow machine.
      const swept = await sweepExpired(store, later);
      assert.equal(swept.transactions, 60_000);
      assert.equal(swept.sessions, 60_000);
      // Here: 300 ms at once, 7 ms for the longest step; an eighth leaves room for a busy machine.
      assert.ok(
        swept.longestStepMs < atOnceMs / 8,
        `longest step ${swept.longestStepMs.toFixed(1)} ms, all at once ${atOnceMs.toFixed(1)} ms`,
      );
      // Up to 16 pages more than the seeded file are accepted, against the more than 1,000 that
      // the flood added.
      assert.ok(pages() <= seeded + 16, `${pages()} pages after the sweep, ${seeded} before the flood`);
    } finally {
      // Both stores are closed before their files are removed.
      store.close();
      whole.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
