/** Which of the sandbox's servers a request reached. */
export type Service = 'accounts' | 'instant' | 'web' | 'accountsWeb' | 'paymentsWeb';

/** One request as it arrived, kept so tests can check exactly what the app sent. */
export interface RecordedRequest {
  service: Service;
  method: string;
  /** Full URL including scheme, host, port and query, as the client sent it. */
  url: string;
  /** Percent-decoded path without the query. */
  path: string;
  /** The path exactly as sent, still percent-encoded. */
  rawPath: string;
  /** Decoded query values; for a repeated key the first value wins (see `searchParams`). */
  query: Record<string, string>;
  /** The query text after "?", still encoded ("" when there is none). */
  rawQuery: string;
  searchParams: URLSearchParams;
  /** Lower-cased header names, as node gives them; repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** The body decoded as UTF-8 ("" when there is none). */
  body: string;
  /** When the request had arrived whole (performance.now(), in milliseconds). */
  receivedAt: number;
  /** When its answer went out; undefined until then (and for websocket upgrades). */
  answeredAt?: number;
}

/** What a route handler receives. */
export interface SandboxRequest extends RecordedRequest {
  /** Values of the pattern's ":name" segments, percent-decoded. */
  params: Record<string, string>;
  /** The decoded path split on "/", each segment percent-decoded on its own. */
  segments: string[];
  /** The body parsed as JSON, or undefined when it is empty or not JSON. */
  json: unknown;
  /** The body's bytes as they came (a file's upload). */
  bytes: Buffer;
}

/** What a route handler (or a forced answer) gives back. */
export interface RouteResult {
  status: number;
  /** A string is sent as-is; a Buffer as bytes; anything else as JSON. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Drop the connection without answering, to play a network failure. */
  destroy?: boolean;
}

/**
 * A forced answer that lets the route run, so everything it does stays done, and then loses
 * its reply: "drop" closes the connection without an answer, "notJson" sends the route's
 * status with an HTML body, as a proxy in the way might, a status (504, 502, 500…) is a
 * gateway's error page in place of the route's answer, and "never" keeps the connection open
 * without ever answering. It plays an order that went through while the app never learnt so.
 */
export interface LostReply {
  afterRoute: 'drop' | 'notJson' | 'never' | number;
}

/**
 * A forced answer that holds the request until `heldUntil` settles; then the next forced answer
 * for the request, or else the route, answers it. A slow server, so a test can look at the app
 * while it waits.
 */
export interface HeldReply {
  heldUntil: Promise<unknown>;
}

/** What a forced answer may be: an answer in the route's place, a lost reply or a held one. */
export type ForcedReply = RouteResult | LostReply | HeldReply;

export type Handler<W> = (req: SandboxRequest, world: W) => RouteResult | Promise<RouteResult>;
