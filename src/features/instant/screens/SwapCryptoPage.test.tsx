/*
 * Drives the swap form through its rendered screens against a sandbox server, from loading the
 * pairs to the PIN lock and the summary behind it. Forced replies and edited balances or prices
 * set up a case, then typed keys and presses move it along. The results are read from three
 * places: the text on screen, the requests the sandbox recorded, and its ledger of held money. The
 * sandbox world and the platform fakes outlive a single step, so the setup before each test and
 * the restoring in finally blocks keep one case from leaking into the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { convertBooks } from '../../../../sandbox/state/orders';
import type { ConvertOrderBook } from '@/api/records/orders';
import { Rates } from '@/api/records/rates';
import type { AppViewModel } from '@/core/viewModels/AppViewModel';
import { navigationRef, performSystemBack } from '@/core/navigation';
import { PrefKeys } from '@/core/prefs/keys';
import type { FakeHaptics } from '@/platform/haptics/fake';
import { getPlatform } from '@/platform';
import { getPreferences } from '@/platform/preferences';
import { setImageHostURL } from '@/ui/image';
import { colors } from '@/ui/theme';
import {
  answerPairs,
  answerQuote,
  cancels,
  convertBookBody,
  enterPin,
  ethWallet,
  initializeBodies,
  ledger,
  openForm,
  resetMoney,
  sent,
  setBalance,
  textRuns,
  typeKeys,
  type OpenFormOptions,
} from '@/test/instant';
import { nameStartingWith } from '@/test/accessibleName';
import { waitForInnerRoutes } from '@/test/routes';
import { withSandbox } from '@/test/sandbox';
import { clearLayers } from '@/test/screens';
import { InstantTradeViewModel } from '../InstantTradeViewModel';

const sandbox = withSandbox();

// The haptic preference is switched on here because the checks below count pulses to prove that a
// refused amount is felt as well as shown.
beforeEach(async () => {
  setImageHostURL(sandbox().instantURL);
  resetMoney(sandbox());
  await (await getPreferences()).setBool(PrefKeys.isHapticFeedbackEnabled, true);
});

// The layers go first, then 50 ms pass inside act, so state updates from replies still on their
// way land here and not in the following test.
afterEach(async () => {
  clearLayers();
  // Pictures and late replies settle before the next test.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
});

const FORM = ['Prepared', 'crypto-swap'];
/**
 * Counts the loads of the pair list for one coin. Tests use it to prove both that a load happened
 * and that none did, so the coin must match the wallet the form was opened with.
 */
const pairRequests = (coin = 'BTC') => sent(sandbox(), 'GET', `/v1.1/orders/${coin}/convert`);

const openSwap = (options: OpenFormOptions = {}) => openForm(sandbox(), 'Swap', options);
const formShown = () => screen.findByTestId('swap-keypad');
const type = (keys: string) => typeKeys(keys, 'swap-keypad');
const next = () => fireEvent.press(screen.getByTestId('swap-next'));
/**
 * The runs are joined with nothing between them, so the spacing in an expected value such as "for
 * 40  ETH  " is exactly what the screen renders, double and trailing spaces included.
 */
const text = (id: string) => textRuns(screen.getByTestId(id)).join('');

/** The large amount line, the line under it and the pair card's two lines. */
function lines() {
  return {
    amount: text('swap-amount'),
    other: text('swap-other'),
    from: text('crypto-picker-from'),
    to: text('crypto-picker-to'),
  };
}

/** Gives the coin a price in the customer's currency (or none) before the page opens. */
const pricedAt =
  (coin: string, amount: string | null) =>
  (m: AppViewModel): void => {
    // With a null amount the coin's rate is filtered out; otherwise the filter keeps everything
    // and the map replaces that one rate with a copy holding the new amount. A coin that has no
    // rate yet gains none, because nothing is appended.
    m.rates = (m.rates ?? [])
      .filter((r) => amount !== null || r.base !== coin)
      .map((r) => (r.base === coin ? new Rates({ ...r, amount }) : r));
  };

/** The "Error" dialog's text and its one button. */
async function errorDialog(message: string, button: string) {
  // Waiting for the title to disappear after the press matters: callers go on to read the form and
  // must not do so with the dialog still up.
  expect(await screen.findByText('Error')).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
  fireEvent.press(screen.getByText(button));
  await waitFor(() => expect(screen.queryByText('Error')).toBeNull());
}

/**
 * The page colour tells the states apart: muted while verification or the unavailable message
 * shows, the plain page colour once the form is there.
 */
const background = () =>
  StyleSheet.flatten(screen.getByTestId('swap-page').props.style).backgroundColor as string;

describe('before the form', () => {
  test('level 0: the verification state, nothing asked for; a raised level loads the pairs', async () => {
    // The level lives in the sandbox world, so the finally block puts it back to 2 even when an
    // assertion throws; otherwise later tests would meet the verification state instead of the
    // form.
    sandbox().world.demo.level = 0;
    try {
      await openSwap();
      expect(await screen.findByText('Verify your identity to deposit ')).toBeTruthy();
      expect(background()).toBe(colors.surfaceMuted);
      expect(pairRequests()).toEqual([]);
      fireEvent.press(screen.getByRole('button', { name: 'Verify Account' }));
      await waitForInnerRoutes([...FORM, 'VerificationPage']);
      // Opening the verification page must not load pairs either. The level rises while that page
      // is on top, and closing it is what leads to the single request expected below.
      expect(pairRequests()).toEqual([]);
      // Verified meanwhile on the account site.
      sandbox().world.demo.level = 2;
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      await waitForInnerRoutes(FORM);
      await formShown();
      expect(pairRequests()).toHaveLength(1);
      expect(background()).toBe(colors.page);
    } finally {
      sandbox().world.demo.level = 2;
    }
  });

  test.each([
    ['refused', { status: 404, body: { message: 'Swaps are not available' } }],
    ['lost', { status: 0, destroy: true }],
    ['unreadable', { status: 200, body: '<html>' }],
  ])('the pairs %s: not available with "Try Again", which loads them again', async (_n, answer) => {
    // The forced answer serves one request. The press on "Try Again" therefore gets the sandbox's
    // ordinary reply, which is why the form appears and the count ends at two.
    sandbox().world.forceNext('instant', 'GET', '/v1.1/orders/BTC/convert', answer);
    await openSwap();
    expect(
      await screen.findByText('Swapping BTC instantly is currently not available'),
    ).toBeTruthy();
    expect(screen.getByText('Please try again later')).toBeTruthy();
    expect(background()).toBe(colors.surfaceMuted);
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await formShown();
    expect(pairRequests()).toHaveLength(2);
  });

  test.each([
    ['no pairs', []],
    ['a pair priced at 0', [convertBookBody({ sell_price: 0 })]],
    ['a pair without a price', [convertBookBody({ sell_price: null })]],
  ])('%s: not available, without a button', async (_n, books) => {
    answerPairs(sandbox(), 'BTC', books);
    await openSwap();
    expect(
      await screen.findByText('Swapping BTC instantly is currently not available'),
    ).toBeTruthy();
    // These replies arrived and were readable, so unlike a failed load they offer no retry. The
    // search for NaN and Infinity guards against a price of 0 or null reaching a division or the
    // text on screen.
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
    expect(screen.queryByText(/NaN|Infinity/)).toBeNull();
  });
});

describe('the form', () => {
  test('the first pair selected, its rate as sent, the title from the wallet', async () => {
    await openSwap();
    await formShown();
    // The expected rate comes from the same sandbox state that answers the request, so the test
    // follows that data and holds no figure of its own. The check on ETH makes sure the first book
    // is the one the card names.
    const [first] = convertBooks('BTC')!;
    expect(first.counter).toBe('ETH');
    expect(screen.getByRole('header', { name: 'Swap Bitcoin' })).toBeTruthy();
    expect(text('swap-rate')).toBe(first.readable(first.sellPrice));
    expect(lines()).toMatchObject({ amount: '0 BTC', from: 'Swap Bitcoin', to: 'for ETH' });
    expect(background()).toBe(colors.page);
  });

  test.each([
    [
      'the base, at a sell price of 20',
      undefined,
      'BTC',
      '2',
      { from: 'Swap 2 BTC', to: 'for 40  ETH  ' },
      { side: 'sell', amount: '40.0', base_amount: '2.0' },
    ],
    [
      'the counter, at a buy price of 20',
      ethWallet(),
      'ETH',
      '40',
      { from: 'Swap 40 ETH', to: 'for 2  BTC  ' },
      { side: 'buy', amount: '40.0', base_amount: '2.0' },
    ],
  ])('%s: the pair card and the request', async (_n, wallet, coin, keys, card, request) => {
    // A balance of 100 and maximums of 10 keep the limits out of the way. The maximum is counted
    // in the base coin, so at a price of 20 the 40 ETH typed in the second case stays under 200
    // ETH.
    setBalance(sandbox(), coin, 100);
    answerPairs(sandbox(), coin, [convertBookBody({ maximum_purchase: 10, maximum_sale: 10 })]);
    answerQuote(sandbox(), { id: 'ord_swap' });
    await openSwap({ wallet });
    await formShown();
    type(keys);
    expect(lines()).toMatchObject(card);
    next();
    await screen.findByText('Enter your 4 digit PIN');
    // Giving up the base is a sell and giving up the counter is a buy, yet amount is in the
    // counter and base_amount in the base both times. Both cases send 40.0 and 2.0, so side alone
    // tells them apart.
    expect(initializeBodies(sandbox())).toEqual([
      { product_id: 'btc-eth', ...request, channel: 'balance' },
    ]);
  });

  test('fiat entry at a price of 500: 1000 gives 2, and the pair follows', async () => {
    answerPairs(sandbox(), 'BTC', [convertBookBody()]);
    await openSwap({ prepare: pricedAt('BTC', '500') });
    await formShown();
    type('1');
    // One BTC at a price of 500 is worth 500 EUR, and at a sell price of 20 it brings 20 ETH.
    expect(lines()).toEqual({
      amount: '1 BTC',
      other: '500 EUR',
      from: 'Swap 1 BTC',
      to: 'for 20  ETH  ',
    });
    fireEvent.press(screen.getByTestId('swap-switch'));
    // The switch clears every amount.
    expect(lines()).toEqual({
      amount: '0 EUR',
      other: '0 BTC',
      from: 'Swap Bitcoin',
      to: 'for ETH',
    });
    type('1000');
    // Fiat entry works backwards through the coin: 1000 EUR / 500 is 2 BTC, and 2 x 20 is 40 ETH.
    // The pair card keeps speaking of coins even though the large line is now in euros.
    expect(lines()).toEqual({
      amount: '1,000 EUR',
      other: '2 BTC',
      from: 'Swap 2 BTC',
      to: 'for 40  ETH  ',
    });
  });

  test('"12." shows 12, the point and a grey 0, then the unit', async () => {
    await openSwap();
    await formShown();
    type('12.');
    // The line has three runs in a fixed order: what was typed, the hint for the decimal still to
    // come, and the unit. The hint needs its own run because its colour differs and it is not part
    // of the entered amount.
    const [figure, hint, unit] = screen.getByTestId('swap-amount').children as unknown as {
      props: { style: { color?: string }; children: string };
    }[];
    expect([figure.props.children, hint.props.children, unit.props.children]).toEqual([
      '12.',
      '0',
      ' BTC',
    ]);
    expect(StyleSheet.flatten(hint.props.style).color).toBe(colors.textFaint);
  });

  test('a coin without a price: fiat shows 0 and cannot be entered', async () => {
    await openSwap({ prepare: pricedAt('BTC', null) });
    await formShown();
    type('0.1');
    expect(lines().other).toBe('0 EUR');
    expect(screen.queryByTestId('swap-switch')).toBeNull();
  });
});

describe('the checks', () => {
  const counter = ethWallet();
  // Limits are kept in the base coin but reported in the coin being typed: a minimum of 0.1 BTC
  // reads as 2.0 ETH at 20, and a maximum of 0.5 BTC as 10.0 ETH. Limits and balance are
  // inclusive, so 2 and 10 pass while 10.1 is refused. A case without a wallet types BTC, where
  // the limits apply unconverted.
  test.each([
    ['before any key, as the counter', counter, {}, '', 'Minimum amount is 2.0 ETH'],
    [
      'before any key, as the base',
      undefined,
      { minimum_sale: 0.0005 },
      '',
      'Minimum amount is 0.0005 BTC',
    ],
    ['at the minimum', counter, {}, '2', null],
    ['at the maximum', counter, { maximum_purchase: 0.5 }, '10', null],
    ['above the maximum', counter, { maximum_purchase: 0.5 }, '10.1', 'Maximum swap is 10.0 ETH'],
    ['at the balance', counter, {}, '2', null],
    ['above the balance', undefined, {}, '0.26', 'Insufficient balance'],
  ])('%s', async (_n, wallet, figures, keys, message) => {
    // ETH opens at 2, BTC at 0.25: the balance rules bite there.
    answerPairs(sandbox(), wallet ? 'ETH' : 'BTC', [
      convertBookBody({ minimum_purchase: 0.1, ...figures }),
    ]);
    // The two cases around the maximum need more than the 2 ETH the wallet opens with, or typing
    // 10 would break the balance rule before showing anything about the maximum.
    if (keys === '10' || keys === '10.1') setBalance(sandbox(), 'ETH', 20);
    answerQuote(sandbox());
    await openSwap({ wallet });
    await formShown();
    type(keys);
    const haptics = getPlatform('haptics') as FakeHaptics;
    // The keys' own pulses land first.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // Taken after the pause and before Next, so a higher count later can be put down to the
    // refusal and not to the typing.
    const pulses = haptics.played.length;
    next();
    if (message === null) {
      await screen.findByText('Enter your 4 digit PIN');
      expect(initializeBodies(sandbox())).toHaveLength(1);
      return;
    }
    await errorDialog(message, 'Okay');
    expect(haptics.played.length).toBeGreaterThan(pulses);
    // The refusal has to happen on the device: an initialize sent anyway would open an order for
    // an amount the form has just turned down.
    expect(initializeBodies(sandbox())).toEqual([]);
    // The amount stays.
    expect(lines().amount).toBe(`${keys === '' ? '0' : keys} ${wallet ? 'ETH' : 'BTC'}`);
  });

  test('a coin without a wallet counts a balance of 0', async () => {
    // Taking the BTC wallet out of the view model is enough to bring the balance to 0, so even
    // 0.001 is too much. The missing wallet ends in the ordinary message, not in a crash or an
    // unchecked request.
    await openSwap({
      prepare: (m) => {
        m.wallets = (m.wallets ?? []).filter((w) => w.currency !== 'BTC');
      },
    });
    await formShown();
    type('0.001');
    next();
    await errorDialog('Insufficient balance', 'Okay');
    expect(initializeBodies(sandbox())).toEqual([]);
  });
});

describe('the pair list', () => {
  // The sell prices lie far apart, so picking another pair must visibly change the result; a stale
  // price could not pass unnoticed. Each product starts with "btc-", which the row lookup below
  // relies on.
  const books = [
    convertBookBody(),
    convertBookBody({
      id: 'book_btc-usdt',
      product: 'btc-usdt',
      counter: 'USDT',
      sell_price: 60000,
      buy_price: 61000,
      readable_sell_price: '60000.00 USDT',
      readable_buy_price: '61000.00 USDT',
    }),
    convertBookBody({ id: 'book_btc-sol', product: 'btc-sol', counter: 'SOL', sell_price: 400 }),
  ];
  // The "btc-" in the pattern keeps the check, chevron and divider out of the match, since their
  // test IDs also start with "pair-".
  const rows = () => screen.getAllByTestId(/^pair-btc-/);

  test('rows in the reply’s order with the balances held, a check on the selected pair', async () => {
    answerPairs(sandbox(), 'BTC', books);
    await openSwap();
    await formShown();
    fireEvent.press(screen.getByTestId('crypto-picker'));
    await screen.findByText('Receive');
    expect(rows().map((r) => textRuns(r).join('|'))).toEqual([
      // As the wallets reply wrote them.
      'ETH|2.00000000 ETH',
      'USDT|500.00 USDT',
      // No wallet of it.
      'SOL|0.0 SOL',
    ]);
    expect(within(rows()[0]).getByTestId('pair-check')).toBeTruthy();
    expect(within(rows()[1]).getByTestId('pair-chevron')).toBeTruthy();
    // Dividers stand between rows, not after each one, so three rows have two.
    expect(screen.getAllByTestId('pair-divider')).toHaveLength(2);
  });

  test.each([false, true])(
    'a pick (fiat entry %p) keeps the amount and works out the rest for the new pair',
    async (fiat) => {
      answerPairs(sandbox(), 'BTC', books);
      await openSwap({ prepare: pricedAt('BTC', '500') });
      await formShown();
      if (fiat) fireEvent.press(screen.getByTestId('swap-switch'));
      // Both runs describe the same swap: 50 EUR / 500 is 0.1 BTC. After the pick, 0.1 x 60000
      // gives 6,000 USDT either way, and just the large line and the one under it trade places.
      type(fiat ? '50' : '0.1');
      fireEvent.press(screen.getByTestId('crypto-picker'));
      fireEvent.press(await screen.findByRole('button', { name: nameStartingWith('USDT') }));
      await waitForInnerRoutes(FORM);
      expect(text('swap-rate')).toBe('60000.00 USDT');
      expect(lines()).toEqual({
        amount: fiat ? '50 EUR' : '0.1 BTC',
        other: fiat ? '0.1 BTC' : '50 EUR',
        from: 'Swap 0.1 BTC',
        to: 'for 6,000  USDT  ',
      });
      // The list shows the new pick.
      fireEvent.press(screen.getByTestId('crypto-picker'));
      await screen.findByText('Receive');
      expect(within(rows()[1]).getByTestId('pair-check')).toBeTruthy();
    },
  );

  test('the cross keeps the pair; a pick of a pair without a price is not available', async () => {
    answerPairs(sandbox(), 'BTC', [
      ...books.slice(0, 2),
      convertBookBody({ product: 'btc-sol', counter: 'SOL', sell_price: 0 }),
    ]);
    await openSwap();
    await formShown();
    type('0.1');
    fireEvent.press(screen.getByTestId('crypto-picker'));
    await screen.findByText('Receive');
    fireEvent.press(screen.getByTestId('crypto-pairs-close'));
    await waitForInnerRoutes(FORM);
    // Closing by the cross brings no result, so ETH stays selected and 0.1 x 20 still reads as 2
    // ETH.
    expect(lines()).toMatchObject({ from: 'Swap 0.1 BTC', to: 'for 2  ETH  ' });
    // The unusable pair is not the first one, so the form opens normally and the unavailable state
    // can come from the pick alone.
    fireEvent.press(screen.getByTestId('crypto-picker'));
    fireEvent.press(await screen.findByRole('button', { name: nameStartingWith('SOL') }));
    expect(
      await screen.findByText('Swapping BTC instantly is currently not available'),
    ).toBeTruthy();
  });

  test('one pair: shown selected', async () => {
    answerPairs(sandbox(), 'BTC', [convertBookBody()]);
    await openSwap();
    await formShown();
    fireEvent.press(screen.getByTestId('crypto-picker'));
    await screen.findByText('Receive');
    expect(rows()).toHaveLength(1);
    expect(within(rows()[0]).getByTestId('pair-check')).toBeTruthy();
  });

  test('the balances are written on the page’s copies, never on the view model’s list', async () => {
    // The spy calls through to the real method. It has to be in place before the form opens, so
    // that the first recorded result is the very promise the page loaded its pairs from.
    const fetch = jest.spyOn(InstantTradeViewModel.prototype, 'fetchConvertOrderBook');
    try {
      answerPairs(sandbox(), 'BTC', books);
      await openSwap();
      await formShown();
      fireEvent.press(screen.getByTestId('crypto-picker'));
      await screen.findByText('Receive');
      expect(screen.getByText('2.00000000 ETH')).toBeTruthy();
      const held = await (fetch.mock.results[0].value as Promise<ConvertOrderBook[] | null>);
      // The screen shows 2.00000000 ETH while the loaded objects still say 0.0, which proves the
      // balance was written on copies.
      expect(held?.map((p) => p.balance)).toEqual(['0.0', '0.0', '0.0']);
    } finally {
      fetch.mockRestore();
    }
  });
});

describe('the initialize', () => {
  // This returns right after the press, without waiting for the reply, so a test can tap again or
  // look at the request while it is still under way.
  const toNext = async () => {
    await openSwap();
    await formShown();
    type('0.01');
    next();
  };

  test.each([
    [
      'refused with a message',
      { status: 400, body: { message: 'Swaps are paused' } },
      'Swaps are paused',
    ],
    ['refused without one', { status: 422, body: {} }, 'An error occured'],
    // No answer, a 5xx and a 2xx that cannot be read are unknown outcomes (app/moneyOutcomes).
  ])('%s: the "Error" dialog with "Close"; the form stays', async (_n, answer, message) => {
    sandbox().world.forceNext('instant', 'POST', '/v1.1/orders/initialize', answer);
    await toNext();
    await errorDialog(message, 'Close');
    // A refusal must not cost the customer the typed amount, and the route check shows that no
    // lock page was opened.
    expect(lines().amount).toBe('0.01 BTC');
    await waitForInnerRoutes(FORM);
  });

  test('two quick taps: one request', async () => {
    // The promise's executor runs at once, so release already holds the real resolver when the
    // reply is forced. The empty function is there because TypeScript cannot see that assignment.
    let release: () => void = () => undefined;
    sandbox().world.forceNext('instant', 'POST', '/v1.1/orders/initialize', {
      heldUntil: new Promise<void>((r) => (release = r)),
    });
    await toNext();
    next();
    // The first count is taken while the reply is held, with both taps made. It is repeated after
    // the release, because a second tap that had been queued would send its request at that point.
    await waitFor(() => expect(initializeBodies(sandbox())).toHaveLength(1));
    await act(async () => release());
    await screen.findByText('Enter your 4 digit PIN');
    expect(initializeBodies(sandbox())).toHaveLength(1);
  });
});

describe('the lock', () => {
  test('unlocked: the summary of the sandbox’s quote', async () => {
    await openSwap();
    await formShown();
    type('0.01');
    next();
    await screen.findByText('Enter your 4 digit PIN');
    enterPin();
    await waitForInnerRoutes([...FORM, 'OrderLockPage', 'SwapCryptoSummaryPage']);
    // Eight decimals show that the figure comes from the sandbox's quote and not from the "0.01"
    // typed into the form.
    expect(text('swap-summary-amount')).toBe('0.01000000 BTC');
  });

  test.each([
    ['its arrow', () => fireEvent.press(screen.getByTestId('lock-back'))],
    ['the system back', () => act(() => void performSystemBack())],
    ['a pop of its own (a swipe)', () => act(() => navigationRef.goBack())],
  ])('backing out by %s: the form with its amount, one DELETE, nothing held', async (_n, leave) => {
    // The hold is read before the order exists, so the test compares with whatever the sandbox
    // starts from and does not assume zero.
    const held = ledger(sandbox(), 'BTC').hold;
    await openSwap();
    await formShown();
    type('0.01');
    next();
    await screen.findByText('Enter your 4 digit PIN');
    // Reaching the lock already reserves the amount. Rounding to eight decimals removes binary
    // addition noise, as when 0.1 + 0.2 gives 0.30000000000000004, which an exact comparison would
    // reject.
    expect(ledger(sandbox(), 'BTC').hold).toBe(Number((held + 0.01).toFixed(8)));
    leave();
    await waitForInnerRoutes(FORM);
    expect(lines().amount).toBe('0.01 BTC');
    await waitFor(() => expect(cancels(sandbox())).toHaveLength(1));
    // Waiting for one DELETE would also pass if a second came slightly later, so the count is
    // checked again after 50 ms. The hold returning to its first value shows that the cancellation
    // took effect on the ledger.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(cancels(sandbox())).toHaveLength(1);
    expect(ledger(sandbox(), 'BTC').hold).toBe(held);
  });
});
