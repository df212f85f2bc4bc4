// The phone's keyboard, as the native sides report it to the app, on a phone of a given size.
//
// Android: React Native's ReactRootView.java checkForKeyboardEvents (Android 11 and later) sends
// keyboardDidShow, with the IME's inset less the system bars' and the visible frame's bottom, only
// when the IME's visibility changes, and keyboardDidHide with the visible frame's height; nothing
// when the height changes while it shows. The app's KeyboardInsets module
// (modules/keyboard-insets, KeyboardInsetsModule.kt) hears every application of the window's
// insets, which comes before the layout in which React Native looks: onChange with the height
// whenever it differs from the last it sent, and once as it starts observing (at the next
// application of the insets; here at once).
// iOS: RCTKeyboardObserver forwards UIKit's notifications with the keyboard's frame in the
// window, reaching its bottom edge: WillChangeFrame, WillShow or WillHide, then Did…, for a
// change of height while it shows as well.
import { DeviceEventEmitter, Platform } from 'react-native';

export interface KeyboardPhone {
  width: number;
  height: number;
  insets: { top: number; bottom: number };
}

interface Emitter {
  emit(name: string, event: object): void;
}

/** The keyboard's height above the navigation bar (iOS: above the home indicator); 0 hidden. */
let current = 0;
// The module as KeyboardInsetsModule.kt keeps it: who hears it, and the height it last sent.
let observer: Emitter | null = null;
let reported: number | null = null;

function report() {
  if (!observer || reported === current) return;
  reported = current;
  observer.emit('onChange', { height: current });
}

/**
 * The module's native side. jest-expo hands the app a NativeModule with these members copied on
 * it, and its EventEmitter calls them on that object: `this` is what the app listens to.
 */
const keyboardInsets = {
  startObserving(this: Emitter) {
    observer = this;
    reported = null;
    report();
  },
  stopObserving() {
    observer = null;
    reported = null;
  },
};

/** Android links the module (expo-module.config.json: android only); iOS has none. */
export function installKeyboardInsets() {
  if (Platform.OS !== 'android') return;
  (globalThis as unknown as { expo: { modules: Record<string, object> } }).expo.modules.KeyboardInsets = keyboardInsets;
}

/** The keyboard as it is before a test: hidden. */
export function resetKeyboard() {
  current = 0;
}

/** The keyboard becomes `height` tall (0: hidden), reported as the phone's native side reports it. */
export function setKeyboard(height: number, phone: KeyboardPhone) {
  const was = current;
  current = height;
  const frame = (screenY: number, h: number) => ({
    endCoordinates: { screenX: 0, screenY, width: phone.width, height: h },
  });
  const { insets } = phone;
  if (Platform.OS === 'android') {
    report();
    if (height > 0 === was > 0) return;
    if (height === 0) DeviceEventEmitter.emit('keyboardDidHide', frame(phone.height - insets.top - insets.bottom, 0));
    else DeviceEventEmitter.emit('keyboardDidShow', frame(phone.height - insets.bottom - height, height));
    return;
  }
  const full = height + insets.bottom;
  const end = height === 0 ? frame(phone.height, 291) : frame(phone.height - full, full);
  const timing = { duration: 250, easing: 'keyboard' };
  const [will, did] = height === 0 ? ['keyboardWillHide', 'keyboardDidHide'] : ['keyboardWillShow', 'keyboardDidShow'];
  DeviceEventEmitter.emit('keyboardWillChangeFrame', { ...end, ...timing });
  DeviceEventEmitter.emit(will, { ...end, ...timing });
  DeviceEventEmitter.emit(did, end);
}
