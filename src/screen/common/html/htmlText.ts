import { LONGEST_TEXT } from '../longText';

/**
 * The deepest nesting of elements handed to the renderer. It recurses for every level, so a
 * deep body overflows the stack: in Chromium nested lists fail from about 400 levels and
 * nested blocks from about 800. Real announcements nest less than 10 deep; 64 leaves the
 * phone's smaller stack a wide margin.
 */
export const DEEPEST_RENDERED = 64;

/**
 * The longest body handed to the renderer, in characters. Parsing and drawing grow with the
 * markup: in Chromium a dense body of 10 KB draws in about 110 ms, one of 200 KB blocks the
 * page for a second.
 */
export const LONGEST_RENDERED = LONGEST_TEXT;

// Elements without content, and those that a sibling of the same name closes (the parser
// closes an open <p> when the next <p> starts).
const VOID_ELEMENTS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);
const CLOSED_BY_SIBLING = new Set(['p', 'li', 'dt', 'dd', 'tr', 'td', 'th', 'option']);
const TAG_NAME = /<(\/?)([A-Za-z][A-Za-z0-9:-]*)/y;

/**
 * How deep the elements of a body nest, read from its tags alone, in one pass and without
 * building anything: it may count a tag inside a script or a comment, so it errs deep, never
 * shallow. It stops once the depth passes `stopAbove`.
 */
export function nestingDepth(html: string, stopAbove: number = Infinity): number {
  const open: string[] = [];
  let deepest = 0;
  let end = -1;
  for (let at = html.indexOf('<'); at !== -1; at = html.indexOf('<', at + 1)) {
    TAG_NAME.lastIndex = at;
    const tag = TAG_NAME.exec(html);
    if (!tag) continue;
    if (end < at) end = html.indexOf('>', at);
    // Without a closing ">" the rest is text.
    if (end === -1) break;
    const name = tag[2].toLowerCase();
    if (tag[1]) {
      const match = open.lastIndexOf(name);
      if (match !== -1) open.length = match;
    } else if (!VOID_ELEMENTS.has(name) && html[end - 1] !== '/') {
      if (CLOSED_BY_SIBLING.has(name) && open[open.length - 1] === name) open.pop();
      open.push(name);
      deepest = Math.max(deepest, open.length);
      if (deepest > stopAbove) break;
    }
    at = end;
  }
  return deepest;
}

/** Whether the renderer may have this body; any other is shown as its text. */
export function fitsRenderer(html: string): boolean {
  return html.length <= LONGEST_RENDERED && nestingDepth(html, DEEPEST_RENDERED) <= DEEPEST_RENDERED;
}

const RAW_TEXT_START = /<(script|style)\b/gi;

/** The body without its scripts and styles; one left open takes the rest, as in a browser. */
function withoutScripts(html: string): string {
  const kept: string[] = [];
  let from = 0;
  RAW_TEXT_START.lastIndex = 0;
  for (let start = RAW_TEXT_START.exec(html); start; start = RAW_TEXT_START.exec(html)) {
    kept.push(html.slice(from, start.index));
    const close = new RegExp(`</${start[1]}\\s*>`, 'gi');
    close.lastIndex = RAW_TEXT_START.lastIndex;
    const closed = close.exec(html);
    if (!closed) return kept.join('');
    from = RAW_TEXT_START.lastIndex = closed.index + closed[0].length;
  }
  kept.push(html.slice(from));
  return kept.join('');
}

/**
 * The text of an announcement without its markup: for a body the renderer cannot have, or
 * when the renderer fails. Every step is one pass, so a hostile body costs no more than its
 * length.
 */
export function plainText(html: string): string {
  return withoutScripts(html)
    .replace(/<br\s*\/?>|<\/(p|div|li|h[1-6]|tr)\s*>/gi, '\n')
    .replace(/<[^<>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/[ \t]+/g, ' ')
    .replace(/ *\n\s*/g, '\n')
    .trim();
}
