// The check `npm run typecheck` runs over the platform files, on small projects whose faults are known.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { findTwins, projectOptions, twinFaults } from './platformTwins';

const plain = `
export type Mode = 'a' | 'b';
export function open(address: string, mode: Mode): boolean { return address.length > 0 && mode === 'a'; }
export const scale: number = 1;
export const ONLY_FOR_ITS_TEST = 3;
`;
const app = `import { open, scale, type Mode } from './edge';\nexport const used = (mode: Mode) => open('x', mode) && scale > 0;\n`;
const itsTest = `import { ONLY_FOR_ITS_TEST } from './edge';\nexport const limit = ONLY_FOR_ITS_TEST;\n`;

const good = `
export type { Mode } from './edge';
// A wider parameter and an export of its own fit.
export function open(address: string | URL, _mode: string): boolean { return String(address).length > 0; }
export const scale = 2;
export const WEB_ONLY = 1;
`;

describe('platformTwins', () => {
  const work = mkdtempSync(join(tmpdir(), 'twins-'));
  after(() => rmSync(work, { recursive: true, force: true }));

  /** The faults found in a project of the plain file, the app and its test, and these platform files. */
  function faults(variants: Record<string, string>): string[] {
    const project = mkdtempSync(join(work, 'project-'));
    const src = join(project, 'src');
    mkdirSync(src);
    const files = { 'edge.ts': plain, 'use.ts': app, 'edge.test.ts': itsTest, ...variants };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(src, name), text);
    return twinFaults(findTwins(src), projectOptions(), [src], project);
  }

  const cases: [string, string, string[]][] = [
    ['a sibling that exports the same, with types that fit', good, []],
    [
      'a value left out',
      good.replace(/export const scale = 2;/, ''),
      ['src/edge.web.ts: no `scale`, which src/edge.ts exports'],
    ],
    [
      'a value of another type',
      good.replace('export const scale = 2;', "export const scale = 'large';"),
      ['src/edge.web.ts: `scale` is "large", where src/edge.ts has number'],
    ],
    [
      'a narrower parameter',
      good.replace('_mode: string', "_mode: 'a'"),
      [
        'src/edge.web.ts: `open` is (address: string | URL, _mode: "a") => boolean, ' +
          'where src/edge.ts has (address: string, mode: Mode) => boolean',
      ],
    ],
    [
      'a type left out',
      good.replace("export type { Mode } from './edge';", ''),
      ['src/edge.web.ts: no `Mode`, which src/edge.ts exports'],
    ],
    [
      'a type of its own',
      good.replace("export type { Mode } from './edge';", "export type Mode = 'a';"),
      ['src/edge.web.ts: the type `Mode` is not the one src/edge.ts exports'],
    ],
  ];
  for (const [name, web, expected] of cases)
    test(name, () => assert.deepEqual(faults({ 'edge.web.ts': web }), expected));

  test('an export the app asks for as well is asked of every platform file, and one with no sibling is named', () => {
    const askedByApp = `${app}import { ONLY_FOR_ITS_TEST } from './edge';\nexport const alsoUsed = ONLY_FOR_ITS_TEST;\n`;
    const project = faults({ 'use.ts': askedByApp, 'edge.android.ts': good, 'alone.web.ts': 'export const x = 1;' });
    assert.deepEqual(project, [
      'src/alone.web.ts: no plain sibling to stand in for',
      'src/edge.android.ts: no `ONLY_FOR_ITS_TEST`, which src/edge.ts exports',
    ]);
  });
});
