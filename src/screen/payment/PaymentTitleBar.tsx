import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../../config/widget/AppText';
import { heading } from '../../config/constant';
import { Tappable } from '../../config/widget/Tappable';
import { Icon } from '../../config/widget/Icon';
import { colors } from '../../config/theme';

export function PaymentTitleBar({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.bar}>
      <Tappable label="Kembali" onPress={onBack} style={styles.back}>
        <Icon name="back" size={24} color={colors.white} />
      </Tappable>
      <AppText style={styles.title} {...heading(1)}>
        Proses Bayaran..
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.indigo,
    minHeight: 56,
    paddingHorizontal: 4,
  },
  back: { alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.white, fontSize: 20, fontWeight: 'bold', marginLeft: 12, flexShrink: 1 },
});
