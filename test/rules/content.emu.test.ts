// Tips, articles and journal tips are maintained outside the app and read by signed-in users; the only write a
// user may make is adding or removing their own entry in an item's `Readers`, one entry per reader (an entry
// comes with the reader's mark under the item, as the app writes it).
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
  writeBatch,
  type Firestore,
} from 'firebase/firestore';

import { openRulesEnv, seed } from './rulesTestEnv';

/**
 * Checks the security rules for the reading collections by making SDK calls as different users
 * against one shared rules environment. The environment is opened once, and its data is cleared
 * and seeded again before each test, so a test may change items freely. Allowed changes go through
 * `addEntry` and `removeEntry`, which pair an entry in `Readers` with the reader's mark in one
 * batch. The tables of refused attempts vary or split that pair, and `readersOf` looks at the
 * stored list with the rules switched off.
 */
let env: RulesTestEnvironment;
/**
 * Months count from 0, so this is 27 December 2026, 09:00 UTC. It is a fixed value because
 * `arrayRemove` takes out an element only when the whole of it is equal, date included.
 */
const yesterday = Timestamp.fromMillis(Date.UTC(2026, 11, 27, 9));
const bobsEntry = { userID: 'bob', Date: yesterday };
const alicesEntry = { userID: 'alice', Date: yesterday };

beforeAll(async () => {
  env = await openRulesEnv();
});
afterAll(async () => {
  await env.cleanup();
});
beforeEach(async () => {
  await env.clearFirestore();
  // The items differ in what they hold: 'Tips/read' has entries of bob and alice but no marks,
  // 'Tips/fresh' has no `Readers` field at all, and 'Articals/read' has bob's entry alone. The
  // tests pick an item by that state.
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
 * A null uid gives a signed-out client. The rules library types its store as the older namespaced
 * API, hence the cast for the modular functions used in these tests.
 */
const store = (uid: string | null): Firestore =>
  (uid ? env.authenticatedContext(uid) : env.unauthenticatedContext()).firestore() as unknown as Firestore;
const now = () => Timestamp.now();

test('signed-in users read every reading collection', async () => {
  const db = store('alice');
  for (const name of ['Tips', 'Articals', 'JournalTips']) {
    // A successful query could still be empty, so the size is checked as well.
    expect((await assertSucceeds(getDocs(collection(db, name)))).size).toBeGreaterThan(0);
  }
  await assertSucceeds(getDoc(doc(db, 'Tips/read')));
});

// The app's own writes: the entry with its mark, and out again with it.
function addEntry(db: Firestore, item: string, uid: string, entry: unknown = { userID: uid, Date: now() }) {
  // A batch commits as a whole, which lets the rules judge the entry and its mark together. Sent
  // as two separate writes, each half would be refused, as the table of refused attempts shows.
  const batch = writeBatch(db);
  batch.update(doc(db, item), { Readers: arrayUnion(entry) });
  // The mark is an empty document named after the reader; it says all it has to by existing.
  batch.set(doc(db, item, 'ReaderMarks', uid), {});
  return batch.commit();
}
function removeEntry(db: Firestore, item: string, uid: string, entry: unknown) {
  const batch = writeBatch(db);
  // `entry` must equal the stored element in full. With another date nothing would match and the
  // list would stay as it was, while the mark would still be deleted in the same batch.
  batch.update(doc(db, item), { Readers: arrayRemove(entry) });
  batch.delete(doc(db, item, 'ReaderMarks', uid));
  return batch.commit();
}
async function readersOf(item: string): Promise<unknown> {
  let stored: unknown;
  await env.withSecurityRulesDisabled(async (admin) => {
    // The value is passed out through a variable because the callback's own result is not handed
    // back. It stays undefined when the document or its `Readers` field does not exist.
    stored = (await admin.firestore().doc(item).get()).data()?.Readers;
  });
  return stored;
}

test('a user adds their own entry (also to an item without Readers) and removes it again', async () => {
  const db = store('alice');
  await assertSucceeds(addEntry(db, 'Tips/fresh', 'alice'));
  await assertSucceeds(addEntry(db, 'Articals/read', 'alice'));
  // An entry stored before marks existed goes out on its own.
  await assertSucceeds(removeEntry(db, 'Tips/read', 'alice', alicesEntry));
  // Alice's seeded entry had no mark, so the batch deleted a document that did not exist, which is
  // allowed. Bob's entry is untouched.
  expect(await readersOf('Tips/read')).toEqual([bobsEntry]);

  // `addEntry` made up the date itself, so the exact entry has to be read back before it can be
  // removed.
  const [mine] = (await readersOf('Tips/fresh')) as unknown[];
  await assertSucceeds(removeEntry(db, 'Tips/fresh', 'alice', mine));
  // Removing the last entry leaves an empty list, not a missing field, so the addition that
  // follows starts from a different state than the first one did.
  expect(await readersOf('Tips/fresh')).toEqual([]);
  // Once out, the reader may be recorded again.
  await assertSucceeds(addEntry(db, 'Tips/fresh', 'alice'));
});

test('one entry per reader: 25 appends in a row with distinct dates leave one entry', async () => {
  const db = store('alice');
  await assertSucceeds(addEntry(db, 'Tips/fresh', 'alice'));
  for (let i = 1; i < 25; i += 1) {
    // The minute runs from 09:01 to 09:24. Each entry is therefore new to `arrayUnion`, which
    // would quietly skip an identical element and prove nothing. With the first addition that
    // makes 25 attempts, of which one is accepted.
    const entry = { userID: 'alice', Date: Timestamp.fromMillis(Date.UTC(2026, 11, 28, 9, i)) };
    await assertFails(addEntry(db, 'Tips/fresh', 'alice', entry));
    // The same entry is tried without its mark too, so that leaving the mark out is no way round
    // the limit.
    await assertFails(updateDoc(doc(db, 'Tips/fresh'), { Readers: arrayUnion(entry) }));
  }
  expect(((await readersOf('Tips/fresh')) as unknown[]).length).toBe(1);
  // Another reader is recorded beside.
  await assertSucceeds(addEntry(store('bob'), 'Tips/fresh', 'bob'));
});

type Attempt = (db: Firestore) => Promise<unknown>;

// Each row names the attempt, the user making it (null for signed out) and the call. The calls are
// wrapped in functions because the table is built while the file loads, before the environment is
// open.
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
  [
    'add an entry without its mark',
    'alice',
    (db) => updateDoc(doc(db, 'Tips/fresh'), { Readers: arrayUnion({ userID: 'alice', Date: now() }) }),
  ],
  ['file a mark without an entry', 'alice', (db) => setDoc(doc(db, 'Tips/fresh/ReaderMarks/alice'), {})],
  [
    "file another reader's mark with an entry of one's own",
    'alice',
    (db) => {
      // The entry here is alice's own and well formed; what is wrong is the name of the mark,
      // which would record bob as a reader.
      const batch = writeBatch(db);
      batch.update(doc(db, 'Tips/fresh'), { Readers: arrayUnion({ userID: 'alice', Date: now() }) });
      batch.set(doc(db, 'Tips/fresh/ReaderMarks/bob'), {});
      return batch.commit();
    },
  ],
  [
    'file a mark carrying data',
    'alice',
    (db) => {
      const batch = writeBatch(db);
      batch.update(doc(db, 'Tips/fresh'), { Readers: arrayUnion({ userID: 'alice', Date: now() }) });
      // This batch differs from the one `addEntry` commits only in the mark's contents: 1000
      // characters where the mark has to be empty.
      batch.set(doc(db, 'Tips/fresh/ReaderMarks/alice'), { padding: 'x'.repeat(1000) });
      return batch.commit();
    },
  ],
])('a user may not %s', async (_name, uid, attempt) => {
  await assertFails(attempt(store(uid)));
});

test.each<[string, Attempt]>([
  ['drop the mark and keep the entry', (db) => deleteDoc(doc(db, 'Tips/fresh/ReaderMarks/alice'))],
  [
    'take the entry out and keep the mark',
    async (db) => {
      // The stored entry is fetched first so that the removal really matches. A guessed date would
      // leave the list unchanged, and the attempt would no longer be the one described.
      const [mine] = (await readersOf('Tips/fresh')) as unknown[];
      return updateDoc(doc(db, 'Tips/fresh'), { Readers: arrayRemove(mine) });
    },
  ],
])('a recorded reader may not %s (so as to be recorded again)', async (_name, attempt) => {
  const db = store('alice');
  // Starts from a properly recorded reader, entry and mark both present. Each attempt is then one
  // half of what `removeEntry` does in a single batch, and the half alone is refused.
  await assertSucceeds(addEntry(db, 'Tips/fresh', 'alice'));
  await assertFails(attempt(db));
});
