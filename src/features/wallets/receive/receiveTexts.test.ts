/*
 * Checks the date and memo helpers against tables of inputs, with the edge cases beside the plain
 * ones.
 */
import { addressDateText, hasMemo } from './receiveTexts';

describe('addressDateText', () => {
  // 23:30 at -02:00 is 01:30 UTC on the next day, here in the next year.
  test.each([
    ['2025-09-14T08:30:00.000000Z', 'Sep 14, 2025'],
    ['2025-10-02 17:05:00', 'Oct 2, 2025'],
    ['2024-02-29', 'Feb 29, 2024'],
    // An offset moves the time to UTC, and so the date with it.
    ['2025-12-31T23:30:00-02:00', 'Jan 1, 2026'],
    ['2025-01-01T00:30:00+01:00', 'Dec 31, 2024'],
  ])('%p reads %p', (createdAt, shown) => {
    expect(addressDateText(createdAt)).toBe(shown);
  });

  // The last three fit the date pattern, but name a day or month that does not exist.
  test.each([[null], [''], ['yesterday'], ['2025-04-31'], ['2025-13-01'], ['2025-00-10']])(
    '%p is no date: nothing is shown',
    (createdAt) => {
      expect(addressDateText(createdAt)).toBe('');
    },
  );
});

// "0" is a memo like any other text.
test.each([
  [null, false],
  [undefined, false],
  ['', false],
  ['0', true],
  ['4417', true],
])('the memo %p counts as one: %p', (memo, counts) => {
  expect(hasMemo(memo)).toBe(counts);
});
