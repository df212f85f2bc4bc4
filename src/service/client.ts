import { serviceBaseUrl } from '../config/settings';
import { formServiceAddress, type QueryPairs } from './address';
import { readPosts } from './reply';

/**
 * A screen's own client. It sends one plain GET per call (no headers, no retries, no time
 * limit) and answers the reply's `posts`, or throws for anything that is not a service reply.
 */
export class ServiceClient {
  constructor(readonly baseUrl: string = serviceBaseUrl) {}

  address(script: string, query: QueryPairs = []): string {
    return formServiceAddress(script, query, this.baseUrl);
  }

  async getPosts(script: string, query: QueryPairs = []): Promise<unknown> {
    const response = await fetch(this.address(script, query));
    const body = new Uint8Array(await response.arrayBuffer());
    return readPosts(response.status, response.headers.get('content-type'), body);
  }
}
