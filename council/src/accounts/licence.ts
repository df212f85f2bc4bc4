// Business licences (Lesen): a licence, its status and its items, found by account and file
// number; the payment names it by its new account number. The streets of its address are its own.
import type Database from 'better-sqlite3';
import {
  NOT_FOUND,
  cols,
  list,
  mismatch,
  owing,
  pick,
  same,
  sumSen,
  type AccountKind,
  type Row,
  type ServiceRecord,
} from './kind';

export const LICENCE_FIELDS = [
  'LSNM_NO_AKAUN',
  'LSNM_NO_FAIL',
  'LSNM_AKAUN_BARU',
  'KOD_JALAN',
  'KODJBTN',
  'NAMA',
  'LUL_PLGID',
  'LUL_SYKT1',
] as const;
export const LICENCE_ITEM_FIELDS = ['TRN_KODP', 'NIA_KETER', 'TRN_CATAT', 'NIA_KBNDR'] as const;
export const STREET_FIELDS = ['KOD_JALAN', 'JLN_KTRGN'] as const;

export const SETTLED_LICENCE = 'TELAH JELAS';

const SCHEMA = `
CREATE TABLE jalan (KOD_JALAN TEXT PRIMARY KEY COLLATE NOCASE, JLN_KTRGN TEXT NOT NULL);
CREATE TABLE lesen (${cols(LICENCE_FIELDS)});
CREATE UNIQUE INDEX lesen_akaun ON lesen (LSNM_NO_AKAUN COLLATE NOCASE);
CREATE UNIQUE INDEX lesen_baru ON lesen (LSNM_AKAUN_BARU COLLATE NOCASE);
CREATE TABLE lesen_status (LSNM_NO_AKAUN TEXT PRIMARY KEY COLLATE NOCASE, STATUS TEXT NOT NULL);
CREATE TABLE lesen_item (LSNM_AKAUN_BARU TEXT NOT NULL COLLATE NOCASE, seq INTEGER NOT NULL, ${cols(LICENCE_ITEM_FIELDS)},
  PRIMARY KEY (LSNM_AKAUN_BARU, seq));
`;

function open(db: Database.Database) {
  const q = {
    search: db.prepare(
      'SELECT * FROM lesen WHERE LSNM_NO_AKAUN = ? COLLATE NOCASE AND LSNM_NO_FAIL = ? COLLATE NOCASE',
    ),
    byNew: db.prepare('SELECT * FROM lesen WHERE LSNM_AKAUN_BARU = ? COLLATE NOCASE'),
    street: db.prepare('SELECT * FROM jalan WHERE KOD_JALAN = ?'),
    items: db.prepare('SELECT * FROM lesen_item WHERE LSNM_AKAUN_BARU = ? ORDER BY seq'),
    status: db.prepare('SELECT STATUS FROM lesen_status WHERE LSNM_NO_AKAUN = ?'),
    settleStatus: db.prepare('UPDATE lesen_status SET STATUS = ? WHERE LSNM_NO_AKAUN = ?'),
    settleItems: db.prepare("UPDATE lesen_item SET NIA_KBNDR = '0.00' WHERE LSNM_AKAUN_BARU = ?"),
  };
  const items = (newAccount: string): ServiceRecord[] => list(q.items.all(newAccount), LICENCE_ITEM_FIELDS);
  const status = (account: string): string | undefined => {
    const row = q.status.get(account) as { STATUS: string } | undefined;
    return row?.STATUS;
  };

  return {
    search: (account: string, file: string) => list(q.search.all(account, file), LICENCE_FIELDS),
    lookups: {
      getJalanLesen: (code: string) => list(q.street.all(code), STREET_FIELDS),
      getAmountLesen: items,
      // The one script whose posts is a single text; an unknown licence answers the empty list.
      getStatusLesen: (account: string) => status(account) ?? [],
    },
    // The payment keys: LSNM_AKAUN_BARU, then LSNM_NO_AKAUN twice; and the status the app showed.
    findDue(account: string, reference: string, billNo: string, licenceStatus: string) {
      const row = pick(q.byNew.get(account) as Row | undefined, LICENCE_FIELDS);
      if (!row) return NOT_FOUND;
      const no = row.LSNM_NO_AKAUN!;
      if (!same(no, reference)) return mismatch('Nombor rujukan');
      if (!same(no, billNo)) return mismatch('Nombor bil');
      const now = status(no) ?? '';
      if (same(now, SETTLED_LICENCE)) {
        return {
          ok: false,
          status: 409,
          message: 'Lesen ini telah dijelaskan ("TELAH JELAS"). Tiada bayaran diperlukan.',
        } as const;
      }
      if (!same(now, licenceStatus)) {
        return {
          ok: false,
          status: 409,
          message: 'Status lesen telah berubah. Sila buat carian semula sebelum membuat bayaran.',
        } as const;
      }
      const sen = sumSen(items(row.LSNM_AKAUN_BARU!), 'NIA_KBNDR');
      return owing({ service: '4' as const, account: row.LSNM_AKAUN_BARU!, reference: no, bill: no, sen, status: now });
    },
    currentStatus: (account: string) => status(account) ?? '',
    settle: (newAccount: string, account: string) => {
      q.settleStatus.run(SETTLED_LICENCE, account);
      q.settleItems.run(newAccount);
    },
  };
}

interface StreetSeed {
  KOD_JALAN: string;
  JLN_KTRGN: string;
}

interface LicenceItemSeed {
  TRN_KODP: string;
  NIA_KETER: string;
  TRN_CATAT: string;
  NIA_KBNDR: string;
}

interface LicenceSeed {
  LSNM_NO_AKAUN: string;
  LSNM_NO_FAIL: string;
  LSNM_AKAUN_BARU: string;
  KOD_JALAN: string;
  KODJBTN: string;
  NAMA: string;
  LUL_PLGID: string;
  LUL_SYKT1?: string;
  status: string;
  items: LicenceItemSeed[];
}

// J9999 is deliberately missing (empty street reply).
const streets: StreetSeed[] = [
  { KOD_JALAN: 'J0412', JLN_KTRGN: 'JALAN PERDAGANGAN 2' },
  { KOD_JALAN: 'J0415', JLN_KTRGN: 'JALAN TEMBUSU 1' },
  { KOD_JALAN: 'J0420', JLN_KTRGN: 'JALAN SELERA 4' },
  { KOD_JALAN: 'J0431', JLN_KTRGN: 'JALAN INDUSTRI ZAVRA 1' },
];

const licences: LicenceSeed[] = [
  {
    LSNM_NO_AKAUN: '131606/0123',
    LSNM_NO_FAIL: '07/2-21/55',
    LSNM_AKAUN_BARU: 'L130600123',
    KOD_JALAN: 'J0412',
    KODJBTN: '04',
    NAMA: 'KEDAI RUNCIT SRI MAJU',
    LUL_PLGID: 'JM0823456-T',
    LUL_SYKT1: 'NO 21, JALAN PERDAGANGAN 2, PUSAT PERNIAGAAN ZAVRA, 80050 ZAVRA',
    status: 'BELUM JELAS',
    items: [
      { TRN_KODP: 'B012', NIA_KETER: 'KEDAI RUNCIT', TRN_CATAT: 'LESEN PERNIAGAAN TAHUN 2025', NIA_KBNDR: '120.5' },
      {
        TRN_KODP: 'I003',
        NIA_KETER: 'PAPAN IKLAN TIDAK BERCAHAYA (1 UNIT)',
        TRN_CATAT: 'SAIZ 1.2M X 3.0M',
        NIA_KBNDR: '30',
      },
    ],
  },
  {
    LSNM_NO_AKAUN: '131606/0177',
    LSNM_NO_FAIL: '07/2-21/61',
    LSNM_AKAUN_BARU: 'L130600177',
    KOD_JALAN: 'J0415',
    KODJBTN: '04',
    NAMA: 'AHMAD FAUZI BIN OTHMAN',
    LUL_PLGID: '780312-01-5521',
    LUL_SYKT1: 'NO 3, JALAN TEMBUSU 1, TAMAN TEMBUSU, 80200 ZAVRA',
    status: 'DALAM PROSES',
    items: [],
  },
  {
    LSNM_NO_AKAUN: '131607/0045',
    LSNM_NO_FAIL: '07/2-22/08',
    LSNM_AKAUN_BARU: 'L130700045',
    KOD_JALAN: 'J0420',
    KODJBTN: '03',
    NAMA: 'RESTORAN NASI KANDAR SELERA',
    LUL_PLGID: 'JM0756012-W',
    LUL_SYKT1: 'NO 8, JALAN SELERA 4, TAMAN SELERA, 80150 ZAVRA',
    status: 'TELAH JELAS',
    items: [
      {
        TRN_KODP: 'F021',
        NIA_KETER: 'RESTORAN',
        TRN_CATAT: 'LESEN PERNIAGAAN TAHUN 2025 (DIBAYAR)',
        NIA_KBNDR: '0.00',
      },
    ],
  },
  {
    // Lacks LUL_SYKT1.
    LSNM_NO_AKAUN: '131607/0102',
    LSNM_NO_FAIL: '07/2-22/15',
    LSNM_AKAUN_BARU: 'L130700102',
    KOD_JALAN: 'J0420',
    KODJBTN: '03',
    NAMA: 'LIM SIEW LAN',
    LUL_PLGID: '850704-01-6238',
    status: 'BELUM JELAS',
    items: [
      {
        TRN_KODP: 'H007',
        NIA_KETER: 'GERAI MAKANAN DAN MINUMAN',
        TRN_CATAT: 'GERAI NO 14, MEDAN SELERA',
        NIA_KBNDR: '75.00',
      },
    ],
  },
  {
    // Street J9999 and department 05 have no rows.
    LSNM_NO_AKAUN: '131608/0009',
    LSNM_NO_FAIL: '07/2-23/02',
    LSNM_AKAUN_BARU: 'L130800009',
    KOD_JALAN: 'J9999',
    KODJBTN: '05',
    NAMA: 'MUTHU A/L RAMASAMY',
    LUL_PLGID: '690228-01-7733',
    LUL_SYKT1: 'NO 1, JALAN INDUSTRI ZAVRA 1, 81400 ZAVRA',
    status: 'TAMAT TEMPOH',
    items: [
      {
        TRN_KODP: 'B044',
        NIA_KETER: 'KEDAI GUNTING RAMBUT',
        TRN_CATAT: 'LESEN PERNIAGAAN TAHUN 2025',
        NIA_KBNDR: '60.00',
      },
    ],
  },
];

export const licence = {
  service: '4',
  name: 'Lesen',
  statusName: 'Status Lesen',
  searchScript: 'searchLesenAPI',
  schema: SCHEMA,
  seed(insert) {
    streets.forEach(insert('jalan', STREET_FIELDS));
    const lic = insert('lesen', LICENCE_FIELDS);
    const licStatus = insert('lesen_status', ['LSNM_NO_AKAUN', 'STATUS']);
    const item = insert('lesen_item', LICENCE_ITEM_FIELDS, ['LSNM_AKAUN_BARU', 'seq']);
    for (const l of licences) {
      lic(l);
      licStatus({ LSNM_NO_AKAUN: l.LSNM_NO_AKAUN, STATUS: l.status });
      l.items.forEach((it, i) => item({ ...it, LSNM_AKAUN_BARU: l.LSNM_AKAUN_BARU, seq: i + 1 }));
    }
  },
  open,
} as const satisfies AccountKind<'4'>;
