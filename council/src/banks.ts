// The 33 FPX banks, in the order of the app's logo page; the code is the logo's file name.
export interface Bank {
  /**
   * Matched exactly, case included, by bankByCode: 'UOB' is the one code in capitals, and 'uob'
   * would find nothing.
   */
  code: string;
  name: string;
}

/**
 * Array position carries the display order, so a new bank goes in at its place rather than at the
 * end. Where a bank has an Islamic arm listed, that arm stands directly before it. The readonly
 * type stops callers from sorting or adding in place; they must copy first.
 */
export const banks: readonly Bank[] = [
  { code: 'affin-islamic', name: 'Affin Islamic Bank' },
  { code: 'affin', name: 'Affin Bank' },
  { code: 'agrobank', name: 'Agrobank' },
  { code: 'alliance-islamic', name: 'Alliance Islamic Bank' },
  { code: 'alliance', name: 'Alliance Bank' },
  { code: 'ambank-islamic', name: 'AmBank Islamic' },
  { code: 'ambank', name: 'AmBank' },
  { code: 'bank-islam', name: 'Bank Islam' },
  { code: 'bank-of-china', name: 'Bank of China' },
  { code: 'bank-rakyat', name: 'Bank Rakyat' },
  { code: 'bnp-r', name: 'BNP Paribas' },
  { code: 'bsn', name: 'Bank Simpanan Nasional (BSN)' },
  { code: 'cimb-islamic', name: 'CIMB Islamic Bank' },
  { code: 'cimb', name: 'CIMB Bank' },
  { code: 'citibank', name: 'Citibank' },
  { code: 'deutsche-r', name: 'Deutsche Bank' },
  { code: 'hongleong-islamic', name: 'Hong Leong Islamic Bank' },
  { code: 'hongleong', name: 'Hong Leong Bank' },
  { code: 'hsbc-amanah', name: 'HSBC Amanah' },
  { code: 'hsbc', name: 'HSBC Bank' },
  { code: 'kfh', name: 'Kuwait Finance House' },
  { code: 'maybank-islamic', name: 'Maybank Islamic' },
  { code: 'maybank', name: 'Maybank' },
  { code: 'muamalat', name: 'Bank Muamalat' },
  { code: 'ocbc-alamin', name: 'OCBC Al-Amin' },
  { code: 'ocbc', name: 'OCBC Bank' },
  { code: 'publicbank-islamic', name: 'Public Islamic Bank' },
  { code: 'publicbank', name: 'Public Bank' },
  { code: 'rhb-islamic', name: 'RHB Islamic Bank' },
  { code: 'rhb', name: 'RHB Bank' },
  { code: 'standardchartered-saadiq', name: 'Standard Chartered Saadiq' },
  { code: 'standardchartered', name: 'Standard Chartered' },
  { code: 'UOB', name: 'UOB Bank' },
];

/**
 * Scans from the front and gives undefined for a code that is not listed, so a caller that takes
 * the code from a request must handle that case.
 */
export function bankByCode(code: string): Bank | undefined {
  return banks.find((b) => b.code === code);
}
