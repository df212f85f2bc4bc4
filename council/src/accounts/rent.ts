// Premises rent (Sewa): one record a tenancy, found by account and shop number.
import type Database from 'better-sqlite3';
import { toSen } from '../money';
import {
  BILL_NOTES,
  NOT_FOUND,
  cols,
  lines3,
  list,
  mismatch,
  owing,
  pick,
  same,
  sen,
  type AccountKind,
  type BillContent,
  type Departments,
  type Row,
  type ServiceRecord,
} from './kind';

/**
 * The one list shapes the sewa columns, the seed insert and, through list and pick, the rows
 * handed out. A name added here reaches only a fresh database, because createAndSeed runs the
 * schema just while user_version is still 0.
 */
export const RENT_FIELDS = [
  'TARIKH_BIL',
  'NO_BIL',
  'PVD_PNAMA',
  'PNY_AKAUN',
  'PVD_ALMT1',
  'PVD_ALMT2',
  'PVD_ALMT3',
  'SIN_KJBTN',
  'SIN_NOHRT',
  'SIN_ALAM1',
  'SIN_ALAM2',
  'SIN_ALAM3',
  'KETERANGAN_BIL',
  'PNY_STPNY',
  'AMAUN_SEWA',
  'KADAR_SEWA',
] as const;

/**
 * Account and shop number are unique as a pair, ignoring ASCII case, so "a 3" and "A 3" under one
 * account would collide. findDue relies on this when it takes a single row with get().
 */
const SCHEMA = `
CREATE TABLE sewa (${cols(RENT_FIELDS)});
CREATE UNIQUE INDEX sewa_akaun ON sewa (PNY_AKAUN COLLATE NOCASE, SIN_NOHRT COLLATE NOCASE);
`;

/**
 * The sewa table must exist before this is called: prepare() compiles each statement against the
 * schema and throws when a table is missing. The statements are prepared once and shared by the
 * returned functions.
 */
function open(db: Database.Database, departments: Departments) {
  const q = {
    search: db.prepare('SELECT * FROM sewa WHERE PNY_AKAUN = ? COLLATE NOCASE AND SIN_NOHRT = ? COLLATE NOCASE'),
    settle: db.prepare("UPDATE sewa SET AMAUN_SEWA = '0.00' WHERE PNY_AKAUN = ? AND SIN_NOHRT = ?"),
  };

  // Splits the one stored amount into printed lines according to PNY_STPNY. Whatever the branch,
  // the lines add up to owed, which is also the total.
  const bill = (r: ServiceRecord): BillContent => {
    const owed = sen(r.AMAUN_SEWA);
    const rate = sen(r.KADAR_SEWA);
    let lines: [string, number][];
    // AMAUN_SEWA already includes the arrears. With 300.00 owed at a rate of 100.00 the lines are
    // 100.00 current and 200.00 arrears. At or below the rate there is one line with the whole
    // amount, so 80.00 against 100.00 prints 80.00 and no negative arrears.
    if (r.PNY_STPNY === 'Y') {
      lines =
        owed > rate
          ? [
              ['Sewa semasa', rate],
              ['Tunggakan', owed - rate],
            ]
          : [['Sewa semasa', owed]];
    } else if (r.PNY_STPNY === 'T') {
      // The rate plays no part here: 250.5 owed at a rate of 250.50 is arrears in full, although
      // the same figures under "Y" would count as current rent.
      lines = [['Tunggakan sewa', owed]];
    } else {
      // Also taken when the status is null. The seeded "S" record prints 450.00 as one line, with
      // no split at its rate of 150.00.
      lines = [['Sewa', owed]];
    }
    // Missing values get a fallback so that no "null" or "undefined" is printed in the details.
    // The notes are spread into a new array, so a change to one bill's list does not reach the
    // shared BILL_NOTES.
    return {
      heading: 'BIL SEWA PREMIS',
      title: `Bil Sewa ${r.PNY_AKAUN} ${r.SIN_NOHRT}`,
      billNo: r.NO_BIL ?? '',
      billDate: r.TARIKH_BIL ?? '',
      addressee: lines3(r.PVD_PNAMA, r.PVD_ALMT1, r.PVD_ALMT2, r.PVD_ALMT3),
      details: [
        ['Nombor Akaun', r.PNY_AKAUN ?? ''],
        ['Nombor Kedai', r.SIN_NOHRT ?? ''],
        ['Alamat Premis', lines3(r.SIN_ALAM1, r.SIN_ALAM2, r.SIN_ALAM3).join(', ')],
        ['Jabatan', departments.text(r.SIN_KJBTN)],
        ['Kadar Sewa', r.KADAR_SEWA ? `RM${r.KADAR_SEWA}` : '-'],
        ['Keterangan', r.KETERANGAN_BIL ?? '-'],
      ],
      lines,
      totalSen: owed,
      notes: [...BILL_NOTES],
    };
  };

  return {
    search: (account: string, shop: string) => list(q.search.all(account, shop), RENT_FIELDS),
    lookups: {},
    // The payment keys: PNY_AKAUN, SIN_NOHRT, NO_BIL (empty when the record has none).
    findDue(account: string, reference: string, billNo: string) {
      // Both keys are in the query, so a known account with a wrong shop number ends as NOT_FOUND,
      // not as a mismatch.
      const row = pick(q.search.get(account, reference) as Row | undefined, RENT_FIELDS);
      if (!row) return NOT_FOUND;
      if (!same(row.NO_BIL ?? '', billNo)) return mismatch('Nombor bil');
      // The keys come from the row, not from the arguments, so they carry the stored spelling even
      // when the caller typed another case. The amount is also read from the record; if toSen
      // gives null or undefined, it counts as 0.
      return owing({
        service: '2' as const,
        account: row.PNY_AKAUN!,
        reference: row.SIN_NOHRT!,
        bill: row.NO_BIL ?? '',
        sen: toSen(row.AMAUN_SEWA) ?? 0,
      });
    },
    // The update names no NOCASE, unlike the search, so pass the account and shop number as
    // findDue returns them. A pair that matches no row changes nothing and raises no error;
    // repeating the call leaves the same "0.00".
    settle: (account: string, shop: string) => {
      q.settle.run(account, shop);
    },
    print: { script: 'cetak_bils.php', build: bill },
  };
}

/**
 * Optional fields may be left out of a seed record because createAndSeed binds null for each
 * absent one.
 */
interface RentSeed {
  PNY_AKAUN: string;
  SIN_NOHRT: string;
  NO_BIL?: string;
  TARIKH_BIL: string;
  PVD_PNAMA: string;
  PVD_ALMT1: string;
  PVD_ALMT2?: string;
  PVD_ALMT3?: string;
  SIN_KJBTN: string;
  SIN_ALAM1: string;
  SIN_ALAM2?: string;
  SIN_ALAM3?: string;
  KETERANGAN_BIL?: string;
  /**
   * Typed as a plain string since values other than "Y" and "T" are valid and select the unsplit
   * bill.
   */
  PNY_STPNY: string;
  AMAUN_SEWA: string;
  KADAR_SEWA: string;
}

const pasarAwam = { SIN_ALAM2: 'PASAR AWAM BANDAR ZAVRA', SIN_ALAM3: 'JALAN PASAR, 80000 ZAVRA' };

/**
 * Together the records reach each branch of bill, including both sides of the rate comparison.
 * demo.ts repeats their account and shop numbers by hand, so a key changed here has to be changed
 * there too.
 */
const rentAccounts: RentSeed[] = [
  {
    PNY_AKAUN: '123456789012345',
    SIN_NOHRT: 'A 3',
    NO_BIL: 'SW2501000123',
    TARIKH_BIL: '01/01/2025',
    PVD_PNAMA: 'ROSLAN BIN HASSAN',
    PVD_ALMT1: 'NO 7, JALAN MERANTI 2',
    PVD_ALMT2: 'TAMAN MERANTI JAYA',
    PVD_ALMT3: '80400 ZAVRA',
    SIN_KJBTN: '02',
    SIN_ALAM1: 'PETAK A 3, BLOK A',
    ...pasarAwam,
    KETERANGAN_BIL: 'SEWA PETAK GERAI BAGI BULAN JANUARI 2025 TERMASUK TUNGGAKAN DUA BULAN.',
    PNY_STPNY: 'Y',
    AMAUN_SEWA: '300.00',
    KADAR_SEWA: '100.00',
  },
  {
    PNY_AKAUN: '123456789012352',
    SIN_NOHRT: 'A 4',
    NO_BIL: 'SW2501000124',
    TARIKH_BIL: '01/01/2025',
    PVD_PNAMA: 'SITI AMINAH BINTI YUSOF',
    PVD_ALMT1: 'NO 15, JALAN MERANTI 4',
    PVD_ALMT2: 'TAMAN MERANTI JAYA',
    PVD_ALMT3: '80400 ZAVRA',
    SIN_KJBTN: '02',
    SIN_ALAM1: 'PETAK A 4, BLOK A',
    ...pasarAwam,
    KETERANGAN_BIL: 'SEWA PETAK GERAI BAGI BULAN JANUARI 2025.',
    PNY_STPNY: 'Y',
    AMAUN_SEWA: '100.00',
    KADAR_SEWA: '100.00',
  },
  {
    PNY_AKAUN: '123456789012369',
    SIN_NOHRT: 'A 5',
    NO_BIL: 'SW2501000125',
    TARIKH_BIL: '01/01/2025',
    PVD_PNAMA: 'CHONG KAH WAI',
    PVD_ALMT1: 'NO 2, LORONG CEMPAKA 1',
    PVD_ALMT2: 'TAMAN CEMPAKA',
    PVD_ALMT3: '80250 ZAVRA',
    SIN_KJBTN: '02',
    SIN_ALAM1: 'PETAK A 5, BLOK A',
    ...pasarAwam,
    KETERANGAN_BIL: 'BAKI SEWA PETAK GERAI BAGI BULAN JANUARI 2025.',
    PNY_STPNY: 'Y',
    AMAUN_SEWA: '80.00',
    KADAR_SEWA: '100.00',
  },
  {
    PNY_AKAUN: '123456789012376',
    SIN_NOHRT: 'B 12',
    NO_BIL: 'SW2501000240',
    TARIKH_BIL: '01/01/2025',
    PVD_PNAMA: 'RAJESWARY A/P KRISHNAN',
    PVD_ALMT1: 'NO 31, JALAN KENANGA 3',
    PVD_ALMT2: 'TAMAN KENANGA',
    PVD_ALMT3: '80300 ZAVRA',
    SIN_KJBTN: '02',
    SIN_ALAM1: 'KEDAI B 12, ARKED MAJLIS',
    SIN_ALAM2: 'JALAN STESEN',
    SIN_ALAM3: '80000 ZAVRA',
    KETERANGAN_BIL: 'TUNGGAKAN SEWA KEDAI ARKED MAJLIS SEHINGGA DISEMBER 2024.',
    PNY_STPNY: 'T',
    AMAUN_SEWA: '250.5',
    KADAR_SEWA: '250.50',
  },
  {
    PNY_AKAUN: '123456789012383',
    SIN_NOHRT: 'C 8',
    NO_BIL: 'SW2501000311',
    TARIKH_BIL: '01/01/2025',
    PVD_PNAMA: 'KOPERASI PENJAJA ZAVRA BERHAD',
    PVD_ALMT1: 'TINGKAT 1, KOMPLEKS PENJAJA ZAVRA',
    PVD_ALMT2: 'JALAN TEBRAU LAMA',
    PVD_ALMT3: '80100 ZAVRA',
    SIN_KJBTN: '01',
    SIN_ALAM1: 'RUANG C 8, KOMPLEKS PENJAJA ZAVRA',
    SIN_ALAM2: 'JALAN TEBRAU LAMA',
    SIN_ALAM3: '80100 ZAVRA',
    KETERANGAN_BIL: 'SEWA RUANG PEJABAT (PERJANJIAN SEMENTARA).',
    PNY_STPNY: 'S',
    AMAUN_SEWA: '450.00',
    KADAR_SEWA: '150.00',
  },
  {
    // Department code 05 has no department row.
    PNY_AKAUN: '123456789012390',
    SIN_NOHRT: 'D 1',
    NO_BIL: 'SW2501000402',
    TARIKH_BIL: '01/01/2025',
    PVD_PNAMA: 'HALIMAH BINTI SAAD',
    PVD_ALMT1: 'NO 5, JALAN BAYU 1',
    PVD_ALMT2: 'TAMAN BAYU',
    PVD_ALMT3: '81200 ZAVRA',
    SIN_KJBTN: '05',
    SIN_ALAM1: 'GERAI D 1, MEDAN SELERA TASIK',
    SIN_ALAM2: 'TASIK ZAVRA',
    SIN_ALAM3: '81200 ZAVRA',
    KETERANGAN_BIL: 'SEWA GERAI MEDAN SELERA BAGI BULAN JANUARI 2025.',
    PNY_STPNY: 'Y',
    AMAUN_SEWA: '200.00',
    KADAR_SEWA: '200.00',
  },
  {
    // Lacks NO_BIL, tenant address lines 2 and 3, the third premises line and the description.
    PNY_AKAUN: '123456789012406',
    SIN_NOHRT: 'K 21',
    TARIKH_BIL: '01/01/2025',
    PVD_PNAMA: 'ISMAIL BIN ABU BAKAR',
    PVD_ALMT1: 'NO 44, KAMPUNG SUNGAI TARVONA, 80900 ZAVRA',
    SIN_KJBTN: '02',
    SIN_ALAM1: 'KIOSK K 21',
    SIN_ALAM2: 'DATARAN ZAVRA',
    PNY_STPNY: 'Y',
    AMAUN_SEWA: '500.00',
    KADAR_SEWA: '250.00',
  },
];

/**
 * "as const" keeps the service code as the literal "2", while "satisfies" checks the shape and
 * gives the insert parameter its type. The code has to agree with the one findDue puts in its
 * answer.
 */
export const rent = {
  service: '2',
  name: 'Sewa',
  searchScript: 'searchSewaAPI',
  schema: SCHEMA,
  seed(insert) {
    // insert(...) is evaluated once, so one prepared statement serves all the records. It runs
    // inside createAndSeed's transaction, where a duplicate key would undo the whole setup.
    rentAccounts.forEach(insert('sewa', RENT_FIELDS));
  },
  open,
} as const satisfies AccountKind<'2'>;
