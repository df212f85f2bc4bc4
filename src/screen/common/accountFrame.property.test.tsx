import fc from 'fast-check';
import { act, screen, waitFor } from '@testing-library/react-native';
import { buttonUnderDialog, dialogTexts, openPage, renderApp } from '../../../jest/renderApp';
import { posts, startReplyServer, type CannedReply, type ReplyServer } from '../../../jest/replyServer';

// Random sessions of the account frame: typing, "CARI", replies released in any order (stale
// ones included) and closing the screen, checked against a small model after every step.

type Answer = 'found' | 'empty' | 'fail';
type Command =
  | { kind: 'type'; input: 0 | 1; text: string }
  | { kind: 'cari' }
  | { kind: 'reply'; pick: number; answer: Answer }
  | { kind: 'close' };

const command: fc.Arbitrary<Command> = fc.oneof(
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('type' as const),
      input: fc.constantFrom(0 as const, 1 as const),
      text: fc.constantFrom('', 'A 3', '12345'),
    }),
  },
  { weight: 4, arbitrary: fc.constant({ kind: 'cari' as const }) },
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant('reply' as const),
      pick: fc.nat(),
      answer: fc.constantFrom<Answer>('found', 'empty', 'fail'),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'close' as const }) },
);
// Most sessions start from a filled form, so that searches, not messages, are what they explore.
const session = fc
  .tuple(fc.boolean(), fc.array(command, { minLength: 1, maxLength: 10 }))
  .map(([filled, rest]): Command[] =>
    filled ? [{ kind: 'type', input: 0, text: '12345' }, { kind: 'type', input: 1, text: 'A 3' }, ...rest] : rest,
  );

const record = { PEG_AKAUN: 'A', BIL: '10.00', SEMASA: '5.00', C_DENDA: '0.00', C_BAYAR: '10.00' };
const reply: Record<Answer, CannedReply> = { found: posts([record]), empty: posts([]), fail: { status: 500 } };

interface Pending {
  search: number;
  release(answer: CannedReply): void;
}

let server: ReplyServer;
beforeAll(async () => {
  server = await startReplyServer();
});
afterAll(() => server.close());

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));

test('the frame keeps its invariants through any session', async () => {
  await fc.assert(
    fc.asyncProperty(session, async (commands) => {
      const pending: Pending[] = [];
      server.replies.set('api/searchCukaiPintuAPI.php', (url) => {
        const search = Number(url.searchParams.get('nolot')!.split('~').pop());
        return new Promise<CannedReply>((release) => pending.push({ search, release }));
      });

      const app = renderApp({ baseUrl: server.baseUrl });
      await openPage(app.navigation, 'CukaiTaksiran');
      const inputs = ['', ''];
      let searches = 0;
      let latest = 0;
      let area: 'nothing' | 'spinner' | 'card' | 'noData' = 'nothing';
      let dialogs = 0;
      let closed = false;
      // The frame's state is what is checked, dialogs open or not (they hide the page from readers).
      const under = { includeHiddenElements: true };

      for (const step of commands) {
        if (closed) break;
        if (step.kind === 'type') {
          inputs[step.input] = step.text;
          const field = screen.getByLabelText(step.input === 0 ? 'Nombor Akaun' : 'Nombor Lot', under);
          await app.user.clear(field);
          if (step.text) await app.user.type(field, step.text);
        } else if (step.kind === 'cari') {
          if (inputs[0] && inputs[1]) {
            // Tags the request so the test knows which search a reply belongs to.
            searches += 1;
            inputs[1] = `${inputs[1].split('~')[0]}~${searches}`;
            const field = screen.getByLabelText('Nombor Lot', under);
            await app.user.clear(field);
            await app.user.type(field, inputs[1]);
            latest = searches;
            area = 'spinner';
          } else {
            dialogs += 1;
          }
          await app.user.press(buttonUnderDialog('CARI')!);
          if (inputs[0] && inputs[1]) await waitFor(() => expect(pending.length).toBeGreaterThanOrEqual(1));
        } else if (step.kind === 'reply') {
          if (pending.length === 0) continue;
          const [chosen] = pending.splice(step.pick % pending.length, 1);
          chosen.release(reply[step.answer]);
          if (chosen.search === latest) {
            area = step.answer === 'found' ? 'card' : step.answer === 'empty' ? 'noData' : 'nothing';
            if (step.answer === 'fail') dialogs += 1;
          }
          await settle();
        } else {
          await act(async () => app.navigation.goBack());
          closed = true;
        }

        if (!closed) {
          await waitFor(() => {
            expect(screen.queryByTestId('spinner', under) !== null).toBe(area === 'spinner');
            expect(screen.queryByTestId('result-card', under) !== null).toBe(area === 'card');
            expect(screen.queryByText('Tiada Maklumat Dijumpai!', under) !== null).toBe(area === 'noData');
          });
        }
        expect(dialogTexts()).toHaveLength(dialogs);
      }

      // Whatever is still outstanding may answer now; a closed screen shows nothing for it.
      if (!closed) await act(async () => app.navigation.goBack());
      for (const left of pending.splice(0)) left.release(reply.fail);
      await settle();
      expect(dialogTexts()).toHaveLength(dialogs);
      app.unmount();
    }),
    { numRuns: 40 },
  );
}, 120_000);
