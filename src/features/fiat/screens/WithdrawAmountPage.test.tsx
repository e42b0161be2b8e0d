/*
 * Tests the amount page of a withdrawal against the sandbox service: keys are typed, "Next" is
 * pressed, and the shown amount, the fee request and the route or dialog that follows are checked.
 * An accepted amount asks for the fee once and opens the summary. Amounts the balance can't cover,
 * and zero, are stopped on the page with a dialog and no request. The figures rest on a reserve of
 * 100 that must stay in the naira wallet.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Accounts } from '@/api/records/accounts';
import { pushPage } from '@/core/navigation';
import { currentAppViewModel } from '@/core/viewModels/AppViewModel';
import { colors } from '@/ui/theme';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { withSandbox } from '@/test/sandbox';
import { clearLayers, snackBarTexts } from '@/test/screens';
import { expectSentRequest, JSON_TYPE, STORED } from '@/test/sentRequests';
import {
  nairaWallet,
  savedAccount,
  showFromStart,
  topPage,
  typeWithdrawal,
} from '@/test/withdrawals';
import type { ForcedReply } from '../../../../sandbox/types';
import { WITHDRAW_AMOUNT } from '../model/withdrawal';
import { WithdrawAmountRoute } from './WithdrawAmountPage';

const sandbox = withSandbox();
const FEE = '/v1/misc/fee';

/**
 * Read afresh on each call, so a test can count fee requests before and after a tap.
 */
const feeRequests = () => sandbox().requests.filter((r) => r.method === 'POST' && r.path === FEE);
const next = () => fireEvent.press(screen.getByTestId('withdraw-next'));
const amountLine = () => screen.getByTestId('withdraw-amount');

/** The amount page of `wallet`, opened as the bank picker opens it, to the Nigerian account. */
async function openAmount(wallet: Accounts = nairaWallet('5000')): Promise<void> {
  // The route is pushed under an explicit name, which the route checks in these tests compare
  // against.
  await showFromStart(sandbox(), (nav) =>
    pushPage(
      nav,
      WithdrawAmountRoute,
      {
        wallet,
        bankAccount: savedAccount(sandbox(), 'bnk_demo_ng'),
        user: currentAppViewModel()!.user,
      },
      { name: WITHDRAW_AMOUNT },
    ),
  );
  // Typing must wait until the page is the top route; otherwise the keys would have no keypad to
  // land on.
  await waitForInnerRoutes(['Wallet', WITHDRAW_AMOUNT]);
}

/**
 * Checks the dialog and also dismisses it, waiting until its text is gone, so the caller can go on
 * using the page beneath.
 */
async function dialogSays(message: string): Promise<void> {
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.getByText('Error')).toBeTruthy();
  fireEvent.press(screen.getByText('Okay'));
  await waitFor(() => expect(screen.queryByText(message)).toBeNull());
}

afterEach(clearLayers);

describe('what the page shows', () => {
  test('the available balance and the amount, both in the wallet’s currency', async () => {
    // The demo customer's own currency is EUR: the naira wallet still speaks naira.
    await openAmount();
    expect(screen.getByTestId('withdraw-available')).toHaveTextContent('5,000 NGN Available', {
      exact: true,
    });
    expect(amountLine()).toHaveTextContent('0 NGN', { exact: true });
    expect(screen.getByText('Withdraw')).toBeTruthy();
  });

  // "<" is the delete key, so "12<" leaves 1. A trailing point is shown with a zero after it,
  // though that zero was not typed.
  test.each([
    ['1234', '1,234 NGN'],
    ['1234.5', '1,234.5 NGN'],
    ['1234.', '1,234.0 NGN'],
    ['0.05', '0.05 NGN'],
    ['12<', '1 NGN'],
  ])('typed "%s" shows %s', async (keys, shown) => {
    await openAmount();
    typeWithdrawal(keys);
    expect(amountLine()).toHaveTextContent(shown, { exact: true });
  });

  test('a point just typed shows a grey 0 after it', async () => {
    await openAmount();
    typeWithdrawal('1234.');
    // The amount is drawn in two pieces, so the filled-in "0" and the typed "1,234." can carry
    // different colours.
    const line = within(amountLine());
    expect(StyleSheet.flatten(line.getByText('0').props.style).color).toBe(colors.textFaint);
    expect(StyleSheet.flatten(line.getByText('1,234.').props.style).color).toBe(colors.textPrimary);
  });
});

describe('"Next"', () => {
  test('asks the fee of the amount in the wallet’s currency, and opens the summary', async () => {
    // 1000 less the reserve of 100 is 900, so the amount typed next is exactly the most that is
    // allowed, and it must pass.
    await openAmount(nairaWallet('1000'));
    typeWithdrawal('900');
    next();
    await waitForInnerRoutes(['Wallet', WITHDRAW_AMOUNT, 'WithdrawSummaryPage']);
    expect(feeRequests()).toHaveLength(1);
    expectSentRequest(
      feeRequests()[0],
      {
        service: 'instant',
        method: 'POST',
        target: FEE,
        headers: { vexlo_bearer: STORED, 'content-type': JSON_TYPE },
        body: [
          ['amount', '900'],
          ['provider', 'ngn_direct_credit'],
          ['type', 'provider_fee'],
          ['product_id', ''],
        ],
      },
      sandbox().world.tokenFor(sandbox().world.demo),
    );
    // The fee request carries the whole number "900", while the summary gets "900.0". The fee is
    // handed on as text: "10000" goes with the ₦100.00 of the description.
    expect(topPage().props).toEqual({
      wallet: expect.objectContaining({ currency: 'NGN' }),
      amount: '900.0',
      bankAccount: expect.objectContaining({ id: 'bnk_demo_ng' }),
      fee: '10000',
      description: 'A flat fee of ₦100.00 per withdrawal',
    });
  });

  // Only the fee request is rounded, to a whole number with halves going up: 1234.5 asks for 1235
  // and 1234.49 for 1234. The summary receives the amount with its decimals, so rounding never
  // changes what is withdrawn.
  test.each([
    ['1234.5', '1235', '1234.5'],
    ['1234.49', '1234', '1234.49'],
    ['1234.', '1234', '1234.0'],
    ['0.5', '1', '0.5'],
  ])(
    'typed "%s": the fee is asked for "%s", the summary gets "%s"',
    async (keys, asked, carried) => {
      await openAmount();
      typeWithdrawal(keys);
      next();
      await waitForInnerRoutes(['Wallet', WITHDRAW_AMOUNT, 'WithdrawSummaryPage']);
      expect(JSON.parse(feeRequests()[0].body)).toMatchObject({ amount: asked });
      expect(topPage().props.amount).toBe(carried);
    },
  );

  // The most that can go is 1000 - 100 = 900, so 950 is replaced by 900 and the customer has to
  // press "Next" again to accept it.
  test('an amount eating into the reserve becomes the most that can go, without a request', async () => {
    await openAmount(nairaWallet('1000'));
    typeWithdrawal('950');
    next();
    await dialogSays(
      'You do not have enough to withdraw this amount, but amount is adjusted to your maximum withdrawal',
    );
    expect(amountLine()).toHaveTextContent('900.0 NGN', { exact: true });
    expect(feeRequests()).toEqual([]);
    // The keypad goes on from the new amount.
    typeWithdrawal('<<1');
    expect(amountLine()).toHaveTextContent('9,001 NGN', { exact: true });
    typeWithdrawal('<');
    next();
    await waitForInnerRoutes(['Wallet', WITHDRAW_AMOUNT, 'WithdrawSummaryPage']);
    expect(JSON.parse(feeRequests()[0].body)).toMatchObject({ amount: '900' });
    expect(topPage().props.amount).toBe('900.0');
  });

  test('the most is cut to cents, never rounded up', async () => {
    // 1000.559 - 100 = 900.559. Rounding would give 900.56, more than is available, so the third
    // decimal is simply cut.
    await openAmount(nairaWallet('1000.559'));
    typeWithdrawal('1000');
    next();
    await screen.findByText('Error');
    expect(amountLine()).toHaveTextContent('900.55 NGN', { exact: true });
  });

  // With a balance of 50 or 100 nothing is left above the reserve, so there is no maximum to
  // adjust to and the amount is refused outright. An unreadable balance is treated the same way.
  test.each([
    ['a balance that leaves nothing above the reserve', '50', '10', 'Insufficient balance'],
    ['a balance of exactly the reserve', '100', '5', 'Insufficient balance'],
    ['a balance that cannot be read', 'n/a', '5', 'Insufficient balance'],
    ['an amount of 0', '1000', '0', 'Enter an amount to withdraw'],
    ['an amount of 0.0', '1000', '0.0', 'Enter an amount to withdraw'],
  ])(
    '%s is refused: the "Error" dialog, the keypad unchanged, no request',
    async (_name, balance, keys, message) => {
      await openAmount(nairaWallet(balance));
      typeWithdrawal(keys);
      next();
      await dialogSays(message);
      expect(amountLine()).toHaveTextContent(`${keys} NGN`, { exact: true });
      // The keypad's own value is unchanged too: the next key goes after what was typed.
      typeWithdrawal('1');
      // A lone "0" is replaced by the next key, giving "1"; anything else is extended, so "0.0"
      // becomes "0.01" and "10" becomes "101".
      expect(amountLine()).toHaveTextContent(`${keys === '0' ? '' : keys}1 NGN`, { exact: true });
      expect(feeRequests()).toEqual([]);
      expect(innerRouteNames()).toEqual(['Wallet', WITHDRAW_AMOUNT]);
    },
  );

  test('two quick taps ask for one fee', async () => {
    await openAmount();
    typeWithdrawal('100');
    // Holding the reply keeps the first request open, so the second tap surely falls while it is
    // pending.
    const held = sandbox().world.holdNext('instant', 'POST', FEE);
    next();
    await waitFor(() => expect(feeRequests()).toHaveLength(1));
    next();
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    held.release();
    await waitForInnerRoutes(['Wallet', WITHDRAW_AMOUNT, 'WithdrawSummaryPage']);
    // A short wait after the summary opens gives a late second request the chance to appear before
    // the count.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(feeRequests()).toHaveLength(1);
  });

  // The service's own message is shown when there is one, even with a 500. Replies without a
  // message, without a usable fee or without JSON, and no reply at all, share the general text.
  test.each<[string, string, ForcedReply]>([
    ['a 400', 'Unknown provider', { status: 400, body: { message: 'Unknown provider' } }],
    ['a 500 with a message', 'Try later', { status: 500, body: { message: 'Try later' } }],
    ['a 400 without a message', 'An error occured', { status: 400, body: {} }],
    ['a 200 without a fee', 'An error occured', { status: 200, body: { description: 'x' } }],
    [
      'a 200 whose fee is not an amount',
      'An error occured',
      { status: 200, body: { fee: 'free' } },
    ],
    ['a 200 that is not JSON', 'An error occured', { status: 200, body: '<html></html>' }],
    ['no answer', 'An error occured', { status: 0, destroy: true }],
  ])('%s: the page stays as it was and says "%s"', async (_name, message, answer) => {
    // The forced answer applies to the next fee request only, so the second "Next" at the end gets
    // the sandbox's normal reply and reaches the summary.
    sandbox().world.forceNext('instant', 'POST', FEE, answer);
    await openAmount();
    typeWithdrawal('100');
    next();
    await waitFor(() => expect(feeRequests()).toHaveLength(1));
    await dialogSays(message);
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    expect(innerRouteNames()).toEqual(['Wallet', WITHDRAW_AMOUNT]);
    expect(amountLine()).toHaveTextContent('100 NGN', { exact: true });
    // The error is told once, by the dialog, and not by a snack bar as well.
    expect(snackBarTexts()).toEqual([]);
    // And "Next" works again.
    next();
    await waitForInnerRoutes(['Wallet', WITHDRAW_AMOUNT, 'WithdrawSummaryPage']);
  });
});
