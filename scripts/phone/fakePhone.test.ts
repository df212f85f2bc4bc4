// The fake phone itself: it refuses what it does not know and answers as the platform does.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { FakePhone, type Platform } from './fakePhone';
import { featureFlags } from './nativeModules';

function phone(platform: Platform = 'android'): FakePhone {
  return new FakePhone(platform, { appConfig: { name: 'x' }, reply: () => ({ status: 200, body: '{}' }) });
}

describe('the fake phone', () => {
  test('refuses a native module it does not know, so that a new dependency is noticed', () => {
    const android = phone();
    android.load('globalThis.found = nativeModuleProxy.SomeNewModule;', 'new.js');
    assert.deepEqual(android.unknown, ['native module SomeNewModule']);
    assert.match(android.errors[0], /has no native module SomeNewModule/);
    const expo = phone();
    expo.load('expo.modules.ExpoSomething;', 'new.js');
    assert.deepEqual(expo.unknown, ['Expo module ExpoSomething']);
  });

  test('answers null for a module that exists only on the other platform, as the platform does', () => {
    const cases: [Platform, string, boolean][] = [
      ['android', 'DeviceEventManager', true],
      ['ios', 'DeviceEventManager', false],
      ['android', 'KeyboardObserver', false],
      ['ios', 'KeyboardObserver', true],
      ['android', 'IntentAndroid', true],
      ['ios', 'LinkingManager', true],
    ];
    for (const [platform, name, present] of cases) {
      const device = phone(platform);
      device.load(`globalThis.found = nativeModuleProxy.${name} != null;`, 'probe.js');
      assert.deepEqual([device.unknown, device.errors], [[], []]);
      device.load(`if (found !== ${present}) throw new Error('${platform} ${name}');`, 'check.js');
      assert.deepEqual(device.errors, [], `${platform} ${name}`);
    }
  });

  test('runs timers in its own time: a 3-second timer fires at 3 s, not before', async () => {
    const device = phone();
    device.load("setTimeout(() => console.log('fired'), 3000);", 'timer.js');
    await device.advance(2999);
    assert.deepEqual(device.logs, []);
    await device.advance(1);
    assert.deepEqual(device.logs, ['fired']);
  });

  test('answers feature flags with the values of a stable release build', () => {
    for (const platform of ['android', 'ios'] as const) {
      const flags = featureFlags(platform);
      assert.equal(flags.enableBridgelessArchitecture, true);
      assert.equal(flags.enableFabricRenderer, true);
      assert.equal(flags.commonTestFlag, false, 'a default');
    }
  });
});
