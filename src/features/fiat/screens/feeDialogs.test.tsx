/*
 * Runs one scenario over two summary pages, deposit and withdrawal: open the page, tap its fee
 * info button, tap beside the dialog, then press "Okay". The dialog's text is the probe
 * throughout: it has to appear, survive the outside tap and disappear only after the button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { pushPage } from '@/core/navigation';
import { openSummary as openDepositSummary } from '@/test/deposits';
import { waitForInnerRoutes } from '@/test/routes';
import { withSandbox } from '@/test/sandbox';
import { clearLayers } from '@/test/screens';
import { nairaWallet, savedAccount, showFromStart } from '@/test/withdrawals';
import { WithdrawSummaryPage } from './WithdrawSummaryPage';

// The fee explanations of the deposit and withdrawal summaries close only with their "Okay".

const sandbox = withSandbox();

beforeEach(() => {
  // The Android dialog is the one with a barrier around it to tap on.
  jest.replaceProperty(Platform, 'OS', 'android');
});
// Open layers go before the mocks, so the dialog is taken down while the platform still reads as
// Android; restoring the mocks then puts the replaced OS value back for later tests.
afterEach(() => {
  clearLayers();
  jest.restoreAllMocks();
});

async function openWithdrawSummary(): Promise<void> {
  await showFromStart(sandbox(), (nav) =>
    pushPage(nav, WithdrawSummaryPage, {
      wallet: nairaWallet(),
      amount: '5000.0',
      bankAccount: savedAccount(sandbox(), 'bnk_demo_ng'),
      fee: '5000',
      description: 'A flat fee of ₦50.00 per withdrawal',
    }),
  );
  // The info button is looked up right after this returns, so the summary has to be the current
  // route by then.
  await waitForInnerRoutes(['Wallet', 'WithdrawSummaryPage']);
}

test.each<[string, () => Promise<void>, string, string]>([
  [
    'the deposit summary’s "Fee"',
    () => openDepositSummary(sandbox(), 'DEBIT ~ 4242', '100'),
    'About Fee',
    'This is the fee charged by our payment providers, please note that none of it goes to Vexlo.',
  ],
  [
    'the withdrawal summary’s "Transfer Fee"',
    openWithdrawSummary,
    'About Transfer Fee',
    'A flat fee of ₦50.00 per withdrawal',
  ],
])('%s: a tap beside it leaves it open, "Okay" closes it', async (_n, open, info, line) => {
  await open();
  fireEvent.press(screen.getByLabelText(info));
  expect(await screen.findByText(line)).toBeTruthy();
  const barrier = screen.queryByTestId('dialog-barrier', { includeHiddenElements: true });
  // Wrapped in an awaited act so that any closing the tap sets off has been rendered before the
  // next check; without it the text could still be there merely because nothing had updated yet.
  if (barrier) await act(async () => fireEvent.press(barrier));
  expect(screen.getByText(line)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
  await waitFor(() => expect(screen.queryByText(line)).toBeNull());
});
