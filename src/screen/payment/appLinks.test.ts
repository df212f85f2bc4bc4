import { asksTheSystem, handOff, navigationTarget, type NavigationTarget } from './appLinks';

describe('navigationTarget', () => {
  const fallback = 'https://bank.example/pay?x=1';
  test.each<[string, string, NavigationTarget]>([
    ['a web page', 'https://bank.example/a', { kind: 'view' }],
    ['a page of plain http', 'http://bank.example/a', { kind: 'view' }],
    ['an empty frame', 'about:blank', { kind: 'view' }],
    ['the dialler', 'tel:+60312345678', { kind: 'system', address: 'tel:+60312345678', fallback: null }],
    ["a bank app's scheme", 'Maybank2u://pay?t=1', { kind: 'system', address: 'Maybank2u://pay?t=1', fallback: null }],
    [
      'an intent with scheme and fallback',
      `intent://pay/T1#Intent;scheme=bankapp;package=my.bank;S.browser_fallback_url=${encodeURIComponent(fallback)};end`,
      { kind: 'system', address: 'bankapp://pay/T1', fallback },
    ],
    ['an intent without fields', 'intent://pay/T1', { kind: 'system', address: null, fallback: null }],
    [
      'an intent whose fallback is no web page',
      'intent://x#Intent;scheme=bankapp;S.browser_fallback_url=javascript%3Aalert(1);end',
      { kind: 'system', address: 'bankapp://x', fallback: null },
    ],
    [
      'an intent whose fallback is malformed',
      'intent://x#Intent;scheme=bankapp;S.browser_fallback_url=%E0%A4%A;end',
      { kind: 'system', address: 'bankapp://x', fallback: null },
    ],
    [
      'an intent that names a web scheme',
      'intent://x#Intent;scheme=https;end',
      { kind: 'system', address: null, fallback: null },
    ],
    ['an address without a scheme', '//bank.example', { kind: 'system', address: null, fallback: null }],
  ])('%s', (_case, url, target) => {
    expect(navigationTarget(url)).toEqual(target);
  });
});

describe('asksTheSystem', () => {
  const intent = 'intent://pay/T1#Intent;scheme=bankapp;package=my.bank;end';
  test.each<[string, string, boolean | undefined, boolean]>([
    ["iOS: a top frame's app address", 'bankapp://pay', true, true],
    ["iOS: an iframe's probe", 'bankapp://pay', false, false],
    ["iOS: an iframe's intent", intent, false, false],
    ['Android: an intent', intent, undefined, true],
    ['Android: an intent, in capitals', intent.replace('intent', 'INTENT'), undefined, true],
    ['Android: a bare scheme, as a probe uses', 'bankapp://pay', undefined, false],
    ['Android: the dialler', 'tel:+60312345678', undefined, false],
  ])('%s', (_case, url, isTopFrame, asks) => {
    expect(asksTheSystem(url, isTopFrame)).toBe(asks);
  });
});

describe('handOff', () => {
  test.each<[string, (url: string) => Promise<boolean>, string[]]>([
    ['an app opens it', () => Promise.resolve(true), []],
    ['the opener answers false', () => Promise.resolve(false), ['https://f.example/']],
    ['the opener throws', () => Promise.reject(new Error('No Activity found')), ['https://f.example/']],
  ])('when %s', async (_case, open, loaded) => {
    const load = jest.fn();
    await expect(
      handOff({ kind: 'system', address: 'bankapp://x', fallback: 'https://f.example/' }, open, load),
    ).resolves.toBeUndefined();
    expect(load.mock.calls.map(([url]) => url)).toEqual(loaded);
  });
});
