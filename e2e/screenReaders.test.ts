// What a screen reader in the browser is given: Chromium's own accessibility tree, screen by screen.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { demoAccounts } from '../council/src/demo';
import type { AccountTile } from '../src/screen/accountScreens';
import { appAndBrowser, eachTile, openFromSearchTab, openPhone, passSplash, search } from './harness';

/**
 * Two tests share this one app and browser, and each opens a page of its own and closes that
 * page's context at the end. The first walks the `screens` table in order: a step's `open` brings
 * its screen up, `outline` reduces the page to plain lists, and `leave` goes back to where the
 * next step can start. The second stays on one search form and follows a single live region
 * through an empty result, a found card and a failure. Both read the browser's tree through
 * `readerTree`.
 */
const running = appAndBrowser();

interface ReaderNode {
  role: string;
  name: string;
  level?: number;
}

/** The nodes a reader is offered (those the browser does not leave out). */
async function readerTree(page: Page): Promise<ReaderNode[]> {
  // A CDP session exists only on Chromium-based browsers, so these tests cannot run on another
  // engine.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({
        role: String(node.role?.value ?? ''),
        name: String(node.name?.value ?? ''),
        level: node.properties?.find((property) => property.name === 'level')?.value.value as number | undefined,
      }));
  } finally {
    // Detached even when the tree cannot be read, since each call opens a new session on the page.
    await cdp.detach();
  }
}

/** Headings by rank, unnamed images, the frames' names, and axe's rules for names and headings. */
async function outline(page: Page) {
  // Read once, so that the heading, image and frame lists all describe the same moment.
  const tree = await readerTree(page);
  // Keeps the tree's order and any repeats, so a title that is a heading twice gives two entries
  // and fails the comparison.
  const headings = (level: number) =>
    tree.filter((node) => node.role === 'heading' && node.level === level).map((node) => node.name);
  // Only these six rules run; a violation of any other axe rule does not show up here.
  const axe = await new AxeBuilder({ page })
    .withRules(['image-alt', 'role-img-alt', 'svg-img-alt', 'frame-title', 'heading-order', 'empty-heading'])
    .analyze();
  return {
    h1: headings(1),
    h2: headings(2),
    deeper: tree.filter((node) => node.role === 'heading' && (node.level ?? 0) > 2).map((node) => node.name),
    unnamedImages: tree.filter((node) => node.role === 'image' && !node.name.trim()).length,
    frames: tree.filter((node) => node.role === 'Iframe').map((node) => node.name),
    axe: axe.violations.map((violation) => `${violation.id}: ${violation.nodes.map((n) => n.target).join(', ')}`),
  };
}

/**
 * Waiting for the selected state keeps the next step from reading the tab that is being left.
 */
const tab = (name: string) => async (page: Page) => {
  await page.getByRole('tab', { name }).click();
  await page.getByRole('tab', { name, selected: true }).waitFor();
};
/**
 * The total must start with RM and a digit: "RM12.00" ends the wait, a bare "RM" does not.
 */
const card = (tile: AccountTile, account: { first: string; second: string }) => async (page: Page) => {
  await openFromSearchTab(page, tile);
  await search(page, account.first, account.second);
  await page.getByTestId('total').filter({ hasText: /^RM\d/ }).waitFor();
};
const back = (page: Page) => page.getByRole('button', { name: 'Kembali' }).click();

interface Step {
  screen: string;
  open: (page: Page) => Promise<void>;
  sections: readonly string[];
  frames?: string[];
  /**
   * Left out where the next step starts from the screen this one ends on.
   */
  leave?: typeof back;
}

// Each account screen with its card; the payment page is opened from the first one's.
const [firstCard, ...otherCards] = eachTile({
  'Cukai Taksiran': [demoAccounts.tax.arrears, ['BUTIRAN BIL/HARTA', 'BUTIRAN TAKSIRAN', 'BUTIRAN BAYARAN']],
  Sewa: [demoAccounts.rent.statusY, ['MAKLUMAT PENYEWA', 'MAKLUMAT HARTA', 'MAKLUMAT BAYARAN']],
  Lesen: [demoAccounts.licence.twoItems, ['MAKLUMAT PELESEN', 'MAKLUMAT SYARIKAT', 'MAKLUMAT LESEN']],
  'Bil Pelbagai': [demoAccounts.bill.open, ['MAKLUMAT BIL AM', 'MAKLUMAT TRANSAKSI']],
}).map(([tile, account, sections]): Step => ({ screen: tile, open: card(tile, account), sections, leave: back }));

/**
 * The order matters. The first card is spread with `leave` undefined, so its page stays open and
 * the payment step can press BAYAR on it; the remaining cards start again from the search tab.
 */
const screens: Step[] = [
  {
    screen: 'Utama',
    open: async (page) => {
      await tab('Utama')(page);
      await page.getByTestId('visitor').waitFor();
    },
    sections: ['Senarai Perkhidmatan e-Tarvona ZAVR', 'Pengumuman / Promosi', 'Jumlah Pengunjung'],
  },
  { screen: 'Carian', open: tab('Carian'), sections: [] },
  {
    screen: 'Tentang Aplikasi',
    open: tab('Tentang Aplikasi'),
    sections: ['Pengenalan Aplikasi e-Tarvona ZAVR', 'Financial Process Exchange (FPX)'],
  },
  { screen: 'Hubungi Kami', open: tab('Hubungi Kami'), sections: [] },
  { ...firstCard, leave: undefined },
  {
    screen: 'Proses Bayaran..',
    // The bank field is inside the iframe, so waiting for it proves that the frame's own content
    // has loaded, not just the page around it.
    open: async (page) => {
      await page.getByRole('button', { name: 'BAYAR', exact: true }).click();
      await page.frameLocator('iframe').getByLabel('Pilih bank').waitFor();
    },
    sections: [],
    frames: ['Proses Bayaran'],
    // Two steps back: from the payment page to the first card's page, then out of that one too.
    leave: async (page) => {
      await back(page);
      await back(page);
    },
  },
  ...otherCards,
];

test('each screen: its title the one heading of level 1, its sections of level 2, every image and frame named', async () => {
  const { page, errors } = await openPhone(running.browser, running.app.url);
  await passSplash(page);
  const found: Record<string, unknown> = {};
  const wanted: Record<string, unknown> = {};
  for (const { screen, open, sections, frames = [], leave } of screens) {
    await open(page);
    found[screen] = await outline(page);
    // For Sewa this expects `h1` to be exactly ['Sewa'] and `h2` its three sections in order; a
    // missing, extra or reordered heading fails.
    wanted[screen] = { h1: [screen], h2: sections, deeper: [], unnamedImages: 0, frames, axe: [] };
    await leave?.(page);
  }
  // Compared once after the whole walk, so one failure shows the differences of all screens
  // together.
  assert.deepEqual(found, wanted);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test("a search's outcome shows in a polite live region that was there before it; a failure opens a dialog that is read out", async () => {
  const { page, errors } = await openPhone(running.browser, running.app.url);
  await passSplash(page);
  await openFromSearchTab(page, 'Sewa');
  // A region is read out as it changes only if it was in the page before the change.
  const regions = page.locator('[aria-live="polite"]');
  assert.equal(await regions.count(), 1, 'no polite live region on the empty form');
  // A handle stays bound to this very element, where a locator would find a replacement. If the
  // region is rendered anew, `isConnected` turns false and `holds` fails.
  const region = (await regions.elementHandle())!;
  // Looks at descendants only, and a given text must equal an element's whole text content.
  const holds = (selector: string, text = '') =>
    region.evaluate(
      (el, [inside, words]) =>
        el.isConnected && [...el.querySelectorAll(inside)].some((part) => !words || part.textContent === words),
      [selector, text] as const,
    );

  await search(page, 'TIADA-999', 'TIADA');
  await page.getByText('Tiada Data Dijumpai!', { exact: true }).waitFor();
  assert.equal(await holds('*', 'Tiada Data Dijumpai!'), true, 'the no-data text is outside the region');

  const { first, second } = demoAccounts.rent.statusY;
  // Searches again on the same page, so the region must survive the change from the no-data text
  // to the card.
  await search(page, first, second);
  await page.getByTestId('result-card').waitFor();
  assert.equal(await holds('[data-testid="result-card"]'), true, 'the card is outside the region');

  running.app.council.council.setFaults('searchSewaAPI=badjson');
  try {
    // Pressed without typing again, so this relies on the inputs still holding the account just
    // found.
    await page.getByRole('button', { name: 'CARI', exact: true }).click();
    const dialog = page.getByRole('alertdialog', { name: 'e-Tarvona ZAVR' });
    await dialog.waitFor();
    // The code in the pattern ties the message to the S_01 operation; another operation's failure
    // would not match.
    assert.match((await dialog.textContent()) ?? '', /Pemberitahuan : Mohon maaf, .*\(ERROR_CODE-#S_01\)/);
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    // Focus moves into it, so the reader reads it out where it opened.
    assert.equal(await dialog.evaluate((el) => el.contains(document.activeElement)), true);
    // `getByRole` works out roles and names in Playwright's own way; this checks that the
    // browser's tree agrees.
    const tree = await readerTree(page);
    assert.ok(tree.some((node) => node.role === 'alertdialog' && node.name === 'e-Tarvona ZAVR'));
  } finally {
    // Runs even if an assertion above fails, because the fault was set on the app that the whole
    // file shares.
    running.app.council.council.setFaults('');
  }
  assert.deepEqual(errors, []);
  await page.context().close();
});
