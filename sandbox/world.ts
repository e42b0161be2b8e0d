import type { WebSocket } from 'ws';
import { RECORD_LIMIT } from './limits';
import { NEWCOMER_EMAIL, PAYEE_EMAIL, seedCustomers, type CustomerFixture } from './seed/customers';
import type { ForcedReply, RecordedRequest, Service } from './types';

export type Customer = CustomerFixture;

/** One open connection to the price and trade websocket. */
export interface SocketClient {
  socket: WebSocket;
  /** The upgrade request, so tests can check the "?secret=" it carried. */
  request: RecordedRequest;
  /** The customer whose token the "?secret=" carried. */
  customer: Customer;
  /** Every text frame the client sent, in order. */
  frames: string[];
  /** Subscribed to "prices" (and so to the price updates). */
  prices: boolean;
  /** The trades whose "trade_status" events it gets. */
  trades: Set<string>;
}

/** One open connection to the live document snapshots. */
export interface DocumentClient {
  socket: WebSocket;
  customer: Customer;
  /** The document paths ("traders/1") it listens to. */
  paths: Set<string>;
  /** The collections it queries ("disputes/trd_1/thread"), each with its order. */
  queries: Map<string, { field: string; descending: boolean }>;
}

interface ForcedAnswer {
  service: Service;
  method: string;
  path: string;
  answer: ForcedReply;
}

interface HeldAnswer {
  service: Service;
  method: string;
  path: string;
  released: Promise<void>;
}

/**
 * The sandbox's in-memory world: its customers, open websockets and forced answers. Each sandbox
 * start builds its own; every domain keeps the rest of its state per world (state/perWorld.ts).
 */
export class World {
  readonly customers: Customer[] = seedCustomers();
  /** How many instant orders, pending sign-ins and mails it keeps (the latest). */
  recordLimit = RECORD_LIMIT;
  readonly socketClients = new Set<SocketClient>();
  readonly documentClients = new Set<DocumentClient>();
  private forced: ForcedAnswer[] = [];
  /**
   * Added before every answer of the accounts and instant-trade services (CORS preflights
   * included), as a slow network would: a stand-in for the round trip to the real servers.
   */
  answerDelayMs: number | ((request: RecordedRequest) => number) = 0;

  /** The delay before answering `request` (see `answerDelayMs`). */
  answerDelayFor(request: RecordedRequest): number {
    const delay = this.answerDelayMs;
    return typeof delay === 'number' ? delay : delay(request);
  }
  private holds: HeldAnswer[] = [];

  get demo(): Customer {
    return this.customers[0];
  }

  /** The seeded customer the demo customer can send to. */
  get payee(): Customer {
    const found = this.customers.find((c) => c.email === PAYEE_EMAIL);
    if (!found) throw new Error('The payee is not in this world');
    return found;
  }

  /** The customer new to the marketplace: no marketplace username yet. */
  get newcomer(): Customer {
    const found = this.customers.find((c) => c.email === NEWCOMER_EMAIL);
    if (!found) throw new Error('The newcomer is not in this world');
    return found;
  }

  /** The token the app stores after signing in: Base64 of "key:secret". */
  tokenFor(customer: Customer): string {
    return Buffer.from(`${customer.appKey}:${customer.appSecret}`).toString('base64');
  }

  customerByToken(token: string | undefined): Customer | undefined {
    if (!token) return undefined;
    return this.customers.find((c) => this.tokenFor(c) === token);
  }

  customerByEmail(email: string): Customer | undefined {
    const e = email.trim().toLowerCase();
    return this.customers.find((c) => c.email.toLowerCase() === e);
  }

  /** The customer whose token came in the "VEXLO_BEARER" header. */
  authenticate(req: { headers: Record<string, string> }): Customer | undefined {
    return this.customerByToken(req.headers['vexlo_bearer']);
  }

  /**
   * Make the next request with this service, method and decoded path (no query) get `answer`,
   * once. Several forced answers for the same request are used in the order they were given.
   * `{ afterRoute: 'drop' | 'notJson' | 'never' | status }` lets the route do its work and then
   * loses the reply (a status: a gateway's error page, as a 504 after the server did the work).
   */
  forceNext(service: Service, method: string, path: string, answer: ForcedReply): void {
    this.forced.push({ service, method: method.toUpperCase(), path, answer });
  }

  /** Takes the forced answer waiting for this request, if any. */
  takeForced(service: Service, method: string, path: string): ForcedReply | undefined {
    const m = method.toUpperCase();
    const i = this.forced.findIndex(
      (f) => f.service === service && f.method === m && f.path === path,
    );
    if (i < 0) return undefined;
    const [f] = this.forced.splice(i, 1);
    return f.answer;
  }

  clearForced(): void {
    this.forced = [];
  }

  /**
   * Holds the answer to the next request with this service, method and decoded path (no query)
   * until `release` is called: the request is recorded at once, its route runs on release. Plays
   * a slow reply, so a test can act while it is on its way.
   */
  holdNext(service: Service, method: string, path: string): { release: () => void } {
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.holds.push({ service, method: method.toUpperCase(), path, released });
    return { release };
  }

  /** Resolves when the request may be answered: at once, unless a hold waits for it. */
  whenReleased(service: Service, method: string, path: string): Promise<void> {
    const m = method.toUpperCase();
    const i = this.holds.findIndex(
      (h) => h.service === service && h.method === m && h.path === path,
    );
    if (i < 0) return Promise.resolve();
    const [held] = this.holds.splice(i, 1);
    return held.released;
  }

  /** Sends one message to every open websocket client; objects go as JSON text. */
  broadcast(message: unknown): void {
    this.sendWhere(() => true, message);
  }

  /** Sends one message to the open websocket clients `which` picks; objects go as JSON text. */
  sendWhere(which: (client: SocketClient) => boolean, message: unknown): void {
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    for (const client of this.socketClients) {
      if (client.socket.readyState === client.socket.OPEN && which(client)) {
        client.socket.send(text);
      }
    }
  }
}
