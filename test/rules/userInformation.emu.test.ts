// Who may create, change and read profile documents, the e-mail directory and the device tokens. The role flag
// `nutritionists` is granted outside the app, so no client write may set it, change it or drop it.
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';

import firebase from 'firebase/compat/app';

import { openRulesEnv, seed } from './rulesTestEnv';

/**
 * Checks the rules for `UserInformation`, `UserDirectory` and `DeviceToken` by acting as different
 * accounts on a database that is reseeded before each test. Ownership rests on the `userID` stored
 * in a document, and for the directory also on the e-mail address in the caller's sign-in token.
 * The three collections are linked: a directory entry has to point at a profile of its owner, and
 * access to a member's profile is decided through the program it names. Several tests send a
 * series of writes in which a later step relies on what an earlier one left behind.
 */
let env: RulesTestEnvironment;

beforeAll(async () => {
  env = await openRulesEnv();
});
afterAll(async () => {
  await env.cleanup();
});
// `alice` owns two profiles: `aliceDoc` names no program and `memberDoc` names `p1`. `claimDoc`
// names `p1` too, but its owner `sam` is not among that program's `allTimeMembers`, so a profile's
// own word can be told apart from real membership.
beforeEach(async () => {
  await env.clearFirestore();
  await seed(env, {
    'UserInformation/aliceDoc': { userID: 'alice', userName: 'Alice', Weight: '80', nutritionists: false },
    'UserInformation/ninaDoc': { userID: 'nina', userName: 'Nina', nutritionists: true },
    // p1: admin ada, member alice, shared with nina; sam and eve take part in nothing of alice's.
    'Program/p1': { admin: 'ada', allTimeMembers: ['alice'], sharedNutritionists: ['nina'], invitation: ['ivy'] },
    'Program/p2': { admin: 'eve', allTimeMembers: ['sam'], sharedNutritionists: [] },
    'UserInformation/memberDoc': { userID: 'alice', userName: 'Alice', Weight: '80', currentProgram: 'p1' },
    'UserInformation/samDoc': { userID: 'sam', userName: 'Sam', currentProgram: 'p2' },
    'UserInformation/claimDoc': { userID: 'sam', userName: 'Sam', currentProgram: 'p1' },
    'UserInformation/oldDoc': { userID: 'olga', userName: 'Olga', deviceToken: 'tok-olga' },
    'UserDirectory/alice@x.test': { userID: 'alice', userName: 'Alice', email: 'Alice@x.test', refID: 'aliceDoc' },
    'DeviceToken/tok-a': { userID: 'alice', deviceToken: 'tok-a', updatedAt: new Date() },
    // The one record per account of earlier versions, at the account's uid.
    'DeviceToken/olga': { userID: 'olga', deviceToken: 'tok-olga', updatedAt: new Date() },
  });
});

/**
 * The e-mail becomes a claim in the caller's sign-in token, which the directory rules compare with
 * the entry. Without one the token carries no address, which is enough for reads and for the other
 * collections.
 */
const store = (uid: string | null, email?: string) =>
  (uid ? env.authenticatedContext(uid, email ? { email } : {}) : env.unauthenticatedContext()).firestore();
const profiles = (uid: string | null) => store(uid).collection('UserInformation');

describe('creating a profile', () => {
  test.each([
    ['without the role flag', { userID: 'bob', userName: 'Bob' }],
    ['with the role flag false', { userID: 'bob', userName: 'Bob', nutritionists: false }],
  ])('a user may create their own profile %s', async (_case, data) => {
    await assertSucceeds(profiles('bob').add(data));
  });

  // The owner named in the data has to be the caller. The role flag may be absent or false at
  // creation, and the text 'true' is refused just as the boolean is.
  test.each([
    ['for another account', 'bob', { userID: 'carol', nutritionists: false }],
    ['granting themself the nutritionist role', 'bob', { userID: 'bob', nutritionists: true }],
    ['with a role flag that is not a boolean', 'bob', { userID: 'bob', nutritionists: 'true' }],
    ['without an owner', 'bob', { userName: 'Bob', nutritionists: false }],
    ['while signed out', null, { userID: 'bob', nutritionists: false }],
    ['carrying a push token', 'bob', { userID: 'bob', deviceToken: 'tok' }],
  ])('is refused %s', async (_case, uid, data) => {
    await assertFails(profiles(uid).add(data));
  });
});

describe('changing a profile', () => {
  // `ninaDoc` holds the role flag as true. An update leaves unnamed fields as they are, so the
  // flag is unchanged in the resulting document and the write passes.
  test.each([
    ['a member', 'alice', 'aliceDoc'],
    ['a nutritionist, whose role stays', 'nina', 'ninaDoc'],
  ])('%s may change their own body data', async (_case, uid, docId) => {
    await assertSucceeds(profiles(uid).doc(docId).update({ Weight: '75', currentWeight: '75' }));
  });

  // Both directions of the role flag are closed to its owner: `alice` cannot turn it on and `nina`
  // cannot turn it off.
  test.each([
    ['moving it to another account', 'alice', 'aliceDoc', { userID: 'bob' }],
    ['turning the role on', 'alice', 'aliceDoc', { nutritionists: true }],
    ['turning the role off', 'nina', 'ninaDoc', { nutritionists: false }],
    ["someone else's profile", 'bob', 'aliceDoc', { Weight: '1' }],
    ['while signed out', null, 'aliceDoc', { Weight: '1' }],
    ['storing a push token', 'alice', 'aliceDoc', { deviceToken: 'tok' }],
    ['changing the push token an older profile carries', 'olga', 'oldDoc', { deviceToken: 'tok-2' }],
  ])('is refused when %s', async (_case, uid, docId, change) => {
    await assertFails(profiles(uid).doc(docId).update(change));
  });

  // `set` without merge replaces the whole document, so leaving the flag out would remove it. An
  // update could not do this by omission, which is why the case needs an overwrite.
  test('an overwrite that drops the role flag is refused', async () => {
    await assertFails(profiles('nina').doc('ninaDoc').set({ userID: 'nina', userName: 'Nina' }));
  });

  // The first update leaves the old token in place and passes because the token does not change.
  // Removing it is the one change to that field that is accepted, so older profiles can shed it.
  test('an older profile still carrying a push token can change other fields and drop the token', async () => {
    await assertSucceeds(profiles('olga').doc('oldDoc').update({ Weight: '70' }));
    await assertSucceeds(
      profiles('olga').doc('oldDoc').update({ deviceToken: firebase.firestore.FieldValue.delete() }),
    );
  });

  test('a profile cannot be deleted from the app', async () => {
    await assertFails(profiles('alice').doc('aliceDoc').delete());
  });
});

// The names the app stores (cleaned, trimmed, 1 to 60 characters) pass; what an older app or another client
// might send does not.
const GOOD_NAMES: Array<[string, string]> = [
  ['a plain name', 'Ann Lee'],
  [
    'letters of any script, and a joiner inside a word',
    'Zoë Ångström \u0645\u06cc\u200c\u062e\u0648\u0627\u0647\u0645',
  ],
  ['an emoji', 'Ann \u{1F3C3}'],
  ['60 characters', 'n'.repeat(60)],
];
/**
 * The values are typed `unknown` because a name of the wrong type, 42, is tried as well. U+200B on
 * its own is refused, whereas the good names include U+200C inside a word, so invisible characters
 * are not all treated alike.
 */
const BAD_NAMES: Array<[string, unknown]> = [
  ['empty', ''],
  ['only blanks', '   '],
  ['untrimmed', ' Ann'],
  ['61 characters', 'n'.repeat(61)],
  ['293 characters', 'n'.repeat(293)],
  ['a right-to-left override', 'Ann\u202Eeel'],
  ['a direction isolate', 'Ann\u2067Lee'],
  ['a line feed', 'Ann\nYour plan was cancelled'],
  ['a bell', 'Ann\u0007'],
  ['a NUL', 'Ann\u0000Lee'],
  ['a zero-width space alone', '\u200B'],
  ['a number', 42],
];

describe('the name a profile holds', () => {
  const own = (uid: string, email = `${uid}@x.test`) => store(uid, email);

  test.each(GOOD_NAMES)('%s is stored at creation, by a change and in the directory', async (_case, name) => {
    const db = own('bob');
    // The directory entry names `bobDoc`, which does not exist until this same commit. It can pass
    // because the two writes are judged by the state they leave together, and a batch is stored
    // completely or not at all.
    const batch = db.batch();
    batch.set(db.doc('UserInformation/bobDoc'), { userID: 'bob', userName: name, email: 'bob@x.test' });
    batch.set(db.doc('UserDirectory/bob@x.test'), {
      userID: 'bob',
      userName: name,
      email: 'bob@x.test',
      refID: 'bobDoc',
    });
    await assertSucceeds(batch.commit());
    await assertSucceeds(profiles('alice').doc('aliceDoc').update({ userName: name }));
  });

  // A name can reach the database in three ways, and a check missing from one of them would let a
  // bad name in there. The directory case changes the entry that the seed already holds for
  // `alice`.
  test.each(BAD_NAMES)('%s is refused at creation, by a change and in the directory', async (_case, name) => {
    await assertFails(profiles('bob').add({ userID: 'bob', userName: name }));
    await assertFails(profiles('alice').doc('aliceDoc').update({ userName: name }));
    await assertFails(own('alice').doc('UserDirectory/alice@x.test').update({ userName: name }));
  });

  test('a profile is created with a name; dropping the name is refused', async () => {
    await assertFails(profiles('bob').add({ userID: 'bob', nutritionists: false }));
    await assertFails(profiles('alice').doc('aliceDoc').update({ userName: firebase.firestore.FieldValue.delete() }));
  });

  // The name of three blanks is one that a new write could not store. Changing `Weight` leaves it
  // alone and passes, and the directory may repeat it because the profile holds the same text.
  // Four blanks are a different value, so the name is checked again and refused, while 'Olga' is
  // accepted.
  test('a profile stored with a name that is no longer taken keeps working until its name changes', async () => {
    await seed(env, {
      'UserInformation/oldName': { userID: 'olga', userName: '   ', email: 'olga@x.test', Weight: '80' },
    });
    const db = own('olga');
    await assertSucceeds(db.doc('UserInformation/oldName').update({ Weight: '75' }));
    // The directory record mirrors the name the profile holds.
    await assertSucceeds(
      db
        .doc('UserDirectory/olga@x.test')
        .set({ userID: 'olga', userName: '   ', email: 'olga@x.test', refID: 'oldName' }),
    );
    await assertFails(db.doc('UserInformation/oldName').update({ userName: '    ' }));
    await assertSucceeds(db.doc('UserInformation/oldName').update({ userName: 'Olga' }));
  });
});

describe('reading profiles', () => {
  test('a user reads and lists their own profile', async () => {
    await assertSucceeds(profiles('alice').doc('aliceDoc').get());
    // The filter on the caller's own uid is what makes this list readable. `assertSucceeds` hands
    // back the query result, and the ids are sorted so that the comparison does not depend on the
    // order of the documents.
    const found = await assertSucceeds(profiles('alice').where('userID', '==', 'alice').get());
    expect(found.docs.map((d) => d.id).sort()).toEqual(['aliceDoc', 'memberDoc']);
  });

  // Two things have to agree for this read: `memberDoc` names `p1`, and `p1` counts `alice` among
  // its members. The reader then has to be that program's admin or be listed in its
  // `sharedNutritionists`.
  test.each([
    ['the admin of the program', 'ada'],
    ['an account the program shares journals with', 'nina'],
  ])('%s reads a member profile by its id', async (_who, uid) => {
    await assertSucceeds(profiles(uid).doc('memberDoc').get());
  });

  // Each read is wrapped in a function because the table is built before `beforeAll` has assigned
  // `env`; calling `profiles` directly in a row would fail. The admin may fetch a member's profile
  // by id but not search for it by uid, and `ivy`, who is invited to `p1` but has not joined, gets
  // nothing.
  test.each<[string, string | null, () => Promise<unknown>]>([
    ['a stranger reads a profile by id', 'sam', () => profiles('sam').doc('memberDoc').get()],
    ['anyone lists every profile', 'ada', () => profiles('ada').get()],
    ['the admin looks a member up by uid', 'ada', () => profiles('ada').where('userID', '==', 'alice').get()],
    ['someone lists the nutritionists', 'alice', () => profiles('alice').where('nutritionists', '==', true).get()],
    ['someone lists users in no program', 'ada', () => profiles('ada').where('currentProgram', '==', null).get()],
    ['a member reads a profile outside the program', 'alice', () => profiles('alice').doc('samDoc').get()],
    ['a profile that only claims the program', 'ada', () => profiles('ada').doc('claimDoc').get()],
    ['an invited user reads a member profile', 'ivy', () => profiles('ivy').doc('memberDoc').get()],
    ['a signed-out visitor reads a profile', null, () => profiles(null).doc('aliceDoc').get()],
  ])('refused: %s', async (_case, _uid, attempt) => {
    await assertFails(attempt());
  });
});

describe('the e-mail directory', () => {
  const directory = (uid: string | null, email?: string) => store(uid, email).collection('UserDirectory');
  const entryOf = (userID: string, email: string, refID: string) => ({ userID, userName: 'B', email, refID });

  test('anyone signed in fetches an address they know; nobody lists the directory', async () => {
    const found = await assertSucceeds(directory('sam').doc('alice@x.test').get());
    expect(found.data()).toEqual({ userID: 'alice', userName: 'Alice', email: 'Alice@x.test', refID: 'aliceDoc' });
    await assertFails(directory('sam').get());
    await assertFails(directory('sam').where('userID', '==', 'alice').get());
    await assertFails(directory(null).doc('alice@x.test').get());
  });

  test('a user writes the entry of their own address and profile, in one batch with a new profile', async () => {
    const db = store('bob', 'Bob@X.test');
    const batch = db.batch();
    batch.set(db.doc('UserInformation/bobDoc'), { userID: 'bob', userName: 'Bob', email: 'Bob@X.test' });
    batch.set(db.doc('UserDirectory/bob@x.test'), entryOf('bob', 'Bob@X.test', 'bobDoc'));
    await assertSucceeds(batch.commit());
    await assertSucceeds(db.doc('UserDirectory/bob@x.test').update({ userName: 'Bobby' }));
    await assertSucceeds(db.doc('UserDirectory/bob@x.test').delete());
  });

  test.each<[string, string, Record<string, unknown>]>([
    ['for an address that is not theirs', 'alice@x.test', entryOf('bob', 'alice@x.test', 'bobDoc')],
    ['in another account name', 'bob@x.test', entryOf('alice', 'bob@x.test', 'aliceDoc')],
    ['pointing at someone else profile', 'bob@x.test', entryOf('bob', 'bob@x.test', 'aliceDoc')],
    ['pointing at no profile', 'bob@x.test', entryOf('bob', 'bob@x.test', 'nothing')],
    ['under a key that is not the address', 'bobby@x.test', entryOf('bob', 'bob@x.test', 'bobOwn')],
    ['with more fields', 'bob@x.test', { ...entryOf('bob', 'bob@x.test', 'bobOwn'), Weight: '80' }],
  ])('a user may not write an entry %s', async (_case, key, data) => {
    // `bobOwn` is a real profile of the caller. The last two rows point at it, so their refusal
    // comes from the key or the extra field and not from a reference that leads nowhere.
    await seed(env, { 'UserInformation/bobOwn': { userID: 'bob' } });
    await assertFails(directory('bob', 'bob@x.test').doc(key).set(data));
  });

  // The entry starts out as `alice`'s. Holding the address in the token is what entitles `alice2`
  // to replace it, but the new entry must still point at a profile of `alice2`, so `aliceDoc` is
  // refused. After the takeover the entry belongs to `alice2`, and `alice` can no longer delete it
  // even with the same address in her token.
  test('the account that holds the address now takes over the entry an earlier holder left there', async () => {
    // alice's account is gone; a new account signed up with her address and wrote its profile.
    await seed(env, { 'UserInformation/newDoc': { userID: 'alice2', userName: 'Alice' } });
    const entry = { userID: 'alice2', userName: 'Alice', email: 'alice@x.test', refID: 'newDoc' };
    await assertFails(
      directory('bob', 'bob@x.test')
        .doc('alice@x.test')
        .set({ ...entry, userID: 'bob' }),
    );
    await assertFails(
      directory('alice2', 'alice@x.test')
        .doc('alice@x.test')
        .set({ ...entry, refID: 'aliceDoc' }),
    );
    await assertSucceeds(directory('alice2', 'Alice@X.test').doc('alice@x.test').set(entry));
    await assertFails(directory('alice', 'alice@x.test').doc('alice@x.test').delete());
  });

  test("nobody rewrites or deletes another user's entry", async () => {
    // `bob` signs in with the matching address here, but changing the name alone would leave
    // `alice` as the entry's owner. Taking an entry over means writing it under the caller's own
    // uid.
    await assertFails(directory('bob', 'alice@x.test').doc('alice@x.test').update({ userName: 'Mallory' }));
    await assertFails(directory('bob', 'bob@x.test').doc('alice@x.test').delete());
  });
});

describe('device tokens', () => {
  // A record's document id is the device token itself, and the `deviceToken` field has to repeat
  // it. One account can therefore have several records, one for each device.
  const token = (uid: string | null, id: string) => store(uid).collection('DeviceToken').doc(id);
  const record = (userID: string, deviceToken: string) => ({ userID, deviceToken, updatedAt: new Date() });

  test('an account records each of its devices, reads and lists its own records and removes them', async () => {
    await assertSucceeds(token('bob', 'tok-b1').set(record('bob', 'tok-b1')));
    await assertSucceeds(token('bob', 'tok-b2').set(record('bob', 'tok-b2')));
    // Writing the same record again is an update of the account's own document, and it has to pass
    // so that a device can be registered repeatedly.
    await assertSucceeds(token('bob', 'tok-b1').set(record('bob', 'tok-b1')));
    await assertSucceeds(token('bob', 'tok-b1').get());
    await assertSucceeds(store('bob').collection('DeviceToken').where('userID', '==', 'bob').get());
    // The delete has to come before `ada`'s write. While `tok-b1` still belonged to `bob`, her
    // write would be refused as taking over another account's device.
    await assertSucceeds(token('bob', 'tok-b1').delete());
    // A device whose record is gone (its account signed out) is recorded by the next account signing in there.
    await assertSucceeds(token('ada', 'tok-b1').set(record('ada', 'tok-b1')));
  });

  // No record exists under the id `bob`, so a sign-out can ask for removal without checking first.
  // The record of `olga` is filed under her uid and not under its token, and ownership is enough
  // to remove it.
  test('removing a record that is not there changes nothing; the owner removes its earlier uid record', async () => {
    await assertSucceeds(token('bob', 'bob').delete());
    await assertSucceeds(token('olga', 'olga').delete());
  });

  // As with the refused profile reads, the calls are wrapped so that they run once `env` exists.
  // `tok-a` belongs to `alice`, so `bob` cannot claim it even with a record that correctly names
  // himself and the token.
  test.each<[string, () => Promise<unknown>]>([
    ['another account reads a record', () => token('ada', 'tok-a').get()],
    ['anyone lists the records', () => store('alice').collection('DeviceToken').get()],
    ["an account takes over another account's device", () => token('bob', 'tok-a').set(record('bob', 'tok-a'))],
    ['a record names another account', () => token('bob', 'tok-b').set(record('alice', 'tok-b'))],
    ['a record is filed under another token than it names', () => token('bob', 'tok-b').set(record('bob', 'tok-a'))],
    ['a record carries other fields', () => token('bob', 'tok-b').set({ ...record('bob', 'tok-b'), email: 'b@x' })],
    ['another account removes a record', () => token('ada', 'tok-a').delete()],
    ['a signed-out caller removes a record', () => token(null, 'tok-a').delete()],
  ])('refused: %s', async (_case, attempt) => {
    await assertFails(attempt());
  });
});
