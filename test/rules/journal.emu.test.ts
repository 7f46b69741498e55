// Who may open a journal besides its owner: only the accounts a grant record names, and the grants themselves
// are written only by the owner or, for accounts their program shares, by that program's admin.
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';

import { openRulesEnv, seed } from './rulesTestEnv';

let env: RulesTestEnvironment;

const day = (userID: string, date: string) => ({
  sections: [],
  totalCalories: 0,
  burnCalories: 0,
  date,
  journalDate: new Date(`${date}T00:00:00`),
  userID,
});
const grant = (ownerID: string, viewerID: string, role: string, programId = 'p1') => ({
  ownerID,
  viewerID,
  programId,
  role,
});

beforeAll(async () => {
  env = await openRulesEnv();
});
afterAll(async () => {
  await env.cleanup();
});
beforeEach(async () => {
  await env.clearFirestore();
  await seed(env, {
    'Program/p1': {
      admin: 'ada',
      members: [{ userID: 'mia' }, { userID: 'max' }],
      allTimeMembers: ['mia', 'max'],
      invitation: [],
      sharedNutritionists: ['nora'],
      startDate: 0,
      endDate: 1,
    },
    'Journal/mia_2026-12-01': day('mia', '2026-12-01'),
    'Journal/max_2026-12-01': day('max', '2026-12-01'),
    'Journal/sam_2026-12-01': day('sam', '2026-12-01'),
    'JournalAccess/mia_ada': grant('mia', 'ada', 'admin'),
    'JournalAccess/max_ada': grant('max', 'ada', 'admin'),
    'JournalAccess/mia_nora': grant('mia', 'nora', 'shared'),
  });
});

const store = (uid: string | null) => (uid ? env.authenticatedContext(uid) : env.unauthenticatedContext()).firestore();
const journal = (uid: string | null, id: string) => store(uid).collection('Journal').doc(id);
const access = (uid: string | null, id: string) => store(uid).collection('JournalAccess').doc(id);

describe('reading journals', () => {
  test.each([
    ['the owner', 'mia'],
    ['the admin of their program', 'ada'],
    ['an account their journal is shared with', 'nora'],
  ])('%s reads a day', async (_who, uid) => {
    await assertSucceeds(journal(uid, 'mia_2026-12-01').get());
  });

  test.each([
    ['another member of the program', 'max', 'mia_2026-12-01'],
    ['a shared account, of a member not shared', 'nora', 'max_2026-12-01'],
    ['the admin, of someone outside the program', 'ada', 'sam_2026-12-01'],
    ['a stranger', 'sam', 'mia_2026-12-01'],
    ['a signed-out visitor', null, 'mia_2026-12-01'],
  ])('%s reads nothing', async (_who, uid, id) => {
    await assertFails(journal(uid, id).get());
  });

  test('the admin reads the period of all granted members in one query', async () => {
    const found = await assertSucceeds(
      store('ada')
        .collection('Journal')
        .where('userID', 'in', ['mia', 'max'])
        .where('journalDate', '>=', new Date('2026-11-01'))
        .get(),
    );
    expect(found.size).toBe(2);
  });

  test.each([
    ['asks for an owner without a grant', ['mia', 'sam']],
    ['asks for every owner in the range', null],
  ])('a period query is refused when it %s', async (_case, owners) => {
    let q: firebase.firestore.Query = store('ada').collection('Journal');
    if (owners) q = q.where('userID', 'in', owners);
    await assertFails(q.where('journalDate', '>=', new Date('2026-11-01')).get());
  });
});

describe('writing journals', () => {
  test.each([
    ['the owner adds a day under its fixed id', 'mia', 'mia_2026-12-02', day('mia', '2026-12-02')],
    ['a shared account adds a day for the owner', 'nora', 'mia_2026-12-02', day('mia', '2026-12-02')],
  ])('%s', async (_case, uid, id, data) => {
    await assertSucceeds(journal(uid, id).set(data));
  });

  test.each([
    ['a day under another id', 'mia', 'mia_2026-12-09', day('mia', '2026-12-02')],
    ['a day under a generated id', 'mia', 'random', day('mia', '2026-12-02')],
    ["a day in another owner's name", 'mia', 'max_2026-12-02', day('max', '2026-12-02')],
    ['a day by the admin, who only reads', 'ada', 'mia_2026-12-02', day('mia', '2026-12-02')],
  ])('is refused: %s', async (_case, uid, id, data) => {
    await assertFails(journal(uid, id).set(data));
  });

  test('the owner and a shared account update a day; the admin may not', async () => {
    await assertSucceeds(journal('mia', 'mia_2026-12-01').update({ totalCalories: 5 }));
    await assertSucceeds(journal('nora', 'mia_2026-12-01').update({ totalCalories: 6 }));
    await assertFails(journal('ada', 'mia_2026-12-01').update({ totalCalories: 7 }));
  });

  test.each([
    ['moves the day to another owner', { userID: 'nora' }],
    ['moves the day to another date', { date: '2026-12-05' }],
  ])('an update is refused when it %s', async (_case, change) => {
    await assertFails(journal('nora', 'mia_2026-12-01').update(change));
  });

  test('only the owner deletes a day', async () => {
    await assertFails(journal('nora', 'mia_2026-12-01').delete());
    await assertFails(journal('ada', 'mia_2026-12-01').delete());
    await assertSucceeds(journal('mia', 'mia_2026-12-01').delete());
  });
});

describe('journal grants', () => {
  test('the owner grants anyone access to their own journal', async () => {
    await assertSucceeds(access('max', 'max_nora').set(grant('max', 'nora', 'admin', 'p9')));
  });

  test("the admin shares a member's journal with an account together with the program's shares", async () => {
    const db = store('ada');
    const batch = db.batch();
    batch.update(db.collection('Program').doc('p1'), { sharedNutritionists: ['nora', 'nick'] });
    batch.set(db.collection('JournalAccess').doc('max_nick'), grant('max', 'nick', 'shared'));
    await assertSucceeds(batch.commit());
  });

  test.each([
    ["a grant on someone else's journal", 'max', 'mia_sam', grant('mia', 'sam', 'shared')],
    ['an admin grant to the admin', 'ada', 'max_nora', grant('max', 'nora', 'admin')],
    ['a share with an account the program does not share', 'ada', 'max_sam', grant('max', 'sam', 'shared')],
    ['a share of someone outside the program', 'ada', 'sam_nora', grant('sam', 'nora', 'shared')],
    ["a share through another admin's program", 'eve', 'max_nora', grant('max', 'nora', 'shared')],
    ['a grant stored under another pair', 'mia', 'mia_sam', grant('mia', 'nora', 'shared')],
    ['a grant with another role', 'mia', 'mia_sam', grant('mia', 'sam', 'owner')],
  ])('is refused: %s', async (_case, uid, id, data) => {
    await assertFails(access(uid, id).set(data));
  });

  test.each([
    ['the owner', 'mia', 'mia_nora'],
    ['the admin of the program that gave it', 'ada', 'mia_nora'],
  ])('%s withdraws a grant', async (_who, uid, id) => {
    await assertSucceeds(access(uid, id).delete());
  });

  test.each([
    ['the viewer', 'nora', 'mia_nora'],
    ['a stranger', 'sam', 'mia_ada'],
  ])('%s may not withdraw a grant', async (_who, uid, id) => {
    await assertFails(access(uid, id).delete());
  });

  test('the owner, the viewer and the admin read a grant; a stranger does not', async () => {
    for (const uid of ['mia', 'nora', 'ada']) await assertSucceeds(access(uid, 'mia_nora').get());
    await assertFails(access('sam', 'mia_nora').get());
    const ofProgram = await assertSucceeds(
      store('ada').collection('JournalAccess').where('programId', '==', 'p1').get(),
    );
    expect(ofProgram.size).toBe(3);
  });
});
