// Who may open a journal besides its owner: only the accounts a grant names, only for the days of the program
// that gave it, and the grants themselves are written only by the owner or, for their own program's entry, by
// that program's admin.
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';

import { openRulesEnv, seed } from './rulesTestEnv';

let env: RulesTestEnvironment;

const seconds = (date: string) => Math.floor(new Date(`${date}T00:00:00`).getTime() / 1000);
const day = (userID: string, date: string) => ({
  sections: [],
  totalCalories: 0,
  burnCalories: 0,
  date,
  journalDate: new Date(`${date}T00:00:00`),
  userID,
});
// p1 runs from 2026-11-20 well into next year; p0 ran in September and has ended; p2 is eve's.
const P1 = { start: seconds('2026-11-20'), end: seconds('2027-06-01') };
const P0 = { start: seconds('2026-09-01'), end: seconds('2026-10-01') };
const program = (admin: string, period: { start: number; end: number }, members: string[], shared: string[]) => ({
  admin,
  members: members.map((userID) => ({ userID })),
  allTimeMembers: members,
  invitation: [],
  sharedNutritionists: shared,
  startDate: period.start,
  endDate: period.end,
});
type Entry = { role: string; start: number; end: number };
const entry = (role: string, period: { start: number; end: number }): Entry => ({ role, ...period });
const pair = (ownerID: string, viewerID: string, grants: Record<string, Entry>, adminIDs: string[]) => ({
  ownerID,
  viewerID,
  programIds: Object.keys(grants),
  adminIDs,
  lastProgramId: Object.keys(grants)[0] ?? 'none',
  grants,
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
    'Program/p1': program('ada', P1, ['mia', 'max'], ['nora']),
    'Nutritionists/nick': { userID: 'nick' },
    'Program/p0': program('ada', P0, ['mia'], ['nora']),
    'Program/p2': program('eve', P1, ['mia'], ['nora']),
    'Journal/mia_2026-12-01': day('mia', '2026-12-01'),
    'Journal/mia_2026-11-10': day('mia', '2026-11-10'),
    'Journal/mia_2026-09-15': day('mia', '2026-09-15'),
    'Journal/max_2026-12-01': day('max', '2026-12-01'),
    'Journal/sam_2026-12-01': day('sam', '2026-12-01'),
    'JournalAccess/mia_ada': pair('mia', 'ada', { p1: entry('admin', P1) }, ['ada']),
    'JournalAccess/max_ada': pair('max', 'ada', { p1: entry('admin', P1) }, ['ada']),
    // The earlier one-grant form: it opens nothing any more, until the program writes its entry.
    'JournalAccess/max_nora': { ownerID: 'max', viewerID: 'nora', programId: 'p1', role: 'shared' },
    'JournalAccess/mia_nora': pair('mia', 'nora', { p1: entry('shared', P1), p0: entry('shared', P0) }, ['ada']),
  });
});

const store = (uid: string | null) => (uid ? env.authenticatedContext(uid) : env.unauthenticatedContext()).firestore();
const journal = (uid: string | null, id: string) => store(uid).collection('Journal').doc(id);
const access = (uid: string | null, id: string) => store(uid).collection('JournalAccess').doc(id);
const { arrayUnion, arrayRemove, delete: deleteField } = firebase.firestore.FieldValue;

describe('reading journals', () => {
  test.each([
    ['the owner', 'mia', 'mia_2026-11-10'],
    ['the admin of their program', 'ada', 'mia_2026-12-01'],
    ['an account their journal is shared with', 'nora', 'mia_2026-12-01'],
  ])('%s reads a day', async (_who, uid, id) => {
    await assertSucceeds(journal(uid, id).get());
  });

  test.each([
    ['another member of the program', 'max', 'mia_2026-12-01'],
    ['a shared account, of a member not shared', 'nora', 'max_2026-12-01'],
    ['a shared account, a day before the program', 'nora', 'mia_2026-11-10'],
    ['a shared account, a day of a program that has ended', 'nora', 'mia_2026-09-15'],
    ['the admin, a day before the program', 'ada', 'mia_2026-11-10'],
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
        .where('journalDate', '>=', new Date('2026-11-20T00:00:00'))
        .where('journalDate', '<', new Date('2027-06-01T00:00:00'))
        .get(),
    );
    expect(found.size).toBe(2);
  });

  test("a shared account's period query is refused from a few hours before the grant, and taken from its start", async () => {
    const period = (from: number) =>
      store('nora')
        .collection('Journal')
        .where('userID', 'in', ['mia'])
        .where('journalDate', '>=', new Date(from * 1000))
        .where('journalDate', '<', new Date(P1.end * 1000));
    // Where a reader six hours west of the program's creator puts its own midnight of the first day.
    await assertFails(period(P1.start - 6 * 3600).get());
    const found = await assertSucceeds(period(P1.start).get());
    expect(found.docs.map((d) => d.id)).toEqual(['mia_2026-12-01']);
  });

  test('the owner and a shared account learn that a day has no record; a stranger does not', async () => {
    for (const uid of ['mia', 'nora']) {
      const missing = await assertSucceeds(journal(uid, 'mia_2026-12-03').get());
      expect(missing.exists).toBe(false);
    }
    await assertFails(journal('sam', 'mia_2026-12-03').get());
  });

  test.each([
    ['asks for an owner without a grant', ['mia', 'sam'], '2026-11-20'],
    ['asks for every owner in the range', null, '2026-11-20'],
    ['reaches back before the program', ['mia', 'max'], '2026-11-01'],
  ])('a period query is refused when it %s', async (_case, owners, from) => {
    let q: firebase.firestore.Query = store('ada').collection('Journal');
    if (owners) q = q.where('userID', 'in', owners);
    await assertFails(q.where('journalDate', '>=', new Date(`${from}T00:00:00`)).get());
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
    ['a day outside the program by a shared account', 'nora', 'mia_2026-11-11', day('mia', '2026-11-11')],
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
    ['moves the day out of the program', { journalDate: new Date('2026-11-10T00:00:00') }],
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
  // The admin's write of their program's entry, as the sharing does it: only that key of `grants` changes.
  const adminEntry = (programId: string, adminID: string, value: Entry | null) => ({
    grants: { [programId]: value ?? deleteField() },
    programIds: value ? arrayUnion(programId) : arrayRemove(programId),
    adminIDs: arrayUnion(adminID),
    lastProgramId: programId,
  });
  const merge = { merge: true };

  test('a grant in the earlier one-grant form opens nothing until the program writes its entry', async () => {
    await assertFails(journal('nora', 'max_2026-12-01').get());
    const legacy = { programId: deleteField(), role: deleteField() };
    await assertSucceeds(
      access('ada', 'max_nora').set({ ...adminEntry('p1', 'ada', entry('shared', P1)), ...legacy }, merge),
    );
    await assertSucceeds(journal('nora', 'max_2026-12-01').get());
  });

  test('the owner grants anyone access to their own journal', async () => {
    await assertSucceeds(access('max', 'max_nora').set(pair('max', 'nora', { p9: entry('admin', P1) }, [])));
  });

  test("the admin shares a member's journal with an account together with the program's shares", async () => {
    const db = store('ada');
    const batch = db.batch();
    batch.update(db.collection('Program').doc('p1'), { sharedNutritionists: ['nora', 'nick'] });
    batch.set(
      db.collection('JournalAccess').doc('max_nick'),
      { ownerID: 'max', viewerID: 'nick', ...adminEntry('p1', 'ada', entry('shared', P1)) },
      merge,
    );
    await assertSucceeds(batch.commit());
  });

  test("a second program sharing the same pair adds its own entry and leaves the first one's", async () => {
    await assertSucceeds(access('eve', 'mia_nora').set(adminEntry('p2', 'eve', entry('shared', P1)), merge));
    const stored = (await assertSucceeds(access('mia', 'mia_nora').get())).data();
    expect(stored?.grants).toEqual({ p1: entry('shared', P1), p0: entry('shared', P0), p2: entry('shared', P1) });
    expect(new Set(stored?.programIds)).toEqual(new Set(['p1', 'p0', 'p2']));
    // The first program's admin withdraws theirs; the second program's entry stays and still opens the day.
    await assertSucceeds(access('ada', 'mia_nora').set(adminEntry('p1', 'ada', null), merge));
    await assertSucceeds(journal('nora', 'mia_2026-12-01').get());
    await assertSucceeds(access('eve', 'mia_nora').set(adminEntry('p2', 'eve', null), merge));
    await assertFails(journal('nora', 'mia_2026-12-01').get());
  });

  test.each<[string, string, string, Record<string, unknown>]>([
    ["a grant on someone else's journal", 'max', 'mia_sam', pair('mia', 'sam', { p1: entry('shared', P1) }, [])],
    ['an admin entry for someone but the admin', 'ada', 'max_nora', adminEntry('p1', 'ada', entry('admin', P1))],
    [
      'a share with an account the program does not share',
      'ada',
      'max_sam',
      adminEntry('p1', 'ada', entry('shared', P1)),
    ],
    ['a share of someone outside the program', 'ada', 'sam_nora', adminEntry('p1', 'ada', entry('shared', P1))],
    ["a share through another admin's program", 'eve', 'max_nora', adminEntry('p1', 'eve', entry('shared', P1))],
    ['a share reaching past the program', 'ada', 'max_nora', adminEntry('p1', 'ada', entry('shared', P0))],
    ["withdrawing another program's entry", 'eve', 'mia_nora', adminEntry('p1', 'eve', null)],
    ['a grant stored under another pair', 'mia', 'mia_sam', pair('mia', 'nora', { p1: entry('shared', P1) }, [])],
    ['a viewer granting themself more', 'nora', 'mia_nora', adminEntry('p9', 'nora', entry('shared', P1))],
  ])('is refused: %s', async (_case, uid, id, data) => {
    const [ownerID, viewerID] = id.split('_');
    await assertFails(access(uid, id).set({ ownerID, viewerID, ...data }, merge));
  });

  test.each([
    ['the owner', 'mia'],
    ['the admin of the program that gave it', 'ada'],
    ['the viewer, giving it up', 'nora'],
  ])("%s withdraws a program's entry", async (_who, uid) => {
    await assertSucceeds(access(uid, 'mia_nora').set(adminEntry('p1', 'ada', null), merge));
  });

  test.each([
    ['a stranger', 'sam', 'mia_ada'],
    ["another program's admin", 'eve', 'mia_ada'],
  ])('%s may not withdraw a grant', async (_who, uid, id) => {
    await assertFails(access(uid, id).delete());
    await assertFails(access(uid, id).set(adminEntry('p1', uid, null), merge));
  });

  test('the owner, the viewer and the admins named read a grant; a stranger does not', async () => {
    for (const uid of ['mia', 'nora', 'ada']) await assertSucceeds(access(uid, 'mia_nora').get());
    await assertFails(access('sam', 'mia_nora').get());
    await assertFails(access('eve', 'mia_nora').get());
    const ofAdmin = await assertSucceeds(
      store('ada').collection('JournalAccess').where('adminIDs', 'array-contains', 'ada').get(),
    );
    expect(ofAdmin.size).toBe(3);
  });
});
