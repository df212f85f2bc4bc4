import { act, screen } from '@testing-library/react-native';
import { type StackNavigationState } from '@react-navigation/native';
import { homeSettled, renderApp } from '../../../jest/renderApp';
import { posts, startReplyServer, type ReplyServer } from '../../../jest/replyServer';
import type { RootStackParamList } from '../routes';
import { splashTimeLeft } from './mainSplash';
import { splashShownAt } from './splashClock';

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

describe('the shell drawn under the splash', () => {
  let server: ReplyServer;
  beforeEach(async () => {
    server = await startReplyServer();
    server.replies.set('api/getPromosi.php', posts([{ PRO_KTRGN: 'Diskaun', PRO_KTRGN_PNJG: '<p>50%</p>' }]));
    server.replies.set('api/getPengujung.php', posts([{ VISITOR_KIRA: '184273' }]));
    jest.spyOn(globalThis, 'fetch');
    jest.useFakeTimers();
  });
  afterEach(async () => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    await server.close();
  });
  // Counted as they are sent (the server sees them only once the event loop has turned).
  const homeRequests = () =>
    (globalThis.fetch as jest.Mock).mock.calls
      .map(([url]) => new URL(String(url)).pathname)
      .filter((path) => /getPromosi|getPengujung/.test(path))
      .sort();

  test('is drawn hidden, asks nothing, and is the page that replaces the splash, for good', async () => {
    const { navigation } = renderApp({ initialRoute: 'Splash', baseUrl: server.baseUrl });
    const stack = () => navigation.getRootState() as StackNavigationState<RootStackParamList>;
    await act(async () => jest.advanceTimersByTime(2999));
    const before = stack();
    // Preloaded, not on the stack: the splash is the only page, and no back leads anywhere.
    expect(before.routes.map((route) => route.name)).toEqual(['Splash']);
    expect(before.preloadedRoutes.map((route) => route.name)).toEqual(['Shell']);
    expect(navigation.canGoBack()).toBe(false);
    // Drawn already, out of sight (and of the screen reader), the home tab with it.
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getAllByRole('tab', { includeHiddenElements: true })).toHaveLength(4);
    expect(screen.getByTestId('utama-page', { includeHiddenElements: true })).toBeTruthy();
    expect(homeRequests()).toEqual([]);

    await act(async () => jest.advanceTimersByTime(1));
    const after = stack();
    expect(after.routes.map((route) => route.key)).toEqual([before.preloadedRoutes[0].key]);
    expect(after.preloadedRoutes).toEqual([]);
    expect(navigation.canGoBack()).toBe(false);
    expect(screen.getByRole('tab', { name: 'Utama', selected: true })).toBeTruthy();
    // The home tab shows its two spinners first and asks once for each, now that it is shown.
    expect(screen.getByLabelText('Memuatkan pengumuman')).toBeTruthy();
    expect(screen.getByLabelText('Memuatkan jumlah pengunjung')).toBeTruthy();
    await homeSettled();
    expect(homeRequests()).toEqual(['/etarvona/api/getPengujung.php', '/etarvona/api/getPromosi.php']);
    expect([screen.getByTestId('visitor').props.children].flat().join('')).toBe('- 184273');
  });
});

describe('the three seconds as the user sees them', () => {
  const withStartup = (timing: object | undefined, run: () => void) => {
    Object.defineProperty(performance, 'rnStartupTiming', { value: timing, configurable: true });
    try {
      run();
    } finally {
      delete (performance as { rnStartupTiming?: unknown }).rnStartupTiming;
    }
  };

  test.each([
    ['the launch screen showed 1 s before', { startTime: 9000 }, 9000],
    ['only the runtime start is known', { startTime: null, initializeRuntimeStart: 9500 }, 9500],
    ['a start in the future is not believed', { startTime: 12000 }, 10000],
    ['nothing is known', undefined, 10000],
  ])('on the phone, %s', (_case, timing, shownAt) => {
    withStartup(timing, () => expect(splashShownAt(10000)).toBe(shownAt));
  });

  test.each([
    [0, 0, 3000],
    [0, 1200, 1800],
    [0, 3500, 0],
  ])('shown at %d ms, at %d ms there are %d ms left', (shownAt, now, left) => {
    expect(splashTimeLeft(shownAt, now)).toBe(left);
  });

  test('the time the launch screen already showed is not shown again', async () => {
    jest.useFakeTimers();
    try {
      Object.defineProperty(performance, 'rnStartupTiming', {
        value: { startTime: performance.now() - 1000 },
        configurable: true,
      });
      renderApp({ initialRoute: 'Splash' });
      await act(async () => jest.advanceTimersByTime(1999));
      expect(screen.getByTestId('splash')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('splash')).toBeNull();
      await homeSettled();
    } finally {
      delete (performance as { rnStartupTiming?: unknown }).rnStartupTiming;
      jest.useRealTimers();
    }
  });
});
