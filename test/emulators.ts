// Helpers for tests that run against the local emulators: reset, admin access and extra signed-in clients.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, deleteUser, getAuth, type User } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';

import firebaseJson from '../firebase.json';

/**
 * Gives tests direct access to the Firestore and Auth emulators over HTTP, and SDK clients
 * connected to the same two. The ports are worked out once at load and go into the base URLs that
 * the resets, the e-mail listing and the admin write share. Clearing and admin writes use plain
 * `fetch`, with `toRestFields` turning ordinary values into Firestore's REST form.
 * `signedInClient` opens an app instance of its own for each call, which the caller ends with
 * `close`.
 */
export const PROJECT_ID = 'demo-morvellane';
export const HOST = '127.0.0.1';
export const FIRESTORE_PORT = portOf(process.env.FIRESTORE_EMULATOR_HOST, firebaseJson.emulators.firestore.port);
export const AUTH_PORT = portOf(process.env.FIREBASE_AUTH_EMULATOR_HOST, firebaseJson.emulators.auth.port);
function portOf(hostAndPort: string | undefined, fallback: number): number {
  const port = Number(hostAndPort?.split(':').pop());
  return Number.isInteger(port) && port > 0 ? port : fallback;
}

const firestoreBase = `http://${HOST}:${FIRESTORE_PORT}`;
const authBase = `http://${HOST}:${AUTH_PORT}`;

export async function clearFirestore(): Promise<void> {
  await fetch(`${firestoreBase}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`, {
    method: 'DELETE',
  });
}

export async function clearAuth(): Promise<void> {
  await fetch(`${authBase}/emulator/v1/projects/${PROJECT_ID}/accounts`, { method: 'DELETE' });
}

/** The e-mails (verification, password reset) the Auth emulator has "sent". */
export async function sentEmails(): Promise<{ email: string; requestType: string; oobLink: string }[]> {
  const reply = await fetch(`${authBase}/emulator/v1/projects/${PROJECT_ID}/oobCodes`);
  const body = (await reply.json()) as { oobCodes?: { email: string; requestType: string; oobLink: string }[] };
  // The reply may lack `oobCodes`; callers then get an empty list.
  return body.oobCodes ?? [];
}

export interface TestClient {
  app: FirebaseApp;
  db: Firestore;
  user: User;
  close(): Promise<void>;
}

/**
 * Shared by all clients of this module and raised before each use. `initializeApp` returns the
 * existing app for a repeated name with the same options, so a repeated name would make two
 * clients share one sign-in.
 */
let counter = 0;

/** A second, independent signed-in client (its own app instance), as another device would be. */
export async function signedInClient(email: string, password = 'secret123'): Promise<TestClient> {
  counter += 1;
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: PROJECT_ID, authDomain: `${PROJECT_ID}.firebaseapp.com` },
    `client-${counter}-${Date.now()}`,
  );
  const auth = getAuth(app);
  // Both emulator connections are made before the first request, since the SDK does not let an
  // instance switch once it is in use.
  connectAuthEmulator(auth, authBase, { disableWarnings: true });
  const db = getFirestore(app);
  connectFirestoreEmulator(db, HOST, FIRESTORE_PORT);
  // Creating the account also signs it in on this app. The e-mail must be new to the emulator,
  // otherwise this rejects.
  const { user } = await createUserWithEmailAndPassword(auth, email, password);
  return { app, db, user, close: () => deleteApp(app) };
}

/** Deletes a signed-in account from Auth, as the account itself may; its records stay in the store. */
export async function deleteAccount(user: User): Promise<void> {
  await deleteUser(user);
}

/** Writes a document with rules bypassed (what an administrator or a seed script may do). */
export async function adminSet(path: string, fields: Record<string, unknown>): Promise<void> {
  // A PATCH without an update mask replaces the whole document, or creates it, so fields left out
  // of `fields` are gone afterwards. The emulator takes the `owner` token as administrator access.
  const reply = await fetch(`${firestoreBase}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${path}`, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: toRestFields(fields) }),
  });
  if (!reply.ok) throw new Error(`adminSet ${path}: ${reply.status} ${await reply.text()}`);
}

type RestValue = Record<string, unknown>;

/**
 * The order of the tests matters: null, dates and arrays are all objects to `typeof`, so they must
 * be caught before the last line treats the value as a map. An undefined value is stored as null,
 * not left out.
 */
function toRestValue(value: unknown): RestValue {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    // REST carries 64-bit integers as text: 3 becomes { integerValue: '3' }, while 2.5 stays a
    // number in `doubleValue`.
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (typeof value === 'string') return { stringValue: value };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toRestValue) } };
  return { mapValue: { fields: toRestFields(value as Record<string, unknown>) } };
}

export function toRestFields(fields: Record<string, unknown>): Record<string, RestValue> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, toRestValue(v)]));
}
