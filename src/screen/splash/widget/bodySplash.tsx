/*
 * Stacks the splash page: the picture that fills it is drawn first, so the logo column after it
 * lies on top.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../../config/theme';
import { BackgroundImage } from './backgroundSplash';
import { LogoLoading } from './logoSplash';

export function SplashBody() {
  return (
    <View style={styles.page} testID="splash">
      <BackgroundImage />
      <LogoLoading />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
