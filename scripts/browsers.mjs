// The browsers beside Chromium that the browser tests drive: Firefox (over WebDriver BiDi) and
// WebKitGTK (its WebKitWebDriver, on a virtual display from xvfb-run). Found on the PATH, or as
// FIREFOX_PATH and WEBKIT_DRIVER_PATH; where one is missing, `npm test` installs Debian's
// packages when it runs as root, and otherwise stops with one message saying what to do.
import { installDebianPackages, onPath, runnable } from './programs.mjs';

/** Debian's packages that hold them. */
// xvfb-run needs xauth, which xvfb only recommends.
export const ENGINE_PACKAGES = ['firefox-esr', 'webkit2gtk-driver', 'xvfb', 'xauth'];

export const NO_ENGINES =
  "No Firefox or WebKit for the browser tests: install Debian's packages (`apt-get install " +
  `${ENGINE_PACKAGES.join(' ')}\`), or let \`npm test\` install them by running it as root; or set ` +
  'FIREFOX_PATH to a Firefox and WEBKIT_DRIVER_PATH to a WebKitWebDriver (with xvfb-run on the PATH).';

/**
 * Each program, or null where it is missing. `probe` stands in for the machine in tests.
 * @param {{ env?: Record<string, string | undefined>, isRunnable?: (file: string) => boolean }} [probe]
 * @returns {{ firefox: string | null, webkitDriver: string | null, xvfbRun: string | null }}
 */
export function findEngines({ env = process.env, isRunnable = runnable } = {}) {
  const set = (name) => {
    const file = env[name];
    if (!file) return undefined;
    if (!isRunnable(file)) throw new Error(`${name} (${file}) is not a program that can run.`);
    return file;
  };
  return {
    firefox: set('FIREFOX_PATH') ?? onPath(['firefox-esr', 'firefox'], env, isRunnable),
    webkitDriver: set('WEBKIT_DRIVER_PATH') ?? onPath(['WebKitWebDriver'], env, isRunnable),
    xvfbRun: onPath(['xvfb-run'], env, isRunnable),
  };
}

const complete = (found) => Object.values(found).every(Boolean);

/**
 * The programs, installed first where one is missing. Throws NO_ENGINES when that did not work.
 * @param {{ find?: () => ReturnType<typeof findEngines>, install?: () => boolean, log?: (line: string) => void }} [machine]
 */
export function ensureEngines({
  find = () => findEngines(),
  install = () => installDebianPackages(ENGINE_PACKAGES),
  log = console.log,
} = {}) {
  const found = find();
  if (complete(found)) return found;
  const missing = Object.entries(found)
    .filter(([, file]) => !file)
    .map(([name]) => name);
  log(`Missing for the browser tests: ${missing.join(', ')}; installing Debian's ${ENGINE_PACKAGES.join(', ')}.`);
  if (install()) {
    const got = find();
    if (complete(got)) return got;
  }
  throw new Error(NO_ENGINES);
}
