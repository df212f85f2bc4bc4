// The keyboard over an account form, on a phone 640 dp tall, as each platform reports it.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';
import { allBoxes, phoneLayout, setWindow, type Phone } from '../../../jest/phoneLayout';
import { renderApp } from '../../../jest/renderApp';

const os = Platform.OS as 'android' | 'ios';
// Edge to edge: the status bar and the navigation bar (Android), the notch and the home indicator (iOS).
const insets =
  os === 'android' ? { top: 24, right: 0, bottom: 48, left: 0 } : { top: 47, right: 0, bottom: 34, left: 0 };
const phone: Phone = { width: 360, height: 640, fontScale: 1, insets };

/**
 * What the native side sends for a keyboard of this height above the navigation bar (0: hidden).
 * Android, ReactRootView.java checkForKeyboardEvents: keyboardDidShow with the IME's inset less the
 * system bars' and the top of the visible frame, once as it shows; keyboardDidHide with the visible
 * frame's height; nothing when the height changes. iOS, RCTKeyboardObserver: the keyboard's frame in
 * the window, reaching its bottom edge, in WillChangeFrame, then WillShow or WillHide, then Did….
 */
function keyboardEvents(height: number, shown: boolean): [string, object][] {
  const frame = (screenY: number, h: number) => ({
    endCoordinates: { screenX: 0, screenY, width: phone.width, height: h },
  });
  if (os === 'android') {
    if (height === 0) return [['keyboardDidHide', frame(phone.height - insets.top - insets.bottom, 0)]];
    return shown ? [] : [['keyboardDidShow', frame(phone.height - insets.bottom - height, height)]];
  }
  const full = height + insets.bottom;
  const end = height === 0 ? frame(phone.height, 291) : frame(phone.height - full, full);
  const timing = { duration: 250, easing: 'keyboard' };
  return height === 0
    ? [
        ['keyboardWillChangeFrame', { ...end, ...timing }],
        ['keyboardWillHide', { ...end, ...timing }],
        ['keyboardDidHide', end],
      ]
    : [
        ['keyboardWillChangeFrame', { ...end, ...timing }],
        ['keyboardWillShow', { ...end, ...timing }],
        ['keyboardDidShow', end],
      ];
}

async function keyboard(height: number, shown: boolean) {
  act(() => keyboardEvents(height, shown).forEach(([name, event]) => DeviceEventEmitter.emit(name, event)));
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
      // suggestions bar added), then taller (iOS reports that; Android sends nothing).
      const [low, high] = os === 'android' ? [264, 300] : [216, 260];
      let boxes = await keyboard(low, false);
      expect(hidden(boxes, phone.height - insets.bottom - low)).toEqual([]);
      boxes = await keyboard(high, true);
      const top = phone.height - insets.bottom - (os === 'ios' ? high : low);
      expect(hidden(boxes, top)).toEqual([]);
      boxes = await keyboard(0, true);
      const page_ = boxes.find((box) => box.node.type === 'RCTScrollView')!;
      expect(page_.y + page_.height).toBeCloseTo(phone.height - insets.bottom, 0);
    },
  );
});
