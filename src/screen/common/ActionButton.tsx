/*
 * Draws a captioned button of fixed size, whose caption is also the Tappable's label, the name the
 * tests find it by.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { AppText } from '../../config/widget/AppText';
import { Tappable } from '../../config/widget/Button';
import { colors } from '../../config/theme';

/** "CARI", "BAYAR" and "CETAK BIL" share this one look: filled indigo, 125 by 50. */
export function ActionButton({ caption, onPress }: { caption: string; onPress: () => void }) {
  return (
    <Tappable label={caption} onPress={onPress} style={styles.button}>
      <AppText style={styles.caption}>{caption}</AppText>
    </Tappable>
  );
}

/**
 * The width does not follow the text, so a caption longer than "CETAK BIL" has to be checked
 * against 125.
 */
const styles = StyleSheet.create({
  button: {
    width: 125,
    height: 50,
    borderRadius: 10,
    backgroundColor: colors.indigo,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  caption: { color: colors.white, fontWeight: 'bold', fontSize: 15, letterSpacing: 0.5 },
});
