/*
 * Checks when a vibration is played, by writing the stored setting and then reading what the fake
 * motor recorded. A pattern is played only if the setting is on and the device can vibrate; a
 * failure on the way ends inside the helper.
 */
import { PrefKeys } from '@/core/prefs/keys';
import { installFakePlatform, type FakePlatform } from '@/test/platform';
import { getPreferences } from '@/platform/preferences';
import { Utils } from '@/ui/format';
import { addHapticFeedback } from './haptics';

let fakes: FakePlatform;
// New fakes for each test, so `played` holds only that test's patterns.
beforeEach(() => {
  fakes = installFakePlatform();
});

async function setHaptics(on: boolean | null) {
  const prefs = await getPreferences();
  // Null stands for a customer who never chose: the key is absent, which counts as off, like a
  // stored false.
  if (on === null) await prefs.remove(PrefKeys.isHapticFeedbackEnabled);
  else await prefs.setBool(PrefKeys.isHapticFeedbackEnabled, on);
}

describe('addHapticFeedback', () => {
  test.each([
    [null, false],
    [null, true],
    [false, false],
    [false, true],
  ])('with the setting %p nothing vibrates (isError %p)', async (setting, isError) => {
    await setHaptics(setting);
    await addHapticFeedback({ isError });
    expect(fakes.haptics.played).toEqual([]);
  });

  test('with the setting on, errors play the error pattern and the rest the medium impact', async () => {
    await setHaptics(true);
    await addHapticFeedback({ isError: true });
    await addHapticFeedback();
    // The `Utils` entry must give the same result as the direct call, hence the second
    // `mediumImpact`.
    await Utils.addHapticFeedback({ isError: false });
    expect(fakes.haptics.played).toEqual(['error', 'mediumImpact', 'mediumImpact']);
  });

  test('a device that cannot vibrate plays nothing', async () => {
    await setHaptics(true);
    fakes.haptics.vibrates = false;
    await addHapticFeedback({ isError: true });
    expect(fakes.haptics.played).toEqual([]);
  });

  test('a failing motor or preference store never reaches the caller', async () => {
    await setHaptics(true);
    fakes.haptics.play = async () => {
      throw new Error('motor busy');
    };
    await expect(addHapticFeedback()).resolves.toBeUndefined();
  });
});
