import assert from 'node:assert/strict';
import { test } from 'node:test';
import { parts, readArguments } from './parts';
import { goals, measured, shown, table, withTable } from './report';

test('a part that does not exist stops the benchmark with the list of parts', () => {
  assert.throws(
    () => readArguments(['search', 'serach']),
    new Error(`no part named "serach"; the parts: ${parts.join(', ')}`),
  );
  assert.deepEqual(readArguments(['slow', '--readme']), { only: new Set(['slow']), readme: true });
  assert.deepEqual(readArguments([]), { only: new Set(), readme: false });
});

test('a row meets its goal only when every figure does, and not without figures', () => {
  const goal = goals.slowLighthouseBlocking;
  assert.equal(measured('tbt', '', goal, [120, 150]).met, true);
  assert.equal(measured('tbt', '', goal, [120, 151]).met, false);
  assert.equal(measured('tbt', '', goal, []).met, false);
  assert.equal(measured('print', '', goals.councilUnderPrinting, 1.2, false).met, false, 'a failed reply');
  assert.equal(measured('shell', '', goals.shellOnLoopback, 2999).met, false, 'the shell before the splash ended');
});

test("the README's table is the report's, between its markers, and only there", () => {
  const start = '<!-- bench table: written by `npm run bench -- --readme` -->';
  const end = '<!-- end of the bench table -->';
  const rows = [
    measured('initial JavaScript', '200.0 KB', goals.initialJavaScript, 200 * 1024),
    shown('chunk', '1 KB'),
  ];
  const readme = `# App\n\n${start}\n| old |\n${end}\n\nAfter.\n`;
  assert.equal(withTable(readme, table(rows)), `# App\n\n${start}\n${table(rows)}\n${end}\n\nAfter.\n`);
  assert.match(table(rows), /\| initial JavaScript \| 200\.0 KB \| ≤ 210 KB gzip \| yes \|/);
  assert.throws(() => withTable('# App\n', table(rows)), /no benchmark table/);
});
