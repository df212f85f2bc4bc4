// The globals a phone's runtime installs before the bundle runs: React Native's
// ReactInstance::initializeRuntime, its TimerManager and RuntimeScheduler bindings, the
// TurboModule proxy, Fabric's binding, and what Hermes itself brings. Each names its source.
import type { EventLoop } from './eventLoop';
import { describe, type Journal } from './journal';
import { strict, PROBES, type Members } from './strict';

const FILE = 'scripts/phone/device/globals.ts';

export interface Bindings {
  journal: Journal;
  loop: EventLoop;
  featureFlags: Record<string, boolean | number>;
  /** Hermes's 'OSS Release Version'. */
  hermesReleaseVersion: string;
  fabric: Members;
  turboModule: (name: string) => Members | null;
  expo: Members;
  /** Native calls into JS modules registered with RN$registerCallableModule. */
  callable: Map<string, () => Record<string, (...args: unknown[]) => unknown>>;
  legacyViewManager: (name: string) => unknown;
  record: (call: string) => void;
}

export function installGlobals(g: Record<string, unknown>, b: Bindings): void {
  const { journal, loop } = b;
  const say =
    (into: string[]) =>
    (...args: unknown[]) =>
      void into.push(args.map((arg) => (arg instanceof Error ? describe(arg) : String(arg))).join(' '));
  g.console = {
    log: say(journal.logs),
    info: say(journal.logs),
    debug: say(journal.logs),
    trace: say(journal.logs),
    warn: say(journal.warnings),
    error: say(journal.errors),
    group: () => undefined,
    groupEnd: () => undefined,
    groupCollapsed: () => undefined,
    table: say(journal.logs),
    assert: () => undefined,
  };

  // Hermes brings these itself; Node's vm context does not, so they are made the way Hermes has them.
  if (typeof g.HermesInternal === 'undefined') {
    g.HermesInternal = strict(journal, 'HermesInternal', FILE, {
      hasPromise: () => true,
      getRuntimeProperties: () => ({ 'OSS Release Version': b.hermesReleaseVersion }),
      enablePromiseRejectionTracker: () => undefined,
    });
  }
  if (typeof g.TextEncoder === 'undefined') g.TextEncoder = Utf8Encoder;

  g.nativePerformanceNow = () => loop.now;

  // ReactInstance::initializeRuntime (ReactCommon/react/runtime/ReactInstance.cpp).
  g.RN$Bridgeless = true;
  const alwaysAvailable = b.featureFlags.useAlwaysAvailableJSErrorHandling === true;
  g.RN$useAlwaysAvailableJSErrorHandling = alwaysAvailable;
  g.RN$isRuntimeReady = () => true;
  g.RN$hasHandledFatalException = () => false;
  g.RN$notifyOfFatalException = () => undefined;
  g.RN$inExceptionHandler = () => false;
  // Once the runtime is ready the JS side reports exceptions itself (to ExceptionsManager),
  // unless the always-available handling is on.
  g.RN$handleException = (error: unknown, isFatal: unknown) => {
    if (!alwaysAvailable) return false;
    journal.errors.push(`${isFatal ? 'fatal: ' : ''}${describe(error)}`);
    return true;
  };
  g.RN$registerExceptionListener = () => undefined;
  g.RN$registerCallableModule = (name: string, factory: () => Record<string, (...args: unknown[]) => unknown>) =>
    void b.callable.set(name, factory);

  // TimerManager::attachGlobals (ReactCommon/react/runtime/TimerManager.cpp).
  g.setTimeout = (run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) =>
    loop.setTimer(() => run(...args), ms ?? 0);
  g.setInterval = (run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) =>
    loop.setTimer(() => run(...args), ms ?? 0, ms ?? 0);
  g.clearTimeout = g.clearInterval = (id: number) => loop.clearTimer(id);
  // No frame: "the same as setTimeout(0)", called with performance.now().
  g.requestAnimationFrame = (run: (time: number) => void) => loop.setTimer(() => run(loop.now), 0);
  g.cancelAnimationFrame = (id: number) => loop.clearTimer(id);

  // RuntimeSchedulerBinding: the scheduler React uses on the new architecture.
  g.nativeRuntimeScheduler = strict(journal, 'nativeRuntimeScheduler', FILE, {
    unstable_ImmediatePriority: 1,
    unstable_UserBlockingPriority: 2,
    unstable_NormalPriority: 3,
    unstable_LowPriority: 4,
    unstable_IdlePriority: 5,
    unstable_scheduleCallback: (priority: number, run: (didTimeout: boolean) => unknown) =>
      loop.schedule(priority, run),
    unstable_cancelCallback: (task: { run: unknown }) => {
      task.run = null;
    },
    unstable_shouldYield: () => false,
    unstable_requestPaint: () => undefined,
    unstable_now: () => loop.now,
    unstable_getCurrentPriorityLevel: () => loop.currentPriority,
  });

  // TurboModuleBinding on the bridgeless runtime.
  g.nativeModuleProxy = new Proxy(
    {},
    { get: (_, name) => (typeof name === 'symbol' || PROBES.has(name) ? undefined : b.turboModule(name)) },
  );

  // LegacyUIManagerConstantsProviderBinding: installed because the stable release turns on
  // native view configs for the bridgeless mode. Only view managers of the binary answer.
  g.RN$LegacyInterop_UIManager_getConstants = () => {
    b.record('UIManager.getConstants');
    return {};
  };
  g.RN$LegacyInterop_UIManager_getConstantsForViewManager = (name: unknown) => {
    b.record('UIManager.getConstantsForViewManager');
    return b.legacyViewManager(String(name));
  };
  g.RN$LegacyInterop_UIManager_getDefaultEventTypes = () => {
    b.record('UIManager.getDefaultEventTypes');
    return { bubblingEventTypes: {}, directEventTypes: {} };
  };
  g.nativeFabricUIManager = b.fabric;
  g.expo = b.expo;
}

/** Hermes's own TextEncoder, as far as the app uses it: UTF-8 only. */
class Utf8Encoder {
  get encoding() {
    return 'utf-8';
  }
  encode(input = ''): Uint8Array {
    const bytes: number[] = [];
    for (const char of String(input)) {
      const c = char.codePointAt(0)!;
      if (c < 0x80) bytes.push(c);
      else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 63));
      else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
      else bytes.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    }
    return new Uint8Array(bytes);
  }
}
