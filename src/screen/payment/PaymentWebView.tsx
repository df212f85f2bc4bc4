import React, { useRef } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import { onViewEvent, watchArrivals, type ViewEvent } from './arrival';
import { hideScript } from './paymentAddress';
import type { PaymentWebViewProps } from './paymentWebViewProps';

export function PaymentWebView({ address, completion, onCompletion, onFirstPageDrawn }: PaymentWebViewProps) {
  const _webviewController = useRef<WebView>(null);
  const arrivals = useRef(watchArrivals(completion));
  const drawn = useRef(false);

  const report = (event: ViewEvent) => {
    const next = onViewEvent(arrivals.current, event);
    arrivals.current = next.watch;
    if (next.remind) onCompletion();
  };

  return (
    <WebView
      ref={_webviewController}
      source={{ uri: address }}
      javaScriptEnabled
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => {
        report({ kind: 'request', url: request.url, isTopFrame: request.isTopFrame });
        return true;
      }}
      onLoadStart={({ nativeEvent }: { nativeEvent: WebViewNavigation }) =>
        report({ kind: 'start', url: nativeEvent.url })
      }
      onLoadEnd={() => {
        _webviewController.current?.injectJavaScript(hideScript);
        if (drawn.current) return;
        drawn.current = true;
        onFirstPageDrawn?.();
      }}
      style={{ flex: 1 }}
    />
  );
}
