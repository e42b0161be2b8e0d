import { promises as fs, type Stats } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { RouteResult } from './types';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.lottie': 'application/zip',
};

/** Files worth compressing; pictures, woff fonts, video and zips are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.xml',
  '.wasm',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
]);

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The endpoint settings the web build reads from `window.__VEXLO_CONFIG__`. */
export interface WebConfig {
  baseAccountsURL: string;
  baseInstantURL: string;
  accountsWebURL: string;
  paymentsWebURL: string;
  baseSocketURL: string;
  socketStreamsURL: string;
}

/** Puts the config script just before the first script of the page, so it runs before the app. */
export function injectConfig(html: string, config: WebConfig): string {
  // "<" escaped so no value can close the script element early.
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  const tag = `<script>window.__VEXLO_CONFIG__ = ${json};</script>`;
  const at = html.search(/<script/i);
  if (at >= 0) return html.slice(0, at) + tag + html.slice(at);
  const head = html.search(/<\/head>/i);
  if (head >= 0) return html.slice(0, head) + tag + html.slice(head);
  return tag + html;
}

export type ContentEncoding = 'br' | 'gzip' | 'identity';

/**
 * The encoding to send for an "Accept-Encoding" header: brotli when the browser takes it, else
 * gzip, else none. A coding listed with "q=0" is refused; "*" stands for any coding not listed.
 */
export function pickEncoding(acceptEncoding: string | undefined): ContentEncoding {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (!name) continue;
    let weight = 1;
    for (const param of params) {
      const m = /^q\s*=\s*([0-9.]+)$/.exec(param);
      if (m) weight = Number(m[1]);
    }
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const takes = (name: string) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip') || (weights.get('x-gzip') ?? 0) > 0) return 'gzip';
  return 'identity';
}

/**
 * Long caching for the files whose name changes with their content: the bundles under
 * "_expo/static/" and the assets with a content hash in the name ("back-icon.35ba…51d@2x.png").
 */
export function isHashedFile(relativePath: string): boolean {
  const posix = relativePath.split(path.sep).join('/');
  return (
    posix.startsWith('_expo/static/') ||
    /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(path.posix.basename(posix))
  );
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

function compress(bytes: Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (error: Error | null, out: Buffer) => (error ? reject(error) : resolve(out));
    if (encoding === 'gzip') return zlib.gzip(bytes, done);
    const params = {
      // The top quality (11) takes seconds on the app bundle for a few percent less.
      [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    };
    zlib.brotliCompress(bytes, { params }, done);
  });
}

/** One file of the build as read, and its compressed forms once asked for. */
interface CachedFile {
  size: number;
  mtimeMs: number;
  /** The bytes as sent without an encoding (a page with the endpoint settings put in). */
  bytes: Buffer;
  encoded: Partial<Record<'br' | 'gzip', Promise<Buffer>>>;
}

async function fileStats(file: string): Promise<Stats | undefined> {
  try {
    const stats = await fs.stat(file);
    return stats.isFile() ? stats : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Serves the exported web build. Each file is read and compressed once and kept in memory; a
 * file that changes on disk (a new export) is read again.
 */
export class WebBuild {
  private readonly root: string;
  private readonly files = new Map<string, CachedFile>();

  constructor(
    webDir: string,
    private readonly config: WebConfig,
  ) {
    this.root = path.resolve(webDir);
  }

  /**
   * A path without a file extension that names no file gets index.html, so the app's own routes
   * survive a reload; a missing asset is a plain 404.
   */
  private async locate(decodedPath: string): Promise<{ file: string; stats: Stats } | undefined> {
    const target = path.resolve(this.root, '.' + path.posix.normalize('/' + decodedPath));
    const candidates = [target];
    if (target !== this.root) candidates.push(target + '.html');
    if (path.extname(target) === '') {
      candidates.push(path.join(target, 'index.html'), path.join(this.root, 'index.html'));
    }
    for (const file of candidates) {
      const stats = await fileStats(file);
      if (stats) return { file, stats };
    }
    return undefined;
  }

  private async load(file: string, stats: Stats): Promise<CachedFile> {
    const cached = this.files.get(file);
    if (cached && cached.size === stats.size && cached.mtimeMs === stats.mtimeMs) return cached;
    const data = await fs.readFile(file);
    const bytes =
      path.extname(file) === '.html'
        ? Buffer.from(injectConfig(data.toString('utf8'), this.config), 'utf8')
        : data;
    const fresh: CachedFile = { size: stats.size, mtimeMs: stats.mtimeMs, bytes, encoded: {} };
    this.files.set(file, fresh);
    return fresh;
  }

  /** The file in the encoding, compressed on the first request for it. */
  private async encode(entry: CachedFile, encoding: 'br' | 'gzip'): Promise<Buffer> {
    let pending = entry.encoded[encoding];
    if (!pending) {
      const started = compress(entry.bytes, encoding);
      pending = started;
      entry.encoded[encoding] = started;
      // A failed compression is tried again on the next request.
      started.catch(() => {
        if (entry.encoded[encoding] === started) delete entry.encoded[encoding];
      });
    }
    return pending;
  }

  async serve(decodedPath: string, acceptEncoding?: string): Promise<RouteResult> {
    const target = path.resolve(this.root, '.' + path.posix.normalize('/' + decodedPath));
    if (target !== this.root && !target.startsWith(this.root + path.sep)) {
      return { status: 403, body: { message: 'Forbidden' } };
    }
    const found = await this.locate(decodedPath);
    // Browsers ask for a favicon on their own; a build without one should not log a 404.
    if (!found && decodedPath === '/favicon.ico') return { status: 204 };
    if (!found) return { status: 404, body: { message: 'Not found' } };

    const { file } = found;
    const entry = await this.load(file, found.stats);
    const extension = path.extname(file).toLowerCase();
    const headers: Record<string, string> = {
      'content-type': contentTypeOf(file),
      // Pages are checked each time, so a new build is picked up at once.
      'cache-control':
        extension !== '.html' && isHashedFile(path.relative(this.root, file))
          ? IMMUTABLE
          : 'no-cache',
    };
    let body = entry.bytes;
    if (COMPRESSIBLE.has(extension)) {
      headers['vary'] = 'Accept-Encoding';
      const encoding = pickEncoding(acceptEncoding);
      if (encoding !== 'identity') {
        const encoded = await this.encode(entry, encoding).catch(() => undefined);
        // A tiny file can come out larger; it goes as it is.
        if (encoded && encoded.length < body.length) {
          body = encoded;
          headers['content-encoding'] = encoding;
        }
      }
    }
    return { status: 200, body, headers };
  }
}
