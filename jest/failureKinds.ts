import { MAX_REPLY_BYTES } from '../src/service/body';
import { posts, type CannedReply } from './replyServer';

type Record = { [key: string]: unknown };

/** The good records followed by one more that pads the chunked reply past the limit. */
function oversized(good: Record[]): CannedReply {
  const chunk = 'x'.repeat(64 * 1024);
  const head = JSON.stringify({ posts: good }).replace(/\]\}$/, `${good.length ? ',' : ''}{"PAD":"`);
  return { stream: { head, chunk, count: Math.ceil(MAX_REPLY_BYTES / chunk.length), tail: '"}]}' } };
}

/**
 * Every way a reply can fail, made from the good `posts` of one script: the envelope broken in
 * each way, then the named fields of its first record spoilt: a required text missing or of
 * another kind, an optional text of another kind, an amount that is no number.
 */
export function failingReplies(
  good: Record[],
  { text, nonText, amount }: { text?: string; nonText?: string; amount?: string } = {},
): [string, CannedReply][] {
  const spoil = (key: string, value: unknown) =>
    posts(good.map((record, i) => (i === 0 ? { ...record, [key]: value } : record)));
  const kinds: [string, CannedReply][] = [
    ['status 404', posts(good, { status: 404 })],
    ['status 500', posts(good, { status: 500 })],
    ['an HTML content type', posts(good, { contentType: 'text/html; charset=utf-8' })],
    ['an empty body', { body: '' }],
    ['invalid JSON', { body: '{"posts": [{' }],
    ['no posts', { body: '{"data": []}' }],
    ['posts not a list', posts({ 0: good[0] })],
    ['a dropped connection', { drop: true }],
    ['a length over the limit', { ...posts(good), contentLength: MAX_REPLY_BYTES + 1, hold: true }],
    ['a chunked body over the limit', oversized(good)],
  ];
  if (text) {
    const { [text]: _gone, ...without } = good[0];
    kinds.push([`a missing ${text}`, posts([without, ...good.slice(1)])]);
    kinds.push([`a ${text} that is not a text`, spoil(text, 12)]);
  }
  // A field the screen may do without: only another kind of value is a failure.
  if (nonText) kinds.push([`a ${nonText} that is not a text`, spoil(nonText, 12)]);
  if (amount) {
    kinds.push([`an empty ${amount}`, spoil(amount, '')]);
    kinds.push([`a non-numeric ${amount}`, spoil(amount, '1,234.50')]);
  }
  return kinds;
}
