import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RouteResult } from '../../../../sandbox/server';
import { walletsOf } from '../../../../sandbox/state/wallets';
import { AppViewModel } from '@/core/viewModels/AppViewModel';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { clearLayers, snackBarTexts } from '@/test/screens';
import { renderOnStackWithModel, trackPictureLoads } from '@/test/screensWithModel';
import { WalletsPage } from './WalletsPage';

const sandbox = withSandbox();
trackPictureLoads();

let model: AppViewModel;
beforeEach(async () => {
  // Each test starts with Litecoin still to add.
  walletsOf(sandbox().world, sandbox().world.demo).opened.delete('LTC');
  await signInDemo(sandbox());
  model = new AppViewModel();
  await model.initializeApp();
});
afterEach(() => {
  clearLayers();
  model.dispose();
});

/** The service calls made since the test began, pictures left out. */
const calls = () =>
  sandbox()
    .requests.filter((r) => r.service === 'instant' && !r.path.startsWith('/mobile/'))
    .map((r) => `${r.method} ${r.path}`);

async function openAddPage() {
  renderOnStackWithModel(model, () => <WalletsPage />);
  fireEvent.press(screen.getByText('Add new wallet'));
  await waitForInnerRoutes(['WalletsPage', 'AddNewWalletPage']);
  await screen.findByText('LTC');
  sandbox().clearRequests();
}

describe('adding a wallet', () => {
  test('a tap opens it, reloads the wallets then the inactive ones, and returns to the list', async () => {
    await openAddPage();
    const held = sandbox().world.holdNext('instant', 'POST', '/v1.1/accounts/LTC');
    fireEvent.press(screen.getByTestId('add-LTC'));
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    await waitFor(() => expect(calls()).toEqual(['POST /v1.1/accounts/LTC']));
    expect(sandbox().requests.find((r) => r.method === 'POST')?.body).toBe('');

    held.release();
    await waitForInnerRoutes(['WalletsPage']);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(calls()).toEqual([
      'POST /v1.1/accounts/LTC',
      'GET /v1/accounts',
      'GET /v1.1/accounts/inactive',
    ]);
    expect(screen.getByText('Litecoin')).toBeTruthy();
    expect(model.inactiveWallets).toEqual([]);
    // The entry keeps the visibility it had when the list was first shown.
    expect(screen.getByText('Add new wallet')).toBeTruthy();
  });

  test('any 2xx answer counts: a 204 without a body closes the page too', async () => {
    await openAddPage();
    sandbox().world.forceNext('instant', 'POST', '/v1.1/accounts/LTC', { status: 204 });
    fireEvent.press(screen.getByTestId('add-LTC'));
    await waitForInnerRoutes(['WalletsPage']);
    expect(calls()).toEqual([
      'POST /v1.1/accounts/LTC',
      'GET /v1/accounts',
      'GET /v1.1/accounts/inactive',
    ]);
    expect(snackBarTexts()).toEqual([]);
  });

  test('two taps send one request', async () => {
    await openAddPage();
    fireEvent.press(screen.getByTestId('add-LTC'));
    fireEvent.press(screen.getByTestId('add-LTC'));
    await waitForInnerRoutes(['WalletsPage']);
    expect(calls().filter((c) => c.startsWith('POST'))).toEqual(['POST /v1.1/accounts/LTC']);
  });

  test('the back action waits while the wallet is being opened', async () => {
    await openAddPage();
    const held = sandbox().world.holdNext('instant', 'POST', '/v1.1/accounts/LTC');
    fireEvent.press(screen.getByTestId('add-LTC'));
    await waitFor(() => expect(calls()).toEqual(['POST /v1.1/accounts/LTC']));
    fireEvent.press(screen.getByTestId('back-button'));
    await act(async () => {});
    expect(innerRouteNames()).toEqual(['WalletsPage', 'AddNewWalletPage']);
    held.release();
    await waitForInnerRoutes(['WalletsPage']);
  });

  test.each<[string, RouteResult, string]>([
    [
      'a refusal with a message shows it',
      { status: 400, body: { message: 'Wallet already exists' } },
      'Wallet already exists',
    ],
    [
      'a refusal without a message',
      { status: 400, body: { error: 'no' } },
      'An error occurred, Please try again.',
    ],
    [
      'a body that is not JSON',
      { status: 502, body: '<html>Bad gateway</html>' },
      'An error occurred, Please try again.',
    ],
    ['a dropped connection', { status: 0, destroy: true }, 'An error occurred, Please try again.'],
  ])('%s in a snack bar; the page stays with its list', async (_name, answer, text) => {
    await openAddPage();
    sandbox().world.forceNext('instant', 'POST', '/v1.1/accounts/LTC', answer);
    fireEvent.press(screen.getByTestId('add-LTC'));
    await waitFor(() => expect(snackBarTexts()).toEqual([text]));
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(innerRouteNames()).toEqual(['WalletsPage', 'AddNewWalletPage']);
    expect(screen.getByTestId('add-LTC')).toBeTruthy();
    expect(calls()).toEqual(['POST /v1.1/accounts/LTC']);
  });
});

describe('a wallet added whose reload fails', () => {
  test.each([
    ['the wallets', 'GET', '/v1/accounts'],
    ['the inactive wallets', 'GET', '/v1.1/accounts/inactive'],
  ])(
    '(%s): the page says so, stays, and its Refresh closes it once the list is in',
    async (_n, method, path) => {
      await openAddPage();
      sandbox().world.forceNext('instant', method, path, {
        status: 500,
        body: { message: 'Oops' },
      });
      fireEvent.press(screen.getByTestId('add-LTC'));
      expect(
        await screen.findByText(
          'Your LTC wallet was added, but the wallet list could not be refreshed.',
        ),
      ).toBeTruthy();
      expect(screen.queryByTestId('progress-dialog')).toBeNull();
      expect(innerRouteNames()).toEqual(['WalletsPage', 'AddNewWalletPage']);
      // It is not offered again.
      expect(screen.getByTestId('add-LTC').props.accessibilityState).toMatchObject({
        disabled: true,
      });
      expect(screen.getByText('Added')).toBeTruthy();

      // A refresh that fails again keeps the offer.
      sandbox().world.forceNext('instant', method, path, { status: 0, destroy: true });
      fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      await waitFor(() =>
        expect(snackBarTexts()).toEqual([
          'The wallet list could not be refreshed. Please try again.',
        ]),
      );
      expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      await waitForInnerRoutes(['WalletsPage']);
      expect(screen.getByText('Litecoin')).toBeTruthy();
      expect(calls().filter((c) => c.startsWith('POST'))).toEqual(['POST /v1.1/accounts/LTC']);
    },
  );
});

test('the page lists what the view model holds when it opens: none left reads "You have all the wallets"', async () => {
  await openAddPage();
  fireEvent.press(screen.getByTestId('add-LTC'));
  await waitForInnerRoutes(['WalletsPage']);
  fireEvent.press(screen.getByText('Add new wallet'));
  await waitForInnerRoutes(['WalletsPage', 'AddNewWalletPage']);
  expect(await screen.findByText('You have all the wallets')).toBeTruthy();
  expect(screen.queryByText('LTC')).toBeNull();
});
