// The web build's payment pages, each in a frame of its own (PaymentWebView.web.tsx only).
//
// A frame's navigations are entries of the tab's history, so the browser's back would walk the
// council's and the bank's pages back, onto pages meant to be seen once: the bank's return page
// posts itself to the completion address again, and a page reached by a back is asked for again.
// A frame's first page adds no entry, so every page that a page opens (a link, a form) is loaded
// in a new frame instead, which takes the old one's place once it has loaded. The tab's history
// then holds the app's own entries only, and the browser's back pops the payment page, as the
// phone's back does, whatever the frame shows.

import { paymentViewLabel } from './paymentAddress';

export interface FrameEvents {
  /** The shown frame's page has loaded. */
  loaded(view: Window): void;
  /** The shown frame went back or forward in the tab's history (a page kept out of our reach). */
  steppedInHistory(): void;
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
}

// Until a page's own listener is on, it is looked for this often (its scripts may navigate early).
const LOOK_MS = 4;

function sameOriginDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

function postInto(frame: HTMLIFrameElement, request: Request): void {
  const form = document.createElement('form');
  form.method = 'post';
  form.action = request.url;
  form.target = frame.name;
  form.hidden = true;
  if (request.enctype) form.enctype = request.enctype;
  for (const [name, value] of request.fields ?? []) {
    const input = document.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    form.append(input);
  }
  document.body.append(form);
  form.submit();
  form.remove();
}

/** The form element behind a form submission, when the browser names it. */
function sourceForm(event: NavigateEvent): HTMLFormElement | null {
  const source = (event as NavigateEvent & { sourceElement?: Element | null }).sourceElement;
  if (!source) return null;
  return source instanceof HTMLFormElement ? source : ((source as HTMLButtonElement).form ?? null);
}

export function openPaymentFrames(container: HTMLElement, address: string, events: FrameEvents): PaymentFrames {
  let shown: HTMLIFrameElement | null = null;
  let loading: HTMLIFrameElement | null = null;
  let closed = false;
  let count = 0;
  const stops = new Set<() => void>();

  /** Puts our navigation listener on each page of the frame, as soon as the page is there. */
  const follow = (frame: HTMLIFrameElement) => {
    let watched: Document | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attach = () => {
      const doc = sameOriginDocument(frame);
      // The frame's own empty page, before the first one comes.
      if (!doc || doc === watched || doc.URL === 'about:blank') return;
      watched = doc;
      frame.contentWindow?.navigation?.addEventListener('navigate', (event) => onNavigate(frame, event));
    };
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

  const onNavigate = (frame: HTMLIFrameElement, event: NavigateEvent) => {
    if (closed) return;
    if (event.navigationType === 'traverse') {
      if (event.cancelable) event.preventDefault();
      events.steppedInHistory();
      return;
    }
    const destination = new URL(event.destination.url);
    const opensPage =
      event.navigationType === 'push' &&
      event.cancelable &&
      !event.destination.sameDocument &&
      !event.downloadRequest &&
      destination.origin === location.origin;
    if (!opensPage) {
      watchers.get(frame)?.again();
      return;
    }
    event.preventDefault();
    const fields = event.formData
      ? [...event.formData].filter((entry): entry is [string, string] => typeof entry[1] === 'string')
      : undefined;
    open({ url: destination.href, fields, enctype: sourceForm(event)?.enctype });
  };

  const onLoad = (frame: HTMLIFrameElement) => {
    // A new frame's own empty page loads before the page that it was made for.
    if (closed || sameOriginDocument(frame)?.URL === 'about:blank') return;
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
    const view = frame.contentWindow;
    if (view) events.loaded(view);
  };

  function open(request: Request): void {
    // One page at a time: a second tap before the first page came replaces it, as in one frame.
    loading?.remove();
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
    if (!request.fields) frame.src = request.url;
    container.append(frame);
    watchers.set(frame, follow(frame));
    // A form posts into a frame by its name, so the frame is placed first.
    if (request.fields) postInto(frame, request);
  }

  open({ url: address });

  return {
    close() {
      if (closed) return;
      closed = true;
      stops.forEach((stop) => stop());
      loading?.remove();
      shown?.remove();
      loading = shown = null;
    },
  };
}
