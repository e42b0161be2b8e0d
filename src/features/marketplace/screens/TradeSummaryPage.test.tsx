import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { available } from '../../../../sandbox/state/ledger';
import { marketplaceState } from '../../../../sandbox/state/marketplace';
import { cancelTrade, isSettled } from '../../../../sandbox/state/trades';
import { walletJson } from '../../../../sandbox/state/wallets';
import { VexloAPI } from '@/api';
import { adWithTradesFromJson, type Trade } from '@/api/records/ads';
import { BankAccountModel } from '@/api/records/banks';
import { parseJson } from '@/api/records/read';
import { registerPages, type PageLoaders } from '@/core/navigation';
import { createAppStore, initialAppState, SetCurrencyExchanges, type AppStore } from '@/core/store';
import type { AppViewModel } from '@/core/viewModels/AppViewModel';
import { bankSellChoice, type AssetToSellTo } from '@/features/instant';
import { Logger } from '@/lib/Logger';
import { pricesFor } from '@/test/ads';
import { textRuns } from '@/test/instant';
import { signInAndLoad, type OpenedPage } from '@/test/marketplace';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { withSandbox } from '@/test/sandbox';
import { clearLayers } from '@/test/screens';
import { renderWithStore } from '@/test/storeScreens';
import { useState } from 'react';
import { Text } from 'react-native';
import { MONEY_TIMEOUT_MS } from '@/api';
import { dropCustomerData } from '@/core/prefs/PreferenceUtils';
import { adReferenceUsdPrice, adTradePrice } from '../model/tradeOpening';
import { TradeSummaryPage } from './TradeSummaryPage';

const sandbox = withSandbox();
const world = () => sandbox().world;

const opened: OpenedPage[] = [];
beforeAll(() => {
  const TradeDetail = (props: object) => {
    // A state initializer runs once per mount, so the array gains one entry for each page opened
    // and none for re-renders.
    useState(() => opened.push({ name: 'detail', props: props as Record<string, unknown> }));
    return <Text>Trade detail page</Text>;
  };
  registerPages({ MyTradeActivityDetailPage: () => TradeDetail } as PageLoaders);
});

/**
 * Marks the start of the run in ISO form, which sorts as text in time order. The clean-up compares
 * trade times with it and leaves trades made earlier alone.
 */
const startedAt = new Date().toISOString();
let store: AppStore;
let viewModel: AppViewModel | null = null;

beforeEach(() => {
  opened.length = 0;
  store = createAppStore(initialAppState());
});

afterEach(() => {
  // Each test starts without trades of its own in progress: a lost reply finds only its own.
  for (const trade of marketplaceState(world()).trades.values()) {
    // Settled trades are skipped. Without the cancelling, a test that looks for a lost trade could
    // find one opened by the test before it.
    if (!isSettled(trade) && trade.createdAt > startedAt) cancelTrade(world(), trade);
  }
  // Layers and the tree go before the view model, so nothing mounted reads it after it is
  // disposed. Real timers come back here too, in case a test failed while the clock was faked.
  clearLayers();
  cleanup();
  viewModel?.dispose();
  viewModel = null;
  jest.useRealTimers();
  // What a lost reply left to look for goes, as with the next customer's sign-in.
  dropCustomerData();
});

/**
 * Reads the ad through the API, so the page gets the same record the sandbox will judge the trade
 * by.
 */
async function adOf(id: string): Promise<Trade> {
  return adWithTradesFromJson(parseJson((await new VexloAPI().getTradeAD(id)).body)).ad;
}

/**
 * Finds one of the demo customer's own accounts and turns it into the shape the picker returns. An
 * unknown id throws here, where the cause is plain, instead of reaching the page as a missing
 * bank.
 */
async function demoBank(id: string): Promise<AssetToSellTo> {
  const reply = await new VexloAPI().fetchUserBanks(world().tokenFor(world().demo));
  const bank = BankAccountModel.fromJson(parseJson(reply.body)).bankAccounts.find(
    (b) => b.id === id,
  );
  if (!bank) throw new Error(`no bank ${id}`);
  return bankSellChoice(bank);
}

interface Shown {
  ad: Trade;
  bank: AssetToSellTo | null;
}

/** The demo customer at the summary of `amount` on ad `id` (a bitcoin price of 60000 USD). */
async function show(
  id: string,
  { amount = '0.01', fiat = '555.0', bank = null as string | null } = {},
): Promise<Shown> {
  // Sign-in comes first, and the prices go into the store before the ad's price is worked out from
  // them.
  viewModel = await signInAndLoad(world(), world().demo);
  store.dispatch(SetCurrencyExchanges(pricesFor('btc', { meridian: '60000', northwind: '60000' })));
  const ad = await adOf(id);
  const picked = bank === null ? null : await demoBank(bank);
  // The one price of the opening, as the details page took it and the amount page handed it on.
  const exchanges = store.getState().currencyExchanges;
  // Worked out once, before the render, and passed in as props. The non-null mark relies on the
  // prices dispatched above.
  const price = adTradePrice(ad, exchanges)!;
  const usdPrice = adReferenceUsdPrice(ad, exchanges);
  renderWithStore(
    () => (
      <TradeSummaryPage
        ad={ad}
        cryptoAmount={amount}
        fiatAmount={fiat}
        price={price}
        usdPrice={usdPrice}
        bankAccount={picked}
        side={ad.side ?? ''}
      />
    ),
    { store, viewModel },
  );
  await screen.findByText('Start Trade');
  return { ad, bank: picked };
}

/**
 * Starting and looking up share one path and differ by method, so each list filters on both.
 */
const starts = () =>
  sandbox().requests.filter((r) => r.method === 'POST' && r.path === '/v1.1/trades');
const lookups = () =>
  sandbox().requests.filter((r) => r.method === 'GET' && r.path === '/v1.1/trades');
/**
 * Parses the body of the i-th start, counting from zero; it fails if that request has not been
 * sent yet.
 */
const sentBody = (i = 0) => JSON.parse(starts()[i].body) as Record<string, unknown>;
/**
 * Joins the runs with a bar, so a test sees where label and value meet, as in "You are paying|555
 * EUR".
 */
const row = (testID: string) => textRuns(screen.getByTestId(testID)).join('|');
const startTrade = () => fireEvent.press(screen.getByRole('button', { name: 'Start Trade' }));

/**
 * Waits until the detail page is the sole route, which shows that the summary was replaced and not
 * left beneath it, then checks that it was mounted just once.
 */
async function openedAlone(): Promise<void> {
  await waitForInnerRoutes(['MyTradeActivityDetailPage']);
  expect(opened).toHaveLength(1);
}

describe('a sell ad (the customer buys)', () => {
  test('no dialog; the body is the ad and the amount; the trade detail is the only page', async () => {
    await show('ad_105');
    // Noted before the trade, to compare with the free balance after it.
    const free = available(world(), world().demo.id, 'BTC');
    expect(screen.getByText('You are buying')).toBeTruthy();
    // Shows the fiat amount handed in, "555.0", without its closing zero. It is not recomputed:
    // 0.01 at the price of 56,380.50 would be 563.805.
    expect(row('summary-fiat')).toBe('You are paying|555 EUR');
    expect(row('summary-amount')).toBe('0.01| BTC');
    // 0.01 BTC at the 60,000 USD reference price is 600 USD.
    expect(screen.getByTestId('summary-usd').props.children).toBe('600 USD');
    expect(screen.getByText('Bank Transfer')).toBeTruthy();
    // No bank was passed to the page, so this name comes from the ad.
    expect(row('summary-bank')).toBe('Bank Name|Lindenhof Bank');
    expect(screen.getByText('30 Minutes')).toBeTruthy();
    expect(screen.getByTestId('summary-info').props.children).toBe(
      "Seller's coins is already in escrow, you have 30 minutes to make payment",
    );

    startTrade();
    await openedAlone();
    expect(screen.queryByText('Are you Sure?')).toBeNull();
    // Checks the order of the keys, which toEqual below ignores.
    expect(Object.keys(sentBody())).toEqual(['ad_id', 'amount']);
    expect(sentBody()).toEqual({ ad_id: 'ad_105', amount: '0.01' });
    const tradeId = opened[0].props.tradeId as string;
    // The detail page gets the confirmed amounts as the texts the summary was given, "555.0"
    // included, so the figure is tidied for display alone.
    expect(opened[0].props).toEqual({
      tradeId,
      fromStartTradeFlow: true,
      message: 'Trade opened. Pay within 30 minutes.',
      confirmed: { cryptoAmount: '0.01', fiatAmount: '555.0', currency: 'EUR' },
    });
    expect(marketplaceState(world()).trades.get(tradeId)).toMatchObject({ adId: 'ad_105' });
    // The seller is a stand-in trader: nothing of the customer's is held.
    expect(available(world(), world().demo.id, 'BTC')).toBe(free);
  });

  test('two quick taps send one request', async () => {
    await show('ad_105');
    startTrade();
    // Pressed before a reply can have come back, so the second tap meets a start that is still
    // running.
    startTrade();
    await openedAlone();
    expect(starts()).toHaveLength(1);
  });

  test('a "prices" event changes neither the price nor the USD line', async () => {
    await show('ad_105');
    const before = [row('summary-price'), row('summary-usd')];
    expect(before[0]).toBe('Price|56,380.50 EUR/BTC');
    await act(async () => {
      // Only the store changes; the props stay as they were. A page that read the store for its
      // price would move here.
      store.dispatch(SetCurrencyExchanges(pricesFor('btc', { meridian: '70000' })));
    });
    expect([row('summary-price'), row('summary-usd')]).toEqual(before);
  });
});

describe('a buy ad (the customer sells)', () => {
  test('"I Understand" sends "bank_id" third and the coins are held', async () => {
    // The ad is of the other side, so a receiving bank is passed and its name is the one shown in
    // the bank row.
    await show('ad_106', { bank: 'bnk_demo_de' });
    const free = available(world(), world().demo.id, 'BTC');
    expect(screen.getByText('You are selling')).toBeTruthy();
    expect(row('summary-fiat')).toBe('You are receiving|555 EUR');
    expect(row('summary-bank')).toBe('Bank Name|Kestrel Direct');
    expect(screen.getByText('15 Minutes')).toBeTruthy();
    expect(screen.getByTestId('summary-info').props.children).toBe(
      'Once you start the trade, your coins will be escrowed from your wallet, and @sofia.k will have 15 minutes to make payment to you.',
    );

    startTrade();
    expect(await screen.findByText('Are you Sure?')).toBeTruthy();
    // Text queries trim spaces by default. This normalizer leaves the text as it is, so the space
    // after "BTC" counts; it separates the bold amount from the words that follow.
    const asIs = { normalizer: (text: string) => text };
    expect(screen.getByText('0.01 BTC ', asIs).props.style).toMatchObject({ fontWeight: '700' });
    expect(screen.getByText(' will be moved to Vexlo escrow. ')).toBeTruthy();
    // Opening the dialog sends nothing; the request waits for "I Understand".
    expect(starts()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'I Understand' }));
    await openedAlone();
    expect(Object.keys(sentBody())).toEqual(['ad_id', 'amount', 'bank_id']);
    expect(sentBody()).toEqual({ ad_id: 'ad_106', amount: '0.01', bank_id: 'bnk_demo_de' });
    // The hold takes 0.01 from the free coins. The comparison allows for floating-point error up
    // to the eighth decimal.
    expect(available(world(), world().demo.id, 'BTC')).toBeCloseTo(free - 0.01, 8);
    // The wallets are loaded again: the held coins show in the hold, not in the balance.
    const listed = walletJson(world(), world().demo, 'BTC');
    // The reload finishes some time after the detail page opens, so the wallet is polled until it
    // matches the sandbox's balance and hold.
    await waitFor(() =>
      expect(viewModel?.wallets?.find((w) => w.currency === 'BTC')).toMatchObject({
        balance: listed.balance,
        hold: listed.hold,
      }),
    );
  });

  test('"Cancel" sends nothing and leaves the page usable', async () => {
    await show('ad_106', { bank: 'bnk_demo_de' });
    startTrade();
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Are you Sure?')).toBeNull());
    expect(starts()).toHaveLength(0);
    // The button is no longer busy, so a cancelled dialog does not leave the page locked.
    expect(
      screen.getByRole('button', { name: 'Start Trade' }).props.accessibilityState,
    ).toMatchObject({ busy: false });
  });

  test('a second confirmation sends nothing more', async () => {
    await show('ad_106', { bank: 'bnk_demo_de' });
    startTrade();
    startTrade();
    // Two taps open two dialogs, since nothing is in flight until one of them is confirmed. Both
    // are then accepted in one go, and still a single request leaves.
    await waitFor(() => expect(screen.getAllByText('Are you Sure?')).toHaveLength(2));
    for (const button of screen.getAllByRole('button', { name: 'I Understand' })) {
      fireEvent.press(button);
    }
    await openedAlone();
    expect(starts()).toHaveLength(1);
  });

  test('the amount and the bank stay out of the debug log', async () => {
    const log = jest.spyOn(Logger, 'd');
    try {
      // An amount used in no other test, so finding "0.0123" in a log line can only mean that this
      // one leaked.
      await show('ad_106', { amount: '0.0123', bank: 'bnk_demo_de' });
      startTrade();
      fireEvent.press(await screen.findByRole('button', { name: 'I Understand' }));
      await openedAlone();
      const lines = log.mock.calls.map((c) => c.map(String).join(' '));
      // Proves that the spy caught the log of this start; without it the empty list below would
      // also pass if nothing had been logged.
      expect(lines).toContain('Start trade: made');
      expect(lines.filter((l) => l.includes('0.0123') || l.includes('bnk_demo_de'))).toEqual([]);
    } finally {
      // Runs even when a check fails, so later tests get the real logger back.
      log.mockRestore();
    }
  });
});

describe('the reply', () => {
  test.each([200, 201, 202])('a %p with a trade id opens the trade', async (status) => {
    // The prepared reply waits for the next POST on this path, so the requests made while show
    // loads do not use it up. The trade id exists in no sandbox record: the page goes by the id in
    // the body, for each of the three statuses.
    world().forceNext('instant', 'POST', '/v1.1/trades', {
      status,
      body: { trade_id: 'trd_forced', message: 'Opened' },
    });
    await show('ad_105');
    startTrade();
    await openedAlone();
    expect(opened[0].props).toMatchObject({ tradeId: 'trd_forced', message: 'Opened' });
  });

  test('a refusal shows the message exactly; "Start Trade" works again', async () => {
    world().forceNext('instant', 'POST', '/v1.1/trades', {
      status: 400,
      body: { message: 'The amount must be between 0.00049750 and 0.19900000 BTC' },
    });
    await show('ad_105');
    startTrade();
    expect(
      await screen.findByText('The amount must be between 0.00049750 and 0.19900000 BTC'),
    ).toBeTruthy();
    // The refusal leaves the customer on the summary.
    expect(innerRouteNames()).toEqual(['TradeSummaryPage']);
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: 'Start Trade' }).props.accessibilityState,
      ).toMatchObject({ busy: false }),
    );
    // The forced reply was good for one request, so this second start reaches the sandbox's normal
    // route and opens a trade.
    startTrade();
    await openedAlone();
    expect(starts()).toHaveLength(2);
  });

  test('no reply and no trade on the ad: "An Error Occurred. Please try again"', async () => {
    world().forceNext('instant', 'POST', '/v1.1/trades', { status: 500, destroy: true });
    await show('ad_105');
    startTrade();
    expect(await screen.findByText('An Error Occurred. Please try again')).toBeTruthy();
    // A broken connection does not tell whether the trade was opened, so the page looks once
    // before it shows the error.
    expect(lookups()).toHaveLength(1);
    expect(innerRouteNames()).toEqual(['TradeSummaryPage']);
  });

  test('a lost reply of a trade that was opened: the trade is found and opened', async () => {
    // Here the route does its work and only the reply is dropped, unlike a destroyed request,
    // which opens nothing.
    world().forceNext('instant', 'POST', '/v1.1/trades', { afterRoute: 'drop' });
    await show('ad_105');
    startTrade();
    await openedAlone();
    const tradeId = opened[0].props.tradeId as string;
    expect(marketplaceState(world()).trades.get(tradeId)).toMatchObject({ adId: 'ad_105' });
    // The trade came from the lookup; sending the start again would have opened a second one.
    expect(starts()).toHaveLength(1);
  });

  test('a lost request for 0.002 does not open the 0.001 trade opened on the ad just before', async () => {
    // Shown first because it signs the customer in, which the direct call below needs.
    await show('ad_105');
    // The customer's earlier trade on the same ad, for another amount, a moment ago.
    const earlier = await new VexloAPI().startTrade('ad_105', '0.001');
    const earlierId = (JSON.parse(earlier.body) as { trade_id: string }).trade_id;
    // The first page and its view model go now, because show is about to replace the variable and
    // the clean-up after the test disposes only the latest one.
    cleanup();
    viewModel?.dispose();
    // Set after the earlier trade was made; set before it, that call would have taken the failure.
    world().forceNext('instant', 'POST', '/v1.1/trades', { status: 0, destroy: true });
    await show('ad_105', { amount: '0.002', fiat: '111.0' });
    startTrade();
    expect(await screen.findByText('An Error Occurred. Please try again')).toBeTruthy();
    // The lookup ran and passed over the 0.001 trade, so a match needs the amount as well as the
    // ad.
    expect(lookups()).toHaveLength(1);
    expect(opened).toEqual([]);
    // The next tap looks again, finds nothing of 0.002, and opens a trade of its own.
    startTrade();
    await openedAlone();
    expect(opened[0].props.tradeId).not.toBe(earlierId);
    expect(marketplaceState(world()).trades.get(opened[0].props.tradeId as string)).toMatchObject({
      amount: 0.002,
    });
  });

  test('a success that is not JSON: the trade is looked for and opened', async () => {
    // The trade is opened but its reply cannot be parsed. Without an id to read, a success status
    // is treated like a lost reply.
    world().forceNext('instant', 'POST', '/v1.1/trades', { afterRoute: 'notJson' });
    await show('ad_105');
    startTrade();
    await openedAlone();
    expect(lookups()).toHaveLength(1);
  });

  test('no reply within 30 seconds: looked for, then the error text', async () => {
    let release: () => void = () => undefined;
    world().forceNext('instant', 'POST', '/v1.1/trades', {
      heldUntil: new Promise<void>((resolve) => {
        // The promise body runs at once, so release is the real resolver before the test goes on.
        release = resolve;
      }),
    });
    try {
      await show('ad_105');
      // Faked after show, which needs the real clock to load. The three functions left real let
      // promises and socket work go on while the timers stand still.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      startTrade();
      // waitFor would move the fake clock on: the request's arrival is awaited in real turns.
      for (let turn = 0; turn < 200 && starts().length === 0; turn++) {
        await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
      }
      expect(starts()).toHaveLength(1);
      await act(async () => {
        // One millisecond short of the limit the page is still waiting and has looked for nothing.
        jest.advanceTimersByTime(MONEY_TIMEOUT_MS - 1);
      });
      expect(lookups()).toHaveLength(0);
      await act(async () => {
        // The last millisecond ends the wait. The real clock returns next, since the lookup and
        // findByText depend on it.
        jest.advanceTimersByTime(1);
      });
      jest.useRealTimers();
      expect(await screen.findByText('An Error Occurred. Please try again')).toBeTruthy();
      expect(lookups()).toHaveLength(1);
    } finally {
      // Lets the held request finish whether the test passed or failed, so it does not hang on
      // into the next one.
      release();
    }
  });
});
