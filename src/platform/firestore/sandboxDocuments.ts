/*
 * Implements the document operations over HTTP requests and one shared websocket. Writes turn
 * moments into wire form and go through `write`, which adds the token and turns a refused reply
 * into an error with a code. Listens are kept in two maps, by document path and by collection
 * path, and those maps are the truth about what is wanted: when the channel opens, every entry is
 * sent again. Incoming frames are matched to the entries by path, and the channel closes when the
 * last entry goes.
 */
import { lazyAxiosInstance } from '@/lib/lazyAxios';

import type { WebSocketChannel, WebSocketHandlers } from '../websocket';
import {
  isCollectionPath,
  isDocumentPath,
  type CollectionOrder,
  type DocumentData,
  type DocumentSnapshot,
  type FirestoreDocuments,
  type QueryDocument,
} from './index';
import { StoreTimestamp } from './timestamp';

export interface SandboxDocumentsOptions {
  /** The base of the service that keeps the documents ("http://127.0.0.1:4102"). */
  baseURL: () => string;
  /** The address of its live snapshots ("ws://127.0.0.1:4102/v1/documents/live"). */
  liveURL: () => string;
  /** The signed-in customer's token; none while nobody is signed in. */
  token: () => Promise<string | null>;
  /** Opens a websocket (the app's websocket port). */
  connect: (url: string, handlers: WebSocketHandlers) => WebSocketChannel;
}

interface Listener {
  onNext: (snapshot: DocumentSnapshot) => void;
  onError?: (error: Error) => void;
}

interface QueryListener {
  onNext: (documents: QueryDocument[]) => void;
  onError?: (error: Error) => void;
}

/** Walks plain data, changing what `change` changes and copying the rest. */
function walk(value: unknown, change: (v: unknown) => unknown | undefined): unknown {
  // `undefined` means the value is not one to change, so the walk goes into it. A changed value is
  // returned as it is and not walked further.
  const changed = change(value);
  if (changed !== undefined) return changed;
  if (Array.isArray(value)) return value.map((v) => walk(v, change));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, walk(v, change)]));
  }
  return value;
}

/** Our moments in the stand-in store's wire form: {"$timestamp": {"seconds", "nanoseconds"}}. */
export function toWire(data: DocumentData): DocumentData {
  // Moments must be caught here, before the walk reaches its object branch, which would rebuild
  // them as plain maps.
  return walk(data, (v) =>
    v instanceof StoreTimestamp
      ? { $timestamp: { seconds: v.seconds, nanoseconds: v.nanoseconds } }
      : undefined,
  ) as DocumentData;
}

/** The wire form's moments as ours. */
export function fromWire(data: DocumentData): DocumentData {
  return walk(data, (v) => {
    // {"at": {"$timestamp": {"seconds": 5, "nanoseconds": 0}}} gives `at` a StoreTimestamp of 5
    // and 0. A map whose two parts are not both numbers stays an ordinary map.
    if (!isFieldMap(v) || !isFieldMap(v.$timestamp)) return undefined;
    const { seconds, nanoseconds } = v.$timestamp;
    return typeof seconds === 'number' && typeof nanoseconds === 'number'
      ? new StoreTimestamp(seconds, nanoseconds)
      : undefined;
  }) as DocumentData;
}

/**
 * Encodes segment by segment, so the slashes between them still separate: "a b/c" becomes
 * "a%20b/c".
 */
const encodedPath = (path: string) => path.split('/').map(encodeURIComponent).join('/');

const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 30_000;

/**
 * Null and arrays also have the type "object", so both are ruled out by hand.
 */
function isFieldMap(value: unknown): value is DocumentData {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The document store of a build without Firebase settings (the local demo, the browser tests):
 * the same operations on the sandbox's stand-in store. Writes go over HTTP with the customer's
 * token; snapshots come over one websocket, opened while anything listens and opened again after
 * it drops.
 */
export function createSandboxDocuments(options: SandboxDocumentsOptions): FirestoreDocuments {
  // No status makes the request throw and the body stays text, because `write` judges the status
  // and parses the body itself.
  const http = lazyAxiosInstance({
    validateStatus: () => true,
    transformResponse: (body) => body,
  });
  // A path is present only while its set has listeners. The stop functions delete an emptied set,
  // and anyoneListens relies on that.
  const listeners = new Map<string, Set<Listener>>();
  // `latest` holds the documents in wire form; each delivery converts them anew, which also gives
  // each listener its own objects.
  const queries = new Map<
    string,
    { order: CollectionOrder; listeners: Set<QueryListener>; latest?: QueryDocument[] }
  >();
  /** The newest snapshot of each document listened to, for listeners that join later. */
  const latest = new Map<string, DocumentSnapshot>();
  // `channel` is set as soon as a socket is made, `open` only once it has opened. `opening` covers
  // the wait for the token before that, so two listens cannot make two sockets.
  let channel: WebSocketChannel | null = null;
  let open = false;
  let opening = false;
  let attempts = 0;
  let retry: ReturnType<typeof setTimeout> | null = null;

  const address = (collection: string, id: string) =>
    `${options.baseURL()}/v1/documents/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
  const pathAddress = (path: string) => `${options.baseURL()}/v1/documents/${encodedPath(path)}`;
  const anyoneListens = () => listeners.size > 0 || queries.size > 0;
  const queryFrame = (path: string, order: CollectionOrder) =>
    JSON.stringify({ query: path, orderBy: order.field, descending: order.descending });

  // Resolves with the raw reply text for a 2xx status and throws for any other. The token is asked
  // for on each write, and without one no request is sent.
  async function write(
    method: 'PUT' | 'PATCH' | 'POST',
    path: string,
    body: object,
  ): Promise<string> {
    const token = await options.token();
    if (token === null) throw new Error('[code=unauthenticated]: Nobody is signed in');
    const reply = await http.request<string>({
      method,
      url: path,
      headers: { VEXLO_BEARER: token, 'Content-Type': 'application/json' },
      data: JSON.stringify(body),
    });
    if (reply.status >= 200 && reply.status < 300) return reply.data;
    let message = `status ${reply.status}`;
    try {
      const parsed: unknown = JSON.parse(reply.data);
      if (isFieldMap(parsed) && typeof parsed.message === 'string') message = parsed.message;
    } catch {
      // No readable body: the status says enough.
    }
    // Statuses other than 404 and 403 share one code, so a 400 and a 500 both read "unavailable".
    const code =
      reply.status === 404
        ? 'not-found'
        : reply.status === 403
          ? 'permission-denied'
          : 'unavailable';
    throw new Error(`[code=${code}]: ${message}`);
  }

  // Builds a new array, so a listener that stops itself or another from inside onError does not
  // disturb the loop going over it.
  const everyone = () => [
    ...[...listeners.values()].flatMap((set) => [...set]),
    ...[...queries.values()].flatMap((q) => [...q.listeners]),
  ];

  function deliverQuery(message: Record<string, unknown>): void {
    const path = message.query as string;
    const entry = queries.get(path);
    // A frame may still arrive for a query that has just been ended; it is dropped.
    if (entry === undefined) return;
    if (typeof message.error === 'string') {
      const error = new Error(`[code=permission-denied]: ${message.error}`);
      // Removed before the listeners are told, so a listener that asks again from onError starts a
      // new query, and a reconnect does not repeat the refused one.
      queries.delete(path);
      for (const listener of [...entry.listeners]) listener.onError?.(error);
      return;
    }
    if (!Array.isArray(message.documents)) return;
    const documents: QueryDocument[] = [];
    for (const item of message.documents as unknown[]) {
      // One malformed item is skipped without losing the rest of the answer.
      if (!isFieldMap(item) || typeof item.id !== 'string' || !isFieldMap(item.data)) continue;
      const itemPath = typeof item.path === 'string' ? item.path : `${path}/${item.id}`;
      documents.push({ id: item.id, path: itemPath, data: item.data });
    }
    entry.latest = documents;
    for (const listener of [...entry.listeners]) {
      // Each listener gets its own copy, as separate reads would.
      listener.onNext(documents.map((d) => ({ ...d, data: fromWire(d.data) })));
    }
  }

  function deliver(frame: string): void {
    let message: unknown;
    try {
      message = JSON.parse(frame);
    } catch {
      return;
    }
    if (isFieldMap(message) && typeof message.query === 'string') {
      deliverQuery(message);
      return;
    }
    if (!isFieldMap(message) || typeof message.path !== 'string') return;
    const data = isFieldMap(message.data) ? fromWire(message.data) : null;
    // A snapshot exists only when the frame says so and also carries a map of fields.
    const snapshot: DocumentSnapshot = { exists: message.exists === true && data !== null, data };
    // Only paths still listened to are remembered; otherwise a late frame would leave behind a
    // snapshot that no stop function clears.
    if (listeners.has(message.path)) latest.set(message.path, snapshot);
    for (const listener of [...(listeners.get(message.path) ?? [])]) {
      // Each listener gets its own copy, as separate reads would.
      listener.onNext({ ...snapshot, data: data === null ? null : structuredCopy(data) });
    }
  }

  function scheduleReopen(): void {
    // One timer at a time, and none when nothing is wanted.
    if (retry !== null || !anyoneListens()) return;
    // Waits 1, 2, 4, 8 and 16 seconds, then 30, since 32 is over the limit. Capping the exponent
    // at 16 keeps the power small however long the outage lasts.
    const wait = Math.min(FIRST_RETRY_MS * 2 ** Math.min(attempts, 16), LONGEST_RETRY_MS);
    attempts++;
    retry = setTimeout(() => {
      retry = null;
      void ensureChannel();
    }, wait);
  }

  // Can be called at any time: it does nothing while a channel exists, while one is being made, or
  // when nobody listens. A failure goes to the listeners and to the retry timer, so the promise
  // does not reject and callers need not await it.
  async function ensureChannel(): Promise<void> {
    if (channel !== null || opening || !anyoneListens()) return;
    opening = true;
    try {
      const token = await options.token();
      // The last listener may have stopped while the token was fetched.
      if (!anyoneListens()) return;
      if (token === null) throw new Error('Nobody is signed in');
      // The handlers compare `made` with `channel` to ignore a socket that is no longer current,
      // so `connect` has to return before any of them runs.
      const made: WebSocketChannel = options.connect(
        `${options.liveURL()}?secret=${encodeURIComponent(token)}`,
        {
          onOpen: () => {
            if (made !== channel) return;
            open = true;
            // Only a connection that really opened resets the waiting time; failed attempts keep
            // lengthening it.
            attempts = 0;
            // A new connection knows nothing of earlier requests, so each wanted document and
            // query is asked for again, including those added before it opened.
            for (const path of listeners.keys()) made.send(JSON.stringify({ listen: path }));
            for (const [path, q] of queries) made.send(queryFrame(path, q.order));
          },
          onMessage: (frame) => {
            if (made === channel) deliver(frame);
          },
          onError: (error) => {
            if (made !== channel) return;
            for (const listener of everyone()) listener.onError?.(error);
          },
          onClose: () => {
            if (made !== channel) return;
            // Cleared first, because ensureChannel refuses to open while `channel` is set.
            channel = null;
            open = false;
            scheduleReopen();
          },
        },
      );
      channel = made;
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      for (const listener of everyone()) listener.onError?.(failure);
      scheduleReopen();
    } finally {
      // Runs on the early return too; a flag left set would block every later opening.
      opening = false;
    }
  }

  function closeChannel(): void {
    if (retry !== null) clearTimeout(retry);
    retry = null;
    const current = channel;
    // Cleared before closing, so the socket's own onClose no longer matches and schedules no
    // reopening.
    channel = null;
    open = false;
    current?.close(1000);
  }

  return {
    async setDocument(collection, id, data, writeOptions) {
      await write('PUT', address(collection, id), {
        data: toWire(data),
        merge: writeOptions?.merge ?? false,
      });
    },
    async updateDocument(collection, id, data) {
      await write('PATCH', address(collection, id), { data: toWire(data) });
    },
    async addDocument(collectionPath, data) {
      if (!isCollectionPath(collectionPath)) {
        throw new Error(`[code=invalid-argument]: Not a collection path: ${collectionPath}`);
      }
      // The reply's body must be JSON that names the new path, because the id is chosen on the
      // other side.
      const reply = await write('POST', pathAddress(collectionPath), { data: toWire(data) });
      const parsed: unknown = JSON.parse(reply);
      if (!isFieldMap(parsed) || typeof parsed.path !== 'string') {
        throw new Error('[code=unavailable]: The new document was not named');
      }
      return parsed.path;
    },
    async updateDocumentAt(documentPath, data) {
      if (!isDocumentPath(documentPath)) {
        throw new Error(`[code=invalid-argument]: Not a document path: ${documentPath}`);
      }
      await write('PATCH', pathAddress(documentPath), { data: toWire(data) });
    },
    listenToCollection(collectionPath, order, onNext, onError) {
      const listener: QueryListener = { onNext, onError };
      if (!isCollectionPath(collectionPath)) {
        // Reported on a microtask, so the caller already holds the stop function when onError
        // runs.
        queueMicrotask(() =>
          onError?.(new Error(`[code=invalid-argument]: Not a collection path: ${collectionPath}`)),
        );
        return () => {};
      }
      let entry = queries.get(collectionPath);
      const first = entry === undefined;
      if (entry === undefined) {
        entry = { order, listeners: new Set() };
        queries.set(collectionPath, entry);
      }
      entry.listeners.add(listener);
      // While the channel is not open nothing is sent here; onOpen sends the query from the map.
      if (first && open) channel?.send(queryFrame(collectionPath, order));
      const known = entry.latest;
      // A joining listener gets the last answer from memory. If none has come yet, it simply
      // shares the first one.
      if (!first && known !== undefined) {
        queueMicrotask(() => {
          // Checked again when the microtask runs, since the listener may have stopped in between.
          if (queries.get(collectionPath)?.listeners.has(listener)) {
            onNext(known.map((d) => ({ ...d, data: fromWire(d.data) })));
          }
        });
      }
      void ensureChannel();
      return () => {
        const current = queries.get(collectionPath);
        // A second call of the same stop, or one after the query ended with an error, finds
        // nothing to delete and leaves here.
        if (!current?.listeners.delete(listener)) return;
        if (current.listeners.size > 0) return;
        // With the entry goes its remembered answer, so the next listener counts as the first and
        // asks afresh.
        queries.delete(collectionPath);
        if (open) channel?.send(JSON.stringify({ unquery: collectionPath }));
        if (!anyoneListens()) closeChannel();
      };
    },
    listenToDocument(collection, id, onNext, onError) {
      const path = `${collection}/${id}`;
      const listener: Listener = { onNext, onError };
      let set = listeners.get(path);
      const first = set === undefined;
      if (set === undefined) {
        set = new Set();
        listeners.set(path, set);
      }
      set.add(listener);
      // Only the first listener of a path sends a frame; later ones share its subscription.
      if (first && open) channel?.send(JSON.stringify({ listen: path }));
      const known = latest.get(path);
      if (!first && known !== undefined) {
        queueMicrotask(() => {
          if (listeners.get(path)?.has(listener)) {
            onNext({ ...known, data: known.data === null ? null : structuredCopy(known.data) });
          }
        });
      }
      // Runs after the listener is registered, as ensureChannel opens nothing while both maps are
      // empty.
      void ensureChannel();
      return () => {
        const current = listeners.get(path);
        if (!current?.delete(listener)) return;
        if (current.size > 0) return;
        listeners.delete(path);
        // Dropped with the last listener, because no further frames would keep it current.
        latest.delete(path);
        if (open) channel?.send(JSON.stringify({ unlisten: path }));
        if (!anyoneListens()) closeChannel();
      };
    },
  };
}

function structuredCopy(data: DocumentData): DocumentData {
  return JSON.parse(JSON.stringify(data)) as DocumentData;
}
