/*
 * Tests the biometric and haptic settings pages against fake platform parts, from a switch's
 * change event to the stored preference. The biometric page loads its own state from the
 * preferences, while the haptic page follows the app store, so the latter is rendered with a store
 * the test can read and dispatch to. Where order matters, a storage call is held at a gate, so a
 * test can look at the page before the answer and again after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PrefKeys } from '@/core/prefs/keys';
import { createAppStore, initialAppState, SetHapticFeedback } from '@/core/store';
import { AppViewModel } from '@/core/viewModels/AppViewModel';
import { getPreferences } from '@/platform/preferences';
import { fake } from '@/test/platform';
import { renderOnStack } from '@/test/screens';
import { renderWithStore } from '@/test/storeScreens';
import { addHapticFeedback } from '@/ui/utils';
import { HapticSettingsPage } from '../haptics/HapticSettingsPage';
import { BiometricsSettingsPage } from './BiometricsSettingsPage';

/** Holds the device storage's answers until released (the first read, or a write). */
function holdStorage(method: 'multiGet' | 'setItem'): () => Promise<void> {
  // The real method is bound before the spy takes its place; fetched later, it would be the mock
  // calling itself. Calls made before the release wait on one gate and go on together, and later
  // ones find it already open.
  const backend = fake('preferencesBackend');
  const real = backend[method].bind(backend) as (...args: unknown[]) => Promise<unknown>;
  // The Promise constructor runs its callback at once, so release is already the resolver when
  // this function returns.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  jest.spyOn(backend, method).mockImplementation((async (...args: unknown[]) => {
    await gate;
    return real(...args);
  }) as never);
  // Opening the gate inside act lets React apply the state updates that follow before the test
  // looks at the screen again.
  return () => act(async () => release());
}

const switchOf = (label: string) => screen.getByLabelText(label);
/**
 * Gives null for a key that was never written, which the tests tell apart from a stored false.
 */
const stored = async (key: string) => (await getPreferences()).getBool(key);

// Puts the spied storage methods back, so a gate or a call count from one test does not reach the
// next.
afterEach(() => jest.restoreAllMocks());

describe('BiometricsSettingsPage', () => {
  test.each(['Touch ID', 'Face ID'])(
    'for "%s": that title, and in the line above the switches',
    async (type) => {
      renderOnStack(() => <BiometricsSettingsPage type={type} />);
      expect(await screen.findByRole('header', { name: type })).toBeTruthy();
      expect(screen.getByText(`Require ${type} when`)).toBeTruthy();
    },
  );

  test('nothing stored: both off once read, and neither can be moved before', async () => {
    // The hold has to come before the render, because the page asks for the preferences as soon as
    // it mounts.
    const release = holdStorage('multiGet');
    renderOnStack(() => <BiometricsSettingsPage type="Touch ID" />);
    await screen.findByText('Opening App');
    for (const label of ['Opening App', 'Making Transactions']) {
      expect(switchOf(label).props.value).toBe(false);
      expect(switchOf(label).props.disabled).toBe(true);
    }
    // A change that reaches the switch anyway is dropped.
    fireEvent(switchOf('Opening App'), 'valueChange', true);
    // Had the early change been kept and applied later, it would show after this release as a
    // switch that is on or as a stored value. The checks below rule out both.
    await release();
    await waitFor(() => expect(switchOf('Opening App').props.disabled).toBe(false));
    expect(switchOf('Opening App').props.value).toBe(false);
    expect(switchOf('Making Transactions').props.value).toBe(false);
    expect(await stored(PrefKeys.biometricsEnabled)).toBeNull();
  });

  // The two values differ in each row, so a page that mixed up the two preference keys would fail.
  test.each([
    [true, false],
    [false, true],
  ])('stored %p and %p show as stored', async (onLogin, onTransaction) => {
    const prefs = await getPreferences();
    await prefs.setBool(PrefKeys.biometricsEnabled, onLogin);
    await prefs.setBool(PrefKeys.biometricsEnabledForTransactions, onTransaction);
    renderOnStack(() => <BiometricsSettingsPage type="Touch ID" />);
    await waitFor(() => expect(switchOf('Opening App').props.disabled).toBe(false));
    expect(switchOf('Opening App').props.value).toBe(onLogin);
    expect(switchOf('Making Transactions').props.value).toBe(onTransaction);
  });

  test.each([
    ['Opening App', PrefKeys.biometricsEnabled, PrefKeys.biometricsEnabledForTransactions],
    ['Making Transactions', PrefKeys.biometricsEnabledForTransactions, PrefKeys.biometricsEnabled],
  ])('turning "%s" on writes %s true only, without a prompt', async (label, key, other) => {
    renderOnStack(() => <BiometricsSettingsPage type="Face ID" />);
    await waitFor(() => expect(switchOf(label).props.disabled).toBe(false));
    fireEvent(switchOf(label), 'valueChange', true);
    // Checked straight after the event without waiting: the page moves the switch first and writes
    // the preference afterwards.
    expect(switchOf(label).props.value).toBe(true);
    await waitFor(async () => expect(await stored(key)).toBe(true));
    // Null rather than false shows that a toggle writes its own key and leaves the other
    // untouched.
    expect(await stored(other)).toBeNull();
    expect(fake('biometrics').prompts).toEqual([]);
    expect(fake('biometrics').kindChecks).toBe(0);
  });

  test('two quick taps leave the switch and the preference as they were', async () => {
    await (await getPreferences()).setBool(PrefKeys.biometricsEnabled, true);
    renderOnStack(() => <BiometricsSettingsPage type="Touch ID" />);
    await waitFor(() => expect(switchOf('Opening App').props.disabled).toBe(false));
    // The spy is set after the setBool above, so that first write is not among the two counted
    // below.
    const writes = jest.spyOn(fake('preferencesBackend'), 'setItem');
    // Both events share one act, so the second may come before a new render. The page flips its
    // ref and not the rendered value: true, false, true. Starting from the rendered value would
    // give false twice and leave false stored.
    act(() => {
      fireEvent(switchOf('Opening App'), 'valueChange', false);
      fireEvent(switchOf('Opening App'), 'valueChange', false);
    });
    expect(switchOf('Opening App').props.value).toBe(true);
    await waitFor(() => expect(writes).toHaveBeenCalledTimes(2));
    expect(await stored(PrefKeys.biometricsEnabled)).toBe(true);
    expect(fake('preferencesBackend').items.get(PrefKeys.biometricsEnabled)).toBe('true');
  });
});

describe('HapticSettingsPage', () => {
  // Returns the store so that a test can change the setting from outside the page and read what a
  // tap did to it.
  function showHaptics(enabled: boolean) {
    const store = createAppStore(initialAppState().copyWith({ isHapticFeedbackEnabled: enabled }));
    const viewModel = new AppViewModel();
    renderWithStore(() => <HapticSettingsPage />, { store, viewModel });
    return store;
  }

  test('shows the store\'s value under "Enable Feedback", and follows it', async () => {
    const store = showHaptics(false);
    expect(await screen.findByRole('header', { name: 'Haptics Feedback' })).toBeTruthy();
    expect(screen.getByText('Enable Feedback')).toBeTruthy();
    expect(switchOf('Haptics and vibration').props.value).toBe(false);
    // The change comes from the store and not from a tap, so the switch can only move if the page
    // follows the store.
    await act(async () => {
      store.dispatch(SetHapticFeedback(true));
    });
    expect(switchOf('Haptics and vibration').props.value).toBe(true);
  });

  test('off stays on until the choice is stored and in the store; then nothing vibrates', async () => {
    await (await getPreferences()).setBool(PrefKeys.isHapticFeedbackEnabled, true);
    const store = showHaptics(true);
    await screen.findByText('Haptics and vibration');
    // One vibration while the setting is on is the baseline. The count must still be 1 at the end,
    // which shows that the two later calls, the error one included, played nothing.
    await addHapticFeedback();
    expect(fake('haptics').played).toHaveLength(1);

    // Held only now, since the setBool at the top of this test would otherwise wait at the closed
    // gate.
    const release = holdStorage('setItem');
    fireEvent(switchOf('Haptics and vibration'), 'valueChange', false);
    // The empty act lets pending promise work run, so a switch that moved before the write
    // finished would be caught by the next check.
    await act(async () => {});
    expect(switchOf('Haptics and vibration').props.value).toBe(true);
    expect(store.getState().isHapticFeedbackEnabled).toBe(true);

    await release();
    await waitFor(() => expect(switchOf('Haptics and vibration').props.value).toBe(false));
    expect(store.getState().isHapticFeedbackEnabled).toBe(false);
    // The backend keeps booleans as text, so the raw item is 'false' and not the boolean.
    expect(fake('preferencesBackend').items.get(PrefKeys.isHapticFeedbackEnabled)).toBe('false');
    await addHapticFeedback();
    await addHapticFeedback({ isError: true });
    expect(fake('haptics').played).toHaveLength(1);
  });
});
