// The step every successful sign-in and registration ends in: mark the device signed in, then ask routing
// where this account belongs (which also fills the store's user slice).
import type { AccountUser } from '../platform/auth';
import { setItem } from '../platform/keyValue';
import { IS_LOGGED_IN_KEY, NAVIGATE_APPLICATION } from '../shell/navigateApplication';
import type { ApplicationRoute } from '../shell/routes';
import type { UserActions } from '../store';

/** The route to open after signing in; never "Auth", which would leave the user where they already are. */
export type SignedInRoute = Exclude<ApplicationRoute, 'Auth'>;

/**
 * `typedName`: the name given at registration when the account's own display name could not be set; the
 * store keeps it in its place, so the questionnaire stores it in the profile.
 */
export async function enterApp(
  user: AccountUser,
  userActions: Pick<UserActions, 'saveUserAndUserInfo'>,
  typedName?: string,
): Promise<SignedInRoute> {
  const actions: Pick<UserActions, 'saveUserAndUserInfo'> = typedName
    ? {
        saveUserAndUserInfo: (record, userInfo) =>
          userActions.saveUserAndUserInfo({ ...record, displayName: record.displayName || typedName }, userInfo),
      }
    : userActions;
  // Not awaited: the store serves requests in the order issued, so routing's read below sees this write.
  setItem(IS_LOGGED_IN_KEY, JSON.stringify(true)).catch((error: unknown) =>
    console.log('isLoggedIn write failed', error),
  );
  const route = await NAVIGATE_APPLICATION(user, actions);
  if (route === 'Auth') throw new Error('Could not keep you signed in on this device. Please try again.');
  return route;
}

/** The text of a failure as the service reported it, for the toast. */
export function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return 'Something went wrong. Please try again.';
}
