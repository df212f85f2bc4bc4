import { LONGEST_TEXT } from '../longText';

/**
 * The deepest nesting of elements handed to the renderer. It recurses for every level, and so
 * does React's commit of what it draws, so a deep body overflows the stack where no error
 * boundary can hold it: in Chromium nested lists fail from about 300 levels and nested blocks
 * from about 600. Real announcements nest less than 10 deep; 64 leaves the phone's smaller stack
 * a wide margin.
 */
export const DEEPEST_RENDERED = 64;

/**
 * The longest body handed to the renderer, in characters. Parsing and drawing grow with the
 * markup: in Chromium a dense body of 10 KB draws in about 110 ms, one of 200 KB blocks the
 * page for a second.
 */
export const LONGEST_RENDERED = LONGEST_TEXT;

/** A node of the tree the renderer's HTML parser builds: elements have children, texts none. */
export interface ParsedNode {
  readonly type: unknown;
  readonly children?: readonly ParsedNode[];
}

/**
 * How deep the elements of a parsed body nest, measured on the parser's own tree (which nests a
 * self-closing <ul/> and ends no tag at a ">" inside a quoted value, as the renderer will), with a
 * stack of its own so that a hostile depth costs no call stack here. It stops once the depth
 * passes `stopAbove`.
 */
export function parsedDepth(root: ParsedNode, stopAbove: number = Infinity): number {
  let deepest = 0;
  const pending: [ParsedNode, number][] = [[root, 0]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [node, depth] = next;
    for (const child of node.children ?? []) {
      if (!child.children) continue;
      deepest = Math.max(deepest, depth + 1);
      if (deepest > stopAbove) return deepest;
      pending.push([child, depth + 1]);
    }
  }
  return deepest;
}

/** Whether the body is short enough to be parsed for the renderer; any other is shown as its text. */
export function fitsRenderer(html: string): boolean {
  return html.length <= LONGEST_RENDERED;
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

const SPACE = /[\t\n\f\r ]/;

/**
 * Where the tag that opens at `start` ends, read as the HTML parser reads it: a ">" inside a
 * quoted value or a comment ends nothing, and a tag the body never ends takes the rest.
 */
function tagEnd(html: string, start: number): number {
  if (html.startsWith('<!--', start)) {
    const close = html.indexOf('-->', start + 4);
    return close === -1 ? html.length : close + 3;
  }
  let quote = '';
  let afterEquals = false;
  for (let at = start + 1; at < html.length; at++) {
    const c = html[at]!;
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '>') {
      return at + 1;
    } else if (afterEquals && (c === '"' || c === "'")) {
      quote = c;
      afterEquals = false;
    } else if (!SPACE.test(c)) {
      afterEquals = c === '=';
    }
  }
  return html.length;
}

/** The body without its tags, in one pass; a "<" that opens no tag is text. */
function withoutTags(html: string): string {
  const kept: string[] = [];
  let from = 0;
  for (let at = html.indexOf('<'); at !== -1; at = html.indexOf('<', at + 1)) {
    if (!/[A-Za-z/!?]/.test(html[at + 1] ?? '')) continue;
    kept.push(html.slice(from, at));
    from = tagEnd(html, at);
    at = from - 1;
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
  return withoutTags(withoutScripts(html).replace(/<br\s*\/?>|<\/(p|div|li|h[1-6]|tr)\s*>/gi, '\n'))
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
