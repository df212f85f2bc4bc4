// What a phone bundle holds, read from the bundle and its source map.
import { parseSync } from '@babel/core';
import { loopbackPattern } from '../webBuild.mjs';
import { decodeMappings, type SourceMap } from '../sourceMap';
import type { Platform } from './device/config';

export type { SourceMap };

/** The files a bundle was made of, relative to the project (node_modules/... or src/...). */
export function bundledFiles(map: SourceMap): string[] {
  return map.sources.map((source) => source.replace(/^.*?\/(?=(node_modules|src)\/)/, '').replace(/^\//, ''));
}

/**
 * Each module of a bundle by its id, with the file it was made from: Metro writes a module as
 * `__d(function (…) {` … `},<id>,[<dependencies>]);`, each part at the start of a line.
 */
export function moduleFiles(code: string, map: SourceMap): Map<number, string> {
  const files = bundledFiles(map);
  const segments = decodeMappings(map);
  const modules = new Map<number, string>();
  let file: string | null = null;
  code.split('\n').forEach((text, line) => {
    if (text.startsWith('__d(')) file = null;
    const mapped = (segments[line] ?? []).find(([, source]) => source >= 0);
    if (file === null && mapped) file = files[mapped[1]];
    const end = /^\},(\d+),\[/.exec(text);
    if (end) {
      modules.set(Number(end[1]), file ?? '(no source)');
      file = null;
    }
  });
  return modules;
}

/** Files made for another platform: any .web. file, and the other phone's .ios. or .android. files. */
export function otherPlatformFiles(files: string[], platform: Platform): string[] {
  const other = platform === 'android' ? 'ios' : 'android';
  return files.filter((file) => new RegExp(`\\.(web|${other})\\.[cm]?[jt]sx?$`).test(file));
}

// The URL standard parses "localhost" as a host name; whatwg-url spells it out for file: URLs.
const NAMES_NOT_ADDRESSES = [/node_modules\/whatwg-url-minimum\//];

/** Where the code's comments lie, as [start, end) offsets: the bytecode keeps none of them. */
function comments(code: string): [number, number][] {
  const ast = parseSync(code, { babelrc: false, configFile: false, sourceType: 'script' });
  return (ast?.comments ?? []).map((comment) => [comment.start!, comment.end!]);
}

/**
 * Each match of `pattern` (a global one) in a bundle's code, with the file it comes from.
 * Comments are not code and do not ship (the export leaves them in the JavaScript it compiles).
 */
export function findInBundle(code: string, map: SourceMap, pattern: RegExp): { text: string; file: string }[] {
  const files = bundledFiles(map);
  const segments = decodeMappings(map).map((line) => line.filter(([, source]) => source >= 0));
  const skipped = comments(code);
  const found: { text: string; file: string }[] = [];
  let offset = 0;
  code.split('\n').forEach((text, line) => {
    for (const match of text.matchAll(pattern)) {
      const at = offset + match.index!;
      if (skipped.some(([start, end]) => start <= at && at < end)) continue;
      const before = (segments[line] ?? []).filter(([column]) => column <= match.index!).pop();
      found.push({ text: match[0], file: before ? files[before[1]] : '(no source)' });
    }
    offset += text.length + 1;
  });
  return found;
}

/** Addresses of this machine in a bundle's code, with the file each comes from. */
export function loopbackAddresses(code: string, map: SourceMap): { text: string; file: string }[] {
  return findInBundle(code, map, loopbackPattern).filter(
    ({ file }) => !NAMES_NOT_ADDRESSES.some((pattern) => pattern.test(file)),
  );
}
