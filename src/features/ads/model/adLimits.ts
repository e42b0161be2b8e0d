import Big from 'big.js';

import type { Accounts } from '@/api/records/accounts';
import {
  COIN_PLACES,
  readPositiveAmount,
  readServerAmount,
  roundDown,
  type Amount,
} from '@/core/money';

/** The start value of the maximum: twenty times the minimum, cut to a coin's eight decimals. */
export function defaultMaximum(minimum: Amount): string {
  return roundDown(minimum.times(20), COIN_PLACES).toFixed();
}

/** The asset's own minimum as the asset list gives it, or null when it is not a positive amount. */
export function assetMinimumOf(text: string | null): Amount | null {
  const amount = readServerAmount(text);
  return amount !== null && amount.gt(0) ? amount : null;
}

/** The balance of the first wallet of the asset, or null without one that can be read. */
export function walletBalanceOf(
  wallets: readonly Accounts[] | null,
  assetCode: string,
): Amount | null {
  const wallet = wallets?.find((w) => w.currency === assetCode);
  return wallet === undefined ? null : readServerAmount(wallet.balance);
}

export const MAXIMUM_BELOW_MINIMUM = 'Maximum amount cannot be less than minimum amount';
export const INSUFFICIENT_BALANCE = 'Insufficient Balance';

export function minimumText(assetMinimum: string): string {
  return `Minimum trade amount is ${assetMinimum}`;
}

export function insufficientBalanceText(assetCode: string): string {
  return `You don't have enough in your ${assetCode} wallet to sell this amount.`;
}

/** Why the limits cannot be taken: a line at the foot of the page, or the balance dialog. */
export type LimitsRefusal =
  { kind: 'snack'; message: string } | { kind: 'balance'; title: string; message: string };

export interface LimitsCheck {
  minimum: string;
  maximum: string;
  /** The asset's minimum as the asset list wrote it (shown in the refusal as written). */
  assetMinimum: string;
  assetCode: string;
  /** The balance test applies (a sell ad). */
  sells: boolean;
  /** The wallet's balance; null when there is no wallet of the asset or it cannot be read. */
  balance: Amount | null;
  /** Coins the ad holds in escrow already (an edited ad's maximum): only more must be covered. */
  alreadyHeld?: Amount;
}

/**
 * The limits' tests, in order; the first that fails is the answer, null when all pass. A minimum
 * that is empty, a lone point, zero or not a number fails the first test and a maximum like that
 * the second, so nothing unreadable goes on; a sell ad with no wallet to read cannot cover it.
 */
export function checkLimits(check: LimitsCheck): LimitsRefusal | null {
  const floor = assetMinimumOf(check.assetMinimum) ?? new Big(0);
  const minimum = readPositiveAmount(check.minimum);
  if (minimum === null || minimum.lt(floor)) {
    return { kind: 'snack', message: minimumText(check.assetMinimum) };
  }
  const maximum = readPositiveAmount(check.maximum);
  if (maximum === null || maximum.lt(minimum)) {
    return { kind: 'snack', message: MAXIMUM_BELOW_MINIMUM };
  }
  const needed = maximum.minus(check.alreadyHeld ?? 0);
  if (check.sells && needed.gt(0) && (check.balance === null || needed.gt(check.balance))) {
    return {
      kind: 'balance',
      title: INSUFFICIENT_BALANCE,
      message: insufficientBalanceText(check.assetCode),
    };
  }
  return null;
}
