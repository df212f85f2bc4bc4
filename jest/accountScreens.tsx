// Test helpers of the account screens.
import { act, screen } from '@testing-library/react-native';
import { renderApp, type openPage } from './renderApp';
import type { ReplyServer } from './replyServer';
import type { PaymentDetails } from '../src/screen/routes';

type App = ReturnType<typeof renderApp>;
type Page = Parameters<typeof openPage>[1];

/**
 * Starts the app on the page itself, so that only this screen talks to the reply server, then
 * types both inputs and taps "CARI".
 */
export async function openAndSearch(
  server: ReplyServer,
  page: Page,
  labels: readonly [string, string],
  texts: readonly [string, string],
) {
  const app = renderApp({ baseUrl: server.baseUrl, initialRoute: page });
  await searchAgain(app, labels, texts);
  return app;
}

/** Replaces both inputs and taps "CARI" again. */
export async function searchAgain(app: App, labels: readonly [string, string], texts: readonly [string, string]) {
  for (const index of [0, 1] as const) {
    const input = screen.getByLabelText(labels[index]);
    await app.user.clear(input);
    await app.user.type(input, texts[index]);
  }
  await app.user.press(screen.getByRole('button', { name: 'CARI' }));
}

/** Lets the given time pass with the app running. */
export function later(ms: number) {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** Every value shown under a label that repeats, one per item block. */
export function fieldValues(label: string): string[] {
  return screen
    .queryAllByTestId(`value:${label}`, { includeHiddenElements: true })
    .map((node) => [node.props.children].flat().join(''));
}

/** Taps "BAYAR" and answers what the one payment page was built with. */
export async function pay(app: App): Promise<PaymentDetails> {
  await app.user.press(screen.getByRole('button', { name: 'BAYAR' }));
  await screen.findByText('Proses Bayaran..');
  const payments = app.navigation.getRootState()!.routes.filter((route) => route.name === 'Payment');
  expect(payments).toHaveLength(1);
  return payments[0]?.params as PaymentDetails;
}

/** The script paths (without the base address) that the screen asked for, in order. */
export function scriptsAsked(server: ReplyServer): string[] {
  return server.requests.map((path) => path.replace(/^\/etarvona\//, '').split('?')[0]);
}
