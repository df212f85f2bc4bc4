// Nunito for the web build: WOFF2, cut to the Latin characters, which is everything the app and
// the council's texts show (Malay is written in them). The page preloads these two files while
// the splash shows; a character outside them falls back to the system face.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);

/** The ranges the files hold; public/index.html declares the same ones, as `unicode-range`. */
export const LATIN_RANGES: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
  [0xfffd, 0xfffd],
];

export const WEB_FONTS = [
  { weight: 400, file: 'nunito-400.woff2', source: '@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf' },
  { weight: 700, file: 'nunito-700.woff2', source: '@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf' },
] as const;

const latinText = LATIN_RANGES.flatMap(([first, last]) =>
  Array.from({ length: last - first + 1 }, (_, i) => String.fromCodePoint(first + i)),
).join('');

/** One weight of Nunito as the web build serves it. */
export function webFont(source: string): Promise<Buffer> {
  return subsetFont(readFileSync(require.resolve(source)), latinText, { targetFormat: 'woff2' });
}
