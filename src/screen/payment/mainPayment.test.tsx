import { act, screen } from '@testing-library/react-native';
import { dialogTexts, homeSettled, renderApp } from '../../../jest/renderApp';
import { startReplyServer, type ReplyServer } from '../../../jest/replyServer';
import type { PaymentDetails } from '../routes';
import { android, ios, PAGE_PARTS, webView, type NativeStep, type PagePart } from '../../../jest/webViewFake';
import { completionAddress, paymentAddress } from './paymentAddress';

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

  test('loads the payment page with scripts allowed, named for screen readers', async () => {
    await open();
    expect(webView.props().source).toEqual({ uri: paymentAddress(example, base) });
    expect(webView.props().javaScriptEnabled).toBe(true);
    expect(screen.getByLabelText('Proses Bayaran')).toBeTruthy();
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
      'iOS: the receipt page sends itself again once finished: a second arrival',
      2,
      () => [ios.navigate(C(), 'formsubmit'), ios.finish(C()), ios.navigate(C(), 'formsubmit'), ios.finish(C())],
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
      () => [android.start(C()), android.finish(C()), android.start(`${C()}#resit`, true)],
    ],
    [
      'iOS: the completion address with a fragment',
      0,
      () => [ios.navigate(`${C()}#resit`, 'formsubmit'), ios.finish(`${C()}#resit`)],
    ],
  ])('%s: %i reminder(s), every navigation allowed, each page hidden once', async (_case, reminders, steps) => {
    await open();
    webView.replay(steps());
    expect(dialogTexts()).toEqual(Array(reminders).fill(reminder));
    expect(webView.answers.every(Boolean)).toBe(true);
    expect(webView.documents.map((doc) => doc.hidden)).toEqual(webView.documents.map(() => [...PAGE_PARTS]));
  });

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
    // Looked for under the reminder too, which hides the page from readers while it shows.
    const waiting = () => screen.queryByLabelText('Memuatkan halaman bayaran', { includeHiddenElements: true });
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

  // A web process that ends: iOS's content process under memory pressure (often while the payer
  // is in the bank's app), Android's renderer crashed or killed (jest/webViewFake.tsx).
  describe("when the view's web process ends", () => {
    // Looked for under the reminder too, which hides the page from readers while it shows.
    const waiting = () => screen.queryByLabelText('Memuatkan halaman bayaran', { includeHiddenElements: true });
    const platforms: [string, (url: string) => NativeStep, (url: string) => NativeStep[]][] = [
      ['Android', (url) => android.renderProcessGone(url, true), (url) => [android.start(url), android.finish(url)]],
      ['iOS', (url) => ios.contentProcessDidTerminate(url), (url) => [ios.navigate(url), ios.finish(url)]],
    ];

    test.each(platforms)(
      "%s, at the bank's page: a new view starts the payment page again by its address, waiting over it",
      async (_case, gone, load) => {
        await open();
        webView.replay([...load(P()), ...load(B())]);
        webView.replay([gone(B())]);
        expect([webView.views(), webView.blank()]).toEqual([2, false]);
        expect(webView.props().source).toEqual({ uri: P() });
        expect(waiting()).toBeTruthy();
        webView.replay(load(P()));
        expect(waiting()).toBeNull();
        expect(webView.documents).toEqual([P(), B(), P()].map((url) => ({ url, hidden: [...PAGE_PARTS] })));
        expect(dialogTexts()).toEqual([]);
      },
    );

    test.each(platforms)(
      '%s, at the completion page: a new, empty view; nothing loaded again, no second reminder, back leads out',
      async (_case, gone, load) => {
        const { user, navigation } = await open();
        webView.replay([...load(P()), ...load(C())]);
        expect(dialogTexts()).toEqual([reminder]);
        webView.replay([gone(C())]);
        expect([webView.views(), webView.blank()]).toEqual([2, false]);
        expect(webView.props().source).toEqual({ html: '' });
        expect(waiting()).toBeTruthy();
        // Both platforms report an HTML text loaded without a base address as about:blank.
        webView.replay(load('about:blank'));
        expect(waiting()).toBeNull();
        expect(webView.documents.map((doc) => doc.url)).toEqual([P(), C(), 'about:blank']);
        expect(dialogTexts()).toEqual([reminder]);
        await user.press(screen.getByRole('button', { name: 'Tutup' }));
        await user.press(screen.getByRole('button', { name: 'Kembali' }));
        expect(navigation.getCurrentRoute()!.name).toBe('Shell');
      },
    );

    test.each(platforms)(
      '%s, ended at every load: loaded again twice, then left empty, and no view after that',
      async (_case, gone, load) => {
        const { user, navigation } = await open();
        for (let death = 0; death < 6 && !webView.blank(); death++) {
          const source = webView.props().source;
          const url = source && 'uri' in source ? source.uri : 'about:blank';
          webView.replay([...load(url), gone(url)]);
        }
        expect(webView.documents.map((doc) => doc.url)).toEqual([P(), P(), P(), 'about:blank']);
        expect([webView.views(), webView.blank()]).toEqual([4, true]);
        expect(dialogTexts()).toEqual([]);
        await user.press(screen.getByRole('button', { name: 'Kembali' }));
        expect(navigation.getCurrentRoute()!.name).toBe('Shell');
      },
    );
  });

  describe('at the edges of the phone', () => {
    const openURL: jest.Mock = jest.requireMock('expo-linking').openURL;
    beforeEach(() => {
      openURL.mockReset();
      openURL.mockResolvedValue(true);
    });
    const F = () => `${base}fallback.php?bank=X`;
    const intent = (fields: string) => `intent://pay/T1?ref=9#Intent;${fields}end`;
    const noApp = () => openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));

    test.each<
      [string, () => void, () => NativeStep[], () => { opened: string[]; shown: string[]; reminders?: number }]
    >([
      [
        'Android: a target=_blank link of the bank opens in the same view',
        () => undefined,
        () => [android.start(P()), android.finish(P()), android.newWindow(B())],
        () => ({ opened: [], shown: [P(), B()] }),
      ],
      [
        'iOS: a target=_blank link of the bank opens in the same view',
        () => undefined,
        () => [ios.navigate(P()), ios.finish(P()), ios.newWindow(B())],
        () => ({ opened: [], shown: [P(), B()] }),
      ],
      [
        'Android: a new window at the completion address reminds once',
        () => undefined,
        () => [android.start(P()), android.finish(P()), android.newWindow(C())],
        () => ({ opened: [], shown: [P(), C()], reminders: 1 }),
      ],
      [
        'iOS: a new window at the completion address reminds once',
        () => undefined,
        () => [ios.navigate(P()), ios.finish(P()), ios.newWindow(C())],
        () => ({ opened: [], shown: [P(), C()], reminders: 1 }),
      ],
      [
        "Android: an intent: address goes to the bank's app",
        () => undefined,
        () => [
          android.start(P()),
          android.finish(P()),
          android.appLink(intent(`scheme=bankapp;package=my.bank;S.browser_fallback_url=${encodeURIComponent(F())};`)),
        ],
        () => ({ opened: ['bankapp://pay/T1?ref=9'], shown: [P()] }),
      ],
      [
        'Android: an intent: address whose app is missing loads its fallback page here',
        noApp,
        () => [
          android.start(P()),
          android.finish(P()),
          android.appLink(intent(`scheme=bankapp;S.browser_fallback_url=${encodeURIComponent(F())};`)),
        ],
        () => ({ opened: ['bankapp://pay/T1?ref=9'], shown: [P(), F()] }),
      ],
      [
        'Android: an intent: address with neither app nor fallback changes nothing',
        noApp,
        () => [android.start(P()), android.finish(P()), android.appLink(intent('scheme=bankapp;package=my.bank;'))],
        () => ({ opened: ['bankapp://pay/T1?ref=9'], shown: [P()] }),
      ],
      [
        'Android: an intent: address without a scheme opens nothing; its fallback loads',
        () => undefined,
        () => [
          android.start(P()),
          android.finish(P()),
          android.appLink(intent(`package=my.bank;S.browser_fallback_url=${encodeURIComponent(F())};`)),
        ],
        () => ({ opened: [], shown: [P(), F()] }),
      ],
      [
        "iOS: a bank app's own scheme goes to the app",
        () => undefined,
        () => [ios.navigate(P()), ios.finish(P()), ios.appLink('bankapp://pay?txn=T1')],
        () => ({ opened: ['bankapp://pay?txn=T1'], shown: [P()] }),
      ],
      [
        'iOS: a tel: link that no app opens changes nothing',
        noApp,
        () => [ios.navigate(P()), ios.finish(P()), ios.appLink('tel:+60312345678')],
        () => ({ opened: ['tel:+60312345678'], shown: [P()] }),
      ],
      [
        // Android gives no frame: a hidden iframe's probe and a tap on a link look the same.
        "Android: a bank page's hidden iframe probes for its app: nothing opened, nothing loaded",
        () => undefined,
        () => [android.start(P()), android.finish(P()), android.appLink('bankapp://probe?txn=T1')],
        () => ({ opened: [], shown: [P()] }),
      ],
      [
        "Android: a bare tel: address, which may be an iframe's, opens nothing",
        () => undefined,
        () => [android.start(P()), android.finish(P()), android.appLink('tel:+60312345678')],
        () => ({ opened: [], shown: [P()] }),
      ],
      [
        'iOS: an iframe of the bank page is left to the page',
        () => undefined,
        () => [ios.navigate(P()), ios.finish(P()), ios.navigate('bankapp://frame', 'other', P())],
        () => ({ opened: [], shown: [P()] }),
      ],
    ])('%s', async (_case, arrange, steps, expected) => {
      const { opened, shown, reminders = 0 } = expected();
      arrange();
      await open();
      webView.replay(steps());
      // The hand-off answers later; a fallback page is then loaded, as the native side reports it.
      await act(async () => undefined);
      const source = webView.props().source as { uri: string };
      if (source.uri !== P()) webView.replay([android.start(source.uri), android.finish(source.uri)]);
      expect(openURL.mock.calls.map(([url]) => url)).toEqual(opened);
      expect(webView.documents.map((doc) => doc.url)).toEqual(shown);
      expect(webView.documents.every((doc) => doc.hidden.length === PAGE_PARTS.length)).toBe(true);
      expect(dialogTexts()).toEqual(Array(reminders).fill(reminder));
      expect(webView.errorViewShown()).toBe(false);
    });

    test.each<[string, () => NativeStep[]]>([
      ['Android', () => [android.start(P()), android.fail(B())]],
      ['iOS', () => [ios.navigate(P()), ios.fail(B())]],
    ])('%s: a page that fails to load shows what the web view shows, with nothing added', async (_case, steps) => {
      await open();
      webView.replay(steps());
      expect(webView.errorViewShown()).toBe(false);
      expect(webView.documents.map((doc) => doc.hidden)).toEqual([[]]);
      expect(screen.queryByLabelText('Memuatkan halaman bayaran')).toBeNull();
    });

    test.each<[string, () => (NativeStep | NativeStep[])[]]>([
      ['Android', () => [android.start(P()), [android.finish(P()), android.start(B())], android.finish(B())]],
      ['iOS', () => [ios.navigate(P()), [ios.finish(P()), ios.navigate(B(), 'formsubmit')], ios.finish(B())]],
    ])('%s: a page that submits itself as it finishes is hidden itself, and so is the next', async (_case, steps) => {
      await open();
      webView.replay(steps());
      expect(webView.documents).toEqual([
        { url: P(), hidden: [...PAGE_PARTS] },
        { url: B(), hidden: [...PAGE_PARTS] },
      ]);
    });

    const without = (part: PagePart) => PAGE_PARTS.filter((other) => other !== part);
    test.each<[string, readonly PagePart[], PagePart[]]>([
      ['every part', PAGE_PARTS, [...PAGE_PARTS]],
      ['no "image"', without('image'), []],
      ['no rule', without('hr'), ['image', 'navbar navbar-default']],
      ['no "btn btn-success"', without('btn btn-success'), PAGE_PARTS.slice(0, 4)],
    ])(
      'a page with %s is hidden up to its first missing part, once however often it finishes',
      async (_case, parts, hidden) => {
        await open();
        webView.setPageParts(() => parts);
        webView.replay([android.start(P()), android.finish(P()), android.finish(P())]);
        webView.replay([ios.navigate(B()), ios.finish(B()), ios.historyChange(B())]);
        expect(webView.documents).toEqual([
          { url: P(), hidden },
          { url: B(), hidden },
        ]);
      },
    );
  });
});
