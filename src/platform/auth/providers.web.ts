/*
 * Signs a person in through a Google or Facebook popup and hands back the provider's credential
 * rather than a session of the app. Both sign-ins take the same path: emulator runs go to the test
 * account dialog, other runs to the popup helper, from whose result the credential is taken. Null
 * means the person backed out; other failures are thrown.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import {
  browserPopupRedirectResolver,
  FacebookAuthProvider,
  getAdditionalUserInfo,
  GoogleAuthProvider,
  inMemoryPersistence,
  initializeAuth,
  signInWithPopup,
  type AuthProvider,
  type UserCredential,
} from 'firebase/auth';

import { settings } from '../settings';
import type { ProviderSignIn } from './providers';
import { testAccountSignIn } from './testAccount';

const POPUP_CLOSED = ['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled'];

export async function googleSignIn(): Promise<ProviderSignIn | null> {
  if (settings.useEmulators) {
    return testAccountSignIn('Google');
  }
  const provider = new GoogleAuthProvider();
  const result = await popupSignIn(provider);
  if (!result) return null;
  const credential = GoogleAuthProvider.credentialFromResult(result);
  if (!credential) throw new Error('Google sign-in returned no credential.');
  // Google's own profile comes first and the Firebase user fills the gaps; `??` falls back on null
  // or undefined only, so an empty name is kept.
  const profile = getAdditionalUserInfo(result)?.profile as { name?: string; picture?: string } | undefined;
  return {
    credential,
    name: profile?.name ?? result.user.displayName,
    photoURL: profile?.picture ?? result.user.photoURL,
  };
}

export async function facebookSignIn(): Promise<ProviderSignIn | null> {
  if (settings.useEmulators) {
    return testAccountSignIn('Facebook');
  }
  const provider = new FacebookAuthProvider();
  provider.addScope('public_profile');
  provider.addScope('email');
  const result = await popupSignIn(provider);
  if (!result) return null;
  const credential = FacebookAuthProvider.credentialFromResult(result);
  if (!credential?.accessToken) throw new Error('Something went wrong obtaining the users access token');
  return { credential };
}

export async function providerSignOut(): Promise<void> {
  // The popup's session lived in a throw-away instance; nothing is remembered here.
}

// The popup runs on a throw-away, memory-only Auth instance so that the app's own instance signs in exactly once,
// through the credential, like on the phone.
async function popupSignIn(provider: AuthProvider): Promise<UserCredential | null> {
  // Firebase refuses a second app with the same name and other options; the time in the name keeps
  // this one apart from the default app and earlier popups.
  const app = initializeApp(settings.firebase, `provider-popup-${Date.now()}`);
  try {
    const auth = initializeAuth(app, {
      persistence: inMemoryPersistence,
      popupRedirectResolver: browserPopupRedirectResolver,
    });
    return await signInWithPopup(auth, provider);
  } catch (error) {
    // An error without a code is compared as an empty string, matches nothing in the list and is
    // thrown on.
    if (POPUP_CLOSED.includes((error as { code?: string }).code ?? '')) return null;
    throw error;
  } finally {
    // Runs after success, cancelling and failure alike; the `await` in the return above holds it
    // back until the popup has settled.
    await deleteApp(app);
  }
}
