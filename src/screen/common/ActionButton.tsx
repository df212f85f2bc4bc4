import React from 'react';
import { StyleSheet } from 'react-native';
import { AppText } from '../../config/widget/AppText';
import { Tappable } from '../../config/widget/Tappable';
import { colors } from '../../config/theme';

/**
 * "CARI", "BAYAR" and "CETAK BIL" share this one look: filled indigo, 125 by 50. With large text
 * the button grows around its caption instead of cutting it, up to the row's width.
 */
export function ActionButton({ caption, onPress }: { caption: string; onPress: () => void }) {
  return (
    <Tappable label={caption} onPress={onPress} style={styles.button}>
      <AppText style={styles.caption}>{caption}</AppText>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 125,
    minHeight: 50,
    maxWidth: '100%',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: colors.indigo,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  caption: { color: colors.white, fontWeight: 'bold', fontSize: 15, letterSpacing: 0.5, textAlign: 'center' },
});
