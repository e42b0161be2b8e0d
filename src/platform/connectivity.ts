import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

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

const kinds: Record<string, ConnectionKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  vpn: 'vpn',
  wimax: 'other',
  other: 'other',
  none: 'none',
  unknown: 'unknown',
};

export function connectionInfoOf(
  state: Pick<NetInfoState, 'type' | 'isConnected'>,
): ConnectionInfo {
  const kind = kinds[state.type] ?? 'other';
  // Before its first check the platform may not know yet; a named network then counts.
  const connected = state.isConnected ?? (kind !== 'none' && kind !== 'unknown');
  return { kind, connected: connected && kind !== 'none' };
}

export function createConnectivity(): Connectivity {
  return {
    async checkConnectivity() {
      return connectionInfoOf(await NetInfo.fetch());
    },
    onConnectivityChanged(listener) {
      const unsubscribe = NetInfo.addEventListener((state) => listener(connectionInfoOf(state)));
      return { cancel: unsubscribe };
    },
  };
}
