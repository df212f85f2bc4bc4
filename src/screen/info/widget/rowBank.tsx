import React from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { fpxBankImage } from '../../../config/constant';

export interface FpxBank {
  /** The asset path, as the logo files are named. */
  path: string;
  /** Read out by screen readers in place of the logo. */
  name: string;
  source: ImageSourcePropType;
}

/** The 33 FPX banks, row by row and left to right: the file names sorted without regard to case. */
export const fpxBanks: readonly FpxBank[] = [
  {
    path: 'assets/bank/affin-islamic.png',
    name: 'Affin Islamic Bank',
    source: require('../../../../assets/bank/affin-islamic.png'),
  },
  { path: 'assets/bank/affin.png', name: 'Affin Bank', source: require('../../../../assets/bank/affin.png') },
  { path: 'assets/bank/agrobank.png', name: 'Agrobank', source: require('../../../../assets/bank/agrobank.png') },
  {
    path: 'assets/bank/alliance-islamic.png',
    name: 'Alliance Islamic Bank',
    source: require('../../../../assets/bank/alliance-islamic.png'),
  },
  { path: 'assets/bank/alliance.png', name: 'Alliance Bank', source: require('../../../../assets/bank/alliance.png') },
  {
    path: 'assets/bank/ambank-islamic.png',
    name: 'AmBank Islamic',
    source: require('../../../../assets/bank/ambank-islamic.png'),
  },
  { path: 'assets/bank/ambank.png', name: 'AmBank', source: require('../../../../assets/bank/ambank.png') },
  { path: 'assets/bank/bank-islam.png', name: 'Bank Islam', source: require('../../../../assets/bank/bank-islam.png') },
  {
    path: 'assets/bank/bank-of-china.png',
    name: 'Bank of China',
    source: require('../../../../assets/bank/bank-of-china.png'),
  },
  {
    path: 'assets/bank/bank-rakyat.png',
    name: 'Bank Rakyat',
    source: require('../../../../assets/bank/bank-rakyat.png'),
  },
  { path: 'assets/bank/bnp-r.png', name: 'BNP Paribas', source: require('../../../../assets/bank/bnp-r.png') },
  {
    path: 'assets/bank/bsn.png',
    name: 'Bank Simpanan Nasional (BSN)',
    source: require('../../../../assets/bank/bsn.png'),
  },
  {
    path: 'assets/bank/cimb-islamic.png',
    name: 'CIMB Islamic Bank',
    source: require('../../../../assets/bank/cimb-islamic.png'),
  },
  { path: 'assets/bank/cimb.png', name: 'CIMB Bank', source: require('../../../../assets/bank/cimb.png') },
  { path: 'assets/bank/citibank.png', name: 'Citibank', source: require('../../../../assets/bank/citibank.png') },
  {
    path: 'assets/bank/deutsche-r.png',
    name: 'Deutsche Bank',
    source: require('../../../../assets/bank/deutsche-r.png'),
  },
  {
    path: 'assets/bank/hongleong-islamic.png',
    name: 'Hong Leong Islamic Bank',
    source: require('../../../../assets/bank/hongleong-islamic.png'),
  },
  {
    path: 'assets/bank/hongleong.png',
    name: 'Hong Leong Bank',
    source: require('../../../../assets/bank/hongleong.png'),
  },
  {
    path: 'assets/bank/hsbc-amanah.png',
    name: 'HSBC Amanah',
    source: require('../../../../assets/bank/hsbc-amanah.png'),
  },
  { path: 'assets/bank/hsbc.png', name: 'HSBC Bank', source: require('../../../../assets/bank/hsbc.png') },
  { path: 'assets/bank/kfh.png', name: 'Kuwait Finance House', source: require('../../../../assets/bank/kfh.png') },
  {
    path: 'assets/bank/maybank-islamic.png',
    name: 'Maybank Islamic',
    source: require('../../../../assets/bank/maybank-islamic.png'),
  },
  { path: 'assets/bank/maybank.png', name: 'Maybank', source: require('../../../../assets/bank/maybank.png') },
  { path: 'assets/bank/muamalat.png', name: 'Bank Muamalat', source: require('../../../../assets/bank/muamalat.png') },
  {
    path: 'assets/bank/ocbc-alamin.png',
    name: 'OCBC Al-Amin',
    source: require('../../../../assets/bank/ocbc-alamin.png'),
  },
  { path: 'assets/bank/ocbc.png', name: 'OCBC Bank', source: require('../../../../assets/bank/ocbc.png') },
  {
    path: 'assets/bank/publicbank-islamic.png',
    name: 'Public Islamic Bank',
    source: require('../../../../assets/bank/publicbank-islamic.png'),
  },
  {
    path: 'assets/bank/publicbank.png',
    name: 'Public Bank',
    source: require('../../../../assets/bank/publicbank.png'),
  },
  {
    path: 'assets/bank/rhb-islamic.png',
    name: 'RHB Islamic Bank',
    source: require('../../../../assets/bank/rhb-islamic.png'),
  },
  { path: 'assets/bank/rhb.png', name: 'RHB Bank', source: require('../../../../assets/bank/rhb.png') },
  {
    path: 'assets/bank/standardchartered-saadiq.png',
    name: 'Standard Chartered Saadiq',
    source: require('../../../../assets/bank/standardchartered-saadiq.png'),
  },
  {
    path: 'assets/bank/standardchartered.png',
    name: 'Standard Chartered',
    source: require('../../../../assets/bank/standardchartered.png'),
  },
  { path: 'assets/bank/UOB.png', name: 'UOB Bank', source: require('../../../../assets/bank/UOB.png') },
];

function bankRow(row: number) {
  return (
    <View style={styles.row} testID={`RowBank${row + 1}`}>
      {fpxBanks.slice(row * 3, row * 3 + 3).map((bank) => (
        <React.Fragment key={bank.path}>{fpxBankImage(bank.source, bank.name)}</React.Fragment>
      ))}
    </View>
  );
}

export function RowBank1() {
  return bankRow(0);
}

export function RowBank2() {
  return bankRow(1);
}

export function RowBank3() {
  return bankRow(2);
}

export function RowBank4() {
  return bankRow(3);
}

export function RowBank5() {
  return bankRow(4);
}

export function RowBank6() {
  return bankRow(5);
}

export function RowBank7() {
  return bankRow(6);
}

export function RowBank8() {
  return bankRow(7);
}

export function RowBank9() {
  return bankRow(8);
}

export function RowBank10() {
  return bankRow(9);
}

export function RowBank11() {
  return bankRow(10);
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
});
