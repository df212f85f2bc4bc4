// A text or display size changed in the system's settings while an account screen shows its card.
// With fontScale and density in the Activity's configChanges (plugins/withConfigChanges.js) Android
// keeps the Activity and its React root: back in the app, DeviceInfoModule.onHostResume finds the
// new font scale, and ReactRootView's layout listener a new density
// (checkForDeviceDimensionsChanges), and each emits didUpdateDimensions with DisplayMetricsHolder's
// physical pixels (getDisplayMetricsWritableMap). The screen then lays out again at the new size.
import { screen, waitFor, act } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions } from 'react-native';
import { demoAccounts } from '../../../council/src/demo';
import { searchAgain } from '../../../jest/accountScreens';
import { allBoxes, phoneLayout, type Box, type Phone } from '../../../jest/phoneLayout';
import { renderApp } from '../../../jest/renderApp';

/** A 1080 by 2340 pixel screen, as Android describes it at a density and a font scale. */
function display(density: number, fontScale: number): { phone: Phone; pixels: Record<string, number> } {
  const pixels = { width: 1080, height: 2340, scale: density, fontScale, densityDpi: density * 160 };
  const insets = { top: 24, right: 0, bottom: 48, left: 0 };
  return { phone: { width: 1080 / density, height: 2340 / density, fontScale, insets }, pixels };
}

function emitDimensions(pixels: Record<string, number>) {
  // Dimensions listens from when it loads, as it does from the start on a phone.
  Dimensions.get('window');
  act(() => {
    DeviceEventEmitter.emit('didUpdateDimensions', { windowPhysicalPixels: pixels, screenPhysicalPixels: pixels });
  });
  expect(Dimensions.get('window')).toEqual({
    width: pixels.width / pixels.scale,
    height: pixels.height / pixels.scale,
    scale: pixels.scale,
    fontScale: pixels.fontScale,
  });
}

const account = demoAccounts.tax.arrears;
const labels = ['Nombor Akaun', 'Nombor Lot'] as const;
const byTestId = (root: Box, id: string) => allBoxes(root).find((box) => box.node.props.testID === id)!;

describe('a size changed in the settings on an open account screen', () => {
  test.each([
    ['the text size to 200 %', display(3, 2), true],
    ['the display size to larger', display(3.375, 1), false],
  ])('%s: the card is laid out again at the new size, the inputs and the result kept', async (_case, after, wraps) => {
    const app = renderApp({ initialRoute: 'CukaiTaksiran' });
    const before = display(3, 1);
    emitDimensions(before.pixels);
    await searchAgain(app, labels, [account.first, account.second]);
    await waitFor(() => expect(screen.getByTestId('total').props.children).toMatch(/^RM\d/));
    const route = app.navigation.getCurrentRoute()!.key;
    const card = screen.getByTestId('result-card');
    const total = screen.getByTestId('total').props.children;
    const first = byTestId(await phoneLayout(screen.root, before.phone), 'result-card');
    const beside = allBoxes(first).find((box) => box.node.props.testID === 'value:Nombor Akaun :')!;
    expect(beside.y).toBe(beside.parent!.children[0].y);

    emitDimensions(after.pixels);
    const laidOut = await phoneLayout(screen.root, after.phone);
    const again = byTestId(laidOut, 'result-card');
    // The same margins in the new window.
    expect(before.phone.width - first.width).toBeCloseTo(after.phone.width - again.width);
    const value = byTestId(laidOut, 'value:Nombor Akaun :');
    const label = value.parent!.children[0];
    expect(value.y > label.y).toBe(wraps);

    // Nothing started again: the same page, the same card, what was typed and found.
    expect(app.navigation.getCurrentRoute()!.key).toBe(route);
    expect(screen.getByTestId('result-card')).toBe(card);
    expect(screen.getByTestId('total').props.children).toBe(total);
    expect(labels.map((name) => screen.getByLabelText(name).props.value)).toEqual([account.first, account.second]);
  });
});
