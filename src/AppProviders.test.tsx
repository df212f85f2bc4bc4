import { screen } from '@testing-library/react-native';
import { homeSettled, renderApp } from '../jest/renderApp';

// The information tab throws while it draws, until a test lets it draw again.
let mockInfoThrows = true;
jest.mock('./screen/info/mainInfo', () => {
  const actual = jest.requireActual('./screen/info/mainInfo');
  return {
    ...actual,
    InfoScreen: () => {
      if (mockInfoThrows) throw new Error('cannot draw');
      return actual.InfoScreen();
    },
  };
});

test('a screen that cannot be drawn shows a way back to the shell, not a blank page', async () => {
  // React reports the caught error itself; that is expected here.
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { user } = renderApp();
  await homeSettled();
  await user.press(screen.getByRole('tab', { name: 'Tentang Aplikasi' }));
  expect(screen.getByText('Maaf, paparan ini tidak dapat dipaparkan.')).toBeTruthy();
  expect(screen.queryByTestId('bottom-bar')).toBeNull();

  mockInfoThrows = false;
  await user.press(screen.getByRole('button', { name: 'Kembali ke Utama' }));
  expect(screen.getByRole('tab', { name: 'Utama', selected: true })).toBeTruthy();
  await homeSettled();
  await user.press(screen.getByRole('tab', { name: 'Tentang Aplikasi' }));
  expect(screen.getByText('Tentang Aplikasi')).toBeTruthy();
  error.mockRestore();
});
