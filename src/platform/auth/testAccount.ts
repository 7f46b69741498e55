// Local runs sign in "with Google" or "with Facebook" against the Auth emulator, whose provider pages need the
// internet (and, on a phone, a build with the provider libraries). Instead the person types the e-mail of a test
// account into the dialog hosting these requests (TestAccountPrompt), and the emulator takes an unsigned token.
import { FacebookAuthProvider, GoogleAuthProvider } from 'firebase/auth';

import type { ProviderSignIn } from './providers';

export type TestAccountProvider = 'Google' | 'Facebook';

export interface TestAccountRequest {
  provider: TestAccountProvider;
  /** The e-mail typed, or null when the person cancelled. */
  answer(email: string | null): void;
}

type Host = (request: TestAccountRequest) => void;

let host: Host | null = null;

export function askTestAccountEmail(provider: TestAccountProvider): Promise<string | null> {
  const current = host;
  if (!current) {
    return Promise.reject(new Error(`${provider} sign-in needs the test account dialog, which is not mounted.`));
  }
  return new Promise((resolve) => current({ provider, answer: resolve }));
}

/** Makes `handler` the one receiver of test-account requests; returns the function that stops it. */
export function hostTestAccountRequests(handler: Host): () => void {
  host = handler;
  return () => {
    if (host === handler) host = null;
  };
}

/** Asks for a test e-mail and turns it into an emulator credential; the same e-mail always gives the same account. */
export async function testAccountSignIn(provider: TestAccountProvider): Promise<ProviderSignIn | null> {
  const typed = await askTestAccountEmail(provider);
  const email = typed?.trim().toLowerCase();
  if (!email) return null;
  const name = email.split('@')[0];
  const claims = { sub: `test-${email}`, email, email_verified: true };
  if (provider === 'Google') {
    // No name in the token: the account then gets it from the name step after sign-in, as on phones.
    return { credential: GoogleAuthProvider.credential(JSON.stringify(claims)), name, photoURL: null };
  }
  return { credential: FacebookAuthProvider.credential(JSON.stringify({ ...claims, name })) };
}
