import net from 'node:net';

import type { LoopbackHttp, OneRequestServer } from '@/platform/loopback';
import {
  createSocketLoopbackHttp,
  type SocketLoopbackOptions,
  type TcpLibrary,
} from '@/platform/loopback/socketLoopbackHttp';

export type NodeLoopbackOptions = SocketLoopbackOptions;

/**
 * The phone's loopback server, the same code and HTTP reader, on node's own sockets, for tests:
 * real connections on ::1 and 127.0.0.1. Tests map the app's fixed port to a free one (0: the
 * system picks) so that test files running side by side do not collide.
 */
export interface NodeLoopbackHttp extends LoopbackHttp {
  /** Every server started, oldest first, with the port it was asked for. */
  readonly started: Array<{ requestedPort: number; server: OneRequestServer }>;
}

export function createNodeLoopbackHttp(options: NodeLoopbackOptions = {}): NodeLoopbackHttp {
  const started: NodeLoopbackHttp['started'] = [];
  const sockets = createSocketLoopbackHttp(net as unknown as TcpLibrary, options);
  return {
    available: true,
    started,
    async serveOneRequest(port, onRequest, reply) {
      const server = await sockets.serveOneRequest(port, onRequest, reply);
      started.push({ requestedPort: port, server });
      return server;
    },
  };
}
