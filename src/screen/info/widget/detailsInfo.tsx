import React from 'react';
import { StyleSheet, View } from 'react-native';
import { headerApp, normalText, titleTextBold } from '../../../config/constant';
import { colors } from '../../../config/theme';
import { Divider } from '../../../config/widget/Divider';
import { Icon } from '../../../config/widget/Icon';
import { BankRows } from './rowBank';

function titleLine(first: string, second: string) {
  return (
    <View style={styles.titleLine}>
      <Icon name="info" size={24} color={colors.navy} />
      <View style={styles.titleGap} />
      <View style={styles.titleText}>{titleTextBold(first, second, 2)}</View>
    </View>
  );
}

/** The page content: what the app is for, what FPX is, and the participating banks. */
export function InformationDetails() {
  return (
    <View style={styles.column}>
      {headerApp('Tentang Aplikasi')}
      {titleLine('Pengenalan Aplikasi ', 'e-Tarvona ZAVR')}
      <Divider />
      {normalText(
        'Aplikasi e-Tarvona ZAVR menyediakan kemudahan kepada orang awam untuk membuat bayaran cukai taksiran, sewa, lesen & bil pelbagai secara elektronik kepada Majlis Bandaraya Zavra (ZAVR) melalui kemudahan debit terus dari akaun bank (FPX). Bayar di mana-mana pada bila-bila masa melalui akaun bank perbankan internet FPX yang mengambil bahagian.',
      )}
      <Divider />
      {titleLine('Financial Process Exchange', ' (FPX)')}
      <Divider />
      {normalText(
        'FPX adalah kaedah pembayaran berasaskan internet yang boleh diguna pakai yang membolehkan pembayaran masa nyata untuk pembelian dalam talian tanpa kerumitan atau pembayaran bil menggunakan akaun Simpanan/Semasa anda atau Kad Kredit (tersedia untuk pedagang terpilih sahaja). FPX dikendalikan oleh Payments Network Malaysia Sdn Bhd (PayNet), anak syarikat milik penuh Bank Negara Malaysia.',
      )}
      {normalText(
        'Bayaran menggunakan FPX boleh di lakukan sekiranya anda adalah pemegang akaun perbankan elektronik di bank yang terlibat.',
      )}
      <View style={styles.logos}>
        <BankRows />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  titleLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  titleGap: { width: 8 },
  titleText: { flexShrink: 1 },
  logos: { alignItems: 'center', alignSelf: 'stretch', paddingBottom: 16 },
});
