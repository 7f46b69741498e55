/*
 * Runs the timer program service against the Firestore and auth emulators, from seeding and
 * listing to updating and restoring. Every test starts with emptied stores and a fresh account
 * whose id sits in the shared `uid`; documents of other owners are planted through `adminSet`, and
 * results are read back through the service itself.
 */
import { adminSet, clearAuth, clearFirestore } from '../../test/emulators';
import { createAccountWithEmail } from '../platform/auth';
import { setClock } from '../platform/clock';
import { seedDefaultTimerPrograms } from './DefaultTimerPrograms';
import {
  getProgramWork,
  getWorkoutPrograms,
  programTotalSeconds,
  restoreWorkoutPrograms,
  upsertTimer,
} from './WorkoutTimerService';

let uid = '';

beforeEach(async () => {
  // Accounts are cleared too, because the same address is registered again before each test.
  await clearFirestore();
  await clearAuth();
  uid = (await createAccountWithEmail('timer@example.com', 'secret123')).uid;
});

afterEach(() => setClock(null));

test('a user without programs gets an empty list', async () => {
  // With a foreign document stored, the empty list shows that the `userId` filter works, not
  // merely that the collection is empty.
  await adminSet('WorkoutTimer/other', { userId: 'someone-else', programName: 'Theirs' });
  await expect(getWorkoutPrograms(uid)).resolves.toEqual([]);
});

test('seeding stores the three defaults in order for the owner, without isDeleted, each with its own time', async () => {
  let tick = 1_700_000_000_000;
  // Each clock reading is one second later than the last, so the programs get distinct times to
  // sort by.
  setClock(() => new Date((tick += 1000)));
  await seedDefaultTimerPrograms(uid);
  const entries = await getWorkoutPrograms(uid);
  const inOrder = [...entries].sort((a, b) => a._data.createdAt - b._data.createdAt);

  expect(
    inOrder.map((e) => [
      e._data.programName,
      e._data.programType,
      programTotalSeconds(e._data.programType, e._data.data),
    ]),
  ).toEqual([
    ['A Circuit', 'Step By Step Timer', 835],
    ['Tabata', 'Basic Timer', 245],
    ['VO2 Max 4', 'Step By Step Timer', 205],
  ]);
  // `tick` still holds the last reading, so three readings give start + 1000, + 2000 and + 3000;
  // an extra reading during seeding would break this.
  expect(inOrder.map((e) => e._data.createdAt)).toEqual([tick - 2000, tick - 1000, tick]);
  for (const { _data } of entries) {
    expect(_data.userId).toBe(uid);
    expect(_data).not.toHaveProperty('isDeleted');
  }
});

test('an update replaces only the fields it carries', async () => {
  const ref = await upsertTimer({
    userId: uid,
    createdAt: 1,
    programName: 'Mine',
    description: 'd',
    data: [{ title: 'Work', time: 3 }],
    programType: 'Step By Step Timer',
  });
  // Only the call without an id returns a reference, hence `ref!` above an update that returns
  // undefined.
  await upsertTimer({ isDeleted: true }, ref!.id);
  await expect(getProgramWork(ref!.id)).resolves.toMatchObject({
    programName: 'Mine',
    isDeleted: true,
    data: [{ title: 'Work', time: 3 }],
  });
});

test('restore clears the flag of every given program in one batch, adding it to seeded ones, and nothing else', async () => {
  await seedDefaultTimerPrograms(uid);
  const seeded = await getWorkoutPrograms(uid);
  // One program now holds `true` while the other two lack the field, so the restore must both
  // overwrite and add it.
  await upsertTimer({ isDeleted: true }, seeded[0].id);
  await restoreWorkoutPrograms(seeded.map((entry) => entry.id));
  const after = await getWorkoutPrograms(uid);
  expect(after.map((entry) => entry._data.isDeleted)).toEqual([false, false, false]);
  expect(after.map((entry) => entry._data.programName).sort()).toEqual(['A Circuit', 'Tabata', 'VO2 Max 4']);

  // A batch holding a document the user may not write stores none of its updates.
  await adminSet('WorkoutTimer/theirs', { userId: 'someone-else', programName: 'Theirs', isDeleted: true });
  // Flagged again so that a partly applied batch would show as `false`; both ids fit in one batch,
  // and batches of 500 are only atomic singly.
  await upsertTimer({ isDeleted: true }, seeded[1].id);
  await expect(restoreWorkoutPrograms([seeded[1].id, 'theirs'])).rejects.toBeTruthy();
  await expect(getProgramWork(seeded[1].id)).resolves.toMatchObject({ isDeleted: true });
});
