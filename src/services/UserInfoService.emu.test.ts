import { adminSet, clearAuth, clearFirestore } from '../../test/emulators';
import { createAccountWithEmail } from '../platform/auth';
import { doc, db, getDoc } from '../platform/firestore';
import {
  calculateWeight,
  getAllNutritionists,
  getAllUserInfoWithNoProgram,
  getAllUsers,
  getUserInfo,
  getUserInfoByEmail,
  upsertUserInfo,
} from './UserInfoService';

let uid = '';

beforeEach(async () => {
  await clearFirestore();
  await clearAuth();
  uid = (await createAccountWithEmail('me@example.com', 'secret123')).uid;
});

describe('reads on an empty collection', () => {
  test.each([
    ['getUserInfo', () => getUserInfo(uid)],
    ['getUserInfoByEmail', () => getUserInfoByEmail('me@example.com')],
    ['getAllUsers', () => getAllUsers()],
    ['getAllNutritionists', () => getAllNutritionists()],
    ['getAllUserInfoWithNoProgram', () => getAllUserInfoWithNoProgram()],
  ])('%s resolves null', async (_name, read) => {
    await expect(read()).resolves.toBeNull();
  });

  test('calculateWeight is 0 without a profile', async () => {
    await expect(calculateWeight(uid)).resolves.toBe(0);
  });
});

test('a profile added for the signed-in user is found by uid with its id, under the rules', async () => {
  const ref = await upsertUserInfo({
    userID: uid,
    userName: 'Me',
    email: 'Me@Example.com',
    currentProgram: null,
    nutritionists: false,
    Weight: '180',
    currentWeight: '172',
  });
  const found = await getUserInfo(uid);
  expect(found).toEqual({ id: ref!.id, data: expect.objectContaining({ userID: uid, email: 'Me@Example.com' }) });
  await expect(calculateWeight(uid)).resolves.toBe(8);

  await upsertUserInfo({ currentWeight: '185' }, ref!.id);
  await expect(calculateWeight(uid)).resolves.toBe(-5);
  // A one-field update leaves the rest of the document as it was.
  expect((await getDoc(doc(db(), 'UserInformation', ref!.id))).data()).toMatchObject({ userName: 'Me', Weight: '180' });
});

test('adding with an empty refID creates a second document for the same user', async () => {
  await upsertUserInfo({ userID: uid, nutritionists: false });
  await upsertUserInfo({ userID: uid, nutritionists: false });
  expect(await getAllUsers()).toHaveLength(2);
});

describe('lookup by e-mail', () => {
  beforeEach(async () => {
    await upsertUserInfo({ userID: uid, email: 'Me@Example.com', nutritionists: false });
  });

  test.each(['Me@Example.com', 'me@example.com', '  ME@EXAMPLE.COM \n'])('finds the profile for %j', async (typed) => {
    const found = await getUserInfoByEmail(typed);
    expect(found?.data.userID).toBe(uid);
    expect(found?.data.email).toBe('Me@Example.com');
  });

  test.each(['you@example.com', 'me@example.co', '', '   '])('finds nothing for %j', async (typed) => {
    await expect(getUserInfoByEmail(typed)).resolves.toBeNull();
  });

  test('finds an older profile written without the lower-cased copy by its exact address', async () => {
    await adminSet('UserInformation/legacy', { userID: 'someone-else', email: 'Old@Example.com' });
    expect((await getUserInfoByEmail(' Old@Example.com '))?.id).toBe('legacy');
  });

  test('keeps the lower-cased copy in step when the address is rewritten', async () => {
    const found = await getUserInfo(uid);
    await upsertUserInfo({ email: 'New@Example.com' }, found!.id);
    await expect(getUserInfoByEmail('me@example.com')).resolves.toBeNull();
    expect((await getUserInfoByEmail('new@example.com'))?.id).toBe(found!.id);
  });
});

test('list reads: nutritionists by flag, no-program only for an explicit null', async () => {
  await adminSet('UserInformation/coach', { userID: 'c', nutritionists: true, currentProgram: 'p1' });
  await adminSet('UserInformation/free', { userID: 'f', nutritionists: false, currentProgram: null });
  await adminSet('UserInformation/nofield', { userID: 'n' });

  expect(await getAllNutritionists()).toEqual([expect.objectContaining({ userID: 'c' })]);
  expect(await getAllUserInfoWithNoProgram()).toEqual([{ id: 'free', data: expect.objectContaining({ userID: 'f' }) }]);
  expect(await getAllUsers()).toHaveLength(3);
});

test('updating a document that does not exist rejects', async () => {
  await expect(upsertUserInfo({ Age: '30' }, 'missing')).rejects.toThrow();
});
