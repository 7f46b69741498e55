// Who may create, change and read profile documents. The role flag `nutritionists` is granted outside the
// app, so no client write may set it, change it or drop it.
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';

import { openRulesEnv, seed } from './rulesTestEnv';

let env: RulesTestEnvironment;

beforeAll(async () => {
  env = await openRulesEnv();
});
afterAll(async () => {
  await env.cleanup();
});
beforeEach(async () => {
  await env.clearFirestore();
  await seed(env, {
    'UserInformation/aliceDoc': { userID: 'alice', userName: 'Alice', Weight: '80', nutritionists: false },
    'UserInformation/ninaDoc': { userID: 'nina', userName: 'Nina', nutritionists: true },
  });
});

const profiles = (uid: string | null) =>
  (uid ? env.authenticatedContext(uid) : env.unauthenticatedContext()).firestore().collection('UserInformation');

describe('creating a profile', () => {
  test.each([
    ['without the role flag', { userID: 'bob', userName: 'Bob' }],
    ['with the role flag false', { userID: 'bob', userName: 'Bob', nutritionists: false }],
  ])('a user may create their own profile %s', async (_case, data) => {
    await assertSucceeds(profiles('bob').add(data));
  });

  test.each([
    ['for another account', 'bob', { userID: 'carol', nutritionists: false }],
    ['granting themself the nutritionist role', 'bob', { userID: 'bob', nutritionists: true }],
    ['with a role flag that is not a boolean', 'bob', { userID: 'bob', nutritionists: 'true' }],
    ['without an owner', 'bob', { userName: 'Bob', nutritionists: false }],
    ['while signed out', null, { userID: 'bob', nutritionists: false }],
  ])('is refused %s', async (_case, uid, data) => {
    await assertFails(profiles(uid).add(data));
  });
});

describe('changing a profile', () => {
  test.each([
    ['a member', 'alice', 'aliceDoc'],
    ['a nutritionist, whose role stays', 'nina', 'ninaDoc'],
  ])('%s may change their own body data', async (_case, uid, docId) => {
    await assertSucceeds(profiles(uid).doc(docId).update({ Weight: '75', currentWeight: '75' }));
  });

  test.each([
    ['moving it to another account', 'alice', 'aliceDoc', { userID: 'bob' }],
    ['turning the role on', 'alice', 'aliceDoc', { nutritionists: true }],
    ['turning the role off', 'nina', 'ninaDoc', { nutritionists: false }],
    ["someone else's profile", 'bob', 'aliceDoc', { Weight: '1' }],
    ['while signed out', null, 'aliceDoc', { Weight: '1' }],
  ])('is refused when %s', async (_case, uid, docId, change) => {
    await assertFails(profiles(uid).doc(docId).update(change));
  });

  test('an overwrite that drops the role flag is refused', async () => {
    await assertFails(profiles('nina').doc('ninaDoc').set({ userID: 'nina', userName: 'Nina' }));
  });

  test('a profile cannot be deleted from the app', async () => {
    await assertFails(profiles('alice').doc('aliceDoc').delete());
  });
});

describe('reading profiles', () => {
  test('any signed-in account may read and look up profiles', async () => {
    await assertSucceeds(profiles('bob').doc('aliceDoc').get());
    const found = await assertSucceeds(profiles('bob').where('userID', '==', 'nina').get());
    expect(found.docs.map((d) => d.id)).toEqual(['ninaDoc']);
  });

  test('signed-out visitors read nothing', async () => {
    await assertFails(profiles(null).doc('aliceDoc').get());
    await assertFails(profiles(null).where('userID', '==', 'alice').get());
  });
});
