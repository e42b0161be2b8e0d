import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './index';

// Browsers vibrate only where the Vibration API exists (most desktop browsers have none).
export function createHaptics(): Haptics {
  return {
    canVibrate: async () => typeof navigator !== 'undefined' && 'vibrate' in navigator,
    play: (pattern) =>
      pattern === 'error'
        ? ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Error)
        : ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium),
  };
}
