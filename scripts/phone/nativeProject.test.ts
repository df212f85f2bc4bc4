// The native projects that a phone build generates from app.json: ids, versions, permissions,
// look and launch screen. No Android SDK or Xcode is needed to generate them, only to build.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { defaultServiceHost, root } from '../webBuild.mjs';
import { androidLibraryFolders, inventory, osVersion } from './inventory';
import { prebuild, read } from './nativeProject';

const config = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
const splash = (config.plugins.find(
  (plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
) ?? ['', {}])[1];

/** The permissions a manifest asks for, and those it removes from what its libraries ask for. */
function permissions(manifest: string): { asked: string[]; removed: string[] } {
  const asked: string[] = [];
  const removed: string[] = [];
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)![1];
    (/tools:node="remove"/.test(tag) ? removed : asked).push(name);
  }
  return { asked: asked.sort(), removed: removed.sort() };
}

/** A key's value in an Info.plist: a string, or true/false. */
function plistValue(plist: string, key: string): string | boolean | undefined {
  const match = new RegExp(`<key>${key}</key>\\s*(?:<string>([^<]*)</string>|<(true|false)/>)`).exec(plist);
  if (!match) return undefined;
  return match[1] ?? match[2] === 'true';
}

describe('the native projects', () => {
  const work = mkdtempSync(join(tmpdir(), 'phone-prebuild-'));
  let app = '';
  before(async () => {
    app = await prebuild(work);
  });
  after(() => rmSync(work, { recursive: true, force: true }));

  test('leave app.json and package.json as they are: every id prebuild needs is already there', () => {
    // Prebuild writes an id it had to invent back into the project's app.json.
    for (const file of ['app.json', 'package.json']) assert.equal(read(app, file), read(root, file), file);
  });

  test('Android: the package, the version and the code that the store sees', () => {
    const gradle = read(app, 'android/app/build.gradle');
    assert.match(gradle, new RegExp(`namespace '${config.android.package}'`));
    assert.match(gradle, new RegExp(`applicationId '${config.android.package}'`));
    assert.match(gradle, /versionCode 20007\b/);
    assert.match(gradle, /versionName "2\.0\.7"/);
  });

  test('Android: INTERNET is the only permission, also after the libraries are merged in', async () => {
    const manifest = read(app, 'android/app/src/main/AndroidManifest.xml');
    const { asked, removed } = permissions(manifest);
    assert.deepEqual(asked, ['android.permission.INTERNET']);
    assert.deepEqual(removed, [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    // The release build merges every linked library's manifest into the app's; what the app
    // removes stays out. A new library that asks for more shows up here.
    const libraries = [...(await androidLibraryFolders(app)), join(root, 'node_modules/react-native/ReactAndroid')];
    const merged = new Set(asked);
    for (const folder of libraries) {
      const file = join(folder, 'src/main/AndroidManifest.xml');
      if (existsSync(file)) permissions(readFileSync(file, 'utf8')).asked.forEach((name) => merged.add(name));
    }
    removed.forEach((name) => merged.delete(name));
    assert.ok(
      libraries.some((folder) => folder.endsWith('expo-file-system/android')),
      'the libraries were found',
    );
    assert.deepEqual([...merged], ['android.permission.INTERNET']);
  });

  test('Android: a text or display size changed in the settings keeps the Activity and the page on it', () => {
    const manifest = read(app, 'android/app/src/main/AndroidManifest.xml');
    const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest);
    assert.ok(activity, 'the main Activity');
    const changes = /android:configChanges="([^"]*)"/.exec(activity[0])?.[1].split('|') ?? [];
    // The template's own, kept, and the two that a size in the settings changes.
    for (const change of ['keyboard', 'orientation', 'screenSize', 'uiMode', 'fontScale', 'density'])
      assert.ok(changes.includes(change), change);
    assert.equal(new Set(changes).size, changes.length, 'each once');
  });

  test('Android: light only, the adaptive icon, the launch screen in the splash colour', () => {
    assert.match(
      read(app, 'android/app/src/main/res/values/strings.xml'),
      /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/,
    );
    assert.match(
      read(app, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'),
      /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/,
    );
    const colours = read(app, 'android/app/src/main/res/values/colors.xml');
    assert.match(colours, new RegExp(`<color name="splashscreen_background">${splash.backgroundColor}</color>`));
    const styles = read(app, 'android/app/src/main/res/values/styles.xml');
    assert.match(styles, /<item name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo<\/item>/);
    assert.ok(existsSync(join(app, 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png')));
  });

  test('iOS: the bundle id, the version, light only, the launch screen in the splash colour', () => {
    const project = read(app, 'ios/eTarvonaZAVR.xcodeproj/project.pbxproj');
    const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((match) => match[1]);
    assert.deepEqual([...new Set(ids)], [config.ios.bundleIdentifier]);
    assert.equal(config.ios.bundleIdentifier, config.android.package);
    const plist = read(app, 'ios/eTarvonaZAVR/Info.plist');
    assert.equal(plistValue(plist, 'CFBundleDisplayName'), 'e-Tarvona ZAVR');
    assert.equal(plistValue(plist, 'CFBundleShortVersionString'), '2.0.7');
    assert.equal(plistValue(plist, 'CFBundleVersion'), '20007');
    assert.equal(plistValue(plist, 'UIUserInterfaceStyle'), 'Light');
    assert.equal(plistValue(plist, 'ITSAppUsesNonExemptEncryption'), false);
    assert.equal(plistValue(plist, 'UILaunchStoryboardName'), 'SplashScreen');
    const background = JSON.parse(
      read(app, 'ios/eTarvonaZAVR/Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
    ).colors[0].color.components;
    const hex = ['red', 'green', 'blue']
      .map((channel) =>
        Math.round(Number(background[channel]) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('');
    assert.equal(`#${hex}`.toUpperCase(), splash.backgroundColor);
    assert.ok(existsSync(join(app, 'ios/eTarvonaZAVR/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png')));
  });

  // What the phone checks expect the projects to link (scripts/phone/inventory.ts).
  test("the OS they target: Android's API from React Native's version catalog, iOS's from the Podfile", () => {
    assert.deepEqual(osVersion(app), { android: { apiLevel: 36, release: '16' }, ios: { version: '16.4' } });
  });

  test('read from autolinking, codegen and the registries, per platform', async () => {
    const { linked, optionalModules } = await inventory(app);
    const has = (platform: 'android' | 'ios', kind: 'components' | 'modules' | 'expoModules', name: string) =>
      kind === 'components' ? linked[platform].components.includes(name) : linked[platform][kind][name];
    const cases: ['android' | 'ios', 'components' | 'modules' | 'expoModules', string, string | boolean][] = [
      // React Native's own registries.
      ['android', 'components', 'AndroidTextInput', true],
      ['ios', 'components', 'TextInput', true],
      ['ios', 'components', 'AndroidTextInput', false],
      ['android', 'modules', 'PlatformConstants', 'react-native'],
      ['android', 'modules', 'SoundManager', 'react-native'],
      ['ios', 'modules', 'KeyboardObserver', 'react-native'],
      ['ios', 'modules', 'NativePerformanceCxx', 'react-native'],
      // The libraries, by autolinking and codegen.
      ['android', 'components', 'RNSVGSvgViewAndroid', true],
      ['ios', 'components', 'RNSVGSvgView', true],
      ['ios', 'components', 'RNSVGSvgViewAndroid', false],
      ['android', 'modules', 'RNCWebViewModule', 'react-native-webview'],
      ['ios', 'modules', 'RNCSafeAreaContext', 'react-native-safe-area-context'],
      ['android', 'modules', 'NativeUnimoduleProxy', 'expo-modules-core'],
      // Expo modules by their Name().
      ['android', 'expoModules', 'ExpoPrint', 'expo-print'],
      ['ios', 'expoModules', 'ExponentConstants', 'expo-constants'],
      ['android', 'expoModules', 'NativeModulesProxy', 'expo-modules-core'],
      // The app's own, from modules/ (Android only).
      ['android', 'expoModules', 'KeyboardInsets', 'keyboard-insets'],
      ['ios', 'expoModules', 'KeyboardInsets', false],
    ];
    for (const [platform, kind, name, expected] of cases) {
      assert.equal(has(platform, kind, name) ?? false, expected, `${platform} ${kind} ${name}`);
    }
    assert.ok(optionalModules.includes('FrameRateLogger'), 'asked for with TurboModuleRegistry.get');
    assert.ok(!optionalModules.includes('PlatformConstants'), 'asked for with getEnforcing');
  });
});

describe('eas.json', () => {
  const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
  const profile = (name: string): Record<string, any> => {
    const own = eas.build[name];
    return own.extends ? { ...profile(own.extends), ...own, env: { ...profile(own.extends).env, ...own.env } } : own;
  };

  test('has a development, an installable preview and a store profile', () => {
    assert.equal(profile('development').android.gradleCommand, ':app:assembleDebug');
    assert.equal(profile('preview').android.buildType, 'apk');
    assert.equal(profile('preview').distribution, 'internal');
    assert.equal(profile('production').android.buildType, 'app-bundle');
    assert.equal(eas.cli.appVersionSource, 'local', 'the version codes are the ones in app.json');
  });

  test("builds for the council's host only, with the SDK 56 template", () => {
    const template = JSON.parse(read(root, 'node_modules/expo-template-bare-minimum/package.json')).version;
    for (const name of ['development', 'preview', 'production']) {
      const { env, prebuildCommand } = profile(name);
      assert.equal(env.EXPO_PUBLIC_SERVICE_HOST, defaultServiceHost, name);
      assert.equal(env.EXPO_PUBLIC_SERVICE_ORIGIN, undefined, `${name}: no local origin`);
      assert.equal(prebuildCommand, `prebuild --template expo-template-bare-minimum@${template}`, name);
    }
  });
});
