import { act, screen } from '@testing-library/react-native';
import { dialogTexts, homeSettled, renderApp } from '../../../jest/renderApp';
import { startReplyServer, type ReplyServer } from '../../../jest/replyServer';
import type { PaymentDetails } from '../routes';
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

describe('PaymentScreen', () => {
  const { injectJavaScript } = jest.requireMock('react-native-webview') as { injectJavaScript: jest.Mock };

  async function open() {
    const app = renderApp({ baseUrl: base });
    await homeSettled();
    await act(async () => app.navigation.navigate('Payment', example));
    return { ...app, webview: screen.getByTestId('webview') };
  }

  test('loads the payment page and hides the browser parts of every finished page', async () => {
    injectJavaScript.mockClear();
    const { webview } = await open();
    expect(webview.props.source).toEqual({ uri: paymentAddress(example, base) });
    expect(webview.props.javaScriptEnabled).toBe(true);
    act(() => webview.props.onLoadEnd());
    act(() => webview.props.onLoadEnd());
    expect(injectJavaScript.mock.calls).toEqual([[hideScript], [hideScript]]);
  });

  test.each([
    ['the exact completion address', '', 1],
    ['the completion address with a query', '?status=00', 0],
    ['the completion address with a fragment', '#receipt', 0],
  ])(
    'a navigation to %s is allowed, with the reminder only for the exact address',
    async (_case, suffix, reminders) => {
      const { webview } = await open();
      const url = completionAddress(base) + suffix;
      let allowed: boolean | undefined;
      act(() => {
        allowed = webview.props.onShouldStartLoadWithRequest({ url });
      });
      expect(allowed).toBe(true);
      expect(dialogTexts()).toHaveLength(reminders);
    },
  );

  test('each arrival stacks a reminder; "Tutup" closes one and back returns to the page below', async () => {
    const { webview, user, navigation } = await open();
    act(() => {
      webview.props.onShouldStartLoadWithRequest({ url: completionAddress(base) });
      webview.props.onShouldStartLoadWithRequest({ url: completionAddress(base) });
    });
    expect(dialogTexts()).toEqual([
      'Sila screenshot untuk simpan resit bayaran, terima kasih.',
      'Sila screenshot untuk simpan resit bayaran, terima kasih.',
    ]);
    await user.press(screen.getAllByRole('button', { name: 'Tutup' }).at(-1)!);
    expect(dialogTexts()).toHaveLength(1);
    expect(screen.getByText('Proses Bayaran..', { includeHiddenElements: true })).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'Tutup' }));
    await user.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(navigation.getCurrentRoute()!.name).toBe('Shell');
  });
});
