import { useContext, useEffect } from 'react';
import {
  NavigationContainerRefContext,
  StackActions,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { closeTopDialog, openDialogCount, subscribeDialogs } from '../config/dialog';

// The browser's back does what the phone's system back does: it closes the topmost dialog, else
// pops the topmost page, and leaves the app only from the shell. Every dialog and every page
// above the shell has a history entry of its own, marked with its depth, so that a back lands
// on an entry of the app until the shell's; whatever the app closes itself (a back arrow, "OK",
// a tap outside a dialog) it walks the history back over. The address never changes, so a
// reload starts at the splash like any opening of the app.

const DEPTH = 'backDepth';
// WebKit keeps a removed frame's entries, and a step of history.go can land on one whose top
// state is the same as before: no popstate comes. A step that has not landed by then is taken
// as landed where the tab is.
const LANDED_MS = 600;

// Firefox records a frame that is on its way to its first page, on its empty page, in the entry
// that is current; an entry pushed before the page comes leaves it so in the entry below, and a
// back to that entry takes the frame back to its empty page. While such a frame loads, an entry
// is pushed once it is there, or HOLD_MS later at most.
const HOLD_MS = 3000;
const holds = new Set<object>();
const onRelease = new Set<() => void>();

/** Holds new entries back until the answer is called (a frame's first page has come or gone). */
export function holdEntries(): () => void {
  const hold = {};
  holds.add(hold);
  const release = () => {
    clearTimeout(timer);
    if (holds.delete(hold)) onRelease.forEach((listener) => listener());
  };
  const timer = setTimeout(release, HOLD_MS);
  return release;
}

function depthOf(state: unknown): number | undefined {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH];
  return typeof depth === 'number' ? depth : undefined;
}

/** Drawn inside the navigation container, once. */
export function BrowserBack() {
  const container = useContext(NavigationContainerRefContext);
  useEffect(() => (container ? followHistory(container) : undefined), [container]);
  return null;
}

function followHistory(container: NavigationContainerRef<ParamListBase>): () => void {
  // Pages over the bottom one (the splash, then the shell): the root stack's index.
  let pages = container.getRootState()?.index ?? 0;
  // The depth of the entry the tab is on; a reload keeps it, and settle walks it back.
  let entry = depthOf(history.state) ?? 0;
  if (depthOf(history.state) === undefined)
    history.replaceState({ ...(history.state as object | null), [DEPTH]: 0 }, '');
  // A traversal of ours that has not landed yet.
  let traversing = false;
  // Pages popped for a browser back that the stack has not dropped yet.
  let popping = false;
  // Dialogs being closed for a browser back, one by one.
  let closing = false;
  let landing: ReturnType<typeof setTimeout> | undefined;

  const shown = () => pages + openDialogCount();

  const traverseBack = (steps: number) => {
    traversing = true;
    // The payment page keeps its frames' pages out of the tab's history (paymentFrames.ts), but
    // a page of another origin cannot be followed and adds entries of its own, which stay after
    // the frame is gone; history.go would count them. The Navigation API goes straight to the
    // app's own entry (the nearest step that shows it, so a frame still shown keeps its page).
    const nav = typeof navigation === 'undefined' ? undefined : navigation;
    const current = nav?.currentEntry;
    const target = current ? nav?.entries()[current.index - steps] : undefined;
    if (!nav || !target) {
      history.go(-steps);
      clearTimeout(landing);
      landing = setTimeout(() => {
        landing = undefined;
        if (!traversing) return;
        traversing = false;
        entry = depthOf(history.state) ?? 0;
        settle();
      }, LANDED_MS);
      return;
    }
    const result = nav.traverseTo(target.key);
    result.committed?.catch(() => undefined);
    result.finished?.catch(() => {
      // Cut short by another navigation: start again from wherever the tab is now.
      if (!traversing) return;
      traversing = false;
      entry = depthOf(history.state) ?? 0;
      settle();
    });
  };

  const settle = () => {
    if (traversing || popping || closing) return;
    const want = shown();
    if (want > entry) {
      if (holds.size > 0) return;
      for (let depth = entry + 1; depth <= want; depth++) history.pushState({ [DEPTH]: depth }, '');
      entry = want;
    } else if (want < entry) {
      traverseBack(entry - want);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    entry = depthOf(event.state) ?? 0;
    clearTimeout(landing);
    landing = undefined;
    if (traversing) {
      traversing = false;
      settle();
      return;
    }
    // The browser's back: take off as many layers as the entries it went back over, dialogs
    // first since they lie over every page. A forward finds nothing to open again and is
    // walked back by settle. A layer whose entry is still held back goes with it.
    let extra = shown() - entry;
    closing = true;
    while (extra > 0 && closeTopDialog()) extra--;
    closing = false;
    const pops = Math.min(extra, pages);
    if (pops > 0) {
      // Counted off now, so that a second back before the stack has redrawn takes off the next.
      pages -= pops;
      popping = true;
      container.dispatch(StackActions.pop(pops));
    }
    settle();
  };

  const stopNavigation = container.addListener('state', (event) => {
    pages = event.data.state?.index ?? 0;
    popping = false;
    settle();
  });
  const stopDialogs = subscribeDialogs(settle);
  onRelease.add(settle);
  window.addEventListener('popstate', onPopState);
  settle();

  return () => {
    clearTimeout(landing);
    onRelease.delete(settle);
    window.removeEventListener('popstate', onPopState);
    stopDialogs();
    stopNavigation();
  };
}
