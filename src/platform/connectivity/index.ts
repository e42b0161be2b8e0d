/** The kind of network the device is on, as the platform names it. */
export type ConnectionKind =
  'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none' | 'unknown';

export interface ConnectionInfo {
  kind: ConnectionKind;
  /** The platform reports a usable network, whatever its kind. */
  connected: boolean;
}

/** An open watch on connectivity changes; it lasts until cancelled. */
export interface ConnectivitySubscription {
  cancel(): void;
}

/** The device's connectivity monitor. */
export interface Connectivity {
  checkConnectivity(): Promise<ConnectionInfo>;
  /** Calls `listener` on every change the platform reports. */
  onConnectivityChanged(listener: (info: ConnectionInfo) => void): ConnectivitySubscription;
}

/** Any network the platform reports as connected counts, not only Wi-Fi and mobile data. */
export function isOnline(info: ConnectionInfo): boolean {
  return info.connected;
}
