import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { homeSettled, renderApp } from '../../../jest/renderApp';
import { FontsReady } from '../../config/fontsReady';
import { AppNavigator } from '../../main';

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
    await homeSettled();
  });
});

describe('SplashScreen before the font has loaded', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('stays until Nunito is there, so no text is drawn in another face', async () => {
    const app = (ready: boolean) => (
      <FontsReady.Provider value={ready}>
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 390, height: 844 },
            insets: { top: 0, left: 0, right: 0, bottom: 0 },
          }}
        >
          <NavigationContainer>
            <AppNavigator />
          </NavigationContainer>
        </SafeAreaProvider>
      </FontsReady.Provider>
    );
    const view = render(app(false));
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('splash')).toBeTruthy();
    view.rerender(app(true));
    await act(async () => jest.advanceTimersByTime(0));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Utama', selected: true })).toBeTruthy();
    await homeSettled();
  });
});
