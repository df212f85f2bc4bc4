import { screen, waitFor } from '@testing-library/react-native';
import { buttonUnderDialog, dialogTexts, failureDialog, fieldValue } from '../../../jest/renderApp';
import { posts, startReplyServer, type CannedReply, type ReplyServer } from '../../../jest/replyServer';
import { fieldValues, later, openAndSearch, pay, scriptsAsked } from '../../../jest/accountScreens';

const SEARCH = 'api/searchLesenAPI.php';
const JALAN = 'api/getJalanLesen.php';
const JABATAN = 'api/getJabatan.php';
const ITEMS = 'api/getAmountLesen.php';
const STATUS = 'api/getStatusLesen.php';
const LABELS = ['Nombor Akaun', 'Nombor Fail'] as const;

const record = {
  LSNM_NO_AKAUN: '131606/0123',
  LSNM_NO_FAIL: '07/2-21/55',
  LSNM_AKAUN_BARU: 'L2026-000042',
  KOD_JALAN: 'J12',
  KODJBTN: '03',
  NAMA: 'Syarikat Maju Jaya',
  LUL_PLGID: '201901000123',
  LUL_SYKT1: 'No 8, Jalan Mawar, Zavra',
};
const items = [
  { TRN_KODP: 'K01', NIA_KETER: 'Kedai makan', TRN_CATAT: 'Tahunan', NIA_KBNDR: '120.5' },
  { TRN_KODP: 'P07', NIA_KETER: 'Papan iklan', TRN_CATAT: 'Satu papan', NIA_KBNDR: '30' },
];

type Reply = CannedReply | ((url: URL) => CannedReply);

interface Replies {
  search?: Reply;
  jalan?: Reply;
  jabatan?: Reply;
  items?: Reply;
  status?: Reply;
}

let server: ReplyServer;
beforeEach(async () => {
  server = await startReplyServer();
});
afterEach(() => server.close());

function search(replies: Replies = {}) {
  server.replies.set(SEARCH, replies.search ?? posts([record]));
  server.replies.set(JALAN, replies.jalan ?? posts([{ JLN_KTRGN: 'Jalan Mawar' }]));
  server.replies.set(JABATAN, replies.jabatan ?? posts([{ NAMA_JBTN_BARU: 'Jabatan Perlesenan' }]));
  server.replies.set(ITEMS, replies.items ?? posts(items));
  server.replies.set(STATUS, replies.status ?? posts('AKTIF'));
  return openAndSearch(server, 'Lesen', LABELS, ['131606/0123', '07/2-21/55']);
}

// What is drawn, under a failure's dialog too (which hides the page from readers while it shows).
const under = { includeHiddenElements: true };
const bayar = () => buttonUnderDialog('BAYAR');
const total = () => screen.getByTestId('total', under).props.children;

/** What the card shows of the four lookups. */
function lookedUp() {
  return {
    kawasan: fieldValue('Kawasan :'),
    jabatan: fieldValue('Jabatan :'),
    kod: [fieldValue('1) Kod Lesen :'), fieldValue('2) Kod Lesen :')],
    amaun: fieldValues('Amaun Lesen :'),
    status: screen.queryByText('LESEN AKTIF') !== null,
    total: total(),
    bayar: bayar() !== null,
  };
}

const fullCard = {
  kawasan: 'J12 - Jalan Mawar',
  jabatan: '03 - Jabatan Perlesenan',
  kod: ['K01', 'P07'],
  amaun: ['RM120.50', 'RM30.00'],
  status: true,
  total: 'RM150.50',
  bayar: true,
};

describe('LesenScreen', () => {
  test.each([
    ['in the order they were started', [100, 200, 300, 400]],
    ['in reversed order', [400, 300, 200, 100]],
  ])('the four lookups answered %s give the same card', async (_case, [jalan, jabatan, amounts, status]) => {
    await search({
      jalan: posts([{ JLN_KTRGN: 'Jalan Mawar' }], { delayMs: jalan }),
      jabatan: posts([{ NAMA_JBTN_BARU: 'Jabatan Perlesenan' }], { delayMs: jabatan }),
      items: posts(items, { delayMs: amounts }),
      status: posts('AKTIF', { delayMs: status }),
    });
    await waitFor(() => expect(lookedUp()).toEqual(fullCard));
    expect(dialogTexts()).toEqual([]);
  });

  test('a found licence: its lookups by its own keys, the items numbered, the total paid with status and service 4', async () => {
    const app = await search();
    await waitFor(() => expect(total()).toBe('RM150.50'));
    expect(server.requests[0]).toBe('/etarvona/api/searchLesenAPI.php?noakaun=131606/0123&nolot=07/2-21/55');
    expect([...server.requests.slice(1)].sort()).toEqual([
      '/etarvona/api/getAmountLesen.php?id=L2026-000042',
      '/etarvona/api/getJabatan.php?id=03',
      '/etarvona/api/getJalanLesen.php?id=J12',
      '/etarvona/api/getStatusLesen.php?id=131606/0123',
    ]);
    expect(fieldValues('Maklumat Lesen :')).toEqual(['Kedai makan', 'Papan iklan']);
    expect(fieldValue('Nombor Kad Pengenalan/\nNombor Syarikat :')).toBe('201901000123');
    expect(screen.queryByRole('button', { name: 'CETAK BIL' })).toBeNull();
    expect(await pay(app)).toEqual({
      noAkaun: 'L2026-000042',
      noRujukan: '131606/0123',
      noBil: '131606/0123',
      jumlahBayar: '150.50',
      kodPerkhidmatan: '4',
      statusLesen: 'AKTIF',
    });
  });

  test('a settled licence shows "LESEN TELAH JELAS" and its total, without a button', async () => {
    await search({ status: posts('TELAH JELAS') });
    await waitFor(() => expect(total()).toBe('RM150.50'));
    expect(screen.getByText('LESEN TELAH JELAS')).toBeTruthy();
    expect(bayar()).toBeNull();
  });

  test('"BAYAR" waits for the licence items: the card first shows RM0.00 and no button', async () => {
    await search({ items: posts(items, { delayMs: 500 }) });
    await screen.findByText('LESEN AKTIF');
    expect(total()).toBe('RM0.00');
    expect(fieldValues('Amaun Lesen :')).toEqual([]);
    expect(bayar()).toBeNull();

    await waitFor(() => expect(total()).toBe('RM150.50'));
    expect(bayar()).not.toBeNull();
  });

  test('no licence items is a total of RM0.00 that can be paid', async () => {
    const app = await search({ items: posts([]) });
    await waitFor(() => expect(bayar()).not.toBeNull());
    expect(total()).toBe('RM0.00');
    expect((await pay(app)).jumlahBayar).toBe('0.00');
  });

  test.each<[string, CannedReply]>([
    ['status 500', { status: 500 }],
    ['posts that is not a list', posts('K01')],
    ['an item without its amount', posts([items[0], { ...items[1], NIA_KBNDR: undefined }])],
    ['an amount that is no number', posts([items[0], { ...items[1], NIA_KBNDR: 'tiga puluh' }])],
    ['an amount that is not a text', posts([items[0], { ...items[1], NIA_KBNDR: 30 }])],
  ])('failed licence items (%s): L_04, no items, the total " - " and no "BAYAR"', async (_case, reply) => {
    await search({ items: reply });
    await waitFor(() => expect(dialogTexts()).toEqual([failureDialog('L_04')]));
    await screen.findByText('LESEN AKTIF', under);
    expect(fieldValues('Amaun Lesen :')).toEqual([]);
    expect(total()).toBe(' - ');
    expect(bayar()).toBeNull();
  });

  test('a status answer "[]" shows "LESEN " with " - " and pays with an empty status', async () => {
    const app = await search({ status: posts([]) });
    await waitFor(() => expect(bayar()).not.toBeNull());
    expect(screen.getByText('LESEN  - ')).toBeTruthy();
    expect((await pay(app)).statusLesen).toBe('');
  });

  test.each<[string, CannedReply]>([
    ['status 500', { status: 500 }],
    ['a status that is not a text', posts(7)],
    ['a status inside a list', posts(['AKTIF'])],
  ])('a failed status lookup (%s): L_05 and the spinner stays', async (_case, reply) => {
    await search({ status: reply });
    await waitFor(() => expect(dialogTexts()).toEqual([failureDialog('L_05')]));
    await later(100);
    expect(screen.getByTestId('spinner', under)).toBeTruthy();
    expect(screen.queryByTestId('result-card', under)).toBeNull();
  });

  test('failed street and department lookups: L_02 and L_03, the card with both rows empty', async () => {
    await search({ jalan: { status: 500 }, jabatan: posts([{ NAMA: 'no name key' }]) });
    await waitFor(() => expect([...dialogTexts()].sort()).toEqual([failureDialog('L_02'), failureDialog('L_03')]));
    await screen.findByTestId('result-card', under);
    expect(fieldValue('Kawasan :')).toBe('');
    expect(fieldValue('Jabatan :')).toBe('');
  });

  test('empty street and department answers leave their rows empty', async () => {
    await search({ jalan: posts([]), jabatan: posts([]) });
    await waitFor(() => expect(total()).toBe('RM150.50'));
    expect(fieldValue('Kawasan :')).toBe('');
    expect(fieldValue('Jabatan :')).toBe('');
    expect(dialogTexts()).toEqual([]);
  });

  test("a new search does not show the previous account's area, department or items", async () => {
    const app = await search();
    await waitFor(() => expect(lookedUp()).toEqual(fullCard));
    server.replies.set(JALAN, { status: 500 });
    server.replies.set(JABATAN, { status: 500 });
    server.replies.set(ITEMS, posts(items, { delayMs: 500 }));
    await app.user.press(screen.getByRole('button', { name: 'CARI' }));
    await waitFor(() => expect(dialogTexts()).toHaveLength(2));
    await screen.findByTestId('result-card', under);
    expect(fieldValue('Kawasan :')).toBe('');
    expect(fieldValue('Jabatan :')).toBe('');
    expect(fieldValues('Amaun Lesen :')).toEqual([]);
  });

  test("late licence items of an earlier search do not reach the newer search's card", async () => {
    // Two taps of "CARI"; the first search's items answer after the second search's card shows.
    let searches = 0;
    const app = await search({
      search: () => posts([{ ...record, LSNM_AKAUN_BARU: ++searches === 1 ? 'LAMA' : 'BARU' }]),
      items: (url) => (url.searchParams.get('id') === 'LAMA' ? posts(items, { delayMs: 400 }) : posts([items[1]])),
    });
    await waitFor(() => expect(server.requests).toHaveLength(5));
    await app.user.press(screen.getByRole('button', { name: 'CARI' }));
    await waitFor(() => expect(total()).toBe('RM30.00'));
    await later(500);
    expect(server.requests).toContain('/etarvona/api/getAmountLesen.php?id=LAMA');
    expect(fieldValues('Amaun Lesen :')).toEqual(['RM30.00']);
    expect(total()).toBe('RM30.00');
  });

  test.each<[string, CannedReply]>([
    ['status 500', posts([record], { status: 500 })],
    ['a record without KODJBTN', posts([{ ...record, KODJBTN: undefined }])],
    ['a record whose LSNM_NO_AKAUN is not a text', posts([{ ...record, LSNM_NO_AKAUN: 131606 }])],
  ])('%s fails the search with L_01, an empty area and no lookups', async (_case, reply) => {
    await search({ search: reply });
    await waitFor(() => expect(dialogTexts()).toEqual([failureDialog('L_01')]));
    await later(100);
    expect(screen.queryByTestId('result-card', under)).toBeNull();
    expect(screen.queryByTestId('spinner', under)).toBeNull();
    expect(screen.queryByText('Tiada Maklumat Dijumpai!', under)).toBeNull();
    expect(scriptsAsked(server)).toEqual(['api/searchLesenAPI.php']);
  });

  test('an empty answer shows "Tiada Maklumat Dijumpai!" and looks nothing up', async () => {
    await search({ search: posts([]) });
    await screen.findByText('Tiada Maklumat Dijumpai!');
    await later(100);
    expect(scriptsAsked(server)).toEqual(['api/searchLesenAPI.php']);
  });

  test('a company without an address shows " - "', async () => {
    await search({ search: posts([{ ...record, LUL_SYKT1: undefined }]) });
    await screen.findByTestId('result-card');
    expect(fieldValue('Alamat Syarikat :')).toBe(' - ');
  });
});
