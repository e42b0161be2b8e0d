/** Facts about the device that the identity calls send along. */
export interface DeviceInfo {
  /** Android: the model name; iOS: the name the owner gave the device; elsewhere none. */
  getDeviceName(): Promise<string | null>;
  /** An identifier that stays the same for this install on this device. */
  getDeviceId(): Promise<string | null>;
}
