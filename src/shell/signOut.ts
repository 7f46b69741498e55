// Signing out on this device. Nothing of the signed-out account may stay visible to the next one: the store's
// user-dependent fields are emptied and the cached tip and article of the day are dropped.
import { setNotificationBadge } from '../common/NotificationBadgeFlag';
import { signOutAccount } from '../platform/auth';
import { removeItem } from '../platform/keyValue';
import type { BoundActions } from '../store';
import { switchRoot, type NavigationLike } from './openRoute';

/** Cached content of the day, removed at sign-out in this order. */
export const CACHED_CONTENT_KEYS = ['@artical', '@setArticalDate', '@tip', '@setTipDate'] as const;

/** Empties every store field that belongs to the signed-in account, using the slices' own actions. */
export function clearUserState({ userActions, programActions, workoutActions }: BoundActions): void {
  programActions.saveProgram(null);
  programActions.saveInProgressPrograms([]);
  programActions.saveCompletedPrograms([]);
  programActions.saveUnreadNotificationUserid([]);
  userActions.saveUnreadMsgCount(0);
  userActions.saveUserAndUserInfo({}, {});
  workoutActions.saveWorkout(null);
}

/**
 * Signs out, then (only once the sign-out has succeeded) drops the cached content, empties the store and
 * switches to the auth screens. A failed sign-out rejects and leaves everything as it was.
 */
export async function signOutOfApp(navigation: NavigationLike, actions: BoundActions): Promise<void> {
  await signOutAccount();
  for (const key of CACHED_CONTENT_KEYS) {
    // Served in the order issued; nothing waits on them, so a failure is only logged.
    removeItem(key).catch((error: unknown) => console.warn(`Could not remove ${key}`, error));
  }
  setNotificationBadge(false);
  // The tree goes first, so no screen of the signed-out account draws the emptied store.
  switchRoot(navigation, 'Auth');
  clearUserState(actions);
}
