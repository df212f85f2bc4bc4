// `npx tsx bench/limits.ts <part> <sizes…>`: the figures behind the limits on what the home tab
// and the cards draw, in Chromium on the web build. On demand, not part of the tests.
//   depth <levels…>      one body nested so deep (TAG=div, ul, b… picks the element)
//   size <KB…>           one dense body of so many kilobytes
//   many <count…>        so many short announcements
//   card <KB…>           a tax card whose address is a text of so many kilobytes
// Each line: time from the reply to the page drawn, the longest task, the heap after a
// collection, the time to leave the tab, and any page error. The home figures are of a second
// visit, when the renderer is warm.
import type { Browser, Page } from 'playwright-core';
import { demoAccounts } from '../council/src/demo';
import { launchBrowser, openFromSearchTab, PHONE, passSplash, search, startApp } from '../e2e/harness';

type Promosi = { PRO_KTRGN: string; PRO_KTRGN_PNJG: string };

const nested = (depth: number, tag: string) => `${`<${tag}>`.repeat(depth)}dalam${`</${tag}>`.repeat(depth)}`;
const dense = (kb: number) => {
  const paragraph = '<p>Makluman <b>penting</b> kepada warga Zavra tentang cukai taksiran.</p>';
  return paragraph.repeat(Math.ceil((kb * 1024) / paragraph.length));
};

async function phone(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message.slice(0, 100)));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text().slice(0, 100));
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __long: { start: number; duration: number }[] };
    w.__long = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__long.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  return { page, errors };
}

/** Time from the last reply of `script` to now, and the longest task since `since`. */
function timings(page: Page, script: string, since: number) {
  return page.evaluate(
    ([script, since]) => {
      const reply = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(script))
        .pop() as PerformanceResourceTiming;
      const long = (window as unknown as { __long: { start: number; duration: number }[] }).__long;
      const longest = Math.max(0, ...long.filter((t) => t.start >= since).map((t) => t.duration));
      return { drawn: performance.now() - reply.responseEnd, longest };
    },
    [script, since] as const,
  );
}

async function heapMB(page: Page): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  return ((await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20).toFixed(1);
}

const homeDrawn = (page: Page) =>
  page.waitForFunction(
    () =>
      !!document.querySelector('[data-testid="visitor"]') && !document.querySelector('[data-testid="home-loading"]'),
    null,
    { timeout: 120_000, polling: 'raf' },
  );

async function home(browser: Browser, url: string, label: string, records: Promosi[]) {
  const { page, errors } = await phone(browser);
  const body = JSON.stringify({ posts: records });
  await page.route('**/api/getPromosi.php*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
  );
  let line: string;
  try {
    await page.goto(url);
    await passSplash(page);
    await homeDrawn(page);
    await page.getByRole('tab', { name: 'Carian' }).click();
    await page.getByRole('tab', { name: 'Carian', selected: true }).waitFor();
    await page.waitForTimeout(300);
    const since = await page.evaluate(() => performance.now());
    await page.getByRole('tab', { name: 'Utama' }).click();
    await homeDrawn(page);
    const { drawn, longest } = await timings(page, 'getPromosi.php', since);
    const items = await page.getByTestId('promosi-item').count();
    const heap = await heapMB(page);
    const left = Date.now();
    await page.getByRole('tab', { name: 'Carian' }).click();
    await page.getByRole('tab', { name: 'Carian', selected: true }).waitFor();
    line = `drawn ${drawn.toFixed(0)} ms, longest task ${longest.toFixed(0)} ms, ${items} items, heap ${heap} MB, tab left in ${Date.now() - left} ms`;
  } catch (error) {
    line = `not drawn (${String(error).split('\n')[0].slice(0, 60)})`;
  }
  console.log(`${label}: ${line}, errors ${JSON.stringify(errors.slice(0, 2))}`);
  await page.context().close();
}

async function card(browser: Browser, url: string, kb: number) {
  const { first, second } = demoAccounts.tax.arrears;
  const found = (await (
    await fetch(`${url}etarvona/api/searchCukaiPintuAPI.php?noakaun=${first}&nolot=${second}`)
  ).json()) as { posts: Record<string, string>[] };
  const address = 'Jalan Dato '.repeat(Math.ceil((kb * 1024) / 11)).slice(0, kb * 1024);
  const body = JSON.stringify({ posts: [{ ...found.posts[0], ALMT_HRT: address }] });
  const { page, errors } = await phone(browser);
  await page.route('**/api/searchCukaiPintuAPI.php*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
  );
  await page.goto(url);
  await passSplash(page);
  await openFromSearchTab(page, 'Cukai Taksiran');
  const since = await page.evaluate(() => performance.now());
  await search(page, first, second);
  await page.getByTestId('total').waitFor({ timeout: 120_000 });
  const { drawn, longest } = await timings(page, 'searchCukaiPintuAPI.php', since);
  console.log(
    `card, address of ${kb} KB: drawn ${drawn.toFixed(0)} ms, longest task ${longest.toFixed(0)} ms, errors ${JSON.stringify(errors.slice(0, 2))}`,
  );
  await page.context().close();
}

async function main() {
  const [part, ...args] = process.argv.slice(2);
  const sizes = args.map(Number);
  const app = await startApp();
  const browser = await launchBrowser();
  const other = { PRO_KTRGN: 'Biasa', PRO_KTRGN_PNJG: '<p>biasa</p>' };
  try {
    for (const n of sizes) {
      if (part === 'depth') {
        const tag = process.env.TAG ?? 'div';
        await home(browser, app.url, `<${tag}> ${n} deep`, [{ PRO_KTRGN: 'A', PRO_KTRGN_PNJG: nested(n, tag) }, other]);
      } else if (part === 'size') {
        await home(browser, app.url, `${n} KB`, [{ PRO_KTRGN: 'A', PRO_KTRGN_PNJG: dense(n) }]);
      } else if (part === 'many') {
        const records = Array.from({ length: n }, (_, i) => ({
          PRO_KTRGN: `Pengumuman ${i + 1}`,
          PRO_KTRGN_PNJG: `<p>Makluman <b>penting</b> nombor ${i + 1}.</p>`,
        }));
        await home(browser, app.url, `${n} announcements`, records);
      } else if (part === 'card') {
        await card(browser, app.url, n);
      } else throw new Error(`unknown part "${part}": depth, size, many or card`);
    }
  } finally {
    await browser.close();
    await app.close();
  }
}

void main();
