// The embedded web view in Node. It draws an empty view and replays what the native side of
// react-native-webview 13.16 reports, with the fields that side sends, through the library's own
// JS side: a request goes through its origin check (src/WebViewShared.tsx,
// createOnShouldStartLoadWithRequest) to onShouldStartLoadWithRequest, which answers; a start to
// onLoadStart; a finish to onLoad, then onLoadEnd; a failure to onError, then onLoadEnd, and to the
// library's own error view unless onError prevented it (useWebViewLogic's onLoadingError).
//
// It also keeps the documents the view has shown, each with the five parts that the council's
// pages carry, so that a test sees which scripts ran in which document and what they hid.
import React, { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';
import { act } from '@testing-library/react-native';
import type { WebViewProps } from 'react-native-webview';
import { createOnShouldStartLoadWithRequest, defaultOriginWhitelist } from 'react-native-webview/src/WebViewShared';

type Fields = Record<string, unknown> & { url: string };

/** One report of the native side, or one thing that happens in it. */
export type NativeStep =
  /** Android's shouldOverrideUrlLoading; what follows only once the hook allowed it. */
  | { to: 'request'; event: Fields; allowed: NativeStep[] }
  /** iOS's decidePolicyForNavigationAction: the request, then, once allowed, a top frame's start. */
  | { to: 'decide'; event: Fields & { isTopFrame: boolean }; allowed: NativeStep[] }
  /**
   * A top-frame page starts; `sameDocument` for a fragment or history change. iOS reports it when
   * the navigation is allowed, before anything is loaded (`provisional`): a redirect or a new window
   * starts again before that document ever ends.
   */
  | { to: 'start'; event: Fields; sameDocument?: boolean; provisional?: boolean }
  /** A page finished: Android runs injectedJavaScript first, iOS ran it at the document's end. */
  | { to: 'finish'; event: Fields; platform: 'android' | 'ios' }
  /** iOS: a pushState or replaceState, reported as one more finish, with no new document. */
  | { to: 'history'; event: Fields }
  /** A page that failed to load. */
  | { to: 'fail'; event: Fields & { code: number; description: string; domain?: string }; platform: 'android' | 'ios' }
  /** A new window (window.open, target=_blank), which each platform handles its own way. */
  | { to: 'newWindow'; url: string; platform: 'android' | 'ios' }
  /** The view's web process ended: after this its native view reports nothing more. */
  | { to: 'processGone'; event: Fields; platform: 'android' | 'ios' };

/** The parts of a council page that the hide script looks for, in its order. */
export const PAGE_PARTS = [
  'image',
  'navbar navbar-default',
  'hr',
  'footer container-fluid text-center',
  'btn btn-success',
] as const;
export type PagePart = (typeof PAGE_PARTS)[number];

/** A document the view showed: its address and the parts set to display none, in order, repeats kept. */
export interface ShownDocument {
  url: string;
  hidden: PagePart[];
}

const page = { title: '', canGoBack: true, canGoForward: false };
let lock = 0;

/**
 * Android (RNCWebViewClient.java): shouldOverrideUrlLoading offers GET navigations only, the 303
 * after a POST among them, never a form POST nor the first load, and with no frame or navigation
 * type; doUpdateVisitedHistory starts every committed top-frame page; onPageFinished runs
 * injectedJavaScript (callInjectedJavaScript), then reports the finish (emitFinishEvent), and may
 * come twice; onReceivedError reports a finish, then the error, and no script runs on that page.
 */
export const android = {
  request: (url: string, allowed: NativeStep[] = []): NativeStep => ({
    to: 'request',
    event: { target: 1, url, loading: true, ...page, lockIdentifier: ++lock },
    allowed,
  }),
  start: (url: string, sameDocument = false): NativeStep => ({
    to: 'start',
    event: { target: 1, url, loading: true, ...page },
    sameDocument,
  }),
  finish: (url: string): NativeStep => ({
    to: 'finish',
    event: { target: 1, url, loading: false, ...page },
    platform: 'android',
  }),
  fail: (url: string, code = -2, description = 'net::ERR_NAME_NOT_RESOLVED'): NativeStep => ({
    to: 'fail',
    event: { target: 1, url, loading: false, ...page, code, description },
    platform: 'android',
  }),
  /** A tap on a link of the page. */
  link: (url: string): NativeStep => android.request(url, [android.start(url), android.finish(url)]),
  /** A link to an address that is not http(s): loaded, the WebView fails with an unknown scheme. */
  appLink: (url: string): NativeStep => android.request(url, [android.fail(url, -10, 'net::ERR_UNKNOWN_URL_SCHEME')]),
  newWindow: (url: string): NativeStep => ({ to: 'newWindow', url, platform: 'android' }),
  /**
   * onRenderProcessGone (RNCWebViewClient.java): the renderer crashed or the system killed it.
   * It sends createWebViewEvent's fields with `didCrash` and answers true, so the app lives on; the
   * library does nothing more, and Android's WebView may not be used again: it stays dead on the
   * screen until the view is dropped (RNCWebViewManager's onDropViewInstance destroys it).
   */
  renderProcessGone: (url: string, didCrash = false): NativeStep => ({
    to: 'processGone',
    event: { target: 1, url, loading: false, ...page, didCrash },
    platform: 'android',
  }),
};

/**
 * iOS (RNCWebViewImpl.m): decidePolicyForNavigationAction offers every navigation, redirects and
 * iframes included (an iframe's URL is not its main document's, so `isTopFrame` is false), and
 * starts a top-frame one once allowed. The event reaches JavaScript through the new
 * architecture's RNCWebView.mm (initWithFrame, its onShouldStartLoadWithRequest), which copies
 * url, lockIdentifier, title, navigationType, canGoBack, canGoForward, isTopFrame, loading and
 * mainDocumentURL, and nothing else: the hasTargetFrame that decidePolicyForNavigationAction adds
 * is left behind. The injectedJavaScript is a user script run at the end of each main-frame
 * document (setInjectedJavaScript); didFinishNavigation finishes the top frame's page; the history
 * shim reports a pushState or replaceState as one more finish; didFailProvisionalNavigation reports
 * a failure, except a cancelled load and WebKit's 101 and 102, which it drops: 101 is what an
 * address that WebKit cannot show gives.
 */
export const ios = {
  navigate: (url: string, navigationType = 'other', mainDocumentURL = url, allowed: NativeStep[] = []): NativeStep => {
    const isTopFrame = url === mainDocumentURL;
    return {
      to: 'decide',
      event: {
        url,
        loading: true,
        ...page,
        mainDocumentURL,
        navigationType,
        isTopFrame,
        lockIdentifier: ++lock,
      },
      allowed: isTopFrame
        ? [{ to: 'start', event: { url, loading: true, ...page, navigationType }, provisional: true }, ...allowed]
        : allowed,
    };
  },
  finish: (url: string): NativeStep => ({ to: 'finish', event: { url, loading: false, ...page }, platform: 'ios' }),
  historyChange: (url: string): NativeStep => ({
    to: 'history',
    event: { url, loading: false, ...page, navigationType: 'other' },
  }),
  fail: (
    url: string,
    domain = 'NSURLErrorDomain',
    code = -1009,
    description = 'The Internet connection appears to be offline.',
  ): NativeStep => ({
    to: 'fail',
    event: { url, loading: false, ...page, domain, code, description },
    platform: 'ios',
  }),
  link: (url: string): NativeStep => ios.navigate(url, 'click', url, [ios.finish(url)]),
  appLink: (url: string): NativeStep =>
    ios.navigate(url, 'click', url, [ios.fail(url, 'WebKitErrorDomain', 101, 'The URL can’t be shown')]),
  newWindow: (url: string): NativeStep => ({ to: 'newWindow', url, platform: 'ios' }),
  /**
   * webViewWebContentProcessDidTerminate (RNCWebViewImpl.m): WebKit ended the content process,
   * under memory pressure, often while the app is in the background. It sends baseEvent's fields,
   * which RNCWebView.mm copies with a lockIdentifier of 0, and nothing else: the WKWebView stays,
   * blank, until something loads in it again.
   */
  contentProcessDidTerminate: (url: string): NativeStep => ({
    to: 'processGone',
    event: { url, ...page, loading: false, lockIdentifier: 0 },
    platform: 'ios',
  }),
};

let shown: WebViewProps | null = null;
/** The native views made, in order; each one's process ends at most once. */
const views: { ended: boolean }[] = [];
const answers: boolean[] = [];
const documents: ShownDocument[] = [];
let current: { doc: ShownDocument; window: Record<string, unknown>; ended: boolean; provisional: boolean } | null =
  null;
let lastLoadFailed = false;
let errorViewShown = false;
let partsOf: (url: string) => readonly PagePart[] = () => PAGE_PARTS;

function currentProps(): WebViewProps {
  if (!shown) throw new Error('No web view is on the screen');
  return shown;
}

function openDocument(url: string, provisional: boolean) {
  // A provisional load that never ended was no document.
  if (current?.provisional && !current.ended) documents.pop();
  const doc: ShownDocument = { url, hidden: [] };
  documents.push(doc);
  current = { doc, window: {}, ended: false, provisional };
}

/** Runs a script in the current document, as the page's own JavaScript would. */
function runInDocument(script: string) {
  if (!current) return;
  const { doc, window } = current;
  const present = partsOf(doc.url);
  const element = (part: PagePart) => ({
    style: {
      set display(value: string) {
        if (value === 'none') doc.hidden.push(part);
      },
    },
  });
  const find = (part: PagePart) => (present.includes(part) ? [element(part)] : []);
  const document = {
    getElementsByClassName: (name: string) => find(name as PagePart),
    getElementsByTagName: (name: string) => find(name as PagePart),
  };
  try {
    new Function('window', 'document', script)(window, document);
  } catch {
    // A script that fails stays in the page's console.
  }
}

function emit(prop: 'onLoadStart' | 'onLoad' | 'onLoadEnd' | 'onError', event: Fields) {
  let prevented = false;
  const handler = currentProps()[prop] as ((e: unknown) => void) | undefined;
  handler?.({
    nativeEvent: event,
    persist: () => undefined,
    preventDefault: () => (prevented = true),
    isDefaultPrevented: () => prevented,
  });
  return prevented;
}

function ask(event: Fields): boolean {
  const props = currentProps();
  let answer = true;
  createOnShouldStartLoadWithRequest(
    (shouldStart) => {
      answer = shouldStart;
    },
    props.originWhitelist ?? defaultOriginWhitelist,
    props.onShouldStartLoadWithRequest,
  )({ nativeEvent: event } as never);
  answers.push(answer);
  return answer;
}

function run(step: NativeStep) {
  const props = currentProps();
  if (views.at(-1)?.ended) throw new Error("The web view's process has ended: its native view reports nothing more");
  switch (step.to) {
    case 'request':
      if (ask(step.event)) step.allowed.forEach(run);
      return;
    case 'decide':
      if (ask(step.event)) step.allowed.forEach(run);
      return;
    case 'start':
      lastLoadFailed = false;
      if (!step.sameDocument) openDocument(step.event.url, !!step.provisional);
      emit('onLoadStart', step.event);
      return;
    case 'finish':
      if (step.platform === 'android') {
        if (lastLoadFailed) return;
        // RNCWebView.java callInjectedJavaScript: wrapped in a function of its own.
        if (props.injectedJavaScript) runInDocument(`(function() {\n${props.injectedJavaScript};\n})();`);
      } else if (current && !current.ended) {
        current.ended = true;
        if (props.injectedJavaScript) runInDocument(props.injectedJavaScript);
      }
      emit('onLoad', step.event);
      emit('onLoadEnd', step.event);
      return;
    case 'history':
      emit('onLoad', step.event);
      emit('onLoadEnd', step.event);
      return;
    case 'fail': {
      if (step.platform === 'android') {
        lastLoadFailed = true;
        emit('onLoad', step.event);
        emit('onLoadEnd', step.event);
      } else if (
        (step.event.domain === 'NSURLErrorDomain' && step.event.code === -999) ||
        (step.event.domain === 'WebKitErrorDomain' && (step.event.code === 101 || step.event.code === 102))
      ) {
        return;
      }
      const prevented = emit('onError', step.event);
      emit('onLoadEnd', step.event);
      if (!prevented) errorViewShown = true;
      return;
    }
    case 'newWindow':
      if (step.platform === 'android') {
        // RNCWebChromeClient.java onCreateWindow: with multiple windows supported (the default of
        // WebView.android.tsx's WebViewComponent) the page goes to a new WebView that nobody shows,
        // and nothing reaches this one. Without, Chromium opens it here as a navigation.
        if (props.setSupportMultipleWindows !== false) return;
        run(android.link(step.url));
      } else {
        // Asked without a target frame and, allowed, started (decidePolicyForNavigationAction):
        // WebKit makes a new window's request its own main document
        // (FrameLoader::updateRequestAndAddExtraFields sets its first party to its URL), so it
        // counts as the top frame. Then createWebViewWithConfiguration, with no onOpenWindow,
        // loads it in this view, which asks and starts again, now with the main frame as target.
        run(
          ios.navigate(step.url, 'click', step.url, [
            ios.navigate(step.url, 'other', step.url, [ios.finish(step.url)]),
          ]),
        );
      }
      return;
    case 'processGone': {
      const handler = (step.platform === 'android' ? props.onRenderProcessGone : props.onContentProcessDidTerminate) as
        ((e: unknown) => void) | undefined;
      views.at(-1)!.ended = true;
      current = null;
      handler?.({ nativeEvent: step.event });
      return;
    }
  }
}

/** What a test asks of the web view on the screen. */
export const webView = {
  /** The props the page gave it at its last drawing. */
  props: currentProps,
  /** What the request hook answered, in order (the library's origin check included). */
  answers,
  /** The documents the view showed, in order. */
  documents,
  /** How many native views were made: a new `key` makes a new one. */
  views: () => views.length,
  /** Whether the view on the screen is one whose process has ended, blank for good. */
  blank: () => views.at(-1)?.ended ?? false,
  /** Whether the library drew its own error view over the page. */
  errorViewShown: () => errorViewShown,
  /** Which of the five parts the page at an address has; all of them unless a test says otherwise. */
  setPageParts(parts: (url: string) => readonly PagePart[]) {
    partsOf = parts;
  },
  /**
   * Replays the native side's reports in order, each in its own turn of the app. Steps given
   * together in an array come in one turn (a page that submits itself as it finishes).
   */
  replay(steps: (NativeStep | NativeStep[])[]) {
    for (const group of steps) {
      act(() => {
        [group].flat().forEach(run);
      });
    }
  },
  reset() {
    views.length = 0;
    answers.length = 0;
    documents.length = 0;
    current = null;
    lastLoadFailed = false;
    errorViewShown = false;
    partsOf = () => PAGE_PARTS;
  },
};

export const WebView = forwardRef(function WebView(props: WebViewProps, ref) {
  // A mount is a new native view, with no document yet.
  useState(() => {
    views.push({ ended: false });
    current = null;
    lastLoadFailed = false;
  });
  shown = props;
  useEffect(
    () => () => {
      if (shown === props) shown = null;
    },
    [props],
  );
  useImperativeHandle(ref, () => ({
    goBack: () => undefined,
    reload: () => undefined,
  }));
  return <View testID="webview" style={props.style} accessibilityLabel={props.accessibilityLabel} />;
});
