import { test } from 'node:test';
import assert from 'node:assert/strict';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { demoAccounts } from '../council/src/demo';
import { appAndBrowser, eachTile, openFromSearchTab, openPhone, passSplash, search } from './harness';

const running = appAndBrowser();

/** Serious and critical axe findings, and tappable elements without a role, a name or room. */
async function audit(page: Page, state: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const problems = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${state}: ${v.id} (${v.impact}) at ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 3)
          .join(', ')}`,
    );
  const small = await page.evaluate(() =>
    [...document.querySelectorAll('[role="button"], [role="tab"], [role="link"], button, a[href], input, select')]
      .filter((el) => (el as HTMLElement).offsetParent !== null && !el.closest('[aria-hidden="true"]'))
      .map((el) => {
        const box = el.getBoundingClientRect();
        const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim();
        const tooSmall = box.width < 47.5 || box.height < 47.5;
        return tooSmall || !name
          ? `${el.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`
          : null;
      })
      .filter((found): found is string => found !== null),
  );
  return [...problems, ...small.map((s) => `${state}: tappable ${s}`)];
}

test('every screen and state passes axe and the touch-target rules', async () => {
  const { page } = await openPhone(running.browser, running.app.url);
  const problems: string[] = [];
  await page.getByTestId('splash').waitFor();
  problems.push(...(await audit(page, 'splash')));
  await passSplash(page);
  await page.getByText('1) ', { exact: false }).first().waitFor();
  problems.push(...(await audit(page, 'home')));
  for (const tab of ['Carian', 'Tentang Aplikasi', 'Hubungi Kami']) {
    await page.getByRole('tab', { name: tab }).click();
    await page.getByRole('tab', { name: tab, selected: true }).waitFor();
    problems.push(...(await audit(page, tab)));
  }

  const accounts = eachTile({
    'Cukai Taksiran': [demoAccounts.tax.arrears],
    Sewa: [demoAccounts.rent.statusY],
    Lesen: [demoAccounts.licence.twoItems],
    'Bil Pelbagai': [demoAccounts.bill.open],
  });
  for (const [tile, account] of accounts) {
    await openFromSearchTab(page, tile);
    problems.push(...(await audit(page, `${tile} empty`)));
    await page.getByRole('button', { name: 'CARI', exact: true }).click();
    await page.getByRole('button', { name: 'OK' }).waitFor();
    problems.push(...(await audit(page, `${tile} dialog`)));
    await page.getByRole('button', { name: 'OK' }).click();
    problems.push(...(await audit(page, `${tile} validators`)));
    await search(page, 'TIADA-123', 'TIADA');
    await page.getByText(/Tiada (Maklumat|Data) Dijumpai!/).waitFor();
    problems.push(...(await audit(page, `${tile} not found`)));
    await search(page, account.first, account.second);
    await page.getByTestId('result-card').waitFor();
    problems.push(...(await audit(page, `${tile} card`)));
    if (tile === 'Cukai Taksiran') {
      await page.getByRole('button', { name: 'BAYAR', exact: true }).click();
      await page.frameLocator('iframe[title="Proses Bayaran"]').getByLabel('Pilih bank').waitFor();
      problems.push(...(await audit(page, 'payment page')));
      await page.getByRole('button', { name: 'Kembali' }).click();
    }
    await page.getByRole('button', { name: 'Kembali' }).click();
  }
  assert.deepEqual(problems, []);
  await page.context().close();
});
