// The phone's start-up figures from the fake phone's reports: what the resident waits for (the
// launch screen giving way to the splash, the app's first frame) against the blank app's first
// frame, and the work the splash covers (the shell and its home tab drawn under it), which must
// end well within the splash's three seconds on a slow phone.
import type { FirstCommit } from '../scripts/phone/device/config';
import { goals, measured, shown, type Row } from './report';

/**
 * How many times slower than this machine a low-end phone runs the engine: Lighthouse's
 * benchmark index (see bench/README.md) puts this machine at about 1,300 and a mid-tier Android
 * phone from 125.
 */
export const LOW_END_FACTOR = 10;

/** The testIDs the phone times: the splash, the home tab (the shell's first page), the blank app's page. */
export const marks = { splash: 'splash', home: 'utama-page', blank: 'home' } as const;

/** One run of each app, in turn: the first commits the phone timed. */
export interface StartRun {
  app: Record<string, FirstCommit>;
  blank: Record<string, FirstCommit>;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The figures of one run; throws when the run did not draw what it is read for. */
function spans({ app, blank }: StartRun) {
  const splash = app[marks.splash];
  const home = app[marks.home];
  const yardstick = blank[marks.blank];
  if (!splash || !home || !yardstick)
    throw new Error('the phone did not draw the splash, the home tab and the blank app');
  // The home tab must have been drawn under the splash (the preloaded shell), not after it.
  if (!home.alongside.includes(marks.splash))
    throw new Error(`the home tab was first drawn without the splash, at ${home.phoneMs} ms of the phone's clock`);
  return {
    firstFrame: splash.realMs,
    blank: yardstick.realMs,
    hiddenShell: home.realMs - splash.realMs,
    home: home.realMs,
  };
}

/** The rows of one platform from its runs: the medians, each over every run. */
export function startUpRows(platform: string, runs: readonly StartRun[]): Row[] {
  const each = runs.map(spans);
  const of = (key: keyof ReturnType<typeof spans>) => median(each.map((run) => run[key]));
  const [firstFrame, blank, hiddenShell, home] = [of('firstFrame'), of('blank'), of('hiddenShell'), of('home')];
  const ratio = firstFrame / blank;
  const lowEnd = hiddenShell * LOW_END_FACTOR;
  const n = runs.length;
  return [
    measured(
      `${platform} first frame: first instruction to the splash's first commit, Hermes VM (median of ${n})`,
      `${firstFrame} ms / ${blank} ms = ${ratio.toFixed(2)} × the blank app's first commit`,
      goals.phoneFirstFrame,
      ratio,
    ),
    measured(
      `${platform} shell drawn under the splash: from the splash's first commit (median of ${n})`,
      `${hiddenShell} ms × ${LOW_END_FACTOR} = ${lowEnd} ms on a low-end phone`,
      goals.phoneHiddenShell,
      lowEnd,
    ),
    shown(
      `${platform} first instruction to the home tab's first commit, under the splash (median of ${n})`,
      `${home} ms`,
    ),
  ];
}
