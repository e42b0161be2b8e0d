/*
 * Drives the instant buy and sell form through its real screens against a sandbox, from the states
 * that stand before the form to the lock and the summary. A test first arranges the sandbox (book,
 * balances, forced answers) and then opens the form, because the form reads these on opening. It
 * then acts by keypad, switch, picker and Next, and checks both what the screen shows and what the
 * sandbox was sent or holds. The sandbox, the country record and the static fields of the order
 * model outlive a single test, so hooks and finally blocks put back what a test changes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, useRef, type ComponentType } from 'react';
import { Text } from 'react-native';

import { identityState } from '../../../../sandbox/state/identity';
import type { AdsAsset } from '@/api/records/ads';
import type { Country } from '@/api/records/country';
import {
  navigationRef,
  performSystemBack,
  registerPages,
  type PageLoaders,
} from '@/core/navigation';
import { setImageHostURL } from '@/ui/image';
import { colors } from '@/ui/theme';
import {
  amountLines,
  answerBook,
  answerQuote,
  cancels,
  enterPin,
  formShown,
  initializeBodies,
  ledger,
  openForm,
  resetMoney,
  sent,
  setBalance,
  typeKeys,
} from '@/test/instant';
import { nameStartingWith } from '@/test/accessibleName';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { withSandbox } from '@/test/sandbox';
import { clearLayers } from '@/test/screens';
import { CryptoOperationModel } from '../model/CryptoOperationModel';

/**
 * A getter, not the sandbox itself: it is called inside hooks and tests, not while the file loads.
 */
const sandbox = withSandbox();

/**
 * Filled by the probe below and replaced by a new array before each test, so a count covers one
 * test's openings.
 */
let marketplaceOpenings: { country?: Country | null; asset?: AdsAsset | null }[] = [];

/** Notes how the marketplace, still a stand-in, was opened. */
const MarketplaceProbe: ComponentType<object> = (props) => {
  // Survives re-renders of one mount, so a mounted probe adds one entry however often it renders.
  const noted = useRef(false);
  // The effect has no dependency list and so runs after every render; without the ref, a re-render
  // would add a second entry and break the count of one.
  useEffect(() => {
    if (noted.current) return;
    noted.current = true;
    marketplaceOpenings.push(props as (typeof marketplaceOpenings)[number]);
  });
  return <Text>Marketplace probe</Text>;
};

// Registered once for the whole file. The cast is needed because the object names one page, not
// the full set of loaders.
beforeAll(() => {
  registerPages({ MarketPlacePage: () => MarketplaceProbe } as PageLoaders);
});

beforeEach(() => {
  // Assigned anew rather than emptied, which is why the variable is declared with let.
  marketplaceOpenings = [];
  setImageHostURL(sandbox().instantURL);
  resetMoney(sandbox());
});

afterEach(async () => {
  // The layers go first; the wait then runs inside act, so state updates from replies that arrive
  // in those 50 ms are flushed here rather than during the next test.
  clearLayers();
  // Pictures and late replies settle before the next test.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
});

/**
 * The inner route names while the form is on top. A page opened over it is expected as one more
 * name after these two.
 */
const FORM = ['Prepared', 'crypto-operation'];
/**
 * Reads the sandbox's record at call time, so it can be polled inside waitFor. It counts book
 * requests for BTC, the coin used throughout.
 */
const bookRequests = () => sent(sandbox(), 'GET', '/v1.1/orders/BTC/trade');
const cardRequests = () => sent(sandbox(), 'GET', '/v1/card');

/** Gives the customer's country (Germany) the fiat service or not. */
function setFiatGateway(value: boolean | null) {
  // Finds the sandbox's own record and changes it in place, so the new value lasts beyond the test
  // that set it. If there were no DE record, the assignment below would throw.
  const germany = identityState(sandbox().world).countries.find((c) => c.alpha2Code === 'DE')!;
  (germany as { fiat_gateway: boolean | null }).fiat_gateway = value;
}

// Runs after every test of the file, passed or failed, so a closed country cannot leak into tests
// that expect the form.
afterEach(() => setFiatGateway(true));

describe('before the form', () => {
  // Null must count as no service, just like false: a check for false alone would let the second
  // case through to the form.
  test.each([false, null])(
    'a country whose fiat_gateway is %p: not available in the country, nothing asked for',
    async (gateway) => {
      setFiatGateway(gateway);
      await openForm(sandbox(), 'Buy');
      expect(
        await screen.findByText('Buying BTC instantly is currently not available in your country'),
      ).toBeTruthy();
      // The state has been shown by now and neither list has an entry, so the country is checked
      // before the book or the cards are asked for.
      expect(bookRequests()).toEqual([]);
      expect(cardRequests()).toEqual([]);

      fireEvent.press(screen.getByRole('button', { name: 'Go to marketplace' }));
      await screen.findByText('Marketplace probe');
      expect(marketplaceOpenings).toHaveLength(1);
      // The marketplace has to receive the customer's country and the coin of the form, not open
      // empty.
      expect(marketplaceOpenings[0].country?.alpha2Code).toBe('DE');
      expect(marketplaceOpenings[0].asset).toMatchObject({ code: 'BTC', name: 'Bitcoin' });
    },
  );

  test('no country has the customer’s currency: the same state, on a sell "Selling"', async () => {
    // The prepare callback changes the view model before the form opens. With Germany removed, no
    // country matches the EUR customer, which must end in the same state as a country without the
    // service.
    await openForm(sandbox(), 'Sell', {
      prepare: (m) => {
        m.countries = (m.countries ?? []).filter((c) => c.alpha2Code !== 'DE');
      },
    });
    expect(
      await screen.findByText('Selling BTC instantly is currently not available in your country'),
    ).toBeTruthy();
    expect(bookRequests()).toEqual([]);
  });

  test('level 0: the verification state while the book and the cards load', async () => {
    // The no-op satisfies the compiler. The promise executor below runs at once and puts the real
    // resolver here, so release works by the time it is called.
    let release: () => void = () => undefined;
    sandbox().world.forceNext('instant', 'GET', '/v1.1/orders/BTC/trade', {
      heldUntil: new Promise<void>((r) => (release = r)),
    });
    await openForm(sandbox(), 'Buy', {
      prepare: (m) => {
        // Set on the view model alone; the next test sets the sandbox's level instead, because
        // there the level has to change while the form is open.
        m.user!.level = 0;
      },
    });
    expect(await screen.findByText('Verify your identity to deposit ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Verify Account' })).toBeTruthy();
    // The book request is out but its answer is held, so the verification state seen above did not
    // wait for the book.
    await waitFor(() => expect(bookRequests()).toHaveLength(1));
    await act(async () => release());
    await waitFor(() => expect(cardRequests()).toHaveLength(1));
    // Still the verification state: the form waits for the level.
    expect(screen.getByText('Verify your identity to deposit ')).toBeTruthy();
    // Both loads have been asked for by now, and the keypad must still be absent: loaded data does
    // not replace the level check.
    expect(screen.queryByTestId('crypto-operation-keypad')).toBeNull();
  });

  test('"Verify Account": the verification page; a raised level shows the form at once', async () => {
    // Kept in the sandbox, which outlives this test; the finally block restores level 2 even when
    // a step in between throws.
    sandbox().world.demo.level = 0;
    try {
      await openForm(sandbox(), 'Buy');
      fireEvent.press(await screen.findByRole('button', { name: 'Verify Account' }));
      await waitForInnerRoutes([...FORM, 'VerificationPage']);
      // Verified meanwhile on the account site.
      sandbox().world.demo.level = 2;
      // Closing the verification page is what makes the form see the new level; nothing else is
      // pressed before the form shows.
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      await waitForInnerRoutes(FORM);
      await formShown();
      // Still one request after the return: the book loaded behind the verification state is used,
      // not fetched again.
      expect(bookRequests()).toHaveLength(1);
    } finally {
      sandbox().world.demo.level = 2;
    }
  });

  test('cards failing on a buy: "not available", "Try Again", then each card once', async () => {
    // Applies to the next matching request, so the first card load fails and the one after "Try
    // Again" gets the ordinary answer.
    sandbox().world.forceNext('instant', 'GET', '/v1/card', {
      status: 500,
      body: { message: 'down' },
    });
    await openForm(sandbox(), 'Buy');
    expect(await screen.findByText('Buying BTC instantly is currently not available')).toBeTruthy();
    expect(screen.getByText('Please try again later')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await formShown();
    // The retry starts the whole load over: the book is asked for a second time although only the
    // cards had failed.
    expect(bookRequests()).toHaveLength(2);
    expect(cardRequests()).toHaveLength(2);
    fireEvent.press(screen.getByTestId('crypto-operation-choice'));
    await screen.findByText('Choose preferred payment method');
    // One row for the saved card after two loads, so a retry replaces the choices rather than
    // adding to them.
    expect(screen.getAllByLabelText('DEBIT ~ 4242')).toHaveLength(1);
  });

  // Three ways to have no usable book: a refusal, a 2xx with an empty body, and a connection cut
  // without an answer. The customer sees the same state for each.
  test.each([
    ['refused', { status: 404, body: { message: 'Trading is not available' } }],
    ['answered 201', { status: 201, body: {} }],
    ['lost', { status: 0, destroy: true }],
  ])('a book %s: the sell shows its failure state with "Try Again"', async (_n, answer) => {
    sandbox().world.forceNext('instant', 'GET', '/v1.1/orders/BTC/trade', answer);
    await openForm(sandbox(), 'Sell');
    expect(
      await screen.findByText('Selling BTC instantly is currently not available'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await formShown();
    // A sell needs no cards.
    expect(cardRequests()).toEqual([]);
  });
});

describe('the amount', () => {
  // 5000 / 10,000,000 = 0.0005. After the switch the coin is the upper line and fiat the lower
  // one, both back at 0.
  test('fiat "5000" at 10,000,000 gives "0.0005"; the switch empties both sides and the keypad', async () => {
    answerBook(sandbox());
    await openForm(sandbox(), 'Buy');
    await formShown();
    expect(screen.getByText('EUR 10,000,000 / BTC')).toBeTruthy();
    typeKeys('5000');
    expect(amountLines()).toEqual({ amount: '5,000 EUR', other: '0.0005 BTC' });
    fireEvent.press(screen.getByTestId('crypto-operation-switch'));
    expect(amountLines()).toEqual({ amount: '0 BTC', other: '0 EUR' });
    typeKeys('1');
    // The keypad started again from nothing: "1", not "50001".
    expect(amountLines()).toEqual({ amount: '1 BTC', other: '10,000,000 EUR' });
  });

  test('"1234." shows "1,234." and a grey "0"', async () => {
    answerBook(sandbox());
    await openForm(sandbox(), 'Buy');
    await formShown();
    // The typed text ends in the point. The form adds a "0" as a hint, so the whole line reads
    // "1,234.0" although that digit was not typed.
    typeKeys('1234.');
    expect(amountLines().amount).toBe('1,234.0 EUR');
    // The exact match on "0" finds an element of its own, which shows that the hint is separate
    // from the typed digits and can have its own colour.
    const hint = within(screen.getByTestId('crypto-operation-amount')).getByText('0');
    expect(hint).toHaveStyle({ color: colors.textFaint });
  });

  // 1000 / 3000 = 0.33333333..., cut to 8 decimals. Multiplying back gives 999.99999, so the fiat
  // side must stay the balance itself and not be worked out again from the coins.
  test('"USE MAX" with 1000 in cash at 3000 gives "0.33333333" and 1000', async () => {
    answerBook(sandbox(), { buy_price: 3000 });
    setBalance(sandbox(), 'EUR', 1000);
    await openForm(sandbox(), 'Buy');
    await formShown();
    fireEvent.press(screen.getByRole('button', { name: 'USE MAX' }));
    expect(amountLines()).toEqual({ amount: '1,000.0 EUR', other: '0.33333333 BTC' });
    // And the maximum is allowed: it is sent as computed.
    fireEvent.press(screen.getByTestId('crypto-operation-next'));
    // The request leaving at all shows that the full balance passes the balance check: equal is
    // allowed, only more is refused.
    await waitFor(() => expect(initializeBodies(sandbox())).toHaveLength(1));
    expect(initializeBodies(sandbox())[0]).toMatchObject({
      amount: '1000.0',
      base_amount: '0.33333333',
    });
  });

  // Text must be turned into numbers before it is compared or shown: "3000.00" appears as 3,000,
  // and 0.00009 is refused against "0.0001".
  test('a book that sends its prices and limits as text: the form, its price and its limits', async () => {
    const asText = {
      buy_price: '3000.00',
      sell_price: '2990.50',
      minimum_purchase: '0.0001',
      maximum_purchase: '2',
      minimum_sale: '0.0001',
      maximum_sale: '2',
    };
    answerBook(sandbox(), asText);
    setBalance(sandbox(), 'EUR', 1000);
    await openForm(sandbox(), 'Buy');
    await formShown();
    expect(screen.getByText('EUR 3,000 / BTC')).toBeTruthy();
    fireEvent.press(screen.getByTestId('crypto-operation-switch'));
    typeKeys('0.00009');
    fireEvent.press(screen.getByTestId('crypto-operation-next'));
    expect(await screen.findByText('Minimum value is 0.0001 BTC')).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    // Pressed in coin mode with 0.00009 still typed; the maximum replaces that amount and gives
    // the same two values as in fiat mode.
    fireEvent.press(screen.getByRole('button', { name: 'USE MAX' }));
    fireEvent.press(screen.getByTestId('crypto-operation-next'));
    await waitFor(() => expect(initializeBodies(sandbox())).toHaveLength(1));
    expect(initializeBodies(sandbox())[0]).toMatchObject({
      amount: '1000.0',
      base_amount: '0.33333333',
    });
  });

  test('"SELL ALL" with 0.5 gives "0.5"', async () => {
    answerBook(sandbox(), { sell_price: 3000 });
    setBalance(sandbox(), 'BTC', 0.5);
    await openForm(sandbox(), 'Sell');
    await formShown();
    // On a sell the button is "SELL ALL" and fills in the coin balance; the cash maximum has no
    // place here.
    expect(screen.queryByRole('button', { name: 'USE MAX' })).toBeNull();
    // Makes the coin the upper line, so the 0.5 shows there and 0.5 x 3000 = 1,500 below it.
    fireEvent.press(screen.getByTestId('crypto-operation-switch'));
    fireEvent.press(screen.getByRole('button', { name: 'SELL ALL' }));
    expect(amountLines()).toEqual({ amount: '0.5 BTC', other: '1,500 EUR' });
  });

  test('each opening starts its keypad at "0"', async () => {
    answerBook(sandbox());
    await openForm(sandbox(), 'Buy');
    await formShown();
    typeKeys('25');
    expect(amountLines().amount).toBe('25 EUR');
    act(() => navigationRef.goBack());
    await waitForInnerRoutes(['Prepared']);
    // Set before the tap, because the form asks for the book as it opens.
    answerBook(sandbox());
    fireEvent.press(screen.getByText('Open Buy'));
    await formShown();
    expect(amountLines().amount).toBe('0 EUR');
    // "7" and not "257": the digits of the closed form are gone from the keypad too, not just from
    // the display.
    typeKeys('7');
    expect(amountLines().amount).toBe('7 EUR');
  });
});

describe('the choices', () => {
  test('a buy offers the cards, "New Debit Card" and "Cash Wallet", with "Cash Wallet" chosen', async () => {
    await openForm(sandbox(), 'Buy');
    await formShown();
    expect(screen.getByText('Pay with')).toBeTruthy();
    // Limits the search to the choice box, so the same words elsewhere on the screen cannot
    // satisfy these checks.
    const choice = within(screen.getByTestId('crypto-operation-choice'));
    expect(choice.getByText('Cash Wallet')).toBeTruthy();
    expect(choice.getByText('EUR 2,500.00')).toBeTruthy();
    fireEvent.press(screen.getByTestId('crypto-operation-choice'));
    await screen.findByText('Choose preferred payment method');
    fireEvent.press(screen.getByLabelText('New Debit Card'));
    // The picker closes by itself on a tap; the form must be on top again before its choice is
    // read.
    await waitForInnerRoutes(FORM);
    expect(
      within(screen.getByTestId('crypto-operation-choice')).getByText('New Debit Card'),
    ).toBeTruthy();
    // Paid by card: no "USE MAX", no balance shown.
    expect(screen.queryByRole('button', { name: 'USE MAX' })).toBeNull();
    expect(screen.queryByText('EUR 2,500.00')).toBeNull();
  });

  test('a sell deposits to "Cash Wallet"', async () => {
    await openForm(sandbox(), 'Sell');
    await formShown();
    expect(screen.getByText('Deposit to')).toBeTruthy();
    expect(
      within(screen.getByTestId('crypto-operation-choice')).getByText('Cash Wallet'),
    ).toBeTruthy();
  });

  test('the cash wallet is the one in the customer’s currency, not the first fiat wallet', async () => {
    setBalance(sandbox(), 'EUR', 75);
    await openForm(sandbox(), 'Buy', {
      prepare: (m) => {
        // The naira wallet first, as another sort might leave it.
        const list = m.wallets ?? [];
        // Two filters move the naira wallet to the front, keep the order of the others and lose
        // none. A form that took the first fiat wallet would then show the wrong balance instead
        // of 75.00.
        m.wallets = [
          ...list.filter((w) => w.currency === 'NGN'),
          ...list.filter((w) => w.currency !== 'NGN'),
        ];
      },
    });
    await formShown();
    expect(
      within(screen.getByTestId('crypto-operation-choice')).getByText('EUR 75.00'),
    ).toBeTruthy();
  });

  test('the view model’s wallets keep their values', async () => {
    const model = await openForm(sandbox(), 'Buy');
    // Copied to plain values before the form is used. Comparing the wallet objects themselves
    // would miss a change made in place, since both sides would be the same objects.
    const before = model().wallets!.map((w) => w.toJson());
    await formShown();
    fireEvent.press(screen.getByRole('button', { name: 'USE MAX' }));
    expect(model().wallets!.map((w) => w.toJson())).toEqual(before);
  });
});

describe('the checks', () => {
  // The rows also fix the order of the checks. Buying 3 BTC exceeds the 2,500 in cash and selling
  // 3 exceeds the 0.25 coins, yet both report the maximum of 2, so the limits come before the
  // balance.
  test.each([
    ['Buy', '0', 'Minimum value is 0.0001 BTC'],
    ['Buy', '0.00009', 'Minimum value is 0.0001 BTC'],
    ['Buy', '3', 'Maximum available for purchase is 2 BTC'],
    ['Sell', '3', 'Maximum available for sale is 2 BTC'],
    // 1 BTC at 10,000,000 is far above the 2,500 in cash.
    ['Buy', '1', 'Insufficient balance'],
    // The coin balance is 0.25.
    ['Sell', '0.3', 'Insufficient balance'],
  ] as const)('%s of %s BTC: "%s", nothing sent', async (action, coins, message) => {
    answerBook(sandbox());
    await openForm(sandbox(), action);
    await formShown();
    // The amounts in the table are coins, while the form opens in fiat; the switch comes first
    // because it empties what was typed.
    fireEvent.press(screen.getByTestId('crypto-operation-switch'));
    typeKeys(coins);
    fireEvent.press(screen.getByTestId('crypto-operation-next'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
    // Checked after the dialog is closed, so closing it must not send the order either.
    expect(initializeBodies(sandbox())).toEqual([]);
  });

  // 2000 EUR at 10,000,000 is 0.0002 BTC, inside the usual limits of 0.0001 and 2 and within the
  // cash balance. The missing limit is thus the one thing that can refuse the order, and it must
  // refuse rather than be skipped.
  test.each([
    ['minimum_purchase', null, 'Minimum value is null BTC'],
    ['maximum_purchase', null, 'Maximum available for purchase is null BTC'],
  ])('an unreadable %s fails closed', async (key, value, message) => {
    answerBook(sandbox(), { [key]: value });
    await openForm(sandbox(), 'Buy');
    await formShown();
    typeKeys('2000');
    fireEvent.press(screen.getByTestId('crypto-operation-next'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(initializeBodies(sandbox())).toEqual([]);
  });

  // With a bank as the destination the cash wallet plays no part, but the coins still have to be
  // there: 1 BTC is under the maximum of 2 and over the balance of 0.25.
  test('a sell above the coin balance is refused whatever the choice', async () => {
    answerBook(sandbox());
    await openForm(sandbox(), 'Sell');
    await formShown();
    fireEvent.press(screen.getByTestId('crypto-operation-choice'));
    fireEvent.press(
      await screen.findByRole('button', {
        name: nameStartingWith('DE89370400440532013000 ~ Kestrel Direct'),
      }),
    );
    await waitForInnerRoutes(FORM);
    fireEvent.press(screen.getByTestId('crypto-operation-switch'));
    typeKeys('1');
    fireEvent.press(screen.getByTestId('crypto-operation-next'));
    expect(await screen.findByText('Insufficient balance')).toBeTruthy();
  });

  // 1 BTC costs 10,000,000 EUR against 2,500 in cash. The same amount is refused with "Cash
  // Wallet" above, so the card is what lifts the rule.
  test('a card buy has no balance rule', async () => {
    answerBook(sandbox());
    await openForm(sandbox(), 'Buy');
    await formShown();
    fireEvent.press(screen.getByTestId('crypto-operation-choice'));
    fireEvent.press(await screen.findByLabelText('New Debit Card'));
    await waitForInnerRoutes(FORM);
    fireEvent.press(screen.getByTestId('crypto-operation-switch'));
    typeKeys('1');
    fireEvent.press(screen.getByTestId('crypto-operation-next'));
    await waitFor(() => expect(initializeBodies(sandbox())).toHaveLength(1));
    expect(screen.queryByText('Insufficient balance')).toBeNull();
  });
});

/** Picks the row labelled `label` on the form's picker. */
async function choose(label: string) {
  // Opens the picker, waits for the row and taps it. The label is matched by its start, so a row's
  // accessible name may go on after it.
  fireEvent.press(screen.getByTestId('crypto-operation-choice'));
  fireEvent.press(await screen.findByRole('button', { name: nameStartingWith(label) }));
  await waitForInnerRoutes(FORM);
}

// The columns are name, action, row to pick (null keeps the preselected "Cash Wallet"), side typed
// in, keys, price and expected body. Coin 0.00123457 x 62488.7 = 77.1467, sent as 77.15. For a
// bank, 5000.5 is sent as the whole amount 5001, while the coins stay 5000.5 / 100000 = 0.050005,
// taken from the amount before rounding.
describe('Next: the initialize request', () => {
  test.each([
    [
      'a cash buy of fiat "5000"',
      'Buy',
      null,
      'fiat',
      '5000',
      10000000,
      {
        side: 'buy',
        amount: '5000.0',
        base_amount: '0.0005',
        channel: 'balance',
      },
    ],
    [
      'a buy of coin "0.5" at 10000',
      'Buy',
      null,
      'coin',
      '0.5',
      10000,
      {
        side: 'buy',
        amount: '5000.0',
        base_amount: '0.5',
        channel: 'balance',
      },
    ],
    [
      'a buy of coin "0.00123457" at 62488.70: the amount in cents, as shown',
      'Buy',
      null,
      'coin',
      '0.00123457',
      62488.7,
      {
        side: 'buy',
        amount: '77.15',
        base_amount: '0.00123457',
        channel: 'balance',
      },
    ],
    [
      'a buy with "New Debit Card"',
      'Buy',
      'New Debit Card',
      'fiat',
      '5000',
      10000000,
      {
        side: 'buy',
        amount: '5000.0',
        base_amount: '0.0005',
        channel: 'new_card',
      },
    ],
    [
      'a buy with a saved card',
      'Buy',
      'DEBIT ~ 4242',
      'fiat',
      '5000',
      10000000,
      {
        side: 'buy',
        amount: '5000.0',
        base_amount: '0.0005',
        channel: 'old_card',
      },
    ],
    [
      'a sell of fiat "5000.5" to a bank',
      'Sell',
      'DE89370400440532013000 ~ Kestrel Direct',
      'fiat',
      '5000.5',
      100000,
      { side: 'sell', amount: '5001', base_amount: '0.050005', channel: 'bank' },
    ],
    [
      'a sell of fiat "5000.5" to the cash wallet',
      'Sell',
      null,
      'fiat',
      '5000.5',
      100000,
      {
        side: 'sell',
        amount: '5000.5',
        base_amount: '0.050005',
        channel: 'balance',
      },
    ],
  ] as const)('%s', async (_n, action, pick, mode, keys, price, body) => {
    // One price for both sides lets a single column serve buys and sells.
    answerBook(sandbox(), { buy_price: price, sell_price: price });
    // Enough cash for every buy in the table, so the balance check cannot stop a request.
    setBalance(sandbox(), 'EUR', 100000);
    await openForm(sandbox(), action);
    await formShown();
    // The switch has to come before the keys, since it empties the amount; the choice is made
    // before both.
    if (pick) await choose(pick);
    if (mode === 'coin') fireEvent.press(screen.getByTestId('crypto-operation-switch'));
    typeKeys(keys);
    fireEvent.press(screen.getByTestId('crypto-operation-next'));
    await waitFor(() => expect(initializeBodies(sandbox())).toHaveLength(1));
    // Compares the whole body, so an extra field fails as well as a wrong one.
    expect(initializeBodies(sandbox())[0]).toEqual({ product_id: 'btc-eur', ...body });
  });

  test('two quick taps send one initialize; the quote opens the lock', async () => {
    await openForm(sandbox(), 'Buy');
    await formShown();
    typeKeys('100');
    fireEvent.press(screen.getByTestId('crypto-operation-next'));
    // Pressed with no wait in between, so the second tap comes while the first request is still
    // open and has to be ignored.
    fireEvent.press(screen.getByTestId('crypto-operation-next'));
    expect(await screen.findByText('Enter your 4 digit PIN')).toBeTruthy();
    expect(initializeBodies(sandbox())).toHaveLength(1);
    // One lock page on the stack, so the ignored tap did not open a second one.
    expect(innerRouteNames()).toEqual([...FORM, 'OrderLockPage']);
  });

  // The server's own message is shown when there is one; a body without it falls back to the
  // general text.
  test.each([
    ['a message', { message: 'Insufficient EUR balance' }, 'Insufficient EUR balance'],
    ['no message', { error: 'x' }, 'An error occured'],
  ])('a refusal with %s: the "Error" dialog, no lock', async (_n, body, shown) => {
    sandbox().world.forceNext('instant', 'POST', '/v1.1/orders/initialize', {
      status: 400,
      body,
    });
    await openForm(sandbox(), 'Buy');
    await formShown();
    typeKeys('100');
    fireEvent.press(screen.getByTestId('crypto-operation-next'));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    // The form is still on top after the refusal, so the customer can change the amount and go on.
    expect(innerRouteNames()).toEqual(FORM);
  });

  // No answer, a 5xx and a 2xx without a quote are unknown outcomes (app/moneyOutcomes).

  test('a 201 with a quote counts: the lock opens', async () => {
    // The same quote under status 201 instead of the usual one: for an initialize, any check for
    // exactly 200 would stop here.
    answerQuote(sandbox(), {}, 201);
    await openForm(sandbox(), 'Buy');
    await formShown();
    typeKeys('100');
    fireEvent.press(screen.getByTestId('crypto-operation-next'));
    expect(await screen.findByText('Enter your 4 digit PIN')).toBeTruthy();
  });
});

describe('the lock', () => {
  /** A cash buy of 100 EUR up to the lock. */
  async function toLock() {
    await openForm(sandbox(), 'Buy');
    await formShown();
    typeKeys('100');
    fireEvent.press(screen.getByTestId('crypto-operation-next'));
    await screen.findByText('Enter your 4 digit PIN');
  }

  test('unlocked: the summary, and the pending order in 8 decimals and lower case', async () => {
    await toLock();
    enterPin();
    // The summary is laid over the lock, which stays on the stack beneath it.
    await waitForInnerRoutes([...FORM, 'OrderLockPage', 'CryptoOperationSummaryPage']);
    expect(CryptoOperationModel.cryptoValue).toMatch(/^0\.\d{8}$/);
    // "0." and 8 decimals make 10 characters, so a sent "0.0005" is expected as "0.00050000". This
    // ties the pending order to the amount that was quoted.
    expect(CryptoOperationModel.cryptoValue).toBe(
      String(initializeBodies(sandbox())[0].base_amount).padEnd(10, '0'),
    );
    expect(CryptoOperationModel.action).toBe('buy');
    // The fiat amount as typed, without the ".0" that the request body carries.
    expect(CryptoOperationModel.localCurrencyValue).toBe('100');
    expect(CryptoOperationModel.to).toBe('EUR');
  });

  // The ways out reach the page differently: a button handler, the system back, and a pop that
  // calls no handler of the lock's arrow. Each must cancel the order exactly once.
  test.each([
    ['its arrow', () => fireEvent.press(screen.getByTestId('lock-back'))],
    ['the system back', () => act(() => void performSystemBack())],
    ['a pop of its own (a swipe)', () => act(() => navigationRef.goBack())],
  ])('backing out by %s: the form as it was, one DELETE, nothing held', async (_n, leave) => {
    await toLock();
    // Shows that the quote did hold money; without this, the hold of 0 at the end would prove
    // nothing.
    expect(ledger(sandbox(), 'EUR').hold).toBeGreaterThan(0);
    leave();
    await waitForInnerRoutes(FORM);
    expect(amountLines().amount).toBe('100 EUR');
    await waitFor(() => expect(cancels(sandbox())).toHaveLength(1));
    // waitFor passes as soon as the first DELETE is seen. The extra 50 ms give a second one time
    // to arrive, and the count is then checked again.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(cancels(sandbox())).toHaveLength(1);
    expect(ledger(sandbox(), 'EUR').hold).toBe(0);
  });
});
