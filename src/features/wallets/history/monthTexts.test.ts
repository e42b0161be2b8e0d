import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { getDate, sortMonthKeys } from './monthTexts';

const APRIL_2021 = String(Date.UTC(2021, 3, 1) / 1000);
const MARCH_2021 = String(Date.UTC(2021, 2, 1) / 1000);
const JANUARY_2020 = String(Date.UTC(2020, 0, 1) / 1000);

describe('getDate', () => {
  test.each([
    [APRIL_2021, 'April 2021'],
    [MARCH_2021, 'March 2021'],
    [JANUARY_2020, 'January 2020'],
    [String(Date.UTC(2025, 11, 1) / 1000), 'December 2025'],
    ['0', 'January 1970'],
    ['999999999', 'September 2001'],
  ])('the key %s reads %p', (key, header) => {
    expect(getDate(key)).toBe(header);
  });

  test.each([['2021-04'], ['abc'], [''], ['1617235200.5'], ['99999999999999999999']])(
    'a key that is no whole number of seconds (%p) is shown as it came',
    (key) => {
      expect(getDate(key)).toBe(key);
    },
  );
});

describe('sortMonthKeys', () => {
  test('newest first, compared as numbers', () => {
    expect(sortMonthKeys([MARCH_2021, '999999999', APRIL_2021, JANUARY_2020])).toEqual([
      APRIL_2021,
      MARCH_2021,
      JANUARY_2020,
      '999999999',
    ]);
  });

  test('keys that are not numbers come last, in text order; the input is left as it was', () => {
    const keys = ['b', APRIL_2021, 'a', MARCH_2021];
    expect(sortMonthKeys(keys)).toEqual([APRIL_2021, MARCH_2021, 'a', 'b']);
    expect(keys).toEqual(['b', APRIL_2021, 'a', MARCH_2021]);
  });
});

// A time zone is fixed for a whole process, so each zone gets a process of its own.
function headersIn(tz: string): { offset: number; headers: string[] } {
  const moduleFile = path.join(__dirname, 'monthTexts.ts');
  const script = `
    const { getDate, sortMonthKeys } = require(${JSON.stringify(moduleFile)});
    const keys = sortMonthKeys([${JSON.stringify(MARCH_2021)}, ${JSON.stringify(APRIL_2021)}]);
    process.stdout.write(JSON.stringify({
      offset: new Date(2021, 3, 1).getTimezoneOffset(),
      headers: keys.map(getDate),
    }));
  `;
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: path.resolve(__dirname, '../../../..'),
    env: { ...process.env, TZ: tz },
    encoding: 'utf8',
  });
  return JSON.parse(out) as { offset: number; headers: string[] };
}

describe("month headers whatever the phone's zone", () => {
  test.each([
    ['America/Los_Angeles', 7 * 60],
    ['Pacific/Kiritimati', -14 * 60],
    ['UTC', 0],
  ])('in %s: April 2021, then March 2021', (tz, offset) => {
    const got = headersIn(tz);
    expect(got.offset).toBe(offset);
    expect(got.headers).toEqual(['April 2021', 'March 2021']);
  });
});
