import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { Platform, Pressable, StyleSheet, type StyleProp, type View, type ViewStyle } from 'react-native';
import { forgetActivated, noteActivated } from '../../platform/focus';
import { minTouch } from '../theme';

interface Props {
  /** Read out by screen readers. */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
  role?: 'button' | 'tab' | 'link';
  selected?: boolean;
  /** Whether a press dims the element (a dialog's backdrop does not). */
  feedback?: boolean;
}

/**
 * In the browser react-native-web presses a button on Enter and Space, but leaves a link to the
 * browser, which follows only an element with an address: ours has none, so it acts itself.
 */
function linkKeys(role: Props['role'], onPress: () => void) {
  if (Platform.OS !== 'web' || role !== 'link') return null;
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if ((event.key !== 'Enter' && event.key !== ' ') || event.repeat) return;
      // Space would scroll the page.
      event.preventDefault();
      onPress();
    },
  } as object;
}

/** The one tappable element: a role, a label and a 48 by 48 target at least. */
export const Tappable = React.forwardRef<View, Props>(function Tappable(
  { label, onPress, style, children, testID, role = 'button', selected, feedback = true },
  ref,
) {
  const own = useRef<View>(null);
  useImperativeHandle(ref, () => own.current as View, []);
  useEffect(() => {
    const control = own.current;
    return () => forgetActivated(control);
  }, []);
  const press = () => {
    // Before the action, which may open a dialog that gives the focus back here.
    noteActivated(own.current);
    onPress();
  };
  return (
    <Pressable
      ref={own}
      accessibilityRole={role}
      accessibilityLabel={label}
      aria-selected={role === 'tab' ? !!selected : undefined}
      onPress={press}
      testID={testID}
      style={({ pressed }) => [styles.target, style, pressed && feedback ? styles.pressed : null]}
      {...linkKeys(role, press)}
    >
      {children}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  target: { minWidth: minTouch, minHeight: minTouch },
  pressed: { opacity: 0.7 },
});
