// Google and Facebook sign-in up to the Firebase credential. Resolved per platform by the bundler
// (providers.web.ts / providers.native.ts); this file only gives the type checker the shared shape and is never
// loaded, so it holds declarations only.
import type { AuthCredential } from 'firebase/auth';

export interface ProviderSignIn {
  credential: AuthCredential;
  /** The provider's name and photo of the person, where the provider reports them. */
  name?: string | null;
  photoURL?: string | null;
}

/** Null when the person backs out of the provider's dialog. */
export declare function googleSignIn(): Promise<ProviderSignIn | null>;
export declare function facebookSignIn(): Promise<ProviderSignIn | null>;
/** Forgets the provider's remembered account; never fails. */
export declare function providerSignOut(): Promise<void>;
