import { NumberFormat } from '@/ui/format';
import { readServerAmount } from '@/core/money';

export const REFERRAL_TEXTS = {
  notAvailableTitle: 'Promotion not available',
  notAvailableSubtitle: 'Vexlo is currently not running this promotion in your country.',
  summaryFailedTitle: 'Failed to retrieve referral status',
  summaryFailedSubtitle: 'An error occured while trying to retrieve your referral status',
  listFailedTitle: 'Failed to retrieve referees',
  listFailedSubtitle: 'An error occured while trying to retrieve your referees',
  // The programme's own figures, in naira: a figure cannot change currency without its amount.
  earnedEmpty:
    'Your earnings will show up here when your friends make their first ₦5,000 transaction.',
  pendingEmpty: 'Your friends who are yet to make their first transactions will show up here.',
  codeCopied: 'Referral code copied',
  enterCode: 'Please enter referral code',
  redeemFailed: 'Could not redeem code',
} as const;

/**
 * The invitation the share sheet offers: the steps, then the customer's invite link. The
 * programme's figures keep their naira code whatever the customer's currency.
 */
export function invitationText(code: string, accountsSite: string): string {
  return (
    "You're invited! \n\n" +
    '1. Sign up with my invite link \n' +
    '2. Deposit and buy NGN 5,000 in BTC \n' +
    '3. We both get NGN 250 free \n\n' +
    `${accountsSite}/invite/${code}`
  );
}

const bonusFormat = new NumberFormat('#,###,###.##');

/**
 * A bonus amount for its row: grouped, at most two decimals, no trailing zeros ("1,000",
 * "250.5"); an amount that is not a number is shown as the server wrote it.
 */
export function bonusText(amount: string | null): string {
  const value = readServerAmount(amount);
  return value === null ? (amount ?? '') : bonusFormat.formatText(value.toFixed());
}
