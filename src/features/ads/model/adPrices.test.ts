/*
 * Checks the prices shown on the rate step and the lookup of reference exchanges. The price tests
 * multiply a typed rate by one exchange's dollar price and compare formatted text; the lookup
 * tests search a small list of assets, each with its own exchanges.
 */
import Big from 'big.js';

import { CurrencyExchange, Exchange } from '@/api/records/exchanges';
import {
  defaultExchange,
  exchangeByCode,
  exchangesOf,
  fiatText,
  makerPrice,
  pricePerUnit,
  takerPrice,
  usdPriceText,
} from './adPrices';

/**
 * Only the price varies between the cases; the name and code are fixed.
 */
const at = (price: string) => new Exchange({ name: 'Harbor Markets', code: 'harbor', price });

/** Prices as a "prices" event brings them: BTC on three exchanges (delivered out of name order), ETH on one. */
function prices() {
  // BTC comes second and its exchanges are out of name order, so taking the first entry of either
  // list would give a wrong answer.
  return [
    new CurrencyExchange({
      name: 'eth',
      code: 'ETH',
      exchangePrices: [new Exchange({ name: 'Atlas', code: 'atlas', price: '3000' })],
    }),
    new CurrencyExchange({
      name: 'btc',
      code: 'BTC',
      exchangePrices: [
        new Exchange({ name: 'Northwind Exchange', code: 'northwind', price: '67010' }),
        new Exchange({ name: 'Harbor Markets', code: 'harbor', price: '67070' }),
        new Exchange({ name: 'Meridian', code: 'meridian', price: '66950' }),
      ],
    }),
  ];
}

describe('the rate step’s prices', () => {
  // With rate 800 and price 500 the maker price is 400,000. The 1% fee is 4,000, taken off for a
  // buy ad (396,000) and added for a sell ad (404,000). An empty rate or a lone point counts as
  // zero.
  test.each([
    // rate, price, fee, side, maker, taker
    ['800', '500', '0.01', 'buy', '400,000', '396,000'],
    ['800', '500', '0.01', 'sell', '400,000', '404,000'],
    ['800', '500', '0.01', 'BUY', '400,000', '396,000'],
    ['800', '500', '0', 'sell', '400,000', '400,000'],
    ['', '500', '0.01', 'buy', '0', '0'],
    ['.', '500', '0.01', 'sell', '0', '0'],
    ['2.', '500', '0.01', 'sell', '1,000', '1,010'],
    ['0.93', '67070.15', '0.005', 'sell', '62,375.24', '62,687.12'],
  ])('rate %p at %p USD, fee %p, a %s ad: %s and %s', (rate, price, fee, side, maker, taker) => {
    expect(fiatText(makerPrice(rate, at(price)))).toBe(maker);
    // The fallback of −1 keeps a missing price apart from the zero that some rows expect.
    expect(fiatText(takerPrice(rate, at(price), fee, side) ?? new Big(-1))).toBe(taker);
  });

  test('a fee that cannot be read gives no price for the other side', () => {
    expect(takerPrice('800', at('500'), 'a lot', 'buy')).toBeNull();
    expect(takerPrice('800', at('500'), null, 'buy')).toBeNull();
  });

  // A whole price gains one decimal, and an unreadable one leaves just the unit with its leading
  // space.
  test.each([
    ['500', '500.0 USD'],
    ['67070.15', '67070.15 USD'],
    ['not a price', ' USD'],
  ])('the exchange price %p reads %p', (price, text) => {
    expect(usdPriceText(at(price))).toBe(text);
  });

  test('no exchange: no price, and nothing to multiply', () => {
    expect(usdPriceText(null)).toBe(' USD');
    expect(fiatText(makerPrice('800', null))).toBe('0');
    expect(pricePerUnit('800', null)).toBeNull();
  });

  test('the default is the asset’s first exchange by name; the store’s list keeps its order', () => {
    // The list is kept in a variable so the same objects can be checked after the lookup; sorting
    // them in place would put Harbor first.
    const held = prices();
    expect(defaultExchange(held, 'BTC')?.name).toBe('Harbor Markets');
    expect(held[1].exchangePrices?.map((e) => e.code)).toEqual(['northwind', 'harbor', 'meridian']);
  });

  test('only the asset’s own entry counts, never another coin’s', () => {
    expect(exchangesOf(prices(), 'USDT')).toEqual([]);
    expect(defaultExchange(prices(), 'USDT')).toBeNull();
    // Atlas is listed under ETH only, so asking for it under BTC must find nothing.
    expect(exchangeByCode(prices(), 'BTC', 'atlas')).toBeNull();
    expect(defaultExchange(null, 'BTC')).toBeNull();
  });

  // The asset is asked for as "btc" although its code is "BTC", while the exchange code must match
  // exactly unless the last argument is true.
  test.each([
    ['harbor', false, '67070'],
    ['HARBOR', false, null],
    ['HARBOR', true, '67070'],
  ])('the code %p (any case: %p) finds %p', (code, ignoreCase, price) => {
    expect(exchangeByCode(prices(), 'btc', code, ignoreCase)?.price ?? null).toBe(price);
  });

  test.each([
    ['800', '500', '400,000'],
    ['0.93', '67070.15', '62,375.24'],
  ])('the price per unit at rate %p and %p USD is %p', (rate, price, text) => {
    expect(fiatText(pricePerUnit(rate, at(price)) ?? new Big(0))).toBe(text);
  });
});
