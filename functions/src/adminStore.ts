// The project's database as the functions see it: with administrator access, so every check on who may do
// what is made in the function itself.
import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

export function store(): Firestore {
  if (getApps().length === 0) initializeApp();
  return getFirestore();
}

/**
 * An id that goes into a document path as one segment: a non-empty text of at most 1500 bytes without "/",
 * and none of the ids the store reserves (".", ".." and those of the form "__x__"), which make the path itself
 * fail instead of naming a missing document.
 */
export function isDocumentId(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value !== '' &&
    Buffer.byteLength(value, 'utf8') <= 1500 &&
    !value.includes('/') &&
    value !== '.' &&
    value !== '..' &&
    !/^__.*__$/.test(value)
  );
}

export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}
