/*
 * Pins the exact texts and values that the shared format helpers return, mostly as tables of an
 * input and its expected result. The rows sit on the edges where a result changes: rounding
 * halves, length limits, the turn from one time unit to the next. The time helpers take the
 * current moment as their last argument, and these tests pass a fixed one, so the results do not
 * depend on the clock. Bad input has no single outcome: depending on the helper it throws, gives
 * an empty map or falls back to a fixed value.
 */
import { FormatError, NumberFormat, capitalizeWord, standardNumberText } from './index';
import { Utils } from './Utils';

describe('number formatters', () => {
  // Halves round away from zero on the decimal text: 0.995 gives 1, although the stored double
  // lies just below it and toFixed(2) would give "0.99". A value that rounds to zero loses its
  // minus sign, large numbers get no exponent, and NaN is written out rather than refused.
  test.each([
    [1234.5, '1,234.5'],
    [1234567.891, '1,234,567.89'],
    [0.5, '0.5'],
    [100, '100'],
    [0, '0'],
    [-1234.5, '-1,234.5'],
    [0.125, '0.13'],
    [0.995, '1'],
    [999999.999, '1,000,000'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [-0.001, '0'],
    [NaN, 'NaN'],
  ])('formatFiatValue(%p) is %p', (value, text) => {
    expect(Utils.formatFiatValue(value)).toBe(text);
  });

  // Small values are written in full, not as 1.5e-7, and anything that rounds away at the eighth
  // decimal becomes a plain "0".
  test.each([
    [0.123456789, '0.12345679'],
    [1234.5, '1,234.5'],
    [1.5e-7, '0.00000015'],
    [1e-9, '0'],
    [21000000, '21,000,000'],
  ])('formatCryptoValue(%p) is %p', (value, text) => {
    expect(Utils.formatCryptoValue(value)).toBe(text);
  });

  // Trailing zeros are not filled in: 1234567.5 keeps its one decimal.
  test.each([
    [1234.567, '1234.57'],
    [1234567.5, '1234567.5'],
    [0.5, '0.5'],
  ])('formatFiatValueWithNoCommas(%p) is %p', (value, text) => {
    expect(Utils.formatFiatValueWithNoCommas(value)).toBe(text);
  });

  test.each([
    [1234.5, '1234.5'],
    [12345678.123456789, '12345678.12345679'],
  ])('formatCryptoValueWithNoCommas(%p) is %p', (value, text) => {
    expect(Utils.formatCryptoValueWithNoCommas(value)).toBe(text);
  });

  // Blanks around the number are accepted, and missing decimals are filled up to two.
  test.each([
    ['1234.5', '1,234.50'],
    ['100', '100.00'],
    ['0', '0.00'],
    ['1234567.891', '1,234,567.89'],
    [' 12.3 ', '12.30'],
  ])('formatCurrency(%p) is %p', (text, shown) => {
    expect(Utils.formatCurrency(text)).toBe(shown);
  });

  // "0.004" is first rounded to 0 and then written with its two decimals, so the zeros stay.
  test.each([
    ['1234.567', '1,234.57'],
    ['1234.5', '1,234.50'],
    ['0.004', '0.00'],
  ])('formatTo2DecimalPlaces(%p) is %p', (text, shown) => {
    expect(Utils.formatTo2DecimalPlaces(text)).toBe(shown);
  });

  // The result is number text, not a fixed pattern: trailing zeros go, a whole number keeps ".0",
  // and below 0.000001 the exponent form appears.
  test.each([
    ['1', '1.0'],
    ['0.123456789', '0.12345679'],
    ['0.0000001', '1e-7'],
    ['0.000001', '0.000001'],
    ['2.50000000', '2.5'],
  ])('formatTo8DecimalPlaces(%p) is %p', (text, shown) => {
    expect(Utils.formatTo8DecimalPlaces(text)).toBe(shown);
  });

  // The kind is compared exactly, so "Fiat" with a capital takes the other path and the code moves
  // to the end. Without a blank the text comes back unchanged, and a third word is dropped.
  test.each([
    ['NGN 1234.5', 'fiat', 'NGN 1,234.50'],
    ['BTC 0.5', 'crypto', '0.5 BTC'],
    ['BTC 0.5', 'anything', '0.5 BTC'],
    ['NGN 1234.5', 'Fiat', '1,234.5 NGN'],
    ['NGN1234.5', 'fiat', 'NGN1234.5'],
    ['BTC 0.123456789 extra', 'crypto', '0.12345679 BTC'],
  ])('formatAmount(%p, %p) is %p', (text, kind, shown) => {
    expect(Utils.formatAmount(text, kind)).toBe(shown);
  });

  // The calls are wrapped in functions so that the throw happens inside expect. Number('0x10')
  // would read 16 and parseFloat('12abc') would read 12; both texts must be refused here.
  test.each([
    ['abc', () => Utils.formatCurrency('abc')],
    ['the empty text', () => Utils.formatTo2DecimalPlaces('')],
    ['a hexadecimal text', () => Utils.formatTo8DecimalPlaces('0x10')],
    ['an amount with letters', () => Utils.formatAmount('NGN 12abc', 'fiat')],
  ])('a text that is not a number (%s) is a format error', (_name, run) => {
    expect(run).toThrow(FormatError);
  });

  test('the two-decimal currency format is made once and kept', () => {
    // Compares identity, not content: two reads of the getter must give the same object.
    expect(Utils.mFormatCurrency).toBe(Utils.mFormatCurrency);
    expect(Utils.mFormatCurrency.format(1234.5)).toBe('1,234.50');
  });

  // Plain String(-0) gives "0", so the sign needs care of its own. A whole number gets ".0" unless
  // it is large enough for the exponent form.
  test.each([
    [1, '1.0'],
    [-0, '-0.0'],
    [0.1, '0.1'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [123456789012, '123456789012.0'],
  ])('standardNumberText(%p) is %p', (value, text) => {
    expect(standardNumberText(value)).toBe(text);
  });

  // The first value has more digits than a double can hold: read as a number it would end in .75,
  // not .79. The last one carries through all its nines into a new digit group.
  test.each([
    ['#,##0.00', '1234567890123456.789', '1,234,567,890,123,456.79'],
    ['#,##0.00', '-0.004', '0.00'],
    ['#,##0.00', '-12.345', '-12.35'],
    ['#,###,###.##', '1500', '1,500'],
    ['#,###,###.##', '0.1', '0.1'],
    ['#,###,###.########', '0.123456785', '0.12345679'],
    ['#,###,###.########', '99999999.999999999', '100,000,000'],
  ])('"%s" writes the decimal text %p digit by digit as %p', (pattern, plain, shown) => {
    expect(new NumberFormat(pattern).formatText(plain)).toBe(shown);
  });

  // Stricter than formatCurrency, which accepts blanks around the number: here a leading blank, a
  // comma or an exponent is an error.
  test.each(['1e-7', '1,000', '', ' 1', 'NaN'])('formatText refuses %p', (plain) => {
    expect(() => new NumberFormat('#,##0.00').formatText(plain)).toThrow(FormatError);
  });

  test('an unsupported pattern is refused', () => {
    expect(() => new NumberFormat('#,##0.00 ¤')).toThrow();
  });
});

describe('masks and checks', () => {
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  // Exactly 20 characters, the longest text that is left whole; the next constant has one more and
  // is the shortest to be cut.
  const twenty = '0x12345678901234567a';
  const twentyOne = '0x12345678901234567ab';

  test.each([
    [letters, 'abcdefghij...qrstuvwxyz'],
    [twenty, twenty],
    [twentyOne, '0x12345678...01234567ab'],
    ['', ''],
  ])('showFirstAndLastTen(%p) is %p', (text, shown) => {
    expect(Utils.showFirstAndLastTen(text)).toBe(shown);
  });

  // The limit is 20 characters here too, although only ten stay visible: a 20-character text is
  // not shortened.
  test.each([
    [letters, 'abcde...vwxyz'],
    [twenty, twenty],
    [twentyOne, '0x123...567ab'],
  ])('showFirstAndLastFive(%p) is %p', (text, shown) => {
    expect(Utils.showFirstAndLastFive(text)).toBe(shown);
  });

  // One star stands for each hidden character, so the length is kept: ten characters give 6 stars
  // and 4 digits. Up to four characters nothing is hidden.
  test.each([
    ['0123456789', '******6789'],
    ['1234', '1234'],
    ['12345', '*2345'],
    ['', ''],
  ])('showLastFourLetters(%p) is %p', (text, shown) => {
    expect(Utils.showLastFourLetters(text)).toBe(shown);
  });

  // The whole text has to match, so a trailing line break is refused. Blanks are allowed only
  // inside a quoted local part, and a named domain needs a dot and an ending longer than one
  // letter.
  test.each([
    ['ada@example.com', true],
    ['ada.lovelace@mail.example.ng', true],
    ['"ada lovelace"@example.com', true],
    ['ada@[192.168.0.1]', true],
    ['ada@example', false],
    ['ada@example.c', false],
    ['ada..lovelace@example.com', false],
    ['ada lovelace@example.com', false],
    ['ada@exa_mple.com', false],
    ['ada@example.com\n', false],
    ['', false],
  ])('emailIsValid(%p) is %p', (text, valid) => {
    expect(Utils.emailIsValid(text)).toBe(valid);
  });

  // Only the first letter changes; the rest keeps its case. The result can be longer than the
  // input, as "ß" becomes "SS".
  test.each([
    ['bitcoin', 'Bitcoin'],
    ['b', 'B'],
    ['eTH', 'ETH'],
    ['ßeta', 'SSeta'],
  ])('capitalizeWord(%p) is %p', (text, shown) => {
    expect(capitalizeWord(text)).toBe(shown);
  });

  test('capitalizeWord refuses the empty text', () => {
    expect(() => capitalizeWord('')).toThrow();
  });
});

describe('time texts', () => {
  // Noon UTC on 15 June 2024; months count from 0 in Date.UTC.
  const now = Date.UTC(2024, 5, 15, 12, 0, 0);
  const second = 1000;
  const minute = 60 * second;
  const hour = 60 * minute;
  const day = 24 * hour;
  const isoDaysAgo = (days: number) => new Date(now - days * day).toISOString();

  // Days run up to 30, months from 31 to 364 and years from 365. Counts are cut, not rounded: 45
  // days is 1 month and 364 days is 11. A date ahead of now gives a negative number of days.
  test.each([
    [0, 'Days', '0'],
    [30, 'Days', '30'],
    [31, 'Months', '1'],
    [45, 'Months', '1'],
    [364, 'Months', '11'],
    [365, 'Years', '1'],
    [400, 'Years', '1'],
    [731, 'Years', '2'],
    [-3, 'Days', '-3'],
  ])('getTimeDiff of a date %p days back is %p %p', (days, unit, diff) => {
    expect(Utils.getTimeDiff(isoDaysAgo(days), now)).toEqual({ unit, diff });
  });

  // toEqual ignores the order of keys, so the order needs a check of its own.
  test('getTimeDiff puts the unit before the count', () => {
    expect(Object.keys(Utils.getTimeDiff(isoDaysAgo(3), now))).toEqual(['unit', 'diff']);
  });

  test('getTimeDiff counts only whole days', () => {
    // One minute short of 31 days, which must still count as 30 and so stay in days.
    const almostThirtyOne = new Date(now - 31 * day + minute).toISOString();
    expect(Utils.getTimeDiff(almostThirtyOne, now)).toEqual({ unit: 'Days', diff: '30' });
  });

  // A missing date is not an error, unlike the malformed ones in the next test.
  test.each([[''], [null], [undefined]])('getTimeDiff(%p) is the empty map', (date) => {
    expect(Utils.getTimeDiff(date, now)).toEqual({});
  });

  test.each([['yesterday'], ['2024-13-45T99:00:00Z0'], ['15/06/2024']])(
    'getTimeDiff(%p) is a format error',
    (date) => {
      expect(() => Utils.getTimeDiff(date, now)).toThrow(FormatError);
    },
  );

  // Each row is ten days before now, the second by a fraction of a second more. 13:30 at +01:30 is
  // 12:00 UTC, so the offset must be subtracted.
  test.each([
    ['2024-06-05T12:00:00Z', '10'],
    ['2024-06-05T11:59:59.123456Z', '10'],
    ['2024-06-05 13:30:00+01:30', '10'],
    ['20240605T120000Z', '10'],
  ])('getTimeDiff reads the ISO form %p', (date, diff) => {
    expect(Utils.getTimeDiff(date, now)).toEqual({ unit: 'Days', diff });
  });

  test('a date without a zone is local time', () => {
    // Built from local parts, as the text is read, so the test holds in whatever time zone it
    // runs.
    const localNoon = new Date(2024, 5, 5, 12, 0, 0).getTime();
    expect(Utils.getTimeDiff('2024-06-05T12:00:00', localNoon + 10 * day)).toEqual({
      unit: 'Days',
      diff: '10',
    });
  });

  // The rows pair the last value of one wording with the first of the next: 89 seconds is still a
  // minute, 90 rounds up to 2 minutes. At 364 days this says 12 months where getTimeDiff says 11.
  // A moment in the future reads as just now.
  test.each([
    [44 * second, 'Seen a moment ago'],
    [45 * second, 'Seen a minute ago'],
    [89 * second, 'Seen a minute ago'],
    [90 * second, 'Seen 2 minutes ago'],
    [5 * minute, 'Seen 5 minutes ago'],
    [44 * minute, 'Seen 44 minutes ago'],
    [45 * minute, 'Seen about an hour ago'],
    [89 * minute, 'Seen about an hour ago'],
    [90 * minute, 'Seen 2 hours ago'],
    [23 * hour, 'Seen 23 hours ago'],
    [24 * hour, 'Seen a day ago'],
    [47 * hour, 'Seen a day ago'],
    [48 * hour, 'Seen 2 days ago'],
    [29 * day, 'Seen 29 days ago'],
    [30 * day, 'Seen about a month ago'],
    [59 * day, 'Seen about a month ago'],
    [60 * day, 'Seen 2 months ago'],
    [364 * day, 'Seen 12 months ago'],
    [365 * day, 'Seen about a year ago'],
    [729 * day, 'Seen about a year ago'],
    [730 * day, 'Seen 2 years ago'],
    [-5 * day, 'Seen a moment ago'],
  ])('hoursAgo of a moment %p ms back is %p', (ago, text) => {
    expect(Utils.hoursAgo(String(now - ago), now)).toBe(text);
  });

  // Only a whole number that fits a date is read. The last row is too large even when taken as
  // microseconds.
  test.each([[null], [undefined], ['abc'], [''], ['12.5'], ['9000000000000000000000']])(
    'hoursAgo(%p) is Offline',
    (lastSeen) => {
      expect(Utils.hoursAgo(lastSeen, now)).toBe('Offline');
    },
  );

  const millis = (ago: number) => String(now - ago);
  // The same moment a thousand times larger. Both forms are bare digits, so only their size can
  // tell them apart.
  const micros = (ago: number) => String((now - ago) * 1000);

  test.each([
    ['milliseconds', millis(50 * minute), 'Seen about an hour ago'],
    ['legacy microseconds', micros(50 * minute), 'Seen about an hour ago'],
    ['legacy microseconds, days back', micros(3 * day), 'Seen 3 days ago'],
  ])('hoursAgo reads %s', (_, lastSeen, text) => {
    expect(Utils.hoursAgo(lastSeen, now)).toBe(text);
  });

  // Online has one colour whatever the time. For offline the colour changes at exactly seven days;
  // no time at all and a time in the future count as recent, while an unreadable one counts as
  // old. A status other than these two gives null.
  test.each([
    ['online', null, 0xffddedea],
    ['online', 'abc', 0xffddedea],
    ['offline', null, 0xfffbf3db],
    ['offline', millis(6 * day), 0xfffbf3db],
    ['offline', millis(7 * day - hour), 0xfffbf3db],
    ['offline', millis(7 * day), 0xfffaebdd],
    ['offline', micros(7 * day - hour), 0xfffbf3db],
    ['offline', micros(7 * day), 0xfffaebdd],
    ['offline', millis(-2 * day), 0xfffbf3db],
    ['offline', 'abc', 0xfffaebdd],
    ['offline', '', 0xfffaebdd],
    ['offline', '9000000000000000000000', 0xfffaebdd],
    ['away', millis(0), null],
    [null, millis(0), null],
  ])('lastSeenStatusColor(%p, %p) is %p', (status, lastSeen, colour) => {
    expect(Utils.lastSeenStatusColor(status, lastSeen, now)).toBe(colour);
  });
});
