import React, { useRef } from 'react';
import { useNavigation } from '@react-navigation/native';
import { hideScriptOncePerPage, paymentViewLabel } from './paymentAddress';
import type { PaymentWebViewProps } from './paymentWebViewProps';

/** The web build's embedded page: an iframe of the same origin, so its pages can be read. */
export function PaymentWebView({ address, completion, onCompletion, onFirstPageDrawn }: PaymentWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const navigation = useNavigation();

  const onLoad = () => {
    onFirstPageDrawn?.();
    const view = frame.current?.contentWindow as (Window & { eval(code: string): unknown }) | null | undefined;
    if (!view) return;
    let href: string;
    try {
      href = view.location.href;
    } catch {
      return; // a page of another origin keeps its parts
    }
    if (reachedByHistory(view)) {
      // The frame's navigations are entries of the tab's history, so the browser's back walks
      // the frame back before it reaches the app's entries. A frame page reached by a back is
      // that back: pop the payment page, as the phone's back does whatever the view shows. (The
      // navigations cannot be kept out of the history and stay there after the frame goes; the
      // browser-back layer steps over them to the account screen's own entry.)
      navigation.goBack();
      return;
    }
    try {
      view.eval(hideScriptOncePerPage);
    } catch {
      // A page without one of the parts stops there, as on the phone.
    }
    if (href === completion) onCompletion();
  };

  return (
    <iframe
      ref={frame}
      src={address}
      title={paymentViewLabel}
      onLoad={onLoad}
      style={{ flex: 1, border: 0, width: '100%', height: '100%' }}
    />
  );
}

/** Whether the frame's document was reached by a back or forward rather than opened. */
function reachedByHistory(view: Window): boolean {
  const [entry] = view.performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return entry?.type === 'back_forward';
}
