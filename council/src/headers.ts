// What every reply says about itself: the content policy of pages, no type sniffing, no
// referrer to other sites, and how long the web build's files may be kept.
import { createHash } from 'node:crypto';
import { AUTO_SUBMIT_SCRIPT } from './html';

const scriptHash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

type Policy = Record<string, string>;

const shared: Policy = {
  'default-src': "'self'",
  'base-uri': "'self'",
  'form-action': "'self'",
  // The web build embeds the payment pages in a frame of its own origin; nobody else may frame a page.
  'frame-ancestors': "'self'",
  'connect-src': "'self'",
  'img-src': "'self' data: blob:",
  'font-src': "'self' data:",
  // react-native-web and expo-font write style elements at run time; the council pages carry one each.
  'style-src': "'self' 'unsafe-inline'",
};

const written = (policy: Policy) =>
  Object.entries(policy)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');

/**
 * The app's own pages: its bundles only; a printed bill opens in a frame of a blob address. No
 * page of another origin is ever framed; the payment's gateway, when it is another origin, is
 * only posted to (in a window of its own).
 */
export function appPolicy(elsewhere: readonly string[] = []): string {
  return written({
    ...shared,
    'form-action': ["'self'", ...elsewhere].join(' '),
    'script-src': "'self'",
    'frame-src': "'self' blob:",
    'object-src': "'self' blob:",
  });
}
export const APP_POLICY = appPolicy();

/**
 * The council's and the bank's pages: the bank's return form, by its hash; and eval, because the
 * web build hides the pages' browser parts by running its script through the frame's own eval.
 * Their forms post to the gateway and back to the council, when those are other origins.
 */
export function councilPolicy(elsewhere: readonly string[] = []): string {
  return written({
    ...shared,
    'form-action': ["'self'", ...elsewhere].join(' '),
    'script-src': `'self' ${scriptHash(AUTO_SUBMIT_SCRIPT)} 'unsafe-eval'`,
    'frame-src': "'none'",
    'object-src': "'none'",
  });
}
export const COUNCIL_POLICY = councilPolicy();

export const REFERRER_POLICY = 'same-origin';

export const CACHE_FOREVER = 'public, max-age=31536000, immutable';
export const CACHE_HOUR = 'public, max-age=3600';
export const CACHE_REVALIDATE = 'no-cache';

// Metro names bundles "index-<md5>.js" and assets "name.<md5>.ext" (or "name.<md5>@2x.ext").
const CONTENT_HASH = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;

/** Cache rule of a file of the web build, by its path inside the build. */
export function cacheControlOf(path: string): string {
  if (path.startsWith('_expo/static/') || CONTENT_HASH.test(path)) return CACHE_FOREVER;
  if (path.endsWith('.html')) return CACHE_REVALIDATE;
  return CACHE_HOUR;
}
