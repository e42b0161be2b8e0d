/*
 * Renders the wallet details page on a real navigation stack against the sandbox server, with the
 * demo customer signed in. Tests change the sandbox's state first, open the page, then check both
 * what is on screen and which requests the server recorded. Each test gets its own app model, and
 * the request log is cleared once that model has loaded, so the counts cover the page's own
 * traffic. The paging tests share helpers that write a USDT history of a chosen length, scroll to
 * the end and pull to refresh.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { RouteResult } from '../../../../sandbox/server';
import { setWalletBalance, walletsOf } from '../../../../sandbox/state/wallets';
import { Accounts } from '@/api/records/accounts';
import { navigationRef, preloadPages, registerPages } from '@/core/navigation';
import { pageEntry, type PageParams } from '@/core/navigation/pages';
import { PrefKeys } from '@/core/prefs/keys';
import { AppViewModel } from '@/core/viewModels/AppViewModel';
import { Logger } from '@/lib/Logger';
import { getPreferences } from '@/platform/preferences';
import { colors } from '@/ui/theme';
import { KeyPadInheritedWidget, KeyPadValueModel } from '@/ui/keypad';
import { fake } from '@/test/platform';
import { waitForInnerRoutes } from '@/test/routes';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { clearLayers } from '@/test/screens';
import { renderOnStackWithModel, trackPictureLoads } from '@/test/screensWithModel';
import { targetOf } from '@/test/sentRequests';
import { HeldAddresses } from '../receive/HeldAddresses';
import { NewDetails } from './NewDetails';

const sandbox = withSandbox();
trackPictureLoads();

/**
 * The instant-trade pages as their owners register them: each opening holds a keypad value of
 * its own, made when the page is built. Here they show that value, and a key that types a 5.
 */
function keypadPage(title: string) {
  // Declared inside the factory so that each registered page closes over its own title.
  function KeypadPage() {
    // The initialiser function runs once per mount, so redraws keep the same model and a new
    // opening makes a new one.
    const [model] = useState(() => new KeyPadValueModel('0'));
    // The page reads `model.value` directly while rendering; bumping this counter after `setValue`
    // is what makes it draw the new value.
    const [, redraw] = useState(0);
    return (
      <KeyPadInheritedWidget model={model}>
        <Text>{title}</Text>
        <Text testID="keypad-value">{model.value}</Text>
        <Pressable
          onPress={() => {
            // A lone "0" is replaced and not extended: the first press gives "5", a second gives
            // "55".
            model.setValue(`${model.value === '0' ? '' : model.value}5`);
            redraw((n) => n + 1);
          }}
        >
          <Text>type 5</Text>
        </Pressable>
      </KeyPadInheritedWidget>
    );
  }
  // What gets registered is a function that returns the component, not the component itself.
  return () => KeypadPage;
}

// The two pages are registered before `preloadPages` runs, so the preload can include them.
beforeAll(async () => {
  registerPages({
    CryptoOperationPage: keypadPage('Instant order'),
    SwapCryptoPage: keypadPage('Instant swap'),
  });
  await preloadPages();
});

let model: AppViewModel;
// The order matters: the model loads as the signed-in customer, and only then is the log cleared.
// Without that last step the requests made while signing in and loading would be counted against
// the page.
beforeEach(async () => {
  await signInDemo(sandbox());
  model = new AppViewModel();
  await model.initializeApp();
  sandbox().clearRequests();
});
afterEach(() => {
  clearLayers();
  model.dispose();
});

/**
 * Returns the model's own record, not a copy. Tests that need other figures build a new `Accounts`
 * from it.
 */
const heldWallet = (currency: string) => {
  const found = model.wallets?.find((w) => w.currency === currency);
  if (!found) throw new Error(`the demo customer has no ${currency} wallet`);
  return found;
};

function openDetails(wallet: Accounts) {
  renderOnStackWithModel(model, () => <NewDetails wallet={wallet} />);
}

/** The pages on the root app's stack, with the props each was opened with. */
function topPage(): { props: object } {
  // The details page and whatever it opens are inner routes of "App", and the last one is on top.
  // A route's params give a page id, and the props are looked up by that id. At least one inner
  // route must exist, so callers wait for the routes first.
  const app = navigationRef.getRootState()?.routes.find((r) => r.name === 'App');
  const routes = app?.state?.routes ?? [];
  const params = routes[routes.length - 1].params as PageParams;
  return { props: pageEntry(params.pageId)?.props ?? {} };
}

const goBack = () => act(() => navigationRef.goBack());

describe('the wallet', () => {
  test('the title, the balance and its value, and the mask', async () => {
    const btc = heldWallet('BTC');
    openDetails(btc);
    expect(screen.getByText('BTC Wallet')).toBeTruthy();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('0.25 BTC', { exact: true });
    const value = screen.getByTestId('wallet-value');
    // The price comes from the sandbox, so only the shape is checked. One decimal is allowed
    // because the fiat format drops trailing zeros. Matching `children` also requires the text to
    // be a single string.
    expect(value.props.children).toMatch(/^EUR [\d,]+(\.\d\d?)?$/);

    fireEvent.press(screen.getByText('Hide balance'));
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('****.** BTC', { exact: true });
    expect(screen.getByTestId('wallet-value')).toHaveTextContent('EUR ****.**', { exact: true });
    expect(screen.getByText('Show balance')).toBeTruthy();
    expect(screen.getByTestId('mask-show-image')).toBeTruthy();

    fireEvent.press(screen.getByText('Show balance'));
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('0.25 BTC', { exact: true });
    expect(screen.getByTestId('mask-image')).toBeTruthy();
  });

  // The text of a box is read as one run, so a coin wallet's masked amount and masked value join
  // without a gap: "Available****.** BTCEUR ****.**". The fiat wallet has no value line, so its
  // text ends after the code.
  test.each([
    ['a coin wallet', 'BTC', '****.** BTCEUR ****.**'],
    ['the fiat wallet', 'EUR', '****.** EUR'],
  ])('hiding the balance masks every balance figure of %s', (_name, currency, masked) => {
    openDetails(heldWallet(currency));
    const labels = ['Available', 'Pending', 'Hold'];
    const box = (label: string) => screen.getByTestId(`balance-${label}`);
    // Shows that each box held a figure beforehand, so the masked text below is known to come from
    // the press.
    for (const label of labels) expect(box(label)).toHaveTextContent(/\d/);
    fireEvent.press(screen.getByText('Hide balance'));
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent(`****.** ${currency}`, {
      exact: true,
    });
    for (const label of labels) {
      expect(box(label)).toHaveTextContent(`${label}${masked}`, { exact: true });
    }
    fireEvent.press(screen.getByText('Show balance'));
    for (const label of labels) expect(box(label)).toHaveTextContent(/\d/);
  });

  test('the balance value is the balance times the price, exactly', async () => {
    // 0.1 at a price of 0.3 gives 0.03. The price is a number and the balance a text, so both
    // forms the server may send are read here.
    const btc = new Accounts({
      ...heldWallet('BTC'),
      balance: '0.1',
      cryptoRateInLocalCurrency: 0.3,
    });
    // The list gets the changed record too, so the page finds the same figures in the model as in
    // its prop.
    model.wallets = [btc];
    openDetails(btc);
    expect(screen.getByTestId('wallet-value')).toHaveTextContent('EUR 0.03', { exact: true });
    expect(within(screen.getByTestId('balance-Available')).getByText('EUR 0.03')).toBeTruthy();
  });

  test('the shared wallet record is left as it was', async () => {
    const btc = heldWallet('BTC');
    // A shallow copy: it reveals a field that was reassigned, but not a change made inside a
    // nested object. The comparison waits for the rows, so it also covers what loading does.
    const before = { ...btc };
    openDetails(btc);
    await screen.findAllByTestId('transaction-row');
    expect({ ...btc }).toEqual(before);
  });

  test('a fiat wallet: "Deposit" and "Withdraw", no trade buttons, no value lines', async () => {
    openDetails(heldWallet('EUR'));
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('2,500 EUR', { exact: true });
    expect(screen.getByText('Deposit')).toBeTruthy();
    expect(screen.getByText('Withdraw')).toBeTruthy();
    for (const text of ['Receive', 'Send', 'Trade', 'Buy', 'Sell', 'Swap']) {
      expect(screen.queryByText(text)).toBeNull();
    }
    expect(screen.queryByTestId('wallet-value')).toBeNull();
    // Value lines put the code first ("EUR 2,500") and balances put it last ("2,500 EUR"), so this
    // pattern finds only a value line.
    expect(within(screen.getByTestId('balance-Available')).queryByText(/EUR [\d,.]+$/)).toBeNull();
    expect(within(screen.getByTestId('balance-Available')).getByText('2,500 EUR')).toBeTruthy();
  });

  test('a wallet typed "Fiat" is a fiat wallet too', () => {
    // The capital F checks that the type is compared without regard to case. A miss would show the
    // coin buttons on a naira wallet.
    const naira = new Accounts({ ...heldWallet('NGN'), type: 'Fiat' });
    openDetails(naira);
    expect(screen.getByText('Deposit')).toBeTruthy();
    expect(screen.queryByText('Buy')).toBeNull();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('350,000 NGN', { exact: true });
  });

  test('a coin wallet: "Receive", "Send", "Buy", "Sell" and "Swap"', () => {
    openDetails(heldWallet('ETH'));
    for (const text of ['Receive', 'Send', 'Trade', 'Buy', 'Sell', 'Swap']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  test('a wallet without a price, missing from the list, still opens without its values', async () => {
    // There is no price field here, so no value can be worked out and the value lines have to
    // disappear instead of showing NaN or a bare EUR.
    const lone = Accounts.fromJson({
      id: 'w-xyz',
      currency: 'XYZ',
      name: 'Unpriced',
      type: 'digital',
      balance: '3',
      pending_balance: '1',
      hold: '0',
    });
    openDetails(lone);
    expect(screen.getByText('XYZ Wallet')).toBeTruthy();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('3 XYZ', { exact: true });
    expect(screen.queryByTestId('wallet-value')).toBeNull();
    expect(screen.queryByText(/NaN/)).toBeNull();
    expect(screen.queryByText(/EUR/)).toBeNull();
    // The sandbox has no such wallet: its transactions fail, and say so.
    expect(await screen.findByText('Unable to fetch transactions')).toBeTruthy();
  });
});

describe('the buttons', () => {
  // The columns are wallet currency, button, route name, props expected besides the wallet, and a
  // text that identifies the opened page. The props are compared as a whole, so an extra defined
  // prop fails the row.
  test.each([
    ['EUR', 'Deposit', 'DepositPage', {}, 'Deposit'],
    ['EUR', 'Withdraw', 'WithdrawPage', {}, 'Withdraw'],
    [
      'BTC',
      'Receive',
      'ReceiveSheet',
      { held: expect.any(HeldAddresses) },
      'Choose a receive address',
    ],
    ['BTC', 'Send', 'SendCryptoPage', {}, 'Send Bitcoin'],
    ['BTC', 'Buy', 'crypto-operation', { action: 'Buy' }, 'Instant order'],
    ['BTC', 'Sell', 'crypto-operation', { action: 'Sell' }, 'Instant order'],
    ['BTC', 'Swap', 'crypto-swap', {}, 'Instant swap'],
  ])(
    '%s "%s" opens the route %p with the wallet',
    async (currency, button, route, extra, shown) => {
      openDetails(heldWallet(currency));
      fireEvent.press(screen.getByRole('button', { name: button }));
      await waitForInnerRoutes(['NewDetails', route]);
      expect(topPage().props).toEqual({ ...extra, wallet: expect.objectContaining({ currency }) });
      // A stand-in until its own feature lands, or the page its feature registered.
      await waitFor(() =>
        expect(screen.queryByTestId(`tab-page-${shown}`) ?? screen.queryByText(shown)).toBeTruthy(),
      );
    },
  );

  test('each trade opening starts from a fresh keypad value "0"', async () => {
    openDetails(heldWallet('BTC'));
    // "Buy" comes twice in a row on purpose: a keypad model shared between openings of the same
    // page would still show the 5 typed the first time.
    for (const button of ['Buy', 'Buy', 'Sell', 'Swap']) {
      fireEvent.press(screen.getByRole('button', { name: button }));
      await screen.findByText('type 5');
      expect(screen.getByTestId('keypad-value')).toHaveTextContent('0', { exact: true });
      fireEvent.press(screen.getByText('type 5'));
      expect(screen.getByTestId('keypad-value')).toHaveTextContent('5', { exact: true });
      goBack();
      // The next button belongs to the wallet page, so the trade page has to be gone before the
      // loop goes round.
      await waitForInnerRoutes(['NewDetails']);
    }
  });

  test.each([
    ['Available', 'Balance you can spend right now.'],
    ['Pending', 'Balance awaiting confirmation.'],
    ['Hold', 'Balance in trade escrow.'],
  ])('the sign beside "%s" explains it: %p', async (label, line) => {
    openDetails(heldWallet('BTC'));
    fireEvent.press(screen.getByRole('button', { name: `About ${label}` }));
    // The test id is matched by its prefix alone. The checks then stay within the dialog, because
    // the label also stands on the page behind it.
    const dialog = await screen.findByTestId(/^dialog-/);
    expect(within(dialog).getByText(label)).toBeTruthy();
    expect(within(dialog).getByText(line)).toBeTruthy();
    fireEvent.press(within(dialog).getByText('Dismiss'));
    await waitFor(() => expect(screen.queryByTestId(/^dialog-/)).toBeNull());
  });
});

/** `count` transactions of the demo's USDT wallet, newest first, replacing what it had. */
function setUsdtHistory(count: number) {
  const mine = walletsOf(sandbox().world, sandbox().world.demo);
  // Names count from 1 while places count from 0: page 0 holds "Received USDT 1" to 20, and page 1
  // starts at 21. Tests use these names to tell which page a row came from.
  const rows = Array.from({ length: count }, (_, i) => ({
    currency: 'USDT',
    json: {
      user_id: 'demo',
      description: `Received USDT ${i + 1}`,
      sub_description: 'From a friend',
      timestamp: '2025-11-03T15:05:00.000000Z',
      category: 'receive',
      meta: { credit: 'USDT 1.00', fee: '0', blockchain_url: '' },
      status: 'completed',
      pairs: ['USDT'],
      reference: `R-${i + 1}`,
    },
  }));
  // Only the USDT rows are replaced; the other currencies keep their history.
  mine.transactions = [...mine.transactions.filter((t) => t.currency !== 'USDT'), ...rows];
}

/**
 * Page numbers as query texts, in the order asked. Repeats are kept, so ['0', '1', '0'] reads as
 * open, load more, refresh.
 */
const usdtPages = () =>
  sandbox()
    .requests.filter((r) => r.path === '/v1/transaction/USDT')
    .map((r) => r.query.page);

const rowCount = () => screen.queryAllByTestId('transaction-row').length;

function scrollToEnd() {
  // An offset of 1500 plus a visible height of 500 equals the content height of 2000, so the
  // scroll stands exactly at the end.
  fireEvent.scroll(screen.getByTestId('wallet-details-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1500 },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 500 },
    },
  });
}

const pullToRefresh = () =>
  act(async () => {
    // Calls the refresh handler directly, as no real gesture exists here. It does not wait for the
    // answers, so callers go on to wait for the rows or requests they expect.
    screen.getByTestId('wallet-details-scroll').props.refreshControl.props.onRefresh();
  });

async function openUsdt(count: number) {
  setUsdtHistory(count);
  openDetails(heldWallet('USDT'));
  // The first page shows at most 20 rows, so 45 transactions wait for 20. A count of 0 would match
  // before anything had loaded, which is why the empty case opens the page itself.
  await waitFor(() => expect(rowCount()).toBe(Math.min(count, 20)));
}

describe('transactions, page by page', () => {
  test('opening asks for the first 20', async () => {
    openDetails(heldWallet('BTC'));
    await screen.findAllByTestId('transaction-row');
    const asked = sandbox().requests.filter((r) => r.path === '/v1/transaction/BTC');
    expect(asked.map(targetOf)).toEqual(['/v1/transaction/BTC?limit=20&page=0']);
    expect(screen.getByText('Recent Transactions')).toBeTruthy();
  });

  // 19 is one short of the page size, which marks page 0 as the last one.
  test('19 rows never load more', async () => {
    await openUsdt(19);
    scrollToEnd();
    scrollToEnd();
    // Gives a wrongly started request time to go out before the log is checked for its absence.
    await act(async () => {});
    expect(usdtPages()).toEqual(['0']);
    expect(rowCount()).toBe(19);
  });

  test('20 rows load page 1 at the end; a short page ends the paging', async () => {
    // 45 splits into 20, 20 and 5. The 5 rows of page 2 are fewer than a full page, so the third
    // scroll asks for nothing.
    await openUsdt(45);
    scrollToEnd();
    await waitFor(() => expect(rowCount()).toBe(40));
    scrollToEnd();
    await waitFor(() => expect(rowCount()).toBe(45));
    scrollToEnd();
    await act(async () => {});
    expect(usdtPages()).toEqual(['0', '1', '2']);
    expect(screen.getByText('Received USDT 45')).toBeTruthy();
  });

  test('an empty page 1 ends the paging: the end of the scroll asks no more', async () => {
    // A full page of exactly 20 cannot show that it was the last. One more request is therefore
    // expected, and its empty answer has to be remembered.
    await openUsdt(20);
    scrollToEnd();
    await waitFor(() => expect(usdtPages()).toEqual(['0', '1']));
    await act(async () => {});
    scrollToEnd();
    scrollToEnd();
    await act(async () => {});
    expect(usdtPages()).toEqual(['0', '1']);
    expect(rowCount()).toBe(20);
  });

  test('one arrival at the end starts one load', async () => {
    await openUsdt(45);
    // Holding the answer keeps the load under way while the second scroll arrives; with a quick
    // answer the two scrolls might not overlap.
    const held = sandbox().world.holdNext('instant', 'GET', '/v1/transaction/USDT');
    scrollToEnd();
    scrollToEnd();
    await waitFor(() => expect(usdtPages()).toEqual(['0', '1']));
    expect(screen.getByLabelText('Loading more')).toBeTruthy();
    held.release();
    await waitFor(() => expect(rowCount()).toBe(40));
    expect(usdtPages()).toEqual(['0', '1']);
    expect(screen.queryByLabelText('Loading more')).toBeNull();
  });

  test('a refresh during a load-more wins: only page 0 is shown', async () => {
    await openUsdt(25);
    // Only the next request is held. Page 1 hangs while the refresh's page 0, on the same path, is
    // answered.
    const held = sandbox().world.holdNext('instant', 'GET', '/v1/transaction/USDT');
    scrollToEnd();
    await waitFor(() => expect(usdtPages()).toEqual(['0', '1']));
    await pullToRefresh();
    await waitFor(() => expect(usdtPages()).toEqual(['0', '1', '0']));
    await waitFor(() =>
      expect(
        screen.getByTestId('wallet-details-scroll').props.refreshControl.props.refreshing,
      ).toBe(false),
    );
    // Released only once the refresh has finished, so page 1 is certain to be the late one. If it
    // were appended, the list would show 25 rows.
    held.release();
    // The late page 1 arrives and is dropped.
    await act(async () => {
      // A dropped answer changes nothing on screen that could be waited for, so the test allows a
      // fixed time for it to arrive.
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(rowCount()).toBe(20);
    expect(screen.queryByText('Received USDT 21')).toBeNull();
    // Paging goes on from page 0.
    scrollToEnd();
    // The dropped page does not count as loaded: page 1 is asked again and brings 20 + 5 = 25
    // rows.
    await waitFor(() => expect(rowCount()).toBe(25));
    expect(usdtPages()).toEqual(['0', '1', '0', '1']);
  });

  test('a pull loads the wallets again too, and the page shows their new figures', async () => {
    openDetails(heldWallet('ETH'));
    await screen.findAllByTestId('transaction-row');
    // Coins arrive from outside while the page is open.
    setWalletBalance(sandbox().world, sandbox().world.demo, 'ETH', 2.5);
    // The old figure still stands after the server's balance has changed, so the 2.5 below can
    // only come from the pull.
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('2 ETH', { exact: true });
    await pullToRefresh();
    await waitFor(() =>
      expect(screen.getByTestId('wallet-balance')).toHaveTextContent('2.5 ETH', { exact: true }),
    );
    expect(within(screen.getByTestId('balance-Available')).getByText(/^2\.5/)).toBeTruthy();
    // Exactly one, because the wallets loaded during setup were cleared from the log.
    expect(sandbox().requests.filter((r) => r.path === '/v1/accounts')).toHaveLength(1);
  });

  test('a pull vibrates and shows only the first page again', async () => {
    // The vibration depends on this stored preference, so it is switched on before the page opens.
    await (await getPreferences()).setBool(PrefKeys.isHapticFeedbackEnabled, true);
    await openUsdt(45);
    scrollToEnd();
    await waitFor(() => expect(rowCount()).toBe(40));
    await pullToRefresh();
    await waitFor(() => expect(rowCount()).toBe(20));
    expect(usdtPages()).toEqual(['0', '1', '0']);
    expect(fake('haptics').played).toEqual(['mediumImpact']);
    // Paging starts again from page 1.
    scrollToEnd();
    await waitFor(() => expect(usdtPages()).toEqual(['0', '1', '0', '1']));
  });

  // The three answers fail in different ways: an error status, no answer at all, and a success
  // whose body has the wrong shape. All must end in the same message.
  test.each<[string, RouteResult]>([
    ['a server error', { status: 500, body: { message: 'down' } }],
    ['a dropped connection', { status: 0, destroy: true }],
    ['a body that is not a list', { status: 200, body: { data: [] } }],
  ])(
    '%s on page 1: "Unable to fetch transactions"; "Try Again" asks page 1 and appends',
    async (_name, answer) => {
      await openUsdt(25);
      // Set only after page 0 has loaded, since it applies to the next matching request, which is
      // then page 1.
      sandbox().world.forceNext('instant', 'GET', '/v1/transaction/USDT', answer);
      scrollToEnd();
      expect(await screen.findByText('Unable to fetch transactions')).toBeTruthy();
      // The error takes the place of the rows already shown, but they are not lost: the retry asks
      // for page 1 alone and all 25 appear.
      expect(rowCount()).toBe(0);
      fireEvent.press(screen.getByText('Try Again'));
      await waitFor(() => expect(rowCount()).toBe(25));
      expect(usdtPages()).toEqual(['0', '1', '1']);
      expect(screen.queryByText('Unable to fetch transactions')).toBeNull();
    },
  );

  test('a failed first page can be tried again', async () => {
    setUsdtHistory(3);
    // Set before the page opens, so it is page 0 that fails.
    sandbox().world.forceNext('instant', 'GET', '/v1/transaction/USDT', { status: 500, body: {} });
    openDetails(heldWallet('USDT'));
    expect(await screen.findByText('Unable to fetch transactions')).toBeTruthy();
    // A failed load must not be taken for an empty history.
    expect(screen.queryByText('No transactions yet')).toBeNull();
    fireEvent.press(screen.getByText('Try Again'));
    await waitFor(() => expect(rowCount()).toBe(3));
    expect(usdtPages()).toEqual(['0', '0']);
  });

  test('an empty first page: "No transactions yet", without a button', async () => {
    setUsdtHistory(0);
    openDetails(heldWallet('USDT'));
    expect(await screen.findByText('No transactions yet')).toBeTruthy();
    expect(
      screen.getByText('When you buy or sell digital currency, your transactions will appear here'),
    ).toBeTruthy();
    expect(screen.getByTestId('empty-state-image')).toBeTruthy();
    expect(screen.queryByText('Try Again')).toBeNull();
    expect(screen.queryByText('Recent Transactions')).toBeNull();
  });
});

/** Spoils the USDT rows at these places (from 0), as a server that sent them unreadable. */
function spoilUsdtRows(at: number[], spoil: (json: Record<string, unknown>) => void) {
  const usdt = walletsOf(sandbox().world, sandbox().world.demo).transactions.filter(
    (t) => t.currency === 'USDT',
  );
  // Changes the stored rows in place, so it has to run after `setUsdtHistory` and before the page
  // asks for them. Place 2 is the row named "Received USDT 3".
  for (const i of at) spoil(usdt[i].json as Record<string, unknown>);
}

/**
 * Later tests pick from this table by position: `SPOILED[1]` removes "pairs" and `SPOILED[2]`
 * removes "meta". Keep the order when adding a case.
 */
const SPOILED: [string, (json: Record<string, unknown>) => void][] = [
  ['a numeric "balance"', (json) => void (json.balance = 12.5)],
  ['no "pairs"', (json) => void delete json.pairs],
  ['no "meta"', (json) => void delete json.meta],
];

describe('a transaction that cannot be read', () => {
  // Takes the spy off `Logger.d`, so it does not carry over into later tests.
  afterEach(() => jest.restoreAllMocks());

  test.each(SPOILED)('%s: that row is left out and logged, the others show', async (_n, spoil) => {
    // The spy is in place before the page opens, because the row is logged while the first page is
    // being read.
    const log = jest.spyOn(Logger, 'd');
    setUsdtHistory(5);
    spoilUsdtRows([2], spoil);
    openDetails(heldWallet('USDT'));
    await waitFor(() => expect(rowCount()).toBe(4));
    expect(screen.queryByText('Unable to fetch transactions')).toBeNull();
    expect(screen.queryByText('Received USDT 3')).toBeNull();
    expect(screen.getByText('Received USDT 2')).toBeTruthy();
    expect(screen.getByText('Received USDT 4')).toBeTruthy();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Left out entry 2 of transactions: /));
  });

  // Rows did arrive here, so an empty history would be the wrong message; losing all of them
  // counts as a failed load.
  test('a first page none of whose rows can be read: "Unable to fetch transactions"', async () => {
    setUsdtHistory(2);
    spoilUsdtRows([0, 1], SPOILED[1][1]);
    openDetails(heldWallet('USDT'));
    expect(await screen.findByText('Unable to fetch transactions')).toBeTruthy();
    expect(screen.queryByText('No transactions yet')).toBeNull();
  });

  // Paging goes by how many rows the server sent, not by how many are shown: 20 came and 19 could
  // be read, yet page 1 is still asked for and brings 5, making 24. Going by the rows shown would
  // stop here, as it does with a true 19.
  test('a full page with a row left out still loads the next page', async () => {
    setUsdtHistory(25);
    spoilUsdtRows([0], SPOILED[2][1]);
    openDetails(heldWallet('USDT'));
    await waitFor(() => expect(rowCount()).toBe(19));
    scrollToEnd();
    await waitFor(() => expect(rowCount()).toBe(24));
    expect(usdtPages()).toEqual(['0', '1']);
  });
});

describe('transaction rows', () => {
  test('a debit has "- " before its amount, a credit none; "pending" has the orange badge', async () => {
    openDetails(heldWallet('BTC'));
    const rows = await screen.findAllByTestId('transaction-row');
    // The first text in a row is taken as its title, so this relies on the title being drawn
    // before the other texts.
    const texts = rows.map((row) => ({
      title: within(row).getAllByText(/.+/)[0].props.children as string,
      amount: within(row).getByTestId('transaction-amount').props.children as string,
      badge: within(row).queryByTestId('status-badge'),
    }));
    // The newest row is the pending send.
    expect(texts[0].title).toBe('Sent BTC');
    expect(texts[0].amount).toMatch(/^- 0\.\d+ BTC$/);
    const badge = texts[0].badge!;
    expect(within(badge).getByText('pending')).toBeTruthy();
    // Flattening merges a style given as a list into one object, so the colour can be read
    // whichever way it was passed.
    expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBe(
      colors.statusPendingBackground,
    );
    expect(StyleSheet.flatten(within(badge).getByText('pending').props.style).color).toBe(
      colors.statusPendingText,
    );
    // Only "pending" gets a badge here.
    expect(texts.filter((t) => t.badge !== null)).toHaveLength(1);
    const bought = texts.find((t) => t.title === 'Bought BTC')!;
    // The pattern is anchored at the start, so any sign before the digits fails it.
    expect(bought.amount).toMatch(/^0\.\d+ BTC$/);
  });

  test('a tap opens the transaction, and back returns to the wallet', async () => {
    openDetails(heldWallet('BTC'));
    const rows = await screen.findAllByTestId('transaction-row');
    fireEvent.press(rows[1]);
    await waitForInnerRoutes(['NewDetails', 'TransactionInfoDialog']);
    expect(screen.getByText('Failed')).toBeTruthy();
    // The wallet page stays mounted beneath with a back button of its own; the last one found
    // belongs to the page on top.
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    await waitForInnerRoutes(['NewDetails']);
    // The rows are still in place on return, without waiting for a new load.
    expect(rowCount()).toBe(20);
  });
});
