import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { demoAccounts } from '../council/src/demo';
import { RETURN_MODES, type ReturnMode } from '../council/src/payment';
import {
  browserBack,
  browserForward,
  launchBrowser,
  leftTheApp,
  openAfterBlank,
  openFromSearchTab,
  passSplash,
  quickBack,
  search,
  startApp,
  WITHOUT_NAVIGATION_API,
  type AppUnderTest,
  type PhoneSettings,
} from './harness';

// The browser's back around the bank, in both ways the bank returns: it closes the receipt
// reminder, else pops the payment page, whatever the frame shows; it never walks the frame's
// pages back (asking for a page again, or posting the bank's return again), and no reminder
// shows outside the payment page. Each case runs twice: in Chromium as it is, and as a browser
// without the Navigation API, whose frames the app follows by their pages' own events.

const REMINDER = 'Sila screenshot untuk simpan resit bayaran, terima kasih.';
const WAIT = { timeout: 5_000 };

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

interface Journey {
  page: Page;
  errors: string[];
  /** The council's pages asked for since `mark()`. */
  askedSince(): string[];
  mark(): void;
  app: AppUnderTest;
}

/** A fresh simulator (so that the account still owes), the app, and the tax account's payment page at the bank. */
async function atTheBank(mode: ReturnMode, settings: PhoneSettings): Promise<Journey> {
  const app = await startApp();
  app.council.council.setReturnMode(mode);
  const { page, errors } = await openAfterBlank(browser, app.url, settings);
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/etarvona/') && !path.startsWith('/etarvona/api/')) asked.push(`${request.method()} ${path}`);
  });
  let marked = 0;
  await passSplash(page);
  await openFromSearchTab(page, 'Cukai Taksiran');
  await search(page, demoAccounts.tax.arrears.first, demoAccounts.tax.arrears.second);
  await page.getByTestId('result-card').waitFor();
  await page.getByRole('button', { name: 'BAYAR', exact: true }).click();
  const bank = page.frameLocator('iframe[title="Proses Bayaran"]');
  await bank.getByLabel('Pilih bank').selectOption({ index: 1 });
  await bank.getByRole('button', { name: 'Teruskan ke bank' }).click();
  await bank.getByRole('button', { name: 'Luluskan bayaran' }).waitFor();
  const hasApi = () => 'navigation' in window;
  const frame = await (await page.locator('iframe[title="Proses Bayaran"]').elementHandle())?.contentFrame();
  assert.deepEqual(
    [await page.evaluate(hasApi), await frame?.evaluate(hasApi)],
    settings.initScript ? [false, false] : [true, true],
    'the tab and its frames have the Navigation API, or neither has',
  );
  return {
    page,
    errors,
    app,
    mark: () => {
      marked = asked.length;
    },
    askedSince: () => asked.slice(marked),
  };
}

const approve = (page: Page) =>
  page.frameLocator('iframe[title="Proses Bayaran"]').getByRole('button', { name: 'Luluskan bayaran' }).click();
const paymentPage = (page: Page) => page.getByText('Proses Bayaran..');
const reminders = (page: Page) => page.getByText(REMINDER, { exact: true });

/** Whatever the frames were still loading has had time to arrive; nothing of it may show. */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(750);
  assert.equal(await reminders(page).count(), 0, 'no reminder outside the payment page');
  assert.equal(await paymentPage(page).count(), 0, 'the payment page stays gone');
}

/** From the account screen: one back to the shell, one more leaves the app; no page error on the way. */
async function leaveFromAccountScreen(journey: Journey): Promise<void> {
  const { page, errors } = journey;
  await page.getByTestId('result-card').waitFor(WAIT);
  await browserBack(page);
  await page.getByRole('tab', { name: 'Carian', selected: true }).waitFor(WAIT);
  await browserBack(page);
  await leftTheApp(page);
  assert.deepEqual(errors, []);
}

async function done(journey: Journey): Promise<void> {
  await journey.page.context().close();
  await journey.app.close();
}

const browsers: [string, PhoneSettings][] = [
  ['with the Navigation API', {}],
  ['without the Navigation API', { initScript: WITHOUT_NAVIGATION_API }],
];

for (const [api, settings] of browsers)
  for (const mode of RETURN_MODES) {
    describe(`${api}, the bank returns by ${mode}`, () => {
      test('after the receipt: one back closes the reminder, the next returns to the account screen', async () => {
        const journey = await atTheBank(mode, settings);
        const { page } = journey;
        try {
          await approve(page);
          await page.getByRole('button', { name: 'Tutup' }).waitFor();
          const receipt = page.frameLocator('iframe[title="Proses Bayaran"]').getByText('Pembayaran Berjaya');
          await receipt.waitFor();
          journey.mark();

          await browserBack(page);
          await reminders(page).waitFor({ state: 'detached', ...WAIT });
          assert.ok(await receipt.isVisible(), 'the receipt stays in view');
          assert.equal(await paymentPage(page).count(), 1);

          await browserBack(page);
          await paymentPage(page).waitFor({ state: 'detached', ...WAIT });
          await settled(page);
          assert.deepEqual(journey.askedSince(), [], 'no page of the payment asked for (or posted) again');
          assert.deepEqual(journey.app.council.council.store.charges(), { count: 1, sen: 124700 });
          await leaveFromAccountScreen(journey);
        } finally {
          await done(journey);
        }
      });

      test('a back right after "Luluskan bayaran" returns to the account screen, and no reminder follows', async () => {
        const journey = await atTheBank(mode, settings);
        const { page } = journey;
        try {
          await approve(page);
          await quickBack(page);
          await paymentPage(page).waitFor({ state: 'detached', ...WAIT });
          await settled(page);
          await leaveFromAccountScreen(journey);
        } finally {
          await done(journey);
        }
      });

      test('three quick backs from the reminder close it, leave the payment page and the account screen', async () => {
        const journey = await atTheBank(mode, settings);
        const { page } = journey;
        try {
          await approve(page);
          await page.getByRole('button', { name: 'Tutup' }).waitFor();
          journey.mark();

          for (let i = 0; i < 3; i++) await quickBack(page);
          await page.getByRole('tab', { name: 'Carian', selected: true }).waitFor(WAIT);
          await settled(page);
          assert.equal(await page.getByTestId('result-card').count(), 0, 'the account screen is gone too');
          assert.deepEqual(journey.askedSince(), []);
          await browserBack(page);
          await leftTheApp(page);
          assert.deepEqual(journey.errors, []);
        } finally {
          await done(journey);
        }
      });

      test("back then forward on the bank's page: the account screen, with nothing asked for again", async () => {
        const journey = await atTheBank(mode, settings);
        const { page } = journey;
        try {
          journey.mark();
          await browserBack(page);
          await paymentPage(page).waitFor({ state: 'detached', ...WAIT });
          await page.getByTestId('result-card').waitFor();

          await browserForward(page);
          await settled(page);
          await page.getByTestId('result-card').waitFor();
          assert.deepEqual(journey.askedSince(), [], "the frame's pages are not walked back or forward");
          assert.deepEqual(journey.app.council.council.store.charges(), { count: 0, sen: 0 });
          await leaveFromAccountScreen(journey);
        } finally {
          await done(journey);
        }
      });
    });
  }

// WebKit keeps a removed frame's entries, and a step back onto one changes nothing at the top: no
// popstate comes. Chromium skips those, so a frame still in the page, hidden, with an entry of its
// own stands in for one here: history.go(-1) steps that frame back, and the top hears nothing.
test("without the Navigation API, a back arrow whose step brings no popstate still leaves one back to the app's end", async () => {
  const app = await startApp();
  const { page, errors } = await openAfterBlank(browser, app.url, { initScript: WITHOUT_NAVIGATION_API });
  try {
    await passSplash(page);
    await openFromSearchTab(page, 'Cukai Taksiran');
    await page.evaluate(() => {
      const frame = document.createElement('iframe');
      frame.id = 'kept';
      frame.srcdoc = '<a href="#later">later</a>';
      frame.style.cssText = 'position:fixed;top:0;left:0;width:200px;height:60px;z-index:99999';
      document.body.append(frame);
    });
    const entries = await page.evaluate(() => history.length);
    await page.frameLocator('#kept').getByText('later').click();
    await page.waitForFunction((before) => history.length === before + 1, entries);
    await page.evaluate(() => {
      document.getElementById('kept')!.style.visibility = 'hidden';
    });

    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByRole('tab', { name: 'Carian', selected: true }).waitFor(WAIT);
    // The app walks the history back to the shell's entry, past the step that brought nothing.
    await page.waitForFunction(() => (history.state as { backDepth?: number } | null)?.backDepth === 0, null, WAIT);
    await browserBack(page);
    await leftTheApp(page);
    assert.deepEqual(errors, []);
  } finally {
    await page.context().close();
    await app.close();
  }
});
