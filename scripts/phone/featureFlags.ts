// React Native's feature flags as a release build of this app sees them. RN generates them from
// one definitions file (scripts/featureflags/ReactNativeFeatureFlags.config.js in its own
// repository, not in the npm package) into the sources that the native projects compile:
// the defaults (ReactNativeFeatureFlagsDefaults.h and .kt), and the provider each platform's
// stable OSS release installs over them (iOS: ReactNativeFeatureFlagsOverridesOSSStable.h;
// Android: ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt, over
// ReactNativeNewArchitectureFeatureFlagsDefaults.kt). Those compiled sources are what a phone
// answers from, so they are read here, by their generated shape; the JavaScript side's own
// declaration of each flag (ReactNativeFeatureFlags.js) is checked against them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from '../webBuild.mjs';
import type { Platform } from './device/config';

const RN = join(root, 'node_modules/react-native');
const KOTLIN = 'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags';
const CPP = 'ReactCommon/react/featureflags';

type Value = boolean | number;

const read = (file: string) => readFileSync(join(RN, file), 'utf8');

/** `bool name() override { return value; }` (and double, int), as the generator writes them. */
function cppOverrides(file: string): Record<string, Value> {
  const flags: Record<string, Value> = {};
  for (const [, name, value] of read(file).matchAll(
    /\b(?:bool|double|int) (\w+)\(\) override\s*\{\s*return ([^;]+);/g,
  )) {
    flags[name] = literal(value, file, name);
  }
  return flags;
}

/**
 * `override fun name(): Boolean = value`. The new-architecture defaults write some as
 * `newArchitectureEnabled || super.name()`, with `newArchitectureEnabled` true in that class.
 */
function kotlinOverrides(file: string): Record<string, Value> {
  const flags: Record<string, Value> = {};
  for (const [, name, value] of read(file).matchAll(/override fun (\w+)\(\): (?:Boolean|Double|Int)\s*=\s*([^\n]+)/g)) {
    const expression = value.trim();
    flags[name] = /^newArchitectureEnabled\b/.test(expression) ? true : literal(expression, file, name);
  }
  return flags;
}

function literal(text: string, file: string, name: string): Value {
  if (text === 'true' || text === 'false') return text === 'true';
  const number = Number(text);
  if (Number.isFinite(number)) return number;
  throw new Error(
    `${file}: the feature flag ${name} is not a literal (${text}); teach scripts/phone/featureFlags.ts it`,
  );
}

/** The generated defaults each platform compiles, before a release's provider overrides them. */
export function generatedDefaults(platform: Platform): Record<string, Value> {
  return platform === 'ios'
    ? cppOverrides(`${CPP}/ReactNativeFeatureFlagsDefaults.h`)
    : kotlinOverrides(`${KOTLIN}/ReactNativeFeatureFlagsDefaults.kt`);
}

/** The flags' values on a release build for `platform`. */
export function featureFlags(platform: Platform): Record<string, Value> {
  if (platform === 'ios') {
    return { ...generatedDefaults('ios'), ...cppOverrides(`${CPP}/ReactNativeFeatureFlagsOverridesOSSStable.h`) };
  }
  return {
    ...generatedDefaults('android'),
    ...kotlinOverrides(`${KOTLIN}/ReactNativeNewArchitectureFeatureFlagsDefaults.kt`),
    ...kotlinOverrides(`${KOTLIN}/ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt`),
  };
}

/** The native flags the JavaScript side declares, with the default it declares for each. */
export function declaredFlags(): Record<string, Value> {
  const js = read('src/private/featureflags/ReactNativeFeatureFlags.js');
  const flags: Record<string, Value> = {};
  for (const [, name, value] of js.matchAll(/createNativeFlagGetter\(\s*'(\w+)',\s*([^,)\s]+)/g)) {
    flags[name] = literal(value, 'ReactNativeFeatureFlags.js', name);
  }
  return flags;
}
