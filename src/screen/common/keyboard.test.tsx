// The keyboard over an account form and the payment page, on a phone 640 dp tall, as each platform
// reports it.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { eachAccount, labelsOf } from '../../../jest/accountScreens';
import { resetKeyboard, setKeyboard } from '../../../jest/keyboardFake';
import { allBoxes, phoneLayout, setWindow, type Phone } from '../../../jest/phoneLayout';
import { homeSettled, openPage, renderApp } from '../../../jest/renderApp';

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
] as const)('with the keyboard up for "%s"', (_label, index) => {
  test.each(eachAccount((row, route) => [route, labelsOf(row)]))(
    '%s: the input and "CARI" stay above it as it shows, grows and hides',
    async (page, labels) => {
      const name = labels[index];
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

const payment = {
  noAkaun: 'A1',
  noRujukan: 'R1',
  noBil: 'B1',
  jumlahBayar: '12.50',
  kodPerkhidmatan: '1',
  statusLesen: '',
};
const paymentViewBottom = (boxes: ReturnType<typeof allBoxes>) => {
  const view = boxes.find((box) => box.node.props.testID === 'webview')!;
  return Math.round(view.y + view.height);
};
// Where the payment view must end: above the keyboard on Android, at the safe area's bottom on iOS.
const paymentViewEnd = (height: number) => phone.height - insets.bottom - (os === 'android' ? height : 0);

test(`the payment view ${os === 'android' ? 'ends above the keyboard' : "keeps its height (iOS's web view moves its page itself)"} as it shows, grows and hides`, async () => {
  const app = renderApp();
  setWindow(phone);
  await homeSettled();
  await act(async () => app.navigation.navigate('Payment', payment));
  for (const height of [264, 300, 0]) {
    expect([height, paymentViewBottom(await keyboard(height))]).toEqual([height, paymentViewEnd(height)]);
  }
});

// "BAYAR" is tapped with the keyboard still up (the form keeps taps while it shows), and the
// payment page opens over the form: it starts above the keyboard, with nothing sent anew.
test('the payment page opened while the keyboard shows starts clear of it', async () => {
  const app = renderApp();
  setWindow(phone);
  await openPage(app.navigation, 'CukaiTaksiran');
  fireEvent(screen.getByLabelText('Nombor Akaun'), 'focus');
  await keyboard(264);
  await act(async () => app.navigation.navigate('Payment', payment));
  expect(paymentViewBottom(allBoxes(await phoneLayout(screen.root, phone)))).toBe(paymentViewEnd(264));
});
