/*
 * Pins the cut at its edge: exactly 10,000 code units pass unchanged, while an emoji whose first
 * half is unit 10,000 is dropped whole.
 */
import { LONGEST_TEXT, shortened } from './longText';

describe('shortened', () => {
  test.each([
    ['a text of the longest length, unchanged', 'x'.repeat(LONGEST_TEXT), 'x'.repeat(LONGEST_TEXT)],
    ['one character longer, cut and marked', 'x'.repeat(LONGEST_TEXT + 1), `${'x'.repeat(LONGEST_TEXT)} …`],
    [
      'a pair of surrogates at the cut, kept whole',
      `${'x'.repeat(LONGEST_TEXT - 1)}😀😀`,
      `${'x'.repeat(LONGEST_TEXT - 1)} …`,
    ],
  ])('%s', (_case, text, shown) => {
    expect(shortened(text)).toBe(shown);
  });
});
