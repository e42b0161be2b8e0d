import { getPreferences } from '@/platform/preferences';
import { PrefKeys } from './keys';

/** The customer's haptics switch; off when it was never stored. */
export async function fetchFeedbackSettings(): Promise<boolean> {
  const prefs = await getPreferences();
  return prefs.getBool(PrefKeys.isHapticFeedbackEnabled) ?? false;
}
