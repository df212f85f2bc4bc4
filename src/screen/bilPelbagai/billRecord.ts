import { readText, readTexts, type ServiceRecord } from '../../service/reply';

const SHOWN = ['NO_BIL', 'BILM_RUJ', 'BILM_NAMA_PLGN', 'BILM_TKH_MASUK', 'BILM_STATUS', 'BILM_CATATAN'] as const;

export type BillField = (typeof SHOWN)[number];

/** What a transaction shows beside its balance `BILD_BAL`. */
export const TRANSACTION_FIELDS = ['BILD_SEQ', 'BILD_JNS_TRN', 'BILD_KTRGN'] as const;
export type TransactionField = (typeof TRANSACTION_FIELDS)[number];

/** A bill paid in full: it can be printed, not paid. */
export const PAID_IN_FULL = 'PENUH';

export interface BillRecord {
  texts: Readonly<Partial<Record<BillField, string>>>;
  KODJBTN: string;
  NO_BIL: string;
}

/** The bill, read strictly: both lookup keys are read before either lookup starts. */
export function readBillRecord(record: ServiceRecord): BillRecord {
  return {
    texts: readTexts(record, SHOWN),
    KODJBTN: readText(record, 'KODJBTN'),
    NO_BIL: readText(record, 'NO_BIL'),
  };
}
