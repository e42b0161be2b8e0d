/*
 * Runs the date formatting in child processes set to zones far east and far west of UTC, then
 * checks that both print the same calendar dates.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// A time zone is fixed for a whole process, so each zone gets a process of its own.
const root = path.resolve(__dirname, '../../..');
const moduleFile = path.join(__dirname, 'referrals.ts');

interface Outcome {
  offset: number;
  dates: string[];
}

function inZone(tz: string): Outcome {
  const script = `
    const { Referee } = require(${JSON.stringify(moduleFile)});
    const dates = [
      Referee.formattedDate('2021-03-05T23:30:00Z'),
      Referee.formattedDate('2021-12-01T00:10:00.000000Z'),
      Referee.fromJson({ timestamp: '2021-03-05T23:30:00Z', bonus: {} }).date,
    ];
    process.stdout.write(JSON.stringify({ offset: new Date(2021, 2, 5).getTimezoneOffset(), dates }));
  `;
  // TZ comes after the spread so that it replaces any inherited value.
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: root,
    env: { ...process.env, TZ: tz },
    encoding: 'utf8',
  });
  return JSON.parse(out) as Outcome;
}

describe('Referee.formattedDate in two time zones', () => {
  const east = inZone('Pacific/Kiritimati');
  const west = inZone('America/Los_Angeles');

  it('really ran in two different zones', () => {
    // getTimezoneOffset is UTC minus local time in minutes, so UTC+14 gives -840.
    expect(east.offset).toBe(-14 * 60);
    expect(west.offset).toBe(8 * 60);
  });

  it.each([
    ['UTC+14', east],
    ['UTC-8', west],
  ])('shows the calendar date the server wrote (%s)', (_zone, outcome) => {
    // Local-time formatting would fail here: 23:30Z on March 5 is already March 6 at UTC+14, and
    // 00:10Z on December 1 is still November 30 at UTC-8.
    expect(outcome.dates).toEqual(['March 5, 2021', 'December 1, 2021', 'March 5, 2021']);
  });
});
