// Where a signed-in account belongs: the one place that turns an account into a role, loads its profile into
// the store, and sends an account without a profile to the questionnaire. Called by the splash and at the
// end of every sign-in and registration.
import { GET_TODAY } from '../common/AppConstants';
import { accountRecord, type AccountUser } from '../platform/auth';
import { getItem, removeItem } from '../platform/keyValue';
import type { UserActions, UserInfo } from '../store';
import { getUserInfo } from './profileLookup';
import type { ApplicationRoute } from './routes';

export const IS_LOGGED_IN_KEY = 'isLoggedIn';
export const TIP_DATE_KEY = '@setTipDate';
export const TIP_KEY = '@tip';

/** A stored text parsed as JSON; text that is not JSON (or no text) gives undefined. */
function parseStored(text: string | null | undefined): unknown {
  if (text == null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The cached tip belongs to the day it was stored. The date is the full local day key, so a tip from the
 * same day number of an earlier month is not taken for today's. Both the JSON-quoted and the bare form of the
 * date are accepted.
 */
function tipDateIsToday(stored: string | null): boolean {
  if (stored == null) return false;
  const parsed = parseStored(stored);
  const date = typeof parsed === 'string' ? parsed : stored;
  return date === GET_TODAY();
}

/**
 * Resolves the route for `account`: "Auth" without an account or without the device's signed-in flag;
 * otherwise the profile goes into the store first and the result is "AuthUserInfoForm" (no profile yet),
 * "AppNutritionist" or "App". Failures of the device store or of the profile query reach the caller before
 * anything is dispatched.
 */
export async function NAVIGATE_APPLICATION(
  account: AccountUser | null | undefined,
  userActions: Pick<UserActions, 'saveUserAndUserInfo'>,
): Promise<ApplicationRoute> {
  const record = account ? accountRecord(account) : null;
  const loggedIn = parseStored(await getItem(IS_LOGGED_IN_KEY));
  if (!record || loggedIn !== true) return 'Auth';

  const found = await getUserInfo(record.uid);
  let route: ApplicationRoute;
  let userInfo: UserInfo;
  if (found && found.data) {
    // No refID means "no document": the questionnaire's save then creates one instead of updating.
    userInfo = { ...found.data, refID: found.id };
    route = found.data.nutritionists === true ? 'AppNutritionist' : 'App';
    if (!tipDateIsToday(await getItem(TIP_DATE_KEY))) {
      await removeItem(TIP_DATE_KEY);
      await removeItem(TIP_KEY);
    }
  } else {
    userInfo = {};
    route = 'AuthUserInfoForm';
  }
  userActions.saveUserAndUserInfo(record, userInfo);
  return route;
}

export default NAVIGATE_APPLICATION;
