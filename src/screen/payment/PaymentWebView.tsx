import React, { useRef, useState } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import { openAddress } from '../../platform/openAddress';
import { asksTheSystem, handOff, navigationTarget } from './appLinks';
import { onViewEvent, watchArrivals, type ViewEvent } from './arrival';
import { hideScriptOncePerPage, paymentViewLabel } from './paymentAddress';
import type { PaymentWebViewProps } from './paymentWebViewProps';

/** What the view shows in place of the completion page it lost: nothing is loaded or sent again. */
const emptyPage = { html: '' };
// Views remade from the payment page's address after their web process ended. A page that ends
// its process at every load would otherwise be loaded again without end; past this the view is
// left empty, and "BAYAR" on the card starts afresh.
const MOST_RELOADS = 2;

export function PaymentWebView({
  address,
  completion,
  onCompletion,
  onFirstPageDrawn,
  onViewReplaced,
}: PaymentWebViewProps) {
  const _webviewController = useRef<WebView>(null);
  const arrivals = useRef(watchArrivals(completion));
  const drawn = useRef(false);
  const completed = useRef(false);
  // The council's page, or the fallback page of a bank app that is not installed; `view` counts
  // the native views made, each a new one once the last one's web process has ended.
  const [shown, setShown] = useState<{ view: number; source: { uri: string } | { html: string } }>({
    view: 0,
    source: { uri: address },
  });
  const setSource = (source: { uri: string }) => setShown((now) => ({ ...now, source }));

  const report = (event: ViewEvent) => {
    const next = onViewEvent(arrivals.current, event);
    arrivals.current = next.watch;
    if (!next.remind) return;
    completed.current = true;
    onCompletion();
  };

  // The page's web process ended (iOS under memory pressure, typically while the payer is in the
  // bank's app; Android's renderer crashed or was killed). iOS leaves its view blank and Android's
  // may not be used again (RNCWebViewClient.java onRenderProcessGone), so a new view takes its
  // place. Until the payer was back at the completion address, it starts the council's payment
  // page again by its GET address, as the page first came: the bank's forms are not sent again,
  // and the council's service judges a payment that was made meanwhile. Once back there, the
  // receipt page was the answer to the bank's POST: nothing is loaded, so nothing is sent again.
  const replaceView = () => {
    // The last view allowed has ended as well: none is made after it.
    if (shown.view > MOST_RELOADS) return;
    arrivals.current = watchArrivals(completion);
    drawn.current = false;
    const reload = !completed.current && shown.view < MOST_RELOADS;
    setShown(({ view }) => ({ view: view + 1, source: reload ? { uri: address } : emptyPage }));
    onViewReplaced?.();
  };

  return (
    <WebView
      key={shown.view}
      ref={_webviewController}
      source={shown.source}
      javaScriptEnabled
      // Every address reaches the hook below, which hands the ones the view cannot load to the
      // system itself (the library's own check would ask canOpenURL, which Android 11 and later
      // answer false for apps this one does not declare).
      originWhitelist={['*']}
      // A bank's new window or target=_blank link opens here: with multiple windows, Android would
      // put it in a second WebView that is never shown (RNCWebChromeClient.java onCreateWindow).
      setSupportMultipleWindows={false}
      // Run natively in each top-frame document as it finishes loading, with no trip through this
      // side: Android at onPageFinished (RNCWebViewClient.java, callInjectedJavaScript), iOS as a
      // document-end user script (RNCWebViewImpl.m setInjectedJavaScript).
      injectedJavaScript={hideScriptOncePerPage}
      accessibilityLabel={paymentViewLabel}
      onShouldStartLoadWithRequest={(request) => {
        const target = navigationTarget(request.url);
        if (target.kind === 'system') {
          // An iOS iframe's address is the bank page's own business: it fails there, unseen.
          if (request.isTopFrame === false) return true;
          if (asksTheSystem(request.url, request.isTopFrame))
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
      onContentProcessDidTerminate={replaceView}
      onRenderProcessGone={replaceView}
      style={{ flex: 1 }}
    />
  );
}
