/*
 * Uploads files and looks up their addresses through the Firebase storage SDK, which both
 * operations reach through one shared `ready` promise. Opening happens on the first call; a failed
 * opening rejects that call and is then forgotten, so a later call can try again.
 */
import type { FirebaseStorage } from 'firebase/storage';

import { firebaseApp, NoFirebaseSettings } from '../firebaseApp';
import type { FileStorage } from './index';

interface StorageConnection {
  sdk: Pick<typeof import('firebase/storage'), 'ref' | 'uploadBytes' | 'getDownloadURL'>;
  storage: FirebaseStorage;
}

/** Loads the SDK on first use; a build without a project never loads it. */
function connect(): Promise<StorageConnection> {
  if (process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID) {
    // The SDK import and the app start together, since neither needs the other until `getStorage`.
    return Promise.all([import('firebase/storage'), firebaseApp()]).then(([sdk, app]) => ({
      sdk,
      storage: sdk.getStorage(app),
    }));
  }
  return Promise.reject(new NoFirebaseSettings('Cloud Storage'));
}

/** Cloud Storage through the Firebase SDK, which loads on the first call. */
export function createFileStorage(open: () => Promise<StorageConnection> = connect): FileStorage {
  let connection: Promise<StorageConnection> | null = null;
  // Keeps the promise and not its result, so two calls made before the opening finishes share it
  // instead of opening twice.
  const ready = () => {
    if (connection) return connection;
    const opening = open();
    connection = opening;
    // This handler only resets the cache. Callers hold `opening` itself and still see its
    // rejection.
    opening.catch(() => {
      if (connection === opening) connection = null;
    });
    return opening;
  };
  return {
    async upload(path, bytes, contentType) {
      const { sdk, storage } = await ready();
      await sdk.uploadBytes(sdk.ref(storage, path), bytes, { contentType });
    },
    async downloadURL(path) {
      const { sdk, storage } = await ready();
      return sdk.getDownloadURL(sdk.ref(storage, path));
    },
  };
}
