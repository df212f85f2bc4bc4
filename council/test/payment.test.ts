/*
 * Walks payments through the running server as a browser would: payment page, choice of bank,
 * decision at the bank, return to the completion page. A transaction comes into being only when a
 * bank is chosen; from then on it belongs to the session of that browser, and the tests check the
 * receipts as well as the store behind them. The bank can return by a form that posts itself or by
 * a redirect, and the main tests run in both modes. The last group starts servers with chosen
 * limits and posts from many loopback addresses to see who may still begin a payment.
 */
import { afterEach, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { TAX_FIELDS } from '../src/accounts/tax';
import { PENDING_TTL_MS, SESSION_IDLE_MS } from '../src/ledger';
import { demoAccounts, type DemoPair } from '../src/demo';
import { parseReturnMode, RETURN_MODES, type ReturnMode } from '../src/payment';
import {
  Browser,
  firstRecord,
  getJson,
  handOver,
  hiddenFields,
  list,
  pair,
  paymentPath,
  plainUrl,
  rowCount,
  searchScript as search,
  serviceUrl,
  start,
  type Council,
  type Kind,
  type PaymentKeys,
} from './helpers';

/**
 * Both kinds of return must lead to exactly this path, and it is compared literally with the form
 * action and with the location header.
 */
const COMPLETION = '/etarvona/mepsfpx/fpr_indirect_response.php';

/** Opens the payment page and goes on to a bank: the transaction starts here. */
async function toBank(c: Council, browser: Browser, keys: PaymentKeys) {
  // Opening the page is a plain read. The fields hidden in it are the only thing carried on to the
  // next step.
  const first = await browser.fetch(plainUrl(c, paymentPath(keys)));
  assert.equal(first.status, 200);
  const paymentPage = await first.text();
  // The form goes back as the page gave it, with only the bank added, so a field missing from the
  // page would make this step fail.
  const chosen = await browser.post(`${c.url}/etarvona/mepsfpx/fpx_request.php`, {
    ...hiddenFields(paymentPage),
    bank: 'maybank',
  });
  assert.equal(chosen.status, 303);
  const location = new URL(chosen.headers.get('location')!, c.url);
  // The id first appears here, in the address that the choice of bank leads to.
  const txn = location.searchParams.get('txn')!;
  const bank = await browser.fetch(location.href);
  assert.equal(bank.status, 200);
  return { txn, paymentPage, bankPage: await bank.text() };
}

/** The bank's answer to a decision, followed back to the completion page as a browser would. */
async function backFromBank(c: Council, browser: Browser, decided: Response, mode: ReturnMode): Promise<string> {
  const completion = `${c.url}${COMPLETION}`;
  let done: Response;
  if (mode === 'redirect') {
    assert.equal(decided.status, 303);
    // The redirect carries no transaction id, so in this mode the completion page has to work out
    // from the session what to show.
    assert.equal(decided.headers.get('location'), COMPLETION);
    done = await browser.fetch(completion);
  } else {
    assert.equal(decided.status, 200);
    const page = await decided.text();
    // A form that posts itself to exactly the completion address, with a button for a browser without scripts.
    assert.match(page, new RegExp(`<form class="card" method="post" action="${COMPLETION}">`));
    assert.match(page, /<button type="submit"[^>]*>Teruskan ke resit<\/button>/);
    assert.match(page, /<script>document\.forms\[0\]\.submit\(\);<\/script>/);
    // The hidden fields of the return form are posted back unchanged, so in this mode the return
    // itself says which transaction it is for.
    done = await browser.post(completion, hiddenFields(page));
  }
  assert.equal(done.status, 200);
  return done.text();
}

/** Walks a browser from the payment page through the bank to the completion page. */
async function pay(
  c: Council,
  browser: Browser,
  keys: PaymentKeys,
  decision: 'lulus' | 'batal',
  mode: ReturnMode = 'post',
) {
  const { txn, paymentPage, bankPage } = await toBank(c, browser, keys);
  // The decision is posted by the same browser that chose the bank; from another session it would
  // be answered with 404.
  const decided = await browser.post(`${c.url}/etarvona/mepsfpx/fpx_auth.php`, { txn, keputusan: decision });
  return { txn, paymentPage, bankPage, receipt: await backFromBank(c, browser, decided, mode) };
}

describe('return setting', () => {
  it('is post unless it says redirect, and stops the server on anything else', () => {
    // Missing and empty values mean post, and the value is trimmed and compared without regard to
    // case, as ' POST ' shows.
    assert.deepEqual([undefined, '', ' POST ', 'redirect'].map(parseReturnMode), ['post', 'post', 'post', 'redirect']);
    // 'posts' is there to show that the whole word must match and not just its beginning. The
    // error has to name the setting, so that whoever starts the server knows what to correct.
    for (const bad of ['get', '303', 'posts']) assert.throws(() => parseReturnMode(bad), /COUNCIL_RETURN/, bad);
  });
});

describe('payment flow over HTTP', () => {
  let c: Council;
  // A new server for each test, because payments change what the demo accounts owe and many tests
  // compare the charges of the whole store.
  beforeEach(async () => {
    c = await start();
  });
  afterEach(() => c.close());

  for (const mode of RETURN_MODES) {
    it(`pays a tax bill from payment-mobile.php to the completion address (${mode} return) and settles it once`, async () => {
      // The mode is changed on the running server, before any payment begins.
      c.council.setReturnMode(mode);
      const browser = new Browser();
      // Produces the keys that the app would pass to the payment page for this account, the amount
      // among them.
      const keys = await handOver(c, 'tax', demoAccounts.tax.arrears);
      assert.equal(keys.TxnAmount, '1247.00');
      const { txn, paymentPage, bankPage, receipt } = await pay(c, browser, keys, 'lulus', mode);

      // The parts that the app hides, the amount and the 33 banks.
      for (const part of [
        'class="image"',
        'class="navbar navbar-default"',
        '<hr ',
        'class="footer container-fluid text-center"',
        'class="btn btn-success"',
      ]) {
        assert.ok(paymentPage.includes(part), part);
        assert.ok(receipt.includes(part), part);
      }
      assert.match(paymentPage, /RM1247\.00/);
      // The pattern asks for a value that is not empty, so an option without one is not counted
      // among the 33.
      assert.equal(paymentPage.match(/<option value="[^"]+">/g)?.length, 33);
      assert.match(paymentPage, /<label for="bank">/);
      assert.match(bankPage, /Maybank/);
      assert.match(receipt, /Pembayaran Berjaya/);
      assert.ok(receipt.includes(txn));

      // Amounts are stored in sen: 1247.00 becomes 124700. Given an id, charges covers that
      // transaction alone; without one it covers them all.
      assert.deepEqual(c.council.store.charges(txn), { count: 1, sen: 124700 });
      // The search is made again rather than the old record reused, so this reads the balance as
      // the app would see it after paying.
      const after = await firstRecord(serviceUrl(c, search('tax'), pair(demoAccounts.tax.arrears)));
      assert.equal(after.C_BAYAR, '0.00');

      // A repeated approval (a resubmitted form) goes to the same receipt and charges nothing more.
      const again = await browser.post(`${c.url}/etarvona/mepsfpx/fpx_auth.php`, { txn, keputusan: 'lulus' });
      assert.match(await backFromBank(c, browser, again, mode), /Pembayaran Berjaya/);
      assert.deepEqual(c.council.store.charges(), { count: 1, sen: 124700 });
      // The completion page answers a GET and a POST alike.
      assert.match(await (await browser.fetch(`${c.url}${COMPLETION}`)).text(), /Pembayaran Berjaya/);

      // The old amount cannot be paid a second time either.
      const reopened = await browser.fetch(plainUrl(c, paymentPath(keys)));
      // The keys are those of the first payment. Since the account now owes nothing, the page
      // answers 409 instead of offering the old amount again.
      assert.equal(reopened.status, 409);
    });
  }

  it('settles each kind of account as its screen expects', async () => {
    // Each case is the kind of account, the demo pair, the amount expected and a check of the
    // screen afterwards. The check is a function because it must read the account after the
    // payment, not when the list is built.
    const cases: [Kind, DemoPair, string, () => Promise<void>][] = [
      [
        'rent',
        demoAccounts.rent.statusY,
        '300.00',
        async () => {
          assert.equal(
            (await firstRecord(serviceUrl(c, search('rent'), pair(demoAccounts.rent.statusY)))).AMAUN_SEWA,
            '0.00',
          );
        },
      ],
      [
        'rent',
        demoAccounts.rent.missingOptional,
        '500.00',
        async () => {
          assert.equal(
            (await firstRecord(serviceUrl(c, search('rent'), pair(demoAccounts.rent.missingOptional)))).AMAUN_SEWA,
            '0.00',
          );
        },
      ],
      [
        'licence',
        demoAccounts.licence.twoItems,
        '150.50',
        async () => {
          // A licence is read through two different numbers of the same record: LSNM_NO_AKAUN for
          // the status and LSNM_AKAUN_BARU for the amounts. Paying has to settle both views.
          const r = await firstRecord(serviceUrl(c, search('licence'), pair(demoAccounts.licence.twoItems)));
          assert.deepEqual((await getJson(serviceUrl(c, 'api/getStatusLesen.php', { id: r.LSNM_NO_AKAUN! }))).body, {
            posts: 'TELAH JELAS',
          });
          assert.ok((await list(c, 'api/getAmountLesen.php', r.LSNM_AKAUN_BARU!)).every((i) => i.NIA_KBNDR === '0.00'));
        },
      ],
      [
        'bill',
        demoAccounts.bill.open,
        '85.00',
        async () => {
          // A paid bill shows in two places as well: the status of the bill itself and the balance
          // of each of its lines.
          const r = await firstRecord(serviceUrl(c, search('bill'), pair(demoAccounts.bill.open)));
          assert.equal(r.BILM_STATUS, 'PENUH');
          assert.ok((await list(c, 'api/getTransaksi.php', r.NO_BIL!)).every((t) => t.BILD_BAL === '0.00'));
        },
      ],
    ];
    for (const [kind, account, amount, settled] of cases) {
      const keys = await handOver(c, kind, account);
      assert.equal(keys.TxnAmount, amount, kind);
      const { txn, paymentPage, receipt } = await pay(c, new Browser(), keys, 'lulus');
      assert.ok(paymentPage.includes(`RM${amount}`), kind);
      // Only a licence has a status of its own to show beside the payment details.
      assert.equal(paymentPage.includes('<th scope="row">Status Lesen</th>'), kind === 'licence', kind);
      assert.match(receipt, /Pembayaran Berjaya/);
      assert.equal(c.council.store.charges(txn).count, 1);
      // The check runs after the receipt has been received, so the settlement must be complete by
      // the time the payer sees it.
      await settled();
    }
  });

  it('refuses an amount that is not what is owed, and charges nothing', async () => {
    const keys = await handOver(c, 'tax', demoAccounts.tax.arrears);
    // Two kinds of refusal: an amount that can be read but is not the one owed gives 422, among
    // them 124700, the right sum written in sen; one that cannot be an amount gives 400, such as a
    // negative number or one with three decimals.
    for (const [amount, status] of [
      ['1247.01', 422],
      ['1.00', 422],
      ['124700', 422],
      ['0.00', 422],
      ['abc', 400],
      ['-1247.00', 400],
      ['1247.001', 400],
    ] as const) {
      // The refusal comes when the page is opened, before a bank could be chosen.
      const res = await fetch(plainUrl(c, paymentPath({ ...keys, TxnAmount: amount })));
      assert.equal(res.status, status, amount);
      assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
      // Whoever follows a wrong link reads a page, so even a refusal is HTML and says that nothing
      // was charged.
      assert.match(await res.text(), /Tiada caj dikenakan/);
    }
    // "457.5", as the tax screen passes C_BAYAR unchanged, is the same amount as 457.50.
    const odd = await handOver(c, 'tax', demoAccounts.tax.oneDecimalTotal);
    assert.equal(odd.TxnAmount, '457.5');
    assert.equal((await fetch(plainUrl(c, paymentPath(odd)))).status, 200);

    assert.deepEqual(c.council.store.charges(), { count: 0, sen: 0 });
    // Besides the absence of a charge, the balance must be what it was before the attempts.
    assert.equal((await firstRecord(serviceUrl(c, search('tax'), pair(demoAccounts.tax.arrears)))).C_BAYAR, '1247.00');
  });

  it('ends a cancelled payment at the completion address with a not-paid receipt and no charge', async () => {
    const browser = new Browser();
    const keys = await handOver(c, 'bill', demoAccounts.bill.open);
    const { txn, receipt } = await pay(c, browser, keys, 'batal');
    assert.match(receipt, /Tidak Dibayar/);
    assert.doesNotMatch(receipt, /Pembayaran Berjaya/);

    // Approving the cancelled transaction afterwards changes nothing.
    await browser.post(`${c.url}/etarvona/mepsfpx/fpx_auth.php`, { txn, keputusan: 'lulus' });
    assert.deepEqual(c.council.store.charges(), { count: 0, sen: 0 });
    // The bill is still open after the late approval, so the payer can begin again with a new
    // transaction.
    assert.equal(
      (await firstRecord(serviceUrl(c, search('bill'), pair(demoAccounts.bill.open)))).BILM_STATUS,
      'BELUM BAYAR',
    );
  });

  it('refuses payment keys that do not name an account that owes something', async () => {
    const tax = await handOver(c, 'tax', demoAccounts.tax.arrears);
    const settled = await handOver(c, 'tax', demoAccounts.tax.settled);
    const licenceDone = await handOver(c, 'licence', demoAccounts.licence.settled);
    const billFull = await handOver(c, 'bill', demoAccounts.bill.full);
    const licence = await handOver(c, 'licence', demoAccounts.licence.twoItems);
    // The status tells what was wrong: 400 for keys that are missing or have no meaning, 404 for
    // an account that does not match them, and 409 for an account that exists but cannot be paid
    // as asked. The settled accounts are given 1.00, so that the refusal is not about an amount of
    // zero.
    const cases: [string, string, number][] = [
      ['missing keys', 'payment-mobile.php?TxnAccount=111603002245225&TxnAmount=1247.00', 400],
      ['unknown service', paymentPath({ ...tax, TxnService: '3' }), 400],
      // Names every object inherits are no service codes either.
      ...['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty'].map((name): [string, string, number] => [
        `service ${name}`,
        paymentPath({ ...tax, TxnService: name }),
        400,
      ]),
      ['unknown account', paymentPath({ ...tax, TxnAccount: '999999999999999' }), 404],
      ['wrong reference', paymentPath({ ...tax, TxnRujukan: 'X' }), 404],
      ['nothing owed', paymentPath({ ...settled, TxnAmount: '1.00' }), 409],
      ['licence already settled', paymentPath({ ...licenceDone, TxnAmount: '1.00' }), 409],
      ['bill paid in full', paymentPath({ ...billFull, TxnAmount: '1.00' }), 409],
      ['licence status out of date', paymentPath({ ...licence, TxnStatusLesen: 'TAMAT TEMPOH' }), 409],
    ];
    for (const [what, path, status] of cases) {
      const res = await fetch(plainUrl(c, path));
      assert.equal(res.status, status, what);
      // Each refusal must be a page with a heading and not a bare status.
      assert.match(await res.text(), /<h1>/, what);
    }
    assert.deepEqual(c.council.store.charges(), { count: 0, sen: 0 });
  });

  it("does not let another session approve someone else's transaction", async () => {
    // Each Browser stands for a visitor with a session of its own, so the second one knows the id
    // but has no claim to it.
    const owner = new Browser();
    const { txn } = await toBank(c, owner, await handOver(c, 'rent', demoAccounts.rent.statusT));
    const stranger = new Browser();
    const res = await stranger.post(`${c.url}/etarvona/mepsfpx/fpx_auth.php`, { txn, keputusan: 'lulus' });
    assert.equal(res.status, 404);
    assert.deepEqual(c.council.store.charges(), { count: 0, sen: 0 });
  });

  it("answers another session's transaction id as it answers an unknown one, wherever an id is taken", async () => {
    // The unknown id is made from this one by adding 1 to its last six digits, which wrap round:
    // 999999 becomes 000000. The padding keeps the length the same, so the two ids differ in
    // nothing but whether they exist.
    const { txn } = await toBank(c, new Browser(), await handOver(c, 'rent', demoAccounts.rent.statusT));
    // A well-formed id that no transaction has.
    const unknown = `${txn.slice(0, -6)}${String((Number(txn.slice(-6)) + 1) % 1_000_000).padStart(6, '0')}`;
    const mepsfpx = `${c.url}/etarvona/mepsfpx`;
    // Each question comes from a new browser, so no session is carried over from one to the next.
    const asks: [string, (id: string) => Promise<Response>][] = [
      ['bank page', (id) => new Browser().fetch(`${mepsfpx}/fpx_bank.php?txn=${id}`)],
      ['approval', (id) => new Browser().post(`${mepsfpx}/fpx_auth.php`, { txn: id, keputusan: 'lulus' })],
      ['cancel', (id) => new Browser().post(`${mepsfpx}/fpx_auth.php`, { txn: id, keputusan: 'batal' })],
      ['return', (id) => new Browser().post(`${c.url}${COMPLETION}`, { txn: id })],
    ];
    for (const [what, ask] of asks) {
      const [foreign, none] = [await ask(txn), await ask(unknown)];
      assert.equal(foreign.status, 404, what);
      assert.equal(none.status, 404, what);
      // The pages must be equal to the letter. Any difference would tell a stranger that the id
      // belongs to somebody.
      assert.equal(await foreign.text(), await none.text(), what);
    }
    // Still BARU: neither the approval nor the cancellation from outside has decided the owner's
    // payment.
    assert.equal(c.council.store.transaction(txn)?.status, 'BARU');
  });

  it('opening the payment page, however often, writes no transaction and no session', async () => {
    const url = plainUrl(c, paymentPath(await handOver(c, 'tax', demoAccounts.tax.arrears)));
    for (let i = 0; i < 5; i++) {
      // HEAD is tried as well as GET, which makes ten requests in all, and none may leave a trace.
      for (const method of ['GET', 'HEAD']) {
        const res = await fetch(url, { method });
        assert.equal(res.status, 200, method);
        assert.equal(res.headers.get('set-cookie'), null, method);
      }
    }
    // The tables are counted directly, since a row could be written without anything showing on
    // the page.
    assert.equal(rowCount(c, 'transaksi'), 0);
    assert.equal(rowCount(c, 'sesi'), 0);
  });

  it('checks what the page showed again when the payer goes on to the bank', async () => {
    const keys = await handOver(c, 'bill', demoAccounts.bill.open);
    // The page is opened without a Browser, which is enough because the form alone carries what
    // the next step needs.
    const page = await (await fetch(plainUrl(c, paymentPath(keys)))).text();
    const shown = hiddenFields(page);
    assert.equal(shown.TxnAmount, '85.00');
    const cases: [string, Record<string, string>, number][] = [
      ['another amount', { ...shown, TxnAmount: '1.00' }, 422],
      ['another bill', { ...shown, TxnAccount: 'BIL-AM/0/0/0' }, 404],
      ['no bank', { ...shown, bank: '' }, 400],
      ...['__proto__', 'constructor', 'toString'].map((bank): [string, Record<string, string>, number] => [
        `bank ${bank}`,
        { ...shown, bank },
        400,
      ]),
    ];
    for (const [what, form, status] of cases) {
      // The form is spread after the default bank, so the cases that set a bank of their own
      // replace it, even with an empty one, while the others go to maybank.
      const res = await new Browser().post(`${c.url}/etarvona/mepsfpx/fpx_request.php`, { bank: 'maybank', ...form });
      assert.equal(res.status, status, what);
    }
    // A refused form must not leave a transaction behind, not even an undecided one.
    assert.equal(rowCount(c, 'transaksi'), 0);
  });

  it('drops a payment left at the bank, and then the idle session, after their stated times', async () => {
    const browser = new Browser();
    const { txn } = await toBank(c, browser, await handOver(c, 'tax', demoAccounts.tax.arrears));
    // A second payment in another session is completed, so that the sweep meets one transaction to
    // drop and one to keep.
    const finished = await pay(c, new Browser(), await handOver(c, 'rent', demoAccounts.rent.statusY), 'lulus');
    const now = Date.now();

    // The sweep takes the time as an argument, so the test looks one second to either side of the
    // limit without waiting. The payments began shortly before now was read, and that small
    // difference must stay under the second.
    assert.deepEqual(c.council.store.expire(now + PENDING_TTL_MS - 1000), { transactions: 0, sessions: 0 });
    assert.deepEqual(c.council.store.expire(now + PENDING_TTL_MS + 1000), { transactions: 1, sessions: 0 });
    const late = await browser.post(`${c.url}/etarvona/mepsfpx/fpx_auth.php`, { txn, keputusan: 'lulus' });
    // The dropped payment is simply unknown when the bank's answer comes late, so it cannot be
    // charged any more.
    assert.equal(late.status, 404);
    // The session has outlived its only transaction, and the completion page has to say so.
    assert.match(await (await browser.fetch(`${c.url}${COMPLETION}`)).text(), /Tiada transaksi bagi sesi ini/);
    // The one charge is the rent of 300.00, or 30000 sen.
    assert.deepEqual(c.council.store.charges(), { count: 1, sen: 30000 });

    // The finished payment is kept as the record of the charge; both sessions go once idle.
    assert.deepEqual(c.council.store.expire(now + SESSION_IDLE_MS + 1000), { transactions: 0, sessions: 2 });
    assert.equal(c.council.store.transaction(finished.txn)?.status, 'LULUS');
  });

  it('drops cancelled and refused payments with their session, and keeps every charged one', async () => {
    const browser = new Browser();
    const keys = await handOver(c, 'tax', demoAccounts.tax.arrears);
    // The same keys serve for both, because a cancelled payment leaves the amount owed as it was.
    const cancelled = [(await pay(c, browser, keys, 'batal')).txn, (await pay(c, browser, keys, 'batal')).txn];
    // Two payments of one bill at the bank: the second approval finds it paid, and refuses.
    const [charged, refused] = [(await toBank(c, browser, keys)).txn, (await toBank(c, browser, keys)).txn];
    // The order of the approvals decides the outcome: the first settles the bill and the second is
    // then refused. Both transactions had to exist before this, since a settled bill would not
    // open the payment page again.
    for (const txn of [charged, refused])
      await browser.post(`${c.url}/etarvona/mepsfpx/fpx_auth.php`, { txn, keputusan: 'lulus' });
    // A function, because the same four ids are read before and after the sweep; a transaction
    // that is gone gives undefined.
    const statuses = () => [...cancelled, charged, refused].map((txn) => c.council.store.transaction(txn)?.status);
    assert.deepEqual(statuses(), ['BATAL', 'BATAL', 'LULUS', 'GAGAL']);
    const now = Date.now();

    // Decided transactions are not subject to the shorter limit for pending ones; they stay for as
    // long as their session does.
    assert.deepEqual(c.council.store.expire(now + SESSION_IDLE_MS - 1000), { transactions: 0, sessions: 0 });
    // The three are the two cancelled and the refused one. The session goes with them, although
    // its charged transaction stays.
    assert.deepEqual(c.council.store.expire(now + SESSION_IDLE_MS + 1000), { transactions: 3, sessions: 1 });
    assert.deepEqual(statuses(), [undefined, undefined, 'LULUS', undefined]);
    // The amount is rounded after multiplying by 100, because decimal fractions are not exact in
    // floating point.
    assert.deepEqual(c.council.store.charges(), { count: 1, sen: Math.round(Number(keys.TxnAmount) * 100) });
  });

  for (const mode of RETURN_MODES) {
    // Together with the two modes this makes four tests. Approving t2 first shows that the receipt
    // follows the decision and not the order in which the transactions began.
    for (const approvedFirst of ['t1', 't2'] as const) {
      it(`shows on each receipt the transaction that the bank returned for: t1 and t2 in one session, ${approvedFirst} approved first (${mode} return)`, async () => {
        c.council.setReturnMode(mode);
        const browser = new Browser();
        const keys = await handOver(c, 'tax', demoAccounts.tax.arrears);
        // The properties are evaluated in order, so t1 is always the older transaction.
        const started = { t1: (await toBank(c, browser, keys)).txn, t2: (await toBank(c, browser, keys)).txn };
        const paid = started[approvedFirst];
        const refused = started[approvedFirst === 't1' ? 't2' : 't1'];
        const approve = (txn: string) =>
          browser.post(`${c.url}/etarvona/mepsfpx/fpx_auth.php`, { txn, keputusan: 'lulus' });
        let receipts: string[];
        if (mode === 'post') {
          // Both returns come after both approvals (two tabs, a slow phone): each form names its own.
          const returns = [await approve(paid), await approve(refused)];
          receipts = [
            await backFromBank(c, browser, returns[0]!, mode),
            await backFromBank(c, browser, returns[1]!, mode),
          ];
        } else {
          // A redirect is followed at once: the page it leads to shows what the bank just decided.
          receipts = [
            await backFromBank(c, browser, await approve(paid), mode),
            await backFromBank(c, browser, await approve(refused), mode),
          ];
        }
        assert.match(receipts[0]!, /Pembayaran Berjaya/);
        // The receipt must also leave out the other id, since a page that listed both would pass a
        // check for the right one alone.
        assert.ok(receipts[0]!.includes(paid) && !receipts[0]!.includes(refused), 'the paid one');
        // The account was paid meanwhile, so the other approval charges nothing.
        assert.match(receipts[1]!, /Pembayaran Tidak Berjaya - Tidak Dibayar/);
        if (mode === 'post') {
          assert.ok(receipts[1]!.includes(refused) && !receipts[1]!.includes(paid), 'the refused one');
        } else {
          // The page after a redirect lists what the session finished lately, the refused one first.
          const at = (id: string) => receipts[1]!.indexOf(`<td>${id}</td>`);
          // The refused transaction was decided last and therefore comes first. Its position must
          // be above 0 because a missing id gives -1.
          assert.ok(at(refused) > 0 && at(paid) > at(refused), 'the refused one, then the paid one');
        }
        // Whatever the order or the mode, two approvals of one bill give a single charge of 124700
        // sen.
        assert.deepEqual(c.council.store.charges(), { count: 1, sen: 124700 });
      });
    }
  }

  it('shows on the receipt after a redirect every transaction the session finished in the last 15 minutes, newest first', async () => {
    // Only this mode needs the list: the redirect does not say which transaction it is for, so the
    // page shows what was finished recently.
    c.council.setReturnMode('redirect');
    const browser = new Browser();
    const auth = (txn: string, keputusan: 'lulus' | 'batal') =>
      browser.post(`${c.url}/etarvona/mepsfpx/fpx_auth.php`, { txn, keputusan });
    // t0 was paid earlier, before the window.
    const t0 = (await pay(c, browser, await handOver(c, 'rent', demoAccounts.rent.statusY), 'lulus', 'redirect')).txn;
    // Rewrites the time of completion in the database, which stands in for waiting a quarter of an
    // hour.
    const setFinished = c.council.store.db.prepare('UPDATE transaksi SET selesai = ? WHERE id = ?');
    // One minute more than the window, so t0 is clearly outside it whatever time the rest of the
    // test takes.
    setFinished.run(new Date(Date.now() - PENDING_TTL_MS - 60_000).toISOString(), t0);
    // t1 and t2 in two tabs of one session: t1 paid, then t2 cancelled.
    const keys = await handOver(c, 'tax', demoAccounts.tax.arrears);
    // Both are taken to the bank before either is decided, as in two tabs; once t1 is paid the
    // bill could not be opened again.
    const t1 = (await toBank(c, browser, keys)).txn;
    const t2 = (await toBank(c, browser, keys)).txn;
    const paid = await backFromBank(c, browser, await auth(t1, 'lulus'), 'redirect');
    assert.match(paid, /Pembayaran Berjaya/);
    const receipt = await backFromBank(c, browser, await auth(t2, 'batal'), 'redirect');

    const at = (id: string) => receipt.indexOf(`<td>${id}</td>`);
    assert.ok(at(t2) > 0 && at(t1) > at(t2), 't2 first, then t1');
    assert.equal(at(t0), -1, 'nothing finished before the window');
    // The words for a paid and for a cancelled payment must each occur exactly once, so neither
    // transaction is listed twice and t0 does not appear under another form.
    assert.equal(receipt.match(/Pembayaran Berjaya/g)?.length, 1);
    assert.equal(receipt.match(/Pembayaran Dibatalkan - Tidak Dibayar/g)?.length, 1);
    assert.ok(receipt.indexOf('Pembayaran Dibatalkan') < receipt.indexOf('Pembayaran Berjaya'));
    assert.deepEqual(c.council.store.charges(t1), { count: 1, sen: 124700 });

    // Once the window is over, the page opened again shows the one the bank last returned for.
    for (const id of [t1, t2]) setFinished.run(new Date(Date.now() - PENDING_TTL_MS - 1000).toISOString(), id);
    const later = await (await browser.fetch(`${c.url}${COMPLETION}`)).text();
    // t2 was the last decided at the bank, so it alone is shown, although t1 was finished in the
    // same session.
    assert.ok(later.includes(t2) && !later.includes(t1) && !later.includes(t0));
    assert.match(later, /Pembayaran Dibatalkan - Tidak Dibayar/);
  });

  it("refuses a return that names another session's transaction", async () => {
    const { txn } = await toBank(c, new Browser(), await handOver(c, 'rent', demoAccounts.rent.statusT));
    const stranger = await new Browser().post(`${c.url}${COMPLETION}`, { txn });
    assert.equal(stranger.status, 404);
    // The refusal must not repeat the id, which the request itself contained.
    assert.doesNotMatch(await stranger.text(), new RegExp(txn));
  });

  it('refuses an approval for a transaction with no bank chosen, and charges nothing', async () => {
    // Such a transaction is what the payment page used to leave behind when it was only opened.
    const browser = new Browser();
    const { txn } = await toBank(c, browser, await handOver(c, 'rent', demoAccounts.rent.statusY));
    // The session of the real transaction is read so that the check below can confirm that the
    // copy belongs to it. Otherwise a refusal might only mean that the session was the wrong one.
    const { sesi } = c.council.store.transaction(txn)!;
    // Copies the real row under a new id and leaves the bank out of the column list, so the copy
    // has every detail of a pending payment but that one.
    c.council.store.db
      .prepare(
        `INSERT INTO transaksi (id, sesi, perkhidmatan, akaun, rujukan, no_bil, amaun_sen, status, dicipta)
         SELECT 'ZVBANKLESS', sesi, perkhidmatan, akaun, rujukan, no_bil, amaun_sen, 'BARU', dicipta FROM transaksi WHERE id = ?`,
      )
      .run(txn);
    assert.equal(c.council.store.transaction('ZVBANKLESS')?.sesi, sesi);

    const res = await browser.post(`${c.url}/etarvona/mepsfpx/fpx_auth.php`, { txn: 'ZVBANKLESS', keputusan: 'lulus' });
    // 409 and not 404: the transaction is found and belongs to this session, but it is in no state
    // to be approved.
    assert.equal(res.status, 409);
    assert.match(await res.text(), /Tiada caj dikenakan/);
    assert.deepEqual(c.council.store.charges(), { count: 0, sen: 0 });
    // The refusal leaves it undecided, and the rent below is still owed in full.
    assert.equal(c.council.store.transaction('ZVBANKLESS')?.status, 'BARU');
    assert.equal(
      (await firstRecord(serviceUrl(c, search('rent'), pair(demoAccounts.rent.statusY)))).AMAUN_SEWA,
      '300.00',
    );
  });
});

/** A form post from `localAddress` (any of 127/8 is this machine), on a connection of its own. */
function postFrom(url: string, form: Record<string, string>, localAddress: string) {
  // Redirects are not followed and no cookie is sent, so the caller sees the 303 with its headers,
  // and each accepted post begins a session of its own.
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }>(
    (resolve, reject) => {
      const req = request(
        url,
        {
          method: 'POST',
          localAddress,
          agent: false,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        },
        (res) => {
          let body = '';
          // Decoding in the stream keeps a character whole when its bytes arrive in two chunks;
          // joining chunks decoded one by one could break it.
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (body += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
        },
      );
      req.on('error', reject);
      req.end(new URLSearchParams(form).toString());
    },
  );
}

describe('payment flows', () => {
  it('are limited while pending by client address (429) and in all (503), with Retry-After, and a refused one stores nothing', async () => {
    const c = await start({ limits: { flowsPerAddress: 2, flows: 3 } });
    try {
      const page = await (
        await fetch(plainUrl(c, paymentPath(await handOver(c, 'tax', demoAccounts.tax.arrears))))
      ).text();
      // One form serves for all the addresses: opening the page stored nothing, and the bill stays
      // payable until one of the flows is approved.
      const form = { ...hiddenFields(page), bank: 'maybank' };
      const url = `${c.url}/etarvona/mepsfpx/fpx_request.php`;
      // Each address in a network (/24) of its own.
      const cases: [string, number][] = [
        ['127.0.1.1', 303],
        ['127.0.1.1', 303],
        ['127.0.1.1', 429],
        ['127.0.2.1', 303],
        // Three pending in all: a client holding one may start no more...
        ['127.0.2.1', 503],
        // ...but one holding none may, up to twice the cap...
        ['127.0.3.1', 303],
        ['127.0.4.1', 303],
        ['127.0.5.1', 303],
        // ...where every new flow is refused.
        ['127.0.6.1', 503],
      ];
      let stored = 0;
      const started: { txn: string; cookie: string }[] = [];
      for (const [address, status] of cases) {
        const res = await postFrom(url, form, address);
        assert.equal(res.status, status, `${address}: ${res.body.slice(0, 80)}`);
        if (status === 303) {
          stored++;
          const txn = new URL(String(res.headers.location), c.url).searchParams.get('txn')!;
          // Only the name and value of the cookie are kept; the attributes after the first
          // semicolon are not sent back by a client.
          started.push({ txn, cookie: String(res.headers['set-cookie']).split(';')[0]! });
        } else {
          // A pending payment is kept 15 minutes: the first of the window frees its place then.
          const wait = Number(res.headers['retry-after']);
          // The window is 900 seconds and the first flow began moments ago, so the wait may be a
          // little less than that but never more.
          assert.ok(wait > 890 && wait <= 900, `Retry-After ${wait}`);
          // No cookie means that the refused client was given no session either, which the count
          // of sessions below confirms.
          assert.equal(res.headers['set-cookie'], undefined);
          assert.match(res.body, /Sila cuba semula dalam 15 minit\. Tiada caj dikenakan\./);
        }
        // The count is compared after each post, so a refused flow that left a row behind is
        // reported with its address.
        assert.equal(rowCount(c, 'transaksi'), stored, address);
        assert.equal(rowCount(c, 'sesi'), stored, address);
      }

      // A flow approved or cancelled frees its place at once.
      for (const [{ txn, cookie }, keputusan] of [
        [started[0]!, 'lulus'],
        [started[1]!, 'batal'],
      ] as const) {
        const res = await fetch(`${c.url}/etarvona/mepsfpx/fpx_auth.php`, {
          method: 'POST',
          headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ txn, keputusan }).toString(),
        });
        // The answer to a decision is the self-posting form of the default mode. The place is
        // already free without the browser ever returning from the bank.
        assert.equal(res.status, 200, keputusan);
      }
      // The tax bill was paid just above, so its form would now be refused for another reason; a
      // different account is needed to test the places alone.
      const again = await handOver(c, 'rent', demoAccounts.rent.statusY);
      const rentForm = {
        ...hiddenFields(await (await fetch(plainUrl(c, paymentPath(again)))).text()),
        bank: 'maybank',
      };
      assert.equal((await postFrom(url, rentForm, '127.0.1.1')).status, 303);
      assert.equal((await postFrom(url, rentForm, '127.0.6.1')).status, 303);
      assert.equal((await postFrom(url, rentForm, '127.0.7.1')).status, 503, 'twice the cap again');
    } finally {
      await c.close();
    }
  });

  it('from a few addresses, and from one network, leave every other resident able to pay', async () => {
    const c = await start({ limits: { flowsPerAddress: 3, flowsPerNetwork: 12, flows: 30 } });
    try {
      const keys = await handOver(c, 'tax', demoAccounts.tax.arrears);
      const form = { ...hiddenFields(await (await fetch(plainUrl(c, paymentPath(keys)))).text()), bank: 'maybank' };
      const url = `${c.url}/etarvona/mepsfpx/fpx_request.php`;
      // Ten addresses, each in a network of its own, fill the cap; then twenty of one network try.
      const attackers = [
        ...Array.from({ length: 10 }, (_, i) => `127.0.${i + 1}.1`),
        ...Array.from({ length: 20 }, (_, i) => `127.0.50.${i + 1}`),
      ];
      const answers = new Map<number, number>();
      for (const address of attackers) {
        for (let i = 0; i < 5; i++) {
          const { status } = await postFrom(url, form, address);
          // Counts the answers by status; the order in which they came is not kept.
          answers.set(status, (answers.get(status) ?? 0) + 1);
        }
      }
      // Three each from the ten, then the cap is reached; of the twenty, one each (a second is
      // refused: they hold one) until their network holds 12, and then none.
      assert.deepEqual(Object.fromEntries(answers), { 303: 42, 429: 64, 503: 44 });
      assert.equal(rowCount(c, 'transaksi'), 42);

      // Residents elsewhere pay, one after the other.
      for (const address of ['127.0.99.1', '127.0.0.1']) {
        // With 42 pending, above the cap of 30 but below twice that, an address that holds nothing
        // may still begin.
        const { receipt } = await pay(c, new Browser(address), keys, 'lulus');
        assert.match(receipt, /Pembayaran Berjaya/, address);
        // Puts the debt back by hand, so that the next resident can pay the same bill with the
        // same keys.
        c.council.store.db.prepare("UPDATE cukai SET C_BAYAR = '1247.00' WHERE PEG_AKAUN = ?").run(keys.TxnAccount);
      }
      assert.equal(c.council.store.charges().count, 2);
    } finally {
      await c.close();
    }
  });

  it('let more residents behind one address than it may hold pay one after another', { timeout: 60_000 }, async () => {
    // Started with the default limits, since the claim is about the server as it normally runs.
    const c = await start();
    try {
      // Forty accounts that owe what the demo one does, each paid by a resident of its own.
      const { first: account, second: lot } = demoAccounts.tax.arrears;
      const residents = 40;
      const columns = [...TAX_FIELDS, 'pemilik'];
      // Selects every column of the demo row except the account number, which becomes a parameter.
      // The first value bound is therefore the new number and the second the account to copy from.
      const copy = c.council.store.db.prepare(
        `INSERT INTO cukai (${columns.join(', ')}) SELECT ${columns.map((k) => (k === 'PEG_AKAUN' ? '?' : k)).join(', ')}
         FROM cukai WHERE PEG_AKAUN = ?`,
      );
      const accounts = Array.from({ length: residents }, (_, i) => {
        // A 9 followed by 14 digits gives 15 characters, the length of the demo account number:
        // resident 7 gets 900000000000007.
        const own = `9${String(i).padStart(14, '0')}`;
        copy.run(own, account);
        return own;
      });
      for (const own of accounts) {
        // The lot was copied with the row, so the lot of the demo account is the right second key
        // for each copy.
        const keys = await handOver(c, 'tax', { first: own, second: lot } as DemoPair);
        // Each payment is finished before the next begins, so the address holds one place at a
        // time and gets it back. If finished flows went on counting, the address would run into
        // its limit before the fortieth.
        const { receipt } = await pay(c, new Browser('127.0.0.7'), keys, 'lulus');
        assert.match(receipt, /Pembayaran Berjaya/, own);
      }
      // Forty payments of 124700 sen make 4,988,000, so each was charged once and in full.
      assert.deepEqual(c.council.store.charges(), { count: residents, sen: residents * 124700 });
    } finally {
      await c.close();
    }
  });
});
