import { useSyncExternalStore } from 'react';
import { Keyboard, Platform, useWindowDimensions, type KeyboardEvent, type KeyboardEventName } from 'react-native';
import { requireOptionalNativeModule } from 'expo';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// The keyboard covers the page: Android draws edge to edge (React Native turns the window's
// fitting off, so adjustResize no longer shrinks it) and iOS never shrinks it. A page keeps its
// content above the keyboard with the space this answers.

/** The events that tell the keyboard's place, as each platform sends them. */
export const keyboardEvents: Record<'android' | 'ios', KeyboardEventName[]> = {
  // ReactRootView.java checkForKeyboardEvents: one event when the keyboard shows, one when it
  // hides. Its height there is the IME's inset less the system bars', the part above the
  // navigation bar. A change of height while it shows sends nothing on Android 11 and later (only
  // a change of visibility is sent): the app's own module below tells that.
  android: ['keyboardDidShow', 'keyboardDidHide'],
  // RCTKeyboardObserver: UIKit's notifications, sent before the keyboard moves; WillChangeFrame
  // also comes when its height changes while it shows (the suggestions bar, another keyboard).
  ios: ['keyboardWillChangeFrame', 'keyboardWillHide'],
};

/**
 * The app's own module (modules/keyboard-insets, Android 11 and later): the keyboard's height
 * above the navigation bar at every change of the window's IME inset, measured as React Native
 * measures it. Absent on iOS and on a build without it; React Native's events then tell alone.
 */
interface KeyboardInsetsModule {
  addListener(name: 'onChange', listener: (event: { height: number }) => void): { remove(): void };
}

/** What was last heard of the keyboard: one of React Native's events, or the module's height. */
type Heard = { name: KeyboardEventName; event: KeyboardEvent } | { height: number };

// One subscription to the platform for every page that listens, so that a page that mounts while
// the keyboard shows (the payment page over a form) learns its height at once.
let heard: Heard | null = null;
const pages = new Set<() => void>();
let stop: (() => void) | null = null;

function listen(): () => void {
  const os = Platform.OS;
  if (os !== 'android' && os !== 'ios') return () => undefined;
  const hear = (what: Heard) => {
    heard = what;
    pages.forEach((page) => page());
  };
  const subscriptions: { remove(): void }[] = keyboardEvents[os].map((name) =>
    Keyboard.addListener(name, (event) => hear({ name, event })),
  );
  const insets = os === 'android' ? requireOptionalNativeModule<KeyboardInsetsModule>('KeyboardInsets') : null;
  if (insets) subscriptions.push(insets.addListener('onChange', ({ height }) => hear({ height })));
  return () => subscriptions.forEach((subscription) => subscription.remove());
}

function subscribe(page: () => void): () => void {
  pages.add(page);
  stop ??= listen();
  return () => {
    pages.delete(page);
    if (pages.size > 0) return;
    stop?.();
    stop = null;
    // Unheard while nothing listens: the next page starts from a hidden keyboard.
    heard = null;
  };
}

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
  const last = useSyncExternalStore(subscribe, () => heard);
  const { height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  if (last === null) return 0;
  if ('height' in last) return Math.max(0, last.height);
  return keyboardOverlap(last.name, last.event, Platform.OS === 'ios' ? 'ios' : 'android', height, bottom);
}

/**
 * The space a web view keeps free for the keyboard. Android's web view keeps its full height under
 * the keyboard edge to edge, so its page can bring the focused field into view only in a view that
 * ends above it; iOS's web view moves its own page clear of the keyboard, and a shorter view would
 * take the space twice.
 */
export function useWebViewKeyboardSpace(): number {
  const space = useKeyboardSpace();
  return Platform.OS === 'android' ? space : 0;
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
