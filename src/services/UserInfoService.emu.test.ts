/*
 * Runs the profile, e-mail lookup and push token functions against emulated accounts and Firestore
 * rather than mocks. Each test starts from emptied stores and one fresh account, whose uid sits in
 * the shared `uid`. Calls through the services act as the account created last, so creating a
 * second account inside a test changes who is signed in. The admin helpers plant documents in
 * older shapes or under other owners, and read back records that the signed-in client may not
 * read.
 */
import { adminSet, clearAuth, clearFirestore, deleteAccount } from '../../test/emulators';
import { adminList } from '../../test/messaging/admin';
import { createAccountWithEmail } from '../platform/auth';
import { collection, doc, db, getDoc, getDocs, query, where } from '../platform/firestore';
import { removeDeviceToken, saveDeviceToken } from './DeviceTokenService';
import { calculateWeight, ensureDirectoryEntry, findUserByEmail, getUserInfo, upsertUserInfo } from './UserInfoService';

let uid = '';

// Accounts are cleared before the sign-up because every test registers the same address, which
// would otherwise be taken already from the test before.
beforeEach(async () => {
  await clearFirestore();
  await clearAuth();
  uid = (await createAccountWithEmail('me@example.com', 'secret123')).uid;
});

/**
 * Reads as the signed-in account, so the rules apply here too; a missing document gives undefined.
 */
const stored = async (path: string) => (await getDoc(doc(db(), path))).data();
// The directory is written by the account for itself; what another account sees is its `get`.
const directoryOf = async (key: string) => stored(`UserDirectory/${key}`);

describe('reads on an empty collection', () => {
  // The calls are wrapped in functions because this table is built while tests are being
  // collected, when `uid` is still the empty string.
  test.each([
    ['getUserInfo', () => getUserInfo(uid)],
    ['findUserByEmail', () => findUserByEmail('me@example.com')],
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
  // The profile keeps the address as typed; lower-casing applies only to the directory key.
  expect(found).toEqual({ id: ref!.id, data: expect.objectContaining({ userID: uid, email: 'Me@Example.com' }) });
  // The weights are stored as strings and parsed: 180 - 172 = 8.
  await expect(calculateWeight(uid)).resolves.toBe(8);

  await upsertUserInfo({ currentWeight: '185' }, ref!.id);
  // The result keeps its sign, so a gain is negative: 180 - 185 = -5.
  await expect(calculateWeight(uid)).resolves.toBe(-5);
  // A one-field update leaves the rest of the document as it was.
  expect(await stored(`UserInformation/${ref!.id}`)).toMatchObject({ userName: 'Me', Weight: '180' });
});

// An empty refID always takes the adding path, with no search for an existing profile of that
// `userID`. A caller that means to update must therefore pass the document id.
test('adding with an empty refID creates a second document for the same user', async () => {
  await upsertUserInfo({ userID: uid, userName: 'Me', nutritionists: false });
  await upsertUserInfo({ userID: uid, userName: 'Me', nutritionists: false });
  const own = await getDocs(query(collection(db(), 'UserInformation'), where('userID', '==', uid)));
  expect(own.size).toBe(2);
});

test('a push token handed to a profile writer is never stored in the profile', async () => {
  const ref = await upsertUserInfo({ userID: uid, userName: 'Me', deviceToken: 'tok', nutritionists: false });
  // The update path drops the token separately from the adding path above, and `Age` leaves it a
  // field to write.
  await upsertUserInfo({ deviceToken: 'tok-2', Age: '30' }, ref!.id);
  expect(await stored(`UserInformation/${ref!.id}`)).not.toHaveProperty('deviceToken');
});

describe('lookup by e-mail', () => {
  let refID = '';
  beforeEach(async () => {
    refID = (await upsertUserInfo({ userID: uid, userName: 'Me', email: 'Me@Example.com', nutritionists: false }))!.id;
  });

  test.each(['Me@Example.com', 'me@example.com', '  ME@EXAMPLE.COM \n'])('finds the account for %j', async (typed) => {
    await expect(findUserByEmail(typed)).resolves.toEqual({
      userID: uid,
      userName: 'Me',
      email: 'Me@Example.com',
      refID,
    });
  });

  // The first two are well-formed keys without a record, since only an exact match counts. Blank
  // input and a key containing "/" return null before any read; a slash would split the document
  // path.
  test.each(['you@example.com', 'me@example.co', '', '   ', 'a/b@example.com'])(
    'finds nothing for %j',
    async (typed) => {
      await expect(findUserByEmail(typed)).resolves.toBeNull();
    },
  );

  test('the record follows a new name, and an address that is not the account’s own gets none', async () => {
    await upsertUserInfo({ userName: 'Renamed' }, refID);
    expect(await directoryOf('me@example.com')).toMatchObject({ userName: 'Renamed', refID });
    // The new address differs from the signed-in account's, so no record is built for it, yet the
    // one under the old key is still deleted in the same batch. That is why both lookups below
    // give null.
    await upsertUserInfo({ email: 'someone.else@example.com' }, refID);
    await expect(findUserByEmail('someone.else@example.com')).resolves.toBeNull();
    await expect(findUserByEmail('me@example.com')).resolves.toBeNull();
  });

  test('a profile written before the directory existed gets its record when its owner loads it', async () => {
    // Removes the profile and directory record made by the `beforeEach`, leaving the planted
    // profile as the only one for this uid.
    await clearFirestore();
    await adminSet('UserInformation/legacy', { userID: uid, userName: 'Old', email: 'me@example.com' });
    // `getUserInfo` starts the same directory write without waiting for it; awaiting it here
    // ensures the record is stored before the lookup.
    await ensureDirectoryEntry((await getUserInfo(uid))!);
    await expect(findUserByEmail('me@example.com')).resolves.toEqual({
      userID: uid,
      userName: 'Old',
      email: 'me@example.com',
      refID: 'legacy',
    });
  });
});

describe('an address whose account is gone', () => {
  // A squatter signs up with someone else's (unverified) address, files its profile and the directory record of
  // that address, and deletes its account; the address's owner then signs up.
  async function squatted(): Promise<string> {
    const squatter = await createAccountWithEmail('owner@example.com', 'secret123');
    await upsertUserInfo({ userID: squatter.uid, userName: 'Squatter', email: 'owner@example.com' });
    // Deleting the account leaves its profile and directory record in place, which the tests below
    // rely on.
    await deleteAccount(squatter);
    return squatter.uid;
  }

  test("the owner's questionnaire save takes the record over, and member search finds the owner", async () => {
    const squatter = await squatted();
    const owner = (await createAccountWithEmail('Owner@Example.com', 'secret456')).uid;
    // Signing up alone changes nothing in the directory; the record moves only with the profile
    // save that follows.
    await expect(findUserByEmail('owner@example.com')).resolves.toMatchObject({ userID: squatter });
    const ref = await upsertUserInfo({ userID: owner, userName: 'Owner', email: 'Owner@Example.com' });
    await expect(findUserByEmail('owner@example.com')).resolves.toEqual({
      userID: owner,
      userName: 'Owner',
      email: 'Owner@Example.com',
      refID: ref!.id,
    });
  });

  test("a profile of the owner stored beside the squatter's record takes it over when loaded", async () => {
    await squatted();
    const owner = (await createAccountWithEmail('owner@example.com', 'secret456')).uid;
    // Planted directly, so no directory write accompanies it and the old record still names the
    // other uid. The mismatch in `userID` is what makes the load below overwrite it.
    await adminSet('UserInformation/ownerDoc', { userID: owner, userName: 'Owner', email: 'owner@example.com' });
    await ensureDirectoryEntry((await getUserInfo(owner))!);
    expect(await directoryOf('owner@example.com')).toMatchObject({ userID: owner, refID: 'ownerDoc' });
  });
});

describe('device tokens', () => {
  // Records of other accounts, and records that are gone, are not the signed-in client's to read.
  const record = async (id: string) => {
    const found = (await adminList('DeviceToken')).find((d) => d.id === id);
    if (!found) return undefined;
    // The id is dropped so that `toEqual` compares stored fields only.
    const { id: _id, ...fields } = found;
    return fields;
  };

  test('each device keeps its own record; saving takes the token out of an older profile and record', async () => {
    await adminSet('UserInformation/old', { userID: uid, userName: 'Me', deviceToken: 'tok-old' });
    // An older record is keyed by the account's uid; current ones are keyed by the token, which
    // lets two devices coexist.
    await adminSet(`DeviceToken/${uid}`, { userID: uid, deviceToken: 'tok-old' });
    await saveDeviceToken(uid, 'tok-phone');
    await saveDeviceToken(uid, 'tok-tablet');
    expect(await record('tok-phone')).toEqual({
      userID: uid,
      deviceToken: 'tok-phone',
      updatedAt: expect.anything(),
    });
    expect(await record('tok-tablet')).toMatchObject({ userID: uid, deviceToken: 'tok-tablet' });
    expect(await record(uid)).toBeUndefined();
    // The exact comparison shows that the token field is gone, not merely emptied.
    expect(await stored('UserInformation/old')).toEqual({ userID: uid, userName: 'Me' });

    await removeDeviceToken('tok-phone');
    expect(await record('tok-phone')).toBeUndefined();
    expect(await record('tok-tablet')).toMatchObject({ userID: uid });
  });

  test.each([
    ['holding a token', { refID: 'held', deviceToken: 'tok-old' }, { userName: 'Me' }],
    ['without one', { refID: 'held' }, { userName: 'Me', note: 'kept' }],
  ])('with the profile the device holds, %s, saving writes it only to take the token out', async (_c, held, after) => {
    // The extra `note` in the second case shows that a profile without a token keeps its other
    // fields.
    await adminSet('UserInformation/held', {
      userID: uid,
      userName: 'Me',
      ...('deviceToken' in held ? { deviceToken: 'tok-old' } : { note: 'kept' }),
    });
    await saveDeviceToken(uid, 'tok-phone', held);
    expect(await record('tok-phone')).toMatchObject({ userID: uid, deviceToken: 'tok-phone' });
    expect(await stored('UserInformation/held')).toEqual({ userID: uid, ...after });
  });

  test("an empty token, another account, or another account's device is refused", async () => {
    await adminSet('DeviceToken/tok-theirs', { userID: 'someone-else', deviceToken: 'tok-theirs' });
    await expect(saveDeviceToken(uid, '')).rejects.toThrow(/empty/);
    await expect(saveDeviceToken('someone-else', 'tok')).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(saveDeviceToken(uid, 'tok-theirs')).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(removeDeviceToken('tok-theirs')).rejects.toMatchObject({ code: 'permission-denied' });
    // The other account's record survives both the refused save and the refused removal.
    expect(await record('tok-theirs')).toMatchObject({ userID: 'someone-else' });
  });
});

test('updating a document that does not exist rejects', async () => {
  // `Age` does not touch the directory, so no existence check runs first; the rejection comes from
  // the batch, as a Firestore update needs an existing document.
  await expect(upsertUserInfo({ Age: '30' }, 'missing')).rejects.toThrow();
});
