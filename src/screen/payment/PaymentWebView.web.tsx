import React, { useRef } from 'react';
import { hideScript } from './paymentAddress';
import type { PaymentWebViewProps } from './paymentWebViewProps';

/** The web build's embedded page: an iframe of the same origin, so its pages can be read. */
export function PaymentWebView({ address, completion, onCompletion, onFirstPageDrawn }: PaymentWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);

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
    try {
      view.eval(hideScript);
    } catch {
      // A page without one of the parts stops there, as on the phone.
    }
    if (href === completion) onCompletion();
  };

  return (
    <iframe
      ref={frame}
      src={address}
      title="Proses Bayaran"
      onLoad={onLoad}
      style={{ flex: 1, border: 0, width: '100%', height: '100%' }}
    />
  );
}
