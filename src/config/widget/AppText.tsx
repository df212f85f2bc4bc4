import React from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, type TextProps } from 'react-native';
import { colors, fonts } from '../theme';

/** Custom fonts carry their weight in the family name, so bold picks the bold face. */
function familyFor(style: TextProps['style']): string {
  const flat = StyleSheet.flatten(style) ?? {};
  const weight = flat.fontWeight;
  return weight === 'bold' || weight === '700' || weight === '800' || weight === '900' || weight === 700
    ? fonts.bold
    : fonts.regular;
}

/** Every text of the app is set in Nunito through this component. */
export function AppText({ style, ...rest }: TextProps) {
  return <Text {...rest} style={[styles.base, style, { fontFamily: familyFor(style), fontWeight: 'normal' }]} />;
}

export const AppTextInput = React.forwardRef<TextInput, TextInputProps>(function AppTextInput({ style, ...rest }, ref) {
  return <TextInput ref={ref} {...rest} style={[styles.base, style, { fontFamily: familyFor(style) }]} />;
});

const styles = StyleSheet.create({
  base: { color: colors.text, fontSize: 14 },
});
