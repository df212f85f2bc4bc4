import { Linking } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { dialogTexts, failureDialog, homeSettled, renderApp } from '../../../jest/renderApp';
import { posts, startReplyServer, type ReplyServer } from '../../../jest/replyServer';
import { plainText } from '../common/html/htmlText';
import { LONGEST_TEXT } from '../common/longText';
import { nextDrawnCount, PROMOSI_STEP } from './homeState';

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

// Read as drawn, under a failure's dialog too (which hides the page from readers).
const headings = () =>
  screen
    .queryAllByTestId('promosi-heading', { includeHiddenElements: true })
    .map((node) => [node.props.children].flat().join(''));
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
const visitorLine = () =>
  [screen.getByTestId('visitor', { includeHiddenElements: true }).props.children].flat().join('');
/** The requests of one script, as query texts: the two home scripts send none. */
const requestsOf = (script: string) =>
  server.requests
    .map((path) => new URL(path, 'http://reply.test'))
    .filter((url) => url.pathname === `/etarvona/${script}`)
    .map((url) => url.search);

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
    await homeSettled();
    expect(headings()).toEqual(['1) Diskaun Kompaun', '2) Cukai Penggal Pertama', '3) Waktu Kaunter']);
    expect(requestsOf(PROMOSI)).toEqual(['']);
    expect(requestsOf(VISITOR)).toEqual(['']);
    expect(dialogTexts()).toEqual([]);
  });

  test('a record without a title is headed " - " and one without a body shows " - "; the next keeps its number', async () => {
    server.replies.set(PROMOSI, posts([{ PRO_KTRGN_PNJG: '<p>Tanpa tajuk</p>' }, { PRO_KTRGN: 'Tanpa isi' }]));
    server.replies.set(VISITOR, posts([{}]));
    home();
    await homeSettled();
    expect(headings()).toEqual([' - ', '2) Tanpa isi']);
    expect(exactTexts(screen.getAllByTestId('promosi-item')[1])).toEqual(['2) Tanpa isi', ' - ']);
    expect(visitorLine()).toBe(' - ');
  });

  test('empty replies show " - Tiada " and " - " and no dialog', async () => {
    server.replies.set(PROMOSI, posts([]));
    server.replies.set(VISITOR, posts([]));
    home();
    await homeSettled();
    expect(exactTexts()).toContain(' - Tiada ');
    expect(headings()).toEqual([]);
    expect(visitorLine()).toBe(' - ');
    expect(dialogTexts()).toEqual([]);
  });

  test('a failed visitor request leaves the announcements alone', async () => {
    server.replies.set(PROMOSI, posts(three));
    server.replies.set(VISITOR, posts([{ VISITOR_KIRA: '7' }], { status: 500 }));
    home();
    await homeSettled();
    expect(headings()).toHaveLength(3);
    expect(visitorLine()).toBe(' - ');
    expect(dialogTexts()).toEqual([failureDialog('U_02')]);
  });

  test('a failed announcements request leaves the visitor count alone', async () => {
    server.replies.set(PROMOSI, posts([{ PRO_KTRGN: 7 }]));
    server.replies.set(VISITOR, posts([{ VISITOR_KIRA: '42' }]));
    home();
    await homeSettled();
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
    await homeSettled();
    await user.press(screen.getByRole('tab', { name: 'Carian' }));
    await user.press(screen.getByRole('tab', { name: 'Utama' }));
    expect(screen.getAllByTestId('home-loading')).toHaveLength(2);
    await homeSettled();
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
    await homeSettled();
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

describe('announcements that could take the page with them', () => {
  const nested = (depth: number) => `${'<div>'.repeat(depth)}dalam${'</div>'.repeat(depth)}`;
  const huge = '<p>Makluman <b>penting</b> kepada warga Zavra.</p>'.repeat(24_000);
  const quotedEnds = `${'<ul a="></ul>">'.repeat(300)}dalam`;
  const neighbour = { PRO_KTRGN: 'Waktu Kaunter', PRO_KTRGN_PNJG: '<p>8.00 <b>pagi</b></p>' };

  async function homeWith(body: string) {
    server.replies.set(PROMOSI, posts([{ PRO_KTRGN: 'Ganjil', PRO_KTRGN_PNJG: body }, neighbour]));
    server.replies.set(VISITOR, posts([{ VISITOR_KIRA: '184273' }]));
    home();
    await homeSettled();
    // A long body is a step of its own; a page that it leaves short draws the next.
    fireEvent(screen.getByTestId('utama-page'), 'layout', { nativeEvent: { layout: { width: 390, height: 800 } } });
    fireEvent(screen.getByTestId('utama-page'), 'contentSizeChange', 390, 1200);
  }
  /** The page is still there: both items, the other drawn from its HTML, the visitor count. */
  function pageStands() {
    expect(screen.queryByTestId('recovery')).toBeNull();
    expect(headings()).toEqual(['1) Ganjil', '2) Waktu Kaunter']);
    expect(screen.getByText('pagi')).toBeTruthy();
    expect(visitorLine()).toBe('- 184273');
  }
  const bodyText = () => [screen.getAllByTestId('promosi-text')[0].props.children].flat().join('');

  test.each([
    ['nested 2,000 deep', nested(2000), 'dalam'],
    ['of 1 MB', huge, `${plainText(huge).slice(0, LONGEST_TEXT)} …`],
    // Short bodies that the parser nests deeper than their tags read.
    ['of 300 self-closing lists', `${'<ul/>'.repeat(300)}dalam`, 'dalam'],
    ['of 600 self-closing bolds', `${'<b/>'.repeat(600)}dalam`, 'dalam'],
    ['of 300 lists whose quoted value holds their end', quotedEnds, 'dalam'],
  ])('a body %s is shown as its text, cut when long', async (_case, body, text) => {
    const error = jest.spyOn(console, 'error');
    await homeWith(body);
    pageStands();
    expect(bodyText()).toBe(text);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  test('a body the renderer throws on is shown as its text', async () => {
    // The renderer looks its element models up by tag name, and finds Object's own "constructor".
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await homeWith('<constructor>Isi <b>tetap</b> dibaca</constructor>');
    pageStands();
    expect(bodyText()).toBe('Isi tetap dibaca');
    error.mockRestore();
  });

  test(`${PROMOSI_STEP} are drawn at first and ${PROMOSI_STEP} more each time the page nears its end`, async () => {
    const many = Array.from({ length: 45 }, (_, i) => ({
      PRO_KTRGN: `Pengumuman ${i + 1}`,
      PRO_KTRGN_PNJG: '<p>isi</p>',
    }));
    server.replies.set(PROMOSI, posts(many));
    server.replies.set(VISITOR, posts([{ VISITOR_KIRA: '7' }]));
    home();
    await homeSettled();
    expect(headings()).toHaveLength(PROMOSI_STEP);
    expect(visitorLine()).toBe('- 7');
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('utama-page'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          layoutMeasurement: { width: 390, height: 800 },
          contentSize: { width: 390, height: 4000 },
        },
      });
    scrollTo(1000);
    expect(headings()).toHaveLength(PROMOSI_STEP);
    scrollTo(2400);
    expect(headings()).toHaveLength(2 * PROMOSI_STEP);
    expect(headings()[PROMOSI_STEP]).toBe(`${PROMOSI_STEP + 1}) Pengumuman ${PROMOSI_STEP + 1}`);
    scrollTo(2400);
    scrollTo(2400);
    expect(headings()).toHaveLength(45);
    expect(headings()[44]).toBe('45) Pengumuman 45');
  });
});

describe('nextDrawnCount', () => {
  const bodies = (...lengths: number[]) => lengths.map((n) => ({ PRO_KTRGN_PNJG: 'x'.repeat(n) }));
  test.each([
    ['short bodies: a whole step', bodies(...Array(30).fill(100)), 0, PROMOSI_STEP],
    ['the end of the list', bodies(...Array(30).fill(100)), 20, 30],
    ['bodies that fill the text of a step before 20', bodies(4000, 4000, 4000, 4000), 0, 2],
    ['one body of the longest: alone', bodies(LONGEST_TEXT, 10, 10), 0, 1],
    ['a body over the longest counts as the longest', bodies(10, 50 * LONGEST_TEXT, 10), 1, 2],
    ['records without a body', Array(25).fill({}), 0, PROMOSI_STEP],
    ['nothing left', bodies(10), 1, 1],
  ])('%s', (_case, promosi, drawn, count) => {
    expect(nextDrawnCount(promosi, drawn)).toBe(count);
  });
});

test('without the renderer an announcement still shows its text, never its markup', () => {
  expect(plainText('<p>Isnin&nbsp;&amp; Selasa</p><script>alert(1)</script><ul><li>satu</li><li>dua</li></ul>')).toBe(
    'Isnin & Selasa\nsatu\ndua',
  );
});
