import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

const logo = require('../../../../assets/images/logo_zavr_white.png');
const loading = require('../../../../assets/images/loading_1.gif');

export function LogoLoading() {
  return (
    <View style={styles.column}>
      <View style={{ height: 100 }} />
      <Image source={logo} style={styles.logo} accessibilityLabel="Majlis Bandaraya Zavra" />
      <Image source={loading} style={styles.loading} accessibilityLabel="Memuatkan" />
      <View style={{ height: 50 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 8 },
  logo: { width: 220, height: 220 },
  loading: { width: 150, height: 150 },
});
