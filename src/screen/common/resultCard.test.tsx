/*
 * Runs an account search against a local reply server whose answer fills the size limit to the
 * byte, and checks that only the oversized value is cut on the card while the total stays as sent.
 */
import { screen } from '@testing-library/react-native';
import { dialogTexts, fieldValue } from '../../../jest/renderApp';
import { openAndSearch } from '../../../jest/accountScreens';
import { startReplyServer, type ReplyServer } from '../../../jest/replyServer';
import { MAX_REPLY_BYTES } from '../../service/body';
import { LONGEST_TEXT } from './longText';

// A reply as large as the service may send, nearly all of it one value: the card is drawn with
// the value cut, and everything else as it came.

const record = {
  PEG_AKAUN: '111603002245225',
  PEG_NOLOT: '12345',
  ALMT_HRT: '',
  BIL: '150.00',
  SEMASA: '100.00',
  C_DENDA: '10.00',
  C_BAYAR: '165.0',
};

let server: ReplyServer;
beforeEach(async () => {
  server = await startReplyServer();
});
afterEach(() => server.close());

test('a value of megabytes is shown cut, with " …", and the rest of the card as sent', async () => {
  const frame = JSON.stringify({ posts: [record] });
  // The phrase is 12 ASCII characters, so characters equal bytes. repeat() drops the fraction of
  // its count and may end up to 11 short of the limit, but the slice takes off the longer frame
  // anyway.
  const address = 'Jalan Mawar '.repeat(MAX_REPLY_BYTES / 12).slice(0, MAX_REPLY_BYTES - frame.length);
  const body = JSON.stringify({ posts: [{ ...record, ALMT_HRT: address }] });
  // Guards the setup: a smaller body would no longer test the limit.
  expect(Buffer.byteLength(body)).toBe(MAX_REPLY_BYTES);
  server.replies.set('api/searchCukaiPintuAPI.php', { body });

  await openAndSearch(server, 'CukaiTaksiran', ['Nombor Akaun', 'Nombor Lot'], ['111603002245225', '12345']);
  await screen.findByTestId('result-card');
  expect(fieldValue('Alamat Harta :')).toBe(`${address.slice(0, LONGEST_TEXT)} …`);
  expect(fieldValue('Nombor Akaun :')).toBe('111603002245225');
  expect(screen.getByTestId('total').props.children).toBe('RM165.0');
  expect(dialogTexts()).toEqual([]);
});
