// The fake phone's configuration for one platform of a project: what its native projects link,
// the OS they target, React Native's flags and version, and the app config the build embeds.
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
  const reactNative = JSON.parse(readFileSync(join(project.root, 'node_modules/react-native/package.json'), 'utf8'));
  return {
    platform,
    reactNativeVersion: reactNative.version,
    appConfig: embeddedAppConfig(project.root),
    linked: project.linked[platform],
    optionalModules: project.optionalModules,
    featureFlags: featureFlags(platform),
    os: project.os,
    ...run,
  };
}
