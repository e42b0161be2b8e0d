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

/** A path of plain names with an even count (a document's) or odd count (a collection's). */
export function checkedPath(path: string, kind: 'document' | 'collection'): string | null {
  const segments = path.split('/');
  if (!segments.every((s) => SEGMENT.test(s))) return null;
  return (segments.length % 2 === 0) === (kind === 'document') ? path : null;
}

/**
 * A moment as the store's clients send it: {"$timestamp": {"seconds", "nanoseconds"}}. The
 * store keeps it as it came and orders by it.
 */
export function momentOf(value: unknown): number | null {
  if (!isFieldMap(value) || !isFieldMap(value.$timestamp)) return null;
  const { seconds, nanoseconds } = value.$timestamp;
  if (typeof seconds !== 'number' || typeof nanoseconds !== 'number') return null;
  return seconds * 1e9 + nanoseconds;
}

/** Orders two field values as the store does: moments, numbers, then texts. */
function compareValues(a: unknown, b: unknown): number {
  const ma = momentOf(a);
  const mb = momentOf(b);
  if (ma !== null && mb !== null) return ma - mb;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a).localeCompare(String(b));
}

export interface QueryOrder {
  field: string;
  descending: boolean;
}

/** The documents right under a collection, in order; those without the field are left out. */
export function queryCollection(
  world: World,
  collectionPath: string,
  order: QueryOrder,
): { id: string; path: string; data: DocumentData }[] {
  const prefix = `${collectionPath}/`;
  const found: { id: string; path: string; data: DocumentData }[] = [];
  for (const [path, data] of documentsState(world).documents) {
    if (!path.startsWith(prefix) || path.slice(prefix.length).includes('/')) continue;
    if (!(order.field in data)) continue;
    found.push({ id: path.slice(prefix.length), path, data: copy(data) });
  }
  const sign = order.descending ? -1 : 1;
  return found.sort((a, b) => sign * compareValues(a.data[order.field], b.data[order.field]));
}

let autoIds = 0;

/** Adds a document with a new id to the collection; its path. */
export function addDocument(world: World, collectionPath: string, data: DocumentData): string {
  const stamp = (++autoIds).toString(36).padStart(6, '0');
  const id = `${stamp}${Math.random().toString(36).slice(2, 16)}`.slice(0, 20);
  const path = `${collectionPath}/${id}`;
  documentsState(world).documents.set(path, copy(data));
  publishDocument(world, path);
  return path;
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

/**
 * Who may read and write under a path: checked for every read, write and query. Set by the
 * domains that keep documents here (the dispute chats); everything else is open to customers.
 */
export type PathRule = (
  world: World,
  customer: Customer,
  path: string,
  write: { kind: 'add' | 'update'; data: DocumentData; current?: DocumentData } | null,
) => string | null;

const rules: PathRule[] = [];

export function addPathRule(rule: PathRule): void {
  rules.push(rule);
}

/** The first rule's refusal, or null when every rule lets the customer. */
export function pathRefusal(...args: Parameters<PathRule>): string | null {
  for (const rule of rules) {
    const refusal = rule(...args);
    if (refusal !== null) return refusal;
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

/** One answer of a live query: the collection's documents in the query's order. */
export function queryMessage(
  world: World,
  collectionPath: string,
  order: QueryOrder,
): Record<string, unknown> {
  return { query: collectionPath, documents: queryCollection(world, collectionPath, order) };
}

/**
 * Sends the document as it is now to every live client listening to it, and its collection's
 * documents to every client querying that collection.
 */
export function publishDocument(world: World, path: string): void {
  const text = JSON.stringify(snapshotMessage(world, path));
  const parent = path.slice(0, path.lastIndexOf('/'));
  for (const client of world.documentClients) {
    if (client.socket.readyState !== client.socket.OPEN) continue;
    if (client.paths.has(path)) client.socket.send(text);
    const order = client.queries.get(parent);
    if (order) client.socket.send(JSON.stringify(queryMessage(world, parent, order)));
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

/**
 * Acts on one frame of a live client: {"listen": path} or {"unlisten": path} for a document,
 * {"query": collection, "orderBy": field, "descending": bool} or {"unquery": collection} for a
 * collection. A query the customer may not make is answered {"query", "error"} and not kept.
 */
export function onDocumentFrame(
  world: World,
  client: {
    customer: Customer;
    paths: Set<string>;
    queries: Map<string, QueryOrder>;
    socket: { send(text: string): void };
  },
  text: string,
): void {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return;
  }
  if (!isFieldMap(frame)) return;
  if (typeof frame.query === 'string') {
    const collection = checkedPath(frame.query, 'collection');
    const refusal =
      collection === null
        ? 'Not a collection path'
        : pathRefusal(world, client.customer, collection, null);
    if (refusal !== null || collection === null || typeof frame.orderBy !== 'string') {
      client.socket.send(JSON.stringify({ query: frame.query, error: refusal ?? 'No order' }));
      return;
    }
    const order = { field: frame.orderBy, descending: frame.descending === true };
    client.queries.set(collection, order);
    client.socket.send(JSON.stringify(queryMessage(world, collection, order)));
    return;
  }
  if (typeof frame.unquery === 'string') {
    client.queries.delete(frame.unquery);
    return;
  }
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
