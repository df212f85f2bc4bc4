import React, { createContext, useCallback, useContext, useRef } from 'react';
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

/**
 * A vertical page that reopens where the user left it, when it stands inside a tab. A page whose
 * content grows in steps (the home tab draws its announcements as it is scrolled) is scrolled
 * towards the saved place at every step, until it is tall enough to show it.
 */
export function StoredScrollView({ onScroll, onContentSizeChange, onLayout, ...props }: ScrollViewProps) {
  const bucket = useContext(BucketContext);
  const key = useContext(KeyContext);
  const ref = useRef<ScrollView>(null);
  const saved = bucket && key ? (bucket.get(key) ?? 0) : 0;
  const restored = useRef(saved === 0);
  const size = useRef({ viewport: 0, content: 0 });
  // Where the last restoring scroll can have landed: a scroll anywhere else is the user's own.
  const landing = useRef(0);

  const restore = useCallback(() => {
    if (restored.current) return;
    const { viewport, content } = size.current;
    const reachable = Math.max(0, content - viewport);
    landing.current = Math.min(saved, reachable);
    ref.current?.scrollTo({ y: saved, animated: false });
    if (viewport > 0 && reachable >= saved) restored.current = true;
  }, [saved]);

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      // Until the saved place is back, an early scroll of the restore itself must not replace it.
      if (!restored.current && Math.abs(y - landing.current) > 1) restored.current = true;
      if (bucket && key && restored.current) bucket.set(key, y);
      onScroll?.(event);
    },
    [bucket, key, onScroll],
  );

  const handleContentSize = useCallback(
    (width: number, height: number) => {
      size.current.content = height;
      restore();
      onContentSizeChange?.(width, height);
    },
    [restore, onContentSizeChange],
  );

  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      size.current.viewport = event.nativeEvent.layout.height;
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
      contentOffset={saved > 0 ? { x: 0, y: saved } : undefined}
      {...props}
      onScroll={handleScroll}
      onContentSizeChange={handleContentSize}
      onLayout={handleLayout}
    />
  );
}
