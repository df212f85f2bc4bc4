// What the host (Node) hands the fake phone before the bundle runs, and what the phone reports
// back. The phone itself runs inside the engine (Node's vm or Hermes), so only plain data crosses.

export type Platform = 'android' | 'ios';

/** What the generated native projects link, by the names the JavaScript side asks for. */
export interface Linked {
  /** Fabric component names the binary registers (View, Paragraph, RNCSafeAreaProvider, …). */
  components: string[];
  /** TurboModule names the binary answers, each with the package that brings it. */
  modules: Record<string, string>;
  /** Expo modules by their Name(), each with its package. */
  expoModules: Record<string, string>;
}

/** The operating system the phone runs; the generated projects' targets. */
export interface OsVersion {
  /** Android's API level (PlatformConstants.Version) and its release name. */
  android: { apiLevel: number; release: string };
  /** iOS's version (PlatformConstants.osVersion). */
  ios: { version: string };
}

export interface ServiceAnswer {
  status: number;
  body: string;
  contentType?: string;
}

/** A scripted answer of the council's service: the first whose `match` the address holds. */
export interface ScriptedReply extends ServiceAnswer {
  match: string;
}

/** One step of what the phone's user and the platform do. */
export type Step =
  /** The native side starts the "main" surface, as ReactHost does once the bundle has run. */
  | { do: 'start' }
  /** Time passes on the phone: timers, tasks, frames and native answers run in order. */
  | { do: 'advance'; ms: number }
  /** Time passes until `ms` after the bundle started running. */
  | { do: 'advanceTo'; ms: number }
  | { do: 'observe'; name: string }
  /** A tap on the element with this accessibility label (or, failing that, this text). */
  | { do: 'press'; label: string }
  /** Typing into the text input with this accessibility label. */
  | { do: 'type'; label: string; text: string }
  /** Android's back button. */
  | { do: 'back' };

export interface PhoneConfig {
  platform: Platform;
  /** react-native's version, as PlatformConstants reports it. */
  reactNativeVersion: string;
  /** Hermes's release, as HermesInternal.getRuntimeProperties reports it ('OSS Release Version'). */
  hermesReleaseVersion: string;
  /** expo-modules-core's version, as `expo.expoModulesCoreVersion` reports it. */
  expoModulesCoreVersion: string;
  /** The public app config that a build embeds (expo-constants writes it at build time). */
  appConfig: Record<string, unknown>;
  linked: Linked;
  /**
   * Modules whose spec asks for them with TurboModuleRegistry.get, not getEnforcing: the
   * JavaScript takes a null answer where a platform lacks them (React Native imports both
   * platforms' variants of Linking and Keyboard, and FrameRateLogger where there is none).
   */
  optionalModules: string[];
  /** The feature flags' values on a release build of this React Native. */
  featureFlags: Record<string, boolean | number>;
  os: OsVersion;
  replies: ScriptedReply[];
  scenario: Step[];
  /** testIDs whose first commit the phone times (the benchmark). */
  firstCommitsOf?: string[];
  /** Whether the phone notes each of the bundle's modules as it first runs (`modulesRun`). */
  recordModules?: boolean;
}

/** What the screen showed at one `observe` step. */
export interface Observation {
  name: string;
  /** Phone milliseconds since the bundle started running. */
  at: number;
  texts: string[];
  testIDs: string[];
  /** The native views on screen, by their JS names, each once. */
  views: string[];
  /** Whether the native launch screen was still covering the app. */
  launchScreen: boolean;
  /** How many requests the app had made by then. */
  requested: number;
}

export interface PhoneReport {
  engine: string;
  appKeys: string[];
  observations: Observation[];
  /** Addresses the app fetched, as "GET https://…". */
  requests: string[];
  /** Exceptions: thrown out of a task, reported to the exceptions manager, or written with console.error. */
  errors: string[];
  warnings: string[];
  /** What the app wrote with console.log and its kin. */
  logs: string[];
  /** What the app asked of the phone that a phone of this build does not have, or the fake lacks. */
  refused: string[];
  /** Members of native modules the app looked for and the module does not have. */
  probes: string[];
  /** Every native method called, as "Module.member", in order. */
  calls: string[];
  /** The first commit holding each of `firstCommitsOf`, by testID; one never committed is absent. */
  firstCommits: Record<string, FirstCommit>;
  /** With `recordModules`: the ids of the bundle's modules (Metro's), in the order they first ran. */
  modulesRun: number[];
}

export interface FirstCommit {
  /** Real milliseconds from the first instruction (the prelude's) to this commit. */
  realMs: number;
  /** The phone's milliseconds since the bundle started running. */
  phoneMs: number;
  /** The other testIDs of `firstCommitsOf` that this committed tree holds. */
  alongside: string[];
  /** How many of `modulesRun` had run by then. */
  modulesRun: number;
}

/** The line prefix of what the phone prints for the host; anything else printed is not ours. */
export const REPORT_PREFIX = '@@phone ';
