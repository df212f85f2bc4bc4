// Large text in the browser: the browser's text size at twice its default, which the web build
// takes as its font scale, on a phone 360 px wide.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { demoAccounts } from '../council/src/demo';
import { appAndBrowser, eachTile, openFromSearchTab, openPhone, passSplash, saveScreenshot, search } from './harness';

const running = appAndBrowser();
const viewport = { width: 360, height: 780 };

const accounts = eachTile({
  'Cukai Taksiran': ['cukai-taksiran', demoAccounts.tax.arrears, ['BAYAR', 'CETAK BIL']],
  Sewa: ['sewa', demoAccounts.rent.statusY, ['BAYAR', 'CETAK BIL']],
  Lesen: ['lesen', demoAccounts.licence.twoItems, ['BAYAR']],
  'Bil Pelbagai': ['bil-pelbagai', demoAccounts.bill.open, ['BAYAR', 'CETAK BIL']],
});

/**
 * Runs in the page (no inner named functions: the test's compiler would name them with a helper
 * the page lacks): what a reader at this text size would find cut, spilt, broken or off the
 * screen. Words are measured one by one: a blank that ends a wrapped line hangs past its box.
 */
function layoutProblems(smallest: number): string[] {
  const found: string[] = [];
  const width = window.innerWidth;
  const scrolling = document.scrollingElement!;
  if (scrolling.scrollWidth > width) found.push(`the page scrolls sideways (${scrolling.scrollWidth} px)`);
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    const owner = node.parentElement;
    if (!text.trim() || !owner?.checkVisibility({ visibilityProperty: true }) || owner.closest('[aria-hidden="true"]'))
      continue;
    const size = parseFloat(getComputedStyle(owner).fontSize);
    if (size < smallest) found.push(`"${text}" keeps a small size (${size} px)`);
    if (owner.scrollHeight > owner.clientHeight + 1 && getComputedStyle(owner).overflowY === 'hidden')
      found.push(`"${text}" is cut at its foot`);
    // A line may end after a hyphen (e-Tarvona, BIL-AM/…), as on the phone.
    for (const match of text.matchAll(/[^\s-]+-*|-+/g)) {
      const word = document.createRange();
      word.setStart(node, match.index!);
      word.setEnd(node, match.index! + match[0].length);
      const parts = [...word.getClientRects()].filter((part) => part.width > 0);
      const wide = parts.reduce((sum, part) => sum + part.width, 0);
      const what = `"${match[0]}" of "${text}"`;
      // Split over two lines where one line of the page would hold it.
      if (new Set(parts.map((part) => Math.round(part.top))).size > 1 && wide <= width - 32)
        found.push(`${what} is broken over two lines`);
      // Inside every box that holds it, up to the strip that scrolls it sideways, or the screen.
      let edge: Element | null = owner;
      for (
        ;
        edge && edge !== document.body && !/auto|scroll/.test(getComputedStyle(edge).overflowX);
        edge = edge.parentElement
      ) {
        const box = edge.getBoundingClientRect();
        if (box.width > 0 && parts.some((part) => part.left < box.left - 1 || part.right > box.right + 1)) {
          found.push(`${what} runs out of its box (${Math.round(box.width)} px wide)`);
          break;
        }
      }
      if (edge === document.body && parts.some((part) => part.left < -1 || part.right > width + 1))
        found.push(`${what} runs off the screen`);
    }
  }
  return [...new Set(found)];
}

async function problems(page: Page, state: string): Promise<string[]> {
  // The app's smallest text is 12 (an input's message), 24 at this size.
  return (await page.evaluate(layoutProblems, 24)).map((problem) => `${state}: ${problem}`);
}

/** Whole, however tall: the screen is made as tall as the page it scrolls for the picture. */
async function shootWhole(page: Page, part: Locator, name: string): Promise<void> {
  if (process.env.E2E_SCREENSHOTS !== '1') return;
  const tallest = await page.evaluate(() =>
    Math.max(...[...document.querySelectorAll('*')].map((el) => (el.checkVisibility() ? el.scrollHeight : 0))),
  );
  await page.setViewportSize({ width: viewport.width, height: Math.max(viewport.height, tallest + 100) });
  await part.scrollIntoViewIfNeeded();
  await saveScreenshot(page, name, part);
  await page.setViewportSize(viewport);
}

/** Both sides of a control lie on the screen. */
async function onScreen(page: Page, caption: string): Promise<string[]> {
  const box = await page.getByRole('button', { name: caption, exact: true }).boundingBox();
  return box && box.x >= 0 && box.x + box.width <= viewport.width ? [] : [`"${caption}" is off the screen: ${box?.x}`];
}

test('at twice the text size on a 360 px phone every text shows whole and nothing scrolls sideways', async () => {
  const { page, errors } = await openPhone(running.browser, running.app.url, { viewport, textScale: 2 });
  await passSplash(page);
  await page.getByText('1) ', { exact: false }).first().waitFor();
  // The size reached the app: the page's title is drawn at twice its 28.
  const title = page.getByRole('heading', { name: 'Utama', exact: true });
  assert.equal(await title.evaluate((el) => getComputedStyle(el).fontSize), '56px');
  const found = await problems(page, 'home');
  await saveScreenshot(page, 'large-text-utama');
  await page.getByRole('tab', { name: 'Carian' }).click();
  await page.getByRole('button', { name: 'Bil Pelbagai', exact: true }).waitFor();
  found.push(...(await problems(page, 'search tab')));
  await saveScreenshot(page, 'large-text-carian');

  for (const [tile, file, account, buttons] of accounts) {
    await openFromSearchTab(page, tile);
    found.push(...(await problems(page, `${tile} form`)), ...(await onScreen(page, 'CARI')));
    if (tile === 'Cukai Taksiran') await saveScreenshot(page, 'large-text-cukai-taksiran-form');
    await search(page, account.first, account.second);
    const card = page.getByTestId('result-card');
    await card.waitFor();
    await page.getByTestId('total').filter({ hasText: /^RM\d/ }).waitFor();
    found.push(...(await problems(page, `${tile} card`)));
    for (const caption of buttons) found.push(...(await onScreen(page, caption)));
    await shootWhole(page, card, `large-text-${file}-card`);
    await page.getByRole('button', { name: 'Kembali' }).click();
  }
  assert.deepEqual(found, []);
  assert.deepEqual(errors, []);
  await page.context().close();
});
