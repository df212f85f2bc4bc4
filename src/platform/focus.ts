import { useCallback, type RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';

// TalkBack and VoiceOver do not tell the app where their focus is. A double tap acts where the
// focus is, so the control last tapped on the page shown is where it was; a page that shows or
// goes leaves none.
let activated: View | null = null;
// Where the focus was when the first dialog opened, given back when the last one closes.
let origin: View | null = null;

/** A control was tapped. */
export function noteActivated(control: View | null): void {
  activated = control;
}

/** A control goes from the screen: the focus cannot be given back to it. */
export function forgetActivated(control: View | null): void {
  if (activated === control) activated = null;
  if (origin === control) origin = null;
}

/** Moves the screen reader's focus to this element. */
export function focusOn(target: View | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/** The first dialog opens: remembers where the focus was. */
export function keepFocusOrigin(): void {
  origin = activated;
}

/** The last dialog has closed: the focus goes back to where it was. */
export function returnFocus(): void {
  const target = origin;
  origin = null;
  focusOn(target);
}

/**
 * A page of the stack. On the phone the system moves the reader's focus onto a page that shows;
 * a control tapped on the page before stays behind with it.
 */
export function usePageFocus(_page: RefObject<View | null>): void {
  useFocusEffect(
    useCallback(() => {
      activated = null;
      return () => {
        activated = null;
      };
    }, []),
  );
}
