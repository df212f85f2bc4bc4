import React from 'react';
import { StyleSheet, View } from 'react-native';
import { fpxBankImage } from '../../../config/constant';
import { rowsOf } from '../../common/rows';
import { fpxBanks } from './fpxBanks';

/** The bank logos, three to a row (test ids RowBank1 to RowBank11). */
export function BankRows() {
  return rowsOf(fpxBanks, 3).map((row, index) => (
    <View key={row[0].file} style={styles.row} testID={`RowBank${index + 1}`}>
      {row.map((bank) => (
        <React.Fragment key={bank.file}>{fpxBankImage(bank.source(), bank.name)}</React.Fragment>
      ))}
    </View>
  ));
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
});
