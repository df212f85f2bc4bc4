import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/** The stack's screen that holds `node`, while it keeps the screen out of the layout. */
function hiddenScreenOf(node: HTMLElement | null): HTMLElement | null {
  let element = node?.parentElement ?? null;
  while (element && element.style.display !== 'none') element = element.parentElement;
  return element;
}

function layOutUnseen(screen: HTMLElement): void {
  screen.style.visibility = 'hidden';
  screen.style.display = 'flex';
}

function reveal(screen: HTMLElement): void {
  screen.style.visibility = '';
}

/**
 * The stack keeps a preloaded page out of the layout (`display: none` on its screen), so showing
 * it would style and lay out the whole shell in the frame of the hand-over. While it is hidden it
 * is laid out unseen instead (`visibility: hidden`: not painted, not read out, not reachable by
 * touch or focus), and showing it is one paint. The stack sets the screen's display itself when
 * it shows the page, and never touches its visibility.
 */
export function useLaidOutWhileHidden(page: RefObject<View | null>, hidden: boolean): void {
  const screen = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (hidden) {
      screen.current = hiddenScreenOf(page.current as unknown as HTMLElement | null);
      if (screen.current) layOutUnseen(screen.current);
    } else if (screen.current) {
      reveal(screen.current);
      screen.current = null;
    }
  }, [page, hidden]);
}
