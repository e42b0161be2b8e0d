import type { HapticPattern, Haptics } from './index';

export class FakeHaptics implements Haptics {
  readonly played: HapticPattern[] = [];
  /** Set false for a device without a motor. */
  vibrates = true;
  async canVibrate() {
    return this.vibrates;
  }
  async play(pattern: HapticPattern) {
    this.played.push(pattern);
  }
}
