import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import type { Router } from '../router';
import { EXCHANGES, FIATS } from '../seed/market';
import type { RouteResult } from '../types';

/** Coins, fiat currencies and transaction categories the image host has a picture for. */
const COINS = [
  'BTC',
  'ETH',
  'LTC',
  'USDT',
  'USDC',
  'BCH',
  'XRP',
  'DOGE',
  'TRX',
  'BNB',
  ...FIATS.map((f) => f.code),
];
const CATEGORIES = ['deposit', 'withdrawal', 'send', 'receive', 'buy', 'sell', 'swap', 'trade'];
/** Card brands, and the picture of a new card. */
const CARDS = ['visa', 'mastercard', 'cards_icon'];
/** Deposit channels, by the provider's "channel". */
const PROVIDERS = ['card', 'bank_transfer'];
/** The pictures of payment rows: a bank account's. */
const PAYMENTS = ['bank_icon'];
/** The reference exchanges' logos, by code. */
const EXCHANGE_LOGOS = EXCHANGES.map((e) => e.code);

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

/** The bits of a baseline JPEG's entropy-coded data, with 0xFF bytes stuffed. */
class BitWriter {
  private bytes: number[] = [];
  private current = 0;
  private filled = 0;

  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.current = (this.current << 1) | ((value >> i) & 1);
      if (++this.filled === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.current);
    if (this.current === 0xff) this.bytes.push(0);
    this.current = 0;
    this.filled = 0;
  }

  /** Pads the last byte with ones, as the format asks. */
  finish(): Buffer {
    if (this.filled > 0) this.write(0xff, 8 - this.filled);
    return Buffer.from(this.bytes);
  }
}

function segment(marker: number, data: number[] | Buffer): Buffer {
  const head = Buffer.from([0xff, marker, 0, 0]);
  head.writeUInt16BE(data.length + 2, 2);
  return Buffer.concat([head, Buffer.from(data)]);
}

/**
 * An 8 by 8 one-colour baseline JPEG, in the colour `pngFor` gives the same name. A flat block
 * is all DC: each of the three components is one DC value and an end of block. Our own tables:
 * DC sizes 0 to 11 as four-bit codes, and the end of block as the one-bit code 0.
 */
export function jpegFor(name: string): Buffer {
  const [r, g, b] = createHash('sha1').update(name).digest();
  const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  const components = [
    clamp(0.299 * r + 0.587 * g + 0.114 * b),
    clamp(-0.168736 * r - 0.331264 * g + 0.5 * b + 128),
    clamp(0.5 * r - 0.418688 * g - 0.081312 * b + 128),
  ];
  const bits = new BitWriter();
  for (const level of components) {
    // With every quantizer 1, a flat block's DC coefficient is 8 times its shifted level.
    const dc = 8 * (level - 128);
    const size = dc === 0 ? 0 : Math.floor(Math.log2(Math.abs(dc))) + 1;
    bits.write(size, 4);
    if (size > 0) bits.write(dc > 0 ? dc : dc + (1 << size) - 1, size);
    bits.write(0, 1);
  }
  const dcCounts = [0, 0, 0, 12, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
  const acCounts = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
  const sampled = (id: number) => [id, 0x11, 0];
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, [...Buffer.from('JFIF\0', 'latin1'), 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    segment(0xdb, [0, ...Array<number>(64).fill(1)]),
    segment(0xc0, [8, 0, 8, 0, 8, 3, ...sampled(1), ...sampled(2), ...sampled(3)]),
    segment(0xc4, [
      0x00,
      ...dcCounts,
      ...Array.from({ length: 12 }, (_, i) => i),
      0x10,
      ...acCounts,
      0x00,
    ]),
    segment(0xda, [3, 1, 0, 2, 0, 3, 0, 0, 63, 0]),
    bits.finish(),
    Buffer.from([0xff, 0xd9]),
  ]);
}

const PICTURE_HEADERS = { 'cache-control': 'public, max-age=86400' };

function picture(file: string, known: string[], jpeg = false): RouteResult {
  const m = /^(.+)\.(png|jpg)$/.exec(file);
  if (!m || !known.includes(m[1]) || (m[2] === 'jpg' && !jpeg)) {
    return { status: 404, body: { message: 'Not found' } };
  }
  if (m[2] === 'jpg') {
    return {
      status: 200,
      body: jpegFor(file),
      headers: { 'content-type': 'image/jpeg', ...PICTURE_HEADERS },
    };
  }
  return {
    status: 200,
    body: pngFor(file),
    headers: { 'content-type': 'image/png', ...PICTURE_HEADERS },
  };
}

/**
 * The image host's coin icons ("mobile/assets/", as PNG and JPEG), card logos ("mobile/cards/"),
 * transaction icons ("mobile/transactions/"), deposit channel icons ("mobile/providers/") and
 * the bank account icon ("mobile/payments/") and the reference exchanges' logos
 * ("mobile/exchanges/").
 */
export function registerImageRoutes(router: Router): void {
  router.get('/mobile/assets/:file', (req) => picture(req.params.file, COINS, true));
  router.get('/mobile/cards/:file', (req) => picture(req.params.file, CARDS));
  router.get('/mobile/transactions/:file', (req) => picture(req.params.file, CATEGORIES));
  router.get('/mobile/providers/:file', (req) => picture(req.params.file, PROVIDERS));
  router.get('/mobile/payments/:file', (req) => picture(req.params.file, PAYMENTS));
  router.get('/mobile/exchanges/:file', (req) => picture(req.params.file, EXCHANGE_LOGOS));
}
