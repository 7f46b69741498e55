// Signing out on this device. Nothing of the signed-out account may stay visible to the next one: the store's
// user-dependent fields are emptied and the cached tip and article of the day are dropped.
import { setNotificationBadge } from '../common/NotificationBadgeFlag';
import { forgetThisDevice } from '../messaging/pushRegistration';
import { currentAccount, signOutAccount } from '../platform/auth';
import { stopNotificationsCount } from '../services/NotificationService';
import { clearTipAndArticleCaches } from '../services/TipOfTheDayService';
import type { BoundActions } from '../store';
import { switchRoot, type NavigationLike } from './openRoute';
import { whileSigningOut } from './signingOut';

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
  // While still signed in: only the account itself may remove its push target.
  await forgetThisDevice(currentAccount()?.uid);
  await signOutAccount();
  // The unread-count listeners belong to the account that just left; they would be refused from now on.
  stopNotificationsCount();
  // Nothing waits on the cache removal, so a failure is only logged.
  clearTipAndArticleCaches().catch((error: unknown) => console.warn('Could not clear the cached reading', error));
  setNotificationBadge(false);
  // The tree goes first, so no screen of the signed-out account draws the emptied store.
  whileSigningOut(() => switchRoot(navigation, 'Auth'));
  clearUserState(actions);
}
