/*
 * Checks that setting a wallet balance moves the ledger by the difference and adds one history
 * line, that an unchanged balance adds none, and that refused input throws with the amounts
 * untouched. The cases use the demo customer, whose seeded amounts decide the size of each
 * expected change.
 */
import { World } from '../world';
import { reserve } from './ledger';
import { setWalletBalance, walletCurrencies, walletJson, walletsOf } from './wallets';

describe('setting a wallet balance', () => {
  // The expected amounts imply 0.25 BTC and 2500 EUR at the start: 0.75 - 0.25 is the credit of
  // 0.50000000, 0.05 - 0.25 the debit of 0.20000000. The sign picks the credit or debit key; the
  // text holds the absolute value.
  test.each([
    ['a coin received', 'BTC', 0.75, 'Received BTC', 'receive', { credit: 'BTC 0.50000000' }],
    ['a coin sent', 'BTC', 0.05, 'Sent BTC', 'send', { debit: 'BTC 0.20000000' }],
    ['a fiat deposit', 'EUR', 3000, 'Deposit', 'deposit', { credit: 'EUR 500.00' }],
    ['a fiat withdrawal', 'EUR', 2400, 'Withdrawal', 'withdrawal', { debit: 'EUR 100.00' }],
  ])('%s: the wallet lists the new balance, its history explains it', (...row) => {
    const [, currency, balance, description, category, meta] = row;
    const world = new World();
    const before = walletsOf(world, world.demo).transactions.length;
    setWalletBalance(world, world.demo, currency, balance);
    const digits = currency === 'EUR' ? 2 : 8;
    expect(walletJson(world, world.demo, currency).balance).toBe(balance.toFixed(digits));
    const history = walletsOf(world, world.demo).transactions;
    expect(history).toHaveLength(before + 1);
    expect(history[0]).toMatchObject({
      currency,
      json: {
        description,
        category,
        meta,
        available: balance.toFixed(digits),
        status: 'completed',
      },
    });
  });

  test('a currency without a wallet gets one', () => {
    const world = new World();
    expect(walletCurrencies(world, world.demo)).not.toContain('LTC');
    setWalletBalance(world, world.demo, 'ltc', 3);
    expect(walletCurrencies(world, world.demo)).toContain('LTC');
    expect(walletJson(world, world.demo, 'LTC').balance).toBe('3.00000000');
  });

  test('the same balance changes nothing', () => {
    const world = new World();
    const before = walletsOf(world, world.demo).transactions.length;
    // 2 ETH is what the demo customer already has, so the change is 0 and the call returns before
    // the ledger or history is touched.
    setWalletBalance(world, world.demo, 'ETH', 2);
    expect(walletsOf(world, world.demo).transactions).toHaveLength(before);
  });

  test('the balance set is what can be spent: the hold stays apart from it', () => {
    const world = new World();
    // The hold takes 0.1 of the 2 ETH and leaves 1.9 to spend. Going down to 0.05 is then a debit
    // of 1.85, and the wallet still owns 0.05 + 0.1 = 0.15.
    reserve(world, world.demo.id, 'ETH', 0.1);
    setWalletBalance(world, world.demo, 'ETH', 0.05);
    expect(walletJson(world, world.demo, 'ETH')).toMatchObject({
      balance: '0.05000000',
      hold: '0.10000000',
    });
    // The history line carries all the wallet owns, and what of it can be spent.
    expect(walletsOf(world, world.demo).transactions[0].json).toMatchObject({
      balance: '0.15000000',
      available: '0.05000000',
      meta: { debit: 'ETH 1.85000000' },
    });
  });

  // NaN needs its own case because NaN < 0 is false: the finite check is what refuses it.
  test.each([
    ['below zero', 'ETH', -0.01, /cannot be set/],
    ['not a number', 'ETH', Number.NaN, /cannot be set/],
    ['of an unknown currency', 'XYZ', 1, /Unknown currency/],
  ])('a balance %s is refused and moves nothing', (_name, currency, balance, message) => {
    const world = new World();
    reserve(world, world.demo.id, 'ETH', 0.1);
    expect(() => setWalletBalance(world, world.demo, currency, balance)).toThrow(message);
    expect(walletJson(world, world.demo, 'ETH')).toMatchObject({
      balance: '1.90000000',
      hold: '0.10000000',
    });
  });
});
