// Access to the `UserInformation` collection: one profile document per account, keyed by the field `userID`
// (document ids are generated). No operation catches: a failed Firestore call reaches the caller.
import {
  addDoc,
  collection,
  db,
  doc,
  getDocs,
  limit,
  query,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type DocumentReference,
  type QuerySnapshot,
} from '../platform/firestore';
import type { UserInfo } from '../store/types';

const COLLECTION = 'UserInformation';

/**
 * Lower-cased, trimmed copy of `email`, kept beside it so an exact e-mail lookup can ignore case with an
 * equality query. The `email` field itself stays as the sign-in provider reported it.
 */
export const EMAIL_KEY_FIELD = 'emailKey';

export interface UserInfoDocument {
  id: string;
  data: UserInfo;
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

function users() {
  return collection(db(), COLLECTION);
}

function withIds(snapshot: QuerySnapshot<DocumentData>): UserInfoDocument[] {
  return snapshot.docs.map((d) => ({ id: d.id, data: d.data() as UserInfo }));
}

function dataOnly(snapshot: QuerySnapshot<DocumentData>): UserInfo[] | null {
  return snapshot.empty ? null : snapshot.docs.map((d) => d.data() as UserInfo);
}

/** The first profile whose `userID` is the given uid, or null when the account has none yet. */
export async function getUserInfo(userID: string): Promise<UserInfoDocument | null> {
  const snapshot = await getDocs(query(users(), where('userID', '==', userID)));
  return snapshot.empty ? null : withIds(snapshot)[0];
}

/**
 * The profile registered with this e-mail address (surrounding blanks and letter case ignored), or null.
 * Profiles written before the lower-cased copy existed are still found when their stored e-mail matches the
 * trimmed input exactly.
 */
export async function getUserInfoByEmail(email: string): Promise<UserInfoDocument | null> {
  const trimmed = email.trim();
  if (trimmed === '') return null;
  const byKey = await getDocs(query(users(), where(EMAIL_KEY_FIELD, '==', normaliseEmail(trimmed)), limit(1)));
  if (!byKey.empty) return withIds(byKey)[0];
  const exact = await getDocs(query(users(), where('email', '==', trimmed), limit(1)));
  return exact.empty ? null : withIds(exact)[0];
}

export async function getAllUsers(): Promise<UserInfo[] | null> {
  return dataOnly(await getDocs(users()));
}

export async function getAllNutritionists(): Promise<UserInfo[] | null> {
  return dataOnly(await getDocs(query(users(), where('nutritionists', '==', true))));
}

/** Profiles whose `currentProgram` is an explicit null; a document without the field is not one of them. */
export async function getAllUserInfoWithNoProgram(): Promise<UserInfoDocument[] | null> {
  const snapshot = await getDocs(query(users(), where('currentProgram', '==', null)));
  return snapshot.empty ? null : withIds(snapshot);
}

/**
 * With a refID: updates the named fields of that (existing) document. Without: adds a new document and
 * returns its reference. Whenever `email` is written its lower-cased copy is written with it, so the e-mail
 * lookup never sees a stale key.
 */
export async function upsertUserInfo(
  data: Partial<UserInfo> & Record<string, unknown>,
  refID = '',
): Promise<DocumentReference<DocumentData> | undefined> {
  const payload: Record<string, unknown> = { ...data };
  if (typeof payload.email === 'string') payload[EMAIL_KEY_FIELD] = normaliseEmail(payload.email);
  if (refID !== '') {
    await updateDoc(doc(db(), COLLECTION, refID), payload);
    return undefined;
  }
  return addDoc(users(), payload);
}

/** Applies the same payload to every listed document in one batch: all take effect or none does. */
export async function batchUpdateUserInfo(refIDs: string[], payload: Record<string, unknown>): Promise<void> {
  console.log('batchUpdateUserInfo', refIDs, payload);
  const batch = writeBatch(db());
  for (const refID of refIDs) batch.update(doc(db(), COLLECTION, refID), payload);
  await batch.commit();
}

/** Start weight minus current weight (whole units of the profile's weight unit); 0 without a profile. */
export async function calculateWeight(userID: string): Promise<number> {
  const found = await getUserInfo(userID);
  if (!found) return 0;
  const start = parseInt(String(found.data.Weight ?? ''), 10);
  const current = parseInt(String(found.data.currentWeight ?? ''), 10);
  return (Number.isNaN(start) ? 0 : start) - (Number.isNaN(current) ? 0 : current);
}
