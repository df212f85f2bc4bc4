import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { holdEntries } from '../../platform/browserBack.web';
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
  const props = useRef({ onCompletion, onFirstPageDrawn });
  useEffect(() => {
    props.current = { onCompletion, onFirstPageDrawn };
  });

  useEffect(() => {
    const container = box.current as unknown as HTMLElement;
    // Once the page is on its way out, nothing the frames still load may show: no reminder over
    // the account screen.
    let leaving = false;
    const frames = openPaymentFrames(container, address, completion, {
      arrived() {
        if (!leaving) props.current.onCompletion();
      },
      loaded(view) {
        props.current.onFirstPageDrawn?.();
        try {
          void view.location.href;
        } catch {
          return; // a page of another origin keeps its parts
        }
        runHideScript(view);
      },
      // Back from the gateway's window at the council's page: hidden as a page of the frame is,
      // before it is drawn in one.
      cameBack(view) {
        if (!leaving) runHideScript(view);
      },
      steppedInHistory: () => leave(),
      firstPageLoading: holdEntries,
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
  }, [address, completion, navigation]);

  return <View ref={box} style={styles.frames} />;
}

/** The script keeps a page that lacks one of its elements as it is, as on the phone. */
function runHideScript(view: Window): void {
  (view as Window & { eval(code: string): unknown }).eval(hideScriptOncePerPage);
}

const styles = StyleSheet.create({ frames: { flex: 1 } });
