// The native modules of the fake phone: what the app's release bundle asks for while it starts,
// answered as React Native 0.85 and the Expo SDK 56 modules answer on a phone. Sources: each
// module's TypeScript or Flow interface in react-native and the libraries, and its native code
// (ReactAndroid, React/CoreModules, the libraries' android/ and ios/ folders).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from '../webBuild.mjs';

export type Platform = 'android' | 'ios';

export type Members = Record<string, unknown>;

/** What a module needs of the phone it runs on. */
export interface NativeSide {
  platform: Platform;
  /** The public app config that a build embeds (expo-constants writes it at build time). */
  appConfig: Record<string, unknown>;
  now(): number;
  /** A native method, recorded as it is called. */
  method(module: string, member: string, answer?: (...args: unknown[]) => unknown): (...args: unknown[]) => unknown;
  /** A native promise method, answered after the current task. */
  promise(module: string, member: string, answer?: (...args: unknown[]) => unknown): (...args: unknown[]) => unknown;
  /** Sends an event to RCTDeviceEventEmitter, as native modules do. */
  emit(name: string, ...args: unknown[]): void;
  /** Answers a request of the app instead of the network. */
  fetch(url: string, method: string): { status: number; body: string; contentType?: string };
  /** Classes of the native side, made in the app's realm (Expo's JSI classes). */
  classes: { NativeRequest: unknown; NativeResponse: unknown; fileSystem: Members };
  /** An exception the app reported: the phone would show it or crash. */
  exception(text: string): void;
  /** Runs `run` as a task of the JS thread after `ms`. */
  later(ms: number, run: () => void): number;
  cancel(id: number): void;
}

/** A phone of a common size: a Pixel 8 or an iPhone 15, in points. */
export const screens = {
  android: { width: 411.43, height: 914.29, scale: 2.625, fontScale: 1, densityDpi: 420 },
  ios: { width: 393, height: 852, scale: 3, fontScale: 1 },
} as const;

export const insets = {
  android: { top: 24, right: 0, bottom: 24, left: 0 },
  ios: { top: 59, right: 0, bottom: 34, left: 0 },
} as const;

const reactNativeVersion = (() => {
  const [major, minor, patch] = JSON.parse(readFileSync(join(root, 'node_modules/react-native/package.json'), 'utf8'))
    .version.split('.')
    .map(Number);
  return { major, minor, patch, prerelease: null };
})();

/**
 * The feature flags' values on a release build: the defaults generated into React Native's C++
 * sources, with the overrides that the stable new-architecture release applies on each platform.
 */
export function featureFlags(platform: Platform): Record<string, boolean | number> {
  const rn = join(root, 'node_modules/react-native');
  const flags: Record<string, boolean | number> = {};
  const cpp = (file: string) => {
    const text = readFileSync(join(rn, file), 'utf8');
    for (const [, name, value] of text.matchAll(/(?:bool|double|int) (\w+)\(\) override\s*\{\s*return ([^;]+);/g)) {
      flags[name] = value === 'true' ? true : value === 'false' ? false : Number(value);
    }
  };
  cpp('ReactCommon/react/featureflags/ReactNativeFeatureFlagsDefaults.h');
  if (platform === 'ios') cpp('ReactCommon/react/featureflags/ReactNativeFeatureFlagsOverridesOSSStable.h');
  else {
    const dir = 'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags/';
    for (const file of [
      'ReactNativeNewArchitectureFeatureFlagsDefaults.kt',
      'ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt',
    ]) {
      const text = readFileSync(join(rn, dir, file), 'utf8');
      // `newArchitectureEnabled` is true there, so only a literal false turns an override off.
      for (const [, name, value] of text.matchAll(/override fun (\w+)\(\): Boolean\s*=\s*([^\n]+)/g)) {
        flags[name] = value.trim() !== 'false';
      }
    }
  }
  return flags;
}

export function cacheDir(platform: Platform): string {
  return platform === 'android'
    ? 'file:///data/user/0/my.gov.zavr.etarvona/cache'
    : 'file:///var/mobile/Containers/Data/Application/4C2F5D7A-0000-0000-0000-000000000001/Library/Caches';
}

/** Where the app keeps its files that the system does not clear. */
export function documentsDir(platform: Platform): string {
  return cacheDir(platform).replace(/(cache|Library\/Caches)$/, (dir) => (dir === 'cache' ? 'files' : 'Documents'));
}

/** The classes the Expo runtime installs on `globalThis.expo`, made in the app's realm. */
export const EXPO_CLASSES = `(() => {
  class EventEmitter {
    addListener(eventName, listener) {
      this.__listeners ??= new Map();
      if (!this.__listeners.has(eventName)) this.__listeners.set(eventName, new Set());
      const before = this.listenerCount(eventName);
      this.__listeners.get(eventName).add(listener);
      if (before === 0) this.startObserving?.(eventName);
      return { remove: () => this.removeListener(eventName, listener) };
    }
    removeListener(eventName, listener) {
      const removed = this.__listeners?.get(eventName)?.delete(listener);
      if (removed && this.listenerCount(eventName) === 0) this.stopObserving?.(eventName);
    }
    removeAllListeners(eventName) {
      const before = this.listenerCount(eventName);
      this.__listeners?.get(eventName)?.clear();
      if (before > 0) this.stopObserving?.(eventName);
    }
    emit(eventName, ...args) {
      for (const listener of [...(this.__listeners?.get(eventName) ?? [])]) {
        try { listener(...args); } catch (error) { console.error(error); }
      }
    }
    listenerCount(eventName) {
      return this.__listeners?.get(eventName)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {
    nativeRefType = 'unknown';
  }
  return { EventEmitter, NativeModule, SharedObject, SharedRef };
})()`;

/** Members that do their work on the native side and answer nothing. */
function nothing(names: string[]): Members {
  return Object.fromEntries(names.map((name) => [name, () => undefined]));
}

const ANIMATED_OPERATIONS = [
  'startOperationBatch',
  'finishOperationBatch',
  'createAnimatedNode',
  'updateAnimatedNodeConfig',
  'startListeningToAnimatedNodeValue',
  'stopListeningToAnimatedNodeValue',
  'connectAnimatedNodes',
  'disconnectAnimatedNodes',
  'startAnimatingNode',
  'stopAnimation',
  'setAnimatedNodeValue',
  'setAnimatedNodeOffset',
  'flattenAnimatedNodeOffset',
  'extractAnimatedNodeOffset',
  'connectAnimatedNodeToView',
  'connectAnimatedNodeToShadowNodeFamily',
  'disconnectAnimatedNodeFromView',
  'restoreDefaultValues',
  'dropAnimatedNode',
  'addAnimatedEventToView',
  'removeAnimatedEventFromView',
  'addListener',
  'removeListeners',
  'queueAndExecuteBatchedOperations',
];

/**
 * expo/fetch's native side, the fetch of a release build: a request object that starts the
 * transfer and fills the response object it was given. Made in the app's realm, as Expo's JSI
 * classes are; `answer` stands in for the network.
 */
export const FETCH_CLASSES = `((answer, SharedObject) => {
  const state = new WeakMap();
  class NativeResponse extends SharedObject {
    get bodyUsed() { return state.get(this)?.used ?? false; }
    get _rawHeaders() { return state.get(this)?.headers ?? []; }
    get status() { return state.get(this)?.status ?? -1; }
    get statusText() { return state.get(this)?.statusText ?? ''; }
    get url() { return state.get(this)?.url ?? ''; }
    get redirected() { return false; }
    // Once the whole body is there, streaming answers it at once.
    async startStreaming() { const s = state.get(this); s.used = true; return s.bytes; }
    async cancelStreaming() {}
    async arrayBuffer() { const s = state.get(this); s.used = true; return s.bytes.buffer.slice(0); }
    async text() { const s = state.get(this); s.used = true; return s.text; }
  }
  class NativeRequest extends SharedObject {
    constructor(response) { super(); this.response = response; }
    async start(url, init) {
      const reply = await answer(String(url), init?.method ?? 'GET');
      const bytes = new TextEncoder().encode(reply.body);
      state.set(this.response, {
        status: reply.status,
        statusText: reply.status === 200 ? 'OK' : '',
        url: String(url),
        headers: reply.contentType ? [['content-type', reply.contentType]] : [],
        text: reply.body,
        bytes,
        used: false,
      });
    }
    async cancel() {}
  }
  return { NativeRequest, NativeResponse };
})`;

/**
 * expo-file-system's native classes (ios/FileSystemPath.swift, android/.../FileSystemPath.kt):
 * the app's File and Directory subclass them as the module loads, and a path is only a URI until
 * a method touches the disk. The files written live in memory, by URI.
 */
export const FILE_SYSTEM_CLASSES = `((SharedObject) => {
  const files = new Map();
  class FileSystemPath extends SharedObject {
    constructor(uri) {
      super();
      if (!String(uri).startsWith('file:///')) throw new Error('Invalid path: ' + uri);
      this.uri = String(uri);
    }
    validatePath() {}
  }
  class FileSystemFile extends FileSystemPath {
    get exists() { return files.has(this.uri); }
    write(content) { files.set(this.uri, content); }
  }
  class FileSystemDirectory extends FileSystemPath {
    get exists() { return true; }
  }
  class FileSystemUploadTask extends SharedObject {}
  class FileSystemDownloadTask extends SharedObject {}
  class FileSystemWatcher extends SharedObject {}
  return { FileSystemFile, FileSystemDirectory, FileSystemUploadTask, FileSystemDownloadTask, FileSystemWatcher };
})`;

/** React Native's own modules, by the names the JS asks for; null for one the platform lacks. */
export function reactNativeModules(side: NativeSide): Record<string, Members | null> {
  const { platform } = side;
  const android = platform === 'android';
  const screen = screens[platform];
  const metrics = { width: screen.width, height: screen.height, scale: screen.scale, fontScale: screen.fontScale };
  const pixels = android
    ? {
        width: Math.round(screen.width * screen.scale),
        height: Math.round(screen.height * screen.scale),
        scale: screen.scale,
        fontScale: screen.fontScale,
        densityDpi: screens.android.densityDpi,
      }
    : undefined;
  const m = (name: string, members: Members) =>
    Object.fromEntries(
      Object.entries(members).map(([key, value]) => [
        key,
        typeof value === 'function' ? side.method(name, key, value as never) : value,
      ]),
    );
  const flags = featureFlags(platform);

  const modules: Record<string, Members | null> = {
    NativePerformanceCxx: m('NativePerformanceCxx', {
      now: () => side.now(),
      timeOrigin: () => 0,
      reportMark: () => undefined,
      reportMeasure: () => undefined,
      getMarkTime: () => null,
      clearMarks: () => undefined,
      clearMeasures: () => undefined,
      getEntries: () => [],
      getEntriesByName: () => [],
      getEntriesByType: () => [],
      getEventCounts: () => [],
      getSimpleMemoryInfo: () => ({}),
      getReactNativeStartupTiming: () => ({}),
      createObserver: () => ({}),
      getDroppedEntriesCount: () => 0,
      observe: () => undefined,
      disconnect: () => undefined,
      takeRecords: () => [],
      // PerformanceEntryType: mark, measure, event, longtask, resource.
      getSupportedPerformanceEntryTypes: () => [1, 2, 3, 4, 5],
    }),
    NativeReactNativeFeatureFlagsCxx: m(
      'NativeReactNativeFeatureFlagsCxx',
      Object.fromEntries(Object.entries(flags).map(([name, value]) => [name, () => value])),
    ),
    PlatformConstants: m('PlatformConstants', {
      getConstants: () =>
        android
          ? {
              isTesting: false,
              isDisableAnimations: false,
              reactNativeVersion,
              Version: 35,
              Release: '15',
              Serial: 'unknown',
              Fingerprint: 'google/shiba/shiba:15/AP4A.250205.002/12821496:user/release-keys',
              Model: 'Pixel 8',
              Manufacturer: 'Google',
              Brand: 'google',
              ServerHost: undefined,
              uiMode: 'normal',
            }
          : {
              forceTouchAvailable: false,
              interfaceIdiom: 'phone',
              isTesting: false,
              isDisableAnimations: false,
              osVersion: '18.2',
              systemName: 'iOS',
              reactNativeVersion,
              isMacCatalyst: false,
            },
    }),
    SourceCode: m('SourceCode', {
      // The bundle a release build embeds.
      getConstants: () => ({
        scriptURL: android
          ? 'assets://index.android.bundle'
          : 'file:///private/var/containers/Bundle/Application/4C2F5D7A-0000-0000-0000-000000000000/eTarvonaZAVR.app/main.jsbundle',
      }),
    }),
    DeviceInfo: m('DeviceInfo', {
      getConstants: () => ({
        Dimensions: android
          ? { window: metrics, screen: metrics, windowPhysicalPixels: pixels, screenPhysicalPixels: pixels }
          : { window: metrics, screen: metrics },
        ...(android ? { isEdgeToEdge: true } : { isIPhoneX_deprecated: true }),
      }),
    }),
    NativeMicrotasksCxx: m('NativeMicrotasksCxx', {
      queueMicrotask: (run: () => void) => queueMicrotask(run),
    }),
    NativeIdleCallbacksCxx: m('NativeIdleCallbacksCxx', {
      requestIdleCallback: (run: (deadline: { didTimeout: boolean; timeRemaining: () => number }) => void) =>
        side.later(1, () => run({ didTimeout: false, timeRemaining: () => 50 })),
      cancelIdleCallback: (id: number) => side.cancel(id),
    }),
    ExceptionsManager: m('ExceptionsManager', {
      reportFatalException: (message: string) => side.exception(`fatal: ${message}`),
      reportSoftException: (message: string) => side.exception(message),
      reportException: (data: { message: string; isFatal: boolean }) =>
        side.exception(`${data.isFatal ? 'fatal: ' : ''}${data.message}`),
      ...(android ? {} : { dismissRedbox: () => undefined }),
    }),
    I18nManager: m('I18nManager', {
      getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' }),
      allowRTL: () => undefined,
      forceRTL: () => undefined,
      swapLeftAndRightInRTL: () => undefined,
    }),
    Appearance: m('Appearance', {
      // app.json makes the app light only; expo-system-ui holds the phone to it.
      getColorScheme: () => 'light',
      setColorScheme: () => undefined,
      addListener: () => undefined,
      removeListeners: () => undefined,
    }),
    AppState: m('AppState', {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (success: (state: { app_state: string }) => void) => success({ app_state: 'active' }),
      addListener: () => undefined,
      removeListeners: () => undefined,
    }),
    StatusBarManager: android
      ? m('StatusBarManager', {
          getConstants: () => ({ HEIGHT: insets.android.top, DEFAULT_BACKGROUND_COLOR: 0 }),
          setColor: () => undefined,
          setTranslucent: () => undefined,
          setStyle: () => undefined,
          setHidden: () => undefined,
        })
      : m('StatusBarManager', {
          getConstants: () => ({ HEIGHT: insets.ios.top }),
          getHeight: (callback: (result: { height: number }) => void) => callback({ height: insets.ios.top }),
          setNetworkActivityIndicatorVisible: () => undefined,
          addListener: () => undefined,
          removeListeners: () => undefined,
          setStyle: () => undefined,
          setHidden: () => undefined,
        }),
    // Native animations run on the UI thread; the JS side only queues operations.
    NativeAnimatedModule: m('NativeAnimatedModule', {
      ...nothing(ANIMATED_OPERATIONS),
      getValue: (_tag: number, callback: (value: number) => void) => callback(0),
    }),
    ...(android ? {} : { NativeAnimatedTurboModule: m('NativeAnimatedTurboModule', nothing(ANIMATED_OPERATIONS)) }),
    // Android's touch feedback sound; iOS has no such module.
    SoundManager: android ? m('SoundManager', { playTouchSound: () => undefined }) : null,
    RNCSafeAreaContext: m('RNCSafeAreaContext', {
      getConstants: () => ({
        initialWindowMetrics: {
          insets: insets[platform],
          frame: { x: 0, y: 0, width: screen.width, height: screen.height },
        },
      }),
    }),
    // react-native-screens installs its JSI bindings through it; its interface declares no members.
    RNSModule: m('RNSModule', {}),
    // Linking: started from the launcher, so there is no initial address.
    ...(android
      ? {
          IntentAndroid: m('IntentAndroid', {
            getInitialURL: side.promise('IntentAndroid', 'getInitialURL', () => null),
            canOpenURL: side.promise('IntentAndroid', 'canOpenURL', () => true),
            openURL: side.promise('IntentAndroid', 'openURL', () => undefined),
            openSettings: side.promise('IntentAndroid', 'openSettings', () => undefined),
            sendIntent: side.promise('IntentAndroid', 'sendIntent', () => undefined),
          }),
          LinkingManager: null,
        }
      : {
          LinkingManager: m('LinkingManager', {
            getInitialURL: side.promise('LinkingManager', 'getInitialURL', () => null),
            canOpenURL: side.promise('LinkingManager', 'canOpenURL', () => true),
            openURL: side.promise('LinkingManager', 'openURL', () => undefined),
            openSettings: side.promise('LinkingManager', 'openSettings', () => undefined),
            addListener: () => undefined,
            removeListeners: () => undefined,
          }),
          IntentAndroid: null,
        }),
    RNCWebViewModule: m('RNCWebViewModule', {
      isFileUploadSupported: side.promise('RNCWebViewModule', 'isFileUploadSupported', () => true),
      shouldStartLoadWithLockIdentifier: () => undefined,
    }),
    ImageLoader: m('ImageLoader', {
      getConstants: () => ({}),
      getSize: side.promise('ImageLoader', 'getSize', () => (android ? { width: 1080, height: 1920 } : [1080, 1920])),
      getSizeWithHeaders: side.promise('ImageLoader', 'getSizeWithHeaders', () => ({ width: 1080, height: 1920 })),
      prefetchImage: side.promise('ImageLoader', 'prefetchImage', () => true),
      queryCache: side.promise('ImageLoader', 'queryCache', () => ({})),
      ...(android ? { abortRequest: () => undefined } : {}),
    }),
    // Android's back action falls through to it when no handler takes it: the app leaves.
    DeviceEventManager: android ? m('DeviceEventManager', { invokeDefaultBackPressHandler: () => undefined }) : null,
    // The DOM-like node API. Layout is not computed here: every node measures as the window.
    NativeDOMCxx: m('NativeDOMCxx', {
      linkRootNode: (rootTag: number) => ({ rootTag }),
      isConnected: () => true,
      getParentNode: () => null,
      getChildNodes: () => [],
      getElementById: () => null,
      compareDocumentPosition: () => 0,
      getTagName: () => 'RN:View',
      getTextContent: () => '',
      getBorderWidth: () => [0, 0, 0, 0],
      getBoundingClientRect: () => [0, 0, screen.width, screen.height],
      getInnerSize: () => [screen.width, screen.height],
      getScrollPosition: () => [0, 0],
      getScrollSize: () => [screen.width, screen.height],
      getOffset: () => [null, 0, 0],
      hasPointerCapture: () => false,
      setPointerCapture: () => undefined,
      releasePointerCapture: () => undefined,
      measure: (_node: unknown, callback: (...frame: number[]) => void) =>
        side.later(0, () => callback(0, 0, screen.width, screen.height, 0, 0)),
      measureInWindow: (_node: unknown, callback: (...frame: number[]) => void) =>
        side.later(0, () => callback(0, 0, screen.width, screen.height)),
      measureLayout: (_node: unknown, _relative: unknown, _fail: unknown, callback: (...frame: number[]) => void) =>
        side.later(0, () => callback(0, 0, screen.width, screen.height)),
      setNativeProps: () => undefined,
    }),
    // Android measures the frame rate of scrolling; iOS has no such module.
    FrameRateLogger: android
      ? m('FrameRateLogger', nothing(['setGlobalOptions', 'setContext', 'beginScroll', 'endScroll']))
      : null,
    // iOS reports the keyboard through this module; Android sends its events without one.
    KeyboardObserver: android ? null : m('KeyboardObserver', nothing(['addListener', 'removeListeners'])),
    FileReaderModule: m('FileReaderModule', {
      readAsDataURL: side.promise('FileReaderModule', 'readAsDataURL', () => ''),
      readAsText: side.promise('FileReaderModule', 'readAsText', () => ''),
    }),
    BlobModule: m('BlobModule', {
      getConstants: () =>
        android
          ? { BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }
          : { BLOB_URI_SCHEME: 'blob', BLOB_URI_HOST: null },
      addNetworkingHandler: () => undefined,
      addWebSocketHandler: () => undefined,
      removeWebSocketHandler: () => undefined,
      sendOverSocket: () => undefined,
      createFromParts: () => undefined,
      release: () => undefined,
    }),
    // Names that libraries probe for and that a release build of this app does not have.
    ExpoUpdates: null,
    EXDevLauncher: null,
    ExpoGo: null,
    // expo-modules-core's legacy module proxy: Android still registers it, with nothing in it.
    NativeUnimoduleProxy: android
      ? m('NativeUnimoduleProxy', {
          modulesConstants: {},
          exportedMethods: {},
          viewManagersMetadata: {},
          getConstants: () => ({ modulesConstants: {}, exportedMethods: {}, viewManagersMetadata: {} }),
          callMethod: () => undefined,
        })
      : null,
  };
  return modules;
}

/**
 * The Expo modules linked into the app (expo-modules-autolinking), by their Name(); null for a
 * name the app probes that is not in the binary (Expo Go, expo-updates).
 */
export function expoModules(side: NativeSide): Record<string, Members | null> {
  const { platform } = side;
  const fonts = new Set<string>();
  const android = platform === 'android';
  const m = (name: string, members: Members) =>
    Object.fromEntries(
      Object.entries(members).map(([key, value]) => [
        key,
        typeof value === 'function' ? side.method(name, key, value as never) : value,
      ]),
    );
  return {
    ExpoGo: null,
    ExpoUpdates: null,
    ExpoFetchModule: {
      ...side.classes,
      unstable_createBlobData: side.promise('ExpoFetchModule', 'unstable_createBlobData', () => {
        throw new Error('the app makes no blobs');
      }),
    },
    // Its classes come from the app's realm; the folders are the app's own.
    FileSystem: {
      ...side.classes.fileSystem,
      cacheDirectory: `${cacheDir(platform)}/`,
      documentDirectory: `${documentsDir(platform)}/`,
      bundleDirectory: android
        ? 'asset:///'
        : `${cacheDir(platform).replace(/Data\/Application.*$/, 'Bundle/Application/e-Tarvona.app')}/`,
    },
    ExpoAsset: m('ExpoAsset', {
      // A file is used where it is; anything else is copied into the cache first.
      downloadAsync: side.promise('ExpoAsset', 'downloadAsync', (uri, md5, type) =>
        String(uri).startsWith('file:') && !String(uri).startsWith('file:///android_res/')
          ? uri
          : `${cacheDir(platform)}/ExponentAsset-${md5}.${type}`,
      ),
    }),
    ExpoFontLoader: m('ExpoFontLoader', {
      getLoadedFonts: () => [...fonts],
      // The file must be where ExpoAsset put it: the phone reads the font from there.
      loadAsync: side.promise('ExpoFontLoader', 'loadAsync', (family, uri) => {
        if (!String(uri).startsWith(`${cacheDir(platform)}/ExponentAsset-`)) throw new Error(`no font file at ${uri}`);
        fonts.add(String(family));
        return undefined;
      }),
    }),
    ExpoFontUtils: m('ExpoFontUtils', {
      renderToImageAsync: side.promise('ExpoFontUtils', 'renderToImageAsync', () => {
        throw new Error('the app draws no glyph images');
      }),
    }),
    ExpoPrint: m('ExpoPrint', {
      Orientation: { portrait: 'portrait', landscape: 'landscape' },
      print: side.promise('ExpoPrint', 'print', () => undefined),
      printToFileAsync: side.promise('ExpoPrint', 'printToFileAsync', () => ({
        uri: `${cacheDir(platform)}/Print/print.pdf`,
      })),
      ...(android ? {} : { selectPrinter: side.promise('ExpoPrint', 'selectPrinter', () => ({ name: '', url: '' })) }),
    }),
    // The native launch screen: up until the app hides it, when it asked to keep it.
    ExpoSplashScreen: m('ExpoSplashScreen', {
      preventAutoHideAsync: side.promise('ExpoSplashScreen', 'preventAutoHideAsync', () => true),
      internalPreventAutoHideAsync: side.promise('ExpoSplashScreen', 'internalPreventAutoHideAsync', () => undefined),
      internalMaybeHideAsync: side.promise('ExpoSplashScreen', 'internalMaybeHideAsync', () => undefined),
      setOptions: () => undefined,
      hide: () => undefined,
      hideAsync: side.promise('ExpoSplashScreen', 'hideAsync', () => undefined),
    }),
    // Started from the launcher, not from a link.
    ExpoLinking: m('ExpoLinking', { getLinkingURL: () => null, clearInitialURL: () => undefined }),
    ExponentConstants: m('ExponentConstants', {
      sessionId: '6f1c5e8a-0000-4000-8000-000000000000',
      executionEnvironment: 'bare',
      statusBarHeight: insets[platform].top,
      deviceName: android ? 'Pixel 8' : 'iPhone',
      systemFonts: android
        ? [
            'normal',
            'notoserif',
            'sans-serif',
            'sans-serif-light',
            'sans-serif-thin',
            'sans-serif-condensed',
            'sans-serif-medium',
            'serif',
            'Roboto',
            'monospace',
          ]
        : ['System', 'Helvetica', 'Helvetica Neue', 'Courier', 'Menlo', 'Georgia'],
      // Android hands over the embedded app.config as its text, iOS as an object.
      manifest: android ? JSON.stringify(side.appConfig) : side.appConfig,
      ...(android
        ? { systemVersion: '15', platform: { android: {} } }
        : {
            debugMode: false,
            isHeadless: false,
            platform: { ios: { buildNumber: String((side.appConfig.ios as Members)?.buildNumber ?? '') } },
          }),
      getWebViewUserAgentAsync: side.promise('ExponentConstants', 'getWebViewUserAgentAsync', () => null),
    }),
    // Android's proxy for the legacy modules; it holds none here.
    NativeModulesProxy: android
      ? m('NativeModulesProxy', {
          modulesConstants: {},
          exportedMethods: {},
          viewManagersMetadata: {},
          callMethod: side.promise('NativeModulesProxy', 'callMethod', () => undefined),
        })
      : null,
  };
}
