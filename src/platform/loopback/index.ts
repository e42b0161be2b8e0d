/* What every adapter of the one-request loopback server shares: the port's types, binding both
 * loopback addresses, and the rule that the first request is the only one answered. No library is
 * imported here, so the test adapter can use it too. */

import { decodeQueryPart } from '@/lib/queryText';

/** One request as it reached the server. */
export interface LoopbackRequest {
  method: string;
  /** The request target as sent: path and query ("/?token=abc"). */
  target: string;
}

/** The one answer the server gives. */
export interface LoopbackReply {
  status: number;
  /** Sent as "Content-Type" exactly as given. */
  contentType: string;
  body: string;
}

/** Runs when the first request has arrived, before its answer is written. */
export type LoopbackRequestHandler = (request: LoopbackRequest) => void | Promise<void>;

/** A server on the loopback addresses that answers one request and then closes. */
export interface OneRequestServer {
  /** The port it listens on. */
  readonly port: number;
  /** The addresses it listens on. */
  readonly addresses: readonly string[];
  /** Addresses skipped because this device does not have them. */
  readonly skipped: readonly Error[];
  /**
   * The first request, once it has been answered and the server has closed; null when the server
   * was closed before any request came.
   */
  readonly request: Promise<LoopbackRequest | null>;
  /** Stops listening and drops every open connection. */
  close(): Promise<void>;
}

/** A local HTTP server that waits for one request. */
export interface LoopbackHttp {
  /** False where the app cannot listen on the device (the web build). */
  readonly available: boolean;
  /**
   * Listens on every loopback address at `port`. The first request runs `onRequest`, gets
   * `reply`, and then the server closes, dropping any other connection. Rejects when no loopback
   * address could be bound (the port is in use, say).
   */
  serveOneRequest(
    port: number,
    onRequest: LoopbackRequestHandler,
    reply: LoopbackReply,
  ): Promise<OneRequestServer>;
}

/**
 * Both loopback addresses: a callback to "localhost" may resolve to either, and nothing outside
 * the device may reach the server.
 */
export const LOOPBACK_ADDRESSES = ['::1', '127.0.0.1'] as const;

/** One listening socket of a server. */
export interface BoundListener {
  port: number;
  close(): Promise<void>;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${(error as { code?: unknown }).code ?? ''} ${error.message}`;
  return String(error);
}

/** Whether a bind failed because the device lacks that address family, not because of the port. */
export function isMissingAddress(error: unknown): boolean {
  return /EADDRNOTAVAIL|EAFNOSUPPORT|cannot assign requested address|address family not supported/i.test(
    errorText(error),
  );
}

function isPortInUse(error: unknown): boolean {
  return /EADDRINUSE|address already in use/i.test(errorText(error));
}

/** How often a free port is tried again when another program holds it on the other address. */
const FREE_PORT_TRIES = 5;

/**
 * Binds one listener per loopback address on the same port (port 0: the first bind picks one).
 * An address the device does not have is skipped; any other failure, a port in use above all,
 * undoes the binds made so far and rejects, so that no other program holds half of the callback.
 * A port the system picked may be free on one address and taken on the other: then another one
 * is picked, a few times.
 */
export async function bindLoopbackAddresses(
  port: number,
  bind: (host: string, port: number) => Promise<BoundListener>,
): Promise<{ port: number; listeners: BoundListener[]; addresses: string[]; skipped: Error[] }> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await bindAll(port, bind);
    } catch (error) {
      const picked = port === 0 && error instanceof PickedPortTaken;
      if (!picked) throw error instanceof PickedPortTaken ? error.cause : error;
      if (attempt >= FREE_PORT_TRIES) throw error.cause;
    }
  }
}

/** A port the system picked on one address is held on another. */
class PickedPortTaken extends Error {
  constructor(readonly cause: unknown) {
    super(errorText(cause));
  }
}

async function bindAll(
  port: number,
  bind: (host: string, port: number) => Promise<BoundListener>,
): Promise<{ port: number; listeners: BoundListener[]; addresses: string[]; skipped: Error[] }> {
  const listeners: BoundListener[] = [];
  const addresses: string[] = [];
  const skipped: Error[] = [];
  let chosen = port;
  for (const host of LOOPBACK_ADDRESSES) {
    try {
      const listener = await bind(host, chosen);
      listeners.push(listener);
      addresses.push(host);
      chosen = listener.port;
    } catch (error) {
      if (isMissingAddress(error)) {
        skipped.push(error instanceof Error ? error : new Error(String(error)));
        continue;
      }
      await Promise.all(listeners.map((l) => l.close().catch(() => undefined)));
      throw listeners.length > 0 && isPortInUse(error) ? new PickedPortTaken(error) : error;
    }
  }
  if (listeners.length === 0) {
    throw skipped[0] ?? new Error('No loopback address could be bound');
  }
  return { port: chosen, listeners, addresses, skipped };
}

/**
 * The one-request rule. An adapter offers every request it reads; the first is handled, answered
 * and then the server is shut down; every later one is refused (the adapter drops it).
 */
export class OneRequestGate {
  private phase: 'waiting' | 'answering' | 'done' = 'waiting';
  private settle!: (request: LoopbackRequest | null) => void;
  private shutDownOnce: Promise<void> | null = null;
  readonly request = new Promise<LoopbackRequest | null>((resolve) => {
    this.settle = resolve;
  });

  constructor(
    private readonly onRequest: LoopbackRequestHandler,
    private readonly shutDown: () => Promise<void>,
  ) {}

  /**
   * Offers one request; `answer` writes the reply and resolves once it has been sent. Resolves
   * true when this request was the one answered, false when the adapter must drop it.
   */
  async offer(request: LoopbackRequest, answer: () => Promise<void>): Promise<boolean> {
    if (this.phase !== 'waiting') return false;
    this.phase = 'answering';
    try {
      await this.onRequest(request);
    } catch {
      // The caller's own step failed; the request still gets its answer.
    }
    try {
      await answer();
    } catch {
      // The other side went away; the request was still received.
    }
    await this.stop();
    this.phase = 'done';
    this.settle(request);
    return true;
  }

  /** Closes the server; a request already being answered finishes first. */
  async close(): Promise<void> {
    if (this.phase === 'waiting') {
      this.phase = 'done';
      await this.stop();
      this.settle(null);
      return;
    }
    await this.request;
  }

  private stop(): Promise<void> {
    this.shutDownOnce ??= this.shutDown().catch(() => undefined);
    return this.shutDownOnce;
  }
}

/** The value of a query parameter in a request target; null when it is missing. */
export function queryValue(target: string, name: string): string | null {
  const withoutFragment = target.split('#')[0];
  const q = withoutFragment.indexOf('?');
  if (q < 0) return null;
  for (const pair of withoutFragment.slice(q + 1).split('&')) {
    const eq = pair.indexOf('=');
    const key = decodeQueryPart(eq < 0 ? pair : pair.slice(0, eq));
    if (key === name) return decodeQueryPart(eq < 0 ? '' : pair.slice(eq + 1));
  }
  return null;
}
