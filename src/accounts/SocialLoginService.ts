// Google and Facebook sign-in as the sign-in screen consumes them: the signed-in account, or the text to show.
import { signInWithFacebook, signInWithGoogle, type AccountUser } from '../platform/auth';

export type SocialLoginResult = AccountUser | { errorMessage: string };

export const USER_CANCELLED = 'User cancelled request';

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return typeof error === 'string' && error ? error : 'Sign-in failed. Please try again.';
}

async function guarded(signIn: () => Promise<AccountUser | null>): Promise<SocialLoginResult> {
  try {
    const user = await signIn();
    return user ?? { errorMessage: USER_CANCELLED };
  } catch (error) {
    // Only the step is logged: the failure may carry provider data or tokens.
    console.log('social sign-in failed');
    return { errorMessage: messageOf(error) };
  }
}

export function loginWithFacebook(): Promise<SocialLoginResult> {
  return guarded(signInWithFacebook);
}

export function loginWithGoogle(): Promise<SocialLoginResult> {
  return guarded(signInWithGoogle);
}

export function isSocialLoginError(result: SocialLoginResult): result is { errorMessage: string } {
  return 'errorMessage' in result && typeof result.errorMessage === 'string';
}
