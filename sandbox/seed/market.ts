/** Seed of the market: the prices the instant-trade and marketplace stand-ins quote from. Small,
 * fixed, plausible. */

export interface CoinFixture {
  code: string;
  name: string;
  /** US-dollar price. */
  usd: number;
  /** Decimals the coin is counted in. */
  decimals: number;
  /** Network fee of a send, in the coin. */
  networkFee: string;
  minimumOrder: number;
  maximumOrder: number;
}

export const COINS: CoinFixture[] = [
  {
    code: 'BTC',
    name: 'Bitcoin',
    usd: 67250,
    decimals: 8,
    networkFee: '0.00020000',
    minimumOrder: 0.0001,
    maximumOrder: 2,
  },
  {
    code: 'ETH',
    name: 'Ethereum',
    usd: 3420,
    decimals: 8,
    networkFee: '0.00200000',
    minimumOrder: 0.001,
    maximumOrder: 40,
  },
  {
    code: 'USDT',
    name: 'Tether',
    usd: 1,
    decimals: 2,
    networkFee: '1.00',
    minimumOrder: 5,
    maximumOrder: 50000,
  },
];

export interface FiatFixture {
  code: string;
  symbol: string;
  /** Units of this currency per US dollar. */
  perUsd: number;
  /** Fee of paying a sale or withdrawal out to a bank account. */
  payoutFee: number;
}

export const FIATS: FiatFixture[] = [
  { code: 'EUR', symbol: '€', perUsd: 0.92, payoutFee: 1.5 },
  { code: 'NGN', symbol: '₦', perUsd: 1550, payoutFee: 100 },
];

/** The spread the service takes on instant orders, each side. */
export const SPREAD = 0.01;
/** The service charge of an instant order, a fraction of the base amount. */
export const SERVICE_CHARGE = 0.005;
/** The card processor's fee, a fraction of the fiat amount. */
export const CARD_FEE = 0.015;

/** Reference exchanges whose US-dollar prices ads are priced against. */
export const EXCHANGES = [
  { code: 'northwind', name: 'Northwind Exchange', offset: 1.0004 },
  { code: 'harbor', name: 'Harbor Markets', offset: 1.0011 },
  { code: 'meridian', name: 'Meridian', offset: 0.9993 },
];

export function coinOf(code: string): CoinFixture | undefined {
  return COINS.find((c) => c.code === code.toUpperCase());
}

export function fiatOf(code: string): FiatFixture | undefined {
  return FIATS.find((f) => f.code === code.toUpperCase());
}

/** Fixed-point text with `digits` decimals, no exponent. */
export function fixed(value: number, digits: number): string {
  return value.toFixed(digits);
}
