// Finding the browser the tests drive, and getting one where there is none.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { existsSync } from 'node:fs';
import { ensureChromium, findChromium, NO_CHROMIUM, playwrightCli } from './chromium.mjs';

const machine = (files: string[], playwright: string | null = null) => ({
  isRunnable: (file: string) => files.includes(file),
  playwright: () => playwright,
});

describe('the Chromium of the browser tests', () => {
  test('is CHROMIUM_PATH, else the first on the PATH, else Playwright’s own', () => {
    const own = '/home/u/.cache/ms-playwright/chromium-1/chrome-linux64/chrome';
    const cases: [string, Record<string, string>, string[], string | null][] = [
      [
        'the setting',
        { CHROMIUM_PATH: '/opt/c/chrome', PATH: '/usr/bin' },
        ['/opt/c/chrome', '/usr/bin/chromium'],
        '/opt/c/chrome',
      ],
      [
        'the PATH, in its order',
        { PATH: '/a:/usr/bin' },
        ['/usr/bin/chromium', '/a/google-chrome'],
        '/a/google-chrome',
      ],
      ["Playwright's", { PATH: '/usr/bin' }, [own], own],
      ['none', { PATH: '/usr/bin' }, [], null],
    ];
    for (const [name, env, files, expected] of cases) {
      assert.equal(findChromium({ env, ...machine(files, own) }), expected, name);
    }
  });

  test('a CHROMIUM_PATH that does not run is said so, not passed over', () => {
    assert.throws(
      () => findChromium({ env: { CHROMIUM_PATH: '/nowhere' }, ...machine([]) }),
      /CHROMIUM_PATH \(\/nowhere\)/,
    );
  });

  test('where none is found, is got: Playwright’s download first, then Debian’s package', () => {
    const tried: string[] = [];
    let installed: string | null = null;
    const way = (name: string, works: boolean) => () => {
      tried.push(name);
      if (works) installed = `/${name}/chrome`;
      return works;
    };
    const got = ensureChromium({
      find: () => installed,
      ways: [way('playwright', false), way('debian', true)],
      log: () => undefined,
    });
    assert.deepEqual([got, tried], ['/debian/chrome', ['playwright', 'debian']]);
  });

  test('a way that cannot start is passed over for the next', () => {
    const logged: string[] = [];
    let installed: string | null = null;
    const got = ensureChromium({
      find: () => installed,
      ways: [
        () => {
          throw new Error("Package subpath './cli.js' is not defined");
        },
        () => Boolean((installed = '/debian/chrome')),
      ],
      log: (line) => logged.push(line),
    });
    assert.equal(got, '/debian/chrome');
    assert.match(logged[1]!, /That way failed: Package subpath/);
  });

  test('Playwright’s command line is a file that is there', () => {
    assert.ok(existsSync(playwrightCli()), playwrightCli());
  });

  test('says in one message what to do when no way works', () => {
    assert.throws(
      () => ensureChromium({ find: () => null, ways: [() => false, () => false], log: () => undefined }),
      (error: Error) => error.message === NO_CHROMIUM && !error.message.includes('\n'),
    );
  });
});
