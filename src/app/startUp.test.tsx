/*
 * Runs startUp against the fake platform and checks what it leaves behind: the store's state, the
 * state file, the preferences, the crash reporting flag and the messenger's keys. Input goes into
 * the fakes first, because startUp reads it while it runs. A test then either awaits the result or
 * hands the promise to Root and watches the screen. After a dispatch, flushSavedState comes before
 * a look at the file, so that a pending save is not missed.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { getPlatform, setPlatform } from '@/platform';
import type { FakeCrashReporting } from '@/platform/crashReporting/fake';
import type { FakeDocumentFiles } from '@/platform/documents/fake';
import type { FakeKeyValueBackend } from '@/platform/preferences/fake';
import { FakeMessenger } from '@/platform/messenger/fake';
import { exampleSecrets, type FakeSecretsAsset } from '@/platform/secrets/fake';
import type { FakeSecureStore } from '@/platform/secureStore/fake';
import type { MessengerKeys } from '@/platform/messenger';
import { getPreferences } from '@/platform/preferences';
import { waitForInnerRoutes } from '@/test/app';
import { withSandbox } from '@/test/sandbox';
import { Logger } from '@/lib/Logger';
import { PrefKeys } from '@/core/prefs/keys';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { Root } from './Root';
import { startUp } from './startUp';
import { NewUser } from '@/api/records/user';
import {
  flushSavedState,
  initialAppState,
  LoadAppData,
  SaveUser,
  STATE_FILE_NAME,
} from '@/core/store';

withSandbox();

function documents() {
  return getPlatform('documents') as FakeDocumentFiles;
}

/**
 * Stores a signed-in customer with a PIN, a token and two ordinary preferences, so that a test can
 * tell a full wipe from none. The flag, the PIN and the code name are what chooseFirstPage looks
 * at; without them it would clear the preferences itself and blur which step did the wiping.
 */
async function storeCustomer() {
  const prefs = await getPreferences();
  await PreferenceUtils.setPin('1234');
  await PreferenceUtils.setVexloSecret('stored-token');
  await PreferenceUtils.setIsLoggedIn(true);
  await PreferenceUtils.setAppCodeName();
  await prefs.setString(PrefKeys.marketplaceCountry, '{"name":"Germany"}');
  await prefs.setBool(PrefKeys.biometricsEnabled, true);
  await prefs.flush();
}

const initialJson = initialAppState().toJson();

describe('start-up', () => {
  test('with no state file the store starts from the initial state, which needs no file', async () => {
    const { store } = await startUp();
    expect(store.getState().toJson()).toEqual(initialJson);
    expect(store.getState().isHapticFeedbackEnabled).toBe(true);
    expect(documents().files.has(STATE_FILE_NAME)).toBe(false);

    // Nothing saved changes: no file yet. A profile makes one.
    store.dispatch(LoadAppData());
    // Without this wait the missing file would prove nothing, as a save might still be pending.
    await flushSavedState(store);
    expect(documents().files.has(STATE_FILE_NAME)).toBe(false);
    store.dispatch(SaveUser(new NewUser({ id: '7' })));
    await flushSavedState(store);
    expect(JSON.parse(documents().files.get(STATE_FILE_NAME)!)).toMatchObject({
      user: { id: '7' },
      accessToken: '',
    });
  });

  test('a state file that loads is not written again by actions that change nothing in it', async () => {
    const text = '{"user": null, "accessToken": "kept"}';
    documents().files.set(STATE_FILE_NAME, text);
    // A signed-in customer with a PIN: the first page chosen is the unlock, which wipes nothing.
    const prefs = await getPreferences();
    // chooseFirstPage looks for its marker inside this name; without a match it would wipe the
    // preferences and choose the welcome screen.
    await prefs.setString(PrefKeys.appCodeName, 'pevra');
    await prefs.setBool(PrefKeys.isLoggedIn, true);
    await PreferenceUtils.setPin('1234');
    const { store, firstPage } = await startUp();
    await expect(firstPage.choosing).resolves.toMatchObject({ page: 'InputPINScreen' });
    store.dispatch(LoadAppData());
    await flushSavedState(store);
    // The list of writes is checked as well as the text, since a rewrite with identical content
    // would leave the text alone.
    expect(documents().writes).toEqual([]);
    expect(documents().files.get(STATE_FILE_NAME)).toBe(text);
  });

  // Empty values are still a valid state. The surviving PIN shows that neither the guarded load
  // nor the choice of the first page cleared the preferences.
  test('a saved state with no profile and an empty token is taken as it is', async () => {
    documents().files.set(STATE_FILE_NAME, '{"user": null, "accessToken": ""}');
    await storeCustomer();
    const { store } = await startUp();
    expect(store.getState().user).toBeNull();
    expect(store.getState().accessToken).toBe('');
    expect(await PreferenceUtils.getPin()).toBe('1234');
  });

  // The rows fail at different depths: the first is cut off inside a string and cannot be parsed,
  // the other two are valid JSON with a value of the wrong type. All must end in the same wipe.
  test.each([
    ['text that is not JSON', '{"user": null, "accessToken": "abc'],
    ['a value of the wrong kind', '{"user": null, "accessToken": 42}'],
    ['a profile that is not an object', '{"user": "someone", "accessToken": "t"}'],
  ])(
    'a state file holding %s clears every preference and both credentials',
    async (_kind, text) => {
      documents().files.set(STATE_FILE_NAME, text);
      await storeCustomer();
      const logged: unknown[] = [];
      // Collects the log lines instead of printing them; the array outlives mockRestore, so the
      // checks below can still read it.
      const log = jest.spyOn(Logger, 'd').mockImplementation((v) => void logged.push(v));

      const { store } = await startUp();
      log.mockRestore();

      expect(logged[0]).toBe('Catch exception');
      // The file's text (a token among it) never reaches the log.
      expect(logged.join('\n')).not.toContain('abc');
      expect(store.getState().toJson()).toEqual(initialJson);
      expect((await getPreferences()).getKeys()).toEqual([]);
      // The backend and the secure store are checked directly, because an empty key list from the
      // preferences object alone would not show that the stored items are gone.
      expect((getPlatform('preferencesBackend') as FakeKeyValueBackend).items.size).toBe(0);
      expect((getPlatform('secureStore') as FakeSecureStore).items.size).toBe(0);

      // The bad file stays until the next save replaces it.
      expect(documents().files.get(STATE_FILE_NAME)).toBe(text);
      // The same action writes nothing after a good load. Here the guarded load returned null, so
      // the store was given no fileHolds and saves even an unchanged initial state.
      store.dispatch(LoadAppData());
      await flushSavedState(store);
      expect(JSON.parse(documents().files.get(STATE_FILE_NAME)!)).toEqual(initialJson);
    },
  );

  test('turns crash reporting on', async () => {
    await startUp();
    expect((getPlatform('crashReporting') as FakeCrashReporting).collectionEnabled).toBe(true);
  });

  test('the messenger is started with the keys of the secrets asset before the first screen', async () => {
    const started: MessengerKeys[] = [];
    let finish: () => void = () => undefined;
    // The executor runs at once, so finish is the real resolver before anything can call it; the
    // empty function above only gives the variable a first value.
    const gate = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const held = new FakeMessenger();
    held.initialize = async (keys) => {
      started.push(keys);
      await gate;
    };
    // Must come before startUp is called, which fetches the messenger from the platform while it
    // runs.
    setPlatform({ messenger: held });
    render(<Root starting={startUp()} />);
    // The messenger's turn comes only after the preferences, the saved state and the secrets have
    // been awaited, so the call has to be waited for.
    await waitFor(() => expect(started).toHaveLength(1));
    expect(started).toEqual([
      {
        appId: exampleSecrets.intercom_app_id,
        iosKey: exampleSecrets.intercom_ios_key,
        androidKey: exampleSecrets.intercom_android_key,
      },
    ]);
    // Still starting: only the brand colour shows.
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('app-root')).toBeTruthy();

    // Opening the gate lets startUp go on to choose the first page. No customer is stored, so that
    // is the welcome screen.
    await act(async () => finish());
    await waitForInnerRoutes(['WelcomeScreen']);
  });

  // A key that is missing is passed on as undefined, whereas one of the wrong type stops start-up,
  // as the next test shows.
  test('absent messenger keys start the messenger without them', async () => {
    (getPlatform('secrets') as FakeSecretsAsset).text = JSON.stringify({ topt: 'X' });
    await startUp();
    expect((getPlatform('messenger') as FakeMessenger).initializations).toEqual([
      { appId: undefined, iosKey: undefined, androidKey: undefined },
    ]);
  });

  // The first three rows fail while the keys are being read, the last one in the messenger's
  // initialize. In each case the promise given to Root rejects, and the error must be reported
  // exactly once.
  test.each([
    ['no secrets asset', null, undefined],
    ['a secrets asset that is not JSON', 'nope', undefined],
    ['a messenger key that is not a text', JSON.stringify({ intercom_app_id: 7 }), undefined],
    ['a messenger that fails to start', JSON.stringify(exampleSecrets), 'messenger'],
  ])('with %s start-up ends on an error screen, reported', async (_case, text, failing) => {
    (getPlatform('secrets') as FakeSecretsAsset).text = text;
    if (failing) (getPlatform('messenger') as FakeMessenger).failNext();
    render(<Root starting={startUp()} />);
    await screen.findByText('Something went wrong');
    expect(screen.getByText('The app could not start.')).toBeTruthy();
    expect((getPlatform('crashReporting') as FakeCrashReporting).errors).toHaveLength(1);
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});
