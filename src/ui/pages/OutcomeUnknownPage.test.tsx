/*
 * Checks what the customer sees when a transfer's finalize call gets no clear answer: the wallets
 * are reloaded first, then a page saying so replaces the whole route stack. One test runs a send
 * against the sandbox with a lost reply; the others call `openOutcomeUnknown` directly with a
 * hand-made reloader, to control when and how the reload ends.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { finalizeOutcome, VexloAPI } from '@/api';
import { pushPage, type Nav } from '@/core/navigation';
import { useSingleFlight } from '@/core/singleFlight';
import { createAppStore, initialAppState } from '@/core/store';
import { innerRouteNames, waitForInnerRoutes } from '@/test/routes';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { renderOnStack } from '@/test/screens';
import { startTransfer } from '@/test/transfers';
import { openOutcomeUnknown, type WalletsReloader } from './OutcomeUnknownPage';

/**
 * Returns a getter, so each use calls `sandbox()` to reach the current one.
 */
const sandbox = withSandbox();
const FINALIZE = '/v1.1/transfers/finalize';
const TITLE = 'We could not confirm this transaction';

beforeEach(async () => {
  await signInDemo(sandbox());
});

/** The last step of a send, as a flow builds it on the kit. */
function ConfirmSend({ token, code }: { token: string; code: string }) {
  const nav = useNavigation<Nav>();
  // Only the 'unknown' outcome is acted on here, as these tests need no other.
  const { run } = useSingleFlight(async () => {
    const outcome = await finalizeOutcome(() => new VexloAPI().finalizeTransfer(code, token));
    if (outcome.kind === 'unknown') await openOutcomeUnknown(nav);
  });
  return (
    <Pressable accessibilityRole="button" onPress={run}>
      <Text>Confirm</Text>
    </Pressable>
  );
}

function Wallet({ open }: { open: (nav: Nav) => void }) {
  const nav = useNavigation<Nav>();
  return (
    <View>
      <Pressable onPress={() => open(nav)}>
        <Text>Send</Text>
      </Pressable>
    </View>
  );
}

describe('a finalize whose reply is lost', () => {
  test('reloads the wallets, then shows the page as the only route', async () => {
    const transfer = await startTransfer(sandbox());
    // Set before the press, since it applies to the next finalize request: its reply is dropped
    // and the app can't tell whether the money moved.
    sandbox().world.forceNext('instant', 'POST', FINALIZE, { afterRoute: 'drop' });
    renderOnStack(
      () => <Wallet open={(nav) => pushPage(nav, ConfirmSend, transfer)} />,
      undefined,
      createAppStore(initialAppState()),
    );
    fireEvent.press(await screen.findByText('Send'));
    // Forgets the requests made by signing in and starting the transfer, leaving just those that
    // confirming causes.
    sandbox().clearRequests();
    fireEvent.press(await screen.findByText('Confirm'));

    await screen.findByText(TITLE);
    expect(screen.getByText(/It may still have gone through/)).toBeTruthy();
    const asked = sandbox().requests.map((r) => `${r.method} ${r.path}`);
    // The exact list matters: finalize is sent once, not repeated after the lost reply, and the
    // accounts are fetched after it.
    expect(asked).toEqual([`POST ${FINALIZE}`, 'GET /v1/accounts']);
    // With the send pages gone from the stack, going back can't lead to confirming the same
    // transfer again.
    await waitForInnerRoutes(['OutcomeUnknownPage']);

    fireEvent.press(screen.getByRole('button', { name: 'View transactions' }));
    await screen.findByText('History');
    // The tab's own loads settle before the test ends.
    await screen.findByTestId('trade-row');
    await screen.findAllByTestId('month-header');
    expect(
      screen.getByRole('tab', { name: 'Transactions' }).props.accessibilityState.selected,
    ).toBe(true);
    // The button also replaces the stack, so the unknown-outcome page isn't left beneath the main
    // menu.
    expect(innerRouteNames()).toEqual(['AppMenuPage']);
  });
});

describe('openOutcomeUnknown', () => {
  test('waits for the wallets before the page shows', async () => {
    // Assigned inside the promise below once the reload starts; the `!` tells TypeScript so.
    let finish!: () => void;
    const wallets: WalletsReloader = {
      reloadWallets: () => new Promise<void>((resolve) => (finish = resolve)),
    };
    renderOnStack(() => <Wallet open={(nav) => void openOutcomeUnknown(nav, wallets)} />);
    fireEvent.press(await screen.findByText('Send'));
    // Lets pending promises settle while the reload is still open, so a page that didn't wait for
    // it would show here.
    await act(async () => {});
    expect(screen.queryByText(TITLE)).toBeNull();
    act(() => finish());
    await screen.findByText(TITLE);
  });

  // A reload can fail by resolving to false or by rejecting. Neither may keep the customer from
  // learning that the outcome is unknown.
  test.each<[string, WalletsReloader]>([
    ['a failed load', { reloadWallets: async () => false }],
    ['a load that throws', { reloadWallets: () => Promise.reject(new Error('offline')) }],
  ])('shows the page after %s all the same', async (_name, wallets) => {
    renderOnStack(() => <Wallet open={(nav) => void openOutcomeUnknown(nav, wallets)} />);
    fireEvent.press(await screen.findByText('Send'));
    await screen.findByText(TITLE);
    // Polled, because the title can appear before the old routes are gone.
    await waitFor(() => expect(innerRouteNames()).toEqual(['OutcomeUnknownPage']));
  });
});
