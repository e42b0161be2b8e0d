/*
 * Drives the confirm step against the sandbox service, from what it shows to the request it sends,
 * the page each answer opens and the ways back. Most tests fill the shared SendCryptoModel through
 * the pending helper first and then show the page, because the page reads that model while
 * rendering. Replies come from the sandbox's own rules unless a test forces or holds the next one.
 * The last test walks the real amount step and PIN lock instead, to prove that going back finds
 * the amount still there.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Accounts } from '@/api/records/accounts';
import { readServerAmount } from '@/core/money';
import { performSystemBack, pushPage } from '@/core/navigation';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import type { AppViewModel } from '@/core/viewModels/AppViewModel';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { withSandbox } from '@/test/sandbox';
import { clearLayers, snackBarTexts } from '@/test/screens';
import {
  BTC_ADDRESS as ADDRESS,
  pendingSend as pending,
  showSendConfirm,
} from '@/test/sendScreens';
import { openFromStart, signedInAppViewModel } from '@/test/walletScreens';
import { PAYEE_EMAIL } from '../../../../sandbox/seed/customers';
import { setTransferVerification } from '../../../../sandbox/state/money';
import type { ForcedReply } from '../../../../sandbox/types';
import { twoDecimalsText } from '../amountTexts';
import { SEND_CRYPTO_AMOUNT } from './routeNames';
import { SendCryptoAmountRoute } from './SendCryptoAmountPage';
import { SendCryptoModel } from './SendCryptoModel';

/**
 * This is a function, called at each use, so a test reads the sandbox when it runs and not when
 * the module loads.
 */
const sandbox = withSandbox();
const INITIALIZE = '/v1.1/transfers/initialize';
let model: AppViewModel;

beforeEach(async () => {
  model = await signedInAppViewModel(sandbox());
});

// The verification setting goes back to "email" because the "2fa" case changes it, and other tests
// expect the email page.
afterEach(() => {
  clearLayers();
  model.dispose();
  setTransferVerification(sandbox().world, sandbox().world.demo.id, 'email');
});

/**
 * Looked up at each call, since the model is replaced before every test.
 */
const btc = () => model.wallets!.find((w) => w.currency === 'BTC')!;

/** The confirm step on top of a page, as the lock leaves it. */
async function showConfirm(wallet = btc) {
  // The wallet comes as a function, so a test can pass an altered copy built after the model
  // exists. Requests made while opening are then cleared, leaving those that follow to be counted.
  await showSendConfirm(model, wallet());
  sandbox().clearRequests();
}

const initializes = () => sandbox().requests.filter((r) => r.path === INITIALIZE);
const confirm = () => fireEvent.press(screen.getByTestId('confirm-send'));

describe('what the page shows', () => {
  // Sending to a customer uses the fixed "0.0" texts for the fee and its value, whatever fee the
  // model holds.
  test('to a customer: the name, no miner fee, the amount as the total', async () => {
    pending('customer');
    await showConfirm();
    expect(screen.getByTestId('confirm-amount')).toHaveTextContent('0.001 BTC');
    expect(screen.getByTestId('confirm-local')).toHaveTextContent('EUR 30.00');
    expect(screen.getByText('Lina Marsh')).toBeTruthy();
    expect(screen.getByText('0.0 BTC')).toBeTruthy();
    expect(screen.getByText('0.0 EUR')).toBeTruthy();
    // The amount, and the same as the total.
    expect(screen.getAllByText('0.001 BTC')).toHaveLength(2);
  });

  test('to an address: the whole address, the fee and its value, fee plus amount', async () => {
    pending('address');
    await showConfirm();
    // The expected value is worked out from the wallet's own rate, so the test does not depend on
    // a particular price.
    const rate = readServerAmount(btc().cryptoRateInLocalCurrency as number)!;
    expect(screen.getByText(ADDRESS)).toBeTruthy();
    expect(screen.getByText('0.0002 BTC')).toBeTruthy();
    expect(screen.getByText(`${twoDecimalsText(rate.times('0.0002'))} EUR`)).toBeTruthy();
    // 0.001 sent plus the 0.0002 fee.
    expect(screen.getByText('0.0012 BTC')).toBeTruthy();
  });

  test('a coin without a price in the currency: the amount and the fee in the coin alone', async () => {
    pending('address');
    // Two things have to be missing here: the empty equivalent removes the line under the amount,
    // and the null rate below removes the note under the fee.
    SendCryptoModel.localCurrencyEquivalent = '';
    await showConfirm(() => new Accounts({ ...btc(), cryptoRateInLocalCurrency: null }));
    expect(screen.getByTestId('confirm-amount')).toHaveTextContent('0.001 BTC');
    expect(screen.queryByTestId('confirm-local')).toBeNull();
    expect(screen.getByText('0.0002 BTC')).toBeTruthy();
    // The pattern looks for text ending in " EUR", the form of the fee's note; the line under the
    // amount puts the currency first.
    expect(screen.queryByText(/ EUR$/)).toBeNull();
    expect(screen.getByText('0.0012 BTC')).toBeTruthy();
  });

  test('the miner fee explains itself', async () => {
    pending('address');
    await showConfirm();
    fireEvent.press(screen.getByLabelText('About Miner Fee'));
    await screen.findByText(/^This fee is charged by network miners, not Vexlo/);
    expect(screen.getByText(/^It varies based on how busy the network is/)).toBeTruthy();
    expect(screen.getByText(/^Remember that sending cryptocurrency to any email/)).toBeTruthy();
  });
});

describe('"Confirm"', () => {
  test('starts the transfer with the keys in order and opens the page for its code', async () => {
    pending('customer');
    await showConfirm();
    confirm();
    await screen.findByText('Check your email');
    const [sent] = initializes();
    expect(sent.method).toBe('POST');
    const body = JSON.parse(sent.body) as Record<string, unknown>;
    // Key order needs its own check, because toEqual on objects ignores it.
    expect(Object.keys(body)).toEqual(['amount', 'bank_id', 'currency', 'address', 'message']);
    expect(body).toEqual({
      amount: '0.00100000',
      bank_id: null,
      currency: 'BTC',
      address: PAYEE_EMAIL,
      message: '',
    });
    expect(innerRouteNames()).toEqual([
      'Start',
      'SendCryptoConfirmPage',
      'VerifyDeviceForWithdrawal',
    ]);
  });

  // A null reply means the sandbox answers by itself, with the customer's verification set to
  // "2fa". The other rows show that any status but "2fa", even a missing one, leads to the email
  // page.
  test.each<[string, ForcedReply | null, string]>([
    ['"2fa"', null, 'Two-factor authentication'],
    [
      'another status',
      { status: 200, body: { status: 'sms', transfer_token: 't' } },
      'Check your email',
    ],
    [
      'no status',
      { status: 201, body: { transfer_token: 't', token_length: 0 } },
      'Check your email',
    ],
  ])('a reply with %s opens its page', async (name, answer, title) => {
    if (answer) sandbox().world.forceNext('instant', 'POST', INITIALIZE, answer);
    else setTransferVerification(sandbox().world, sandbox().world.demo.id, '2fa');
    pending('customer');
    await showConfirm();
    confirm();
    await screen.findByText(title);
    // The reply in this row gives a token length of 0, and the code page still draws six boxes.
    if (name === 'no status') expect(screen.getAllByTestId(/^transfer-code-box-/)).toHaveLength(6);
  });

  test('two taps start one transfer and open one code page; "CANCEL" waits meanwhile', async () => {
    pending('customer');
    await showConfirm();
    // Holding the reply keeps the first transfer in flight, so the second tap and "CANCEL" both
    // arrive while the page is busy.
    const held = sandbox().world.holdNext('instant', 'POST', INITIALIZE);
    confirm();
    // Waiting for the first request makes sure the second tap falls during it.
    await waitFor(() => expect(initializes()).toHaveLength(1));
    confirm();
    expect(screen.getByTestId('confirm-send').props.accessibilityState.busy).toBe(true);
    fireEvent.press(screen.getByLabelText('CANCEL'));
    held.release();
    await screen.findByText('Check your email');
    // Lets pending work finish, so a late second request or page would show up in the counts
    // below.
    await act(async () => {});
    expect(initializes()).toHaveLength(1);
    // The start page, the confirm page and one code page: "CANCEL" removed nothing.
    expect(innerRouteNames()).toHaveLength(3);
  });

  // In the first row the sandbox refuses by its own rules, because 99 BTC is more than the
  // balance. The second forces a 422 whose body holds no message, so the page falls back to its
  // own text.
  test.each<[string, string, ForcedReply | null]>([
    ['a refusal', 'Insufficient balance', null],
    ['a refusal without a message', 'An error occured', { status: 422, body: '<html></html>' }],
    // No answer, a 5xx and a 2xx that cannot be read are unknown outcomes (app/moneyOutcomes).
  ])('%s shows %p and the page stays, ready again', async (_name, text, answer) => {
    if (answer) sandbox().world.forceNext('instant', 'POST', INITIALIZE, answer);
    pending('customer', answer ? '0.00100000' : '99.00000000');
    await showConfirm();
    confirm();
    await waitFor(() => expect(snackBarTexts()).toEqual([text]));
    expect(innerRouteNames()).toEqual(['Start', 'SendCryptoConfirmPage']);
    expect(screen.getByTestId('confirm-send').props.accessibilityState.busy).toBe(false);
  });
});

describe('leaving', () => {
  test('the system back does nothing', async () => {
    pending('customer');
    await showConfirm();
    act(() => {
      performSystemBack();
    });
    // Gives a navigation time to happen before the routes are checked, or the test could pass too
    // early.
    await act(async () => {});
    expect(innerRouteNames()).toEqual(['Start', 'SendCryptoConfirmPage']);
  });

  test.each(['CANCEL', 'Back'])('%s leads back to the amount step with its amount', async (how) => {
    await PreferenceUtils.setPin('2468');
    SendCryptoModel.cryptoAddress = ADDRESS;
    // The page is opened under this route name because the confirm step goes back by name.
    await openFromStart(
      (nav) =>
        pushPage(
          nav,
          SendCryptoAmountRoute,
          { wallet: btc(), minimum: '0.0001', fee: '0.0002' },
          { name: SEND_CRYPTO_AMOUNT },
        ),
      model,
    );
    const pad = within(await screen.findByTestId('send-keypad'));
    // Iterating the string presses "0", ".", "0" and "1" in turn.
    for (const key of '0.01') fireEvent.press(pad.getByLabelText(key));
    fireEvent.press(screen.getByTestId('send-next'));
    // The digits are looked up within the lock's keys, since the amount step has a keypad of its
    // own.
    const pin = within(await screen.findByTestId('pin-keys'));
    for (const digit of '2468') fireEvent.press(pin.getByText(digit));
    await screen.findByText('Sending');

    fireEvent.press(screen.getByLabelText(how));
    // The lock must be gone as well, so going back does not land on the PIN.
    await waitForInnerRoutes(['Start', SEND_CRYPTO_AMOUNT]);
    // The amount lives in the page's own state, so seeing it again shows the page stayed mounted
    // underneath.
    expect(screen.getByTestId('send-amount')).toHaveTextContent('0.01 BTC');
  });
});
