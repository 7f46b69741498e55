// The program scan behind both Home and Programs: lists the user's programs as running and completed cards,
// ends the programs whose end day has passed, and tells which running program is the user's own.
import { NOTIFICATION_NAME } from '../common/AppConstants';
import {
  isProgramCompleted,
  getProgram,
  getPrograms,
  toProgramListRecord,
  type ProgramData,
  type ProgramListRecord,
} from '../services/ProgramService';
import { isPermissionDenied } from '../services/serviceContext';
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

/** Ends a program past its end day and gives its data as it stands afterwards, frozen statistics included. */
async function endedProgram(program: ProgramData, id: string): Promise<ProgramData | null> {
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

export async function scanPrograms(user: ScanUser, today: number = Date.now()): Promise<ScanResult> {
  const found = await getPrograms(user.userID);
  const running: ProgramItem[] = [];
  const completed: ProgramItem[] = [];
  let joined: ProgramData | null = null;
  let currentEnded = false;
  const ended = await Promise.all(
    found.map(async ({ data, id }) => {
      const record = toProgramListRecord({ data, id }, user.currentProgram, today);
      if (!record.completed) return null;
      return endedProgram(data, id);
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
    if (record.isMyJoinedProgram) joined = { ...data, refID: id };
    running.push({ type: 'Program', card: 'ProgramCard', data: record });
  });
  return { running, completed, joined, currentEnded, anyRunning: running.length > 0 };
}

/** Completed cards, the program that ended last first. */
export function completedByEnd(items: readonly ProgramItem[]): ProgramItem[] {
  return [...items].sort((a, b) => b.data.endDate - a.data.endDate);
}

/** The user's pending invitations; a user with a current program is shown none, so none are read. */
export async function pendingInvitations(userID: string, newChat: (flag: boolean) => void): Promise<InvitationItem[]> {
  const records = await getAllProgramNotifications(userID, NOTIFICATION_NAME.AddUser, newChat);
  return (records ?? []).map((data) => ({ type: 'Notification', data }));
}

/**
 * The current program that the scan did not list running: its data while it runs; none when it is gone or not
 * readable (the profile's `currentProgram` is left as it is), or when it has ended (its end is asked for).
 */
export async function checkJoinedProgram(user: ScanUser): Promise<{ program: ProgramData | null; ended: boolean }> {
  const none = { program: null, ended: false };
  const id = user.currentProgram;
  if (!id) return none;
  let program: ProgramData | null;
  try {
    program = await getProgram(id);
  } catch (error) {
    // A program that dropped the user is no longer readable by them: no current program.
    if (!isPermissionDenied(error)) throw error;
    program = null;
  }
  if (!program) return none;
  if (isProgramCompleted(program)) {
    await endedProgram(program, id);
    return { program: null, ended: true };
  }
  return { program: { ...program, refID: id }, ended: false };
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

/** Everything one load of Home or Programs reads, in the order the screen needs it. */
export async function loadHomeData(
  user: ScanUser,
  route: 'Home' | 'Programs',
  newChat: (flag: boolean) => void,
): Promise<HomeLoad> {
  const scan = await scanPrograms(user);
  let program: ProgramData | null | undefined = scan.anyRunning ? scan.joined : undefined;
  let dropCurrent = scan.currentEnded;
  if (dropCurrent) program = null;
  if (route === 'Programs') return { scan, invitations: [], program, dropCurrent };

  const inProgram = Boolean(user.currentProgram) && !scan.currentEnded;
  const invitations = inProgram ? [] : await pendingInvitations(user.userID, newChat);
  if (!user.currentProgram || scan.currentEnded) program = null;
  else if (scan.joined === null) {
    // The scan did not list the current program running (removed, deleted, or never joined): ask for it.
    const joined = await checkJoinedProgram(user);
    program = joined.program;
    dropCurrent = joined.ended;
  }
  return { scan, invitations, program, dropCurrent };
}
