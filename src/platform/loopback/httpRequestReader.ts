/* A small HTTP/1.1 request reader for the loopback server that sits on a bare TCP socket. It
 * reads the request head only (method, target, version, headers): the one request it serves
 * carries what it needs in its target, and the connection is closed after the answer. */

/** The head of one request. */
export interface HttpRequestHead {
  method: string;
  target: string;
  version: string;
  /** Header names in lower case; a repeated header keeps its values joined with ", ". */
  headers: Record<string, string>;
}

/** A head larger than this is refused rather than buffered without end. */
export const MAX_REQUEST_HEAD_BYTES = 16 * 1024;

export type ReadResult =
  | { kind: 'incomplete' }
  | { kind: 'request'; head: HttpRequestHead }
  | { kind: 'refused'; status: 400 | 431 | 505 };

const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

/** Reads the head of one request from the text of a socket (one character per byte). */
export class HttpRequestReader {
  private buffered = '';
  private finished: ReadResult | null = null;

  /** Adds what arrived; answers once the head is complete or cannot be read. */
  push(chunk: string): ReadResult {
    if (this.finished) return this.finished;
    this.buffered += chunk;
    // Empty lines before the request line are allowed and skipped.
    const start = this.buffered.search(/[^\r\n]/);
    if (start < 0) return this.tooLarge() ?? { kind: 'incomplete' };
    const end = headEnd(this.buffered, start);
    if (end < 0) return this.tooLarge() ?? { kind: 'incomplete' };
    if (end - start > MAX_REQUEST_HEAD_BYTES) return this.finish({ kind: 'refused', status: 431 });
    return this.finish(parseRequestHead(this.buffered.slice(start, end)));
  }

  private tooLarge(): ReadResult | null {
    return this.buffered.length > MAX_REQUEST_HEAD_BYTES + 4
      ? this.finish({ kind: 'refused', status: 431 })
      : null;
  }

  private finish(result: ReadResult): ReadResult {
    this.finished = result;
    this.buffered = '';
    return result;
  }
}

/** Where the blank line that ends the head starts; -1 while it has not arrived. */
function headEnd(text: string, from: number): number {
  const crlf = text.indexOf('\r\n\r\n', from);
  const lf = text.indexOf('\n\n', from);
  if (crlf < 0) return lf;
  if (lf < 0) return crlf;
  return Math.min(crlf, lf);
}

function hasControlOrSpace(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code <= 0x20 || code === 0x7f) return true;
  }
  return false;
}

/** Parses a request head (without the blank line that ends it). */
export function parseRequestHead(text: string): ReadResult {
  const lines = text.split(/\r?\n/);
  const parts = lines[0].split(' ');
  if (parts.length !== 3) return { kind: 'refused', status: 400 };
  const [method, target, version] = parts;
  if (!TOKEN.test(method) || target === '' || hasControlOrSpace(target)) {
    return { kind: 'refused', status: 400 };
  }
  if (!/^HTTP\/\d\.\d$/.test(version)) return { kind: 'refused', status: 400 };
  if (version !== 'HTTP/1.1' && version !== 'HTTP/1.0') return { kind: 'refused', status: 505 };
  const headers: Record<string, string> = {};
  for (const line of lines.slice(1)) {
    const colon = line.indexOf(':');
    const name = colon < 0 ? '' : line.slice(0, colon);
    // A folded line or a name with spaces is not accepted (RFC 9112, 5.1 and 5.2).
    if (!TOKEN.test(name)) return { kind: 'refused', status: 400 };
    const key = name.toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[key] = key in headers ? `${headers[key]}, ${value}` : value;
  }
  if (version === 'HTTP/1.1' && !('host' in headers)) return { kind: 'refused', status: 400 };
  return { kind: 'request', head: { method, target, version, headers } };
}

const REASONS: Record<number, string> = {
  200: 'OK',
  400: 'Bad Request',
  431: 'Request Header Fields Too Large',
  505: 'HTTP Version Not Supported',
};

/** The number of bytes of a text in UTF-8. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** A whole answer, head and body, for a connection that closes after it. */
export function formatHttpResponse(status: number, contentType: string, body: string): string {
  const reason = REASONS[status] ?? 'Unknown';
  return (
    `HTTP/1.1 ${status} ${reason}\r\n` +
    `Content-Type: ${contentType}\r\n` +
    `Content-Length: ${utf8Length(body)}\r\n` +
    'Connection: close\r\n' +
    '\r\n' +
    body
  );
}
