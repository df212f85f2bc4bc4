import { optionalText, readAmount, readText, readTexts, type ServiceRecord } from '../../service/reply';

const SHOWN = ['TARIKH_BIL', 'NO_BIL', 'PVD_PNAMA', 'PNY_AKAUN', 'SIN_NOHRT', 'KETERANGAN_BIL', 'PNY_STPNY'] as const;

export type RentField = (typeof SHOWN)[number];

/** The goods and services tax on the current rent; it stands at zero. */
const GST_RATE = 0.0;

export interface RentRecord {
  texts: Readonly<Partial<Record<RentField, string>>>;
  /** The department code, the key of the department lookup. */
  SIN_KJBTN: string;
  alamatPenyewa: string;
  alamatHarta: string;
  semasa: number;
  tunggakan: number;
  gst: number;
  /** What is paid: the whole rent owed. */
  cBayar: number;
}

/** Three address lines under each other; a line the record lacks stays as an empty line. */
export function joinAddress(record: ServiceRecord, keys: readonly [string, string, string]): string {
  return keys.map((key) => optionalText(record, key) ?? '').join('\n');
}

/**
 * The current rent and the arrears shown for status "Y": the rate is the current period's
 * charge and the rest is arrears, unless the amount owed is not above the rate. Any other
 * status shows no split.
 */
export function splitRent(
  status: string | undefined,
  amaunSewa: number,
  kadarSewa: number,
): { semasa: number; tunggakan: number } {
  if (status !== 'Y') return { semasa: 0, tunggakan: 0 };
  return amaunSewa > kadarSewa
    ? { semasa: kadarSewa, tunggakan: amaunSewa - kadarSewa }
    : { semasa: amaunSewa, tunggakan: 0 };
}

/** The rent record, read strictly: the department code and both amounts must be there. */
export function readRentRecord(record: ServiceRecord): RentRecord {
  const texts = readTexts(record, SHOWN);
  const amaunSewa = readAmount(record, 'AMAUN_SEWA');
  const kadarSewa = readAmount(record, 'KADAR_SEWA');
  const { semasa, tunggakan } = splitRent(texts.PNY_STPNY, amaunSewa, kadarSewa);
  return {
    texts,
    SIN_KJBTN: readText(record, 'SIN_KJBTN'),
    alamatPenyewa: joinAddress(record, ['PVD_ALMT1', 'PVD_ALMT2', 'PVD_ALMT3']),
    alamatHarta: joinAddress(record, ['SIN_ALAM1', 'SIN_ALAM2', 'SIN_ALAM3']),
    semasa,
    tunggakan,
    gst: semasa * GST_RATE,
    cBayar: amaunSewa,
  };
}
