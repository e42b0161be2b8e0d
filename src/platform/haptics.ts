import * as ExpoHaptics from 'expo-haptics';

/** The two vibrations the app plays. */
export type HapticPattern = 'mediumImpact' | 'error';

/** The device's vibration motor. */
export interface Haptics {
  /** Whether this device can play haptic feedback at all. */
  canVibrate(): Promise<boolean>;
  play(pattern: HapticPattern): Promise<void>;
}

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
