/*
 * Drives the swap confirmation against the sandbox backend, from a wallet through the amount form
 * and the PIN to the summary, then on to Confirm or back. The tests reach the summary through
 * openSummary and then check two sides: what the screen shows, and what the sandbox recorded in
 * its ledger, orders and request log. Scripted replies have to be set before the step that asks
 * for them, and starting balances read before openSummary, because opening the summary already
 * places a hold on the coins.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ordersState } from '../../../../sandbox/state/orders';
import { performSystemBack } from '@/core/navigation';
import { setImageHostURL } from '@/ui/image';
import {
  answerPairs,
  answerQuote,
  cancels,
  convertBookBody,
  enterPin,
  ethWallet,
  ledger,
  openForm,
  resetMoney,
  sent,
  setBalance,
  textRuns,
  typeKeys,
} from '@/test/instant';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { withSandbox } from '@/test/sandbox';
import { clearLayers } from '@/test/screens';

/**
 * A function rather than a value: it is called inside the hooks and tests, not while the module
 * loads.
 */
const sandbox = withSandbox();

beforeEach(() => {
  setImageHostURL(sandbox().instantURL);
  resetMoney(sandbox());
});

afterEach(async () => {
  clearLayers();
  // Gives updates still pending from the test 50 ms to settle inside act, so they do not run into
  // the next one.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
});

const FORM = ['Prepared', 'crypto-swap'];
/**
 * Bottom first. The lock page stays under the summary, so going back to the form has to remove two
 * routes.
 */
const SUMMARY = [...FORM, 'OrderLockPage', 'SwapCryptoSummaryPage'];
const finalizes = () => sent(sandbox(), 'POST', '/v1.1/orders/finalize');
/**
 * Parsed from the raw body, so that an id sent as null can be told from one left out.
 */
const finalizeBodies = () => finalizes().map((r) => JSON.parse(r.body) as Record<string, unknown>);
const confirm = () => fireEvent.press(screen.getByTestId('summary-confirm'));
/**
 * Searched for inside the summary, because the pages under it in the stack can have a back button
 * of their own.
 */
const pressBack = () =>
  fireEvent.press(within(screen.getByTestId('swap-summary')).getByTestId('back-button'));

/** The label and value of a summary row. */
const row = (id: string) => textRuns(screen.getByTestId(id));
/**
 * The quotes are read in insertion order, so the last is the newest order. A swap must have been
 * initialized before this is called.
 */
const lastOrder = () => [...ordersState(sandbox().world).quotes.values()].at(-1)!;

/** A swap quote of 2 BTC against 40 ETH, of which 1.98 BTC net. */
function answerSwapQuote(extra: { adjusted?: boolean; adjustedMessage?: string | null } = {}) {
  // The figures agree with each other: 2 BTC less the 0.02 service charge is 1.98 net. The extra
  // fields are spread last, so a test can add to the quote or replace part of it.
  answerQuote(sandbox(), {
    id: 'ord_swap',
    quote: '40',
    fiat: 'ETH',
    base: '2',
    net: '1.98',
    service: '0.02',
    ...extra,
  });
}

/** From the wallet through the form and the PIN to the summary. */
async function openSummary({ fromCounter = false, keys = '0.01' } = {}) {
  // Each wait guards the step after it: the keypad must be there before keys are typed, and the
  // PIN prompt before the PIN is entered. The default of 0.01 is the amount the confirm and back
  // tests reckon with.
  await openForm(sandbox(), 'Swap', { wallet: fromCounter ? ethWallet() : undefined });
  await screen.findByTestId('swap-keypad');
  typeKeys(keys, 'swap-keypad');
  fireEvent.press(screen.getByTestId('swap-next'));
  await screen.findByText('Enter your 4 digit PIN');
  enterPin();
  await waitForInnerRoutes(SUMMARY);
}

describe('the figures', () => {
  // One quote is read from both ends. From BTC, the pair's base, 2 BTC is given and 40 ETH
  // received, with the net 1.98 BTC as the spend. From ETH, 40 ETH is given and spent, and the net
  // 1.98 BTC is what arrives. The fee is 0.02 BTC both ways.
  test.each([
    [
      'the base (sells it)',
      false,
      '2',
      { amount: '2 BTC', exchange: ['2 BTC', '40 ETH'], receive: '40 ETH', spend: '1.98 BTC' },
    ],
    [
      'the counter (buys the base)',
      true,
      '40',
      { amount: '40 ETH', exchange: ['40 ETH', '2 BTC'], receive: '1.98 BTC', spend: '40 ETH' },
    ],
  ])('from %s', async (_n, fromCounter, keys, shown) => {
    // Balances of 10 and 100 and limits of 10 leave room for 2 BTC or 40 ETH, so the form's checks
    // let the typed amount through to the quote.
    setBalance(sandbox(), 'BTC', 10);
    setBalance(sandbox(), 'ETH', 100);
    answerPairs(sandbox(), fromCounter ? 'ETH' : 'BTC', [
      convertBookBody({ maximum_sale: 10, maximum_purchase: 10 }),
    ]);
    // Set before the form is used, since pressing "Next" there is what asks for the quote.
    answerSwapQuote();
    await openSummary({ fromCounter, keys });
    expect(screen.getByRole('header', { name: 'Confirm' })).toBeTruthy();
    expect(screen.getByText('Swap')).toBeTruthy();
    expect(textRuns(screen.getByTestId('swap-summary-amount')).join('')).toBe(shown.amount);
    expect(row('summary-Rate')).toEqual(['Rate', '1 BTC = €62,488.70']);
    expect(row('summary-exchange')).toEqual(shown.exchange);
    expect(row('summary-Vexlo Fee')).toEqual(['Vexlo Fee', '0.02 BTC']);
    expect(row('summary-You Receive')).toEqual(['You Receive', shown.receive]);
    expect(row('summary-You Spend')).toEqual(['You Spend', shown.spend]);
  });

  test('"Vexlo Fee" explains itself in two lines, until "Okay"', async () => {
    await openSummary();
    fireEvent.press(screen.getByLabelText('About Vexlo Fee'));
    expect(
      await screen.findByText(
        'This includes our risk of a price change between when you enter the amount you want to buy and when you confirm',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText(
        'Vexlo takes this service charge in cryptocurrencies, which is calculated from the amount you want to buy',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Okay'));
    await waitFor(() => expect(screen.queryByText('Okay')).toBeNull());
  });

  // The message is sent in both cases, so the second one shows that the flag decides about the
  // notice, not the presence of a text.
  test.each([
    [true, 'The price moved a little.'],
    [false, null],
  ])('"adjusted" %p: the notice %p', async (adjusted, shown) => {
    answerSwapQuote({ adjusted, adjustedMessage: 'The price moved a little.' });
    setBalance(sandbox(), 'BTC', 10);
    await openSummary();
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByTestId('swap-summary-adjusted')).toBeNull();
  });
});

describe('Confirm', () => {
  test('one finalize with null ids, the wallets again, then the success page with the service’s words', async () => {
    // Taken before the order exists: initializing it moves 0.01 BTC from the balance to the hold,
    // and the final figures are compared with the state before that.
    const btc = ledger(sandbox(), 'BTC').balance;
    const held = ledger(sandbox(), 'BTC').hold;
    const eth = ledger(sandbox(), 'ETH').balance;
    await openSummary();
    // Read off the screen while the summary is still there; the success page replaces the whole
    // stack. From "x ETH" the part before the blank is the number.
    const receive = Number(row('summary-You Receive')[1].split(' ')[0]);
    confirm();
    // The second press lands while the first is running and must not send another finalize. The
    // one-element list below would show it.
    confirm();
    await waitForInnerRoutes(['SuccessPage']);
    expect(finalizeBodies()).toEqual([{ id: lastOrder().id, bank_id: null, card_id: null }]);
    const paths = sandbox().requests.map((r) => r.path);
    // The wallets were also loaded earlier, so it is the last load that has to come after the
    // finalize.
    expect(paths.lastIndexOf('/v1/accounts')).toBeGreaterThan(
      paths.indexOf('/v1.1/orders/finalize'),
    );
    expect(screen.getByText(/^You swapped 0\.01000000 BTC for [\d.]+ ETH$/)).toBeTruthy();
    // The hold is back at its starting value and the balance is 0.01 lower. Rounding to 8 decimals
    // removes binary floating-point noise from the subtraction.
    expect(ledger(sandbox(), 'BTC')).toEqual({
      balance: Number((btc - 0.01).toFixed(8)),
      hold: held,
    });
    expect(ledger(sandbox(), 'ETH')).toEqual({
      balance: Number((eth + receive).toFixed(8)),
      hold: 0,
    });
  });

  test('a refusal: the failure page with its "message", the wallets not reloaded', async () => {
    sandbox().world.forceNext('instant', 'POST', '/v1.1/orders/finalize', {
      status: 400,
      body: { message: 'This order is no longer open' },
    });
    await openSummary();
    // Counted just before Confirm, because getting to the summary already loads the wallets.
    const before = sent(sandbox(), 'GET', '/v1/accounts').length;
    confirm();
    await waitForInnerRoutes(['FailedPage']);
    expect(screen.getByText('This order is no longer open')).toBeTruthy();
    expect(sent(sandbox(), 'GET', '/v1/accounts')).toHaveLength(before);
  });

  // The last column says whether the coins moved. In the first two cases the finalize is carried
  // out and its reply then spoiled; in the third nothing is carried out. The page cannot tell
  // these apart, so all three must end the same way.
  test.each([
    ['finalized, then the reply lost', { afterRoute: 'drop' as const }, true],
    ['finalized, with a reply that is not JSON', { afterRoute: 'notJson' as const }, true],
    ['no answer at all', { status: 0, destroy: true }, false],
  ])('%s: the wallets again, then the unknown-outcome page', async (_n, answer, moved) => {
    // All the wallet owns, the order's hold with it.
    const owned = () => {
      // Initializing moves coins from balance to hold, which leaves this sum unchanged. It drops
      // by 0.01 when the swap is really carried out.
      const h = ledger(sandbox(), 'BTC');
      return Number((h.balance + h.hold).toFixed(8));
    };
    const btc = owned();
    sandbox().world.forceNext('instant', 'POST', '/v1.1/orders/finalize', answer);
    await openSummary();
    const before = sent(sandbox(), 'GET', '/v1/accounts').length;
    confirm();
    await waitForInnerRoutes(['OutcomeUnknownPage']);
    expect(finalizes()).toHaveLength(1);
    expect(sent(sandbox(), 'GET', '/v1/accounts').length).toBeGreaterThan(before);
    expect(owned()).toBe(moved ? Number((btc - 0.01).toFixed(8)) : btc);
    // Nor may the order be cancelled, since it may already be settled.
    expect(cancels(sandbox())).toEqual([]);
  });
});

describe('going back', () => {
  test('the system back does nothing and cancels nothing', async () => {
    await openSummary();
    act(() => void performSystemBack());
    // Time for a wrongly sent DELETE or a wrong pop to show before their absence is checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(innerRouteNames()).toEqual(SUMMARY);
    expect(cancels(sandbox())).toEqual([]);
  });

  test('the back arrow: the form with its amount, one DELETE, nothing held', async () => {
    const held = ledger(sandbox(), 'BTC').hold;
    await openSummary();
    expect(ledger(sandbox(), 'BTC').hold).toBe(Number((held + 0.01).toFixed(8)));
    pressBack();
    await waitForInnerRoutes(FORM);
    expect(textRuns(screen.getByTestId('swap-amount')).join('')).toBe('0.01 BTC');
    await waitFor(() => expect(cancels(sandbox())).toHaveLength(1));
    // The first DELETE has arrived; this further wait would let a second one show up, as the lock
    // page shares the same cancellation.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(cancels(sandbox()).map((r) => r.path)).toEqual([`/v1.1/order/${lastOrder().id}`]);
    expect(ledger(sandbox(), 'BTC').hold).toBe(held);
  });

  test('while the finalize runs the back arrow does nothing', async () => {
    // Starts as a no-op so that it has a value before the promise below hands over its resolver.
    // Until it is called, the finalize gets no reply.
    let release: () => void = () => undefined;
    sandbox().world.forceNext('instant', 'POST', '/v1.1/orders/finalize', {
      heldUntil: new Promise<void>((r) => (release = r)),
    });
    await openSummary();
    confirm();
    // Going back is tried once the request has reached the sandbox, so the finalize is certainly
    // under way.
    await waitFor(() => expect(finalizes()).toHaveLength(1));
    pressBack();
    act(() => void performSystemBack());
    expect(innerRouteNames()).toEqual(SUMMARY);
    await act(async () => release());
    await waitForInnerRoutes(['SuccessPage']);
    expect(cancels(sandbox())).toEqual([]);
  });
});
