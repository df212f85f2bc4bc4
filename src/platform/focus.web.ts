import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

// The browser knows where the focus is: document.activeElement. What the app adds is a place for
// it on every page that shows, and a way back to what opened a page or a dialog.

let origin: HTMLElement | null = null;
// The root of the page on top, whose heading takes the focus when nothing else can.
let shownPage: HTMLElement | null = null;

const element = (view: unknown) => (view instanceof HTMLElement ? view : null);

/** The browser follows the focus itself. */
export function noteActivated(_control: View | null): void {}

export function forgetActivated(_control: View | null): void {}

/** Moves the keyboard's and the reader's focus to this element, a heading included. */
export function focusOn(target: View | HTMLElement | null): void {
  const node = element(target);
  if (!node) return;
  if (node.tabIndex < 0 && !node.hasAttribute('tabindex')) {
    // A heading is no control: it takes the focus so that a reader reads it and Tab goes on from
    // it, but draws no ring.
    node.setAttribute('tabindex', '-1');
    node.style.outline = 'none';
  }
  node.focus({ preventScroll: true });
}

function focused(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

function headingOf(page: HTMLElement | null): HTMLElement | null {
  return page?.querySelector<HTMLElement>('h1, [role="heading"]') ?? null;
}

const usable = (node: HTMLElement | null): node is HTMLElement => !!node?.isConnected && !node.closest('[inert]');

/** The first dialog opens: remembers where the focus was. */
export function keepFocusOrigin(): void {
  origin = focused();
}

/** The last dialog has closed: the focus goes back to where it was, else to the page's heading. */
export function returnFocus(): void {
  const target = origin;
  origin = null;
  focusOn(usable(target) ? target : headingOf(shownPage));
}

/**
 * A page of the stack: as it shows, the focus goes to its heading, or back to what on it opened
 * the page that has just closed; so a reader hears the new page, and Tab goes on from there.
 */
export function usePageFocus(page: RefObject<View | null>): void {
  const navigation = useNavigation();
  useEffect(() => {
    let showing = false;
    let opener: HTMLElement | null = null;
    let frame = 0;
    const show = () => {
      if (showing) return;
      showing = true;
      const root = element(page.current);
      shownPage = root;
      const back = opener;
      opener = null;
      const target = usable(back) && root?.contains(back) ? back : headingOf(root);
      // Once the stack has shown the page: an element not yet displayed cannot take the focus.
      frame = requestAnimationFrame(() => {
        if (!root?.contains(focused())) focusOn(target);
      });
    };
    const hide = () => {
      if (!showing) return;
      showing = false;
      cancelAnimationFrame(frame);
      const root = element(page.current);
      const active = focused();
      opener = active && root?.contains(active) ? active : null;
      if (shownPage === root) shownPage = null;
    };
    const stopFocus = navigation.addListener('focus', show);
    const stopBlur = navigation.addListener('blur', hide);
    if (navigation.isFocused()) show();
    return () => {
      stopFocus();
      stopBlur();
      hide();
    };
  }, [navigation, page]);
}
