/*
 * Runs four loads, each with status 201 and then 202, and checks that the page shows the answer's
 * data as it would for a 200. Every road names the call to override, the body to return, the steps
 * that make the app send it and the text that proves the body was used. The shared test arms the
 * sandbox first, then opens the page, then looks at the screen. Layers are cleared after each case
 * so that the next one starts without the previous pages.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { pushPage } from '@/core/navigation';
import { currentAppViewModel } from '@/core/viewModels/AppViewModel';
import { openDeposit } from '@/test/deposits';
import { waitForInnerRoutes } from '@/test/routes';
import { withSandbox } from '@/test/sandbox';
import { clearLayers } from '@/test/screens';
import {
  nairaWallet,
  openWithdraw,
  savedAccount,
  showFromStart,
  typeWithdrawal,
} from '@/test/withdrawals';
import { WITHDRAW_AMOUNT } from '../model/withdrawal';
import { WithdrawAmountRoute } from './WithdrawAmountPage';

// The loads of the deposit and withdrawal pages take any 2xx answer as the answer it is.

const sandbox = withSandbox();
afterEach(clearLayers);

/**
 * One load under test. Method and path have to match the request the page really sends, or the
 * forced answer is not the one it gets; the body needs a text that "shows" can find on the screen.
 */
interface Road {
  method: 'GET' | 'POST';
  path: string;
  body: unknown;
  /** Opens the page and does what sends the call. */
  open: () => Promise<void>;
  /** What the customer sees once the answer was taken. */
  shows: () => Promise<void>;
}

const ROADS: [string, Road][] = [
  [
    'the withdrawal’s bank accounts',
    {
      method: 'GET',
      path: '/v1.1/banks',
      body: [
        { id: 'b9', name: 'Bank Nine', country: 'DE', account_name: 'D', account_number: '998877' },
      ],
      open: () => openWithdraw(sandbox()),
      shows: async () => {
        expect(await screen.findByText('998877 ~ Bank Nine')).toBeTruthy();
      },
    },
  ],
  [
    'the deposit methods',
    {
      method: 'GET',
      path: '/v1.1/deposits/EUR',
      body: [{ name: 'paystack', channel: 'card', description: 'Pay by card nine' }],
      open: () => openDeposit(sandbox()),
      shows: async () => {
        expect(await screen.findByText('Pay by card nine')).toBeTruthy();
      },
    },
  ],
  [
    'the deposit’s saved cards',
    {
      method: 'GET',
      path: '/v1/card',
      body: [{ id: 'c9', brand: 'visa', type: 'debit', last4: '9999' }],
      open: async () => {
        await openDeposit(sandbox());
        // The pattern is tied only to the start of the button's name, so further text in the same
        // row does not break the match.
        fireEvent.press(await screen.findByRole('button', { name: /^Debit or credit card/ }));
      },
      shows: async () => {
        expect(await screen.findByText('DEBIT ~ 9999')).toBeTruthy();
      },
    },
  ],
  [
    'the withdrawal fee',
    {
      method: 'POST',
      path: '/v1/misc/fee',
      body: { fee: '900', description: 'A fee of nine' },
      open: async () => {
        // The amount page is pushed directly, past the choice of a bank account, and under the
        // name WITHDRAW_AMOUNT: the route checks below wait for that name, and the summary's back
        // arrow pops to it.
        await showFromStart(sandbox(), (nav) =>
          pushPage(
            nav,
            WithdrawAmountRoute,
            {
              wallet: nairaWallet('5000'),
              bankAccount: savedAccount(sandbox(), 'bnk_demo_ng'),
              user: currentAppViewModel()!.user,
            },
            { name: WITHDRAW_AMOUNT },
          ),
        );
        await waitForInnerRoutes(['Wallet', WITHDRAW_AMOUNT]);
        typeWithdrawal('100');
        fireEvent.press(screen.getByTestId('withdraw-next'));
      },
      shows: async () => {
        await waitForInnerRoutes(['Wallet', WITHDRAW_AMOUNT, 'WithdrawSummaryPage']);
        // The fee travels in hundredths, so "900" is shown as 9.00. The text match is exact: the
        // total for a typed 100, 109.00 NGN, does not satisfy it.
        expect(screen.getByText('9.00 NGN')).toBeTruthy();
      },
    },
  ],
];

// Each road is paired with both statuses, giving eight cases. The name and the status come first
// in the tuple because the title's %s and %d take them in order.
test.each(
  ROADS.flatMap(([name, road]) => [201, 202].map((status) => [name, status, road] as const)),
)('%s answered %d: taken as the answer', async (_name, status, road) => {
  // Armed before the page opens, since a load may go out as soon as the page mounts.
  sandbox().world.forceNext('instant', road.method, road.path, { status, body: road.body });
  await road.open();
  await road.shows();
});
