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
 * Why the customer may not store an object at the path, or null when they may: only under
 * "dispute/<reference>/<name>", by a party of the trade of that reference, only pictures.
 */
export function uploadRefusal(
  world: World,
  customer: Customer,
  path: string,
  contentType: string,
  size: number,
): string | null {
  const segments = path.split('/');
  const reference = segments.length === 3 ? referenceOf(segments[1]) : null;
  if (
    segments.length !== 3 ||
    segments[0] !== 'dispute' ||
    reference === null ||
    !SEGMENT.test(segments[2])
  ) {
    return 'Pictures go under dispute/<reference>/<name>';
  }
  const trade = [...marketplaceState(world).trades.values()].find((t) => t.reference === reference);
  const me = traderOfCustomer(world, customer);
  if (!trade || !me || (trade.buyerId !== me.id && trade.sellerId !== me.id)) {
    return "Only the trade's parties may send it pictures";
  }
  if (!/^image\/[a-z0-9.+-]+$/.test(contentType)) return 'Only pictures are taken';
  if (size === 0 || size > MAX_UPLOAD_BYTES) return 'The picture is empty or too large';
  if (uploadsState(world).objects.has(path)) return 'There is a picture there already';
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
