import { test } from 'node:test';
import assert from 'node:assert/strict';
import { demoAccounts } from '../council/src/demo';
import { COMPLETION_PATH, type ReturnMode } from '../council/src/payment';
import { appAndBrowser, openFromSearchTab, openPhone, passSplash, search } from './harness';

const REMINDER = 'Sila screenshot untuk simpan resit bayaran, terima kasih.';
const running = appAndBrowser();

// Two accounts, so that each way back pays one that still owes.
const cases: [ReturnMode, { first: string; second: string }][] = [
  ['post', demoAccounts.tax.arrears],
  ['redirect', demoAccounts.tax.noArrears],
];

for (const [mode, account] of cases) {
  test(`the bank returns by ${mode}: one reminder over the receipt, and the account is settled`, async () => {
    running.app.council.council.setReturnMode(mode);
    const { page, errors } = await openPhone(running.browser, running.app.url);
    await passSplash(page);
    await openFromSearchTab(page, 'Cukai Taksiran');
    await search(page, account.first, account.second);
    await page.getByTestId('result-card').waitFor();
    assert.notEqual(await page.getByTestId('total').textContent(), 'RM0.00');

    await page.getByRole('button', { name: 'BAYAR', exact: true }).click();
    const bank = page.frameLocator('iframe[title="Proses Bayaran"]');
    await bank.getByLabel('Pilih bank').selectOption({ index: 1 });
    // The app hides the council's browser parts, which the pages' script policy must allow.
    assert.equal(await bank.locator('.navbar').evaluate((el) => getComputedStyle(el).display), 'none');
    await bank.getByRole('button', { name: 'Teruskan ke bank' }).click();
    await bank.getByRole('button', { name: 'Luluskan bayaran' }).click();

    await bank.getByText('Pembayaran Berjaya').waitFor();
    const receipt = page.frames().find((frame) => frame.url().endsWith('/etarvona/mepsfpx/fpr_indirect_response.php'));
    assert.ok(receipt, 'the frame shows the completion address');
    await receipt.waitForLoadState('load');
    // Settled: a late second report of the same arrival would show by now.
    await page.waitForTimeout(750);
    assert.equal(await page.getByText(REMINDER, { exact: true }).count(), 1);

    await page.getByRole('button', { name: 'Tutup' }).click();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByRole('button', { name: 'CARI', exact: true }).click();
    await page.getByTestId('total').filter({ hasText: 'RM0.00' }).waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });
}

// The reminder comes on the way to the completion address, as on the phone: the bank has
// charged the account, whether or not the receipt then loads.
const dropped: [ReturnMode, { first: string; second: string }][] = [
  ['post', demoAccounts.tax.oneDecimalTotal],
  ['redirect', demoAccounts.tax.billBelowCurrent],
];

for (const [mode, account] of dropped)
  test(`the bank returns by ${mode} and the completion page never answers: the reminder still comes once`, async () => {
    const council = running.app.council.council;
    council.setReturnMode(mode);
    const { page, errors } = await openPhone(running.browser, running.app.url);
    try {
      await passSplash(page);
      await openFromSearchTab(page, 'Cukai Taksiran');
      await search(page, account.first, account.second);
      await page.getByTestId('result-card').waitFor();
      await page.getByRole('button', { name: 'BAYAR', exact: true }).click();
      const bank = page.frameLocator('iframe[title="Proses Bayaran"]');
      await bank.getByLabel('Pilih bank').selectOption({ index: 1 });
      await bank.getByRole('button', { name: 'Teruskan ke bank' }).click();
      await bank.getByRole('button', { name: 'Luluskan bayaran' }).waitFor();
      council.setFaults('fpr_indirect_response=drop');
      const before = council.store.charges().count;
      const dropped = page.waitForEvent('requestfailed', (request) => request.url().endsWith(COMPLETION_PATH));
      await bank.getByRole('button', { name: 'Luluskan bayaran' }).click();

      await page.getByText(REMINDER, { exact: true }).waitFor();
      await dropped;
      await page.waitForTimeout(750);
      assert.equal(await page.getByText(REMINDER, { exact: true }).count(), 1);
      assert.equal(council.store.charges().count, before + 1);
      await page.getByRole('button', { name: 'Tutup' }).click();
      await page.getByRole('button', { name: 'Kembali' }).click();
      await page.getByTestId('result-card').waitFor();
      // The frame's failed page is the browser's own, not a script error of the app.
      assert.deepEqual(
        errors.filter((error) => !error.includes('ERR_')),
        [],
      );
    } finally {
      council.setFaults('');
      await page.context().close();
    }
  });
