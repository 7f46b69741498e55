// The project's database as the functions see it: with administrator access, so every check on who may do
// what is made in the function itself.
import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

export function store(): Firestore {
  if (getApps().length === 0) initializeApp();
  return getFirestore();
}

/** An id that goes into a document path: a non-empty text without "/". */
export function isDocumentId(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value.length <= 1500 && !value.includes('/');
}

export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}
