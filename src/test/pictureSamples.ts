import { readFileSync } from 'node:fs';
import path from 'node:path';

// A real PNG: one of the sandbox's own drawn marks.
const SAMPLE_PNG = new Uint8Array(
  readFileSync(path.join(__dirname, '../../sandbox/pictures/assets/BTC.png')),
);

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** Bytes that begin as `head` and go on with `size - head.length` bytes of filler. */
export function bytesOf(head: number[], size = 64): Uint8Array {
  const bytes = new Uint8Array(Math.max(size, head.length));
  bytes.set(head);
  for (let i = head.length; i < bytes.length; i++) bytes[i] = (i * 7) & 0xff;
  return bytes;
}

/** A PNG of `size` bytes: a real one, padded after its end (readers stop at IEND). */
export function pngOfSize(size: number): Uint8Array {
  const png = SAMPLE_PNG;
  const bytes = new Uint8Array(size);
  bytes.set(png);
  return bytes;
}

/** The picture kinds taken, each by its first bytes and the type it is kept as. */
export const PICTURES: { kind: string; type: string; bytes: Uint8Array }[] = [
  { kind: 'a JPEG photo', type: 'image/jpeg', bytes: bytesOf([0xff, 0xd8, 0xff, 0xe1]) },
  { kind: 'a PNG', type: 'image/png', bytes: SAMPLE_PNG },
  { kind: 'a GIF', type: 'image/gif', bytes: bytesOf(ascii('GIF89a')) },
  {
    kind: 'a WebP',
    type: 'image/webp',
    bytes: bytesOf([...ascii('RIFF'), 56, 0, 0, 0, ...ascii('WEBPVP8 ')]),
  },
  {
    kind: "an iPhone's HEIC",
    type: 'image/heic',
    bytes: bytesOf([0, 0, 0, 24, ...ascii('ftypheic'), 0, 0, 0, 0, ...ascii('mif1heic')]),
  },
];

const SVG = `<svg xmlns="http://www.w3.org/2000/svg"><script>alert(document.domain)</script></svg>`;

/** Files a picker may hand over that are not pictures of those kinds, whatever they are called. */
export const NOT_PICTURES: { kind: string; type: string; bytes: Uint8Array }[] = [
  { kind: 'an SVG with a script', type: 'image/svg+xml', bytes: new Uint8Array(ascii(SVG)) },
  { kind: 'a text file called a PNG', type: 'image/png', bytes: new Uint8Array(ascii('hello')) },
  { kind: 'a PDF', type: 'application/pdf', bytes: bytesOf(ascii('%PDF-1.7')) },
  { kind: 'a page', type: 'text/html', bytes: new Uint8Array(ascii('<html><script></script>')) },
  { kind: 'an AVIF', type: 'image/avif', bytes: bytesOf([0, 0, 0, 28, ...ascii('ftypavif')]) },
  { kind: 'a BMP', type: 'image/bmp', bytes: bytesOf(ascii('BM')) },
  { kind: 'an empty file', type: 'image/jpeg', bytes: new Uint8Array(0) },
  { kind: 'two bytes of a JPEG', type: 'image/jpeg', bytes: new Uint8Array([0xff, 0xd8]) },
];
