// The native edges that cannot run in Node: the embedded web view, the print dialog, the file
// system, the URL opener and the app's keyboard module. Everything else, HTTP included, is real.
// The web view, the print dialog, the file system and the keyboard replay what their native sides
// do (jest/webViewFake.tsx, jest/printFake.ts, jest/fileSystemFake.ts, jest/keyboardFake.ts).

jest.mock('react-native-webview', () => {
  const { WebView } = require('./webViewFake');
  return { __esModule: true, default: WebView, WebView };
});

jest.mock('expo-file-system', () => {
  const { File, Directory, Paths } = require('./fileSystemFake');
  return { __esModule: true, File, Directory, Paths };
});

// Android's KeyboardInsets module, where expo-modules-core looks for it (globalThis.expo.modules).
require('./keyboardFake').installKeyboardInsets();

jest.mock('expo-print', () => {
  const { printAsync } = require('./printFake');
  return { printAsync: jest.fn(printAsync) };
});

jest.mock('expo-linking', () => ({
  openURL: jest.fn(() => Promise.resolve(true)),
  canOpenURL: jest.fn(() => Promise.resolve(true)),
  createURL: jest.fn((path: string) => path),
}));

// Development builds write the detail behind every failure code; the tests read the code itself.
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('Service failure ')) return;
  warn(...args);
};
