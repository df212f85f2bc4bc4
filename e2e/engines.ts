// The browsers beside Chromium, each driven over its own standard protocol: Firefox over WebDriver
// BiDi (puppeteer-core), WebKitGTK over W3C WebDriver (selenium-webdriver, WebKitWebDriver on a
// virtual display). A test sees one small page interface, whichever engine is behind it.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { launch, type Browser as PuppeteerBrowser, type ElementHandle, type Frame } from 'puppeteer-core';
import { Builder, By, type WebDriver, type WebElement } from 'selenium-webdriver';
import { findEngines, NO_ENGINES } from '../scripts/browsers.mjs';

export type EngineName = 'Firefox' | 'Firefox without the Navigation API' | 'WebKit';
/** The second Firefox has the Navigation API turned off, as Firefox ESR 140 and older ship. */
export const ENGINES: EngineName[] = ['Firefox', 'Firefox without the Navigation API', 'WebKit'];

/** A control, found by CSS or by XPath, in the app's page or in the payment page's frame. */
export interface Target {
  css?: string;
  xpath?: string;
  inBank?: boolean;
}

export interface EnginePage {
  /** The engine and its version, as the browser reports them. */
  readonly version: string;
  goto(url: string): Promise<void>;
  /** Runs a function body in the app's page (or the bank's frame) and answers what it returns. */
  run<T>(body: string, inBank?: boolean): Promise<T>;
  click(target: Target): Promise<void>;
  type(target: Target, text: string): Promise<void>;
  /** Picks the option at `index` of a select. */
  choose(target: Target, index: number): Promise<void>;
  close(): Promise<void>;
}

const BANK_FRAME = 'iframe[title="Proses Bayaran"]';
const POLL_MS = 50;

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls a function body in the page until it answers something truthy. */
export async function waitUntil(
  page: EnginePage,
  body: string,
  what: string,
  { timeout = 10_000, inBank = false } = {},
): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    let last: unknown;
    try {
      last = await page.run(body, inBank);
    } catch (error) {
      // A page or frame in the middle of loading answers nothing yet.
      last = error;
    }
    if (last === true) return;
    if (Date.now() > until) throw new Error(`${what}: not within ${timeout} ms (last answer: ${String(last)})`);
    await sleep(POLL_MS);
  }
}

let marks = 0;

/**
 * Waits for a control to be in view and then clicks it. A page left under another stays in the
 * document, hidden, with the same controls: the one in view is marked and clicked.
 */
export async function clickWhenThere(page: EnginePage, target: Target, what: string): Promise<void> {
  if (!target.css) {
    await waitUntil(page, `return ${present(target)}`, what, { inBank: target.inBank });
    await page.click(target);
    return;
  }
  const mark = String((marks += 1));
  await waitUntil(
    page,
    `const shown = [...document.querySelectorAll(${JSON.stringify(target.css)})].filter((el) => el.checkVisibility({ visibilityProperty: true }));
     if (shown.length === 0) return false;
     shown[shown.length - 1].setAttribute('data-e2e-mark', ${JSON.stringify(mark)});
     return true;`,
    what,
    { inBank: target.inBank },
  );
  await page.click({ css: `[data-e2e-mark="${mark}"]`, inBank: target.inBank });
}

/** In-page test of an XPath target's presence (laid out). */
function present({ xpath }: Target): string {
  return `(() => {
    const el = document.evaluate(${JSON.stringify(xpath)}, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
    return !!el && el.getClientRects().length > 0;
  })()`;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

// Firefox, over WebDriver BiDi.

async function firefoxPage(browser: PuppeteerBrowser): Promise<EnginePage> {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  await page.setViewport({ width: 390, height: 844 });
  const version = `Firefox ${(await browser.version()).replace(/^firefox\//, '')}`;
  const bank = async (): Promise<Frame> => {
    const frame = await (await page.waitForSelector(BANK_FRAME))!.contentFrame();
    if (!frame) throw new Error('the payment frame has no document');
    return frame;
  };
  const where = async (inBank?: boolean) => (inBank ? bank() : page.mainFrame());
  const element = async ({ css, xpath, inBank }: Target): Promise<ElementHandle> => {
    const frame = await where(inBank);
    const found = await frame.waitForSelector(css ?? `::-p-xpath(${xpath})`, { visible: true });
    if (!found) throw new Error(`no ${css ?? xpath}`);
    return found as ElementHandle;
  };
  return {
    version,
    goto: async (url) => {
      // The app's own load is waited for by the test, whatever holds the page's load event.
      await page.goto(url, { waitUntil: 'domcontentloaded' });
    },
    run: async <T>(body: string, inBank?: boolean) =>
      (await (await where(inBank)).evaluate(`(() => { ${body} })()`)) as T,
    click: async (target) => (await element(target)).click(),
    type: async (target, text) => (await element(target)).type(text),
    choose: async (target, index) => {
      const select = await element(target);
      const value = await select.evaluate((el, i) => (el as HTMLSelectElement).options[i]!.value, index);
      await select.select(value);
    },
    close: () => context.close(),
  };
}

// WebKitGTK, over W3C WebDriver.

async function webkitPage(driver: WebDriver): Promise<EnginePage> {
  const caps = await driver.getCapabilities();
  const version = `WebKitGTK ${String(caps.get('browserVersion'))}`;
  let inFrame = false;
  const enter = async (inBank?: boolean) => {
    if (inBank) {
      await driver.switchTo().defaultContent();
      await driver.switchTo().frame(await driver.findElement(By.css(BANK_FRAME)));
      inFrame = true;
    } else if (inFrame) {
      await driver.switchTo().defaultContent();
      inFrame = false;
    }
  };
  const element = async ({ css, xpath, inBank }: Target): Promise<WebElement> => {
    await enter(inBank);
    return driver.findElement(css ? By.css(css) : By.xpath(xpath!));
  };
  return {
    version,
    goto: async (url) => {
      await enter(false);
      await driver.get(url);
    },
    run: async <T>(body: string, inBank?: boolean) => {
      await enter(inBank);
      return (await driver.executeScript(body)) as T;
    },
    click: async (target) => (await element(target)).click(),
    type: async (target, text) => (await element(target)).sendKeys(text),
    choose: async (target, index) => {
      const select = await element(target);
      await (await select.findElements(By.css('option')))[index]!.click();
    },
    close: async () => {
      await enter(false);
      await driver.get('about:blank');
    },
  };
}

export interface RunningEngine {
  /** A fresh page of the engine (WebKitGTK drives one window, so one page at a time there). */
  open(): Promise<EnginePage>;
  close(): Promise<void>;
}

export async function startEngine(name: EngineName): Promise<RunningEngine> {
  const found = findEngines();
  if (name !== 'WebKit') {
    if (!found.firefox) throw new Error(NO_ENGINES);
    const browser = await launch({
      browser: 'firefox',
      executablePath: found.firefox,
      headless: true,
      protocol: 'webDriverBiDi',
      extraPrefsFirefox: name === 'Firefox' ? {} : { 'dom.navigation.webidl.enabled': false },
    });
    return { open: () => firefoxPage(browser), close: () => browser.close() };
  }
  if (!found.webkitDriver || !found.xvfbRun) throw new Error(NO_ENGINES);
  const port = await freePort();
  // Its browser has no headless mode: a virtual display of its own, gone with it.
  const child: ChildProcess = spawn(found.xvfbRun, ['-a', found.webkitDriver, `--port=${port}`], {
    detached: true,
    stdio: 'ignore',
  });
  const stop = () => {
    try {
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      // Already gone.
    }
  };
  let driver: WebDriver | undefined;
  for (let tries = 0; !driver; tries++) {
    try {
      driver = await new Builder()
        .usingServer(`http://127.0.0.1:${port}`)
        .withCapabilities({ browserName: 'MiniBrowser' })
        .build();
    } catch (error) {
      if (tries > 100) {
        stop();
        throw error;
      }
      await sleep(100);
    }
  }
  await driver.manage().window().setRect({ width: 390, height: 844 });
  return {
    open: () => webkitPage(driver),
    close: async () => {
      try {
        await driver.quit();
      } finally {
        stop();
      }
    },
  };
}
