/*
 * Drives the amount step of a coin send through its keypad, the swap button, "USE MAX" and "Next",
 * and reads back the texts shown. showAmountPage puts the destination on SendCryptoModel and the
 * wallet on a new view model, then renders the page. Unless a test says otherwise the balance is
 * 0.5 BTC, the rate 3000 EUR, the minimum 0.0001 and the fee 0.0002, and the expected figures
 * follow from these. SendCryptoModel's fields are static and shared by the tests; only the
 * destination is set anew for each opening.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Accounts } from '@/api/records/accounts';
import { NewUser } from '@/api/records/user';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { AppViewModel } from '@/core/viewModels/AppViewModel';
import { colors } from '@/ui/theme';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { clearLayers } from '@/test/screens';
import { renderWalletPage } from '@/test/walletScreens';
import { SendCryptoAmountRoute } from './SendCryptoAmountPage';
import { SendCryptoModel } from './SendCryptoModel';

const ADDRESS = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';
let model: AppViewModel;

/**
 * The defaults agree with each other: 0.5 at 3000 is 1500. A test that overrides the balance or
 * the rate leaves localCurrencyBalance at 1500.00.
 */
function wallet(over: Partial<Accounts> = {}): Accounts {
  return new Accounts({
    id: 'wal_btc',
    currency: 'BTC',
    name: 'Bitcoin',
    type: 'digital',
    balance: '0.5',
    localCurrencyBalance: '1500.00',
    cryptoRateInLocalCurrency: 3000,
    ...over,
  });
}

/**
 * Amounts are texts, so a test can also pass one that is not a number; the rate may be missing as
 * well.
 */
interface Opening {
  balance?: string;
  rate?: number | string | null;
  minimum?: string;
  fee?: string;
  /** Where the coins go: an address, or a customer's e-mail. */
  to?: string;
}

/**
 * A default steps in only for undefined, so a rate of null reaches the wallet as null.
 */
async function showAmountPage({
  balance = '0.5',
  rate = 3000,
  minimum = '0.0001',
  fee = '0.0002',
  to = ADDRESS,
}: Opening = {}) {
  // Set before the page renders, because the kind of destination decides whether the fee counts.
  SendCryptoModel.cryptoAddress = to;
  model = new AppViewModel();
  model.user = new NewUser({ currencyCode: 'EUR', email: 'demo@vexlo.test' });
  model.wallets = [wallet({ balance, cryptoRateInLocalCurrency: rate })];
  renderWalletPage(
    () => <SendCryptoAmountRoute wallet={model.wallets![0]} minimum={minimum} fee={fee} />,
    model,
  );
  // Once this text is there the page is drawn, and the tests can press and read without waiting.
  await screen.findByText('USE MAX');
}

afterEach(() => {
  clearLayers();
  // The model is still undefined if the first test fails before making one.
  model?.dispose();
});

/** Every text inside a node, joined: "0.4998 BTC". */
function textOf(testID: string): string {
  // The amount can be spread over nested text nodes, such as a grey zero of its own, so the
  // strings are collected depth first in reading order and joined.
  const parts: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') parts.push(node);
    else if (node && typeof node === 'object' && 'children' in node) {
      (node as { children: unknown[] }).children.forEach(walk);
    }
  };
  walk(screen.getByTestId(testID));
  return parts.join('');
}

/**
 * One press for each character, the point included, looked up inside the keypad so that a digit
 * shown elsewhere is not taken for a key.
 */
function type(keys: string) {
  const pad = within(screen.getByTestId('send-keypad'));
  for (const key of keys) fireEvent.press(pad.getByLabelText(key));
}

/**
 * Does not wait for the outcome; a test waits for the dialog or the lock itself.
 */
const next = () => fireEvent.press(screen.getByTestId('send-next'));
const dialogText = async (text: string) => {
  await screen.findByText(text);
  expect(screen.getByText('Error')).toBeTruthy();
};

describe('the amount', () => {
  test('starts in the coin with the balance as the service gave it', async () => {
    await showAmountPage({ balance: '0.50000000' });
    expect(textOf('send-balance')).toBe('0.50000000 BTC Available');
    expect(textOf('send-amount')).toBe('0 BTC');
    expect(textOf('send-other-amount')).toBe('0 EUR');
  });

  // 0.25 at 3000 is 750.
  test('typed in the coin shows its value in the currency', async () => {
    await showAmountPage();
    type('0.25');
    expect(textOf('send-amount')).toBe('0.25 BTC');
    expect(textOf('send-other-amount')).toBe('750 EUR');
  });

  test('typed in the currency: 1000 at 3000 is 0.33333333 of the coin, and "1,000." a grey 0', async () => {
    await showAmountPage();
    fireEvent.press(screen.getByTestId('send-swap'));
    // 1,500 is both 0.5 at 3000 and the wallet's own localCurrencyBalance.
    expect(textOf('send-balance')).toBe('1,500 EUR Available');
    type('1000');
    expect(textOf('send-amount')).toBe('1,000 EUR');
    // 1000 / 3000 goes on without end and is shown to eight decimals.
    expect(textOf('send-other-amount')).toBe('0.33333333 BTC');
    type('.');
    expect(textOf('send-amount')).toBe('1,000.0 EUR');
    // The zero after the point has not been typed. It sits in a text node of its own, which is how
    // it gets its own colour.
    const zero = within(screen.getByTestId('send-amount')).getByText('0', { exact: true });
    expect(StyleSheet.flatten(zero.props.style).color).toBe(colors.textSecondary);
  });

  test('switching the input empties the amounts and the keypad', async () => {
    await showAmountPage();
    type('0.2');
    fireEvent.press(screen.getByTestId('send-swap'));
    expect(textOf('send-amount')).toBe('0 EUR');
    expect(textOf('send-other-amount')).toBe('0 BTC');
    // Had the keypad kept "0.2", this key would have made it 0.25.
    type('5');
    expect(textOf('send-amount')).toBe('5 EUR');
  });
});

describe('"USE MAX"', () => {
  // The fee is taken off only for an address: 0.5 - 0.0002 = 0.4998. A balance of 0 stays at 0 and
  // does not turn negative.
  test.each<[string, Opening, string]>([
    ['an address: balance 0.5 less the fee 0.0002', {}, '0.4998 BTC'],
    ['a customer: the whole balance', { to: 'lina.marsh@vexlo.test' }, '0.5 BTC'],
    ['a balance of 0', { balance: '0' }, '0 BTC'],
  ])('%s', async (_name, opening, shown) => {
    await showAmountPage(opening);
    fireEvent.press(screen.getByTestId('use-max'));
    expect(textOf('send-amount')).toBe(shown);
  });

  test.each<[string, Opening, string, string]>([
    // 0.4998 at 29,685.15 is 14,836.637970: the fiat figure is cut, not rounded up, to the cent.
    ['an address', { rate: '29685.15' }, '14836.63', '14,836.63 EUR'],
    // 0.5 at 29,685.15 is 14,842.575.
    ['a customer', { rate: '29685.15', to: 'lina.marsh@vexlo.test' }, '14842.57', '14,842.57 EUR'],
  ])(
    'to %s: the amount step shows the fiat figure Confirm will show',
    async (_name, opening, pending, shown) => {
      await showAmountPage(opening);
      fireEvent.press(screen.getByTestId('use-max'));
      expect(textOf('send-other-amount')).toBe(shown);
      next();
      await screen.findByText('Enter your 4 digit PIN');
      // The pending figure is the plain number, without the thousands comma and the currency that
      // the page shows.
      expect(SendCryptoModel.localCurrencyEquivalent).toBe(pending);
    },
  );

  // "USE MAX" fills the keypad's own text, so the next key is added at its end. The result,
  // 0.49981, is above the maximum: typing is not capped, and the balance is checked on "Next".
  test('the keypad goes on from the maximum', async () => {
    await showAmountPage();
    fireEvent.press(screen.getByTestId('use-max'));
    type('1');
    expect(textOf('send-amount')).toBe('0.49981 BTC');
  });

  // 0.0002 less the fee of 0.0002 leaves 0, which is under the minimum of 0.0001.
  test('a balance that does not cover the fee fills nothing and names the minimum', async () => {
    await showAmountPage({ balance: '0.0002' });
    fireEvent.press(screen.getByTestId('use-max'));
    await dialogText('Minimum send amount is 0.0001 BTC');
    expect(textOf('send-amount')).toBe('0 BTC');
  });
});

describe('a coin without a price in the customer’s currency', () => {
  // No price comes in three forms: missing, zero, and a text that is not a number.
  const NO_PRICES: Opening['rate'][] = [null, 0, 'none'];

  test.each(NO_PRICES)(
    '(rate %p) is typed in the coin alone, without a fiat line',
    async (rate) => {
      await showAmountPage({ rate });
      type('0.25');
      expect(textOf('send-amount')).toBe('0.25 BTC');
      expect(screen.queryByTestId('send-other-amount')).toBeNull();
      expect(screen.queryByTestId('send-swap')).toBeNull();
    },
  );

  test.each(NO_PRICES)('(rate %p) "USE MAX" fills the balance less the fee', async (rate) => {
    await showAmountPage({ rate });
    fireEvent.press(screen.getByTestId('use-max'));
    expect(textOf('send-amount')).toBe('0.4998 BTC');
    expect(screen.queryByText('Error')).toBeNull();
  });

  // Neither check needs a price: 0.00009 is under the minimum, and 0.4999 with the fee comes to
  // 0.5001, more than the balance of 0.5.
  test.each<[string, string]>([
    ['0.00009', 'Minimum send amount is 0.0001 BTC'],
    ['0.4999', 'You do not have enough to send this amount.'],
  ])('"Next" with %s still checks the minimum and the balance: "%s"', async (keys, message) => {
    await showAmountPage({ rate: null });
    type(keys);
    next();
    await dialogText(message);
  });

  test('"Next" passes to the lock and hands on no worth in the currency', async () => {
    await showAmountPage({ rate: null });
    type('0.1');
    next();
    await screen.findByText('Enter your 4 digit PIN');
    // The amount is handed on with eight decimals, however few were typed.
    expect(SendCryptoModel.cryptoAmount).toBe('0.10000000');
    // An empty text, not a zero, stands for a worth that is not known.
    expect(SendCryptoModel.localCurrencyEquivalent).toBe('');
  });
});

describe('"Next"', () => {
  test('with nothing typed does nothing', async () => {
    await showAmountPage();
    next();
    // Lets pending work finish, so that a dialog or a new route would be there for the checks
    // below.
    await act(async () => {});
    expect(screen.queryByText('Error')).toBeNull();
    expect(innerRouteNames()).toEqual(['SendCryptoAmountPage']);
  });

  // An unreadable minimum or fee stops the send instead of counting as 0; the 0.1 typed in those
  // two rows would otherwise pass.
  test.each<[string, Opening, string, string]>([
    ['below the minimum', {}, '0.00009', 'Minimum send amount is 0.0001 BTC'],
    ['with the fee above the balance', {}, '0.4999', 'You do not have enough to send this amount.'],
    ['with an unreadable minimum', { minimum: 'none' }, '0.1', 'An unknown error occurred'],
    ['with an unreadable fee', { fee: 'null' }, '0.1', 'An unknown error occurred'],
  ])('%s says so, and "Okay" leaves the amount', async (_name, opening, keys, message) => {
    await showAmountPage(opening);
    type(keys);
    next();
    await dialogText(message);
    fireEvent.press(screen.getByText('Okay'));
    await waitFor(() => expect(screen.queryByText('Error')).toBeNull());
    // The amount is still exactly as typed, so the customer can correct it.
    expect(textOf('send-amount')).toBe(`${keys} BTC`);
    expect(innerRouteNames()).toEqual(['SendCryptoAmountPage']);
  });

  // The minimum is itself allowed. 0.4999 is refused for an address because of the fee, but passes
  // for a customer, where no fee is added.
  test.each<[string, Opening, string]>([
    ['the minimum itself', {}, '0.0001'],
    ['the same amount to a customer', { to: 'lina.marsh@vexlo.test' }, '0.4999'],
  ])('%s passes to the lock', async (_name, opening, keys) => {
    await showAmountPage(opening);
    type(keys);
    next();
    await screen.findByText('Enter your 4 digit PIN');
  });

  test('fills the pending send as the lock opens; leaving the lock keeps the amount', async () => {
    await showAmountPage({ to: 'lina.marsh@vexlo.test' });
    type('0.5');
    next();
    await screen.findByText('Enter your 4 digit PIN');
    // Compared as exact texts: the worth of 0.5 at 3000 is kept as "1500.0". The fee is filled in
    // as given, although this send goes to a customer.
    expect({
      cryptoAmount: SendCryptoModel.cryptoAmount,
      localCurrencyEquivalent: SendCryptoModel.localCurrencyEquivalent,
      fee: SendCryptoModel.fee,
      asset: SendCryptoModel.asset,
    }).toEqual({
      cryptoAmount: '0.50000000',
      localCurrencyEquivalent: '1500.0',
      fee: '0.0002',
      asset: 'BTC',
    });
    fireEvent.press(screen.getByTestId('lock-back'));
    await waitForInnerRoutes(['SendCryptoAmountPage']);
    // The page shows the amount as typed, not the eight decimals of the pending send.
    expect(textOf('send-amount')).toBe('0.5 BTC');
  });

  test('the right PIN opens the confirm step above the lock', async () => {
    // The PIN is stored before the lock opens, so that the digits entered below match it.
    await PreferenceUtils.setPin('2468');
    await showAmountPage();
    type('0.1');
    next();
    const keys = within(await screen.findByTestId('pin-keys'));
    for (const digit of '2468') fireEvent.press(keys.getByText(digit));
    await screen.findByText('Sending');
    // The lock stays on the stack beneath the confirm step.
    expect(innerRouteNames()).toEqual([
      'SendCryptoAmountPage',
      'TransactionLockPage',
      'SendCryptoConfirmPage',
    ]);
  });

  test("the view model's wallet is read, never written", async () => {
    await showAmountPage();
    // A copy of the wallet's values from before the typing, to compare with those after both ways
    // of filling in an amount.
    const before = model.wallets![0].toJson();
    type('0.3');
    fireEvent.press(screen.getByTestId('use-max'));
    expect(model.wallets![0].toJson()).toEqual(before);
  });
});
