/*
 * Checks how scripted failures are parsed, then how they and the reply delay act on a running
 * council. Each test that needs a server starts its own and closes it in a finally block, so no
 * setting carries over to another test. Settings are given at start and later replaced through
 * c.council while the server runs.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { parseFaults } from '../src/faults';
import { demoAccounts } from '../src/demo';
import { plainUrl, serviceUrl, start } from './helpers';

const tax = { noakaun: demoAccounts.tax.arrears.first, nolot: demoAccounts.tax.arrears.second };

describe('faults and latency', () => {
  it('reads the fault setting and rejects what it cannot read', () => {
    // Spaces around entries, the .php ending, the case of the kind and a trailing comma all
    // disappear in parsing.
    assert.deepEqual(
      [...parseFaults(' searchCukaiPintuAPI=500, getJabatan.php=HTML ,')],
      [
        ['searchCukaiPintuAPI', '500'],
        ['getJabatan', 'html'],
      ],
    );
    assert.equal(parseFaults('').size, 0);
    // In turn: no kind, an unknown kind, no script name, and a space inside the name.
    for (const bad of ['getJabatan', 'getJabatan=slow', '=500', 'a b=500']) {
      assert.throws(() => parseFaults(bad), /COUNCIL_FAULTS/, bad);
    }
  });

  it('makes each named script fail in the named way and leaves the others alone', async () => {
    const c = await start({
      faults:
        'searchCukaiPintuAPI=500,searchSewaAPI=404,searchLesenAPI=html,searchBilAPI=badjson,' +
        'getJabatan=empty,getJalanLesen=noposts,getAmountLesen=drop,cetak_bil=500',
    });
    try {
      const get = (script: string, q: Record<string, string>) => fetch(serviceUrl(c, script, q));
      // Each case holds script, query, status, content type and a body check. Most faults answer
      // before the route runs, so made-up values such as x and y will do. The html fault only
      // relabels the real reply, so it needs an account that exists and its body must still parse.
      const cases: [string, Record<string, string>, number, RegExp, (body: string) => void][] = [
        ['api/searchCukaiPintuAPI.php', tax, 500, /text\/html/, () => {}],
        ['api/searchSewaAPI.php', { noakaun: 'x', nolot: 'y' }, 404, /text\/html/, () => {}],
        [
          'api/searchLesenAPI.php',
          { noakaun: demoAccounts.licence.twoItems.first, nolot: demoAccounts.licence.twoItems.second },
          200,
          /^text\/html/,
          (b) => assert.equal(JSON.parse(b).posts.length, 1),
        ],
        [
          'api/searchBilAPI.php',
          { noakaun: 'x', nolot: 'y' },
          200,
          /^application\/json/,
          (b) => assert.throws(() => JSON.parse(b)),
        ],
        ['api/getJabatan.php', { id: '02' }, 200, /^application\/json/, (b) => assert.equal(b, '')],
        [
          'api/getJalanLesen.php',
          { id: 'J0412' },
          200,
          /^application\/json/,
          (b) => assert.deepEqual(JSON.parse(b), {}),
        ],
      ];
      for (const [script, q, status, type, check] of cases) {
        const res = await get(script, q);
        assert.equal(res.status, status, script);
        assert.match(res.headers.get('content-type') ?? '', type, script);
        check(await res.text());
      }
      // The socket is destroyed before any reply is written, so fetch rejects and there is no
      // status to compare.
      await assert.rejects(get('api/getAmountLesen.php', { id: 'L130600123' }), TypeError);
      assert.equal((await fetch(plainUrl(c, 'cetak_bil.php?q=111603002245225&l=12345'))).status, 500);

      // Unnamed scripts still answer, also after a dropped connection.
      const ok = await get('api/getPromosi.php', {});
      assert.equal(ok.status, 200);
      assert.ok((await ok.json()).posts.length >= 3);

      // The same setting can be changed while running.
      c.council.setFaults('getPromosi=noposts');
      assert.equal(await (await get('api/getPromosi.php', {})).text(), '{}');
      // setFaults replaces the whole setting, so the 500 given to this script at start is gone.
      assert.equal((await get('api/searchCukaiPintuAPI.php', tax)).status, 200);
      // Inherited names fault only a script of that name.
      c.council.setFaults('__proto__=500,toString=500');
      assert.equal((await get('api/searchCukaiPintuAPI.php', tax)).status, 200);
      assert.equal((await get('api/constructor.php', {})).status, 404);
      // The fault is applied before routing matters, so a name with no script behind it still
      // answers 500, while constructor above, which is not named, gets the ordinary 404.
      assert.equal((await get('api/toString.php', {})).status, 500);
      c.council.setFaults('');
    } finally {
      await c.close();
    }
  });

  it('delays every service reply by the latency setting, and nothing else', async () => {
    const c = await start({ latencyMs: 300 });
    try {
      const timed = async (url: string) => {
        const t0 = performance.now();
        const res = await fetch(url);
        // The body is read to its end so that the time covers the whole reply.
        await res.arrayBuffer();
        return performance.now() - t0;
      };
      for (const url of [serviceUrl(c, 'api/searchCukaiPintuAPI.php', tax), plainUrl(c, 'cetak_bil.php?q=x&l=y')]) {
        // The bound sits 5 ms under the 300 ms setting to leave room for timer rounding. The
        // status is not checked, since the delay comes before the handler.
        assert.ok((await timed(url)) >= 295, url);
      }
      assert.ok((await timed(`${c.url}/`)) < 295, 'pages outside the service are not delayed');
      c.council.setLatency(0);
      // The delay is read afresh on each request, so the new value applies without a restart.
      assert.ok((await timed(serviceUrl(c, 'api/getPromosi.php'))) < 295);
    } finally {
      await c.close();
    }
  });
});
