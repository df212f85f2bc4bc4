// Large text on a phone: every screen laid out as the phone lays it out (jest/phoneLayout.ts, Yoga
// and Nunito's own metrics) at the text scales Android offers, on a 360 and a 320 dp wide phone.
import { act, screen, waitFor } from '@testing-library/react-native';
import { eachAccount, labelsOf, searchAgain } from '../../../jest/accountScreens';
import { allBoxes, phoneLayout, setWindow, type Box, type Phone } from '../../../jest/phoneLayout';
import { renderApp } from '../../../jest/renderApp';
import { showDialogMessage } from '../../config/function';
import { _dialogBox } from '../payment/reminder';

const insets = { top: 24, right: 0, bottom: 48, left: 0 };
const phones = (width: number): Phone[] =>
  [1, 1.3, 1.5, 2].map((fontScale) => ({ width, height: 780, fontScale, insets }));

type Style = Record<string, unknown>;
const styleOf = (box: Box): Style =>
  Object.assign({}, ...[box.node.props.style].flat(Infinity).filter(Boolean)) as Style;
const px = (value: unknown) => (typeof value === 'number' ? value : 0);
const paints = (box: Box) => {
  const color = styleOf(box).backgroundColor;
  return box.node.type !== 'Text' && color !== undefined && color !== 'transparent';
};

/** The width a text could have on a line of its own: its column's inside, less its own margins. */
function room(box: Box): number {
  let column = box.parent;
  while (column && (styleOf(column).flexDirection ?? 'column') !== 'column') column = column.parent;
  if (!column) return Infinity;
  const c = styleOf(column);
  const t = styleOf(box);
  const side = (s: Style, kind: 'padding' | 'margin', edge: 'Left' | 'Right') =>
    px(s[`${kind}${edge}`] ?? s[`${kind}Horizontal`] ?? s[kind]);
  return (
    column.width -
    side(c, 'padding', 'Left') -
    side(c, 'padding', 'Right') -
    side(t, 'margin', 'Left') -
    side(t, 'margin', 'Right')
  );
}

/** What a user would find cut, squeezed, spilt or off the screen. */
function problems(root: Box, phone: Phone): string[] {
  const found: string[] = [];
  for (const box of allBoxes(root)) {
    const role = box.node.props.accessibilityRole;
    if ((role === 'button' || role === 'tab') && (box.x < -0.5 || box.x + box.width > phone.width + 0.5)) {
      found.push(`the control "${box.node.props.accessibilityLabel}" is off the screen`);
    }
    if (!box.text || box.node.type !== 'Text') continue;
    const { content, words, lines, maxLines } = box.text;
    if (maxLines && lines > maxLines) found.push(`"${content}" is cut to ${maxLines} line(s)`);
    if (box.x < -0.5 || box.x + box.width > phone.width + 0.5) found.push(`"${content}" runs off the screen`);
    const space = room(box);
    for (const { word, width } of words) {
      if (width <= space + 0.5 && width > box.width + 0.5)
        found.push(`"${word}" of "${content}" is broken in a squeezed box`);
    }
    for (let outer = box.parent; outer; outer = outer.parent) {
      if (!paints(outer)) continue;
      if (box.x < outer.x - 0.5 || box.x + box.width > outer.x + outer.width + 0.5) {
        found.push(`"${content}" runs past the side of what holds it`);
      }
      if (
        (!box.scrolls || outer.scrolls) &&
        (box.y < outer.y - 0.5 || box.y + box.height > outer.y + outer.height + 0.5)
      ) {
        found.push(`"${content}" is cut at the top or bottom of what holds it`);
      }
    }
  }
  return [...new Set(found)];
}

async function everyPhone(width: number) {
  const found: Record<string, string[]> = {};
  for (const phone of phones(width)) {
    setWindow(phone);
    const shown = problems(await phoneLayout(screen.root, phone), phone);
    if (shown.length) found[`×${phone.fontScale}`] = shown;
  }
  return found;
}

const accounts = eachAccount((row, route) => [route, labelsOf(row), row.account]);

describe.each([360, 320])('on a phone %i dp wide, at text scales 1, 1.3, 1.5 and 2', (width) => {
  test.each(accounts)('%s: the form and the found card show every text whole', async (page, labels, account) => {
    const app = renderApp({ initialRoute: page });
    await searchAgain(app, labels, [account.first, account.second]);
    await screen.findByTestId('result-card');
    await waitFor(() => expect(screen.getByTestId('total').props.children).toMatch(/^RM\d/));
    expect(await everyPhone(width)).toEqual({});
  });

  test.each(['Utama', 'Carian', 'Tentang Aplikasi', 'Hubungi Kami'])(
    'the %s tab shows every text whole',
    async (tab) => {
      const app = renderApp();
      await waitFor(() =>
        expect(screen.queryAllByTestId('home-loading', { includeHiddenElements: true })).toHaveLength(0),
      );
      await app.user.press(screen.getByRole('tab', { name: tab }));
      expect(await everyPhone(width)).toEqual({});
    },
  );

  test('the payment page and its dialogs show every text whole', async () => {
    const app = renderApp();
    await waitFor(() =>
      expect(screen.queryAllByTestId('home-loading', { includeHiddenElements: true })).toHaveLength(0),
    );
    await act(async () =>
      app.navigation.navigate('Payment', {
        noAkaun: '111603002245225',
        noRujukan: '0123',
        noBil: 'B1',
        jumlahBayar: '1247.00',
        kodPerkhidmatan: '1',
        statusLesen: '',
      }),
    );
    act(() => {
      _dialogBox();
      showDialogMessage(
        'Mohon maaf, server kami sedang mengalami gangguan teknikal. Sila cuba semula sebentar lagi.(ERROR_CODE-#S_01)',
      );
    });
    expect(await everyPhone(width)).toEqual({});
  });
});

describe('at the default text size everything keeps its drawn size', () => {
  test.each(accounts)('%s: buttons 125 by 50, every value beside its label', async (page, labels, account) => {
    const app = renderApp({ initialRoute: page });
    await searchAgain(app, labels, [account.first, account.second]);
    await screen.findByTestId('result-card');
    const phone = phones(360)[0];
    setWindow(phone);
    const boxes = allBoxes(await phoneLayout(screen.root, phone));
    const buttons = boxes.filter((box) => ['CARI', 'BAYAR', 'CETAK BIL'].includes(box.node.props.accessibilityLabel));
    expect(buttons.length).toBeGreaterThanOrEqual(2);
    for (const button of buttons) expect([button.width, button.height]).toEqual([125, 50]);
    const values = boxes.filter((box) => String(box.node.props.testID).startsWith('value:'));
    expect(values.length).toBeGreaterThan(3);
    for (const value of values) {
      const label = value.parent!.children[0];
      expect(value.y).toBe(label.y);
      expect(value.x).toBeGreaterThan(label.x + label.width);
    }
  });
});
