import type { ImageSourcePropType } from 'react-native';

export interface FpxBank {
  /** The logo's file in assets/bank/, which `npm run assets` draws. */
  file: string;
  /** Read out by screen readers in place of the logo. */
  name: string;
  /**
   * The logo. Taken where it is drawn, so that Node (the asset drawing) can read this list
   * without loading a picture; Metro bundles it all the same.
   */
  source: () => ImageSourcePropType;
}

/** The 33 FPX banks, row by row and left to right: the file names sorted without regard to case. */
export const fpxBanks = [
  {
    file: 'affin-islamic.png',
    name: 'Affin Islamic Bank',
    source: () => require('../../../../assets/bank/affin-islamic.png'),
  },
  { file: 'affin.png', name: 'Affin Bank', source: () => require('../../../../assets/bank/affin.png') },
  { file: 'agrobank.png', name: 'Agrobank', source: () => require('../../../../assets/bank/agrobank.png') },
  {
    file: 'alliance-islamic.png',
    name: 'Alliance Islamic Bank',
    source: () => require('../../../../assets/bank/alliance-islamic.png'),
  },
  { file: 'alliance.png', name: 'Alliance Bank', source: () => require('../../../../assets/bank/alliance.png') },
  {
    file: 'ambank-islamic.png',
    name: 'AmBank Islamic',
    source: () => require('../../../../assets/bank/ambank-islamic.png'),
  },
  { file: 'ambank.png', name: 'AmBank', source: () => require('../../../../assets/bank/ambank.png') },
  { file: 'bank-islam.png', name: 'Bank Islam', source: () => require('../../../../assets/bank/bank-islam.png') },
  {
    file: 'bank-of-china.png',
    name: 'Bank of China',
    source: () => require('../../../../assets/bank/bank-of-china.png'),
  },
  { file: 'bank-rakyat.png', name: 'Bank Rakyat', source: () => require('../../../../assets/bank/bank-rakyat.png') },
  { file: 'bnp-r.png', name: 'BNP Paribas', source: () => require('../../../../assets/bank/bnp-r.png') },
  { file: 'bsn.png', name: 'Bank Simpanan Nasional (BSN)', source: () => require('../../../../assets/bank/bsn.png') },
  {
    file: 'cimb-islamic.png',
    name: 'CIMB Islamic Bank',
    source: () => require('../../../../assets/bank/cimb-islamic.png'),
  },
  { file: 'cimb.png', name: 'CIMB Bank', source: () => require('../../../../assets/bank/cimb.png') },
  { file: 'citibank.png', name: 'Citibank', source: () => require('../../../../assets/bank/citibank.png') },
  { file: 'deutsche-r.png', name: 'Deutsche Bank', source: () => require('../../../../assets/bank/deutsche-r.png') },
  {
    file: 'hongleong-islamic.png',
    name: 'Hong Leong Islamic Bank',
    source: () => require('../../../../assets/bank/hongleong-islamic.png'),
  },
  { file: 'hongleong.png', name: 'Hong Leong Bank', source: () => require('../../../../assets/bank/hongleong.png') },
  { file: 'hsbc-amanah.png', name: 'HSBC Amanah', source: () => require('../../../../assets/bank/hsbc-amanah.png') },
  { file: 'hsbc.png', name: 'HSBC Bank', source: () => require('../../../../assets/bank/hsbc.png') },
  { file: 'kfh.png', name: 'Kuwait Finance House', source: () => require('../../../../assets/bank/kfh.png') },
  {
    file: 'maybank-islamic.png',
    name: 'Maybank Islamic',
    source: () => require('../../../../assets/bank/maybank-islamic.png'),
  },
  { file: 'maybank.png', name: 'Maybank', source: () => require('../../../../assets/bank/maybank.png') },
  { file: 'muamalat.png', name: 'Bank Muamalat', source: () => require('../../../../assets/bank/muamalat.png') },
  { file: 'ocbc-alamin.png', name: 'OCBC Al-Amin', source: () => require('../../../../assets/bank/ocbc-alamin.png') },
  { file: 'ocbc.png', name: 'OCBC Bank', source: () => require('../../../../assets/bank/ocbc.png') },
  {
    file: 'publicbank-islamic.png',
    name: 'Public Islamic Bank',
    source: () => require('../../../../assets/bank/publicbank-islamic.png'),
  },
  { file: 'publicbank.png', name: 'Public Bank', source: () => require('../../../../assets/bank/publicbank.png') },
  {
    file: 'rhb-islamic.png',
    name: 'RHB Islamic Bank',
    source: () => require('../../../../assets/bank/rhb-islamic.png'),
  },
  { file: 'rhb.png', name: 'RHB Bank', source: () => require('../../../../assets/bank/rhb.png') },
  {
    file: 'standardchartered-saadiq.png',
    name: 'Standard Chartered Saadiq',
    source: () => require('../../../../assets/bank/standardchartered-saadiq.png'),
  },
  {
    file: 'standardchartered.png',
    name: 'Standard Chartered',
    source: () => require('../../../../assets/bank/standardchartered.png'),
  },
  { file: 'UOB.png', name: 'UOB Bank', source: () => require('../../../../assets/bank/UOB.png') },
] as const satisfies readonly FpxBank[];

export type FpxBankFile = (typeof fpxBanks)[number]['file'];
