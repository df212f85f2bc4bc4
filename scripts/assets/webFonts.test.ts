// The web build's Nunito: what the page declares is what the files hold, and the files are what
// `npm run assets` makes from the bundled font.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { root } from '../webBuild.mjs';
import { LATIN_RANGES, WEB_FONTS, webFont } from './webFonts';

/**
 * Pads to at least four digits, the form the page must use: 0x20 gives 0020 and 0x131 gives 0131.
 */
const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');
/**
 * A range of one character is written alone (U+0131), a longer one with both ends (U+0020-007E).
 */
const declared = LATIN_RANGES.map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`));

test('the page declares each weight, preloads it and gives the ranges the files hold', () => {
  const html = readFileSync(join(root, 'public', 'index.html'), 'utf8');
  for (const font of WEB_FONTS) {
    assert.ok(html.includes(`<link rel="preload" as="font" type="font/woff2" href="fonts/${font.file}" crossorigin />`));
    const face = new RegExp(`@font-face \\{[^}]*font-weight: ${font.weight};[^}]*\\}`).exec(html)?.[0] ?? '';
    assert.ok(face.includes(`url('fonts/${font.file}') format('woff2')`), `the ${font.weight} face names its file`);
    // Compared as text and in order, so the page must list the ranges in the order of
    // LATIN_RANGES, with upper-case digits.
    const ranges = /unicode-range:([^;]*);/.exec(face)?.[1].split(',').map((range) => range.trim());
    assert.deepEqual(ranges, declared);
  }
});

test('the committed files are what the font makes', async () => {
  for (const font of WEB_FONTS) {
    // The comparison is byte for byte, so a change in the source font or in the subsetting output
    // also fails here until the files are made again.
    const made = await webFont(font.source);
    assert.ok(made.equals(readFileSync(join(root, 'public', 'fonts', font.file))), `${font.file} is current`);
    assert.equal(made.subarray(0, 4).toString('latin1'), 'wOF2');
  }
});
