import { dialogTexts, renderDialogLayer } from '../../../jest/renderApp';
import { fileSystem } from '../../../jest/fileSystemFake';
import { startReplyServer, type ReplyServer } from '../../../jest/replyServer';
import { billFileName } from './billFileName';
import { cetakBil } from './cetakBil';

const printAsync: jest.Mock = jest.requireMock('expo-print').printAsync;
const cache = 'file:///data/user/0/my.gov.zavr.etarvona/cache/';

let server: ReplyServer;
beforeEach(async () => {
  server = await startReplyServer();
  fileSystem.reset();
  printAsync.mockReset();
  printAsync.mockResolvedValue(undefined);
  renderDialogLayer();
});
afterEach(() => server.close());

describe('billFileName', () => {
  test.each([
    ['an account number', '111603002245225', 'bil-111603002245225.pdf'],
    ["a bill number's slashes", 'BIL-AM/209102/001234/2023', 'bil-BIL-AM_209102_001234_2023.pdf'],
    ['dots and a way up', '../../cache/x.pdf', 'bil-cache_x_pdf.pdf'],
    ['blanks and letters outside ASCII', 'a 3 é', 'bil-a_3.pdf'],
    ['nothing left', ' / ', 'bil.pdf'],
    ['an empty input', '', 'bil.pdf'],
    ['a very long text, cut', '9'.repeat(200), `bil-${'9'.repeat(80)}.pdf`],
  ])('%s', (_case, account, name) => {
    expect(billFileName(account)).toBe(name);
  });
});

describe('cetakBil', () => {
  // Bytes that no text decoding would keep.
  const pdf = Buffer.from([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x34, 0x0a, 0xff, 0x00, 0xe2, 0x80]);

  test.each([
    ['a bill', 200, 'BIL-AM/209102/001234/2023', 'bil-BIL-AM_209102_001234_2023.pdf'],
    ['an error page, which is printed all the same', 500, '111603002245225', 'bil-111603002245225.pdf'],
  ])('%s goes to the print dialog as a named file in the cache, on A4', async (_case, status, q, name) => {
    server.replies.set('cetak_bil_am.php', { status, contentType: 'application/pdf', body: pdf });
    await expect(cetakBil('cetak_bil_am.php?', q, 'ruj 9', server.baseUrl)).resolves.toBeUndefined();
    expect(printAsync.mock.calls).toEqual([[{ uri: `${cache}${name}`, width: 595.28, height: 841.89 }]]);
    // The dialog names the job after the last part of the address.
    expect(new URL(printAsync.mock.calls[0][0].uri).pathname.split('/').at(-1)).toBe(name);
    expect(Buffer.from(fileSystem.read(`${cache}${name}`)!)).toEqual(pdf);
  });

  test('a second print of the same account writes the file anew', async () => {
    server.replies.set('cetak_bil.php', { contentType: 'application/pdf', body: 'first, longer bill' });
    await cetakBil('cetak_bil.php?', 'A1', 'L1', server.baseUrl);
    server.replies.set('cetak_bil.php', { contentType: 'application/pdf', body: 'second' });
    await cetakBil('cetak_bil.php?', 'A1', 'L1', server.baseUrl);
    expect(Buffer.from(fileSystem.read(`${cache}bil-A1.pdf`)!).toString()).toBe('second');
    expect(printAsync).toHaveBeenCalledTimes(2);
  });

  test.each<[string, () => void, number]>([
    ['the connection drops', () => server.replies.set('cetak_bil.php', { drop: true }), 0],
    ['the file cannot be written', () => fileSystem.failWrites(new Error('No space left on device')), 0],
    ['the print dialog fails', () => printAsync.mockRejectedValue(new Error('Print job failed')), 1],
  ])('when %s, nothing is shown and nothing is thrown', async (_case, arrange, prints) => {
    server.replies.set('cetak_bil.php', { contentType: 'application/pdf', body: pdf });
    arrange();
    await expect(cetakBil('cetak_bil.php?', 'A1', 'L1', server.baseUrl)).resolves.toBeUndefined();
    expect(printAsync).toHaveBeenCalledTimes(prints);
    expect(dialogTexts()).toEqual([]);
  });
});
