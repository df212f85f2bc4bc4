import { test } from 'node:test';
import assert from 'node:assert/strict';
import { demoAccounts } from '../council/src/demo';
import { appAndBrowser, fieldValue, openFromSearchTab, openPhone, passSplash, saveScreenshot, search } from './harness';

const running = appAndBrowser();

test('a tax account is found, paid through the bank and then owes nothing', async () => {
  const { page, errors } = await openPhone(running.browser, running.app.url);
  await passSplash(page);
  await openFromSearchTab(page, 'Cukai Taksiran');
  const { first, second } = demoAccounts.tax.arrears;
  await search(page, first, second);
  await page.getByTestId('result-card').waitFor();
  const total = await page.getByTestId('total').textContent();
  assert.match(total ?? '', /^RM[1-9]/);

  await page.getByRole('button', { name: 'BAYAR', exact: true }).click();
  await page.getByText('Proses Bayaran..').waitFor();
  const bank = page.frameLocator('iframe[title="Proses Bayaran"]');
  await bank.getByLabel('Pilih bank').selectOption({ index: 1 });
  await saveScreenshot(page, 'payment');
  await bank.getByRole('button', { name: 'Teruskan ke bank' }).click();
  await bank.getByRole('button', { name: 'Luluskan bayaran' }).click();

  await page.getByText('Sila screenshot untuk simpan resit bayaran, terima kasih.').waitFor();
  await saveScreenshot(page, 'payment-reminder');
  await page.getByRole('button', { name: 'Tutup' }).click();
  await page.getByRole('button', { name: 'Kembali' }).click();

  // The account screen is as it was left.
  await page.getByTestId('result-card').waitFor();
  assert.equal(await page.getByTestId('total').textContent(), total);

  await page.getByRole('button', { name: 'CARI', exact: true }).click();
  await page.getByTestId('total').filter({ hasText: 'RM0.00' }).waitFor();
  assert.equal(await fieldValue(page, 'Tunggakan :'), 'RM0.00');
  assert.deepEqual(errors, []);
  await page.context().close();
});
