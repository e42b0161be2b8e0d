/*
 * Drives the bank account picker of a fiat withdrawal through the rendered app, with the sandbox
 * playing the server. The tests arrange the sandbox first, by changing the demo customer's
 * accounts or level or by forcing or holding the next reply, then open the page and read tiles,
 * notices and route names. The order matters because the page loads its list and takes its profile
 * as it opens. The sandbox's accounts and level are shared between tests, so hooks copy the
 * accounts before a test and put both back afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/core/navigation';
import { currentAppViewModel } from '@/core/viewModels/AppViewModel';
import { accessibleName } from '@/test/accessibleName';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { withSandbox } from '@/test/sandbox';
import { clearLayers } from '@/test/screens';
import {
  demoAccounts,
  openWithdraw as openWithdrawOf,
  topPage,
  typeWithdrawal,
} from '@/test/withdrawals';
import type { BankAccountRecord } from '../../../../sandbox/state/money';
import type { ForcedReply } from '../../../../sandbox/types';

const sandbox = withSandbox();
const BANKS = '/v1.1/banks';

const openWithdraw = () => openWithdrawOf(sandbox());
/**
 * Counting GETs alone keeps requests with another method on the same path, such as a save, out of
 * the number of list loads.
 */
const bankLoads = () => sandbox().requests.filter((r) => r.method === 'GET' && r.path === BANKS);
/** The saved accounts, as a screen reader reads them: the number and bank, then the holder. */
const tileLines = () => screen.queryAllByTestId('beneficiary-tile').map(accessibleName);

/**
 * Must match the text BeneficiaryTile builds, number, " ~ " and bank name, character for
 * character, since the tests look it up as one whole string.
 */
const DE_LINE = 'DE89370400440532013000 ~ Kestrel Direct';
/**
 * A tile's accessible name is its two texts joined by a space, so the holder follows the line:
 * "4444555566 ~ Lindenhof Bank Demo Customer".
 */
const heldByDemo = (line: string) => `${line} Demo Customer`;

/** An extra saved account of the demo customer. */
function account(id: string, country: string, accountNumber: string): BankAccountRecord {
  // The account differs from its siblings in id, country and number alone. The bank name is fixed,
  // so a tile made from it reads "<number> ~ Lindenhof Bank", and the id also feeds the recipient:
  // "bnk_lower" gives "rcp_bnk_lower".
  return {
    id,
    createdAt: '2025-09-01T10:00:00.000000Z',
    updatedAt: '2025-09-01T10:00:00.000000Z',
    userId: '1',
    name: 'Lindenhof Bank',
    code: 'LNDHDEFF',
    country,
    accountName: 'Demo Customer',
    accountNumber,
    recipient: `rcp_${id}`,
    blacklist: false,
  };
}

let seeded: BankAccountRecord[];
beforeEach(() => {
  // The spread takes a copy. The tests push to and splice the sandbox's own array, so keeping a
  // reference to it would let the saved state change along with it.
  seeded = [...demoAccounts(sandbox())];
});

afterEach(() => {
  clearLayers();
  // Some tests lower the level to 0 or 1. Left at 0, it would put the identity notice on the page
  // in the tests that follow.
  sandbox().world.demo.level = 2;
  // Swaps the contents in place instead of assigning a new array, so the sandbox goes on using the
  // same array object, now with the accounts the test began with.
  demoAccounts(sandbox()).splice(0, Infinity, ...seeded);
});

describe('the beneficiaries', () => {
  test('only the accounts of the profile’s country, exactly as written, in the server’s order', async () => {
    // The lowercase "de" account goes in first and has to be missing from the tiles, while the
    // "DE" one pushed after it has to come second, behind the seeded account. That proves both the
    // strict comparison and the order.
    demoAccounts(sandbox()).push(
      account('bnk_lower', 'de', '1111222233'),
      account('bnk_second', 'DE', '4444555566'),
    );
    await openWithdraw();
    expect(await screen.findByText(DE_LINE)).toBeTruthy();
    expect(screen.getByText('Choose a beneficiary')).toBeTruthy();
    expect(tileLines()).toEqual([heldByDemo(DE_LINE), heldByDemo('4444555566 ~ Lindenhof Bank')]);
    expect(screen.getAllByText('Demo Customer')).toHaveLength(2);
    expect(screen.getByText('Add A New Bank Account')).toBeTruthy();
    expect(bankLoads()).toHaveLength(1);
    expect(bankLoads()[0].headers.vexlo_bearer).toBe(
      sandbox().world.tokenFor(sandbox().world.demo),
    );
  });

  test('none of the profile’s country: the empty state, not an error', async () => {
    // Index 0 is the seeded German account. The accounts that stay belong to other countries, so
    // the load succeeds but the filter leaves an empty list.
    demoAccounts(sandbox()).splice(0, 1);
    await openWithdraw();
    expect(await screen.findByText('You haven’t added any bank accounts')).toBeTruthy();
    // Looked up by role because the page's own link carries the same words; a search by text would
    // find two matches and throw.
    expect(screen.getByRole('button', { name: 'Add A New Bank Account' })).toBeTruthy();
    expect(screen.queryByText('Unable to fetch bank accounts')).toBeNull();
  });

  test('a tile opens "withdraw-amount" at "0" with the wallet, the account and the profile', async () => {
    await openWithdraw();
    fireEvent.press(await screen.findByText(DE_LINE));
    await waitForInnerRoutes(['Wallet', 'WithdrawPage', 'withdraw-amount']);
    expect(screen.getByTestId('withdraw-amount')).toHaveTextContent('0 EUR', { exact: true });
    const { props } = topPage();
    expect(props).toEqual({
      wallet: expect.objectContaining({ currency: 'EUR' }),
      bankAccount: expect.objectContaining({ id: 'bnk_demo_de', country: 'DE' }),
      user: expect.objectContaining({ countryCode: 'DE', email: 'demo@vexlo.test' }),
    });
    // Each opening starts from a fresh "0".
    typeWithdrawal('25');
    // Going back removes the amount page, so the second press mounts a new one with its own keypad
    // value. The 25 typed before must not survive into it.
    act(() => navigationRef.goBack());
    await waitForInnerRoutes(['Wallet', 'WithdrawPage']);
    fireEvent.press(screen.getByText(DE_LINE));
    await waitForInnerRoutes(['Wallet', 'WithdrawPage', 'withdraw-amount']);
    expect(screen.getByTestId('withdraw-amount')).toHaveTextContent('0 EUR', { exact: true });
  });

  test('while the list loads: the spinner, and no link to add an account', async () => {
    // The hold has to be in place before the page opens, because the list is requested on mount.
    // Until the release the page stays in its loading state and can be examined.
    const held = sandbox().world.holdNext('instant', 'GET', BANKS);
    await openWithdraw();
    expect(screen.getByTestId('withdraw-spinner')).toBeTruthy();
    expect(screen.queryByText('Add A New Bank Account')).toBeNull();
    held.release();
    expect(await screen.findByText('Add A New Bank Account')).toBeTruthy();
    expect(screen.queryByTestId('withdraw-spinner')).toBeNull();
  });
});

describe('a failed load', () => {
  test.each<[string, ForcedReply]>([
    ['a 500', { status: 500, body: { message: 'Down' } }],
    ['a 200 that is not a list', { status: 200, body: { message: 'maintenance' } }],
    ['no answer', { status: 0, destroy: true }],
  ])('%s: the error state; "Try again" loads afresh', async (_name, answer) => {
    // The forced answer serves one request. The retry therefore gets the sandbox's real list,
    // which is why the test ends with the German account on show and two loads counted.
    sandbox().world.forceNext('instant', 'GET', BANKS, answer);
    await openWithdraw();
    expect(await screen.findByText('Unable to fetch bank accounts')).toBeTruthy();
    expect(screen.getByText('An error occcured')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(DE_LINE)).toBeTruthy();
    expect(screen.queryByText('Unable to fetch bank accounts')).toBeNull();
    expect(bankLoads()).toHaveLength(2);
  });
});

describe('adding an account', () => {
  // Fills in the add page but stops short of saving, so one test can press the save button and
  // another can back out from the same point.
  async function addColdwater(): Promise<void> {
    fireEvent.press(await screen.findByText('Add A New Bank Account'));
    await waitForInnerRoutes(['Wallet', 'WithdrawPage', 'AddBankPage']);
    fireEvent.press(await screen.findByTestId('bank-picker'));
    fireEvent.changeText(await screen.findByPlaceholderText('Search bank....'), 'Cold');
    fireEvent.press(screen.getByText('Coldwater Bank'));
    // The bank sheet has to be gone before the fields are filled in; its title disappearing is the
    // sign of that.
    await waitFor(() => expect(screen.queryByText('Select Bank')).toBeNull());
    fireEvent.changeText(screen.getByTestId('account-number-field'), '5566778899');
    fireEvent.changeText(screen.getByTestId('account-name-field'), 'Demo Customer');
  }

  test('a saved account empties the list, shows the spinner and reloads it', async () => {
    await openWithdraw();
    await addColdwater();
    // Set after the first load has finished, so it catches the reload that follows the save and
    // not the opening request.
    const held = sandbox().world.holdNext('instant', 'GET', BANKS);
    fireEvent.press(screen.getByTestId('add-bank-button'));
    await waitForInnerRoutes(['Wallet', 'WithdrawPage']);
    // The old tile must be gone while the reload is still held: the page empties its list before
    // asking again, rather than leaving outdated accounts to tap.
    expect(tileLines()).toEqual([]);
    expect(screen.getByTestId('withdraw-spinner')).toBeTruthy();
    expect(screen.queryByText('Add A New Bank Account')).toBeNull();
    held.release();
    await waitFor(() =>
      expect(tileLines()).toEqual([heldByDemo(DE_LINE), heldByDemo('5566778899 ~ Coldwater Bank')]),
    );
    expect(bankLoads()).toHaveLength(2);
  });

  test('from the empty state, the same way', async () => {
    demoAccounts(sandbox()).splice(0, 1);
    await openWithdraw();
    await screen.findByText('You haven’t added any bank accounts');
    fireEvent.press(screen.getByRole('button', { name: 'Add A New Bank Account' }));
    await waitForInnerRoutes(['Wallet', 'WithdrawPage', 'AddBankPage']);
    fireEvent.press(await screen.findByTestId('bank-picker'));
    fireEvent.changeText(await screen.findByPlaceholderText('Search bank....'), 'Cold');
    fireEvent.press(screen.getByText('Coldwater Bank'));
    await waitFor(() => expect(screen.queryByText('Select Bank')).toBeNull());
    fireEvent.changeText(screen.getByTestId('account-number-field'), '5566778899');
    fireEvent.changeText(screen.getByTestId('account-name-field'), 'Demo Customer');
    fireEvent.press(screen.getByTestId('add-bank-button'));
    // The seeded German account was removed at the start, so the reloaded list holds just the new
    // one, and the empty state gives way to it.
    await waitFor(() => expect(tileLines()).toEqual([heldByDemo('5566778899 ~ Coldwater Bank')]));
    expect(screen.queryByText('You haven’t added any bank accounts')).toBeNull();
  });

  test('backing out of the add page keeps the list as it was', async () => {
    await openWithdraw();
    await addColdwater();
    fireEvent.press(screen.getByTestId('back-button'));
    await waitForInnerRoutes(['Wallet', 'WithdrawPage']);
    expect(tileLines()).toEqual([heldByDemo(DE_LINE)]);
    // A reload that should not happen has nothing to wait for, so the test lets 30 ms pass before
    // checking that the count is still one.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(bankLoads()).toHaveLength(1);
  });
});

describe('the identity notice', () => {
  test('level 0: only the notice, even with accounts to list', async () => {
    sandbox().world.demo.level = 0;
    await openWithdraw();
    expect(await screen.findByText('Verify your identity to withdraw ')).toBeTruthy();
    expect(
      screen.getByText(
        'Before you can buy cryptocurrencies, we have to check that you’re really you. This helps us keep Vexlo secure and fight fraud.',
      ),
    ).toBeTruthy();
    // The list is loaded whatever the level is, so the tile can be found in the tree while the
    // identity notice is up.
    await screen.findByText(DE_LINE);
    expect(screen.getByTestId('withdraw-identity')).toBeTruthy();
  });

  test('it follows the profile the page started with, not a later one', async () => {
    sandbox().world.demo.level = 0;
    await openWithdraw();
    await screen.findByText('Verify your identity to withdraw ');
    sandbox().world.demo.level = 1;
    await act(() => currentAppViewModel()!.fetchProfile());
    // Shows that the app's profile really moved to level 1. Without this check, the notice staying
    // up could simply mean the refresh had failed.
    expect(currentAppViewModel()!.user?.level).toBe(1);
    expect(screen.getByText('Verify your identity to withdraw ')).toBeTruthy();
  });

  test('level 1 sees the list', async () => {
    // The lowest level that passes: the notice shows below 1, so 1 itself is enough.
    sandbox().world.demo.level = 1;
    await openWithdraw();
    expect(await screen.findByText(DE_LINE)).toBeTruthy();
    expect(screen.queryByTestId('withdraw-identity')).toBeNull();
  });

  test('"Verify Account" opens the verification page; the link hides while it is busy', async () => {
    sandbox().world.demo.level = 0;
    await openWithdraw();
    // The link appears once the first load is over. Waiting for it means the spinner seen later
    // comes from the verification step and not from the list.
    await screen.findByText('Add A New Bank Account');
    fireEvent.press(screen.getByRole('button', { name: 'Verify Account' }));
    await waitForInnerRoutes(['Wallet', 'WithdrawPage', 'VerificationPage']);
    // Back from the verification page, the profile is read again.
    const held = sandbox().world.holdNext('accounts', 'GET', '/v3/me');
    // The profile request is already held at this point, so the busy state that follows the return
    // lasts long enough to be seen.
    act(() => navigationRef.goBack());
    await waitForInnerRoutes(['Wallet', 'WithdrawPage']);
    await waitFor(() => expect(screen.getByTestId('withdraw-spinner')).toBeTruthy());
    expect(screen.queryByText('Add A New Bank Account')).toBeNull();
    held.release();
    expect(await screen.findByText('Add A New Bank Account')).toBeTruthy();
    expect(innerRouteNames()).toEqual(['Wallet', 'WithdrawPage']);
  });
});
