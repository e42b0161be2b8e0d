import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionInfo, ConnectionKind, Connectivity } from './index';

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
