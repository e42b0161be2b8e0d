import type { Haptics } from './index';

// The module loads with the first vibration: the first screen plays none.
const expoHaptics = () => import('expo-haptics');

// Browsers vibrate only where the Vibration API exists (most desktop browsers have none).
export function createHaptics(): Haptics {
  return {
    canVibrate: async () => typeof navigator !== 'undefined' && 'vibrate' in navigator,
    play: async (pattern) => {
      const haptics = await expoHaptics();
      await (pattern === 'error'
        ? haptics.notificationAsync(haptics.NotificationFeedbackType.Error)
        : haptics.impactAsync(haptics.ImpactFeedbackStyle.Medium));
    },
  };
}
