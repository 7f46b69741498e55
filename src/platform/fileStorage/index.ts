// File storage port: Cloud Storage for Firebase (upload, download URL); local runs use the Storage stand-in.
import {
  connectStorageEmulator,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytes,
  type FirebaseStorage,
} from 'firebase/storage';

import { firebaseApp } from '../firebase/app';
import { settings } from '../settings';

let instance: FirebaseStorage | null = null;

function storage(): FirebaseStorage {
  if (!instance) {
    instance = getStorage(firebaseApp());
    if (settings.useEmulators) {
      const { host, port } = settings.standIns.storage;
      connectStorageEmulator(instance, host, port);
    }
  }
  return instance;
}

/** Stores `data` under `path` (replacing what was there) and resolves the file's download URL. */
export async function uploadFile(path: string, data: Blob | Uint8Array, contentType: string): Promise<string> {
  const target = ref(storage(), path);
  await uploadBytes(target, data, { contentType });
  return getDownloadURL(target);
}

export function fileDownloadURL(path: string): Promise<string> {
  return getDownloadURL(ref(storage(), path));
}
