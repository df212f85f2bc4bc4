import { test } from 'node:test';
import assert from 'node:assert/strict';
import { appAndBrowser, openPhone, passSplash } from './harness';

const running = appAndBrowser();

test('the home tab comes back at the scroll position it was left at', async () => {
  const { page, errors } = await openPhone(running.browser, running.app.url);
  await passSplash(page);
  await page.getByText('1) ', { exact: false }).first().waitFor();
  const home = page.getByTestId('utama-page');
  const scrollTop = () => home.evaluate((node) => Math.round(node.scrollTop));

  // Scrolled as a user does, with the wheel over the page.
  const box = (await home.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 150);
  await page.waitForFunction(() => document.querySelector('[data-testid="utama-page"]')!.scrollTop > 100);
  await page.waitForTimeout(100);
  const left = await scrollTop();

  await page.getByRole('tab', { name: 'Carian' }).click();
  await page.getByRole('heading', { name: 'Carian', exact: true }).waitFor();
  await page.getByRole('tab', { name: 'Utama' }).click();
  // The tab asks the service anew and is short until the announcements are back.
  await page.getByText('1) ', { exact: false }).first().waitFor();
  await page.waitForFunction(
    (expected) => Math.round(document.querySelector('[data-testid="utama-page"]')!.scrollTop) === expected,
    left,
    { timeout: 5000 },
  );
  assert.equal(await scrollTop(), left);
  assert.deepEqual(errors, []);
  await page.context().close();
});
