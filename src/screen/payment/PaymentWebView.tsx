import React, { useRef, useState } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import { openAddress } from '../../config/openAddress';
import { handOff, navigationTarget } from './appLinks';
import { onViewEvent, watchArrivals, type ViewEvent } from './arrival';
import { hideScriptOncePerPage, paymentViewLabel } from './paymentAddress';
import type { PaymentWebViewProps } from './paymentWebViewProps';

export function PaymentWebView({ address, completion, onCompletion, onFirstPageDrawn }: PaymentWebViewProps) {
  const _webviewController = useRef<WebView>(null);
  const arrivals = useRef(watchArrivals(completion));
  const drawn = useRef(false);
  // The council's page, or the fallback page of a bank app that is not installed.
  const [source, setSource] = useState({ uri: address });

  const report = (event: ViewEvent) => {
    const next = onViewEvent(arrivals.current, event);
    arrivals.current = next.watch;
    if (next.remind) onCompletion();
  };

  return (
    <WebView
      ref={_webviewController}
      source={source}
      javaScriptEnabled
      // Every address reaches the hook below, which hands the ones the view cannot load to the
      // system itself (the library's own check would ask canOpenURL, which Android 11 and later
      // answer false for apps this one does not declare).
      originWhitelist={['*']}
      // A bank's new window or target=_blank link opens here: with multiple windows, Android would
      // put it in a second WebView that is never shown (RNCWebChromeClient.java onCreateWindow).
      setSupportMultipleWindows={false}
      // Run natively in each top-frame document as it finishes loading, with no trip through this
      // side: Android at onPageFinished (RNCWebViewClient.java line 67), iOS as a document-end
      // user script (RNCWebViewImpl.m line 1711).
      injectedJavaScript={hideScriptOncePerPage}
      accessibilityLabel={paymentViewLabel}
      onShouldStartLoadWithRequest={(request) => {
        const target = navigationTarget(request.url);
        // An iframe's address is the bank page's own business.
        if (target.kind === 'system' && request.isTopFrame !== false) {
          void handOff(
            target,
            (url) => openAddress(url, 'external'),
            (url) => setSource({ uri: url }),
          );
          return false;
        }
        report({ kind: 'request', url: request.url, isTopFrame: request.isTopFrame });
        return true;
      }}
      onLoadStart={({ nativeEvent }: { nativeEvent: WebViewNavigation }) =>
        report({ kind: 'start', url: nativeEvent.url })
      }
      onLoadEnd={() => {
        report({ kind: 'end' });
        if (drawn.current) return;
        drawn.current = true;
        onFirstPageDrawn?.();
      }}
      // A page that fails shows what the web view shows for it; the library would draw its own
      // error text over it.
      onError={(event) => event.preventDefault()}
      style={{ flex: 1 }}
    />
  );
}
