// Reading a bundle by its source map: which file each piece of code comes from.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { bundledFiles, loopbackAddresses, otherPlatformFiles, type SourceMap } from './bundleChecks';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Encodes one number as source maps do: the sign goes in the lowest bit, then five bits to a
 * digit, lowest first, with 32 added while more follow. So 1 becomes 2, "C", and 16 becomes 32,
 * which is written "gB".
 */
function vlq(value: number): string {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest) digit |= 32;
    out += BASE64[digit];
  } while (rest);
  return out;
}

/** A bundle of one line per source file, each line mapped to its file. */
function bundle(files: [string, string][]): { code: string; map: SourceMap } {
  // Each line gets one segment at column 0. The source index is a difference from the previous
  // segment, carried across lines, so it is 0 for the first file and 1 for each later one. The
  // code given for a file must therefore be a single line.
  const mappings = files.map((_, i) => `${vlq(0)}${vlq(i === 0 ? 0 : 1)}${vlq(0)}${vlq(0)}`).join(';');
  return {
    code: files.map(([, code]) => code).join('\n'),
    map: { sources: files.map(([file]) => `/${file}`), mappings },
  };
}

describe('a bundle read by its source map', () => {
  test('names its files relative to the project', () => {
    const { map } = bundle([
      ['src/main.tsx', ''],
      ['node_modules/react/index.js', ''],
    ]);
    assert.deepEqual(bundledFiles(map), ['src/main.tsx', 'node_modules/react/index.js']);
  });

  test('finds files made for the web or for the other phone', () => {
    const files = ['a/Platform.android.js', 'a/Platform.ios.js', 'b/View.web.tsx', 'c/x.native.ts', 'd/web.js'];
    // A `.native.` file serves both phones, and `d/web.js` has no `.web.` part before its
    // extension, so neither is reported for either platform.
    assert.deepEqual(otherPlatformFiles(files, 'android'), ['a/Platform.ios.js', 'b/View.web.tsx']);
    assert.deepEqual(otherPlatformFiles(files, 'ios'), ['a/Platform.android.js', 'b/View.web.tsx']);
  });

  test('finds the addresses of this machine with the file they come from', () => {
    const { code, map } = bundle([
      ['src/config/settings.ts', `var a="http://127.0.0.1:8080";`],
      ['node_modules/whatwg-url-minimum/dist/whatwg-url-minimum.mjs', `"localhost"===n&&(n="")`],
      ['node_modules/lib/index.js', `fetch("http://localhost:8081/x")`],
      ['src/x.ts', `//# sourceMappingURL=http://localhost:8081/index.js.map`],
    ]);
    assert.deepEqual(loopbackAddresses(code, map), [
      { text: '127.0.0.1', file: 'src/config/settings.ts' },
      { text: 'localhost', file: 'node_modules/lib/index.js' },
    ]);
  });
});
