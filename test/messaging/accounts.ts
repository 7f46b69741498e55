// Accounts for messaging tests: created once on the Auth emulator, then signed in on the app's own client
// (the one the services use) whenever a test acts as that account.
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { firebaseAuth } from '../../src/platform/auth/client';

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
