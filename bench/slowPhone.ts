// The app's start as a phone sees it, measured in the page's own clock: on this machine as it is,
// or on a slow phone (Chromium's own emulation of a CPU four times slower and a 1.6 Mbps link
// with 150 ms of latency, through the DevTools protocol).
import type { Browser, CDPSession, Page } from 'playwright-core';
import { PHONE } from '../e2e/harness';

export const SLOW_PHONE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
} as const;

export interface ColdStart {
  /** The first paint of the splash picture, from navigation start. */
  splashPaint: number;
  /** The shell's bar in the page, counted from the first splash paint. */
  shellAfterSplash: number;
  /** Main-thread tasks over 50 ms, before the shell and in the 3 s after it. */
  longTasksBefore: number[];
  longTasksAfter: number[];
  /** The page's largest paint: its time from navigation start and the element painted. */
  largestPaint: { at: number; element: string };
}

async function slowDown(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_PHONE.latencyMs,
    downloadThroughput: SLOW_PHONE.downloadBitsPerSecond / 8,
    uploadThroughput: SLOW_PHONE.uploadBitsPerSecond / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
  return cdp;
}

/** A fresh phone page, slowed or not, with the marks the measures read; not yet navigated. */
export async function phonePage(browser: Browser, slow: boolean): Promise<Page> {
  const context = await browser.newContext({ ...PHONE, deviceScaleFactor: 2 });
  const page = await context.newPage();
  // Given as text: a function would be rewritten by the TypeScript loader with helpers the page lacks.
  await page.addInitScript(`
    window.__longTasks = [];
    window.__largest = null;
    // Described as it is painted: the app takes the page's own splash away soon after.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const el = entry.element;
        window.__largest = { at: entry.startTime, element: el ? el.tagName.toLowerCase() + (el.className ? '.' + el.className : '') : '' };
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    // The shell is there when a tab of its bar is shown (the copy drawn unseen ahead of time does
    // not count): the frame that shows it. The tabs are found as they are added, not
    // searched for at every frame, which would be work in the page itself.
    const tabs = [];
    new MutationObserver((_, observer) => {
      for (const tab of document.querySelectorAll('[role="tab"]')) if (!tabs.includes(tab)) tabs.push(tab);
      if (window.__shellAt !== undefined) observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
    // Read from the clock, not from the frame's own time, which Chromium may date from before a
    // long task that delayed the frame.
    const watch = () => {
      if (tabs.some((tab) => tab.isConnected && tab.checkVisibility({ visibilityProperty: true })))
        window.__shellAt = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  `);
  if (slow) await slowDown(page);
  return page;
}

export const slowPhonePage = (browser: Browser) => phonePage(browser, true);

/** One cold load of `url` (the app, or the plain page that stands beside it). */
export async function coldStart(browser: Browser, url: string, slow: boolean): Promise<ColdStart> {
  const page = await phonePage(browser, slow);
  try {
    await page.goto(url);
    // Asked of the page's own mark, seldom: a search of the page by role at every frame would be
    // work in the page itself, and more of it in a larger page.
    await page.waitForFunction(() => (window as { __shellAt?: number }).__shellAt !== undefined, null, {
      timeout: 60_000,
      polling: 250,
    });
    await page.waitForTimeout(3000);
    return await page.evaluate(() => {
      const w = window as unknown as {
        __longTasks: { start: number; duration: number }[];
        __shellAt: number;
        __largest: { at: number; element: string } | null;
      };
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      const tasks = w.__longTasks;
      return {
        splashPaint: paint,
        shellAfterSplash: w.__shellAt - paint,
        largestPaint: w.__largest ?? { at: NaN, element: '' },
        longTasksBefore: tasks.filter((t) => t.start < w.__shellAt).map((t) => Math.round(t.duration)),
        longTasksAfter: tasks
          .filter((t) => t.start >= w.__shellAt && t.start < w.__shellAt + 3000)
          .map((t) => Math.round(t.duration)),
      };
    });
  } finally {
    await page.context().close();
  }
}

/** From the tap on a search-tab tile to the account screen's first input in the page. */
export async function slowTileTap(browser: Browser, url: string, runs: number): Promise<number[]> {
  const page = await phonePage(browser, true);
  const times: number[] = [];
  try {
    await page.goto(url);
    await page.getByRole('tab', { name: 'Utama' }).waitFor({ timeout: 60_000 });
    await page.getByRole('tab', { name: 'Carian' }).click();
    for (let run = 0; run < runs; run++) {
      const tile = page.getByRole('button', { name: 'Cukai Taksiran', exact: true });
      await tile.waitFor();
      await page.evaluate(() => {
        const w = window as unknown as { __tapAt?: number; __drawnAt?: number };
        w.__tapAt = undefined;
        w.__drawnAt = undefined;
        document.addEventListener('click', () => (w.__tapAt = performance.now()), { capture: true, once: true });
        new MutationObserver((_, observer) => {
          if (w.__tapAt !== undefined && document.querySelector('input[aria-label="Nombor Akaun"]')) {
            observer.disconnect();
            // The frame that shows it is painted right after this callback.
            requestAnimationFrame(() => (w.__drawnAt = performance.now()));
          }
        }).observe(document.body, { subtree: true, childList: true });
      });
      await tile.click();
      await page.waitForFunction(() => (window as unknown as { __drawnAt?: number }).__drawnAt !== undefined);
      times.push(
        await page.evaluate(() => {
          const w = window as unknown as { __tapAt: number; __drawnAt: number };
          return w.__drawnAt - w.__tapAt;
        }),
      );
      await page.getByRole('button', { name: 'Kembali' }).click();
    }
  } finally {
    await page.context().close();
  }
  return times;
}
