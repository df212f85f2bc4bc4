// The journey in Firefox and WebKit, beside the Chromium suite: the splash giving way to the
// shell, a search to the card, "CETAK BIL", and "BAYAR" to the bank and back with the browser's
// back, the reminder once.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { demoAccounts } from '../council/src/demo';
import { RETURN_MODES, type ReturnMode } from '../council/src/payment';
import { PRINT_LOAD_LIMIT_MS } from '../src/service/print/printPdf.web';
import { startApp, type AppUnderTest } from './harness';
import { clickWhenThere, ENGINES, sleep, startEngine, waitUntil, type EnginePage, type RunningEngine } from './engines';
import { readPrints, watchPrints, type PrintSteps } from './printWatch';

const REMINDER = 'Sila screenshot untuk simpan resit bayaran, terima kasih.';

const OWN_BACK_ARROW =
  "the payment page left at the bank by its own back arrow: the browser's back then returns to the shell, the next leaves the app";
const bankAndBack = (mode: ReturnMode) =>
  `"BAYAR" to the bank and back, its return by ${mode}: one back closes the reminder, the next pops the payment page, the reminder came once`;

const tab = (name: string) => ({ css: `[role="tab"][aria-label="${name}"]` });
const button = (name: string) => ({ css: `button[aria-label="${name}"]` });
const bankButton = (text: string) => ({ xpath: `//button[normalize-space()="${text}"]`, inBank: true });
const shown = (css: string) =>
  `return [...document.querySelectorAll(${JSON.stringify(css)})].some((el) => el.checkVisibility({ visibilityProperty: true }))`;
const hasText = (text: string) => `return document.body.innerText.includes(${JSON.stringify(text)})`;

/**
 * Collects the page's script errors, and counts each time the receipt reminder comes into the
 * page, from when it is put in (WebDriver has no script that runs before the page's own).
 */
const watchPage = `
  if (!window.pageWatch) {
    const watch = { errors: [], reminders: 0 };
    window.pageWatch = watch;
    window.addEventListener('error', (event) => watch.errors.push(String(event.message)));
    window.addEventListener('unhandledrejection', (event) => watch.errors.push(String(event.reason)));
    const error = console.error;
    console.error = (...args) => {
      watch.errors.push(args.map(String).join(' '));
      error.apply(console, args);
    };
    let shown = false;
    new MutationObserver(() => {
      const now = document.body.innerText.includes(${JSON.stringify(REMINDER)});
      if (now && !shown) watch.reminders += 1;
      shown = now;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }
`;
const readWatch = (page: EnginePage) =>
  page.run<{ errors: string[]; reminders: number }>('return JSON.parse(JSON.stringify(window.pageWatch))');

/** The app from a blank page, past the splash; answers how long the shell took from the start. */
async function openApp(page: EnginePage, app: AppUnderTest): Promise<number> {
  await page.goto('about:blank');
  const started = Date.now();
  await page.goto(app.url);
  await page.run(watchPage);
  await waitUntil(page, shown('[role="tab"][aria-label="Utama"][aria-selected="true"]'), 'the shell', {
    timeout: 15_000,
  });
  return Date.now() - started;
}

async function findTaxAccount(page: EnginePage): Promise<void> {
  await clickWhenThere(page, tab('Carian'), 'the search tab');
  await clickWhenThere(page, button('Cukai Taksiran'), 'the tile');
  const { first, second } = demoAccounts.tax.arrears;
  await waitUntil(page, shown('input[aria-label="Nombor Akaun"]'), 'the account screen');
  await page.type({ css: 'input[aria-label="Nombor Akaun"]' }, first);
  await page.type({ css: 'input[aria-label="Nombor Lot"]' }, second);
  await clickWhenThere(page, button('CARI'), 'CARI');
  await waitUntil(
    page,
    `return document.querySelector('[data-testid="total"]')?.textContent === 'RM1247.00'`,
    'the card with its total',
  );
}

/** The browser's back, pressed once what the last one did has settled. */
async function back(page: EnginePage): Promise<void> {
  await sleep(300);
  await page.run('history.back()');
}

// The engines side by side, each its cases in turn.
describe('the journey in each engine', { concurrency: true }, () => {
  for (const engine of ENGINES) {
    // One case at a time: WebKitGTK's driver has one window.
    describe(engine, { concurrency: false }, () => {
      let running: RunningEngine;
      before(async () => {
        running = await startEngine(engine);
      });
      after(() => running?.close());

      const splashToPrint = 'the splash gives way to the shell, a search finds the card, and "CETAK BIL" prints once';
      test(splashToPrint, async (t) => {
        const app = await startApp();
        const page = await running.open();
        try {
          const elapsed = await openApp(page, app);
          t.diagnostic(page.version);
          assert.ok(elapsed >= 3000, `the shell came after ${elapsed} ms`);
          assert.equal(await page.run(`return document.querySelector('[data-testid="splash"]') === null`), true);
          await findTaxAccount(page);

          await page.run(watchPrints(false));
          await clickWhenThere(page, button('CETAK BIL'), 'CETAK BIL');
          await waitUntil(page, 'return window.printSteps.prints > 0', 'the print step', {
            timeout: PRINT_LOAD_LIMIT_MS + 3000,
          });
          // Past the time limit: a load that came first is not followed by a second print.
          await sleep(PRINT_LOAD_LIMIT_MS + 250);
          const printed = await page.run<PrintSteps>(readPrints);
          assert.deepEqual(
            { prints: printed.prints, framed: printed.framed.length, framesNow: printed.framesNow },
            { prints: 1, framed: 1, framesNow: 1 },
          );
          assert.match(printed.framed[0]!, /^blob:/);
          assert.deepEqual((await readWatch(page)).errors, []);
        } finally {
          await page.close();
          await app.close();
        }
      });

      // A redirect's arrival is told by the service worker while the frame's page is on its way.
      for (const mode of RETURN_MODES)
        test(bankAndBack(mode), async () => {
          const app = await startApp();
          app.council.council.setReturnMode(mode);
          const page = await running.open();
          try {
            await openApp(page, app);
            await findTaxAccount(page);
            await clickWhenThere(page, button('BAYAR'), 'BAYAR');
            await waitUntil(page, hasText('Proses Bayaran..'), 'the payment page');
            await waitUntil(page, `return !!document.querySelector('#bank')`, "the council's payment page", {
              inBank: true,
            });
            await page.choose({ css: '#bank', inBank: true }, 1);
            await clickWhenThere(page, bankButton('Teruskan ke bank'), 'the way to the bank');
            await clickWhenThere(page, bankButton('Luluskan bayaran'), "the bank's approval");
            await waitUntil(page, hasText(REMINDER), 'the reminder');
            await waitUntil(page, hasText('Pembayaran Berjaya'), 'the receipt', { inBank: true });

            await back(page);
            await waitUntil(
              page,
              `return !document.body.innerText.includes(${JSON.stringify(REMINDER)})`,
              'the reminder closed',
            );
            assert.equal(await page.run(hasText('Proses Bayaran..')), true, 'the payment page stays');
            // Its frame is not stepped back either: the receipt is still drawn.
            assert.equal(await page.run(hasText('Pembayaran Berjaya'), true), true, 'the receipt stays');

            await back(page);
            await waitUntil(
              page,
              `return !document.body.innerText.includes('Proses Bayaran..')`,
              'the payment page gone',
            );
            await waitUntil(page, shown('[data-testid="result-card"]'), 'the account screen');
            // Whatever the frame was still loading has had time to arrive; none of it may show.
            await sleep(750);
            assert.equal(await page.run(hasText('Proses Bayaran..')), false, 'the payment page stays gone');
            const watch = await readWatch(page);
            assert.deepEqual({ reminders: watch.reminders, errors: watch.errors }, { reminders: 1, errors: [] });
            assert.deepEqual(app.council.council.store.charges(), { count: 1, sen: 124700 });

            await back(page);
            await waitUntil(page, shown('[role="tab"][aria-label="Carian"][aria-selected="true"]'), 'the search tab');
            await back(page);
            await waitUntil(page, `return location.href === 'about:blank'`, 'the app left');
          } finally {
            await page.close();
            await app.close();
          }
        });

      test(OWN_BACK_ARROW, async () => {
        const app = await startApp();
        const page = await running.open();
        try {
          await openApp(page, app);
          await findTaxAccount(page);
          await clickWhenThere(page, button('BAYAR'), 'BAYAR');
          await waitUntil(page, `return !!document.querySelector('#bank')`, "the council's payment page", {
            inBank: true,
          });
          await page.choose({ css: '#bank', inBank: true }, 1);
          await clickWhenThere(page, bankButton('Teruskan ke bank'), 'the way to the bank');
          await waitUntil(page, hasText('Luluskan bayaran'), "the bank's page", { inBank: true });
          await clickWhenThere(page, button('Kembali'), "the payment page's back arrow");
          await waitUntil(
            page,
            `return !document.body.innerText.includes('Proses Bayaran..')`,
            'the payment page gone',
          );
          await waitUntil(page, shown('[data-testid="result-card"]'), 'the account screen');

          await back(page);
          await waitUntil(page, shown('[role="tab"][aria-label="Carian"][aria-selected="true"]'), 'the search tab', {
            timeout: 5_000,
          });
          assert.deepEqual((await readWatch(page)).errors, []);
          await back(page);
          await waitUntil(page, `return location.href === 'about:blank'`, 'the app left', { timeout: 5_000 });
        } finally {
          await page.close();
          await app.close();
        }
      });
    });
  }
});
