import { randomBytes } from 'node:crypto';
import {
  ASSETS,
  DEMO_ADDRESSES,
  EXTRA_NETWORK_FEES,
  MEMO_RULES,
  NEWS,
  demoTransactions,
  type AssetFixture,
  type NewsFixture,
  type TransactionFixture,
} from '../seed/wallets';
import { coinOf, fiatOf } from '../seed/market';
import { serviceTime } from '../time';
import type { Customer, World } from '../world';
import { credit, holding, owned } from './ledger';
import { perWorld } from './perWorld';

export interface WalletAddress {
  createdAt: string;
  address: string;
  memo: string | null;
}

export interface CustomerWallets {
  /** Currencies whose wallet the customer opened; any currency held also has a wallet. */
  opened: Set<string>;
  /** By currency code, newest first. */
  addresses: Map<string, WalletAddress[]>;
  /** Newest first. */
  transactions: TransactionFixture[];
}

export interface WalletsState {
  assets: AssetFixture[];
  memoRules: Record<string, unknown>[];
  news: NewsFixture[];
  byCustomer: Map<number, CustomerWallets>;
  /** The sandbox's clock for tickers, news and new addresses; tests may pin it. */
  now: () => number;
}

/** The wallet side of one sandbox world. */
export const walletsState = perWorld<WalletsState>(() => ({
  assets: ASSETS.map((a) => ({ ...a })),
  memoRules: MEMO_RULES.map((r) => ({ ...r })),
  news: NEWS.map((n) => ({ ...n })),
  byCustomer: new Map(),
  now: () => Date.now(),
}));

export function assetOf(world: World, code: string): AssetFixture | undefined {
  const c = code.toUpperCase();
  return walletsState(world).assets.find((a) => a.code === c);
}

/** One unit in US dollars: the market seed's price where it has one. */
export function usdPriceOf(world: World, code: string): number | undefined {
  const coin = coinOf(code);
  if (coin) return coin.usd;
  const fiat = fiatOf(code);
  if (fiat) return 1 / fiat.perUsd;
  return assetOf(world, code)?.usdPrice;
}

/** One unit of `base` in `currency`. */
export function priceIn(world: World, base: string, currency: string): number | undefined {
  const b = usdPriceOf(world, base);
  const c = usdPriceOf(world, currency);
  return b === undefined || c === undefined ? undefined : b / c;
}

/** The fee of a send to an outside address, in the coin. */
export function networkFeeOf(code: string): string {
  return coinOf(code)?.networkFee ?? EXTRA_NETWORK_FEES[code.toUpperCase()] ?? '0';
}

/** A customer's wallets, addresses and history; the demo customer starts with the seed. */
export function walletsOf(world: World, customer: Customer): CustomerWallets {
  const state = walletsState(world);
  let mine = state.byCustomer.get(customer.id);
  if (!mine) {
    if (customer.id === world.demo.id) {
      const addresses = new Map<string, WalletAddress[]>();
      for (const a of DEMO_ADDRESSES) {
        addresses.set(a.currency, [{ createdAt: a.createdAt, address: a.address, memo: a.memo }]);
      }
      mine = {
        opened: new Set(),
        addresses,
        transactions: demoTransactions(String(customer.id), (currency) =>
          owned(world, customer.id, currency),
        ),
      };
    } else {
      // A new customer starts with an empty wallet in their own currency and one in Bitcoin.
      mine = {
        opened: new Set([customer.currencyCode.toUpperCase(), 'BTC']),
        addresses: new Map(),
        transactions: [],
      };
    }
    state.byCustomer.set(customer.id, mine);
  }
  return mine;
}

/** The customer's wallet currencies, in the order the service lists its assets. */
export function walletCurrencies(world: World, customer: Customer): string[] {
  const mine = walletsOf(world, customer);
  return walletsState(world)
    .assets.map((a) => a.code)
    .filter((code) => {
      if (mine.opened.has(code)) return true;
      const h = holding(world, customer.id, code);
      return h.balance !== 0 || h.hold !== 0;
    });
}

export function hasWallet(world: World, customer: Customer, currency: string): boolean {
  return walletCurrencies(world, customer).includes(currency.toUpperCase());
}

export function openWallet(world: World, customer: Customer, currency: string): void {
  walletsOf(world, customer).opened.add(currency.toUpperCase());
}

/** The wallet as GET "/v1/accounts" lists it; the amounts come from the ledger. */
export function walletJson(world: World, customer: Customer, currency: string) {
  const asset = assetOf(world, currency);
  const digits = asset?.decimals ?? 2;
  const h = holding(world, customer.id, currency);
  return {
    id: `wal_${customer.id}_${currency.toLowerCase()}`,
    currency,
    hold: h.hold.toFixed(digits),
    pending_balance: (0).toFixed(digits),
    balance: h.balance.toFixed(digits),
    name: asset?.name ?? currency,
    type: asset?.type ?? 'digital',
  };
}

/** Adds a line to a wallet's history, newest first (for the stand-ins that move money). */
export function recordTransaction(
  world: World,
  customer: Customer,
  currency: string,
  json: Record<string, unknown>,
): void {
  walletsOf(world, customer).transactions.unshift({ currency: currency.toUpperCase(), json });
}

/**
 * Brings a wallet's balance (what can be spent, the hold apart) to `balance`, as a transfer from
 * or to outside the exchange would: the ledger moves by the difference, the wallet is listed,
 * and its history gets the line that explains the change. A balance below zero is refused.
 */
export function setWalletBalance(
  world: World,
  customer: Customer,
  currency: string,
  balance: number,
): void {
  const code = currency.toUpperCase();
  const asset = assetOf(world, code);
  if (!asset) throw new Error(`Unknown currency "${currency}"`);
  const h = holding(world, customer.id, code);
  if (!Number.isFinite(balance) || balance < 0) {
    throw new Error(`A ${code} balance of ${balance} cannot be set`);
  }
  const change = balance - h.balance;
  if (change === 0) return;
  credit(world, customer.id, code, change);
  openWallet(world, customer, code);

  const digits = asset.decimals;
  const amount = `${code} ${Math.abs(change).toFixed(digits)}`;
  const incoming = change > 0;
  const coin = asset.type === 'digital';
  const after = holding(world, customer.id, code);
  const reference = `VX-${code}-${4000 + walletsOf(world, customer).transactions.length}`;
  recordTransaction(world, customer, code, {
    user_id: String(customer.id),
    description: coin
      ? `${incoming ? 'Received' : 'Sent'} ${code}`
      : incoming
        ? 'Deposit'
        : 'Withdrawal',
    sub_description: coin
      ? incoming
        ? 'From an outside address'
        : 'To an outside address'
      : 'Bank transfer',
    balance: (after.balance + after.hold).toFixed(digits),
    available: after.balance.toFixed(digits),
    timestamp: serviceTime(walletsState(world).now()),
    category: coin ? (incoming ? 'receive' : 'send') : incoming ? 'deposit' : 'withdrawal',
    meta: incoming ? { credit: amount, fee: '0' } : { debit: amount, fee: '0' },
    status: 'completed',
    pairs: [code],
    reference,
  });
}

/**
 * What the customer's wallets are worth together in `currency`, at the listed prices: each
 * wallet's balance times its price to two decimals (half a cent up), then summed. A wallet
 * without a price counts nothing.
 */
export function walletsWorth(world: World, customer: Customer, currency: string): number {
  let cents = 0;
  for (const code of walletCurrencies(world, customer)) {
    const price = priceIn(world, code, currency);
    if (price === undefined) continue;
    const listed = walletJson(world, customer, code);
    cents += Math.round(Number(listed.balance) * Number(priceText(price)) * 100);
  }
  return cents / 100;
}

/** Prices as the service writes them: two decimals from 1 up, six significant digits below. */
export function priceText(value: number): string {
  if (value >= 1) return value.toFixed(2);
  return String(Number(value.toPrecision(6)));
}

const BECH32 = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';

/** A fresh receiving address in the form the network uses. */
export function newAddress(currency: string): string {
  const bytes = randomBytes(40);
  if (currency === 'BTC') {
    return 'bc1q' + Array.from(bytes.subarray(0, 38), (b) => BECH32[b % 32]).join('');
  }
  if (currency === 'LTC') {
    return 'ltc1q' + Array.from(bytes.subarray(0, 38), (b) => BECH32[b % 32]).join('');
  }
  return '0x' + bytes.subarray(0, 20).toString('hex');
}

/** Whether a text has the form of an address on the asset's network. */
export function looksLikeAddress(currency: string, text: string): boolean {
  if (currency === 'BTC') {
    return /^(bc1[02-9ac-hj-np-z]{11,71}|[13][1-9A-HJ-NP-Za-km-z]{25,34})$/.test(text);
  }
  if (currency === 'LTC')
    return /^(ltc1[02-9ac-hj-np-z]{11,71}|[LM][1-9A-HJ-NP-Za-km-z]{26,33})$/.test(text);
  if (currency === 'ETH' || currency === 'USDT') return /^0x[0-9a-fA-F]{40}$/.test(text);
  return false;
}
