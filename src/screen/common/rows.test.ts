import { rowsOf } from './rows';

// Each row written as its items joined, the rows one blank apart.
test.each([
  [4, 'ab cd'],
  // A fifth service gets a row of its own.
  [5, 'ab cd e'],
  [0, ''],
])('%i items in rows of two: %s', (count, rows) => {
  const items = ['a', 'b', 'c', 'd', 'e'].slice(0, count);
  expect(
    rowsOf(items, 2)
      .map((row) => row.join(''))
      .join(' '),
  ).toBe(rows);
});
