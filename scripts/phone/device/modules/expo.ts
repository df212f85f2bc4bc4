// The Expo modules, by their Name(), answered as the Expo SDK 56 modules answer on a phone: each
// module's Kotlin and Swift definition in node_modules/<package>/android and /ios. Whether the
// phone has one is decided by what autolinking links (scripts/phone/inventory.ts).
import { mark, methods, type Native } from '../native';
import { insets, type Folders } from '../screens';
import type { Members } from '../strict';
import { fetchClasses } from './expoFetch';
import { fileSystemClasses } from './expoFileSystem';

export const FILE = 'scripts/phone/device/modules/expo.ts';

// How long the phone takes for work a module does off the JS thread.
const COPY_ASSET_MS = 15;
const REGISTER_FONT_MS = 20;
// When an Android print dialog, up once print has answered, lays out its preview and so reads
// the file (PrintDocumentAdapter.kt onWrite); it may read it again for each page size or print.
const PRINT_DIALOG_READS_MS = [300, 900];

export function expoModules(native: Native, dirs: Folders): Record<string, Members> {
  const { platform, config } = native;
  const android = platform === 'android';
  const m = (name: string, members: Members) => methods(native, name, members);
  const p = (name: string, member: string, answer?: (...args: any[]) => unknown, takes?: number) =>
    mark(native.promise(name, member, answer, takes) as (...args: any[]) => unknown);
  const assetPrefix = `${dirs.cache}/ExponentAsset-`;
  const disk = fileSystemClasses([dirs.cache, dirs.documents]);
  // What a print dialog does with the file it is given. iOS reads it whole before the dialog
  // opens (ExpoPrintWithPrinter.swift startPrint, dataFromUri) and fails the call without it.
  // Android answers once PrintManager.print has put the dialog up (PrintModule.kt print), and each
  // later onWrite opens the file on a thread of its own: one gone by then goes to printFailed,
  // which resumes the continuation print already resumed, and the IllegalStateException on that
  // bare thread ends the app's process.
  const printDialog = ({ uri }: { uri?: string }) => {
    const at = String(uri);
    if (!android) {
      if (!disk.fileExists(at)) throw new Error('InvalidUrlException');
      return undefined;
    }
    for (const ms of PRINT_DIALOG_READS_MS)
      native.loop.setTimer(() => {
        if (!disk.fileExists(at))
          native.journal.errors.push(
            `The app's process ended: IllegalStateException: Already resumed (the print dialog's file ${at} is gone)`,
          );
      }, ms);
    return undefined;
  };
  const startObserving = native.method('KeyboardInsets', 'startObserving');

  return {
    ExpoFetchModule: {
      ...fetchClasses(native),
      unstable_createBlobData: p('ExpoFetchModule', 'unstable_createBlobData', () => {
        throw new Error('the app makes no blobs');
      }),
    },
    // Its classes are the app's base classes; the folders are the app's own.
    FileSystem: {
      ...disk.classes,
      cacheDirectory: `${dirs.cache}/`,
      documentDirectory: `${dirs.documents}/`,
      bundleDirectory: dirs.bundle,
    },
    ExpoAsset: m('ExpoAsset', {
      // AssetModule.downloadAsync: a local file is used where it is; anything else (an embedded
      // asset of a release build) is copied into the cache first.
      downloadAsync: p(
        'ExpoAsset',
        'downloadAsync',
        (uri, md5, type) =>
          String(uri).startsWith('file:') && !String(uri).startsWith('file:///android_res/')
            ? uri
            : `${assetPrefix}${md5}.${type}`,
        COPY_ASSET_MS,
      ),
    }),
    ExpoFontLoader: m('ExpoFontLoader', {
      getLoadedFonts: () => [...native.fonts],
      // FontLoaderModule.loadAsync reads the file where ExpoAsset put it, off the JS thread.
      loadAsync: p(
        'ExpoFontLoader',
        'loadAsync',
        (family, uri) => {
          if (!String(uri).startsWith(assetPrefix)) throw new Error(`no font file at ${String(uri)}`);
          native.fonts.add(String(family));
          return undefined;
        },
        REGISTER_FONT_MS,
      ),
    }),
    ExpoFontUtils: m('ExpoFontUtils', {
      renderToImageAsync: p('ExpoFontUtils', 'renderToImageAsync', () => {
        throw new Error('the app draws no glyph images');
      }),
    }),
    ExpoPrint: m('ExpoPrint', {
      Orientation: { portrait: 'portrait', landscape: 'landscape' },
      print: p('ExpoPrint', 'print', printDialog),
      printToFileAsync: p('ExpoPrint', 'printToFileAsync', () => ({ uri: `${dirs.cache}/Print/print.pdf` })),
      ...(android ? {} : { selectPrinter: p('ExpoPrint', 'selectPrinter', () => ({ name: '', url: '' })) }),
    }),
    // The native launch screen: up until the app hides it, when it asked to keep it.
    ExpoSplashScreen: m('ExpoSplashScreen', {
      preventAutoHideAsync: p('ExpoSplashScreen', 'preventAutoHideAsync', () => true),
      internalPreventAutoHideAsync: p('ExpoSplashScreen', 'internalPreventAutoHideAsync', () => undefined),
      internalMaybeHideAsync: p('ExpoSplashScreen', 'internalMaybeHideAsync', () => undefined),
      setOptions: () => undefined,
      hide: () => undefined,
      hideAsync: p('ExpoSplashScreen', 'hideAsync', () => undefined),
    }),
    // Started from the launcher, not from a link.
    ExpoLinking: m('ExpoLinking', { getLinkingURL: () => null, clearInitialURL: () => undefined }),
    ExpoKeepAwake: m('ExpoKeepAwake', {
      activate: p('ExpoKeepAwake', 'activate'),
      deactivate: p('ExpoKeepAwake', 'deactivate'),
      isAvailableAsync: p('ExpoKeepAwake', 'isAvailableAsync', () => true),
    }),
    ExpoSystemUI: m('ExpoSystemUI', {
      getBackgroundColorAsync: p('ExpoSystemUI', 'getBackgroundColorAsync', () => null),
      setBackgroundColorAsync: p('ExpoSystemUI', 'setBackgroundColorAsync'),
    }),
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
      manifest: android ? JSON.stringify(config.appConfig) : config.appConfig,
      ...(android
        ? { systemVersion: config.os.android.release, platform: { android: {} } }
        : {
            debugMode: false,
            isHeadless: false,
            platform: { ios: { buildNumber: String((config.appConfig.ios as Members)?.buildNumber ?? '') } },
          }),
      getWebViewUserAgentAsync: p('ExponentConstants', 'getWebViewUserAgentAsync', () => null),
    }),
    // The app's own module (modules/keyboard-insets, KeyboardInsetsModule.kt, Android only): once
    // the app listens it asks for the window's insets again, and their next application reports
    // the keyboard's height, as it does at every change. This phone's keyboard never shows: 0.
    KeyboardInsets: {
      startObserving: mark(function (this: { emit(name: string, event: object): void }) {
        startObserving();
        native.loop.answer(() => this.emit('onChange', { height: 0 }));
      }),
      stopObserving: native.method('KeyboardInsets', 'stopObserving'),
    },
    // Android's proxy for the legacy modules; it holds none here.
    NativeModulesProxy: m('NativeModulesProxy', {
      modulesConstants: {},
      exportedMethods: {},
      viewManagersMetadata: {},
      callMethod: p('NativeModulesProxy', 'callMethod', () => undefined),
    }),
  };
}
