// The keyboard over an account form, on a phone 640 dp tall, as each platform reports it.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { resetKeyboard, setKeyboard } from '../../../jest/keyboardFake';
import { allBoxes, phoneLayout, setWindow, type Phone } from '../../../jest/phoneLayout';
import { homeSettled, renderApp } from '../../../jest/renderApp';

const os = Platform.OS as 'android' | 'ios';
// Edge to edge: the status bar and the navigation bar (Android), the notch and the home indicator (iOS).
const insets =
  os === 'android' ? { top: 24, right: 0, bottom: 48, left: 0 } : { top: 47, right: 0, bottom: 34, left: 0 };
const phone: Phone = { width: 360, height: 640, fontScale: 1, insets };

beforeEach(resetKeyboard);

/** The keyboard becomes this tall above the navigation bar (0: hidden), as jest/keyboardFake.ts reports it. */
async function keyboard(height: number) {
  act(() => setKeyboard(height, phone));
  return allBoxes(await phoneLayout(screen.root, phone));
}

describe.each([
  ['Nombor Akaun', 0],
  ['Nombor Lot', 1],
])('with the keyboard up for "%s"', (label) => {
  test.each(['CukaiTaksiran', 'Sewa', 'Lesen', 'BilPelbagai'] as const)(
    '%s: the input and "CARI" stay above it as it shows, grows and hides',
    async (page) => {
      const labels = {
        CukaiTaksiran: 'Nombor Lot',
        Sewa: 'Nombor Kedai',
        Lesen: 'Nombor Fail',
        BilPelbagai: 'Nombor Rujukan',
      };
      const first = page === 'BilPelbagai' ? 'Nombor Bil' : 'Nombor Akaun';
      const name = label === 'Nombor Akaun' ? first : labels[page];
      renderApp({ initialRoute: page });
      setWindow(phone);
      await phoneLayout(screen.root, phone);
      fireEvent(screen.getByLabelText(name), 'focus');
      // What the user cannot see: the focused input above the screen, it or "CARI" under the keyboard.
      const hidden = (boxes: ReturnType<typeof allBoxes>, keyboardTop: number) => {
        const input = boxes.find((box) => box.node.props.accessibilityLabel === name && box.node.type === 'TextInput')!;
        const cari = boxes.find((box) => box.node.props.accessibilityLabel === 'CARI')!;
        const under = (what: string, box: typeof input) =>
          box.y + box.height > keyboardTop + 0.5
            ? [`${what} ends at ${Math.round(box.y + box.height)}, under the keyboard's top at ${keyboardTop}`]
            : [];
        return [
          ...(input.y < insets.top - 0.5 ? [`"${name}" starts at ${Math.round(input.y)}, above the screen`] : []),
          ...under(`"${name}"`, input),
          ...under('"CARI"', cari),
        ];
      };
      // A phone keyboard (Gboard on a 360 by 640 phone: 264 above the navigation bar; iOS's, then its
      // suggestions bar added), then taller while it shows (iOS's events tell it; on Android only
      // the app's own module does).
      const [low, high] = os === 'android' ? [264, 300] : [216, 260];
      let boxes = await keyboard(low);
      expect(hidden(boxes, phone.height - insets.bottom - low)).toEqual([]);
      boxes = await keyboard(high);
      expect(hidden(boxes, phone.height - insets.bottom - high)).toEqual([]);
      boxes = await keyboard(0);
      const page_ = boxes.find((box) => box.node.type === 'RCTScrollView')!;
      expect(page_.y + page_.height).toBeCloseTo(phone.height - insets.bottom, 0);
    },
  );
});

test(`the payment view ${os === 'android' ? 'ends above the keyboard' : "keeps its height (iOS's web view moves its page itself)"} as it shows, grows and hides`, async () => {
  const app = renderApp();
  setWindow(phone);
  await homeSettled();
  await act(async () =>
    app.navigation.navigate('Payment', {
      noAkaun: 'A1',
      noRujukan: 'R1',
      noBil: 'B1',
      jumlahBayar: '12.50',
      kodPerkhidmatan: '1',
      statusLesen: '',
    }),
  );
  // Where the view ends, and where it must end: above the keyboard on Android, at the safe area's bottom on iOS.
  const viewBottom = async (height: number) => {
    const boxes = await keyboard(height);
    const view = boxes.find((box) => box.node.props.testID === 'webview')!;
    return Math.round(view.y + view.height);
  };
  const bottom = phone.height - insets.bottom;
  const expected = (height: number) => (os === 'android' ? bottom - height : bottom);
  for (const height of [264, 300, 0]) expect([height, await viewBottom(height)]).toEqual([height, expected(height)]);
});
