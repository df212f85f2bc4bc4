import { act, screen } from '@testing-library/react-native';
import { dialogTexts, homeSettled, renderApp } from '../../../jest/renderApp';
import { startReplyServer, type ReplyServer } from '../../../jest/replyServer';
import type { PaymentDetails } from '../routes';
import { android, ios, webView, type NativeStep } from '../../../jest/webViewFake';
import { completionAddress, hideScript, paymentAddress } from './paymentAddress';

let server: ReplyServer;
let base: string;
beforeAll(async () => {
  server = await startReplyServer();
  base = server.baseUrl;
});
afterAll(() => server.close());
const example: PaymentDetails = {
  noAkaun: 'A1',
  noRujukan: 'R1',
  noBil: 'B1',
  jumlahBayar: '12.50',
  kodPerkhidmatan: '1',
  statusLesen: '',
};

describe('paymentAddress', () => {
  test('carries all eight keys in their order', () => {
    expect(paymentAddress(example, base)).toBe(
      `${base}payment-mobile.php?TxnAccount=A1&TxnRujukan=R1&TxnBil=B1&TxnAmount=12.50&TxnService=1&fTransaksi=2&dipilih=&TxnStatusLesen=`,
    );
  });

  test('a value cannot change another key', () => {
    const address = new URL(paymentAddress({ ...example, noBil: 'B1&TxnAmount=0.01', statusLesen: 'AKTIF #2' }, base));
    expect(address.searchParams.getAll('TxnAmount')).toEqual(['12.50']);
    expect(address.searchParams.get('TxnBil')).toBe('B1&TxnAmount=0.01');
    expect(address.searchParams.get('TxnStatusLesen')).toBe('AKTIF #2');
    expect(address.hash).toBe('');
  });
});

const reminder = 'Sila screenshot untuk simpan resit bayaran, terima kasih.';

describe('PaymentScreen', () => {
  beforeEach(() => webView.reset());

  async function open() {
    const app = renderApp({ baseUrl: base });
    await homeSettled();
    await act(async () => app.navigation.navigate('Payment', example));
    return app;
  }

  test('loads the payment page with scripts allowed', async () => {
    await open();
    expect(webView.props().source).toEqual({ uri: paymentAddress(example, base) });
    expect(webView.props().javaScriptEnabled).toBe(true);
  });

  // Each platform's reports as react-native-webview's native sides send them (jest/webViewFake.tsx).
  // C is the completion address, P the payment page, B the bank's page, A where the bank posts.
  const C = () => completionAddress(base);
  const P = () => paymentAddress(example, base);
  const B = () => `${base}mepsfpx/fpx_bank.php?txn=T1`;
  const A = () => `${base}mepsfpx/fpx_auth.php`;
  test.each<[string, number, () => NativeStep[]]>([
    [
      'Android: the first load and the bank pages',
      0,
      () => [android.start(P()), android.finish(P()), android.start(B()), android.finish(B())],
    ],
    [
      'Android: a form POST to the completion address, finished twice',
      1,
      () => [android.start(C()), android.finish(C()), android.finish(C())],
    ],
    [
      "Android: the 303 after the bank's POST, offered as a GET",
      1,
      () => [android.request(C()), android.start(C()), android.finish(C())],
    ],
    [
      'iOS: the first load and the bank pages',
      0,
      () => [ios.navigate(P()), ios.finish(P()), ios.navigate(B(), 'formsubmit'), ios.finish(B())],
    ],
    ['iOS: a form POST to the completion address', 1, () => [ios.navigate(C(), 'formsubmit'), ios.finish(C())]],
    [
      "iOS: the 303 after the bank's POST",
      1,
      () => [ios.navigate(A(), 'formsubmit'), ios.navigate(C()), ios.finish(C())],
    ],
    [
      'iOS: a finish without a new start',
      1,
      () => [ios.navigate(C(), 'formsubmit'), ios.finish(C()), ios.historyChange(C())],
    ],
    [
      'Android: a second arrival after another page',
      2,
      () => [
        android.request(C()),
        android.start(C()),
        android.finish(C()),
        android.request(P()),
        android.start(P()),
        android.finish(P()),
        android.start(C()),
        android.finish(C()),
      ],
    ],
    [
      'iOS: a second arrival after another page',
      2,
      () => [
        ios.navigate(C()),
        ios.finish(C()),
        ios.navigate(P(), 'click'),
        ios.finish(P()),
        ios.navigate(C(), 'formsubmit'),
        ios.finish(C()),
      ],
    ],
    [
      "iOS: an iframe of the bank's page navigates to the completion address",
      0,
      () => [ios.navigate(B()), ios.finish(B()), ios.navigate(C(), 'other', B())],
    ],
    [
      'Android: the completion address with a query',
      0,
      () => [
        android.request(`${C()}?status=00`),
        android.start(`${C()}?status=00`),
        android.finish(`${C()}?status=00`),
      ],
    ],
    [
      'Android: a fragment after the arrival is no second arrival',
      1,
      () => [android.start(C()), android.finish(C()), android.start(`${C()}#resit`)],
    ],
    [
      'iOS: the completion address with a fragment',
      0,
      () => [ios.navigate(`${C()}#resit`, 'formsubmit'), ios.finish(`${C()}#resit`)],
    ],
  ])(
    '%s: %i reminder(s), every navigation allowed, the parts hidden after every finish',
    async (_case, reminders, steps) => {
      await open();
      const sequence = steps();
      webView.replay(sequence);
      expect(dialogTexts()).toEqual(Array(reminders).fill(reminder));
      expect(webView.answers.every(Boolean)).toBe(true);
      expect(webView.scripts).toEqual(Array(sequence.filter((step) => step.to === 'finish').length).fill(hideScript));
    },
  );

  test('each arrival stacks a reminder; "Tutup" closes one and back returns to the page below', async () => {
    const { user, navigation } = await open();
    webView.replay([android.start(completionAddress(base)), android.request(completionAddress(base))]);
    expect(dialogTexts()).toEqual([reminder, reminder]);
    await user.press(screen.getAllByRole('button', { name: 'Tutup' }).at(-1)!);
    expect(dialogTexts()).toHaveLength(1);
    expect(screen.getByText('Proses Bayaran..', { includeHiddenElements: true })).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'Tutup' }));
    await user.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(navigation.getCurrentRoute()!.name).toBe('Shell');
  });

  test('shows that it is waiting until the first page has drawn, with the back arrow at hand', async () => {
    const { user, navigation } = await open();
    const waiting = () => screen.queryByLabelText('Memuatkan halaman bayaran');
    expect(waiting()).toBeTruthy();
    webView.replay([android.start(paymentAddress(example, base))]);
    expect(waiting()).toBeTruthy();
    webView.replay([android.finish(paymentAddress(example, base))]);
    expect(waiting()).toBeNull();
    // A later page does not bring it back.
    webView.replay([android.start(completionAddress(base))]);
    expect(waiting()).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Tutup' }));
    await user.press(screen.getByRole('button', { name: 'Kembali' }));
    await act(async () => navigation.navigate('Payment', example));
    expect(waiting()).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(navigation.getCurrentRoute()!.name).toBe('Shell');
  });
});
