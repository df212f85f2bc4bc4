// Test helpers of the account screens.
import { act, screen } from '@testing-library/react-native';
import { renderApp, type openPage } from './renderApp';
import type { ReplyServer } from './replyServer';
import type { PaymentDetails } from '../src/screen/routes';
import { demoAccounts, type DemoPair } from '../council/src/demo';
import { accountScreens, type AccountFailureCode, type AccountRoute } from '../src/screen/accountScreens';

type App = ReturnType<typeof renderApp>;
type Page = Parameters<typeof openPage>[1];

/**
 * Starts the app on the page itself, so that only this screen talks to the reply server, then
 * types both inputs and taps "CARI".
 */
export async function openAndSearch(
  server: ReplyServer,
  page: Page,
  labels: readonly [string, string],
  texts: readonly [string, string],
) {
  const app = renderApp({ baseUrl: server.baseUrl, initialRoute: page });
  await searchAgain(app, labels, texts);
  return app;
}

/** Replaces both inputs and taps "CARI" again. */
export async function searchAgain(app: App, labels: readonly [string, string], texts: readonly [string, string]) {
  for (const index of [0, 1] as const) {
    const input = screen.getByLabelText(labels[index]);
    await app.user.clear(input);
    await app.user.type(input, texts[index]);
  }
  await app.user.press(screen.getByRole('button', { name: 'CARI' }));
}

/** Lets the given time pass with the app running. */
export function later(ms: number) {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** Every value shown under a label that repeats, one per item block. */
export function fieldValues(label: string): string[] {
  return screen
    .queryAllByTestId(`value:${label}`, { includeHiddenElements: true })
    .map((node) => [node.props.children].flat().join(''));
}

/** Taps "BAYAR" and answers what the one payment page was built with. */
export async function pay(app: App): Promise<PaymentDetails> {
  await app.user.press(screen.getByRole('button', { name: 'BAYAR' }));
  await screen.findByText('Proses Bayaran..');
  const payments = app.navigation.getRootState()!.routes.filter((route) => route.name === 'Payment');
  expect(payments).toHaveLength(1);
  return payments[0]?.params as PaymentDetails;
}

/** The script paths (without the base address) that the screen asked for, in order. */
export function scriptsAsked(server: ReplyServer): string[] {
  return server.requests.map((path) => path.replace(/^\/etarvona\//, '').split('?')[0]);
}

export interface AccountInput {
  label: string;
  /** The example under it. */
  hint: string;
  /** The validator's message while it is empty. */
  message: string;
}

/** What the screen tests expect of one account screen, written out as the screen shows it. */
export interface AccountRow {
  /** Its tile on the home and search tabs. */
  tile: string;
  /** The page's title, its heading of rank 1. */
  title: string;
  inputs: readonly [AccountInput, AccountInput];
  /** A seeded account whose card shows with a total (council/src/demo.ts). */
  account: DemoPair;
  /** The found card's section titles, its headings of rank 2. */
  sections: readonly string[];
}

/**
 * One row a route: the screen tables iterate these (`eachAccount`), so a route added to the
 * registry does not compile until it has its row here, as `eachTile` does for the browser tests.
 */
export const accountRows: { readonly [Route in AccountRoute]: AccountRow } = {
  CukaiTaksiran: {
    tile: 'Cukai Taksiran',
    title: 'Cukai Taksiran',
    inputs: [
      { label: 'Nombor Akaun', hint: 'Cth: 111603002245225', message: 'Sila masukkan nombor akaun' },
      { label: 'Nombor Lot', hint: 'Cth: 12345', message: 'Sila masukkan nombor lot' },
    ],
    account: demoAccounts.tax.arrears,
    sections: ['BUTIRAN BIL/HARTA', 'BUTIRAN TAKSIRAN', 'BUTIRAN BAYARAN'],
  },
  Sewa: {
    tile: 'Sewa',
    title: 'Sewa',
    inputs: [
      { label: 'Nombor Akaun', hint: 'Cth: 123456789012345', message: 'Sila masukkan nombor akaun' },
      { label: 'Nombor Kedai', hint: 'Cth: A 3', message: 'Sila masukkan nombor kedai' },
    ],
    account: demoAccounts.rent.statusY,
    sections: ['MAKLUMAT PENYEWA', 'MAKLUMAT HARTA', 'MAKLUMAT BAYARAN'],
  },
  Lesen: {
    tile: 'Lesen',
    title: 'Lesen',
    inputs: [
      { label: 'Nombor Akaun', hint: 'Cth: 131606/0123', message: 'Sila masukkan nombor akaun' },
      { label: 'Nombor Fail', hint: 'Cth: 07/2-21/55', message: 'Sila masukkan nombor fail' },
    ],
    account: demoAccounts.licence.twoItems,
    sections: ['MAKLUMAT PELESEN', 'MAKLUMAT SYARIKAT', 'MAKLUMAT LESEN'],
  },
  BilPelbagai: {
    tile: 'Bil Pelbagai',
    title: 'Bil Pelbagai',
    inputs: [
      { label: 'Nombor Bil', hint: 'Cth: BIL-AM/209102/001234/2023', message: 'Sila masukkan nombor bil' },
      { label: 'Nombor Rujukan', hint: 'Cth: 07/4-1 PT 123', message: 'Sila masukkan nombor rujukan' },
    ],
    account: demoAccounts.bill.open,
    sections: ['MAKLUMAT BIL AM', 'MAKLUMAT TRANSAKSI'],
  },
};

/** The script each operation of the account screens asks (without its "?"), by its failure code. */
export const operationScripts: { readonly [Code in AccountFailureCode]: string } = {
  CT_01: 'api/searchCukaiPintuAPI.php',
  S_01: 'api/searchSewaAPI.php',
  S_02: 'api/getJabatan.php',
  L_01: 'api/searchLesenAPI.php',
  L_02: 'api/getJalanLesen.php',
  L_03: 'api/getJabatan.php',
  L_04: 'api/getAmountLesen.php',
  L_05: 'api/getStatusLesen.php',
  BP_01: 'api/searchBilAPI.php',
  BP_02: 'api/getJabatan.php',
  BP_03: 'api/getTransaksi.php',
};

/** The two inputs' labels, as searchAgain takes them. */
export function labelsOf({ inputs }: AccountRow): readonly [string, string] {
  return [inputs[0].label, inputs[1].label];
}

/** A table of the account screens in the order of the app's tiles, one test row each. */
export function eachAccount<const Row extends readonly unknown[]>(
  row: (expected: AccountRow, route: AccountRoute) => Row,
): Row[] {
  return accountScreens.map(({ route }) => row(accountRows[route], route));
}

/** The account screens' operations, each with its screen's route, in the registry's order. */
export function eachOperation(): { code: AccountFailureCode; route: AccountRoute; script: string }[] {
  return accountScreens.flatMap(({ route, failureCodes }) =>
    failureCodes.map((code) => ({ code, route, script: operationScripts[code] })),
  );
}
