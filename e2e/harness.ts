import { join } from 'node:path';
import { after, before } from 'node:test';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { startCouncil, type RunningCouncil } from '../council/src/server';
import { accountScreens, type AccountTile } from '../src/screen/accountScreens';
import { findChromium, NO_CHROMIUM } from '../scripts/chromium.mjs';
import { distDir, ensureWebBuild, root } from '../scripts/webBuild.mjs';

export { root };
const screenshotsDir = join(root, 'docs', 'screenshots');

/**
 * The README's pictures (the page, or one part of it), retaken by `npm run screenshots` only: a
 * plain test run leaves the committed files alone.
 */
export async function saveScreenshot(page: Page, name: string, part?: Locator): Promise<void> {
  if (process.env.E2E_SCREENSHOTS !== '1') return;
  const path = join(screenshotsDir, `${name}.png`);
  await (part ? part.screenshot({ path }) : page.screenshot({ path }));
}

/** The Chromium to drive (scripts/chromium.mjs; `npm run test:e2e` gets one first if need be). */
export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(NO_CHROMIUM);
  return found;
}

export async function launchBrowser(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start as root without it; nobody else needs it.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), args });
}

export interface AppUnderTest {
  url: string;
  council: RunningCouncil;
  close(): Promise<void>;
}

/** The web build and a fresh simulator that serves it, on a free loopback port. */
export async function startApp(
  opts: { faults?: string; latencyMs?: number; gatewayHost?: string } = {},
): Promise<AppUnderTest> {
  ensureWebBuild();
  const council = await startCouncil({ port: 0, host: '127.0.0.1', db: ':memory:', distDir, ...opts });
  return { url: `${council.url}/`, council, close: () => council.close() };
}

/** A simulator and a browser for the tests of one file, started before them and closed after. */
export function appAndBrowser(opts: { faults?: string; latencyMs?: number } = {}): {
  app: AppUnderTest;
  browser: Browser;
} {
  const running = {} as { app: AppUnderTest; browser: Browser };
  before(async () => {
    running.app = await startApp(opts);
    running.browser = await launchBrowser();
  });
  after(async () => {
    await running.browser?.close();
    await running.app?.close();
  });
  return running;
}

/** The phone every browser test and measure runs on: its screen in CSS pixels, touch. */
export const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true } as const;

/** Another phone than PHONE: its screen, and the user's text size (1 is the browser's default). */
export interface PhoneSettings {
  viewport?: { width: number; height: number };
  textScale?: number;
  /** A script run in every frame before its own (Playwright's addInitScript). */
  initScript?: string;
}

/** As a browser without the Navigation API (an older Firefox; WebKit by default), in every frame. */
export const WITHOUT_NAVIGATION_API = 'delete window.navigation; delete Object.getPrototypeOf(window).navigation;';

/** A phone-sized page that fails the test on any script error. */
export async function openPhone(
  browser: Browser,
  url: string,
  { viewport = PHONE.viewport, textScale = 1, initScript }: PhoneSettings = {},
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ ...PHONE, viewport, deviceScaleFactor: 1 });
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  if (textScale !== 1) {
    // The browser's own text-size setting (its default font size, 16 px), as a user changes it.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * textScale) } });
  }
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(url);
  return { page, errors };
}

/** Waits out the splash: the shell is up when its bar is. */
export async function passSplash(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Utama' }).waitFor({ timeout: 15_000 });
}

/**
 * What a test keeps for each account screen, as rows in the order of the app's tiles, each led by
 * its tile: a new account screen is a row that the test does not compile without.
 */
export function eachTile<const Row extends readonly unknown[]>(rows: {
  readonly [Tile in AccountTile]: Row;
}): [AccountTile, ...Row][] {
  return accountScreens.map(({ label }) => [label, ...rows[label]]);
}

/** Opens an account screen from the search tab's tile. */
export async function openFromSearchTab(page: Page, tile: AccountTile): Promise<void> {
  await page.getByRole('tab', { name: 'Carian' }).click();
  await page.getByRole('button', { name: tile, exact: true }).click();
  await page.getByLabel('Nombor', { exact: false }).first().waitFor();
}

export async function search(page: Page, first: string, second: string): Promise<void> {
  const inputs = page.locator('input');
  await inputs.nth(0).fill(first);
  await inputs.nth(1).fill(second);
  await page.getByRole('button', { name: 'CARI', exact: true }).click();
}

/** The text of the card row with this label. */
export async function fieldValue(page: Page, label: string): Promise<string> {
  return (await page.getByTestId(`value:${label}`).last().textContent()) ?? '';
}

async function historyIndex(page: Page): Promise<{ currentIndex: number; entries: { id: number }[] }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    return await cdp.send('Page.getNavigationHistory');
  } finally {
    await cdp.detach();
  }
}

/**
 * The browser's back button, pressed as Playwright's goBack presses it, but without waiting for
 * the top page to load: a back inside the app stays in one document, or moves only its frame.
 * It first waits for the tab's history to hold still, since the app walks it back over what
 * it closed itself.
 */
export async function browserBack(page: Page): Promise<void> {
  let before = await historyIndex(page);
  for (let still = 0; still < 3;) {
    await page.waitForTimeout(50);
    const now = await historyIndex(page);
    still = now.currentIndex === before.currentIndex ? still + 1 : 0;
    before = now;
  }
  const previous = before.entries[before.currentIndex - 1];
  if (!previous) throw new Error('the tab has no entry to go back to');
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Page.navigateToHistoryEntry', { entryId: previous.id });
  } finally {
    await cdp.detach();
  }
}

/**
 * The browser's back pressed at once, as a hurried user does: the tab's history steps back one
 * entry (history.back() of the top page steps the whole tab, frames included), with no wait for
 * the history to hold still.
 */
export async function quickBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/** The browser's forward button, the same way. */
export async function browserForward(page: Page): Promise<void> {
  await page.evaluate(() => history.forward());
}

/** A phone-sized page on about:blank that then opens the app, so that leaving the app can be seen. */
export async function openAfterBlank(
  browser: Browser,
  url: string,
  settings: PhoneSettings = {},
): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPhone(browser, 'about:blank', settings);
  await opened.page.goto(url);
  return opened;
}

/** Waits until the browser has gone back from the app to the page before it. */
export async function leftTheApp(page: Page): Promise<void> {
  await page.waitForURL('about:blank', { timeout: 5_000 });
}
