/*
 * Renders the Wallets tab on a real view model and checks the rows' order and texts, the entry for
 * adding a wallet, the icons, and what a tap or a pull does. Most tests put wallets straight into
 * the model and then render; the others sign in to the sandbox, and most of those let the model
 * load from it. Either way the model is filled before rendering, because the list takes the user
 * and the inactive wallets once, on its first render.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Accounts } from '@/api/records/accounts';
import { NewUser } from '@/api/records/user';
import { PrefKeys } from '@/core/prefs/keys';
import { AppViewModel } from '@/core/viewModels/AppViewModel';
import { getPreferences } from '@/platform/preferences';
import { fake } from '@/test/platform';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { clearLayers, snackBarTexts } from '@/test/screens';
import { renderOnStackWithModel, trackPictureLoads } from '@/test/screensWithModel';
import { WalletsPage } from './WalletsPage';

const sandbox = withSandbox();
const pictures = trackPictureLoads();

let model: AppViewModel;
beforeEach(() => {
  model = new AppViewModel();
});
afterEach(() => {
  clearLayers();
  model.dispose();
});

/** A wallet as the view model holds it once valued: `value` is its worth in the customer's currency. */
function wallet(currency: string, name: string, type: string, balance: string, value?: string) {
  const w = Accounts.fromJson({ id: `w-${currency}`, currency, name, type, balance, hold: '0' });
  // Without a value the two price fields stay as fromJson left them, which stands for a coin
  // without a price.
  if (value !== undefined) {
    w.localCurrencyBalance = value;
    w.cryptoRateInLocalCurrency = 1;
  }
  return w;
}

/**
 * Sets the fields without notifying, so it has to run before showWallets. EUR is the unit that the
 * expected value lines end in.
 */
function holdWallets(wallets: Accounts[], inactive: string[] = []) {
  model.user = new NewUser({ currencyCode: 'EUR' });
  model.wallets = wallets;
  model.inactiveWallets = inactive;
}

/**
 * The pattern takes capitals only, so wallet-BTC matches while wallet-list, wallet-balance and
 * wallet-value do not. A tile draws its name ahead of its amounts, hence index 0.
 */
const rowNames = () =>
  screen
    .getAllByTestId(/^wallet-[A-Z]+$/)
    .map((row) => within(row).getAllByText(/.+/)[0].props.children);

const row = (currency: string) => screen.getByTestId(`wallet-${currency}`);

/** The Wallets tab under the test's view model, once its icons have loaded or failed. */
async function showWallets() {
  renderOnStackWithModel(model, () => <WalletsPage />);
  await pictures.settle();
}

describe('the list, from the wallets the view model holds', () => {
  // In the last case "naira" lands after "Zloty-like" because a lower-case n (code unit 110) is
  // above an upper-case Z (90); a locale-aware comparison would put it between the other two.
  test.each([
    [
      'fiat wallets first by name, the others in their order',
      [
        ['BTC', 'Bitcoin', 'digital'],
        ['NGN', 'Naira', 'fiat'],
        ['ETH', 'Ethereum', 'digital'],
        ['USD', 'Dollar', 'fiat'],
      ],
      ['Dollar', 'Naira', 'Bitcoin', 'Ethereum'],
    ],
    [
      'a wallet typed "Fiat" counts as fiat',
      [
        ['BTC', 'Bitcoin', 'digital'],
        ['EUR', 'Euro', 'Fiat'],
        ['NGN', 'Naira', 'fiat'],
      ],
      ['Euro', 'Naira', 'Bitcoin'],
    ],
    [
      'names compare code unit by code unit',
      [
        ['NGN', 'naira', 'fiat'],
        ['USD', 'Dollar', 'fiat'],
        ['EUR', 'Zloty-like', 'fiat'],
      ],
      ['Dollar', 'Zloty-like', 'naira'],
    ],
  ])('%s', async (_name, rows, shown) => {
    const list = rows.map(([c, n, t]) => wallet(c, n, t, '1'));
    // Keeps the starting order in a second array; comparing the list with itself would pass even
    // after an in-place sort.
    const before = [...list];
    holdWallets(list);
    await showWallets();
    expect(screen.getByText('Wallets')).toBeTruthy();
    expect(rowNames()).toEqual(shown);
    // The view model's list is shared: it is the same object, in the same order.
    expect(model.wallets).toBe(list);
    expect(model.wallets).toEqual(before);
  });

  // This table is built before beforeEach has made a model, which works because wallet() does not
  // touch the model. The "Fiat" case carries a value of 0.91 to show that the type alone
  // suppresses the value line.
  test.each([
    [
      'a fiat balance with two decimals and no value line',
      wallet('NGN', 'Naira', 'fiat', '1500'),
      '1,500.00 NGN',
      null,
    ],
    [
      'a "Fiat" balance the same way',
      wallet('NGN', 'Naira', 'Fiat', '1500.5', '0.91'),
      '1,500.50 NGN',
      null,
    ],
    [
      'a coin balance as sent, with its value',
      wallet('BTC', 'Bitcoin', 'digital', '0.50', '31244.35'),
      '0.50 BTC',
      '31,244.35 EUR',
    ],
    [
      'a coin without a price: no value line',
      wallet('LTC', 'Litecoin', 'digital', '2'),
      '2 LTC',
      null,
    ],
    [
      'a value that is not a number: no value line',
      wallet('ETH', 'Ethereum', 'digital', '1', 'NaN'),
      '1 ETH',
      null,
    ],
  ])('%s', async (_name, w, balance, value) => {
    holdWallets([w]);
    await showWallets();
    const tile = row(w.currency!);
    // Without exact, a substring would do: "2 LTC" would also accept "12 LTC".
    expect(within(tile).getByTestId('wallet-balance')).toHaveTextContent(balance, { exact: true });
    if (value === null) expect(within(tile).queryByTestId('wallet-value')).toBeNull();
    else expect(within(tile).getByTestId('wallet-value')).toHaveTextContent(value, { exact: true });
  });

  test('"Add new wallet" shows only while there are wallets to add', async () => {
    holdWallets([wallet('BTC', 'Bitcoin', 'digital', '1')], ['LTC']);
    await showWallets();
    expect(screen.getByText('Add new wallet')).toBeTruthy();
    expect(screen.getByTestId('add-wallet-band')).toBeTruthy();
  });

  test('an empty inactive list hides "Add new wallet" and its band', async () => {
    holdWallets([wallet('BTC', 'Bitcoin', 'digital', '1')], []);
    await showWallets();
    expect(screen.queryByText('Add new wallet')).toBeNull();
    expect(screen.queryByTestId('add-wallet-band')).toBeNull();
  });

  test('the rows follow the view model as it notifies', async () => {
    holdWallets([wallet('BTC', 'Bitcoin', 'digital', '1')]);
    await showWallets();
    // The list memoizes its arrangement on the array's identity, so a new array is assigned;
    // pushing into the old one would leave the old rows even after notifying.
    act(() => {
      model.wallets = [
        wallet('BTC', 'Bitcoin', 'digital', '2'),
        wallet('NGN', 'Naira', 'fiat', '3'),
      ];
      model.notifyListeners();
    });
    expect(rowNames()).toEqual(['Naira', 'Bitcoin']);
    expect(within(row('BTC')).getByTestId('wallet-balance')).toHaveTextContent('2 BTC');
  });

  test('a tap on a row opens its details as "/walletDetails"', async () => {
    // The rows come from the sandbox's accounts here, loaded by initializeApp, instead of from
    // holdWallets.
    await signInDemo(sandbox());
    await model.initializeApp();
    await showWallets();
    fireEvent.press(row('ETH'));
    await waitForInnerRoutes(['WalletsPage', '/walletDetails']);
    expect(await screen.findByText('ETH Wallet')).toBeTruthy();
  });
});

describe('icons', () => {
  test('an icon that cannot be loaded keeps the grey circle; one that can is shown', async () => {
    await signInDemo(sandbox());
    holdWallets([
      wallet('BTC', 'Bitcoin', 'digital', '1'),
      wallet('QQQ', 'Unknown coin', 'digital', '1'),
    ]);
    await showWallets();
    // The host has a picture for BTC, none for QQQ.
    expect(within(row('BTC')).getByTestId('cached-image').props.source).toEqual({
      uri: expect.stringMatching(/^file:/),
    });
    expect(within(row('QQQ')).queryByTestId('cached-image')).toBeNull();
    expect(within(row('QQQ')).getByTestId('placeholder-image').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: 23, height: 23 })]),
    );
    // Shows that the placeholder follows a real attempt to load the icon, not a request that was
    // never made.
    expect(sandbox().requests.map((r) => r.path)).toContain('/mobile/assets/QQQ.png');
  });
});

describe('pull-to-refresh, against the sandbox', () => {
  // Runs after the outer beforeEach, so the model exists. The log is cleared last, which keeps the
  // initial load out of the requests counted below.
  beforeEach(async () => {
    await signInDemo(sandbox());
    await model.initializeApp();
    sandbox().clearRequests();
  });

  // Calls the control's handler directly in place of a gesture. The page's handler does not return
  // the reload's promise, so callers still wait for refreshing to become false.
  const pull = () =>
    act(async () => {
      screen.getByTestId('wallet-list').props.refreshControl.props.onRefresh();
    });

  test('a pull vibrates and asks for the wallets once', async () => {
    await (await getPreferences()).setBool(PrefKeys.isHapticFeedbackEnabled, true);
    await showWallets();
    await pull();
    await waitFor(() =>
      expect(screen.getByTestId('wallet-list').props.refreshControl.props.refreshing).toBe(false),
    );
    expect(fake('haptics').played).toEqual(['mediumImpact']);
    // Icon loads go to paths under /mobile/ and may fall after the log was cleared, so they are
    // left out of the count.
    const calls = sandbox().requests.filter((r) => !r.path.startsWith('/mobile/'));
    expect(calls.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /v1/accounts']);
  });

  test('a failed reload keeps the wallets shown', async () => {
    await showWallets();
    const before = rowNames();
    // Forced only after the initial load, so that the pull's request is the one that meets the
    // 500.
    sandbox().world.forceNext('instant', 'GET', '/v1/accounts', {
      status: 500,
      body: { message: 'down' },
    });
    await pull();
    await waitFor(() =>
      expect(screen.getByTestId('wallet-list').props.refreshControl.props.refreshing).toBe(false),
    );
    expect(rowNames()).toEqual(before);
    // The failure stays silent: the spinner ends, but no message appears and no page opens.
    expect(snackBarTexts()).toEqual([]);
    expect(innerRouteNames()).toEqual(['WalletsPage']);
  });
});
