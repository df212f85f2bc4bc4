import { test } from 'node:test';
import assert from 'node:assert/strict';
import { appAndBrowser, browserBack, openFromSearchTab, openPhone, saveScreenshot } from './harness';

const running = appAndBrowser();

test('the splash gives way to the shell after three seconds, and back never finds it again', async () => {
  const { page, errors } = await openPhone(running.browser, 'about:blank');
  // Kept outside the page, so that a splash just before the app is left is counted too.
  const splashesAfterShell: number[] = [];
  await page.exposeFunction('splashAfterShell', () => splashesAfterShell.push(Date.now()));
  await page.addInitScript(recordSplashAfterShell);
  const started = Date.now();
  await page.goto(running.app.url);
  await page.getByTestId('splash').waitFor();
  await saveScreenshot(page, 'splash');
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
    await saveScreenshot(page, file);
  }

  // Pages opened and left by the browser's back and by the app's own back arrow.
  await openFromSearchTab(page, 'Lesen');
  await browserBack(page);
  await page.getByRole('tab', { name: 'Carian', selected: true }).waitFor();
  await page.getByRole('tab', { name: 'Utama' }).click();
  await page.getByRole('button', { name: 'Sewa', exact: true }).click();
  await page.getByRole('heading', { name: 'Sewa', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('tab', { name: 'Utama', selected: true }).waitFor();

  // At the shell one back leaves the app, for the page before it.
  await browserBack(page);
  const left = await page.waitForURL('about:blank', { timeout: 5_000 }).then(
    () => true,
    () => false,
  );
  assert.deepEqual(splashesAfterShell, [], 'the splash came back');
  assert.ok(left, 'one back at the shell did not leave the app');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('the shell is drawn hidden under the splash, asks nothing there, and is what the hand-over shows', async () => {
  const { page, errors } = await openPhone(running.browser, 'about:blank');
  const homeRequests: number[] = [];
  page.on('request', (request) => {
    if (/\/api\/(getPromosi|getPengujung)\.php/.test(request.url())) homeRequests.push(Date.now());
  });
  await page.goto(running.app.url);
  // Shortly before the three seconds: the shell is in the page, out of sight; the splash shows.
  await page.waitForFunction(() => document.querySelectorAll('[role="tab"]').length === 4, null, { timeout: 10_000 });
  const under = await page.evaluate(() => ({
    elapsed: performance.now() - performance.getEntriesByName('first-contentful-paint')[0].startTime,
    tabsShown: [...document.querySelectorAll('[role="tab"]')].some((tab) =>
      tab.checkVisibility({ visibilityProperty: true }),
    ),
    splashShown: document.querySelector<HTMLElement>('[data-testid="splash"]')?.checkVisibility() === true,
    tiles: document.querySelectorAll('[aria-label="Cukai Taksiran"]').length,
    // Laid out already, unseen, so that showing it is one paint.
    barLaidOut: (document.querySelector('[data-testid="bottom-bar"]')?.getBoundingClientRect().width ?? 0) > 0,
  }));
  assert.ok(under.elapsed < 2900, `the shell was drawn only ${under.elapsed} ms after the first paint`);
  assert.deepEqual(
    { ...under, elapsed: 0 },
    { elapsed: 0, tabsShown: false, splashShown: true, tiles: 1, barLaidOut: true },
  );
  assert.deepEqual(homeRequests, [], 'the home tab asked while hidden');
  assert.equal(await page.getByRole('tab').count(), 0, 'a screen reader finds the hidden tabs');

  await page.getByRole('tab', { name: 'Utama', selected: true }).waitFor({ timeout: 15_000 });
  const shownAt = Date.now();
  await page.getByTestId('visitor').waitFor();
  assert.equal(homeRequests.length, 2, 'one request for the announcements and one for the visitor count');
  assert.ok(
    homeRequests.every((at) => at <= shownAt + 50),
    'both asked as the shell showed',
  );
  assert.equal(await page.getByTestId('splash').count(), 0);
  // The splash was replaced, not covered: one back leaves the app.
  await browserBack(page);
  await page.waitForURL('about:blank', { timeout: 5_000 });
  assert.deepEqual(errors, []);
  await page.context().close();
});

test("the announcement chunk is fetched after the app has arrived, and has arrived before the hand-over; it runs after the shell's first frame", async () => {
  const { page, errors } = await openPhone(running.browser, 'about:blank');
  await page.addInitScript(recordShellShown);
  await page.goto(running.app.url);
  await page.getByRole('tab', { name: 'Utama', selected: true }).waitFor({ timeout: 15_000 });
  // Run from a script of the page's own once asked for: the prefetch was a link's.
  await page.waitForFunction(() =>
    performance
      .getEntriesByType('resource')
      .some((e) => /rendererSteps-/.test(e.name) && (e as PerformanceResourceTiming).initiatorType === 'script'),
  );
  const { shell, resources } = await page.evaluate(() => ({
    shell: window.shellShownAt ?? NaN,
    resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      name: e.name,
      by: e.initiatorType,
      start: e.startTime,
      end: e.responseEnd,
    })),
  }));
  const app = resources.find((r) => /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(r.name));
  const chunk = resources.find((r) => /\/rendererSteps-[0-9a-f]+\.js$/.test(r.name) && r.by === 'link');
  const run = resources.find((r) => /\/rendererSteps-[0-9a-f]+\.js$/.test(r.name) && r.by === 'script');
  assert.ok(app && chunk && run, JSON.stringify(resources));
  assert.ok(
    chunk.start >= app.end,
    `the chunk was asked for at ${chunk.start} ms, before the app had arrived (${app.end} ms)`,
  );
  assert.ok(chunk.end <= shell, 'the chunk was still arriving when the shell showed');
  assert.ok(run.start > shell, `the renderer was run at ${run.start} ms, the shell showed at ${shell} ms`);
  assert.deepEqual(errors, []);
  await page.context().close();
});

declare global {
  interface Window {
    splashAfterShell?: () => void;
    shellShownAt?: number;
  }
}

/**
 * Runs in the app's page: the time of the first frame in which a tab of the shell is in view.
 * Given as text: a named function would be rewritten by the TypeScript loader with helpers the
 * page lacks.
 */
const recordShellShown = `
  const watch = () => {
    if ([...document.querySelectorAll('[role="tab"]')].some((tab) => tab.checkVisibility({ visibilityProperty: true }))) window.shellShownAt = performance.now();
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
`;
/** Runs in the app's page: reports every appearance of the splash once the shell was up. */
function recordSplashAfterShell() {
  let shellSeen = false;
  let splashShown = false;
  new MutationObserver(() => {
    // The shell drawn unseen under the splash does not count.
    shellSeen ||= [...document.querySelectorAll('[role="tab"]')].some((tab) =>
      tab.checkVisibility({ visibilityProperty: true }),
    );
    // A page left under another stays in the document, hidden.
    const splash = document.querySelector<HTMLElement>('[data-testid="splash"]')?.checkVisibility() === true;
    if (shellSeen && splash && !splashShown) window.splashAfterShell?.();
    splashShown = splash;
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

test('a font that does not come holds nothing: the shell shows after three seconds, and takes Nunito when it comes', async () => {
  const { page, errors } = await openPhone(running.browser, 'about:blank');
  const held: (() => Promise<void>)[] = [];
  await page.route(/\/fonts\/nunito-\d+\.woff2$/, (route) => {
    held.push(() => route.continue());
  });
  const started = Date.now();
  // The page's load event waits for its preloads, so no load is waited for.
  await page.goto(running.app.url, { waitUntil: 'commit' });
  await page.getByRole('tab', { name: 'Utama', selected: true }).waitFor({ timeout: 5_000 });
  const elapsed = Date.now() - started;
  assert.ok(elapsed >= 3000, `the shell came after ${elapsed} ms`);
  assert.equal(held.length, 2, 'both faces were asked for, and are still on their way');
  assert.equal(await page.evaluate(() => document.fonts.check('16px Nunito')), false);
  await page.getByText('Senarai Perkhidmatan', { exact: false }).first().waitFor();
  // Meanwhile every text, an announcement's body too, shows in the sans-serif fallback.
  const face = (text: string) =>
    page
      .getByText(text, { exact: true })
      .first()
      .evaluate((node) => getComputedStyle(node).fontFamily);
  assert.deepEqual(
    [await face('Pengumuman / Promosi'), await face('Kompaun letak kenderaan')],
    ['Nunito, sans-serif', 'Nunito, sans-serif'],
  );

  for (const answer of held) await answer();
  await page.waitForFunction(() => document.fonts.check('16px Nunito') && document.fonts.check('700 16px Nunito'));
  assert.deepEqual(errors, []);
  await page.context().close();
});
