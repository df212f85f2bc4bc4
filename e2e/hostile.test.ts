import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appAndBrowser, openFromSearchTab, openPhone, passSplash } from './harness';

// Announcements that once blanked, froze or crashed the page, put into the simulator's own
// database: the home tab stands, every other item and the visitor count are drawn, and the
// page reports no error.

const running = appAndBrowser();

const FAILURE = 'Mohon maaf, server kami sedang mengalami gangguan teknikal. Sila cuba semula sebentar lagi.';
const neighbour = { title: 'Waktu Kaunter', body: '<p>Kaunter dibuka 8.00 <b>pagi</b>.</p>' };

function announce(...rows: { title: string; body: string }[]) {
  const db = running.app.council.council.store.db;
  db.prepare('DELETE FROM promosi').run();
  const insert = db.prepare('INSERT INTO promosi (seq, PRO_KTRGN, PRO_KTRGN_PNJG) VALUES (?, ?, ?)');
  db.transaction(() => rows.forEach((row, i) => insert.run(i + 1, row.title, row.body)))();
}

async function home(): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPhone(running.browser, running.app.url);
  await passSplash(opened.page);
  await opened.page.getByTestId('visitor').waitFor({ timeout: 30_000 });
  return opened;
}

const headings = (page: Page) => page.getByTestId('promosi-heading').allTextContents();
const visitor = (page: Page) => page.getByTestId('visitor').textContent();

test('a body nested 2,000 deep is shown as its text', async () => {
  announce({ title: 'Bersarang', body: `${'<div>'.repeat(2000)}dalam${'</div>'.repeat(2000)}` }, neighbour);
  const { page, errors } = await home();
  await page.getByText('pagi', { exact: true }).waitFor();
  assert.deepEqual(await headings(page), ['1) Bersarang', '2) Waktu Kaunter']);
  assert.equal(await page.getByTestId('promosi-text').first().textContent(), 'dalam');
  assert.match((await visitor(page)) ?? '', /^- \d+$/);
  assert.deepEqual(errors, []);
  await page.context().close();
});

// Short bodies that the HTML parser nests hundreds deep, though their tags read as shallow.
for (const [name, body] of [
  ['self-closing lists', `${'<ul/>'.repeat(300)}dalam`],
  ['self-closing bolds', `${'<b/>'.repeat(600)}dalam`],
  ['lists whose quoted value holds their end', `${'<ul a="></ul>">'.repeat(300)}dalam`],
] as const) {
  test(`a body of ${name} is shown as its text, and every tab and account screen stays usable`, async () => {
    announce({ title: 'Bersarang', body }, neighbour);
    const { page, errors } = await home();
    await page.getByText('pagi', { exact: true }).waitFor();
    assert.deepEqual(await headings(page), ['1) Bersarang', '2) Waktu Kaunter']);
    assert.match((await page.getByTestId('promosi-text').first().textContent()) ?? '', /dalam$/);
    await openFromSearchTab(page, 'Cukai Taksiran');
    assert.equal(await page.getByTestId('recovery').count(), 0);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
}

test('a body of 1 MB is shown as its text, cut with " …"', async () => {
  const paragraph = '<p>Makluman <b>penting</b> kepada warga Zavra.</p>';
  announce({ title: 'Panjang', body: paragraph.repeat(Math.ceil(2 ** 20 / paragraph.length)) }, neighbour);
  const { page, errors } = await home();
  // The long text fills the page; the next announcement comes with the scroll.
  assert.deepEqual(await headings(page), ['1) Panjang']);
  await page.getByTestId('utama-page').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await page.getByText('pagi', { exact: true }).waitFor();
  assert.deepEqual(await headings(page), ['1) Panjang', '2) Waktu Kaunter']);
  const text = (await page.getByTestId('promosi-text').first().textContent()) ?? '';
  assert.ok(text.startsWith('Makluman penting kepada warga Zavra.\nMakluman'), text.slice(0, 80));
  assert.ok(text.endsWith(' …') && text.length < 10_100, `${text.length} characters`);
  assert.match((await visitor(page)) ?? '', /^- \d+$/);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a reply of 20 MB is the announcements failure, not a crashed tab', async () => {
  announce({ title: 'Besar', body: 'x'.repeat(20 * 2 ** 20) }, neighbour);
  const { page, errors } = await home();
  await page.getByText(`Pemberitahuan : ${FAILURE}(ERROR_CODE-#U_01)`, { exact: true }).waitFor();
  assert.equal(await page.getByText(' - Tiada ').count(), 1);
  assert.match((await visitor(page)) ?? '', /^- \d+$/);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('10,000 announcements: a few are drawn, more as the page nears its end, and its place is kept', async () => {
  announce(
    ...Array.from({ length: 10_000 }, (_, i) => ({
      title: `Pengumuman ${i + 1}`,
      body: `<p>Makluman <b>penting</b> nombor ${i + 1} kepada warga Zavra.</p>`,
    })),
  );
  const { page, errors } = await home();
  const scroller = page.getByTestId('utama-page');
  const first = (await headings(page)).length;
  assert.ok(first >= 20 && first <= 60, `${first} drawn at first`);
  assert.match((await visitor(page)) ?? '', /^- \d+$/);

  // To the end twice: each time the next announcements follow.
  for (let step = 0; step < 2; step++) {
    const before = (await headings(page)).length;
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid="promosi-heading"]').length > count,
      before,
    );
  }
  const drawn = await headings(page);
  assert.ok(drawn.length < 200, `${drawn.length} drawn`);
  assert.equal(drawn.at(-1), `${drawn.length}) Pengumuman ${drawn.length}`);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  assert.ok(usedSize < 64 * 2 ** 20, `heap ${(usedSize / 2 ** 20).toFixed(1)} MB`);

  // A place comes back after another tab, though the announcements are drawn anew in steps:
  // one above the first of them, and one between two steps.
  for (const share of [0.66, -1.25]) {
    const place = await scroller.evaluate((el, share) => {
      el.scrollTop = share > 0 ? share * el.clientHeight : el.scrollHeight + share * el.clientHeight;
      return el.scrollTop;
    }, share);
    await page.waitForTimeout(300);
    await page.getByRole('tab', { name: 'Carian' }).click();
    await page.getByRole('tab', { name: 'Carian', selected: true }).waitFor();
    await page.getByRole('tab', { name: 'Utama' }).click();
    await page.getByTestId('visitor').waitFor();
    const back = await page
      .waitForFunction((top) => document.querySelector('[data-testid="utama-page"]')?.scrollTop === top, place, {
        timeout: 5000,
      })
      .then(
        () => place,
        () => scroller.evaluate((el) => el.scrollTop),
      );
    assert.equal(back, place);
  }
  assert.deepEqual(errors, []);
  await page.context().close();
});
