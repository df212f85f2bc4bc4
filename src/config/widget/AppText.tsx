import React from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, type TextProps } from 'react-native';
import { textFace } from '../fontFace';
import { colors } from '../theme';

function isBold(style: TextProps['style']): boolean {
  const weight = (StyleSheet.flatten(style) ?? {}).fontWeight;
  return weight === 'bold' || weight === '700' || weight === '800' || weight === '900' || weight === 700;
}

/** Every text of the app is set in Nunito through this component. */
export function AppText({ style, ...rest }: TextProps) {
  return <Text {...rest} style={[styles.base, style, textFace(isBold(style))]} />;
}

export const AppTextInput = React.forwardRef<TextInput, TextInputProps>(function AppTextInput({ style, ...rest }, ref) {
  return <TextInput ref={ref} {...rest} style={[styles.base, style, textFace(isBold(style))]} />;
});

const styles = StyleSheet.create({
  base: { color: colors.text, fontSize: 14 },
});
