// Timer programs are private to their owner (field `userId`), who can never hand one to another account.
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';

import { openRulesEnv, seed } from './rulesTestEnv';

/**
 * Filled in by beforeAll, so nothing may use it while the file is still loading.
 */
let env: RulesTestEnvironment;

beforeAll(async () => {
  env = await openRulesEnv();
});
afterAll(async () => {
  await env.cleanup();
});
// The first test deletes 'aliceTabata' and the table below needs it again, so both programs are
// restored before each test.
beforeEach(async () => {
  await env.clearFirestore();
  await seed(env, {
    'WorkoutTimer/aliceTabata': { userId: 'alice', programName: 'Tabata', programType: 'Basic Timer', data: [] },
    'WorkoutTimer/bobCircuit': { userId: 'bob', programName: 'A Circuit', programType: 'Step By Step Timer' },
  });
});

/**
 * Returns the whole collection for one account, or for a signed-out visitor when `uid` is null.
 */
const timers = (uid: string | null) =>
  (uid ? env.authenticatedContext(uid) : env.unauthenticatedContext()).firestore().collection('WorkoutTimer');

test('the owner creates, reads, lists, changes and deletes their own timer programs', async () => {
  await assertSucceeds(timers('alice').add({ userId: 'alice', programName: 'VO2 Max 4', createdAt: 1 }));
  await assertSucceeds(timers('alice').doc('aliceTabata').get());
  const listed = await assertSucceeds(timers('alice').where('userId', '==', 'alice').get());
  // The seeded 'aliceTabata' plus the program added above make two; 'bobCircuit' is not among
  // them. The delete comes last because the steps before it need the document.
  expect(listed.size).toBe(2);
  await assertSucceeds(timers('alice').doc('aliceTabata').update({ programName: 'Tabata 2', isDeleted: true }));
  await assertSucceeds(timers('alice').doc('aliceTabata').delete());
});

// Each attempt receives the collection as an argument, since the environment does not exist yet
// when this table is built. Giving away and taking over are mirror cases: in one the stored owner
// is 'alice' and the new one 'bob', in the other the incoming data names 'alice' but the stored
// owner is 'bob'. Both the old and the new `userId` therefore matter.
test.each([
  ['create one for another account', 'alice', (t: ReturnType<typeof timers>) => t.add({ userId: 'bob' })],
  ['create one without an owner', 'alice', (t: ReturnType<typeof timers>) => t.add({ programName: 'x' })],
  ["read another user's program", 'alice', (t: ReturnType<typeof timers>) => t.doc('bobCircuit').get()],
  ['list every program', 'alice', (t: ReturnType<typeof timers>) => t.get()],
  ["list another user's programs", 'alice', (t: ReturnType<typeof timers>) => t.where('userId', '==', 'bob').get()],
  [
    "change another user's program",
    'alice',
    (t: ReturnType<typeof timers>) => t.doc('bobCircuit').update({ data: [] }),
  ],
  ["delete another user's program", 'alice', (t: ReturnType<typeof timers>) => t.doc('bobCircuit').delete()],
  [
    'give their own program away',
    'alice',
    (t: ReturnType<typeof timers>) => t.doc('aliceTabata').update({ userId: 'bob' }),
  ],
  [
    'take over a program by overwriting it',
    'alice',
    (t: ReturnType<typeof timers>) => t.doc('bobCircuit').set({ userId: 'alice' }),
  ],
  ['read while signed out', null, (t: ReturnType<typeof timers>) => t.doc('aliceTabata').get()],
  ['create while signed out', null, (t: ReturnType<typeof timers>) => t.add({ userId: 'alice' })],
])('a user may not %s', async (_case, uid, attempt) => {
  await assertFails(attempt(timers(uid)));
});
