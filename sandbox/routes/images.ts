import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import type { Router } from '../router';
import type { RouteResult } from '../types';

/** Coins and transaction categories the image host has a picture for. */
const COINS = ['BTC', 'ETH', 'LTC', 'USDT', 'USDC', 'BCH', 'XRP', 'DOGE', 'TRX', 'BNB', 'NGN'];
const CATEGORIES = ['deposit', 'withdrawal', 'send', 'receive', 'buy', 'sell', 'swap', 'trade'];
/** Card brands, and the picture of a new card. */
const CARDS = ['visa', 'mastercard', 'cards_icon'];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small one-colour PNG; the colour follows the name, so each picture has its own bytes. */
export function pngFor(name: string, size = 8): Buffer {
  const [r, g, b] = createHash('sha1').update(name).digest();
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(size).fill([r, g, b]).flat())]);
  const pixels = deflateSync(Buffer.concat(Array(size).fill(row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function picture(file: string, known: string[]): RouteResult {
  const m = /^(.+)\.png$/.exec(file);
  if (!m || !known.includes(m[1])) return { status: 404, body: { message: 'Not found' } };
  return {
    status: 200,
    body: pngFor(file),
    headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' },
  };
}

/**
 * The image host's coin icons ("mobile/assets/"), card logos ("mobile/cards/") and transaction
 * icons ("mobile/transactions/").
 */
export function registerImageRoutes(router: Router): void {
  router.get('/mobile/assets/:file', (req) => picture(req.params.file, COINS));
  router.get('/mobile/cards/:file', (req) => picture(req.params.file, CARDS));
  router.get('/mobile/transactions/:file', (req) => picture(req.params.file, CATEGORIES));
}
