/** The two vibrations the app plays. */
export type HapticPattern = 'mediumImpact' | 'error';

/** The device's vibration motor. */
export interface Haptics {
  /** Whether this device can play haptic feedback at all. */
  canVibrate(): Promise<boolean>;
  play(pattern: HapticPattern): Promise<void>;
}
