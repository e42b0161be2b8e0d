/**
 * The file storage that stands in for the cloud one in the demo and the browser tests: the
 * dispute chats' pictures. An object is read through its download address, which carries the
 * object's own token, as the cloud's download addresses do.
 */

import { randomBytes } from 'node:crypto';

import { drawnPicture } from '../pictures';
import type { World } from '../world';
import { marketplaceState, traderOfCustomer } from './marketplace';
import { perWorld } from './perWorld';
import type { Customer } from '../world';

export interface StoredObject {
  contentType: string;
  bytes: Buffer;
  token: string;
  /** Who put it there; null for the store's own objects. */
  ownerId: number | null;
}

/** The one picture a chat shows while an image is on its way. */
export const PLACEHOLDER_PATH = 'dispute/image_preloader.png';
export const PLACEHOLDER_TOKEN = 'preloader';
/** The largest object taken: a phone's photo. */
export const MAX_UPLOAD_BYTES = 15 * 1024 * 1024;
/** The same limit as a person reads it. */
export const MAX_UPLOAD_TEXT = '15 MB';

/** HEIF brands of still pictures (ISO/IEC 23008-12). */
const HEIF_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);

/**
 * The raster kind the bytes begin as: JPEG, PNG, GIF, WebP or HEIC; null for anything else,
 * whatever it is called. Only these are kept and served, so nothing a browser would run (an
 * SVG, a page) is ever handed out from here.
 */
export function pictureTypeOf(bytes: Uint8Array): string | null {
  const ascii = (from: number, to: number) =>
    String.fromCharCode(...bytes.subarray(from, Math.min(to, bytes.length)));
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (ascii(0, 8) === '\x89PNG\r\n\x1a\n') return 'image/png';
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'image/gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  if (ascii(4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(8, 12))) return 'image/heic';
  return null;
}

/** A refusal of an upload: its status and the reason the app shows. */
export interface UploadRefusal {
  status: number;
  message: string;
}

export const uploadsState = perWorld(() => {
  const objects = new Map<string, StoredObject>();
  objects.set(PLACEHOLDER_PATH, {
    contentType: 'image/png',
    bytes: drawnPicture('uploads', 'image_preloader.png'),
    token: PLACEHOLDER_TOKEN,
    ownerId: null,
  });
  return { objects };
});

const SEGMENT = /^[A-Za-z0-9_-]{1,100}$/;
/** A trade's reference as the app names its folder: plain characters, any other as "%XX" bytes. */
const REFERENCE_SEGMENT = /^(?:[A-Za-z0-9_-]|%[0-9A-F]{2}){1,300}$/;

/** The reference a folder name stands for, or null when it is not one. */
function referenceOf(segment: string): string | null {
  if (!REFERENCE_SEGMENT.test(segment)) return null;
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * Why the customer may not store these bytes at the path, or null when they may: only under
 * "dispute/<reference>/<name>", by a party of the trade of that reference, only pictures of
 * the kinds taken, up to the size limit.
 */
export function uploadRefusal(
  world: World,
  customer: Customer,
  path: string,
  contentType: string,
  bytes: Uint8Array,
): UploadRefusal | null {
  const refused = (message: string, status = 403) => ({ status, message });
  const segments = path.split('/');
  const reference = segments.length === 3 ? referenceOf(segments[1]) : null;
  if (
    segments.length !== 3 ||
    segments[0] !== 'dispute' ||
    reference === null ||
    !SEGMENT.test(segments[2])
  ) {
    return refused('Pictures go under dispute/<reference>/<name>');
  }
  const trade = [...marketplaceState(world).trades.values()].find((t) => t.reference === reference);
  const me = traderOfCustomer(world, customer);
  if (!trade || !me || (trade.buyerId !== me.id && trade.sellerId !== me.id)) {
    return refused("Only the trade's parties may send it pictures");
  }
  if (bytes.length > MAX_UPLOAD_BYTES) {
    return refused(`The picture is larger than ${MAX_UPLOAD_TEXT}.`, 413);
  }
  if (!/^image\/[a-z0-9.+-]+$/.test(contentType) || pictureTypeOf(bytes) === null) {
    return refused('Only JPEG, PNG, GIF, WebP and HEIC pictures are taken.', 415);
  }
  if (uploadsState(world).objects.has(path)) return refused('There is a picture there already');
  return null;
}

export function storeObject(world: World, path: string, object: Omit<StoredObject, 'token'>): void {
  uploadsState(world).objects.set(path, { ...object, token: randomBytes(12).toString('hex') });
}

/** The object's download address on the instant-trade service, token included. */
export function downloadPath(world: World, path: string): string | null {
  const object = uploadsState(world).objects.get(path);
  if (!object) return null;
  // Each name is written as a URL segment: a "%" in a folder name stays what it is.
  const segments = path.split('/').map(encodeURIComponent).join('/');
  return `/v1/uploads/${segments}?token=${object.token}`;
}
