import { screen, waitFor } from '@testing-library/react-native';
import { dialogTexts, failureDialog, fieldValue } from '../../../jest/renderApp';
import { posts, startReplyServer, type CannedReply, type ReplyServer } from '../../../jest/replyServer';
import { later, openAndSearch, pay, scriptsAsked, searchAgain } from '../../../jest/accountScreens';

const SEARCH = 'api/searchSewaAPI.php';
const JABATAN = 'api/getJabatan.php';
const LABELS = ['Nombor Akaun', 'Nombor Kedai'] as const;

const record = {
  TARIKH_BIL: '01/03/2026',
  NO_BIL: 'SW-2026-0310',
  PVD_PNAMA: 'Kedai Runcit Maju',
  PNY_AKAUN: '123456789012345',
  PVD_ALMT1: 'No 3, Jalan Pasar',
  PVD_ALMT2: 'Taman Maju',
  PVD_ALMT3: '41000 Zavra',
  SIN_KJBTN: '05',
  SIN_NOHRT: 'A 3',
  SIN_ALAM1: 'Gerai A 3',
  SIN_ALAM2: 'Pasar Besar',
  SIN_ALAM3: 'Zavra',
  KETERANGAN_BIL: 'Sewa gerai bulan Mac 2026',
  PNY_STPNY: 'Y',
  AMAUN_SEWA: '300.00',
  KADAR_SEWA: '100.00',
};
const department = posts([{ NAMA_JBTN_BARU: 'Jabatan Penilaian dan Pengurusan Harta' }]);

let server: ReplyServer;
beforeEach(async () => {
  server = await startReplyServer();
});
afterEach(() => server.close());

function search(
  reply: CannedReply,
  jabatan: CannedReply = department,
  texts: readonly [string, string] = ['123456789012345', 'A 3'],
) {
  server.replies.set(SEARCH, reply);
  server.replies.set(JABATAN, jabatan);
  return openAndSearch(server, 'Sewa', LABELS, texts);
}

describe('SewaScreen', () => {
  test('the card waits for the department, then shows the tenant, the premises and the amounts', async () => {
    await search(posts([record]), { ...department, delayMs: 300 });
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByTestId('result-card')).toBeNull();

    await screen.findByTestId('result-card');
    expect(server.requests).toEqual([
      '/etarvona/api/searchSewaAPI.php?noakaun=123456789012345&nolot=A%203',
      '/etarvona/api/getJabatan.php?id=05',
    ]);
    expect(fieldValue('Jabatan :')).toBe('05 - Jabatan Penilaian dan Pengurusan Harta');
    expect(fieldValue('Alamat :')).toBe('No 3, Jalan Pasar\nTaman Maju\n41000 Zavra');
    expect(fieldValue('Alamat Harta :')).toBe('Gerai A 3\nPasar Besar\nZavra');
    expect(fieldValue('Nombor Kedai :')).toBe('A 3');
    expect(screen.getByText('Sewa gerai bulan Mac 2026')).toBeTruthy();
    // The tax rate is zero, so its row never shows.
    expect(screen.queryByText('GST :')).toBeNull();
  });

  test.each([
    ['"Y" above the rate', 'Y', '300.00', '100.00', 'RM100.00', 'RM200.00', 'RM300.00'],
    ['"Y" equal to the rate', 'Y', '100.00', '100.00', 'RM100.00', 'RM0.00', 'RM100.00'],
    ['"Y" below the rate', 'Y', '80.00', '100.00', 'RM80.00', 'RM0.00', 'RM80.00'],
    ['"T"', 'T', '250.5', '100.00', null, 'RM250.50', 'RM250.50'],
    ['another status', 'X', '250.5', '100.00', null, null, 'RM250.50'],
  ])('status %s', async (_case, PNY_STPNY, AMAUN_SEWA, KADAR_SEWA, semasa, tunggakan, total) => {
    await search(posts([{ ...record, PNY_STPNY, AMAUN_SEWA, KADAR_SEWA }]));
    await screen.findByTestId('result-card');
    expect(screen.queryByTestId('value:SEMASA :') && fieldValue('SEMASA :')).toBe(semasa);
    expect(screen.queryByTestId('value:TUNGGAKAN :') && fieldValue('TUNGGAKAN :')).toBe(tunggakan);
    expect(screen.getByTestId('total').props.children).toBe(total);
    expect(screen.getByRole('button', { name: 'BAYAR' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'CETAK BIL' })).toBeTruthy();
  });

  test('"BAYAR" pays the whole rent with two decimals, service 2, and an empty bill number when there is none', async () => {
    const { NO_BIL: _none, PVD_ALMT2: _two, PVD_ALMT3: _three, ...partial } = record;
    const app = await search(posts([{ ...partial, AMAUN_SEWA: '1234.5' }]));
    await screen.findByTestId('result-card');
    expect(fieldValue('Nombor Bil :')).toBe(' - ');
    expect(fieldValue('Alamat :')).toBe('No 3, Jalan Pasar\n\n');
    expect(await pay(app)).toEqual({
      noAkaun: '123456789012345',
      noRujukan: 'A 3',
      noBil: '',
      jumlahBayar: '1234.50',
      kodPerkhidmatan: '2',
      statusLesen: '',
    });
  });

  test('an unknown department shows "05 - -" with the card and no dialog', async () => {
    await search(posts([record]), posts([]));
    await screen.findByTestId('result-card');
    expect(fieldValue('Jabatan :')).toBe('05 - -');
    expect(dialogTexts()).toEqual([]);
  });

  test.each<[string, CannedReply]>([
    ['status 500', { status: 500 }],
    ['a department without its name', posts([{ KOD: '05' }])],
    ['a dropped connection', { drop: true }],
  ])('a department lookup that fails (%s) keeps the spinner under S_02 until a new search', async (_case, jabatan) => {
    const app = await search(posts([record]), jabatan);
    await waitFor(() => expect(dialogTexts()).toEqual([failureDialog('S_02')]));
    // Drawn under the dialog, which hides the page from readers while it shows.
    expect(screen.getByTestId('spinner', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('result-card', { includeHiddenElements: true })).toBeNull();

    server.replies.set(JABATAN, department);
    await app.user.press(screen.getByRole('button', { name: 'OK' }));
    await searchAgain(app, LABELS, ['123456789012345', 'A 3']);
    await screen.findByTestId('result-card');
  });

  test.each<[string, CannedReply]>([
    ['status 500', posts([record], { status: 500 })],
    ['an AMAUN_SEWA that is no number', posts([{ ...record, AMAUN_SEWA: 'tiga ratus' }])],
    ['a KADAR_SEWA that is not a text', posts([{ ...record, KADAR_SEWA: 100 }])],
    ['no SIN_KJBTN', posts([{ ...record, SIN_KJBTN: undefined }])],
  ])('%s fails the search with S_01, leaves the area empty and asks no department', async (_case, reply) => {
    await search(reply);
    await waitFor(() => expect(dialogTexts()).toEqual([failureDialog('S_01')]));
    const under = { includeHiddenElements: true };
    expect(screen.queryByTestId('result-card', under)).toBeNull();
    expect(screen.queryByTestId('spinner', under)).toBeNull();
    expect(screen.queryByText('Tiada Data Dijumpai!', under)).toBeNull();
    expect(scriptsAsked(server)).toEqual(['api/searchSewaAPI.php']);
  });

  test('an empty answer shows "Tiada Data Dijumpai!"', async () => {
    await search(posts([]));
    await screen.findByText('Tiada Data Dijumpai!');
    expect(dialogTexts()).toEqual([]);
    expect(scriptsAsked(server)).toEqual(['api/searchSewaAPI.php']);
  });

  test('"CETAK BIL" prints the inputs as they stand, in upper case', async () => {
    const { printAsync } = jest.requireMock('expo-print') as { printAsync: jest.Mock };
    printAsync.mockClear();
    server.replies.set('cetak_bils.php', { contentType: 'application/pdf', body: '%PDF-1.4 sewa' });
    const app = await search(posts([record]), department, ['12345', 'a 3']);
    await screen.findByTestId('result-card');
    expect(server.requests[0]).toBe('/etarvona/api/searchSewaAPI.php?noakaun=12345&nolot=a%203');
    await app.user.press(screen.getByRole('button', { name: 'CETAK BIL' }));
    await waitFor(() => expect(printAsync).toHaveBeenCalledTimes(1));
    expect(server.requests.at(-1)).toBe('/etarvona/cetak_bils.php?q=12345&l=A%203');
  });

  test("a late department answer of an earlier search neither ends the newer search's loading nor shows", async () => {
    // Two quick taps of "CARI": the first search's department is 01 and answers late.
    let searches = 0;
    server.replies.set(SEARCH, () => posts([{ ...record, SIN_KJBTN: ++searches === 1 ? '01' : '02' }]));
    server.replies.set(JABATAN, (url) =>
      url.searchParams.get('id') === '01'
        ? posts([{ NAMA_JBTN_BARU: 'Lama' }], { delayMs: 300 })
        : posts([{ NAMA_JBTN_BARU: 'Baru' }], { delayMs: 900 }),
    );
    const app = await openAndSearch(server, 'Sewa', LABELS, ['123456789012345', 'A 3']);
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await app.user.press(screen.getByRole('button', { name: 'CARI' }));
    await later(600);
    expect(server.requests.filter((path) => path.includes('getJabatan'))).toEqual([
      '/etarvona/api/getJabatan.php?id=01',
      '/etarvona/api/getJabatan.php?id=02',
    ]);
    expect(screen.getByTestId('spinner')).toBeTruthy();

    await waitFor(() => expect(fieldValue('Jabatan :')).toBe('02 - Baru'));
  });
});
