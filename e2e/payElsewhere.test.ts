import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { demoAccounts } from '../council/src/demo';
import { COMPLETION_PATH, RETURN_MODES } from '../council/src/payment';
import {
  browserBack,
  launchBrowser,
  leftTheApp,
  openAfterBlank,
  openFromSearchTab,
  passSplash,
  search,
  startApp,
  WITHOUT_NAVIGATION_API,
  type AppUnderTest,
  type PhoneSettings,
} from './harness';

// The gateway and the bank on another origin, as they are in a real deployment: the council's
// page sends the payer there in a window of its own; back at the council's completion address,
// the receipt comes into the payment page with the reminder, and the window closes. The app's
// own frames never hold another origin's page, and its tab's history holds only its own entries.

const REMINDER = 'Sila screenshot untuk simpan resit bayaran, terima kasih.';
const GATEWAY_HOST = '127.0.0.2';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

async function pageOrigins(page: Page): Promise<string[]> {
  return page.frames().map((frame) => (frame.url().startsWith('http') ? new URL(frame.url()).origin : frame.url()));
}

const browsers: [string, PhoneSettings][] = [
  ['', {}],
  [' (without the Navigation API)', { initScript: WITHOUT_NAVIGATION_API }],
];

for (const [api, settings] of browsers)
  for (const mode of RETURN_MODES) {
    test(`the bank returns by ${mode}${api}: paid in the gateway's window, the receipt and one reminder in the app`, async () => {
      // A fresh simulator, so that the account still owes.
      const app: AppUnderTest = await startApp({ gatewayHost: GATEWAY_HOST });
      const council = app.council.council;
      council.setReturnMode(mode);
      const { page, errors } = await openAfterBlank(browser, app.url, settings);
      try {
        const appOrigin = new URL(app.url).origin;
        const gateway = new URL(app.council.gatewayUrl ?? '').origin;
        assert.notEqual(gateway, appOrigin);
        const asked: string[] = [];
        page.context().on('request', (request) => {
          const url = new URL(request.url());
          if (url.pathname.includes('/mepsfpx/')) asked.push(`${request.method()} ${url.host}${url.pathname}`);
        });
        await passSplash(page);
        await openFromSearchTab(page, 'Cukai Taksiran');
        await search(page, demoAccounts.tax.arrears.first, demoAccounts.tax.arrears.second);
        await page.getByTestId('result-card').waitFor();
        const charged = council.store.charges().count;
        await page.getByRole('button', { name: 'BAYAR', exact: true }).click();
        const frame = page.frameLocator('iframe[title="Proses Bayaran"]');
        await frame.getByLabel('Pilih bank').selectOption({ index: 1 });

        const opened = page.context().waitForEvent('page');
        await frame.getByRole('button', { name: 'Teruskan ke bank' }).click();
        const bank = await opened;
        await bank.getByRole('button', { name: 'Luluskan bayaran' }).waitFor();
        assert.equal(new URL(bank.url()).origin, gateway, "the bank's page is the gateway's origin, at the top");
        assert.equal(await bank.evaluate(() => window.opener), null, 'the bank has no handle on the app');
        assert.deepEqual(
          [...new Set(await pageOrigins(page))],
          [appOrigin],
          'no frame of the app holds another origin',
        );

        const closed = bank.waitForEvent('close');
        await bank.getByRole('button', { name: 'Luluskan bayaran' }).click();
        await closed;
        await frame.getByText('Pembayaran Berjaya').waitFor();
        await page.getByText(REMINDER, { exact: true }).waitFor();
        await page.waitForTimeout(750);
        assert.equal(await page.getByText(REMINDER, { exact: true }).count(), 1, 'one reminder');
        assert.equal(council.store.charges().count, charged + 1);
        assert.deepEqual(
          asked.filter((line) => line.endsWith(COMPLETION_PATH)),
          [`${mode === 'post' ? 'POST' : 'GET'} ${new URL(app.url).host}${COMPLETION_PATH}`],
          "the payer came back once, to the council's own completion address",
        );
        const paid = asked.length;

        // One back closes the reminder, the next leaves the payment page; nothing is asked again.
        await browserBack(page);
        await page.getByText(REMINDER, { exact: true }).waitFor({ state: 'detached', timeout: 5_000 });
        await browserBack(page);
        await page.getByText('Proses Bayaran..').waitFor({ state: 'detached', timeout: 5_000 });
        await page.getByTestId('result-card').waitFor();
        await browserBack(page);
        await page.getByRole('tab', { name: 'Carian', selected: true }).waitFor({ timeout: 5_000 });
        await browserBack(page);
        await leftTheApp(page);
        assert.deepEqual(asked.slice(paid), [], 'nothing posted or asked for again');
        assert.equal(council.store.charges().count, charged + 1);
        assert.deepEqual(errors, []);
      } finally {
        await page.context().close();
        await app.close();
      }
    });
  }

// The app cannot close a window at another origin's page that it cut from itself; what the payer
// does there afterwards shows nothing in the app.
test("a back while the bank's window is open leaves the payment page; nothing the window does then shows", async () => {
  const app: AppUnderTest = await startApp({ gatewayHost: GATEWAY_HOST });
  const { page, errors } = await openAfterBlank(browser, app.url);
  try {
    await passSplash(page);
    await openFromSearchTab(page, 'Cukai Taksiran');
    await search(page, demoAccounts.tax.arrears.first, demoAccounts.tax.arrears.second);
    await page.getByTestId('result-card').waitFor();
    await page.getByRole('button', { name: 'BAYAR', exact: true }).click();
    const frame = page.frameLocator('iframe[title="Proses Bayaran"]');
    await frame.getByLabel('Pilih bank').selectOption({ index: 1 });
    const opened = page.context().waitForEvent('page');
    await frame.getByRole('button', { name: 'Teruskan ke bank' }).click();
    const bank = await opened;
    await bank.getByRole('button', { name: 'Luluskan bayaran' }).waitFor();

    await browserBack(page);
    await page.getByText('Proses Bayaran..').waitFor({ state: 'detached', timeout: 5_000 });
    await page.getByTestId('result-card').waitFor();
    assert.equal(app.council.council.store.charges().count, 0);

    await bank.getByRole('button', { name: 'Luluskan bayaran' }).click();
    await bank.getByText('Pembayaran Berjaya').waitFor();
    await page.waitForTimeout(750);
    assert.equal(await page.getByText(REMINDER, { exact: true }).count(), 0, 'no reminder outside the payment page');
    assert.ok(!bank.isClosed(), 'the window keeps its receipt');
    await browserBack(page);
    await page.getByRole('tab', { name: 'Carian', selected: true }).waitFor({ timeout: 5_000 });
    assert.deepEqual(errors, []);
  } finally {
    await page.context().close();
    await app.close();
  }
});
