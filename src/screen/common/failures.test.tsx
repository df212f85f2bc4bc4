import { screen, waitFor } from '@testing-library/react-native';
import { buttonUnderDialog, dialogTexts, failureDialog, fieldValue } from '../../../jest/renderApp';
import { failingReplies } from '../../../jest/failureKinds';
import { failOnStrayErrors } from '../../../jest/strayErrors';
import { posts, startReplyServer, type CannedReply, type ReplyServer } from '../../../jest/replyServer';
import { accountRows, eachOperation, labelsOf, later, openAndSearch } from '../../../jest/accountScreens';
import type { AccountFailureCode, AccountRoute } from '../accountScreens';

// Each operation of the account screens against every way its reply can fail: its own code,
// what its screen is left showing, and nothing unhandled.

type Left = 'empty' | 'spinner' | 'noData' | 'card' | 'cardWithoutTotal';
type Records = { [key: string]: unknown }[];

/** What it answers when well, the fields whose spoiling fails it, and what its failure leaves. */
type Operation = { left: Left } & (
  | { good: Records; text?: string; amount?: string }
  // The status lookup answers a text, so its envelope breaks differently.
  | { good: string; failures: [string, CannedReply][] }
);

const tax = [{ PEG_AKAUN: '1', BIL: '150.00', SEMASA: '100.00', C_DENDA: '10.00', C_BAYAR: '165.0' }];
const rent = [
  { PNY_AKAUN: '1', SIN_NOHRT: 'A 3', SIN_KJBTN: '05', PNY_STPNY: 'Y', AMAUN_SEWA: '300.00', KADAR_SEWA: '100.00' },
];
const licence = [{ LSNM_NO_AKAUN: '131606/0123', LSNM_AKAUN_BARU: 'L1', KOD_JALAN: 'J1', KODJBTN: '03' }];
const bill = [{ NO_BIL: 'B1', BILM_RUJ: 'R1', KODJBTN: '12', BILM_STATUS: 'BELUM' }];
const department = [{ NAMA_JBTN_BARU: 'Jabatan Kewangan' }];
const street = [{ JLN_KTRGN: 'Jalan Mawar' }];
const items = [{ TRN_KODP: 'K1', NIA_KBNDR: '120.5' }];
const transactions = [{ BILD_SEQ: '1', BILD_BAL: '50' }];

// The status lookup answers a text, so its envelope breaks differently.
const statusFailures: [string, CannedReply][] = [
  ...failingReplies([{}]).filter(([kind]) => kind !== 'posts not a list'),
  ['a status that is a number', posts(7)],
  ['a status that is a list of records', posts([{ STATUS: 'AKTIF' }])],
];

// One row a failure code, so that a new screen's operations are not left out.
const operations: { readonly [Code in AccountFailureCode]: Operation } = {
  CT_01: { good: tax, text: 'BIL', amount: 'SEMASA', left: 'empty' },
  S_01: { good: rent, text: 'SIN_KJBTN', amount: 'AMAUN_SEWA', left: 'empty' },
  S_02: { good: department, text: 'NAMA_JBTN_BARU', left: 'spinner' },
  L_01: { good: licence, text: 'KODJBTN', left: 'empty' },
  L_02: { good: street, text: 'JLN_KTRGN', left: 'card' },
  L_03: { good: department, text: 'NAMA_JBTN_BARU', left: 'card' },
  L_04: { good: items, amount: 'NIA_KBNDR', left: 'cardWithoutTotal' },
  L_05: { good: 'AKTIF', failures: statusFailures, left: 'spinner' },
  BP_01: { good: bill, text: 'NO_BIL', left: 'noData' },
  BP_02: { good: department, text: 'NAMA_JBTN_BARU', left: 'spinner' },
  BP_03: { good: transactions, amount: 'BILD_BAL', left: 'cardWithoutTotal' },
};

/** Every operation of the screen answering well. */
const healthy = (page: AccountRoute): [string, CannedReply][] =>
  eachOperation()
    .filter(({ route }) => route === page)
    .map(({ code, script }) => [script, posts(operations[code].good)]);

const cases = eachOperation().flatMap(({ code, route, script }) => {
  const op = operations[code];
  const kinds = 'failures' in op ? op.failures : failingReplies(op.good, op);
  return kinds.map(([kind, reply]) => [code, kind, { code, page: route, script, left: op.left }, reply] as const);
});

let server: ReplyServer;
failOnStrayErrors();
beforeEach(async () => {
  server = await startReplyServer();
});
afterEach(() => server.close());

test.each(cases)('%s: %s', async (_code, _kind, op, reply) => {
  for (const [script, good] of healthy(op.page)) server.replies.set(script, good);
  server.replies.set(op.script, reply);
  await openAndSearch(server, op.page, labelsOf(accountRows[op.page]), ['131606/0123', 'A 3']);

  await waitFor(() => expect(dialogTexts()).toEqual([failureDialog(op.code)]));
  await later(30);
  // What is drawn under the dialog, which hides it from readers while it shows.
  const under = { includeHiddenElements: true };
  const shows = {
    spinner: screen.queryByTestId('spinner', under) !== null,
    card: screen.queryByTestId('result-card', under) !== null,
    noData: screen.queryByText(/^Tiada (Maklumat|Data) Dijumpai!$/, under) !== null,
  };
  expect(shows).toEqual({
    spinner: op.left === 'spinner',
    card: op.left === 'card' || op.left === 'cardWithoutTotal',
    noData: op.left === 'noData',
  });
  if (op.left === 'cardWithoutTotal') {
    expect(screen.getByTestId('total', under).props.children).toBe(' - ');
    expect(buttonUnderDialog('BAYAR')).toBeNull();
  }
  if (op.code === 'L_02') expect(fieldValue('Kawasan :')).not.toContain('Jalan Mawar');
});
