import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { isEmptyPosts } from '../../service/reply';
import { useServiceClient } from '../../service/ServiceContext';
import { afterNextPaint } from '../../utils/afterNextPaint';
import { guardedRequest } from '../common/guardedRequest';
import { LONGEST_TEXT } from '../common/longText';
import { readPromosi, readVisitor, type Promosi, type Visitor } from './homeRecord';

// The home tab's two requests: the announcements, then the visitor count.
declare module '../../service/failure' {
  interface FailureCodes {
    U_01: true;
    U_02: true;
  }
}

/**
 * The announcements drawn at once: at most 20, and no more body text than the renderer takes
 * for one (at least one announcement). In Chromium 20 short ones draw in about 50 ms, 200 in
 * 0.7 s, and 10,000 took 5 s, 340 MB and 2 s to leave the tab.
 */
export const PROMOSI_STEP = 20;

/** How many announcements are drawn after the next step, from `drawn` drawn now. */
export function nextDrawnCount(promosi: readonly Promosi[], drawn: number): number {
  let count = drawn;
  let text = 0;
  while (count < promosi.length && count - drawn < PROMOSI_STEP) {
    text += Math.min(promosi[count].PRO_KTRGN_PNJG?.length ?? 0, LONGEST_TEXT);
    if (count > drawn && text > LONGEST_TEXT) break;
    count++;
  }
  return count;
}

/** Within a screen's height of the end: time to draw the next announcements. */
function nearEnd(offset: number, viewport: number, content: number): boolean {
  return offset + 2 * viewport >= content;
}

export interface UtamaState {
  isLoadingPromosi: boolean;
  isFoundPromosi: boolean;
  promosi: readonly Promosi[];
  /** How many of `promosi` are drawn; the rest come as the page is scrolled near its end. */
  promosiDrawn: number;
  isLoadingVisitor: boolean;
  isFoundVisitor: boolean;
  visitor: Visitor | undefined;
}

/** The state of a tab just drawn, before it has asked anything. */
export const created: UtamaState = {
  isLoadingPromosi: false,
  isFoundPromosi: false,
  promosi: [],
  promosiDrawn: 0,
  isLoadingVisitor: false,
  isFoundVisitor: false,
  visitor: undefined,
};

type Change = (state: UtamaState) => UtamaState;

/**
 * The home state: created with each visit of the tab, it asks the service at once, or, drawn
 * ahead of time under the splash, once the tab is shown.
 */
export function useUtamaState(shown: boolean): [UtamaState, () => void] {
  const client = useServiceClient();
  // Drawn ahead, the tab is shown waiting for its answers from the start.
  const [drawnAhead] = useState(!shown);
  const [state, setState] = useState<UtamaState>(() =>
    drawnAhead ? { ...created, isLoadingPromosi: true, isLoadingVisitor: true } : created,
  );
  const mounted = useRef(false);

  // A reply that comes after the tab was left changes nothing and shows no dialog.
  const isCurrent = useCallback(() => mounted.current, []);
  const apply = useCallback((change: Change) => {
    if (mounted.current) setState(change);
  }, []);

  const getPromosi = useCallback(() => {
    const notFound: Change = (s) => ({ ...s, isLoadingPromosi: false, isFoundPromosi: false });
    apply((s) => ({ ...s, isLoadingPromosi: true }));
    return guardedRequest({
      code: 'U_01',
      request: () => client.getPosts('api/getPromosi.php?'),
      isCurrent,
      onAnswer: (posts) => {
        if (isEmptyPosts(posts)) return setState(notFound);
        const records = readPromosi(posts);
        setState((s) => {
          const promosi = [...s.promosi, ...records];
          return {
            ...s,
            isLoadingPromosi: false,
            isFoundPromosi: true,
            promosi,
            promosiDrawn: nextDrawnCount(promosi, 0),
          };
        });
      },
      onFailure: () => setState(notFound),
    });
  }, [client, apply, isCurrent]);

  const getVisitor = useCallback(() => {
    const notFound: Change = (s) => ({ ...s, isLoadingVisitor: false, isFoundVisitor: false });
    apply((s) => ({ ...s, isLoadingVisitor: true }));
    return guardedRequest({
      code: 'U_02',
      request: () => client.getPosts('api/getPengujung.php?'),
      isCurrent,
      onAnswer: (posts) => {
        if (isEmptyPosts(posts)) return setState(notFound);
        const visitor = readVisitor(posts);
        setState((s) => ({ ...s, isLoadingVisitor: false, isFoundVisitor: true, visitor }));
      },
      onFailure: () => setState(notFound),
    });
  }, [client, apply, isCurrent]);

  // A layout effect: both loading flags are set before the first frame is painted, so the
  // first view shows two progress indicators. Neither request waits for the other. Drawn ahead
  // of time under the splash, the tab asks nothing until the shell is shown, and then only after
  // the frame that shows it (afterNextPaint), so that the hand-over waits for no request.
  useLayoutEffect(() => {
    if (!shown) return;
    mounted.current = true;
    const ask = () => {
      void getPromosi();
      void getVisitor();
    };
    const cancel = drawnAhead ? afterNextPaint(ask) : (ask(), undefined);
    return () => {
      cancel?.();
      mounted.current = false;
    };
  }, [shown, drawnAhead, getPromosi, getVisitor]);

  const drawMorePromosi = useCallback(() => {
    setState((s) =>
      s.promosiDrawn < s.promosi.length ? { ...s, promosiDrawn: nextDrawnCount(s.promosi, s.promosiDrawn) } : s,
    );
  }, []);

  return [state, drawMorePromosi];
}

/**
 * Draws the next announcements whenever the page comes within a screen of its end, by
 * scrolling or because what is drawn does not fill it.
 */
export function useDrawOnScroll(drawMore: () => void) {
  const page = useRef({ offset: 0, viewport: 0, content: 0 });
  const check = useCallback(() => {
    const { offset, viewport, content } = page.current;
    if (viewport > 0 && nearEnd(offset, viewport, content)) drawMore();
  }, [drawMore]);
  // One object for the page's life, so the page it is handed to is not drawn again.
  return useMemo(
    () => ({
      onLayout: (event: LayoutChangeEvent) => {
        page.current.viewport = event.nativeEvent.layout.height;
        check();
      },
      onContentSizeChange: (_width: number, height: number) => {
        page.current.content = height;
        check();
      },
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
        page.current = { offset: contentOffset.y, viewport: layoutMeasurement.height, content: contentSize.height };
        check();
      },
    }),
    [check],
  );
}

export type DrawOnScroll = ReturnType<typeof useDrawOnScroll>;
