import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { installFakePlatform, type FakePlatform } from '@/test/platform';
import { getPreferences } from '@/platform/preferences';
import { passFakeTime } from '@/test/fakeTime';
import { hideSnackBar, SnackBarHost } from '@/ui/snackbar';
import { pushPage, type Nav } from '@/core/navigation';
import { PageHost, pageScreenOptions } from '@/core/navigation/PageHost';
import { PrefKeys } from '@/core/prefs/keys';
import { biometricPromptFor } from './biometricPrompt';
import { TransactionLockPage, type TransactionLockPageProps } from './TransactionLockPage';
import { filledDots as filled } from '@/test/pinScreens';

const Stack = createNativeStackNavigator();

let fakes: FakePlatform;
/**
 * Replaced before each test; `Flow` reads the variable when the lock passes, so its calls are
 * counted on the current mock.
 */
let onSuccess: jest.Mock;

/**
 * A page pushed over the lock. Going back from it gives the lock focus again, and that focus event
 * is what lets a new entry pass.
 */
function Confirm() {
  const nav = useNavigation<Nav>();
  return (
    <View>
      <Text>Confirm the send</Text>
      <Pressable onPress={() => nav.goBack()}>
        <Text>Back to the lock</Text>
      </Pressable>
    </View>
  );
}

/** The opener: a flow page that pushes the lock, and on success its confirmation page. */
function Flow({ withBack, confirm }: { withBack: (() => void) | null; confirm: boolean }) {
  const nav = useNavigation<Nav>();
  // `onBack` is added only when a test supplies one, since its absence is what makes the lock
  // close itself.
  const props: TransactionLockPageProps = {
    onSuccess: () => {
      onSuccess();
      if (confirm) pushPage(nav, Confirm, {});
    },
    ...(withBack ? { onBack: withBack } : {}),
  };
  return (
    <View>
      <Text>Send page</Text>
      <Pressable onPress={() => pushPage(nav, TransactionLockPage, props)}>
        <Text>Continue</Text>
      </Pressable>
    </View>
  );
}

/**
 * Renders the flow, opens the lock and returns with the fake clock unmoved, so the 500 ms wait
 * before biometrics is still ahead in full. The snack bar host sits outside the navigator and so
 * doesn't depend on which page is on top.
 */
async function openLock({
  onBack = null,
  confirm = false,
}: { onBack?: (() => void) | null; confirm?: boolean } = {}) {
  const view = render(
    <>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="flow">
            {() => <Flow withBack={onBack} confirm={confirm} />}
          </Stack.Screen>
          <Stack.Screen name="page" component={PageHost} options={pageScreenOptions} />
        </Stack.Navigator>
      </NavigationContainer>
      <SnackBarHost />
    </>,
  );
  fireEvent.press(screen.getByText('Continue'));
  await act(async () => {});
  expect(screen.getByText('Enter your 4 digit PIN')).toBeTruthy();
  return view;
}

/**
 * Presses keys in order, with '<' as backspace. The search stays inside the keypad so that digits
 * elsewhere on the page can't match. The keypad is looked up once per call, which works because it
 * is remade only after a check, and no fake time passes between the presses.
 */
function press(...digits: string[]) {
  const keys = within(screen.getByTestId('pin-keys'));
  digits.forEach((d) =>
    fireEvent.press(d === '<' ? keys.getByLabelText('Backspace') : keys.getByText(d)),
  );
}

/**
 * Call this before `openLock`: the preference is read as the lock mounts, and a later change would
 * go unnoticed.
 */
async function turnOnTransactionBiometrics(kinds: FakePlatform['biometrics']['kinds']) {
  const prefs = await getPreferences();
  await prefs.setBool(PrefKeys.biometricsEnabledForTransactions, true);
  fakes.biometrics.kinds = kinds;
}

beforeEach(() => {
  jest.useFakeTimers();
  fakes = installFakePlatform();
  // The PIN that counts as right throughout, unless a test clears the store.
  fakes.secureStore.items.set('pincode', '2580');
  onSuccess = jest.fn();
  // A message left over from an earlier test could otherwise be taken for one of this test's own.
  hideSnackBar();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('PIN', () => {
  test('a wrong PIN shows "Wrong PIN entered" and clears the dots, and so does a second', async () => {
    await openLock();
    press('1', '1', '1', '1');
    // All four dots stay filled during the wait; the check at 500 ms gives the keyboard a new key,
    // which empties them.
    expect(filled()).toBe(4);
    await passFakeTime(500);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Wrong PIN entered');
    expect(filled()).toBe(0);

    // With the first message gone, the next assertion can be met only by a second one.
    act(() => hideSnackBar());
    press('9', '9', '9', '9');
    await passFakeTime(500);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Wrong PIN entered');
    expect(filled()).toBe(0);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  test('the right PIN passes once, about 500 ms later, and clears its digits', async () => {
    await openLock();
    press('2', '5', '8', '0');
    // Stops 1 ms short of the 500 ms wait, so the next step shows that the pass comes at its end
    // and not before.
    await passFakeTime(499);
    expect(onSuccess).not.toHaveBeenCalled();
    await passFakeTime(1);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(filled()).toBe(0);
    expect(screen.queryByTestId('snack-bar')).toBeNull();

    // More presses on the same showing confirm nothing more.
    press('2', '5', '8', '0');
    // This entry is checked too, but `passed` is already set, so the check ends after clearing the
    // dots, with neither a pass nor a message.
    await passFakeTime(500);
    press('0');
    await passFakeTime(500);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  test('a second report of the right PIN while the first is checked passes only once', async () => {
    await openLock();
    // Completes the PIN twice: 2580, then 258 after the backspace, then 2580 again. Both checks
    // fall due in the same 500 ms; the first sets `passed` and the second stops there.
    press('2', '5', '8', '0', '<', '0');
    await passFakeTime(500);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  test('a wrong then a right PIN in one wait: the wrong one is refused, the right one passes', async () => {
    await openLock();
    // Reports 2581, then 2580 after one correction. Each timer keeps the digits it was given, so
    // the refusal of the first has no effect on the second.
    press('2', '5', '8', '1', '<', '0');
    await passFakeTime(500);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Wrong PIN entered');
  });

  test('without a stored PIN every entry is wrong', async () => {
    // Emptied before opening, because the lock keeps the PIN it loaded on mounting. A null PIN
    // fails the comparison whatever is typed.
    fakes.secureStore.items.clear();
    await openLock();
    press('2', '5', '8', '0');
    await passFakeTime(500);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Wrong PIN entered');
    expect(onSuccess).not.toHaveBeenCalled();
  });

  test('closing the lock during the wait confirms nothing', async () => {
    await openLock();
    press('2', '5', '8', '0');
    fireEvent.press(screen.getByLabelText('Back'));
    // Twice the normal wait: a timer that outlived the lock would have fired by now. Unmounting
    // clears those still pending.
    await passFakeTime(1000);
    expect(screen.getByText('Send page')).toBeTruthy();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  test('back on the lock from the confirmation, a new PIN entry passes again', async () => {
    // The first pass comes from biometrics, so the test can also show that returning to the lock
    // doesn't offer them again.
    await turnOnTransactionBiometrics(['face']);
    await openLock({ confirm: true });
    await passFakeTime(500);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Confirm the send')).toBeTruthy();

    fireEvent.press(screen.getByText('Back to the lock'));
    await act(async () => {});
    expect(filled()).toBe(0);
    // Regaining focus resets `passed`, but the biometric offer is tied to mounting, and the lock
    // stayed mounted beneath the confirmation.
    await passFakeTime(1000);
    // No second prompt, and nothing passes without a new entry.
    expect(fakes.biometrics.prompts).toHaveLength(1);
    expect(onSuccess).toHaveBeenCalledTimes(1);

    press('2', '5', '8', '0');
    await passFakeTime(500);
    expect(onSuccess).toHaveBeenCalledTimes(2);
  });
});

describe('biometrics', () => {
  test('with transaction biometrics on and passed, the lock passes once', async () => {
    // The fingerprint is listed first, yet the prompt is Face ID: on iOS the choice goes by
    // preference, not by list order.
    await turnOnTransactionBiometrics(['fingerprint', 'face']);
    await openLock();
    await passFakeTime(499);
    expect(fakes.biometrics.prompts).toEqual([]);
    await passFakeTime(1);
    expect(fakes.biometrics.prompts).toEqual([
      expect.objectContaining({
        kind: 'faceId',
        reason: 'Please authenticate to login to Vexlo',
        useErrorDialogs: true,
        stickyAuth: false,
        sensitiveTransaction: true,
        dialog: expect.objectContaining({
          goToSettingsDescription: 'Please set up your Face ID.',
          lockOut: 'Please reenable your Face ID',
        }),
      }),
    ]);
    expect(onSuccess).toHaveBeenCalledTimes(1);

    // A PIN after the biometric pass confirms nothing more.
    press('2', '5', '8', '0');
    // No message is expected either way; the point is that a PIN and a biometric check share one
    // `passed` flag.
    await passFakeTime(500);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  // A refusal and an error end alike: neither sets `passed`, so the PIN typed afterwards can still
  // confirm.
  test.each([
    ['a failed prompt', false],
    ['a broken prompt', new Error('prompt unavailable')],
  ])('%s leaves the PIN entry, without a message', async (_name, answer) => {
    await turnOnTransactionBiometrics(['face']);
    fakes.biometrics.answer = answer;
    await openLock();
    await passFakeTime(500);
    expect(fakes.biometrics.prompts).toHaveLength(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.queryByTestId('snack-bar')).toBeNull();

    press('2', '5', '8', '0');
    await passFakeTime(500);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  // Zero kind checks shows that the preference is tested before the readers are queried, not
  // merely before the prompt.
  test('with the preference off or absent, no reader is asked and no prompt shown', async () => {
    fakes.biometrics.kinds = ['face'];
    await openLock();
    await passFakeTime(1000);
    expect(fakes.biometrics.kindChecks).toBe(0);
    expect(fakes.biometrics.prompts).toEqual([]);
  });

  // One kind check and no prompt: the preference let the lock ask, but an iris reader maps to
  // null.
  test('without a suitable reader no prompt is shown', async () => {
    await turnOnTransactionBiometrics(['iris']);
    await openLock();
    await passFakeTime(1000);
    expect(fakes.biometrics.kindChecks).toBe(1);
    expect(fakes.biometrics.prompts).toEqual([]);
  });

  // Calls the choice directly, so other platforms can be covered without changing `Platform.OS`. A
  // face reader alone gives no prompt on Android, though it does on iOS.
  test.each([
    ['ios', ['face', 'fingerprint'], 'faceId'],
    ['ios', ['fingerprint'], 'touchId'],
    ['ios', ['iris'], null],
    ['android', ['fingerprint', 'face'], 'fingerprint'],
    ['android', ['face'], null],
    ['web', ['fingerprint'], null],
  ] as const)('on %s with %j the prompt is %p', (os, kinds, prompt) => {
    expect(biometricPromptFor(os, kinds)).toBe(prompt);
  });
});

describe('back control', () => {
  // A supplied `onBack` replaces closing, so the opener must remove the lock itself if it wants it
  // gone.
  test('with onBack, the top bar back calls only it and the lock stays', async () => {
    const onBack = jest.fn();
    await openLock({ onBack });
    fireEvent.press(screen.getByLabelText('Back'));
    await act(async () => {});
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Enter your 4 digit PIN')).toBeTruthy();
  });

  test('without onBack, the top bar back closes the lock', async () => {
    await openLock();
    fireEvent.press(screen.getByLabelText('Back'));
    await act(async () => {});
    expect(screen.queryByText('Enter your 4 digit PIN')).toBeNull();
    expect(screen.getByText('Send page')).toBeTruthy();
  });
});
