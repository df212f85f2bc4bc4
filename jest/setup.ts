// The native edges that cannot run in Node: the embedded web view, the print dialog and
// the URL opener. Everything else, HTTP included, is real.

jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  // Shared, so a test can see which scripts the page ran.
  const injectJavaScript = jest.fn();
  const WebView = React.forwardRef(function WebView(props: Record<string, unknown>, ref: unknown) {
    React.useImperativeHandle(ref, () => ({ injectJavaScript, goBack: jest.fn(), reload: jest.fn() }));
    return React.createElement(View, { ...props, testID: 'webview' });
  });
  return { __esModule: true, default: WebView, WebView, injectJavaScript };
});

jest.mock('expo-print', () => ({ printAsync: jest.fn(() => Promise.resolve()) }));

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
