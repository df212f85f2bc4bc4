// The benchmark's table: every goal once, here, and the rows the parts give. The printed table
// and the README's (written by `npm run bench -- --readme`) are both made from these rows.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Row {
  measure: string;
  value: string;
  goal: string;
  /** null: a figure shown without a goal. */
  met: boolean | null;
}

/** A goal: its words in the table, and whether a figure meets it. */
export interface Goal {
  text: string;
  holds: (figure: number) => boolean;
}

const atMost = (limit: number, text: string): Goal => ({ text, holds: (figure) => figure <= limit });
const atLeast = (limit: number, text: string): Goal => ({ text, holds: (figure) => figure >= limit });

export const goals = {
  /** Bytes of gzip. */
  initialJavaScript: atMost(210 * 1024, '≤ 210 KB gzip'),
  /** The phones' bytecode, as a ratio to the blank app: what the app carries must not grow. */
  phoneSize: atMost(1.45, '≤ 1.45 ×'),
  /** The first instruction to the splash's first commit, as a ratio to the blank app's first commit. */
  phoneFirstFrame: atMost(1.2, '≤ 1.2 ×'),
  /** Milliseconds from the splash's first commit to the shell drawn under it, on a low-end phone: half the splash's time. */
  phoneHiddenShell: atMost(1500, '≤ 1500 ms'),
  /** Search p99 while bills print, as a ratio to idle (and no failed reply). */
  councilUnderPrinting: atMost(3, '≤ 3 × idle p99'),
  lighthouseAccessibility: { text: '100', holds: (score: number) => score === 100 },
  lighthousePerformance: atLeast(90, '≥ 90'),
  splashPaint: { text: '< 500 ms', holds: (ms: number) => ms < 500 },
  /** Milliseconds from the first splash paint. */
  shellOnLoopback: { text: '3000 ms + ≤ 30 ms', holds: (ms: number) => ms >= 3000 && ms <= 3030 },
  /** The app's hand-over minus the plain page's, in milliseconds. */
  handOver: atMost(50, '≤ plain page + 50 ms'),
  /** Tap to card, as a ratio to the floor of round trips. */
  searchToCard: atMost(1.1, '≤ 1.1 × floor'),
  /** Bytes. */
  heapGrowth: atMost(2048 * 1024, '≤ 2048 KB'),
  firstAnnouncements: atMost(500, '≤ 500 ms'),
  slowSplashPaint: atMost(500, '≤ 500 ms'),
  slowLongestTaskAfterShell: atMost(100, '≤ 100 ms in each'),
  slowTileTap: atMost(150, '≤ 150 ms'),
  slowLighthousePerformance: atLeast(95, '≥ 95 each'),
  slowLighthouseBlocking: atMost(150, '≤ 150 ms each'),
  /** Milliseconds. */
  slowLighthouseLargestPaint: atMost(1500, '≤ 1.5 s each'),
} satisfies Record<string, Goal>;

/** A measured row: met when every figure meets its goal (and `also`, where a row needs more). */
export function measured(measure: string, value: string, goal: Goal, figures: number | number[], also = true): Row {
  const all = typeof figures === 'number' ? [figures] : figures;
  return { measure, value, goal: goal.text, met: also && all.length > 0 && all.every(goal.holds) };
}

/** A figure shown beside the goals, without one of its own. */
export function shown(measure: string, value: string, goal = ''): Row {
  return { measure, value, goal, met: null };
}

/** The table, as Markdown. */
export function table(rows: readonly Row[]): string {
  const width = Math.max('measure'.length, ...rows.map((r) => r.measure.length));
  return [
    `| ${'measure'.padEnd(width)} | value | goal | met |`,
    `|${'-'.repeat(width + 2)}|---|---|---|`,
    ...rows.map(
      (r) => `| ${r.measure.padEnd(width)} | ${r.value} | ${r.goal} | ${r.met === null ? '' : r.met ? 'yes' : 'NO'} |`,
    ),
  ].join('\n');
}

const START = '<!-- bench table: written by `npm run bench -- --readme` -->';
const END = '<!-- end of the bench table -->';

/** The README with its benchmark table replaced by `markdown`. */
export function withTable(readme: string, markdown: string): string {
  const from = readme.indexOf(START);
  const to = readme.indexOf(END);
  if (from < 0 || to < from) throw new Error(`the README has no benchmark table between "${START}" and "${END}"`);
  return `${readme.slice(0, from + START.length)}\n${markdown}\n${readme.slice(to)}`;
}

export function writeReadmeTable(root: string, rows: readonly Row[]): void {
  const file = join(root, 'README.md');
  writeFileSync(file, withTable(readFileSync(file, 'utf8'), table(rows)));
}
