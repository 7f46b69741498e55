// How often one account may ask a function for something, counted on the server in a sliding window of sixty
// seconds. Each function that bounds its callers has a collection of its own (`PushRate` for pushes,
// `LookupRate` for member look-ups), with one record per request under `<collection>/{uid}/Requests`; no client
// reads or writes them.
import { FieldValue, Timestamp, type CollectionReference, type Firestore } from 'firebase-admin/firestore';
import * as logger from 'firebase-functions/logger';
import { HttpsError } from 'firebase-functions/v2/https';

export const RATE_WINDOW_MS = 60 * 1000;
// Counted requests are kept this long; the store's time-to-live policy on `expireAt` removes them afterwards
// (each call also clears some of its caller's stale requests).
const RATE_RECORD_LIFE_MS = 2 * RATE_WINDOW_MS;
const STALE_REQUESTS_CLEARED_PER_CALL = 20;

/** What one function bounds: where its requests are counted, and the text of a refusal. */
export interface CallerRate {
  collection: string;
  refusal: string;
}

/**
 * A per-minute figure from the function's environment (`name`): unset or empty gives the default, and a figure
 * that is not a positive whole number neither switches the limit off nor blocks every call; it is reported.
 */
export function ratePerMinute(
  name: string,
  fallback: number,
  setting: string | undefined = process.env[name],
  report: (message: string, detail: object) => void = logger.warn,
): number {
  if (setting === undefined || setting.trim() === '') return fallback;
  const rate = Number(setting);
  if (!Number.isInteger(rate) || rate < 1) {
    report(`${name} is not a positive whole number; using the default`, { setting });
    return fallback;
  }
  return rate;
}

export function rateRequests(db: Firestore, bound: CallerRate, callerId: string): CollectionReference {
  return db.collection(bound.collection).doc(callerId).collection('Requests');
}

/**
 * Counts one request of the caller in a sliding window and refuses it (`resource-exhausted`) once `rate`
 * requests fall in the sixty seconds up to it. Each request is a record of its own, stamped with its commit
 * time: concurrent requests of one caller never contend for one document, and a request stamped later always
 * sees those stamped before it, so at most `rate` pass in any window. A refused request is taken out again, so
 * waiting is enough to be let through. Resolves the store's time of the request, the relay's clock for
 * everything else.
 */
export async function countRequest(db: Firestore, bound: CallerRate, callerId: string, rate: number): Promise<number> {
  const requests = rateRequests(db, bound, callerId);
  const mine = requests.doc();
  const { writeTime } = await mine.create({
    at: FieldValue.serverTimestamp(),
    expireAt: Timestamp.fromMillis(Date.now() + RATE_RECORD_LIFE_MS),
  });
  const nowMs = writeTime.toMillis();
  const windowStart = Timestamp.fromMillis(nowMs - RATE_WINDOW_MS);
  const counted = await requests.where('at', '>', windowStart).where('at', '<=', writeTime).count().get();
  const stale = await requests.where('at', '<=', windowStart).limit(STALE_REQUESTS_CLEARED_PER_CALL).get();
  if (!stale.empty) {
    const batch = db.batch();
    stale.docs.forEach((d) => batch.delete(d.ref));
    await batch.commit();
  }
  if (counted.data().count > rate) {
    await mine.delete();
    throw new HttpsError('resource-exhausted', bound.refusal);
  }
  return nowMs;
}
