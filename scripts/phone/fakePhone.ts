// A phone for a release bundle, in Node's vm: the native side of React Native's new
// architecture (bridgeless), as far as the app's start reaches, answering the way the platform
// does. What the bundle asks of it and it does not know is recorded and refused, so that a new
// native dependency fails the boot test instead of passing unseen.
import vm from 'node:vm';
import {
  cacheDir,
  documentsDir,
  EXPO_CLASSES,
  expoModules,
  FILE_SYSTEM_CLASSES,
  featureFlags,
  FETCH_CLASSES,
  insets,
  reactNativeModules,
  screens,
  type Members,
  type NativeSide,
  type Platform,
} from './nativeModules';

export type { Platform };

/** A node of the Fabric shadow tree, as the renderer creates and clones it. */
export interface ShadowNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: ShadowNode[];
  instanceHandle: unknown;
}

export interface NativeCall {
  module: string;
  member: string;
  args: unknown[];
}

/** What the app asked the service for; the fake answers instead of the network. */
export type ServiceReply = (url: string) => { status: number; body: string; contentType?: string };

// Members any object is asked for by the language or by libraries probing what they hold.
const PROBES = new Set(['then', 'toJSON', '$$typeof', '__esModule', 'constructor', 'prototype', 'length', 'name']);

export class FakePhone {
  readonly platform: Platform;
  /** Every native call the app made, in order. */
  readonly calls: NativeCall[] = [];
  /** What the app asked for that this phone does not have: each one fails the boot. */
  readonly unknown: string[] = [];
  /** Members of native modules the app looked for and the phone does not have. */
  readonly probes: string[] = [];
  /** Exceptions: thrown out of a task, reported to the exceptions manager, or written with console.error. */
  readonly errors: string[] = [];
  readonly warnings: string[] = [];
  readonly logs: string[] = [];
  /** Addresses the app fetched. */
  readonly requests: string[] = [];
  /** The committed tree of each surface. */
  readonly roots = new Map<number, ShadowNode[]>();

  private readonly context: vm.Context;
  private readonly inner: { Promise: PromiseConstructor; Uint8Array: Uint8ArrayConstructor; JSON: JSON };
  private readonly reply: ServiceReply;
  private readonly appConfig: Record<string, unknown>;
  private now = 0;
  private nextTimer = 1;
  private readonly timers = new Map<number, { at: number; run: () => void; every?: number }>();
  private readonly tasks: { id: number; priority: number; run: ((didTimeout: boolean) => unknown) | null }[] = [];
  private currentPriority = 3;
  private readonly callable = new Map<string, () => Record<string, (...args: unknown[]) => unknown>>();
  private eventHandler: ((target: unknown, type: string, event: unknown) => void) | null = null;
  private readonly modules: Map<string, Members | null>;
  private readonly expoModules: Map<string, Members | null>;

  constructor(platform: Platform, options: { reply: ServiceReply; appConfig: Record<string, unknown> }) {
    this.platform = platform;
    this.reply = options.reply;
    this.appConfig = options.appConfig;
    this.context = vm.createContext({});
    this.inner = vm.runInContext('({ Promise, Uint8Array, JSON })', this.context);
    this.modules = this.turboModules();
    this.expoModules = new Map();
    this.installGlobals();
  }

  // ---- running ----

  /** Evaluates the bundle as the runtime does: one script, then the main module runs. */
  load(code: string, filename: string): void {
    this.guard(() => new vm.Script(code, { filename }).runInContext(this.context));
  }

  /** What the native side does to show the app: run the "main" component in a new surface. */
  startSurface(rootTag = 1): void {
    const registry = this.context.RN$AppRegistry as { getAppKeys(): string[]; runApplication: Function };
    this.guard(() =>
      registry.runApplication('main', { rootTag, initialProps: {}, fabric: true }, /* DisplayMode.VISIBLE */ 1),
    );
  }

  appKeys(): string[] {
    return [...(this.context.RN$AppRegistry as { getAppKeys(): string[] }).getAppKeys()];
  }

  /** Lets `ms` of the phone's time pass: tasks, timers and frames run in order, promises settle between them. */
  async advance(ms: number): Promise<void> {
    const until = this.now + ms;
    for (;;) {
      await settle();
      const task = this.takeTask();
      if (task) {
        this.runTask(task);
        continue;
      }
      const due = [...this.timers.entries()].sort((a, b) => a[1].at - b[1].at || a[0] - b[0])[0];
      if (!due || due[1].at > until) break;
      const [id, timer] = due;
      this.now = Math.max(this.now, timer.at);
      if (timer.every !== undefined) timer.at = this.now + Math.max(1, timer.every);
      else this.timers.delete(id);
      this.guard(timer.run);
    }
    this.now = until;
    await settle();
  }

  /** The texts on screen on a surface, in tree order. */
  texts(rootTag = 1): string[] {
    return this.find((node) => node.viewName === 'RCTRawText' && typeof node.props.text === 'string', rootTag).map(
      (node) => node.props.text as string,
    );
  }

  /** The nodes on screen on a surface that satisfy `test`. */
  find(test: (node: ShadowNode) => boolean, rootTag = 1): ShadowNode[] {
    const out: ShadowNode[] = [];
    const walk = (node: ShadowNode) => {
      if (!onScreen(node)) return;
      if (test(node)) out.push(node);
      node.children.forEach(walk);
    };
    (this.roots.get(rootTag) ?? []).forEach(walk);
    return out;
  }

  private guard(run: () => void): void {
    try {
      run();
    } catch (error) {
      this.errors.push(describe(error));
    }
  }

  private refuse(what: string): never {
    this.unknown.push(what);
    throw new Error(`The fake phone has no ${what}: the app asks the platform for something new.`);
  }

  /** A binding of the runtime: it has every member the bundle may use, so any other is refused. */
  private strict<T extends object>(what: string, members: T): T {
    return new Proxy(members, {
      get: (target, key) => {
        if (typeof key === 'symbol' || key in target) return Reflect.get(target, key);
        if (PROBES.has(key)) return undefined;
        return this.refuse(`${what}.${key}`);
      },
    });
  }

  /**
   * A native module: like the platform's, it answers undefined for a member it lacks (libraries
   * probe for optional ones). Such probes are kept; calling one throws in the app, as on a phone.
   */
  private module<T extends object>(what: string, members: T): T {
    return new Proxy(members, {
      get: (target, key) => {
        if (typeof key !== 'symbol' && !(key in target) && !PROBES.has(key)) this.probes.push(`${what}.${key}`);
        return Reflect.get(target, key);
      },
    });
  }

  /** A native method: recorded, then answered by `answer`. */
  private method(module: string, member: string, answer: (...args: unknown[]) => unknown = () => undefined) {
    return (...args: unknown[]) => {
      this.calls.push({ module, member, args });
      return answer(...args);
    };
  }

  /** A native promise method: the answer arrives after the current task, as from another thread. */
  private async(module: string, member: string, answer: (...args: unknown[]) => unknown = () => undefined) {
    return (...args: unknown[]) => {
      this.calls.push({ module, member, args });
      return new this.inner.Promise((resolve, reject) => {
        setImmediate(() => {
          try {
            resolve(answer(...args));
          } catch (error) {
            reject(error);
          }
        });
      });
    };
  }

  // ---- the event loop of the JS thread ----

  private setTimer(run: () => void, ms: number, every?: number): number {
    const id = this.nextTimer++;
    this.timers.set(id, { at: this.now + Math.max(0, ms || 0), run, every });
    return id;
  }

  private takeTask() {
    if (this.tasks.length === 0) return null;
    let best = 0;
    this.tasks.forEach((task, i) => {
      if (task.priority < this.tasks[best].priority) best = i;
    });
    return this.tasks.splice(best, 1)[0];
  }

  private runTask(task: { priority: number; run: ((didTimeout: boolean) => unknown) | null }): void {
    if (!task.run) return;
    const previous = this.currentPriority;
    this.currentPriority = task.priority;
    this.guard(() => {
      // A task may answer with its continuation, which the scheduler runs next.
      const next = task.run!(false);
      if (typeof next === 'function') this.tasks.unshift({ id: 0, priority: task.priority, run: next as never });
    });
    this.currentPriority = previous;
  }

  // ---- the globals the runtime installs before the bundle runs ----

  private installGlobals(): void {
    const g = this.context as Record<string, unknown>;
    g.globalThis = g;
    const say =
      (into: string[]) =>
      (...args: unknown[]) =>
        into.push(args.map(String).join(' '));
    g.console = {
      log: say(this.logs),
      info: say(this.logs),
      debug: say(this.logs),
      trace: say(this.logs),
      warn: say(this.warnings),
      error: say(this.errors),
      group: () => undefined,
      groupEnd: () => undefined,
      groupCollapsed: () => undefined,
      table: say(this.logs),
      assert: () => undefined,
    };
    // Hermes.
    g.HermesInternal = this.strict('HermesInternal', {
      hasPromise: () => true,
      getRuntimeProperties: () => ({ 'OSS Release Version': 'for RN 0.85' }),
      enablePromiseRejectionTracker: () => undefined,
    });
    // Hermes has TextEncoder of its own; this one is made in the app's realm, as Hermes's is.
    vm.runInContext(HERMES_TEXT_ENCODER, this.context);
    g.nativePerformanceNow = () => this.now;
    // ReactInstance::initializeRuntime.
    g.RN$Bridgeless = true;
    const alwaysAvailable = featureFlags(this.platform).useAlwaysAvailableJSErrorHandling === true;
    g.RN$useAlwaysAvailableJSErrorHandling = alwaysAvailable;
    g.RN$isRuntimeReady = () => true;
    g.RN$hasHandledFatalException = () => false;
    g.RN$notifyOfFatalException = () => undefined;
    g.RN$inExceptionHandler = () => false;
    // Once the runtime is ready the JS side reports exceptions itself (to ExceptionsManager),
    // unless the always-available handling is on.
    g.RN$handleException = (error: unknown, isFatal: unknown) => {
      if (!alwaysAvailable) return false;
      this.errors.push(`${isFatal ? 'fatal: ' : ''}${describe(error)}`);
      return true;
    };
    g.RN$registerExceptionListener = () => undefined;
    g.RN$registerCallableModule = (name: string, factory: () => Record<string, (...args: unknown[]) => unknown>) => {
      this.callable.set(name, factory);
    };
    // TimerManager::attachGlobals.
    g.setTimeout = (run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) =>
      this.setTimer(() => run(...args), ms ?? 0);
    g.setInterval = (run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) =>
      this.setTimer(() => run(...args), ms ?? 0, ms ?? 0);
    g.clearTimeout = g.clearInterval = (id: number) => void this.timers.delete(id);
    g.requestAnimationFrame = (run: (time: number) => void) => {
      const frame = Math.floor(this.now / 16) * 16 + 16;
      return this.setTimer(() => run(this.now), frame - this.now);
    };
    g.cancelAnimationFrame = (id: number) => void this.timers.delete(id);
    // RuntimeSchedulerBinding: the scheduler React uses on the new architecture.
    let taskId = 1;
    g.nativeRuntimeScheduler = this.strict('nativeRuntimeScheduler', {
      unstable_ImmediatePriority: 1,
      unstable_UserBlockingPriority: 2,
      unstable_NormalPriority: 3,
      unstable_LowPriority: 4,
      unstable_IdlePriority: 5,
      unstable_scheduleCallback: (priority: number, run: (didTimeout: boolean) => unknown) => {
        const task = { id: taskId++, priority, run };
        this.tasks.push(task);
        return task;
      },
      unstable_cancelCallback: (task: { run: unknown }) => {
        task.run = null;
      },
      unstable_shouldYield: () => false,
      unstable_requestPaint: () => undefined,
      unstable_now: () => this.now,
      unstable_getCurrentPriorityLevel: () => this.currentPriority,
    });
    // TurboModuleBinding on the bridgeless runtime.
    g.nativeModuleProxy = new Proxy(
      {},
      {
        get: (_, name) => {
          if (typeof name === 'symbol' || PROBES.has(name)) return undefined;
          if (!this.modules.has(name)) return this.refuse(`native module ${name}`);
          this.calls.push({ module: name, member: '', args: [] });
          return this.modules.get(name);
        },
      },
    );
    // LegacyUIManagerConstantsProviderBinding: installed because the stable release turns on
    // native view configs for the bridgeless mode. Only view managers of the binary answer.
    g.RN$LegacyInterop_UIManager_getConstants = this.method('UIManager', 'getConstants', () => ({}));
    g.RN$LegacyInterop_UIManager_getConstantsForViewManager = this.method(
      'UIManager',
      'getConstantsForViewManager',
      (name) => (ABSENT_VIEW_MANAGERS.has(String(name)) ? null : this.refuse(`view manager ${name}`)),
    );
    g.RN$LegacyInterop_UIManager_getDefaultEventTypes = this.method('UIManager', 'getDefaultEventTypes', () => ({
      bubblingEventTypes: {},
      directEventTypes: {},
    }));
    g.nativeFabricUIManager = this.fabric();
    g.expo = this.expoGlobal();
  }

  // ---- Fabric ----

  private fabric(): Members {
    const clone = (node: ShadowNode, props?: Record<string, unknown>, children?: ShadowNode[]): ShadowNode => ({
      ...node,
      props: props ? mergeProps(node.props, props) : node.props,
      children: children ?? [...node.children],
    });
    return this.strict('nativeFabricUIManager', {
      createNode: (
        tag: number,
        viewName: string,
        _root: number,
        props: Record<string, unknown>,
        instanceHandle: unknown,
      ) => ({
        tag,
        viewName,
        props: mergeProps({}, props),
        children: [],
        instanceHandle,
      }),
      cloneNode: (node: ShadowNode) => clone(node),
      cloneNodeWithNewChildren: (node: ShadowNode) => clone(node, undefined, []),
      cloneNodeWithNewProps: (node: ShadowNode, props: Record<string, unknown>) => clone(node, props),
      cloneNodeWithNewChildrenAndProps: (node: ShadowNode, props: Record<string, unknown>) => clone(node, props, []),
      createChildSet: () => [],
      appendChild: (parent: ShadowNode, child: ShadowNode) => {
        parent.children.push(child);
        return parent;
      },
      appendChildToSet: (set: ShadowNode[], child: ShadowNode) => void set.push(child),
      completeRoot: (rootTag: number, set: ShadowNode[]) => {
        this.roots.set(rootTag, set);
        this.mount(set);
      },
      registerEventHandler: (handler: (target: unknown, type: string, event: unknown) => void) => {
        this.eventHandler = handler;
      },
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
      unstable_getCurrentEventPriority: () => 32,
      setIsJSResponder: () => undefined,
      sendAccessibilityEvent: () => undefined,
      dispatchCommand: this.method('nativeFabricUIManager', 'dispatchCommand'),
    });
  }

  /** What the platform does when views first appear: the events their native side sends. */
  private mount(set: ShadowNode[]): void {
    const fresh: ShadowNode[] = [];
    const walk = (node: ShadowNode) => {
      if (!this.mountedTags.has(node.tag)) {
        this.mountedTags.add(node.tag);
        fresh.push(node);
      }
      node.children.forEach(walk);
    };
    set.forEach(walk);
    for (const node of fresh) {
      const answer = MOUNT_EVENTS[node.viewName];
      if (!answer) continue;
      for (const [type, payload] of answer(node, this.platform)) {
        // Views report from the UI thread, after the mount.
        this.setTimer(() => this.dispatch(node, type, payload), 0);
      }
    }
  }

  /** Delivers a native event of a view to React, as Fabric's event emitter does. */
  dispatch(node: ShadowNode, type: string, payload: unknown): void {
    if (!this.eventHandler) return this.refuse('event handler');
    this.guard(() => this.eventHandler!(node.instanceHandle, type, payload));
  }

  private readonly mountedTags = new Set<number>();

  // ---- native modules ----

  /** What the native modules see of this phone. */
  private side(): NativeSide {
    return {
      platform: this.platform,
      appConfig: this.appConfig,
      now: () => this.now,
      method: (module, member, answer) => this.method(module, member, answer),
      promise: (module, member, answer) => this.async(module, member, answer),
      emit: (name, ...args) => this.emit(name, ...args),
      exception: (text) => this.errors.push(text),
      fetch: (url, method) => {
        this.requests.push(`${method} ${url}`);
        return this.reply(url);
      },
      classes: { NativeRequest: null, NativeResponse: null, fileSystem: {} },
      later: (ms, run) => this.setTimer(() => this.guard(run), ms),
      cancel: (id) => void this.timers.delete(id),
    };
  }

  private turboModules(): Map<string, Members | null> {
    const modules = new Map<string, Members | null>();
    for (const [name, members] of Object.entries(reactNativeModules(this.side()))) {
      modules.set(name, members && this.module(name, members));
    }
    return modules;
  }

  /** Calls a JS module that the bundle registered, as native code calls into JS. */
  callJS(module: string, method: string, ...args: unknown[]): void {
    const factory = this.callable.get(module);
    if (!factory) return this.refuse(`callable JS module ${module}`);
    this.guard(() => factory()[method](...args));
  }

  private emit(name: string, ...args: unknown[]): void {
    this.callJS('RCTDeviceEventEmitter', 'emit', name, ...args);
  }

  private expoGlobal(): Members {
    const classes = vm.runInContext(EXPO_CLASSES, this.context) as { NativeModule: { prototype: object } } & Members;
    const side = this.side();
    const makeFetch = vm.runInContext(FETCH_CLASSES, this.context) as (
      answer: unknown,
      base: unknown,
    ) => NativeSide['classes'];
    // The network answers after the current task, as from another thread.
    side.classes = {
      ...makeFetch(
        (url: string, method: string) =>
          new this.inner.Promise((resolve) => setImmediate(() => resolve(side.fetch(url, method)))),
        classes.SharedObject,
      ),
      fileSystem: (vm.runInContext(FILE_SYSTEM_CLASSES, this.context) as (base: unknown) => Members)(
        classes.SharedObject,
      ),
    };
    for (const [name, members] of Object.entries(expoModules(side))) {
      if (!members) {
        this.expoModules.set(name, null);
        continue;
      }
      const module = Object.assign(Object.create(classes.NativeModule.prototype), members, {
        __expo_module_name__: name,
      });
      this.expoModules.set(name, this.module(name, module));
    }
    return this.strict('expo', {
      ...classes,
      expoModulesCoreVersion: { version: '56.0.0', major: 56, minor: 0, patch: 0 },
      cacheDir: cacheDir(this.platform),
      documentsDir: documentsDir(this.platform),
      uuidv4: () => crypto.randomUUID(),
      getViewConfig: this.method('expo', 'getViewConfig', (module, view) => this.refuse(`view ${module}.${view}`)),
      reloadAppAsync: this.method('expo', 'reloadAppAsync', () => this.refuse('reload')),
      modules: new Proxy(
        {},
        {
          get: (_, name) => {
            if (typeof name === 'symbol' || PROBES.has(name)) return undefined;
            if (!this.expoModules.has(name)) return this.refuse(`Expo module ${name}`);
            return this.expoModules.get(name) ?? undefined;
          },
        },
      ),
    });
  }
}

/** The events a view's native side sends once it is on screen. */
const MOUNT_EVENTS: Record<string, (node: ShadowNode, platform: Platform) => [string, unknown][]> = {
  // react-native-safe-area-context reports the insets as soon as the provider is laid out.
  RNCSafeAreaProvider: (_node, platform) => [
    [
      'topInsetsChange',
      {
        insets: insets[platform],
        frame: { x: 0, y: 0, width: screens[platform].width, height: screens[platform].height },
      },
    ],
  ],
  // An image loads its source and says so: start, load (with its size), end.
  RCTImageView: (node) => {
    const source = imageSource(node.props.source);
    if (!source) return [];
    return [
      ['topLoadStart', {}],
      ['topLoad', { source: { uri: source.uri, width: source.width ?? 0, height: source.height ?? 0 } }],
      ['topLoadEnd', {}],
    ];
  },
};

/**
 * Whether the phone shows a node and what it holds. A page the stack preloads is an inactive
 * screen (activityState 0), which the native stack keeps out of its views until it is navigated
 * to: react-native-screens 4.26, android/.../ScreenStack.kt `onUpdate` ("Remove all screens
 * underneath visibleBottom && these marked for preload"), ios/RNSScreenStack.mm `updateContainer`
 * (only screens not RNSActivityStateInactive become controllers).
 */
function onScreen(node: ShadowNode): boolean {
  return !(node.viewName === 'RNSScreen' && node.props.activityState === 0);
}

function imageSource(source: unknown): { uri: string; width?: number; height?: number } | null {
  const first = Array.isArray(source) ? source[0] : source;
  return first && typeof first === 'object' && 'uri' in first ? (first as { uri: string }) : null;
}

// View managers that libraries look for and this app does not link (@react-navigation/elements
// uses a masked view when one is installed).
const ABSENT_VIEW_MANAGERS = new Set(['RNCMaskedView']);

const HERMES_TEXT_ENCODER = `
globalThis.TextEncoder = class TextEncoder {
  get encoding() { return 'utf-8'; }
  encode(input = '') {
    const bytes = [];
    for (const char of String(input)) {
      const c = char.codePointAt(0);
      if (c < 0x80) bytes.push(c);
      else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 63));
      else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
      else bytes.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    }
    return new Uint8Array(bytes);
  }
};`;

/** Fabric merges a clone's props into the node's: a prop set to null is removed. */
function mergeProps(base: Record<string, unknown>, update: Record<string, unknown>): Record<string, unknown> {
  const props = { ...base };
  for (const [key, value] of Object.entries(update)) {
    if (value === null) delete props[key];
    else props[key] = value;
  }
  return props;
}

function describe(error: unknown): string {
  if (error && typeof error === 'object' && 'stack' in error) return String((error as Error).stack);
  return String(error);
}

/** Lets promises and the answers queued with setImmediate settle. */
function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(() => setImmediate(resolve)));
}
