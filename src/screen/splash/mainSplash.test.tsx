import { act, screen } from '@testing-library/react-native';
import { renderApp } from '../../../jest/renderApp';

describe('SplashScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('is replaced by the shell after three seconds, for good', async () => {
    const { navigation } = renderApp({ initialRoute: 'Splash' });
    expect(screen.getByTestId('splash')).toBeTruthy();

    await act(async () => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('splash')).toBeTruthy();

    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Utama', selected: true })).toBeTruthy();
    // Replaced, not pushed: nothing is left below the shell to go back to.
    expect(navigation.getRootState()!.routes.map((route) => route.name)).toEqual(['Shell']);
    expect(navigation.canGoBack()).toBe(false);
  });
});
