/*
 * Steps back through the browser's history from account screens, dialogs and the payment page, and
 * checks where each step lands. Every test opens a page of its own through `openApp`, which starts
 * on about:blank so that the last back has somewhere to go outside the app. The simulator is
 * shared by the whole file: the test that sets faults and latency must put them back, and the tax
 * payment approved in the last test stays approved.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { demoAccounts } from '../council/src/demo';
import {
  appAndBrowser,
  browserBack,
  leftTheApp,
  openAfterBlank,
  openFromSearchTab,
  passSplash,
  search,
} from './harness';

// The browser's back does what the phone's system back does: it closes the topmost dialog, else
// pops the topmost page, and leaves the app only from the shell.

const running = appAndBrowser();

/**
 * The returned `errors` array goes on filling while the page lives, so it is worth comparing only
 * at the end of a test.
 */
async function openApp(): Promise<{ page: Page; errors: string[] }> {
  const opened = await openAfterBlank(running.browser, running.app.url);
  await passSplash(opened.page);
  return opened;
}

/** The last back of a journey, at the shell: it leaves the app, and no page error came on the way. */
async function backLeavesTheApp(page: Page, errors: string[]): Promise<void> {
  // Exactly one back is pressed. If the app had left a spare history entry behind, this would land
  // on that entry and the wait for about:blank would time out.
  await browserBack(page);
  await leftTheApp(page);
  assert.deepEqual(errors, []);
  await page.context().close();
}

const dialogs = (page: Page) => page.getByRole('alertdialog');
/**
 * The dialog text when CARI is tapped with an input left empty.
 */
const incomplete = 'Pemberitahuan : Sila isi semua maklumat.';

/**
 * Taken from the harness function's parameter, so the two lists of tiles cannot drift apart.
 */
type Tile = Parameters<typeof openFromSearchTab>[1];

/**
 * Unlike `openFromSearchTab` this does not wait for the account screen, so the caller waits for
 * its heading. `first()` is there because Playwright refuses to click a locator that matches
 * several elements.
 */
async function openFromHomeTab(page: Page, tile: Tile): Promise<void> {
  await page.getByRole('tab', { name: 'Utama' }).click();
  await page.getByRole('button', { name: tile, exact: true }).first().click();
}

describe('an account screen', () => {
  // The tab in each case is both where the screen is opened from and the tab that must be selected
  // again after the back.
  const cases: [string, Tile, (page: Page, tile: Tile) => Promise<void>][] = [
    ['Carian', 'Lesen', openFromSearchTab],
    ['Utama', 'Sewa', openFromHomeTab],
  ];
  for (const [tab, tile, open] of cases) {
    test(`opened from ${tab}: back returns to ${tab}, still selected; one more back leaves the app`, async () => {
      const { page, errors } = await openApp();
      await open(page, tile);
      await page.getByRole('heading', { name: tile, exact: true }).waitFor();
      // `isVisible` answers at once without waiting, so it means something only after the heading
      // has appeared.
      assert.equal(await page.getByTestId('bottom-bar').isVisible(), false, 'the page covers the bar');

      await browserBack(page);
      await page.getByRole('tab', { name: tab, selected: true }).waitFor();
      // A selected tab does not by itself show that the account screen has gone, so its heading
      // must leave the document too.
      await page.getByRole('heading', { name: tile, exact: true }).waitFor({ state: 'detached' });
      assert.equal(page.url(), running.app.url);

      await backLeavesTheApp(page, errors);
    });
  }

  test('a reload starts at the splash, and one back from the shell then leaves the app', async () => {
    const { page, errors } = await openApp();
    await openFromSearchTab(page, 'Cukai Taksiran');
    await page.getByRole('button', { name: 'CARI', exact: true }).click();
    await page.getByText(incomplete).waitFor();

    // The tab's history outlives a reload, while the app's state in memory does not. An account
    // screen and a dialog are open at this point, and the single back at the end shows that their
    // entries need not be stepped through one by one.
    await page.reload();
    await page.getByTestId('splash').waitFor();
    await passSplash(page);
    assert.equal(await page.getByRole('tab', { name: 'Utama', selected: true }).count(), 1);
    assert.equal(await dialogs(page).count(), 0);
    await backLeavesTheApp(page, errors);
  });
});

describe('dialogs', () => {
  test('back with a dialog open closes the dialog only', async () => {
    const { page, errors } = await openApp();
    await openFromSearchTab(page, 'Cukai Taksiran');
    const account = demoAccounts.tax.arrears.first;
    // Only the first input is filled, so the search stays incomplete and raises the dialog, and
    // there is typed text whose survival can be checked.
    await page.locator('input').nth(0).fill(account);
    await page.getByRole('button', { name: 'CARI', exact: true }).click();
    await page.getByText(incomplete).waitFor();

    await browserBack(page);
    await dialogs(page).waitFor({ state: 'detached' });
    // The account screen is as it was: what was typed is still there.
    assert.equal(await page.locator('input').nth(0).inputValue(), account);
    // The hint for the empty second input also outlasts the dialog.
    await page.getByText('Sila masukkan nombor lot').waitFor();

    await browserBack(page);
    await page.getByRole('tab', { name: 'Carian', selected: true }).waitFor();
    await backLeavesTheApp(page, errors);
  });

  test('two stacked dialogs need two backs', async () => {
    // Read inside the test because `running` is empty until its `before` hook has run.
    const { council } = running.app.council;
    council.setFaults('searchCukaiPintuAPI=500');
    // Holds back the failing reply for 600 ms, long enough for the second, incomplete search to
    // put up its dialog first.
    council.setLatency(600);
    try {
      const { page } = await openApp();
      await openFromSearchTab(page, 'Cukai Taksiran');
      // The incomplete search's dialog at once, the failed search's over it when its reply comes.
      const { first, second } = demoAccounts.tax.arrears;
      await search(page, first, second);
      await search(page, first, '');
      const messages = page.getByTestId('dialog-message');
      // `nth` counts from zero in document order, so 1 is the later dialog, the one on top.
      await messages.nth(1).filter({ hasText: '(ERROR_CODE-#CT_01)' }).waitFor();
      assert.equal(await dialogs(page).count(), 2);

      await browserBack(page);
      await messages.nth(1).waitFor({ state: 'detached' });
      // The message that remains is the incomplete search's, which shows that the back took the
      // upper dialog and not the lower one.
      assert.deepEqual(await messages.allTextContents(), [incomplete]);
      await browserBack(page);
      await dialogs(page).waitFor({ state: 'detached' });
      await page.getByRole('heading', { name: 'Cukai Taksiran', exact: true }).waitFor();

      await browserBack(page);
      await page.getByRole('tab', { name: 'Carian', selected: true }).waitFor();
      // These steps are written out instead of calling `backLeavesTheApp`, which also expects no
      // errors: Chromium logs the 500 reply as a console error.
      await browserBack(page);
      await leftTheApp(page);
      await page.context().close();
    } finally {
      // The simulator outlives this test, and without the reset the tax searches of the payment
      // tests below would fail, so it happens even when an assertion throws.
      council.setFaults('');
      council.setLatency(0);
    }
  });
});

describe('the app closing things itself', () => {
  test("after the app's own closes, one browser back at the shell leaves the app", async () => {
    const { page, errors } = await openApp();
    await openFromSearchTab(page, 'Bil Pelbagai');
    await page.getByRole('button', { name: 'CARI', exact: true }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'CARI', exact: true }).click();
    // Playwright clicks the middle of an element by default, where the dialog may lie over the
    // scrim; a point near the corner hits the scrim itself.
    await page.getByTestId('dialog-scrim').click({ position: { x: 10, y: 10 } });
    await dialogs(page).waitFor({ state: 'detached' });
    // The third way the app closes something itself, after the OK button and the scrim. Each has
    // to give up its own history entry, or the one back at the end would not be enough.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByRole('tab', { name: 'Carian', selected: true }).waitFor();

    // A browser back in between, and the back arrow again.
    await openFromSearchTab(page, 'Sewa');
    await page.getByRole('button', { name: 'CARI', exact: true }).click();
    await browserBack(page);
    await dialogs(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByRole('tab', { name: 'Carian', selected: true }).waitFor();

    await backLeavesTheApp(page, errors);
  });
});

describe('the payment page', () => {
  // Leaves the page on the payment screen and returns the total as it was shown before, for
  // comparison after coming back.
  async function payTax(page: Page): Promise<string> {
    await openFromSearchTab(page, 'Cukai Taksiran');
    const { first, second } = demoAccounts.tax.arrears;
    await search(page, first, second);
    await page.getByTestId('result-card').waitFor();
    const total = (await page.getByTestId('total').textContent()) ?? '';
    await page.getByRole('button', { name: 'BAYAR', exact: true }).click();
    await page.getByText('Proses Bayaran..').waitFor();
    return total;
  }

  // A frame locator is resolved anew at each use, so it still works after the frame has moved to
  // another page.
  const bank = (page: Page) => page.frameLocator('iframe[title="Proses Bayaran"]');

  test('after its frame moved on, one back returns to the account screen as it was left', async () => {
    const { page, errors } = await openApp();
    const total = await payTax(page);
    await bank(page).getByLabel('Pilih bank').selectOption({ index: 1 });
    await bank(page).getByRole('button', { name: 'Teruskan ke bank' }).click();
    await bank(page).getByRole('button', { name: 'Luluskan bayaran' }).waitFor();

    // Pages opened inside a frame can add entries to the tab's own history. One back must still
    // close the whole payment page and not return the frame to its bank list.
    await browserBack(page);
    await page.getByText('Proses Bayaran..').waitFor({ state: 'detached' });
    await page.getByTestId('result-card').waitFor();
    // The payment was never approved, so the total must be unchanged.
    assert.equal(await page.getByTestId('total').textContent(), total);
    assert.equal(await page.locator('input').nth(0).inputValue(), demoAccounts.tax.arrears.first);

    await browserBack(page);
    await page.getByRole('tab', { name: 'Carian', selected: true }).waitFor();
    await backLeavesTheApp(page, errors);
  });

  test('back with the receipt reminder open closes it only; then its back arrow and backs leave the app', async () => {
    const { page, errors } = await openApp();
    await payTax(page);
    await bank(page).getByLabel('Pilih bank').selectOption({ index: 2 });
    await bank(page).getByRole('button', { name: 'Teruskan ke bank' }).click();
    await bank(page).getByRole('button', { name: 'Luluskan bayaran' }).click();
    await page.getByRole('button', { name: 'Tutup' }).waitFor();

    await browserBack(page);
    await page.getByRole('button', { name: 'Tutup' }).waitFor({ state: 'detached' });
    // The receipt is still in the frame, so the back closed the reminder without moving the frame
    // or the page under it.
    await bank(page).getByRole('heading', { name: 'Resit Pembayaran' }).waitFor();
    assert.equal(await page.getByText('Proses Bayaran..').count(), 1);

    // The arrow closes the payment page after its frame has moved on. Then one back pops the
    // account screen and the next leaves the app, with none spent on the frame's pages.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByTestId('result-card').waitFor();
    await browserBack(page);
    await page.getByRole('tab', { name: 'Carian', selected: true }).waitFor();
    await backLeavesTheApp(page, errors);
  });
});
