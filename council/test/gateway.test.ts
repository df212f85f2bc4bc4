import { afterEach, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { demoAccounts } from '../src/demo';
import { COMPLETION_PATH, RETURN_MODES } from '../src/payment';
import { Browser, handOver, hiddenFields, paymentPath, plainUrl, start, type Council } from './helpers';

// The gateway and the bank on another origin (another loopback address): the council's page
// posts the payer there, and the bank sends the payer back to the council's origin with the
// transaction signed, since the gateway's cookie is not the council's. A browser keeps one
// cookie jar a host: one Browser here for each.

describe('a gateway of another origin', () => {
  let c: Council;
  beforeEach(async () => {
    c = await start({ gatewayHost: '127.0.0.2' });
  });
  afterEach(() => c.close());

  /** Through the council's page and the gateway to the bank's decision, as the payer's browser goes. */
  async function decide(council: Browser, gateway: Browser) {
    const keys = await handOver(c, 'tax', demoAccounts.tax.arrears);
    const first = await council.fetch(plainUrl(c, paymentPath(keys)));
    const policy = first.headers.get('content-security-policy') ?? '';
    const page = await first.text();
    const action = /<form\s+class="card"\s+method="post"\s+action="([^"]+)"/.exec(page)?.[1];
    assert.equal(action, `${c.gatewayUrl}/etarvona/mepsfpx/fpx_request.php`);
    assert.match(policy, new RegExp(`form-action 'self' ${c.url} ${c.gatewayUrl};`));
    assert.match(policy, /frame-src 'none'/);
    const chosen = await gateway.post(action, { ...hiddenFields(page), bank: 'maybank' });
    assert.equal(chosen.status, 303);
    const bank = new URL(chosen.headers.get('location')!, action);
    assert.equal(bank.origin, c.gatewayUrl);
    const txn = bank.searchParams.get('txn')!;
    assert.equal((await gateway.fetch(bank.href)).status, 200);
    const decided = await gateway.post(`${c.gatewayUrl}/etarvona/mepsfpx/fpx_auth.php`, { txn, keputusan: 'lulus' });
    return { txn, decided };
  }

  it("returns by post to the council's completion address, whose receipt needs the bank's signature", async () => {
    c.council.setReturnMode('post');
    const council = new Browser();
    const { txn, decided } = await decide(council, new Browser());
    const page = await decided.text();
    assert.match(page, new RegExp(`<form class="card" method="post" action="${c.url}${COMPLETION_PATH}">`));
    const fields = hiddenFields(page);
    assert.equal(fields.txn, txn);

    const forged = await council.post(`${c.url}${COMPLETION_PATH}`, { txn, sig: '0'.repeat(64) });
    // Another session's transaction answers as an unknown one does.
    assert.equal(forged.status, 404, 'another signature is no proof');
    const receipt = await council.post(`${c.url}${COMPLETION_PATH}`, fields);
    assert.equal(receipt.status, 200);
    assert.match(await receipt.text(), /Pembayaran Berjaya/);
    assert.equal(c.council.store.charges().count, 1);
  });

  it("returns by redirect through the council's own session to exactly the completion address", async () => {
    c.council.setReturnMode('redirect');
    const council = new Browser();
    const { txn, decided } = await decide(council, new Browser());
    assert.equal(decided.status, 303);
    const back = new URL(decided.headers.get('location')!);
    assert.equal(back.origin, c.url);

    const forged = new URL(back);
    forged.searchParams.set('sig', 'f'.repeat(64));
    assert.equal((await new Browser().fetch(forged.href)).status, 404);
    const session = await council.fetch(back.href);
    assert.equal(session.status, 303);
    assert.equal(session.headers.get('location'), COMPLETION_PATH);
    const receipt = await council.fetch(`${c.url}${COMPLETION_PATH}`);
    const text = await receipt.text();
    assert.match(text, /Pembayaran Berjaya/);
    assert.ok(text.includes(txn));
  });

  for (const mode of RETURN_MODES) {
    it(`without the setting, the bank returns by ${mode} to the council's own relative address`, async () => {
      const own = await start();
      try {
        own.council.setReturnMode(mode);
        const keys = await handOver(own, 'tax', demoAccounts.tax.arrears);
        const page = await (await new Browser().fetch(plainUrl(own, paymentPath(keys)))).text();
        assert.match(page, /action="\/etarvona\/mepsfpx\/fpx_request\.php"/);
        assert.equal(own.gatewayUrl, undefined);
      } finally {
        await own.close();
      }
    });
  }
});
