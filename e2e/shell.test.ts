import { test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { appAndBrowser, openPhone, screenshotsDir } from './harness';

const running = appAndBrowser();

test('the splash gives way to the shell after three seconds, and back never finds it again', async () => {
  const started = Date.now();
  const { page, errors } = await openPhone(running.browser, running.app.url);
  await page.getByTestId('splash').waitFor();
  await page.screenshot({ path: join(screenshotsDir, 'splash.png') });
  await page.getByRole('tab', { name: 'Utama', selected: true }).waitFor({ timeout: 15_000 });
  const elapsed = Date.now() - started;
  assert.ok(elapsed >= 3000, `the shell came after ${elapsed} ms`);
  assert.equal(await page.getByTestId('splash').count(), 0);

  const tabs: [string, string][] = [
    ['Carian', 'carian'],
    ['Tentang Aplikasi', 'info'],
    ['Hubungi Kami', 'hubungi'],
    ['Utama', 'utama'],
  ];
  for (const [title, file] of tabs) {
    await page.getByRole('tab', { name: title }).click();
    await page.getByRole('tab', { name: title, selected: true }).waitFor();
    await page.getByRole('heading', { name: title, exact: true }).first().waitFor();
    await page.waitForTimeout(700); // the bar's circle settles
    await page.screenshot({ path: join(screenshotsDir, `${file}.png`) });
  }

  await page.goBack().catch(() => undefined);
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('splash').count(), 0);
  assert.deepEqual(errors, []);
  await page.context().close();
});
