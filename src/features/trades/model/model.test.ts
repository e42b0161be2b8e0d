/*
 * Checks the trade model's pure functions with tables of inputs: which side of a trade the
 * customer is on, how amounts and names are written, and how much time is left before a moment.
 * The side cases pair a username with a trader id that agrees, conflicts or is missing, against
 * records with and without party ids.
 */
import { Trader } from '@/api/records/trades';
import { tradeJson, tradeOf } from '@/test/trades';
import { customerSide, type CustomerSide, type TradeParty } from './customerSide';
import { coinText, fiatText, fullName, timeLeft, unitPriceText } from './tradeFigures';

describe('customerSide', () => {
  const trade = tradeOf();
  // The same parties with no ids, as some trade records name them.
  const withoutId = (party: unknown) => ({ ...(party as object), id: undefined });
  // Without party ids there is nothing to compare the customer's trader id with, so the username
  // alone decides.
  const noIds = tradeOf({
    buyer: withoutId(tradeJson().buyer),
    seller: withoutId(tradeJson().seller),
  });
  test.each<[string, typeof trade, TradeParty, CustomerSide]>([
    ['the buyer, confirmed by id', trade, { traderId: 'u-buyer', username: 'buyer_1' }, 'buyer'],
    [
      'the seller, confirmed by id',
      trade,
      { traderId: 'u-seller', username: 'seller_1' },
      'seller',
    ],
    ['the buyer by username alone', trade, { traderId: null, username: 'buyer_1' }, 'buyer'],
    ['the seller by username alone', trade, { traderId: '', username: 'seller_1' }, 'seller'],
    [
      'the buyer on a record without ids',
      noIds,
      { traderId: 'u-buyer', username: 'buyer_1' },
      'buyer',
    ],
    [
      'the seller on a record without ids',
      noIds,
      { traderId: 'u-seller', username: 'seller_1' },
      'seller',
    ],
    // Anyone who is not the buyer by username is taken as the seller, unless an id says otherwise.
    ['another username, no trader profile', trade, { traderId: null, username: 'x' }, 'seller'],
    ['nothing at all', trade, { traderId: null, username: null }, 'seller'],
    [
      'the seller’s id under another username',
      trade,
      { traderId: 'u-seller', username: 'x' },
      'seller',
    ],
    // An id never makes a party of someone whose username says otherwise, nor the reverse.
    [
      'the buyer’s id under the seller’s username',
      trade,
      { traderId: 'u-buyer', username: 'seller_1' },
      'neither',
    ],
    [
      'the buyer’s id under another username',
      trade,
      { traderId: 'u-buyer', username: 'x' },
      'neither',
    ],
    [
      'the buyer’s username under another id',
      trade,
      { traderId: 'u-other', username: 'buyer_1' },
      'neither',
    ],
    [
      'the seller’s username under another id',
      trade,
      { traderId: 'u-other', username: 'seller_1' },
      'neither',
    ],
  ])('%s', (_, record, party, side) => {
    // The username picks the side first, and the id is then compared with that side's party.
    // "u-seller" under "x" falls to the seller's side and matches; "u-buyer" under "x" falls there
    // too, does not match, and gives "neither".
    expect(customerSide(record, party)).toBe(side);
  });
});

describe('the figures', () => {
  test.each([
    ['0.0125', '0.0125'],
    ['1234567.123456789', '1,234,567.12345679'],
    [0.5, '0.5'],
    ['abc', 'abc'],
    [null, ''],
  ])('coin %p → %p', (value, text) => {
    // Decimals are rounded to eight places, so .123456789 ends in 679. Text that is not a number
    // comes back unchanged, and null gives an empty text.
    expect(coinText(value)).toBe(text);
  });

  test.each([
    ['150000', '150,000'],
    ['1234.5', '1,234.5'],
    ['0.005', '0.01'],
    ['n/a', 'n/a'],
  ])('fiat %p → %p', (value, text) => {
    // At most two decimals are kept, without padding: "1234.5" stays at one, and 0.005 rounds up
    // to 0.01.
    expect(fiatText(value)).toBe(text);
  });

  test.each([
    ['480', '30000.5', '14,400,240'],
    ['0.1', '0.2', '0.02'],
    [0.93465, '66464.30', '62,120.86'],
    ['480', 'x', null],
  ])('rate %p times price %p → %p', (rate, price, text) => {
    // 0.1 times 0.2 is 0.020000000000000004 in floating point, so the product must be rounded to
    // read "0.02". A price that is not a number gives null, not a text.
    expect(unitPriceText(rate, price)).toBe(text);
  });

  test.each([
    ['Sade', 'Bello', 'Sade Bello'],
    ['null', 'Bello', 'Bello'],
    ['Sade', 'null', 'Sade'],
    ['null', 'null', ''],
  ])('names %p %p → %p', (firstname, lastname, name) => {
    // The word "null" arriving as a name counts as no name, and leaves no stray blank beside the
    // other one.
    expect(fullName(new Trader({ firstname, lastname }))).toBe(name);
  });
});

describe('timeLeft', () => {
  // The clock is fixed and passed in, so each stamp lies an exact distance from it.
  const now = Date.parse('2026-03-01T12:00:00.000Z');
  const at = (ms: number) => new Date(now + ms).toISOString();
  test.each([
    ['845.7 s ahead', at(845_700), { total: 845, minutes: 14, seconds: 5 }],
    ['3725 s ahead', at(3_725_000), { total: 3725, minutes: 62, seconds: 5 }],
    ['0.5 s ahead', at(500), { total: 0, minutes: 0, seconds: 0 }],
    ['passed', at(-61_000), { total: -61, minutes: 0, seconds: 0 }],
    ['with an offset', '2026-03-01T13:01:00+01:00', { total: 60, minutes: 1, seconds: 0 }],
    ['missing', null, null],
    ['not a date-time', 'in ten minutes', null],
  ])('%s: %p', (_, stamp, left) => {
    // The total is in whole seconds, and minutes do not roll over into hours: 3725 s is 62 minutes
    // and 5 seconds. Once the moment has passed the total goes negative, here -61, while minutes
    // and seconds stay at 0.
    expect(timeLeft(stamp, now)).toEqual(left);
  });
});
