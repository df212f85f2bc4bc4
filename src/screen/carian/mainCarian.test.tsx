/*
 * Checks that the service tiles lead to their account pages from both tabs that show them. Each
 * test opens the app on its home tab, moves to the wanted tab, and compares the root navigation
 * stack before and after a tap and a step back. The request count serves as evidence that the tab
 * underneath was kept and not built anew.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { eachAccount } from '../../../jest/accountScreens';
import { renderApp } from '../../../jest/renderApp';
import { posts, startReplyServer, type ReplyServer } from '../../../jest/replyServer';

let server: ReplyServer;
beforeEach(async () => {
  server = await startReplyServer();
  // The home tab asks for these on every visit; empty answers keep dialogs out of the way.
  server.replies.set('api/getPromosi.php', posts([]));
  server.replies.set('api/getPengujung.php', posts([]));
});
afterEach(() => server.close());

/**
 * The tiles and their routes come from the shared account table, so an account added there is
 * tested on both tabs.
 */
const tiles = eachAccount((row, route) => [row.tile, route]);

async function onTab(tab: 'Utama' | 'Carian') {
  const app = renderApp({ baseUrl: server.baseUrl });
  // The app opens on the home tab, which asks for its two lists first.
  await waitFor(() => expect(server.requests).toHaveLength(2));
  if (tab === 'Carian') await app.user.press(screen.getByRole('tab', { name: 'Carian' }));
  expect(screen.getByRole('tab', { name: tab, selected: true })).toBeTruthy();
  return app;
}

/**
 * Lists the root routes only. The tabs live inside 'Shell' and do not appear here; before
 * navigation is ready the list is empty.
 */
const stack = (app: Awaited<ReturnType<typeof onTab>>) =>
  (app.navigation.getRootState()?.routes ?? []).map((route) => route.name);

describe.each(['Utama', 'Carian'] as const)('the services of the %s tab', (tab) => {
  test.each(tiles)(
    '"%s" pushes its account page over the shell; its back control returns to the tab',
    async (label, page) => {
      const app = await onTab(tab);
      // Counted after the tab is reached, so only requests caused by the visit to the page and the
      // return would change it.
      const asked = server.requests.length;
      await app.user.press(screen.getByRole('button', { name: label }));
      expect(stack(app)).toEqual(['Shell', page]);
      expect(app.navigation.getCurrentRoute()?.name).toBe(page);

      await app.user.press(screen.getByRole('button', { name: 'Kembali' }));
      expect(stack(app)).toEqual(['Shell']);
      expect(screen.getByRole('tab', { name: tab, selected: true })).toBeTruthy();
      // The tab lived on underneath: nothing was asked again.
      expect(server.requests).toHaveLength(asked);
    },
  );
});

test('a second tap while the page opens pushes no second page; after back a tap opens a new one', async () => {
  const app = await onTab('Carian');
  // The element is kept for both presses, so the second tap hits the same tile without a new
  // search on a screen that may already be covered.
  const lesen = screen.getByRole('button', { name: 'Lesen' });
  await app.user.press(lesen);
  await app.user.press(lesen);
  expect(stack(app)).toEqual(['Shell', 'Lesen']);
  await app.user.press(screen.getByRole('button', { name: 'Kembali' }));
  // This tap must work again: whatever held back the second tap may not outlast the return to the
  // tab.
  await app.user.press(screen.getByRole('button', { name: 'Lesen' }));
  expect(stack(app)).toEqual(['Shell', 'Lesen']);
});
