/*
 * Checks that preferences and credentials end up in separate stores, that a failed write reaches
 * its caller, and that a clear empties both stores and tells its listeners. Calls go in through
 * PreferenceUtils or the shared preferences handle, and the fakes behind `getPlatform` then show
 * what was really stored.
 */
import { getPlatform } from '@/platform';
import type { FakeKeyValueBackend } from '@/platform/preferences/fake';
import type { FakeSecureStore } from '@/platform/secureStore/fake';
import { getPreferences, Preferences } from '@/platform/preferences';
import { clearPreferences, onPreferencesCleared, PreferenceUtils } from './PreferenceUtils';
import { PrefKeys } from './keys';

describe('PreferenceUtils', () => {
  test('a setter called before any getter opens the store, and the value is read back at once', async () => {
    await PreferenceUtils.setIsLoggedIn(true);
    await PreferenceUtils.setAppCodeName();
    expect(await PreferenceUtils.getIsLoggedIn()).toBe(true);
    expect(await PreferenceUtils.getAppCodeName()).toBe('pevra');
  });

  test.each([
    ['setIsLoggedIn', () => PreferenceUtils.setIsLoggedIn(true), 'is_logged_in', 'true'],
    ['setAppCodeName', () => PreferenceUtils.setAppCodeName(), 'app_code_name', '"pevra"'],
  ])(
    '%s resolves once the value is on the device, and a failed write rejects',
    async (_n, set, key, raw) => {
      await PreferenceUtils.checkInstanceIsInitialized();
      const backend = getPlatform('preferencesBackend') as FakeKeyValueBackend;
      await set();
      // The stored text keeps the type visible: a string has its quotes, a boolean has none.
      expect(backend.items.get(key)).toBe(raw);

      // The first write left the key here; unless it is removed, the last check would find it even
      // though the second write failed.
      backend.items.clear();
      backend.failNext();
      await expect(set()).rejects.toThrow('storage unavailable');
      expect(backend.items.has(key)).toBe(false);
    },
  );

  test('the credentials live in the protected key store, not among the preferences', async () => {
    await PreferenceUtils.setPin('4321');
    await PreferenceUtils.setVexloSecret('token-text');
    const secure = getPlatform('secureStore') as FakeSecureStore;
    expect(secure.items.get('pincode')).toBe('4321');
    expect(secure.items.get('access_token_v2.5')).toBe('token-text');
    const backend = getPlatform('preferencesBackend') as FakeKeyValueBackend;
    // Without the flush, a write still under way could be missed and the two checks below would
    // pass wrongly.
    await (await getPreferences()).flush();
    expect([...backend.items.keys()]).not.toContain('pincode');
    // The values are joined so that a token inside a longer stored text is found as well.
    expect([...backend.items.values()].join()).not.toContain('token-text');
  });

  test('absent keys read as their absent values', async () => {
    // These reads hold only if values written by the tests above are gone when this one starts.
    expect(await PreferenceUtils.getIsLoggedIn()).toBe(false);
    expect(await PreferenceUtils.getAppCodeName()).toBeNull();
    expect(await PreferenceUtils.getVexloSecret()).toBeNull();
    expect(await PreferenceUtils.getPin()).toBeNull();
    expect(await PreferenceUtils.getMarketPlaceCountry()).toBeNull();
  });

  test('clearing removes every preference from memory and from the device, and both credentials', async () => {
    // Taken before the clear, so the check on `getKeys` covers a handle that someone already
    // holds.
    const prefs = await getPreferences();
    await prefs.setString(PrefKeys.activeAdsAsset, '{"a":1}');
    await prefs.setBool(PrefKeys.isHapticFeedbackEnabled, true);
    await PreferenceUtils.setPin('1111');
    await PreferenceUtils.setVexloSecret('t');
    await clearPreferences();
    expect(prefs.getKeys()).toEqual([]);
    const backend = getPlatform('preferencesBackend') as FakeKeyValueBackend;
    expect(backend.items.size).toBe(0);
    expect((getPlatform('secureStore') as FakeSecureStore).items.size).toBe(0);
  });
});

describe('the preference store', () => {
  test('values survive a reload from the device with their types', async () => {
    const prefs = await getPreferences();
    await prefs.setBool('b', true);
    // The text 'true' beside the boolean true shows that the stored form keeps them apart:
    // `getBool` on this key gives null.
    await prefs.setString('s', 'true');
    await prefs.setInt('i', 3);
    await prefs.setStringList('l', ['x']);
    // A second store is loaded from the same backend, since the shared handle could answer from
    // memory.
    const reloaded = await Preferences.load(getPlatform('preferencesBackend'));
    expect(reloaded.getBool('b')).toBe(true);
    expect(reloaded.getString('s')).toBe('true');
    expect(reloaded.getBool('s')).toBeNull();
    expect(reloaded.getInt('i')).toBe(3);
    expect(reloaded.getStringList('l')).toEqual(['x']);
  });

  test('a failed write reaches its caller and does not stop later writes', async () => {
    const prefs = await getPreferences();
    const backend = getPlatform('preferencesBackend') as FakeKeyValueBackend;
    backend.failNext();
    await expect(prefs.setString('a', '1')).rejects.toThrow('storage unavailable');
    await prefs.setString('b', '2');
    expect(backend.items.get('b')).toBe('"2"');
  });

  test('everyone shares one handle', async () => {
    // Both calls start before either has finished, which would expose a store opened twice.
    const [a, b] = await Promise.all([getPreferences(), getPreferences()]);
    expect(a).toBe(b);
  });
});

test('whoever holds customer data hears about a clear', async () => {
  const heard: string[] = [];
  const stop = onPreferencesCleared(() => heard.push('cleared'));
  await clearPreferences();
  stop();
  // This clear comes after `stop`, so a single entry proves both that the listener was called and
  // that it was removed.
  await clearPreferences();
  expect(heard).toEqual(['cleared']);
});
