import { decodeUtf8 } from './utf8';

/** Any way a call went wrong; screens only ever see its code in the message. */
export class ServiceError extends Error {}

export type ServiceRecord = Readonly<Record<string, unknown>>;

function isJsonType(contentType: string | null): boolean {
  if (!contentType) return false;
  const mediaType = contentType.split(';')[0].trim().toLowerCase();
  return mediaType === 'application/json' || mediaType === 'text/json' || /^[^/]+\/[^/]*\+json$/.test(mediaType);
}

/** Status and content type, which refuse a reply before its body is read. */
export function checkReplyHead(status: number, contentType: string | null): void {
  if (status < 200 || status > 299) throw new ServiceError(`status ${status}`);
  if (!isJsonType(contentType)) throw new ServiceError(`content type ${contentType}`);
}

/** UTF-8 and JSON, what every accepted body must pass; answers its `posts`. */
export function readPosts(body: Uint8Array): unknown {
  const text = decodeUtf8(body);
  if (text.length === 0) throw new ServiceError('empty body');
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new ServiceError('not JSON');
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded))
    throw new ServiceError('not an object');
  const posts = (decoded as Record<string, unknown>).posts;
  if (posts === undefined || posts === null) throw new ServiceError('no posts');
  return posts;
}

/** A reply is empty exactly when its `posts` is a list without records. */
export function isEmptyPosts(posts: unknown): boolean {
  return Array.isArray(posts) && posts.length === 0;
}

/** The records of a list reply; anything but a list of objects is a failure. */
export function readRecords(posts: unknown): ServiceRecord[] {
  if (!Array.isArray(posts)) throw new ServiceError('posts is not a list');
  return posts.map((record) => {
    if (record === null || typeof record !== 'object' || Array.isArray(record))
      throw new ServiceError('record is not an object');
    return record as ServiceRecord;
  });
}

/** A value the screen needs: it must be there and be a text. */
export function readText(record: ServiceRecord, key: string): string {
  const value = record[key];
  if (typeof value !== 'string') throw new ServiceError(`${key} is not a text`);
  return value;
}

/** A value the card shows when it is there: absent reads as undefined, any other non-text fails. */
export function optionalText(record: ServiceRecord, key: string): string | undefined {
  const value = record[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ServiceError(`${key} is not a text`);
  return value;
}

// A plain decimal, as the service writes amounts: no thousands separator, no blank text
// (Number('') would be 0), no NaN or Infinity.
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

export function parseAmount(text: string): number {
  if (!DECIMAL.test(text)) throw new ServiceError(`not a number: ${text}`);
  const value = Number(text);
  if (!Number.isFinite(value)) throw new ServiceError(`not a number: ${text}`);
  return value;
}

/** A required amount of a record. */
export function readAmount(record: ServiceRecord, key: string): number {
  return parseAmount(readText(record, key));
}

/** The texts a card shows, each read with optionalText. */
export function readTexts<Key extends string>(
  record: ServiceRecord,
  keys: readonly Key[],
): Partial<Record<Key, string>> {
  const texts: Partial<Record<Key, string>> = {};
  for (const key of keys) texts[key] = optionalText(record, key);
  return texts;
}
