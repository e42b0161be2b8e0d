import type { ConnectionInfo, Connectivity, ConnectivitySubscription } from './index';

/**
 * A connectivity monitor whose network a test sets: `setConnection` changes it and tells every
 * open subscription, as the platform would.
 */
export class FakeConnectivity implements Connectivity {
  current: ConnectionInfo = { kind: 'wifi', connected: true };
  /** How often the current connection was asked for. */
  checks = 0;
  private readonly listeners = new Set<(info: ConnectionInfo) => void>();

  get subscriptionCount(): number {
    return this.listeners.size;
  }

  setConnection(info: ConnectionInfo): void {
    this.current = info;
    for (const listener of [...this.listeners]) listener(info);
  }

  async checkConnectivity() {
    this.checks++;
    return this.current;
  }

  onConnectivityChanged(listener: (info: ConnectionInfo) => void): ConnectivitySubscription {
    // Each subscription is its own entry, even for the same function.
    const entry = (info: ConnectionInfo) => listener(info);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }
}
