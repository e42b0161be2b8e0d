import Big from 'big.js';

import { Accounts } from '@/api/records/accounts';
import type { Country } from '@/api/records/country';
import type { Rates } from '@/api/records/rates';
import type { NewUser } from '@/api/records/user';
import { isFiatWallet, readServerAmount, type Amount } from '@/core/money';
import { colors } from '@/ui/theme';
import { sortedByName } from '../components/byName';

/** One slice of the portfolio ring. */
export interface CoinRatio {
  /** The slice's name ("Bitcoin"). */
  name: string;
  /** The coin's share of the total worth, in per cent. */
  ratio: number;
  colour: string;
  /** The share with two decimals and "%", or empty for a share that rounds to nothing. */
  label: string;
}

/** What the ring is drawn from: one series of the five slices, in their fixed order. */
export interface PieSeries {
  id: string;
  data: CoinRatio[];
}

/** The five coins the ring always shows, whatever wallets the customer has. */
export const SLICES: ReadonlyArray<{ name: string; code: string; colour: string }> = [
  { name: 'Bitcoin', code: 'BTC', colour: colors.coinBitcoin },
  { name: 'Ethereum', code: 'ETH', colour: colors.coinEthereum },
  { name: 'Litecoin', code: 'LTC', colour: colors.coinLitecoin },
  { name: 'Stellar Lumen', code: 'XLM', colour: colors.coinStellar },
  { name: 'SureRemit', code: 'RMT', colour: colors.coinSureRemit },
];

const ZERO = new Big(0);

function isCoinWallet(wallet: Accounts): boolean {
  return wallet.type?.toLowerCase() === 'digital';
}

/** A wallet's worth in the customer's currency; nothing when its value cannot be read. */
function worthOf(wallet: Accounts): Amount | null {
  return readServerAmount(wallet.localCurrencyBalance);
}

export interface PortfolioSource {
  user: NewUser | null;
  wallets: readonly Accounts[] | null;
  rates: readonly Rates[] | null;
  countries: readonly Country[] | null;
}

/**
 * The wallets as the portfolio lists them: copies sorted by name, fiat wallets first, or left
 * out where the customer's country has no fiat gateway and the customer's level is below 2, each
 * valued at its price in the customer's currency. The wallets given are left as they are.
 */
export function preparePortfolio({ user, wallets, rates, countries }: PortfolioSource): Accounts[] {
  const copies = sortedByName((wallets ?? []).map((w) => new Accounts({ ...w })));
  const code = user?.currencyCode?.toLowerCase() ?? null;
  const country = (countries ?? []).find(
    (c) => code !== null && c.currencies[0]?.code?.toLowerCase() === code,
  );
  const fiatAllowed = country?.fiatGateway !== false || (user?.level ?? 0) > 1;
  const fiat = copies.filter((w) => isFiatWallet(w));
  const others = copies.filter((w) => !isFiatWallet(w));
  const prepared = fiatAllowed ? [...fiat, ...others] : others;

  for (const wallet of prepared) {
    for (const rate of rates ?? []) {
      if (rate.base !== wallet.currency) continue;
      const balance = readServerAmount(wallet.balance);
      const price = readServerAmount(rate.amount);
      wallet.localCurrencyBalance =
        balance === null || price === null ? 'NaN' : balance.times(price).toFixed(2);
      wallet.cryptoRateInLocalCurrency = price === null ? null : price.toNumber();
    }
  }
  return prepared;
}

/** The sum of the coin wallets' worth; fiat wallets and worths that cannot be read add nothing. */
export function totalWorth(wallets: readonly Accounts[]): Amount {
  return wallets.filter(isCoinWallet).reduce((sum, w) => sum.plus(worthOf(w) ?? ZERO), ZERO);
}

/** The ring's figure: the currency's first letter, the total in thousands, then "K". */
export function totalWorthText(total: Amount, currencyCode: string | null): string {
  const first = currencyCode === null ? '' : currencyCode.slice(0, 1);
  return `${first}${total.div(1000).round(0, Big.roundHalfUp).toFixed()}K`;
}

/**
 * The five slices: each coin's share of `total`, from the last coin wallet of its code. A total
 * of nothing gives every slice nothing, never a share that is not a number.
 */
export function createPieData(wallets: readonly Accounts[], total: Amount): PieSeries[] {
  const shares = new Map<string, Amount>();
  for (const wallet of wallets) {
    if (!isCoinWallet(wallet)) continue;
    const slice = SLICES.find((s) => s.code === wallet.currency);
    if (!slice) continue;
    const worth = worthOf(wallet);
    shares.set(slice.code, worth === null || total.eq(0) ? ZERO : worth.div(total).times(100));
  }
  const data = SLICES.map(({ name, code, colour }) => {
    const share = shares.get(code) ?? ZERO;
    const fixed = share.toFixed(2);
    return { name, ratio: share.toNumber(), colour, label: fixed === '0.00' ? '' : `${fixed}%` };
  });
  return [{ id: 'Sales', data }];
}
