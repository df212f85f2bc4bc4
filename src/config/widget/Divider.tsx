import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../theme';

export function Divider() {
  return <View style={styles.line} testID="divider" />;
}

export function Gap({ size }: { size: number }) {
  return <View style={{ height: size }} />;
}

const styles = StyleSheet.create({
  line: { height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.divider, marginVertical: 8 },
});
