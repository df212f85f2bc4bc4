import type { ServiceClient } from './client';
import { isEmptyPosts, readRecords, readText } from './reply';

export type LookupAnswer<T> = { kind: 'found'; value: T } | { kind: 'empty' };

/**
 * A follow-up lookup by one code ("id="): "[]" is its empty answer, anything else is read by
 * `read`, whose throw is a failure of the lookup like any failed request.
 */
export async function lookupById<T>(
  client: ServiceClient,
  script: string,
  id: string,
  read: (posts: unknown) => T,
): Promise<LookupAnswer<T>> {
  const posts = await client.getPosts(script, [['id', id]]);
  if (isEmptyPosts(posts)) return { kind: 'empty' };
  return { kind: 'found', value: read(posts) };
}

/** Reads the first record's text under `key`: the department's name, the street's description. */
export function firstRecordText(key: string): (posts: unknown) => string {
  return (posts) => readText(readRecords(posts)[0], key);
}
