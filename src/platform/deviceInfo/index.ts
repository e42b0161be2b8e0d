/** Facts about the device that the identity calls send along, and the installed app's version. */
export interface DeviceInfo {
  /** Android: the model name; iOS: the name the owner gave the device; elsewhere none. */
  getDeviceName(): Promise<string | null>;
  /** An identifier that stays the same for this install on this device. */
  getDeviceId(): Promise<string | null>;
  /** The installed app's version as its package states it ("1.0.0"); "" where none is known. */
  getAppVersion(): Promise<string>;
}
