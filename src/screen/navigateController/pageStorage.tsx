import React, { createContext, useCallback, useContext, useRef, useState } from 'react';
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
 * fetches its content (the home tab) is short at first, and a scroll beyond its end is cut short,
 * so the stored offset is restored only once the content is tall enough to reach it.
 */
export function StoredScrollView({ onScroll, onContentSizeChange, onLayout, ...props }: ScrollViewProps) {
  const bucket = useContext(BucketContext);
  const key = useContext(KeyContext);
  const ref = useRef<ScrollView>(null);
  const [saved] = useState(() => (bucket && key ? (bucket.get(key) ?? 0) : 0));
  const restoring = useRef(saved > 0);
  const sizes = useRef({ content: 0, viewport: 0 });

  const restoreWhenReachable = useCallback(() => {
    if (!restoring.current || !canReach(saved, sizes.current.content, sizes.current.viewport)) return;
    restoring.current = false;
    ref.current?.scrollTo({ y: saved, animated: false });
  }, [saved]);

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      if (restoring.current) {
        // The platform's own moves (the first layout, the initial offset cut short) are not the
        // user's; a scroll of the user's own ends the wait and is what counts from then on.
        const reachable = Math.max(0, sizes.current.content - sizes.current.viewport);
        if (y > 0 && Math.abs(y - Math.min(saved, reachable)) >= 1) restoring.current = false;
      }
      if (bucket && key && !restoring.current) bucket.set(key, y);
      onScroll?.(event);
    },
    [bucket, key, saved, onScroll],
  );

  const handleContentSize = useCallback(
    (width: number, height: number) => {
      sizes.current.content = height;
      restoreWhenReachable();
      onContentSizeChange?.(width, height);
    },
    [restoreWhenReachable, onContentSizeChange],
  );

  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      sizes.current.viewport = event.nativeEvent.layout.height;
      restoreWhenReachable();
      onLayout?.(event);
    },
    [restoreWhenReachable, onLayout],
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
}
