/**
 * The document store that stands in for the cloud one in the demo and the browser tests: the
 * presence documents ("traders"/<trader id>) and whatever else the app keeps there. Any signed-in
 * customer may read; writes need a customer, and a presence document is written only by its own
 * trader.
 */

import { fixtureTraders, traderIdOf } from '../seed/traders';
import type { Customer, World } from '../world';
import { perWorld } from './perWorld';

export type DocumentData = Record<string, unknown>;

export interface DocumentsState {
  /** By path: "collection/id". */
  documents: Map<string, DocumentData>;
}

const SEGMENT = /^[A-Za-z0-9_.-]{1,100}$/;

/** The path of a document, or null when a part is not a plain name. */
export function documentPath(collection: string, id: string): string | null {
  return SEGMENT.test(collection) && SEGMENT.test(id) ? `${collection}/${id}` : null;
}

const PRESENCE_SEED_MINUTES: Record<string, number | null> = {
  // Minutes since last seen; null: online now.
  tr_amara: null,
  tr_kofi: 50,
  tr_lukas: null,
  tr_sofia: 60 * 24 * 9,
};

export const documentsState = perWorld<DocumentsState>(() => {
  const now = Date.now();
  const documents = new Map<string, DocumentData>();
  // The stand-in traders are nobody's phone: their presence is seeded once.
  for (const trader of fixtureTraders()) {
    const minutes = PRESENCE_SEED_MINUTES[trader.id] ?? null;
    documents.set(`traders/${trader.id}`, {
      status: minutes === null ? 'online' : 'offline',
      username: trader.username,
      timestamp: now - (minutes ?? 0) * 60_000,
      notifications: 0,
    });
  }
  return { documents };
});

function isFieldMap(value: unknown): value is DocumentData {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** Merges as the document store does: nested maps field by field, everything else replaced. */
function merged(target: DocumentData, data: DocumentData): DocumentData {
  const out: DocumentData = { ...target };
  for (const [key, value] of Object.entries(data)) {
    const current = out[key];
    out[key] = isFieldMap(value) && isFieldMap(current) ? merged(current, value) : copy(value);
  }
  return out;
}

export function readDocument(world: World, path: string): DocumentData | undefined {
  const data = documentsState(world).documents.get(path);
  return data === undefined ? undefined : copy(data);
}

/** Why the customer may not write the document, or null when they may. */
export function writeRefusal(customer: Customer, path: string): string | null {
  const [collection, id] = path.split('/');
  if (collection === 'traders' && id !== traderIdOf(customer)) {
    return 'Only the trader may write their presence';
  }
  return null;
}

export type WriteMode = 'set' | 'merge' | 'update';

/**
 * Writes a document: "set" replaces it, "merge" merges into it (creating it), "update" changes
 * fields of one that exists. False when "update" finds none.
 */
export function writeDocument(
  world: World,
  path: string,
  data: DocumentData,
  mode: WriteMode,
): boolean {
  const documents = documentsState(world).documents;
  const current = documents.get(path);
  if (mode === 'update' && current === undefined) return false;
  const next =
    mode === 'set' || current === undefined
      ? copy(data)
      : mode === 'merge'
        ? merged(current, data)
        : { ...current, ...copy(data) };
  documents.set(path, next);
  publishDocument(world, path);
  return true;
}

/** One snapshot message of the live channel. */
export function snapshotMessage(world: World, path: string): Record<string, unknown> {
  const data = readDocument(world, path);
  return { path, exists: data !== undefined, data: data ?? null };
}

/** Sends the document as it is now to every live client listening to it. */
export function publishDocument(world: World, path: string): void {
  const text = JSON.stringify(snapshotMessage(world, path));
  for (const client of world.documentClients) {
    if (client.paths.has(path) && client.socket.readyState === client.socket.OPEN) {
      client.socket.send(text);
    }
  }
}

/** One more unread notification on a trader's presence document. */
export function addNotification(world: World, traderId: string): void {
  const path = `traders/${traderId}`;
  const count = readDocument(world, path)?.notifications;
  writeDocument(
    world,
    path,
    { notifications: (typeof count === 'number' ? count : 0) + 1 },
    'merge',
  );
}

/** Acts on one frame of a live client: {"listen": path} or {"unlisten": path}. */
export function onDocumentFrame(
  world: World,
  client: { paths: Set<string>; socket: { send(text: string): void } },
  text: string,
): void {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return;
  }
  if (!isFieldMap(frame)) return;
  const listen = frame.listen;
  const unlisten = frame.unlisten;
  if (typeof listen === 'string' && /^[^/]+\/[^/]+$/.test(listen)) {
    const [collection, id] = listen.split('/');
    const path = documentPath(collection, id);
    if (path === null) return;
    client.paths.add(path);
    client.socket.send(JSON.stringify(snapshotMessage(world, path)));
  } else if (typeof unlisten === 'string') {
    client.paths.delete(unlisten);
  }
}
