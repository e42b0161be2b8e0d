import { onPreferencesCleared } from '@/core/prefs/PreferenceUtils';
import {
  PRICES_SUBSCRIPTION,
  SocketConnection,
  type SocketStore,
} from '../socket/SocketConnection';

/**
 * The one prices connection of a store, shared by every page that shows live prices. It opens
 * with the first holder, closes when the last lets go, and closes at once when the customer's
 * data is cleared (sign-out, an expired sign-in): holders from before then hold nothing.
 */
class PriceFeed {
  private socket: SocketConnection | null = null;
  private readonly holders = new Set<symbol>();
  private stopWatchingClear: (() => void) | null = null;

  constructor(private readonly store: SocketStore) {}

  hold(): () => void {
    const holder = Symbol('price feed holder');
    this.holders.add(holder);
    if (this.socket === null) {
      this.socket = new SocketConnection(this.store, PRICES_SUBSCRIPTION, {
        blacklist: ['trade', 'trade_status'],
      });
      this.stopWatchingClear = onPreferencesCleared(() => this.drop());
    }
    return () => {
      if (this.holders.delete(holder) && this.holders.size === 0) this.shut();
    };
  }

  get isOpen(): boolean {
    return this.socket !== null;
  }

  private drop(): void {
    this.holders.clear();
    this.shut();
  }

  private shut(): void {
    this.socket?.close();
    this.socket = null;
    this.stopWatchingClear?.();
    this.stopWatchingClear = null;
  }
}

const feeds = new WeakMap<SocketStore, PriceFeed>();

function feedOf(store: SocketStore): PriceFeed {
  let feed = feeds.get(store);
  if (feed === undefined) {
    feed = new PriceFeed(store);
    feeds.set(store, feed);
  }
  return feed;
}

/** Holds the store's prices connection open; the returned function lets go (once). */
export function holdPriceFeed(store: SocketStore): () => void {
  return feedOf(store).hold();
}

/** Whether the store's prices connection is held open now. */
export function isPriceFeedOpen(store: SocketStore): boolean {
  return feeds.get(store)?.isOpen ?? false;
}
