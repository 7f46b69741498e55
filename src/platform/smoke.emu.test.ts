/*
 * Creates an account through Auth, then writes one document and reads its collection back. Both
 * stores are emptied first, because the expected count of 1 holds only without leftovers.
 */
import { createUserWithEmailAndPassword } from 'firebase/auth';

import { clearAuth, clearFirestore } from '../../test/emulators';
import { firebaseAuth } from './auth/client';
import { addDoc, collection, db, getDocs } from './firestore';

test('smoke', async () => {
  await clearFirestore();
  await clearAuth();
  const { user } = await createUserWithEmailAndPassword(firebaseAuth(), 'a@b.com', 'secret123');
  await addDoc(collection(db(), 'UserInformation'), { userID: user.uid, nutritionists: false });
  const snap = await getDocs(collection(db(), 'UserInformation'));
  expect(snap.size).toBe(1);
});
