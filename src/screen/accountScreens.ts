import type { ImageSourcePropType } from 'react-native';
import { colors } from '../config/theme';

export interface AccountScreen {
  /** The page's name in the stack. */
  route: string;
  /** The operation of the home and search tabs that opens it. */
  operation: `on${string}`;
  /** The tile's label. */
  label: string;
  /**
   * The tile's picture. Taken where the tile is drawn, so that Node (the browser tests, the
   * benchmark) can read this list without loading a picture; Metro bundles it all the same.
   */
  icon: () => ImageSourcePropType;
  color: string;
  /** The codes of its operations, the search first: each screen prefix, an underscore, two digits. */
  failureCodes: readonly `${string}_${number}`[];
  /** The service code "BAYAR" sends with the payment (`TxnService`): which kind of account is paid. */
  kodPerkhidmatan: string;
  /** The bill document "CETAK BIL" prints (with `q` and `l`); null: the screen prints none. */
  printScript: `${string}.php?` | null;
}

/**
 * The account screens, in the order the tabs show their tiles. The stack's pages and their routes,
 * the tiles and their operations, the search tab's grid, the failure codes, the card's "BAYAR" and
 * "CETAK BIL" (`PayAndPrintRow`), the rows of the screen tests (jest/accountScreens.tsx) and the
 * tiles of the browser tests and the benchmark are all made from this list; each screen's
 * component is put in the stack by its route (src/main.tsx).
 */
export const accountScreens = [
  {
    route: 'CukaiTaksiran',
    operation: 'onCukaiTaksiran',
    label: 'Cukai Taksiran',
    icon: () => require('../../assets/icon/tax.png'),
    color: colors.teal,
    failureCodes: ['CT_01'],
    kodPerkhidmatan: '1',
    printScript: 'cetak_bil.php?',
  },
  {
    route: 'Sewa',
    operation: 'onSewa',
    label: 'Sewa',
    icon: () => require('../../assets/icon/building.png'),
    color: colors.blueGrey,
    failureCodes: ['S_01', 'S_02'],
    kodPerkhidmatan: '2',
    printScript: 'cetak_bils.php?',
  },
  {
    route: 'Lesen',
    operation: 'onLesen',
    label: 'Lesen',
    icon: () => require('../../assets/icon/paper.png'),
    color: colors.darkCyan,
    failureCodes: ['L_01', 'L_02', 'L_03', 'L_04', 'L_05'],
    kodPerkhidmatan: '4',
    printScript: null,
  },
  {
    route: 'BilPelbagai',
    operation: 'onBilPelbagai',
    label: 'Bil Pelbagai',
    icon: () => require('../../assets/icon/paper_2.png'),
    color: colors.darkGrey,
    failureCodes: ['BP_01', 'BP_02', 'BP_03'],
    kodPerkhidmatan: '6',
    printScript: 'cetak_bil_am.php?',
  },
] as const satisfies readonly AccountScreen[];

type Entry = (typeof accountScreens)[number];

export type AccountRoute = Entry['route'];
/** The operations that open an account screen, named as the home and search tabs call them. */
export type AccountOperation = Entry['operation'];
export type AccountTile = Entry['label'];
/** The failure codes of the account screens' operations. */
export type AccountFailureCode = Entry['failureCodes'][number];
/** The account screens that print a bill. */
export type PrintingRoute = Extract<Entry, { printScript: string }>['route'];

/** The registry's entry of one account screen. */
export function accountScreen<Route extends AccountRoute>(route: Route): Extract<Entry, { route: Route }> {
  return accountScreens.find((entry) => entry.route === route) as Extract<Entry, { route: Route }>;
}

// The service's failure codes are the screens' own: the account screens add theirs here.
declare module '../service/failure' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the codes are the keys
  interface FailureCodes extends Record<AccountFailureCode, true> {}
}
