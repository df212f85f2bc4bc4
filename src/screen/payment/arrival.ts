// When the top frame arrives at the completion address, from what the web view reports.
//
// Android offers only GET navigations to the request hook (a 303 after a POST is one of them),
// never a form POST nor the first load, and it gives no frame; it starts every committed
// top-frame page (onLoadStart). iOS offers every navigation, iframes included, and starts a
// top-frame one right after the hook allowed it. So a reminder is shown early, from the hook,
// where the platform offers the arrival, and otherwise when the page starts; a start that
// follows its own offer shows none. A finished page never decides anything (Android may finish
// one page more than once); it only ends the navigation before it.
//
// A new window (window.open, target=_blank) is loaded in the same view. iOS offers it and starts
// it as a top-frame navigation, then offers and starts it again as the view loads it itself
// (RNCWebViewImpl.m decidePolicyForNavigationAction, then createWebViewWithConfiguration), with
// nothing that tells the two apart: the hasTargetFrame of the first offer does not reach
// JavaScript (RNCWebView.mm initWithFrame, its onShouldStartLoadWithRequest). So an
// offer of the address that has just started from its own offer, with no finish between, is that
// same navigation offered again.

/** What the web view reports, as far as the reminder is concerned. */
export type ViewEvent =
  /** The request hook; `isTopFrame` is false only for an iframe (Android does not give it). */
  | { kind: 'request'; url: string; isTopFrame?: boolean }
  /** A top-frame page starts loading. */
  | { kind: 'start'; url: string }
  /** A page finished loading, or failed to. */
  | { kind: 'end' };

export interface ArrivalWatch {
  /** The completion address, compared as the whole text. */
  readonly completion: string;
  /** The address the hook allowed in the top frame, whose start has not come yet. */
  readonly offered: string | null;
  /** The address that started from its own offer and has not finished yet. */
  readonly startedFromOffer: string | null;
}

export function watchArrivals(completion: string): ArrivalWatch {
  return { completion, offered: null, startedFromOffer: null };
}

/** The next state, and whether this event is an arrival to remind of. */
export function onViewEvent(watch: ArrivalWatch, event: ViewEvent): { watch: ArrivalWatch; remind: boolean } {
  if (event.kind === 'end') return { watch: { ...watch, startedFromOffer: null }, remind: false };
  const atCompletion = event.url === watch.completion;
  if (event.kind === 'request') {
    if (event.isTopFrame === false) return { watch, remind: false };
    const offeredAgain = event.url === watch.startedFromOffer;
    return { watch: { ...watch, offered: event.url, startedFromOffer: null }, remind: atCompletion && !offeredAgain };
  }
  const fromOffer = event.url === watch.offered;
  return {
    watch: { ...watch, offered: null, startedFromOffer: fromOffer ? event.url : null },
    remind: atCompletion && !fromOffer,
  };
}
