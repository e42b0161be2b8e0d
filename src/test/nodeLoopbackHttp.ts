import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  bindLoopbackAddresses,
  OneRequestGate,
  type BoundListener,
  type LoopbackHttp,
  type OneRequestServer,
} from '@/platform/loopback';

export interface NodeLoopbackOptions {
  /**
   * The port actually bound for a requested one. Tests map the app's fixed port to a free one
   * (0: the system picks) so that test files running side by side do not collide.
   */
  portFor?: (requested: number) => number;
}

/** The loopback port on node's HTTP server, for tests: real sockets on ::1 and 127.0.0.1. */
export interface NodeLoopbackHttp extends LoopbackHttp {
  /** Every server started, oldest first, with the port it was asked for. */
  readonly started: Array<{ requestedPort: number; server: OneRequestServer }>;
}

function listen(server: http.Server, host: string, port: number): Promise<BoundListener> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen({ port, host, exclusive: true }, () => {
      server.off('error', reject);
      resolve({
        port: (server.address() as AddressInfo).port,
        close: () =>
          new Promise<void>((done) => {
            if (!server.listening) return done();
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

/**
 * Binds both loopback addresses. With port 0 the system picks a port on the first address, and
 * another program (a test file running beside this one) may hold that port on the second: then
 * another pick is tried.
 */
async function bindOnFreePort(
  port: number,
  bind: Parameters<typeof bindLoopbackAddresses>[1],
): ReturnType<typeof bindLoopbackAddresses> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await bindLoopbackAddresses(port, bind);
    } catch (error) {
      const taken = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
      if (port !== 0 || !taken || attempt === 5) throw error;
    }
  }
}

export function createNodeLoopbackHttp(options: NodeLoopbackOptions = {}): NodeLoopbackHttp {
  const started: NodeLoopbackHttp['started'] = [];
  return {
    available: true,
    started,
    async serveOneRequest(port, onRequest, reply) {
      const listeners: BoundListener[] = [];
      const gate = new OneRequestGate(onRequest, async () => {
        await Promise.all(listeners.map((l) => l.close()));
      });
      const handle = (req: http.IncomingMessage, res: http.ServerResponse) => {
        void gate
          .offer(
            { method: req.method ?? 'GET', target: req.url ?? '/' },
            () =>
              new Promise<void>((sent) => {
                res.writeHead(reply.status, {
                  'Content-Type': reply.contentType,
                  'Content-Length': Buffer.byteLength(reply.body),
                  Connection: 'close',
                });
                res.end(reply.body, () => sent());
              }),
          )
          .then((answered) => {
            if (!answered) res.destroy();
          });
      };
      const bound = await bindOnFreePort(options.portFor?.(port) ?? port, (host, p) =>
        listen(http.createServer(handle), host, p).then((listener) => {
          listeners.push(listener);
          return listener;
        }),
      );
      const server: OneRequestServer = {
        port: bound.port,
        addresses: bound.addresses,
        skipped: bound.skipped,
        request: gate.request,
        close: () => gate.close(),
      };
      started.push({ requestedPort: port, server });
      return server;
    },
  };
}
