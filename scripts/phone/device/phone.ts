// The phone: its clock, its renderer, its native modules and the globals that join them to the
// bundle, put together before the bundle runs.
import type { PhoneConfig, ServiceAnswer } from './config';
import { EventLoop } from './eventLoop';
import { Fabric } from './fabric';
import { installGlobals } from './globals';
import type { Host } from './host';
import { Journal } from './journal';
import { expoModules, FILE as EXPO_FILE } from './modules/expo';
import { expoGlobal, expoModuleObject } from './modules/expoGlobal';
import { libraryModules, FILE as LIBRARIES_FILE } from './modules/libraries';
import { reactNativeModules, FILE as REACT_NATIVE_FILE } from './modules/reactNative';
import { registry } from './modules/registry';
import type { Fn, Native } from './native';
import { folders } from './screens';

// How long the app's process runs before ReactInstance::loadScript starts the bundle (the
// launch screen shows all along), and how long a mid-range phone takes to run this bundle's top
// level; the surface starts after that.
const RUNTIME_START_MS = 420;
const BUNDLE_RUN_MS = 250;

/** View managers that libraries look for through the legacy interop and use only when present. */
const OPTIONAL_VIEW_MANAGERS: Record<string, string> = {
  RNCMaskedView: '@react-navigation/elements uses a masked view when one is installed',
};

export class Phone {
  readonly journal = new Journal();
  readonly loop: EventLoop;
  readonly fabric: Fabric;
  readonly native: Native;
  readonly callable = new Map<string, () => Record<string, (...args: unknown[]) => unknown>>();
  readonly startedAt: number;

  constructor(
    readonly config: PhoneConfig,
    readonly host: Host,
  ) {
    this.startedAt = host.realNow();
    this.loop = new EventLoop(host, this.journal);
    this.loop.now += RUNTIME_START_MS;
    this.fabric = new Fabric(this.journal, this.loop, config.platform, config.linked.components);
    const journal = this.journal;
    const loop = this.loop;
    const record = (call: string) => void journal.calls.push(call);
    this.native = {
      config,
      platform: config.platform,
      loop,
      journal,
      startup: { bundleStart: loop.now, bundleEnd: null },
      timeOrigin: Date.now() - loop.now,
      fonts: new Set(),
      method:
        (module: string, member: string, answer: Fn = () => undefined) =>
        (...args: unknown[]) => {
          record(`${module}.${member}`);
          return answer(...args);
        },
      promise:
        (module: string, member: string, answer: Fn = () => undefined, takes = 0) =>
        (...args: unknown[]) => {
          record(`${module}.${member}`);
          return new Promise((resolve, reject) => {
            const settle = () =>
              loop.answer(() => {
                try {
                  resolve(answer(...args));
                } catch (error) {
                  reject(error);
                }
              });
            if (takes > 0) loop.setTimer(settle, takes);
            else settle();
          });
        },
      emit: (name, ...args) => this.callJS('RCTDeviceEventEmitter', 'emit', name, ...args),
      fetch: (url, method) => this.answer(url, method),
    };
  }

  /** Installs the runtime's globals: from here on the bundle may run. */
  install(g: Record<string, unknown>): void {
    const { config, journal, native } = this;
    const dirs = folders(config);
    const record = (call: string) => void journal.calls.push(call);
    const turboModule = registry(
      journal,
      'native module',
      config.linked.modules,
      config.optionalModules,
      [
        { file: REACT_NATIVE_FILE, entries: reactNativeModules(native) },
        { file: LIBRARIES_FILE, entries: libraryModules(native) },
      ],
      config.platform,
      record,
    );
    const expoModule = registry(
      journal,
      'Expo module',
      config.linked.expoModules,
      [],
      [{ file: EXPO_FILE, entries: expoModules(native, dirs) }],
      config.platform,
      () => undefined,
      expoModuleObject,
    );
    installGlobals(g, {
      journal,
      loop: this.loop,
      featureFlags: config.featureFlags,
      hermesReleaseVersion: config.hermesReleaseVersion,
      fabric: this.fabric.binding((call) => record(call)),
      turboModule,
      expo: expoGlobal(journal, native, dirs, expoModule, config.expoModulesCoreVersion),
      callable: this.callable,
      legacyViewManager: (name) =>
        name in OPTIONAL_VIEW_MANAGERS
          ? null
          : journal.missing(`view manager ${name}: the ${config.platform} app has no legacy view manager of that name`),
      record,
    });
    native.startup.bundleStart = this.loop.now;
  }

  /** The bundle has run to its end (ReactInstance logs the end of the startup then). */
  bundleDone(): void {
    this.loop.now += BUNDLE_RUN_MS;
    this.native.startup.bundleEnd = this.loop.now;
  }

  /** Calls a JS module that the bundle registered, as native code calls into JS. */
  callJS(module: string, method: string, ...args: unknown[]): void {
    const factory = this.callable.get(module);
    if (!factory) return void this.journal.missing(`callable JS module ${module}: the bundle registered none`);
    this.journal.guard(() => factory()[method](...args));
  }

  private answer(url: string, method: string): ServiceAnswer {
    this.journal.requests.push(`${method} ${url}`);
    const reply = this.config.replies.find((candidate) => url.includes(candidate.match));
    return reply ?? { status: 404, body: 'Not Found', contentType: 'text/plain' };
  }
}
