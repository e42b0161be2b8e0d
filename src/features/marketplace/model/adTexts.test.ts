/*
 * Checks the text lines of ad rows against ads and price lists built from JSON, the way server
 * records are read. A price is the coin's dollar price at the ad's exchange times the ad's
 * adjusted rate; the expected texts rest on a default rate of 1520, so 8000 gives 12,160,000.
 * Cases without a usable price expect an empty line.
 */
import { Trade } from '@/api/records/ads';
import { CurrencyExchange } from '@/api/records/exchanges';
import { adJson } from '@/test/ads';
import { adLimitsText, adPriceText, adRateText, traderAdPriceText } from './adTexts';

/**
 * Makes a new ad for each call, so the rates and lines remembered per ad object never pass from
 * one case to another.
 */
const ad = (changes: Record<string, unknown> = {}) => Trade.fromJson(adJson(changes));
/**
 * The name is kept as given because the lookup compares it unchanged with the lower-case asset:
 * "BTC" finds nothing, while exchange codes match in either case.
 */
const entry = (name: string, exchanges: Array<[string, string]>) =>
  CurrencyExchange.fromJson({
    name,
    code: name.toUpperCase(),
    exchange_prices: exchanges.map(([code, price]) => ({ name: code, code, price })),
  });

describe('the price lines', () => {
  test.each([
    ['the ad’s exchange', [entry('btc', [['northwind', '8000']])], {}, '12,160,000 NGN/BTC'],
    [
      'the exchange code in upper case in the prices',
      [entry('btc', [['NORTHWIND', '8000']])],
      {},
      '12,160,000 NGN/BTC',
    ],
    [
      'the exchange code in upper case in the ad',
      [entry('btc', [['northwind', '8000']])],
      { reference_exchange: 'NorthWind' },
      '12,160,000 NGN/BTC',
    ],
    ['a coin name in upper case', [entry('BTC', [['northwind', '8000']])], {}, ''],
    ['another exchange only', [entry('btc', [['harbor', '8000']])], {}, ''],
    ['an unreadable price', [entry('btc', [['northwind', 'n/a']])], {}, ''],
    [
      'two entries for the coin: the last',
      [entry('btc', [['northwind', '8000']]), entry('btc', [['northwind', '9000']])],
      {},
      '13,680,000 NGN/BTC',
    ],
    [
      'cents rounded half up, no trailing zeros',
      [entry('btc', [['northwind', '8122.15690789']])],
      {},
      '12,345,678.5 NGN/BTC',
    ],
    [
      'a rate with many decimals, multiplied exactly',
      [entry('btc', [['northwind', '0.1']])],
      { adjusted_rate: '0.3' },
      '0.03 NGN/BTC',
    ],
  ])('the row’s price with %s', (_, prices, changes, text) => {
    // For the cents case, 8122.15690789 × 1520 is 12,345,678.4999928, which rounds to .50 and
    // loses its trailing zero.
    expect(adPriceText(ad(changes), prices)).toBe(text);
  });

  test('no prices yet: an empty line', () => {
    expect(adPriceText(ad(), null)).toBe('');
  });

  test('the trader’s ad row takes the first entry, currency first', () => {
    // The order matters: the first entry gives 8000 × 1520 = 12,160,000, where the marketplace row
    // would take the last and show 13,680,000.
    const prices = [entry('btc', [['northwind', '8000']]), entry('btc', [['northwind', '9000']])];
    expect(traderAdPriceText(ad(), prices)).toBe('NGN 12,160,000 / BTC');
  });

  test.each([
    [{ adjusted_rate: '1520' }, '1520 NGN/USD'],
    [{ adjusted_rate: '1498.50' }, '1498.50 NGN/USD'],
    [{ adjusted_rate: 1520.25, currency: 'EUR' }, '1520.25 EUR/USD'],
  ])('the rate %j reads %p, as sent', (changes, text) => {
    // The rate is never parsed for this line, so "1498.50" keeps its zero and gets no grouping.
    expect(adRateText(ad(changes))).toBe(text);
  });

  test.each([
    [{}, '0.001 - 0.5 BTC'],
    [
      { adjusted_minimum: '1000', adjusted_maximum: '25000.5', asset: 'usdt' },
      '1,000 - 25,000.5 USDT',
    ],
    [{ adjusted_minimum: '0.000000015', adjusted_maximum: '0.10' }, '0.00000002 - 0.1 BTC'],
  ])('the limits %j read %p', (changes, text) => {
    // Limits, unlike the rate, are read as decimals and cut to eight places: 0.000000015 rounds to
    // 0.00000002 and "0.10" becomes 0.1.
    expect(adLimitsText(ad(changes))).toBe(text);
  });
});
