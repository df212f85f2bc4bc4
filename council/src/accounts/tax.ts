// Assessment tax (Cukai Taksiran): one record an account, found by account and lot.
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
  type Row,
  type ServiceRecord,
} from './kind';

/**
 * The list defines the cukai columns and what list and pick are asked to return. A column that
 * must stay out of replies, as pemilik does, is declared in the schema beside it and not added
 * here.
 */
export const TAX_FIELDS = [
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
  'BIL',
  'SEMASA',
  'C_DENDA',
  'C_NOTIS',
  'C_BAYAR',
] as const;

// The owner's name (pemilik) is printed on the bill and is not part of the search reply.
const SCHEMA = `
CREATE TABLE cukai (${cols(TAX_FIELDS)}, pemilik TEXT);
CREATE UNIQUE INDEX cukai_akaun ON cukai (PEG_AKAUN COLLATE NOCASE);
`;

/**
 * Two lookups serve different callers: the search needs account and lot, while payment and the
 * owner's name go by account alone. The unique index on PEG_AKAUN means the latter can find one
 * row at most.
 */
function open(db: Database.Database) {
  // settle zeroes the bill, penalty, notice fee and total in one statement, so they cannot
  // disagree halfway. SEMASA keeps its value; bill still prints 0.00 as current, because it takes
  // the smaller of BIL and SEMASA.
  const q = {
    search: db.prepare('SELECT * FROM cukai WHERE PEG_AKAUN = ? COLLATE NOCASE AND PEG_NOLOT = ? COLLATE NOCASE'),
    byAccount: db.prepare('SELECT * FROM cukai WHERE PEG_AKAUN = ? COLLATE NOCASE'),
    settle: db.prepare(
      "UPDATE cukai SET BIL = '0.00', C_DENDA = '0.00', C_NOTIS = '0.00', C_BAYAR = '0.00' WHERE PEG_AKAUN = ?",
    ),
  };

  /** Owner's name for the printed tax bill. */
  const owner = (account: string): string | undefined => {
    // A second query is needed because the records passed to bill are shaped by TAX_FIELDS, which
    // has no pemilik. An unknown account and a null name both come out as undefined.
    const row = q.byAccount.get(account) as { pemilik: string | null } | undefined;
    return row?.pemilik ?? undefined;
  };

  // Builds the printed bill from the record plus one database read for the owner. It changes
  // nothing, so printing can be repeated.
  const bill = (r: ServiceRecord): BillContent => {
    // The same split as the app: arrears never negative, current charge never above the bill.
    const bil = sen(r.BIL);
    const semasa = sen(r.SEMASA);
    // With BIL 1190.00 and SEMASA 720.00 this gives 720.00 current and 470.00 arrears. With BIL
    // 80.00 and SEMASA 100.00 it gives 80.00 and 0.00. Either way the two add up to BIL.
    const current = bil >= semasa ? semasa : bil;
    const arrears = bil >= semasa ? bil - semasa : 0;
    // The total is read from C_BAYAR and not summed from the lines, so the stored figures must
    // agree: C_BAYAR is BIL plus C_DENDA plus C_NOTIS. In the first seed 720.00 + 470.00 + 47.00 +
    // 10.00 makes 1247.00. Lines at zero are kept.
    return {
      heading: 'BIL CUKAI TAKSIRAN',
      title: `Bil Cukai Taksiran ${r.PEG_AKAUN}`,
      billNo: r.NO_BIL ?? '',
      billDate: r.TARIKH_BIL ?? '',
      addressee: lines3(owner(r.PEG_AKAUN!), r.ALMT_PLGN),
      details: [
        ['Nombor Akaun', r.PEG_AKAUN ?? ''],
        ['Nombor Rujukan', r.PEG_OLDAC ?? ''],
        ['Nombor Lot', r.PEG_NOLOT ?? ''],
        ['Mukim', r.MUKIM ?? ''],
        ['Kawasan', r.KAWASAN ?? ''],
        ['Alamat Harta', r.ALMT_HRT ?? ''],
        ['Nilai Taksiran', r.SNI_AMAUN ? `RM${r.SNI_AMAUN}` : '-'],
        ['Kadar', r.KDR_CUKAI ? `${r.KDR_CUKAI}%` : '-'],
        ['Cukai Tahunan', r.C_SEMASA ? `RM${r.C_SEMASA}` : '-'],
      ],
      lines: [
        ['Cukai taksiran semasa', current],
        ['Tunggakan', arrears],
        ['Denda', sen(r.C_DENDA)],
        ['Kos notis', sen(r.C_NOTIS)],
      ],
      totalSen: sen(r.C_BAYAR),
      notes: [...BILL_NOTES],
    };
  };

  return {
    search: (account: string, lot: string) => list(q.search.all(account, lot), TAX_FIELDS),
    lookups: {},
    // The payment keys: PEG_AKAUN, PEG_OLDAC, NO_BIL.
    findDue(account: string, reference: string, billNo: string) {
      // Looked up by account only, so that a wrong reference can be told apart from an unknown
      // account.
      const row = pick(q.byAccount.get(account) as Row | undefined, TAX_FIELDS);
      if (!row) return NOT_FOUND;
      // The reference is tested before the bill number; when both are wrong, the answer names the
      // reference.
      if (!same(row.PEG_OLDAC ?? '', reference)) return mismatch('Nombor rujukan');
      if (!same(row.NO_BIL ?? '', billNo)) return mismatch('Nombor bil');
      // The non-null assertions have no effect at run time; they rest on TaxSeed requiring these
      // fields. The amount is C_BAYAR, so penalty and notice fee are paid along with the tax.
      return owing({
        service: '1' as const,
        account: row.PEG_AKAUN!,
        reference: row.PEG_OLDAC!,
        bill: row.NO_BIL!,
        sen: toSen(row.C_BAYAR) ?? 0,
      });
    },
    // The account alone identifies the row. It is compared without NOCASE, so it should be the
    // stored spelling that findDue returns.
    settle: (account: string) => {
      q.settle.run(account);
    },
    print: { script: 'cetak_bil.php', build: bill },
  };
}

/**
 * Amounts are decimal strings and may have a single decimal, as "457.5" does; bill and findDue
 * convert them before any arithmetic.
 */
interface TaxSeed {
  PEG_AKAUN: string;
  PEG_NOLOT: string;
  PEG_OLDAC: string;
  NO_BIL: string;
  TARIKH_BIL: string;
  MUKIM: string;
  KAWASAN: string;
  ALMT_HRT: string;
  ALMT_PLGN: string;
  /**
   * When absent it is stored as null and the bill prints "-" for the assessed value.
   */
  SNI_AMAUN?: string;
  KDR_CUKAI: string;
  C_SEMASA: string;
  BIL: string;
  /**
   * Half of C_SEMASA in every seeded record. Where an assessed value is given, C_SEMASA is that
   * value times the rate: 24000.00 at 6% is 1440.00, and half of it 720.00.
   */
  SEMASA: string;
  C_DENDA: string;
  C_NOTIS: string;
  C_BAYAR: string;
  /** Owner's name: printed on the bill, not part of the search reply. */
  pemilik: string;
}

/**
 * Shared by the property and the postal address of the first record, which are the same place.
 */
const addrSriZavra = 'NO 12, JALAN SRI ZAVRA 3, TAMAN SRI ZAVRA, 80350 ZAVRA';

/**
 * The records cover BIL above, equal to and below SEMASA, as well as a bill at zero. Their
 * accounts and lots are repeated in demo.ts and must be kept in step with it.
 */
const taxAccounts: TaxSeed[] = [
  {
    // Arrears: BIL 1190.00 > SEMASA 720.00, plus a penalty and a notice fee.
    PEG_AKAUN: '111603002245225',
    PEG_NOLOT: '12345',
    PEG_OLDAC: '0316-02-2245',
    NO_BIL: 'CT25A0045821',
    TARIKH_BIL: '01/01/2025',
    MUKIM: 'MUKIM BANDAR ZAVRA',
    KAWASAN: 'TAMAN SRI ZAVRA',
    ALMT_HRT: addrSriZavra,
    ALMT_PLGN: addrSriZavra,
    SNI_AMAUN: '24000.00',
    KDR_CUKAI: '6',
    C_SEMASA: '1440.00',
    BIL: '1190.00',
    SEMASA: '720.00',
    C_DENDA: '47.00',
    C_NOTIS: '10.00',
    C_BAYAR: '1247.00',
    pemilik: 'TAN AH KOW',
  },
  {
    // Bill equals the current charge: no arrears.
    PEG_AKAUN: '111603002251870',
    PEG_NOLOT: '12388',
    PEG_OLDAC: '0316-02-2251',
    NO_BIL: 'CT25A0045907',
    TARIKH_BIL: '01/01/2025',
    MUKIM: 'MUKIM BANDAR ZAVRA',
    KAWASAN: 'TAMAN SRI ZAVRA',
    ALMT_HRT: 'NO 48, JALAN SRI ZAVRA 5, TAMAN SRI ZAVRA, 80350 ZAVRA',
    ALMT_PLGN: 'NO 48, JALAN SRI ZAVRA 5, TAMAN SRI ZAVRA, 80350 ZAVRA',
    SNI_AMAUN: '12000.00',
    KDR_CUKAI: '6',
    C_SEMASA: '720.00',
    BIL: '360.00',
    SEMASA: '360.00',
    C_DENDA: '0.00',
    C_NOTIS: '0.00',
    C_BAYAR: '360.00',
    pemilik: 'NORAZLINA BINTI ABD RAHMAN',
  },
  {
    // Part of the current charge already paid: BIL 80.00 < SEMASA 100.00.
    PEG_AKAUN: '111604001187342',
    PEG_NOLOT: '8741',
    PEG_OLDAC: '0416-01-1187',
    NO_BIL: 'CT25B0012260',
    TARIKH_BIL: '01/01/2025',
    MUKIM: 'MUKIM SUNGAI TARVONA',
    KAWASAN: 'KAMPUNG BARU TARVONA',
    ALMT_HRT: 'LOT 8741, KAMPUNG BARU TARVONA, 80900 ZAVRA',
    ALMT_PLGN: 'LOT 8741, KAMPUNG BARU TARVONA, 80900 ZAVRA',
    SNI_AMAUN: '4000.00',
    KDR_CUKAI: '5',
    C_SEMASA: '200.00',
    BIL: '80.00',
    SEMASA: '100.00',
    C_DENDA: '0.00',
    C_NOTIS: '0.00',
    C_BAYAR: '80.00',
    pemilik: 'MOHD RIDZUAN BIN ISMAIL',
  },
  {
    // No assessed value on record; the lot number has a blank.
    PEG_AKAUN: '111605000932018',
    PEG_NOLOT: 'PT 4471',
    PEG_OLDAC: '0516-00-0932',
    NO_BIL: 'CT25C0003391',
    TARIKH_BIL: '01/01/2025',
    MUKIM: 'MUKIM PERINDUSTRIAN ZAVRA',
    KAWASAN: 'KAWASAN PERINDUSTRIAN ZAVRA',
    ALMT_HRT: 'PT 4471, JALAN INDUSTRI ZAVRA 1, 81400 ZAVRA',
    ALMT_PLGN: 'PETI SURAT 1182, 81409 ZAVRA',
    KDR_CUKAI: '4',
    C_SEMASA: '540.00',
    BIL: '270.00',
    SEMASA: '270.00',
    C_DENDA: '0.00',
    C_NOTIS: '0.00',
    C_BAYAR: '270.00',
    pemilik: 'ZAVRA PLASTIK INDUSTRI SDN BHD',
  },
  {
    // The total as the service writes it, with one decimal only.
    PEG_AKAUN: '111603002260114',
    PEG_NOLOT: '12402',
    PEG_OLDAC: '0316-02-2260',
    NO_BIL: 'CT25A0046050',
    TARIKH_BIL: '01/01/2025',
    MUKIM: 'MUKIM BANDAR ZAVRA',
    KAWASAN: 'TAMAN SRI ZAVRA',
    ALMT_HRT: 'NO 3, JALAN SRI ZAVRA 8, TAMAN SRI ZAVRA, 80350 ZAVRA',
    ALMT_PLGN: 'NO 3, JALAN SRI ZAVRA 8, TAMAN SRI ZAVRA, 80350 ZAVRA',
    SNI_AMAUN: '15250.00',
    KDR_CUKAI: '6',
    C_SEMASA: '915.00',
    BIL: '457.50',
    SEMASA: '457.50',
    C_DENDA: '0.00',
    C_NOTIS: '0.00',
    C_BAYAR: '457.5',
    pemilik: 'KAMALA A/P SUPPIAH',
  },
  {
    // Already paid for the half-year: nothing owed.
    PEG_AKAUN: '111606000451276',
    PEG_NOLOT: '3309',
    PEG_OLDAC: '0616-00-0451',
    NO_BIL: 'CT25D0007714',
    TARIKH_BIL: '01/01/2025',
    MUKIM: 'MUKIM PANTAI ZAVRA',
    KAWASAN: 'TAMAN PANTAI INDAH',
    ALMT_HRT: 'NO 9, LORONG PANTAI INDAH 2, TAMAN PANTAI INDAH, 81700 ZAVRA',
    ALMT_PLGN: 'NO 9, LORONG PANTAI INDAH 2, TAMAN PANTAI INDAH, 81700 ZAVRA',
    SNI_AMAUN: '13000.00',
    KDR_CUKAI: '6',
    C_SEMASA: '780.00',
    BIL: '0.00',
    SEMASA: '390.00',
    C_DENDA: '0.00',
    C_NOTIS: '0.00',
    C_BAYAR: '0.00',
    pemilik: 'WONG MEI LING',
  },
];

export const tax = {
  service: '1',
  name: 'Cukai Taksiran',
  searchScript: 'searchCukaiPintuAPI',
  schema: SCHEMA,
  seed(insert) {
    // pemilik has to be named as an extra column: the insert binds only listed fields, so without
    // it the owner's name would be dropped silently and stored as null.
    taxAccounts.forEach(insert('cukai', TAX_FIELDS, ['pemilik']));
  },
  open,
} as const satisfies AccountKind<'1'>;
