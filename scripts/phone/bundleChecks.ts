// What a phone bundle holds, read from the bundle and its source map.
import { loopbackPattern } from '../webBuild.mjs';
import type { Platform } from './fakePhone';

export interface SourceMap {
  sources: string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The source file of every generated position: for each line, its segments [column, source]. */
export function decodeSources(map: SourceMap): [number, number][][] {
  const lines: [number, number][][] = [];
  let source = 0;
  for (const line of map.mappings.split(';')) {
    const segments: [number, number][] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) {
        source += fields[1];
        segments.push([column, source]);
      }
    }
    lines.push(segments);
  }
  return lines;
}

/** The files a bundle was made of, relative to the project (node_modules/... or src/...). */
export function bundledFiles(map: SourceMap): string[] {
  return map.sources.map((source) => source.replace(/^.*?\/(?=(node_modules|src)\/)/, '').replace(/^\//, ''));
}

/** Files made for another platform: any .web. file, and the other phone's .ios. or .android. files. */
export function otherPlatformFiles(files: string[], platform: Platform): string[] {
  const other = platform === 'android' ? 'ios' : 'android';
  return files.filter((file) => new RegExp(`\\.(web|${other})\\.[cm]?[jt]sx?$`).test(file));
}

// The URL standard parses "localhost" as a host name; whatwg-url spells it out for file: URLs.
const NAMES_NOT_ADDRESSES = [/node_modules\/whatwg-url-minimum\//];

/**
 * Each match of `pattern` (a global one) in a bundle's code, with the file it comes from. The
 * comments that the export tool appends (the source map's address) are not code and do not ship.
 */
export function findInBundle(code: string, map: SourceMap, pattern: RegExp): { text: string; file: string }[] {
  const files = bundledFiles(map);
  const segments = decodeSources(map);
  const found: { text: string; file: string }[] = [];
  code.split('\n').forEach((text, line) => {
    if (/^\/\/# (sourceMappingURL|debugId)=/.test(text)) return;
    for (const match of text.matchAll(pattern)) {
      const before = (segments[line] ?? []).filter(([column]) => column <= match.index!).pop();
      found.push({ text: match[0], file: before ? files[before[1]] : '(no source)' });
    }
  });
  return found;
}

/** Addresses of this machine in a bundle's code, with the file each comes from. */
export function loopbackAddresses(code: string, map: SourceMap): { text: string; file: string }[] {
  return findInBundle(code, map, loopbackPattern).filter(
    ({ file }) => !NAMES_NOT_ADDRESSES.some((pattern) => pattern.test(file)),
  );
}
