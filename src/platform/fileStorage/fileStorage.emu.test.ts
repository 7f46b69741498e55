import { clearAuth } from '../../../test/emulators';
import { createAccountWithEmail, signOutAccount } from '../auth';
import { fileDownloadURL, uploadFile } from './index';

const bytesAt = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer());

// Both tests register the same e-mail, so the account of the test before must be gone.
beforeEach(async () => {
  await signOutAccount();
  await clearAuth();
});

test('an upload is served at its download URL, and a second upload to the same path replaces it', async () => {
  const { uid } = await createAccountWithEmail('ana@example.com', 'secret123');
  const path = `userProfile/${uid}`;
  const first = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  const second = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 8, 7, 6]);

  const url = await uploadFile(path, first, 'image/png');
  expect(await bytesAt(url)).toEqual(first);

  // The second content differs in length too, 8 bytes against 7, and is read through a freshly
  // requested URL.
  await uploadFile(path, second, 'image/png');
  expect(await bytesAt(await fileDownloadURL(path))).toEqual(second);
});

test('the download URL of a path with nothing stored fails', async () => {
  await createAccountWithEmail('ana@example.com', 'secret123');
  await expect(fileDownloadURL('userProfile/nobody')).rejects.toThrow(/storage\/object-not-found/);
});
