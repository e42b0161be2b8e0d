import {
  OneRequestGate,
  type LoopbackHttp,
  type LoopbackReply,
  type LoopbackRequestHandler,
  type OneRequestServer,
} from './index';

/** One server the fake loopback port started. */
export interface FakeLoopbackServer {
  port: number;
  reply: LoopbackReply;
  open: boolean;
  gate: OneRequestGate;
}

/**
 * Loopback servers in memory with the real one-request rule. A test reaches a server with
 * `send`; a port in `inUse` (or held by an open server) refuses to bind, as a taken port does.
 */
export class FakeLoopbackHttp implements LoopbackHttp {
  available = true;
  /** Ports other programs hold. */
  readonly inUse = new Set<number>();
  /** Every server started, oldest first. */
  readonly servers: FakeLoopbackServer[] = [];

  get openServers(): FakeLoopbackServer[] {
    return this.servers.filter((s) => s.open);
  }

  async serveOneRequest(port: number, onRequest: LoopbackRequestHandler, reply: LoopbackReply) {
    await Promise.resolve();
    if (this.inUse.has(port) || this.openServers.some((s) => s.port === port)) {
      throw Object.assign(new Error(`listen EADDRINUSE: address already in use ::1:${port}`), {
        code: 'EADDRINUSE',
      });
    }
    const entry = { port, reply, open: true } as FakeLoopbackServer;
    entry.gate = new OneRequestGate(onRequest, async () => {
      entry.open = false;
    });
    this.servers.push(entry);
    const server: OneRequestServer = {
      port,
      addresses: ['::1', '127.0.0.1'],
      skipped: [],
      request: entry.gate.request,
      close: () => entry.gate.close(),
    };
    return server;
  }

  /**
   * A request reaching `port`: resolves with the answer once it has been sent, or null when no
   * server listens there or the server dropped the request (it was not the first).
   */
  async send(port: number, target: string, method = 'GET'): Promise<LoopbackReply | null> {
    const server = this.openServers.find((s) => s.port === port);
    if (!server) return null;
    let answer: LoopbackReply | null = null;
    const answered = await server.gate.offer({ method, target }, async () => {
      answer = { ...server.reply };
    });
    return answered ? answer : null;
  }
}
