// The committed seed: loaded into a fresh database on first start.
// Field names are the service's own; a field left out is absent from the record
// (the app shows " - " or a blank for it), which is how optional fields are exercised.

export interface TaxSeed {
  /**
   * The bill builder also passes this to store.taxOwner to get the name that heads the address.
   */
  PEG_AKAUN: string;
  /**
   * Text rather than a number, because a lot can carry a prefix and a blank, as in "PT 4471".
   */
  PEG_NOLOT: string;
  /**
   * Printed as the reference number (Nombor Rujukan), separate from the account number above.
   */
  PEG_OLDAC: string;
  NO_BIL: string;
  /**
   * Printed exactly as written; nothing in the bill builder parses it, so a new record should keep
   * the same slashed form.
   */
  TARIKH_BIL: string;
  MUKIM: string;
  KAWASAN: string;
  /**
   * The taxed property, printed among the details; the addressee block uses ALMT_PLGN instead.
   */
  ALMT_HRT: string;
  /**
   * Where the bill is addressed. It may differ from the property, as in the account that uses a
   * post office box.
   */
  ALMT_PLGN: string;
  /**
   * Without the "RM", which the bill adds. When it is left out the bill shows "-" in its place.
   */
  SNI_AMAUN?: string;
  /**
   * A percentage without its sign: 6 on an assessed value of 24000.00 gives the yearly 1440.00 in
   * C_SEMASA.
   */
  KDR_CUKAI: string;
  /**
   * Tax for the whole year. In these records SEMASA is half of it, for example 1440.00 against
   * 720.00, so change the two together.
   */
  C_SEMASA: string;
  /**
   * What is owed before penalty and notice fee. Above SEMASA the excess counts as arrears; below
   * it, the bill shows BIL itself as the current charge.
   */
  BIL: string;
  /**
   * The half-year charge that BIL is measured against. It is not what remains to be paid: one
   * account has 390.00 here and a BIL of 0.00.
   */
  SEMASA: string;
  /**
   * "0.00" rather than absent when there is no penalty; the bill prints the row either way.
   */
  C_DENDA: string;
  C_NOTIS: string;
  /**
   * Equals BIL + C_DENDA + C_NOTIS in these records, 1190.00 + 47.00 + 10.00 = 1247.00. The
   * printed total is taken from here, so an edit to one of the three needs one here too.
   */
  C_BAYAR: string;
  /** Owner's name: printed on the bill, not part of the search reply. */
  pemilik: string;
}

export interface RentSeed {
  /**
   * Fifteen digits, kept as text like the other identifiers so that it is matched and printed
   * digit for digit.
   */
  PNY_AKAUN: string;
  /**
   * Contains a blank, as in "A 3". It goes into the PDF title, where the file name turns the blank
   * into a hyphen.
   */
  SIN_NOHRT: string;
  /**
   * When absent the builder passes an empty string and the drawn bill shows "-".
   */
  NO_BIL?: string;
  TARIKH_BIL: string;
  /**
   * Heads the addressee block, followed by whichever of the address lines are present.
   */
  PVD_PNAMA: string;
  PVD_ALMT1: string;
  /**
   * This line and the next may be left out; the bill then closes up the address without blank
   * lines.
   */
  PVD_ALMT2?: string;
  PVD_ALMT3?: string;
  /**
   * Refers to a row in departments, but nothing here enforces it: code 05 has no row, and the bill
   * then prints the code alone.
   */
  SIN_KJBTN: string;
  /**
   * The premises lines are joined with ", " into one detail row, so none should end in a comma of
   * its own.
   */
  SIN_ALAM1: string;
  SIN_ALAM2?: string;
  SIN_ALAM3?: string;
  /**
   * Free text that wraps in the detail table; the row grows to fit it, and an absent one prints as
   * "-".
   */
  KETERANGAN_BIL?: string;
  /**
   * Selects how the bill splits the rent: "Y" separates current rent from arrears, "T" treats the
   * whole sum as arrears, and another value such as "S" gives a single plain row.
   */
  PNY_STPNY: string;
  /**
   * The full sum owed, which becomes the bill's total whatever the status is; decimals may be
   * uneven, as in "250.5".
   */
  AMAUN_SEWA: string;
  /**
   * The regular rent, printed among the details. It affects the amounts just for status "Y", where
   * whatever is owed beyond it becomes arrears.
   */
  KADAR_SEWA: string;
}

export interface LicenceItemSeed {
  TRN_KODP: string;
  NIA_KETER: string;
  TRN_CATAT: string;
  /**
   * Decimal text with uneven precision, such as "120.5", "30" and "75.00", so a reader must parse
   * it and not compare the strings.
   */
  NIA_KBNDR: string;
}

export interface LicenceSeed {
  /**
   * Holds a slash, unlike LSNM_AKAUN_BARU: "131606/0123" goes with "L130600123". The two are
   * written out separately, so changing one does not change the other.
   */
  LSNM_NO_AKAUN: string;
  LSNM_NO_FAIL: string;
  LSNM_AKAUN_BARU: string;
  /**
   * Refers to a row in streets; the record with J9999 covers the case where none exists.
   */
  KOD_JALAN: string;
  KODJBTN: string;
  NAMA: string;
  /**
   * Takes more than one form, with or without letters, so it cannot be handled as a number.
   */
  LUL_PLGID: string;
  LUL_SYKT1?: string;
  /**
   * Written out by hand, not worked out from the items: a record can be "DALAM PROSES" with no
   * items at all.
   */
  status: string;
  /**
   * An empty array stands for a licence without items; the property itself is required.
   */
  items: LicenceItemSeed[];
}

export interface TransactionSeed {
  /**
   * Text, printed in front of the row with a dot, as in "1. CAJ - PEMBERSIHAN LONGKANG".
   */
  BILD_SEQ: string;
  BILD_JNS_TRN: string;
  BILD_KTRGN: string;
  /**
   * What remains on this row. The bill's total is the sum of these, so a settled row holds "0.00"
   * and adds nothing.
   */
  BILD_BAL: string;
}

export interface BillSeed {
  /**
   * Contains slashes and hyphens. It is the key by which the bill builder asks the store for the
   * transactions, so it must be unique here.
   */
  NO_BIL: string;
  BILM_RUJ: string;
  BILM_NAMA_PLGN: string;
  /**
   * Day first, as "14/03/2023" shows; it is printed as the bill date without conversion.
   */
  BILM_TKH_MASUK: string;
  KODJBTN: string;
  /**
   * Printed as written and not derived from the balances, so a record marked "PENUH" must have its
   * rows at "0.00" to make sense.
   */
  BILM_STATUS: string;
  BILM_CATATAN: string;
  /**
   * Kept inside the bill here, though the bill builder reads them through store.transactions and
   * not from the record.
   */
  transactions: TransactionSeed[];
}

export interface DepartmentSeed {
  /**
   * Two characters with a leading zero. As a number "02" would become 2 and no longer match the
   * codes in the other records.
   */
  KODJBTN: string;
  NAMA_JBTN_BARU: string;
}

export interface StreetSeed {
  /**
   * The code that licences carry in their own KOD_JALAN; two licences share J0420, so several may
   * point at one street.
   */
  KOD_JALAN: string;
  JLN_KTRGN: string;
}

export interface AnnouncementSeed {
  PRO_KTRGN: string;
  /**
   * An HTML fragment with its own paragraphs, lists and links, where PRO_KTRGN is plain text;
   * special characters here must be written as HTML.
   */
  PRO_KTRGN_PNJG: string;
}

// Codes 05 and 12 are deliberately missing: records that point at them get an empty department reply.
export const departments: DepartmentSeed[] = [
  { KODJBTN: '01', NAMA_JBTN_BARU: 'JABATAN KHIDMAT PENGURUSAN' },
  { KODJBTN: '02', NAMA_JBTN_BARU: 'JABATAN PENILAIAN DAN PENGURUSAN HARTA' },
  { KODJBTN: '03', NAMA_JBTN_BARU: 'JABATAN KESIHATAN DAN PERSEKITARAN' },
  { KODJBTN: '04', NAMA_JBTN_BARU: 'JABATAN PELESENAN' },
  { KODJBTN: '06', NAMA_JBTN_BARU: 'JABATAN KEJURUTERAAN' },
  { KODJBTN: '07', NAMA_JBTN_BARU: 'JABATAN PERANCANGAN DAN PEMBANGUNAN' },
  { KODJBTN: '08', NAMA_JBTN_BARU: 'JABATAN PENGUATKUASAAN' },
  { KODJBTN: '09', NAMA_JBTN_BARU: 'JABATAN LANDSKAP' },
  { KODJBTN: '10', NAMA_JBTN_BARU: 'JABATAN PERBENDAHARAAN' },
  { KODJBTN: '11', NAMA_JBTN_BARU: 'JABATAN PEMBANGUNAN KOMUNITI' },
];

// J9999 is deliberately missing (empty street reply).
export const streets: StreetSeed[] = [
  { KOD_JALAN: 'J0412', JLN_KTRGN: 'JALAN PERDAGANGAN 2' },
  { KOD_JALAN: 'J0415', JLN_KTRGN: 'JALAN TEMBUSU 1' },
  { KOD_JALAN: 'J0420', JLN_KTRGN: 'JALAN SELERA 4' },
  { KOD_JALAN: 'J0431', JLN_KTRGN: 'JALAN INDUSTRI ZAVRA 1' },
];

/**
 * Shared by the property and the postal address of the first account, so the two cannot drift
 * apart.
 */
const addrSriZavra = 'NO 12, JALAN SRI ZAVRA 3, TAMAN SRI ZAVRA, 80350 ZAVRA';

/**
 * Between them the records cover BIL above, equal to and below SEMASA, and zero. Keep those
 * relations when changing amounts, since they are what exercises the split in the tax bill.
 */
export const taxAccounts: TaxSeed[] = [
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

/**
 * Spread into the three "A" stalls after SIN_ALAM1. It sets the second and third premises lines,
 * and a property of the same name written after the spread would replace it.
 */
const pasarAwam = { SIN_ALAM2: 'PASAR AWAM BANDAR ZAVRA', SIN_ALAM3: 'JALAN PASAR, 80000 ZAVRA' };

/**
 * The amounts reach each branch of the rent split: 300.00 at a rate of 100.00 gives arrears,
 * 100.00 at 100.00 and 80.00 at 100.00 do not, "T" is arrears alone, and "S" stays whole at 450.00
 * although its rate is 150.00.
 */
export const rentAccounts: RentSeed[] = [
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
 * The cases differ in their items, with two, one or none, and in what they lack: one has no
 * LUL_SYKT1 and one points at a street and a department without rows.
 */
export const licences: LicenceSeed[] = [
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

/**
 * Printed totals come to 85.00, 0.00, 0.00, 120.00 and 42.30. The second zero has a different
 * cause from the first: that bill has no transactions at all, while the one before it has a single
 * row at "0.00".
 */
export const bills: BillSeed[] = [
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

/**
 * The long texts are joined from pieces with no space or line break between them, so each piece
 * should close the tags it opens.
 */
export const announcements: AnnouncementSeed[] = [
  {
    PRO_KTRGN: 'Diskaun 50% Kompaun Sempena Hari Bandaraya',
    PRO_KTRGN_PNJG:
      '<p>Sempena <b>Hari Bandaraya Zavra</b>, Majlis Bandaraya Zavra (ZAVR) menawarkan diskaun <b>50%</b> bagi kompaun berikut:</p>' +
      '<ul><li>Kompaun letak kenderaan</li><li>Kompaun perlesenan perniagaan</li><li>Kompaun papan iklan</li></ul>' +
      '<p>Tawaran sah sehingga <b>31 Disember 2025</b>.</p>',
  },
  {
    PRO_KTRGN: 'Bayaran Cukai Taksiran Penggal Pertama 2025',
    PRO_KTRGN_PNJG:
      '<p>Cukai taksiran penggal pertama 2025 hendaklah dijelaskan <b>sebelum 28 Februari 2025</b>. Bayaran selepas tarikh itu dikenakan denda.</p>' +
      '<p>Cara bayaran:</p>' +
      '<ol><li>Aplikasi <b>e-Tarvona ZAVR</b> (FPX)</li><li>Kaunter Menara ZAVR</li><li>Pejabat pos yang berhampiran</li></ol>',
  },
  {
    PRO_KTRGN: 'Pembaharuan Lesen Perniagaan Tahun 2025',
    PRO_KTRGN_PNJG:
      '<p>Semua pemegang lesen perniagaan diingatkan untuk memperbaharui lesen sebelum <b>31 Mac 2025</b>.</p>' +
      '<p>Maklumat lanjut di <a href="https://www.zavr.gov.my/lesen">laman web ZAVR</a>.</p>',
  },
  {
    PRO_KTRGN: 'Waktu Operasi Kaunter Bayaran',
    PRO_KTRGN_PNJG:
      '<p><b>Isnin hingga Jumaat:</b> 8.00 pagi hingga 4.30 petang.</p>' +
      '<p><i>Kaunter ditutup pada hari Sabtu, Ahad dan cuti umum.</i></p>',
  },
];

/**
 * A real number, unlike the amounts above, so it can be added to without parsing.
 */
export const visitorsAtStart = 184273;
