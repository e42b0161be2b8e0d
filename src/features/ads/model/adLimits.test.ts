/*
 * Checks the limits step's rules: the suggested maximum, the order and wording of the refusals,
 * and the reading of a wallet's balance. Each refusal case changes a few fields of one passing set
 * of limits, so its name and its changes show what is being tested.
 */
import Big from 'big.js';

import { Accounts } from '@/api/records/accounts';
import { checkLimits, defaultMaximum, walletBalanceOf, type LimitsCheck } from './adLimits';

/**
 * The texts are spelled out here instead of imported, so a change of wording in the model fails
 * these tests.
 */
const MINIMUM = 'Minimum trade amount is 0.001';
const MAXIMUM = 'Maximum amount cannot be less than minimum amount';
const balanceRefusal = {
  kind: 'balance',
  title: 'Insufficient Balance',
  message: "You don't have enough in your BTC wallet to sell this amount.",
};

/**
 * The base passes: the minimum equals the asset's, and a buy ad skips the balance test. The
 * changes are spread last so that they win over the base.
 */
const check = (changes: Partial<LimitsCheck>): LimitsCheck => ({
  minimum: '0.001',
  maximum: '0.02',
  assetMinimum: '0.001',
  assetCode: 'BTC',
  sells: false,
  balance: null,
  ...changes,
});

describe('the limits', () => {
  // The third row guards the plain notation: 0.00000001 times 20 must read 0.0000002, not 2e-7.
  test.each([
    ['0.001', '0.02'],
    ['0.0001', '0.002'],
    ['0.00000001', '0.0000002'],
    ['1', '20'],
    ['0.123456789', '2.46913578'],
  ])('start with the minimum %p and twenty times it, %p', (minimum, maximum) => {
    expect(defaultMaximum(new Big(minimum))).toBe(maximum);
  });

  // Order counts: with 0.0005 and 0.0001 both tests would fail, and the minimum's message is the
  // one returned. For an edited ad only the increase is compared: 2.5 − 2 = 0.5 is just covered by
  // 0.5, 2.6 − 2 = 0.6 is not, and 1 − 2 is negative, so the missing balance is never looked at.
  test.each<[string, Partial<LimitsCheck>, object | null]>([
    ['the asset’s minimum and twenty times it', {}, null],
    ['a maximum equal to the minimum', { maximum: '0.001' }, null],
    ['the texts as typed, a point last', { minimum: '0.001', maximum: '2.' }, null],
    ['a minimum below the asset’s', { minimum: '0.0005' }, { kind: 'snack', message: MINIMUM }],
    [
      'a minimum below the asset’s with the maximum below it too',
      { minimum: '0.0005', maximum: '0.0001' },
      { kind: 'snack', message: MINIMUM },
    ],
    ['a maximum below the minimum', { maximum: '0.0009' }, { kind: 'snack', message: MAXIMUM }],
    ['an empty minimum', { minimum: '' }, { kind: 'snack', message: MINIMUM }],
    ['a lone point as minimum', { minimum: '.' }, { kind: 'snack', message: MINIMUM }],
    [
      'a zero minimum',
      { minimum: '0', assetMinimum: '0' },
      { kind: 'snack', message: 'Minimum trade amount is 0' },
    ],
    ['an empty maximum', { maximum: '' }, { kind: 'snack', message: MAXIMUM }],
    ['a lone point as maximum', { maximum: '.' }, { kind: 'snack', message: MAXIMUM }],
    ['a zero maximum', { maximum: '0' }, { kind: 'snack', message: MAXIMUM }],
    ['a sell ad covered exactly', { sells: true, maximum: '1.5', balance: new Big('1.5') }, null],
    [
      'a sell ad not covered',
      { sells: true, maximum: '1.5', balance: new Big('1.4') },
      balanceRefusal,
    ],
    ['a sell ad without a wallet', { sells: true, balance: null }, balanceRefusal],
    ['a buy ad far above every balance', { maximum: '1000000', balance: new Big('0') }, null],
    [
      'an edited sell ad raising its maximum by what the wallet holds',
      { sells: true, maximum: '2.5', alreadyHeld: new Big('2'), balance: new Big('0.5') },
      null,
    ],
    [
      'an edited sell ad raising its maximum by more',
      { sells: true, maximum: '2.6', alreadyHeld: new Big('2'), balance: new Big('0.5') },
      balanceRefusal,
    ],
    [
      'an edited sell ad lowering its maximum, whatever the wallet',
      { sells: true, maximum: '1', alreadyHeld: new Big('2'), balance: null },
      null,
    ],
  ])('%s', (_, changes, refusal) => {
    expect(checkLimits(check(changes))).toEqual(refusal);
  });

  test('the balance is the first wallet of the asset, read as a decimal', () => {
    // The second BTC wallet shows that the first match wins and that balances are not added up.
    const wallets = [
      new Accounts({ currency: 'ETH', balance: '9' }),
      new Accounts({ currency: 'BTC', balance: '0.245' }),
      new Accounts({ currency: 'BTC', balance: '5' }),
    ];
    expect(walletBalanceOf(wallets, 'BTC')?.toFixed()).toBe('0.245');
    expect(walletBalanceOf(wallets, 'USDT')).toBeNull();
    // An unreadable balance gives null just as a missing wallet does, and the limits check refuses
    // a sell ad that needs more coins in both cases.
    expect(walletBalanceOf([new Accounts({ currency: 'BTC', balance: 'lots' })], 'BTC')).toBeNull();
    expect(walletBalanceOf(null, 'BTC')).toBeNull();
  });
});
