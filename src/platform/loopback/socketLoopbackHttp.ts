/* The one-request loopback server on a bare TCP socket library with our own HTTP/1.1 reader.
 * The phones run it on react-native-tcp-socket; the tests run the very same code on node's net
 * module, whose server and socket API that library follows. No library is imported here. */

import { formatHttpResponse, HttpRequestReader } from './httpRequestReader';
import {
  bindLoopbackAddresses,
  OneRequestGate,
  type BoundListener,
  type LoopbackHttp,
  type OneRequestServer,
} from './index';

/** The part of a connection the server uses. */
export interface TcpConnection {
  on(event: 'data', listener: (chunk: string | Uint8Array) => void): unknown;
  on(event: 'close' | 'error', listener: () => void): unknown;
  setEncoding(encoding: 'latin1'): unknown;
  write(text: string, encoding: 'utf8', done: (error?: Error | null) => void): unknown;
  end(): unknown;
  destroy(): unknown;
}

/** The part of a listening server the adapter uses. */
export interface TcpServer {
  listen(options: { port: number; host: string }, listening: () => void): unknown;
  once(event: 'error', listener: (error: unknown) => void): unknown;
  off(event: 'error', listener: (error: unknown) => void): unknown;
  address(): { port: number } | string | null;
  close(closed: () => void): unknown;
}

/** A socket library: one server per listening address, each connection handed to `serve`. */
export interface TcpLibrary {
  createServer(serve: (connection: TcpConnection) => void): TcpServer;
}

export interface SocketLoopbackOptions {
  /** The port actually bound for a requested one (tests map the fixed port to a free one). */
  portFor?: (requested: number) => number;
}

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

function listen(server: TcpServer, host: string, port: number): Promise<BoundListener> {
  return new Promise((resolve, reject) => {
    const onError = (error: unknown) => reject(asError(error));
    server.once('error', onError);
    server.listen({ port, host }, () => {
      server.off('error', onError);
      const address = server.address();
      resolve({
        port: typeof address === 'object' && address !== null ? address.port : port,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
          }),
      });
    });
  });
}

/** Writes the whole text and resolves once the socket has taken it. */
function writeAll(socket: TcpConnection, text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.write(text, 'utf8', (error) => (error ? reject(error) : resolve()));
  });
}

function latin1(chunk: string | Uint8Array): string {
  if (typeof chunk === 'string') return chunk;
  let text = '';
  for (const byte of chunk) text += String.fromCharCode(byte);
  return text;
}

/** The loopback server on `library`'s sockets. */
export function createSocketLoopbackHttp(
  library: TcpLibrary,
  options: SocketLoopbackOptions = {},
): LoopbackHttp {
  return {
    available: true,
    async serveOneRequest(port, onRequest, reply) {
      const connections = new Set<TcpConnection>();
      const listeners: BoundListener[] = [];
      let shutDown = false;
      const gate = new OneRequestGate(onRequest, async () => {
        shutDown = true;
        const closing = listeners.map((l) => l.close().catch(() => undefined));
        // A listening socket reports closed only once its connections are gone.
        connections.forEach((c) => c.destroy());
        connections.clear();
        await Promise.all(closing);
      });

      const serve = (socket: TcpConnection) => {
        if (shutDown) {
          socket.destroy();
          return;
        }
        connections.add(socket);
        socket.on('close', () => connections.delete(socket));
        socket.on('error', () => connections.delete(socket));
        // One character per byte: the head is ASCII, and a chunk may end inside a character.
        socket.setEncoding('latin1');
        const reader = new HttpRequestReader();
        // Once its head is read, a connection's request is handled; whatever follows on the
        // same connection (a body in a later packet, a stray line ending) is not read at all.
        let headRead = false;
        socket.on('data', (chunk) => {
          if (headRead) return;
          const result = reader.push(latin1(chunk));
          if (result.kind === 'incomplete') return;
          headRead = true;
          if (result.kind === 'refused') {
            void writeAll(socket, formatHttpResponse(result.status, 'text/plain', ''))
              .catch(() => undefined)
              .then(() => socket.end());
            return;
          }
          const { method, target } = result.head;
          void gate
            .offer({ method, target }, async () => {
              await writeAll(
                socket,
                formatHttpResponse(reply.status, reply.contentType, reply.body),
              );
              socket.end();
            })
            .then((answered) => {
              if (!answered) socket.destroy();
            });
        });
      };

      const bound = await bindLoopbackAddresses(options.portFor?.(port) ?? port, (host, p) => {
        const server = library.createServer(serve);
        return listen(server, host, p).then((listener) => {
          listeners.push(listener);
          return listener;
        });
      });
      const server: OneRequestServer = {
        port: bound.port,
        addresses: bound.addresses,
        skipped: bound.skipped,
        request: gate.request,
        close: () => gate.close(),
      };
      return server;
    },
  };
}
