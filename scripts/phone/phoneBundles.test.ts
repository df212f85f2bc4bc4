// The phone builds, checked on every run: what each bundle holds, and that each one starts.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { defaultServiceHost, root } from '../webBuild.mjs';
import { bundledFiles, findInBundle, loopbackAddresses, otherPlatformFiles } from './bundleChecks';
import { FakePhone, type Platform } from './fakePhone';
import { exportPhone, kilobytes, platforms, sizes, type PhoneExport } from './phoneExport';

const require = createRequire(import.meta.url);

// What expo-constants embeds in a build: the public app config.
const appConfig = require('expo/config').getConfig(root, { isPublicConfig: true, skipSDKVersionRequirement: true })
  .exp as Record<string, unknown>;

const work = mkdtempSync(join(tmpdir(), 'phone-export-'));
let exported: PhoneExport;

before(async () => {
  const started = Date.now();
  exported = await exportPhone(work);
  console.log(`# phone exports: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  for (const platform of platforms) {
    const hermes = sizes(exported.hermes[platform]);
    const plain = sizes(exported.plain[platform].file);
    console.log(
      `# ${platform}: Hermes bytecode ${kilobytes(hermes.raw)} (gzip ${kilobytes(hermes.gzip)}), ` +
        `plain JS ${kilobytes(plain.raw)} (gzip ${kilobytes(plain.gzip)})`,
    );
  }
});

after(() => rmSync(work, { recursive: true, force: true }));

for (const platform of platforms) {
  describe(`the ${platform} bundle`, () => {
    test('holds no file made for the web or the other phone', () => {
      const files = bundledFiles(exported.plain[platform].map);
      assert.ok(
        files.some((file) => file.endsWith(`.${platform}.js`)),
        'the platform files are there',
      );
      assert.deepEqual(otherPlatformFiles(files, platform), []);
    });

    test('holds the native payment view', () => {
      const files = bundledFiles(exported.plain[platform].map);
      assert.ok(files.includes('src/screen/payment/PaymentWebView.tsx'));
      assert.ok(files.some((file) => file.startsWith('node_modules/react-native-webview/')));
    });

    test("talks to the council's host and to no address of this machine", () => {
      const { code, map } = exported.plain[platform];
      const host = new RegExp(defaultServiceHost.replace(/\./g, '\\.'), 'g');
      assert.deepEqual(findInBundle(code, map, host), [{ text: defaultServiceHost, file: 'src/config/settings.ts' }]);
      assert.deepEqual(loopbackAddresses(code, map), []);
      // What ships is the bytecode; its strings hold the host as well.
      const hermes = readFileSync(exported.hermes[platform]).toString('latin1');
      assert.ok(hermes.includes(defaultServiceHost));
      assert.doesNotMatch(hermes, /\/\/(127\.\d+\.\d+\.\d+|localhost|0\.0\.0\.0|\[::1\])/);
    });

    test('starts: the splash, then after three seconds the home tab', async () => {
      const phone = await boot(platform);
      assert.deepEqual(phone.appKeys().sort(), ['LogBox', 'main']);
      // The launch screen is kept from the start, and hidden once the splash's picture is drawn.
      assert.ok(called(phone, 'ExpoSplashScreen.preventAutoHideAsync'));
      assert.ok(!called(phone, 'ExpoSplashScreen.hide'));

      phone.startSurface();
      await phone.advance(100);
      assert.equal(phone.find((node) => node.props.testID === 'splash').length, 1, 'the splash is drawn');
      assert.ok(called(phone, 'ExpoSplashScreen.hide'));
      assert.deepEqual(phone.texts(), [], 'the splash has no text');

      await phone.advance(2800);
      assert.equal(phone.find((node) => node.props.testID === 'splash').length, 1, 'still the splash at 2.9 s');
      // The shell is drawn under it by now (a preloaded page, off screen); it asks nothing yet.
      assert.equal(phone.requests.length, 0, 'nothing asked while the splash shows');

      await phone.advance(300);
      assert.equal(phone.find((node) => node.props.testID === 'splash').length, 0);
      const texts = phone.texts();
      for (const tile of ['Cukai Taksiran', 'Sewa', 'Lesen', 'Bil Pelbagai']) assert.ok(texts.includes(tile), tile);
      // The home tab asked the council's service (the phone answered it with an empty list).
      assert.deepEqual(phone.requests.map((request) => request.replace(/\?.*$/, '')).sort(), [
        `GET https://${defaultServiceHost}/etarvona/api/getPengujung.php`,
        `GET https://${defaultServiceHost}/etarvona/api/getPromosi.php`,
      ]);
      assert.ok(!texts.some((text) => text.includes('ERROR_CODE')), 'no failure message');
      assert.deepEqual(phone.unknown, [], 'nothing the phone does not have');
      assert.deepEqual(phone.errors, [], 'no exception');
    });
  });
}

async function boot(platform: Platform): Promise<FakePhone> {
  const phone = new FakePhone(platform, {
    appConfig,
    reply: () => ({ status: 200, body: '{"posts":[]}', contentType: 'application/json' }),
  });
  const { code, file } = exported.plain[platform];
  phone.load(code, basename(file));
  assert.deepEqual(phone.errors, []);
  return phone;
}

function called(phone: FakePhone, name: string): boolean {
  return phone.calls.some((call) => `${call.module}.${call.member}` === name);
}
