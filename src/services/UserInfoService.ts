// Access to the `UserInformation` collection: one profile document per account, keyed by the field `userID`
// (document ids are generated), and to `UserDirectory`, the small record per account that lets other users find
// it by its exact e-mail address without reading profiles. No operation catches: a failed Firestore call reaches
// the caller.
//
// Who reads a profile: its owner (by `userID`), and by document id (a program's member entries carry it) the
// accounts that take part in the program the profile names as current program.
import { currentAccount } from '../platform/auth';
import {
  collection,
  db,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  where,
  writeBatch,
  type DocumentData,
  type DocumentReference,
  type QuerySnapshot,
} from '../platform/firestore';
import type { UserInfo } from '../store/types';
import type { MemberIdentity } from './ProgramService';
import { checkedId } from './serviceContext';

const COLLECTION = 'UserInformation';
export const USER_DIRECTORY_COLLECTION = 'UserDirectory';

export interface UserInfoDocument {
  id: string;
  data: UserInfo;
}

/** The directory key of an address: trimmed and lower-cased, so any typing of it finds the account. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

function users() {
  return collection(db(), COLLECTION);
}

function directoryRef(email: string) {
  return doc(db(), USER_DIRECTORY_COLLECTION, checkedId(normaliseEmail(email), 'e-mail'));
}

function withIds(snapshot: QuerySnapshot<DocumentData>): UserInfoDocument[] {
  return snapshot.docs.map((d) => ({ id: d.id, data: d.data() as UserInfo }));
}

/**
 * The first profile whose `userID` is the given uid, or null when the account has none yet. Loading the
 * signed-in account's own profile also gives it its directory record when it has none (profiles written before
 * the directory existed), without holding up the read.
 */
export async function getUserInfo(userID: string): Promise<UserInfoDocument | null> {
  const snapshot = await getDocs(query(users(), where('userID', '==', userID)));
  if (snapshot.empty) return null;
  const found = withIds(snapshot)[0];
  void ensureDirectoryEntry(found);
  return found;
}

/**
 * Writes the account's directory record from its profile when it is missing or stale, also over a record an
 * earlier holder of the address left (the signed-in account holds the address now); never rejects.
 */
export async function ensureDirectoryEntry(found: UserInfoDocument): Promise<void> {
  try {
    const entry = directoryEntry(found.data, found.id);
    if (!entry) return;
    const ref = directoryRef(entry.email);
    const stored = await getDoc(ref);
    const data = stored.data();
    if (
      stored.exists() &&
      data?.userID === entry.userID &&
      data?.userName === entry.userName &&
      data?.refID === entry.refID &&
      data?.email === entry.email
    )
      return;
    await setDoc(ref, entry);
  } catch (error) {
    console.warn('Could not write the directory record', error);
  }
}

/** Another user's profile by its document id (a member entry's `refID`), or null when there is none. */
export async function getUserInfoByRefID(refID: string): Promise<UserInfoDocument | null> {
  const snapshot = await getDoc(doc(users(), checkedId(refID, 'profile id')));
  return snapshot.exists() ? { id: snapshot.id, data: snapshot.data() as UserInfo } : null;
}

/**
 * The account registered with exactly this e-mail address (surrounding blanks and letter case ignored), as a
 * program lists its members, or null when no account has it.
 */
export async function findUserByEmail(email: string): Promise<MemberIdentity | null> {
  const key = normaliseEmail(email);
  if (key === '' || key.includes('/')) return null;
  const snapshot = await getDoc(directoryRef(key));
  if (!snapshot.exists()) return null;
  const { userID, userName, email: stored, refID } = snapshot.data();
  return { userID, userName, email: stored, refID };
}

/** The directory record of a profile, when it may have one: only for the signed-in account's own address. */
function directoryEntry(profile: Record<string, unknown>, refID: string): MemberIdentity | null {
  const signedIn = currentAccount();
  const email = typeof profile.email === 'string' ? profile.email : '';
  if (!signedIn?.email || profile.userID !== signedIn.uid || email === '') return null;
  if (normaliseEmail(email) !== normaliseEmail(signedIn.email)) return null;
  return {
    userID: signedIn.uid,
    userName: typeof profile.userName === 'string' ? profile.userName : '',
    email,
    refID,
  };
}

/**
 * With a refID: updates the named fields of that (existing) document. Without: adds a new document and
 * returns its reference. The directory record of the account goes in the same batch whenever the name or the
 * e-mail is written, so an address lookup never sees a stale name; a changed address moves the record. The
 * push token is never written to a profile (it lives in `DeviceToken`).
 */
export async function upsertUserInfo(
  data: Partial<UserInfo> & Record<string, unknown>,
  refID = '',
): Promise<DocumentReference<DocumentData> | undefined> {
  const { deviceToken: _token, ...payload } = data as Record<string, unknown>;
  const touchesDirectory = 'userName' in payload || 'email' in payload;
  const batch = writeBatch(db());
  if (refID === '') {
    const ref = doc(users());
    batch.set(ref, payload);
    const entry = touchesDirectory ? directoryEntry(payload, ref.id) : null;
    if (entry) batch.set(directoryRef(entry.email), entry);
    await batch.commit();
    return ref;
  }
  const ref = doc(users(), checkedId(refID, 'profile id'));
  if (touchesDirectory) {
    const stored = await getDoc(ref);
    if (!stored.exists()) throw new Error(`No profile ${refID} to update`);
    const before = stored.data();
    const entry = directoryEntry({ ...before, ...payload }, refID);
    const oldKey = typeof before.email === 'string' ? normaliseEmail(before.email) : '';
    if (oldKey !== '' && !oldKey.includes('/') && oldKey !== (entry ? normaliseEmail(entry.email) : '')) {
      const old = await getDoc(directoryRef(oldKey));
      if (old.exists() && old.data().userID === before.userID) batch.delete(old.ref);
    }
    if (entry) batch.set(directoryRef(entry.email), entry);
  }
  batch.update(ref, payload);
  await batch.commit();
  return undefined;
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

export const NUTRITIONISTS_COLLECTION = 'Nutritionists';

/**
 * The names the role records of these accounts carry (`Nutritionists/{uid}`: `userID`, and `userName` where the
 * record was filed with one), by uid; an account without a record, or a record without a name, is left out.
 * Other accounts' profiles stay closed: this is all an admin learns of the accounts its program shares with.
 */
export async function nutritionistNames(userIDs: readonly string[]): Promise<Map<string, string>> {
  const ids = [...new Set(userIDs)].filter((id) => id !== '' && !id.includes('/'));
  const records = await Promise.all(ids.map((id) => getDoc(doc(db(), NUTRITIONISTS_COLLECTION, id))));
  const names = new Map<string, string>();
  records.forEach((record, i) => {
    const name = record.exists() ? record.data().userName : undefined;
    if (typeof name === 'string' && name.trim() !== '') names.set(ids[i], name);
  });
  return names;
}

/**
 * The accounts among `userIDs` that carry the `nutritionists` flag, each once, in the given order. Other
 * accounts' profiles are not open to the caller, so the flag is asked of the record every flagged account has
 * at its uid in `Nutritionists`.
 */
export async function getAllNutritionists(userIDs: readonly unknown[]): Promise<string[]> {
  const ids = [...new Set(userIDs)].filter(
    (id): id is string => typeof id === 'string' && id !== '' && !id.includes('/'),
  );
  const flagged = await Promise.all(
    ids.map(async (id) => (await getDoc(doc(db(), NUTRITIONISTS_COLLECTION, id))).exists()),
  );
  return ids.filter((_, i) => flagged[i]);
}
