import { act, screen, userEvent } from '@testing-library/react-native';
import { dialogTexts, renderDialogLayer } from '../../../jest/renderApp';
import { _dialogBox } from './reminder';

beforeEach(() => renderDialogLayer());

describe('the receipt reminder', () => {
  test('is not closed by a tap outside; only "Tutup" closes it', async () => {
    const user = userEvent.setup();
    act(() => _dialogBox());
    expect(screen.queryByTestId('dialog-scrim', { includeHiddenElements: true })).toBeNull();
    expect(dialogTexts()).toEqual(['Sila screenshot untuk simpan resit bayaran, terima kasih.']);
    expect(screen.getByText('Peringatan')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Tutup' }));
    expect(dialogTexts()).toEqual([]);
  });
});
