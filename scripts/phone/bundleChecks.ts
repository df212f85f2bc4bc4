// What a phone bundle holds, read from the bundle and its source map.
import { loopbackPattern } from '../webBuild.mjs';
import { decodeMappings, type SourceMap } from '../sourceMap';
import type { Platform } from './fakePhone';

export type { SourceMap };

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
  const segments = decodeMappings(map).map((line) => line.filter(([, source]) => source >= 0));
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
