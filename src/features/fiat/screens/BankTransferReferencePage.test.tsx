/*
 * Drives the bank transfer page against the sandbox service, through the account, a missing BVN
 * and replies that fail. Each test reaches the page by way of the deposit page, then checks the
 * screen and what the clipboard, share and toast fakes recorded. The page asks for the account as
 * it opens, so a forced reply or a cleared BVN has to be in place before `openBankTransfer` is
 * called.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_BVN } from '../../../../sandbox/seed/customers';
import { nairaWallet, openDeposit } from '@/test/deposits';
import { fake } from '@/test/platform';
import { waitForInnerRoutes } from '@/test/routes';
import { withSandbox } from '@/test/sandbox';
import { clearLayers, snackBarTexts } from '@/test/screens';

const sandbox = withSandbox();

const ACCOUNT_PATH = '/v1.1/deposits/account';

// The second group sets the customer's BVN to null; putting it back here keeps that change from
// reaching a later test.
afterEach(() => {
  clearLayers();
  sandbox().world.demo.bvn = DEMO_BVN;
});

/**
 * Waits for the route, not for the account, which may still be loading on return; that is why the
 * tests go on with `findBy` queries.
 */
async function openBankTransfer() {
  await openDeposit(sandbox(), nairaWallet());
  fireEvent.press(await screen.findByRole('button', { name: /^Bank transfer/ }));
  await waitForInnerRoutes(['Wallet', 'DepositPage', 'BankTransferReferencePage']);
}

const share = () => fireEvent.press(screen.getByLabelText('Share account number'));

describe('the account', () => {
  test('shows the number, bank and name; only the number can be copied', async () => {
    await openBankTransfer();
    expect(await screen.findByText('9900000001')).toBeTruthy();
    expect(screen.getByText('Cowrie Bank')).toBeTruthy();
    expect(screen.getByText('Vexlo / Demo Customer')).toBeTruthy();
    expect(screen.getByText('This account number is unique to your Vexlo account')).toBeTruthy();
    expect(
      screen.getByText(
        'PLEASE DO NOT FUND YOUR VEXLO WALLET FROM AN ACCOUNT THAT IS NOT YOUR OWN OR IN YOUR NAME',
      ),
    ).toBeTruthy();
    // The pattern matches the labels of the row's icon and of the large button, which differ only
    // in capitals. A copy mark on the bank or name row would add a third label and fail this.
    expect(screen.getAllByLabelText(/^Copy /).map((b) => b.props.accessibilityLabel)).toEqual([
      'Copy account number',
      'Copy Account Number',
    ]);
  });

  test('the button and the row’s icon copy the same number: a snack bar, a toast', async () => {
    await openBankTransfer();
    await screen.findByText('Cowrie Bank');
    fireEvent.press(screen.getByText('Copy Account Number'));
    await waitFor(() => expect(snackBarTexts()).toEqual(['Copied']));
    fireEvent.press(screen.getByLabelText('Copy account number'));
    await waitFor(() => expect(fake('toast').shown.map((t) => t.text)).toEqual(['Copied']));
    expect(fake('clipboard').written).toEqual(['9900000001', '9900000001']);
  });

  test('share hands over the bare number', async () => {
    await openBankTransfer();
    await screen.findByText('Cowrie Bank');
    share();
    await waitFor(() => expect(fake('share').shared).toEqual(['9900000001']));
  });

  test('a reply without "bank_name" shows that row empty', async () => {
    sandbox().world.forceNext('instant', 'GET', ACCOUNT_PATH, {
      status: 200,
      body: { account_number: '123', account_name: 'Demo' },
    });
    await openBankTransfer();
    expect(await screen.findByText('Bank Name')).toBeTruthy();
    expect(screen.getByText('123')).toBeTruthy();
  });
});

describe('without the account', () => {
  beforeEach(() => {
    sandbox().world.demo.bvn = null;
  });

  test('206 with JSON: the BVN notice, whose button opens the verification page', async () => {
    await openBankTransfer();
    expect(await screen.findByText('Add your BVN to use bank transfer')).toBeTruthy();
    expect(
      screen.getByText('Please verify your BVN to get your personal bank account'),
    ).toBeTruthy();
    share();
    fireEvent.press(screen.getByText('Add BVN'));
    await waitForInnerRoutes([
      'Wallet',
      'DepositPage',
      'BankTransferReferencePage',
      'VerificationPage',
    ]);
    // The earlier press on the share button must have done nothing, since this state has no
    // account number.
    expect(fake('share').shared).toEqual([]);
  });

  // The first two rows carry statuses the page otherwise accepts: their unreadable bodies alone
  // must lead to the error. The next two have readable bodies, so there the status decides.
  test.each([
    ['206 that is not JSON', { status: 206, body: 'no bvn' }],
    ['200 that is not JSON', { status: 200, body: '<html></html>' }],
    ['500 with JSON', { status: 500, body: { message: 'down' } }],
    ['404 with JSON', { status: 404, body: { message: 'gone' } }],
    ['no answer', { status: 0, destroy: true }],
  ])('%s: "Connection error", no spinner, nothing to share', async (_n, answer) => {
    sandbox().world.forceNext('instant', 'GET', ACCOUNT_PATH, answer);
    await openBankTransfer();
    expect(await screen.findByText('Connection error')).toBeTruthy();
    expect(screen.getByText('Could not get account details')).toBeTruthy();
    expect(screen.queryByTestId('bank-transfer-spinner')).toBeNull();
    share();
    // An absence cannot be waited for, so a short pause gives a wrongly started share time to be
    // recorded.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(fake('share').shared).toEqual([]);
  });
});
