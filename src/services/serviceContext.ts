// Which database a service talks to. The app has one (`db()`), so the exported operations are bound to it;
// tests and scripts that act as several devices at once build their own copies over another client's
// database. `onRead` lets a script count the documents a service fetched.
import { db } from '../platform/firestore';

export type Database = ReturnType<typeof db>;

export interface ServiceContext {
  database: () => Database;
  /** Called with the number of documents each read delivered. */
  onRead?: (documents: number) => void;
}

export const appContext: ServiceContext = { database: db };

/** Ids that come from records or route parameters end up in document paths: refuse ones that would reshape it. */
export function checkedId(id: unknown, what: string): string {
  if (typeof id !== 'string' || id === '' || id.includes('/')) {
    throw new Error(`Invalid ${what}: ${JSON.stringify(id)}`);
  }
  return id;
}

/** Firestore refuses `in` lists longer than this. */
export const IN_QUERY_LIMIT = 30;

export function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

export function isPermissionDenied(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'permission-denied';
}
