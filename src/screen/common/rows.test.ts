import { rowsOf } from './rows';

test.each([
  [4, [['a', 'b'], ['c', 'd']]],
  // A fifth service gets a row of its own.
  [5, [['a', 'b'], ['c', 'd'], ['e']]],
  [0, []],
])('%i items in rows of two', (count, rows) => {
  expect(rowsOf(['a', 'b', 'c', 'd', 'e'].slice(0, count), 2)).toEqual(rows);
});
