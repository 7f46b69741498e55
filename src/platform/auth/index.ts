// Account port: Firebase Authentication (e-mail and password, Google and Facebook credentials, profile, sign-out).
import {
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
  type User,
} from 'firebase/auth';

import { firebaseAuth } from './client';
import { facebookSignIn, googleSignIn, providerSignOut } from './providers';

/** The signed-in account as the SDK holds it; callers pass it back here and keep only `accountRecord` of it. */
export type AccountUser = User;

/** What the app may keep of an account: plain fields, never the SDK object with its tokens. */
export interface AccountRecord {
  uid: string;
  displayName: string | null;
  email: string | null;
  photoURL: string | null;
  emailVerified: boolean;
}

export function accountRecord(user: AccountUser): AccountRecord {
  return {
    uid: user.uid,
    displayName: user.displayName,
    email: user.email,
    photoURL: user.photoURL,
    emailVerified: user.emailVerified,
  };
}

export async function signInWithEmail(email: string, password: string): Promise<AccountUser> {
  const { user } = await signInWithEmailAndPassword(firebaseAuth(), email, password);
  return user;
}

/** Creates the account and signs it in. */
export async function createAccountWithEmail(email: string, password: string): Promise<AccountUser> {
  const { user } = await createUserWithEmailAndPassword(firebaseAuth(), email, password);
  return user;
}

export async function sendVerificationEmail(): Promise<void> {
  await sendEmailVerification(signedInUser());
}

export async function sendPasswordReset(email: string): Promise<void> {
  await sendPasswordResetEmail(firebaseAuth(), email);
}

/** Changes the signed-in account's name and/or photo; without a signed-in account there is nothing to change. */
export async function updateAccountProfile(changes: { displayName?: string; photoURL?: string }): Promise<void> {
  const user = firebaseAuth().currentUser;
  if (user) await updateProfile(user, changes);
}

/**
 * Google sign-in ending in a Firebase credential sign-in. A first sign-in of an account without a name takes the
 * Google name and photo, so later screens find them. Resolves null when the user backs out.
 */
export async function signInWithGoogle(): Promise<AccountUser | null> {
  const outcome = await googleSignIn();
  if (!outcome) return null;
  const { user } = await signInWithCredential(firebaseAuth(), outcome.credential);
  if (!user.displayName && outcome.name) {
    await updateProfile(user, {
      displayName: outcome.name,
      ...(outcome.photoURL ? { photoURL: outcome.photoURL } : {}),
    });
  }
  return user;
}

/** Facebook sign-in ending in a Firebase credential sign-in; resolves null when the user backs out. */
export async function signInWithFacebook(): Promise<AccountUser | null> {
  const outcome = await facebookSignIn();
  if (!outcome) return null;
  const { user } = await signInWithCredential(firebaseAuth(), outcome.credential);
  return user;
}

/** The account signed in right now; right after start this may still be null while the SDK restores a sign-in. */
export function currentAccount(): AccountUser | null {
  return firebaseAuth().currentUser;
}

/** The account the SDK restored at start (or null), once it knows. */
export async function restoredAccount(): Promise<AccountUser | null> {
  const auth = firebaseAuth();
  await auth.authStateReady();
  return auth.currentUser;
}

export async function signOutAccount(): Promise<void> {
  await signOut(firebaseAuth());
  // The provider libraries remember the last account on their own; forgetting it lets the next person pick theirs.
  await providerSignOut();
}

/** Calls back with the account (or null) now and at every sign-in and sign-out; returns the unsubscribe. */
export function onAccountChanged(callback: (user: AccountUser | null) => void): () => void {
  return onAuthStateChanged(firebaseAuth(), callback);
}

function signedInUser(): User {
  const user = firebaseAuth().currentUser;
  if (!user) throw new Error('No account is signed in.');
  return user;
}
