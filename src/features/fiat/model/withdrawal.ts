import Big from 'big.js';

import { asObject, DecodeError, text, textFormOf, type Json } from '@/api/records/read';
import { FIAT_PLACES, readServerAmount, roundDown, wireText, type Amount } from '@/core/money';
import { typedAmount } from '../components/amountTexts';

/** The route of the withdrawal's amount page; the summary's back arrow returns to it. */
export const WITHDRAW_AMOUNT = 'withdraw-amount';

/** What a withdrawal leaves in the wallet, in the wallet's currency. */
export const WITHDRAWAL_RESERVE = new Big(100);

export const ADJUSTED_TO_MAXIMUM =
  'You do not have enough to withdraw this amount, but amount is adjusted to your maximum withdrawal';
export const INSUFFICIENT_BALANCE = 'Insufficient balance';
export const ENTER_AN_AMOUNT = 'Enter an amount to withdraw';

/** What "Next" does with the typed amount. */
export type WithdrawalCheck =
  /** Ask for the fee of `feeAmount`; the summary carries `amount`. */
  | { kind: 'quote'; amount: string; feeAmount: string }
  /** The amount ate into the reserve: the keypad takes `keypad`, and the customer is told. */
  | { kind: 'adjusted'; keypad: string; message: string }
  | { kind: 'refused'; message: string };

/**
 * Checks the typed amount against the balance and the reserve. An amount that would leave less
 * than the reserve is lowered to the most that can go (cut to cents); a balance that leaves
 * nothing above the reserve, an amount of nothing and figures that cannot be read are refused.
 */
export function checkWithdrawal(
  typed: string,
  balanceText: string | null | undefined,
): WithdrawalCheck {
  const amount = typedAmount(typed);
  if (amount === null || amount.lte(0)) return { kind: 'refused', message: ENTER_AN_AMOUNT };
  const balance = readServerAmount(balanceText);
  if (balance === null) return { kind: 'refused', message: INSUFFICIENT_BALANCE };
  if (balance.lt(amount.plus(WITHDRAWAL_RESERVE))) {
    const maximum = roundDown(balance.minus(WITHDRAWAL_RESERVE), FIAT_PLACES);
    if (maximum.lte(0)) return { kind: 'refused', message: INSUFFICIENT_BALANCE };
    return { kind: 'adjusted', keypad: wireText(maximum), message: ADJUSTED_TO_MAXIMUM };
  }
  return { kind: 'quote', amount: wireText(amount), feeAmount: feeAmountText(amount) };
}

/** The fee is quoted for the whole amount nearest to it, a half going up: 1234.5 gives "1235". */
export function feeAmountText(amount: Amount): string {
  return amount.round(0, Big.roundHalfUp).toFixed(0);
}

/** The provider a withdrawal pays out through: "ngn_direct_credit" for a naira wallet. */
export function payoutProvider(currency: string): string {
  return `${currency.toLowerCase()}_direct_credit`;
}

/** The fee quote of a withdrawal. */
export interface WithdrawalFee {
  /** As the service wrote it: hundredths of the wallet's currency. */
  fee: string;
  /** Lines separated by "\n". */
  description: string;
}

/** Reads the fee quote; a fee that is not an amount of zero or more cannot be shown or added. */
export function readWithdrawalFee(json: Json): WithdrawalFee {
  const body = asObject(json, 'fee quote');
  const raw = body.fee;
  const fee = typeof raw === 'string' || typeof raw === 'number' ? readServerAmount(raw) : null;
  if (fee === null || fee.lt(0)) throw new DecodeError('"fee" must be an amount of zero or more');
  return { fee: textFormOf(raw), description: text(body, 'description') ?? '' };
}

/** The fee in the wallet's currency: the quote's hundredths divided by 100. */
export function feeInCurrency(fee: string): Amount {
  return (readServerAmount(fee) ?? new Big(0)).div(100);
}
