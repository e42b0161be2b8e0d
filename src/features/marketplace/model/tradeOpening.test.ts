import Big from 'big.js';

import { Trade } from '@/api/records/ads';
import { MyActivityTradeModel } from '@/api/records/myTrades';
import { adJson } from '@/test/ads';
import { recentTradeOnAd, startAmountText, tradeAmountsFromKeypad } from './tradeOpening';

describe('the amounts sent on', () => {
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

  test.each([
    ['100', '100.0'],
    ['0.00100', '0.001'],
    [0.0000001, '0.0000001'],
    ['much', '0'],
  ])('a minimum of %p starts at "%s"', (minimum, start) => {
    expect(startAmountText(Trade.fromJson(adJson({ adjusted_minimum: minimum })))).toBe(start);
  });
});

describe('a trade a lost reply would have named', () => {
  const now = Date.parse('2026-01-10T12:00:00Z');
  const trade = (id: string, adId: string, minutesAgo: number, settled = false) =>
    MyActivityTradeModel.fromJson({
      id,
      created_at: new Date(now - minutesAgo * 60_000).toISOString(),
      status: settled ? 'completed' : 'pending',
      settled,
      ad: { id: adId, currency: 'EUR', asset: 'BTC' },
      buyer: { id: 'b', username: 'b' },
      seller: { id: 's', username: 's' },
    });

  test.each([
    [
      'the newest on the ad within five minutes',
      [trade('t1', 'ad_1', 4), trade('t2', 'ad_1', 1)],
      't2',
    ],
    ['none older than five minutes', [trade('t1', 'ad_1', 6)], null],
    ['none on another ad', [trade('t1', 'ad_2', 1)], null],
    ['none settled', [trade('t1', 'ad_1', 1, true)], null],
  ])('%s', (_why, trades, found) => {
    expect(recentTradeOnAd(trades, 'ad_1', now)?.id ?? null).toBe(found);
  });
});
