/*
 * Checks the sums and the search behind opening a trade against literal texts, with no screen and
 * no request. The table cases pin which side keeps its typed text and how the other side is cut.
 * Customer trades are built by one helper and handed to the search together with what was asked
 * for. The clock tests join both halves: an offset read from a reply corrects the moment of the
 * tap, and the search compares trades with that corrected moment.
 */
import Big from 'big.js';

import { Trade } from '@/api/records/ads';
import { MyActivityTradeModel } from '@/api/records/myTrades';
import { adJson } from '@/test/ads';
import { onServerClock, serverClockOffset, type RawResponse } from '@/api';
import { openedTrade, startAmountText, tradeAmountsFromKeypad } from './tradeOpening';

describe('the amounts sent on', () => {
  // Division cuts and never rounds up: 2 / 3 gives "0.66666666", not a final 7. 0.01 / 90000000 is
  // about 0.00000000011, below the eighth decimal, so it becomes "0.0". The typed side stays "0"
  // while a computed zero reads "0.0".
  test.each([
    [false, '2', '480.5', { cryptoText: '2', fiatText: '961.0' }],
    [false, '0.1', '0.3', { cryptoText: '0.1', fiatText: '0.03' }],
    [false, '', '480.5', { cryptoText: '0', fiatText: '0.0' }],
    [true, '1000', '50000', { fiatText: '1000', cryptoText: '0.02' }],
    [true, '1', '3', { fiatText: '1', cryptoText: '0.33333333' }],
    [true, '2', '3', { fiatText: '2', cryptoText: '0.66666666' }],
    [true, '0.01', '90000000', { fiatText: '0.01', cryptoText: '0.0' }],
    [true, '0', '3', { fiatText: '0', cryptoText: '0.0' }],
  ])('fiat mode %p, "%s" at %s', (fiatMode, text, price, expected) => {
    expect(tradeAmountsFromKeypad(fiatMode, text, new Big(price))).toEqual(expected);
  });

  // The number 0.0000001 turns into "1e-7" when JavaScript prints it, so this case holds the start
  // text to plain decimals.
  test.each([
    ['100', '100.0'],
    ['0.00100', '0.001'],
    [0.0000001, '0.0000001'],
    ['much', '0'],
  ])('a minimum of %p starts at "%s"', (minimum, start) => {
    expect(startAmountText(Trade.fromJson(adJson({ adjusted_minimum: minimum })))).toBe(start);
  });
});

/** A trade of the customer's list, made at `at` (the server's clock). */
const summary = (id: string, adId: string, amount: string, at: number, settled = false) =>
  MyActivityTradeModel.fromJson({
    id,
    created_at: new Date(at).toISOString(),
    status: settled ? 'completed' : 'pending',
    settled,
    buyer_amount: amount,
    seller_amount: '60.00',
    ad: { id: adId, currency: 'EUR', asset: 'BTC' },
    buyer: { id: 'b', username: 'b' },
    seller: { id: 's', username: 's' },
  });

describe('a trade a lost reply would have named', () => {
  // The moment the request was sent, on the server's clock.
  const since = Date.parse('2026-01-10T12:00:00Z');
  // Negative seconds place the trade before the request.
  const trade = (id: string, adId: string, amount: string, secondsAfter: number, settled = false) =>
    summary(id, adId, amount, since + secondsAfter * 1000, settled);
  // Amounts are compared by value, so "0.002" also finds a trade held as "0.00200000".
  const asked = { adId: 'ad_1', amount: '0.002', since };

  test.each([
    ['the one for the amount, made after the tap', [trade('t1', 'ad_1', '0.00200000', 2)], 't1'],
    [
      'the newest of two such',
      [trade('t1', 'ad_1', '0.002', 1), trade('t2', 'ad_1', '0.002', 3)],
      't2',
    ],
    // An earlier trade on the same ad, minutes before the tap, is not the one asked for.
    ['none made before the tap', [trade('t1', 'ad_1', '0.002', -120)], null],
    ['none for another amount', [trade('t1', 'ad_1', '0.001', 2)], null],
    ['none on another ad', [trade('t1', 'ad_2', '0.002', 2)], null],
    ['none settled', [trade('t1', 'ad_1', '0.002', 2, true)], null],
    [
      'the right one beside the wrong ones',
      [
        trade('t1', 'ad_1', '0.001', 4),
        trade('t2', 'ad_1', '0.002', 1),
        trade('t3', 'ad_1', '0.002', -30),
      ],
      't2',
    ],
  ])('%s', (_why, trades, found) => {
    expect(openedTrade(trades, asked)?.id ?? null).toBe(found);
  });
});

describe("the server's clock, read from a reply's Date header", () => {
  const reply = (date: string | undefined): RawResponse => ({
    statusCode: 200,
    headers: date === undefined ? {} : { date },
    body: '[]',
    url: 'x',
  });
  const serverNow = Date.parse('2026-01-10T12:00:00Z');

  // The phone's clock is off by `skew`; the server's is right. A tap two seconds before the list
  // came back is two seconds before that reply on the server's clock, whatever the phone says.
  test.each([
    ['a phone on time', 0],
    ['a phone five minutes behind', -5 * 60_000],
    ['a phone five minutes ahead', 5 * 60_000],
    ['a phone a day ahead', 24 * 3600_000],
  ])('%s finds the trade it opened, and not the one before', (_name, skew) => {
    // With the phone five minutes ahead, the reply arrives at 12:05:00 and the tap was at 12:04:58
    // by the phone. The offset brings the tap back to 11:59:58, so "ours" (11:59:59) counts and
    // "earlier" (11:55:00) does not. Uncorrected, neither trade would be late enough.
    const receivedAt = serverNow + skew;
    const tappedAt = receivedAt - 2000;
    const since = onServerClock(
      tappedAt,
      serverClockOffset(reply(new Date(serverNow).toUTCString()), receivedAt),
    );
    const made = (id: string, secondsBeforeReply: number) =>
      summary(id, 'ad_1', '0.002', serverNow - secondsBeforeReply * 1000);
    const trades = [made('earlier', 300), made('ours', 1)];
    expect(openedTrade(trades, { adId: 'ad_1', amount: '0.002', since })?.id).toBe('ours');
  });

  // A missing date and an unreadable one both give null, and a null offset passes the time through
  // unchanged.
  test("a reply without a date leaves the phone's clock", () => {
    expect(serverClockOffset(reply(undefined), 5)).toBeNull();
    expect(serverClockOffset(reply('soon'), 5)).toBeNull();
    expect(onServerClock(1234, null)).toBe(1234);
  });
});
