// "CETAK BIL" in each way an engine reports the bill's frame loaded, replayed in Chromium: the
// print step runs once, and the frame and its PDF go however the dialog ended.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { demoAccounts } from '../council/src/demo';
import { PRINT_KEEP_MS, PRINT_LOAD_LIMIT_MS } from '../src/service/print/printPdf.web';
import { appAndBrowser, openFromSearchTab, openPhone, passSplash, search } from './harness';
import { readPrints, watchPrints, type PrintSteps } from './printWatch';

const running = appAndBrowser();

type FrameLoad = 'after appendChild' | 'inside appendChild' | 'never';

/**
 * How the engine reports the frame's load: Chromium and Firefox once it has gone in; WebKit inside
 * appendChild, and not at all in a window of its own. The real load event of the frame is held
 * back at the document (a load event never reaches the window), and the replayed one let through.
 */
const replayFrameLoad = (load: FrameLoad) => `
  const load = ${JSON.stringify(load)};
  if (load !== 'after appendChild') {
    const isBill = (node) => node instanceof HTMLIFrameElement && node.title === 'Document';
    document.addEventListener('load', (event) => {
      if (isBill(event.target) && !event.replayed) event.stopPropagation();
    }, true);
    const append = Node.prototype.appendChild;
    Node.prototype.appendChild = function (child) {
      const added = append.call(this, child);
      if (load === 'inside appendChild' && isBill(child)) {
        const event = new Event('load');
        event.replayed = true;
        child.dispatchEvent(event);
      }
      return added;
    };
  }
`;

const steps = (page: Page) => page.evaluate(`(() => { ${readPrints} })()`) as Promise<PrintSteps>;

const cases: [FrameLoad, boolean][] = [
  ['after appendChild', false],
  ['inside appendChild', false],
  ['never', false],
  // Where the frame's PDF cannot be printed, it opens in a new tab, and goes all the same.
  ['after appendChild', true],
];

for (const [load, refused] of cases) {
  test(`the frame's load ${load === 'never' ? 'never reported' : `reported ${load}`}${refused ? ', print() refused' : ''}: the bill is printed once, and the frame and its PDF go`, async () => {
    const { page, errors } = await openPhone(running.browser, 'about:blank');
    await page.clock.install();
    await page.addInitScript(replayFrameLoad(load));
    await page.addInitScript(watchPrints(refused));
    await page.goto(running.app.url);
    await passSplash(page);
    await openFromSearchTab(page, 'Cukai Taksiran');
    await search(page, demoAccounts.tax.arrears.first, demoAccounts.tax.arrears.second);
    await page.getByTestId('result-card').waitFor();

    await page.getByRole('button', { name: 'CETAK BIL', exact: true }).click();
    await page.waitForFunction(() => (window.printSteps?.prints ?? 0) > 0, null, {
      timeout: PRINT_LOAD_LIMIT_MS + 3000,
    });
    // Past the time limit: a load reported early does not print a second time when it runs out.
    await page.waitForTimeout(PRINT_LOAD_LIMIT_MS + 250);
    const printed = await steps(page);
    assert.equal(printed.framed.length, 1);
    const [pdf] = printed.framed;
    assert.match(pdf!, /^blob:/);
    assert.deepEqual(
      { prints: printed.prints, opened: printed.opened, framesNow: printed.framesNow, revoked: printed.revoked },
      { prints: 1, opened: refused ? [pdf] : [], framesNow: 1, revoked: [] },
    );

    await page.clock.fastForward(PRINT_KEEP_MS);
    const after = await steps(page);
    assert.deepEqual({ framesNow: after.framesNow, revoked: after.revoked }, { framesNow: 0, revoked: [pdf] });
    assert.deepEqual(errors, []);
    await page.context().close();
  });
}
