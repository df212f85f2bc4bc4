// Finding Firefox and WebKit for the browser tests, and installing them where one is missing.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ensureEngines, findEngines, NO_ENGINES } from './browsers.mjs';

const machine = (files: string[]) => ({ isRunnable: (file: string) => files.includes(file) });
const debian = ['/usr/bin/firefox-esr', '/usr/bin/WebKitWebDriver', '/usr/bin/xvfb-run'];

describe('the Firefox and WebKit of the browser tests', () => {
  test('are the settings, else the first on the PATH; a missing one is null', () => {
    const cases: [string, Record<string, string>, string[], ReturnType<typeof findEngines>][] = [
      [
        "Debian's",
        { PATH: '/opt/bin:/usr/bin' },
        [...debian, '/opt/bin/firefox'],
        { firefox: '/opt/bin/firefox', webkitDriver: '/usr/bin/WebKitWebDriver', xvfbRun: '/usr/bin/xvfb-run' },
      ],
      [
        'the settings',
        { PATH: '/usr/bin', FIREFOX_PATH: '/o/ff', WEBKIT_DRIVER_PATH: '/o/wd' },
        [...debian, '/o/ff', '/o/wd'],
        { firefox: '/o/ff', webkitDriver: '/o/wd', xvfbRun: '/usr/bin/xvfb-run' },
      ],
      ['none', { PATH: '/usr/bin' }, [], { firefox: null, webkitDriver: null, xvfbRun: null }],
    ];
    for (const [name, env, files, expected] of cases) {
      assert.deepEqual(findEngines({ env, ...machine(files) }), expected, name);
    }
  });

  test('a setting that does not run is said so, not passed over', () => {
    assert.throws(
      () => findEngines({ env: { FIREFOX_PATH: '/nowhere', PATH: '/usr/bin' }, ...machine(debian) }),
      /FIREFOX_PATH \(\/nowhere\)/,
    );
  });

  test('where one is missing, the packages are installed, else one message says what to do', () => {
    let installed = false;
    const find = () => findEngines({ env: { PATH: '/usr/bin' }, ...machine(installed ? debian : debian.slice(0, 1)) });
    const log = () => undefined;
    assert.throws(() => ensureEngines({ find, install: () => false, log }), { message: NO_ENGINES });
    assert.equal(ensureEngines({ find, install: () => (installed = true), log }).webkitDriver, debian[1]);
    assert.match(NO_ENGINES, /apt-get install firefox-esr webkit2gtk-driver xvfb xauth/);
  });
});
