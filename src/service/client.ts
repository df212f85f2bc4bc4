import { serviceBaseUrl } from '../config/settings';
import { formServiceAddress, type QueryPairs } from './address';
import { readBody } from './body';
import { checkReplyHead, readPosts } from './reply';

/**
 * A screen's own client. It sends one plain GET per call (no headers, no cache, no retries, no
 * time limit) and answers the reply's `posts`, or throws for anything that is not a service reply,
 * a reply larger than MAX_REPLY_BYTES included.
 */
export class ServiceClient {
  constructor(readonly baseUrl: string = serviceBaseUrl) {}

  address(script: string, query: QueryPairs = []): string {
    return formServiceAddress(script, query, this.baseUrl);
  }

  async getPosts(script: string, query: QueryPairs = []): Promise<unknown> {
    // Only to stop the download of a reply already refused; nothing else ends a request.
    const refused = new AbortController();
    // No reply of the service is ever to be kept, and a browser holds a second request for an
    // address behind a first one still under way, while it may cache it.
    const response = await fetch(this.address(script, query), { signal: refused.signal, cache: 'no-store' });
    try {
      checkReplyHead(response.status, response.headers.get('content-type'));
      return readPosts(await readBody(response));
    } catch (error) {
      refused.abort();
      throw error;
    }
  }
}
