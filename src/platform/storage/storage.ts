import { getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';

import { firebaseApp } from '../firebaseApp';
import type { FileStorage } from './index';

export function createFileStorage(): FileStorage {
  const storage = () => getStorage(firebaseApp());
  return {
    async upload(path, bytes, contentType) {
      await uploadBytes(ref(storage(), path), bytes, { contentType });
    },
    downloadURL(path) {
      return getDownloadURL(ref(storage(), path));
    },
  };
}
