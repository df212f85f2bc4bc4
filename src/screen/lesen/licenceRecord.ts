import { readText, readTexts, ServiceError, type ServiceRecord } from '../../service/reply';

const SHOWN = ['LSNM_NO_AKAUN', 'LSNM_NO_FAIL', 'NAMA', 'LUL_PLGID', 'LUL_SYKT1'] as const;

export type LicenceField = (typeof SHOWN)[number];

/** What a licence item shows beside its amount `NIA_KBNDR`. */
export const LICENCE_ITEM_FIELDS = ['TRN_KODP', 'NIA_KETER', 'TRN_CATAT'] as const;
export type LicenceItemField = (typeof LICENCE_ITEM_FIELDS)[number];

/** The one status the screen reads: a settled licence, which has nothing to pay. */
export const SETTLED = 'TELAH JELAS';

export interface LicenceRecord {
  texts: Readonly<Partial<Record<LicenceField, string>>>;
  KOD_JALAN: string;
  KODJBTN: string;
  LSNM_AKAUN_BARU: string;
  LSNM_NO_AKAUN: string;
}

/**
 * The licence account, read strictly: the four keys of its lookups are read before any lookup
 * starts, so a record without one sends none.
 */
export function readLicenceRecord(record: ServiceRecord): LicenceRecord {
  return {
    texts: readTexts(record, SHOWN),
    KOD_JALAN: readText(record, 'KOD_JALAN'),
    KODJBTN: readText(record, 'KODJBTN'),
    LSNM_AKAUN_BARU: readText(record, 'LSNM_AKAUN_BARU'),
    LSNM_NO_AKAUN: readText(record, 'LSNM_NO_AKAUN'),
  };
}

/** The status reply carries one text in `posts`, not a list of records. */
export function readStatus(posts: unknown): string {
  if (typeof posts !== 'string') throw new ServiceError('the licence status is not a text');
  return posts;
}
