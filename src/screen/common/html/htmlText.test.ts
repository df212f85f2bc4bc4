/*
 * Checks the depth count, the gate in front of the renderer and the text fallback with tables of
 * small bodies, then times the two scanning functions on bodies of about a megabyte. The boundary
 * cases are built from the imported limits, so they move with them.
 */
import { DEEPEST_RENDERED, fitsRenderer, LONGEST_RENDERED, nestingDepth, plainText } from './htmlText';

/**
 * The tag must not be one that a sibling closes: each new p closes the open one, so nested(5, 'p')
 * would count as 1 deep, not 5.
 */
const nested = (depth: number, tag = 'div') => `${`<${tag}>`.repeat(depth)}isi${`</${tag}>`.repeat(depth)}`;

describe('nestingDepth', () => {
  test.each([
    ['siblings', '<p>satu</p><p>dua</p>', 1],
    ['nested elements', '<div><p>Baharui <b>sebelum <i>31 Mac</i></b></p></div>', 4],
    ['void and self-closing elements', '<p>a<br>b<img src="x.png"><hr/><span/></p>', 1],
    ['paragraphs and items that the next one closes', '<p>a<p>b<p>c<ul><li>x<li>y</ul>', 3],
    ['stray closing tags', '</div></div><p>isi</p>', 1],
    ['a closing tag that skips the ones left open', '<div><b><i>x</div><p>y</p>', 3],
    ['tags in any case', '<P>x</p><DIV><p>y</P></div>', 2],
    ['a "<" in text', 'a < b, 2<3', 0],
    ['a tag that never ends', '<p>isi<b', 1],
    ['a ">" inside an attribute', '<a title="a>b">x</a>', 1],
  ])('%s', (_case, html, depth) => {
    expect(nestingDepth(html)).toBe(depth);
  });

  test('stops counting once past the limit', () => {
    // Without a limit this body counts 2000; the loop breaks at 65, the first depth above 64,
    // which is enough for fitsRenderer to refuse it.
    expect(nestingDepth(nested(2000), DEEPEST_RENDERED)).toBe(DEEPEST_RENDERED + 1);
  });
});

// The rows keep the two limits apart: 65 nested divs come to only 718 characters, and the runs of
// x hold no tag, so only their length counts.
describe('fitsRenderer', () => {
  test.each([
    ['a body at the deepest nesting', nested(DEEPEST_RENDERED), true],
    ['one level deeper', nested(DEEPEST_RENDERED + 1), false],
    ['deep lists', nested(200, 'ul'), false],
    ['a body of the longest length', 'x'.repeat(LONGEST_RENDERED), true],
    ['one character longer', 'x'.repeat(LONGEST_RENDERED + 1), false],
  ])('%s: %s', (_case, html, fits) => {
    expect(fitsRenderer(html)).toBe(fits);
  });
});

// In the last row the tag pattern cannot run across a second "<", so "< b <" stays as text and
// just the complete b tags go.
describe('plainText', () => {
  test.each([
    ['entities and blocks', '<p>Isnin&nbsp;&amp; Selasa</p><div>Rabu<br>Khamis</div>', 'Isnin & Selasa\nRabu\nKhamis'],
    ['scripts and styles, in any case', 'a<SCRIPT>x()</script >b<style>p{}</STYLE>c', 'abc'],
    ['a script left open, which takes the rest', 'sebelum<script>alert(1)<p>selepas</p>', 'sebelum'],
    ['a "<" that opens no tag', 'a < b <<b>c</b>', 'a < b <c'],
  ])('%s', (_case, html, text) => {
    expect(plainText(html)).toBe(text);
  });
});

// Every body here is 1 MB. Read in one pass each takes milliseconds; a pattern that goes back
// over the text for every "<" took seconds for a tenth of it.
describe.each([
  ['"<" after "<"', '<'.repeat(1 << 20)],
  ['script tags never closed', '<script>'.repeat(1 << 17)],
  ['tag names never closed', '<a'.repeat(1 << 19)],
  ['one tag never closed', `<p ${'a'.repeat(1 << 20)}`],
  ['closing tags never ended', '</script'.repeat(1 << 17)],
])('a hostile body of %s', (_case, html) => {
  test.each([
    ['plainText', () => plainText(html)],
    ['nestingDepth', () => nestingDepth(html)],
  ])('%s reads it in one pass', (_name, read) => {
    const started = performance.now();
    read();
    expect(performance.now() - started).toBeLessThan(1000);
  });
});
