import TcpSocket from 'react-native-tcp-socket';

import { formatHttpResponse, HttpRequestReader } from './httpRequestReader';
import {
  bindLoopbackAddresses,
  OneRequestGate,
  type BoundListener,
  type LoopbackHttp,
  type OneRequestServer,
} from './index';

type TcpServer = InstanceType<typeof TcpSocket.Server>;
type TcpConnection = InstanceType<typeof TcpSocket.Socket>;

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

function listen(server: TcpServer, host: string, port: number): Promise<BoundListener> {
  return new Promise((resolve, reject) => {
    const onError = (error: unknown) => reject(asError(error));
    server.once('error', onError);
    server.listen({ port, host }, () => {
      server.off('error', onError);
      resolve({
        port: server.address()?.port ?? port,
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
    socket.write(text, 'utf8', (error?: Error) => (error ? reject(error) : resolve()));
  });
}

/** The loopback server of the phones, on raw TCP sockets with our own HTTP/1.1 reader. */
export function createLoopbackHttp(): LoopbackHttp {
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
        socket.on('data', (chunk: string | Buffer) => {
          const result = reader.push(typeof chunk === 'string' ? chunk : chunk.toString('latin1'));
          if (result.kind === 'incomplete') return;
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

      const bound = await bindLoopbackAddresses(port, (host, p) => {
        const server = TcpSocket.createServer(serve);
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
