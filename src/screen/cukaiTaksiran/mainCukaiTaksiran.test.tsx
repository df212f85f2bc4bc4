import { act, screen, waitFor } from '@testing-library/react-native';
import { dialogTexts, failureDialog, fieldValue, openPage, renderApp } from '../../../jest/renderApp';
import { posts, startReplyServer, type CannedReply, type ReplyServer } from '../../../jest/replyServer';
import { fileSystem } from '../../../jest/fileSystemFake';
import { demoAccounts } from '../../../council/src/demo';

const SEARCH = 'api/searchCukaiPintuAPI.php';
const failure = failureDialog('CT_01');

const record = {
  TARIKH_BIL: '01/01/2026',
  NO_BIL: 'B2026-0001',
  PEG_AKAUN: '111603002245225',
  PEG_OLDAC: 'OLD-77',
  MUKIM: 'Bandar',
  KAWASAN: 'Taman Sentosa',
  PEG_NOLOT: '12345',
  ALMT_HRT: '12 Jalan Mawar',
  ALMT_PLGN: 'PO Box 1',
  SNI_AMAUN: '24000.00',
  KDR_CUKAI: '5',
  C_SEMASA: '1200.00',
  BIL: '150.00',
  SEMASA: '100.00',
  C_DENDA: '10.00',
  C_NOTIS: '5.00',
  C_BAYAR: '165.0',
};

let server: ReplyServer;
beforeEach(async () => {
  server = await startReplyServer();
});
afterEach(() => server.close());

async function search(reply: CannedReply, first = '111603002245225', second = '12345') {
  server.replies.set(SEARCH, reply);
  const app = renderApp({ baseUrl: server.baseUrl });
  await openPage(app.navigation, 'CukaiTaksiran');
  await app.user.type(screen.getByLabelText('Nombor Akaun'), first);
  await app.user.type(screen.getByLabelText('Nombor Lot'), second);
  await app.user.press(screen.getByRole('button', { name: 'CARI' }));
  return app;
}

describe('CukaiTaksiranScreen', () => {
  test('a found record shows its card, with the record texts unchanged and the total as sent', async () => {
    await search(posts([record]));
    await screen.findByTestId('result-card');
    expect(fieldValue('Nombor Akaun :')).toBe('111603002245225');
    expect(fieldValue('Nilai Taksiran :')).toBe('RM24000.00');
    expect(fieldValue('Kadar :')).toBe('5%');
    expect(fieldValue('Denda :')).toBe('RM10.00');
    expect(screen.getByTestId('total').props.children).toBe('RM165.0');
    expect(server.requests.filter((r) => r.includes(SEARCH))).toEqual([
      '/etarvona/api/searchCukaiPintuAPI.php?noakaun=111603002245225&nolot=12345',
    ]);
  });

  test.each([
    ['arrears', '150.00', '100.00', 'RM100.00', 'RM50.00'],
    ['bill below the current charge', '80.00', '100.00', 'RM80.00', 'RM0.00'],
    ['bill equal to the current charge', '100.00', '100.00', 'RM100.00', 'RM0.00'],
  ])('splits the bill: %s', async (_case, BIL, SEMASA, semasa, tunggak) => {
    await search(posts([{ ...record, BIL, SEMASA }]));
    await screen.findByTestId('result-card');
    expect(fieldValue('Bil Semasa :')).toBe(semasa);
    expect(fieldValue('Tunggakan :')).toBe(tunggak);
  });

  test('an absent assessed value shows " - " without "RM"', async () => {
    const { SNI_AMAUN: _omitted, ...withoutValue } = record;
    await search(posts([withoutValue]));
    await screen.findByTestId('result-card');
    expect(fieldValue('Nilai Taksiran :')).toBe(' - ');
  });

  test('an empty answer shows the no-data text and no dialog', async () => {
    await search(posts([]));
    await screen.findByText('Tiada Maklumat Dijumpai!');
    expect(dialogTexts()).toEqual([]);
  });

  test.each<[string, CannedReply]>([
    ['status 404', posts([record], { status: 404 })],
    ['status 500', posts([record], { status: 500 })],
    ['an HTML content type', posts([record], { contentType: 'text/html; charset=utf-8' })],
    ['an empty body', { body: '' }],
    ['invalid JSON', { body: '{"posts": [' }],
    ['no posts', { body: '{}' }],
    ['posts not a list', posts('TELAH JELAS')],
    ['a missing BIL', posts([{ ...record, BIL: undefined }])],
    ['a C_DENDA that is not a text', posts([{ ...record, C_DENDA: 10 }])],
    ['an empty SEMASA', posts([{ ...record, SEMASA: '' }])],
    ['a BIL with a thousands separator', posts([{ ...record, BIL: '1,234.50' }])],
    ['a shown field that is not a text', posts([{ ...record, MUKIM: 7 }])],
    ['a dropped connection', { drop: true }],
  ])('%s fails with CT_01 and leaves the area empty', async (_case, reply) => {
    await search(reply);
    await waitFor(() => expect(dialogTexts()).toEqual([failure]));
    expect(screen.queryByTestId('result-card')).toBeNull();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.queryByText('Tiada Maklumat Dijumpai!')).toBeNull();
  });

  test('empty inputs send nothing; the validator messages then follow the typing', async () => {
    const app = renderApp({ baseUrl: server.baseUrl });
    await openPage(app.navigation, 'CukaiTaksiran');
    await app.user.press(screen.getByRole('button', { name: 'CARI' }));
    expect(dialogTexts()).toEqual(['Pemberitahuan : Sila isi semua maklumat.']);
    // The form is the user's again once the dialog has gone.
    await app.user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Sila masukkan nombor akaun')).toBeTruthy();
    expect(screen.getByText('Sila masukkan nombor lot')).toBeTruthy();
    await app.user.type(screen.getByLabelText('Nombor Lot'), '1');
    expect(screen.queryByText('Sila masukkan nombor lot')).toBeNull();
    expect(screen.getByText('Sila masukkan nombor akaun')).toBeTruthy();
    expect(server.requests.filter((r) => r.includes(SEARCH))).toEqual([]);

    // A new opening starts without messages.
    await act(async () => app.navigation.goBack());
    await openPage(app.navigation, 'CukaiTaksiran');
    expect(screen.queryByText('Sila masukkan nombor akaun')).toBeNull();
  });

  test('"CETAK BIL" prints the inputs as they stand now, not the record', async () => {
    const { printAsync } = jest.requireMock('expo-print') as { printAsync: jest.Mock };
    printAsync.mockClear();
    let printed = '';
    printAsync.mockImplementationOnce(async ({ uri }: { uri: string }) => {
      printed = Buffer.from(fileSystem.read(uri)!).toString();
    });
    server.replies.set('cetak_bil.php', { contentType: 'application/pdf', body: '%PDF-1.4 bill' });
    const app = await search(posts([record]));
    await screen.findByTestId('result-card');
    await app.user.clear(screen.getByLabelText('Nombor Lot'));
    await app.user.type(screen.getByLabelText('Nombor Lot'), 'Lot 9');
    await app.user.press(screen.getByRole('button', { name: 'CETAK BIL' }));
    await waitFor(() => expect(printAsync).toHaveBeenCalledTimes(1));
    expect(server.requests.at(-1)).toBe('/etarvona/cetak_bil.php?q=111603002245225&l=Lot%209');
    expect(printAsync.mock.calls[0][0].uri).toMatch(/^file:\/\/.*\/Document$/);
    expect(printed).toBe('%PDF-1.4 bill');
  });

  test('"BAYAR" opens one payment page with the record texts and service 1', async () => {
    const app = await search(posts([{ ...record, NO_BIL: undefined }]));
    await screen.findByTestId('result-card');
    const bayar = screen.getByRole('button', { name: 'BAYAR' });
    await app.user.press(bayar);
    await app.user.press(bayar);
    await screen.findByText('Proses Bayaran..');
    const routes = app.navigation.getRootState()!.routes;
    expect(routes.filter((r) => r.name === 'Payment')).toHaveLength(1);
    expect(routes.at(-1)!.params).toEqual({
      noAkaun: '111603002245225',
      noRujukan: 'OLD-77',
      noBil: '',
      jumlahBayar: '165.0',
      kodPerkhidmatan: '1',
      statusLesen: '',
    });
  });

  test('closing the page while the search runs shows nothing later', async () => {
    const app = await search({ status: 500, delayMs: 150 });
    expect(screen.getByTestId('spinner')).toBeTruthy();
    await act(async () => app.navigation.goBack());
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(dialogTexts()).toEqual([]);
  });
});

describe('CukaiTaksiranScreen against the council simulator', () => {
  test('finds a seeded account and splits its bill', async () => {
    const { first, second } = demoAccounts.tax.arrears;
    const app = renderApp();
    await openPage(app.navigation, 'CukaiTaksiran');
    await app.user.type(screen.getByLabelText('Nombor Akaun'), first);
    await app.user.type(screen.getByLabelText('Nombor Lot'), second);
    await app.user.press(screen.getByRole('button', { name: 'CARI' }));
    await screen.findByTestId('result-card', {}, { timeout: 5000 });
    expect(fieldValue('Nombor Akaun :')).toBe(first);
    expect(fieldValue('Tunggakan :')).toBe('RM470.00');
    expect(screen.getByTestId('total').props.children).toBe('RM1247.00');
  });
});
