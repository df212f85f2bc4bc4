// What TalkBack and VoiceOver take from each screen, as props of the host views each platform reads.
// Both read a heading as a role without a rank (Android: ReactAccessibilityDelegate.kt setRole,
// isHeading; iOS: accessibilityPropsConversions.h fromString, the Header trait): the rank the app
// passes as aria-level is for the web build, and is checked here as passed on every platform.
import { act, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';
import { demoAccounts } from '../../../council/src/demo';
import { eachAccount, labelsOf, searchAgain } from '../../../jest/accountScreens';
import { fieldValue, homeSettled, renderApp } from '../../../jest/renderApp';
import { webView } from '../../../jest/webViewFake';
import { closeAllDialogs } from '../../config/dialog';
import { showDialogMessage } from '../../config/function';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

const text = (node: ReactTestInstance): string =>
  node.children.map((child: ReactTestInstance | string) => (typeof child === 'string' ? child : text(child))).join('');

/**
 * Every host view, and whether it or a view above it hides what it holds from readers (a page
 * under another is marked aria-hidden by the navigator, and is off the screen).
 */
function hostViews() {
  const found: { node: ReactTestInstance; hidden: boolean }[] = [];
  const walk = (node: ReactTestInstance, hidden: boolean) => {
    const hides =
      hidden ||
      node.props.importantForAccessibility === 'no-hide-descendants' ||
      node.props.accessibilityElementsHidden === true ||
      node.props['aria-hidden'] === true;
    if (typeof node.type === 'string') found.push({ node, hidden: hides });
    node.children.forEach((child: ReactTestInstance | string) => typeof child !== 'string' && walk(child, hides));
  };
  walk(screen.root, false);
  return found;
}

/** What the readers are given: the headings with their ranks, and the pictures neither named nor hidden. */
function readerView() {
  const views = hostViews();
  return {
    headings: views
      .filter(({ node, hidden }) => !hidden && node.props.accessibilityRole === 'header')
      .map(({ node }) => [text(node), node.props['aria-level']]),
    // A picture is read only when it is an element of its own with a name (iOS ignores a label on
    // an Image that is not `accessible`, Image.ios.js BaseImage); otherwise it must be left out.
    unnamedPictures: views
      .filter(({ node }) => node.type === 'Image' || String(node.type).startsWith('RNSVGSvgView'))
      .filter(({ node, hidden }) => {
        const named = node.props.accessible === true && !!node.props.accessibilityLabel?.trim();
        const left = hidden || (node.props.accessible === false && !node.props.accessibilityLabel);
        return !named && !left;
      })
      .map(({ node }) => `${node.type} ${node.props.accessibilityLabel ?? ''}`),
  };
}

const accounts = eachAccount((row, route) => [route, row.title, labelsOf(row), row.account, row.sections]);

const tabs = [
  ['Utama', ['Senarai Perkhidmatan e-Tarvona ZAVR', 'Pengumuman / Promosi', 'Jumlah Pengunjung']],
  ['Carian', []],
  ['Tentang Aplikasi', ['Pengenalan Aplikasi e-Tarvona ZAVR', 'Financial Process Exchange (FPX)']],
  ['Hubungi Kami', []],
] as const;

const holds = (outer: ReactTestInstance, inner: ReactTestInstance | null): boolean =>
  inner !== null && (inner === outer || holds(outer, inner.parent));

const ranked = (title: string, sections: readonly string[]) => [[title, 1], ...sections.map((section) => [section, 2])];

describe('each screen: its title a heading of rank 1, its sections rank 2, every picture named or left out', () => {
  test.each(tabs)('the %s tab', async (tab, sections) => {
    const app = renderApp();
    await homeSettled();
    await app.user.press(screen.getByRole('tab', { name: tab }));
    if (tab === 'Utama') await screen.findByTestId('visitor');
    expect(readerView()).toEqual({ headings: ranked(tab, sections), unnamedPictures: [] });
  });

  test.each(accounts)('%s with its card', async (page, title, labels, account, sections) => {
    const app = renderApp({ initialRoute: page });
    await searchAgain(app, labels, [account.first, account.second]);
    await screen.findByTestId('result-card');
    await waitFor(() => expect(screen.getByTestId('total').props.children).toMatch(/^RM\d/));
    expect(readerView()).toEqual({ headings: ranked(title, sections), unnamedPictures: [] });
  });

  test('the splash', async () => {
    renderApp({ initialRoute: 'Splash' });
    expect(readerView()).toEqual({ headings: [], unnamedPictures: [] });
    expect(screen.getByLabelText('Majlis Bandaraya Zavra')).toBeTruthy();
  });

  test('the payment page, its web view named', async () => {
    const app = renderApp();
    await homeSettled();
    await act(async () =>
      app.navigation.navigate('Payment', {
        noAkaun: demoAccounts.tax.arrears.first,
        noRujukan: '0316-02-2245',
        noBil: 'CT25A0045821',
        jumlahBayar: '1247.00',
        kodPerkhidmatan: '1',
        statusLesen: '',
      }),
    );
    expect(readerView()).toEqual({ headings: ranked('Proses Bayaran..', []), unnamedPictures: [] });
    expect(webView.props()?.accessibilityLabel).toBe('Proses Bayaran');
  });
});

// TalkBack reads a polite live region as its content changes (BaseViewManager.java
// setAccessibilityLiveRegion); VoiceOver has none, so iOS is told once, as the outcome shows,
// queued behind what VoiceOver is still saying (a plain announcement is dropped then). Android is
// told nothing: its announcements are deprecated (Android 16), and the region already reads it.
describe("a search's outcome is read out once as it shows", () => {
  const { first, second } = demoAccounts.rent.statusY;
  const labels = ['Nombor Akaun', 'Nombor Kedai'] as const;
  let announced: jest.SpyInstance;
  beforeEach(() => {
    announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    announced.mockClear();
  });
  afterEach(() => announced.mockRestore());
  const told = (texts: string[]) => (Platform.OS === 'ios' ? texts.map((said) => [said, { queue: true }]) : []);

  test.each([
    ['the card', first, second, 'result-card', 'JUMLAH PERLU BAYAR RM300.00'],
    ['the no-data text', 'TIADA-999', 'TIADA', null, 'Tiada Data Dijumpai!'],
  ])('%s, inside the polite live region that was there before it', async (_case, account, shop, testId, said) => {
    const app = renderApp({ initialRoute: 'Sewa' });
    const region = screen.getByTestId('search-outcome');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    // Fabric keeps a view that only lays out only for what ViewShadowNode.cpp lists (formsView):
    // not a live region, and a testID only by chance.
    expect(region.props.collapsable).toBe(false);
    await searchAgain(app, labels, [account, shop]);
    const shown = testId ? await screen.findByTestId(testId) : await screen.findByText(said);
    await waitFor(() => expect(announced.mock.calls).toEqual(told([said])));
    // The same region, now holding it: a region made anew with its content is not read out.
    expect(screen.getByTestId('search-outcome')).toBe(region);
    expect(holds(region, shown)).toBe(true);
    // Drawn again (the follow-up lookups, typing): not read out again.
    if (testId) await waitFor(() => expect(fieldValue('Jabatan :')).toMatch(/^02 - /));
    await app.user.type(screen.getByLabelText('Nombor Kedai'), ' ');
    expect(announced.mock.calls).toEqual(told([said]));
  });

  test('a dialog, once however often the layer is drawn again; the next one on its own', async () => {
    const app = renderApp({ initialRoute: 'Sewa' });
    await app.user.press(screen.getByRole('button', { name: 'CARI' }));
    const said = 'e-Tarvona ZAVR. Pemberitahuan : Sila isi semua maklumat.';
    await waitFor(() => expect(announced.mock.calls).toEqual(told([said])));
    expect(screen.getByTestId('dialog-host').props.accessibilityLiveRegion).toBe(
      Platform.OS === 'android' ? 'polite' : undefined,
    );
    act(() => showDialogMessage('Sila cuba semula.'));
    act(() => closeAllDialogs());
    expect(announced.mock.calls).toEqual(told([said, 'e-Tarvona ZAVR. Pemberitahuan : Sila cuba semula.']));
  });
});
