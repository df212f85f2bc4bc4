import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { hideScriptOncePerPage } from './paymentAddress';
import { openPaymentFrames } from './paymentFrames';
import type { PaymentWebViewProps } from './paymentWebViewProps';

/**
 * The web build's embedded page: frames of the same origin, so their pages can be read, and one
 * frame a page, so that none of them is an entry of the tab's history; pages of other origins
 * (the gateway, the bank) in a window of their own until they come back (paymentFrames.ts).
 */
export function PaymentWebView({ address, completion, onCompletion, onFirstPageDrawn }: PaymentWebViewProps) {
  const box = useRef<View>(null);
  const navigation = useNavigation();
  const props = useRef({ completion, onCompletion, onFirstPageDrawn });
  useEffect(() => {
    props.current = { completion, onCompletion, onFirstPageDrawn };
  });

  useEffect(() => {
    const container = box.current as unknown as HTMLElement;
    // Once the page is on its way out, nothing the frames still load may show: no reminder over
    // the account screen.
    let leaving = false;
    const frames = openPaymentFrames(container, address, {
      // The reminder comes on the way to the completion address, whether or not its page loads.
      requested(url) {
        const { completion, onCompletion } = props.current;
        if (!leaving && url === completion) onCompletion();
      },
      loaded(view, requested) {
        const { completion, onCompletion, onFirstPageDrawn } = props.current;
        onFirstPageDrawn?.();
        let href: string;
        try {
          href = view.location.href;
        } catch {
          return; // a page of another origin keeps its parts
        }
        if (reachedByHistory(view)) {
          // A page that got into the tab's history after all, reached by a back or forward: that
          // step is the back, as the phone's back pops the page whatever the view shows.
          leave();
          return;
        }
        runHideScript(view);
        // Arrived by a redirect or in place: not reminded of on the way.
        if (href === completion && requested !== completion) onCompletion();
      },
      // Back from the gateway's window at the council's page: hidden and reminded of as a page of
      // the frame, before it is drawn in one.
      cameBack(view) {
        if (leaving) return;
        const { completion, onCompletion } = props.current;
        runHideScript(view);
        if (view.location.href === completion) onCompletion();
      },
      steppedInHistory: () => leave(),
    });
    function leave() {
      if (leaving) return;
      leaving = true;
      frames.close();
      navigation.goBack();
    }
    // Whatever pops the page (a browser back, the back arrow) drops the frames at once, before
    // the page has gone.
    const stopRemove = navigation.addListener('beforeRemove', () => {
      leaving = true;
      frames.close();
    });
    return () => {
      stopRemove();
      frames.close();
    };
  }, [address, navigation]);

  return <View ref={box} style={styles.frames} />;
}

/** The script keeps a page without one of the parts as it is, as on the phone. */
function runHideScript(view: Window): void {
  (view as Window & { eval(code: string): unknown }).eval(hideScriptOncePerPage);
}

/** Whether the frame's document was reached by a back or forward rather than opened. */
function reachedByHistory(view: Window): boolean {
  const [entry] = view.performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return entry?.type === 'back_forward';
}

const styles = StyleSheet.create({ frames: { flex: 1 } });
