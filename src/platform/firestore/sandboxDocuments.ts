import axios from 'axios';

import type { WebSocketChannel, WebSocketHandlers } from '../websocket';
import type { DocumentData, DocumentSnapshot, FirestoreDocuments } from './index';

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

const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 30_000;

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
  const http = axios.create({ validateStatus: () => true, transformResponse: (body) => body });
  const listeners = new Map<string, Set<Listener>>();
  /** The newest snapshot of each document listened to, for listeners that join later. */
  const latest = new Map<string, DocumentSnapshot>();
  let channel: WebSocketChannel | null = null;
  let open = false;
  let opening = false;
  let attempts = 0;
  let retry: ReturnType<typeof setTimeout> | null = null;

  const address = (collection: string, id: string) =>
    `${options.baseURL()}/v1/documents/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;

  async function write(method: 'PUT' | 'PATCH', path: string, body: object): Promise<void> {
    const token = await options.token();
    if (token === null) throw new Error('[code=unauthenticated]: Nobody is signed in');
    const reply = await http.request<string>({
      method,
      url: path,
      headers: { VEXLO_BEARER: token, 'Content-Type': 'application/json' },
      data: JSON.stringify(body),
    });
    if (reply.status >= 200 && reply.status < 300) return;
    let message = `status ${reply.status}`;
    try {
      const parsed: unknown = JSON.parse(reply.data);
      if (isFieldMap(parsed) && typeof parsed.message === 'string') message = parsed.message;
    } catch {
      // No readable body: the status says enough.
    }
    const code =
      reply.status === 404
        ? 'not-found'
        : reply.status === 403
          ? 'permission-denied'
          : 'unavailable';
    throw new Error(`[code=${code}]: ${message}`);
  }

  const everyone = () => [...listeners.values()].flatMap((set) => [...set]);

  function deliver(frame: string): void {
    let message: unknown;
    try {
      message = JSON.parse(frame);
    } catch {
      return;
    }
    if (!isFieldMap(message) || typeof message.path !== 'string') return;
    const data = isFieldMap(message.data) ? message.data : null;
    const snapshot: DocumentSnapshot = { exists: message.exists === true && data !== null, data };
    if (listeners.has(message.path)) latest.set(message.path, snapshot);
    for (const listener of [...(listeners.get(message.path) ?? [])]) {
      // Each listener gets its own copy, as separate reads would.
      listener.onNext({ ...snapshot, data: data === null ? null : structuredCopy(data) });
    }
  }

  function scheduleReopen(): void {
    if (retry !== null || listeners.size === 0) return;
    const wait = Math.min(FIRST_RETRY_MS * 2 ** Math.min(attempts, 16), LONGEST_RETRY_MS);
    attempts++;
    retry = setTimeout(() => {
      retry = null;
      void ensureChannel();
    }, wait);
  }

  async function ensureChannel(): Promise<void> {
    if (channel !== null || opening || listeners.size === 0) return;
    opening = true;
    try {
      const token = await options.token();
      if (listeners.size === 0) return;
      if (token === null) throw new Error('Nobody is signed in');
      const made: WebSocketChannel = options.connect(
        `${options.liveURL()}?secret=${encodeURIComponent(token)}`,
        {
          onOpen: () => {
            if (made !== channel) return;
            open = true;
            attempts = 0;
            for (const path of listeners.keys()) made.send(JSON.stringify({ listen: path }));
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
      opening = false;
    }
  }

  function closeChannel(): void {
    if (retry !== null) clearTimeout(retry);
    retry = null;
    const current = channel;
    channel = null;
    open = false;
    current?.close(1000);
  }

  return {
    setDocument(collection, id, data, writeOptions) {
      return write('PUT', address(collection, id), { data, merge: writeOptions?.merge ?? false });
    },
    updateDocument(collection, id, data) {
      return write('PATCH', address(collection, id), { data });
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
      if (first && open) channel?.send(JSON.stringify({ listen: path }));
      const known = latest.get(path);
      if (!first && known !== undefined) {
        queueMicrotask(() => {
          if (listeners.get(path)?.has(listener)) {
            onNext({ ...known, data: known.data === null ? null : structuredCopy(known.data) });
          }
        });
      }
      void ensureChannel();
      return () => {
        const current = listeners.get(path);
        if (!current?.delete(listener)) return;
        if (current.size > 0) return;
        listeners.delete(path);
        latest.delete(path);
        if (open) channel?.send(JSON.stringify({ unlisten: path }));
        if (listeners.size === 0) closeChannel();
      };
    },
  };
}

function structuredCopy(data: DocumentData): DocumentData {
  return JSON.parse(JSON.stringify(data)) as DocumentData;
}
