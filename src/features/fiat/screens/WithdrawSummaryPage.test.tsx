/*
 * Checks the withdrawal summary: what it displays, what "Confirm" sends, where the answer leads
 * and how the page can be left. Most tests open the summary with ready-made values through
 * openSummary and then press "Confirm" against a sandbox whose reply may be forced or held. The
 * tests on the arrow and on the whole withdrawal start at the amount page instead, so there the
 * summary gets its values from "Next". The sandbox's verification method is shared state and
 * returns to "email" after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BankAccount } from '@/api/records/banks';
import { performSystemBack, pushPage } from '@/core/navigation';
import { currentAppViewModel } from '@/core/viewModels/AppViewModel';
import { Logger } from '@/lib/Logger';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { withSandbox } from '@/test/sandbox';
import { clearLayers, snackBarTexts } from '@/test/screens';
import {
  nairaWallet,
  savedAccount,
  showFromStart,
  showWithdrawSummary,
  topPage,
  typeWithdrawal,
} from '@/test/withdrawals';
import { holding } from '../../../../sandbox/state/ledger';
import { pendingTransferCode, setTransferVerification } from '../../../../sandbox/state/money';
import { walletsOf } from '../../../../sandbox/state/wallets';
import type { ForcedReply } from '../../../../sandbox/types';
import { WITHDRAW_AMOUNT } from '../model/withdrawal';
import { WithdrawAmountRoute } from './WithdrawAmountPage';
import type { WithdrawSummaryPageProps } from './WithdrawSummaryPage';

const sandbox = withSandbox();
const INITIALIZE = '/v1.1/transfers/initialize';
/**
 * The stack from bottom to top. Tests add the code page's name at the end when they expect one to
 * open, and compare with the bare list when the summary should stay on top.
 */
const SUMMARY_ROUTES = ['Wallet', WITHDRAW_AMOUNT, 'WithdrawSummaryPage'];

const initializes = () => sandbox().requests.filter((r) => r.path === INITIALIZE);
const confirm = () => fireEvent.press(screen.getByTestId('withdraw-confirm'));
// The summary stays under the code page, hidden there.
const confirmBusy = () =>
  screen.getByTestId('withdraw-confirm', { includeHiddenElements: true }).props.accessibilityState
    .busy as boolean;

/** The summary over the amount page, as "Next" leaves it: a naira withdrawal of 5,000. */
async function openSummary(given: Partial<WithdrawSummaryPageProps> = {}): Promise<void> {
  await showWithdrawSummary(sandbox(), given);
  await waitForInnerRoutes(SUMMARY_ROUTES);
  // Drops whatever was requested while the page was being set up, so the counts below cover just
  // what the test itself sets off.
  sandbox().clearRequests();
}

afterEach(() => {
  clearLayers();
  // One case switches the demo customer to "2fa"; the others rely on "email" without setting it,
  // so it is put back here.
  setTransferVerification(sandbox().world, sandbox().world.demo.id, 'email');
});

describe('what the page shows', () => {
  test('the line, the bank, the amount, the fee in units and the total', async () => {
    await openSummary();
    expect(screen.getAllByText('Confirm')).toHaveLength(2);
    expect(screen.getByTestId('withdraw-summary-line')).toHaveTextContent(
      'Withdraw NGN 5,000 to ******6789',
      { exact: true },
    );
    expect(screen.getByTestId('withdraw-summary-bank')).toHaveTextContent('Savanna Trust Bank');
    expect(screen.getByText('5,000 NGN')).toBeTruthy();
    // The fee reaches the page as "5000", in hundredths of a naira: 5000 / 100 = 50.00. The total
    // adds it to the amount, 5,000 + 50 = 5,050.00.
    expect(screen.getByText('50.00 NGN')).toBeTruthy();
    expect(screen.getByText('5,050.00 NGN')).toBeTruthy();
  });

  // The last four characters stay readable and the ones before them become stars, one for one, so
  // ten digits show as six stars and four digits. A number of four characters or fewer has nothing
  // to hide and appears whole.
  test.each([
    ['6789', '6789'],
    ['789', '789'],
    ['DE89370400440532013000', '******************3000'],
  ])('the account number %s shows as %s', async (number, shown) => {
    await openSummary({ bankAccount: new BankAccount({ id: 'b', accountNumber: number }) });
    expect(screen.getByTestId('withdraw-summary-line')).toHaveTextContent(
      `Withdraw NGN 5,000 to ${shown}`,
      { exact: true },
    );
  });

  test.each([
    ['one line', 'A flat fee', ['A flat fee']],
    [
      'two lines',
      'Paid to the bank\nNone of it goes to Vexlo',
      ['Paid to the bank', 'None of it goes to Vexlo'],
    ],
  ])('the fee dialog shows %s', async (_name, description, lines) => {
    await openSummary({ description });
    fireEvent.press(screen.getByLabelText('About Transfer Fee'));
    // The text query matches an element's whole text, so a description with a line break passes
    // only if its lines are shown as separate texts.
    for (const line of lines) expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.getAllByText('Transfer Fee')).toHaveLength(2);
    fireEvent.press(screen.getByText('Okay'));
    await waitFor(() => expect(screen.queryByText(lines[0])).toBeNull());
  });
});

describe('"Confirm"', () => {
  test('starts the transfer in the wallet’s currency with the amount as it came', async () => {
    await openSummary();
    confirm();
    await screen.findByText('Check your email');
    expect(initializes()).toHaveLength(1);
    const body = JSON.parse(initializes()[0].body) as Record<string, unknown>;
    // The order of the fields is checked separately, because toEqual ignores the order of keys.
    expect(Object.keys(body)).toEqual(['amount', 'bank_id', 'currency', 'address', 'message']);
    // The profile's currency is EUR: the naira wallet's withdrawal is in naira all the same.
    expect(body).toEqual({
      amount: '5000.0',
      bank_id: 'bnk_demo_ng',
      currency: 'NGN',
      address: null,
      message: null,
    });
    expect(initializes()[0].headers.vexlo_bearer).toBe(
      sandbox().world.tokenFor(sandbox().world.demo),
    );
  });

  test.each<[string, 'Enter2FACodeForWithdrawal' | 'VerifyDeviceForWithdrawal', () => void]>([
    [
      '"2fa"',
      'Enter2FACodeForWithdrawal',
      () => setTransferVerification(sandbox().world, sandbox().world.demo.id, '2fa'),
    ],
    ['"email"', 'VerifyDeviceForWithdrawal', () => undefined],
  ])('the status %s opens %s with the withdrawal', async (_status, page, arrange) => {
    // The verification method is set before "Confirm" is pressed, since the sandbox's answer to
    // that request decides which code page opens. The "email" case has nothing to arrange, as that
    // is the setting the tests start from.
    arrange();
    await openSummary();
    confirm();
    await waitForInnerRoutes([...SUMMARY_ROUTES, page]);
    const { props } = topPage();
    // Amount and fee travel on in the form they came, "5000.0" and "5000", not as the formatted
    // text on screen. The email belongs to the device page alone; on the 2FA page an extra email
    // would fail the comparison.
    expect(props).toEqual({
      withdrawAmount: '5000.0',
      transferToken: expect.stringMatching(/^[0-9a-f]{32}$/),
      tokenLength: 6,
      message: expect.any(String),
      from: 'from-naira',
      fee: '5000',
      description: 'A flat fee of ₦50.00 per withdrawal',
      selectedAccount: expect.objectContaining({ currency: 'NGN' }),
      selectedBankAccount: expect.objectContaining({ id: 'bnk_demo_ng' }),
      ...(page === 'VerifyDeviceForWithdrawal' ? { email: 'demo@vexlo.test' } : {}),
    });
    // The summary is still mounted beneath the code page, and its button must no longer be busy
    // there, so that it works when the customer comes back.
    expect(confirmBusy()).toBe(false);
  });

  // Just "2fa" leads to the 2FA page; a missing or unfamiliar status falls through to the device
  // page. The cases also show that a 201 counts as success like a 200, and that a reply without
  // token_length still opens a page.
  test.each<[string, string, ForcedReply]>([
    [
      'no status',
      'VerifyDeviceForWithdrawal',
      { status: 200, body: { transfer_token: 't', token_length: 4 } },
    ],
    [
      'another status',
      'VerifyDeviceForWithdrawal',
      { status: 200, body: { status: 'sms', transfer_token: 't' } },
    ],
    [
      'a 201 with "2fa"',
      'Enter2FACodeForWithdrawal',
      { status: 201, body: { status: '2fa', transfer_token: 't' } },
    ],
  ])('%s opens %s', async (_name, page, answer) => {
    sandbox().world.forceNext('instant', 'POST', INITIALIZE, answer);
    await openSummary();
    confirm();
    await waitForInnerRoutes([...SUMMARY_ROUTES, page]);
  });

  test('two quick taps start one transfer and open one code page', async () => {
    await openSummary();
    // Holding the answer keeps the first transfer under way, so the second tap and the arrow land
    // while the page is busy.
    const held = sandbox().world.holdNext('instant', 'POST', INITIALIZE);
    confirm();
    // The first request must have arrived before the second tap; otherwise a count of one at the
    // end would not show which tap sent it.
    await waitFor(() => expect(initializes()).toHaveLength(1));
    confirm();
    expect(confirmBusy()).toBe(true);
    // The arrow waits meanwhile: the answer needs this page to open the code page from.
    fireEvent.press(screen.getByTestId('back-button'));
    held.release();
    await screen.findByText('Check your email');
    // Leaves time for a second request or a second page to turn up, so the counts after it mean
    // something.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(initializes()).toHaveLength(1);
    expect(innerRouteNames()).toEqual([...SUMMARY_ROUTES, 'VerifyDeviceForWithdrawal']);
  });

  // A null answer stands for the sandbox's own refusal, brought about by an amount far above the
  // balance. The other case forces a 400 whose body holds no readable message, so the page falls
  // back to its own text, spelled here as the page shows it.
  test.each<[string, string, ForcedReply | null]>([
    ['a refusal', 'Insufficient balance', null],
    [
      'a refusal without a message',
      'An unkown error occured',
      { status: 400, body: '<html></html>' },
    ],
    // No answer, a 5xx and a 2xx that cannot be read are unknown outcomes (app/moneyOutcomes).
  ])('%s: %p in a snack bar, and the page is ready again', async (_name, text, answer) => {
    if (answer) sandbox().world.forceNext('instant', 'POST', INITIALIZE, answer);
    // The large amount goes straight to the summary as a prop, bypassing the amount page, whose
    // balance check would otherwise stop it.
    await openSummary(answer ? {} : { amount: '9999999.0' });
    confirm();
    await waitFor(() => expect(snackBarTexts()).toEqual([text]));
    expect(innerRouteNames()).toEqual(SUMMARY_ROUTES);
    expect(confirmBusy()).toBe(false);
  });
});

describe('leaving', () => {
  test('the arrow returns to the amount page, its amount as it was', async () => {
    // Begins at the amount page rather than with openSummary, because the point is that the amount
    // typed by hand is still there on return.
    await showFromStart(sandbox(), (nav) =>
      pushPage(
        nav,
        WithdrawAmountRoute,
        {
          wallet: nairaWallet(),
          bankAccount: savedAccount(sandbox(), 'bnk_demo_ng'),
          user: currentAppViewModel()!.user,
        },
        { name: WITHDRAW_AMOUNT },
      ),
    );
    typeWithdrawal('5000');
    fireEvent.press(screen.getByTestId('withdraw-next'));
    await waitForInnerRoutes(SUMMARY_ROUTES);
    // Both pages have a back button and the amount page stays mounted underneath, so the last
    // match is taken as the one on the summary.
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    await waitForInnerRoutes(['Wallet', WITHDRAW_AMOUNT]);
    expect(screen.getByTestId('withdraw-amount')).toHaveTextContent('5,000 NGN', { exact: true });
  });

  test('the system back leaves the summary open', async () => {
    await openSummary();
    act(() => {
      performSystemBack();
    });
    // Staying put gives no event to wait for; the pause lets a wrongly started pop show up in the
    // route names.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(innerRouteNames()).toEqual(SUMMARY_ROUTES);
  });
});

describe('the whole withdrawal', () => {
  test('through the code to the success page: the ledger moves by the total shown', async () => {
    // The spy is in place before the first page opens, so the log check at the end covers the
    // whole flow.
    const log = jest.spyOn(Logger, 'd');
    const world = sandbox().world;
    // Read before anything moves. The final check compares against this figure, so it does not
    // depend on how much the sandbox starts with.
    const before = holding(world, world.demo.id, 'NGN').balance;
    await showFromStart(sandbox(), (nav) =>
      pushPage(
        nav,
        WithdrawAmountRoute,
        {
          wallet: nairaWallet(),
          bankAccount: savedAccount(sandbox(), 'bnk_demo_ng'),
          user: currentAppViewModel()!.user,
        },
        { name: WITHDRAW_AMOUNT },
      ),
    );
    typeWithdrawal('5000');
    fireEvent.press(screen.getByTestId('withdraw-next'));
    await waitForInnerRoutes(SUMMARY_ROUTES);
    // The fee here is the one the sandbox quoted after "Next", 100.00, not the 50.00 of the
    // ready-made values used elsewhere. The total is 5,000 + 100 = 5,100.00, the same sum the
    // ledger must lose further down.
    expect(screen.getByText('100.00 NGN')).toBeTruthy();
    expect(screen.getByText('5,100.00 NGN')).toBeTruthy();
    confirm();
    await screen.findByText('Check your email');
    // Taken from the sandbox's state, in place of reading the email. It exists only once the
    // transfer has been started, hence the wait for the code page first.
    const code = pendingTransferCode(world, world.demo.id)!;
    // Entering the full code is enough to send it; no button is pressed between this and the
    // success page.
    fireEvent.changeText(screen.getByTestId('transfer-code-input'), code);
    expect(await screen.findByText('Success!')).toBeTruthy();
    expect(screen.getByText('Your withdrawal is on its way to your bank account')).toBeTruthy();
    expect(holding(world, world.demo.id, 'NGN').balance).toBe(before - 5100);
    // The wallet's history lists it as the older withdrawals are worded.
    expect(walletsOf(world, world.demo).transactions[0]).toMatchObject({
      currency: 'NGN',
      json: {
        description: 'Withdrawal',
        sub_description: 'To 0123 **** 6789',
        category: 'withdrawal',
        meta: { debit: 'NGN 5100.00', fee: '100.00' },
      },
    });
    // Neither the account number nor the transfer's token reaches the debug log.
    const token = JSON.parse(
      sandbox().requests.find((r) => r.path === '/v1.1/transfers/finalize')!.body,
    ).token as string;
    // Logged objects are turned into JSON so that a number or token inside one of their fields is
    // found as well as one in plain text.
    const lines = log.mock.calls.map(([v]) => (typeof v === 'string' ? v : JSON.stringify(v)));
    // Comparing the offending lines with an empty list, rather than counting them, makes a failure
    // print the very lines that leaked.
    expect(lines.filter((l) => l.includes('0123456789') || l.includes(token))).toEqual([]);
    log.mockRestore();
  });
});
