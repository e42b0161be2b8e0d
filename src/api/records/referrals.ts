import { MONTH_NAMES } from '@/lib/monthNames';

import type { FieldsOf } from './fields';
import { asObject, DecodeError, listOf, requiredObject, requiredText, text } from './read';

// An ISO 8601 date, optionally with a time and an offset, as "2021-03-05 23:30:00.000000".
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** One referred customer. */
export class Referee {
  firstName: string | null = null;
  lastName: string | null = null;
  /** The referral's timestamp as date text, as in "March 5, 2021". */
  date: string | null = null;
  amount: string | null = null;
  currency: string | null = null;

  constructor(init: FieldsOf<Referee> = {}) {
    Object.assign(this, init);
  }

  /**
   * The calendar date written in the server's timestamp, as "March 5, 2021". The fields are
   * taken as they are written, so the phone's time zone never moves the date; only an explicit
   * offset in the text shifts it (to the date in UTC).
   */
  static formattedDate(timestamp: string): string {
    const cleaned = timestamp.replace(/T/g, ' ').replace(/Z/g, '');
    const m = ISO_DATE_TIME.exec(cleaned);
    if (!m) throw new DecodeError(`"timestamp" is not a date: ${timestamp}`);
    const [, y, mo, d, h = '0', mi = '0', s = '0', , , sign, oh = '0', om = '0'] = m;
    const offsetMinutes = sign ? (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om)) : 0;
    const at = new Date(0);
    // Out-of-range fields roll over into the next unit, as a lenient date parser does.
    at.setUTCFullYear(Number(y), Number(mo) - 1, Number(d));
    at.setUTCHours(Number(h), Number(mi) - offsetMinutes, Number(s), 0);
    if (Number.isNaN(at.getTime()))
      throw new DecodeError(`"timestamp" is not a date: ${timestamp}`);
    return `${MONTH_NAMES[at.getUTCMonth()]} ${at.getUTCDate()}, ${at.getUTCFullYear()}`;
  }

  static fromJson(value: unknown): Referee {
    const json = asObject(value, 'referee');
    const bonus = requiredObject(json, 'bonus');
    return new Referee({
      firstName: text(json, 'first_name'),
      lastName: text(json, 'last_name'),
      date: Referee.formattedDate(requiredText(json, 'timestamp')),
      amount: text(bonus, 'amount'),
      currency: text(bonus, 'currency'),
    });
  }

  /** The referred customers of an earned or pending referrals reply, from its "profiles". */
  static profilesFromJson(value: unknown): Referee[] {
    return listOf(asObject(value, 'referrals').profiles, Referee.fromJson, '"profiles"');
  }
}
