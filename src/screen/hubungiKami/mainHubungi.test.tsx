import { Platform } from 'react-native';
import { act, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { renderApp } from '../../../jest/renderApp';
import { posts, startReplyServer, type ReplyServer } from '../../../jest/replyServer';
import { appTitle, contact } from '../../config/settings';
import { mailAddress, mapAddress, telephoneAddress, webSiteAddress } from './handOff';

const openURL: jest.Mock = jest.requireMock('expo-linking').openURL;

describe('hand-off addresses', () => {
  test.each<[string, string, string]>([
    ['a blank in the telephone path', telephoneAddress('07 455 2000'), 'tel:07%20455%202000'],
    ['a plus and hyphens in the telephone path', telephoneAddress('+60 7-455 2000'), 'tel:+60%207-455%202000'],
    ['"#" and "?" in the telephone path', telephoneAddress('07 455#2?'), 'tel:07%20455%232%3F'],
    [
      'the mail subject, its blank as "+"',
      mailAddress('aduan@zavr.gov.my', 'e-Tarvona ZAVR'),
      'mailto:aduan@zavr.gov.my?subject=e-Tarvona+ZAVR',
    ],
    [
      'reserved and non-ASCII characters in the subject',
      mailAddress('a.b@zavr.gov.my', 'Cukai & Sewa: é'),
      'mailto:a.b@zavr.gov.my?subject=Cukai+%26+Sewa%3A+%C3%A9',
    ],
    ['the web site under "ms/"', webSiteAddress('www.zavr.gov.my'), 'https://www.zavr.gov.my/ms/'],
    [
      'the map place on Android, the whole "q" value as one query component',
      mapAddress(1.4655, 103.7578, 'Menara Majlis Bandaraya Zavra', 'android'),
      'geo:0,0?q=1.4655%2C103.7578%28Menara+Majlis+Bandaraya+Zavra%29',
    ],
    [
      'coordinates in their shortest round-trip form on Android',
      mapAddress(0.1 + 0.2, -103, "Dewan (Utama) Pak'Ali", 'android'),
      'geo:0,0?q=0.30000000000000004%2C-103%28Dewan+%28Utama%29+Pak%27Ali%29',
    ],
    [
      'the same "geo" address in the web build',
      mapAddress(1.4655, 103.7578, 'Menara', 'web'),
      'geo:0,0?q=1.4655%2C103.7578%28Menara%29',
    ],
    [
      'the map place on iOS, which has no "geo" handler: Apple Maps with "ll" and "q"',
      mapAddress(1.4655, 103.7578, 'Menara Majlis Bandaraya Zavra', 'ios'),
      'https://maps.apple.com/?ll=1.4655,103.7578&q=Menara+Majlis+Bandaraya+Zavra',
    ],
    [
      'the iOS label as a query component, coordinates in their shortest form',
      mapAddress(0.1 + 0.2, -103, "Dewan (Utama) Pak'Ali & Co", 'ios'),
      'https://maps.apple.com/?ll=0.30000000000000004,-103&q=Dewan+%28Utama%29+Pak%27Ali+%26+Co',
    ],
  ])('%s', (_case, address, expected) => {
    expect(address).toBe(expected);
  });
});

let server: ReplyServer;
beforeEach(async () => {
  openURL.mockReset();
  openURL.mockResolvedValue(true);
  server = await startReplyServer();
  server.replies.set('api/getPromosi.php', posts([]));
  server.replies.set('api/getPengujung.php', posts([]));
});
afterEach(() => server.close());

async function contactTab() {
  const app = renderApp({ baseUrl: server.baseUrl });
  await app.user.press(screen.getByRole('tab', { name: 'Hubungi Kami' }));
  return app;
}

const shownWebSite = `https://${contact.webSiteHost}`;

describe('HubungiScreen', () => {
  test.each([
    ['telephone', `Telefon ${contact.telephone}`, contact.telephone, telephoneAddress(contact.telephone)],
    ['mail', `E-mel ${contact.email}`, contact.email, mailAddress(contact.email, appTitle)],
    [
      'map',
      `Peta ${contact.officeAddressLine}`,
      contact.officeAddressLine,
      // iOS has no "geo" handler; the table above checks both forms in full.
      Platform.OS === 'ios'
        ? 'https://maps.apple.com/?ll=1.4655,103.7578&q=Menara+Majlis+Bandaraya+Zavra'
        : 'geo:0,0?q=1.4655%2C103.7578%28Menara+Majlis+Bandaraya+Zavra%29',
    ],
    ['web', `Laman web ${shownWebSite}`, shownWebSite, webSiteAddress(contact.webSiteHost)],
  ])('the %s row shows its detail and hands over its address once', async (_row, label, text, address) => {
    const { user } = await contactTab();
    const row = screen.getByRole('link', { name: label });
    expect(screen.getByText(text)).toBeTruthy();
    await user.press(row);
    expect(openURL.mock.calls).toEqual([[address]]);
  });

  test('the version row shows its text and is no control', async () => {
    await contactTab();
    expect(screen.getByText('Versi 2.0.7 ', { normalizer: getDefaultNormalizer({ trim: false }) })).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryAllByRole('link')).toHaveLength(4);
  });

  test.each([
    ['answers false', () => openURL.mockResolvedValue(false)],
    ['rejects', () => openURL.mockRejectedValue(new Error('no application for this address'))],
  ])('when the opener %s, every hand-off ends quietly: no dialog, no unhandled rejection', async (_case, arrange) => {
    const unhandled: unknown[] = [];
    const record = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', record);
    try {
      arrange();
      const { user } = await contactTab();
      for (const name of [/^Telefon /, /^E-mel /, /^Peta /, /^Laman web /])
        await user.press(screen.getByRole('link', { name }));
      // Unhandled rejections are reported after the microtasks of the turn have run.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(openURL).toHaveBeenCalledTimes(4);
      expect(unhandled).toEqual([]);
      expect(screen.queryAllByTestId('dialog-message')).toEqual([]);
      expect(screen.getByRole('tab', { name: 'Hubungi Kami', selected: true })).toBeTruthy();
    } finally {
      process.off('unhandledRejection', record);
    }
  });
});
