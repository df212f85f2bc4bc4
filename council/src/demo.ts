// What to type into the app's two inputs to reach each seeded case.
// first/second are the screen's first and second input: tax account/lot, rent account/shop,
// licence account/file, bill number/reference.

export interface DemoPair {
  readonly first: string;
  readonly second: string;
}

export interface DemoAccounts {
  readonly tax: {
    /** BIL 1190.00, SEMASA 720.00: current RM720.00, arrears RM470.00; total C_BAYAR 1247.00. */
    readonly arrears: DemoPair;
    /** BIL = SEMASA = 360.00: arrears RM0.00; total 360.00. */
    readonly noArrears: DemoPair;
    /** BIL 80.00 < SEMASA 100.00: current RM80.00, arrears RM0.00; rate "5" (5%). */
    readonly billBelowCurrent: DemoPair;
    /** No SNI_AMAUN; the lot number has a blank ("PT 4471"). */
    readonly noAssessedValue: DemoPair;
    /** C_BAYAR written "457.5" (one decimal), passed to payment unchanged. */
    readonly oneDecimalTotal: DemoPair;
    /** Nothing owed (C_BAYAR 0.00): the payment page refuses. */
    readonly settled: DemoPair;
  };
  readonly rent: {
    /** "Y", AMAUN_SEWA 300.00 > KADAR_SEWA 100.00: SEMASA RM100.00, TUNGGAKAN RM200.00. */
    readonly statusY: DemoPair;
    /** "Y", 100.00 = 100.00: SEMASA RM100.00, TUNGGAKAN RM0.00. */
    readonly statusYNoArrears: DemoPair;
    /** "Y", 80.00 < 100.00: SEMASA RM80.00, TUNGGAKAN RM0.00. */
    readonly statusYBelowRate: DemoPair;
    /** "T", AMAUN_SEWA "250.5": TUNGGAKAN RM250.50. */
    readonly statusT: DemoPair;
    /** Status "S": no amount row; total RM450.00. */
    readonly otherStatus: DemoPair;
    /** SIN_KJBTN 05, which has no department row: "05 - -". */
    readonly noDepartmentRow: DemoPair;
    /** No NO_BIL, no PVD_ALMT2/PVD_ALMT3, no SIN_ALAM3, no KETERANGAN_BIL. */
    readonly missingOptional: DemoPair;
  };
  readonly licence: {
    /** Items 120.5 and 30: total RM150.50, status "BELUM JELAS". */
    readonly twoItems: DemoPair;
    /** No licence items: total RM0.00, status "DALAM PROSES". */
    readonly noItems: DemoPair;
    /** Status "TELAH JELAS": no BAYAR button. */
    readonly settled: DemoPair;
    /** No LUL_SYKT1. */
    readonly noCompanyAddress: DemoPair;
    /** Street J9999 and department 05 have no rows: empty "Kawasan :" and "Jabatan :". */
    readonly noLookupRows: DemoPair;
  };
  readonly bill: {
    /** Two transactions 50.00 and 35.00: total RM85.00. */
    readonly open: DemoPair;
    /** Status "PENUH", its one transaction at 0.00: only CETAK BIL. */
    readonly full: DemoPair;
    /** No transactions: total RM0.00, BAYAR still shown. */
    readonly noTransactions: DemoPair;
    /** KODJBTN 12, which has no department row: "12 - -". */
    readonly noDepartmentRow: DemoPair;
    /** Status "SEBAHAGIAN": transactions 0.00 and 42.30, total RM42.30. */
    readonly partlyPaid: DemoPair;
  };
}

export const demoAccounts: DemoAccounts = {
  tax: {
    arrears: { first: '111603002245225', second: '12345' },
    noArrears: { first: '111603002251870', second: '12388' },
    billBelowCurrent: { first: '111604001187342', second: '8741' },
    noAssessedValue: { first: '111605000932018', second: 'PT 4471' },
    oneDecimalTotal: { first: '111603002260114', second: '12402' },
    settled: { first: '111606000451276', second: '3309' },
  },
  rent: {
    statusY: { first: '123456789012345', second: 'A 3' },
    statusYNoArrears: { first: '123456789012352', second: 'A 4' },
    statusYBelowRate: { first: '123456789012369', second: 'A 5' },
    statusT: { first: '123456789012376', second: 'B 12' },
    otherStatus: { first: '123456789012383', second: 'C 8' },
    noDepartmentRow: { first: '123456789012390', second: 'D 1' },
    missingOptional: { first: '123456789012406', second: 'K 21' },
  },
  licence: {
    twoItems: { first: '131606/0123', second: '07/2-21/55' },
    noItems: { first: '131606/0177', second: '07/2-21/61' },
    settled: { first: '131607/0045', second: '07/2-22/08' },
    noCompanyAddress: { first: '131607/0102', second: '07/2-22/15' },
    noLookupRows: { first: '131608/0009', second: '07/2-23/02' },
  },
  bill: {
    open: { first: 'BIL-AM/209102/001234/2023', second: '07/4-1 PT 123' },
    full: { first: 'BIL-AM/209102/001301/2023', second: '07/4-1 PT 130' },
    noTransactions: { first: 'BIL-AM/209103/000118/2024', second: '07/4-2 PT 88' },
    noDepartmentRow: { first: 'BIL-AM/209112/000045/2024', second: '07/4-3 PT 12' },
    partlyPaid: { first: 'BIL-AM/209102/001377/2024', second: '07/4-1 PT 145' },
  },
};
