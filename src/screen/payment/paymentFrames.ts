// The web build's payment pages, each in a frame of its own (PaymentWebView.web.tsx only).
//
// A frame's navigations are entries of the tab's history, so the browser's back would walk the
// council's and the bank's pages back, onto pages meant to be seen once: the bank's return page
// posts itself to the completion address again, and a page reached by a back is asked for again.
// A frame's first page adds no entry, so every page that a page opens (a link, a form) is loaded
// in a new frame instead, which takes the old one's place once it has loaded. The tab's history
// then holds the app's own entries only, and the browser's back pops the payment page, as the
// phone's back does, whatever the frame shows.
//
// Pages are followed through their window's Navigation API, and where a browser has none (an
// older Firefox, WebKit) through their own events: a form's submission, its submit() method and a
// link's click. Either way only same-origin pages can be followed, so a page of another origin
// (the gateway, the bank) is never framed: it opens at the top of a window of its own, which the
// app takes back into a frame once it is at our origin again.

import { paymentViewLabel } from './paymentAddress';

export interface FrameEvents {
  /**
   * Once for each arrival at the completion address: when a page asks for it, else when the
   * service worker sees a redirect lead there, else when a page that got there has loaded.
   */
  arrived(): void;
  /** The shown frame's page has loaded. */
  loaded(view: Window): void;
  /** The window of other origins' pages is back at our origin, with this page loaded. */
  cameBack(view: Window): void;
  /** The shown frame went back or forward in the tab's history (a page that got into it after all). */
  steppedInHistory(): void;
  /** A frame is on its way to its first page; the answer is called once it has come or gone. */
  firstPageLoading(): () => void;
}

export interface PaymentFrames {
  /** Drops every frame at once: what they were loading goes nowhere and reports nothing. */
  close(): void;
}

interface Request {
  url: string;
  /** A form post's fields, as the page's form would send them (its button's name included). */
  fields?: [string, string][];
  enctype?: string;
  /** Another origin's page: loaded in a window of its own, never in a frame. */
  away?: boolean;
}

// Until a page's own listener is on, it is looked for this often (its scripts may navigate early).
const LOOK_MS = 4;
// The window of the gateway and the bank, and how often it is looked at for its return.
const AWAY_WINDOW = 'bayaran-fpx';
const AWAY_LOOK_MS = 100;
// How many turns of the event loop a hidden page's successor is chased for, before the timer.
const CHASE_TURNS = 500;

/** Runs fn in a task of its own, as soon as the event loop comes to it (no timer's clamp). */
function nextTurn(fn: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    fn();
  };
  channel.port2.postMessage(null);
}

function sameOriginDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

/** Posts the request from `doc` into the window named `target`. */
function postInto(doc: Document, target: string, request: Request): void {
  const form = doc.createElement('form');
  form.method = 'post';
  form.action = request.url;
  form.target = target;
  form.hidden = true;
  if (request.enctype) form.enctype = request.enctype;
  for (const [name, value] of request.fields ?? []) {
    const input = doc.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    form.append(input);
  }
  doc.body.append(form);
  form.submit();
  form.remove();
}

/** The form element behind a form submission, when the browser names it. */
function sourceForm(event: NavigateEvent): HTMLFormElement | null {
  const source = (event as NavigateEvent & { sourceElement?: Element | null }).sourceElement;
  if (!source) return null;
  return source instanceof HTMLFormElement ? source : ((source as HTMLButtonElement).form ?? null);
}

type Submitter = HTMLButtonElement | HTMLInputElement;

/** What a form submission would load (another origin's, away), or null where the page is left to do it. */
function formRequest(
  view: Window & typeof globalThis,
  form: HTMLFormElement,
  submitter: Submitter | null,
): Request | null {
  const by = (name: string) => (submitter?.hasAttribute(name) ? submitter : null);
  const target = (by('formtarget')?.getAttribute('formtarget') ?? form.target).trim().toLowerCase();
  if (target && target !== '_self') return null;
  const method = by('formmethod')?.formMethod ?? form.method;
  if (method === 'dialog') return null;
  const url = new URL(by('formaction')?.formAction ?? form.action);
  const away = url.origin !== location.origin;
  if (away && !/^https?:$/.test(url.protocol)) return null;
  const entries = [...new view.FormData(form, submitter ?? undefined)].filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
  if (method !== 'post') {
    url.search = new URLSearchParams(entries).toString();
    return { url: url.href, away };
  }
  return { url: url.href, fields: entries, enctype: by('formenctype')?.formEnctype ?? form.enctype, away };
}

/** What a link's click would load (another origin's, away), or null where the page is left to do it. */
function linkRequest(event: MouseEvent): Request | null {
  if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return null;
  const link = (event.target as Element | null)?.closest?.('a[href], area[href]') as HTMLAnchorElement | null;
  if (!link || link.hasAttribute('download')) return null;
  const target = link.target.trim().toLowerCase();
  if (target && target !== '_self') return null;
  const url = new URL(link.href);
  const here = new URL(link.ownerDocument.URL);
  if (!/^https?:$/.test(url.protocol)) return null;
  // A jump within the page stays in it.
  if (url.hash && url.href.split('#')[0] === here.href.split('#')[0]) return null;
  return { url: url.href, away: url.origin !== location.origin };
}

/** Whether a same-origin frame's document was reached by a back or forward rather than opened. */
function reachedByHistory(view: Window): boolean {
  try {
    const [entry] = view.performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return entry?.type === 'back_forward';
  } catch {
    return false; // another origin's page
  }
}

/** A navigation that a page asked for, on its way to its page; reminded of once. */
interface Arrival {
  url: string;
  reminded: boolean;
}

const WATCH_SCRIPT = '/paymentWatch.js';

/**
 * Calls `report` with the address of each navigation into the completion address's folder, as
 * the service worker sees it (public/paymentWatch.js): where a browser has none, or the folder is
 * another origin's, nothing is reported and the pages' own loads decide.
 */
function reportNavigations(completion: string, report: (url: string) => void): () => void {
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  const folder = new URL('./', completion);
  if (!workers || folder.origin !== location.origin) return () => undefined;
  workers.register(WATCH_SCRIPT, { scope: folder.pathname }).catch(() => undefined);
  const onMessage = (event: MessageEvent) => {
    const url = (event.data as { paymentNavigation?: unknown } | null)?.paymentNavigation;
    if (typeof url === 'string') report(url);
  };
  workers.addEventListener('message', onMessage);
  workers.startMessages();
  return () => workers.removeEventListener('message', onMessage);
}

export function openPaymentFrames(
  container: HTMLElement,
  address: string,
  completion: string,
  events: FrameEvents,
): PaymentFrames {
  let shown: HTMLIFrameElement | null = null;
  let loading: HTMLIFrameElement | null = null;
  let closed = false;
  let count = 0;
  const stops = new Set<() => void>();
  // The frames still on their way to their first page.
  const firstPages = new Map<HTMLIFrameElement, () => void>();
  const placed = (frame: HTMLIFrameElement) => firstPages.set(frame, events.firstPageLoading());
  const gone = (frame: HTMLIFrameElement | null) => {
    if (!frame) return;
    firstPages.get(frame)?.();
    firstPages.delete(frame);
  };

  /** Puts our navigation listener on each page of the frame, as soon as the page is there. */
  const follow = (frame: HTMLIFrameElement) => {
    let watched: Document | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attach = () => {
      const doc = sameOriginDocument(frame);
      // The frame's own empty page, before the first one comes.
      if (!doc || doc === watched || doc.URL === 'about:blank') return;
      watched = doc;
      const view = frame.contentWindow;
      if (!view) return;
      chaseNext(view);
      if (view.navigation) view.navigation.addEventListener('navigate', (event) => onNavigate(frame, event));
      else followPageEvents(frame, view as Window & typeof globalThis, doc);
    };
    // A page's scripts can leave it the moment it is there (the bank's return page posts itself
    // as it is read), so once a page hides, the next is looked for at every turn of the loop.
    const chase = (turns: number) => {
      if (closed || !frame.isConnected) return;
      const before = watched;
      attach();
      if (watched === before && turns > 0) nextTurn(() => chase(turns - 1));
    };
    const chaseNext = (view: Window) => view.addEventListener('pagehide', () => nextTurn(() => chase(CHASE_TURNS)));
    if (frame.contentWindow) chaseNext(frame.contentWindow);
    const look = () => {
      timer = undefined;
      if (closed || !frame.isConnected) return;
      attach();
      timer = setTimeout(look, LOOK_MS);
    };
    const stop = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    stops.add(stop);
    look();
    return {
      // The page has loaded: its listener is on, or it is another origin's.
      loaded: () => {
        attach();
        stop();
      },
      // The page is navigating in place (a replace, a reload): look for the next one.
      again: () => {
        if (timer === undefined) look();
      },
    };
  };

  const watchers = new WeakMap<HTMLIFrameElement, ReturnType<typeof follow>>();
  // Each frame's way to its first page (and the window's to our origin), until it is there; the
  // newest of them is the one a navigation that the service worker reports belongs to.
  const arrivals = new WeakMap<HTMLIFrameElement, Arrival>();
  let inFlight: Arrival | null = null;
  const arrive = (arrival: Arrival | undefined, url: string) => {
    if (closed || url !== completion || arrival?.reminded) return;
    if (arrival) arrival.reminded = true;
    events.arrived();
  };
  // The request itself is decided where it was made (with its fragment, which no request carries).
  const stopReports = reportNavigations(completion, (url) => {
    if (inFlight && url !== inFlight.url.split('#')[0]) arrive(inFlight, url);
  });

  /**
   * Without the Navigation API: the page's own ways of leaving it, each taken over before it
   * goes, on its document (the events) and its window (submit(), which fires no event: the bank's
   * return page posts itself with it).
   */
  const followPageEvents = (frame: HTMLIFrameElement, view: Window & typeof globalThis, doc: Document) => {
    patchSubmit(view);
    doc.addEventListener('submit', (event) => {
      if (closed || event.defaultPrevented) return;
      const request = formRequest(view, event.target as HTMLFormElement, (event as SubmitEvent).submitter as Submitter);
      if (request && take(request)) event.preventDefault();
    });
    doc.addEventListener('click', (event) => {
      if (closed || event.defaultPrevented) return;
      const request = linkRequest(event);
      if (request && take(request)) event.preventDefault();
    });
    // Left in place after all (a script's own navigation): its next page is looked for at once.
    view.addEventListener('pagehide', () => watchers.get(frame)?.again());
  };
  const patched = new WeakSet<object>();
  const patchSubmit = (view: Window & typeof globalThis) => {
    const proto = view.HTMLFormElement.prototype;
    if (patched.has(proto)) return;
    patched.add(proto);
    const submit = proto.submit;
    proto.submit = function (this: HTMLFormElement) {
      const request = closed ? null : formRequest(view, this, null);
      if (!request || !take(request)) submit.call(this);
    };
  };

  const onNavigate = (frame: HTMLIFrameElement, event: NavigateEvent) => {
    if (closed) return;
    if (event.navigationType === 'traverse') {
      if (event.cancelable) event.preventDefault();
      events.steppedInHistory();
      return;
    }
    const destination = new URL(event.destination.url);
    // A page that posts itself while it is still loading replaces itself: taken over as well, so
    // that its destination is known before it loads (or fails to).
    const opensPage =
      (event.navigationType === 'push' || event.navigationType === 'replace') &&
      event.cancelable &&
      !event.destination.sameDocument &&
      !event.downloadRequest &&
      /^https?:$/.test(destination.protocol);
    const fields = event.formData
      ? [...event.formData].filter((entry): entry is [string, string] => typeof entry[1] === 'string')
      : undefined;
    const away = destination.origin !== location.origin;
    if (opensPage && take({ url: destination.href, fields, enctype: sourceForm(event)?.enctype, away })) {
      event.preventDefault();
      return;
    }
    watchers.get(frame)?.again();
  };

  const onLoad = (frame: HTMLIFrameElement) => {
    // A new frame's own empty page loads before the page that it was made for.
    if (closed || sameOriginDocument(frame)?.URL === 'about:blank') return;
    gone(frame);
    watchers.get(frame)?.loaded();
    if (frame === loading) {
      shown?.remove();
      shown = frame;
      loading = null;
      frame.style.visibility = '';
      frame.removeAttribute('aria-hidden');
      frame.title = paymentViewLabel;
    }
    if (frame !== shown) return;
    const arrival = arrivals.get(frame);
    arrivals.delete(frame);
    if (arrival && arrival === inFlight) inFlight = null;
    const view = frame.contentWindow;
    if (view && reachedByHistory(view)) {
      // A page that got into the tab's history after all, reached by a back or forward: that
      // step is the back, as the phone's back pops the page whatever the view shows.
      events.steppedInHistory();
      return;
    }
    const url = sameOriginDocument(frame)?.URL;
    // A page that came by a redirect, or in place; one asked for was reminded of on the way.
    if (url) arrive(arrival, url);
    if (view) events.loaded(view);
  };

  /** Takes the page a page asked for: ours in a frame, another origin's in a window; false if it cannot. */
  function take(request: Request): boolean {
    if (!request.away) {
      open(request);
      return true;
    }
    return openAway(request);
  }

  // The payment's window for pages of other origins (the gateway, the bank), and its watch.
  let away: { view: Window; timer: ReturnType<typeof setInterval>; arrival: Arrival } | null = null;
  const endAway = (closeIt: boolean) => {
    if (!away) return;
    clearInterval(away.timer);
    if (inFlight === away.arrival) inFlight = null;
    // Only while it shows our own page: at another origin's it is no longer ours to close (its
    // opener was cut), and is left to the payer.
    if (closeIt && !away.view.closed && ownPage(away.view)) away.view.close();
    away = null;
  };
  const ownPage = (view: Window) => {
    try {
      return !!view.document;
    } catch {
      return false;
    }
  };

  /**
   * Opens another origin's page at the top of a window of its own (on a phone, a tab): none of
   * its pages is an entry of the app's history, nor can it reach the app (the window has no
   * opener). The app reads nothing of it until it is back at our origin, which the app then
   * takes into a frame (the receipt, as it was drawn), closing the window.
   */
  function openAway(request: Request): boolean {
    // Opened in the tap that asked for it, so that no popup blocker holds it.
    const view = window.open('', AWAY_WINDOW);
    if (!view) return false;
    try {
      // While it is still our own empty page: the other origin's pages get no handle on the app.
      view.opener = null;
      if (request.fields) postInto(view.document, '_self', request);
      else view.location.href = request.url;
    } catch {
      view.close();
      return false;
    }
    // A second tap on the council's page: the window it had opened goes, unless it is this one.
    if (away && away.view !== view) endAway(true);
    else endAway(false);
    const arrival: Arrival = { url: request.url, reminded: false };
    const watch = { view, arrival, timer: setInterval(() => lookAway(watch), AWAY_LOOK_MS) };
    away = watch;
    inFlight = arrival;
    arrive(arrival, request.url);
    return true;
  }

  const lookAway = (watch: NonNullable<typeof away>) => {
    if (closed || away !== watch) return;
    const { view } = watch;
    if (view.closed) {
      // Closed by the payer: the payment page shows what it showed before.
      endAway(false);
      return;
    }
    let doc: Document;
    try {
      doc = view.document;
      if (doc.URL === 'about:blank' || doc.readyState === 'loading') return;
    } catch {
      return; // another origin's page
    }
    arrive(watch.arrival, doc.URL);
    events.cameBack(view);
    const copy = `<!DOCTYPE html>${doc.documentElement.outerHTML}`;
    endAway(true);
    openCopy(copy);
  };

  /** A page that came back from the window, drawn as it was, with no script and no origin. */
  function openCopy(html: string): void {
    gone(loading);
    loading?.remove();
    const frame = document.createElement('iframe');
    frame.name = `bayaran-${++count}`;
    Object.assign(frame.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', border: '0' });
    frame.setAttribute('sandbox', '');
    frame.srcdoc = html;
    loading = frame;
    frame.style.visibility = 'hidden';
    frame.setAttribute('aria-hidden', 'true');
    frame.addEventListener('load', () => onLoad(frame));
    // Its page was reminded of, if need be, in the window.
    arrivals.set(frame, { url: 'about:srcdoc', reminded: true });
    container.append(frame);
    placed(frame);
  }

  function open(request: Request): void {
    // One page at a time: a second tap before the first page came replaces it, as in one frame.
    gone(loading);
    loading?.remove();
    loading = null;
    const arrival: Arrival = { url: request.url, reminded: false };
    inFlight = arrival;
    // The reminder comes on the way, whether or not the page then loads, and before the frame is
    // placed, so that its history entry is not held back until the page has come.
    arrive(arrival, request.url);
    if (closed) return;
    const frame = document.createElement('iframe');
    frame.name = `bayaran-${++count}`;
    Object.assign(frame.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', border: '0' });
    if (shown) {
      // Loaded behind the page still shown, which stays until this one has come.
      loading = frame;
      frame.style.visibility = 'hidden';
      frame.setAttribute('aria-hidden', 'true');
    } else {
      shown = frame;
      frame.title = paymentViewLabel;
    }
    frame.addEventListener('load', () => onLoad(frame));
    arrivals.set(frame, arrival);
    if (!request.fields) frame.src = request.url;
    container.append(frame);
    placed(frame);
    watchers.set(frame, follow(frame));
    // A form posts into a frame by its name, so the frame is placed first.
    if (request.fields) postInto(document, frame.name, request);
  }

  open({ url: address });

  return {
    close() {
      if (closed) return;
      endAway(true);
      closed = true;
      stopReports();
      stops.forEach((stop) => stop());
      firstPages.forEach((release) => release());
      firstPages.clear();
      loading?.remove();
      shown?.remove();
      loading = shown = null;
    },
  };
}
