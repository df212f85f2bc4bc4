import React from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, type TextProps, type TextStyle } from 'react-native';
import { textFace } from '../../platform/fontFace';
import { drawnTextScale } from '../../platform/fontScale';
import { colors } from '../theme';

function isBold(style: TextProps['style']): boolean {
  const weight = (StyleSheet.flatten(style) ?? {}).fontWeight;
  return weight === 'bold' || weight === '700' || weight === '800' || weight === '900' || weight === 700;
}

/** The size and line height at the text scale the app draws itself (the web build's); none on a phone. */
function scaled(style: TextProps['style']) {
  if (drawnTextScale === 1) return null;
  const { fontSize = styles.base.fontSize, lineHeight }: TextStyle = StyleSheet.flatten([styles.base, style]) ?? {};
  return { fontSize: fontSize * drawnTextScale, lineHeight: lineHeight && lineHeight * drawnTextScale };
}

/** What a ref to an AppText holds. */
export type AppTextRef = Text;

/** Every text of the app is set in Nunito through this component. */
export function AppText({ style, ...rest }: TextProps & { ref?: React.Ref<AppTextRef> }) {
  return <Text {...rest} style={[styles.base, style, textFace(isBold(style)), scaled(style)]} />;
}

export const AppTextInput = React.forwardRef<TextInput, TextInputProps>(function AppTextInput({ style, ...rest }, ref) {
  return <TextInput ref={ref} {...rest} style={[styles.base, style, textFace(isBold(style)), scaled(style)]} />;
});

const styles = StyleSheet.create({
  base: { color: colors.text, fontSize: 14 },
});
