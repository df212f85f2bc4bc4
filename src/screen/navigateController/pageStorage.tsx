import React, { createContext, useCallback, useContext, useRef } from 'react';
import { ScrollView, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewProps } from 'react-native';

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

/** A vertical page that reopens where the user left it, when it stands inside a tab. */
export function StoredScrollView({ onScroll, onContentSizeChange, ...props }: ScrollViewProps) {
  const bucket = useContext(BucketContext);
  const key = useContext(KeyContext);
  const ref = useRef<ScrollView>(null);
  const restored = useRef(false);
  const saved = bucket && key ? (bucket.get(key) ?? 0) : 0;

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Only after the saved position is back, or an early layout scroll of 0 would overwrite it.
      if (bucket && key && restored.current) bucket.set(key, event.nativeEvent.contentOffset.y);
      onScroll?.(event);
    },
    [bucket, key, onScroll],
  );

  const handleContentSize = useCallback(
    (width: number, height: number) => {
      if (!restored.current) {
        if (saved > 0) ref.current?.scrollTo({ y: saved, animated: false });
        if (saved === 0 || height > saved) restored.current = true;
      }
      onContentSizeChange?.(width, height);
    },
    [saved, onContentSizeChange],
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
    />
  );
}
