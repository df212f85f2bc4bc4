import { buildTREFromConfig } from 'react-native-render-html';
import { DEEPEST_RENDERED, fitsRenderer, LONGEST_RENDERED, parsedDepth, plainText } from './htmlText';

/**
 * The tag must not be one that a sibling closes: each new p closes the open one, so nested(5, 'p')
 * would count as 1 deep, not 5.
 */
const nested = (depth: number, tag = 'div') => `${`<${tag}>`.repeat(depth)}isi${`</${tag}>`.repeat(depth)}`;

// The renderer's own parser, as the announcements use it.
const parse = (html: string) => buildTREFromConfig({}).parseDocument(html);

describe('parsedDepth', () => {
  // The body element the renderer wraps every announcement in is one level.
  test.each([
    ['siblings', '<p>satu</p><p>dua</p>', 2],
    ['nested elements', '<div><p>Baharui <b>sebelum <i>31 Mac</i></b></p></div>', 5],
    ['void elements, each a leaf', '<p>a<br>b<img src="x.png"><hr/></p>', 3],
    ['paragraphs and items that the next one closes', '<p>a<p>b<p>c<ul><li>x<li>y</ul>', 3],
    ['stray closing tags', '</div></div><p>isi</p>', 2],
    ['a closing tag that skips the ones left open', '<div><b><i>x</div><p>y</p>', 4],
    ['a "<" in text', 'a < b, 2<3', 1],
    // What a tag-by-tag reading once took as void or closed, which the parser nests.
    ['self-closing tags that are not void', '<ul/><ul/><b/>x', 4],
    ['a ">" inside a quoted value', '<ul a="></ul>"><ul a=\'></ul>\'>x', 3],
    ['an unquoted value that holds a "/"', '<ul a=/><ul a=/>x', 3],
  ])('%s', (_case, html, depth) => {
    expect(parsedDepth(parse(html))).toBe(depth);
  });

  test('stops counting once past the limit', () => {
    expect(parsedDepth(parse(nested(20_000)), DEEPEST_RENDERED)).toBe(DEEPEST_RENDERED + 1);
  });

  test.each([
    ['self-closing lists', '<ul/>'.repeat(300)],
    ['self-closing bold', '<b/>'.repeat(600)],
    ['lists whose quoted value holds their own end', '<ul a="></ul>">'.repeat(300)],
    ['nested blocks', nested(500)],
  ])('%s are too deep for the renderer', (_case, html) => {
    expect(fitsRenderer(html)).toBe(true);
    expect(parsedDepth(parse(html), DEEPEST_RENDERED)).toBeGreaterThan(DEEPEST_RENDERED);
  });
});

describe('fitsRenderer', () => {
  test.each([
    ['a body of the longest length', 'x'.repeat(LONGEST_RENDERED), true],
    ['one character longer', 'x'.repeat(LONGEST_RENDERED + 1), false],
  ])('%s', (_case, html, fits) => {
    expect(fitsRenderer(html)).toBe(fits);
  });
});

describe('plainText', () => {
  test.each([
    ['entities and blocks', '<p>Isnin&nbsp;&amp; Selasa</p><div>Rabu<br>Khamis</div>', 'Isnin & Selasa\nRabu\nKhamis'],
    ['scripts and styles, in any case', 'a<SCRIPT>x()</script >b<style>p{}</STYLE>c', 'abc'],
    ['a script left open, which takes the rest', 'sebelum<script>alert(1)<p>selepas</p>', 'sebelum'],
    ['a "<" that opens no tag', 'a < b <<b>c</b>', 'a < b <c'],
    ['a ">" inside a quoted value', '<p a="></p>">satu</p><b title=\'>\'>dua</b>', 'satu\ndua'],
    ['a quote in an unquoted value or a name', "<a title=don't>Isnin</a> it's <b \"x>Selasa</b>", "Isnin it's Selasa"],
    ['a comment holding ">"', 'a<!-- <p>x</p> -> -->b', 'ab'],
    ['a tag the body never ends', 'a<p title="b>c', 'a'],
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
  ['quoted values never closed', '<a b="'.repeat(1 << 17)],
  ['comments never closed', '<!--'.repeat(1 << 18)],
])('a hostile body of %s', (_case, html) => {
  test.each([
    ['plainText', () => plainText(html)],
    // Only a body that fits the renderer is parsed for it.
    ['parsedDepth', () => parsedDepth(parse(html.slice(0, LONGEST_RENDERED)))],
  ])('%s reads it in one pass', (_name, read) => {
    const started = performance.now();
    read();
    expect(performance.now() - started).toBeLessThan(1000);
  });
});
