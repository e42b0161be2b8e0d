import type { NetInfoState } from '@react-native-community/netinfo';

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

// The monitor's module loads with the first question: the first screen asks none.
const netInfo = () => import('@react-native-community/netinfo').then((m) => m.default);

export function createConnectivity(): Connectivity {
  return {
    async checkConnectivity() {
      return connectionInfoOf(await (await netInfo()).fetch());
    },
    onConnectivityChanged(listener) {
      let cancelled = false;
      let unsubscribe: (() => void) | null = null;
      netInfo().then(
        (monitor) => {
          if (cancelled) return;
          unsubscribe = monitor.addEventListener((state) => listener(connectionInfoOf(state)));
        },
        // Without its module there is nothing to watch; no change is ever reported.
        () => undefined,
      );
      return {
        cancel() {
          cancelled = true;
          unsubscribe?.();
          unsubscribe = null;
        },
      };
    },
  };
}
