import type { Country } from '@/api/records/country';
import type { NewUser } from '@/api/records/user';

/**
 * Whether the referral programme runs for the customer. The first country whose first currency
 * is the customer's currency (in any letter case) decides, by its fiat gateway. A customer
 * without a currency, a currency no country has, and a country that does not say all count as
 * not running, so a page never waits for a decision that will not come.
 */
export function promotionRuns(
  user: Pick<NewUser, 'currencyCode'> | null,
  countries: readonly Country[] | null,
): boolean {
  const code = user?.currencyCode?.toLowerCase();
  if (!code || !countries) return false;
  const country = countries.find((c) => c.currencies[0]?.code?.toLowerCase() === code);
  return country?.fiatGateway === true;
}
