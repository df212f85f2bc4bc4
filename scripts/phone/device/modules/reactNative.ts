// React Native's own native modules, answered as React Native 0.85 answers on a phone. Sources:
// each module's spec in react-native/src/private/specs_DEPRECATED/modules/ (and the C++ ones in
// ReactCommon/react/nativemodule/), and its native side in ReactAndroid and React/CoreModules.
// Whether the phone has a module at all is not decided here but by what the native projects
// link (scripts/phone/inventory.ts); here is only how each one answers.
import { mark, methods, nothing, type Native } from '../native';
import { insets, screens } from '../screens';
import type { Members } from '../strict';

export const FILE = 'scripts/phone/device/modules/reactNative.ts';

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

export function reactNativeModules(native: Native): Record<string, Members> {
  const { platform, config } = native;
  const android = platform === 'android';
  const screen = screens[platform];
  const metrics = { width: screen.width, height: screen.height, scale: screen.scale, fontScale: screen.fontScale };
  const pixels = {
    width: Math.round(screens.android.width * screens.android.scale),
    height: Math.round(screens.android.height * screens.android.scale),
    scale: screens.android.scale,
    fontScale: screens.android.fontScale,
    densityDpi: screens.android.densityDpi,
  };
  const m = (name: string, members: Members) => methods(native, name, members);
  const p = (name: string, member: string, answer?: (...args: any[]) => unknown, takes?: number) =>
    mark(native.promise(name, member, answer, takes) as (...args: any[]) => unknown);
  const [major, minor, patch] = config.reactNativeVersion.split('.').map(Number);
  const reactNativeVersion = { major, minor, patch, prerelease: null };
  const linking = (name: string) => ({
    getInitialURL: p(name, 'getInitialURL', () => null),
    canOpenURL: p(name, 'canOpenURL', () => true),
    openURL: p(name, 'openURL', () => undefined),
    openSettings: p(name, 'openSettings', () => undefined),
  });

  return {
    NativePerformanceCxx: m('NativePerformanceCxx', {
      now: () => native.loop.now,
      timeOrigin: () => native.timeOrigin,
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
      // ReactCommon/react/nativemodule/webperformance/NativePerformance.cpp: the startup markers
      // that ReactInstance::loadScript logs just before and after it runs the bundle
      // (ReactCommon/react/runtime/ReactInstance.cpp); the end is there once the bundle has run.
      getReactNativeStartupTiming: () => {
        const { bundleStart, bundleEnd } = native.startup;
        return {
          startTime: bundleStart,
          initializeRuntimeStart: bundleStart,
          executeJavaScriptBundleEntryPointStart: bundleStart,
          ...(bundleEnd === null ? {} : { endTime: bundleEnd }),
        };
      },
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
      Object.fromEntries(Object.entries(config.featureFlags).map(([name, value]) => [name, () => value])),
    ),
    PlatformConstants: m('PlatformConstants', {
      getConstants: () =>
        android
          ? {
              isTesting: false,
              isDisableAnimations: false,
              reactNativeVersion,
              // AndroidInfoModule.getTypedExportedConstants: Build.VERSION.SDK_INT and RELEASE.
              Version: config.os.android.apiLevel,
              Release: config.os.android.release,
              Serial: 'unknown',
              Fingerprint: `google/shiba/shiba:${config.os.android.release}/BP2A.250805.005/13691446:user/release-keys`,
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
              osVersion: config.os.ios.version,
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
          : 'file:///private/var/containers/Bundle/Application/4C2F5D7A-0000-0000-0000-000000000000/App.app/main.jsbundle',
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
    // The runtime's own microtask queue: the engine's promise jobs are the same queue.
    NativeMicrotasksCxx: m('NativeMicrotasksCxx', {
      queueMicrotask: (run: () => void) => void Promise.resolve().then(run),
    }),
    NativeIdleCallbacksCxx: m('NativeIdleCallbacksCxx', {
      requestIdleCallback: (run: (deadline: { didTimeout: boolean; timeRemaining: () => number }) => void) =>
        native.loop.setTimer(() => run({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: (id: number) => native.loop.clearTimer(id),
    }),
    ExceptionsManager: m('ExceptionsManager', {
      reportFatalException: (message: string) => void native.journal.errors.push(`fatal: ${message}`),
      reportSoftException: (message: string) => void native.journal.errors.push(message),
      reportException: (data: { message: string; isFatal: boolean }) =>
        void native.journal.errors.push(`${data.isFatal ? 'fatal: ' : ''}${data.message}`),
      ...(android ? {} : { dismissRedbox: () => undefined }),
    }),
    // React/CoreModules/RCTAccessibilityManager.mm: the states are UIAccessibility's (all off on
    // this phone), and an announcement is posted to VoiceOver (UIAccessibilityAnnouncementNotification).
    AccessibilityManager: m('AccessibilityManager', {
      ...Object.fromEntries(
        [
          'getCurrentBoldTextState',
          'getCurrentGrayscaleState',
          'getCurrentInvertColorsState',
          'getCurrentReduceMotionState',
          'getCurrentDarkerSystemColorsState',
          'getCurrentPrefersCrossFadeTransitionsState',
          'getCurrentReduceTransparencyState',
          'getCurrentVoiceOverState',
        ].map((name) => [name, (onSuccess: (enabled: boolean) => void) => onSuccess(false)]),
      ),
      ...nothing([
        'setAccessibilityContentSizeMultipliers',
        'setAccessibilityFocus',
        'announceForAccessibility',
        'announceForAccessibilityWithOptions',
      ]),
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
    NativeAnimatedTurboModule: m('NativeAnimatedTurboModule', nothing(ANIMATED_OPERATIONS)),
    // Android's touch feedback sound.
    SoundManager: m('SoundManager', { playTouchSound: () => undefined }),
    // Linking: started from the launcher, so there is no initial address.
    IntentAndroid: m('IntentAndroid', { ...linking('IntentAndroid'), sendIntent: p('IntentAndroid', 'sendIntent') }),
    LinkingManager: m('LinkingManager', {
      ...linking('LinkingManager'),
      ...nothing(['addListener', 'removeListeners']),
    }),
    ImageLoader: m('ImageLoader', {
      getConstants: () => ({}),
      getSize: p('ImageLoader', 'getSize', () => (android ? { width: 1080, height: 1920 } : [1080, 1920]), 20),
      getSizeWithHeaders: p('ImageLoader', 'getSizeWithHeaders', () => ({ width: 1080, height: 1920 }), 20),
      prefetchImage: p('ImageLoader', 'prefetchImage', () => true, 20),
      queryCache: p('ImageLoader', 'queryCache', () => ({})),
      ...(android ? { abortRequest: () => undefined } : {}),
    }),
    // Android's back action falls through to it when no handler takes it: the app leaves.
    DeviceEventManager: m('DeviceEventManager', { invokeDefaultBackPressHandler: () => undefined }),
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
        native.loop.answer(() => callback(0, 0, screen.width, screen.height, 0, 0)),
      measureInWindow: (_node: unknown, callback: (...frame: number[]) => void) =>
        native.loop.answer(() => callback(0, 0, screen.width, screen.height)),
      measureLayout: (_node: unknown, _relative: unknown, _fail: unknown, callback: (...frame: number[]) => void) =>
        native.loop.answer(() => callback(0, 0, screen.width, screen.height)),
      setNativeProps: () => undefined,
    }),
    // Android measures the frame rate of scrolling.
    FrameRateLogger: m('FrameRateLogger', nothing(['setGlobalOptions', 'setContext', 'beginScroll', 'endScroll'])),
    // iOS reports the keyboard through this module.
    KeyboardObserver: m('KeyboardObserver', nothing(['addListener', 'removeListeners'])),
    FileReaderModule: m('FileReaderModule', {
      readAsDataURL: p('FileReaderModule', 'readAsDataURL', () => ''),
      readAsText: p('FileReaderModule', 'readAsText', () => ''),
    }),
    BlobModule: m('BlobModule', {
      getConstants: () =>
        android
          ? { BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }
          : { BLOB_URI_SCHEME: 'blob', BLOB_URI_HOST: null },
      ...nothing([
        'addNetworkingHandler',
        'addWebSocketHandler',
        'removeWebSocketHandler',
        'sendOverSocket',
        'createFromParts',
        'release',
      ]),
    }),
  };
}
