/*
 * Starts a real sandbox on a small web build written to a temporary folder, then checks over plain
 * HTTP how its files are encoded, cached and refused. The choice of encoding and the test for a
 * hashed name are also checked directly, without a request. One server and one folder serve all
 * the tests, so a compressed copy kept from one request can still be there for a later test.
 */
import http from 'node:http';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { startSandbox, type Sandbox } from './server';
import { isHashedFile, pickEncoding } from './static';

const BUNDLE = '_expo/static/js/web/index-88d8cc95e3aa89662902c2adcdeee48d.js';
const ICON = 'assets/images/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png';

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  bytes: Buffer;
}

/** One GET of a path as written (not normalised); the body is kept as the bytes sent. */
function get(target: string, headers: Record<string, string> = {}): Promise<Raw> {
  // Without a served build webURL falls back to an empty text, and new URL throws here instead of
  // sending a request to the wrong place.
  const { hostname, port } = new URL(sb.webURL ?? '');
  return new Promise((resolve, reject) => {
    // http.get sends the path untouched, where fetch would resolve "/../../" before sending and
    // the climbing path would never reach the server. It also leaves the body compressed, so its
    // length can be compared with the header.
    http
      .get({ hostname, port, path: target, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            bytes: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

function decoded(raw: Raw): Buffer {
  switch (raw.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(raw.bytes);
    case 'gzip':
      return zlib.gunzipSync(raw.bytes);
    default:
      return raw.bytes;
  }
}

let dir: string;
let sb: Sandbox;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'vexlo-web-'));
  const write = (file: string, data: string | Buffer) => {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), data);
  };
  write(
    'index.html',
    `<!doctype html><html><head><title>Vexlo</title></head><body><div id="root"></div>` +
      `<script src="/${BUNDLE}" defer></script></body></html>`,
  );
  // Enough code that compression pays, varied enough that it is not one repeated line.
  const lines = Array.from({ length: 4000 }, (_, i) => `var v${i} = ${(i * 7919) % 10007};`);
  // Multiplying by 7919 modulo 10007 scatters the values: 0, 7919, 5831 and so on.
  write(BUNDLE, lines.join('\n'));
  write(ICON, Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]));
  write('metadata.json', JSON.stringify({ version: 0, bundler: 'metro' }));
  sb = await startSandbox({ webDir: dir, quiet: true });
});

afterAll(async () => {
  // The server stops before the folder it serves is removed.
  await sb.stop();
  rmSync(dir, { recursive: true, force: true });
});

// A weight of q=0 refuses an encoding, and "*" stands for those not named: "gzip;q=0, *;q=0.1"
// still allows brotli. Where both are accepted equally, brotli wins over gzip.
test.each([
  [undefined, 'identity'],
  ['', 'identity'],
  ['gzip, deflate, br, zstd', 'br'],
  ['gzip, deflate', 'gzip'],
  ['br;q=0, gzip;q=0.5', 'gzip'],
  ['BR', 'br'],
  ['*', 'br'],
  ['gzip;q=0, *;q=0.1', 'br'],
  ['identity', 'identity'],
  ['deflate, gzip;q=0', 'identity'],
])('Accept-Encoding %p is answered with %p', (header, encoding) => {
  expect(pickEncoding(header)).toBe(encoding);
});

test.each([
  [BUNDLE, true],
  [ICON, true],
  ['assets/images/logo.d0ca498edf18a63fd0b15d3de39a2fc0.png', true],
  ['index.html', false],
  ['metadata.json', false],
  ['favicon.ico', false],
  ['assets/images/logo.png', false],
])('%s has a content hash: %p', (file, hashed) => {
  expect(isHashedFile(file)).toBe(hashed);
});

describe('the web build', () => {
  // A function, because dir is only set in beforeAll, which runs after this describe body has been
  // collected.
  const file = () => readFileSync(path.join(dir, BUNDLE));

  it.each([
    [{}, undefined],
    [{ 'Accept-Encoding': 'gzip, deflate' }, 'gzip'],
    [{ 'Accept-Encoding': 'gzip, deflate, br' }, 'br'],
  ])('sends the bundle for %p encoded as %p, cached for good', async (headers, encoding) => {
    const raw = await get(`/${BUNDLE}`, headers);
    expect(raw.status).toBe(200);
    expect(raw.headers['content-encoding']).toBe(encoding);
    // Expected on the unencoded answer too: a shared cache must keep the variants apart, or it
    // could hand brotli bytes to a client that can't read them.
    expect(raw.headers['vary']).toBe('Accept-Encoding');
    // 31536000 seconds are 365 days. That suits only a name that changes with its content, since a
    // browser won't ask again in that time.
    expect(raw.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(raw.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(raw.headers['content-length'])).toBe(raw.bytes.length);
    if (encoding) expect(raw.bytes.length).toBeLessThan(file().length / 2);
    expect(decoded(raw).equals(file())).toBe(true);
  });

  it('compresses a file once, not on every request', async () => {
    const brotli = jest.spyOn(zlib, 'brotliCompress');
    try {
      // This has to be the first brotli request for the page in the whole run: had an earlier test
      // asked for it, the kept copy would be sent and the count would be 0, not 1.
      const first = await get('/', { 'Accept-Encoding': 'br' });
      expect(brotli).toHaveBeenCalledTimes(1);
      const again = await get('/', { 'Accept-Encoding': 'br' });
      expect(brotli).toHaveBeenCalledTimes(1);
      expect(again.bytes.equals(first.bytes)).toBe(true);
    } finally {
      brotli.mockRestore();
    }
  });

  // No file in the build matches "/wallet/BTC"; it gets the page as well, so a route of the app
  // can be opened directly.
  it.each(['/', '/wallet/BTC'])(
    'sends the page for %s with the endpoint settings, checked on every load',
    async (page) => {
      const raw = await get(page, { 'Accept-Encoding': 'br' });
      expect(raw.status).toBe(200);
      expect(raw.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(raw.headers['cache-control']).toBe('no-cache');
      const html = decoded(raw).toString('utf8');
      const settings = /window\.__VEXLO_CONFIG__ = (\{.*?\});<\/script>/.exec(html);
      // When the script is not found, "null" is parsed and the comparison fails, rather than a
      // TypeError hiding the cause.
      expect(JSON.parse(settings?.[1] ?? 'null')).toEqual(sb.config);
      // The settings must be set before the bundle that reads them. An absent script would give -1
      // and pass here, but the check above has ruled that out.
      expect(html.indexOf('window.__VEXLO_CONFIG__')).toBeLessThan(html.indexOf(BUNDLE));
    },
  );

  it('sends a picture as it is, and a file without a hash for checking on every load', async () => {
    const icon = await get(`/${ICON}`, { 'Accept-Encoding': 'br' });
    expect(icon.headers['content-encoding']).toBeUndefined();
    expect(icon.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(icon.bytes.equals(readFileSync(path.join(dir, ICON)))).toBe(true);

    const meta = await get('/metadata.json', { 'Accept-Encoding': 'br' });
    expect(meta.headers['cache-control']).toBe('no-cache');
    expect(decoded(meta).toString('utf8')).toBe(
      readFileSync(path.join(dir, 'metadata.json'), 'utf8'),
    );
  });

  it('answers a missing asset, and a path that climbs out of the build, with 404', async () => {
    // Unlike an unknown route, a missing script must not be answered with the page, or the browser
    // would get HTML where it expects code.
    expect((await get('/_expo/static/js/web/gone.js')).status).toBe(404);
    // "%2e%2e" is ".." once decoded, so the climb is tried both encoded and as plain dots.
    expect((await get('/%2e%2e/%2e%2e/etc/hostname.js')).status).toBe(404);
    expect((await get('/../../etc/hostname.js')).status).toBe(404);
  });
});
