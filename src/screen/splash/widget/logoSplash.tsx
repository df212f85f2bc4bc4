import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { splashImages } from './splashImages';

export function LogoLoading() {
  return (
    <View style={styles.column}>
      <View style={{ height: 100 }} />
      {/* accessible: iOS reads an image's label only when the image is an element of its own. */}
      <Image source={splashImages.logo} style={styles.logo} accessible accessibilityLabel="Majlis Bandaraya Zavra" />
      <Image source={splashImages.loading} style={styles.loading} accessible accessibilityLabel="Memuatkan" />
      <View style={{ height: 50 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 8 },
  logo: { width: 220, height: 220 },
  loading: { width: 150, height: 150 },
});
