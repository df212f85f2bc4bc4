// Miscellaneous bills (Bil Pelbagai): a bill and its transactions, found by bill number and reference.
import type Database from 'better-sqlite3';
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
  sumSen,
  type AccountKind,
  type BillContent,
  type Departments,
  type Row,
  type ServiceRecord,
} from './kind';

export const BILL_FIELDS = [
  'NO_BIL',
  'BILM_RUJ',
  'BILM_NAMA_PLGN',
  'BILM_TKH_MASUK',
  'KODJBTN',
  'BILM_STATUS',
  'BILM_CATATAN',
] as const;
export const TRANSACTION_FIELDS = ['BILD_SEQ', 'BILD_JNS_TRN', 'BILD_KTRGN', 'BILD_BAL'] as const;

export const SETTLED_BILL = 'PENUH';

const SCHEMA = `
CREATE TABLE bil (${cols(BILL_FIELDS)});
CREATE UNIQUE INDEX bil_no ON bil (NO_BIL COLLATE NOCASE);
CREATE TABLE bil_transaksi (NO_BIL TEXT NOT NULL COLLATE NOCASE, seq INTEGER NOT NULL, ${cols(TRANSACTION_FIELDS)},
  PRIMARY KEY (NO_BIL, seq));
`;

function open(db: Database.Database, departments: Departments) {
  const q = {
    search: db.prepare('SELECT * FROM bil WHERE NO_BIL = ? COLLATE NOCASE AND BILM_RUJ = ? COLLATE NOCASE'),
    byNo: db.prepare('SELECT * FROM bil WHERE NO_BIL = ? COLLATE NOCASE'),
    transactions: db.prepare('SELECT * FROM bil_transaksi WHERE NO_BIL = ? ORDER BY seq'),
    settle: db.prepare('UPDATE bil SET BILM_STATUS = ? WHERE NO_BIL = ?'),
    settleItems: db.prepare("UPDATE bil_transaksi SET BILD_BAL = '0.00' WHERE NO_BIL = ?"),
  };
  const transactions = (billNo: string): ServiceRecord[] => list(q.transactions.all(billNo), TRANSACTION_FIELDS);

  const bill = (r: ServiceRecord): BillContent => {
    const items = transactions(r.NO_BIL!);
    return {
      heading: 'BIL PELBAGAI',
      title: `Bil Pelbagai ${r.NO_BIL}`,
      billNo: r.NO_BIL ?? '',
      billDate: r.BILM_TKH_MASUK ?? '',
      addressee: lines3(r.BILM_NAMA_PLGN),
      details: [
        ['Nombor Bil', r.NO_BIL ?? ''],
        ['Nombor Rujukan', r.BILM_RUJ ?? ''],
        ['Jabatan', departments.text(r.KODJBTN)],
        ['Status', r.BILM_STATUS ?? '-'],
        ['Catatan', r.BILM_CATATAN ?? '-'],
      ],
      lines: items.map((t) => [
        `${t.BILD_SEQ ?? ''}. ${t.BILD_JNS_TRN ?? ''} - ${t.BILD_KTRGN ?? ''}`,
        sen(t.BILD_BAL),
      ]),
      totalSen: items.reduce((s, t) => s + sen(t.BILD_BAL), 0),
      notes: [...BILL_NOTES],
    };
  };

  return {
    search: (billNo: string, reference: string) => list(q.search.all(billNo, reference), BILL_FIELDS),
    lookups: { getTransaksi: transactions },
    // The payment keys: NO_BIL, BILM_RUJ, NO_BIL.
    findDue(account: string, reference: string, billNo: string) {
      const row = pick(q.byNo.get(account) as Row | undefined, BILL_FIELDS);
      if (!row) return NOT_FOUND;
      if (!same(row.BILM_RUJ ?? '', reference)) return mismatch('Nombor rujukan');
      if (!same(row.NO_BIL!, billNo)) return mismatch('Nombor bil');
      if (same(row.BILM_STATUS ?? '', SETTLED_BILL)) {
        return {
          ok: false,
          status: 409,
          message: 'Bil ini telah dibayar sepenuhnya ("PENUH"). Tiada bayaran diperlukan.',
        } as const;
      }
      const sen = sumSen(transactions(row.NO_BIL!), 'BILD_BAL');
      return owing({ service: '6' as const, account: row.NO_BIL!, reference: row.BILM_RUJ!, bill: row.NO_BIL!, sen });
    },
    settle: (billNo: string) => {
      q.settle.run(SETTLED_BILL, billNo);
      q.settleItems.run(billNo);
    },
    print: { script: 'cetak_bil_am.php', build: bill },
  };
}

interface TransactionSeed {
  BILD_SEQ: string;
  BILD_JNS_TRN: string;
  BILD_KTRGN: string;
  BILD_BAL: string;
}

interface BillSeed {
  NO_BIL: string;
  BILM_RUJ: string;
  BILM_NAMA_PLGN: string;
  BILM_TKH_MASUK: string;
  KODJBTN: string;
  BILM_STATUS: string;
  BILM_CATATAN: string;
  transactions: TransactionSeed[];
}

const bills: BillSeed[] = [
  {
    NO_BIL: 'BIL-AM/209102/001234/2023',
    BILM_RUJ: '07/4-1 PT 123',
    BILM_NAMA_PLGN: 'SYARIKAT BINAAN TEGUH JAYA SDN BHD',
    BILM_TKH_MASUK: '14/03/2023',
    KODJBTN: '06',
    BILM_STATUS: 'BELUM BAYAR',
    BILM_CATATAN: 'CAJ KERJA PEMBERSIHAN LONGKANG DAN PENGANGKUTAN SISA BINAAN DI PT 123.',
    transactions: [
      { BILD_SEQ: '1', BILD_JNS_TRN: 'CAJ', BILD_KTRGN: 'PEMBERSIHAN LONGKANG', BILD_BAL: '50.00' },
      { BILD_SEQ: '2', BILD_JNS_TRN: 'CAJ', BILD_KTRGN: 'PENGANGKUTAN SISA BINAAN', BILD_BAL: '35.00' },
    ],
  },
  {
    NO_BIL: 'BIL-AM/209102/001301/2023',
    BILM_RUJ: '07/4-1 PT 130',
    BILM_NAMA_PLGN: 'ABDUL HADI BIN MOKHTAR',
    BILM_TKH_MASUK: '02/05/2023',
    KODJBTN: '08',
    BILM_STATUS: 'PENUH',
    BILM_CATATAN: 'KOMPAUN MELETAK PAPAN TANDA TANPA KEBENARAN.',
    transactions: [
      { BILD_SEQ: '1', BILD_JNS_TRN: 'KOMPAUN', BILD_KTRGN: 'PAPAN TANDA TANPA KEBENARAN', BILD_BAL: '0.00' },
    ],
  },
  {
    NO_BIL: 'BIL-AM/209103/000118/2024',
    BILM_RUJ: '07/4-2 PT 88',
    BILM_NAMA_PLGN: 'PERSATUAN PENDUDUK TAMAN CEMPAKA',
    BILM_TKH_MASUK: '20/01/2024',
    KODJBTN: '07',
    BILM_STATUS: 'BELUM BAYAR',
    BILM_CATATAN: 'BIL DIBUKA; CAJ BELUM DIMASUKKAN.',
    transactions: [],
  },
  {
    // Department code 12 has no department row.
    NO_BIL: 'BIL-AM/209112/000045/2024',
    BILM_RUJ: '07/4-3 PT 12',
    BILM_NAMA_PLGN: 'NURUL HUDA BINTI KAMARUDDIN',
    BILM_TKH_MASUK: '08/07/2024',
    KODJBTN: '12',
    BILM_STATUS: 'BELUM BAYAR',
    BILM_CATATAN: 'SEWA DEWAN ORANG RAMAI TAMAN BAYU PADA 17/08/2024.',
    transactions: [
      { BILD_SEQ: '1', BILD_JNS_TRN: 'SEWA', BILD_KTRGN: 'SEWA DEWAN ORANG RAMAI (1 HARI)', BILD_BAL: '120.00' },
    ],
  },
  {
    NO_BIL: 'BIL-AM/209102/001377/2024',
    BILM_RUJ: '07/4-1 PT 145',
    BILM_NAMA_PLGN: 'GOH BOON HOCK',
    BILM_TKH_MASUK: '11/11/2024',
    KODJBTN: '06',
    BILM_STATUS: 'SEBAHAGIAN',
    BILM_CATATAN: 'BAYARAN PERTAMA DITERIMA 02/12/2024.',
    transactions: [
      { BILD_SEQ: '1', BILD_JNS_TRN: 'CAJ', BILD_KTRGN: 'PEMOTONGAN POKOK DI RIZAB JALAN', BILD_BAL: '0.00' },
      { BILD_SEQ: '2', BILD_JNS_TRN: 'CAJ', BILD_KTRGN: 'PENGANGKUTAN SISA TEBANGAN', BILD_BAL: '42.30' },
    ],
  },
];

export const bill = {
  service: '6',
  name: 'Bil Pelbagai',
  searchScript: 'searchBilAPI',
  schema: SCHEMA,
  seed(insert) {
    const row = insert('bil', BILL_FIELDS);
    const trn = insert('bil_transaksi', TRANSACTION_FIELDS, ['NO_BIL', 'seq']);
    for (const b of bills) {
      row(b);
      b.transactions.forEach((t, i) => trn({ ...t, NO_BIL: b.NO_BIL, seq: i + 1 }));
    }
  },
  open,
} as const satisfies AccountKind<'6'>;
