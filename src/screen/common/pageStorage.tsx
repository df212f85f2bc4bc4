import React, {
  createContext,
  forwardRef,
  useCallback,
  useContext,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  ScrollView,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

/** The shell's per-tab storage: scroll positions by storage key, kept for the shell's life. */
export type PageStorageBucket = Map<string, number>;

const BucketContext = createContext<PageStorageBucket | null>(null);
const KeyContext = createContext<string | null>(null);

export function PageStorage({
  bucket,
  storageKey,
  children,
}: {
  bucket: PageStorageBucket;
  storageKey: string;
  children: React.ReactNode;
}) {
  return (
    <BucketContext.Provider value={bucket}>
      <KeyContext.Provider value={storageKey}>{children}</KeyContext.Provider>
    </BucketContext.Provider>
  );
}

/** Whether content of this height, seen through a viewport of that height, can be scrolled to `offset`. */
export function canReach(offset: number, contentHeight: number, viewportHeight: number): boolean {
  return viewportHeight > 0 && contentHeight - viewportHeight >= offset - 0.5;
}

/**
 * A vertical page that reopens where the user left it, when it stands inside a tab. A tab that
 * fetches its content is short at first, and the home tab draws its announcements as it is
 * scrolled, so the page is taken towards the saved place at every step of its growth until it can
 * show it; nothing is stored meanwhile, unless the user scrolls elsewhere.
 */
export const StoredScrollView = forwardRef<ScrollView, ScrollViewProps>(function StoredScrollView(
  { onScroll, onContentSizeChange, onLayout, ...props },
  forwarded,
) {
  const bucket = useContext(BucketContext);
  const key = useContext(KeyContext);
  const ref = useRef<ScrollView>(null);
  useImperativeHandle(forwarded, () => ref.current as ScrollView, []);
  const [saved] = useState(() => (bucket && key ? (bucket.get(key) ?? 0) : 0));
  const restoring = useRef(saved > 0);
  const sizes = useRef({ content: 0, viewport: 0 });
  // Where the steps of the restore can land; their scroll events may come after the next step.
  const landings = useRef<number[]>([0]);

  const restore = useCallback(() => {
    const { content, viewport } = sizes.current;
    if (!restoring.current || viewport === 0) return;
    landings.current.push(Math.min(saved, Math.max(0, content - viewport)));
    ref.current?.scrollTo({ y: saved, animated: false });
    if (canReach(saved, content, viewport)) restoring.current = false;
  }, [saved]);

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      if (restoring.current && !landings.current.some((landing) => Math.abs(y - landing) < 1)) {
        // A scroll of the user's own: the wait is over, and this is the place from now on.
        restoring.current = false;
      }
      if (bucket && key && !restoring.current) bucket.set(key, y);
      onScroll?.(event);
    },
    [bucket, key, onScroll],
  );

  const handleContentSize = useCallback(
    (width: number, height: number) => {
      sizes.current.content = height;
      restore();
      onContentSizeChange?.(width, height);
    },
    [restore, onContentSizeChange],
  );

  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      sizes.current.viewport = event.nativeEvent.layout.height;
      restore();
      onLayout?.(event);
    },
    [restore, onLayout],
  );

  return (
    <ScrollView
      ref={ref}
      // A page that holds no control of its own can still be scrolled from the keyboard.
      tabIndex={0}
      bounces
      alwaysBounceVertical
      scrollEventThrottle={32}
      // Where the platform supports it, a page already tall enough opens there without a jump.
      contentOffset={saved > 0 ? { x: 0, y: saved } : undefined}
      {...props}
      onScroll={handleScroll}
      onContentSizeChange={handleContentSize}
      onLayout={handleLayout}
    />
  );
});
