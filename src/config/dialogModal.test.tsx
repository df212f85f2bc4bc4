// A dialog is modal to TalkBack and VoiceOver as well: the pages under it are hidden from the
// reader by the property each platform reads, the reader's focus moves to the dialog, and when the
// last dialog closes it goes back to where it was.
import { AccessibilityInfo } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { openPage, renderApp } from '../../jest/renderApp';
import { showDialogMessage } from './function';

type Node = ReturnType<typeof screen.getByText>;
/** What a ref to this host element holds: the element's own instance, else its component's. */
function refOf(node: Node): unknown {
  const instance = node.instance ?? node.parent?.instance;
  if (!instance) throw new Error('no instance behind the element');
  return instance;
}
const sent = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;
const hidden = { includeHiddenElements: true };

/** What TalkBack (importantForAccessibility) and VoiceOver (accessibilityElementsHidden) are told of the pages. */
function pagesForReaders() {
  const { importantForAccessibility, accessibilityElementsHidden } = screen.getByTestId('behind-dialogs', hidden).props;
  return { talkBack: importantForAccessibility, voiceOver: accessibilityElementsHidden };
}

test('over an account screen: the pages hidden from both readers, the focus on the dialog, then back on "CARI"', async () => {
  const app = renderApp();
  await openPage(app.navigation, 'CukaiTaksiran');
  expect(pagesForReaders()).toEqual({ talkBack: 'auto', voiceOver: false });
  sent.mockClear();

  const cari = screen.getByRole('button', { name: 'CARI' });
  await app.user.press(cari);
  expect(pagesForReaders()).toEqual({ talkBack: 'no-hide-descendants', voiceOver: true });
  // What a reader can reach: the dialog alone.
  expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
  expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
  expect(sent.mock.calls).toEqual([[refOf(screen.getByText('e-Tarvona ZAVR')), 'focus']]);

  // A second dialog takes the focus; closing it gives it to the first, and the last to "CARI".
  act(() => showDialogMessage('dua'));
  await app.user.press(screen.getByRole('button', { name: 'OK' }));
  expect(pagesForReaders()).toEqual({ talkBack: 'no-hide-descendants', voiceOver: true });
  await app.user.press(screen.getByRole('button', { name: 'OK' }));
  expect(pagesForReaders()).toEqual({ talkBack: 'auto', voiceOver: false });
  expect(sent.mock.calls.at(-1)).toEqual([refOf(cari), 'focus']);
  expect(sent.mock.calls.filter(([, type]) => type === 'focus')).toHaveLength(4);
  expect(screen.getByRole('button', { name: 'Kembali' })).toBeTruthy();
});

test('a dialog that opens with no tap, after the tapped control has gone, sends the focus nowhere else when it closes', async () => {
  const app = renderApp();
  await openPage(app.navigation, 'CukaiTaksiran');
  await app.user.press(screen.getByRole('button', { name: 'CARI' }));
  await app.user.press(screen.getByRole('button', { name: 'OK' }));
  await act(async () => app.navigation.goBack());
  sent.mockClear();
  act(() => showDialogMessage('satu'));
  const title = refOf(screen.getByText('e-Tarvona ZAVR'));
  await app.user.press(screen.getByRole('button', { name: 'OK' }));
  expect(sent.mock.calls).toEqual([[title, 'focus']]);
});
