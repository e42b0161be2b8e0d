import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import type { Sandbox } from '../../sandbox/server';
import { DEMO_OPENING_BALANCES } from '../../sandbox/seed/ledger';
import { holding, release } from '../../sandbox/state/ledger';
import { ordersState } from '../../sandbox/state/orders';
import { setWalletBalance } from '../../sandbox/state/wallets';
import { Accounts } from '@/api/records/accounts';
import { pushPage, type Nav } from '@/core/navigation';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import type { AppViewModel } from '@/core/viewModels/AppViewModel';
import { renderPrepared } from './prepared';
import { innerRouteNames } from './routes';
import { signInDemo } from './sandbox';

// Helpers for the tests of the instant buy and sell pages, against the sandbox.

export const PIN = '2580';

/** The demo customer's bitcoin wallet, as the wallet details hand it to the form. */
export function btcWallet(): Accounts {
  return new Accounts({ id: 'w-btc', currency: 'BTC', name: 'Bitcoin', type: 'digital' });
}

/** The demo customer's ether wallet. */
export function ethWallet(): Accounts {
  return new Accounts({ id: 'w-eth', currency: 'ETH', name: 'Ethereum', type: 'digital' });
}

/** Stands in for the wallet details: its buttons open the forms as they do. */
function WalletStandIn({ wallet }: { wallet: Accounts }) {
  const nav = useNavigation<Nav>();
  return (
    <View>
      {(['Buy', 'Sell'] as const).map((action) => (
        <Pressable
          key={action}
          onPress={() =>
            pushPage(nav, 'CryptoOperationPage', { action, wallet }, { name: 'crypto-operation' })
          }
        >
          <Text>{`Open ${action}`}</Text>
        </Pressable>
      ))}
      <Pressable
        onPress={() => pushPage(nav, 'SwapCryptoPage', { wallet }, { name: 'crypto-swap' })}
      >
        <Text>Open Swap</Text>
      </Pressable>
    </View>
  );
}
WalletStandIn.displayName = 'Wallet';

export interface OpenFormOptions {
  wallet?: Accounts;
  /** Runs on the loaded view model before the form opens. */
  prepare?: (model: AppViewModel) => unknown;
}

/**
 * Signs the demo customer in (with the PIN), loads them as the app does after the PIN, and opens
 * the form from the stand-in wallet page. Returns the run's view model.
 */
export async function openForm(
  sb: Sandbox,
  action: 'Buy' | 'Sell' | 'Swap',
  { wallet = btcWallet(), prepare }: OpenFormOptions = {},
): Promise<() => AppViewModel> {
  await signInDemo(sb);
  await PreferenceUtils.setPin(PIN);
  const model = renderPrepared(
    () => <WalletStandIn wallet={wallet} />,
    async (m) => {
      await m.initializeApp();
      await prepare?.(m);
    },
  );
  fireEvent.press(await screen.findByText(`Open ${action}`));
  const route = action === 'Swap' ? 'crypto-swap' : 'crypto-operation';
  await waitFor(() => expect(innerRouteNames().at(-1)).toBe(route));
  return model;
}

/** Waits for the form (the loaded order book) to show. */
export async function formShown(): Promise<void> {
  await screen.findByTestId('crypto-operation-keypad');
}

/** Types on the form's keypad, key by key. */
export function typeKeys(keys: string, keypad = 'crypto-operation-keypad'): void {
  const pad = within(screen.getByTestId(keypad));
  for (const key of keys) fireEvent.press(pad.getByLabelText(key));
}

/** The texts inside a node, in order, one per text run. */
export function textRuns(node: unknown): string[] {
  const parts: string[] = [];
  const walk = (n: unknown) => {
    if (typeof n === 'string') parts.push(n);
    else if (n && typeof n === 'object' && 'children' in n) {
      (n as { children: unknown[] }).children.forEach(walk);
    }
  };
  walk(node);
  return parts;
}

/** The large amount line and the line under it. */
export function amountLines(): { amount: string; other: string } {
  const text = (id: string) => textRuns(screen.getByTestId(id)).join('');
  return { amount: text('crypto-operation-amount'), other: text('crypto-operation-other') };
}

/**
 * The value (and the note under it, after " | ") of the summary row labelled `label`; null when
 * the page has no such row.
 */
export function summaryRow(label: string): string | null {
  for (const item of screen.queryAllByTestId(/^summary-/)) {
    const [first, ...rest] = textRuns(item);
    if (first === label && item.props.testID !== 'summary-fiat-line') return rest.join(' | ');
  }
  return null;
}

/** A trade book of BTC against the customer's euros, with the given figures. */
export function tradeBookBody(figures: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'book_btc-eur',
    product: 'btc-eur',
    base: 'BTC',
    counter: 'EUR',
    category: 'crypto',
    readable_buy_price: '€10,000,000.00',
    readable_sell_price: '€10,000,000.00',
    buy: true,
    sell: true,
    buy_price: 10000000,
    maximum_purchase: 2,
    minimum_purchase: 0.0001,
    sell_price: 10000000,
    maximum_sale: 2,
    minimum_sale: 0.0001,
    ...figures,
  };
}

/** Answers the next BTC trade book with `figures`. */
export function answerBook(sb: Sandbox, figures: Record<string, unknown> = {}): void {
  sb.world.forceNext('instant', 'GET', '/v1.1/orders/BTC/trade', {
    status: 200,
    body: tradeBookBody(figures),
  });
}

/** Brings the demo customer's wallet of a currency to `balance`. */
export function setBalance(sb: Sandbox, currency: string, balance: number): void {
  setWalletBalance(sb.world, sb.world.demo, currency, balance);
}

/** The demo customer's holding of a currency in the sandbox's ledger. */
export function ledger(sb: Sandbox, currency: string) {
  return holding(sb.world, sb.world.demo.id, currency);
}

/** Types the PIN on the lock, key by key. */
export function enterPin(pin = PIN): void {
  const keys = within(screen.getByTestId('pin-keys'));
  for (const digit of pin) fireEvent.press(keys.getByText(digit));
}

/** The requests the app sent to `path` with `method`, in order. */
export function sent(sb: Sandbox, method: string, path: string) {
  return sb.requests.filter((r) => r.method === method && r.path === path);
}

/** The bodies of the initialize requests sent. */
export function initializeBodies(sb: Sandbox): Record<string, unknown>[] {
  return sent(sb, 'POST', '/v1.1/orders/initialize').map(
    (r) => JSON.parse(r.body) as Record<string, unknown>,
  );
}

/** The cancel requests sent. */
export function cancels(sb: Sandbox) {
  return sb.requests.filter((r) => r.method === 'DELETE' && r.path.startsWith('/v1.1/order/'));
}

export interface QuoteFigures {
  id?: string;
  quote?: string;
  cardFee?: string;
  transferFee?: string;
  price?: string;
  base?: string;
  service?: string;
  net?: string;
  /** The fiat currency of the quote's amounts. */
  fiat?: string;
  payUrl?: string | null;
  adjusted?: boolean;
  adjustedMessage?: string | null;
}

/** An initialize reply with the given figures (euros and bitcoin unless said). */
export function quoteBody(f: QuoteFigures = {}): Record<string, unknown> {
  const fiat = f.fiat ?? 'EUR';
  return {
    id: f.id ?? 'ord_test',
    quote_amount: { value: f.quote ?? '100.00', currency: fiat },
    payment_method_fee: {
      value: f.cardFee ?? '0.00',
      currency: fiat,
      description: 'Charged by the card processor.\nIt is not refunded.',
    },
    bank_transfer_fee: {
      value: f.transferFee ?? '0.00',
      currency: fiat,
      description: 'Charged for the payout.',
    },
    price: { value: f.price ?? '62488.70', currency: fiat },
    base_amount: { value: f.base ?? '0.00160028', currency: 'BTC' },
    service_charge: {
      value: f.service ?? '0.00000800',
      currency: 'BTC',
      description: 'The Vexlo service charge.',
    },
    net_base_amount: { value: f.net ?? '0.00159228', currency: 'BTC' },
    rate: '1 BTC = €62,488.70',
    ref: 'VXO-test',
    pay_url: f.payUrl ?? null,
    status: 'pending',
    adjusted: f.adjusted ?? false,
    adjusted_message: f.adjustedMessage ?? null,
  };
}

/** Answers the next initialize with a quote of the given figures. */
export function answerQuote(sb: Sandbox, figures: QuoteFigures = {}, status = 200): void {
  sb.world.forceNext('instant', 'POST', '/v1.1/orders/initialize', {
    status,
    body: quoteBody(figures),
  });
}

/**
 * Puts the demo customer's money back as it opened: open orders are cancelled (their holds
 * given back) and every opening balance restored. Tests of one file share one sandbox.
 */
export function resetMoney(sb: Sandbox): void {
  const { world } = sb;
  for (const quote of ordersState(world).quotes.values()) {
    if (quote.status !== 'pending') continue;
    if (quote.reserved) {
      release(world, quote.customerId, quote.reserved.currency, quote.reserved.amount);
    }
    quote.status = 'canceled';
  }
  for (const [currency, balance] of Object.entries(DEMO_OPENING_BALANCES)) {
    setWalletBalance(world, world.demo, currency, balance);
  }
}

/** A convert book of the BTC–ETH pair (BTC the base) with the given figures. */
export function convertBookBody(figures: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'book_btc-eth',
    product: 'btc-eth',
    base: 'BTC',
    counter: 'ETH',
    category: 'convert',
    readable_buy_price: '20.00000000 ETH',
    readable_sell_price: '19.00000000 ETH',
    buy: true,
    sell: true,
    buy_price: 20,
    maximum_purchase: 2,
    minimum_purchase: 0.0001,
    sell_price: 20,
    maximum_sale: 2,
    minimum_sale: 0.0001,
    ...figures,
  };
}

/** Answers the next convert books of `coin` with `books`. */
export function answerPairs(sb: Sandbox, coin: string, books: Record<string, unknown>[]): void {
  sb.world.forceNext('instant', 'GET', `/v1.1/orders/${coin}/convert`, {
    status: 200,
    body: books,
  });
}
