// Access to `Program`: the group programs, their membership, sharing and the end of a program.
//
// Membership and sharing never write a whole program record: each operation changes only its own fields in
// a transaction, so two users acting at once (an accept while the admin invites, two accepts) keep both
// changes. The end of a program runs on the server (the `endProgram` Cloud Function), which alone may read
// every member's journal and write the frozen statistics. Only `collectAllMemebersDataAndClear` catches
// errors (it logs and gives up; the next load runs it again); every other failure reaches the caller.
import dayjs from 'dayjs';

import {
  COLLECTION_NAME,
  DAY_DIFFERENCE,
  NOTIFICATION_NAME,
  PROGRAM_STATUS,
  UNIX_TO_DATE,
} from '../common/AppConstants';
import {
  arrayUnion,
  collection,
  doc,
  getDoc,
  getDocs,
  onSnapshot,
  query,
  runTransaction,
  setDoc,
  where,
  writeBatch,
  type DocumentData,
  type DocumentReference,
  type Transaction,
  type Unsubscribe,
} from '../platform/firestore';
import { now } from '../platform/clock';
import { callFunction } from '../platform/functions';
import {
  createJournalAccessService,
  programGrantEntry,
  type JournalGrant,
  type JournalGrantChange,
} from './JournalAccessService';
import { createJournalService } from './JournalService';
import { type ProgramStatisticsRow } from './programStatistics';
import { appContext, checkedId, isPermissionDenied, type ServiceContext } from './serviceContext';

export { statisticsRows, STATISTICS_WEIGHT_UNIT, weightLossGain, type ProgramStatisticsRow } from './programStatistics';

export type ProgramMember = {
  userID: string;
  userName: string;
  email: string;
  /** The member's `UserInformation` document id. */
  refID: string;
  isShared?: boolean;
};

/** A `Program` document's data. */
export type ProgramData = {
  name: string;
  type: string;
  admin: string;
  status: string;
  startDate: number;
  duration: string;
  endDate: number;
  members: ProgramMember[];
  invitation: string[];
  allTimeMembers: string[];
  allTimeMembersData?: ProgramStatisticsRow[];
  sharedNutritionists?: string[];
  refID?: string;
  [field: string]: unknown;
};

export type ProgramDocument = { data: ProgramData; id: string };

/** Why the user's own program is no longer theirs while their app is open. */
export type ProgramLoss = 'removed' | 'deleted';

/** List and route form: the data plus its id and whether it has ended. */
export type ProgramListRecord = ProgramData & { refID: string; completed: boolean; isMyJoinedProgram?: boolean };

/** Shared form: the data plus the members whose journal is shared. */
export type SharedProgramRecord = ProgramData & { data: ProgramMember[] };

/** The signed-in user as a program sees them (`refID` is the `UserInformation` document id). */
export type MemberIdentity = { userID: string; userName: string; email: string; refID: string };

/** A program's dates that cannot be stored; the message says what to pick instead. */
export class ProgramDatesError extends Error {}

const START_IN_PAST = 'A program cannot start before today: pick today or a later day.';
const ENDED_DATES = 'This program has ended: its duration can no longer change.';
const END_IN_PAST = 'This duration would end the program before today: pick a longer one.';

/** The longest program name (after trimming) that is stored; cards and headers draw it on one line. */
export const PROGRAM_NAME_MAX_LENGTH = 60;

/** Why a name cannot be stored, or null when it can (the name as it will be stored: trimmed). */
export function programNameProblem(name: string): string | null {
  const trimmed = name.trim();
  if (trimmed === '') return 'Please enter a program name';
  if (trimmed.length > PROGRAM_NAME_MAX_LENGTH) {
    return `A program name can have at most ${PROGRAM_NAME_MAX_LENGTH} characters (this one has ${trimmed.length}).`;
  }
  return null;
}

/** Who invites to which program, as the invitation notice names them. */
/** The inviting admin (their uid, profile name and profile document id) and the program's name. */
export type InvitationNotice = { senderID: string; senderRefID: string; senderName: string; groupName: string };

export type NewProgram = { name: string; type?: string; startDate: number | Date; duration: string };
export type ProgramEdit = { name: string; type?: string; duration: string };

/**
 * How an invitation answer ended. "joined" and "alreadyMember" both leave the user a member with the program
 * as current program; the others changed no membership. The screen deletes the invitation in every case but
 * "alreadyInProgram": that one stays, to be answered once the user's running program is over or left.
 */
export type InvitationAnswer =
  'joined' | 'alreadyMember' | 'declined' | 'programEnded' | 'programMissing' | 'notInvited' | 'alreadyInProgram';

/** Messages a screen can show for the answers that did not make the user a member. */
export const INVITATION_ANSWER_MESSAGES: Partial<Record<InvitationAnswer, string>> = {
  programEnded: 'This program has already ended. The invitation has been removed.',
  programMissing: 'This program no longer exists. The invitation has been removed.',
  notInvited: 'This invitation is no longer valid. It has been removed.',
  alreadyInProgram:
    'You are already taking part in a running program. You can join only one group at a time: leave your current program first, then accept this invitation.',
};

export type ExitResult = { journalsDeleted: boolean };

export type JoinedProgram =
  | { status: 'none' }
  | { status: 'running'; id: string; program: ProgramData }
  | { status: 'ended'; id: string; program: ProgramData };

// Contended membership changes retry instead of failing after the SDK's default five attempts.
const TRANSACTION_OPTIONS = { maxAttempts: 20 };
const DENIED_TRANSACTION_ATTEMPTS = 6;

type Today = Date | number;

/** Local midnight of the day 7 × duration days after the start day, in Unix seconds. */
export function programEndDate(startDate: number, duration: string | number): number {
  const weeks = parseInt(String(duration), 10);
  if (!Number.isInteger(weeks) || weeks < 1) throw new Error(`Invalid program duration: ${JSON.stringify(duration)}`);
  return UNIX_TO_DATE(startDate)
    .add(7 * weeks, 'day')
    .startOf('day')
    .unix();
}

/** Ended: the local start of today is the end day's local midnight or later. */
export function isProgramCompleted(program: { endDate: number }, today: Today = Date.now()): boolean {
  return !dayjs(today).startOf('day').isBefore(UNIX_TO_DATE(program.endDate));
}

/** Running until the end day; a program that has not started yet counts as running. */
export function isProgramRunning(program: { endDate: number }, today: Today = Date.now()): boolean {
  return !isProgramCompleted(program, today);
}

/** Day number of today in the program: 1 on the start day, 0 or less before it. */
export function programDayNumber(program: { startDate: number }): number {
  return DAY_DIFFERENCE(program.startDate);
}

export function toProgramListRecord(
  { data, id }: ProgramDocument,
  currentProgram?: string | null,
  today: Today = Date.now(),
): ProgramListRecord {
  const {
    isMyJoinedProgram: _stored,
    completed: _storedCompleted,
    ...fields
  } = data as ProgramData & {
    isMyJoinedProgram?: unknown;
    completed?: unknown;
  };
  const completed = isProgramCompleted(data, today);
  const record: ProgramListRecord = { ...(fields as ProgramData), refID: id, completed };
  if (!completed && currentProgram === id) record.isMyJoinedProgram = true;
  return record;
}

function hasMember(program: ProgramData, userID: string): boolean {
  return (program.members ?? []).some((m) => m.userID === userID);
}

function withoutMember(program: ProgramData, userID: string) {
  return {
    members: (program.members ?? []).filter((m) => m.userID !== userID),
    allTimeMembers: (program.allTimeMembers ?? []).filter((id) => id !== userID),
  };
}

function memberEntry(user: MemberIdentity): ProgramMember {
  return { userID: user.userID, userName: user.userName, email: user.email, refID: user.refID };
}

export function createProgramService(ctx: ServiceContext) {
  const journal = createJournalService(ctx);
  const access = createJournalAccessService(ctx);
  const programs = () => collection(ctx.database(), COLLECTION_NAME.Program);
  const programRef = (id: string) => doc(programs(), checkedId(id, 'program id'));
  const userInfoRef = (refID: string) =>
    doc(collection(ctx.database(), COLLECTION_NAME.UserInfo), checkedId(refID, 'profile id'));
  async function transact<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await runTransaction(ctx.database(), work, TRANSACTION_OPTIONS);
      } catch (error) {
        // When another user's change lands between this transaction's reads and its commit, the rules judge
        // the commit against the newer document and refuse it before the store reports the conflict. Read
        // again and redo the work; a refusal that stands on fresh data is passed on.
        if (!isPermissionDenied(error) || attempt >= DENIED_TRANSACTION_ATTEMPTS) throw error;
        await new Promise((resolve) => setTimeout(resolve, 30 * attempt + Math.random() * 70));
      }
    }
  }

  async function readInTransaction(tx: Transaction, ref: DocumentReference<DocumentData>) {
    const snapshot = await tx.get(ref);
    ctx.onRead?.(snapshot.exists() ? 1 : 0);
    return snapshot;
  }

  async function readProgram(tx: Transaction, id: string): Promise<ProgramData | null> {
    const snapshot = await readInTransaction(tx, programRef(id));
    return snapshot.exists() ? (snapshot.data() as ProgramData) : null;
  }

  /** Sets `currentProgram` to null on each listed profile that still names the program. */
  async function releaseInTransaction(tx: Transaction, refIDs: readonly string[], programId: string) {
    const unique = [...new Set(refIDs.filter((r) => typeof r === 'string' && r !== ''))];
    // Another user's profile is readable only while it names a program the caller takes part in: one that
    // the caller may not read names some other program and is left alone.
    const snapshots = await Promise.all(
      unique.map((r) =>
        readInTransaction(tx, userInfoRef(r)).catch((error: unknown) => {
          if (isPermissionDenied(error)) return null;
          throw error;
        }),
      ),
    );
    return () =>
      snapshots.forEach((s) => {
        if (s?.exists() && s.data().currentProgram === programId) tx.update(s.ref, { currentProgram: null });
      });
  }

  const withdrawal = (g: JournalGrant, adminID: string): JournalGrantChange => ({
    ownerID: g.ownerID,
    viewerID: g.viewerID,
    programId: g.programId,
    adminID,
    entry: null,
  });

  /** The running program, other than `exceptId`, that the user's profile names and that lists the user. */
  async function runningOtherProgram(user: MemberIdentity, exceptId: string): Promise<string | null> {
    const profile = await getDoc(userInfoRef(user.refID));
    ctx.onRead?.(profile.exists() ? 1 : 0);
    const current = profile.exists() ? profile.data().currentProgram : null;
    if (typeof current !== 'string' || current === '' || current === exceptId) return null;
    let program: ProgramData | null;
    try {
      program = await getProgram(current);
    } catch (error) {
      if (!isPermissionDenied(error)) throw error;
      return null;
    }
    return program && isProgramRunning(program) && hasMember(program, user.userID) ? current : null;
  }

  // ---- reads ----

  /** The programs the user administers, then those the user joined, each once, admin part first. */
  async function getPrograms(userID: string): Promise<ProgramDocument[]> {
    const own = await getDocs(query(programs(), where('admin', '==', userID)));
    const joined = await getDocs(query(programs(), where('allTimeMembers', 'array-contains', userID)));
    ctx.onRead?.(own.size + joined.size);
    const seen = new Set<string>();
    const result: ProgramDocument[] = [];
    for (const d of [...own.docs, ...joined.docs]) {
      if (seen.has(d.id)) continue;
      seen.add(d.id);
      result.push({ data: d.data() as ProgramData, id: d.id });
    }
    return result;
  }

  /**
   * Calls `onChange` whenever one of the user's programs changes on the server (a member joins or leaves, the
   * admin renames it, the user is removed or the program deleted), not for the first answer of each query.
   * A listener that fails stops quietly: the screens still reload on their own occasions.
   */
  function watchPrograms(userID: string, onChange: () => void): Unsubscribe {
    const id = checkedId(userID, 'user id');
    const queries = [
      query(programs(), where('admin', '==', id)),
      query(programs(), where('allTimeMembers', 'array-contains', id)),
    ];
    const stops = queries.map((q) => {
      let first = true;
      return onSnapshot(
        q,
        (snapshot) => {
          ctx.onRead?.(snapshot.docChanges().length);
          if (first) {
            first = false;
            return;
          }
          if (snapshot.docChanges().length > 0) onChange();
        },
        (error) => console.log('Program watch stopped', error.message),
      );
    });
    return () => stops.forEach((stop) => stop());
  }

  /**
   * Follows the user's own program: `onProgram` with its data while it runs and lists the user, then `onLost`
   * once when it is no longer theirs: `deleted` when the document went, `removed` when it no longer lists the
   * user among its members. A member the program dropped may no longer read it at all, so a refused listen
   * counts as a removal. `last` is the program as last read while it was theirs (null: it never was, a stale
   * current program). An ended program is neither (its end has a road of its own). Other failures stop quietly.
   */
  function watchMyProgram(
    id: string,
    userID: string,
    listener: { onProgram: (data: ProgramData) => void; onLost: (why: ProgramLoss, last: ProgramData | null) => void },
  ): Unsubscribe {
    const ref = programRef(id);
    let last: ProgramData | null = null;
    let done = false;
    const report = (why: ProgramLoss) => {
      if (done) return;
      done = true;
      stop();
      listener.onLost(why, last);
    };
    const stop = onSnapshot(
      ref,
      (snapshot) => {
        if (done) return;
        ctx.onRead?.(1);
        if (!snapshot.exists()) {
          report('deleted');
          return;
        }
        const data = snapshot.data() as ProgramData;
        if (isProgramCompleted(data)) return;
        if (!hasMember(data, userID)) {
          report('removed');
          return;
        }
        last = data;
        listener.onProgram(data);
      },
      (error) => {
        if (isPermissionDenied(error)) report('removed');
        else console.log('Program watch stopped', error.message);
      },
    );
    return () => {
      done = true;
      stop();
    };
  }

  /** The program's data, or null when no program has that id. */
  async function getProgram(id: string): Promise<ProgramData | null> {
    const snapshot = await getDoc(programRef(id));
    ctx.onRead?.(snapshot.exists() ? 1 : 0);
    return snapshot.exists() ? (snapshot.data() as ProgramData) : null;
  }

  /**
   * Programs shared with the user that have at least one shared member, each with `data` = those members.
   * Null when nothing is shared with the user at all.
   */
  async function getAllProgramsSharedToUser(userID: string): Promise<SharedProgramRecord[] | null> {
    const snapshot = await getDocs(query(programs(), where('sharedNutritionists', 'array-contains', userID)));
    ctx.onRead?.(snapshot.size);
    if (snapshot.empty) return null;
    return snapshot.docs.flatMap((d) => {
      const data = d.data() as ProgramData;
      const shared = (data.members ?? []).filter((m) => m.isShared === true);
      return shared.length > 0 ? [{ ...data, data: shared }] : [];
    });
  }

  /**
   * The user's current program as it stands now. A `currentProgram` that names a program that is gone or no
   * longer lists the user is cleared in the user's profile ("none"). An ended program is reported as such:
   * the caller starts the end clean-up.
   */
  async function getMyJoinedProgram(user: {
    userID: string;
    refID: string;
    currentProgram?: string | null;
  }): Promise<JoinedProgram> {
    const id = user.currentProgram;
    if (typeof id !== 'string' || id === '') return { status: 'none' };
    let program: ProgramData | null;
    try {
      program = await getProgram(id);
    } catch (error) {
      // A program that dropped the user (removal) is no longer readable by them.
      if (!isPermissionDenied(error)) throw error;
      program = null;
    }
    if (program && isProgramCompleted(program)) return { status: 'ended', id, program };
    if (program && hasMember(program, user.userID)) return { status: 'running', id, program };
    await transact(async (tx) => {
      const release = await releaseInTransaction(tx, [user.refID], id);
      release();
    });
    return { status: 'none' };
  }

  // ---- creation and edit (admin) ----

  /** Adds a program with the user as admin and no members; resolves its id (also stored as `refID`). */
  async function createProgram(fields: NewProgram, adminUserID: string): Promise<string> {
    const nameProblem = programNameProblem(fields.name);
    if (nameProblem) throw new Error(nameProblem);
    const startDate = dayjs(fields.startDate instanceof Date ? fields.startDate : fields.startDate * 1000)
      .startOf('day')
      .unix();
    if (dayjs.unix(startDate).isBefore(dayjs(now()).startOf('day'))) throw new ProgramDatesError(START_IN_PAST);
    const ref = doc(programs());
    const data: ProgramData = {
      members: [],
      invitation: [],
      allTimeMembers: [],
      admin: checkedId(adminUserID, 'admin'),
      status: PROGRAM_STATUS.START,
      name: fields.name.trim(),
      type: fields.type ?? 'Group',
      startDate,
      duration: fields.duration,
      endDate: programEndDate(startDate, fields.duration),
      refID: ref.id,
    };
    await setDoc(ref, data);
    return ref.id;
  }

  /**
   * Rewrites name, type, duration and the end day that follows from the stored start day; resolves the result.
   * Only a running program's dates change, and never to an end day that has come. A moved end day moves the
   * period of every journal grant the program gave.
   */
  async function editProgram(id: string, edit: ProgramEdit): Promise<ProgramData> {
    const nameProblem = programNameProblem(edit.name);
    if (nameProblem) throw new Error(nameProblem);
    const before = await getProgram(id);
    const edited = await transact(async (tx) => {
      const program = await readProgram(tx, id);
      if (!program) throw new Error('This program no longer exists');
      const changes = {
        name: edit.name.trim(),
        type: edit.type ?? program.type,
        duration: edit.duration,
        endDate: programEndDate(program.startDate, edit.duration),
      };
      if (changes.endDate !== program.endDate || changes.duration !== program.duration) {
        if (isProgramCompleted(program)) throw new ProgramDatesError(ENDED_DATES);
        if (isProgramCompleted(changes)) throw new ProgramDatesError(END_IN_PAST);
      }
      tx.update(programRef(id), changes);
      return { ...program, ...changes };
    });
    if (before && before.endDate !== edited.endDate) {
      const grants = await access.getAccessOfProgram(id, edited.admin);
      await access.writeGrants(
        grants.map((g) => ({ ...withdrawal(g, edited.admin), entry: programGrantEntry(g.role, edited) })),
      );
    }
    return edited;
  }

  /**
   * The admin's delete: releases the members whose current program it still is, withdraws the journal
   * grants it gave, and deletes the document. Invitations, chats and journals stay.
   */
  async function deleteProgram(id: string): Promise<void> {
    const stored = await getProgram(id);
    if (!stored) return;
    // The grants go first, while the program that lets its admin withdraw them still exists.
    const grants = await access.getAccessOfProgram(id, stored.admin);
    await access.writeGrants(grants.map((g) => withdrawal(g, stored.admin)));
    await transact(async (tx) => {
      const program = await readProgram(tx, id);
      if (!program) return;
      const release = await releaseInTransaction(
        tx,
        (program.members ?? []).map((m) => m.refID),
        id,
      );
      release();
      tx.delete(programRef(id));
    });
  }

  // ---- invitations ----

  /**
   * The admin invites a user: the user joins `invitation` (nothing else of the program changes) and the
   * invitation notice they answer is added, in one batch, so there is never an invitation without its notice.
   * Resolves the notice's id.
   */
  async function inviteToProgram(id: string, inviteeUserID: string, notice: InvitationNotice): Promise<string> {
    const invitee = checkedId(inviteeUserID, 'invitee');
    const batch = writeBatch(ctx.database());
    batch.update(programRef(id), { invitation: arrayUnion(invitee) });
    const noticeRef = doc(collection(ctx.database(), COLLECTION_NAME.Notification));
    batch.set(noticeRef, {
      senderID: notice.senderID,
      senderName: notice.senderName,
      senderRefID: notice.senderRefID,
      type: NOTIFICATION_NAME.AddUser,
      toUserIDs: [invitee],
      groupRefID: id,
      groupName: notice.groupName,
      message: `I would like to invite you to join my group: ${notice.groupName}`,
    });
    await batch.commit();
    return noticeRef.id;
  }

  /**
   * Accepts an invitation: the user leaves `invitation`, joins `members` and `allTimeMembers` once, gets the
   * program as current program, and grants the admin read access to their journal (statistics), all at once.
   * An invitation to a program that has ended is withdrawn instead.
   */
  async function acceptInvitation(id: string, user: MemberIdentity): Promise<InvitationAnswer> {
    if (await runningOtherProgram(user, id)) return 'alreadyInProgram';
    try {
      return await transact(async (tx) => {
        const program = await readProgram(tx, id);
        if (!program) return 'programMissing';
        const invited = (program.invitation ?? []).includes(user.userID);
        if (isProgramCompleted(program)) {
          if (invited) tx.update(programRef(id), { invitation: program.invitation.filter((u) => u !== user.userID) });
          return 'programEnded';
        }
        const already = hasMember(program, user.userID);
        if (!already && !invited) return 'notInvited';
        const changes: Partial<ProgramData> = {};
        if (invited) changes.invitation = program.invitation.filter((u) => u !== user.userID);
        if (!already) {
          changes.members = [...(program.members ?? []), memberEntry(user)];
          const allTime = program.allTimeMembers ?? [];
          if (!allTime.includes(user.userID)) changes.allTimeMembers = [...allTime, user.userID];
        }
        if (Object.keys(changes).length > 0) tx.update(programRef(id), changes);
        tx.update(userInfoRef(user.refID), { currentProgram: id });
        if (program.admin !== user.userID) {
          access.setInTransaction(tx, {
            ownerID: user.userID,
            viewerID: program.admin,
            programId: id,
            adminID: program.admin,
            entry: programGrantEntry('admin', program),
          });
        }
        return already ? 'alreadyMember' : 'joined';
      });
    } catch (error) {
      // Only invited users, members and the admin may read a program: anyone else holds a stale invitation.
      if (isPermissionDenied(error)) return 'notInvited';
      throw error;
    }
  }

  /** Declines an invitation: only the user's id leaves `invitation`. */
  async function declineInvitation(id: string, userID: string): Promise<InvitationAnswer> {
    try {
      return await transact(async (tx) => {
        const program = await readProgram(tx, id);
        if (!program) return 'programMissing';
        if (!(program.invitation ?? []).includes(userID)) return 'notInvited';
        tx.update(programRef(id), { invitation: program.invitation.filter((u) => u !== userID) });
        return 'declined';
      });
    } catch (error) {
      if (isPermissionDenied(error)) return 'notInvited';
      throw error;
    }
  }

  // ---- membership (admin) ----

  /** The admin joins their own program as a member and takes it as current program. */
  async function joinOwnProgram(id: string, admin: MemberIdentity): Promise<'joined' | 'alreadyMember'> {
    if (await runningOtherProgram(admin, id)) throw new Error(INVITATION_ANSWER_MESSAGES.alreadyInProgram);
    return transact(async (tx) => {
      const program = await readProgram(tx, id);
      if (!program) throw new Error('This program no longer exists');
      if (program.admin !== admin.userID) throw new Error('Only the admin can join without an invitation');
      if (isProgramCompleted(program)) throw new Error('This program has already ended');
      const already = hasMember(program, admin.userID);
      if (!already) {
        const allTime = program.allTimeMembers ?? [];
        tx.update(programRef(id), {
          members: [...(program.members ?? []), memberEntry(admin)],
          // The admin's id stays in the list after an exit; a second join must not count them twice.
          allTimeMembers: allTime.includes(admin.userID) ? allTime : [...allTime, admin.userID],
        });
      }
      tx.update(userInfoRef(admin.refID), { currentProgram: id });
      return already ? 'alreadyMember' : 'joined';
    });
  }

  /**
   * The admin removes another member: their entry and id go, their journal grants from this program go, and
   * their current program is cleared when it is still this one. Their journals stay.
   */
  async function removeMember(id: string, member: { userID: string; refID: string }): Promise<void> {
    const stored = await getProgram(id);
    if (!stored) throw new Error('This program no longer exists');
    const grants = (await access.getAccessOfProgram(id, stored.admin)).filter((g) => g.ownerID === member.userID);
    await transact(async (tx) => {
      const program = await readProgram(tx, id);
      if (!program) throw new Error('This program no longer exists');
      const release = await releaseInTransaction(tx, [member.refID], id);
      tx.update(programRef(id), withoutMember(program, member.userID));
      grants.forEach((g) => access.setInTransaction(tx, withdrawal(g, program.admin)));
      release();
    });
  }

  /**
   * The admin leaves the membership of their own program: the entry goes, the id moves to the end of
   * `allTimeMembers` (the admin keeps a statistics row), the current program is cleared, and the admin's
   * journals of the program period are deleted (`journalsDeleted` false: the exit is saved, the journals stay).
   */
  async function exitOwnProgram(id: string, admin: { userID: string; refID: string }): Promise<ExitResult> {
    const grants = (await access.getAccessOfOwner(admin.userID)).filter((g) => g.programId === id);
    const program = await transact(async (tx) => {
      const current = await readProgram(tx, id);
      if (!current) throw new Error('This program no longer exists');
      const release = await releaseInTransaction(tx, [admin.refID], id);
      const rest = withoutMember(current, admin.userID);
      tx.update(programRef(id), { members: rest.members, allTimeMembers: [...rest.allTimeMembers, admin.userID] });
      grants.forEach((g) => access.setInTransaction(tx, withdrawal(g, current.admin)));
      release();
      return current;
    });
    // The exit is saved; journals that could not be deleted are said to be kept, not reported as a failed exit.
    try {
      await journal.deleteJournal(program, admin.userID);
      return { journalsDeleted: true };
    } catch (error) {
      console.log('Journals of the program not deleted', error);
      return { journalsDeleted: false };
    }
  }

  // ---- membership (member) ----

  /**
   * A member leaves a running program, or takes a completed one off their lists: their entry and id go,
   * the journal grants they gave through it are withdrawn, and their current program is cleared when it
   * is still this one. Frozen statistics and journals stay.
   */
  async function leaveProgram(id: string, user: { userID: string; refID: string }): Promise<void> {
    const grants = (await access.getAccessOfOwner(user.userID)).filter((g) => g.programId === id);
    await transact(async (tx) => {
      const program = await readProgram(tx, id);
      const release = await releaseInTransaction(tx, [user.refID], id);
      if (program) tx.update(programRef(id), withoutMember(program, user.userID));
      grants.forEach((g) => access.setInTransaction(tx, withdrawal(g, program?.admin ?? user.userID)));
      release();
    });
  }

  // ---- sharing (admin) ----

  /**
   * Saves which members' journals are shared and with whom: `isShared` on the members as they stand now
   * (a member who joined meanwhile keeps their entry) and `sharedNutritionists` in one transaction; then one
   * journal grant per (shared member, account) pair, and the withdrawal of this program's grants that are no
   * longer wanted, in batches (any number of pairs). The admin's own entries (statistics) stay as they are.
   */
  async function saveProgramShares(
    id: string,
    sharedMemberIDs: readonly string[],
    nutritionistIDs: readonly string[],
  ): Promise<void> {
    const viewers = [...new Set(nutritionistIDs.map((v) => checkedId(v, 'shared account')))];
    const shared = new Set(sharedMemberIDs);
    const program = await transact(async (tx) => {
      const stored = await readProgram(tx, id);
      if (!stored) throw new Error('This program no longer exists');
      const members = (stored.members ?? []).map((m) => ({ ...m, isShared: shared.has(m.userID) }));
      tx.update(programRef(id), { members, sharedNutritionists: viewers });
      return { ...stored, members, sharedNutritionists: viewers };
    });
    const existing = (await access.getAccessOfProgram(id, program.admin)).filter((g) => g.role === 'shared');
    const entry = programGrantEntry('shared', program);
    const wanted: JournalGrantChange[] = program.members
      .filter((m) => m.isShared)
      .flatMap((m) =>
        viewers
          .filter((viewerID) => viewerID !== m.userID && viewerID !== program.admin)
          .map((viewerID) => ({ ownerID: m.userID, viewerID, programId: id, adminID: program.admin, entry })),
      );
    const keep = new Set(wanted.map((w) => `${w.ownerID}_${w.viewerID}`));
    const dropped = existing
      .filter((g) => !keep.has(`${g.ownerID}_${g.viewerID}`))
      .map((g) => withdrawal(g, program.admin));
    await access.writeGrants([...wanted, ...dropped]);
  }

  return {
    getPrograms,
    watchPrograms,
    watchMyProgram,
    getProgram,
    getAllProgramsSharedToUser,
    getMyJoinedProgram,
    createProgram,
    editProgram,
    deleteProgram,
    inviteToProgram,
    acceptInvitation,
    declineInvitation,
    joinOwnProgram,
    removeMember,
    exitOwnProgram,
    leaveProgram,
    saveProgramShares,
  };
}

export type ProgramService = ReturnType<typeof createProgramService>;

export const {
  getPrograms,
  watchPrograms,
  watchMyProgram,
  getProgram,
  getAllProgramsSharedToUser,
  getMyJoinedProgram,
  createProgram,
  editProgram,
  deleteProgram,
  inviteToProgram,
  acceptInvitation,
  declineInvitation,
  joinOwnProgram,
  removeMember,
  exitOwnProgram,
  leaveProgram,
  saveProgramShares,
} = createProgramService(appContext);

/** What the end of a program changed; a call on a program that was already ended changes nothing. */
export interface EndProgramReply {
  /** True when this call froze the statistics (false: frozen before, or nobody ever joined). */
  statisticsFrozen: boolean;
  /** Profiles whose `currentProgram` this call cleared. */
  membersReleased: number;
  /** Conversations (chat notification, channel and messages) this call deleted. */
  conversationsDeleted: number;
}

/**
 * Ends a program whose end day has come: the server freezes the statistics once, empties `members`, clears
 * `currentProgram` where it still names the program and deletes the program's conversations. Any account of
 * the program may ask. Refused before the end day (`functions/failed-precondition`) and for other accounts
 * (`functions/permission-denied`).
 */
export function endProgram(programId: string): Promise<EndProgramReply> {
  return callFunction<{ programId: string }, EndProgramReply>('endProgram', {
    programId: checkedId(programId, 'program id'),
  });
}

/**
 * The name of the running program that the account registered with `email` takes part in, or null when it is
 * in none (or no account has the address). Only the admin of `programId` may ask: the server reads the
 * profile, which the admin may not.
 */
export async function memberProgramName(programId: string, email: string): Promise<string | null> {
  const reply = await callFunction<{ programId: string; email: string }, { programName: string | null }>(
    'memberStatus',
    { programId: checkedId(programId, 'program id'), email },
  );
  return reply.programName;
}

/**
 * After the shares of a program changed: the accounts it now shares journals with become participants of the
 * conversations its members started earlier (the server does it; the admin takes part in none of them).
 * Resolves how many conversations took new participants. Only the admin may ask.
 */
export async function shareProgramConversations(programId: string): Promise<number> {
  const reply = await callFunction<{ programId: string }, { conversationsWidened: number }>('shareConversations', {
    programId: checkedId(programId, 'program id'),
  });
  return reply.conversationsWidened;
}

/**
 * The program scan's end clean-up: asks the server to end a program the record shows as ended. Never fails:
 * a refusal or an unreachable server is logged, and the next load that finds the program ended asks again.
 */
export async function collectAllMemebersDataAndClear(record: { endDate: number }, id: string): Promise<void> {
  try {
    if (!isProgramCompleted(record)) return;
    await endProgram(id);
  } catch (error) {
    console.log('Error in collectAllMemebersDataAndClear', error);
  }
}
