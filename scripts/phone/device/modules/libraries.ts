// The TurboModules of the libraries that autolinking puts in the app, answered as their native
// sides do (each library's android/ and ios/ folders in node_modules). A library added to the
// app whose module the JavaScript asks for at start needs its entry here: the boot test names it.
import { mark, methods, type Native } from '../native';
import { insets, screens } from '../screens';
import type { Members } from '../strict';

export const FILE = 'scripts/phone/device/modules/libraries.ts';

export function libraryModules(native: Native): Record<string, Members> {
  const { platform } = native;
  const screen = screens[platform];
  const m = (name: string, members: Members) => methods(native, name, members);
  return {
    // react-native-safe-area-context: the insets before the first layout (SafeAreaContextModule).
    RNCSafeAreaContext: m('RNCSafeAreaContext', {
      getConstants: () => ({
        initialWindowMetrics: {
          insets: insets[platform],
          frame: { x: 0, y: 0, width: screen.width, height: screen.height },
        },
      }),
    }),
    // react-native-screens installs its JSI bindings through it; its spec declares no members.
    RNSModule: m('RNSModule', {}),
    // react-native-webview (RNCWebViewModule.java, RNCWebViewModule.mm).
    RNCWebViewModule: m('RNCWebViewModule', {
      isFileUploadSupported: mark(native.promise('RNCWebViewModule', 'isFileUploadSupported', () => true)),
      shouldStartLoadWithLockIdentifier: () => undefined,
    }),
    // expo-modules-core's legacy module proxy (NativeModulesProxy.java): Android still registers
    // it, with nothing in it, as every module is a JSI one now.
    NativeUnimoduleProxy: m('NativeUnimoduleProxy', {
      modulesConstants: {},
      exportedMethods: {},
      viewManagersMetadata: {},
      getConstants: () => ({ modulesConstants: {}, exportedMethods: {}, viewManagersMetadata: {} }),
      callMethod: () => undefined,
    }),
  };
}
