// The fake phone itself: what it refuses, and that it answers as the platform does, with small
// programs in place of the app's bundle.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { PhoneConfig, Platform, Step } from './device/config';
import { featureFlags } from './featureFlags';
import { findHermes } from './hermesVm';
import { hermesc } from './phoneExport';
import { runInHermes, runInNode } from './runPhone';

function config(platform: Platform = 'android', changes: Partial<PhoneConfig> = {}): PhoneConfig {
  return {
    platform,
    reactNativeVersion: '0.85.3',
    hermesReleaseVersion: 'for RN 0.85.3',
    expoModulesCoreVersion: '56.0.27',
    appConfig: { name: 'x', android: { package: 'my.app' } },
    linked: {
      components: ['View', 'Image'],
      modules: { NativePerformanceCxx: 'react-native', PlatformConstants: 'react-native' },
      expoModules: { ExpoAsset: 'expo-asset', ExpoFontLoader: 'expo-font' },
    },
    optionalModules: ['FrameRateLogger'],
    featureFlags: featureFlags(platform),
    os: { android: { apiLevel: 36, release: '16' }, ios: { version: '16.4' } },
    replies: [],
    scenario: [],
    ...changes,
  };
}

const run = (code: string, changes: Partial<PhoneConfig> = {}, steps: Step[] = []) =>
  runInNode(config('android', { ...changes, scenario: steps }), code, 'app.js');

describe('the fake phone', () => {
  test('refuses what the native projects do not link, by name; takes what they link', async () => {
    const report = await run(`
      globalThis.found = [nativeModuleProxy.SomeNewModule, nativeModuleProxy.FrameRateLogger];
      expo.modules.ExpoSomething;
      nativeFabricUIManager.createNode(1, 'RNCMaskedView', 1, null, {});
      nativeFabricUIManager.createNode(2, 'RCTImageView', 1, null, {});
      console.log(JSON.stringify(found), nativeModuleProxy.PlatformConstants.getConstants().Version);
    `);
    assert.deepEqual(report.refused, [
      'native module SomeNewModule: the android app links no library that provides it (a phone answers null)',
      'Expo module ExpoSomething: the android app links no library that provides it (a phone answers null)',
      'Unimplemented component: <RNCMaskedView> (view "RNCMaskedView"): the android app links no native view of that name',
    ]);
    // An optional module (TurboModuleRegistry.get in its spec) is null without a word; API 36.
    assert.deepEqual(report.logs, ['[null,null] 36']);
  });

  test('names the file to edit when a linked module has no entry in the fake', async () => {
    const linked = { ...config().linked, modules: { KeyboardController: 'react-native-keyboard-controller' } };
    const report = await run('nativeModuleProxy.KeyboardController;', { linked });
    assert.deepEqual(report.refused, [
      'native module KeyboardController: the android app links it (react-native-keyboard-controller) but the fake phone has no entry for it; add one in scripts/phone/device/modules/libraries.ts',
    ]);
  });

  test('runs timers in its own time: a 3-second timer fires at 3 s, not before', async () => {
    const report = await run(
      'const t0 = nativePerformanceNow(); setTimeout(() => console.log(nativePerformanceNow() - t0), 3000);',
      {},
      [
        { do: 'advance', ms: 2999 },
        { do: 'observe', name: 'before' },
        { do: 'advance', ms: 1 },
      ],
    );
    // 250 ms of the phone's time pass while the bundle runs.
    assert.deepEqual(report.logs, ['3000']);
  });

  test("gives React Native's startup timing: the bundle's start, and its end once it has run", async () => {
    const report = await run(
      `
      const timing = () => nativeModuleProxy.NativePerformanceCxx.getReactNativeStartupTiming();
      const atStart = timing();
      console.log(JSON.stringify(atStart), nativePerformanceNow() === atStart.startTime);
      setTimeout(() => {
        const later = timing();
        console.log(later.endTime - later.startTime, later.initializeRuntimeStart === later.startTime);
      }, 0);
    `,
      {},
      [{ do: 'advance', ms: 1 }],
    );
    const [first, second] = report.logs;
    const start = JSON.parse(first.split(' ')[0]);
    assert.deepEqual(Object.keys(start).sort(), [
      'executeJavaScriptBundleEntryPointStart',
      'initializeRuntimeStart',
      'startTime',
    ]);
    assert.equal(start.startTime, start.executeJavaScriptBundleEntryPointStart);
    assert.ok(start.startTime > 1000, 'on the phone clock (uptime), not from zero');
    assert.equal(first.split(' ')[1], 'true');
    assert.equal(second, '250 true');
  });

  test('loads fonts asynchronously: a font is there only after the phone has copied and registered it', async () => {
    const report = await run(
      `
      const t0 = nativePerformanceNow();
      const { ExpoAsset, ExpoFontLoader } = expo.modules;
      ExpoAsset.downloadAsync('asset:///fonts/Nunito.ttf', 'abc', 'ttf')
        .then((uri) => { console.log('copied', nativePerformanceNow() - t0); return ExpoFontLoader.loadAsync('Nunito', uri); })
        .then(() => console.log('loaded', nativePerformanceNow() - t0, ExpoFontLoader.getLoadedFonts().join()));
      console.log('asked', ExpoFontLoader.getLoadedFonts().length);
    `,
      {},
      [{ do: 'advance', ms: 100 }],
    );
    // The copy (15 ms) ends while the bundle still runs (250 ms), so its answer waits for the JS
    // thread; the registration takes 20 ms more.
    assert.deepEqual(report.logs, ['asked 0', 'copied 250', 'loaded 270 Nunito']);
  });

  test('answers feature flags with the values of a stable release build', () => {
    for (const platform of ['android', 'ios'] as const) {
      const flags = featureFlags(platform);
      assert.deepEqual(
        [flags.enableBridgelessArchitecture, flags.enableFabricRenderer, flags.useTurboModules, flags.commonTestFlag],
        [true, true, true, false],
        platform,
      );
    }
    assert.equal(featureFlags('android').useFabricInterop, true, "Android's stable release turns the interop on");
  });
});

describe('the fake phone on the Hermes VM', () => {
  const hermes = findHermes();
  // The export's compiler and flags, as the release build compiles.
  const release = () => ({ hermesc: hermesc(), flags: ['-O'] });

  test("runs its own code through the app's Hermes V1 transforms: each image gets its own load events", async (t) => {
    if (!('vm' in hermes)) return t.skip(hermes.missing);
    // Hermes compiles a loop's `const` as one binding for all turns: without the block-scoping
    // transform, every mount event went to the last node of the commit.
    const code = `
      const seen = [];
      nativeFabricUIManager.registerEventHandler((target, type) => seen.push(target.name + ' ' + type));
      const image = (tag, name) => {
        const node = nativeFabricUIManager.createNode(tag, 'RCTImageView', 1, { source: [{ uri: name }] }, { name });
        return node;
      };
      const set = nativeFabricUIManager.createChildSet(1);
      nativeFabricUIManager.appendChildToSet(set, image(1, 'a'));
      nativeFabricUIManager.appendChildToSet(set, image(2, 'b'));
      nativeFabricUIManager.completeRoot(1, set);
      setTimeout(() => console.log(seen.join(', ')), 100);
    `;
    const phone = config('android', { scenario: [{ do: 'advance', ms: 200 }] });
    const [node, vm] = await Promise.all([
      runInNode(phone, code, 'app.js'),
      runInHermes(phone, code, release(), hermes.vm),
    ]);
    const expected = ['a topLoadStart, b topLoadStart, a topLoad, a topLoadEnd, b topLoad, b topLoadEnd'];
    assert.deepEqual([node.logs, vm.logs], [expected, expected]);
  });

  test("fails the run on code that Hermes refuses or throws on where Node runs it, in the VM's own words", async (t) => {
    if (!('vm' in hermes)) return t.skip(hermes.missing);
    const phone = config('android', { scenario: [{ do: 'advance', ms: 10 }] });
    const onHermes = (code: string) => runInHermes(phone, code, release(), hermes.vm);
    // Hermes has no local eval and no with statement; Node's vm has both.
    const localEval = "function total() { var rm = 41; return eval('rm + 1'); } console.log(total());";
    const withStatement = 'with ({ rm: 42 }) console.log(rm);';
    for (const code of [localEval, withStatement]) {
      assert.deepEqual((await runInNode(phone, code, 'app.js')).logs, ['42']);
    }
    await assert.rejects(
      onHermes(localEval),
      /printed no report: Uncaught ReferenceError: Property 'rm' doesn't exist/,
    );
    await assert.rejects(onHermes(withStatement), /failed \(exit 2\)[^]*error: with statement is not supported/);
  });
});
