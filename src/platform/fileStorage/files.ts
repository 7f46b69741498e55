// File storage over Cloud Storage for Firebase (upload, download URL); local runs use the Storage stand-in.
// The platform files say how the SDK is reached: bundled on phones, fetched on first use in the browser.
import type { FirebaseStorage } from 'firebase/storage';

import { firebaseApp } from '../firebase/app';
import { settings } from '../settings';

export type StorageLibrary = typeof import('firebase/storage');

export function fileStorageOver(library: () => Promise<StorageLibrary>) {
  let opened: Promise<{ sdk: StorageLibrary; storage: FirebaseStorage }> | null = null;

  function storage() {
    opened ??= library().then(
      (sdk) => {
        const instance = sdk.getStorage(firebaseApp());
        if (settings.useEmulators) {
          const { host, port } = settings.standIns.storage;
          sdk.connectStorageEmulator(instance, host, port);
        }
        return { sdk, storage: instance };
      },
      (error: unknown) => {
        // A fetch that failed (no connection) is tried again on the next call.
        opened = null;
        throw error;
      },
    );
    return opened;
  }

  return {
    /** Stores `data` under `path` (replacing what was there) and resolves the file's download URL. */
    async uploadFile(path: string, data: Blob | Uint8Array, contentType: string): Promise<string> {
      const { sdk, storage: instance } = await storage();
      const target = sdk.ref(instance, path);
      await sdk.uploadBytes(target, data, { contentType });
      return sdk.getDownloadURL(target);
    },
    async fileDownloadURL(path: string): Promise<string> {
      const { sdk, storage: instance } = await storage();
      return sdk.getDownloadURL(sdk.ref(instance, path));
    },
  };
}
