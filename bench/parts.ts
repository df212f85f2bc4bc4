// The parts of `npm run bench`, and what its command line asks of them.

/** The parts, in the order they run; those before the browser's need none. */
export const parts = [
  'bundle',
  'phone',
  'council',
  'lighthouse',
  'start',
  'search',
  'announcements',
  'memory',
  'slow',
] as const;
export type Part = (typeof parts)[number];
export const withoutBrowser: readonly Part[] = ['bundle', 'phone', 'council'];

/**
 * `npm run bench -- announcements search` runs only the parts named; `--readme` writes the table
 * into the README as well. A name that is not a part stops it before anything is started.
 */
export function readArguments(args: readonly string[]): { only: Set<Part>; readme: boolean } {
  const named = args.filter((arg) => arg !== '--readme');
  const unknown = named.filter((arg) => !(parts as readonly string[]).includes(arg));
  if (unknown.length > 0)
    throw new Error(`no part named ${unknown.map((name) => `"${name}"`).join(', ')}; the parts: ${parts.join(', ')}`);
  return { only: new Set(named as Part[]), readme: args.includes('--readme') };
}
