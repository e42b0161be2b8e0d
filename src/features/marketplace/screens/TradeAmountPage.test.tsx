/*
 * Drives the amount page through its route, signed in as the demo customer against the sandbox,
 * and checks what the page shows, refuses and finally sends. A test builds an ad, calls show with
 * a price and a bitcoin balance, types on the on-screen keypad and reads both amount lines back as
 * text. The pressing helpers act on whatever is on screen, so show must have finished first.
 * Refusals are checked by the dialog's words and by the route staying put, passes by the summary
 * page opening on top.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import Big from 'big.js';

import { Accounts } from '@/api/records/accounts';
import { Trade } from '@/api/records/ads';
import { createAppStore, initialAppState, SetCurrencyExchanges, type AppStore } from '@/core/store';
import type { AppViewModel } from '@/core/viewModels/AppViewModel';
import { adJson, pricesFor } from '@/test/ads';
import { textRuns } from '@/test/instant';
import { signInAndLoad } from '@/test/marketplace';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { withSandbox } from '@/test/sandbox';
import { clearLayers } from '@/test/screens';
import { renderWithStore } from '@/test/storeScreens';
import { setImageHostURL } from '@/ui/image';
import { TradeAmountRoute } from './TradeAmountPage';

/**
 * The sandbox is reached through a function, so world() asks for the current one at each call and
 * keeps none from module load.
 */
const sandbox = withSandbox();
const world = () => sandbox().world;

/**
 * The store is new for each test. The view model is set by show and stays null until then, so the
 * clean-up also works when a test fails before signing in.
 */
let store: AppStore;
let viewModel: AppViewModel | null = null;

beforeEach(() => {
  store = createAppStore(initialAppState());
  setImageHostURL(sandbox().instantURL);
});

// Open layers and the rendered tree go first and the view model last, so no mounted page is still
// reading a view model that has been disposed.
afterEach(() => {
  clearLayers();
  cleanup();
  viewModel?.dispose();
  viewModel = null;
});

/**
 * Unless changed, the ad runs from 0.001 to 0.5 BTC; the refusal tests below quote those limits.
 * In buyAd the changes are spread last, so they win over the side as well.
 */
const sellAd = (changes: Record<string, unknown> = {}) => Trade.fromJson(adJson(changes));
const buyAd = (changes: Record<string, unknown> = {}) =>
  Trade.fromJson(adJson({ side: 'buy', ...changes }));

/**
 * The demo customer opens the amount page of `ad` at `price`; `btc` stands in for their bitcoin
 * wallet's balance (none: no bitcoin wallet).
 */
async function show(ad: Trade, price: string, btc: string | null = '0.25') {
  viewModel = await signInAndLoad(world(), world().demo);
  // Replaces the bitcoin wallet alone and keeps the others. This has to come before the render,
  // because the page picks its wallet once as it opens and would not notice a later change.
  viewModel.wallets = [
    ...(viewModel.wallets ?? []).filter((w) => w.currency !== 'BTC'),
    ...(btc === null ? [] : [new Accounts({ currency: 'BTC', balance: btc, name: 'Bitcoin' })]),
  ];
  renderWithStore(() => <TradeAmountRoute ad={ad} side={ad.side ?? ''} price={new Big(price)} />, {
    store,
    viewModel,
  });
  await screen.findByTestId('trade-amount-keypad');
}

/**
 * Joins the text runs of each line, so the typed figure, its grey hint, the space and the unit are
 * compared as one string such as "12.0 NGN".
 */
const lines = () => ({
  amount: textRuns(screen.getByTestId('trade-amount')).join(''),
  other: textRuns(screen.getByTestId('trade-amount-other')).join(''),
});
const pad = () => within(screen.getByTestId('trade-amount-keypad'));
/**
 * Presses one key for each character, finding it by its label inside the keypad, so a digit
 * elsewhere on the page cannot be hit by mistake. The dot is a key like the digits.
 */
function typeKeys(keys: string) {
  for (const key of keys) fireEvent.press(pad().getByLabelText(key));
}
/** Clears what the keypad holds, then types `keys`. */
function retype(keys: string) {
  // Sixteen presses outnumber the characters of the starting amounts used here, the longest
  // minimum being seven ("0.00100"). The extra presses fall on an empty keypad.
  for (let i = 0; i < 16; i++) fireEvent.press(pad().getByLabelText('Backspace'));
  typeKeys(keys);
}
const swap = () => fireEvent.press(screen.getByTestId('trade-amount-swap'));
const next = () => fireEvent.press(screen.getByRole('button', { name: 'Next' }));

describe('the amount', () => {
  // The page opens on the minimum with its closing zeros dropped, so "0.00100" reads 0.001. The
  // second line is the minimum times the price: 100 × 480.5 = 48,050, and 0.001 × 480.5 = 0.4805,
  // shown as 0.48.
  test.each([
    ['100', '100.0 BTC', '48,050 NGN'],
    ['0.00100', '0.001 BTC', '0.48 NGN'],
  ])('a minimum of "%s" opens on %s', async (minimum, amount, other) => {
    await show(sellAd({ adjusted_minimum: minimum, adjusted_maximum: '1000' }), '480.5');
    expect(lines()).toEqual({ amount, other });
  });

  // Asset mode multiplies by the price, 1234.5 × 480.5 = 593,177.25, and the typed line keeps its
  // closing zero. Fiat mode divides: 1000 / 50000 = 0.02, and 1 / 3 stops at eight decimals.
  test.each([
    { fiat: false, price: '480.5', keys: '2', amount: '2 BTC', other: '961 NGN' },
    { fiat: true, price: '50000', keys: '1000', amount: '1,000 NGN', other: '0.02 BTC' },
    { fiat: true, price: '3', keys: '1', amount: '1 NGN', other: '0.33333333 BTC' },
    {
      fiat: false,
      price: '480.5',
      keys: '1234.50',
      amount: '1,234.50 BTC',
      other: '593,177.25 NGN',
    },
  ])(
    '$keys at $price ($fiat: fiat): $amount, $other',
    async ({ fiat, price, keys, amount, other }) => {
      await show(sellAd({ adjusted_maximum: '5000' }), price);
      // The swap comes before the typing because it empties the keypad; the other way round the
      // typed keys would be lost.
      if (fiat) swap();
      retype(keys);
      expect(lines()).toEqual({ amount, other });
    },
  );

  test('a swap resets both lines to "0"; a typed dot shows a grey "0" after it', async () => {
    await show(sellAd(), '480.5');
    swap();
    expect(lines()).toEqual({ amount: '0 NGN', other: '0 BTC' });
    // No backspaces are needed here: the swap has already left the keypad empty.
    typeKeys('12.');
    expect(lines().amount).toBe('12.0 NGN');
    // The hint is a text element of its own, which is why an exact "0" finds it beside the "12."
    // before it.
    const hint = within(screen.getByTestId('trade-amount')).getByText('0');
    expect(hint.props.style).toMatchObject({ color: '#7D8B99' });
    typeKeys('5');
    expect(lines().amount).toBe('12.5 NGN');
    swap();
    expect(lines()).toEqual({ amount: '0 BTC', other: '0 NGN' });
  });
});

describe('"Next"', () => {
  // Waits for the message, closes the dialog by the named button, waits until it is gone and then
  // checks that the amount page is still the one route, so a refusal opened nothing.
  const dialogSays = async (message: string, button: string) => {
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
    expect(innerRouteNames()).toEqual(['TradeAmountPage']);
  };

  // A lone dot counts as zero and meets the minimum like any small amount. In the last row 0.1
  // lies within the limits and within the 0.25 balance, so the bank account is all that is
  // lacking.
  test.each([
    { why: 'below the minimum', ad: sellAd, keys: '0.0009', message: 'Minimum amount is 0.001' },
    { why: 'a lone dot', ad: sellAd, keys: '.', message: 'Minimum amount is 0.001' },
    { why: 'zero', ad: sellAd, keys: '0', message: 'Minimum amount is 0.001' },
    { why: 'above the maximum', ad: sellAd, keys: '0.6', message: 'Maximum amount is 0.5' },
    {
      why: 'a buy ad, no bank',
      ad: buyAd,
      keys: '0.1',
      message: 'Select a bank account to continue',
    },
  ])('$why: "$message"', async ({ ad, keys, message }) => {
    await show(ad(), '480.5');
    retype(keys);
    next();
    await dialogSays(message, 'Okay');
  });

  // In the first row 0.6 breaks both the maximum of 0.5 and the balance of 0.25, and the balance
  // message wins. No bank is picked in these rows either, so funds are checked before that too. A
  // missing wallet counts as too little money.
  test.each([
    ['above the balance and the maximum', '0.25', '0.6'],
    ['above the balance', '0.05', '0.1'],
    ['no wallet of the asset', null, '0.1'],
  ])('a buy ad %s: "You have insufficient funds"', async (_why, balance, keys) => {
    await show(buyAd(), '480.5', balance);
    retype(keys);
    next();
    await dialogSays('You have insufficient funds', 'Close');
  });

  // The message quotes the ad's own text with its zeros, unlike the opening amount, which drops
  // them.
  test('the minimum as sent, however it is written', async () => {
    await show(sellAd({ adjusted_minimum: '0.00100' }), '480.5');
    retype('0.0005');
    next();
    await dialogSays('Minimum amount is 0.00100', 'Okay');
  });

  // The limits are compared in the asset even when fiat is typed: 200 / 500 = 0.4 is below 0.5,
  // while 250 / 500 = 0.5 is just enough. A null message means the summary opens.
  test.each([
    ['200', 'Minimum amount is 0.5'],
    ['250', null],
  ])('fiat mode at price 500, minimum 0.5: "%s" gives %p', async (keys, message) => {
    await show(sellAd({ adjusted_minimum: '0.5', adjusted_maximum: '2' }), '500');
    swap();
    retype(keys);
    next();
    if (message) await dialogSays(message, 'Okay');
    else await waitForInnerRoutes(['TradeAmountPage', 'trade-summary']);
  });

  // The three bounds are inclusive. The maximum row has a balance of 1 so that the balance does
  // not get in the way of the 0.5 under test.
  test.each([
    ['the minimum', '0.001', '0.25'],
    ['the maximum', '0.5', '1'],
    ['the balance', '0.2', '0.2'],
  ])('equal to %s passes', async (_what, keys, balance) => {
    await show(buyAd(), '480.5', balance);
    // A buy ad needs a receiving bank, so one is picked first; otherwise "Next" would stop at the
    // bank message.
    fireEvent.press(screen.getByRole('button', { name: 'Select Bank Account' }));
    fireEvent.press(await screen.findByText('Kestrel Direct'));
    await screen.findByRole('button', { name: '****3000 ~ Kestrel Direct' });
    retype(keys);
    next();
    await waitForInnerRoutes(['TradeAmountPage', 'trade-summary']);
  });

  test('the summary states the price the amounts were worked out at, however prices moved since', async () => {
    // The ad prices bitcoin at 1520 NGN a dollar: 50 USD gave this page 76,000 NGN a coin.
    await show(sellAd({ adjusted_maximum: '5' }), '76000', null);
    // Meanwhile the price feed has moved on to 51 USD.
    store.dispatch(SetCurrencyExchanges(pricesFor('btc', { northwind: '51' })));
    // Typed after the feed moved: 0.01 × 76,000 = 760. At 51 USD a coin would cost 51 × 1520 =
    // 77,520 NGN and the amount would come to 775.20.
    retype('0.01');
    next();
    await waitForInnerRoutes(['TradeAmountPage', 'trade-summary']);
    const row = (id: string) => textRuns(screen.getByTestId(id)).join('|');
    // One price from the amount page to the request: the summary's figures agree with it.
    expect(row('summary-price')).toBe('Price|76,000.00 NGN/BTC');
    expect(row('summary-fiat')).toBe('You are paying|760 NGN');
  });

  test('a sell ad goes on without a bank row or a balance', async () => {
    await show(sellAd(), '480.5', null);
    expect(screen.queryByTestId('bank-account-picker')).toBeNull();
    retype('0.3');
    next();
    await waitForInnerRoutes(['TradeAmountPage', 'trade-summary']);
    expect(screen.getByText('You are buying')).toBeTruthy();
  });
});

describe('the receiving bank account', () => {
  test('lists the marketplace country’s accounts only; a pick shows; back keeps it', async () => {
    await show(buyAd(), '480.5');
    expect(screen.getByText('Bank Account to receive into')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Select Bank Account' }));
    expect(await screen.findByText('Bank Account to Receive Into')).toBeTruthy();
    expect(screen.getAllByText('Bank Accounts').length).toBeGreaterThan(0);
    await screen.findByText('Kestrel Direct');
    expect(screen.queryByText('Savanna Trust Bank')).toBeNull();
    fireEvent.press(screen.getByText('Kestrel Direct'));
    await screen.findByRole('button', { name: '****3000 ~ Kestrel Direct' });

    fireEvent.press(screen.getByRole('button', { name: '****3000 ~ Kestrel Direct' }));
    await screen.findByText('Bank Account to Receive Into');
    // The amount page stays mounted under the picker with a back button of its own, so the last
    // one found belongs to the page on top.
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    await waitForInnerRoutes(['TradeAmountPage']);
    // Going back returns no choice, and the page then keeps the bank it had.
    expect(screen.getByRole('button', { name: '****3000 ~ Kestrel Direct' })).toBeTruthy();
  });
});

test('fiat mode at price 3: "1" shows and sends 0.33333333 of the asset', async () => {
  await show(sellAd(), '3');
  swap();
  retype('1');
  next();
  await waitForInnerRoutes(['TradeAmountPage', 'trade-summary']);
  expect(textRuns(screen.getByTestId('summary-amount')).join('')).toBe('0.33333333 BTC');
  fireEvent.press(screen.getByRole('button', { name: 'Start Trade' }));
  await waitFor(() =>
    expect(sandbox().requests.filter((r) => r.path === '/v1.1/trades')).toHaveLength(1),
  );
  // The request carries the asset amount as text, cut to eight decimals, although 1 NGN was typed.
  // A sell ad sends no bank id, and toEqual would fail on an extra key.
  const [sent] = sandbox().requests.filter((r) => r.path === '/v1.1/trades');
  expect(JSON.parse(sent.body)).toEqual({ ad_id: 'ad_1', amount: '0.33333333' });
  // The sandbox knows no such ad; its word shows as sent.
  expect(await screen.findByText('Ad not found')).toBeTruthy();
});
