/*
 * Exercises the JSON scripts over real HTTP against one council with an in-memory database,
 * started before the suite and closed after it. The tests share that server, so whatever one call
 * changes, such as the visit count, is still there for the next test. Addresses are built by
 * serviceUrl, the account pairs come from demoAccounts, and replies are read either parsed,
 * through getJson and firstRecord, or as raw text where the exact body matters.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { demoAccounts, type DemoPair } from '../src/demo';
import { firstRecord, getJson, serviceUrl, start, type Council } from './helpers';

/**
 * The keys must match the kinds in demoAccounts, because the demo account test uses each kind
 * found there to pick its script here.
 */
const SEARCH = {
  tax: 'api/searchCukaiPintuAPI.php',
  rent: 'api/searchSewaAPI.php',
  licence: 'api/searchLesenAPI.php',
  bill: 'api/searchBilAPI.php',
} as const;

/**
 * Searches take both texts by these two names, whatever the kind of account, so one mapping serves
 * all four scripts.
 */
const pair = (p: DemoPair) => ({ noakaun: p.first, nolot: p.second });
/**
 * Written out instead of imported from service.ts, so that a change to the header there fails
 * these tests.
 */
const JSON_TYPE = 'application/json; charset=utf-8';

describe('JSON scripts', () => {
  let c: Council;
  before(async () => {
    c = await start();
  });
  after(() => c.close());

  it('answer every script with {"posts": [...]}, a JSON type and text-only fields named as the app reads them', async () => {
    const cases: [string, Record<string, string>, string[]][] = [
      [
        SEARCH.tax,
        pair(demoAccounts.tax.arrears),
        [
          'TARIKH_BIL',
          'NO_BIL',
          'PEG_AKAUN',
          'PEG_OLDAC',
          'MUKIM',
          'KAWASAN',
          'PEG_NOLOT',
          'ALMT_HRT',
          'ALMT_PLGN',
          'SNI_AMAUN',
          'KDR_CUKAI',
          'C_SEMASA',
          'BIL',
          'SEMASA',
          'C_DENDA',
          'C_NOTIS',
          'C_BAYAR',
        ],
      ],
      [
        SEARCH.rent,
        pair(demoAccounts.rent.statusY),
        [
          'TARIKH_BIL',
          'NO_BIL',
          'PVD_PNAMA',
          'PNY_AKAUN',
          'PVD_ALMT1',
          'PVD_ALMT2',
          'PVD_ALMT3',
          'SIN_KJBTN',
          'SIN_NOHRT',
          'SIN_ALAM1',
          'SIN_ALAM2',
          'SIN_ALAM3',
          'KETERANGAN_BIL',
          'PNY_STPNY',
          'AMAUN_SEWA',
          'KADAR_SEWA',
        ],
      ],
      [
        SEARCH.licence,
        pair(demoAccounts.licence.twoItems),
        ['LSNM_NO_AKAUN', 'LSNM_NO_FAIL', 'LSNM_AKAUN_BARU', 'KOD_JALAN', 'KODJBTN', 'NAMA', 'LUL_PLGID', 'LUL_SYKT1'],
      ],
      [
        SEARCH.bill,
        pair(demoAccounts.bill.open),
        ['NO_BIL', 'BILM_RUJ', 'BILM_NAMA_PLGN', 'BILM_TKH_MASUK', 'KODJBTN', 'BILM_STATUS', 'BILM_CATATAN'],
      ],
      ['api/getJabatan.php', { id: '02' }, ['NAMA_JBTN_BARU']],
      ['api/getJalanLesen.php', { id: 'J0412' }, ['JLN_KTRGN']],
      ['api/getAmountLesen.php', { id: 'L130600123' }, ['TRN_KODP', 'NIA_KETER', 'TRN_CATAT', 'NIA_KBNDR']],
      [
        'api/getTransaksi.php',
        { id: demoAccounts.bill.open.first },
        ['BILD_SEQ', 'BILD_JNS_TRN', 'BILD_KTRGN', 'BILD_BAL'],
      ],
      ['api/getPengujung.php', {}, ['VISITOR_KIRA']],
      ['api/getPromosi.php', {}, ['PRO_KTRGN', 'PRO_KTRGN_PNJG']],
    ];
    // Each case holds a script, a query that must find something, and the field names expected in
    // the first record.
    for (const [script, query, fields] of cases) {
      const { status, type, body } = await getJson(serviceUrl(c, script, query));
      assert.equal(status, 200, script);
      assert.equal(type, JSON_TYPE, script);
      const posts = (body as { posts: unknown }).posts;
      // An empty list would let the field loop below pass without checking anything, and would
      // leave no first record to inspect.
      assert.ok(Array.isArray(posts) && posts.length > 0, `${script} found nothing`);
      for (const record of posts as Record<string, unknown>[]) {
        for (const [k, v] of Object.entries(record)) {
          // Digits are allowed only after an underscore: PVD_ALMT1 passes, while ALMT1 alone would
          // not.
          assert.match(k, /^[A-Z]+(_[A-Z0-9]+)*$/, `${script} field ${k}`);
          // Amounts and counters must travel as text too; a number or a null in any record fails
          // here.
          assert.equal(typeof v, 'string', `${script} ${k} is not a text`);
        }
      }
      // Keeps the expected names that the first record lacks, so the result must be empty. Extra
      // fields are not reported.
      assert.deepEqual(
        fields.filter((f) => !(f in (posts as Record<string, unknown>[])[0]!)),
        [],
        script,
      );
    }
  });

  it('answers the licence status as one text, and [] for an unknown licence', async () => {
    // Here posts is a bare string, not a list of records, so firstRecord cannot be used for this
    // script.
    const known = await getJson(serviceUrl(c, 'api/getStatusLesen.php', { id: demoAccounts.licence.settled.first }));
    assert.equal(known.type, JSON_TYPE);
    assert.deepEqual(known.body, { posts: 'TELAH JELAS' });
    const unknown = await getJson(serviceUrl(c, 'api/getStatusLesen.php', { id: '999999/9999' }));
    assert.deepEqual(unknown.body, { posts: [] });
  });

  it('finds nothing for unknown accounts and for injection attempts', async () => {
    // Besides quotes and comment marks, the list holds % and _, which are wildcards in SQL LIKE,
    // and *, which is one in GLOB. A search that matched by pattern would return rows for them.
    // serviceUrl encodes % as %25, so it arrives as a plain percent sign.
    const attempts = ['000000000000000', "' OR '1'='1", "1' OR 1=1 --", '%', '_', '*', '"; DROP TABLE cukai; --'];
    for (const script of [...Object.values(SEARCH)]) {
      for (const bad of attempts) {
        // The second query pairs the odd text with an ordinary nolot, which covers the case where
        // only the first value could upset the search.
        for (const query of [
          { noakaun: bad, nolot: bad },
          { noakaun: bad, nolot: '12345' },
        ]) {
          const res = await fetch(serviceUrl(c, script, query));
          assert.equal(res.status, 200);
          // The raw text is compared, so the reply must be exactly an empty posts list with
          // nothing beside it.
          assert.equal(await res.text(), '{"posts":[]}', `${script} ${JSON.stringify(query)}`);
        }
      }
    }
    for (const script of [
      'api/getJabatan.php',
      'api/getJalanLesen.php',
      'api/getAmountLesen.php',
      'api/getTransaksi.php',
    ]) {
      // Lookups take a single code, so an unknown code and a quoted condition are enough; both
      // must give the same empty list.
      for (const bad of ['ZZ', "' OR '1'='1"]) {
        assert.equal(
          await (await fetch(serviceUrl(c, script, { id: bad }))).text(),
          '{"posts":[]}',
          `${script} ${bad}`,
        );
      }
    }
    // The tables are intact after the attempts.
    assert.equal((await firstRecord(serviceUrl(c, SEARCH.tax, pair(demoAccounts.tax.arrears)))).C_BAYAR, '1247.00');
  });

  it('finds every demo account, as typed and in other letter case', async () => {
    for (const [kind, accounts] of Object.entries(demoAccounts) as [keyof typeof SEARCH, Record<string, DemoPair>][]) {
      for (const [name, p] of Object.entries(accounts)) {
        // The second query lowers both texts, so the search has to ignore case in noakaun and in
        // nolot alike.
        for (const q of [pair(p), { noakaun: p.first.toLowerCase(), nolot: p.second.toLowerCase() }]) {
          const { body } = await getJson(serviceUrl(c, SEARCH[kind], q));
          // Exactly one record is required: a pair that matched two accounts fails just as one
          // that matched none.
          assert.equal((body as { posts: unknown[] }).posts.length, 1, `${kind}.${name} ${JSON.stringify(q)}`);
        }
      }
    }
  });

  it('leaves optional fields out of the records that lack them', async () => {
    const cases: [string, DemoPair, string[]][] = [
      [
        SEARCH.rent,
        demoAccounts.rent.missingOptional,
        ['NO_BIL', 'PVD_ALMT2', 'PVD_ALMT3', 'SIN_ALAM3', 'KETERANGAN_BIL'],
      ],
      [SEARCH.tax, demoAccounts.tax.noAssessedValue, ['SNI_AMAUN']],
      [SEARCH.licence, demoAccounts.licence.noCompanyAddress, ['LUL_SYKT1']],
    ];
    for (const [script, p, absent] of cases) {
      const record = await firstRecord(serviceUrl(c, script, pair(p)));
      // The test is for the key itself, so a field sent as null or as an empty text counts as
      // present and fails.
      assert.deepEqual(
        absent.filter((f) => f in record),
        [],
        script,
      );
    }
  });

  it('serves the lookups behind each seeded case', async () => {
    // Returns all the records of a lookup and, unlike firstRecord, accepts an empty list, which
    // several cases below expect.
    const list = async (script: string, id: string) =>
      ((await getJson(serviceUrl(c, script, { id }))).body as { posts: Record<string, string>[] }).posts;
    // The field values are texts, so they are converted before adding; '120.5' and '30' give
    // 150.5, shown as '150.50'. A missing field turns the whole sum into 'NaN', which fails the
    // comparison.
    const sum = (rows: Record<string, string>[], f: string) => rows.reduce((s, r) => s + Number(r[f]), 0).toFixed(2);

    const licence = await firstRecord(serviceUrl(c, SEARCH.licence, pair(demoAccounts.licence.twoItems)));
    // The code comes from the record just found, so this also checks that a licence search leads
    // on to its items.
    const items = await list('api/getAmountLesen.php', licence.LSNM_AKAUN_BARU!);
    // Amounts are not padded to two decimals on the wire, and the order of the items is part of
    // the check.
    assert.deepEqual(
      items.map((i) => i.NIA_KBNDR),
      ['120.5', '30'],
    );
    assert.equal(sum(items, 'NIA_KBNDR'), '150.50');
    const none = await firstRecord(serviceUrl(c, SEARCH.licence, pair(demoAccounts.licence.noItems)));
    assert.deepEqual(await list('api/getAmountLesen.php', none.LSNM_AKAUN_BARU!), []);

    const bill = await firstRecord(serviceUrl(c, SEARCH.bill, pair(demoAccounts.bill.open)));
    // The bill's own NO_BIL is the id under which its transactions are looked up.
    assert.equal(sum(await list('api/getTransaksi.php', bill.NO_BIL!), 'BILD_BAL'), '85.00');
    const full = await firstRecord(serviceUrl(c, SEARCH.bill, pair(demoAccounts.bill.full)));
    assert.equal(full.BILM_STATUS, 'PENUH');

    const rent = await firstRecord(serviceUrl(c, SEARCH.rent, pair(demoAccounts.rent.noDepartmentRow)));
    // The record names a department that has no row of its own, so the lookup for '05' must answer
    // an empty list and not an error.
    assert.equal(rent.SIN_KJBTN, '05');
    assert.deepEqual(await list('api/getJabatan.php', '05'), []);
    const misc = await firstRecord(serviceUrl(c, SEARCH.bill, pair(demoAccounts.bill.noDepartmentRow)));
    assert.deepEqual(await list('api/getJabatan.php', misc.KODJBTN!), []);
    assert.equal((await list('api/getJabatan.php', '02'))[0]!.NAMA_JBTN_BARU, 'JABATAN PENILAIAN DAN PENGURUSAN HARTA');

    // Promise.all keeps the order of its input, so the statuses line up with the accounts
    // whichever reply arrives first.
    const statuses = await Promise.all(
      [demoAccounts.rent.statusY, demoAccounts.rent.statusT, demoAccounts.rent.otherStatus].map(
        async (p) => (await firstRecord(serviceUrl(c, SEARCH.rent, pair(p)))).PNY_STPNY,
      ),
    );
    assert.deepEqual(statuses, ['Y', 'T', 'S']);
  });

  it('counts a visit on every call of getPengujung', async () => {
    const count = async () => Number((await firstRecord(serviceUrl(c, 'api/getPengujung.php'))).VISITOR_KIRA);
    // The start is measured, not assumed, because an earlier test has already called this script
    // on the same server. From a first reading of 2, the next two must be 3 and 4.
    const first = await count();
    assert.equal(await count(), first + 1);
    assert.equal(await count(), first + 2);
  });

  it('carries announcements written in HTML', async () => {
    const { body } = await getJson(serviceUrl(c, 'api/getPromosi.php'));
    const posts = (body as { posts: Record<string, string>[] }).posts;
    assert.ok(posts.length >= 3);
    // The long texts are joined, so each tag needs to occur in at least one announcement, not in
    // all of them.
    const all = posts.map((p) => p.PRO_KTRGN_PNJG).join('');
    for (const tag of [/<p>/, /<b>/, /<li>/, /<a href="https:\/\/[^"]+">/]) assert.match(all, tag);
  });
});
