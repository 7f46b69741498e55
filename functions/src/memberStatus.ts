// Whether the account registered with an e-mail address is taking part in a running program, asked by the
// admin of a program who is about to invite it. Only the server may read another account's profile and its
// program, so the answer comes from here: the caller learns that the account is busy and the name of the
// program (what the admin's alert tells), nothing else of the profile. One account may ask at most
// MEMBER_STATUS_RATE_PER_MINUTE times in any sixty seconds (default 6), counted as the push relay counts pushes.
import { getAuth } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';
import * as logger from 'firebase-functions/logger';
import { HttpsError, onCall } from 'firebase-functions/v2/https';

import { isDocumentId, list, store } from './adminStore';
import { countRequest, ratePerMinute, type CallerRate } from './callerRate';

export interface MemberStatusReply {
  /** The account's running program that lists it as a member; null when it is in none (or has no account). */
  programName: string | null;
}

const NONE: MemberStatusReply = { programName: null };

/** An admin types each address to look up; a pace no one inviting by hand reaches. */
export const DEFAULT_MEMBER_STATUS_RATE_PER_MINUTE = 6;

export const LOOKUP_RATE: CallerRate = {
  collection: 'LookupRate',
  refusal: 'Too many member look-ups; try again in a minute.',
};

function requestFields(data: unknown): { email: string; programId: string } {
  const fields = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const unknown = Object.keys(fields).filter((k) => k !== 'email' && k !== 'programId');
  if (unknown.length > 0) throw new HttpsError('invalid-argument', `Unknown fields: ${unknown.join(', ')}.`);
  const { email, programId } = fields;
  if (typeof email !== 'string' || email.length > 320)
    throw new HttpsError('invalid-argument', 'email must be a text.');
  if (!isDocumentId(programId)) throw new HttpsError('invalid-argument', 'programId must be a program id.');
  return { email: email.trim().toLowerCase(), programId };
}

/** The address an account signs in with now, or null when the account is gone (or has none). */
export type AddressOf = (userId: string) => Promise<string | null>;

export const signInAddress: AddressOf = async (userId) => {
  try {
    return (await getAuth().getUser(userId)).email ?? null;
  } catch (error) {
    if ((error as { code?: unknown }).code === 'auth/user-not-found') return null;
    throw error;
  }
};

export async function memberStatusFor(
  db: Firestore,
  callerId: string | undefined,
  data: unknown,
  nowMs: number = Date.now(),
  addressOf: AddressOf = signInAddress,
): Promise<MemberStatusReply> {
  if (!callerId) throw new HttpsError('unauthenticated', 'Sign in to look up a member.');
  const { email, programId } = requestFields(data);
  await countRequest(
    db,
    LOOKUP_RATE,
    callerId,
    ratePerMinute('MEMBER_STATUS_RATE_PER_MINUTE', DEFAULT_MEMBER_STATUS_RATE_PER_MINUTE),
  );
  const own = await db.collection('Program').doc(programId).get();
  if (own.data()?.admin !== callerId) {
    throw new HttpsError('permission-denied', 'Only the admin of a program looks up whom to invite.');
  }
  if (!isDocumentId(email)) return NONE;
  const entry = (await db.collection('UserDirectory').doc(email).get()).data();
  if (!entry || !isDocumentId(entry.refID) || !isDocumentId(entry.userID)) return NONE;
  // A record left by an account that no longer holds the address (deleted, or moved to another address) speaks
  // for nobody; the address's holder takes it over when it signs up.
  const holds = await addressOf(entry.userID);
  if (holds === null || holds.trim().toLowerCase() !== email) return NONE;
  const profile = (await db.collection('UserInformation').doc(entry.refID).get()).data();
  const current = profile?.userID === entry.userID ? profile.currentProgram : null;
  if (!isDocumentId(current)) return NONE;
  const program = (await db.collection('Program').doc(current).get()).data();
  if (!program || typeof program.endDate !== 'number' || nowMs >= program.endDate * 1000) return NONE;
  const listed = list(program.members).some(
    (m) => !!m && typeof m === 'object' && (m as { userID?: unknown }).userID === entry.userID,
  );
  return listed ? { programName: typeof program.name === 'string' ? program.name : '' } : NONE;
}

export const memberStatus = onCall(async (request) => {
  try {
    return await memberStatusFor(store(), request.auth?.uid, request.data);
  } catch (error) {
    if (error instanceof HttpsError) throw error;
    logger.error('memberStatus failed', error);
    throw new HttpsError('internal', 'The member could not be looked up; try again later.');
  }
});
