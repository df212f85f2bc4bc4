import { screen, waitFor } from '@testing-library/react-native';
import { buttonUnderDialog, dialogTexts, failureDialog, fieldValue } from '../../../jest/renderApp';
import { failingReplies } from '../../../jest/failureKinds';
import { failOnStrayErrors } from '../../../jest/strayErrors';
import { posts, startReplyServer, type CannedReply, type ReplyServer } from '../../../jest/replyServer';
import { later, openAndSearch } from '../../../jest/accountScreens';

// Each operation of the rent, licence and bill screens against every way its reply can fail:
// its own code, what its screen is left showing, and nothing unhandled.

type Page = 'Sewa' | 'Lesen' | 'BilPelbagai';
type Left = 'empty' | 'spinner' | 'noData' | 'card' | 'cardWithoutTotal';

interface Operation {
  code: string;
  page: Page;
  script: string;
  good: { [key: string]: unknown }[];
  text?: string;
  amount?: string;
  left: Left;
}

const rent = [
  { PNY_AKAUN: '1', SIN_NOHRT: 'A 3', SIN_KJBTN: '05', PNY_STPNY: 'Y', AMAUN_SEWA: '300.00', KADAR_SEWA: '100.00' },
];
const licence = [{ LSNM_NO_AKAUN: '131606/0123', LSNM_AKAUN_BARU: 'L1', KOD_JALAN: 'J1', KODJBTN: '03' }];
const bill = [{ NO_BIL: 'B1', BILM_RUJ: 'R1', KODJBTN: '12', BILM_STATUS: 'BELUM' }];
const department = [{ NAMA_JBTN_BARU: 'Jabatan Kewangan' }];
const street = [{ JLN_KTRGN: 'Jalan Mawar' }];
const items = [{ TRN_KODP: 'K1', NIA_KBNDR: '120.5' }];
const transactions = [{ BILD_SEQ: '1', BILD_BAL: '50' }];

const healthy: { [page in Page]: { [script: string]: CannedReply } } = {
  Sewa: { 'api/searchSewaAPI.php': posts(rent), 'api/getJabatan.php': posts(department) },
  Lesen: {
    'api/searchLesenAPI.php': posts(licence),
    'api/getJalanLesen.php': posts(street),
    'api/getJabatan.php': posts(department),
    'api/getAmountLesen.php': posts(items),
    'api/getStatusLesen.php': posts('AKTIF'),
  },
  BilPelbagai: {
    'api/searchBilAPI.php': posts(bill),
    'api/getJabatan.php': posts(department),
    'api/getTransaksi.php': posts(transactions),
  },
};

const labels: { [page in Page]: readonly [string, string] } = {
  Sewa: ['Nombor Akaun', 'Nombor Kedai'],
  Lesen: ['Nombor Akaun', 'Nombor Fail'],
  BilPelbagai: ['Nombor Bil', 'Nombor Rujukan'],
};

const operations: Operation[] = [
  {
    code: 'S_01',
    page: 'Sewa',
    script: 'api/searchSewaAPI.php',
    good: rent,
    text: 'SIN_KJBTN',
    amount: 'AMAUN_SEWA',
    left: 'empty',
  },
  {
    code: 'S_02',
    page: 'Sewa',
    script: 'api/getJabatan.php',
    good: department,
    text: 'NAMA_JBTN_BARU',
    left: 'spinner',
  },
  { code: 'L_01', page: 'Lesen', script: 'api/searchLesenAPI.php', good: licence, text: 'KODJBTN', left: 'empty' },
  { code: 'L_02', page: 'Lesen', script: 'api/getJalanLesen.php', good: street, text: 'JLN_KTRGN', left: 'card' },
  { code: 'L_03', page: 'Lesen', script: 'api/getJabatan.php', good: department, text: 'NAMA_JBTN_BARU', left: 'card' },
  {
    code: 'L_04',
    page: 'Lesen',
    script: 'api/getAmountLesen.php',
    good: items,
    amount: 'NIA_KBNDR',
    left: 'cardWithoutTotal',
  },
  { code: 'BP_01', page: 'BilPelbagai', script: 'api/searchBilAPI.php', good: bill, text: 'NO_BIL', left: 'noData' },
  {
    code: 'BP_02',
    page: 'BilPelbagai',
    script: 'api/getJabatan.php',
    good: department,
    text: 'NAMA_JBTN_BARU',
    left: 'spinner',
  },
  {
    code: 'BP_03',
    page: 'BilPelbagai',
    script: 'api/getTransaksi.php',
    good: transactions,
    amount: 'BILD_BAL',
    left: 'cardWithoutTotal',
  },
];

// The status lookup answers a text, so its envelope breaks differently.
const statusFailures: [string, CannedReply][] = [
  ...failingReplies([{}]).filter(([kind]) => kind !== 'posts not a list'),
  ['a status that is a number', posts(7)],
  ['a status that is a list of records', posts([{ STATUS: 'AKTIF' }])],
];

const cases: [string, Operation, string, CannedReply][] = [
  ...operations.flatMap((op) =>
    failingReplies(op.good, op).map(([kind, reply]): [string, Operation, string, CannedReply] => [
      op.code,
      op,
      kind,
      reply,
    ]),
  ),
  ...statusFailures.map(([kind, reply]): [string, Operation, string, CannedReply] => [
    'L_05',
    { code: 'L_05', page: 'Lesen', script: 'api/getStatusLesen.php', good: [], left: 'spinner' },
    kind,
    reply,
  ]),
];

let server: ReplyServer;
failOnStrayErrors();
beforeEach(async () => {
  server = await startReplyServer();
});
afterEach(() => server.close());

test.each(cases)('%s: %s', async (_code, op, _kind, reply) => {
  for (const [script, good] of Object.entries(healthy[op.page])) server.replies.set(script, good);
  server.replies.set(op.script, reply);
  await openAndSearch(server, op.page, labels[op.page], ['131606/0123', 'A 3']);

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
