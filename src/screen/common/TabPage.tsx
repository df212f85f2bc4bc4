import React, { type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * A tab's page, clear of the status bar and the sides. Padded from the provider's insets, which
 * the app has from the start: the native SafeAreaView learns its own only once it is on the window
 * (SafeAreaView.kt maybeUpdateInsets reads the root view's window insets), and the shell is drawn
 * ahead under the splash, off the window, so its header would drop as it shows.
 */
export function TabPage({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  const { top, left, right } = useSafeAreaInsets();
  return <View style={[style, { paddingTop: top, paddingLeft: left, paddingRight: right }]}>{children}</View>;
}
