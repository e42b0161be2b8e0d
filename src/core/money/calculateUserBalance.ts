import type { Accounts } from '@/api/records/accounts';
import type { Rates } from '@/api/records/rates';
import { valueWallets } from './valuation';

/** What the balance sum is given: the wallets and the price list. */
export interface UserBalanceInput {
  accounts: Accounts[];
  rates: Rates[];
}

/**
 * The total value of the wallets in the customer's currency, starting from 0. Each wallet and
 * each price entry of its currency, in list order, sets the wallet's two-decimal value and
 * price and adds that value to the total, so a coin priced twice counts twice. A balance or
 * price that is not a number fails with "Invalid double". Meant for the background worker,
 * which hands it copies: the fields it writes stay in those copies.
 */
export function calculateUserBalance(map: UserBalanceInput): number {
  return valueWallets(map.accounts, map.rates);
}
