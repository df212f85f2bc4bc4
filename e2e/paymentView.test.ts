import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Frame, Page } from 'playwright-core';
import { demoAccounts } from '../council/src/demo';
import { appAndBrowser, openFromSearchTab, openPhone, passSplash, search, startApp } from './harness';

const running = appAndBrowser();

/** Opens the payment page of the tax account with arrears. */
async function openPayment(browser: Browser, url: string): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await openPhone(browser, url);
  await passSplash(page);
  await openFromSearchTab(page, 'Cukai Taksiran');
  const { first, second } = demoAccounts.tax.arrears;
  await search(page, first, second);
  await page.getByTestId('result-card').waitFor();
  await page.getByRole('button', { name: 'BAYAR', exact: true }).click();
  return { page, errors };
}

/** The frame that shows the payment's current page (each page comes in a frame of its own). */
async function paymentFrame(page: Page): Promise<Frame> {
  const frame = await (await page.locator('iframe[title="Proses Bayaran"]').elementHandle())?.contentFrame();
  assert.ok(frame, 'the payment page has its frame');
  return frame;
}

// The five parts the app hides, each the first of its kind, as the display the page computes.
const partsShown = `[
  document.getElementsByClassName('image')[0],
  document.getElementsByClassName('navbar navbar-default')[0],
  document.getElementsByTagName('hr')[0],
  document.getElementsByClassName('footer container-fluid text-center')[0],
  document.getElementsByClassName('btn btn-success')[0],
].map((part) => (part ? getComputedStyle(part).display : 'absent'))`;

// What a page hides: every element whose computed display is none, a hidden input aside.
const hiddenElements = `[...document.body.querySelectorAll('*')]
  .filter((el) => !(el instanceof HTMLInputElement && el.type === 'hidden'))
  .filter((el) => getComputedStyle(el).display === 'none')
  .map((el) => el.tagName.toLowerCase() + (el.className ? '.' + el.className : ''))`;

const allHidden = ['none', 'none', 'none', 'none', 'none'];

test("the council's pages lose their five browser parts; the bank's page keeps everything", async () => {
  const { page, errors } = await openPayment(running.browser, running.app.url);
  const bank = page.frameLocator('iframe[title="Proses Bayaran"]');

  await bank.getByLabel('Pilih bank').waitFor();
  let frame = await paymentFrame(page);
  await frame.waitForFunction(`${partsShown}.every((display) => display === 'none')`);
  assert.deepEqual(await frame.evaluate(partsShown), allHidden);
  // Only those: the rest of the council's page is there to use.
  assert.equal((await frame.evaluate<string[]>(hiddenElements)).length, 5);
  assert.ok(await bank.getByRole('button', { name: 'Teruskan ke bank' }).isVisible());

  await bank.getByLabel('Pilih bank').selectOption({ index: 1 });
  await bank.getByRole('button', { name: 'Teruskan ke bank' }).click();
  await bank.getByRole('button', { name: 'Luluskan bayaran' }).waitFor();
  frame = await paymentFrame(page);
  await frame.waitForLoadState('load');
  // The app runs its script on the frame's load; give it that turn and a little more.
  await page.waitForTimeout(300);
  assert.deepEqual(await frame.evaluate(partsShown), ['absent', 'absent', 'absent', 'absent', 'absent']);
  assert.deepEqual(await frame.evaluate(hiddenElements), []);

  await bank.getByRole('button', { name: 'Luluskan bayaran' }).click();
  await page.getByText('Sila screenshot untuk simpan resit bayaran, terima kasih.').waitFor();
  // The reminder comes on the way to the receipt, which is then drawn in a frame of its own.
  await bank.getByText('Pembayaran Berjaya').waitFor();
  frame = await paymentFrame(page);
  await frame.waitForFunction(`${partsShown}.every((display) => display === 'none')`);
  assert.deepEqual(await frame.evaluate(partsShown), allHidden);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a slow payment page shows a spinner over the frame until it has drawn; the back arrow works meanwhile', async () => {
  const latencyMs = 1500;
  const slow = await startApp({ latencyMs });
  try {
    const { page, errors } = await openPayment(running.browser, slow.url);
    const spinner = page.getByRole('progressbar', { name: 'Memuatkan halaman bayaran' });
    const bank = page.frameLocator('iframe[title="Proses Bayaran"]');
    await spinner.waitFor({ timeout: 1000 });
    const shownAt = Date.now();
    await page.waitForTimeout(latencyMs / 2);
    assert.ok(await spinner.isVisible(), 'the spinner stays while the council answers');

    await spinner.waitFor({ state: 'detached', timeout: 15_000 });
    assert.ok(Date.now() - shownAt >= latencyMs - 500, 'the spinner stays until the page has come');
    assert.ok(await bank.getByLabel('Pilih bank').isVisible(), 'the page has drawn when the spinner goes');

    // Again, and leave while it waits: the title bar stays in reach above the spinner.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByRole('button', { name: 'BAYAR', exact: true }).click();
    await spinner.waitFor({ timeout: 1000 });
    await page.getByRole('button', { name: 'Kembali' }).click({ timeout: 1000 });
    await page.getByTestId('result-card').waitFor();
    await page.getByText('Proses Bayaran..').waitFor({ state: 'hidden' });
    assert.deepEqual(errors, []);
    await page.context().close();
    // The simulator still answers the page that was left; let it, before it closes its database.
    await new Promise((resolve) => setTimeout(resolve, latencyMs + 300));
  } finally {
    await slow.close();
  }
});
