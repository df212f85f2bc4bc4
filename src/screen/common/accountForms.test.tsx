import { screen } from '@testing-library/react-native';
import { eachAccount } from '../../../jest/accountScreens';
import { dialogTexts, renderApp } from '../../../jest/renderApp';
import { startReplyServer, type ReplyServer } from '../../../jest/replyServer';

let server: ReplyServer;
beforeEach(async () => {
  server = await startReplyServer();
});
afterEach(() => server.close());

test.each(eachAccount((row, route) => [route, row.title, ...row.inputs]))(
  '%s: an empty input sends nothing and shows its own message only',
  async (page, title, first, second) => {
    const app = renderApp({ baseUrl: server.baseUrl, initialRoute: page });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(first.hint)).toBeTruthy();
    expect(screen.getByText(second.hint)).toBeTruthy();

    await app.user.type(screen.getByLabelText(first.label), '1');
    await app.user.press(screen.getByRole('button', { name: 'CARI' }));
    expect(dialogTexts()).toEqual(['Pemberitahuan : Sila isi semua maklumat.']);
    // The form is the user's again once the dialog has gone.
    await app.user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText(second.message)).toBeTruthy();
    expect(screen.queryByText(first.message)).toBeNull();

    await app.user.clear(screen.getByLabelText(first.label));
    expect(screen.getByText(first.message)).toBeTruthy();
    expect(server.requests).toEqual([]);
  },
);
