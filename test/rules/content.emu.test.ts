// Tips, articles and journal tips are maintained outside the app and read by signed-in users; the only write a
// user may make is adding or removing their own entry in an item's `Readers`.
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  setDoc,
  Timestamp,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';

import { openRulesEnv, seed } from './rulesTestEnv';

/**
 * One environment serves all tests here. Its data is wiped and seeded before each test, so no test
 * depends on what another one wrote.
 */
let env: RulesTestEnvironment;
/**
 * Months count from zero in Date.UTC, so this is 27 December 2026, 09:00 UTC. It is a fixed
 * instant and does not follow the clock.
 */
const yesterday = Timestamp.fromMillis(Date.UTC(2026, 11, 27, 9));
const bobsEntry = { userID: 'bob', Date: yesterday };
/**
 * arrayRemove matches whole elements, so a removal needs the same userID and the same Date as the
 * seeded entry. Sharing these constants between seed and tests guarantees that.
 */
const alicesEntry = { userID: 'alice', Date: yesterday };

beforeAll(async () => {
  env = await openRulesEnv();
});
afterAll(async () => {
  await env.cleanup();
});
beforeEach(async () => {
  await env.clearFirestore();
  // The items differ in their `Readers`: Tips/read holds bob and alice, Articals/read holds bob
  // alone, and Tips/fresh has no such field. That covers removing an entry, adding beside someone
  // else's, and adding the first one.
  await seed(env, {
    'Tips/read': {
      Description: 'Drink water',
      Author: 'Team',
      CreatedAt: yesterday,
      Readers: [bobsEntry, alicesEntry],
    },
    'Tips/fresh': { Description: 'Sleep well', Author: 'Team', CreatedAt: yesterday },
    'Articals/read': { Title: 'Oats', Description: 'Slow energy', CreatedAt: yesterday, Readers: [bobsEntry] },
    'JournalTips/one': { Description: 'Log every meal' },
    'ScheduleNotification/APP_NOT_OPEN': { title: 'We miss you', message: 'Open the app' },
  });
});

/**
 * A null uid gives a signed-out client. The cast is there because the testing library types its
 * client as the older namespaced API, while the functions used here expect the modular type.
 */
const store = (uid: string | null): Firestore =>
  (uid ? env.authenticatedContext(uid) : env.unauthenticatedContext()).firestore() as unknown as Firestore;
const now = () => Timestamp.now();

test('signed-in users read every reading collection', async () => {
  const db = store('alice');
  for (const name of ['Tips', 'Articals', 'JournalTips']) {
    // A query over an empty collection would be allowed too, so the size check shows that seeded
    // documents really came back.
    expect((await assertSucceeds(getDocs(collection(db, name)))).size).toBeGreaterThan(0);
  }
  await assertSucceeds(getDoc(doc(db, 'Tips/read')));
});

test('a user adds their own entry (also to an item without Readers) and removes it again', async () => {
  const db = store('alice');
  // arrayUnion creates the array when the field is missing, so the stored list goes from absent to
  // one entry.
  await assertSucceeds(updateDoc(doc(db, 'Tips/fresh'), { Readers: arrayUnion({ userID: 'alice', Date: now() }) }));
  await assertSucceeds(updateDoc(doc(db, 'Articals/read'), { Readers: arrayUnion({ userID: 'alice', Date: now() }) }));
  await assertSucceeds(updateDoc(doc(db, 'Tips/read'), { Readers: arrayRemove(alicesEntry) }));
  let stored: unknown;
  // The check reads with rules disabled, so it shows what was stored whatever alice may read. The
  // callback's result is not passed on, hence the outer variable.
  await env.withSecurityRulesDisabled(async (admin) => {
    stored = (await admin.firestore().doc('Tips/read').get()).data()?.Readers;
  });
  // Two entries were seeded and alice's was removed, so bob's must be left exactly as it was.
  expect(stored).toEqual([bobsEntry]);
});

/**
 * Attempts are functions because the tables are built while the file loads, before beforeAll has
 * set `env`; the client and the request come into being inside the test.
 */
type Attempt = (db: Firestore) => Promise<unknown>;

// Several rows take an allowed write and change one thing about it, such as the uid, the type of
// the date or an additional field. The row with two entries gives them different dates because
// arrayUnion would merge equal ones into one. In the row that empties the list, bob may drop his
// own entry, but [] takes alice's along.
test.each<[string, string | null, Attempt]>([
  ['read while signed out', null, (db) => getDoc(doc(db, 'Tips/read'))],
  ['list journal tips while signed out', null, (db) => getDocs(collection(db, 'JournalTips'))],
  ['add a tip', 'alice', (db) => addDoc(collection(db, 'Tips'), { Description: 'Mine', CreatedAt: now() })],
  ['overwrite an article', 'alice', (db) => setDoc(doc(db, 'Articals/read'), { Title: 'Spam' })],
  ['delete a tip', 'alice', (db) => deleteDoc(doc(db, 'Tips/fresh'))],
  ['write a journal tip', 'alice', (db) => setDoc(doc(db, 'JournalTips/two'), { Description: 'x' })],
  ['change a reminder text', 'alice', (db) => updateDoc(doc(db, 'ScheduleNotification/APP_NOT_OPEN'), { title: 'x' })],
  ['change the text of a tip', 'alice', (db) => updateDoc(doc(db, 'Tips/read'), { Description: 'Changed' })],
  [
    'change the text while adding an entry',
    'alice',
    (db) => updateDoc(doc(db, 'Tips/fresh'), { Readers: arrayUnion({ userID: 'alice', Date: now() }), Author: 'Me' }),
  ],
  [
    'add an entry for another user',
    'alice',
    (db) => updateDoc(doc(db, 'Tips/fresh'), { Readers: arrayUnion({ userID: 'carol', Date: now() }) }),
  ],
  [
    'add an entry while signed out',
    null,
    (db) => updateDoc(doc(db, 'Tips/fresh'), { Readers: arrayUnion({ userID: 'alice', Date: now() }) }),
  ],
  [
    'add two entries at once',
    'alice',
    (db) =>
      updateDoc(doc(db, 'Tips/fresh'), {
        Readers: arrayUnion({ userID: 'alice', Date: now() }, { userID: 'alice', Date: yesterday }),
      }),
  ],
  [
    'add an entry with a text date',
    'alice',
    (db) => updateDoc(doc(db, 'Tips/fresh'), { Readers: arrayUnion({ userID: 'alice', Date: '2026-12-28' }) }),
  ],
  [
    'add an entry with extra fields',
    'alice',
    (db) => updateDoc(doc(db, 'Tips/fresh'), { Readers: arrayUnion({ userID: 'alice', Date: now(), admin: true }) }),
  ],
  [
    "remove another user's entry",
    'alice',
    (db) => updateDoc(doc(db, 'Tips/read'), { Readers: arrayRemove(bobsEntry) }),
  ],
  [
    "write back a list without another user's entry",
    'alice',
    (db) => updateDoc(doc(db, 'Articals/read'), { Readers: [{ userID: 'alice', Date: now() }] }),
  ],
  ['remove everyone at once', 'bob', (db) => updateDoc(doc(db, 'Tips/read'), { Readers: [] })],
  ['replace Readers with something else', 'alice', (db) => updateDoc(doc(db, 'Tips/fresh'), { Readers: 'alice' })],
])('a user may not %s', async (_name, uid, attempt) => {
  // assertFails passes on a permission error; a request that goes through makes the test fail.
  await assertFails(attempt(store(uid)));
});
