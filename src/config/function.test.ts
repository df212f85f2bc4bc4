import { act, screen, userEvent } from '@testing-library/react-native';
import { showDialogMessage } from './function';
import { dialogTexts, renderDialogLayer } from '../../jest/renderApp';

beforeEach(() => renderDialogLayer());

describe('showDialogMessage', () => {
  test('stacks one dialog per call, titled with the app, and "OK" closes the top one', async () => {
    const user = userEvent.setup();
    act(() => {
      showDialogMessage('satu');
      showDialogMessage('dua');
    });
    expect(dialogTexts()).toEqual(['Pemberitahuan : satu', 'Pemberitahuan : dua']);
    expect(screen.getAllByText('e-Tarvona ZAVR', { includeHiddenElements: true })).toHaveLength(2);

    const okButtons = screen.getAllByRole('button', { name: 'OK' });
    await user.press(okButtons[okButtons.length - 1]);
    expect(dialogTexts()).toEqual(['Pemberitahuan : satu']);
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(dialogTexts()).toEqual([]);
  });

  test('a tap outside closes it', async () => {
    const user = userEvent.setup();
    act(() => showDialogMessage('satu'));
    await user.press(screen.getByTestId('dialog-scrim', { includeHiddenElements: true }));
    expect(dialogTexts()).toEqual([]);
  });
});
