import { Logger } from '../../core/log/Logger';
import { PrefKeys } from '../../core/prefs/keys';
import { getPlatform } from '../../platform';
import { getPreferences } from '../../platform/preferences';

/** The customer's haptics switch; off until the settings turn it on. */
async function fetchFeedbackSettings(): Promise<boolean> {
  const prefs = await getPreferences();
  return prefs.getBool(PrefKeys.isHapticFeedbackEnabled) ?? false;
}

/**
 * A short vibration for a key press or an error, when the customer has haptics switched on.
 * Callers never wait for it, so it swallows its own failures.
 */
export async function addHapticFeedback({
  isError = false,
}: { isError?: boolean } = {}): Promise<void> {
  try {
    if (!(await fetchFeedbackSettings())) return;
    const haptics = getPlatform('haptics');
    if (!(await haptics.canVibrate())) return;
    await haptics.play(isError ? 'error' : 'mediumImpact');
  } catch (error) {
    Logger.d(`Haptic feedback failed: ${String(error)}`);
  }
}
