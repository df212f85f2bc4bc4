import { decodeUtf8 } from './utf8';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('decodeUtf8', () => {
  test.each([
    ['ASCII', bytes(0x41, 0x42), 'AB'],
    ['two-byte letter', bytes(0xc3, 0xa9), 'é'],
    ['three-byte letter', bytes(0xe1, 0xb9, 0xa0), 'Ṡ'],
    ['four-byte emoji', bytes(0xf0, 0x9f, 0x98, 0x80), '😀'],
    ['a stray continuation byte', bytes(0x41, 0x80, 0x42), 'A\uFFFDB'],
    ['a cut-off sequence at the end', bytes(0x41, 0xe1, 0xb9), 'A\uFFFD'],
    ['an overlong form', bytes(0xc0, 0xaf), '\uFFFD\uFFFD'],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80), '\uFFFD\uFFFD\uFFFD'],
    ['a byte-order mark, which is dropped', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), '{}'],
    ['a second byte-order mark, which is text', bytes(0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf, 0x41), '\uFEFFA'],
    ['a byte-order mark after the start, which is text', bytes(0x41, 0xef, 0xbb, 0xbf), 'A\uFEFF'],
  ])('%s', (_case, input, text) => {
    expect(decodeUtf8(input)).toBe(text);
  });

  test('agrees with the WHATWG decoder on random bytes, with and without a mark, and on a long mixed text', () => {
    const reference = new TextDecoder('utf-8');
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) % 256;
    for (let run = 0; run < 200; run++) {
      const input = Uint8Array.from({ length: 64 }, random);
      expect(decodeUtf8(input)).toBe(reference.decode(input));
      const marked = Uint8Array.of(0xef, 0xbb, 0xbf, ...input);
      expect(decodeUtf8(marked)).toBe(reference.decode(marked));
    }
    const text = 'Cukai Taksiran — Jalan Ṡ 😀 '.repeat(800);
    expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
  });
});
