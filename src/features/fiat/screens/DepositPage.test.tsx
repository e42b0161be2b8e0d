/*
 * Covers the first two pages of a fiat deposit against a sandbox service: who may deposit, how the
 * methods are listed, where each one leads and which cards are offered. The demo customer's level
 * and the German fiat gateway are shared by the tests, so a test changes them before it opens the
 * page and the cleanup puts them back. Forced answers are likewise queued before the request they
 * are meant for. The recorded GETs show whether methods were asked for, and in which currency.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Accounts } from '@/api/records/accounts';
import {
  euroWallet,
  nairaWallet,
  openDeposit as openDepositOf,
  setGermanFiatGateway,
} from '@/test/deposits';
import { accessibleName } from '@/test/accessibleName';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { withSandbox } from '@/test/sandbox';
import { clearLayers } from '@/test/screens';

const sandbox = withSandbox();

/**
 * Calls sandbox() only when a test runs it. Without a wallet the choice is left to the helper, and
 * the tests below then force answers for EUR.
 */
const openDeposit = (wallet?: Accounts) => openDepositOf(sandbox(), wallet);

/**
 * The slash at the end of the prefix keeps out the POST that starts a deposit, whose path stops
 * before it; any currency after the slash counts.
 */
const providerRequests = () =>
  sandbox().requests.filter((r) => r.method === 'GET' && r.path.startsWith('/v1.1/deposits/'));

/**
 * Out of channel order, so that sorting has something to do. Two channels differ only in letter
 * case, which makes them equal for the sort but not for the choice of the next page, and one
 * method has no fee.
 */
const PROVIDERS = [
  {
    name: 'Card',
    channel: 'card',
    description: 'Debit or credit card',
    fee: '1.5%',
    full_description: 'Instant top-up.',
  },
  {
    name: 'Bank',
    channel: 'Bank_Transfer',
    description: 'Bank (any case)',
    fee: null,
    full_description: 'Letter case differs.',
  },
  {
    name: 'Bank',
    channel: 'bank_transfer',
    description: 'Bank transfer',
    fee: 'Free',
    full_description: 'From any bank.',
  },
  {
    name: 'Wallet',
    channel: 'apay',
    description: 'Phone wallet',
    fee: '2%',
    full_description: 'Pay by phone.',
  },
];

afterEach(() => {
  clearLayers();
  // Level 2 with the gateway on is the state in which the methods load; tests that don't set these
  // values rely on it.
  const demo = sandbox().world.demo;
  demo.level = 2;
  setGermanFiatGateway(sandbox(), true);
});

describe('whether the customer may deposit', () => {
  // The null gateway has the same result as false, since the page accepts nothing but true. At
  // level 0 the gateway is on, so the identity notice there comes from the level alone.
  test.each([
    ['level 0', 0, true, 'Verify your identity to deposit ', 'Verify Account'],
    ['level 2 without the fiat service', 2, false, 'Deposits is currently not available', null],
    ['level 2 whose country says nothing', 2, null, 'Deposits is currently not available', null],
  ])('%s: the notice, and no request', async (_name, level, gateway, title, button) => {
    sandbox().world.demo.level = level;
    setGermanFiatGateway(sandbox(), gateway);
    await openDeposit();
    expect(await screen.findByText(title)).toBeTruthy();
    if (button) expect(screen.getByText(button)).toBeTruthy();
    if (!button) {
      expect(
        screen.getByText("Vexlo currently doesn't support deposits for your country."),
      ).toBeTruthy();
    }
    // Waits 50 ms of real time, so that a request sent late would still be recorded and fail the
    // check below.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(providerRequests()).toEqual([]);
  });

  test('"Verify Account" opens the verification page', async () => {
    sandbox().world.demo.level = 0;
    await openDeposit();
    fireEvent.press(await screen.findByText('Verify Account'));
    await waitForInnerRoutes(['Wallet', 'DepositPage', 'VerificationPage']);
  });

  test('with the fiat service the methods of the wallet’s currency are asked for', async () => {
    await openDeposit(euroWallet());
    expect(await screen.findByText('Choose preferred payment method')).toBeTruthy();
    expect(await screen.findByText('Debit or credit card')).toBeTruthy();
    // Comparing the whole list proves two things: the path has the wallet's currency, and the
    // methods were asked for just once.
    expect(providerRequests().map((r) => r.path)).toEqual(['/v1.1/deposits/EUR']);
    expect(providerRequests()[0].headers.vexlo_bearer).toBe(
      sandbox().world.tokenFor(sandbox().world.demo),
    );
  });
});

describe('the methods', () => {
  test('sorted by channel in any letter case, with their fees where they have one', async () => {
    sandbox().world.forceNext('instant', 'GET', '/v1.1/deposits/EUR', {
      status: 200,
      body: PROVIDERS,
    });
    await openDeposit();
    // The last method of the forced list; once it shows, the rows can be read in their final
    // order.
    await screen.findByText('Phone wallet');
    // A row reads as it shows: the method, its fee, then its line.
    const order = [
      'Phone wallet - 2% Pay by phone.',
      'Bank (any case) Letter case differs.',
      'Bank transfer - Free From any bank.',
      'Debit or credit card - 1.5% Instant top-up.',
    ];
    // Lower-cased, the channels sort as apay, bank_transfer, bank_transfer, card. The two equal
    // ones keep the order of the answer, so "Bank (any case)" stays ahead of "Bank transfer".
    expect(screen.getAllByTestId('payment-method').map(accessibleName)).toEqual(order);
    expect(screen.getByText(' - 2%')).toBeTruthy();
    expect(screen.getByText(' - Free')).toBeTruthy();
    // No fee: the description alone.
    expect(screen.queryByText(' - null')).toBeNull();
    expect(screen.getByText('Letter case differs.')).toBeTruthy();
  });

  test('only the channel "bank_transfer" exactly leads to the bank transfer', async () => {
    sandbox().world.forceNext('instant', 'GET', '/v1.1/deposits/EUR', {
      status: 200,
      body: PROVIDERS,
    });
    await openDeposit();
    // A row's accessible name also holds its fee and longer line, so only its start is matched.
    // The anchor and the full words keep "Bank (any case)" from matching.
    fireEvent.press(await screen.findByRole('button', { name: /^Bank transfer/ }));
    await waitForInnerRoutes(['Wallet', 'DepositPage', 'BankTransferReferencePage']);
    expect(screen.getByText('Bank Transfer')).toBeTruthy();
    // Pages lower in the stack can still have their back buttons mounted; the last one found
    // belongs to the page on top.
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    await waitForInnerRoutes(['Wallet', 'DepositPage']);

    // Its channel is "Bank_Transfer", which differs from the constant in case, so it takes the
    // same way as a card.
    fireEvent.press(screen.getByRole('button', { name: /^Bank \(any case\)/ }));
    await waitForInnerRoutes(['Wallet', 'DepositPage', 'DepositSourcePage']);
    expect(await screen.findByText('Linked Cards')).toBeTruthy();
  });

  // A valid answer of null, an error status, an unreadable body and a dropped connection all end
  // in the same notice. The missing spinner shows that loading was also ended on these paths.
  test.each([
    ['200 with the body "null"', { status: 200, body: 'null' }],
    ['500', { status: 500, body: { message: 'down' } }],
    ['200 that is not JSON', { status: 200, body: '<html>oops</html>' }],
    ['no answer', { status: 0, destroy: true }],
  ])('%s: "No deposit method available", the spinner gone', async (_name, answer) => {
    sandbox().world.forceNext('instant', 'GET', '/v1.1/deposits/EUR', answer);
    await openDeposit();
    expect(await screen.findByText('No deposit method available')).toBeTruthy();
    expect(screen.getByText('Unable to load any deposit methods at this time')).toBeTruthy();
    expect(screen.queryByTestId('deposit-spinner')).toBeNull();
  });
});

describe('the card source', () => {
  // Waits for the route and then for the heading, so a test reads the choices only once the card
  // page has come up.
  async function openCards() {
    await openDeposit();
    fireEvent.press(await screen.findByRole('button', { name: /^Debit or credit card/ }));
    await waitForInnerRoutes(['Wallet', 'DepositPage', 'DepositSourcePage']);
    await screen.findByText('Linked Cards');
  }

  // Keeps saved cards, whose labels contain "~", and the entry for a new card; other buttons, such
  // as the one for going back, drop out.
  const choiceNames = () =>
    screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((l) => /~|New Debit Card/.test(String(l)));

  test('the saved cards in the server’s order, then "New Debit Card"', async () => {
    // The types come as "debit" and "Credit" on purpose of the check: both have to show in
    // capitals.
    sandbox().world.forceNext('instant', 'GET', '/v1/card', {
      status: 200,
      body: [
        { id: 'c1', brand: 'visa', type: 'debit', last4: '4242' },
        { id: 'c2', brand: 'mastercard', type: 'Credit', last4: '0001' },
      ],
    });
    await openCards();
    expect(choiceNames()).toEqual(['DEBIT ~ 4242', 'CREDIT ~ 0001', 'New Debit Card']);
  });

  // Failing to load the saved cards must not block a deposit: the customer can still go on with a
  // new card and sees no snack bar.
  test.each([
    ['none saved', { status: 200, body: [] }],
    ['a failed load', { status: 500, body: { message: 'down' } }],
    ['no answer', { status: 0, destroy: true }],
  ])('%s: "New Debit Card" alone, no error', async (_name, answer) => {
    sandbox().world.forceNext('instant', 'GET', '/v1/card', answer);
    await openCards();
    expect(choiceNames()).toEqual(['New Debit Card']);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  test('a choice opens the amount page at 0', async () => {
    await openCards();
    fireEvent.press(screen.getByLabelText('DEBIT ~ 4242'));
    await waitForInnerRoutes(['Wallet', 'DepositPage', 'DepositSourcePage', 'DepositAmountPage']);
    expect(screen.getByTestId('deposit-amount')).toHaveTextContent('0 EUR');
    expect(innerRouteNames()).toHaveLength(4);
  });
});

// The list has to equal the one NGN path, so a request for another currency would fail the test
// too.
test('the naira wallet asks for the naira methods, bank transfer among them', async () => {
  await openDeposit(nairaWallet());
  expect(await screen.findByText('Bank transfer')).toBeTruthy();
  await waitFor(() =>
    expect(providerRequests().map((r) => r.path)).toEqual(['/v1.1/deposits/NGN']),
  );
});
