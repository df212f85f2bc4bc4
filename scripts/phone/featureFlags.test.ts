// React Native's feature flags, read from the sources the native projects compile.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { declaredFlags, featureFlags, generatedDefaults } from './featureFlags';

test("every flag the JavaScript asks for has the generated default that React Native's JavaScript declares", () => {
  const declared = declaredFlags();
  for (const platform of ['android', 'ios'] as const) {
    const defaults = generatedDefaults(platform);
    const flags = featureFlags(platform);
    // One flag is declared on purpose without a native side.
    const native = Object.keys(declared).filter((name) => name !== 'commonTestFlagWithoutNativeImplementation');
    assert.deepEqual(
      native.filter((name) => !(name in flags)),
      [],
      `${platform}: a value for every flag`,
    );
    assert.deepEqual(
      native.filter((name) => defaults[name] !== declared[name]),
      [],
      `${platform}: the two generated sides agree`,
    );
  }
});

test("the stable release turns on the new architecture on both platforms, and Android's TurboModule interop", () => {
  const changed = (platform: 'android' | 'ios') => {
    const defaults = generatedDefaults(platform);
    const flags = featureFlags(platform);
    return Object.keys(flags)
      .filter((name) => flags[name] !== defaults[name])
      .sort();
  };
  const newArchitecture = [
    'enableBridgelessArchitecture',
    'enableFabricRenderer',
    'useNativeViewConfigsInBridgelessMode',
    'useTurboModules',
  ];
  assert.deepEqual(changed('ios'), newArchitecture);
  assert.deepEqual(changed('android'), [...newArchitecture, 'useTurboModuleInterop'].sort());
});
