import { Logger } from '@/lib/Logger';
import { fetchFeedbackSettings } from '@/core/prefs/hapticFeedback';
import { getPlatform } from '@/platform';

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
