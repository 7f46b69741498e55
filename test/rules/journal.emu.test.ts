// Who may open a journal besides its owner: only the accounts a grant names, only for the days of the program
// that gave it while that program still gives them, and the grants themselves are written only by the owner or,
// for their own program's entry, by that program's admin. Days are named by their text, the same in any zone.
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';

import { ADD_DAYS, GET_TODAY } from '../../src/common/AppConstants';
import { programGrantEntry, type JournalGrantEntry } from '../../src/services/JournalAccessService';
import { openRulesEnv, seed } from './rulesTestEnv';

/**
 * Checks the security rules for journals and their grants by reading, querying and writing as the
 * owner, a program's admin, shared accounts and strangers. The dates are worked out from today, so
 * that one program is running and another has ended whenever the tests run. Small builders make
 * the records, and the same seed is laid down again before each test; some groups add to it.
 * Grants are tested in their own right and through what they open, including after the program
 * behind them has changed or ended.
 */
let env: RulesTestEnvironment;

const HOUR_MS = 3600 * 1000;
/**
 * Without a 'Z' the text is read as midnight in the zone of the test process; the result is in
 * whole seconds, as programs store their dates.
 */
const seconds = (date: string) => Math.floor(new Date(`${date}T00:00:00`).getTime() / 1000);
/** Midnight starting the day in a zone `offset` hours east of UTC. */
const midnightAt = (date: string, offset: number) => new Date(Date.parse(`${date}T00:00:00Z`) - offset * HOUR_MS);
/**
 * `date` is the day's name and `journalDate` an instant for it, by default midnight in the test's
 * own zone. Tests pass another instant to act as a writer elsewhere or to make the two disagree.
 */
const day = (userID: string, date: string, journalDate = new Date(`${date}T00:00:00`)) => ({
  sections: [],
  totalCalories: 0,
  burnCalories: 0,
  date,
  journalDate,
  userID,
});
/**
 * The end is exclusive: `period(FIRST, 84)` runs from FIRST through FIRST + 83, and `endDate` is
 * the midnight that starts FIRST + 84.
 */
const period = (first: string, days: number) => ({
  startDate: seconds(first),
  endDate: seconds(ADD_DAYS(first, days)),
});
// p1 runs twelve weeks and is in its third; p0 ran for four weeks and has ended; p2 is eve's, alongside p1.
const FIRST = ADD_DAYS(GET_TODAY(), -14);
const P1 = period(FIRST, 84);
/**
 * Starts 100 days before p1 and lasts 28, so it ended 72 days before p1 began, which is 86 days
 * before today.
 */
const P0 = period(ADD_DAYS(FIRST, -100), 28);
const IN_P1 = ADD_DAYS(FIRST, 3);
/**
 * Ten days before p1 lies in the gap between the programs, so no entry covers it.
 */
const BEFORE_P1 = ADD_DAYS(FIRST, -10);
/**
 * Day 84 is already outside p1, so this is five days beyond its exclusive end.
 */
const AFTER_P1 = ADD_DAYS(FIRST, 84 + 5);
/**
 * Ten days into p0, which ran from FIRST - 100 up to FIRST - 72.
 */
const IN_P0 = ADD_DAYS(FIRST, -90);
/**
 * `duration` is the length in weeks as text: 84 days give '12'. Rounding absorbs the odd hour when
 * the clocks change between the two midnights.
 */
const program = (
  admin: string,
  dates: { startDate: number; endDate: number },
  members: string[],
  shared: string[],
) => ({
  admin,
  members: members.map((userID) => ({ userID })),
  allTimeMembers: members,
  invitation: [],
  sharedNutritionists: shared,
  duration: String(Math.round((dates.endDate - dates.startDate) / (7 * 86400))),
  ...dates,
});
type Entry = JournalGrantEntry;
/**
 * Built by the app's own `programGrantEntry`, so the rules are tried against the entries the app
 * really makes.
 */
const entry = (role: 'admin' | 'shared', dates: { startDate: number; endDate: number }): Entry =>
  programGrantEntry(role, dates);
/**
 * `programIds` repeats the keys of `grants`, and the first key becomes `lastProgramId`, or 'none'
 * when there are no grants.
 */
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
  // Mia has one day in p1, one in the gap and one in p0; max and sam have a day in p1 each, but
  // sam belongs to no program and has no grant. Nora's record for mia carries entries of two
  // programs, which the tests on withdrawing and ending rely on.
  await seed(env, {
    'Program/p1': { ...program('ada', P1, ['mia', 'max'], ['nora']), refID: 'p1' },
    'Nutritionists/nick': { userID: 'nick' },
    'Program/p0': program('ada', P0, ['mia'], ['nora']),
    'Program/p2': program('eve', P1, ['mia'], ['nora']),
    [`Journal/mia_${IN_P1}`]: day('mia', IN_P1),
    [`Journal/mia_${BEFORE_P1}`]: day('mia', BEFORE_P1),
    [`Journal/mia_${IN_P0}`]: day('mia', IN_P0),
    [`Journal/max_${IN_P1}`]: day('max', IN_P1),
    [`Journal/sam_${IN_P1}`]: day('sam', IN_P1),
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
/**
 * The contexts hand out the namespaced API, so its own field values are needed. `delete` is a
 * reserved word and has to be renamed when taken out.
 */
const { arrayUnion, arrayRemove, delete: deleteField } = firebase.firestore.FieldValue;

describe('reading journals', () => {
  test.each([
    ['the owner', 'mia', `mia_${BEFORE_P1}`],
    ['the admin of their program', 'ada', `mia_${IN_P1}`],
    ['an account their journal is shared with', 'nora', `mia_${IN_P1}`],
  ])('%s reads a day', async (_who, uid, id) => {
    await assertSucceeds(journal(uid, id).get());
  });

  test.each([
    ['another member of the program', 'max', `mia_${IN_P1}`],
    ['a shared account, of a member not shared', 'nora', `max_${IN_P1}`],
    ['a shared account, a day before the program', 'nora', `mia_${BEFORE_P1}`],
    ['a shared account, a day of a program that has ended', 'nora', `mia_${IN_P0}`],
    ['the admin, a day before the program', 'ada', `mia_${BEFORE_P1}`],
    ['the admin, of someone outside the program', 'ada', `sam_${IN_P1}`],
    ['a stranger', 'sam', `mia_${IN_P1}`],
    ['a signed-out visitor', null, `mia_${IN_P1}`],
  ])('%s reads nothing', async (_who, uid, id) => {
    // The days asked for here are all in the seed, so a refusal does not come from a record that
    // isn't there.
    await assertFails(journal(uid, id).get());
  });

  // A period read as the app makes it: the owners asked for and the program's days by their names.
  const days = (uid: string, owners: string[] | null, from: string, to = ADD_DAYS(FIRST, 84)) => {
    let q: firebase.firestore.Query = store(uid).collection('Journal');
    // Leaving the filter out, with null, asks for all owners. Firestore judges a query by what it
    // could return and refuses it whole; it does not drop the records the user may not see.
    if (owners) q = q.where('userID', 'in', owners);
    // Half-open like the programs themselves: with the default `to`, the last day asked for is
    // FIRST + 83.
    return q.where('date', '>=', from).where('date', '<', to).get();
  };

  test('the admin reads the days of all granted members in one query; a shared account those of its member', async () => {
    const found = await assertSucceeds(days('ada', ['mia', 'max'], FIRST));
    // Sam also has a day in this range; it is missing because the query names its owners. Sorting
    // makes the order of the two ids fixed.
    expect(found.docs.map((d) => d.id).sort()).toEqual([`max_${IN_P1}`, `mia_${IN_P1}`]);
    const shared = await assertSucceeds(days('nora', ['mia'], FIRST));
    expect(shared.docs.map((d) => d.id)).toEqual([`mia_${IN_P1}`]);
  });

  // An undefined end takes the default, the program's own end. The two range cases overstep by a
  // single day, FIRST - 1 and FIRST + 84, to pin the limits exactly. A null start selects the
  // query by `journalDate`.
  test.each([
    ['asks for an owner without a grant', 'ada', ['mia', 'sam'], FIRST, undefined],
    ['asks for every owner in the range', 'ada', null, FIRST, undefined],
    ['reaches back before the program', 'ada', ['mia', 'max'], ADD_DAYS(FIRST, -1), undefined],
    ['reaches past the end of the program', 'nora', ['mia'], FIRST, ADD_DAYS(FIRST, 85)],
    ['asks by the instants of the program', 'nora', ['mia'], null, undefined],
  ])('a period query is refused when it %s', async (_case, uid, owners, from, to) => {
    // These instants bound the very same program, yet the query is refused: it puts no limit on
    // `date`, the field by which a day is granted.
    if (from === null) {
      const byInstant = store(uid)
        .collection('Journal')
        .where('userID', 'in', owners!)
        .where('journalDate', '>=', new Date(P1.startDate * 1000))
        .where('journalDate', '<', new Date(P1.endDate * 1000));
      await assertFails(byInstant.get());
      return;
    }
    await assertFails(days(uid, owners, from, to));
  });

  test('the owner and a shared account learn that a day of the grant has no record; nobody learns more', async () => {
    for (const uid of ['mia', 'nora']) {
      // FIRST + 5 has no record. The read itself succeeds and returns a snapshot that does not
      // exist, which is different from being refused.
      const missing = await assertSucceeds(journal(uid, `mia_${ADD_DAYS(IN_P1, 2)}`).get());
      expect(missing.exists).toBe(false);
    }
    // Whether a day outside the grant, or of a journal not shared at all, has a record stays unknown.
    await assertFails(journal('nora', `mia_${BEFORE_P1}`).get());
    // The day before this one has a record and this one has none; both are refused alike, so the
    // answer gives nothing away.
    await assertFails(journal('nora', `mia_${ADD_DAYS(BEFORE_P1, 1)}`).get());
    await assertFails(journal('sam', `mia_${ADD_DAYS(IN_P1, 2)}`).get());
    await assertFails(journal('sam', `mia_${IN_P1}`).get());
  });
});

describe('writing journals', () => {
  // The two zone cases mark the widest spread one day's midnight can have: at UTC+14 it falls at
  // 10:00 UTC on the day before, at UTC-12 at 12:00 UTC on the day itself.
  test.each([
    ['the owner adds a day under its fixed id', 'mia', `mia_${ADD_DAYS(IN_P1, 1)}`, day('mia', ADD_DAYS(IN_P1, 1))],
    ['a shared account adds a day for the owner', 'nora', `mia_${ADD_DAYS(IN_P1, 1)}`, day('mia', ADD_DAYS(IN_P1, 1))],
    // The midnights of the day in the zones furthest east and west.
    ...[14, -12].map((offset): [string, string, string, ReturnType<typeof day>] => [
      `a shared account writing at UTC${offset > 0 ? '+' : ''}${offset} adds the day`,
      'nora',
      `mia_${ADD_DAYS(IN_P1, 1)}`,
      day('mia', ADD_DAYS(IN_P1, 1), midnightAt(ADD_DAYS(IN_P1, 1), offset)),
    ]),
  ])('%s', async (_case, uid, id, data) => {
    await assertSucceeds(journal(uid, id).set(data));
  });

  // FIRST + 4 has no seeded record for anyone, so a write to it is tested as the creation of a
  // day. In the case where `journalDate` starts another day, the instant lies 24 hours before this
  // day's UTC midnight, ten more than the furthest zone east allows.
  const inside = ADD_DAYS(IN_P1, 1);
  test.each([
    ['a day under another id', 'mia', `mia_${ADD_DAYS(inside, 7)}`, day('mia', inside)],
    ['a day under a generated id', 'mia', 'random', day('mia', inside)],
    ["a day in another owner's name", 'mia', `max_${inside}`, day('max', inside)],
    ['a day by the admin, who only reads', 'ada', `mia_${inside}`, day('mia', inside)],
    ['a day outside the program by a shared account', 'nora', `mia_${BEFORE_P1}`, day('mia', BEFORE_P1)],
    [
      'a day after the program with a journalDate inside it',
      'nora',
      `mia_${AFTER_P1}`,
      day('mia', AFTER_P1, new Date(`${inside}T00:00:00`)),
    ],
    ['a second record of a day under a longer id', 'nora', `mia_${inside}-copy`, day('mia', `${inside}-copy`)],
    ['a second record of a day, by the owner', 'mia', `mia_${inside}-copy`, day('mia', `${inside}-copy`)],
    ['a day whose journalDate starts another day', 'mia', `mia_${inside}`, day('mia', inside, midnightAt(IN_P1, 0))],
    ['a day without its journalDate', 'mia', `mia_${inside}`, { ...day('mia', inside), journalDate: null }],
  ])('is refused: %s', async (_case, uid, id, data) => {
    await assertFails(journal(uid, id).set(data));
  });

  test('the owner and a shared account update a day; the admin may not', async () => {
    await assertSucceeds(journal('mia', `mia_${IN_P1}`).update({ totalCalories: 5 }));
    await assertSucceeds(journal('nora', `mia_${IN_P1}`).update({ totalCalories: 6 }));
    await assertFails(journal('ada', `mia_${IN_P1}`).update({ totalCalories: 7 }));
  });

  // Each change touches one field of a day nora may otherwise update. Together they fix a record's
  // owner, date and instant, so an update cannot carry a day out of the grant.
  test.each([
    ['moves the day to another owner', { userID: 'nora' }],
    ['moves the day to another date', { date: ADD_DAYS(IN_P1, 2) }],
    ['moves its journalDate', { journalDate: new Date(`${BEFORE_P1}T00:00:00`) }],
  ])('an update is refused when it %s', async (_case, change) => {
    await assertFails(journal('nora', `mia_${IN_P1}`).update(change));
  });

  test('only the owner deletes a day', async () => {
    // The refused deletions come first because the owner's removes the record they are aimed at.
    await assertFails(journal('nora', `mia_${IN_P1}`).delete());
    await assertFails(journal('ada', `mia_${IN_P1}`).delete());
    await assertSucceeds(journal('mia', `mia_${IN_P1}`).delete());
  });
});

describe('days in other zones', () => {
  // p1 made in New York (its midnights at 05:00 UTC); its member writes from Berlin, its shared account
  // from Tokyo: the member's first day carries Berlin's midnight, six hours before the program's first instant.
  const madeInNewYork = {
    startDate: Date.parse(`${FIRST}T05:00:00Z`) / 1000,
    endDate: Date.parse(`${ADD_DAYS(FIRST, 84)}T05:00:00Z`) / 1000,
  };
  // Runs after the file's own `beforeEach`, so that seed is in place and this one comes on top.
  // Mia's first day is stamped 23:00 UTC on the day before FIRST, while the program starts at
  // 05:00 UTC on FIRST.
  beforeEach(async () => {
    await seed(env, {
      'Program/ny': { ...program('ada', madeInNewYork, ['mia'], ['nora']), refID: 'ny' },
      'JournalAccess/mia_nora': pair('mia', 'nora', { ny: entry('shared', madeInNewYork) }, ['ada']),
      [`Journal/mia_${FIRST}`]: day('mia', FIRST, midnightAt(FIRST, 1)),
    });
  });

  test('the shared account in Tokyo reads and links the first day the member wrote in Berlin', async () => {
    // Compared by instants, this day would lie before the program and be refused; its name, FIRST,
    // is what puts it inside.
    await assertSucceeds(journal('nora', `mia_${FIRST}`).get());
    await assertSucceeds(
      journal('nora', `mia_${FIRST}`).update({ sections: [{ title: 'Breakfast', data: [{ channel_id: 'c1' }] }] }),
    );
    const week = await assertSucceeds(
      store('nora')
        .collection('Journal')
        .where('userID', 'in', ['mia'])
        .where('date', '>=', FIRST)
        .where('date', '<', ADD_DAYS(FIRST, 7))
        .get(),
    );
    // The second day is FIRST + 3 from the file's common seed. No sorting is needed, since a range
    // on `date` returns the days in that order.
    expect(week.docs.map((d) => d.id)).toEqual([`mia_${FIRST}`, `mia_${IN_P1}`]);
  });

  test('the shared account in Tokyo starts the first day, and nothing before it', async () => {
    // The owner clears the day first, so that the shared account's write below creates it instead
    // of updating it.
    await assertSucceeds(journal('mia', `mia_${FIRST}`).delete());
    // Tokyo's midnight for FIRST is 15:00 UTC on the day before, 14 hours ahead of the program's
    // first instant, and is still accepted for that day.
    await assertSucceeds(journal('nora', `mia_${FIRST}`).set(day('mia', FIRST, midnightAt(FIRST, 9))));
    const before = ADD_DAYS(FIRST, -1);
    await assertFails(journal('nora', `mia_${before}`).set(day('mia', before, midnightAt(before, 9))));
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
  // Merging goes down into maps, so a write to one key of `grants` leaves the other programs'
  // entries alone; it also creates the record when there is none.
  const merge = { merge: true };

  test('a grant in the earlier one-grant form opens nothing until the program writes its entry', async () => {
    // Shows that the day is closed beforehand, so the read at the end can only succeed because of
    // the admin's write.
    await assertFails(journal('nora', `max_${IN_P1}`).get());
    // The fields of the earlier form are removed in the same write that adds the entry, leaving a
    // record in the present form alone.
    const legacy = { programId: deleteField(), role: deleteField() };
    await assertSucceeds(
      access('ada', 'max_nora').set({ ...adminEntry('p1', 'ada', entry('shared', P1)), ...legacy }, merge),
    );
    await assertSucceeds(journal('nora', `max_${IN_P1}`).get());
  });

  test('an entry stored before entries named their days opens the days of its instants', async () => {
    // Leaves out the named days and keeps the two instants, which must then give the same limits:
    // a day in p1 opens and one before it does not.
    const { role, start, end } = entry('shared', P1);
    await seed(env, { 'JournalAccess/mia_nora': pair('mia', 'nora', { p1: { role, start, end } }, ['ada']) });
    await assertSucceeds(journal('nora', `mia_${IN_P1}`).get());
    await assertFails(journal('nora', `mia_${BEFORE_P1}`).get());
  });

  test('the owner grants anyone access to their own journal', async () => {
    // No program p9 is seeded and `adminIDs` is empty: an owner's grant on their own journal is
    // accepted without a program to vouch for it.
    await assertSucceeds(access('max', 'max_nora').set(pair('max', 'nora', { p9: entry('admin', P1) }, [])));
  });

  test("the admin shares a member's journal with an account together with the program's shares", async () => {
    const db = store('ada');
    const batch = db.batch();
    // Until this commit p1 is shared with nora alone. The new share and nick's grant go in one
    // batch because the grant is valid only against the program as it will be afterwards.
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
    // Compared as sets, since the order of the ids carries no meaning.
    expect(new Set(stored?.programIds)).toEqual(new Set(['p1', 'p0', 'p2']));
    // The first program's admin withdraws theirs; the second program's entry stays and still opens the day.
    await assertSucceeds(access('ada', 'mia_nora').set(adminEntry('p1', 'ada', null), merge));
    // p2 has the same dates as p1, so its entry covers this day by itself. Once eve withdraws it
    // too, the p0 entry is all that is left, and that does not reach the day.
    await assertSucceeds(journal('nora', `mia_${IN_P1}`).get());
    await assertSucceeds(access('eve', 'mia_nora').set(adminEntry('p2', 'eve', null), merge));
    await assertFails(journal('nora', `mia_${IN_P1}`).get());
  });

  const longAgo = ADD_DAYS(GET_TODAY(), -90 * 7);
  // Started 630 days ago and lasting 693, this program still has nine weeks to run. The refusal of
  // its share thus comes from how long ago it began, not from its having ended.
  const OLD = period(longAgo, 99 * 7);
  // Each row gives the case, the user writing, the record's id and the fields. The id names the
  // pair as owner and viewer, so 'max_nora' is nora's access to max's journal.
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
    [
      'a share naming other days than the program',
      'ada',
      'max_nora',
      adminEntry('p1', 'ada', { ...entry('shared', P1), firstDay: BEFORE_P1 }),
    ],
    ['a fresh share of a program that has ended', 'ada', 'mia_nick', adminEntry('p0', 'ada', entry('shared', P0))],
    ['a share of a program started 90 weeks ago', 'ada', 'mia_nick', adminEntry('old', 'ada', entry('shared', OLD))],
    ["withdrawing another program's entry", 'eve', 'mia_nora', adminEntry('p1', 'eve', null)],
    ['a grant stored under another pair', 'mia', 'mia_sam', pair('mia', 'nora', { p1: entry('shared', P1) }, [])],
    ['a viewer granting themself more', 'nora', 'mia_nora', adminEntry('p9', 'nora', entry('shared', P1))],
    ['an empty record of its own', 'sam', 'mia_sam', { programIds: [], adminIDs: [], lastProgramId: 'x', grants: {} }],
    ["an admin's own record", 'ada', 'sam_ada', adminEntry('p1', 'ada', entry('admin', P1))],
    ['a viewer emptying adminIDs', 'nora', 'mia_nora', { adminIDs: [] }],
    ['a viewer adding to adminIDs', 'nora', 'mia_nora', { adminIDs: arrayUnion('sam') }],
    [
      'another admin joining adminIDs by a no-op naming its program',
      'eve',
      'max_ada',
      { adminIDs: arrayUnion('eve'), lastProgramId: 'p2' },
    ],
  ])('is refused: %s', async (_case, uid, id, data) => {
    // Here p0 and the old program do share with nick, and mia is a member of both. Without that,
    // the cases about an ended and a long-running program would be refused merely for an account
    // that is not shared.
    await seed(env, {
      'Program/p0': { ...program('ada', P0, ['mia'], ['nora', 'nick']), refID: 'p0' },
      'Program/old': { ...program('ada', OLD, ['mia'], ['nick']), refID: 'old' },
      'Nutritionists/nick': { userID: 'nick' },
    });
    const [ownerID, viewerID] = id.split('_');
    // The pair is taken from the id unless the row brings its own: the record stored as 'mia_sam'
    // keeps its viewer nora, and that mismatch is what is refused.
    await assertFails(access(uid, id).set({ ownerID, viewerID, ...data }, merge));
  });

  test.each([
    ['the owner', 'mia'],
    ['the admin of the program that gave it', 'ada'],
    ['the viewer, giving it up', 'nora'],
  ])("%s withdraws a program's entry", async (_who, uid) => {
    // Passing 'ada' whoever is writing makes the union on `adminIDs` change nothing, as she is
    // already listed. Adding the owner or the viewer there would test a different write.
    await assertSucceeds(access(uid, 'mia_nora').set(adminEntry('p1', 'ada', null), merge));
  });

  test.each([
    ['a stranger', 'sam', 'mia_ada'],
    ["another program's admin", 'eve', 'mia_ada'],
  ])('%s may not withdraw a grant', async (_who, uid, id) => {
    // Both ways of taking a grant away are tried: deleting the record, and removing just the entry
    // while keeping the record.
    await assertFails(access(uid, id).delete());
    await assertFails(access(uid, id).set(adminEntry('p1', uid, null), merge));
  });

  test('the owner, the viewer and the admins named read a grant; a stranger does not', async () => {
    for (const uid of ['mia', 'nora', 'ada']) await assertSucceeds(access(uid, 'mia_nora').get());
    await assertFails(access('sam', 'mia_nora').get());
    // Eve is admin of a program mia belongs to, but this record does not name her, and reading
    // goes by the record.
    await assertFails(access('eve', 'mia_nora').get());
    const ofAdmin = await assertSucceeds(
      store('ada').collection('JournalAccess').where('adminIDs', 'array-contains', 'ada').get(),
    );
    // These are 'mia_ada', 'max_ada' and 'mia_nora'. The record in the earlier form, 'max_nora',
    // has no `adminIDs` and is not found.
    expect(ofAdmin.size).toBe(3);
  });
});

describe('grants end with what gave them', () => {
  // A function, because the environment it needs is opened only after the tests have been
  // declared.
  const program1 = () => store('ada').collection('Program').doc('p1');
  // Each case changes the program as its admin (or the end) would, then the shared account tries its day.
  test.each<[string, () => Promise<unknown>, boolean]>([
    [
      'the admin removes the member',
      () => program1().update({ members: [{ userID: 'max' }], allTimeMembers: ['max'] }),
      false,
    ],
    ['the admin narrows the shares', () => program1().update({ sharedNutritionists: [] }), false],
    ['the admin deletes the program', () => program1().delete(), false],
    [
      'the program ends',
      () => seed(env, { 'Program/p1': program('ada', period(ADD_DAYS(FIRST, -70), 84), ['mia', 'max'], ['nora']) }),
      false,
    ],
    ['the admin renames the program', () => program1().update({ name: 'Spring' }), true],
  ])('%s: the share opens the day %s', async (_case, change, stillOpen) => {
    // The day has to be open before the change, or a refusal afterwards would say nothing about
    // the change.
    await assertSucceeds(journal('nora', `mia_${IN_P1}`).get());
    await change();
    // One request at a time: a refusal left unawaited while another runs is an unhandled rejection.
    const outcome = stillOpen ? assertSucceeds : assertFails;
    await outcome(journal('nora', `mia_${IN_P1}`).get());
    await outcome(journal('nora', `mia_${IN_P1}`).update({ totalCalories: 9 }));
  });

  test('whatever the viewer writes to its own record, the admin still finds and withdraws it', async () => {
    await assertFails(access('nora', 'mia_nora').update({ adminIDs: [] }));
    // Giving an entry up is allowed and keeps the record where the admin looks.
    await assertSucceeds(
      access('nora', 'mia_nora').update({
        grants: { p1: entry('shared', P1) },
        programIds: ['p1'],
        lastProgramId: 'p1',
      }),
    );
    // The admin finds records through `adminIDs`. Nora's update replaced `grants` and so dropped
    // p0's entry, but left that list as it was.
    const found = await assertSucceeds(
      store('ada').collection('JournalAccess').where('adminIDs', 'array-contains', 'ada').get(),
    );
    expect(found.docs.map((d) => d.id)).toContain('mia_nora');
  });

  test("the admin's entry reads the program's days after the end, and only them; a share no longer", async () => {
    // Ada's record for mia now names p0 alone, although she still runs p1.
    await seed(env, { 'JournalAccess/mia_ada': pair('mia', 'ada', { p0: entry('admin', P0) }, ['ada']) });
    await assertSucceeds(journal('ada', `mia_${IN_P0}`).get());
    await assertFails(journal('ada', `mia_${IN_P1}`).get());
    // Nora's seeded entry for p0 covers this same day; the role is what differs, as a share closes
    // with its program while the admin's entry goes on reading.
    await assertFails(journal('nora', `mia_${IN_P0}`).get());
  });
});
