/*
 * Checks how a NetInfo report becomes the app's connection kind and online answer. Each row goes
 * through `connectionInfoOf`, and its result through `isOnline`, so both are tested as a pair.
 */
import { connectionInfoOf } from './connectivity';
import { isOnline } from './index';
import type { NetInfoState } from '@react-native-community/netinfo';

type Reported = Pick<NetInfoState, 'type' | 'isConnected'>;

describe('the platform report as a connection', () => {
  // A null `isConnected` is decided by the kind: "wifi" with null counts as online, "unknown" with
  // null does not. An explicit false wins over the kind, so Wi-Fi without internet keeps its kind
  // but is offline.
  test.each<[string, Reported, string, boolean]>([
    ['Wi-Fi', { type: 'wifi', isConnected: true } as Reported, 'wifi', true],
    ['mobile data', { type: 'cellular', isConnected: true } as Reported, 'mobile', true],
    ['ethernet', { type: 'ethernet', isConnected: true } as Reported, 'ethernet', true],
    ['a VPN', { type: 'vpn', isConnected: true } as Reported, 'vpn', true],
    ['Wi-Fi without internet', { type: 'wifi', isConnected: false } as Reported, 'wifi', false],
    ['no network', { type: 'none', isConnected: false } as Reported, 'none', false],
    ['not known yet', { type: 'unknown', isConnected: null } as Reported, 'unknown', false],
    ['Wi-Fi not yet checked', { type: 'wifi', isConnected: null } as Reported, 'wifi', true],
  ])('%s', (_name, state, kind, online) => {
    const info = connectionInfoOf(state);
    expect(info.kind).toBe(kind);
    expect(isOnline(info)).toBe(online);
  });
});
