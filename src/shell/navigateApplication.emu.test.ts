/*
 * Runs the routing function against emulated auth and database services, with device storage
 * mocked in memory, and checks three results: the route it resolves to, the record and profile
 * passed to the store action, and which stored keys survive. Each test starts from empty services
 * and a newly created account, then sets the signed-in flag, profile documents and tip keys it
 * needs before calling the router. The account and the mocked store action are shared by all
 * tests, so the setup before each one has to replace or clear them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { adminSet, clearAuth, clearFirestore } from '../../test/emulators';
import { GET_TODAY } from '../common/AppConstants';
import { createAccountWithEmail, signOutAccount, type AccountUser } from '../platform/auth';
import * as UserInfoService from '../services/UserInfoService';
import { NAVIGATE_APPLICATION } from './navigateApplication';

// Jest hoists this call above the imports, so both the test and the code it exercises get the
// in-memory storage. The factory calls require itself because imported bindings are not ready when
// it runs.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

let account: AccountUser;
const saveUserAndUserInfo = jest.fn();
const userActions = { saveUserAndUserInfo };

// Accounts must be cleared before the new one is created, since the same email address is
// registered every time. Clearing mocks drops recorded calls but keeps implementations, so the
// storage mock goes on working and calls[0] belongs to the current test.
beforeEach(async () => {
  await clearFirestore();
  await clearAuth();
  await AsyncStorage.clear();
  jest.clearAllMocks();
  account = await createAccountWithEmail('route@example.com', 'secret123');
});

afterAll(async () => {
  await signOutAccount();
});

const signedInFlag = () => AsyncStorage.setItem('isLoggedIn', JSON.stringify(true));
const profile = (id: string, fields: Record<string, unknown>) =>
  adminSet(`UserInformation/${id}`, { userID: account.uid, userName: 'Route', ...fields });

describe('without a usable sign-in nothing is read or stored', () => {
  // The router compares the parsed flag with true strictly. The text "false" parses to the boolean
  // false, while "yes" makes JSON.parse throw and is turned into undefined; both end in "Auth".
  test.each([
    ['no account', false, undefined],
    ['no signed-in flag', true, undefined],
    ['the flag is "false"', true, 'false'],
    ['the flag is not JSON', true, 'yes'],
  ])('%s: Auth', async (_case, withAccount, flag) => {
    if (flag !== undefined) await AsyncStorage.setItem('isLoggedIn', flag);
    const read = jest.spyOn(UserInfoService, 'getUserInfo');
    await expect(NAVIGATE_APPLICATION(withAccount ? account : null, userActions)).resolves.toBe('Auth');
    expect(read).not.toHaveBeenCalled();
    expect(saveUserAndUserInfo).not.toHaveBeenCalled();
    // Clearing mocks between tests does not undo a spy, so the real function is put back here.
    read.mockRestore();
  });
});

test('an account without a profile goes to the questionnaire with an empty profile; tip keys stay', async () => {
  await signedInFlag();
  // The stored date is long past, so this tip would be removed if the date check ran. That check
  // sits in the branch for a found profile, which is why the tip outlives this route.
  await AsyncStorage.multiSet([
    ['@setTipDate', JSON.stringify('2001-01-01')],
    ['@tip', '{"title":"old"}'],
  ]);
  await expect(NAVIGATE_APPLICATION(account, userActions)).resolves.toBe('AuthUserInfoForm');
  expect(saveUserAndUserInfo).toHaveBeenCalledTimes(1);
  // Plain fields only: the SDK object with its tokens never reaches the store.
  expect(saveUserAndUserInfo).toHaveBeenCalledWith(
    { uid: account.uid, displayName: null, email: 'route@example.com', photoURL: null, emailVerified: false },
    {},
  );
  expect(await AsyncStorage.getItem('@tip')).toBe('{"title":"old"}');
});

// Only the boolean true selects the nutritionist tree, so a profile without the field goes to
// "App" just like one holding false.
test.each([
  ['true', 'AppNutritionist', { nutritionists: true }],
  ['false', 'App', { nutritionists: false }],
  ['absent', 'App', {}],
])('nutritionists %s routes to %s with the profile and its refID in the store', async (_c, route, fields) => {
  await signedInFlag();
  await profile('doc-1', fields);
  await expect(NAVIGATE_APPLICATION(account, userActions)).resolves.toBe(route);
  expect(saveUserAndUserInfo).toHaveBeenCalledTimes(1);
  const [record, userInfo] = saveUserAndUserInfo.mock.calls[0];
  expect(record.uid).toBe(account.uid);
  expect(userInfo).toEqual({ userID: account.uid, userName: 'Route', ...fields, refID: 'doc-1' });
});

// Both documents carry the same userID. Firestore orders results by document id unless a query
// says otherwise, so the ids are chosen to put "a-first" ahead.
test('with two profiles for one account the first returned decides', async () => {
  await signedInFlag();
  await profile('a-first', { nutritionists: true });
  await profile('b-second', { nutritionists: false });
  await expect(NAVIGATE_APPLICATION(account, userActions)).resolves.toBe('AppNutritionist');
  expect(saveUserAndUserInfo.mock.calls[0][1].refID).toBe('a-first');
});

describe('the cached tip of the day', () => {
  // The day is capped at 28 because Date rolls over in short months: on 31 March, day 31 of month
  // - 1 would land back in March, while the cap gives 28 February. In January the month index -1
  // becomes December of the previous year.
  const sameDayLastMonth = () => {
    const today = new Date();
    return GET_TODAY(new Date(today.getFullYear(), today.getMonth() - 1, Math.min(today.getDate(), 28)));
  };

  // Dates are given as functions so they are computed while the test runs. A bare day number
  // parses to a number rather than a string, so the raw text is compared with the full day key and
  // does not match.
  test.each([
    ['today, JSON-quoted', true, () => JSON.stringify(GET_TODAY())],
    ['today, bare', true, () => GET_TODAY()],
    ['an earlier day', false, () => JSON.stringify('2001-01-01')],
    ['a day of an earlier month', false, () => JSON.stringify(sameDayLastMonth())],
    ['a day-of-month number', false, () => String(new Date().getDate())],
    ['missing', false, () => null],
  ])('stored date %s: kept = %s', async (_case, kept, storedDate) => {
    await signedInFlag();
    await profile('doc-1', {});
    const date = storedDate();
    if (date !== null) await AsyncStorage.setItem('@setTipDate', date);
    await AsyncStorage.setItem('@tip', '{"title":"cached"}');

    await expect(NAVIGATE_APPLICATION(account, userActions)).resolves.toBe('App');

    // The storage stand-in is a jest mock; its calls give the order of removal.
    const removed = (AsyncStorage.removeItem as jest.Mock).mock.calls.map(([key]) => key);
    // A missing date counts as not today, so both removals are requested in that case too, date
    // first and tip second.
    expect(removed).toEqual(kept ? [] : ['@setTipDate', '@tip']);
    expect(await AsyncStorage.getItem('@tip')).toBe(kept ? '{"title":"cached"}' : null);
  });
});

test('a refused profile query fails the routing before anything is stored', async () => {
  await signedInFlag();
  await profile('doc-1', {});
  // Signed out: the rules refuse the profile read, as a lost session would.
  await signOutAccount();
  // The account object was obtained before signing out and still holds its uid, and the flag is
  // still set, so the router gets past the "Auth" check and fails at the query.
  await expect(NAVIGATE_APPLICATION(account, userActions)).rejects.toThrow();
  expect(saveUserAndUserInfo).not.toHaveBeenCalled();
});
