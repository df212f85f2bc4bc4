// `npm run bench`: one table of the figures that matter to a user, measured on this machine.
// Run on demand; it is not part of the tests.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { demoAccounts } from '../council/src/demo';
import {
  chromiumPath,
  eachTile,
  launchBrowser,
  openFromSearchTab,
  openPhone,
  passSplash,
  root,
  search,
  startApp,
} from '../e2e/harness';
import type { AccountTile } from '../src/screen/accountScreens';
import { measureBundle } from './bundle';
import { councilUnderLoad } from './council';
import { coldStart, slowTileTap, type ColdStart } from './slowPhone';
import { phoneRows } from './phone';
import { startPlainPage } from './plainPage';
import { readArguments, withoutBrowser, type Part } from './parts';
import { goals, measured, shown, table, writeReadmeTable, type Row } from './report';

const rows: Row[] = [];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function bundle() {
  const report = measureBundle(root);
  const raw = report.initial.reduce((sum, f) => sum + f.raw, 0);
  const gzip = report.initial.reduce((sum, f) => sum + f.gzip, 0);
  rows.push(measured('initial JavaScript (raw / gzip)', `${kb(raw)} / ${kb(gzip)}`, goals.initialJavaScript, gzip));
  for (const chunk of report.lazy) {
    rows.push(
      shown(
        `lazy chunk ${chunk.file.replace(/-[0-9a-f]{32}\.js$/, '')}`,
        `${kb(chunk.raw)} / ${kb(chunk.gzip)}`,
        'fetched during the splash',
      ),
    );
  }
  const top = report.composition
    .slice(0, 8)
    .map(([pkg, bytes]) => `${pkg} ${kb(bytes)}`)
    .join(', ');
  rows.push(shown('initial bundle, largest parts (raw)', top));
}

interface Starts {
  app: ColdStart[];
  plain: ColdStart[];
}

/**
 * Five cold starts of one profile, each of the app followed by one of the plain page, so that
 * the machine's own noise falls on both alike; each row is a median.
 */
async function coldStarts(browser: Browser, url: string, plainUrl: string, slow: boolean): Promise<Starts> {
  const starts: Starts = { app: [], plain: [] };
  for (let run = 0; run < 5; run++) {
    starts.app.push(await coldStart(browser, url, slow));
    starts.plain.push(await coldStart(browser, plainUrl, slow));
  }
  return starts;
}

/** How long past the splash's three seconds the shell came. */
const handOver = (start: ColdStart) => start.shellAfterSplash - 3000;

/** The hand-over of the app against that of the plain page, in the same run: two rows. */
function handOverRows(profile: string, { app, plain }: Starts) {
  const ours = median(app.map(handOver));
  const yardstick = median(plain.map(handOver));
  rows.push(
    measured(
      `${profile}: hand-over, the shell past the 3 s (median of 5)`,
      `${ours.toFixed(0)} ms = plain page + ${(ours - yardstick).toFixed(0)} ms`,
      goals.handOver,
      ours - yardstick,
    ),
  );
  rows.push(shown(`${profile}: hand-over of a plain page, same timer (median of 5)`, `${yardstick.toFixed(0)} ms`));
}

const largestPaints = (starts: ColdStart[]) =>
  starts
    .map((s) => `${s.largestPaint.element || '?'} at ${s.largestPaint.at.toFixed(0)} ms`)
    .reduce<[string, number][]>((seen, text) => {
      const found = seen.find(([known]) => known === text.replace(/ at \d+ ms$/, ''));
      if (found) found[1]++;
      else seen.push([text.replace(/ at \d+ ms$/, ''), 1]);
      return seen;
    }, [])
    .map(([element, times]) => `${element} (${times} of ${starts.length})`)
    .join(', ');

async function startUp(browser: Browser, url: string, plainUrl: string) {
  const both = await coldStarts(browser, url, plainUrl, false);
  const starts = both.app;
  const paint = median(starts.map((s) => s.splashPaint));
  const shell = median(starts.map((s) => s.shellAfterSplash));
  rows.push(
    measured('cold start: splash first paint (median of 5)', `${paint.toFixed(0)} ms`, goals.splashPaint, paint),
  );
  rows.push(
    measured(
      'cold start: shell shown, from the first splash paint (median of 5)',
      `${shell.toFixed(0)} ms`,
      goals.shellOnLoopback,
      shell,
    ),
  );
  handOverRows('cold start', both);
  rows.push(shown('cold start: largest paint, 5 runs', largestPaints(starts)));
}

// Each account screen with an account that has something to pay, and the round trips its search
// needs at the least (tax one; the others a second, their follow-up lookups side by side).
const screens = eachTile<[{ first: string; second: string }, number]>({
  'Cukai Taksiran': [demoAccounts.tax.noArrears, 1],
  Sewa: [demoAccounts.rent.statusYNoArrears, 2],
  Lesen: [demoAccounts.licence.twoItems, 2],
  'Bil Pelbagai': [demoAccounts.bill.open, 2],
});

const openAccount = (page: Page, tile: AccountTile) => openFromSearchTab(page, tile);

/** Time from the "CARI" tap to the card, read in the page's own clock. */
async function timeSearch(page: Page, account: { first: string; second: string }): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __searchStart?: number; __cardAt?: number };
    w.__searchStart = undefined;
    w.__cardAt = undefined;
    const cari = [...document.querySelectorAll('[role="button"]')].find((el) => el.textContent === 'CARI');
    cari?.addEventListener('click', () => (w.__searchStart = performance.now()), { once: true, capture: true });
    const observer = new MutationObserver(() => {
      const card = [...document.querySelectorAll('[data-testid="result-card"]')].pop();
      if (
        w.__searchStart !== undefined &&
        card &&
        card.querySelector('[data-testid="total"]')?.textContent !== 'RM0.00'
      ) {
        w.__cardAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await search(page, account.first, account.second);
  await page.waitForFunction(() => (window as unknown as { __cardAt?: number }).__cardAt !== undefined, null, {
    timeout: 10_000,
  });
  return page.evaluate(() => {
    const w = window as unknown as { __searchStart: number; __cardAt: number };
    return w.__cardAt - w.__searchStart;
  });
}

async function criticalPath(browser: Browser) {
  const latency = 250;
  const app = await startApp({ latencyMs: latency });
  const { page } = await openPhone(browser, app.url);
  try {
    await passSplash(page);
    for (const [tile, account, trips] of screens) {
      const times: number[] = [];
      for (let run = 0; run < 5; run++) {
        await openAccount(page, tile);
        times.push(await timeSearch(page, account));
        await page.getByRole('button', { name: 'Kembali' }).click();
      }
      const t = median(times);
      const floor = trips * latency;
      rows.push(
        measured(
          `search to card, ${tile} (L = ${latency} ms, median of 5)`,
          `${t.toFixed(0)} ms = ${(t / floor).toFixed(2)} × floor ${floor} ms`,
          goals.searchToCard,
          t / floor,
        ),
      );
    }
  } finally {
    await page.context().close();
    await app.close();
  }
}

async function memory(browser: Browser, url: string) {
  const { page } = await openPhone(browser, url);
  const cdp = await page.context().newCDPSession(page);
  await passSplash(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  // One round first, so that code loaded on first use is not counted as growth.
  for (const [tile, account] of screens) {
    await openAccount(page, tile);
    await search(page, account.first, account.second);
    await page.getByTestId('result-card').last().waitFor();
    await page.getByRole('button', { name: 'Kembali' }).click();
  }
  const before = await heap();
  for (let round = 0; round < 50; round++) {
    for (const [tile, account] of screens) {
      await openAccount(page, tile);
      await search(page, account.first, account.second);
      await page.getByTestId('result-card').last().waitFor();
      await page.getByRole('button', { name: 'Kembali' }).click();
    }
  }
  await page.waitForTimeout(500);
  const growth = (await heap()) - before;
  // Each part closes its pages, so that none is left running beside the parts after it.
  await page.context().close();
  rows.push(
    measured(
      `JS heap growth after 50 × ${screens.length} screens opened, searched, closed`,
      kb(growth),
      goals.heapGrowth,
      growth,
    ),
  );
}

async function manyAnnouncements(browser: Browser, url: string) {
  const { page } = await openPhone(browser, url);
  const body = JSON.stringify({
    posts: Array.from({ length: 200 }, (_, i) => ({
      PRO_KTRGN: `Pengumuman ${i + 1}`,
      PRO_KTRGN_PNJG: `<p>Makluman <b>penting</b> nombor ${i + 1} kepada warga Zavra.</p><ul><li>Perkara satu</li><li>Perkara dua</li></ul>`,
    })),
  });
  await page.route('**/api/getPromosi.php*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
  );
  await passSplash(page);
  await page.getByRole('tab', { name: 'Carian' }).click();
  // Given as text: named functions would be rewritten by the TypeScript loader with helpers the page lacks.
  await page.evaluate(`
    new MutationObserver((_, observer) => {
      const text = document.body.textContent || '';
      if (window.__firstAt === undefined && text.includes('1) Pengumuman 1') && text.includes('nombor 1 ')) {
        window.__firstAt = performance.now();
      }
      if (text.includes('200) Pengumuman 200') && text.includes('nombor 200')) {
        window.__drawnAt = performance.now();
        observer.disconnect();
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
    // The home tab draws its announcements in steps as the page nears its end: keep it there.
    const follow = () => {
      const scroller = document.querySelector('[data-testid="utama-page"]');
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
      if (window.__drawnAt === undefined) requestAnimationFrame(follow);
    };
    requestAnimationFrame(follow);
  `);
  await page.getByRole('tab', { name: 'Utama' }).click();
  await page.waitForFunction(() => (window as unknown as { __drawnAt?: number }).__drawnAt !== undefined, null, {
    timeout: 20_000,
  });
  const { first, all } = await page.evaluate(() => {
    const reply = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('getPromosi.php'))
      .pop() as PerformanceResourceTiming;
    const w = window as unknown as { __firstAt: number; __drawnAt: number };
    return { first: w.__firstAt - reply.responseEnd, all: w.__drawnAt - reply.responseEnd };
  });
  await page.context().close();
  rows.push(
    measured(
      '200 announcements: the first ones drawn after their reply',
      `${first.toFixed(0)} ms`,
      goals.firstAnnouncements,
      first,
    ),
  );
  // Ten steps of twenty, each drawn as the page nears its end: spread out on purpose.
  rows.push(shown('200 announcements: all drawn, the page kept at its end', `${all.toFixed(0)} ms`));
}

interface LighthouseScores {
  performance: number;
  accessibility: number;
  lcp: number;
  tbt: number;
  below: string[];
}

async function runLighthouse(url: string): Promise<LighthouseScores> {
  // In its own process, waited for without blocking: the simulator answers from this one.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [join(root, 'bench', 'lighthouse.mjs'), url, chromiumPath()],
    { encoding: 'utf8' },
  );
  return JSON.parse(stdout) as LighthouseScores;
}

async function lighthouse(url: string) {
  const scores = await runLighthouse(url);
  rows.push(
    measured(
      'Lighthouse 12.2.3 mobile: accessibility',
      String(scores.accessibility),
      goals.lighthouseAccessibility,
      scores.accessibility,
    ),
  );
  rows.push(
    measured(
      'Lighthouse 12.2.3 mobile: performance',
      String(scores.performance),
      goals.lighthousePerformance,
      scores.performance,
    ),
  );
  if (scores.below.length > 0) rows.push(shown('Lighthouse audits below 0.9', scores.below.join(', ')));
}

/** The slow phone: 4 × slower CPU, 1.6 Mbps with 150 ms of latency. */
async function slowPhone(browser: Browser, url: string, plainUrl: string) {
  const both = await coldStarts(browser, url, plainUrl, true);
  const starts = both.app;
  const paint = median(starts.map((s) => s.splashPaint));
  const shell = median(starts.map((s) => s.shellAfterSplash));
  rows.push(
    measured('slow phone: first splash paint (median of 5)', `${paint.toFixed(0)} ms`, goals.slowSplashPaint, paint),
  );
  rows.push(shown('slow phone: shell after the first splash paint (median of 5)', `${shell.toFixed(0)} ms`));
  handOverRows('slow phone', both);
  const typical = starts.find((s) => s.shellAfterSplash === shell)!;
  const list = (tasks: number[]) => (tasks.length ? `${tasks.length}: ${tasks.join(', ')} ms` : 'none');
  rows.push(shown('slow phone: long tasks before the shell (median run)', list(typical.longTasksBefore)));
  const longest = starts.map((s) => Math.max(0, ...s.longTasksAfter));
  rows.push(
    measured(
      'slow phone: longest task in the 3 s after the shell, each run',
      longest.map((ms) => `${ms} ms`).join(', '),
      goals.slowLongestTaskAfterShell,
      longest,
    ),
  );
  rows.push(shown('slow phone: long tasks in the 3 s after the shell (median run)', list(typical.longTasksAfter)));
  rows.push(shown('slow phone: largest paint, 5 runs', largestPaints(starts)));
  const tap = median(await slowTileTap(browser, url, 5));
  rows.push(
    measured(
      'slow phone: tile tap to account screen drawn (median of 5)',
      `${tap.toFixed(0)} ms`,
      goals.slowTileTap,
      tap,
    ),
  );
  const runs: LighthouseScores[] = [];
  for (let run = 0; run < 3; run++) runs.push(await runLighthouse(url));
  rows.push(
    measured(
      'Lighthouse mobile performance, 3 runs in a row',
      runs.map((r) => r.performance).join(', '),
      goals.slowLighthousePerformance,
      runs.map((r) => r.performance),
    ),
  );
  rows.push(
    measured(
      'Lighthouse total blocking time, 3 runs',
      runs.map((r) => `${r.tbt.toFixed(0)} ms`).join(', '),
      goals.slowLighthouseBlocking,
      runs.map((r) => r.tbt),
    ),
  );
  rows.push(
    measured(
      'Lighthouse largest contentful paint, 3 runs',
      runs.map((r) => `${(r.lcp / 1000).toFixed(2)} s`).join(', '),
      goals.slowLighthouseLargestPaint,
      runs.map((r) => r.lcp),
    ),
  );
}

async function main() {
  let request: ReturnType<typeof readArguments>;
  try {
    request = readArguments(process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  const { only, readme } = request;
  const wanted = (part: Part) => only.size === 0 || only.has(part);
  if (wanted('bundle')) bundle();
  if (wanted('phone')) rows.push(...(await phoneRows()));
  if (wanted('council')) rows.push(...(await councilUnderLoad(root)));
  if (only.size === 0 || [...only].some((part) => !withoutBrowser.includes(part))) {
    const browser = await launchBrowser();
    const app = await startApp();
    const plain = await startPlainPage();
    try {
      if (wanted('lighthouse')) await lighthouse(app.url);
      if (wanted('start')) await startUp(browser, app.url, plain.url);
      if (wanted('search')) await criticalPath(browser);
      if (wanted('announcements')) await manyAnnouncements(browser, app.url);
      if (wanted('memory')) await memory(browser, app.url);
      if (wanted('slow')) await slowPhone(browser, app.url, plain.url);
    } finally {
      await browser.close();
      await app.close();
      await plain.close();
    }
  }
  console.log(table(rows));
  if (readme) writeReadmeTable(root, rows);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
