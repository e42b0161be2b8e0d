/*
 * Tests the home tab's balance header: how the total is written, what the info button and the
 * figure open, and how pulling down reloads the wallets. Most tests start from `showDemoHome`,
 * which signs in, loads the customer and empties the request log. The pull tests then drive the
 * gesture with `dragDown` and `letGo`, and judge the result by the header's height, the figure and
 * the number of wallet requests the sandbox recorded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setWalletBalance } from '../../../../sandbox/state/wallets';
import { NewUser } from '@/api/records/user';
import type { AppViewModel } from '@/core/viewModels/AppViewModel';
import { renderPrepared } from '@/test/prepared';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { clearLayers, snackBarTexts } from '@/test/screens';
import { balanceText, HEADER_HEIGHT, HomePage } from './HomePage';

const sandbox = withSandbox();

afterEach(clearLayers);

const SCROLL = 'home-scroll';

/** A touch at a height, as the responder system hands it to a view. */
function touchAt(pageY: number) {
  return { nativeEvent: { pageX: 100, pageY, locationX: 100, locationY: pageY, touches: [] } };
}

/** Puts a finger on the tab and drags it down by `distance`. */
function dragDown(distance: number, from = 100): void {
  // The events follow the order of a real touch: capture, grant, then moves. The travel is split
  // in two, so a drag of 120 from 100 passes 160 and ends at 220. No release is sent, which leaves
  // the pull open until `letGo`.
  const frame = screen.getByTestId(SCROLL);
  fireEvent(frame, 'startShouldSetResponderCapture', touchAt(from));
  fireEvent(frame, 'responderGrant', touchAt(from));
  fireEvent(frame, 'responderMove', touchAt(from + distance / 2));
  fireEvent(frame, 'responderMove', touchAt(from + distance));
}

function letGo(): void {
  // The height is 0 however far the drag went, so the outcome of a release has to come from the
  // earlier moves.
  fireEvent(screen.getByTestId(SCROLL), 'responderRelease', touchAt(0));
}

const headerHeight = () => StyleSheet.flatten(screen.getByTestId('home-header').props.style).height;
/**
 * Null while the pull's indicator stands in the figure's place, which lets a test prove the
 * figure's absence as well as read it.
 */
const figure = () => within(screen.getByTestId('balance-figure')).queryByText(/^EUR /);
const walletLoads = () =>
  sandbox().requests.filter((r) => r.method === 'GET' && r.path === '/v1/accounts').length;

/** The Home tab of the demo customer, after the app's customer load. */
async function showDemoHome(): Promise<() => AppViewModel> {
  await signInDemo(sandbox());
  const model = renderPrepared(
    () => <HomePage onTabSelected={() => {}} />,
    (vm) => vm.initializeApp(),
  );
  await screen.findByText('Total Balance');
  // Drops the requests made by signing in and loading the customer, so `walletLoads` counts from
  // zero and sees just what the test itself causes.
  sandbox().clearRequests();
  return model;
}

describe('the figure', () => {
  test.each([
    [0, 'EUR 0.00'],
    [1234.5, 'EUR 1,234.50'],
    [1234567.891, 'EUR 1,234,567.89'],
  ])('a total of %p shows "%s"', async (total, shown) => {
    renderPrepared(
      () => <HomePage onTabSelected={() => {}} />,
      (vm) => {
        // The header keeps the currency it finds when it first mounts, so the user must be set
        // before the page renders.
        vm.user = new NewUser({ currencyCode: 'EUR' });
        vm.wallets = [];
        vm.totalBalance = total;
      },
    );
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(balanceText(total, 'EUR')).toBe(shown);
  });

  test('the info button explains the figure; "Dismiss" closes it', async () => {
    await showDemoHome();
    fireEvent.press(screen.getByTestId('balance-info'));
    expect(await screen.findByText('Your approximate wallet balance')).toBeTruthy();
    for (const line of [
      'This is your balance in your local currency.',
      'We calculate this using our current sell price on Vexlo.',
      'If Sell is available in your country, You can sell your coins at this price.',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    fireEvent.press(screen.getByText('Dismiss'));
    await waitFor(() => expect(screen.queryByText('Your approximate wallet balance')).toBeNull());
  });

  test('a tap on the figure opens the portfolio', async () => {
    await showDemoHome();
    fireEvent.press(screen.getByTestId('balance-figure'));
    expect(await screen.findByText('Wallets ')).toBeTruthy();
    expect(screen.getByTestId('portfolio-ring')).toBeTruthy();
  });
});

describe('pull to refresh', () => {
  test('while pulling the header stretches, the indicator stands for the figure, no info', async () => {
    await showDemoHome();
    expect(headerHeight()).toBe(HEADER_HEIGHT);
    // 50 is under the default trigger of 80, and the header grows by the whole distance: 192 + 50
    // = 242.
    act(() => dragDown(50));
    expect(headerHeight()).toBe(HEADER_HEIGHT + 50);
    expect(screen.getByLabelText('Pull to refresh')).toBeTruthy();
    expect(figure()).toBeNull();
    expect(screen.queryByTestId('balance-info')).toBeNull();

    // Let go short of the trigger: the header springs back and nothing is loaded.
    act(() => letGo());
    // The info button is rendered only while there is no indicator, so its return marks the end of
    // the pull. The other pull tests wait on it for the same reason.
    await waitFor(() => expect(screen.getByTestId('balance-info')).toBeTruthy());
    expect(headerHeight()).toBe(HEADER_HEIGHT);
    expect(figure()).toBeTruthy();
    expect(walletLoads()).toBe(0);
  });

  test('the pull stops growing at its limit', async () => {
    await showDemoHome();
    act(() => dragDown(600));
    // A drag of 600 is held at the default limit of 150, which makes the header 192 + 150 = 342
    // high.
    expect(headerHeight()).toBe(HEADER_HEIGHT + 150);
    expect(screen.getByLabelText('Release to refresh')).toBeTruthy();
  });

  test('a release past the trigger loads the wallets once and shows the new total', async () => {
    const model = await showDemoHome();
    const before = figure()!.props.children as string;
    const world = sandbox().world;
    // Changes the balance in the sandbox alone. The screen keeps the old total until a load brings
    // the new one, so a changed figure proves that the refresh reached the header.
    setWalletBalance(world, world.demo, 'BTC', 0.5);

    act(() => dragDown(120));
    expect(screen.getByLabelText('Release to refresh')).toBeTruthy();
    act(() => letGo());
    expect(screen.getByLabelText('Refreshing')).toBeTruthy();
    // A second pull while the wallets load is not taken.
    act(() => {
      dragDown(120);
      letGo();
    });

    await waitFor(() => expect(screen.getByTestId('balance-info')).toBeTruthy());
    const after = figure()!.props.children as string;
    expect(after).not.toBe(before);
    expect(after).toBe(balanceText(model().totalBalance, 'EUR'));
    // One request, not two: the pull made during the refresh must not have added its own.
    expect(walletLoads()).toBe(1);
  });

  test('a pull while the wallets already load ends at once and sends nothing', async () => {
    const model = await showDemoHome();
    let loading!: Promise<boolean>;
    act(() => {
      // Starts a load outside the gesture and leaves it pending, so the pull's own `fetchWallets`
      // call arrives while this one is still running.
      loading = model().fetchWallets();
    });
    act(() => {
      dragDown(120);
      letGo();
    });
    await waitFor(() => expect(screen.getByTestId('balance-info')).toBeTruthy());
    await act(() => loading);
    // The one request counted is the load the test started; the pull added none.
    expect(walletLoads()).toBe(1);
  });

  test('a failed load shows no message and keeps the figure', async () => {
    await showDemoHome();
    const before = figure()!.props.children as string;
    const world = sandbox().world;
    setWalletBalance(world, world.demo, 'BTC', 0.5);
    world.forceNext('instant', 'GET', '/v1/accounts', { status: 500, body: { message: 'down' } });

    act(() => dragDown(120));
    act(() => letGo());
    await waitFor(() => expect(screen.getByTestId('balance-info')).toBeTruthy());
    expect(walletLoads()).toBe(1);
    // The sandbox balance was changed before the failure, so an unchanged figure shows that the
    // failed answer left the total alone.
    expect(figure()!.props.children).toBe(before);
    expect(snackBarTexts()).toEqual([]);
    expect(screen.queryByText('down')).toBeNull();
  });
});
