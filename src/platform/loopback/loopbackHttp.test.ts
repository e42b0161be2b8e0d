/*
 * Runs the phone adapter and the node test adapter through the same cases over real loopback
 * connections, then checks what is particular to each, the port binding with fake binds, and the
 * web build. Tests that need a request held open share a pattern: the handler resolves a "started"
 * promise and hands out the function that ends it, so the test waits for the first before calling
 * the second. A server closes itself after its one answer; a test that leaves it unanswered has to
 * close it.
 */
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';

import { waitFor } from '@testing-library/react-native';

import { nodeRequest } from '@/test/nodeHttp';
import { createNodeLoopbackHttp } from '@/test/nodeLoopbackHttp';
import {
  bindLoopbackAddresses,
  type LoopbackHttp,
  type LoopbackReply,
  type LoopbackRequest,
} from './index';
import { createLoopbackHttp } from './loopbackHttp';
import {
  createSocketLoopbackHttp,
  type TcpConnection,
  type TcpLibrary,
  type TcpServer,
} from './socketLoopbackHttp';
import { createLoopbackHttp as createWebLoopbackHttp } from './loopbackHttp.web';

// The socket library's server and socket follow node's own net API closely, so the phone adapter
// runs here on node's sockets: real connections, our own HTTP reading.
jest.mock('react-native-tcp-socket', () => {
  // Jest hoists this factory above the imports, so it loads node's module itself instead of using
  // the `net` imported above.
  const nodeNet = jest.requireActual<typeof import('node:net')>('node:net');
  return {
    __esModule: true,
    default: { createServer: nodeNet.createServer, Server: nodeNet.Server, Socket: nodeNet.Socket },
  };
});

/**
 * The body is 35 ASCII characters, the Content-Length that the raw answer further down spells out;
 * change them together.
 */
const REPLY: LoopbackReply = {
  status: 200,
  contentType: 'text/html',
  body: '<html><h1>Processing...</h1></html>',
};

interface Answer {
  status: number;
  contentType: string | undefined;
  text: string;
}

async function get(host: string, port: number, path: string): Promise<Answer> {
  // In node's http options `agent: false` asks for a one-off agent, so no pooled connection is
  // carried over from an earlier request.
  const answer = await nodeRequest({ host, port, path, method: 'GET', agent: false });
  return { status: answer.status, contentType: answer.headers['content-type'], text: answer.text };
}

/** Raw bytes to the port; resolves with everything the server sent before closing. */
function rawExchange(host: string, port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // The client does not end the connection itself, so this resolves only if the server closes
    // it; a server that kept it open would show up as a test timeout. After an error the promise
    // is already rejected, and the close that follows changes nothing.
    const socket = net.connect({ host, port }, () => socket.write(text));
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
    socket.on('error', reject);
  });
}

function refused(host: string, port: number): Promise<boolean> {
  // Only ECONNREFUSED counts as refused; an answer or any other failure gives false. If the port
  // is open this sends a real GET, which uses up the server's one request.
  return get(host, port, '/').then(
    () => false,
    (error: NodeJS.ErrnoException) => error.code === 'ECONNREFUSED',
  );
}

/** Holds a port on both loopback addresses, as another program would. */
async function occupy(): Promise<{ port: number; release: () => Promise<void> }> {
  const first = net.createServer();
  // Port 0 lets the system pick a free port here; the second server then has to ask for that same
  // number so that both addresses are held.
  await new Promise<void>((r) => first.listen({ port: 0, host: '127.0.0.1' }, r));
  const port = (first.address() as AddressInfo).port;
  const second = net.createServer();
  await new Promise<void>((r) => second.listen({ port, host: '::1' }, r));
  return {
    port,
    release: async () => {
      await Promise.all([first, second].map((s) => new Promise((r) => s.close(r))));
    },
  };
}

/** This machine's addresses that other machines can reach (link-local ones need a zone). */
const networkAddresses = Object.values(os.networkInterfaces())
  .flat()
  .filter((a) => a !== undefined && !a.internal && !a.address.startsWith('fe80:'))
  .map((a) => a!.address);

// Without a network interface there is no outside address to try.
const withNetwork = networkAddresses.length > 0 ? test : test.skip;

// Both adapters get an ephemeral port for the one asked for.
const adapters: Array<[string, (port?: number) => LoopbackHttp]> = [
  [
    'the phone adapter on raw sockets',
    (port = 0) => {
      const adapter = createLoopbackHttp();
      // This factory has no `portFor` option, so the wrapper drops the port asked for and passes
      // on its own: 0 by default, or the occupied port in the test of a port in use.
      return { ...adapter, serveOneRequest: (_p, h, r) => adapter.serveOneRequest(port, h, r) };
    },
  ],
  ['the node adapter', (port = 0) => createNodeLoopbackHttp({ portFor: () => port })],
];

describe.each(adapters)('%s', (_name, make) => {
  test.each(['127.0.0.1', '::1'])(
    'answers the first request on %s, after its handler, then closes both addresses',
    async (host) => {
      const seen: LoopbackRequest[] = [];
      // The 5000 is replaced by the adapters above, so the requests below have to use
      // `server.port`.
      const server = await make().serveOneRequest(5000, (r) => void seen.push(r), REPLY);
      // This needs a machine with both address families, because an address that is skipped would
      // be missing from the list.
      expect(server.addresses).toEqual(['::1', '127.0.0.1']);

      const answer = await get(host, server.port, '/?token=t-42&x=1');
      expect(answer).toEqual({ status: 200, contentType: 'text/html', text: REPLY.body });
      expect(seen).toEqual([{ method: 'GET', target: '/?token=t-42&x=1' }]);
      // The promise settles only after the server has closed, so awaiting it first keeps the two
      // refusal checks below from racing the shutdown.
      await expect(server.request).resolves.toEqual({ method: 'GET', target: '/?token=t-42&x=1' });
      expect(await refused('127.0.0.1', server.port)).toBe(true);
      expect(await refused('::1', server.port)).toBe(true);
    },
  );

  withNetwork("is not reachable on this machine's network addresses", async () => {
    const seen: LoopbackRequest[] = [];
    const server = await make().serveOneRequest(5000, (r) => void seen.push(r), REPLY);
    try {
      // The host is compared along with the result so that a failure names the address that
      // answered.
      for (const host of networkAddresses)
        expect([host, await refused(host, server.port)]).toEqual([host, true]);
      expect(seen).toEqual([]);
    } finally {
      // No request was answered, so the server is still listening and would outlive the test.
      await server.close();
    }
  });

  test('the answer is written only once the handler has finished', async () => {
    const order: string[] = [];
    let finishHandler!: () => void;
    let started!: () => void;
    const handlerStarted = new Promise<void>((r) => (started = r));
    const server = await make().serveOneRequest(
      5000,
      () =>
        new Promise<void>((resolve) => {
          order.push('handler started');
          // This runs before `finishHandler` is assigned, but both happen in one synchronous step,
          // and the awaiting test resumes only afterwards.
          started();
          finishHandler = () => {
            order.push('handler finished');
            resolve();
          };
        }),
      REPLY,
    );
    // The arrival is recorded in the callback, at the moment the answer comes in; recording it
    // after the await below would put it last whatever the server did.
    const answer = get('127.0.0.1', server.port, '/').then((a) => {
      order.push('answer received');
      return a;
    });
    await handlerStarted;
    finishHandler();
    expect((await answer).status).toBe(200);
    expect(order).toEqual(['handler started', 'handler finished', 'answer received']);
  });

  test('a second request while the first is handled is never answered', async () => {
    let release!: () => void;
    let started!: () => void;
    const handlerStarted = new Promise<void>((r) => (started = r));
    const handled: string[] = [];
    const server = await make().serveOneRequest(
      5000,
      (r) => {
        handled.push(r.target);
        started();
        return new Promise<void>((resolve) => (release = resolve));
      },
      REPLY,
    );
    const first = get('127.0.0.1', server.port, '/?token=first');
    await handlerStarted;
    // Nothing waits for this request to arrive, so it may be turned down during the first answer,
    // cut off at shutdown or find the port closed. A rejection becomes an empty string, which
    // makes all these outcomes look the same.
    const second = rawExchange(
      '::1',
      server.port,
      'GET /?token=second HTTP/1.1\r\nHost: localhost\r\n\r\n',
    ).catch(() => '');
    release();
    expect((await first).text).toBe(REPLY.body);
    expect(await second).toBe('');
    expect(handled).toEqual(['/?token=first']);
    // The request that was dropped must not replace the one the server reports.
    expect((await server.request)?.target).toBe('/?token=first');
  });

  test('closing before any request frees the port and settles with no request', async () => {
    const server = await make().serveOneRequest(5000, () => undefined, REPLY);
    // With no request taken, close() stops the listeners first and then settles `request` with
    // null, so both checks below can follow at once.
    await server.close();
    await expect(server.request).resolves.toBeNull();
    expect(await refused('127.0.0.1', server.port)).toBe(true);
  });

  test('a port that another program holds is refused, leaving nothing bound', async () => {
    const other = await occupy();
    try {
      // Binding starts with ::1, which is held too, so the failure comes at the first address with
      // no earlier listener to undo. The half-bound case is covered with fake binds at the end.
      await expect(make(other.port).serveOneRequest(5000, () => undefined, REPLY)).rejects.toThrow(
        /EADDRINUSE/,
      );
    } finally {
      await other.release();
    }
    // Released by the other program, the port is free: nothing of ours kept half of it.
    const server = await make(other.port).serveOneRequest(5000, () => undefined, REPLY);
    // An explicit port is not swapped for another, so getting this number back shows that both
    // addresses could be bound again.
    expect(server.port).toBe(other.port);
    await server.close();
  });
});

/**
 * Node's sockets, with a count of the chunks the server has read, so a test knows when bytes it
 * sent have reached the server.
 */
function countingSockets(): { library: TcpLibrary; chunksRead: () => number } {
  let read = 0;
  const library: TcpLibrary = {
    createServer: (serve) =>
      net.createServer((socket) => {
        // Keeps the original method, bound to its socket, because the replacement below has to
        // call it without calling itself.
        const on = socket.on.bind(socket);
        (socket as unknown as { on: unknown }).on = (event: string, listener: never) =>
          event === 'data'
            ? on('data', (chunk) => {
                (listener as (c: Buffer) => void)(chunk);
                // Counted after the listener has run, so a count of 2 means the adapter has
                // already dealt with the second chunk, not merely that it arrived.
                read++;
              })
            : on(event, listener);
        // The replacement has to be in place before this call, since `serve` registers its data
        // listener right away.
        serve(socket as unknown as TcpConnection);
      }) as unknown as TcpServer,
  };
  return { library, chunksRead: () => read };
}

describe('the phone adapter reading HTTP itself', () => {
  test.each([
    [
      'a body in a later packet',
      'POST /?token=t-1 HTTP/1.1\r\nHost: localhost\r\nContent-Length: 9\r\n\r\n',
      'token=t-1',
    ],
    ['a stray line ending', 'GET /?token=t-1 HTTP/1.1\r\nHost: localhost\r\n\r\n', '\r\n'],
    [
      'a second request on the same connection',
      'GET /?token=t-1 HTTP/1.1\r\nHost: localhost\r\n\r\n',
      'GET /?token=t-2 HTTP/1.1\r\nHost: localhost\r\n\r\n',
    ],
  ])('%s, arriving while the handler runs, still gets the first answer', async (_n, head, more) => {
    // The reader returns its finished result again on every later push. Without the adapter's
    // `headRead` flag the second chunk would be offered as a new request, turned down by the gate,
    // and the socket destroyed before the first answer was written.
    const { library, chunksRead } = countingSockets();
    let release!: () => void;
    let started!: () => void;
    const handlerStarted = new Promise<void>((r) => (started = r));
    const handled: string[] = [];
    const server = await createSocketLoopbackHttp(library).serveOneRequest(
      0,
      (r) => {
        handled.push(r.target);
        started();
        return new Promise<void>((resolve) => (release = resolve));
      },
      REPLY,
    );
    const answer = new Promise<string>((resolve, reject) => {
      const socket = net.connect({ host: '127.0.0.1', port: server.port }, () => {
        socket.write(head);
        // Waiting for the handler keeps the two writes apart: the head has been read in full
        // before the rest is sent, so the rest arrives as a chunk of its own.
        void handlerStarted.then(() => socket.write(more));
      });
      const chunks: Buffer[] = [];
      socket.on('data', (c: Buffer) => chunks.push(c));
      socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
      socket.on('error', reject);
    });
    await handlerStarted;
    // The later bytes have reached the server before the handler ends.
    await waitFor(() => expect(chunksRead()).toBe(2));
    release();
    expect(await answer).toMatch(
      /^HTTP\/1\.1 200 OK\r\n[\s\S]*<html><h1>Processing\.\.\.<\/h1><\/html>$/,
    );
    expect(handled).toEqual(['/?token=t-1']);
  });

  test.each([
    ['GET /', 'GET /\r\nHost: localhost\r\n\r\n'],
    ['a double space', 'GET  /?token=t HTTP/1.1\r\nHost: localhost\r\n\r\n'],
    ['HTTP/2.0', 'GET /?token=t HTTP/2.0\r\nHost: localhost\r\n\r\n'],
  ])('the test adapter refuses %s as the phone does', async (_n, request) => {
    // By the reader's rules "GET /" has two parts and the double space makes four, with an empty
    // one in the middle; both are refused with 400, while HTTP/2.0 gets 505. The pattern below
    // accepts either status for each row.
    const seen: string[] = [];
    const server = await createNodeLoopbackHttp().serveOneRequest(
      0,
      (r) => void seen.push(r.target),
      REPLY,
    );
    try {
      expect(await rawExchange('127.0.0.1', server.port, request)).toMatch(
        /^HTTP\/1\.1 (400 Bad Request|505 HTTP Version Not Supported)\r\n/,
      );
      expect(seen).toEqual([]);
    } finally {
      // A refused request does not count as the one request, so the server is still waiting here.
      await server.close();
    }
  });

  test('a request it cannot read gets 400 and the server waits on for a real one', async () => {
    const adapter = createLoopbackHttp();
    const seen: string[] = [];
    const server = await adapter.serveOneRequest(0, (r) => void seen.push(r.target), REPLY);
    // Two words where three are needed: the reader refuses the line, and the adapter answers 400
    // without going to the gate, which therefore stays open for the next connection.
    const junk = await rawExchange('127.0.0.1', server.port, 'HELLO THERE\r\n\r\n');
    expect(junk).toMatch(/^HTTP\/1\.1 400 Bad Request\r\n/);
    expect(seen).toEqual([]);

    const answer = await rawExchange(
      '::1',
      server.port,
      'GET /?token=ok HTTP/1.1\r\nHost: localhost:5000\r\n\r\n',
    );
    // Compared in full, so a changed header, header order or line ending fails here.
    expect(answer).toBe(
      'HTTP/1.1 200 OK\r\nContent-Type: text/html\r\nContent-Length: 35\r\nConnection: close\r\n\r\n' +
        REPLY.body,
    );
    expect(seen).toEqual(['/?token=ok']);
  });

  test('a connection that sends nothing is shut when the server closes', async () => {
    const server = await createLoopbackHttp().serveOneRequest(0, () => undefined, REPLY);
    let connected!: () => void;
    const open = new Promise<void>((r) => (connected = r));
    const idle = new Promise<string>((resolve) => {
      const socket = net.connect({ host: '127.0.0.1', port: server.port }, connected);
      socket.on('close', () => resolve('closed'));
      // A socket error without a listener would be thrown; node emits close after it, and that is
      // what settles the promise.
      socket.on('error', () => undefined);
    });
    // The client may see the connection open before the server has been handed it. Either order
    // ends in a close: shutdown destroys the connections it knows, and `serve` destroys one that
    // turns up later.
    await open;
    await server.close();
    expect(await idle).toBe('closed');
  });
});

describe('binding both loopback addresses', () => {
  /** Binds that hand out ports in order and find `taken` ports held on 127.0.0.1. */
  function binds(taken: number[]) {
    let next = 40_000;
    const made: string[] = [];
    const closed: string[] = [];
    const bind = async (host: string, port: number) => {
      // The counter goes up before use, so the first picked port is 40001; an explicit port is
      // passed through unchanged.
      const chosen = port === 0 ? ++next : port;
      if (host === '127.0.0.1' && taken.includes(chosen)) {
        throw Object.assign(new Error(`listen EADDRINUSE: address already in use ${chosen}`), {
          code: 'EADDRINUSE',
        });
      }
      made.push(`${host}:${chosen}`);
      return { port: chosen, close: async () => void closed.push(`${host}:${chosen}`) };
    };
    return { bind, made, closed };
  }

  test('a picked port held on the other address is let go, and another one picked', async () => {
    const { bind, made, closed } = binds([40_001, 40_002]);
    const bound = await bindLoopbackAddresses(0, bind);
    expect(bound.port).toBe(40_003);
    expect(made).toEqual(['::1:40001', '::1:40002', '::1:40003', '127.0.0.1:40003']);
    expect(closed).toEqual(['::1:40001', '::1:40002']);
  });

  test('the port asked for, held by another program, is refused at once', async () => {
    const { bind, closed } = binds([5000]);
    // A fixed port is not retried, since the callback is expected on exactly that one. The bind's
    // own error comes through rather than the internal wrapper, and the listener already open on
    // ::1 is closed first.
    await expect(bindLoopbackAddresses(5000, bind)).rejects.toThrow(/EADDRINUSE/);
    expect(closed).toEqual(['::1:5000']);
  });
});

test('the web build has no loopback server', async () => {
  const web = createWebLoopbackHttp();
  expect(web.available).toBe(false);
  // The call rejects instead of throwing, so callers can handle it like a failed bind.
  await expect(web.serveOneRequest(5000, () => undefined, REPLY)).rejects.toThrow(/web build/);
});
