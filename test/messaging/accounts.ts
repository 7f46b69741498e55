// Accounts for messaging tests: created once on the Auth emulator, then signed in on the app's own client
// (the one the services use) whenever a test acts as that account.
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { firebaseAuth } from '../../src/platform/auth/client';
import { adminSet } from '../emulators';

const PASSWORD = 'secret123';

export async function createAccount(email: string): Promise<string> {
  const { user } = await createUserWithEmailAndPassword(firebaseAuth(), email, PASSWORD);
  await signOut(firebaseAuth());
  return user.uid;
}

export async function actAs(email: string): Promise<void> {
  await signInWithEmailAndPassword(firebaseAuth(), email, PASSWORD);
}

/** Retries an assertion until it holds, for results that arrive through live listeners. */
export async function eventually(check: () => void, timeoutMs = 30000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

/** The id of the profile that `senderProfiles` files for an account. */
export const senderProfileId = (uid: string): string => `profile-${uid}`;

/**
 * Profiles for accounts that send chat messages: a message shows its sender's own profile name, which the rules
 * look up by the message's `senderRefID`. Each account's profile name is its uid unless given.
 */
export async function senderProfiles(accounts: readonly string[] | Record<string, string>): Promise<void> {
  const names = Array.isArray(accounts) ? Object.fromEntries(accounts.map((uid) => [uid, uid])) : accounts;
  for (const [uid, userName] of Object.entries(names)) {
    await adminSet(`UserInformation/${senderProfileId(uid)}`, { userID: uid, userName });
  }
}
