import type { WebSocket } from 'ws';
import { seedCustomers, type CustomerFixture } from './fixtures';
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

/** The sandbox's in-memory state. Each sandbox start builds its own. */
export class World {
  readonly customers: Customer[] = seedCustomers();
  readonly socketClients = new Set<SocketClient>();
  private forced: ForcedAnswer[] = [];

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

  /** The profile the accounts service gives for GET "/v3/me". */
  profileOf(c: Customer): Record<string, unknown> {
    return {
      id: String(c.id),
      gender: c.gender,
      country: c.country,
      country_code: c.countryCode,
      currency: c.currency,
      currency_code: c.currencyCode,
      date_of_birth: c.dateOfBirth,
      first_name: c.firstName,
      last_name: c.lastName,
      username: c.username,
      avatar: c.avatar,
      referral_code: c.referralCode,
      bvn: c.bvn,
      city: c.city,
      state: c.state,
      postal_code: c.postalCode,
      street_address_1: c.streetAddress1,
      street_address_2: c.streetAddress2,
      email: c.email,
      level: c.level,
      currency_symbol: c.currencySymbol,
      p2p_profile: {
        average_rating: c.p2p.averageRating,
        ratings_count: c.p2p.ratingsCount,
        trades_count: c.p2p.tradesCount,
        last_seen: c.p2p.lastSeen,
      },
    };
  }
}
