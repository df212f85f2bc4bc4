// At twice the text size a failure dialog grows to the screen's height before its message scrolls,
// and then shows that there is more until its end, the failure code, is in view. Laid out as the
// phone lays it out (jest/phoneLayout.ts).
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { allBoxes, phoneLayout, setWindow, type Box, type Phone } from '../../jest/phoneLayout';
import { closeAllDialogs, DialogHost } from './dialog';
import { showDialogMessage } from './function';
import { serviceFailureMessage } from '../service/failure';

// The message needs about 400 px on the first, where it shows whole, and 480 on the second.
const phones: (Phone & { scrolls: boolean })[] = [
  { width: 360, height: 740, fontScale: 2, insets: { top: 24, right: 0, bottom: 48, left: 0 }, scrolls: false },
  { width: 320, height: 568, fontScale: 2, insets: { top: 24, right: 0, bottom: 0, left: 0 }, scrolls: true },
];

function boxOf(root: Box, testID: string): Box | undefined {
  return allBoxes(root).find((box) => box.node.props.testID === testID);
}

/** The scroll view component behind the host, whose scrollTo the harness follows. */
function scrollView(): { scrollTo(to: { y: number }): void } {
  let node = screen.getByTestId('dialog-scroll').parent;
  while (node && typeof node.instance?.scrollTo !== 'function') node = node.parent;
  return node!.instance;
}

test.each(phones)('on $width by $height: the card grows to the screen, then scrolls and says so', async (phone) => {
  closeAllDialogs();
  setWindow(phone);
  const frame = { x: 0, y: 0, width: phone.width, height: phone.height };
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets: phone.insets }}>
      <DialogHost />
    </SafeAreaProvider>,
  );
  act(() => showDialogMessage(serviceFailureMessage('S_01')));
  let root = await phoneLayout(screen.root, phone);
  const card = boxOf(root, 'dialog-card')!;
  const scroll = boxOf(root, 'dialog-scroll')!;
  const message = boxOf(root, 'dialog-message')!;
  const room = phone.height - phone.insets.top - phone.insets.bottom - 2 * 16;

  const whole = message.height <= scroll.height + 0.5;
  if (whole) {
    expect(card.height).toBeLessThanOrEqual(room);
    expect(boxOf(root, 'dialog-more')).toBeUndefined();
  } else {
    // Every pixel of the screen is used before the message scrolls.
    expect(card.height).toBeCloseTo(room, 0);
    expect(card.y).toBeGreaterThanOrEqual(phone.insets.top);
    // It says there is more: a scroll bar that stays, and the last lines fading out.
    expect(screen.getByTestId('dialog-scroll').props.persistentScrollbar).toBe(true);
    expect(boxOf(root, 'dialog-more')).toBeDefined();

    act(() => scrollView().scrollTo({ y: message.height }));
    root = await phoneLayout(screen.root, phone);
    const end = boxOf(root, 'dialog-message')!;
    const view = boxOf(root, 'dialog-scroll')!;
    // The end of the message, with its ERROR_CODE, is in view and nothing says there is more.
    expect(end.y + end.height).toBeLessThanOrEqual(view.y + view.height + 0.5);
    expect(boxOf(root, 'dialog-more')).toBeUndefined();
  }
  // The button stays on the screen.
  const ok = allBoxes(root).find((box) => box.node.props.accessibilityLabel === 'OK')!;
  expect(ok.y + ok.height).toBeLessThanOrEqual(phone.height - phone.insets.bottom);
  expect(!whole).toBe(phone.scrolls);
});
