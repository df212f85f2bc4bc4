import { Linking } from 'react-native';
import { act, screen, waitFor } from '@testing-library/react-native';
import { dialogTexts, failureDialog, renderApp } from '../../../jest/renderApp';
import { posts, startReplyServer, type ReplyServer } from '../../../jest/replyServer';
import { plainText } from '../common/html/htmlRenderer';

const PROMOSI = 'api/getPromosi.php';
const VISITOR = 'api/getPengujung.php';

const three = [
  { PRO_KTRGN: 'Diskaun Kompaun', PRO_KTRGN_PNJG: '<p>Diskaun <b>50%</b></p>' },
  { PRO_KTRGN: 'Cukai Penggal Pertama', PRO_KTRGN_PNJG: '<p>Sebelum 28 Februari</p>' },
  { PRO_KTRGN: 'Waktu Kaunter', PRO_KTRGN_PNJG: '<p>8.00 pagi</p>' },
];

// As the splash does in the app, so no test waits for the renderer's first load.

let server: ReplyServer;
beforeEach(async () => {
  server = await startReplyServer();
});
afterEach(() => server.close());

const headings = () => screen.queryAllByTestId('promosi-heading').map((node) => [node.props.children].flat().join(''));
/** Host texts exactly as drawn, blanks included. */
interface Drawn {
  type: unknown;
  props: { children?: unknown };
  findAll(predicate: (node: Drawn) => boolean): Drawn[];
}
const exactTexts = (root: Drawn = screen.root) =>
  root
    .findAll((node) => node.type === 'Text')
    .map((node) =>
      [node.props.children]
        .flat()
        .filter((child) => typeof child === 'string')
        .join(''),
    );
const visitorLine = () => [screen.getByTestId('visitor').props.children].flat().join('');
/** The requests of one script, as query texts: the two home scripts send none. */
const requestsOf = (script: string) =>
  server.requests
    .map((path) => new URL(path, 'http://reply.test'))
    .filter((url) => url.pathname === `/etarvona/${script}`)
    .map((url) => url.search);

async function settled() {
  await waitFor(() => expect(screen.queryAllByTestId('home-loading')).toHaveLength(0));
}

function home() {
  return renderApp({ baseUrl: server.baseUrl });
}

describe('UtamaScreen', () => {
  test('asks for both at once, shows two indicators first, then numbers the announcements in reply order', async () => {
    server.replies.set(PROMOSI, posts(three, { delayMs: 300 }));
    server.replies.set(VISITOR, posts([{ VISITOR_KIRA: '184273' }]));
    home();
    expect(screen.getByLabelText('Memuatkan pengumuman')).toBeTruthy();
    expect(screen.getByLabelText('Memuatkan jumlah pengunjung')).toBeTruthy();
    // The visitor request went out, and was answered, while the announcements were still awaited.
    await waitFor(() => expect(visitorLine()).toBe('- 184273'));
    expect(screen.getByLabelText('Memuatkan pengumuman')).toBeTruthy();
    await settled();
    expect(headings()).toEqual(['1) Diskaun Kompaun', '2) Cukai Penggal Pertama', '3) Waktu Kaunter']);
    expect(requestsOf(PROMOSI)).toEqual(['']);
    expect(requestsOf(VISITOR)).toEqual(['']);
    expect(dialogTexts()).toEqual([]);
  });

  test('a record without a title is headed " - " and one without a body shows " - "; the next keeps its number', async () => {
    server.replies.set(PROMOSI, posts([{ PRO_KTRGN_PNJG: '<p>Tanpa tajuk</p>' }, { PRO_KTRGN: 'Tanpa isi' }]));
    server.replies.set(VISITOR, posts([{}]));
    home();
    await settled();
    expect(headings()).toEqual([' - ', '2) Tanpa isi']);
    expect(exactTexts(screen.getAllByTestId('promosi-item')[1])).toEqual(['2) Tanpa isi', ' - ']);
    expect(visitorLine()).toBe(' - ');
  });

  test('empty replies show " - Tiada " and " - " and no dialog', async () => {
    server.replies.set(PROMOSI, posts([]));
    server.replies.set(VISITOR, posts([]));
    home();
    await settled();
    expect(exactTexts()).toContain(' - Tiada ');
    expect(headings()).toEqual([]);
    expect(visitorLine()).toBe(' - ');
    expect(dialogTexts()).toEqual([]);
  });

  test('a failed visitor request leaves the announcements alone', async () => {
    server.replies.set(PROMOSI, posts(three));
    server.replies.set(VISITOR, posts([{ VISITOR_KIRA: '7' }], { status: 500 }));
    home();
    await settled();
    expect(headings()).toHaveLength(3);
    expect(visitorLine()).toBe(' - ');
    expect(dialogTexts()).toEqual([failureDialog('U_02')]);
  });

  test('a failed announcements request leaves the visitor count alone', async () => {
    server.replies.set(PROMOSI, posts([{ PRO_KTRGN: 7 }]));
    server.replies.set(VISITOR, posts([{ VISITOR_KIRA: '42' }]));
    home();
    await settled();
    expect(exactTexts()).toContain(' - Tiada ');
    expect(visitorLine()).toBe('- 42');
    expect(dialogTexts()).toEqual([failureDialog('U_01')]);
  });

  test('both failing stack two dialogs, in the order the failures come', async () => {
    server.replies.set(PROMOSI, { drop: true });
    server.replies.set(VISITOR, { body: 'not json', delayMs: 100 });
    home();
    await waitFor(() => expect(dialogTexts()).toHaveLength(2));
    expect(dialogTexts()).toEqual([failureDialog('U_01'), failureDialog('U_02')]);
  });

  test('leaving the tab and coming back asks the service again', async () => {
    server.replies.set(PROMOSI, posts(three, { delayMs: 100 }));
    server.replies.set(VISITOR, posts([{ VISITOR_KIRA: '1' }], { delayMs: 100 }));
    const { user } = home();
    await settled();
    await user.press(screen.getByRole('tab', { name: 'Carian' }));
    await user.press(screen.getByRole('tab', { name: 'Utama' }));
    expect(screen.getAllByTestId('home-loading')).toHaveLength(2);
    await settled();
    expect(requestsOf(PROMOSI)).toHaveLength(2);
    expect(requestsOf(VISITOR)).toHaveLength(2);
    expect(headings()).toHaveLength(3);
  });

  test('replies that come after the tab was left show no dialog', async () => {
    server.replies.set(PROMOSI, { status: 500, delayMs: 150 });
    server.replies.set(VISITOR, { status: 500, delayMs: 150 });
    const { user } = home();
    await user.press(screen.getByRole('tab', { name: 'Carian' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(server.requests).toHaveLength(2);
    expect(dialogTexts()).toEqual([]);
  });

  test('the body is drawn from its HTML as texts; scripts are not shown and links do nothing', async () => {
    const openURL = jest.spyOn(Linking, 'openURL');
    server.replies.set(
      PROMOSI,
      posts([
        {
          PRO_KTRGN: 'Lesen',
          PRO_KTRGN_PNJG:
            '<p>Baharui <b>sebelum 31 Mac</b> di <a href="https://example.org/lesen">laman web</a>.</p><script>alert(1)</script>',
        },
      ]),
    );
    server.replies.set(VISITOR, posts([]));
    const { user } = home();
    await settled();
    expect(await screen.findByText('sebelum 31 Mac')).toBeTruthy();
    expect(screen.queryByText('alert(1)', { exact: false })).toBeNull();
    const link = screen.getByText('laman web');
    expect(link.props.onPress).toBeUndefined();
    expect(link.props.accessibilityRole).toBeUndefined();
    await user.press(link);
    expect(openURL).not.toHaveBeenCalled();
    expect(jest.requireMock('expo-linking').openURL).not.toHaveBeenCalled();
    openURL.mockRestore();
  });
});

test('without the renderer an announcement still shows its text, never its markup', () => {
  expect(plainText('<p>Isnin&nbsp;&amp; Selasa</p><script>alert(1)</script><ul><li>satu</li><li>dua</li></ul>')).toBe(
    'Isnin & Selasa\nsatu\ndua',
  );
});
