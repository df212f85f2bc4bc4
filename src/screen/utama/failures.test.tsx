import { screen, waitFor } from '@testing-library/react-native';
import { dialogTexts, failureDialog, homeSettled, renderApp } from '../../../jest/renderApp';
import { failingReplies } from '../../../jest/failureKinds';
import { failOnStrayErrors } from '../../../jest/strayErrors';
import { posts, startReplyServer, type ReplyServer } from '../../../jest/replyServer';

// The home tab's two requests against every way a reply can fail: each shows its own code and
// its nothing-found text, leaves the other area alone, and nothing is left unhandled.

const PROMOSI = 'api/getPromosi.php';
const VISITOR = 'api/getPengujung.php';

const announcement = [{ PRO_KTRGN: 'Waktu Kaunter', PRO_KTRGN_PNJG: '<p>8.00 pagi</p>' }];
const visitor = [{ VISITOR_KIRA: '184273' }];

let server: ReplyServer;
failOnStrayErrors();
beforeEach(async () => {
  server = await startReplyServer();
});
afterEach(() => server.close());

// What is drawn, under a failure's dialog too (which hides the page from readers while it shows).
const under = { includeHiddenElements: true };
const visitorLine = () => [screen.getByTestId('visitor', under).props.children].flat().join('');

test.each(failingReplies(announcement, { nonText: 'PRO_KTRGN' }))(
  'announcements, %s: U_01, " - Tiada ", the visitor count kept',
  async (_kind, reply) => {
    server.replies.set(PROMOSI, reply);
    server.replies.set(VISITOR, posts(visitor));
    renderApp({ baseUrl: server.baseUrl });
    await homeSettled();
    await waitFor(() => expect(dialogTexts()).toEqual([failureDialog('U_01')]));
    expect(screen.getByText(' - Tiada ', under)).toBeTruthy();
    expect(screen.queryAllByTestId('promosi-item', under)).toHaveLength(0);
    expect(visitorLine()).toBe('- 184273');
  },
);

test.each(failingReplies(visitor, { nonText: 'VISITOR_KIRA' }))(
  'visitor count, %s: U_02, " - ", the announcements kept',
  async (_kind, reply) => {
    server.replies.set(PROMOSI, posts(announcement));
    server.replies.set(VISITOR, reply);
    renderApp({ baseUrl: server.baseUrl });
    await homeSettled();
    await waitFor(() => expect(dialogTexts()).toEqual([failureDialog('U_02')]));
    expect(visitorLine()).toBe(' - ');
    expect(screen.getAllByTestId('promosi-item', under)).toHaveLength(1);
  },
);
