import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { demoAccounts } from '../council/src/demo';
import {
  eachTile,
  fieldValue,
  launchBrowser,
  openFromSearchTab,
  openPhone,
  passSplash,
  saveScreenshot,
  search,
  startApp,
  type AppUnderTest,
} from './harness';

const FAILURE = 'Mohon maaf, server kami sedang mengalami gangguan teknikal. Sila cuba semula sebentar lagi.';

interface Expected {
  file: string;
  account: { first: string; second: string };
  script: string;
  code: string;
  noData: string;
  total: string;
}

const screens = eachTile<[Expected]>({
  'Cukai Taksiran': [
    {
      file: 'cukai-taksiran',
      account: demoAccounts.tax.arrears,
      script: 'searchCukaiPintuAPI',
      code: ' (ERROR_CODE-#CT_01)',
      noData: 'Tiada Maklumat Dijumpai!',
      total: 'RM1247.00',
    },
  ],
  Sewa: [
    {
      file: 'sewa',
      account: demoAccounts.rent.statusY,
      script: 'searchSewaAPI',
      code: '(ERROR_CODE-#S_01)',
      noData: 'Tiada Data Dijumpai!',
      total: 'RM300.00',
    },
  ],
  Lesen: [
    {
      file: 'lesen',
      account: demoAccounts.licence.twoItems,
      script: 'searchLesenAPI',
      code: '(ERROR_CODE-#L_01)',
      noData: 'Tiada Maklumat Dijumpai!',
      total: 'RM150.50',
    },
  ],
  'Bil Pelbagai': [
    {
      file: 'bil-pelbagai',
      account: demoAccounts.bill.open,
      script: 'searchBilAPI',
      code: '(ERROR_CODE-#BP_01)',
      noData: 'Tiada Maklumat Dijumpai!',
      total: 'RM85.00',
    },
  ],
}).map(([tile, expected]) => ({ tile, ...expected }));

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

describe('each account screen against the simulator', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
  });
  after(() => app?.close());

  for (const s of screens) {
    test(`${s.tile}: found, then not found`, async () => {
      const { page, errors } = await openPhone(browser, app.url);
      await passSplash(page);
      await openFromSearchTab(page, s.tile);
      await search(page, s.account.first, s.account.second);
      await page.getByTestId('total').filter({ hasText: s.total }).waitFor();
      await page.getByTestId('total').scrollIntoViewIfNeeded();
      await saveScreenshot(page, `${s.file}-card`);
      await search(page, 'TIADA-999', 'TIADA');
      await page.getByText(s.noData, { exact: true }).waitFor();
      assert.equal(await page.getByTestId('result-card').count(), 0);
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  test('a search after one that hangs is answered at once, not held behind it', async () => {
    const { page, errors } = await openPhone(browser, app.url);
    await passSplash(page);
    await openFromSearchTab(page, 'Cukai Taksiran');
    const { first, second } = demoAccounts.tax.arrears;
    const asked = page.waitForRequest((request) => request.url().includes('searchCukaiPintuAPI'));
    app.council.council.setLatency(60_000);
    await search(page, first, second);
    await asked;
    app.council.council.setLatency(0);
    // The same address again: a browser's cache would hold it until the first reply ends.
    const started = Date.now();
    await page.getByRole('button', { name: 'CARI', exact: true }).click();
    await page.getByTestId('total').filter({ hasText: 'RM1247.00' }).waitFor({ timeout: 15_000 });
    const waited = Date.now() - started;
    assert.ok(waited < 3000, `answered after ${waited} ms`);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('printing a bill asks the service with the texts as they stand in the inputs', async () => {
    const { page, errors } = await openPhone(browser, app.url);
    await passSplash(page);
    await openFromSearchTab(page, 'Sewa');
    await search(page, demoAccounts.rent.statusY.first, demoAccounts.rent.statusY.second.toLowerCase());
    await page.getByTestId('result-card').waitFor();
    const printed = page.waitForResponse((response) => response.url().includes('/etarvona/cetak_bils.php'));
    await page.getByRole('button', { name: 'CETAK BIL', exact: true }).click();
    const response = await printed;
    const url = new URL(response.url());
    assert.equal(url.searchParams.get('q'), demoAccounts.rent.statusY.first);
    assert.equal(url.searchParams.get('l'), demoAccounts.rent.statusY.second.toUpperCase());
    assert.equal(response.headers()['content-type'], 'application/pdf');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('a licence paid through the bank is then settled', async () => {
    const { page, errors } = await openPhone(browser, app.url);
    await passSplash(page);
    await openFromSearchTab(page, 'Lesen');
    const { first, second } = demoAccounts.licence.twoItems;
    await search(page, first, second);
    await page.getByTestId('total').filter({ hasText: 'RM150.50' }).waitFor();
    await page.getByRole('button', { name: 'BAYAR', exact: true }).click();
    const bank = page.frameLocator('iframe[title="Proses Bayaran"]');
    await bank.getByLabel('Pilih bank').selectOption({ index: 3 });
    await bank.getByRole('button', { name: 'Teruskan ke bank' }).click();
    await bank.getByRole('button', { name: 'Luluskan bayaran' }).click();
    await page.getByText('Sila screenshot untuk simpan resit bayaran, terima kasih.').waitFor();
    await page.getByRole('button', { name: 'Tutup' }).click();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByRole('button', { name: 'CARI', exact: true }).click();
    await page.getByText('TELAH JELAS').waitFor();
    assert.equal(await page.getByRole('button', { name: 'BAYAR', exact: true }).count(), 0);
    assert.equal(await fieldValue(page, 'Nombor Akaun :'), first);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('each account screen when its search fails', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp({
      faults: screens.map((s, i) => `${s.script}=${['500', 'html', 'badjson', 'drop'][i]}`).join(','),
    });
  });
  after(() => app?.close());

  test("the dialog carries the screen's code", async () => {
    const { page } = await openPhone(browser, app.url);
    await passSplash(page);
    for (const s of screens) {
      await openFromSearchTab(page, s.tile);
      await search(page, s.account.first, s.account.second);
      await page.getByText(`Pemberitahuan : ${FAILURE}${s.code}`, { exact: true }).waitFor();
      if (s.tile === 'Cukai Taksiran') await saveScreenshot(page, 'failure-dialog');
      await page.getByRole('button', { name: 'OK' }).click();
      assert.equal(await page.getByTestId('result-card').count(), 0);
      await page.getByRole('button', { name: 'Kembali' }).click();
    }
    await page.context().close();
  });
});
