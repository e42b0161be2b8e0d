import type { WebSocket } from 'ws';
import { seedCustomers, type CustomerFixture } from './seed/customers';
import type { RecordedRequest, RouteResult, Service } from './types';

export type Customer = CustomerFixture;

/** One open connection to the price and trade websocket. */
export interface SocketClient {
  socket: WebSocket;
  /** The upgrade request, so tests can check the "?secret=" it carried. */
  request: RecordedRequest;
}

interface ForcedAnswer {
  service: Service;
  method: string;
  path: string;
  answer: RouteResult;
}

/**
 * The sandbox's in-memory world: its customers, open websockets and forced answers. Each sandbox
 * start builds its own; every domain keeps the rest of its state per world (state/perWorld.ts).
 */
export class World {
  readonly customers: Customer[] = seedCustomers();
  readonly socketClients = new Set<SocketClient>();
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

  get demo(): Customer {
    return this.customers[0];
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
   */
  forceNext(service: Service, method: string, path: string, answer: RouteResult): void {
    this.forced.push({ service, method: method.toUpperCase(), path, answer });
  }

  /** Takes the forced answer waiting for this request, if any. */
  takeForced(service: Service, method: string, path: string): RouteResult | undefined {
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

  /** Sends one message to every open websocket client; objects go as JSON text. */
  broadcast(message: unknown): void {
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    for (const client of this.socketClients) {
      if (client.socket.readyState === client.socket.OPEN) client.socket.send(text);
    }
  }
}
