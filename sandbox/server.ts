import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import { decodeSegments, Router } from './router';
import { ROUTES, type RoutedService } from './routes';
import { p2pControls, type P2PControls } from './p2p';
import { onDocumentFrame } from './state/documents';
import { MAX_UPLOAD_BYTES, MAX_UPLOAD_TEXT } from './state/uploads';
import { WebBuild, type WebConfig } from './static';
import { onStreamFrame } from './streams';
import type {
  HeldReply,
  LostReply,
  RecordedRequest,
  RouteResult,
  SandboxRequest,
  Service,
} from './types';
import { World, type DocumentClient, type SocketClient } from './world';
import { fail } from './routes/replies';
import { identityState } from './state/identity';
import { keepLatest } from './limits';

export type {
  ForcedReply,
  HeldReply,
  LostReply,
  RecordedRequest,
  RouteResult,
  SandboxRequest,
  Service,
} from './types';
export type { Customer, DocumentClient, SocketClient } from './world';
export type { Counterparty, P2PControls } from './p2p';
export { World } from './world';
export { Router } from './router';
export {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  NEWCOMER_EMAIL,
  NEWCOMER_PASSWORD,
  PAYEE_EMAIL,
  PAYEE_PASSWORD,
  PAYEE_USERNAME,
} from './seed/customers';

export interface SandboxOptions {
  host?: string;
  accountsPort?: number;
  instantPort?: number;
  /** Only used when `webDir` is given. */
  webPort?: number;
  accountsWebPort?: number;
  paymentsWebPort?: number;
  /** Folder of the exported web build to serve. */
  webDir?: string;
  /** No per-request log lines. */
  quiet?: boolean;
  /** The reference prices move by themselves and are sent every few seconds (the demo). */
  livePrices?: boolean;
  /** How many of the latest requests `requests` keeps (and as many preflights). */
  requestLogLimit?: number;
  /** How many instant orders, pending sign-ins and mails the world keeps (`RECORD_LIMIT`). */
  recordLimit?: number;
  /** Bodies longer than this are refused with 413 without being kept (file uploads apart). */
  maxBodyBytes?: number;
  /** The seed of the one-time codes; the app's build seed by default. */
  oneTimeCodeSeed?: string;
}

/** Enough for any test's requests, and a bound on what a long demo session keeps. */
export const REQUEST_LOG_LIMIT = 5000;
/** Far above any JSON body the app sends; a file's upload has the picture limit instead. */
export const MAX_BODY_BYTES = 1024 * 1024;

/** A picture's upload to the stand-in file storage: its bytes as the body, not JSON. */
function isFileUpload(service: Service, req: http.IncomingMessage): boolean {
  return service === 'instant' && req.method === 'POST' && !!req.url?.startsWith('/v1/uploads/');
}

export interface Sandbox {
  accountsURL: string;
  instantURL: string;
  accountsWebURL: string;
  paymentsWebURL: string;
  /** ws://host:instantPort/v1 */
  socketBaseURL: string;
  /** socketBaseURL + "/streams/all" */
  socketStreamsURL: string;
  /** Set when a web build is served. */
  webURL?: string;
  /** The settings that the web build is given. */
  config: WebConfig;
  /** The latest requests except CORS preflights, in arrival order (up to the log limit). */
  requests: RecordedRequest[];
  /** CORS preflight requests, kept apart so they do not get in the way of request counts. */
  preflights: RecordedRequest[];
  world: World;
  /** Add routes on the fly, e.g. in one test. */
  routers: Record<RoutedService, Router>;
  /** The open connections of the price and trade websocket. */
  socketClients: Set<SocketClient>;
  /** The marketplace's controls: prices and the other party of a trade. */
  p2p: P2PControls;
  clearRequests(): void;
  stop(): Promise<void>;
}

const SOCKET_PATH = '/v1/streams/all';
/** The live snapshots of the stand-in document store. */
const DOCUMENTS_PATH = '/v1/documents/live';

function headerRecord(headers: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function recordOf(
  service: Service,
  req: http.IncomingMessage,
  fallbackHost: string,
  body: string,
): RecordedRequest {
  const target = req.url ?? '/';
  const q = target.indexOf('?');
  const rawPath = q >= 0 ? target.slice(0, q) : target;
  const rawQuery = q >= 0 ? target.slice(q + 1) : '';
  const searchParams = new URLSearchParams(rawQuery);
  const query: Record<string, string> = {};
  for (const [k, v] of searchParams) if (!(k in query)) query[k] = v;
  return {
    service,
    method: (req.method ?? 'GET').toUpperCase(),
    url: `http://${req.headers.host ?? fallbackHost}${target}`,
    path: safeDecode(rawPath),
    rawPath,
    query,
    rawQuery,
    searchParams,
    headers: headerRecord(req.headers),
    body,
    receivedAt: performance.now(),
  };
}

function corsHeaders(req: http.IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  const h: Record<string, string> = {
    'access-control-allow-origin': origin ?? '*',
    'access-control-allow-methods':
      (req.headers['access-control-request-method'] as string | undefined) ??
      'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers':
      (req.headers['access-control-request-headers'] as string | undefined) ?? '*',
    'access-control-expose-headers': '*',
    'access-control-max-age': '600',
  };
  if (origin) {
    h['access-control-allow-credentials'] = 'true';
    h['vary'] = 'Origin';
  }
  if (req.headers['access-control-request-private-network']) {
    h['access-control-allow-private-network'] = 'true';
  }
  return h;
}

/** The whole body, or null once it grows past `limit` (the rest is read and thrown away). */
function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? '0');
    let chunks: Buffer[] | null = declared > limit ? null : [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      if (chunks === null) return;
      size += c.length;
      if (size > limit) chunks = null;
      else chunks.push(c);
    });
    req.on('end', () => resolve(chunks === null ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function parseJson(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function send(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  result: RouteResult,
  extra: Record<string, string>,
): void {
  if (result.destroy) {
    res.destroy();
    return;
  }
  const headers: Record<string, string> = { ...extra };
  let payload: Buffer | undefined;
  const { body } = result;
  if (body === undefined) {
    payload = undefined;
  } else if (typeof body === 'string') {
    payload = Buffer.from(body, 'utf8');
    headers['content-type'] = 'text/plain; charset=utf-8';
  } else if (Buffer.isBuffer(body) || body instanceof Uint8Array) {
    payload = Buffer.from(body);
    headers['content-type'] = 'application/octet-stream';
  } else {
    payload = Buffer.from(JSON.stringify(body), 'utf8');
    headers['content-type'] = 'application/json';
  }
  for (const [k, v] of Object.entries(result.headers ?? {})) headers[k.toLowerCase()] = v;
  headers['content-length'] = String(payload?.length ?? 0);
  res.writeHead(result.status, headers);
  res.end(req.method === 'HEAD' ? undefined : payload);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The body a lost reply carries in place of the route's JSON. */
const NOT_JSON_BODY = '<html><body><h1>OK</h1></body></html>';

/** What goes out when a reply is lost after its route ran; null when nothing ever does. */
function lose(result: RouteResult, how: LostReply['afterRoute']): RouteResult | null {
  if (how === 'never') return null;
  if (how === 'drop') return { status: result.status, destroy: true };
  if (typeof how === 'number') {
    // The gateway's own page: the route's answer never gets past it.
    return {
      status: how,
      body: `<html><body><h1>${how} Gateway error</h1></body></html>`,
      headers: { 'content-type': 'text/html; charset=utf-8' },
    };
  }
  return {
    status: result.status,
    body: NOT_JSON_BODY,
    headers: { 'content-type': 'text/html; charset=utf-8' },
  };
}

function isLostReply(forced: object): forced is LostReply {
  return 'afterRoute' in forced;
}

function isHeldReply(forced: object): forced is HeldReply {
  return 'heldUntil' in forced;
}

function urlOf(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

function listen(server: http.Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (e: Error) => reject(e);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function close(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** Starts the accounts, instant-trade, web-page and (optionally) web-build servers. */
export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const host = opts.host ?? '127.0.0.1';
  const logLimit = opts.requestLogLimit ?? REQUEST_LOG_LIMIT;
  const maxBodyBytes = opts.maxBodyBytes ?? MAX_BODY_BYTES;
  const world = new World();
  if (opts.recordLimit !== undefined) world.recordLimit = opts.recordLimit;
  if (opts.oneTimeCodeSeed !== undefined) identityState(world).oneTimeSeed = opts.oneTimeCodeSeed;
  const requests: RecordedRequest[] = [];
  const preflights: RecordedRequest[] = [];
  /** The replies that never come, closed when the sandbox stops. */
  const unanswered = new Set<http.ServerResponse>();
  // Filled once every port is known; the web build is only served after that.
  const config: WebConfig = {
    baseAccountsURL: '',
    baseInstantURL: '',
    accountsWebURL: '',
    paymentsWebURL: '',
    baseSocketURL: '',
    socketStreamsURL: '',
  };

  const routers: Record<RoutedService, Router> = {
    accounts: new Router(),
    instant: new Router(),
    accountsWeb: new Router(),
    paymentsWeb: new Router(),
  };
  for (const service of Object.keys(routers) as RoutedService[]) {
    for (const register of ROUTES[service]) register(routers[service]);
  }
  const webBuild = opts.webDir ? new WebBuild(opts.webDir, config) : undefined;

  const log = (line: string) => {
    if (!opts.quiet) console.log(line);
  };

  function makeServer(service: Service, router: Router | undefined): http.Server {
    const server = http.createServer(async (req, res) => {
      const address = server.address() as AddressInfo;
      const fallbackHost = `${host}:${address.port}`;
      const cors = corsHeaders(req);
      let record: RecordedRequest;
      let tooLarge = false;
      let bytes: Buffer;
      const upload = isFileUpload(service, req);
      try {
        const body = await readBody(req, upload ? MAX_UPLOAD_BYTES : maxBodyBytes);
        tooLarge = body === null;
        bytes = body ?? Buffer.alloc(0);
        // A file's bytes are not kept in the log as text.
        record = recordOf(service, req, fallbackHost, upload ? '' : bytes.toString('utf8'));
      } catch {
        res.destroy();
        return;
      }

      const delay = service === 'web' ? 0 : world.answerDelayFor(record);
      if (record.method === 'OPTIONS') {
        keepLatest(preflights, record, logLimit);
        if (delay > 0) await sleep(delay);
        res.writeHead(204, { ...cors, 'content-length': '0' });
        res.end();
        record.answeredAt = performance.now();
        return;
      }
      keepLatest(requests, record, logLimit);
      if (tooLarge) {
        log(`${service} ${record.method} ${record.rawPath} -> 413`);
        const message = upload
          ? `The picture is larger than ${MAX_UPLOAD_TEXT}.`
          : `The body is larger than ${maxBodyBytes} bytes.`;
        send(req, res, fail(message, 413), cors);
        return;
      }
      await world.whenReleased(service, record.method, record.path);

      let result: RouteResult | null;
      try {
        result = await answer(service, router, record, bytes);
      } catch (e) {
        result = { status: 500, body: { message: e instanceof Error ? e.message : String(e) } };
      }
      if (result === null) {
        // A reply that never comes: the connection stays open until the client gives up or the
        // sandbox stops.
        log(`${service} ${record.method} ${record.rawPath} -> never answered`);
        unanswered.add(res);
        res.on('close', () => unanswered.delete(res));
        return;
      }
      // The path only: query values may carry tokens.
      log(
        `${service} ${record.method} ${record.rawPath} -> ${result.destroy ? 'dropped' : result.status}`,
      );
      if (delay > 0) await sleep(delay);
      send(req, res, result, cors);
      record.answeredAt = performance.now();
    });
    return server;
  }

  async function answer(
    service: Service,
    router: Router | undefined,
    record: RecordedRequest,
    bytes: Buffer,
  ): Promise<RouteResult | null> {
    const forced = world.takeForced(service, record.method, record.path);
    if (forced && isHeldReply(forced)) {
      await forced.heldUntil.catch(() => undefined);
      // Then it answers as it would have: by the next forced answer, or by the route.
      return answer(service, router, record, bytes);
    }
    if (forced && !isLostReply(forced)) return forced;
    const result = await route(service, router, record, bytes);
    return forced ? lose(result, forced.afterRoute) : result;
  }

  async function route(
    service: Service,
    router: Router | undefined,
    record: RecordedRequest,
    bytes: Buffer,
  ): Promise<RouteResult> {
    const segments = decodeSegments(record.rawPath);
    if (router) {
      const method = record.method === 'HEAD' ? 'GET' : record.method;
      const match = router.match(method, segments);
      if (match) {
        const sreq: SandboxRequest = {
          ...record,
          params: match.params,
          segments,
          json: parseJson(record.body),
          bytes,
        };
        return await match.handler(sreq, world);
      }
    }
    if (service === 'web' && webBuild && (record.method === 'GET' || record.method === 'HEAD')) {
      return webBuild.serve(record.path, record.headers['accept-encoding']);
    }
    return { status: 404, body: { message: 'Not found' } };
  }

  const accounts = makeServer('accounts', routers.accounts);
  const instant = makeServer('instant', routers.instant);
  const accountsWeb = makeServer('accountsWeb', routers.accountsWeb);
  const paymentsWeb = makeServer('paymentsWeb', routers.paymentsWeb);
  const web = opts.webDir ? makeServer('web', undefined) : undefined;
  const servers = [accounts, instant, accountsWeb, paymentsWeb, ...(web ? [web] : [])];

  const wss = new WebSocketServer({ noServer: true });
  const refuse = (socket: Duplex, status: string) => {
    socket.end(`HTTP/1.1 ${status}\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`);
  };
  instant.on('upgrade', (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    const address = instant.address() as AddressInfo;
    const record = recordOf('instant', req, `${host}:${address.port}`, '');
    if (record.rawPath !== SOCKET_PATH && record.rawPath !== DOCUMENTS_PATH) {
      refuse(socket, '404 Not Found');
      return;
    }
    keepLatest(requests, record, logLimit);
    // The credential comes in "?secret=": a customer's token, or no connection.
    const customer = world.customerByToken(record.query.secret);
    if (!customer) {
      log(`instant websocket ${record.rawPath} -> 401`);
      refuse(socket, '401 Unauthorized');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      if (record.rawPath === DOCUMENTS_PATH) {
        const client: DocumentClient = {
          socket: ws,
          customer,
          paths: new Set(),
          queries: new Map(),
        };
        world.documentClients.add(client);
        ws.on('message', (data, isBinary) => {
          if (!isBinary) onDocumentFrame(world, client, data.toString());
        });
        ws.on('close', () => world.documentClients.delete(client));
        ws.on('error', () => world.documentClients.delete(client));
      } else {
        const client: SocketClient = {
          socket: ws,
          request: record,
          customer,
          frames: [],
          prices: false,
          trades: new Set(),
        };
        world.socketClients.add(client);
        ws.on('message', (data, isBinary) => {
          if (!isBinary) onStreamFrame(world, client, data.toString());
        });
        ws.on('close', () => world.socketClients.delete(client));
        ws.on('error', () => world.socketClients.delete(client));
      }
      log(`instant websocket ${record.rawPath} open`);
    });
  });
  let instantAddress = '';
  const p2p = p2pControls(world, () => instantAddress);
  if (opts.livePrices) p2p.startPriceTicker();
  p2p.startTradeClock();

  try {
    const accountsPort = await listen(accounts, opts.accountsPort ?? 0, host);
    const instantPort = await listen(instant, opts.instantPort ?? 0, host);
    const accountsWebPort = await listen(accountsWeb, opts.accountsWebPort ?? 0, host);
    const paymentsWebPort = await listen(paymentsWeb, opts.paymentsWebPort ?? 0, host);
    const webPort = web ? await listen(web, opts.webPort ?? 0, host) : undefined;

    const accountsURL = urlOf(host, accountsPort);
    if (webPort !== undefined) identityState(world).linkOrigin = urlOf(host, webPort);
    const instantURL = urlOf(host, instantPort);
    instantAddress = instantURL;
    const socketBaseURL = `${urlOf(host, instantPort).replace(/^http/, 'ws')}/v1`;
    Object.assign(config, {
      baseAccountsURL: accountsURL,
      baseInstantURL: instantURL,
      accountsWebURL: urlOf(host, accountsWebPort),
      paymentsWebURL: urlOf(host, paymentsWebPort),
      baseSocketURL: socketBaseURL,
      socketStreamsURL: socketBaseURL + '/streams/all',
    } satisfies WebConfig);

    return {
      accountsURL,
      instantURL,
      accountsWebURL: config.accountsWebURL,
      paymentsWebURL: config.paymentsWebURL,
      socketBaseURL,
      socketStreamsURL: config.socketStreamsURL,
      webURL: webPort === undefined ? undefined : urlOf(host, webPort),
      config,
      requests,
      preflights,
      world,
      routers,
      socketClients: world.socketClients,
      p2p,
      clearRequests() {
        requests.length = 0;
        preflights.length = 0;
      },
      async stop() {
        p2p.stopPriceTicker();
        p2p.stopTradeClock();
        for (const client of [...world.socketClients, ...world.documentClients]) {
          client.socket.terminate();
        }
        world.socketClients.clear();
        world.documentClients.clear();
        for (const res of unanswered) res.destroy();
        await new Promise<void>((resolve) => wss.close(() => resolve()));
        await Promise.all(servers.map(close));
      },
    };
  } catch (e) {
    p2p.stopPriceTicker();
    p2p.stopTradeClock();
    await Promise.all(servers.map(close));
    wss.close();
    throw e;
  }
}
