// The keyboard and the reader's focus in the browser: a dialog holds them, a page takes them at its
// heading and gives them back to what opened it, every contact row acts on Enter and Space, and a
// tile tapped before the account screens have arrived says that they are coming.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { demoAccounts } from '../council/src/demo';
import { contact } from '../src/config/settings';
import { mailAddress, mapAddress, telephoneAddress, webSiteAddress } from '../src/screen/hubungiKami/handOff';
import { appAndBrowser, browserBack, openFromSearchTab, openPhone, passSplash, PHONE, search } from './harness';

/**
 * Filled in by a before hook, so its fields are read inside the tests. Each test opens its own
 * browser context, so neither focus nor history carries over from one to the next.
 */
const running = appAndBrowser();

/** What holds the focus: its name, and whether it lies in the dialog on top. */
function focusedElement(page: Page) {
  // The name is the aria-label, or else the trimmed text. An element with neither, such as an
  // unlabelled input, gives an empty string and not its tag name, because `??` passes over null
  // and undefined only.
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return { name: '(page)', inDialog: false };
    // The last alertdialog in document order counts as the one on top. Its parent is what must
    // contain the focus, so a control beside the alertdialog element in the same wrapper counts as
    // inside.
    const dialogs = [...document.querySelectorAll('[role="alertdialog"]')];
    const top = dialogs[dialogs.length - 1]?.parentElement;
    return {
      name: active.getAttribute('aria-label') ?? active.textContent?.trim() ?? active.tagName,
      inDialog: !!top?.contains(active),
    };
  });
}

/** Every element that Tab and then Shift+Tab land on, a round and more each way. */
async function tabRound(page: Page): Promise<{ name: string; inDialog: boolean }[]> {
  // Starts from whatever has the focus and records 16 stops, 8 in each direction. Where the focus
  // ends up is not fixed, so callers focus a control again before pressing a key.
  const reached = [];
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press(key);
      reached.push(await focusedElement(page));
    }
  }
  return reached;
}

/** Tab never leaves the dialog (the browser's own bar and the page's start aside) and does reach its button. */
async function assertHeld(page: Page, button: string) {
  const reached = await tabRound(page);
  const outside = reached.filter((stop) => !stop.inDialog && stop.name !== '(page)').map((stop) => stop.name);
  assert.deepEqual(outside, [], `Tab left the dialog for ${outside.join(', ')}`);
  // Without this the check above would also pass if the focus sat on "(page)" all the way round.
  assert.ok(
    reached.some((stop) => stop.name === button),
    `Tab never reached "${button}"`,
  );
}

test('a failure dialog over an account screen holds the keyboard; "OK" gives the focus back to "CARI"', async () => {
  const { page, errors } = await openPhone(running.browser, running.app.url);
  await passSplash(page);
  await openFromSearchTab(page, 'Cukai Taksiran');
  // Focused and pressed by key, so that "CARI" is plainly the element the dialog must give the
  // focus back to. Both fields are empty, which is what brings up the failure.
  await page.getByRole('button', { name: 'CARI', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.getByText('Pemberitahuan : Sila isi semua maklumat.').waitFor();
  assert.deepEqual(await focusedElement(page), { name: 'OK', inDialog: true });
  await assertHeld(page, 'OK');

  // The Tab round may have ended elsewhere, and Enter must land on "OK".
  await page.getByRole('button', { name: 'OK' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  assert.deepEqual(await focusedElement(page), { name: 'CARI', inDialog: false });
  // The page behind is the keyboard's again.
  await page.getByRole('button', { name: 'Kembali' }).focus();
  // A dialog that still held the focus would have pulled it back from "Kembali".
  assert.equal((await focusedElement(page)).name, 'Kembali');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test("a page takes the focus at its heading and gives it back to what opened it, by its back arrow or the browser's back", async () => {
  const { page, errors } = await openPhone(running.browser, running.app.url);
  await passSplash(page);
  await page.getByRole('tab', { name: 'Carian' }).click();
  const heading = (name: string) => page.getByRole('heading', { name, exact: true, level: 1 });
  const isFocused = (locator: ReturnType<Page['getByRole']>) => locator.evaluate((el) => el === document.activeElement);

  await page.getByRole('button', { name: 'Cukai Taksiran', exact: true }).focus();
  await page.keyboard.press('Enter');
  await heading('Cukai Taksiran').waitFor();
  // The heading can be there before the focus has moved to it, so the move is waited for.
  await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
  assert.equal(await isFocused(heading('Cukai Taksiran')), true);
  // Tab goes on from there, in the page, not in the shell under it.
  await page.keyboard.press('Tab');
  assert.equal((await focusedElement(page)).name, 'Nombor Akaun');
  await page.keyboard.press('Shift+Tab');
  // Shift+Tab goes from the first field straight to the back arrow: the heading takes the focus
  // from the script but is no stop for Tab.
  assert.equal((await focusedElement(page)).name, 'Kembali');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Cukai Taksiran', exact: true }).waitFor();
  // The Enter that follows has no focus() of its own. It opens the screen again only because the
  // tile has the focus back, so this wait must come first.
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Cukai Taksiran');

  await page.keyboard.press('Enter');
  const { first, second } = demoAccounts.tax.arrears;
  await search(page, first, second);
  await page.getByTestId('result-card').waitFor();
  await page.getByRole('button', { name: 'BAYAR', exact: true }).focus();
  await page.keyboard.press('Enter');
  await heading('Proses Bayaran..').waitFor();
  await page.waitForFunction(() => document.activeElement?.textContent === 'Proses Bayaran..');
  // The second half leaves by the browser's back where the first used the page's arrow, and the
  // focus must return to "BAYAR" in the same way.
  await browserBack(page);
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'BAYAR');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('the reminder over the payment page holds the keyboard; "Tutup" gives the focus back to the page', async () => {
  const { page, errors } = await openPhone(running.browser, running.app.url);
  await passSplash(page);
  await openFromSearchTab(page, 'Cukai Taksiran');
  const { first, second } = demoAccounts.tax.arrears;
  await search(page, first, second);
  await page.getByTestId('result-card').waitFor();
  await page.getByRole('button', { name: 'BAYAR', exact: true }).click();
  // A frame locator looks the frame up anew for each action, so it stays good while the payment
  // moves from one bank page to the next.
  const bank = page.frameLocator('iframe[title="Proses Bayaran"]');
  await bank.getByLabel('Pilih bank').selectOption({ index: 1 });
  await bank.getByRole('button', { name: 'Teruskan ke bank' }).click();
  await bank.getByRole('button', { name: 'Luluskan bayaran' }).click();
  await page.getByText('Sila screenshot untuk simpan resit bayaran, terima kasih.').waitFor();
  // The button takes the focus a little after the text shows; a Tab round begun earlier could
  // start outside the dialog.
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Tutup');
  await assertHeld(page, 'Tutup');

  await page.getByRole('button', { name: 'Tutup' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  // Back where it was, the bank's page, or on the page's heading where that frame has gone.
  const back = await page.evaluate(() => {
    const active = document.activeElement;
    return active?.tagName === 'IFRAME' ? active.getAttribute('title') : active?.textContent;
  });
  assert.ok(back === 'Proses Bayaran' || back === 'Proses Bayaran..', `the focus went to ${back}`);
  // Still on the payment page: the reminder took nothing behind it.
  await page.getByRole('heading', { name: 'Proses Bayaran..' }).waitFor();
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('each contact row acts on Enter and on Space as on a tap', async () => {
  // The expected addresses come from the app's own builders, so this checks that each row hands
  // over the right address, not how the address is composed.
  const rows: [string, string][] = [
    [`Telefon ${contact.telephone}`, telephoneAddress(contact.telephone)],
    [`E-mel ${contact.email}`, mailAddress(contact.email, 'e-Tarvona ZAVR')],
    [
      `Peta ${contact.officeAddressLine}`,
      mapAddress(contact.officeLatitude, contact.officeLongitude, contact.officeLabel, 'web'),
    ],
  ];
  const site = `Laman web https://${contact.webSiteHost}`;
  // Collected over all 8 runs (4 rows, 2 keys) and compared once at the end, so a failure shows
  // every row that went wrong. JSON.stringify keeps the space key readable in the names, as `" "`.
  const found: Record<string, string[]> = {};
  const wanted: Record<string, string[]> = {};
  for (const key of ['Enter', ' ']) {
    for (const [label, address] of [...rows, [site, webSiteAddress(contact.webSiteHost)]]) {
      const { page } = await openPhone(running.browser, running.app.url);
      // Set on the context and not the page, so that it also answers the tab the site opens in,
      // and the test needs no network for it.
      await page
        .context()
        .route('https://www.zavr.gov.my/**', (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: '<title>ZAVR</title>' }),
        );
      // "tel", "mailto" and "geo" are navigations the browser is asked for; the site opens a tab.
      const cdp = await page.context().newCDPSession(page);
      // Listening starts after the app has loaded, so its own navigation is not in the list.
      const asked: string[] = [];
      await cdp.send('Page.enable');
      cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => asked.push(event.url));
      page.context().on('page', (opened) => {
        // A new tab may still be at about:blank when it is announced; its address is read after it
        // has loaded.
        void opened.waitForLoadState().then(() => asked.push(opened.url()));
      });
      await passSplash(page);
      await page.getByRole('tab', { name: 'Hubungi Kami' }).click();
      await page.getByRole('link', { name: label }).focus();
      await page.keyboard.press(key);
      // A fixed wait, and not one for the first address: the list must hold exactly one, so a row
      // that acted twice on one key press has time to show it.
      await page.waitForTimeout(800);
      found[`${JSON.stringify(key)} on ${label}`] = asked;
      wanted[`${JSON.stringify(key)} on ${label}`] = [address];
      await page.context().close();
    }
  }
  assert.deepEqual(found, wanted);
});

test('a tile tapped before the account screens have arrived shows a named spinner at once, then the screen', async () => {
  // Built by hand because openPhone loads the address before it returns, and the route below has
  // to be in place before the first request.
  const context = await running.browser.newContext({ ...PHONE, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // A slow link: the account screens' chunk is held until the tile has been tapped.
  let release!: () => void;
  // The promise's function runs at once, so `release` is set before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  const chunks: string[] = [];
  await context.route(/\/laterPages-[^/]*\.js$/, async (route) => {
    chunks.push(route.request().url());
    await held;
    await route.continue();
  });
  await page.goto(running.app.url);
  await passSplash(page);
  // If no request had been caught, nothing would be held back and the spinner would prove nothing.
  assert.ok(chunks.length > 0, 'the account screens were not asked for as the app started');
  await page.getByRole('tab', { name: 'Carian' }).click();
  await page.getByRole('button', { name: 'Sewa', exact: true }).click();
  const spinner = page.getByRole('progressbar', { name: 'Memuatkan halaman' });
  // The chunk is still held here, so the screen itself cannot appear; the one-second limit is what
  // "at once" means.
  await spinner.waitFor({ timeout: 1_000 });
  assert.equal(await spinner.isVisible(), true);
  release();
  await page.getByLabel('Nombor Kedai').waitFor();
  // Checked once the field is there, so the spinner must have made way for the screen and not
  // stayed beside it.
  assert.equal(await spinner.count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
