/*
 * Tests the bank accounts page end to end against a sandbox server: loading, adding, deleting, and
 * a reply that comes after the page has closed. Each test signs in the demo customer, restores the
 * seeded accounts and reaches the page through the Account tab. Server answers can be forced for a
 * coming request, and must be forced before the action that sends it. Holding token reads stalls
 * requests before they leave, which keeps the in-between states on screen long enough to check.
 * The sandbox's request log then shows what was sent and how often.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { RouteResult } from '../../../../sandbox/server';
import { banksOf } from '../../../../sandbox/state/money';
import { demoBankAccounts as seedBankAccounts } from '../../../../sandbox/seed/money';
import { performSystemBack } from '@/core/navigation';
import { openDialogCount } from '@/ui/dialogs';
import { clearLayers } from '@/test/screens';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { holdTokenReads, renderAccountTab } from '../testing';

const sandbox = withSandbox();

// `splice(0, Infinity, ...)` empties the customer's array and refills it in place, so the sandbox
// goes on using the same array and no account added or deleted by one test reaches the next.
beforeEach(async () => {
  await signInDemo(sandbox());
  // Each test starts from the demo customer's seeded records.
  banksOf(sandbox().world, sandbox().world.demo.id).splice(
    0,
    Infinity,
    ...seedBankAccounts(String(sandbox().world.demo.id)),
  );
});
afterEach(() => {
  clearLayers();
  jest.restoreAllMocks();
});

const LINK = 'Add A New Bank Account';
const EMPTY = 'You haven’t added any bank accounts';
const DE_ROW = 'DE89370400440532013000 ~ Kestrel Direct';
const NG_ROW = '0123456789 ~ Savanna Trust Bank';

/**
 * Tests compare exact counts of these requests, which is how they tell a reload from a change made
 * only on the page.
 */
const listFetches = () =>
  sandbox().requests.filter((r) => r.method === 'GET' && r.path === '/v1.1/banks');
const deletes = () => sandbox().requests.filter((r) => r.method === 'DELETE');
/**
 * The forced answer serves one request. The next one gets the sandbox's own reply, which is why
 * "Try again" can succeed after a forced failure.
 */
const forceList = (answer: RouteResult) =>
  sandbox().world.forceNext('instant', 'GET', '/v1.1/banks', answer);
const forceDelete = (id: string, answer: RouteResult) =>
  sandbox().world.forceNext('instant', 'DELETE', `/v1.1/banks/${id}`, answer);

/**
 * One account in the server's field names. A row's text is built from the number and `name`, so
 * "2468024680" at "Rheinau Bank" is found as "2468024680 ~ Rheinau Bank".
 */
const account = (id: string, number: string, bank: string, holder: string) => ({
  id,
  name: bank,
  code: 'X',
  country: 'DE',
  account_name: holder,
  account_number: number,
  blacklist: false,
});

/** The Account tab's "Banks" row opens the page. */
async function openBanks(): Promise<void> {
  renderAccountTab({ profile: 'DE' });
  fireEvent.press(await screen.findByText('Banks'));
  // Waits for the page's title only, not for its list, so a test can still look at the loading
  // state afterwards.
  await screen.findByText('Bank Accounts');
}

async function confirmDelete(row: string): Promise<void> {
  // The delete marks share one test ID, so the right one is found through the tile that holds the
  // row's text. Throwing here names the missing row instead of failing later on an undefined tile.
  const tile = screen.getAllByTestId('bank-tile').find((t) => within(t).queryByText(row));
  if (!tile) throw new Error(`no row "${row}"`);
  fireEvent.press(within(tile).getByTestId('delete-bank'));
  await screen.findByText('Remove Bank');
  // The answer reaches the page a moment after the tap: the progress dialog it opens is drawn
  // inside act.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  });
}

describe('loading', () => {
  test('while the first load runs only the spinner shows', async () => {
    // Has to come before the page opens, because the list request starts with the page and needs
    // the token first.
    const release = holdTokenReads();
    await openBanks();
    expect(screen.getByTestId('list-spinner')).toBeTruthy();
    // Neither the link nor the empty text may show yet: until the list is back, the page cannot
    // know whether there are accounts.
    expect(screen.queryByText(LINK)).toBeNull();
    expect(screen.queryByText(EMPTY)).toBeNull();
    release();
    expect(await screen.findByText(DE_ROW)).toBeTruthy();
    expect(screen.queryByTestId('list-spinner')).toBeNull();
  });

  test('the accounts show in server order with the holder in capitals, a delete mark and the link', async () => {
    await openBanks();
    await screen.findByText(DE_ROW);
    const tiles = screen.getAllByTestId('bank-tile');
    expect(tiles).toHaveLength(2);
    expect(within(tiles[0]).getByText(DE_ROW)).toBeTruthy();
    expect(within(tiles[1]).getByText(NG_ROW)).toBeTruthy();
    expect(within(tiles[0]).getByText('DEMO CUSTOMER')).toBeTruthy();
    expect(within(tiles[0]).getByTestId('delete-bank')).toBeTruthy();
    // The number is a text of its own inside the row, with its own weight, so it is matched
    // separately from the full row text.
    const number = within(tiles[0]).getByText('DE89370400440532013000 ~');
    expect(StyleSheet.flatten(number.props.style).fontWeight).toBe('500');
    expect(screen.getByRole('link', { name: LINK })).toBeTruthy();
    expect(listFetches()[0].headers.vexlo_bearer).toBe(
      sandbox().world.tokenFor(sandbox().world.demo),
    );
  });

  test('an empty list shows the empty state with its add button and no link', async () => {
    forceList({ status: 200, body: [] });
    await openBanks();
    expect(await screen.findByText(EMPTY)).toBeTruthy();
    // The same words appear as a button in the empty state and as a link under a filled list, so
    // only the role tells the two apart.
    expect(screen.getByRole('button', { name: LINK })).toBeTruthy();
    expect(screen.queryByRole('link', { name: LINK })).toBeNull();
  });

  // Four different ways to fail, by status, by shape, by unreadable body and by a dropped
  // connection, must all lead to the same error state.
  test.each<[string, RouteResult]>([
    ['a 500', { status: 500, body: { message: 'Down' } }],
    ['a 200 that is not a list', { status: 200, body: { accounts: [] } }],
    ['a 200 that is not JSON', { status: 200, body: '<html></html>' }],
    ['no answer', { status: 0, destroy: true }],
  ])('%s shows the error state; "Try again" loads again', async (_case, answer) => {
    forceList(answer);
    await openBanks();
    expect(await screen.findByText('Unable to fetch your bank accounts')).toBeTruthy();
    expect(screen.getByText('An error occurred')).toBeTruthy();
    expect(screen.queryByText(DE_ROW)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(DE_ROW)).toBeTruthy();
    expect(screen.queryByText('Unable to fetch your bank accounts')).toBeNull();
    // One request for the failed load and one for the retry.
    expect(listFetches()).toHaveLength(2);
  });
});

describe('adding', () => {
  test('back from the add page reloads nothing; a saved account reloads with the spinner', async () => {
    await openBanks();
    await screen.findByText(DE_ROW);
    fireEvent.press(screen.getByRole('link', { name: LINK }));
    await screen.findByText('Select your Bank');
    fireEvent.press(screen.getByTestId('back-button'));
    await waitFor(() => expect(screen.queryByText('Select your Bank')).toBeNull());
    expect(screen.getByText(DE_ROW)).toBeTruthy();
    // Still the single request from opening the page, so coming back without a result caused no
    // reload.
    expect(listFetches()).toHaveLength(1);

    fireEvent.press(screen.getByRole('link', { name: LINK }));
    fireEvent.press(await screen.findByTestId('bank-picker'));
    fireEvent.press(await screen.findByText('Falcon Savings'));
    fireEvent.changeText(await screen.findByTestId('account-number-field'), '1357913579');
    fireEvent.changeText(screen.getByTestId('account-name-field'), 'Demo Customer');
    // The add request reads the token once; the list's reload after it is held.
    const release = holdTokenReads(1);
    fireEvent.press(screen.getByText('ADD'));
    // The page closed with "reload": the list empties and the spinner shows until it is back.
    expect(await screen.findByTestId('list-spinner')).toBeTruthy();
    expect(screen.queryByText(DE_ROW)).toBeNull();
    expect(screen.queryByText(LINK)).toBeNull();
    release();
    expect(await screen.findByText('1357913579 ~ Falcon Savings')).toBeTruthy();
    // The two seeded accounts plus the new one.
    expect(screen.getAllByTestId('bank-tile')).toHaveLength(3);
    // The first load and the reload after the save, with none from the earlier visit that was left
    // with the back button.
    expect(listFetches()).toHaveLength(2);
  });

  test('the empty state’s button opens the add page for the customer’s own country', async () => {
    forceList({ status: 200, body: [] });
    await openBanks();
    fireEvent.press(await screen.findByRole('button', { name: LINK }));
    expect(await screen.findByText('Select your Bank')).toBeTruthy();
    // The page was opened with the profile "DE" and no bank was chosen, so the country at the end
    // of the path comes from the customer.
    expect(sandbox().requests.some((r) => r.path === '/v1.1/banks/list/DE')).toBe(true);
  });
});

describe('deleting', () => {
  test('the question, and "Cancel" sends nothing', async () => {
    await openBanks();
    const tile = (await screen.findAllByTestId('bank-tile'))[1];
    fireEvent.press(within(tile).getByTestId('delete-bank'));
    expect(await screen.findByText('Remove Bank')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to remove this bank ?')).toBeTruthy();
    // The colour sits on the text inside the button, and the style may be a nested array, so it is
    // flattened before reading.
    const colour = (name: string) =>
      StyleSheet.flatten(screen.getByRole('button', { name }).findByType(Text).props.style).color;
    expect(colour('Delete')).toBe('#FE5B64');
    expect(colour('Cancel')).toBe('#007ACE');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Remove Bank')).toBeNull());
    expect(deletes()).toEqual([]);
    expect(screen.getAllByTestId('bank-tile')).toHaveLength(2);
  });

  test('a deleted account leaves the list at once, without a reload', async () => {
    await openBanks();
    await screen.findByText(NG_ROW);
    // Taken after the list has loaded, so only the delete request is stalled and the progress
    // dialog stays up for the checks below.
    const release = holdTokenReads();
    await confirmDelete(NG_ROW);
    // The progress dialog covers the page while the request runs; the back action leaves it be.
    expect(await screen.findByTestId('progress-dialog')).toBeTruthy();
    expect(screen.getByTestId('progress-spinner')).toBeTruthy();
    act(() => {
      performSystemBack();
    });
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    expect(screen.getByText('Bank Accounts')).toBeTruthy();
    release();
    expect(await screen.findByText('Bank deleted successfully!')).toBeTruthy();
    expect(screen.queryByText(NG_ROW)).toBeNull();
    expect(screen.getByText(DE_ROW)).toBeTruthy();
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(openDialogCount()).toBe(0);
    expect(screen.getByText('Bank Accounts')).toBeTruthy();
    // The count is still one, so the row was removed on the page itself and not by fetching the
    // list again.
    expect(listFetches()).toHaveLength(1);
    expect(deletes().map((r) => r.path)).toEqual(['/v1.1/banks/bnk_demo_ng']);
    // Checks the sandbox's records as well, since a row missing from the screen does not prove
    // that the account was deleted on the server.
    expect(banksOf(sandbox().world, sandbox().world.demo.id).map((a) => a.id)).toEqual([
      'bnk_demo_de',
    ]);
  });

  test.each<[string, RouteResult | null, string]>([
    ['an account an active ad uses (400)', null, 'This account is used by one of your active ads'],
    ['no answer', { status: 0, destroy: true }, 'An error occurred, Please try again.'],
    [
      'an unreadable refusal',
      { status: 500, body: '<html></html>' },
      'An error occurred, Please try again.',
    ],
  ])('%s: its message shows; the row stays', async (_case, answer, text) => {
    // A null answer forces nothing: the sandbox itself refuses to delete this account with a 400,
    // and the message expected is the one it sends.
    if (answer) forceDelete('bnk_demo_de', answer);
    await openBanks();
    await screen.findByText(DE_ROW);
    await confirmDelete(DE_ROW);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText(DE_ROW)).toBeTruthy();
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(openDialogCount()).toBe(0);
    expect(screen.getByText('Bank Accounts')).toBeTruthy();
  });

  test('a 204 counts as deleted; deleting the last account shows the empty state', async () => {
    forceList({ status: 200, body: [account('bnk_only', '2468024680', 'Rheinau Bank', 'Ada')] });
    // "bnk_only" exists only in the forced list and not among the sandbox's records, so its delete
    // needs a forced answer too.
    forceDelete('bnk_only', { status: 204 });
    await openBanks();
    await screen.findByText('2468024680 ~ Rheinau Bank');
    await confirmDelete('2468024680 ~ Rheinau Bank');
    expect(await screen.findByText('Bank deleted successfully!')).toBeTruthy();
    expect(screen.getByText(EMPTY)).toBeTruthy();
    expect(screen.getByRole('button', { name: LINK })).toBeTruthy();
  });

  test('two quick taps on a delete mark ask once', async () => {
    await openBanks();
    const tile = (await screen.findAllByTestId('bank-tile'))[1];
    // Both presses share one `act`, so the page is not redrawn between them. The second tap meets
    // the page just as the first one did, as with a very fast double tap.
    act(() => {
      fireEvent.press(within(tile).getByTestId('delete-bank'));
      fireEvent.press(within(tile).getByTestId('delete-bank'));
    });
    await screen.findByText('Remove Bank');
    expect(openDialogCount()).toBe(1);
  });
});

test('a list that arrives after the page closed changes nothing', async () => {
  const release = holdTokenReads();
  await openBanks();
  fireEvent.press(screen.getByTestId('back-button'));
  await waitFor(() => expect(screen.queryByText('Bank Accounts')).toBeNull());
  release();
  // Confirms that the request really went out after the page had closed; otherwise the checks
  // below would pass without a late reply.
  await waitFor(() => expect(listFetches()).toHaveLength(1));
  // Gives the late reply time to arrive and be handled. There is no visible change to wait for, so
  // a fixed 200 ms is used.
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
  expect(screen.getByText('Banks')).toBeTruthy();
  expect(screen.queryByText(DE_ROW)).toBeNull();
});
