import { screen } from '@testing-library/react-native';
import { renderApp } from '../../../jest/renderApp';
import { posts, startReplyServer, type ReplyServer } from '../../../jest/replyServer';

const logos = [
  ['affin-islamic', 'affin', 'agrobank'],
  ['alliance-islamic', 'alliance', 'ambank-islamic'],
  ['ambank', 'bank-islam', 'bank-of-china'],
  ['bank-rakyat', 'bnp-r', 'bsn'],
  ['cimb-islamic', 'cimb', 'citibank'],
  ['deutsche-r', 'hongleong-islamic', 'hongleong'],
  ['hsbc-amanah', 'hsbc', 'kfh'],
  ['maybank-islamic', 'maybank', 'muamalat'],
  ['ocbc-alamin', 'ocbc', 'publicbank-islamic'],
  ['publicbank', 'rhb-islamic', 'rhb'],
  ['standardchartered-saadiq', 'standardchartered', 'UOB'],
];

let server: ReplyServer;
beforeEach(async () => {
  server = await startReplyServer();
  server.replies.set('api/getPromosi.php', posts([]));
  server.replies.set('api/getPengujung.php', posts([]));
});
afterEach(() => server.close());

async function infoTab() {
  const app = renderApp({ baseUrl: server.baseUrl });
  await app.user.press(screen.getByRole('tab', { name: 'Tentang Aplikasi' }));
  return app;
}

/** The asset file that each drawn bank logo shows, in drawing order. */
function bankFiles(root = screen.root): string[] {
  return root
    .findAll((node: { type: unknown }) => node.type === 'Image')
    .map((node: { props: { source?: { testUri?: string } } }) => node.props.source?.testUri ?? '')
    .filter((uri: string) => uri.includes('assets/bank/'))
    .map((uri: string) => uri.slice(uri.lastIndexOf('/') + 1).replace(/\.png$/, ''));
}

const joined = (node: { props: { children?: unknown } }): string =>
  [node.props.children]
    .flat()
    .map((child) => (typeof child === 'string' ? child : joined(child as { props: { children?: unknown } })))
    .join('');

describe('InfoScreen', () => {
  test('shows the 33 bank logos in eleven rows of three, in the order of the table, each named', async () => {
    await infoTab();
    expect(bankFiles()).toEqual(logos.flat());
    logos.forEach((row, index) => {
      expect(bankFiles(screen.getByTestId(`RowBank${index + 1}`))).toEqual(row);
    });
    expect(screen.getByLabelText('Affin Islamic Bank')).toBeTruthy();
    expect(screen.getByLabelText('UOB Bank')).toBeTruthy();
  });

  test('the texts are those of the page, the two-part titles joined without an added blank', async () => {
    await infoTab();
    const headers = screen.getAllByRole('header').map(joined);
    expect(headers).toEqual([
      'Tentang Aplikasi',
      'Pengenalan Aplikasi e-Tarvona ZAVR',
      'Financial Process Exchange (FPX)',
    ]);
    expect(
      screen.getByText(
        'Aplikasi e-Tarvona ZAVR menyediakan kemudahan kepada orang awam untuk membuat bayaran cukai taksiran, sewa, lesen & bil pelbagai secara elektronik kepada Majlis Bandaraya Zavra (ZAVR) melalui kemudahan debit terus dari akaun bank (FPX). Bayar di mana-mana pada bila-bila masa melalui akaun bank perbankan internet FPX yang mengambil bahagian.',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText(
        'FPX adalah kaedah pembayaran berasaskan internet yang boleh diguna pakai yang membolehkan pembayaran masa nyata untuk pembelian dalam talian tanpa kerumitan atau pembayaran bil menggunakan akaun Simpanan/Semasa anda atau Kad Kredit (tersedia untuk pedagang terpilih sahaja). FPX dikendalikan oleh Payments Network Malaysia Sdn Bhd (PayNet), anak syarikat milik penuh Bank Negara Malaysia.',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText(
        'Bayaran menggunakan FPX boleh di lakukan sekiranya anda adalah pemegang akaun perbankan elektronik di bank yang terlibat.',
      ),
    ).toBeTruthy();
  });

  test('nothing on the page reacts to a tap', async () => {
    await infoTab();
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryAllByRole('link')).toEqual([]);
  });
});
