/*
 * Fetches the printable bills over HTTP from a running council server and checks both the PDF
 * envelope and the amount drawn inside it. Page size, page count and metadata are read through
 * pdf-lib, while the drawn text is recovered by inflating the content streams by hand. The tests
 * share one server, started before them and closed after them. The last test also writes to that
 * server's store directly, so the account it pays stays paid for anything run later.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';
import { PDFDocument } from 'pdf-lib';
import { demoAccounts } from '../src/demo';
import { plainUrl, start, type Council } from './helpers';

/** The lines of text that a pdfkit bill draws (its content streams, standard fonts in hex). */
function pdfLines(bytes: Uint8Array): string[] {
  const lines: string[] = [];
  // Latin-1 maps every byte to one character and back, so the pattern can run over binary data and
  // the captured stream still inflates from its exact bytes.
  for (const m of Buffer.from(bytes)
    .toString('latin1')
    .matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)) {
    let content: string;
    try {
      content = inflateSync(Buffer.from(m[1]!, 'latin1')).toString('latin1');
    } catch {
      continue; // not a content stream
    }
    // A TJ array mixes hex strings with spacing numbers, so one line may be split: [<4a55> 10
    // <4d>] TJ yields "JUM". Only the hex parts are joined.
    for (const tj of content.matchAll(/\[([^\]]*)\]\s*TJ/g)) {
      lines.push(
        [...tj[1]!.matchAll(/<([0-9a-f]*)>/g)].map((h) => Buffer.from(h[1]!, 'hex').toString('latin1')).join(''),
      );
    }
  }
  return lines;
}

/** The amount under "JUMLAH PERLU BAYAR" of a printed bill. */
const printedTotal = (bytes: Uint8Array) => {
  const lines = pdfLines(bytes);
  // Relies on the amount being drawn straight after its label. Without the label, indexOf gives -1
  // and the first line comes back, which fails the comparison with an amount.
  return lines[lines.indexOf('JUMLAH PERLU BAYAR') + 1];
};

describe('print scripts', () => {
  let c: Council;
  before(async () => {
    c = await start();
  });
  after(() => c.close());

  it('answer a one-page A4 PDF bill for each printable account kind', async () => {
    const { tax, rent, bill } = demoAccounts;
    // q and l joined unescaped, as the app does; rent sends both upper-cased.
    const cases: [string, string, string, string][] = [
      ['cetak_bil.php', tax.arrears.first, tax.arrears.second, 'Bil Cukai Taksiran 111603002245225'],
      ['cetak_bil.php', tax.noAssessedValue.first, tax.noAssessedValue.second, 'Bil Cukai Taksiran 111605000932018'],
      [
        'cetak_bils.php',
        rent.statusY.first.toUpperCase(),
        rent.statusY.second.toUpperCase(),
        'Bil Sewa 123456789012345 A 3',
      ],
      ['cetak_bils.php', rent.missingOptional.first, rent.missingOptional.second, 'Bil Sewa 123456789012406 K 21'],
      ['cetak_bil_am.php', bill.open.first, bill.open.second, 'Bil Pelbagai BIL-AM/209102/001234/2023'],
      [
        'cetak_bil_am.php',
        bill.noTransactions.first,
        bill.noTransactions.second,
        'Bil Pelbagai BIL-AM/209103/000118/2024',
      ],
    ];
    for (const [script, q, l, title] of cases) {
      const res = await fetch(plainUrl(c, `${script}?q=${q}&l=${l}`));
      assert.equal(res.status, 200, `${script} ${q}`);
      assert.equal(res.headers.get('content-type'), 'application/pdf');
      const bytes = new Uint8Array(await res.arrayBuffer());
      assert.equal(Buffer.from(bytes.subarray(0, 5)).toString('latin1'), '%PDF-');
      const doc = await PDFDocument.load(bytes);
      assert.equal(doc.getPageCount(), 1);
      const { width, height } = doc.getPage(0).getSize();
      // A4 is 210 by 297 mm; at 72 points per inch, 210 / 25.4 * 72 gives 595.28. The tolerance
      // absorbs rounding.
      assert.ok(Math.abs(width - 595.28) < 0.01 && Math.abs(height - 841.89) < 0.01, `${width}x${height}`);
      assert.equal(doc.getTitle(), title);
      assert.equal(doc.getAuthor(), 'Majlis Bandaraya Zavra');
    }
  });

  it('answers 404 with a short HTML page for an unknown account, 400 when a key is missing', async () => {
    // Keys that are present but empty count as an unknown account (404); only an absent key gives
    // 400.
    const cases: [string, number][] = [
      ['cetak_bil.php?q=111603002245225&l=99999', 404],
      ['cetak_bils.php?q=&l=', 404],
      ['cetak_bil_am.php?q=BIL-AM/0/0/0&l=X', 404],
      ['cetak_bil.php?q=111603002245225', 400],
      ['cetak_bil_am.php', 400],
    ];
    for (const [path, status] of cases) {
      const res = await fetch(plainUrl(c, path));
      assert.equal(res.status, status, path);
      assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
      const page = await res.text();
      assert.match(page, /<html lang="ms">/);
      assert.ok(page.length < 8000, 'short page');
    }
  });

  it('prints many bills at once, each with the figures the account has at that moment', async () => {
    const { first, second } = demoAccounts.tax.noArrears;
    const url = plainUrl(c, `cetak_bil.php?q=${first}&l=${second}`);
    const print = async () => new Uint8Array(await (await fetch(url)).arrayBuffer());
    const before = await Promise.all(Array.from({ length: 20 }, print));
    // The set collapses the twenty totals, so a single differing bill would add a second member
    // and fail.
    assert.deepEqual(new Set(before.map(printedTotal)), new Set(['RM360.00']));

    // Paid in the meantime: the next print shows what is owed now, not a kept copy.
    const store = c.council.store;
    const [record] = store.accounts.of('1').search(first, second);
    const due = store.findDue('1', record!.PEG_AKAUN!, record!.PEG_OLDAC!, record!.NO_BIL!, '');
    // Besides checking the lookup, this narrows the result's type so that due.due can be read
    // below.
    assert.ok(due.ok);
    assert.equal(
      store.approve(store.createTransaction(store.session(undefined), due.due, 'maybank').id)?.status,
      'LULUS',
    );
    // Must fetch again after the approval, as the earlier bytes still carry RM360.00.
    assert.equal(printedTotal(await print()), 'RM0.00');
  });
});
