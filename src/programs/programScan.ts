// The program scan behind both Home and Programs: lists the user's programs as running and completed cards,
// ends the programs whose end day has passed, and tells which running program is the user's own.
import { NOTIFICATION_NAME } from '../common/AppConstants';
import {
  getMyJoinedProgram,
  getProgram,
  getPrograms,
  toProgramListRecord,
  type ProgramData,
  type ProgramListRecord,
} from '../services/ProgramService';
import { getAllProgramNotifications, type NotificationRecord } from '../services/NotificationService';
import { endEndedProgram, needsEnd } from './programEnd';

export type ProgramCardKind = 'ProgramCard' | 'CompletedProgramCard';
export type ProgramItem = { type: 'Program'; card: ProgramCardKind; data: ProgramListRecord };
export type InvitationItem = { type: 'Notification'; data: NotificationRecord };

export type ScanUser = { userID: string; refID: string; currentProgram?: string | null };

export type ScanResult = {
  running: ProgramItem[];
  completed: ProgramItem[];
  /** The user's current program while it runs, as stored. */
  joined: ProgramData | null;
  /** Whether the user's current program was found to have ended in this scan (the store must let it go). */
  currentEnded: boolean;
  /** Whether any running program was found: without one the store's program is left as it was. */
  anyRunning: boolean;
};

/**
 * The end clean-up: ends a program past its end day (the server releases its members) and gives its data as it
 * stands afterwards, frozen statistics included.
 */
export async function unboundProgramMembers(program: ProgramData, id: string): Promise<ProgramData | null> {
  if (!needsEnd(program)) return program;
  await endEndedProgram(id);
  try {
    return await getProgram(id);
  } catch (error) {
    // The network is gone: show what was read, a later load shows the frozen figures.
    console.log('Could not read the ended program again', id, error);
    return program;
  }
}

/** The program scan: the user's programs as running and completed cards. */
export async function getProgramData(user: ScanUser, today: number = Date.now()): Promise<ScanResult> {
  const found = await getPrograms(user.userID);
  const running: ProgramItem[] = [];
  const completed: ProgramItem[] = [];
  let joined: ProgramData | null = null;
  let currentEnded = false;
  const ended = await Promise.all(
    found.map(async ({ data, id }) => {
      const record = toProgramListRecord({ data, id }, user.currentProgram, today);
      if (!record.completed) return null;
      return unboundProgramMembers(data, id);
    }),
  );
  found.forEach(({ data, id }, i) => {
    const record = toProgramListRecord({ data, id }, user.currentProgram, today);
    if (record.completed) {
      const after = ended[i];
      if (!after) return;
      if (id === user.currentProgram) currentEnded = true;
      completed.push({
        type: 'Program',
        card: 'CompletedProgramCard',
        data: toProgramListRecord({ data: after, id }, user.currentProgram, today),
      });
      return;
    }
    // Readers of the store find the program by its stored `refID`; a document written before it was stored has none.
    // A program that lists the user's current program but not the user (an exit on another device) is left to
    // the joined-program check, which lets the profile go.
    if (record.isMyJoinedProgram && isListed(data, user.userID)) joined = { ...data, refID: id };
    running.push({ type: 'Program', card: 'ProgramCard', data: record });
  });
  return { running, completed, joined, currentEnded, anyRunning: running.length > 0 };
}

/** Completed cards, the program that ended last first. */
export function completedByEnd(items: readonly ProgramItem[]): ProgramItem[] {
  return [...items].sort((a, b) => b.data.endDate - a.data.endDate);
}

/** Invitations as Home lists them. */
export function invitationItems(records: readonly NotificationRecord[] | null): InvitationItem[] {
  return (records ?? []).map((data) => ({ type: 'Notification', data }));
}

/** The user's pending invitations; a user with a current program is shown none, so none are read. */
export async function pendingInvitations(userID: string, newChat: (flag: boolean) => void): Promise<InvitationItem[]> {
  return invitationItems(await getAllProgramNotifications(userID, NOTIFICATION_NAME.AddUser, newChat));
}

function isListed(program: ProgramData, userID: string): boolean {
  return (program.members ?? []).some((m) => m.userID === userID);
}

export type JoinedCheck = {
  /** The current program while it runs and lists the user. */
  program: ProgramData | null;
  /** Whether the store must let the current program go: it ended, is gone, or no longer lists the user. */
  dropped: boolean;
};

/**
 * The joined-program check, for a current program that the scan did not list running. A program that is gone
 * or dropped the user is let go in the profile too (by the service), so that the store and the profile agree;
 * an ended one gets its end clean-up, which releases every member.
 */
export async function getMyJoinedProgramOnly(user: ScanUser): Promise<JoinedCheck> {
  if (!user.currentProgram) return { program: null, dropped: false };
  const joined = await getMyJoinedProgram(user);
  if (joined.status === 'running') return { program: { ...joined.program, refID: joined.id }, dropped: false };
  if (joined.status === 'ended') await unboundProgramMembers(joined.program, joined.id);
  return { program: null, dropped: true };
}

export type HomeLoad = {
  scan: ScanResult;
  /** Invitations to show: only on Home, and only to a user in no program. */
  invitations: InvitationItem[];
  /**
   * The current program as the store must hold it after the load: its data while it runs, null when there is
   * none (or it ended), undefined when the load leaves the store's program as it was.
   */
  program: ProgramData | null | undefined;
  /** Whether the user's `currentProgram` turned out to be over or gone: the store must drop it. */
  dropCurrent: boolean;
};

/**
 * Everything one load of Home or Programs reads, in the order the screen needs it. A current program that the
 * scan did not find running is checked on both routes: whichever screen loads first sets the store right, and
 * only a user in no program is shown invitations.
 */
export async function loadHomeData(
  user: ScanUser,
  route: 'Home' | 'Programs',
  newChat: (flag: boolean) => void,
): Promise<HomeLoad> {
  const scan = await getProgramData(user);
  let program: ProgramData | null | undefined = scan.anyRunning ? scan.joined : undefined;
  let dropCurrent = scan.currentEnded;
  let current = dropCurrent ? null : (user.currentProgram ?? null);
  if (current && scan.joined === null) {
    const checked = await getMyJoinedProgramOnly({ ...user, currentProgram: current });
    program = checked.program;
    if (checked.dropped) {
      dropCurrent = true;
      current = null;
    }
  }
  if (!current) program = null;
  if (route === 'Programs') return { scan, invitations: [], program, dropCurrent };
  const invitations = current ? [] : await pendingInvitations(user.userID, newChat);
  return { scan, invitations, program, dropCurrent };
}
