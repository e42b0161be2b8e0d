/*
 * Exercises the valuation of wallets twice: by direct call, then through a background worker. A
 * direct call writes the value and price into the wallet records it is given, so those tests keep
 * the records and inspect them after the total is returned. A worker run is handed copies, so
 * there the caller's records must stay untouched and only the returned total carries the result.
 * The last tests check the copying itself: what keeps its identity, what is refused, and who owns
 * the result.
 */
import { Accounts } from '@/api/records/accounts';
import { Rates } from '@/api/records/rates';
import { getPlatform } from '@/platform';
import { copyForWorker } from '@/platform/backgroundWorker';
import { createBackgroundWorker } from '@/platform/backgroundWorker/backgroundWorker';
import { calculateUserBalance } from './calculateUserBalance';

/**
 * "as read" is text no valuation can produce, so finding it afterwards proves the wallet was left
 * alone.
 */
const wallet = (currency: string, balance: string | null) =>
  new Accounts({ currency, balance, name: currency, localCurrencyBalance: 'as read' });
const price = (base: string, amount: string | null) => new Rates({ base, amount });

describe('calculateUserBalance', () => {
  // Columns are name, balance, price and expected text. In the product case, 0.0000335 times 30000
  // is exactly 1.005, which must become 1.01.
  test.each<[string, string, string, string]>([
    ['an exact half rounds away from zero', '0.125', '1', '0.13'],
    // The decimal product decides, not its binary neighbour (1.00499… and 2.67499…).
    ['1.005 is a half', '1.005', '1', '1.01'],
    ['2.675 is a half', '2.675', '1', '2.68'],
    ['a half of a product', '0.0000335', '30000', '1.01'],
    ['a plain product', '0.5', '40000', '20000.00'],
    ['a balance with blanks around it', ' 2 ', '1.5', '3.00'],
    ['an exponent', '1e-3', '30000000', '30000.00'],
    ['a huge value, written out', '1e20', '100', '10000000000000000000000.00'],
  ])('%s: %s at %s gives %s', (_name, balance, amount, expected) => {
    const accounts = [wallet('BTC', balance)];
    const total = calculateUserBalance({ accounts, rates: [price('BTC', amount)] });
    expect(accounts[0].localCurrencyBalance).toBe(expected);
    expect(accounts[0].cryptoRateInLocalCurrency).toBe(Number(amount));
    expect(total).toBe(Number(expected));
  });

  // Each value is rounded before it is summed: 0.13 plus 2.50, not 0.125 plus 2.5. The prices
  // stand in the opposite order to the wallets, so matching has to go by currency.
  test('"0.125" at "1" adds 0.13 to the total', () => {
    const total = calculateUserBalance({
      accounts: [wallet('BTC', '0.125'), wallet('ETH', '1')],
      rates: [price('ETH', '2.5'), price('BTC', '1')],
    });
    expect(total).toBe(0.13 + 2.5);
  });

  test('the total is summed in decimals: 0.10 and 0.20 make 0.30', () => {
    const total = calculateUserBalance({
      accounts: [wallet('BTC', '0.1'), wallet('ETH', '0.2'), wallet('LTC', '1.005')],
      rates: [price('BTC', '1'), price('ETH', '1'), price('LTC', '1')],
    });
    expect(total).toBe(1.31);
  });

  // The first entry adds 20.00 and the second 22.00, giving 42, while the wallet's fields hold
  // only what the second wrote.
  test('a coin priced twice takes the later price and counts twice', () => {
    const accounts = [wallet('BTC', '2')];
    const total = calculateUserBalance({
      accounts,
      rates: [price('BTC', '10'), price('BTC', '11')],
    });
    expect(accounts[0].localCurrencyBalance).toBe('22.00');
    expect(accounts[0].cryptoRateInLocalCurrency).toBe(11);
    expect(total).toBe(42);
  });

  // Currency codes match by exact case, so the "btc" price of 9 applies to nothing; the total is
  // 2.00 plus 6.00.
  test('two wallets of one currency are both valued; an unpriced wallet keeps its value', () => {
    const accounts = [wallet('BTC', '1'), wallet('BTC', '3'), wallet('XRP', '100')];
    const total = calculateUserBalance({ accounts, rates: [price('BTC', '2'), price('btc', '9')] });
    expect(accounts.map((a) => a.localCurrencyBalance)).toEqual(['2.00', '6.00', 'as read']);
    expect(total).toBe(8);
  });

  test('a product that is not a number is written "NaN"', () => {
    const accounts = [wallet('BTC', 'NaN')];
    const total = calculateUserBalance({ accounts, rates: [price('BTC', '1')] });
    expect(accounts[0].localCurrencyBalance).toBe('NaN');
    expect(total).toBeNaN();
  });

  test.each<[string, string | null, string | null]>([
    ['a balance "x"', 'x', '1'],
    ['a price "1,5"', '1', '1,5'],
    ['no balance', null, '1'],
    ['an empty price', '1', ''],
  ])('%s fails with "Invalid double"', (_name, balance, amount) => {
    // Given an error object, toThrow compares the message only, so the thrown FormatError matches
    // a plain Error.
    expect(() =>
      calculateUserBalance({ accounts: [wallet('BTC', balance)], rates: [price('BTC', amount)] }),
    ).toThrow(new Error('Invalid double'));
  });

  test('nothing to value gives 0', () => {
    expect(calculateUserBalance({ accounts: [], rates: [price('BTC', '1')] })).toBe(0);
  });
});

describe('on the background worker', () => {
  // The workers come as functions, so each is obtained inside its test and not while the table is
  // built.
  test.each([
    ['the app worker', () => createBackgroundWorker()],
    ['the test worker', () => getPlatform('backgroundWorker')],
  ])('%s: only the total comes back; the caller keeps its own wallets', async (_n, worker) => {
    const accounts = [wallet('BTC', '0.125')];
    const rates = [price('BTC', '1')];
    const total = await worker().run(calculateUserBalance, { accounts, rates });
    expect(total).toBe(0.13);
    expect(accounts[0].localCurrencyBalance).toBe('as read');
    expect(accounts[0].cryptoRateInLocalCurrency).toBeNull();
  });

  test.each([
    ['the app worker', () => createBackgroundWorker()],
    ['the test worker', () => getPlatform('backgroundWorker')],
  ])('%s: a balance "x" rejects with "Invalid double"', async (_n, worker) => {
    await expect(
      worker().run(calculateUserBalance, {
        accounts: [wallet('BTC', 'x')],
        rates: [price('BTC', '1')],
      }),
    ).rejects.toThrow('Invalid double');
  });

  test('a copy keeps records as records and shares nothing with the original', () => {
    const inner = { list: [wallet('ETH', '1')] };
    const original = { a: inner, b: inner, when: new Date(5), tags: new Set(['x']) };
    const copy = copyForWorker(original);
    expect(copy).toEqual(original);
    // Equal content is not enough: a shared object would let worker code write into the caller's
    // data.
    expect(copy.a).not.toBe(inner);
    // Two references to one object stay one object.
    expect(copy.b).toBe(copy.a);
    // The class must survive the copy; a plain structured clone would drop the prototype.
    expect(copy.a.list[0]).toBeInstanceOf(Accounts);
    expect(copy.a.list[0]).not.toBe(inner.list[0]);
    expect(copy.when).not.toBe(original.when);
  });

  // The failure has to arrive as a rejected promise; a synchronous throw would end the test before
  // the matcher ran.
  test('a function cannot be sent', async () => {
    await expect(
      createBackgroundWorker().run((input) => input, { callback: () => 1 }),
    ).rejects.toThrow(TypeError);
  });

  test("the result is the worker's own: changing it later changes nothing in the worker", async () => {
    const kept = { n: 1 };
    const worker = createBackgroundWorker();
    const result = await worker.run(() => kept, null);
    result.n = 2;
    expect(kept.n).toBe(1);
  });
});
