import React, { Profiler } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';

// What the splash does not need, each noted as its modules first run. The app is required in the
// test, after these, so that what its import runs is seen too. (The announcement renderer, which
// waits for the hand-over, is loaded for every test by jest/afterEnv.ts.)
const mockRan: string[] = [];
const noted = (name: string, path: string) => {
  mockRan.push(name);
  return jest.requireActual(path);
};
jest.mock('./screen/navigateController/mainNavigate', () => noted('shell', './screen/navigateController/mainNavigate'));
jest.mock('react-native-svg', () => noted('svg', 'react-native-svg'));
jest.mock('./laterPages', () => noted('later pages', './laterPages'));
jest.mock('./service/print/printPdf', () => noted('printing', './service/print/printPdf'));

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the splash is drawn first; the shell is drawn under it, what waits for the shell runs once it is drawn', async () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- required here, after the notes are set */
  const { main, AppNavigator } = require('./main') as typeof import('./main');
  const { AppProviders } = require('./AppProviders') as typeof import('./AppProviders');
  /* eslint-enable @typescript-eslint/no-require-imports */
  main();
  expect(mockRan).toEqual([]);

  const commits: string[][] = [];
  render(
    <Profiler id="app" onRender={() => commits.push([...mockRan])}>
      <AppProviders initialMetrics={metrics}>
        <AppNavigator />
      </AppProviders>
    </Profiler>,
  );
  // The splash's first frame ran none of them.
  expect(commits[0]).toEqual([]);
  expect(screen.getByTestId('splash')).toBeTruthy();

  await act(async () => jest.advanceTimersByTime(2999));
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(screen.getByTestId('utama-page', { includeHiddenElements: true })).toBeTruthy();
  // The shell and its pictures for the drawing under the splash; then, once it is drawn, what may
  // wait for it.
  expect(mockRan).toEqual(['shell', 'svg', 'printing', 'later pages']);

  await act(async () => jest.advanceTimersByTime(100));
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(screen.getByRole('tab', { name: 'Utama', selected: true })).toBeTruthy();
  expect(mockRan).toEqual(['shell', 'svg', 'printing', 'later pages']);
  // The home tab's answers come in before the test ends.
  await waitFor(() => expect(screen.queryAllByTestId('home-loading').length).toBe(0));
});
