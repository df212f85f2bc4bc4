import { serviceBaseUrl } from '../config/settings';

export type QueryPairs = readonly (readonly [key: string, value: string])[];

const ALSO_RESERVED = /[&=+#]/g;

/**
 * A query value encoded as encodeURI would, with "&", "=", "+" and "#" escaped as well, so
 * the service receives exactly the typed text: a typed "&" cannot add a key, "#" cannot cut
 * the query and "+" is not read as a blank. "/" and "-" stay as they are; a blank is "%20".
 */
export function encodeQueryValue(value: string): string {
  return encodeURI(value).replace(ALSO_RESERVED, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** Base address, script path (ending in "?") and the query keys in their order. */
export function formServiceAddress(script: string, query: QueryPairs, baseUrl: string = serviceBaseUrl): string {
  const pairs = query.map(([key, value]) => `${key}=${encodeQueryValue(value)}`).join('&');
  return encodeURI(baseUrl + script) + pairs;
}
