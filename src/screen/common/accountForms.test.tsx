import { screen } from '@testing-library/react-native';
import { dialogTexts, renderApp } from '../../../jest/renderApp';
import { startReplyServer, type ReplyServer } from '../../../jest/replyServer';

let server: ReplyServer;
beforeEach(async () => {
  server = await startReplyServer();
});
afterEach(() => server.close());

type Input = readonly [label: string, hint: string, message: string];

test.each<['Sewa' | 'Lesen' | 'BilPelbagai', string, Input, Input]>([
  [
    'Sewa',
    'Sewa',
    ['Nombor Akaun', 'Cth: 123456789012345', 'Sila masukkan nombor akaun'],
    ['Nombor Kedai', 'Cth: A 3', 'Sila masukkan nombor kedai'],
  ],
  [
    'Lesen',
    'Lesen',
    ['Nombor Akaun', 'Cth: 131606/0123', 'Sila masukkan nombor akaun'],
    ['Nombor Fail', 'Cth: 07/2-21/55', 'Sila masukkan nombor fail'],
  ],
  [
    'BilPelbagai',
    'Bil Pelbagai',
    ['Nombor Bil', 'Cth: BIL-AM/209102/001234/2023', 'Sila masukkan nombor bil'],
    ['Nombor Rujukan', 'Cth: 07/4-1 PT 123', 'Sila masukkan nombor rujukan'],
  ],
])('%s: an empty input sends nothing and shows its own message only', async (page, title, first, second) => {
  const app = renderApp({ baseUrl: server.baseUrl, initialRoute: page });
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(first[1])).toBeTruthy();
  expect(screen.getByText(second[1])).toBeTruthy();

  await app.user.type(screen.getByLabelText(first[0]), '1');
  await app.user.press(screen.getByRole('button', { name: 'CARI' }));
  expect(dialogTexts()).toEqual(['Pemberitahuan : Sila isi semua maklumat.']);
  // The form is the user's again once the dialog has gone.
  await app.user.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.getByText(second[2])).toBeTruthy();
  expect(screen.queryByText(first[2])).toBeNull();

  await app.user.clear(screen.getByLabelText(first[0]));
  expect(screen.getByText(first[2])).toBeTruthy();
  expect(server.requests).toEqual([]);
});
