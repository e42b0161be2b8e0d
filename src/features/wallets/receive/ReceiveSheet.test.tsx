/*
 * Drives the receive sheet from a BTC wallet's details page on the sandbox, checking the rows
 * drawn, the routes stacked and the address requests sent. Before each test the demo customer is
 * signed in, the addresses are put back and a new view model is started. openDetails then renders
 * the page and empties the request log, so the requests compared are those made from that point
 * on. A test that needs other addresses changes them on the sandbox before the sheet asks for its
 * list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DEMO_ADDRESSES } from '../../../../sandbox/seed/wallets';
import { walletsOf } from '../../../../sandbox/state/wallets';
import type { Accounts } from '@/api/records/accounts';
import { navigationRef } from '@/core/navigation';
import { AppViewModel } from '@/core/viewModels/AppViewModel';
import { accessibleName } from '@/test/accessibleName';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { clearLayers } from '@/test/screens';
import { renderOnStackWithModel, trackPictureLoads } from '@/test/screensWithModel';
import { targetOf } from '@/test/sentRequests';
import { NewDetails } from '../details/NewDetails';

const sandbox = withSandbox();
const pictures = trackPictureLoads();

let model: AppViewModel;
beforeEach(async () => {
  await signInDemo(sandbox());
  // Each test starts from the demo's own addresses.
  const { addresses } = walletsOf(sandbox().world, sandbox().world.demo);
  // Each currency gets a new one-entry array with a new object in it, so an address added by a
  // test never ends up in DEMO_ADDRESSES.
  for (const a of DEMO_ADDRESSES) {
    addresses.set(a.currency, [{ createdAt: a.createdAt, address: a.address, memo: a.memo }]);
  }
  model = new AppViewModel();
  // Awaited because btc() reads the model's wallets and throws when there is no BTC wallet among
  // them.
  await model.initializeApp();
});
afterEach(() => {
  clearLayers();
  model.dispose();
});

/**
 * Looked up at each call, since the model is a new one in each test. A missing wallet throws here,
 * with a clear message, instead of reaching the page as undefined.
 */
const btc = (): Accounts => {
  const found = model.wallets?.find((w) => w.currency === 'BTC');
  if (!found) throw new Error('the demo customer has no BTC wallet');
  return found;
};

/** Gives the demo's BTC wallet `count` receiving addresses on the sandbox. */
function holdAddresses(count: number): string[] {
  // The index makes the dates and addresses differ: 0 gives 2025-01-10 and 4 gives 2025-05-14.
  // This holds for up to ten addresses; index 10 would give the day three digits.
  const made = Array.from({ length: count }, (_, i) => ({
    createdAt: `2025-0${(i % 9) + 1}-1${i}T10:00:00.000000Z`,
    address: `bc1qsandboxaddress${i}`,
    memo: null,
  }));
  // Replaces the whole BTC list, the demo's own address included. The addresses are returned in
  // the stored order, which is the order the rows are compared in.
  walletsOf(sandbox().world, sandbox().world.demo).addresses.set('BTC', made);
  return made.map((a) => a.address);
}

/** The requests the wallet's receiving made: addresses asked for and made. */
const addressRequests = () =>
  sandbox()
    .requests.filter((r) => r.path.startsWith('/v1.1/address'))
    .map((r) => `${r.method} ${targetOf(r)}`);

/**
 * The title is drawn only once loading has ended, so finding it also means that the spinner has
 * gone.
 */
async function openSheet(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Receive' }));
  await screen.findByText('Choose a receive address');
  await pictures.settle();
}

/** The BTC details with their first transactions and pictures in place. */
async function openDetails(): Promise<void> {
  renderOnStackWithModel(model, () => <NewDetails wallet={btc()} />);
  await screen.findAllByTestId('transaction-row');
  await pictures.settle();
  // Drops what the details page asked for while opening, so that a test counts from the press on
  // "Receive".
  sandbox().clearRequests();
}

/**
 * The box's style is an array of a fixed style and the computed height; flattening merges them so
 * the height can be read.
 */
const boxHeight = () =>
  StyleSheet.flatten(screen.getByTestId('address-box').props.style).height as number;

describe('the receive sheet', () => {
  // With rows of 70, two addresses need 140 and three need 210. Five would need 350, so the box
  // stays at 280 and the list scrolls.
  test.each([
    [0, 0, false],
    [2, 140, false],
    [3, 210, false],
    [5, 280, true],
  ])('with %i addresses: a %i-high box (scrolling: %p)', async (count, height, scrolls) => {
    const addresses = holdAddresses(count);
    await openDetails();
    fireEvent.press(screen.getByRole('button', { name: 'Receive' }));
    // Checked straight after the press, before the list's reply is in. openSheet would wait past
    // this moment, which is why it is not used here.
    expect(screen.getByTestId('receive-sheet-spinner')).toBeTruthy();
    await screen.findByText('Choose a receive address');
    await pictures.settle();
    // Each row reads its address, then the day it was made.
    const rows = screen.queryAllByTestId('address-row').map(accessibleName);
    expect(rows.map((name) => name.split(' ')[0])).toEqual(addresses);
    expect(boxHeight()).toBe(height);
    expect(screen.getByTestId('address-list').props.scrollEnabled).toBe(scrolls);
    expect(screen.getByRole('button', { name: 'Generate a new address' })).toBeTruthy();
    expect(addressRequests()).toEqual(['GET /v1.1/address/BTC']);
  });

  test('a row shows its address and the day it was made', async () => {
    await openDetails();
    await openSheet();
    const row = screen.getByTestId('address-row');
    expect(within(row).getByText('bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh')).toBeTruthy();
    expect(within(row).getByText('Sep 14, 2025')).toBeTruthy();
  });

  // The details page stays mounted under the sheet, and the addresses it holds outlive the closed
  // sheet.
  test('a second opening with addresses held asks for nothing', async () => {
    await openDetails();
    await openSheet();
    act(() => navigationRef.goBack());
    await waitForInnerRoutes(['NewDetails']);
    await openSheet();
    // Shown at once, without the spinner.
    expect(screen.getByTestId('address-row')).toBeTruthy();
    expect(addressRequests()).toEqual(['GET /v1.1/address/BTC']);
  });

  test('with none held, each opening asks once, and a rebuild asks nothing more', async () => {
    holdAddresses(0);
    await openDetails();
    await openSheet();
    // Gives a repeated request 100 ms to turn up; the comparison below would then find two.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(addressRequests()).toEqual(['GET /v1.1/address/BTC']);
    act(() => navigationRef.goBack());
    await waitForInnerRoutes(['NewDetails']);
    // Only the sandbox's list changes here, so the sheet can learn of the new address only by
    // asking again.
    holdAddresses(1);
    fireEvent.press(screen.getByRole('button', { name: 'Receive' }));
    // The list is asked for again behind the empty box, and its row arrives.
    expect(await screen.findByTestId('address-row')).toBeTruthy();
    await pictures.settle();
    expect(addressRequests()).toEqual(['GET /v1.1/address/BTC', 'GET /v1.1/address/BTC']);
  });

  // The three answers fail in different ways: an error status, a reply with text where the list
  // belongs, and a dropped connection. Each must end the loading too, or openSheet would never
  // find the title.
  test.each([
    ['refused', { status: 500, body: { message: 'Try later' } }],
    ['unreadable', { status: 200, body: { addresses: 'none' } }],
    ['lost', { status: 0, destroy: true }],
  ])('a %s list leaves only "Generate a new address"', async (_kind, answer) => {
    sandbox().world.forceNext('instant', 'GET', '/v1.1/address/BTC', answer);
    await openDetails();
    await openSheet();
    expect(screen.queryAllByTestId('address-row')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Generate a new address' })).toBeTruthy();
  });

  test('an address row opens the receive page at once; back returns to the sheet', async () => {
    await openDetails();
    await openSheet();
    fireEvent.press(screen.getByTestId('address-row'));
    await waitForInnerRoutes(['NewDetails', 'ReceiveSheet', 'NewWalletAddressPage']);
    expect(screen.getByText('Receive BTC')).toBeTruthy();
    expect(within(screen.getByTestId('data-box-Address')).getByText(/^bc1qxy2/)).toBeTruthy();
    // Still the one request: the row hands its address to the page, which opens with createOnOpen
    // false and so asks for nothing.
    expect(addressRequests()).toEqual(['GET /v1.1/address/BTC']);

    // The pages below stay mounted and may have back buttons of their own; the last one found
    // belongs to the page on top.
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    await waitForInnerRoutes(['NewDetails', 'ReceiveSheet']);
    expect(screen.getByText('Choose a receive address')).toBeTruthy();
  });

  test('"Generate a new address" makes one and shows it, asking nothing more', async () => {
    await openDetails();
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Generate a new address' }));
    await waitForInnerRoutes(['NewDetails', 'ReceiveSheet', 'NewWalletAddressPage']);
    const box = await screen.findByTestId('data-box-Address');
    // The sandbox's list has the created address first, and the next check makes sure this is not
    // the demo's own.
    const made = walletsOf(sandbox().world, sandbox().world.demo).addresses.get('BTC')![0];
    expect(made.address).not.toBe('bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh');
    expect(within(box).getByText(made.address)).toBeTruthy();
    // No second GET follows the POST, because the sheet passes its addresses along and the page
    // fetches a list only when it was given none.
    expect(addressRequests()).toEqual(['GET /v1.1/address/BTC', 'POST /v1.1/address?new=true']);
    const post = sandbox().requests.find((r) => r.method === 'POST')!;
    expect(post.body).toBe('{"network":"BTC","label":"Vexlo"}');
  });

  // The page adds the created address to the holder it shares with the sheet, so the row appears
  // without a new request.
  test('back from a new address, the sheet lists it first, asking nothing more', async () => {
    await openDetails();
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Generate a new address' }));
    await screen.findByTestId('data-box-Address');
    const made = walletsOf(sandbox().world, sandbox().world.demo).addresses.get('BTC')![0];
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    await waitForInnerRoutes(['NewDetails', 'ReceiveSheet']);
    await pictures.settle();
    const addressesShown = screen
      .queryAllByTestId('address-row')
      .map((row) => accessibleName(row).split(' ')[0]);
    expect(addressesShown).toEqual([made.address, 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh']);
    // Two rows of 70.
    expect(boxHeight()).toBe(140);

    // The sheet opened again from the details shows it too.
    act(() => navigationRef.goBack());
    await waitForInnerRoutes(['NewDetails']);
    await openSheet();
    expect(screen.getAllByTestId('address-row')).toHaveLength(2);
    expect(addressRequests()).toEqual(['GET /v1.1/address/BTC', 'POST /v1.1/address?new=true']);
  });

  test('a tap above the sheet closes it', async () => {
    await openDetails();
    await openSheet();
    fireEvent.press(screen.getByTestId('receive-sheet-barrier'));
    // The route is removed after the press has returned, so the check is repeated until only the
    // details are left.
    await waitFor(() => expect(innerRouteNames()).toEqual(['NewDetails']));
  });
});
