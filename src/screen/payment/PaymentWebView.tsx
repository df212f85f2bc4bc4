import React, { useRef } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import { hideScript } from './paymentAddress';
import type { PaymentWebViewProps } from './paymentWebViewProps';

export function PaymentWebView({ address, completion, onCompletion }: PaymentWebViewProps) {
  const _webviewController = useRef<WebView>(null);
  return (
    <WebView
      ref={_webviewController}
      source={{ uri: address }}
      javaScriptEnabled
      originWhitelist={['*']}
      // Android reports neither the first load nor POST navigations here; the bank comes
      // back to the completion address with a GET, which it does report.
      onShouldStartLoadWithRequest={(request: WebViewNavigation) => {
        if (request.url === completion) onCompletion();
        return true;
      }}
      onLoadEnd={() => _webviewController.current?.injectJavaScript(hideScript)}
      style={{ flex: 1 }}
    />
  );
}
