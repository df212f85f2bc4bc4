import { screen, waitFor } from '@testing-library/react-native';
import { buttonUnderDialog, dialogTexts, failureDialog, fieldValue } from '../../../jest/renderApp';
import { posts, startReplyServer, type CannedReply, type ReplyServer } from '../../../jest/replyServer';
import { fieldValues, later, openAndSearch, pay, scriptsAsked } from '../../../jest/accountScreens';

const SEARCH = 'api/searchBilAPI.php';
const JABATAN = 'api/getJabatan.php';
const TRANSAKSI = 'api/getTransaksi.php';
const LABELS = ['Nombor Bil', 'Nombor Rujukan'] as const;

const record = {
  NO_BIL: 'BIL-AM/209102/001234/2023',
  BILM_RUJ: '07/4-1 PT 123',
  BILM_NAMA_PLGN: 'Ahmad bin Ali',
  BILM_TKH_MASUK: '15/02/2026',
  KODJBTN: '12',
  BILM_STATUS: 'BELUM BAYAR',
  BILM_CATATAN: 'Sewa dewan',
};
const transactions = [
  { BILD_SEQ: '1', BILD_JNS_TRN: 'Sewa', BILD_KTRGN: 'Dewan orang ramai', BILD_BAL: '50' },
  { BILD_SEQ: '2', BILD_JNS_TRN: 'Deposit', BILD_KTRGN: 'Cagaran kebersihan', BILD_BAL: '35' },
];

interface Replies {
  search?: CannedReply;
  jabatan?: CannedReply;
  transaksi?: CannedReply;
}

let server: ReplyServer;
beforeEach(async () => {
  server = await startReplyServer();
});
afterEach(() => server.close());

function search(replies: Replies = {}) {
  server.replies.set(SEARCH, replies.search ?? posts([record]));
  server.replies.set(JABATAN, replies.jabatan ?? posts([{ NAMA_JBTN_BARU: 'Jabatan Kejuruteraan' }]));
  server.replies.set(TRANSAKSI, replies.transaksi ?? posts(transactions));
  return openAndSearch(server, 'BilPelbagai', LABELS, [record.NO_BIL, record.BILM_RUJ]);
}

// What is drawn, under a failure's dialog too (which hides the page from readers while it shows).
const under = { includeHiddenElements: true };
const button = buttonUnderDialog;
const total = () => screen.getByTestId('total', under).props.children;

describe('BilPelbagaiScreen', () => {
  test('a found bill: the department, its transactions and their total, paid with service 6', async () => {
    const app = await search();
    await waitFor(() => expect(total()).toBe('RM85.00'));
    expect(server.requests[0]).toBe(
      '/etarvona/api/searchBilAPI.php?noakaun=BIL-AM/209102/001234/2023&nolot=07/4-1%20PT%20123',
    );
    expect([...server.requests.slice(1)].sort()).toEqual([
      '/etarvona/api/getJabatan.php?id=12',
      '/etarvona/api/getTransaksi.php?id=BIL-AM/209102/001234/2023',
    ]);
    expect(fieldValue('Jabatan :')).toBe('12 - Jabatan Kejuruteraan');
    expect(fieldValue('Status :')).toBe('BELUM BAYAR');
    expect(fieldValues('Bil :')).toEqual(['1', '2']);
    expect(fieldValues('Amaun :')).toEqual(['RM50.00', 'RM35.00']);
    expect(button('CETAK BIL')).not.toBeNull();
    expect(await pay(app)).toEqual({
      noAkaun: 'BIL-AM/209102/001234/2023',
      noRujukan: '07/4-1 PT 123',
      noBil: 'BIL-AM/209102/001234/2023',
      jumlahBayar: '85.00',
      kodPerkhidmatan: '6',
      statusLesen: '',
    });
  });

  test('a bill paid in full ("PENUH") offers "CETAK BIL" alone', async () => {
    await search({ search: posts([{ ...record, BILM_STATUS: 'PENUH' }]) });
    await waitFor(() => expect(total()).toBe('RM85.00'));
    expect(fieldValue('Status :')).toBe('PENUH');
    expect(button('CETAK BIL')).not.toBeNull();
    expect(button('BAYAR')).toBeNull();
  });

  test('the card waits for the department; an unknown one shows "12 - -"', async () => {
    await search({ jabatan: posts([], { delayMs: 300 }) });
    await waitFor(() => expect(server.requests).toHaveLength(3));
    await later(100);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    await screen.findByTestId('result-card');
    expect(fieldValue('Jabatan :')).toBe('12 - -');
    expect(dialogTexts()).toEqual([]);
  });

  test('"BAYAR" waits for the transactions: the card first shows RM0.00 with "CETAK BIL" only', async () => {
    await search({ transaksi: posts(transactions, { delayMs: 500 }) });
    await screen.findByTestId('result-card');
    expect(total()).toBe('RM0.00');
    expect(fieldValues('Amaun :')).toEqual([]);
    expect(button('BAYAR')).toBeNull();
    expect(button('CETAK BIL')).not.toBeNull();

    await waitFor(() => expect(total()).toBe('RM85.00'));
    expect(button('BAYAR')).not.toBeNull();
  });

  test('no transactions is a total of RM0.00 that can be paid', async () => {
    const app = await search({ transaksi: posts([]) });
    await waitFor(() => expect(button('BAYAR')).not.toBeNull());
    expect(total()).toBe('RM0.00');
    expect((await pay(app)).jumlahBayar).toBe('0.00');
  });

  test.each<[string, CannedReply]>([
    ['status 500', { status: 500 }],
    ['a transaction without its balance', posts([transactions[0], { ...transactions[1], BILD_BAL: undefined }])],
    ['a balance that is no number', posts([transactions[0], { ...transactions[1], BILD_BAL: '35,00' }])],
  ])(
    'failed transactions (%s): BP_03, the card without them, the total " - " and "CETAK BIL" alone',
    async (_case, reply) => {
      await search({ transaksi: reply });
      await waitFor(() => expect(dialogTexts()).toEqual([failureDialog('BP_03')]));
      await screen.findByTestId('result-card', under);
      expect(fieldValues('Amaun :')).toEqual([]);
      expect(total()).toBe(' - ');
      expect(button('BAYAR')).toBeNull();
      expect(button('CETAK BIL')).not.toBeNull();
    },
  );

  test('a failed department lookup: BP_02 and the spinner stays', async () => {
    await search({ jabatan: { status: 500 } });
    await waitFor(() => expect(dialogTexts()).toEqual([failureDialog('BP_02')]));
    await later(100);
    expect(screen.getByTestId('spinner', under)).toBeTruthy();
    expect(screen.queryByTestId('result-card', under)).toBeNull();
  });

  test.each<[string, CannedReply]>([
    ['status 500', posts([record], { status: 500 })],
    ['a dropped connection', { drop: true }],
    ['a bill without KODJBTN', posts([{ ...record, KODJBTN: undefined }])],
    ['a bill without NO_BIL', posts([{ ...record, NO_BIL: undefined }])],
  ])('%s fails the search with BP_01 and "Tiada Maklumat Dijumpai!", and looks nothing up', async (_case, reply) => {
    await search({ search: reply });
    await waitFor(() => expect(dialogTexts()).toEqual([failureDialog('BP_01')]));
    expect(screen.getByText('Tiada Maklumat Dijumpai!', under)).toBeTruthy();
    expect(screen.queryByTestId('spinner', under)).toBeNull();
    await later(100);
    expect(scriptsAsked(server)).toEqual(['api/searchBilAPI.php']);
  });

  test('an empty answer shows "Tiada Maklumat Dijumpai!" without a dialog', async () => {
    await search({ search: posts([]) });
    await screen.findByText('Tiada Maklumat Dijumpai!');
    await later(100);
    expect(dialogTexts()).toEqual([]);
    expect(scriptsAsked(server)).toEqual(['api/searchBilAPI.php']);
  });

  test('"CETAK BIL" prints the inputs as they stand, unchanged', async () => {
    const { printAsync } = jest.requireMock('expo-print') as { printAsync: jest.Mock };
    printAsync.mockClear();
    server.replies.set('cetak_bil_am.php', { contentType: 'application/pdf', body: '%PDF-1.4 bil' });
    const app = await search();
    await screen.findByTestId('result-card');
    await app.user.clear(screen.getByLabelText('Nombor Rujukan'));
    await app.user.type(screen.getByLabelText('Nombor Rujukan'), 'ruj 9');
    await app.user.press(screen.getByRole('button', { name: 'CETAK BIL' }));
    await waitFor(() => expect(printAsync).toHaveBeenCalledTimes(1));
    expect(server.requests.at(-1)).toBe('/etarvona/cetak_bil_am.php?q=BIL-AM/209102/001234/2023&l=ruj%209');
  });
});
