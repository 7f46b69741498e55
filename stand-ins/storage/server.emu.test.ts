// The Storage stand-in driven by the real Firebase SDK, as the app's file storage port uses it, with callers
// signed in at the Auth emulator. The table mirrors storage.rules.
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectStorageEmulator,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytes,
  type FirebaseStorage,
} from 'firebase/storage';

import { clearAuth, PROJECT_ID, signedInClient, type TestClient } from '../../test/emulators';
import { standInOrigin, useStandIn, type RunningStandIn } from '../testing';

const BUCKET = `${PROJECT_ID}.appspot.com`;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let standIn: RunningStandIn;
let ana: TestClient;
let ben: TestClient;

function storageOf(app: TestClient['app'] | ReturnType<typeof initializeApp>): FirebaseStorage {
  const storage = getStorage(app, `gs://${BUCKET}`);
  const { hostname, port } = new URL(standInOrigin('storage'));
  connectStorageEmulator(storage, hostname, Number(port));
  return storage;
}

async function adminUpload(path: string, bytes: Uint8Array, contentType: string): Promise<void> {
  const reply = await fetch(`${standIn.origin}/v0/b/${BUCKET}/o?name=${encodeURIComponent(path)}`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': contentType },
    body: new Blob([bytes as BlobPart]),
  });
  expect(reply.status).toBe(200);
}

/**
 * Turns the outcome into a value to compare: an unexpected success yields 'allowed' and fails the
 * assertion instead of passing unnoticed.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'allowed',
    (e: { code?: string }) => e.code,
  );

// The order matters: adminUpload reads standIn.origin, and clearAuth would delete both accounts if
// it ran after they were created.
beforeAll(async () => {
  standIn = await useStandIn('storage');
  await clearAuth();
  ana = await signedInClient(`ana-${Date.now()}@example.com`);
  ben = await signedInClient(`ben-${Date.now()}@example.com`);
  await adminUpload('Tips/Images/tip-one.png', PNG, 'image/png');
});

afterAll(async () => {
  await ana.close();
  await ben.close();
  await standIn.stop();
});

test('an avatar is uploaded by its owner, read by any signed-in user, and its download URL serves the bytes', async () => {
  const path = `userProfile/${ana.user.uid}`;
  await uploadBytes(ref(storageOf(ana.app), path), PNG, { contentType: 'image/png' });
  // Ben only needs to be signed in to read the metadata from which the URL is built.
  const url = await getDownloadURL(ref(storageOf(ben.app), path));
  // This plain fetch sends no Authorization header, so the bytes are served on the strength of the
  // URL's token alone.
  expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(PNG);
});

describe('refused', () => {
  // Each attempt is a function because the table is built before beforeAll runs, when ana and ben
  // are still unset. The size limit is exclusive, so a file of exactly 5 * 1024 * 1024 = 5242880
  // bytes is already refused.
  test.each<[string, () => Promise<unknown>]>([
    [
      "writing another user's avatar",
      () => uploadBytes(ref(storageOf(ben.app), `userProfile/${ana.user.uid}`), PNG, { contentType: 'image/png' }),
    ],
    [
      'an avatar that is no image',
      () => uploadBytes(ref(storageOf(ana.app), `userProfile/${ana.user.uid}`), PNG, { contentType: 'text/html' }),
    ],
    [
      'an avatar of 5 MB',
      () =>
        uploadBytes(ref(storageOf(ana.app), `userProfile/${ana.user.uid}`), new Uint8Array(5 * 1024 * 1024), {
          contentType: 'image/png',
        }),
    ],
    [
      'a tip picture written by a user',
      () => uploadBytes(ref(storageOf(ana.app), 'Tips/Images/mine.png'), PNG, { contentType: 'image/png' }),
    ],
    [
      'an article picture written by a user',
      () => uploadBytes(ref(storageOf(ana.app), 'Articals/Images/mine.png'), PNG, { contentType: 'image/png' }),
    ],
    [
      'a file outside the known folders',
      () => uploadBytes(ref(storageOf(ana.app), `other/${ana.user.uid}`), PNG, { contentType: 'image/png' }),
    ],
    [
      'a nested path under an avatar',
      () => uploadBytes(ref(storageOf(ana.app), `userProfile/${ana.user.uid}/x`), PNG, { contentType: 'image/png' }),
    ],
  ])('%s', async (_name, attempt) => {
    expect(await failureOf(attempt())).toBe('storage/unauthorized');
  });

  test('reading anything while signed out, but the download URL itself still works', async () => {
    const signedOut = initializeApp({ apiKey: 'demo-api-key', projectId: PROJECT_ID }, `signed-out-${Date.now()}`);
    try {
      expect(await failureOf(getDownloadURL(ref(storageOf(signedOut), 'Tips/Images/tip-one.png')))).toBe(
        'storage/unauthorized',
      );
    } finally {
      // Runs even when the assertion fails, so the extra app never outlives the test.
      await deleteApp(signedOut);
    }
    const url = await getDownloadURL(ref(storageOf(ben.app), 'Tips/Images/tip-one.png'));
    expect((await fetch(url)).status).toBe(200);
    const withoutToken = url.replace(/&token=[^&]+/, '');
    expect((await fetch(withoutToken)).status).toBe(403);
    expect((await fetch(url.replace(/token=[^&]+/, 'token=guessed'))).status).toBe(403);
  });
});

test('forged or expired tokens are refused as unauthenticated', async () => {
  // The trailing dot leaves an empty signature, so the token still splits into three parts and the
  // refusal depends on its claims.
  const token = (claims: object) =>
    `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.`;
  // Ten minutes ahead, so the wrong-project and missing-uid cases cannot be refused for expiry
  // instead.
  const exp = Math.floor(Date.now() / 1000) + 600;
  const cases = [
    token({ sub: ana.user.uid, aud: 'another-project', exp }),
    token({ sub: ana.user.uid, aud: PROJECT_ID, exp: 1000 }),
    token({ aud: PROJECT_ID, exp }),
    'not-a-token',
  ];
  for (const forged of cases) {
    const reply = await fetch(`${standIn.origin}/v0/b/${BUCKET}/o/${encodeURIComponent('Tips/Images/tip-one.png')}`, {
      headers: { Authorization: `Firebase ${forged}` },
    });
    expect(reply.status).toBe(401);
    expect(await reply.json()).toMatchObject({ error: { code: 401 } });
  }
});

// Ana may read this folder, so the check for the file is reached. Permission is tested first, and
// a signed-out caller would get 403 here.
test('a missing file is reported as not found', async () => {
  expect(await failureOf(getDownloadURL(ref(storageOf(ana.app), 'Tips/Images/none.png')))).toBe(
    'storage/object-not-found',
  );
});
