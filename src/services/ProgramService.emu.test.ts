/*
 * Runs the program service against emulated accounts and a rules-guarded database, from creating a
 * program to its end and the lookup of a member's address. Tests act through `person`, whose
 * services use that user's own client, so a refusal by the rules reaches the test as an error.
 * Outcomes are read back with `stored`, which bypasses the rules, and states the service refuses
 * to create, such as a program already over, are planted with `seed` or `adminSet`. Functions that
 * take no client, such as `endProgram` and `memberProgramName`, need `actAs` first to choose the
 * caller. Data and accounts are emptied before each test.
 */
import { type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import dayjs from 'dayjs';

import { actAs, eventually } from '../../test/messaging/accounts';
import {
  adminSet,
  clearAuth,
  clearFirestore,
  deleteAccount,
  signedInClient,
  type TestClient,
} from '../../test/emulators';
import { grantRecord } from '../../test/journalGrants';
import { programGrantEntry } from './JournalAccessService';
import { openRulesEnv, seed } from '../../test/rules/rulesTestEnv';
import { findMemberByEmail } from '../programs/memberLookup';
import { DATE_TO_UNIX, GET_TODAY } from '../common/AppConstants';
import { doc, setDoc } from '../platform/firestore';
import { createJournalService, type JournalWrite } from './JournalService';
import {
  collectAllMemebersDataAndClear,
  createProgramService,
  endProgram,
  INVITATION_ANSWER_MESSAGES,
  memberProgramName,
  programEndDate,
  type ProgramData,
} from './ProgramService';

let env: RulesTestEnvironment;
/**
 * Each client opened by `person` is kept here so that `afterEach` can close it. The
 * deleted-account test also searches this list by uid to find the user to delete.
 */
let clients: TestClient[] = [];

// One environment serves the whole run; the tests are kept apart by emptying the data, not by
// opening a new environment.
beforeAll(async () => {
  env = await openRulesEnv();
});
afterAll(async () => {
  await env.cleanup();
});
// Tests reuse the same names, and with them the same addresses and profile ids, so accounts and
// documents must both be gone before a test starts. Clearing beforehand also covers leftovers from
// a run that was cut short.
beforeEach(async () => {
  await clearFirestore();
  await clearAuth();
});
afterEach(async () => {
  await Promise.all(clients.map((c) => c.close()));
  // Without the reset, the next test would close these clients a second time.
  clients = [];
  // Puts back `console.log`, which one test replaces, even when that test fails halfway.
  jest.restoreAllMocks();
});

type Person = Awaited<ReturnType<typeof person>>;

/** A signed-in device of its own, with a profile. */
async function person(name: string, profile: Record<string, unknown> = {}) {
  const email = `${name}@example.com`;
  const client = await signedInClient(email);
  clients.push(client);
  const uid = client.user.uid;
  const refID = `${name}Doc`;
  // `profile` is spread last, so a test can override any default, such as the weights the final
  // statistics are computed from.
  await adminSet(`UserInformation/${refID}`, {
    userID: uid,
    userName: name,
    email,
    currentProgram: null,
    Weight: '80',
    currentWeight: '80',
    weightMeasuringUnit: 'lbs',
    ...profile,
  });
  // The flag in the profile is not enough by itself: a nutritionist also has a record under
  // `Nutritionists`, keyed by uid. Only a strict `true` creates it.
  if (profile.nutritionists === true) await adminSet(`Nutritionists/${uid}`, { userID: uid });
  // Both services receive the same signed-in database, so whatever this person calls is judged by
  // the rules under their own uid.
  const ctx = { database: () => client.db };
  return {
    uid,
    client,
    me: { userID: uid, userName: name, email, refID },
    programs: createProgramService(ctx),
    journals: createJournalService(ctx),
  };
}

/**
 * The callback given to `withSecurityRulesDisabled` returns nothing, so the data is carried out
 * through the outer variable. A document that does not exist gives `undefined`, which the tests
 * use as proof of deletion.
 */
async function stored(path: string): Promise<Record<string, unknown> | undefined> {
  let data: Record<string, unknown> | undefined;
  await env.withSecurityRulesDisabled(async (context) => {
    data = (await context.firestore().doc(path).get()).data();
  });
  return data;
}
/**
 * The cast is not checked at run time, and a deleted program comes back as `undefined`.
 */
const program = async (id: string) => (await stored(`Program/${id}`)) as ProgramData | undefined;
/**
 * A cleared field reads as null while a missing profile reads as `undefined`, so `toBeNull` in the
 * tests also proves that the profile is still there.
 */
const currentProgramOf = async (p: Person) => (await stored(`UserInformation/${p.me.refID}`))?.currentProgram;
/**
 * A member is stored in `members` as this whole record, whereas `allTimeMembers` and `invitation`
 * hold bare uids.
 */
const entry = (p: Person) => ({ ...p.me });
/** The entries that programs gave on one (owner, viewer) pair, by program id. */
const grantsOn = async (owner: Person, viewer: Person) =>
  ((await stored(`JournalAccess/${owner.uid}_${viewer.uid}`))?.grants ?? {}) as Record<string, unknown>;

/**
 * The default group name matches the default of `startingToday`; a program with another name needs
 * it passed here too. The sender must be the account that sends the invitation, or the rules
 * refuse the notice.
 */
const noticeFrom = (p: Person, groupName = 'Spring') => ({
  senderID: p.uid,
  senderRefID: p.me.refID,
  senderName: p.me.userName,
  groupName,
});

const today = () => dayjs().startOf('day');
/**
 * Duration '1' is one week: day 0 to day 6 belong to the program and day 7 is its end day, which
 * is already outside.
 */
const startingToday = (admin: Person, name = 'Spring') =>
  admin.programs.createProgram({ name, startDate: today().toDate(), duration: '1' }, admin.uid);

/**
 * One portion of food and one workout make the day's totals equal the two numbers passed in, so a
 * sum over several days can be worked out by hand. Food calories are stored as text and workout
 * calories as a number.
 */
function dayWith(uid: string, date: string, eaten: number, burnt: number): JournalWrite {
  return {
    userID: uid,
    date,
    sections: [
      {
        title: 'Breakfast',
        data: [
          {
            food_name: 'Oats',
            food_id: '1',
            food_description: '',
            time: 1,
            quantity: 1,
            serve: {
              serving_id: '1',
              serving_description: '1 cup',
              fat: '',
              carbohydrate: '',
              protein: '',
              calories: String(eaten),
            },
          },
        ],
      },
      { title: 'Workout', data: [{ duration: '30', calories: burnt, exerciseName: 'Run', rpe: 5, time: 1 }] },
    ],
  };
}

/** An ended one-week program whose members joined while it ran (each granting the admin their journal). */
async function endedProgram(admin: Person, members: Person[], id = 'ended') {
  // The start lies 14 days back, so a one-week program has its end day 7 days ago. It has to be
  // planted directly, because `createProgram` refuses a start before today.
  const startDate = DATE_TO_UNIX(today().subtract(14, 'day').toDate());
  const data = {
    name: 'Autumn',
    type: 'Group',
    admin: admin.uid,
    status: 'Start',
    startDate,
    duration: '1',
    endDate: programEndDate(startDate, '1'),
    members: members.map(entry),
    invitation: [],
    allTimeMembers: members.map((m) => m.uid),
    refID: id,
  };
  const docs: Record<string, Record<string, unknown>> = { [`Program/${id}`]: data };
  // The admin may be among the members but gets no grant, since nobody needs one for their own
  // journal.
  for (const m of members.filter((m) => m.uid !== admin.uid)) {
    docs[`JournalAccess/${m.uid}_${admin.uid}`] = grantRecord(m.uid, admin.uid, id, {
      role: 'admin',
      start: data.startDate,
      end: data.endDate,
    });
  }
  await seed(env, docs);
  // The stored profile is written back whole with one field changed, so the weights given to
  // `person` survive for the statistics.
  for (const m of members)
    await adminSet(`UserInformation/${m.me.refID}`, {
      ...(await stored(`UserInformation/${m.me.refID}`)),
      currentProgram: id,
    });
  // Turns a day's offset from the start into the date text used by journals: 0 is the first day, 6
  // the last, 7 the end day, and -1 the day before the program.
  const dayOf = (offset: number) => GET_TODAY(dayjs.unix(startDate).add(offset, 'day').toDate());
  return { id, data: data as ProgramData, dayOf };
}

describe('reading programs', () => {
  test('an admin who also joined gets the program once; a user with none gets an empty list', async () => {
    const ada = await person('ada');
    const sam = await person('sam');
    const id = await startingToday(ada);
    // Ada now matches twice, as admin and as member, so a list joined from both without removing
    // duplicates would show the program two times.
    await ada.programs.joinOwnProgram(id, ada.me);
    const listed = await ada.programs.getPrograms(ada.uid);
    expect(listed.map((p) => p.id)).toEqual([id]);
    expect(listed[0].data).toMatchObject({
      refID: id,
      admin: ada.uid,
      members: [entry(ada)],
      allTimeMembers: [ada.uid],
    });
    await expect(sam.programs.getPrograms(sam.uid)).resolves.toEqual([]);
  });

  test('a missing program reads as null', async () => {
    const ada = await person('ada');
    await expect(ada.programs.getProgram('nothing-here')).resolves.toBeNull();
  });
});

describe('creating and editing', () => {
  test('an edit writes name, type, duration and end day only, keeping a member who joined meanwhile', async () => {
    const ada = await person('ada');
    const mia = await person('mia');
    const id = await startingToday(ada);
    // This snapshot is taken before Mia joins. The final comparison is built from it, so any field
    // that the edit should have left alone shows up as a difference.
    const created = await program(id);
    expect(created).toMatchObject({
      members: [],
      invitation: [],
      allTimeMembers: [],
      admin: ada.uid,
      status: 'Start',
      type: 'Group',
    });
    expect(created?.endDate).toBe(programEndDate(created!.startDate, '1'));

    // Mia joins between creation and edit, so an edit that wrote back an older member list would
    // drop her.
    await ada.programs.inviteToProgram(id, mia.uid, noticeFrom(ada));
    await mia.programs.acceptInvitation(id, mia.me);
    const edited = await ada.programs.editProgram(id, { name: 'Summer', duration: '4' });
    const after = await program(id);
    // Comparing the whole document proves that start day, status and admin stayed as they were.
    // `invitation` is empty again because accepting took Mia's uid out.
    expect(after).toEqual({
      ...created,
      name: 'Summer',
      duration: '4',
      endDate: programEndDate(created!.startDate, '4'),
      members: [entry(mia)],
      allTimeMembers: [mia.uid],
    });
    // Callers can use the returned program without reading it again, as the grants test further
    // down does.
    expect(edited).toEqual(after);
  });

  test('a program starts today or later, and an ended one keeps its dates', async () => {
    const ada = await person('ada');
    const yesterday = today().subtract(1, 'day').toDate();
    await expect(
      ada.programs.createProgram({ name: 'Late', startDate: yesterday, duration: '1' }, ada.uid),
    ).rejects.toThrow('A program cannot start before today');
    const later = await ada.programs.createProgram(
      { name: 'Soon', startDate: today().add(2, 'day').toDate(), duration: '1' },
      ada.uid,
    );
    expect((await program(later))?.startDate).toBe(DATE_TO_UNIX(today().add(2, 'day').toDate()));

    const ended = await endedProgram(ada, []);
    // Twelve weeks from a start 14 days ago would put the end day 70 days ahead and bring a
    // finished program back to life, so the change of duration is refused.
    await expect(ada.programs.editProgram(ended.id, { name: 'Autumn', duration: '12' })).rejects.toThrow(
      'This program has ended',
    );
    // Renaming it still works; its dates stay.
    await expect(ada.programs.editProgram(ended.id, { name: 'Autumn Shape', duration: '1' })).resolves.toMatchObject({
      name: 'Autumn Shape',
      endDate: ended.data.endDate,
    });
    // Read from the store to show that the refused edit left no trace and that the rename moved no
    // date.
    expect(await program(ended.id)).toMatchObject({ duration: '1', endDate: ended.data.endDate });
  });

  test('only the admin edits', async () => {
    const ada = await person('ada');
    const mia = await person('mia');
    const id = await startingToday(ada);
    // The invitation makes Mia known to the program, so the refusal below shows that being invited
    // gives no right to edit it.
    await ada.programs.inviteToProgram(id, mia.uid, noticeFrom(ada));
    await expect(mia.programs.editProgram(id, { name: 'Mine', duration: '1' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

describe('invitations', () => {
  test('an invitation is stored with its notice; a notice the rules refuse leaves no invitation behind', async () => {
    const ada = await person('ada');
    const mia = await person('mia');
    const max = await person('max');
    const id = await startingToday(ada);
    const noticeId = await ada.programs.inviteToProgram(id, mia.uid, noticeFrom(ada));
    expect((await program(id))?.invitation).toEqual([mia.uid]);
    // An exact match: the sender and group name come from the caller, while type, recipients,
    // program id and message text are added by `inviteToProgram`.
    expect(await stored(`Notification/${noticeId}`)).toEqual({
      senderID: ada.uid,
      senderName: 'ada',
      senderRefID: 'adaDoc',
      type: 'Add_User_Notification',
      toUserIDs: [mia.uid],
      groupRefID: id,
      groupName: 'Spring',
      message: 'I would like to invite you to join my group: Spring',
    });

    // The second write fails (a notice in another account's name): the first one does not stay on its own.
    await expect(ada.programs.inviteToProgram(id, max.uid, noticeFrom(mia))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect((await program(id))?.invitation).toEqual([mia.uid]);
  });

  test('accepting makes the user a member once, sets the current program and grants the admin the journal', async () => {
    const ada = await person('ada');
    const mia = await person('mia');
    const id = await startingToday(ada);
    await ada.programs.inviteToProgram(id, mia.uid, noticeFrom(ada));

    await expect(mia.programs.acceptInvitation(id, mia.me)).resolves.toBe('joined');
    // The first accept used up the invitation, yet the answer is not 'notInvited': existing
    // membership takes precedence over a missing invitation, so a repeated tap is harmless to the
    // user.
    await expect(mia.programs.acceptInvitation(id, mia.me)).resolves.toBe('alreadyMember');
    expect(await program(id)).toMatchObject({ invitation: [], members: [entry(mia)], allTimeMembers: [mia.uid] });
    expect(await currentProgramOf(mia)).toBe(id);
    const p = (await program(id))!;
    // The document id is the owner's uid, then the viewer's. `grants` is keyed by program id, so
    // several programs can give access to the same pair and each can withdraw its own entry.
    expect(await stored(`JournalAccess/${mia.uid}_${ada.uid}`)).toEqual({
      ownerID: mia.uid,
      viewerID: ada.uid,
      programIds: [id],
      adminIDs: [ada.uid],
      lastProgramId: id,
      grants: { [id]: programGrantEntry('admin', p) },
    });

    // Checks the grant by using it: Mia writes today's journal and Ada reads it through her own
    // client, under the rules.
    await mia.journals.upsertJournal(dayWith(mia.uid, GET_TODAY(), 100, 0));
    const seen = await ada.journals.getJournalForProgramPeriod((await program(id))!, [mia.uid]);
    expect(seen.map((r) => r.userID)).toEqual([mia.uid]);
  });

  test('accepting while another program of the user runs is refused with a clear answer, and changes nothing', async () => {
    const ada = await person('ada');
    const eve = await person('eve');
    const mia = await person('mia');
    const running = await startingToday(eve, 'Running');
    await eve.programs.inviteToProgram(running, mia.uid, noticeFrom(eve, 'Running'));
    await mia.programs.acceptInvitation(running, mia.me);
    const id = await startingToday(ada);
    await ada.programs.inviteToProgram(id, mia.uid, noticeFrom(ada));

    // The refusal is a resolved answer, not an error, and the invitation stays in place. That is
    // what lets Mia accept it later without being invited again.
    await expect(mia.programs.acceptInvitation(id, mia.me)).resolves.toBe('alreadyInProgram');
    expect(INVITATION_ANSWER_MESSAGES.alreadyInProgram).toMatch(/only one group at a time/);
    expect(await program(id)).toMatchObject({ invitation: [mia.uid], members: [], allTimeMembers: [] });
    expect(await currentProgramOf(mia)).toBe(running);
    // `grantsOn` gives an empty object both when the pair has no document and when its last entry
    // was withdrawn, so this says that no access is left, not that no document exists.
    expect(await grantsOn(mia, ada)).toEqual({});

    // Once out of the running program, the same invitation is accepted.
    await mia.programs.leaveProgram(running, mia.me);
    await expect(mia.programs.acceptInvitation(id, mia.me)).resolves.toBe('joined');
    expect(await currentProgramOf(mia)).toBe(id);
  });

  test('two accepts issued together add the user once', async () => {
    const ada = await person('ada');
    const mia = await person('mia');
    const id = await startingToday(ada);
    await ada.programs.inviteToProgram(id, mia.uid, noticeFrom(ada));
    const answers = await Promise.all([
      mia.programs.acceptInvitation(id, mia.me),
      mia.programs.acceptInvitation(id, mia.me),
    ]);
    // Either call may win, so the answers are sorted before comparing; what matters is that
    // exactly one of them joined.
    expect(answers.sort()).toEqual(['alreadyMember', 'joined']);
    expect(await program(id)).toMatchObject({ members: [entry(mia)], allTimeMembers: [mia.uid] });
  });

  test('an invitation to a program that ended is withdrawn and nobody joins', async () => {
    const ada = await person('ada');
    const mia = await person('mia');
    const { id } = await endedProgram(ada, []);
    // `endedProgram` plants no invitations, so one is added here by writing the stored program
    // back with that single field changed.
    await seed(env, { [`Program/${id}`]: { ...(await program(id)), invitation: [mia.uid] } });
    await expect(mia.programs.acceptInvitation(id, mia.me)).resolves.toBe('programEnded');
    // Unlike the 'alreadyInProgram' answer, which keeps the invitation, this one removes it,
    // because a program that is over can no longer be joined.
    expect(await program(id)).toMatchObject({ invitation: [], members: [], allTimeMembers: [] });
    expect(await currentProgramOf(mia)).toBeNull();
  });

  // Each `prepare` runs after the program is created and before the accept. The second does
  // nothing: Mia was never invited, which is all that 'notInvited' needs.
  test.each([
    ['a deleted program', 'programMissing', async (ada: Person, id: string) => ada.programs.deleteProgram(id)],
    ['an invitation the user no longer holds', 'notInvited', async () => undefined],
  ])('accepting %s changes nothing and says so', async (_case, answer, prepare) => {
    const ada = await person('ada');
    const mia = await person('mia');
    const id = await startingToday(ada);
    await prepare(ada, id);
    await expect(mia.programs.acceptInvitation(id, mia.me)).resolves.toBe(answer);
    expect(await currentProgramOf(mia)).toBeNull();
  });

  test('declining only withdraws the invitation', async () => {
    const ada = await person('ada');
    const mia = await person('mia');
    const sam = await person('sam');
    const id = await startingToday(ada);
    await ada.programs.inviteToProgram(id, mia.uid, noticeFrom(ada));
    await ada.programs.inviteToProgram(id, sam.uid, noticeFrom(ada));
    const before = await program(id);
    await expect(mia.programs.declineInvitation(id, mia.uid)).resolves.toBe('declined');
    // Sam's invitation must survive, so declining has to take out one uid and not empty the list.
    expect(await program(id)).toEqual({ ...before, invitation: [sam.uid] });
    // Declining twice gives an answer instead of an error.
    await expect(mia.programs.declineInvitation(id, mia.uid)).resolves.toBe('notInvited');
  });
});

describe('several users acting on one program at once', () => {
  test('accepts, a leave and new invitations all take effect, each user listed exactly once', async () => {
    const ada = await person('ada');
    const [mia, max, ivy, ian, ike] = await Promise.all(['mia', 'max', 'ivy', 'ian', 'ike'].map((n) => person(n)));
    const [sam, sue] = await Promise.all(['sam', 'sue'].map((n) => person(n)));
    const id = await startingToday(ada);
    // Invitations go out one by one, so the starting state is fixed: Mia and Max become members,
    // while Ivy, Ian and Ike still hold invitations when the calls below start together.
    for (const p of [mia, max, ivy, ian, ike]) await ada.programs.inviteToProgram(id, p.uid, noticeFrom(ada));
    await mia.programs.acceptInvitation(id, mia.me);
    await max.programs.acceptInvitation(id, max.me);

    // All eight calls change the same program document at the same time. A call that wrote back
    // lists it had read earlier would erase another call's change, and the counts below would be
    // wrong.
    const answers = await Promise.all([
      ivy.programs.acceptInvitation(id, ivy.me),
      ian.programs.acceptInvitation(id, ian.me),
      ike.programs.acceptInvitation(id, ike.me),
      ike.programs.acceptInvitation(id, ike.me),
      mia.programs.leaveProgram(id, mia.me),
      ada.programs.inviteToProgram(id, sam.uid, noticeFrom(ada)),
      ada.programs.inviteToProgram(id, sue.uid, noticeFrom(ada)),
      ada.programs.joinOwnProgram(id, ada.me),
    ]);
    // The first four answers belong to the accepts. Ivy and Ian join once each and Ike asks twice,
    // which makes three 'joined' and one 'alreadyMember' in whatever order they finish.
    expect(answers.slice(0, 4).sort()).toEqual(['alreadyMember', 'joined', 'joined', 'joined']);

    const after = (await program(id))!;
    // Two members, less Mia, plus three accepts and the admin's own joining make five.
    const joined = [max, ivy, ian, ike, ada].map((p) => p.uid).sort();
    expect(after.members.map((m) => m.userID).sort()).toEqual(joined);
    expect([...after.allTimeMembers].sort()).toEqual(joined);
    expect([...after.invitation].sort()).toEqual([sam.uid, sue.uid].sort());
    // Max joined before the simultaneous calls, so once Mia's entry is gone he is first. The order
    // of those added after him depends on timing and is not checked.
    expect(after.members[0]).toEqual(entry(max));
    for (const p of [max, ivy, ian, ike, ada]) expect(await currentProgramOf(p)).toBe(id);
    expect(await currentProgramOf(mia)).toBeNull();
  });
});

describe('leaving and removal', () => {
  // Members join one after another, so they are listed in the order of the array. The admin is
  // recognised by object identity and joins without an invitation, so pass the same `Person`
  // object in both arguments.
  async function programWith(ada: Person, members: Person[]) {
    const id = await startingToday(ada);
    for (const m of members) {
      if (m === ada) {
        await ada.programs.joinOwnProgram(id, ada.me);
      } else {
        await ada.programs.inviteToProgram(id, m.uid, noticeFrom(ada));
        await m.programs.acceptInvitation(id, m.me);
      }
    }
    return id;
  }

  test('a member who leaves loses entry, id, current program and the grant to the admin', async () => {
    const ada = await person('ada');
    const mia = await person('mia');
    const max = await person('max');
    const id = await programWith(ada, [mia, max]);
    await mia.programs.leaveProgram(id, mia.me);
    // A member's uid leaves `allTimeMembers` too, so someone who left is not counted in the final
    // statistics. The admin's exit, tested below, differs on this point.
    expect(await program(id)).toMatchObject({ members: [entry(max)], allTimeMembers: [max.uid] });
    expect(await currentProgramOf(mia)).toBeNull();
    expect(await grantsOn(mia, ada)).toEqual({});
    // Ada names Mia explicitly, so the refusal comes from the withdrawn grant and not from Mia
    // being absent from the member list.
    await expect(ada.journals.getJournalForProgramPeriod((await program(id))!, [mia.uid])).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  test("the admin's removal clears the member's current program only while it still names the program", async () => {
    const ada = await person('ada');
    const mia = await person('mia');
    const max = await person('max');
    const id = await programWith(ada, [mia, max]);
    // Max is still listed as a member here, but his profile already names another program.
    // Clearing it without a check would take him out of that one.
    await adminSet(`UserInformation/${max.me.refID}`, {
      ...(await stored(`UserInformation/${max.me.refID}`)),
      currentProgram: 'another',
    });

    await ada.programs.removeMember(id, mia.me);
    await ada.programs.removeMember(id, max.me);
    expect(await program(id)).toMatchObject({ members: [], allTimeMembers: [] });
    expect(await currentProgramOf(mia)).toBeNull();
    expect(await currentProgramOf(max)).toBe('another');
    expect(await grantsOn(mia, ada)).toEqual({});
    // A removed member finds their stale current program cleared on the next check.
    await adminSet(`UserInformation/${mia.me.refID}`, {
      ...(await stored(`UserInformation/${mia.me.refID}`)),
      currentProgram: id,
    });
    // The id passed in is stale on purpose. The check finds Mia missing from the program, answers
    // 'none' and also clears the field in her stored profile, as the line below shows.
    await expect(mia.programs.getMyJoinedProgram({ ...mia.me, currentProgram: id })).resolves.toEqual({
      status: 'none',
    });
    expect(await currentProgramOf(mia)).toBeNull();
  });

  test("the admin's exit keeps the admin counted last and deletes the admin's journals of the period only", async () => {
    const ada = await person('ada');
    const mia = await person('mia');
    const id = await programWith(ada, [ada, mia]);
    // The first day, the last day and the end day of a one-week program. Only the third lies
    // outside the period, so it is the one journal that should survive Ada's exit.
    const days = [0, 6, 7].map((n) => GET_TODAY(today().add(n, 'day').toDate()));
    for (const d of days) await ada.journals.upsertJournal(dayWith(ada.uid, d, 10, 0));
    await mia.journals.upsertJournal(dayWith(mia.uid, days[0], 10, 0));

    await ada.programs.exitOwnProgram(id, ada.me);
    // Ada joined first, but after her exit her uid stands behind Mia's: she leaves `members` yet
    // stays in `allTimeMembers`, moved to the end.
    expect(await program(id)).toMatchObject({
      admin: ada.uid,
      members: [entry(mia)],
      allTimeMembers: [mia.uid, ada.uid],
    });
    expect(await currentProgramOf(ada)).toBeNull();
    expect(
      (await ada.journals.getJournalForPeriod(today().toDate(), today().add(30, 'day').toDate(), [ada.uid])).map(
        (r) => r.date,
      ),
    ).toEqual([days[2]]);
    // Mia wrote on the first day as well; her journal remains because only the journals of the one
    // who exits are deleted.
    expect(await mia.journals.getJournal(days[0], mia.uid)).toBeDefined();

    await ada.programs.joinOwnProgram(id, ada.me);
    // Ada's uid was kept on exit, so joining again must not add it a second time.
    expect((await program(id))?.allTimeMembers).toEqual([mia.uid, ada.uid]);
  });

  test("the admin's delete releases the members and withdraws every grant the program gave", async () => {
    const ada = await person('ada');
    const mia = await person('mia');
    const nora = await person('nora', { nutritionists: true });
    const id = await programWith(ada, [mia]);
    // Gives Nora access to Mia's journal, so the deletion has two kinds of grant to withdraw: the
    // admin's and the shared one.
    await ada.programs.saveProgramShares(id, [mia.uid], [nora.uid]);
    await ada.programs.deleteProgram(id);
    expect(await program(id)).toBeUndefined();
    expect(await currentProgramOf(mia)).toBeNull();
    expect(await grantsOn(mia, ada)).toEqual({});
    expect(await grantsOn(mia, nora)).toEqual({});
  });

  describe("a member's open app follows their program", () => {
    // Each report becomes a pair of kind and program name. A loss carries the name from the last
    // version read, since the program itself may no longer be readable by then.
    const watch = (mia: Person, id: string) => {
      const reports: Array<[string, string | undefined]> = [];
      const stop = mia.programs.watchMyProgram(id, mia.uid, {
        onProgram: (data) => reports.push(['running', data.name]),
        onLost: (why, last) => reports.push([why, last?.name]),
      });
      return { reports, stop };
    };

    test.each([
      ['removed', (ada: Person, mia: Person, id: string) => ada.programs.removeMember(id, mia.me)],
      ['deleted', (ada: Person, _mia: Person, id: string) => ada.programs.deleteProgram(id)],
    ])('the admin acts: reported once as %s, with the program as last read', async (why, act) => {
      const ada = await person('ada');
      const mia = await person('mia');
      const max = await person('max');
      const id = await programWith(ada, [mia, max]);
      const { reports, stop } = watch(mia, id);
      // Changes that keep the member (a rename, another member's exit) report nothing.
      await ada.programs.editProgram(id, { name: 'Summer', duration: '1' });
      await max.programs.leaveProgram(id, max.me);
      await act(ada, mia, id);
      // Updates reach the listener some time after the write finishes, so the check is repeated
      // until the loss has arrived. 'Summer' shows that the rename was seen before the end.
      await eventually(() => expect(reports.at(-1)).toEqual([why, 'Summer']));
      // Only the loss is counted exactly. The number of 'running' reports is left open, because it
      // depends on how updates arrive.
      expect(reports.filter(([kind]) => kind !== 'running')).toEqual([[why, 'Summer']]);
      expect(reports[0]).toEqual(['running', 'Spring']);
      stop();
    });

    test('a stopped watch reports nothing', async () => {
      const ada = await person('ada');
      const mia = await person('mia');
      const id = await programWith(ada, [mia]);
      const stopped = watch(mia, id);
      stopped.stop();
      await ada.programs.deleteProgram(id);
      // Deleting the first program released Mia, so she can join this one.
      const other = await programWith(ada, [mia]);
      // Silence cannot be waited for, so a second, live watch serves as the signal: once it has
      // reported its own deletion, the earlier deletion has had time to reach the stopped one.
      const live = watch(mia, other);
      await ada.programs.deleteProgram(other);
      await eventually(() =>
        expect(live.reports).toEqual([
          ['running', 'Spring'],
          ['deleted', 'Spring'],
        ]),
      );
      expect(stopped.reports.filter(([kind]) => kind !== 'running')).toEqual([]);
    });
  });
});

describe('sharing journals', () => {
  /** Ada's program started today, Mia and Max in it with a day written each, and Nora a nutritionist. */
  async function programOfTwo() {
    const ada = await person('ada');
    const mia = await person('mia');
    const max = await person('max');
    const nora = await person('nora', { nutritionists: true });
    const id = await startingToday(ada);
    // Each member writes one day, so a permitted read of one member below gives exactly one
    // record, while a refused read is an error and not an empty list.
    for (const m of [mia, max]) {
      await ada.programs.inviteToProgram(id, m.uid, noticeFrom(ada));
      await m.programs.acceptInvitation(id, m.me);
      await m.journals.upsertJournal(dayWith(m.uid, GET_TODAY(), 100, 0));
    }
    return { ada, mia, max, nora, id };
  }

  test('shares follow the latest save: flags, accounts, grants and the shared-with-me list', async () => {
    const { ada, mia, max, nora, id } = await programOfTwo();
    // Null means that no program names this account. After the next save, which names Nora but
    // shares no member, the answer is an empty list instead.
    await expect(nora.programs.getAllProgramsSharedToUser(nora.uid)).resolves.toBeNull();
    await ada.programs.saveProgramShares(id, [], [nora.uid]);
    await expect(nora.programs.getAllProgramsSharedToUser(nora.uid)).resolves.toEqual([]);

    // Nora is passed twice and must be stored once, as `sharedNutritionists` shows below.
    await ada.programs.saveProgramShares(id, [mia.uid], [nora.uid, nora.uid]);
    const shared = await nora.programs.getAllProgramsSharedToUser(nora.uid);
    expect(shared).toHaveLength(1);
    expect(shared![0]).toMatchObject({
      refID: id,
      sharedNutritionists: [nora.uid],
      data: [{ ...entry(mia), isShared: true }],
    });
    const p = (await program(id))!;
    // After a save each member carries an explicit flag, false included. Nora's own list above
    // holds just those marked true.
    expect(p.members).toEqual([
      { ...entry(mia), isShared: true },
      { ...entry(max), isShared: false },
    ]);
    await expect(nora.journals.getJournalForProgramPeriod(p, [mia.uid])).resolves.toHaveLength(1);
    await expect(nora.journals.getJournalForProgramPeriod(p, [max.uid])).rejects.toMatchObject({
      code: 'permission-denied',
    });

    // A save replaces the earlier selection and does not add to it: naming Max alone ends the
    // access to Mia. `p` is not read again, and its old flag for Max does not matter, because the
    // stored grants decide.
    await ada.programs.saveProgramShares(id, [max.uid], [nora.uid]);
    await expect(nora.journals.getJournalForProgramPeriod(p, [max.uid])).resolves.toHaveLength(1);
    await expect(nora.journals.getJournalForProgramPeriod(p, [mia.uid])).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // The admin's own grants are untouched by sharing.
    await expect(ada.journals.getJournalForProgramPeriod(p, [mia.uid, max.uid])).resolves.toHaveLength(2);
  });

  test("a removed member's journal and a dropped account's access end, whatever the viewer wrote to its grant", async () => {
    const { ada, mia, max, nora, id } = await programOfTwo();
    await ada.programs.saveProgramShares(id, [mia.uid, max.uid], [nora.uid]);
    const p = (await program(id))!;
    const reads = (owner: Person) => nora.journals.getJournalForProgramPeriod(p, [owner.uid]);
    // A shared account may also write the member's journal, so losing a grant has to close both
    // directions.
    const writes = (owner: Person) => nora.journals.upsertJournal(dayWith(owner.uid, GET_TODAY(), 5, 0));
    await expect(reads(mia)).resolves.toHaveLength(1);
    await expect(writes(mia)).resolves.toBeDefined();
    // Hiding its grant from the admin's withdrawal is refused.
    const hidden = setDoc(
      doc(nora.client.db, 'JournalAccess', `${max.uid}_${nora.uid}`),
      { adminIDs: [] },
      { merge: true },
    );
    // The write goes straight to the database from Nora's client, past the service, so the rules
    // alone have to stop it. With `adminIDs` emptied, the document would no longer name Ada as an
    // admin.
    await expect(hidden).rejects.toMatchObject({ code: 'permission-denied' });

    // Removal needs just the uid and the profile id, not the whole member record.
    await ada.programs.removeMember(id, { userID: mia.uid, refID: mia.me.refID });
    await expect(reads(mia)).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(writes(mia)).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(reads(max)).resolves.toHaveLength(1);

    // Narrowed to nobody's journal: no access is left.
    await ada.programs.saveProgramShares(id, [], [nora.uid]);
    expect(await grantsOn(max, nora)).toEqual({});
    await expect(reads(max)).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('journal grants', () => {
  test('a grant reaches only the days of its program, and two programs sharing one pair keep their own', async () => {
    const ada = await person('ada');
    const eve = await person('eve');
    const mia = await person('mia');
    const nora = await person('nora', { nutritionists: true });
    const first = await startingToday(ada, 'First');
    await ada.programs.inviteToProgram(first, mia.uid, noticeFrom(ada, 'First'));
    await mia.programs.acceptInvitation(first, mia.me);
    await ada.programs.saveProgramShares(first, [mia.uid], [nora.uid]);
    // A second program (eve's) lists mia as well and shares her with the same account.
    const second = await startingToday(eve, 'Second');
    // Mia cannot accept a second invitation while the first program runs, so her membership is
    // planted. Her profile still names the first program.
    await seed(env, {
      [`Program/${second}`]: {
        ...(await program(second)),
        members: [entry(mia)],
        allTimeMembers: [mia.uid],
      },
    });
    await eve.programs.saveProgramShares(second, [mia.uid], [nora.uid]);
    // Both entries sit in the one document of the pair Mia and Nora, so the second save must add
    // its key without overwriting the first.
    expect(Object.keys(await grantsOn(mia, nora)).sort()).toEqual([first, second].sort());

    // This text hides the `today` helper for the rest of the test, which is why the dates below
    // start from `dayjs()`.
    const today = GET_TODAY();
    const before = GET_TODAY(dayjs().subtract(3, 'day').toDate());
    await mia.journals.upsertJournal(dayWith(mia.uid, today, 100, 0));
    await mia.journals.upsertJournal(dayWith(mia.uid, before, 100, 0));
    await expect(nora.journals.getJournal(today, mia.uid)).resolves.toMatchObject({ date: today });
    // Mia has a record on that day, but it lies before both programs began, so the grant does not
    // open it.
    await expect(nora.journals.getJournal(before, mia.uid)).rejects.toMatchObject({ code: 'permission-denied' });
    // Tomorrow is inside the period but nothing is written there: an allowed read of a missing day
    // gives `undefined`, not an error.
    await expect(nora.journals.getJournal(GET_TODAY(dayjs().add(1, 'day').toDate()), mia.uid)).resolves.toBeUndefined();

    // The first program goes: the second program's grant stays and still opens the day.
    await ada.programs.deleteProgram(first);
    expect(Object.keys(await grantsOn(mia, nora))).toEqual([second]);
    await expect(nora.journals.getJournal(today, mia.uid)).resolves.toMatchObject({ date: today });
    // Leaving the second program ends its grant too.
    await mia.programs.leaveProgram(second, mia.me);
    expect(await grantsOn(mia, nora)).toEqual({});
    await expect(nora.journals.getJournal(today, mia.uid)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  test('moving the end day moves the period of the grants', async () => {
    const ada = await person('ada');
    const mia = await person('mia');
    const nora = await person('nora', { nutritionists: true });
    const id = await startingToday(ada);
    await ada.programs.inviteToProgram(id, mia.uid, noticeFrom(ada));
    await mia.programs.acceptInvitation(id, mia.me);
    await ada.programs.saveProgramShares(id, [mia.uid], [nora.uid]);
    const edited = await ada.programs.editProgram(id, { name: 'Spring', duration: '4' });
    // Going from one week to four moves the end day from day 7 to day 28. The period is copied
    // into each grant, so the edit has to rewrite the entries of shared accounts and of the admin,
    // or access would stop at the old end.
    expect(await grantsOn(mia, nora)).toEqual({ [id]: programGrantEntry('shared', edited) });
    expect(await grantsOn(mia, ada)).toEqual({ [id]: programGrantEntry('admin', edited) });
  });

  test('sharing many members with many accounts is not bound by the writes of one transaction', async () => {
    const ada = await person('ada');
    const id = await startingToday(ada);
    // Members and viewers are planted as bare records without accounts, because this test only
    // counts the grants written for them.
    const members = Array.from({ length: 60 }, (_, i) => ({
      userID: `m${i}`,
      userName: `m${i}`,
      email: `m${i}@x.test`,
      refID: `m${i}Doc`,
    }));
    // At most ten accounts join the shares in one save.
    const viewers = Array.from({ length: 10 }, (_, i) => `v${i}`);
    await seed(env, {
      ...Object.fromEntries(viewers.map((v) => [`Nutritionists/${v}`, { userID: v }])),
      [`Program/${id}`]: { ...(await program(id)), members, allTimeMembers: members.map((m) => m.userID) },
    });

    await ada.programs.saveProgramShares(
      id,
      members.map((m) => m.userID),
      viewers,
    );

    // Here `stored` is a number that hides the helper of the same name. The grants are counted by
    // query, relying on each one carrying the program's id in `lastProgramId`.
    let stored = 0;
    await env.withSecurityRulesDisabled(async (context) => {
      stored = (await context.firestore().collection('JournalAccess').where('lastProgramId', '==', id).get()).size;
    });
    // 60 members times 10 viewers makes 600 grant documents from one call.
    expect(stored).toBe(members.length * viewers.length);
    expect((await program(id))?.sharedNutritionists).toEqual(viewers);
  });
});

describe('the end of a program', () => {
  async function scenario() {
    const ada = await person('ada');
    const mia = await person('mia', { Weight: '200', currentWeight: '198.45', weightMeasuringUnit: 'lbs' });
    const max = await person('max', { Weight: '90', currentWeight: '88.5', weightMeasuringUnit: 'kg' });
    const nora = await person('nora', { nutritionists: true });
    // Sam is invited but never joins, so the tests can tell an invitation apart from membership.
    const sam = await person('sam');
    const ended = await endedProgram(ada, [mia, max, ada]);
    const { dayOf } = ended;
    await seed(env, {
      [`Program/${ended.id}`]: { ...ended.data, sharedNutritionists: [nora.uid], invitation: [sam.uid] },
    });
    // Read back from the store so that later comparisons of the whole program start from what was
    // really saved.
    const data = (await program(ended.id))!;
    // Before the first day, first day, last day, and the end day, which belongs to no program.
    await mia.journals.upsertJournal(dayWith(mia.uid, dayOf(-1), 7000, 7000));
    // Days 0 and 6 are Mia's only days that count. The days outside carry large totals, so
    // including either would be obvious in the sum.
    await mia.journals.upsertJournal(dayWith(mia.uid, dayOf(0), 500, 100));
    await mia.journals.upsertJournal(dayWith(mia.uid, dayOf(6), 300, 50));
    await mia.journals.upsertJournal(dayWith(mia.uid, dayOf(7), 1000, 1000));
    await max.journals.upsertJournal(dayWith(max.uid, dayOf(3), 200, 20));
    // Records the rules now refuse, stored before: a second record of a day (under an id that sorts after
    // the day's own), one named by a longer text, and a later day carrying a journalDate inside the period.
    const planted = (date: string, inside: string, totalCalories: number) => ({
      userID: mia.uid,
      date,
      journalDate: dayjs(inside).toDate(),
      totalCalories,
      burnCalories: 0,
      sections: [],
    });
    // Each planted record has a different total, so a wrong sum points to its cause. Counting the
    // second record of day 0 as well, for example, would give 1799 instead of 800.
    await seed(env, {
      [`Journal/~${mia.uid}_${dayOf(0)}`]: planted(dayOf(0), dayOf(0), 999),
      [`Journal/${mia.uid}_${dayOf(2)}-copy`]: planted(`${dayOf(2)}-copy`, dayOf(2), 500000),
      [`Journal/${mia.uid}_${dayOf(40)}`]: planted(dayOf(40), dayOf(3), 2500),
    });
    return { ada, mia, max, nora, sam, ...ended, data };
  }
  type Scenario = Awaited<ReturnType<typeof scenario>>;
  // Rows follow the member order. Mia ate 500 + 300 = 800 and burnt 100 + 50 = 150. Her weight
  // went from 200 to 198.45 lbs, a difference of 1.55 that rounds to 1.6. Max lost 1.5 kg, which
  // is 3.3 in pounds, so results are given in pounds whatever the member's unit. Ada has no
  // journal and equal weights, which gives a row of zeros and not a missing row.
  const expectedRows = (s: Scenario) => [
    { userID: s.mia.uid, totalBurn: 150, totalCal: 800, weightLossGain: 1.6 },
    { userID: s.max.uid, totalBurn: 20, totalCal: 200, weightLossGain: 3.3 },
    { userID: s.ada.uid, totalBurn: 0, totalCal: 0, weightLossGain: 0 },
  ];
  // `endProgram` takes only the program id and runs as the account currently signed in, so
  // switching accounts must finish before the call.
  const endAs = async (p: Person, id: string) => {
    await actAs(p.me.email);
    return endProgram(id);
  };

  test.each([
    ['a member', (s: Scenario) => s.mia],
    ['the admin', (s: Scenario) => s.ada],
    ['a shared account', (s: Scenario) => s.nora],
  ])('%s ends it: statistics frozen from each program day once, members emptied and released', async (_who, who) => {
    const s = await scenario();
    await expect(endAs(who(s), s.id)).resolves.toEqual({
      statisticsFrozen: true,
      membersReleased: 3,
      conversationsDeleted: 0,
    });
    // Apart from the emptied members and the added statistics nothing may change: invitations,
    // shares and `allTimeMembers` stay as they were.
    expect(await program(s.id)).toEqual({ ...s.data, members: [], allTimeMembersData: expectedRows(s) });
    expect(await Promise.all([s.mia, s.max, s.ada].map(currentProgramOf))).toEqual([null, null, null]);
  });

  test.each([
    ['an outsider', false],
    ['an invited user who never joined', true],
  ])('%s cannot end it', async (_who, invited) => {
    const s = await scenario();
    // The scenario invites Sam, so the outsider case has to take that invitation away first.
    if (!invited) await seed(env, { [`Program/${s.id}`]: { ...s.data, invitation: [] } });
    const before = await program(s.id);
    // The 'functions/' prefix shows that the refusal comes from a callable function; refusals by
    // the database rules appear in this suite as plain 'permission-denied'.
    await expect(endAs(s.sam, s.id)).rejects.toMatchObject({ code: 'functions/permission-denied' });
    expect(await program(s.id)).toEqual(before);
    expect(await currentProgramOf(s.mia)).toBe(s.id);
  });

  test('before the end day it is refused and nothing changes', async () => {
    const ada = await person('ada');
    const id = await startingToday(ada);
    await ada.programs.joinOwnProgram(id, ada.me);
    const before = await program(id);
    // Ada is entitled to end the program, so the code names the state and not her rights: the end
    // day has not come.
    await expect(endAs(ada, id)).rejects.toMatchObject({ code: 'functions/failed-precondition' });
    expect(await program(id)).toEqual(before);
    expect(await currentProgramOf(ada)).toBe(id);
  });

  test('it ends once: calls together freeze one result, and a later call changes nothing', async () => {
    const s = await scenario();
    await actAs(s.mia.me.email);
    const replies = await Promise.all([endProgram(s.id), endProgram(s.id)]);
    // Either call may do the freezing, so the test counts the replies that claim it and does not
    // look at their order.
    expect(replies.filter((r) => r.statisticsFrozen)).toHaveLength(1);
    const frozen = await program(s.id);
    expect(frozen?.allTimeMembersData).toEqual(expectedRows(s));

    // A journal inside the period and a new weight would both alter a fresh calculation: Max would
    // reach 5200 eaten and Mia a difference of 50. The unchanged program below shows that frozen
    // results are not computed again.
    await s.max.journals.upsertJournal(dayWith(s.max.uid, s.dayOf(4), 5000, 5000));
    await adminSet(`UserInformation/${s.mia.me.refID}`, {
      ...(await stored(`UserInformation/${s.mia.me.refID}`)),
      currentWeight: '150',
    });
    await expect(endAs(s.ada, s.id)).resolves.toEqual({
      statisticsFrozen: false,
      membersReleased: 0,
      conversationsDeleted: 0,
    });
    expect(await program(s.id)).toEqual(frozen);
  });

  test('a member whose current program is another one keeps it', async () => {
    const s = await scenario();
    await adminSet(`UserInformation/${s.max.me.refID}`, {
      ...(await stored(`UserInformation/${s.max.me.refID}`)),
      currentProgram: 'newer',
    });
    await endAs(s.mia, s.id);
    // Max still gets a place in the statistics, but his profile names a newer program and is left
    // alone.
    expect([await currentProgramOf(s.mia), await currentProgramOf(s.max)]).toEqual([null, 'newer']);
  });

  test('a program nobody joined gets its members emptied and no statistics', async () => {
    const ada = await person('ada');
    const { id, data } = await endedProgram(ada, []);
    await expect(endAs(ada, id)).resolves.toMatchObject({ statisticsFrozen: false });
    // The program had no members to begin with, so its stored form stays the same, with no
    // `allTimeMembersData` added.
    expect(await program(id)).toEqual(data);
  });

  test("its conversations go, their channels and messages stay; invitations and other programs' chats stay", async () => {
    const s = await scenario();
    const chat = (programID: string, channelID: string) => ({
      type: 'Chat_Message',
      programID,
      channelID,
      toUserIDs: [s.mia.uid, s.nora.uid],
    });
    const message = { text: 'hi', createdAt: 1, user: { _id: s.mia.uid } };
    // 'n-lost' refers to a channel that does not exist, to show that a missing channel does not
    // block the deletion. 'n-invite' carries the program's id as well and differs by type, so
    // choosing by program id alone would delete the invitation.
    await seed(env, {
      'Channel/c-end': { programID: s.id },
      'Channel/c-end/Messages/m1': message,
      'Channel/c-end/Messages/m2': message,
      'Notification/n-end': chat(s.id, 'c-end'),
      'Notification/n-lost': chat(s.id, 'c-gone'),
      'Channel/c-other': { programID: 'other' },
      'Channel/c-other/Messages/m1': message,
      'Notification/n-other': chat('other', 'c-other'),
      'Notification/n-invite': {
        type: 'Add_User_Notification',
        senderID: s.ada.uid,
        groupRefID: s.id,
        programID: s.id,
        toUserIDs: [s.sam.uid],
      },
    });
    // The two are 'n-end' and 'n-lost': notifications are counted, not channels.
    await expect(endAs(s.nora, s.id)).resolves.toMatchObject({ conversationsDeleted: 2 });
    const left = await Promise.all(
      [
        'Channel/c-end',
        'Channel/c-end/Messages/m1',
        'Notification/n-end',
        'Notification/n-lost',
        'Channel/c-other',
        'Channel/c-other/Messages/m1',
        'Notification/n-other',
        'Notification/n-invite',
      ].map(async (path) => [path, (await stored(path)) !== undefined]),
    );
    expect(Object.fromEntries(left)).toEqual({
      'Channel/c-end': true,
      'Channel/c-end/Messages/m1': true,
      'Notification/n-end': false,
      'Notification/n-lost': false,
      'Channel/c-other': true,
      'Channel/c-other/Messages/m1': true,
      'Notification/n-other': true,
      'Notification/n-invite': true,
    });
  });

  test("the scan's trigger asks only for ended programs and never fails", async () => {
    const s = await scenario();
    // Silences the output and records it, because a logged line is the only sign of a failure that
    // the function otherwise swallows.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await actAs(s.sam.me.email);
    // Sam may not end the program, so the request fails, yet the promise resolves: a caller
    // scanning many programs is not interrupted.
    await expect(collectAllMemebersDataAndClear(s.data, s.id)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error in collectAllMemebersDataAndClear', expect.anything());

    const ada = s.ada;
    const running = await startingToday(ada, 'Now');
    log.mockClear();
    await actAs(ada.me.email);
    await collectAllMemebersDataAndClear((await program(running))!, running);
    // Ending a running program is refused, and that refusal would have been logged. An empty log
    // therefore shows that no request was made.
    expect(log).not.toHaveBeenCalled();

    await collectAllMemebersDataAndClear(s.data, s.id);
    expect((await program(s.id))?.allTimeMembersData).toEqual(expectedRows(s));
  });

  test('after the end the joined-program check reports it ended', async () => {
    const s = await scenario();
    // Nobody has called `endProgram` here and Mia is still listed, so 'ended' follows from the
    // dates alone.
    await expect(s.mia.programs.getMyJoinedProgram({ ...s.mia.me, currentProgram: s.id })).resolves.toMatchObject({
      status: 'ended',
      id: s.id,
    });
  });
});

describe('whether an address belongs to someone in a running program', () => {
  async function listed(p: Person) {
    // `person` creates no directory record, so a test has to add one for each address it wants
    // found. The record is keyed by the address itself.
    await adminSet(`UserDirectory/${p.me.email}`, { ...p.me });
  }

  test('the admin of a program learns the name of the running program, and nothing for anyone else', async () => {
    const ada = await person('ada');
    const eve = await person('eve');
    const mia = await person('mia');
    const max = await person('max');
    const ivy = await person('ivy');
    for (const p of [mia, max, ivy]) await listed(p);
    const own = await startingToday(ada);
    const other = await startingToday(eve, 'Eve Shape');
    await eve.programs.inviteToProgram(other, mia.uid, noticeFrom(eve, 'Eve Shape'));
    await mia.programs.acceptInvitation(other, mia.me);
    // A profile still naming a program that dropped it is in no program.
    await eve.programs.inviteToProgram(other, ivy.uid, noticeFrom(eve, 'Eve Shape'));
    await ivy.programs.acceptInvitation(other, ivy.me);
    await eve.programs.removeMember(other, ivy.me);
    // Removal cleared Ivy's profile, so the old value is planted again. The lookup must check the
    // program's members and not trust the profile alone.
    await adminSet(`UserInformation/${ivy.me.refID}`, {
      ...(await stored(`UserInformation/${ivy.me.refID}`)),
      currentProgram: other,
    });

    await actAs(ada.me.email);
    await expect(memberProgramName(own, ' MIA@example.com ')).resolves.toBe('Eve Shape');
    await expect(memberProgramName(own, 'max@example.com')).resolves.toBeNull();
    await expect(memberProgramName(own, 'ivy@example.com')).resolves.toBeNull();
    // An unknown address gets the same null as a member who is free, so the answer does not reveal
    // whether an account exists.
    await expect(memberProgramName(own, 'nobody@example.com')).resolves.toBeNull();

    // Only the admin of the program named in the question may ask.
    await actAs(max.me.email);
    await expect(memberProgramName(own, 'mia@example.com')).rejects.toMatchObject({
      code: 'functions/permission-denied',
    });
  });

  test('an address whose account is gone (its record left behind) is in no program', async () => {
    const ada = await person('ada');
    const eve = await person('eve');
    const mia = await person('mia');
    await listed(mia);
    const own = await startingToday(ada);
    const other = await startingToday(eve, 'Eve Shape');
    await eve.programs.inviteToProgram(other, mia.uid, noticeFrom(eve, 'Eve Shape'));
    await mia.programs.acceptInvitation(other, mia.me);
    await actAs(ada.me.email);
    // Shows that the lookup works while the account exists, so the null after the deletion can
    // only come from the missing account.
    await expect(memberProgramName(own, 'mia@example.com')).resolves.toBe('Eve Shape');
    await deleteAccount(clients.find((c) => c.user.uid === mia.uid)!.user);
    await expect(memberProgramName(own, 'mia@example.com')).resolves.toBeNull();
  });

  test('one account asks at most six times a minute, whatever it asks; the search still finds the address', async () => {
    const ada = await person('ada');
    const mia = await person('mia');
    await listed(mia);
    const own = await startingToday(ada);
    await actAs(ada.me.email);
    // Ten questions: one address that is known and nine that are not, so the limit is shown to
    // count both kinds.
    const guesses = ['mia@example.com', ...Array.from({ length: 9 }, (_, i) => `guess${i}@example.com`)];
    const answers = [];
    for (const email of guesses) {
      // Both outcomes become plain text, the error code for a refusal, so that one refused
      // question does not stop the loop. The calls run in turn, which fixes which of them are the
      // first six.
      answers.push(
        await memberProgramName(own, email).then(
          () => 'answered',
          (error: { code?: string }) => error.code,
        ),
      );
    }
    expect(answers).toEqual([...Array(6).fill('answered'), ...Array(4).fill('functions/resource-exhausted')]);
    // Member search goes on without the program name: the invitation may still go out.
    await expect(findMemberByEmail('mia@example.com', own)).resolves.toEqual({ ...mia.me, programName: undefined });
  });
});
