// When the top frame arrives at the completion address, from what the web view reports.
//
// Android offers only GET navigations to the request hook (a 303 after a POST is one of them),
// never a form POST nor the first load, and it gives no frame; it starts every committed
// top-frame page (onLoadStart). iOS offers every navigation, iframes included, and starts a
// top-frame one right after the hook allowed it. So a reminder is shown early, from the hook,
// where the platform offers the arrival, and otherwise when the page starts; a start that
// follows its own early reminder shows none. A finished page never decides anything: Android
// may finish one page more than once. A new window (window.open, target=_blank) is loaded in the
// same view: iOS first offers it without a target frame, starts it all the same and then offers it
// again as the view loads it (RNCWebViewImpl.m createWebViewWithConfiguration), so that first offer
// and the start that follows it are no arrival.

/** What the web view reports, as far as the reminder is concerned. */
export type ViewEvent =
  /**
   * The request hook; `isTopFrame` is false only for an iframe, `hasTargetFrame` only for a new
   * window (Android gives neither).
   */
  | { kind: 'request'; url: string; isTopFrame?: boolean; hasTargetFrame?: boolean }
  /** A top-frame page starts loading. */
  | { kind: 'start'; url: string };

export interface ArrivalWatch {
  /** The completion address, compared as the whole text. */
  readonly completion: string;
  /** The hook reported an arrival whose start has not come yet; its reminder is shown. */
  readonly remindedEarly: boolean;
  /** A new window was offered; its own start is coming and is no arrival. */
  readonly windowOffered: boolean;
}

export function watchArrivals(completion: string): ArrivalWatch {
  return { completion, remindedEarly: false, windowOffered: false };
}

/** The next state, and whether this event is an arrival to remind of. */
export function onViewEvent(watch: ArrivalWatch, event: ViewEvent): { watch: ArrivalWatch; remind: boolean } {
  const atCompletion = event.url === watch.completion;
  if (event.kind === 'request') {
    if (event.isTopFrame === false) return { watch, remind: false };
    if (event.hasTargetFrame === false) return { watch: { ...watch, windowOffered: true }, remind: false };
    return { watch: { ...watch, remindedEarly: atCompletion, windowOffered: false }, remind: atCompletion };
  }
  if (watch.windowOffered) return { watch: { ...watch, windowOffered: false }, remind: false };
  return { watch: { ...watch, remindedEarly: false }, remind: atCompletion && !watch.remindedEarly };
}
