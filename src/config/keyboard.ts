import { useEffect, useState } from 'react';
import { Keyboard, Platform, useWindowDimensions, type KeyboardEvent, type KeyboardEventName } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// The keyboard covers the page: Android draws edge to edge (React Native turns the window's
// fitting off, so adjustResize no longer shrinks it) and iOS never shrinks it. A page keeps its
// content above the keyboard with the space this answers.

/** The events that tell the keyboard's place, as each platform sends them. */
export const keyboardEvents: Record<'android' | 'ios', KeyboardEventName[]> = {
  // ReactRootView.java checkForKeyboardEvents (line 964): one event when the keyboard shows,
  // one when it hides. Its height there is the IME's inset less the system bars' (line 978), the
  // part above the navigation bar. A change of height while it shows sends nothing on Android 11
  // and later (only a change of visibility is sent, line 972).
  android: ['keyboardDidShow', 'keyboardDidHide'],
  // RCTKeyboardObserver: UIKit's notifications, sent before the keyboard moves; WillChangeFrame
  // also comes when its height changes while it shows (the suggestions bar, another keyboard).
  ios: ['keyboardWillChangeFrame', 'keyboardWillHide'],
};

/**
 * How much of the safe area's bottom the keyboard covers, from one of those events. On iOS the
 * keyboard's frame is in the window and reaches its bottom edge, home indicator included.
 */
export function keyboardOverlap(
  name: KeyboardEventName,
  event: KeyboardEvent,
  os: 'android' | 'ios',
  windowHeight: number,
  bottomInset: number,
): number {
  if (name === 'keyboardDidHide' || name === 'keyboardWillHide') return 0;
  const { height, screenY } = event.endCoordinates;
  if (os === 'android') return Math.max(0, height);
  return Math.max(0, Math.min(height, windowHeight - screenY) - bottomInset);
}

/** The space to keep free at the bottom of the safe area for the keyboard; 0 while it is hidden. */
export function useKeyboardSpace(): number {
  const [space, setSpace] = useState(0);
  const { height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  useEffect(() => {
    if (Platform.OS !== 'android' && Platform.OS !== 'ios') return;
    const os = Platform.OS;
    const subscriptions = keyboardEvents[os].map((name) =>
      Keyboard.addListener(name, (event) => setSpace(keyboardOverlap(name, event, os, height, bottom))),
    );
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [height, bottom]);
  return space;
}

/**
 * Where to scroll so that the part from `top` to `bottom` (the focused input and the button that
 * sends it) shows in a viewport of this height; the top first when both do not fit. null: stay.
 */
export function keepInView(offset: number, viewport: number, top: number, bottom: number): number | null {
  if (viewport <= 0) return null;
  const target =
    bottom - top > viewport || top < offset ? top : bottom > offset + viewport ? bottom - viewport : offset;
  return Math.abs(target - offset) < 0.5 ? null : Math.max(0, target);
}
