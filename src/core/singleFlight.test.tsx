/*
 * Tests the guard at two levels: through a rendered button that sends a real client request to the
 * sandbox, and directly on `SingleFlight` without React. The button tests judge by the number of
 * initialize requests and by the button's busy state, the direct ones by what `run` resolves to
 * and what its listeners hear.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { VexloAPI } from '@/api';
import { getPlatform } from '@/platform';
import type { FakeCrashReporting } from '@/platform/crashReporting/fake';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { BFullButton } from '@/ui/v1';
import { SingleFlight, useSingleFlight } from './singleFlight';

const sandbox = withSandbox();

beforeEach(async () => {
  await signInDemo(sandbox());
});

const INITIALIZE = '/v1.1/transfers/initialize';
/**
 * Counts by path on each call, so requests to other paths, such as those of a sign-in, don't add
 * to it.
 */
const initializeCount = () => sandbox().requests.filter((r) => r.path === INITIALIZE).length;

/** A send button as a money flow has it: the guard runs the request, its busy flag the look. */
function SendButton({ before }: { before?: () => void }) {
  // `before` runs inside the guarded action and ahead of the request, so when it throws nothing is
  // sent.
  const { run, busy } = useSingleFlight(async () => {
    before?.();
    await new VexloAPI().initializeTransfer({
      amount: '0.001',
      currency: 'BTC',
      address: 'bc1qsandboxdestination0000000000000000000',
    });
  });
  return <BFullButton text="Send" loading={busy} onPressed={run} testID="send" />;
}

const busyShown = () => screen.getByTestId('send').props.accessibilityState.busy as boolean;

describe('useSingleFlight', () => {
  test('two presses in one frame send one request; a later press sends again', async () => {
    render(<SendButton />);
    act(() => {
      // No re-render between the two: the button's look still says idle for the second.
      fireEvent.press(screen.getByTestId('send'));
      fireEvent.press(screen.getByTestId('send'));
    });
    expect(busyShown()).toBe(true);
    // The count is read only after the action has settled; checked earlier, a second request could
    // still be on its way.
    await waitFor(() => expect(busyShown()).toBe(false));
    expect(initializeCount()).toBe(1);

    fireEvent.press(screen.getByTestId('send'));
    // The count runs on from the first press, so 2 means one more request.
    await waitFor(() => expect(initializeCount()).toBe(2));
    await waitFor(() => expect(busyShown()).toBe(false));
  });

  test('an action that throws frees the guard and is reported', async () => {
    let fail = true;
    render(
      <SendButton
        before={() => {
          if (fail) throw new Error('no quote');
        }}
      />,
    );
    // The async `act` lets the rejection and the re-render that follows it finish before the
    // checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('send'));
    });
    expect(busyShown()).toBe(false);
    expect(initializeCount()).toBe(0);
    const crashes = getPlatform('crashReporting') as FakeCrashReporting;
    // The hook's `run` never rejects; the error can be seen only where `reportUncaughtError`
    // records it.
    expect(crashes.errors.map((e) => e.message)).toEqual(['no quote']);

    // The button's closure reads `fail` at the moment of the press, so no new render is needed.
    fail = false;
    fireEvent.press(screen.getByTestId('send'));
    await waitFor(() => expect(initializeCount()).toBe(1));
  });
});

describe('SingleFlight', () => {
  test('refuses while running, hands back the result, and tells each change of busy', async () => {
    const flight = new SingleFlight();
    const seen: boolean[] = [];
    flight.subscribe(() => seen.push(flight.busy));
    // `run` calls its action before its first await, so `finish` is already assigned when the test
    // uses it.
    let finish!: (value: string) => void;
    const first = flight.run(() => new Promise<string>((resolve) => (finish = resolve)));
    const second = flight.run(() => 'second');
    expect(flight.busy).toBe(true);
    await expect(second).resolves.toBeUndefined();
    finish('first');
    await expect(first).resolves.toBe('first');
    expect(flight.busy).toBe(false);
    // The refused second call leaves the flag alone, so it adds no entry between true and false.
    expect(seen).toEqual([true, false]);
  });

  test('a rejected action frees it and rejects with the error', async () => {
    const flight = new SingleFlight();
    await expect(flight.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    await expect(flight.run(() => 'again')).resolves.toBe('again');
  });
});
