// The embedded web view in Node. It draws an empty view and replays what the native side of
// react-native-webview 13.16 reports, with the fields that side sends and in the way its JS side
// hands them to the props (src/WebViewShared.tsx): a request goes to onShouldStartLoadWithRequest
// as the bare event, which answers; a start to onLoadStart; a finish to onLoad, then onLoadEnd.
import React, { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';
import { act } from '@testing-library/react-native';
import type { WebViewProps } from 'react-native-webview';

type Fields = Record<string, unknown> & { url: string };

/** One report of the native side. */
export type NativeStep =
  | { to: 'request'; event: Fields }
  /** iOS's decidePolicyForNavigationAction: the request, then, once allowed, a top frame's start. */
  | { to: 'decide'; event: Fields & { isTopFrame: boolean }; start: Fields }
  | { to: 'start'; event: Fields }
  | { to: 'finish'; event: Fields };

const page = { title: '', canGoBack: true, canGoForward: false };
let lock = 0;

/**
 * Android (RNCWebViewClient): shouldOverrideUrlLoading offers GET navigations only, the 303 after
 * a POST among them, never a form POST nor the first load, and with no frame or navigation type;
 * doUpdateVisitedHistory starts every committed top-frame page; onPageFinished may come twice.
 */
export const android = {
  request: (url: string): NativeStep => ({
    to: 'request',
    event: { target: 1, url, loading: true, ...page, lockIdentifier: ++lock },
  }),
  start: (url: string): NativeStep => ({ to: 'start', event: { target: 1, url, loading: true, ...page } }),
  finish: (url: string): NativeStep => ({ to: 'finish', event: { target: 1, url, loading: false, ...page } }),
};

/**
 * iOS (RNCWebViewImpl.m): decidePolicyForNavigationAction offers every navigation, redirects and
 * iframes included (an iframe's URL is not its main document's, so `isTopFrame` is false), and
 * starts a top-frame one once allowed; didFinishNavigation finishes the top frame's page; the
 * history shim reports a pushState or replaceState as one more finish, with no start.
 */
export const ios = {
  navigate: (url: string, navigationType = 'other', mainDocumentURL = url): NativeStep => ({
    to: 'decide',
    event: {
      url,
      loading: true,
      ...page,
      mainDocumentURL,
      navigationType,
      isTopFrame: url === mainDocumentURL,
      hasTargetFrame: true,
      lockIdentifier: ++lock,
    },
    start: { url, loading: true, ...page, navigationType },
  }),
  finish: (url: string): NativeStep => ({ to: 'finish', event: { url, loading: false, ...page } }),
  historyChange: (url: string): NativeStep => ({
    to: 'finish',
    event: { url, loading: false, ...page, navigationType: 'other' },
  }),
};

let shown: WebViewProps | null = null;
const scripts: string[] = [];
const answers: boolean[] = [];

function currentProps(): WebViewProps {
  if (!shown) throw new Error('No web view is on the screen');
  return shown;
}

function ask(event: Fields): boolean {
  const hook = currentProps().onShouldStartLoadWithRequest as ((request: Fields) => boolean) | undefined;
  const answer = hook ? hook(event) : true;
  answers.push(answer);
  return answer;
}

function emit(prop: 'onLoadStart' | 'onLoad' | 'onLoadEnd', event: Fields) {
  const handler = currentProps()[prop] as ((e: { nativeEvent: Fields }) => void) | undefined;
  handler?.({ nativeEvent: event });
}

/** What a test asks of the web view on the screen. */
export const webView = {
  /** The props the page gave it at its last drawing. */
  props: currentProps,
  /** The scripts the page ran in it, in order. */
  scripts,
  /** What the request hook answered, in order. */
  answers,
  /** Replays the native side's reports in order, each in its own turn of the app. */
  replay(steps: NativeStep[]) {
    for (const step of steps) {
      act(() => {
        if (step.to === 'request') ask(step.event);
        else if (step.to === 'decide') {
          if (ask(step.event) && step.event.isTopFrame) emit('onLoadStart', step.start);
        } else if (step.to === 'start') emit('onLoadStart', step.event);
        else {
          emit('onLoad', step.event);
          emit('onLoadEnd', step.event);
        }
      });
    }
  },
  reset() {
    scripts.length = 0;
    answers.length = 0;
  },
};

export const WebView = forwardRef(function WebView(props: WebViewProps, ref) {
  shown = props;
  useEffect(
    () => () => {
      if (shown === props) shown = null;
    },
    [props],
  );
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => scripts.push(script),
    goBack: () => undefined,
    reload: () => undefined,
  }));
  return <View testID="webview" style={props.style} />;
});
