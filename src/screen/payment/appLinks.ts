// Where a navigation of the payment view goes. A bank page may send the payer to the bank's app
// (its own scheme, or an Android `intent:` address), to the dialler (`tel:`) or to a mail app: the
// web view cannot load those and would end on its error page, so they go to the system instead.

/** What the view loads itself; everything else belongs to another app. */
const VIEW_SCHEMES = new Set(['http', 'https', 'about', 'data', 'blob', 'javascript']);

export type NavigationTarget =
  | { kind: 'view' }
  /** `address` for the system, if there is one; `fallback` to load in the view when no app opens it. */
  | { kind: 'system'; address: string | null; fallback: string | null };

function schemeOf(url: string): string | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  return match ? match[1].toLowerCase() : null;
}

function isWebAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'http' || scheme === 'https';
}

/**
 * An Android intent address, `intent://HOST/PATH#Intent;scheme=S;package=P;S.browser_fallback_url=U;end`,
 * as the address the app behind it opens (`S://HOST/PATH`) and its fallback page. React Native's
 * Linking starts an ACTION_VIEW of the address it is given (IntentModule.kt openURL), so
 * the intent's own fields (package, action, extras) cannot be passed on; the scheme's app is found
 * by the address alone.
 */
function readIntent(url: string): { address: string | null; fallback: string | null } {
  const hash = url.indexOf('#Intent;');
  const data = url.slice('intent:'.length, hash < 0 ? undefined : hash);
  const fields = new Map<string, string>();
  if (hash >= 0) {
    const body = url.slice(hash + '#Intent;'.length).replace(/;?end;?$/, '');
    for (const field of body.split(';')) {
      const equals = field.indexOf('=');
      if (equals > 0) fields.set(field.slice(0, equals), field.slice(equals + 1));
    }
  }
  const scheme = fields.get('scheme')?.toLowerCase();
  // A web scheme would only come back to the view, which is where the fallback goes anyway.
  const opens = scheme !== undefined && /^[a-z][a-z0-9+.-]*$/.test(scheme) && !VIEW_SCHEMES.has(scheme);
  let fallback: string | null = null;
  try {
    const decoded = decodeURIComponent(fields.get('S.browser_fallback_url') ?? '');
    if (isWebAddress(decoded)) fallback = decoded;
  } catch {
    // A malformed fallback is none.
  }
  return { address: opens ? `${scheme}:${data}` : null, fallback };
}

export function navigationTarget(url: string): NavigationTarget {
  const scheme = schemeOf(url);
  if (scheme !== null && VIEW_SCHEMES.has(scheme)) return { kind: 'view' };
  if (scheme === 'intent') return { kind: 'system', ...readIntent(url) };
  return { kind: 'system', address: scheme === null ? null : url, fallback: null };
}

/**
 * Whether a request of the view's that goes to another app is the page's own ask, to hand to the
 * system. iOS tells the frame (`isTopFrame`): a top frame's ask goes, an iframe's never does, since
 * a bank page probes for its app with a hidden iframe and that must not open the app unasked.
 * Android does not tell it (RNCWebViewClient.java shouldOverrideUrlLoading builds its event without
 * the request's isForMainFrame), and an iframe's probe reaches the hook just as a tap does. There
 * only an `intent:` address goes: that is how a page written for Android opens an app (the scheme
 * of the bank's app travels inside it), and Android's own browser opens none from an iframe. A bare
 * scheme, which a probe uses, is neither handed on nor loaded.
 */
export function asksTheSystem(url: string, isTopFrame: boolean | undefined): boolean {
  if (isTopFrame !== undefined) return isTopFrame;
  return schemeOf(url) === 'intent';
}

/**
 * Hands the address to the system; when no app takes it (the opener throws or answers false),
 * loads the fallback page in the view, if there is one. Nothing is thrown and nothing is shown.
 */
export async function handOff(
  target: Extract<NavigationTarget, { kind: 'system' }>,
  open: (address: string) => Promise<boolean>,
  loadInView: (address: string) => void,
): Promise<void> {
  if (target.address !== null) {
    try {
      if (await open(target.address)) return;
    } catch {
      // No app for it.
    }
  }
  if (target.fallback !== null) loadInView(target.fallback);
}
