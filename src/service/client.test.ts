import { startReplyServer, type CannedReply, type ReplyServer } from '../../jest/replyServer';
import { MAX_REPLY_BYTES, readBody } from './body';
import { ServiceClient } from './client';
import { ServiceError } from './reply';

// Replies read through the client against a real server: how large a body may be, how it is
// stopped when it is larger, and the byte-order mark.

const SCRIPT = 'api/getPromosi.php';
const HEAD = '{"posts":[{"PRO_KTRGN":"';
const TAIL = '"}]}';
const CHUNK = 'x'.repeat(64 * 1024);

/** A valid reply of exactly `bytes` bytes: one record whose title fills it. */
const replyOf = (bytes: number) => HEAD + 'x'.repeat(bytes - HEAD.length - TAIL.length) + TAIL;
/** The same, sent in chunks without a length. */
const streamedOf = (bytes: number): CannedReply => {
  const fill = bytes - HEAD.length - TAIL.length;
  const count = Math.floor(fill / CHUNK.length);
  return { stream: { head: HEAD + 'x'.repeat(fill - count * CHUNK.length), chunk: CHUNK, count, tail: TAIL } };
};
const titleLength = (posts: unknown) => (posts as { PRO_KTRGN: string }[])[0].PRO_KTRGN.length;

/** How the one streamed reply ended, once the server has stopped writing it. */
async function streamStopped() {
  while (server.streamed.length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
  return server.streamed[0];
}

let server: ReplyServer;
let client: ServiceClient;
beforeEach(async () => {
  server = await startReplyServer();
  client = new ServiceClient(server.baseUrl);
});
afterEach(() => server.close());

describe('the size of a reply', () => {
  test.each([
    ['with its length', (bytes: number): CannedReply => ({ body: replyOf(bytes) })],
    ['chunked, without a length', streamedOf],
  ])('%s: a body of exactly the limit is read whole, one byte more fails the call', async (_how, reply) => {
    server.replies.set(SCRIPT, reply(MAX_REPLY_BYTES));
    const posts = await client.getPosts(`${SCRIPT}?`);
    expect(titleLength(posts)).toBe(MAX_REPLY_BYTES - HEAD.length - TAIL.length);

    server.replies.set(SCRIPT, reply(MAX_REPLY_BYTES + 1));
    await expect(client.getPosts(`${SCRIPT}?`)).rejects.toThrow(ServiceError);
  });

  test('a Content-Length over the limit fails at once, without waiting for a body that never ends', async () => {
    server.replies.set(SCRIPT, { contentLength: MAX_REPLY_BYTES + 1, body: HEAD, hold: true });
    await expect(client.getPosts(`${SCRIPT}?`)).rejects.toThrow('more than');
  });

  test('a chunked body is read only up to the limit: the rest is never asked for', async () => {
    // 64 MB of a valid reply: read whole it would be accepted.
    server.replies.set(SCRIPT, { stream: { head: HEAD, chunk: CHUNK, count: 1024, tail: TAIL } });
    await expect(client.getPosts(`${SCRIPT}?`)).rejects.toThrow('more than');
    const { bytes, complete } = await streamStopped();
    expect(complete).toBe(false);
    // The limit, and what the sockets held in between.
    expect(bytes).toBeLessThan(16 * 1024 * 1024);
  });

  test('the body of a refused status is not read', async () => {
    server.replies.set(SCRIPT, { status: 500, stream: { chunk: CHUNK, count: 1024 } });
    await expect(client.getPosts(`${SCRIPT}?`)).rejects.toThrow('status 500');
    expect((await streamStopped()).complete).toBe(false);
  });

  // React Native's own fetch (whatwg-fetch over XMLHttpRequest), which a build may choose
  // instead of expo/fetch, gives no stream: the body is whole before the response resolves.
  test('a response without a stream is measured: the limit is read, one byte more fails', async () => {
    const { Response: WhatwgResponse } = jest.requireActual<{ Response: typeof Response }>('whatwg-fetch');
    const response = (bytes: number) =>
      new WhatwgResponse(new TextEncoder().encode(replyOf(bytes)).buffer, { status: 200 });
    expect(response(100).body).toBeUndefined();
    expect((await readBody(response(MAX_REPLY_BYTES))).byteLength).toBe(MAX_REPLY_BYTES);
    await expect(readBody(response(MAX_REPLY_BYTES + 1))).rejects.toThrow(ServiceError);
  });
});

test('a byte-order mark before the JSON is dropped, as a browser drops it', async () => {
  server.replies.set(SCRIPT, { body: '\uFEFF{"posts":[{"PRO_KTRGN":"Waktu Kaunter"}]}' });
  expect(await client.getPosts(`${SCRIPT}?`)).toEqual([{ PRO_KTRGN: 'Waktu Kaunter' }]);
});
