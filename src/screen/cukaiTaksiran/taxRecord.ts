import { optionalText, readAmount, type ServiceRecord } from '../../service/reply';

const SHOWN = [
  'TARIKH_BIL',
  'NO_BIL',
  'PEG_AKAUN',
  'PEG_OLDAC',
  'MUKIM',
  'KAWASAN',
  'PEG_NOLOT',
  'ALMT_HRT',
  'ALMT_PLGN',
  'SNI_AMAUN',
  'KDR_CUKAI',
  'C_SEMASA',
  'C_DENDA',
  'C_NOTIS',
  'C_BAYAR',
] as const;

export type TaxField = (typeof SHOWN)[number];

export interface TaxRecord {
  texts: Readonly<Partial<Record<TaxField, string>>>;
  sBIL: number;
  sSemasa: number;
}

/** The assessment-tax record, read strictly: the penalty, bill and current charge must be numbers. */
export function readTaxRecord(record: ServiceRecord): TaxRecord {
  const texts: Partial<Record<TaxField, string>> = {};
  for (const key of SHOWN) texts[key] = optionalText(record, key);
  readAmount(record, 'C_DENDA');
  return { texts, sBIL: readAmount(record, 'BIL'), sSemasa: readAmount(record, 'SEMASA') };
}
