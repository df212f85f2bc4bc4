import { test } from 'node:test';
import assert from 'node:assert/strict';
import { contact } from '../src/config/settings';
import { mailAddress, mapAddress, telephoneAddress, webSiteAddress } from '../src/screen/hubungiKami/handOff';
import { appAndBrowser, openPhone, passSplash } from './harness';

const running = appAndBrowser();

/** Taps a contact row on a page of its own and answers what the browser was asked to open. */
async function handOff(label: string): Promise<{ requested: string[]; stayed: boolean; errors: string[] }> {
  const { page, errors } = await openPhone(running.browser, running.app.url);
  // "tel", "mailto" and "geo" go to another application: the browser reports them as
  // navigations it was asked for, and the page stays. Chromium lets a page do that once.
  const cdp = await page.context().newCDPSession(page);
  const requested: string[] = [];
  // The browser sends Page events only once they are enabled, so this and the listener must come
  // before the tap.
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => requested.push(event.url));
  await passSplash(page);
  await page.getByRole('tab', { name: 'Hubungi Kami' }).click();
  const before = page.url();
  await page.getByRole('link', { name: label }).click();
  // When the app stays there is no event to wait for, so a fixed half second gives a navigation
  // time to show itself.
  await page.waitForTimeout(500);
  const stayed =
    page.url() === before && (await page.getByRole('tab', { name: 'Hubungi Kami', selected: true }).count()) === 1;
  await page.context().close();
  return { requested, stayed, errors };
}

test('the telephone, mail and map rows hand over their addresses and the app stays', async () => {
  const cases: [string, string][] = [
    [`Telefon ${contact.telephone}`, telephoneAddress(contact.telephone)],
    [`E-mel ${contact.email}`, mailAddress(contact.email, 'e-Tarvona ZAVR')],
    [
      `Peta ${contact.officeAddressLine}`,
      mapAddress(contact.officeLatitude, contact.officeLongitude, contact.officeLabel, 'web'),
    ],
  ];
  const results = [];
  for (const [label] of cases) results.push(await handOff(label));
  // A browser with no application for the scheme says so (Chromium 161 and later); a phone hands it on.
  const noHandler = (address: string) =>
    `Failed to launch '${address.slice(0, address.indexOf(':') + 1)}' because the scheme does not have a registered handler.`;
  results.forEach((result, i) => {
    assert.deepEqual(result.requested, [cases[i][1]]);
    assert.ok(result.stayed);
    assert.deepEqual(
      result.errors.filter((error) => error !== noHandler(cases[i][1])),
      [],
    );
  });
  assert.equal(cases[0][1], 'tel:07%20455%202000');
  assert.equal(cases[1][1], 'mailto:aduan@zavr.gov.my?subject=e-Tarvona+ZAVR');
});

test('the web row opens the site\'s "ms/" page in a new tab', async () => {
  const { page, errors } = await openPhone(running.browser, running.app.url);
  // Set on the context and not on the page so that it also covers the new tab, and set before the
  // tap that opens it.
  await page
    .context()
    .route('https://www.zavr.gov.my/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>ZAVR</title>' }),
    );
  await passSplash(page);
  await page.getByRole('tab', { name: 'Hubungi Kami' }).click();
  const before = page.url();
  // Both start together because the new tab may open before the click has finished, and a later
  // wait would miss it.
  const [site] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('link', { name: `Laman web https://${contact.webSiteHost}` }).click(),
  ]);
  await site.waitForLoadState();
  assert.equal(site.url(), webSiteAddress(contact.webSiteHost));
  assert.equal(page.url(), before);
  assert.deepEqual(errors, []);
  await page.context().close();
});
