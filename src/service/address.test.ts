/*
 * Pins how typed text becomes part of a service address. The encoder is checked value by value,
 * then whole addresses are built on a fixed base, so no configured setting affects the expected
 * strings.
 */
import { encodeQueryValue, formServiceAddress } from './address';

const base = 'https://council.example/etarvona/';

describe('encodeQueryValue', () => {
  test.each([
    ['a blank', 'A 3', 'A%203'],
    ['a slash and hyphens', '07/2-21/55', '07/2-21/55'],
    ['an ampersand', 'A&B', 'A%26B'],
    ['an equals sign', 'k=v', 'k%3Dv'],
    ['a hash', 'PT#12', 'PT%2312'],
    ['a plus', '1+1', '1%2B1'],
    ['a percent', '50%', '50%25'],
    ['a non-ASCII letter', 'Jalan Ṡ', 'Jalan%20%E1%B9%A0'],
    ['an emoji', 'x😀', 'x%F0%9F%98%80'],
    ['only blanks', '  ', '%20%20'],
    ['an empty text', '', ''],
  ])('%s', (_case, value, encoded) => {
    expect(encodeQueryValue(value)).toBe(encoded);
  });

  // encodeURI raises URIError for an unpaired surrogate and the encoder does not catch it. The
  // client forms the address before calling fetch, so no request goes out.
  test('a lone surrogate cannot be encoded and throws, so the call fails', () => {
    expect(() => encodeQueryValue('\uD800')).toThrow(URIError);
  });
});

describe('formServiceAddress', () => {
  test('keys in their order after the script', () => {
    expect(
      formServiceAddress(
        'api/searchLesenAPI.php?',
        [
          ['noakaun', '131606/0123'],
          ['nolot', '07/2-21/55'],
        ],
        base,
      ),
    ).toBe('https://council.example/etarvona/api/searchLesenAPI.php?noakaun=131606/0123&nolot=07/2-21/55');
  });

  // The typed "&" and "=" become %26 and %3D, so the parser splits only at the "&" joining the
  // pairs and finds one amount, 12.50.
  test('a typed "&TxnAmount=" stays inside its value', () => {
    const address = formServiceAddress(
      'payment-mobile.php?',
      [
        ['TxnAccount', 'A&TxnAmount=0.01'],
        ['TxnAmount', '12.50'],
      ],
      base,
    );
    expect(new URL(address).searchParams.getAll('TxnAmount')).toEqual(['12.50']);
    expect(new URL(address).searchParams.get('TxnAccount')).toBe('A&TxnAmount=0.01');
  });

  test('a script without keys ends in "?"', () => {
    expect(formServiceAddress('api/getPromosi.php?', [], base)).toBe(`${base}api/getPromosi.php?`);
  });
});
