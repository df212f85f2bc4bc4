import { ServiceError } from './reply';

/**
 * The most a service reply may hold, in bytes. The largest real reply (the announcements) is a
 * few kilobytes; anything near this is no reply the screens could show, so it is refused
 * before it can fill the memory or freeze a screen.
 */
export const MAX_REPLY_BYTES = 2 * 1024 * 1024;

/** What is read of a fetch response: the browser's and the phone's (expo/fetch) both stream. */
export type ReplyBody = Pick<Response, 'headers' | 'arrayBuffer'> & {
  readonly body?: ReadableStream<Uint8Array> | null;
};

function tooLarge(bytes: number, limit: number): ServiceError {
  return new ServiceError(`reply of ${bytes} bytes, more than ${limit}`);
}

function joined(chunks: readonly Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const whole = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return whole;
}

/**
 * The body's bytes, at most `limit` of them; a longer body is a failure of the call. A length
 * that the headers already give is believed before anything is read; a stream is read only up
 * to the limit and then cancelled. A response without a stream (whatwg-fetch, when a build
 * chooses React Native's own fetch) has received its whole body before it resolves, so it can
 * only be measured.
 */
export async function readBody(response: ReplyBody, limit: number = MAX_REPLY_BYTES): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > limit) throw tooLarge(declared, limit);
  const stream = response.body;
  if (!stream || typeof stream.getReader !== 'function') {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > limit) throw tooLarge(whole.byteLength, limit);
    return whole;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return joined(chunks, length);
    length += value.byteLength;
    if (length > limit) {
      reader.cancel().catch(() => undefined);
      throw tooLarge(length, limit);
    }
    chunks.push(value);
  }
}
