import { useSyncExternalStore } from 'react';

import type { FirestoreDocuments } from '@/platform/firestore';
import { getPlatform } from '@/platform';

/** How a picture of the customer's is getting on; none once it has arrived. */
export type PictureUpload =
  | { state: 'sending' }
  /** `reason` is the storage's own word when it refused the picture, else none. */
  | { state: 'failed'; reason: string | null; retry: () => void };

type Uploads = ReadonlyMap<string, PictureUpload>;

interface Registry {
  uploads: Uploads;
  listeners: Set<() => void>;
}

// Uploads outlive the chat page (one may finish or fail after it closed), so they are kept
// apart from it, per document store: a message's path means something only in its own store.
const registries = new WeakMap<FirestoreDocuments, Registry>();

function registry(): Registry {
  const store = getPlatform('firestore');
  let found = registries.get(store);
  if (!found) {
    found = { uploads: new Map(), listeners: new Set() };
    registries.set(store, found);
  }
  return found;
}

/** Sets (or, with none, forgets) the upload of the picture of the message at `messagePath`. */
export function setPictureUpload(messagePath: string, upload: PictureUpload | null): void {
  const r = registry();
  const next = new Map(r.uploads);
  if (upload === null) next.delete(messagePath);
  else next.set(messagePath, upload);
  r.uploads = next;
  r.listeners.forEach((listener) => listener());
}

/** The customer's pictures on their way or failed, by their message's path. */
export function usePictureUploads(): Uploads {
  const r = registry();
  return useSyncExternalStore(
    (listener) => {
      r.listeners.add(listener);
      return () => r.listeners.delete(listener);
    },
    () => r.uploads,
  );
}
