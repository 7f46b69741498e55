// Who may read and change group programs, and the one change the admin may make to other users' profiles.
// Membership is consent-based: only an invited user adds themself; the admin only removes others.
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';

import { openRulesEnv, seed } from './rulesTestEnv';

/**
 * Runs reads and writes against the Firestore emulator under several identities and asserts which
 * ones the rules let through. Before each test the database is emptied and seeded again with a
 * running program, one past its end day, one with frozen statistics and one that belongs to a
 * different admin. A test picks an identity through `store` or `program`, sends a change built
 * from these fixtures and expects it to pass or be denied. Some limits are marked from both sides,
 * such as program names of 60 and 61 characters.
 */
let env: RulesTestEnvironment;

/**
 * Program dates are plain numbers in seconds, so a day is 86,400. `now` is read once when the
 * module loads, which keeps the start and end days of the fixtures an exact number of days apart.
 */
const DAY = 24 * 3600;
const now = Math.floor(Date.now() / 1000);
/**
 * The entry a program keeps for a member. `refID` is the id of that user's profile document:
 * `entry('mia')` points at `miaDoc`, which the seed creates under `UserInformation`.
 */
const entry = (userID: string) => ({ userID, userName: userID, email: `${userID}@x.test`, refID: `${userID}Doc` });
/**
 * The end day has to equal the start day plus the duration in weeks: the start is 3 days back and
 * 4 weeks are 28 days, so the end is 25 days ahead. `members` holds whole entries while
 * `allTimeMembers` holds bare uids, and a join or a departure has to change both.
 */
const running = {
  name: 'Spring',
  type: 'Group',
  admin: 'ada',
  status: 'Start',
  startDate: now - 3 * DAY,
  duration: '4',
  endDate: now + 25 * DAY,
  members: [entry('mia'), entry('max')],
  invitation: ['ivy'],
  allTimeMembers: ['mia', 'max'],
  sharedNutritionists: ['nora'],
  refID: 'p1',
};
/**
 * Moves both days back together so that the duration of 4 weeks still holds: from 40 days back to
 * 12 days back. The members are still in it and it has no statistics yet, which is the state
 * between the end day and the freeze.
 */
const ended = { ...running, startDate: now - 40 * DAY, endDate: now - 12 * DAY, refID: 'done' };
const row = (userID: string) => ({ userID, totalBurn: 1, totalCal: 2, weightLossGain: 0.5 });

beforeAll(async () => {
  env = await openRulesEnv();
});
afterAll(async () => {
  await env.cleanup();
});
// Tests here delete programs, accept invitations and remove members, so the fixtures are rebuilt
// before each one. Clearing first also removes documents that a test added itself, such as `new`
// or `late`.
beforeEach(async () => {
  await env.clearFirestore();
  await seed(env, {
    'Program/p1': running,
    'Program/done': ended,
    'Program/frozen': { ...ended, members: [], allTimeMembersData: [row('mia'), row('max')], refID: 'frozen' },
    'Nutritionists/nora': { userID: 'nora' },
    'Nutritionists/nick': { userID: 'nick' },
    'UserInformation/miaDoc': { userID: 'mia', currentProgram: 'p1' },
    'UserInformation/ottoDoc': { userID: 'otto', currentProgram: 'elsewhere' },
    'UserInformation/ivyDoc': { userID: 'ivy', currentProgram: null },
    'Program/elsewhere': {
      ...running,
      admin: 'eve',
      members: [entry('otto')],
      allTimeMembers: ['otto'],
      refID: 'elsewhere',
    },
  });
});

/**
 * A null uid gives a signed-out client. The helper reads `env`, which is assigned in `beforeAll`,
 * so it can be called inside a test body but not while a `test.each` table is being built.
 */
const store = (uid: string | null) => (uid ? env.authenticatedContext(uid) : env.unauthenticatedContext()).firestore();
const program = (uid: string | null, id = 'p1') => store(uid).collection('Program').doc(id);
/**
 * These make field transforms that need no client, so the tables can hold them. The rules judge
 * the document as it would be after the write, meaning they see the resulting array and not the
 * transform.
 */
const remove = firebase.firestore.FieldValue.arrayRemove;
const union = firebase.firestore.FieldValue.arrayUnion;

describe('reading programs', () => {
  test.each([
    ['the admin', 'ada'],
    ['a member', 'mia'],
    ['an invited user', 'ivy'],
    ['a shared account', 'nora'],
  ])('%s reads the program', async (_who, uid) => {
    await assertSucceeds(program(uid).get());
  });

  test('a stranger reads nothing, but may learn that a program is gone', async () => {
    await assertFails(program('sam').get());
    await assertFails(program(null).get());
    // There is no document here whose members could be checked, yet the read has to pass for any
    // signed-in user asking, so that the app can tell a deleted program from a forbidden one.
    await assertSucceeds(program('sam', 'missing').get());
  });

  // Rules do not filter a query: Firestore refuses it as a whole unless its constraints show that
  // the results are readable. Each caller therefore has to narrow by the field that grants them
  // access.
  test.each([
    ['admin', 'ada', (q: firebase.firestore.Query) => q.where('admin', '==', 'ada')],
    ['member', 'mia', (q: firebase.firestore.Query) => q.where('allTimeMembers', 'array-contains', 'mia')],
    [
      'shared account',
      'nora',
      (q: firebase.firestore.Query) => q.where('sharedNutritionists', 'array-contains', 'nora'),
    ],
  ])('the %s query of the program lists is allowed', async (_who, uid, narrow) => {
    const found = await assertSucceeds(narrow(store(uid).collection('Program')).get());
    // An allowed query that matches nothing would also succeed, so the size check proves that
    // seeded programs really came back.
    expect(found.size).toBeGreaterThan(0);
  });

  test('a stranger may not list programs by their admin', async () => {
    await assertFails(store('sam').collection('Program').where('admin', '==', 'ada').get());
  });
});

describe('creating a program', () => {
  // Built on `running`, so it still carries `refID: 'p1'`. Cases that write to `new` have to
  // override that, because the stored id must match the document's own.
  const fresh = {
    ...running,
    startDate: now,
    endDate: now + 28 * DAY,
    admin: 'ada',
    members: [],
    invitation: [],
    allTimeMembers: [],
    sharedNutritionists: [],
  };
  // Derives the end day from the start and the duration, so a case can move the start without
  // breaking that relation: 4 weeks from `now` end 28 days later.
  const startingAt = (startDate: number, weeks = 4) => ({
    ...fresh,
    startDate,
    duration: String(weeks),
    endDate: startDate + weeks * 7 * DAY,
    refID: 'new',
  });

  test('the creator becomes its admin, with no members and its own id stored', async () => {
    await assertSucceeds(program('ada', 'new').set({ ...fresh, refID: 'new' }));
    await assertSucceeds(program('ada', 'longest').set({ ...fresh, name: 'x'.repeat(60), refID: 'longest' }));
  });

  // Today's midnight of a creator far east lies up to a day back; a later start day is always offered.
  test.each([
    ['today, for a creator whose midnight was 23 hours ago', now - 23 * 3600],
    ['in two days', now + 2 * DAY],
  ])('a program may start %s', async (_case, startDate) => {
    await assertSucceeds(program('ada', 'new').set(startingAt(startDate)));
  });

  // Statistics are refused by the presence of the field, even as an empty list. The end day case
  // keeps an end 28 days ahead but claims a duration of 1 week, which would end after 7.
  test.each([
    ['for another admin', { ...fresh, admin: 'eve', refID: 'new' }],
    ['with members already in it', { ...fresh, members: [entry('mia')], refID: 'new' }],
    ['with users already counted', { ...fresh, allTimeMembers: ['mia'], refID: 'new' }],
    ['with statistics', { ...fresh, allTimeMembersData: [], refID: 'new' }],
    ['already shared', { ...fresh, sharedNutritionists: ['nora'], refID: 'new' }],
    ['naming another id', { ...fresh, refID: 'p1' }],
    ['with an end day that does not follow from the duration', { ...fresh, duration: '1', refID: 'new' }],
    ['with an empty name', { ...fresh, name: '', refID: 'new' }],
    ['with a name of 61 characters', { ...fresh, name: 'x'.repeat(61), refID: 'new' }],
    ['with a name in blanks', { ...fresh, name: ' Spring ', refID: 'new' }],
    ['starting 90 weeks back', startingAt(now - 90 * 7 * DAY, 99)],
    ['starting three days back', startingAt(now - 3 * DAY)],
    ['lasting a duration that is not offered', startingAt(now, 99)],
  ])('is refused %s', async (_case, data) => {
    await assertFails(program('ada', 'new').set(data));
  });
});

describe('changes the admin may make', () => {
  // Lengthening to 8 weeks has to bring the matching end day along: 3 days back plus 56 days is 53
  // days ahead. Removing a member drops both the entry and the uid, and the admin may add an entry
  // for nobody but themself.
  test.each([
    ['edit name, type, duration and end day', { name: 'Summer', duration: '8', endDate: now + 53 * DAY }],
    ['invite', { invitation: union('sam') }],
    ['remove a member', { members: [entry('max')], allTimeMembers: ['max'] }],
    ['join the own program', { members: [...running.members, entry('ada')], allTimeMembers: ['mia', 'max', 'ada'] }],
    [
      'share journals',
      { members: [{ ...entry('mia'), isShared: true }, entry('max')], sharedNutritionists: ['nora', 'nick'] },
    ],
  ])('%s', async (_case, change) => {
    await assertSucceeds(program('ada').update(change));
  });

  // Duration and end day are checked as a pair, so changing one alone fails, and so does a pair
  // that disagrees: 8 weeks end 53 days ahead, not 90. In the last case the pair agrees, and it is
  // the duration of 99 weeks itself that is turned down.
  test.each([
    ['adds another user to the counted users', { allTimeMembers: ['mia', 'max', 'sam'] }],
    ['counts a user twice', { allTimeMembers: ['mia', 'max', 'mia'] }],
    ['hands the program to someone else', { admin: 'eve' }],
    ['moves the start day', { startDate: now }],
    ['writes statistics of a running program', { members: [], allTimeMembersData: [row('mia'), row('max')] }],
    ['adds an entry for a user who never accepted', { members: [...running.members, entry('sam')] }],
    ['adds an entry for someone else while joining', { members: [...running.members, entry('sam'), entry('ada')] }],
    ['moves the end day alone', { endDate: now + 60 * DAY }],
    ['changes the duration but not the end day', { duration: '8' }],
    ['moves the end day away from the duration', { duration: '8', endDate: now + 90 * DAY }],
    ['renames it with 61 characters', { name: 'x'.repeat(61) }],
    ['shares journals with an account that is not a nutritionist', { sharedNutritionists: ['nora', 'sam'] }],
    ['shares journals with a member', { sharedNutritionists: ['nora', 'mia'] }],
    ['lengthens it to a duration that is not offered', { duration: '99', endDate: running.startDate + 99 * 7 * DAY }],
  ])('is refused when the admin %s', async (_case, change) => {
    await assertFails(program('ada').update(change));
  });

  // A running program's edit, beside the ones that would move the days of one that has ended.
  test.each<[string, string, Record<string, unknown>, boolean]>([
    ['lengthens a running program', 'p1', { duration: '12', endDate: running.startDate + 84 * DAY }, true],
    ['renames a program that has ended', 'done', { name: 'Autumn' }, true],
    ['lengthens a program that has ended', 'done', { duration: '12', endDate: ended.startDate + 84 * DAY }, false],
    ['shortens a running program so that it has ended', 'late', { duration: '1', endDate: now - 3 * DAY }, false],
  ])('the admin %s: %s', async (_case, id, change, allowed) => {
    await seed(env, { 'Program/late': { ...running, startDate: now - 10 * DAY, endDate: now + 18 * DAY } });
    if (allowed) await assertSucceeds(program('ada', id).update(change));
    else await assertFails(program('ada', id).update(change));
  });

  // The name of 200 characters is beyond the limit of 60, so it has to be stored with the rules
  // off. The invitation changes come before the rename, while the long name is still in place.
  test('a program stored with a longer name is still run: only a rename is held to the limit', async () => {
    await env.withSecurityRulesDisabled((context) =>
      context
        .firestore()
        .doc('Program/p1')
        .update({ name: 'x'.repeat(200) }),
    );
    await assertSucceeds(program('ada').update({ invitation: union('sam') }));
    await assertSucceeds(program('ivy').update({ invitation: remove('ivy') }));
    await assertSucceeds(program('ada').update({ name: 'Shorter' }));
  });

  // `former` has no `Nutritionists` record. It may stay while `nick` is added, since just the
  // newly added account is checked. Once the second update has dropped it, adding it back counts
  // as new and is refused, so the order of the three updates matters.
  test('an account shared with before keeps its place when the shares change', async () => {
    await env.withSecurityRulesDisabled((ctx) =>
      ctx
        .firestore()
        .doc('Program/p1')
        .update({ sharedNutritionists: ['former'] }),
    );
    await assertSucceeds(program('ada').update({ sharedNutritionists: ['former', 'nick'] }));
    await assertSucceeds(program('ada').update({ sharedNutritionists: ['nick'] }));
    await assertFails(program('ada').update({ sharedNutritionists: ['nick', 'former'] }));
  });

  test('who is a nutritionist is asked by uid; nobody lists or writes those records', async () => {
    await assertSucceeds(store('sam').doc('Nutritionists/nora').get());
    // `sam` has no record, and the read still has to succeed: a missing document is the answer
    // that this account is not a nutritionist.
    await assertSucceeds(store('sam').doc('Nutritionists/sam').get());
    await assertFails(store(null).doc('Nutritionists/nora').get());
    await assertFails(store('sam').collection('Nutritionists').get());
    await assertFails(store('sam').doc('Nutritionists/sam').set({ userID: 'sam' }));
  });

  // The admin's change drops a row, while the member's keeps both rows and just swaps their order.
  // Both count as a rewrite.
  test('frozen statistics are never rewritten', async () => {
    await assertFails(program('ada', 'frozen').update({ allTimeMembersData: [row('mia')] }));
    await assertFails(program('mia', 'frozen').update({ allTimeMembersData: [row('max'), row('mia')] }));
  });

  // The refused delete comes first because it leaves the program in place for the admin's delete.
  test('only the admin deletes a program', async () => {
    await assertFails(program('mia').delete());
    await assertSucceeds(program('ada').delete());
  });
});

describe('changes users make to their own membership', () => {
  // Joining is one update of three fields: the entry is appended, the uid is counted and the
  // invitation is used up. The refusals below spread this object and spoil one part of it.
  const join = { members: [...running.members, entry('ivy')], allTimeMembers: ['mia', 'max', 'ivy'], invitation: [] };

  test('an invited user joins', async () => {
    await assertSucceeds(program('ivy').update(join));
  });

  test('an invited user declines', async () => {
    await assertSucceeds(program('ivy').update({ invitation: remove('ivy') }));
  });

  test('a member leaves', async () => {
    await assertSucceeds(program('mia').update({ members: [entry('max')], allTimeMembers: ['max'] }));
  });

  // `members` is already empty in a frozen program, so leaving its list means dropping just the
  // own uid from `allTimeMembers`, the field that the member query searches.
  test('a member takes a completed program off their lists, statistics untouched', async () => {
    await assertSucceeds(program('mia', 'frozen').update({ allTimeMembers: ['max'] }));
  });

  // The uids and the entries are checked separately: one case counts `sam` beside `ivy`, another
  // counts `ivy` correctly but appends an entry for `sam`. An invitee may take their own uid out
  // of `invitation` but not add one.
  test.each([
    [
      'a user who was not invited joins',
      'sam',
      { ...join, members: [...running.members, entry('sam')], allTimeMembers: ['mia', 'max', 'sam'] },
    ],
    ['the join brings a friend', 'ivy', { ...join, allTimeMembers: ['mia', 'max', 'ivy', 'sam'] }],
    ['the join adds an entry for someone else', 'ivy', { ...join, members: [...running.members, entry('sam')] }],
    ['the join drops another member', 'ivy', { ...join, members: [entry('mia'), entry('ivy')] }],
    ['the join renames the program', 'ivy', { ...join, name: 'Mine' }],
    ['an invited user invites someone else', 'ivy', { invitation: ['ivy', 'sam'] }],
    ['a member removes another member', 'mia', { members: [entry('mia')], allTimeMembers: ['mia'] }],
    ['a member renames the program', 'mia', { name: 'Mine' }],
    ['a member invites someone', 'mia', { invitation: union('sam') }],
    ['a member shares journals', 'mia', { sharedNutritionists: ['sam'] }],
    ['a member empties the members before the end', 'mia', { members: [] }],
  ])('is refused when %s', async (_case, uid, change) => {
    await assertFails(program(uid).update(change));
  });
});

describe('the end of a program', () => {
  // The endProgram function freezes the statistics and empties the members; no device writes either.
  test.each([
    ['a member freezes the statistics', 'mia', { members: [], allTimeMembersData: [row('mia'), row('max')] }],
    ['the admin freezes the statistics', 'ada', { members: [], allTimeMembersData: [row('mia'), row('max')] }],
    ['a member writes the statistics alone', 'mia', { allTimeMembersData: [row('mia'), row('max')] }],
    ['a member empties the members', 'mia', { members: [] }],
    ['a stranger freezes the statistics', 'sam', { members: [], allTimeMembersData: [row('mia'), row('max')] }],
  ])('is refused when %s after the end day', async (_case, uid, change) => {
    await assertFails(program(uid, 'done').update(change));
  });
});

// Whether the admin may touch a profile depends on the program the stored profile names. `miaDoc`
// names `p1`, which `ada` runs, while `ottoDoc` names a program run by `eve`.
describe("the admin clearing other users' current program", () => {
  const profile = (uid: string, id: string) => store(uid).collection('UserInformation').doc(id);

  test("the admin sets a member's current program from this program to null", async () => {
    await assertSucceeds(profile('ada', 'miaDoc').update({ currentProgram: null }));
  });

  // The permission covers one step, from the admin's own program to null, with no other field in
  // the same update. A profile whose current program is already null names no program, so it gives
  // no admin a claim to it.
  test.each([
    ['names another program', 'ada', 'ottoDoc', { currentProgram: null }],
    ['is set to another program', 'ada', 'miaDoc', { currentProgram: 'p2' }],
    ['changes other fields too', 'ada', 'miaDoc', { currentProgram: null, Weight: '1' }],
    ['is done by a member of the program', 'max', 'miaDoc', { currentProgram: null }],
    ['concerns a user with no program', 'ada', 'ivyDoc', { currentProgram: null }],
  ])('is refused when it %s', async (_case, uid, docId, change) => {
    await assertFails(profile(uid, docId).update(change));
  });
});

// A join stores data supplied by the client in a document that others read, so the shape of the
// entry is checked too. The admin's variant leaves `invitation` out, since the admin needs no
// invitation and `ivy` keeps hers.
describe('the entry a user joins with', () => {
  const joining = (member: Record<string, unknown>) => ({
    members: [...running.members, member],
    allTimeMembers: ['mia', 'max', 'ivy'],
    invitation: [],
  });
  const adminJoining = (member: Record<string, unknown>) => ({
    members: [...running.members, member],
    allTimeMembers: ['mia', 'max', 'ada'],
  });

  test.each<[string, string, Record<string, unknown>]>([
    ['an invitee joins', 'ivy', joining({ ...entry('ivy'), userName: 'I'.repeat(200) })],
    ['the admin joins the own program', 'ada', adminJoining(entry('ada'))],
  ])('%s with the entry the app writes', async (_case, uid, change) => {
    await assertSucceeds(program(uid).update(change));
  });

  test.each<[string, Record<string, unknown>]>([
    ['a megabyte in an extra field', { ...entry('ivy'), padding: 'x'.repeat(1_000_000) }],
    ['a name of 201 characters', { ...entry('ivy'), userName: 'I'.repeat(201) }],
    ['an e-mail of 321 characters', { ...entry('ivy'), email: `${'i'.repeat(310)}@x.test.com` }],
    ['a profile id of 129 characters', { ...entry('ivy'), refID: 'r'.repeat(129) }],
    ['a name that is not a text', { ...entry('ivy'), userName: { first: 'Ivy' } }],
    ['no e-mail', { userID: 'ivy', userName: 'ivy', refID: 'ivyDoc' }],
    ['a share flag that is not a flag', { ...entry('ivy'), isShared: 'x'.repeat(1000) }],
  ])('refused: an entry with %s', async (_case, member) => {
    await assertFails(program('ivy').update(joining(member)));
    // The same faulty entry is sent again under the admin's uid, because the admin joins without
    // an invitation and the entry has to be checked on that way in as well.
    await assertFails(program('ada').update(adminJoining({ ...member, userID: 'ada' })));
  });
});
