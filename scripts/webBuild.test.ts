// Builds carry the settings they were asked for, however recently another build ran.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { buildEnv, buildWeb, defaultServiceHost, serviceAddressFault, webBundles } from './webBuild.mjs';

describe('a web build', () => {
  const work = mkdtempSync(join(tmpdir(), 'web-builds-'));
  after(() => rmSync(work, { recursive: true, force: true }));

  test('made right after one for another origin carries its own', { timeout: 240_000 }, () => {
    // Metro's cache keeps the files of the first build; the second must not reuse them.
    const first = 'http://127.0.0.1:4101';
    const second = 'http://127.0.0.1:4102';
    buildWeb({ EXPO_PUBLIC_SERVICE_ORIGIN: first }, join(work, 'first'), { quiet: true });
    const outputDir = join(work, 'second');
    // buildWeb refuses a build without its origin; the bundle is read here too, to say what it holds.
    buildWeb({ EXPO_PUBLIC_SERVICE_ORIGIN: second }, outputDir, { quiet: true });
    const code = webBundles(outputDir);
    assert.ok(code.includes(second), 'the second build holds the second origin');
    assert.ok(!code.includes(first), 'and not the first');
  });

  test("starts its scripts after the first paint, and fetches the renderer's and the later pages' chunks ahead", () => {
    const outputDir = join(work, 'second');
    const html = readFileSync(join(outputDir, 'index.html'), 'utf8');
    const boot = /<script src="\/boot\.js" data-app="([^"]+)" data-prefetch="([^"]*)" defer><\/script>/.exec(html);
    assert.ok(boot, 'the page starts the app through boot.js');
    assert.equal([...html.matchAll(/<script\b/g)].length, 1, 'and through nothing else');
    const files = readdirSync(join(outputDir, '_expo', 'static', 'js', 'web')).filter((name) => name.endsWith('.js'));
    const named = (path: string) => files.includes(path.replace('/_expo/static/js/web/', ''));
    const app = boot[1].split(' ');
    assert.ok(app.every(named) && app[app.length - 1].startsWith('/_expo/static/js/web/index-'), boot[1]);
    const chunks = boot[2].split(' ');
    assert.ok(
      chunks.length > 0 &&
        chunks.every(named) &&
        ['rendererSteps', 'laterPages'].every((name) => chunks.some((chunk) => chunk.includes(name))),
    );
    assert.ok(readFileSync(join(outputDir, 'boot.js'), 'utf8').includes("getAttribute('data-app')"));
  });
});

describe('the address check after a build', () => {
  const host = defaultServiceHost;
  const cases: { name: string; code: string; settings: Record<string, string>; fault: RegExp | null }[] = [
    { name: 'a local build with its origin', code: `"http://127.0.0.1:8080"`, settings: local(), fault: null },
    {
      name: 'a local build holding the council host',
      code: `"http://127.0.0.1:8080";"${host}"`,
      settings: local(),
      fault: /holds the council's host/,
    },
    {
      name: 'a local build without its origin',
      code: `"http://127.0.0.1:9999"`,
      settings: local(),
      fault: /does not hold it/,
    },
    {
      name: 'a same-origin build',
      code: `location.origin`,
      settings: { EXPO_PUBLIC_SERVICE_ORIGIN: 'same-origin' },
      fault: null,
    },
    { name: 'a store build', code: `"https://"+"${host}"`, settings: {}, fault: null },
    {
      name: 'a store build for another host',
      code: `"x.example"`,
      settings: { EXPO_PUBLIC_SERVICE_HOST: 'x.example' },
      fault: null,
    },
    { name: 'a store build without the host', code: `""`, settings: {}, fault: /does not hold it/ },
    ...[
      'http://127.0.0.1:8080',
      'http://localhost:8081',
      'http://0.0.0.0:80',
      'http://[::1]:8080',
      'ws://localhost',
    ].map((address) => ({
      name: `a store build holding ${address}`,
      code: `"${host}";"${address}/etarvona/"`,
      settings: {},
      fault: new RegExp(`holds ${address.replace(/[.[\]]/g, '\\$&')}$`),
    })),
    {
      // expo-linking's fallback for an address it cannot read: a word, no address to call.
      name: 'a store build holding the word localhost',
      code: `"https://${host}/etarvona/";{hostname:'localhost',path:n,scheme:'http'}`,
      settings: {},
      fault: null,
    },
    ...['localhost', '127.0.0.1', '[::1]'].map((named) => ({
      name: `a store build for the host ${named}`,
      code: `"https://${named}/etarvona/"`,
      settings: { EXPO_PUBLIC_SERVICE_HOST: named },
      fault: /cannot be for/,
    })),
    {
      name: 'a local build holding another address of this machine',
      code: `"http://127.0.0.1:8080";"http://127.0.0.1:8081/etarvona/"`,
      settings: local(),
      fault: /holds http:\/\/127\.0\.0\.1:8081$/,
    },
    {
      name: 'a same-origin build holding an address of this machine',
      code: `location.origin;"http://localhost:19006"`,
      settings: { EXPO_PUBLIC_SERVICE_ORIGIN: 'same-origin' },
      fault: /holds http:\/\/localhost:19006$/,
    },
  ];
  for (const { name, code, settings, fault } of cases) {
    test(name, () => {
      const found = serviceAddressFault(code, settings);
      if (fault) assert.match(found ?? '', fault);
      else assert.equal(found, null);
    });
  }

  function local() {
    return { EXPO_PUBLIC_SERVICE_ORIGIN: 'http://127.0.0.1:8080' };
  }
});

test('a build leaves out the settings of the shell that started it', () => {
  const saved = process.env.EXPO_PUBLIC_SERVICE_ORIGIN;
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = 'http://127.0.0.1:1';
  try {
    const env = buildEnv({ EXPO_PUBLIC_SERVICE_HOST: 'x.example' });
    assert.equal(env.EXPO_PUBLIC_SERVICE_ORIGIN, undefined);
    assert.equal(env.EXPO_PUBLIC_SERVICE_HOST, 'x.example');
    assert.equal(env.EXPO_NO_DOTENV, '1');
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_SERVICE_ORIGIN;
    else process.env.EXPO_PUBLIC_SERVICE_ORIGIN = saved;
  }
});
