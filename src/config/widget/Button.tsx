import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type View, type ViewStyle } from 'react-native';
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

/** The one tappable element: a role, a label and a 48 by 48 target at least. */
export const Tappable = React.forwardRef<View, Props>(function Tappable(
  { label, onPress, style, children, testID, role = 'button', selected, feedback = true },
  ref,
) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole={role}
      accessibilityLabel={label}
      aria-selected={role === 'tab' ? !!selected : undefined}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.target, style, pressed && feedback ? styles.pressed : null]}
    >
      {children}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  target: { minWidth: minTouch, minHeight: minTouch },
  pressed: { opacity: 0.7 },
});
