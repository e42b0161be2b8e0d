import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './index';

export function createHaptics(): Haptics {
  return {
    // Both phone platforms have a motor; a device without one simply plays nothing.
    canVibrate: async () => true,
    play: (pattern) =>
      pattern === 'error'
        ? ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Error)
        : ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium),
  };
}
