/*
 * Runs the scroll calculation on plain numbers, one row per outcome, with null for staying put.
 */
import { keepInView } from './keyboard';

describe('keepInView', () => {
  // A bottom at 430 in a 300-high viewport gives 430 - 300 = 130; a 280-high part cannot fit in
  // 100, so its top, 150, wins.
  test.each<[string, number, number, number, number, number | null]>([
    ['both in view: stays', 0, 300, 100, 250, null],
    ['the button under the view: up to show it', 0, 300, 150, 430, 130],
    ['the input above the view: down to it', 200, 300, 150, 300, 150],
    ['both do not fit: the input first', 0, 100, 150, 430, 150],
    ['no viewport yet: stays', 0, 0, 150, 430, null],
  ])('%s', (_case, offset, viewport, top, bottom, target) => {
    expect(keepInView(offset, viewport, top, bottom)).toBe(target);
  });
});
