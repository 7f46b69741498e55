// `DeviceToken`: the push target of one account, one record at its uid, read and written by its owner alone;
// the push relay reads it with admin access. Profiles carried the token before; saving one also takes it out of
// the owner's profile, where any account sharing a program could read it.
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
import { checkedId } from './serviceContext';

export const DEVICE_TOKEN_COLLECTION = 'DeviceToken';

function tokenRef(userID: string) {
  return doc(db(), DEVICE_TOKEN_COLLECTION, checkedId(userID, 'user id'));
}

/** Records this device as the account's push target, replacing the previous one. */
export async function saveDeviceToken(userID: string, token: string): Promise<void> {
  if (token === '') throw new Error('A device token cannot be empty');
  await setDoc(tokenRef(userID), { userID, deviceToken: token, updatedAt: serverTimestamp() });
  const profiles = await getDocs(query(collection(db(), 'UserInformation'), where('userID', '==', userID)));
  await Promise.all(
    profiles.docs.filter((d) => 'deviceToken' in d.data()).map((d) => updateDoc(d.ref, { deviceToken: deleteField() })),
  );
}

/** Forgets the account's push target (sign-out): no push reaches this device any more. */
export async function removeDeviceToken(userID: string): Promise<void> {
  await deleteDoc(tokenRef(userID));
}
