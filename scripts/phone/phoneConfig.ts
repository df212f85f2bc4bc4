// The fake phone's configuration for one platform of a project: what its native projects link,
// the OS they target, React Native's flags, the versions the runtime reports (read from the
// installed packages, so an upgrade moves them), and the app config the build embeds.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Linked, OsVersion, PhoneConfig, Platform } from './device/config';
import { featureFlags } from './featureFlags';

const require = createRequire(import.meta.url);

export interface Project {
  root: string;
  linked: Record<Platform, Linked>;
  optionalModules: string[];
  os: OsVersion;
}

/** What expo-constants embeds in a build of the project: its public app config. */
export function embeddedAppConfig(projectRoot: string): Record<string, unknown> {
  const { getConfig } = require(require.resolve('expo/config', { paths: [projectRoot] }));
  return getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp;
}

export function phoneConfig(
  project: Project,
  platform: Platform,
  run: Pick<PhoneConfig, 'replies' | 'scenario' | 'firstCommitsOf' | 'recordModules'>,
): PhoneConfig {
  const version = (name: string): string =>
    JSON.parse(readFileSync(join(project.root, 'node_modules', name, 'package.json'), 'utf8')).version;
  const reactNativeVersion = version('react-native');
  return {
    platform,
    reactNativeVersion,
    // React Native's builds of Hermes name its release after React Native's version:
    // -DHERMES_RELEASE_VERSION="for RN <version>" in ReactAndroid/hermes-engine/build.gradle.kts
    // (its cmake arguments) and sdks/hermes-engine/utils/build-apple-framework.sh
    // (configure_apple_framework).
    hermesReleaseVersion: `for RN ${reactNativeVersion}`,
    // The native side embeds the package's version at build time (android/build.gradle
    // EXPO_MODULES_CORE_VERSION, ExpoModulesCore.podspec from its package.json).
    expoModulesCoreVersion: version('expo-modules-core'),
    appConfig: embeddedAppConfig(project.root),
    linked: project.linked[platform],
    optionalModules: project.optionalModules,
    featureFlags: featureFlags(platform),
    os: project.os,
    ...run,
  };
}
