// `DeviceToken`: one record per device an account receives pushes on, filed under the device's token and
// naming the account (`userID`) that holds it. A token belongs to one account at a time: the rules let an
// account write only a record it holds or one nobody holds, so no account can take over another's device. The
// owner reads and removes its records; the push relay reads them with admin access. Profiles carried the token
// before; saving one also takes it out of the owner's profile, where any account sharing a program could read it.
import {
  db,
  deleteDoc,
  deleteField,
  doc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  collection,
} from '../platform/firestore';
import { checkedId, isPermissionDenied } from './serviceContext';

export const DEVICE_TOKEN_COLLECTION = 'DeviceToken';

function deviceRef(token: string) {
  return doc(db(), DEVICE_TOKEN_COLLECTION, checkedId(token, 'device token'));
}

/** The account's profile as the device already holds it: its document id and its fields. */
export type HeldProfile = { refID?: string; deviceToken?: unknown };

/**
 * Records this device as one of the account's push targets (its other devices keep theirs). Refused while
 * another account holds the token: that account signs out on this device first. With the profile the device
 * holds, a token left in it is taken out without reading the profile again.
 */
export async function saveDeviceToken(userID: string, token: string, profile?: HeldProfile): Promise<void> {
  if (token === '') throw new Error('A device token cannot be empty');
  await setDoc(deviceRef(token), { userID, deviceToken: token, updatedAt: serverTimestamp() });
  // The single record an account had at its uid, from before records were kept per device; the relay no longer
  // reads it. A record at that id held by another account is not this account's to remove.
  await deleteDoc(doc(db(), DEVICE_TOKEN_COLLECTION, checkedId(userID, 'user id'))).catch((error: unknown) => {
    if (!isPermissionDenied(error)) throw error;
  });
  if (profile?.refID) {
    if ('deviceToken' in profile) {
      await updateDoc(doc(db(), 'UserInformation', checkedId(profile.refID, 'profile id')), {
        deviceToken: deleteField(),
      });
    }
    return;
  }
  const profiles = await getDocs(query(collection(db(), 'UserInformation'), where('userID', '==', userID)));
  await Promise.all(
    profiles.docs.filter((d) => 'deviceToken' in d.data()).map((d) => updateDoc(d.ref, { deviceToken: deleteField() })),
  );
}

/** Forgets this device as the account's push target (sign-out); the account's other devices keep theirs. */
export async function removeDeviceToken(token: string): Promise<void> {
  if (token === '') return;
  await deleteDoc(deviceRef(token));
}
