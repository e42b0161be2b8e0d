import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Sandbox } from '../../sandbox/server';
import { marketplaceState, traderOfCustomer } from '../../sandbox/state/marketplace';
import { banksOf, moneyState } from '../../sandbox/state/money';
import { ordersState } from '../../sandbox/state/orders';
import { cancelTrade, isSettled } from '../../sandbox/state/trades';
import { release } from '../../sandbox/state/ledger';
import { VexloAPI } from '@/api';
import { adWithTradesFromJson } from '@/api/records/ads';
import { BankAccount } from '@/api/records/banks';
import { Exchange } from '@/api/records/exchanges';
import { parseJson } from '@/api/records/read';
import { pushPage } from '@/core/navigation';
import { createAppStore, initialAppState, SetCurrencyExchanges } from '@/core/store';
import type { AppViewModel } from '@/core/viewModels/AppViewModel';
import { PostADSummaryRoute } from '@/features/ads/screens/PostADSummaryPage';
import { ADValueModel } from '@/features/ads/model/ADValueModel';
import { bitcoin, btcPrices, country, preparedModel, pushPrices } from '@/features/ads/testing';
import { WithdrawSummaryPage } from '@/features/fiat/screens/WithdrawSummaryPage';
import { adReferenceUsdPrice, adTradePrice } from '@/features/marketplace/model/tradeOpening';
import { TradeSummaryPage } from '@/features/marketplace/screens/TradeSummaryPage';
import { AddBankOpener, withCountries } from '@/features/settings/testing';
import { SendCryptoModel } from '@/features/wallets/send/SendCryptoModel';
import { pricesFor } from './ads';
import { openAmountPage, openSummary as openDepositSummary, typeAmount } from './deposits';
import { enterPin, formShown, openForm, resetMoney, typeKeys } from './instant';
import { signInAndLoad } from './marketplace';
import { renderPrepared } from './prepared';
import { signInDemo } from './sandbox';
import { pendingSend, showCodePage, showSendConfirm, type TransferPath } from './sendScreens';
import { renderWithStore } from './storeScreens';
import { recordingStore } from './v1Screens';
import { signedInAppViewModel } from './walletScreens';
import { nairaWallet, savedAccount, showFromStart, showWithdrawSummary } from './withdrawals';

// The money steps of every flow, driven as a customer drives them, for tests that put the same
// question to all of them: what happens when the reply is lost, comes from a gateway, or never
// comes. Each step knows its request and how to count the records it makes.

export interface MoneyStep {
  name: string;
  /** The request the step sends. */
  method: 'POST';
  path: string;
  /** Signs the demo customer in and brings them to the step, ready to send it. */
  open(sb: Sandbox): Promise<void>;
  /** The customer's tap (or typed code) that sends it. */
  send(sb: Sandbox): void;
  /** How many records of the step's kind the sandbox holds (a finalize: how many are done). */
  records(sb: Sandbox): number;
}

/** A step that makes a record and can look it up afterwards. */
export interface LookedUpStep extends MoneyStep {
  /** Waits until the flow went on with the record (the trade, the success page, the list). */
  wentOn(): Promise<void>;
}

const demo = (sb: Sandbox) => sb.world.demo;

/** Every view model a step made, disposed of with `closeSteps`. */
const models: AppViewModel[] = [];

/** A transfer started on the sandbox, its code page open: a send or a withdrawal. */
async function openCodePage(sb: Sandbox, path: TransferPath): Promise<void> {
  const model = await signedInAppViewModel(sb);
  models.push(model);
  await showCodePage(sb, {
    model,
    store: recordingStore().store,
    page: 'Enter2FACodeForWithdrawal',
    path,
    over: { message: 'Enter the code from your authenticator app' },
  });
}

/** The code of the demo customer's transfer that waits for one. */
function typeTheCode(sb: Sandbox): void {
  const waiting = [...moneyState(sb.world).transfers.values()].filter(
    (t) => t.customerId === demo(sb).id && t.status === 'pending',
  );
  fireEvent.changeText(screen.getByTestId('transfer-code-input'), waiting.at(-1)!.code);
}

const transfers = (sb: Sandbox, status: 'pending' | 'completed') =>
  [...moneyState(sb.world).transfers.values()].filter(
    (t) => t.customerId === demo(sb).id && t.status === status,
  ).length;
const charges = (sb: Sandbox, status: 'pending' | 'completed') =>
  [...moneyState(sb.world).charges.values()].filter(
    (c) => c.customerId === demo(sb).id && c.status === status,
  ).length;
const orders = (sb: Sandbox, status: 'pending' | 'completed') =>
  [...ordersState(sb.world).quotes.values()].filter(
    (q) => q.customerId === demo(sb).id && q.status === status,
  ).length;

/** From the wallet through the buy or sell form and the PIN to the summary. */
async function openOrderSummary(sb: Sandbox, action: 'Buy' | 'Sell'): Promise<void> {
  await openForm(sb, action);
  await formShown();
  typeKeys('100');
  fireEvent.press(screen.getByTestId('crypto-operation-next'));
  await screen.findByText('Enter your 4 digit PIN');
  enterPin();
  await screen.findByTestId('crypto-operation-summary');
}

async function openSwapForm(sb: Sandbox): Promise<void> {
  await openForm(sb, 'Swap');
  await screen.findByTestId('swap-keypad');
  typeKeys('0.01', 'swap-keypad');
}

/** The last steps, which move the money. */
export const FINAL_STEPS: MoneyStep[] = [
  {
    name: 'the send code',
    method: 'POST',
    path: '/v1.1/transfers/finalize',
    open: (sb) => openCodePage(sb, 'send'),
    send: typeTheCode,
    records: (sb) => transfers(sb, 'completed'),
  },
  {
    name: 'the withdrawal code',
    method: 'POST',
    path: '/v1.1/transfers/finalize',
    open: (sb) => openCodePage(sb, 'withdrawal'),
    send: typeTheCode,
    records: (sb) => transfers(sb, 'completed'),
  },
  {
    name: 'the saved-card deposit',
    method: 'POST',
    path: '/v1.1/deposits/finalize',
    open: (sb) => openDepositSummary(sb, 'DEBIT ~ 4242', '50'),
    send: () => fireEvent.press(screen.getByTestId('deposit-confirm')),
    records: (sb) => charges(sb, 'completed'),
  },
  {
    name: 'instant buy',
    method: 'POST',
    path: '/v1.1/orders/finalize',
    open: (sb) => openOrderSummary(sb, 'Buy'),
    send: () => fireEvent.press(screen.getByTestId('summary-confirm')),
    records: (sb) => orders(sb, 'completed'),
  },
  {
    name: 'instant sell',
    method: 'POST',
    path: '/v1.1/orders/finalize',
    open: (sb) => openOrderSummary(sb, 'Sell'),
    send: () => fireEvent.press(screen.getByTestId('summary-confirm')),
    records: (sb) => orders(sb, 'completed'),
  },
  {
    name: 'swap',
    method: 'POST',
    path: '/v1.1/orders/finalize',
    open: async (sb) => {
      await openSwapForm(sb);
      fireEvent.press(screen.getByTestId('swap-next'));
      await screen.findByText('Enter your 4 digit PIN');
      enterPin();
      await screen.findByTestId('swap-summary');
    },
    send: () => fireEvent.press(screen.getByTestId('summary-confirm')),
    records: (sb) => orders(sb, 'completed'),
  },
];

/** The first steps that start a transfer, an order or a charge, which nothing can look up. */
export const FIRST_STEPS: MoneyStep[] = [
  {
    name: 'send confirm',
    method: 'POST',
    path: '/v1.1/transfers/initialize',
    open: async (sb) => {
      const model = await signedInAppViewModel(sb);
      models.push(model);
      pendingSend('customer');
      await showSendConfirm(
        model,
        model.wallets!.find((w) => w.currency === 'BTC')!,
      );
    },
    send: () => fireEvent.press(screen.getByTestId('confirm-send')),
    records: (sb) => transfers(sb, 'pending'),
  },
  {
    name: 'the withdrawal summary',
    method: 'POST',
    path: '/v1.1/transfers/initialize',
    open: async (sb) => {
      await showWithdrawSummary(sb);
      await screen.findByTestId('withdraw-confirm');
    },
    send: () => fireEvent.press(screen.getByTestId('withdraw-confirm')),
    records: (sb) => transfers(sb, 'pending'),
  },
  {
    name: 'the deposit amount',
    method: 'POST',
    path: '/v1.1/deposits',
    open: async (sb) => {
      await openAmountPage(sb, 'DEBIT ~ 4242');
      typeAmount('5');
    },
    send: () => fireEvent.press(screen.getByTestId('deposit-next')),
    records: (sb) => charges(sb, 'pending'),
  },
  {
    name: 'instant buy',
    method: 'POST',
    path: '/v1.1/orders/initialize',
    open: async (sb) => {
      await openForm(sb, 'Buy');
      await formShown();
      typeKeys('200');
    },
    send: () => fireEvent.press(screen.getByTestId('crypto-operation-next')),
    records: (sb) => orders(sb, 'pending'),
  },
  {
    name: 'swap',
    method: 'POST',
    path: '/v1.1/orders/initialize',
    open: openSwapForm,
    send: () => fireEvent.press(screen.getByTestId('swap-next')),
    records: (sb) => orders(sb, 'pending'),
  },
];

let accountNumbers = 0;
let rates = 0;

/** The running trades of the demo customer on ad_105, the stand-in seller's sell ad. */
const tradesOnAd = (sb: Sandbox) => {
  const me = traderOfCustomer(sb.world, demo(sb))?.id;
  return [...marketplaceState(sb.world).trades.values()].filter(
    (t) => t.adId === 'ad_105' && (t.buyerId === me || t.sellerId === me) && !isSettled(t),
  ).length;
};

/** The steps that make a record the app can look up: a trade, an ad, a bank account. */
export const LOOKED_UP_STEPS: LookedUpStep[] = [
  {
    name: 'start trade',
    method: 'POST',
    path: '/v1.1/trades',
    open: (sb) => openTradeSummary(sb, '0.002'),
    send: () => fireEvent.press(screen.getByRole('button', { name: 'Start Trade' })),
    records: tradesOnAd,
    wentOn: () => screen.findByText('Trade detail page').then(() => undefined),
  },
  {
    name: 'post ad',
    method: 'POST',
    path: '/v1.1/ads',
    open: async (sb) => {
      await signInDemo(sb);
      const rated = ADValueModel.withRate(
        ADValueModel.withSide(ADValueModel.forAsset(bitcoin()), 'buy'),
        // A rate of its own for each showing: an earlier test's ad is another ad.
        `0.7${++rates}`,
        new Exchange({ name: 'Harbor Markets', code: 'harbor', price: '67000' }),
      );
      const pending = ADValueModel.withBank(
        ADValueModel.withLimits(rated, '0.001', '0.02'),
        new BankAccount({
          id: 'bnk_demo_de',
          name: 'Kestrel Direct',
          accountName: 'Demo Customer',
          accountNumber: 'DE89370400440532013000',
          country: 'DE',
        }),
      );
      const store = createAppStore(initialAppState());
      const viewModel = preparedModel({ marketplace: country('DE', 'EUR') });
      models.push(viewModel);
      renderWithStore(() => <PostADSummaryRoute pendingAd={pending} />, { store, viewModel });
      await pushPrices(store, btcPrices({ northwind: '67010', harbor: '67070.15' }));
      await screen.findByTestId('post-ad');
    },
    send: () => fireEvent.press(screen.getByTestId('post-ad')),
    records: (sb) => marketplaceState(sb.world).ads.length,
    wentOn: () => screen.findByText('Success!').then(() => undefined),
  },
  {
    name: 'add bank',
    method: 'POST',
    path: '/v1.1/banks',
    open: async (sb) => {
      await signInDemo(sb);
      renderPrepared(() => <AddBankOpener />, withCountries({ profile: 'DE' }));
      fireEvent.press(await screen.findByText('Open'));
      await screen.findByText('Account Number');
      fireEvent.press(screen.getByTestId('bank-picker'));
      await screen.findByText('Select Bank');
      fireEvent.changeText(screen.getByPlaceholderText('Search bank....'), 'Ke');
      fireEvent.press(screen.getByText('Kestrel Direct'));
      await waitFor(() => expect(screen.queryByText('Select Bank') === null).toBe(true));
      fireEvent.changeText(
        screen.getByTestId('account-number-field'),
        `55660011${String(++accountNumbers).padStart(2, '0')}`,
      );
      fireEvent.changeText(screen.getByTestId('account-name-field'), 'Demo Customer');
    },
    send: () => fireEvent.press(screen.getByTestId('add-bank-button')),
    records: (sb) => banksOf(sb.world, demo(sb).id).length,
    wentOn: () => screen.findByText('closed: true').then(() => undefined),
  },
];

/** A page that sends an amount handed to it by the page before. */
export interface HandedAmountPage {
  name: string;
  path: string;
  /** Opens the page with `amount` handed to it. */
  open(sb: Sandbox, amount: string): Promise<void>;
  send(): void;
  /** The page's own text for a request it cannot send. */
  refusal: string;
}

export const HANDED_AMOUNT_PAGES: HandedAmountPage[] = [
  {
    name: 'send confirm',
    path: '/v1.1/transfers/initialize',
    open: async (sb, amount) => {
      await FIRST_STEPS[0].open(sb);
      // The amount the page sends is the one the amount step left.
      SendCryptoModel.cryptoAmount = amount;
    },
    send: () => fireEvent.press(screen.getByTestId('confirm-send')),
    refusal: 'An error occured',
  },
  {
    name: 'the withdrawal summary',
    path: '/v1.1/transfers/initialize',
    open: async (sb, amount) => {
      await showFromStart(sb, (nav) =>
        pushPage(nav, WithdrawSummaryPage, {
          wallet: nairaWallet(),
          amount,
          bankAccount: savedAccount(sb, 'bnk_demo_ng'),
          fee: '5000',
          description: 'A flat fee of ₦50.00 per withdrawal',
        }),
      );
      await screen.findByTestId('withdraw-confirm');
    },
    send: () => fireEvent.press(screen.getByTestId('withdraw-confirm')),
    refusal: 'An unkown error occured',
  },
  {
    name: 'the trade summary',
    path: '/v1.1/trades',
    open: (sb, amount) => openTradeSummary(sb, amount),
    send: () => fireEvent.press(screen.getByRole('button', { name: 'Start Trade' })),
    refusal: 'An Error Occurred. Please try again',
  },
];

/** The trade summary of `amount` on ad_105, the stand-in seller's sell ad. */
async function openTradeSummary(sb: Sandbox, amount: string): Promise<void> {
  const model = await signInAndLoad(sb.world, demo(sb));
  models.push(model);
  const store = createAppStore(initialAppState());
  store.dispatch(SetCurrencyExchanges(pricesFor('btc', { meridian: '60000', northwind: '60000' })));
  const ad = adWithTradesFromJson(parseJson((await new VexloAPI().getTradeAD('ad_105')).body)).ad;
  const exchanges = store.getState().currencyExchanges;
  renderWithStore(
    () => (
      <TradeSummaryPage
        ad={ad}
        cryptoAmount={amount}
        fiatAmount="110.0"
        price={adTradePrice(ad, exchanges)!}
        usdPrice={adReferenceUsdPrice(ad, exchanges)}
        bankAccount={null}
        side={ad.side ?? ''}
      />
    ),
    { store, viewModel: model },
  );
  await screen.findByText('Start Trade');
}

/**
 * Puts the sandbox's books back after a step: open orders cancelled, opening balances back,
 * transfers left waiting let go, trades left running cancelled; the view models disposed.
 */
export function closeSteps(sb: Sandbox): void {
  resetMoney(sb);
  for (const transfer of moneyState(sb.world).transfers.values()) {
    if (transfer.customerId !== demo(sb).id || transfer.status !== 'pending') continue;
    release(sb.world, transfer.customerId, transfer.currency, transfer.amount + transfer.fee);
    transfer.status = 'completed';
  }
  for (const trade of marketplaceState(sb.world).trades.values()) {
    if (trade.adId === 'ad_105' && !isSettled(trade)) cancelTrade(sb.world, trade);
  }
  for (const model of models.splice(0)) model.dispose();
}
