import { Config } from '@/api/Config';
import { CurrencyExchange } from '@/api/records/exchanges';
import { asObject, bool, isObject, listOf, text, type JsonObject } from '@/api/records/read';
import { Dispute, TradeActivity, Trader } from '@/api/records/trades';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { SetCurrencyExchanges, SetTradeActivity, type AppAction } from '@/core/store/actions';
import type { AppState } from '@/core/store/AppState';
import { Logger } from '@/lib/Logger';
import { getPlatform } from '@/platform';
import type { WebSocketChannel } from '@/platform/websocket';

/** The close code that marks a connection the app has given up for good. */
export const CLOSED_BY_APP = 1001;

/** The first retry waits about this long; each further one twice as long as the one before. */
export const FIRST_RETRY_MS = 1000;
/** No retry waits longer than this (before jitter). */
export const LONGEST_RETRY_MS = 30_000;
/** Each wait is moved by up to this share either way, so many phones do not retry in step. */
export const RETRY_JITTER = 0.2;
/** A connection that stays open this long starts the waits again from the first. */
export const STEADY_MS = 10_000;

/** The subscription of the price feed. */
export const PRICES_SUBSCRIPTION = JSON.stringify({ event_name: 'prices' });

/** The subscription of one trade's events. */
export function tradeSubscription(tradeId: string): string {
  return JSON.stringify({ event_name: 'trade', args: [tradeId] });
}

/** What the connection needs of the store. */
export interface SocketStore {
  dispatch(action: AppAction): unknown;
  getState(): AppState;
}

export interface SocketConnectionOptions {
  /** These event names are never acted on. */
  blacklist?: readonly string[];
  /** When not empty, only these event names are acted on. */
  whitelist?: readonly string[];
  /** Told when the subscribed trade's status changes from the one the store held. */
  onStatusChange?: (trade: TradeActivity) => void;
}

/** The trade id a trade subscription names, or null for any other message. */
function subscribedTradeId(initialMessage: string | null): string | null {
  if (initialMessage === null) return null;
  try {
    const message: unknown = JSON.parse(initialMessage);
    if (!isObject(message) || message.event_name !== 'trade') return null;
    const args = message.args;
    return Array.isArray(args) && typeof args[0] === 'string' ? args[0] : null;
  } catch {
    return null;
  }
}

/** Whether two "prices" lists say the same: every coin, exchange and price, in the same order. */
export function samePrices(
  a: readonly CurrencyExchange[],
  b: readonly CurrencyExchange[],
): boolean {
  if (a.length !== b.length) return false;
  return a.every((coin, i) => {
    const other = b[i];
    if (coin.name !== other.name || coin.code !== other.code) return false;
    const prices = coin.exchangePrices;
    const others = other.exchangePrices;
    if (prices === null || others === null) return prices === others;
    return (
      prices.length === others.length &&
      prices.every(
        (p, j) =>
          p.name === others[j].name && p.code === others[j].code && p.price === others[j].price,
      )
    );
  });
}

/** The wait before retry number `attempt` (0 for the first), jitter included. */
export function retryDelay(attempt: number, random: number = Math.random()): number {
  const base = Math.min(FIRST_RETRY_MS * 2 ** Math.min(attempt, 16), LONGEST_RETRY_MS);
  return base * (1 - RETRY_JITTER + 2 * RETRY_JITTER * random);
}

/**
 * One subscription to the exchange's streaming websocket: it opens the connection, sends its
 * initial message after every (re)connect and turns the server's events into store actions. A
 * connection that ends without the app having closed it is opened again after a growing wait.
 */
export class SocketConnection {
  /** The connection in use; none until one was opened, and none again after its end. */
  channel: WebSocketChannel | null = null;
  readonly initialMessage: string | null;
  readonly store: SocketStore;
  /** `CLOSED_BY_APP` once the app closed the connection; otherwise none. */
  closeCode: number | null = null;
  readonly whitelist: readonly string[];
  readonly blacklist: readonly string[];

  private readonly tradeId: string | null;
  private readonly onStatusChange: ((trade: TradeActivity) => void) | null;
  private connecting = false;
  private attempts = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private steadyTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    store: SocketStore,
    initialMessage: string | null,
    { blacklist = [], whitelist = [], onStatusChange }: SocketConnectionOptions = {},
  ) {
    this.store = store;
    this.onStatusChange = onStatusChange ?? null;
    this.initialMessage = initialMessage;
    this.blacklist = blacklist;
    this.whitelist = whitelist;
    this.tradeId = subscribedTradeId(initialMessage);
    void this.connect();
  }

  /** Whether the app has closed this subscription for good. */
  get isClosed(): boolean {
    return this.closeCode === CLOSED_BY_APP;
  }

  /**
   * Opens the connection unless one is open or opening, or the app has closed it. A failure
   * while opening schedules a retry, as the end of a connection does.
   */
  async connect({ abnormalClosure = false }: { abnormalClosure?: boolean } = {}): Promise<void> {
    if (this.isClosed || this.connecting) return;
    if (this.channel !== null && !abnormalClosure) return;
    this.connecting = true;
    try {
      const secret = await PreferenceUtils.getVexloSecret();
      // Closed while the credential was read: nothing is opened.
      if (this.isClosed) return;
      if (secret === null) throw new Error('No credential to subscribe with');
      // The credential travels as a query value, so it is encoded as one; the address is never
      // logged.
      const url = `${new Config().socketStreamsURL}?secret=${encodeURIComponent(secret)}`;
      const channel: WebSocketChannel = getPlatform('websocket').connect(url, {
        onOpen: () => this.onOpen(channel),
        onMessage: (data) => this.onFrame(channel, data),
        onError: (error) => this.onStreamError(channel, error),
        onClose: () => this.onEnd(channel),
      });
      this.channel = channel;
      if (this.initialMessage !== null) this.sendMessage(this.initialMessage);
    } catch (error) {
      Logger.d('PRICE SOCKET ERROR!!!!');
      Logger.d(error instanceof Error ? error.message : String(error));
      this.channel = null;
      this.scheduleReconnect();
    } finally {
      this.connecting = false;
    }
  }

  /** Closes the connection from the app's side, for good; nothing is opened after this. */
  close(): void {
    this.closeCode = CLOSED_BY_APP;
    this.clearTimers();
    const channel = this.channel;
    if (channel !== null) channel.close(CLOSED_BY_APP);
  }

  /** Sends one text frame on the open connection. */
  sendMessage(message: string): void {
    this.channel?.send(message);
  }

  /** The filter: the whitelist when there is one, then the blacklist. */
  shouldActOnMessage(eventName: string): boolean {
    if (this.whitelist.length > 0 && !this.whitelist.includes(eventName)) return false;
    if (this.blacklist.includes(eventName)) return false;
    return true;
  }

  /** Acts on one decoded server message; anything it cannot read is dropped. */
  actOnMessage(message: unknown): void {
    if (!isObject(message)) return;
    const name = message.event_name;
    if (typeof name !== 'string' || !this.shouldActOnMessage(name)) return;
    try {
      if (name === 'prices') this.onPrices(message.data);
      else if (name === 'trade') this.onTrade(message.data);
      else if (name === 'trade_status') this.onTradeStatus(message.data);
    } catch (error) {
      Logger.d(`A "${name}" event could not be read: ${String(error)}`);
    }
  }

  private onPrices(data: unknown): void {
    const list = listOf(data, CurrencyExchange.fromJson, '"prices" data');
    // The feed repeats prices that have not moved: the held list stays, and nothing redraws.
    const held = this.store.getState().currencyExchanges;
    if (held !== null && samePrices(held, list)) return;
    this.store.dispatch(SetCurrencyExchanges(list));
  }

  private onTrade(data: unknown): void {
    Logger.d('Trade details from socket is here!');
    const trade = TradeActivity.fromJson(data);
    // Only the subscribed trade, and always it: a snapshot after a reconnect replaces the held one.
    if (this.tradeId === null || trade.id !== this.tradeId) return;
    const held = this.store.getState().tradeActivity;
    this.store.dispatch(SetTradeActivity(trade));
    // A snapshot after a reconnect may bring a step taken while the connection was down.
    if (held !== null && held.id === trade.id) this.noteStatus(held, trade);
  }

  private noteStatus(held: TradeActivity, next: TradeActivity): void {
    if (held.status !== next.status) this.onStatusChange?.(next);
  }

  private onTradeStatus(data: unknown): void {
    const held = this.store.getState().tradeActivity;
    const json: JsonObject = asObject(data, '"trade_status" data');
    if (held === null || held.id === null || text(json, 'id') !== held.id) return;
    const claimantId = text(json, 'claimant_id');
    const party = [held.buyer, held.seller].find((p) => p !== null && p.id === claimantId);
    const next = new TradeActivity({
      ...held,
      disputeOpensAt: text(json, 'dispute_opens_at'),
      inDispute: bool(json, 'in_dispute'),
      dispute: new Dispute({
        id: held.dispute?.id ?? null,
        createdAt: held.dispute?.createdAt ?? null,
        claim: text(json, 'claim'),
        channel: text(json, 'dispute_channel'),
        claimant:
          claimantId === null
            ? null
            : new Trader({ id: claimantId, username: party?.username ?? null }),
      }),
      status: text(json, 'status'),
    });
    // A new record, so views that compare records see the change; the held one stays as it was.
    this.store.dispatch(SetTradeActivity(next));
    this.noteStatus(held, next);
  }

  private onOpen(channel: WebSocketChannel): void {
    if (channel !== this.channel) return;
    this.clearSteadyTimer();
    this.steadyTimer = setTimeout(() => {
      this.steadyTimer = null;
      this.attempts = 0;
    }, STEADY_MS);
  }

  private onFrame(channel: WebSocketChannel, data: string): void {
    if (channel !== this.channel) return;
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      Logger.d('A websocket frame that is not JSON was dropped');
      return;
    }
    this.actOnMessage(message);
  }

  private onStreamError(channel: WebSocketChannel, error: Error): void {
    if (channel !== this.channel) return;
    Logger.d(`${error.message} !!!!!`);
  }

  private onEnd(channel: WebSocketChannel): void {
    if (channel !== this.channel) return;
    this.channel = null;
    this.clearSteadyTimer();
    Logger.d(`Price Socket onDone!!! ${this.closeCode ?? 'null'}`);
    if (this.isClosed) return;
    Logger.d('Reconnecting price socket......');
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.isClosed || this.retryTimer !== null) return;
    const wait = retryDelay(this.attempts);
    this.attempts++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.connect({ abnormalClosure: true });
    }, wait);
  }

  private clearSteadyTimer(): void {
    if (this.steadyTimer !== null) clearTimeout(this.steadyTimer);
    this.steadyTimer = null;
  }

  private clearTimers(): void {
    this.clearSteadyTimer();
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}
