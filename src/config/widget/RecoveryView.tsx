import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { hideLaunchScreen } from '../../platform/launchScreen';
import { appTitle } from '../settings';
import { colors } from '../theme';
import { AppText } from './AppText';
import { heading } from '../constant';
import { Tappable } from './Tappable';

/** What the app shows instead of a blank page when a screen could not be drawn. */
export function RecoveryView({ onRecover }: { onRecover: () => void }) {
  // A failure before the splash was drawn must not leave the launch screen over this page.
  useEffect(hideLaunchScreen, []);
  return (
    <View style={styles.page} testID="recovery">
      <AppText style={styles.title} {...heading(1)}>
        {appTitle}
      </AppText>
      <AppText style={styles.message}>Maaf, paparan ini tidak dapat dipaparkan.</AppText>
      <Tappable label="Kembali ke Utama" onPress={onRecover} style={styles.button}>
        <AppText style={styles.caption}>Kembali ke Utama</AppText>
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.white },
  title: { color: colors.indigo, fontSize: 28, fontWeight: 'bold', marginBottom: 16 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 24 },
  button: {
    backgroundColor: colors.indigo,
    borderRadius: 10,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
});
