import { dialogTexts, renderDialogLayer } from '../../../jest/renderApp';
import { fileSystem } from '../../../jest/fileSystemFake';
import { printAsync as replayedPrint, printDialogs } from '../../../jest/printFake';
import { startReplyServer, type ReplyServer } from '../../../jest/replyServer';
import { Platform } from 'react-native';
import { cetakBil } from './cetakBil';
import { ANDROID_DIALOG_DONE_MS, removeEarlierPrints } from './printPdf';

const printAsync: jest.Mock = jest.requireMock('expo-print').printAsync;
const cache = 'file:///data/user/0/my.gov.zavr.etarvona/cache/';

let server: ReplyServer;
beforeEach(async () => {
  server = await startReplyServer();
  fileSystem.reset();
  printDialogs.reset();
  removeEarlierPrints();
  printAsync.mockReset();
  printAsync.mockResolvedValue(undefined);
  renderDialogLayer();
});
afterEach(() => server.close());

describe('cetakBil', () => {
  // Bytes that no text decoding would keep.
  const pdf = Buffer.from([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x34, 0x0a, 0xff, 0x00, 0xe2, 0x80]);

  /** What each print dialog was given: its file's address and the bytes it read there. */
  function dialogsRead(): { uri: string; bytes: string }[] {
    const read: { uri: string; bytes: string }[] = [];
    printAsync.mockImplementation(async ({ uri }: { uri: string }) => {
      read.push({ uri, bytes: Buffer.from(fileSystem.read(uri) ?? []).toString('latin1') });
    });
    return read;
  }

  test.each([
    ['a bill', 200, 'BIL-AM/209102/001234/2023'],
    ['an error page, which is printed all the same', 500, '111603002245225'],
  ])('%s goes to the print dialog as a file named "Document", its bytes unchanged', async (_case, status, q) => {
    const read = dialogsRead();
    server.replies.set('cetak_bil_am.php', { status, contentType: 'application/pdf', body: pdf });
    await expect(cetakBil('cetak_bil_am.php?', q, 'ruj 9', server.baseUrl)).resolves.toBeUndefined();
    expect(printAsync.mock.calls).toEqual([[{ uri: read[0].uri, width: 595.28, height: 841.89 }]]);
    // The dialog names the job after the last part of the address.
    expect(read[0].uri).toMatch(new RegExp(`^${cache}cetak/[^/]+/Document$`));
    expect(read[0].bytes).toBe(pdf.toString('latin1'));
  });

  test('each print has its own file; iOS removes it once its dialog closes, Android keeps it for its dialog until the next start', async () => {
    const read = dialogsRead();
    server.replies.set('cetak_bil.php', { contentType: 'application/pdf', body: 'first, longer bill' });
    await cetakBil('cetak_bil.php?', 'A1', 'L1', server.baseUrl);
    server.replies.set('cetak_bil.php', { contentType: 'application/pdf', body: 'second' });
    await cetakBil('cetak_bil.php?', 'A1', 'L1', server.baseUrl);
    expect(read.map(({ bytes }) => bytes)).toEqual(['first, longer bill', 'second']);
    expect(read[0].uri).not.toBe(read[1].uri);
    expect(fileSystem.files()).toEqual(Platform.OS === 'android' ? [read[0].uri, read[1].uri] : []);
    removeEarlierPrints();
    expect(fileSystem.files()).toEqual([]);
  });

  // Two quick presses, each its own dialog: Android's first dialog reads its file only when it
  // lays out, after both calls have answered.
  test('a second print while the first dialog still reads its file: each dialog reads its own bill', async () => {
    printAsync.mockImplementation(replayedPrint);
    server.replies.set('cetak_bil.php', { contentType: 'application/pdf', body: 'first bill' });
    await cetakBil('cetak_bil.php?', 'A1', 'L1', server.baseUrl);
    server.replies.set('cetak_bil.php', { contentType: 'application/pdf', body: 'second bill' });
    await cetakBil('cetak_bil.php?', 'A2', 'L2', server.baseUrl);
    if (Platform.OS === 'android') printDialogs.layOutAll();
    expect(printDialogs.processEnded()).toBeNull();
    expect(printDialogs.all.map(({ reads }) => reads)).toEqual([['first bill'], ['second bill']]);
  });

  (Platform.OS === 'android' ? test : test.skip)(
    'on Android a print removes the files of prints old enough for their dialogs to be done',
    async () => {
      const read = dialogsRead();
      const start = Date.now();
      const now = jest.spyOn(Date, 'now');
      try {
        server.replies.set('cetak_bil.php', { contentType: 'application/pdf', body: 'bill' });
        for (const at of [0, 1000, ANDROID_DIALOG_DONE_MS + 999, ANDROID_DIALOG_DONE_MS + 1000]) {
          now.mockReturnValue(start + at);
          await cetakBil('cetak_bil.php?', 'A1', 'L1', server.baseUrl);
        }
      } finally {
        now.mockRestore();
      }
      // Each of the first two went with the first print an hour after it.
      expect(fileSystem.files()).toEqual([read[2].uri, read[3].uri]);
    },
  );

  test('a dialog that fails or is cancelled leaves no file behind on iOS', async () => {
    printAsync.mockRejectedValue(new Error('Print job incomplete'));
    server.replies.set('cetak_bil.php', { contentType: 'application/pdf', body: pdf });
    await cetakBil('cetak_bil.php?', 'A1', 'L1', server.baseUrl);
    expect(fileSystem.files()).toHaveLength(Platform.OS === 'android' ? 1 : 0);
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
