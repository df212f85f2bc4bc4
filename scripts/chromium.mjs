// The Chromium the browser tests and the benchmark drive. Found, in this order: CHROMIUM_PATH,
// the PATH, Playwright's own browsers. Where there is none, `npm test` gets one: Playwright's
// download where it can be reached, else Debian's package when running as root.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { installDebianPackages, onPath, run, runnable } from './programs.mjs';

const require = createRequire(import.meta.url);

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export const NO_CHROMIUM =
  'No Chromium for the browser tests: set CHROMIUM_PATH to a Chromium or Chrome, or let `npm test` get one ' +
  "(it needs Playwright's download to be reachable, or to run as root on Debian for `apt-get install chromium`).";

/** Where Playwright keeps the Chromium it downloads for this playwright-core (it may not be there). */
function playwrightChromium() {
  try {
    return require('playwright-core').chromium.executablePath();
  } catch {
    return null;
  }
}

/**
 * The Chromium to use, or null. `probe` stands in for the machine in tests.
 * @param {{ env?: Record<string, string | undefined>, isRunnable?: (file: string) => boolean, playwright?: () => string | null }} [probe]
 */
export function findChromium({ env = process.env, isRunnable = runnable, playwright = playwrightChromium } = {}) {
  if (env.CHROMIUM_PATH) {
    if (!isRunnable(env.CHROMIUM_PATH))
      throw new Error(`CHROMIUM_PATH (${env.CHROMIUM_PATH}) is not a program that can run.`);
    return env.CHROMIUM_PATH;
  }
  const installed = onPath(NAMES, env, isRunnable);
  if (installed) return installed;
  const own = playwright();
  return own && isRunnable(own) ? own : null;
}

/** Playwright's command line: its package exports no `cli.js`, so it is found through its `bin`. */
export function playwrightCli() {
  const manifest = require.resolve('playwright-core/package.json');
  return join(dirname(manifest), require(manifest).bin['playwright-core']);
}

/** The ways to get a Chromium, in order; each answers whether it ran through. */
export const getters = {
  // As root, Playwright also installs the system libraries its Chromium needs.
  playwright: () =>
    run(process.execPath, [
      playwrightCli(),
      'install',
      ...(process.getuid?.() === 0 ? ['--with-deps'] : []),
      'chromium',
    ]),
  debian: () => installDebianPackages(['chromium']),
};

/**
 * The Chromium to use, got first when there is none. Throws NO_CHROMIUM when every way failed.
 * @param {{ find?: () => string | null, ways?: (() => boolean)[], log?: (line: string) => void }} [machine]
 */
export function ensureChromium({
  find = () => findChromium(),
  ways = [getters.playwright, getters.debian],
  log = console.log,
} = {}) {
  const found = find();
  if (found) return found;
  log('No Chromium found (CHROMIUM_PATH, the PATH, Playwright’s browsers): getting one for the browser tests.');
  for (const way of ways) {
    let ranThrough = false;
    try {
      ranThrough = way();
    } catch (error) {
      // A way that cannot even start leaves the next one to try.
      log(`That way failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (ranThrough) {
      const got = find();
      if (got) return got;
    }
  }
  throw new Error(NO_CHROMIUM);
}
