import { promises as fs } from 'node:fs';
import path from 'node:path';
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

async function readFileIfExists(file: string): Promise<Buffer | undefined> {
  try {
    const stat = await fs.stat(file);
    if (!stat.isFile()) return undefined;
    return await fs.readFile(file);
  } catch {
    return undefined;
  }
}

/**
 * Serves the exported web build. A path without a file extension that names no file gets
 * index.html, so the app's own routes survive a reload; a missing asset is a plain 404.
 */
export async function serveStatic(
  webDir: string,
  decodedPath: string,
  config: WebConfig,
): Promise<RouteResult> {
  const root = path.resolve(webDir);
  const target = path.resolve(root, '.' + path.posix.normalize('/' + decodedPath));
  if (target !== root && !target.startsWith(root + path.sep)) {
    return { status: 403, body: { message: 'Forbidden' } };
  }

  let file = target;
  let data = await readFileIfExists(file);
  if (!data && target !== root) {
    const html = target + '.html';
    data = await readFileIfExists(html);
    if (data) file = html;
  }
  if (!data && path.extname(target) === '') {
    const index = path.join(target, 'index.html');
    data = await readFileIfExists(index);
    if (data) file = index;
    else {
      file = path.join(root, 'index.html');
      data = await readFileIfExists(file);
    }
  }
  // Browsers ask for a favicon on their own; a build without one should not log a 404.
  if (!data && decodedPath === '/favicon.ico') return { status: 204 };
  if (!data) return { status: 404, body: { message: 'Not found' } };

  if (path.extname(file) === '.html') {
    return {
      status: 200,
      body: injectConfig(data.toString('utf8'), config),
      headers: { 'content-type': CONTENT_TYPES['.html'], 'cache-control': 'no-store' },
    };
  }
  return {
    status: 200,
    body: data,
    headers: { 'content-type': contentTypeOf(file), 'cache-control': 'no-cache' },
  };
}
