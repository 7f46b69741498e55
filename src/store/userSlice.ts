/*
 * Keeps the signed-in user's part of the store: the account record, the profile data and the badge
 * count. Creators build the actions and UserSlice applies them in one of two ways: whole records
 * are replaced, while the profile URL, weight and current program are written into a copy of
 * userInfo.
 */
import type { AccountRecord, UserInfo, UserState, WeightLogEntry } from './types';

export const ACTION_TYPES = {
  SET_USER: 'SET_USER',
  SET_USER_INFO: 'SET_USER_INFO',
  SET_USER_AND_INFO: 'SET_USER_AND_INFO',
  SET_USER_PROFILE_URL: 'SET_USER_PROFILE_URL',
  SET_CURRENT_WEIGHT: 'SET_CURRENT_WEIGHT',
  SET_USER_CURRENT_GROUP: 'SET_USER_CURRENT_GROUP',
  SET_UNREAD_MSG_COUNT: 'SET_UNREAD_MSG_COUNT',
} as const;

export type UserAction =
  | { type: typeof ACTION_TYPES.SET_USER; value: Partial<AccountRecord> }
  | { type: typeof ACTION_TYPES.SET_USER_INFO; value: UserInfo }
  | { type: typeof ACTION_TYPES.SET_USER_AND_INFO; value: { user: Partial<AccountRecord>; userInfo: UserInfo } }
  | { type: typeof ACTION_TYPES.SET_USER_PROFILE_URL; value: string }
  | {
      /**
       * The weight and its log travel in one action, so no reader sees one updated without the
       * other.
       */
      type: typeof ACTION_TYPES.SET_CURRENT_WEIGHT;
      value: { currentWeight: string; currentWeightList: WeightLogEntry[] };
    }
  | { type: typeof ACTION_TYPES.SET_USER_CURRENT_GROUP; value: string | null }
  | { type: typeof ACTION_TYPES.SET_UNREAD_MSG_COUNT; value: number };

export const ACTION_CREATORS = {
  saveUser: (user: Partial<AccountRecord>): UserAction => ({ type: ACTION_TYPES.SET_USER, value: user }),
  saveUserInfo: (userInfo: UserInfo): UserAction => ({ type: ACTION_TYPES.SET_USER_INFO, value: userInfo }),
  // Replaces both records in a single dispatch, so subscribers never meet the new account beside
  // the old profile.
  saveUserAndUserInfo: (user: Partial<AccountRecord>, userInfo: UserInfo): UserAction => ({
    type: ACTION_TYPES.SET_USER_AND_INFO,
    value: { user, userInfo },
  }),
  saveProfileURL: (url: string): UserAction => ({ type: ACTION_TYPES.SET_USER_PROFILE_URL, value: url }),
  saveCurrentWeight: (currentWeight: string, currentWeightList: WeightLogEntry[]): UserAction => ({
    type: ACTION_TYPES.SET_CURRENT_WEIGHT,
    value: { currentWeight, currentWeightList },
  }),
  // The type text says GROUP, but the reducer writes the id to userInfo.currentProgram.
  saveCurrentProgram: (programId: string | null): UserAction => ({
    type: ACTION_TYPES.SET_USER_CURRENT_GROUP,
    value: programId,
  }),
  saveUnreadMsgCount: (count: number): UserAction => ({ type: ACTION_TYPES.SET_UNREAD_MSG_COUNT, value: count }),
};

export const initialUserState: UserState = { userInfo: {}, user: {}, BadgeCount: 0 };

export function UserSlice(state: UserState = initialUserState, action: { type: string }): UserState {
  const a = action as UserAction;
  switch (a.type) {
    case ACTION_TYPES.SET_USER:
      return { ...state, user: a.value };
    case ACTION_TYPES.SET_USER_INFO:
      // Nothing is merged: a field the new record lacks is gone, so callers must pass everything
      // they want kept.
      return { ...state, userInfo: a.value };
    case ACTION_TYPES.SET_USER_AND_INFO:
      return { ...state, user: a.value.user, userInfo: a.value.userInfo };
    // The three field updates copy userInfo first so that a screen holding the old record never sees it change.
    case ACTION_TYPES.SET_USER_PROFILE_URL:
      return { ...state, userInfo: { ...state.userInfo, profileURL: a.value } };
    case ACTION_TYPES.SET_CURRENT_WEIGHT:
      return {
        ...state,
        userInfo: {
          ...state.userInfo,
          currentWeight: a.value.currentWeight,
          currentWeightList: a.value.currentWeightList,
        },
      };
    case ACTION_TYPES.SET_USER_CURRENT_GROUP:
      // null is stored as a value; the key stays in userInfo.
      return { ...state, userInfo: { ...state.userInfo, currentProgram: a.value } };
    case ACTION_TYPES.SET_UNREAD_MSG_COUNT:
      // Sets the count and does not add to it: saving 3 over 4 leaves 3.
      return { ...state, BadgeCount: a.value };
    default:
      return state;
  }
}

export default UserSlice;
