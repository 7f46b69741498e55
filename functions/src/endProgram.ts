// End of a program, run here rather than on a device: only the server may read every member's journal, so
// the statistics no longer wait for the admin's device, and no client can write made-up ones. Any account of
// the program may ask once the end day has come. The work is idempotent: members' loads asking at once, or
// again days later, leave the program as the first run left it.
import {
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
} from 'firebase-admin/firestore';
import * as logger from 'firebase-functions/logger';
import { HttpsError, onCall } from 'firebase-functions/v2/https';

import { chunks, isDocumentId, list, store } from './adminStore';
import {
  programDayRecords,
  programDays,
  statisticsRows,
  type ProgramStatisticsRow,
  type StatisticsJournal,
} from '../../src/services/programStatistics';

export interface EndProgramReply {
  /** True when this call froze the statistics (false: frozen before, or nobody ever joined). */
  statisticsFrozen: boolean;
  /** Profiles whose `currentProgram` this call cleared. */
  membersReleased: number;
  /** Chat conversations (notifications) this call deleted; their channels and messages stay. */
  conversationsDeleted: number;
}

// Firestore's limit for the values of an `in` condition.
const IN_QUERY_LIMIT = 30;
const BATCH_WRITES = 400;
// Members who leave while the statistics are read make the run start over; a few rounds always settle.
const MAX_ROUNDS = 5;

function isAccountOf(program: DocumentData, uid: string): boolean {
  return (
    program.admin === uid ||
    list(program.allTimeMembers).includes(uid) ||
    list(program.sharedNutritionists).includes(uid) ||
    list(program.members).some((m) => !!m && typeof m === 'object' && (m as { userID?: unknown }).userID === uid)
  );
}

function allTimeMembersOf(program: DocumentData): string[] {
  return list(program.allTimeMembers).filter((id): id is string => isDocumentId(id));
}

/** Statistics are frozen once, and only when somebody ever joined. */
function needsStatistics(program: DocumentData): boolean {
  return program.allTimeMembersData === undefined && allTimeMembersOf(program).length > 0;
}

/** The program, once the caller may end it and its end day has come. */
function endableProgram(snapshot: DocumentSnapshot, callerId: string, nowMs: number) {
  const program = snapshot.data();
  if (!program) throw new HttpsError('not-found', 'This program no longer exists.');
  if (!isAccountOf(program, callerId)) {
    throw new HttpsError('permission-denied', 'Only the accounts of a program can end it.');
  }
  if (typeof program.startDate !== 'number' || typeof program.endDate !== 'number') {
    throw new HttpsError('failed-precondition', 'This program has no valid dates.');
  }
  if (nowMs < program.endDate * 1000) throw new HttpsError('failed-precondition', 'This program has not ended yet.');
  return program as DocumentData & { startDate: number; endDate: number };
}

async function computeStatistics(
  db: Firestore,
  program: { startDate: number; endDate: number },
  members: string[],
): Promise<ProgramStatisticsRow[]> {
  // A record belongs to the day its `date` names, the same day for members writing from any zone.
  const { first, end } = programDays(program);
  const journals: (StatisticsJournal & { date: unknown })[] = [];
  const profiles = new Map<string, Record<string, unknown>>();
  for (const group of chunks([...new Set(members)], IN_QUERY_LIMIT)) {
    const [days, people] = await Promise.all([
      db.collection('Journal').where('userID', 'in', group).where('date', '>=', first).where('date', '<', end).get(),
      db.collection('UserInformation').where('userID', 'in', group).get(),
    ]);
    days.docs.forEach((d) => journals.push(d.data() as StatisticsJournal & { date: unknown }));
    people.docs.forEach((d) => {
      const profile = d.data();
      if (!profiles.has(profile.userID)) profiles.set(profile.userID, profile);
    });
  }
  return statisticsRows(members, programDayRecords(program, journals), profiles);
}

async function deleteInBatches(db: Firestore, refs: DocumentReference[]): Promise<void> {
  for (const group of chunks(refs, BATCH_WRITES)) {
    const batch = db.batch();
    group.forEach((ref) => batch.delete(ref));
    await batch.commit();
  }
}

/**
 * Deletes the program's chat conversations (their notifications); invitations stay. Channels and their
 * messages stay too: participants keep reading them, and an old journal item still opens its chat.
 */
async function deleteConversations(db: Firestore, programId: string): Promise<number> {
  const chats = await db
    .collection('Notification')
    .where('programID', '==', programId)
    .where('type', '==', 'Chat_Message')
    .get();
  await deleteInBatches(
    db,
    chats.docs.map((d) => d.ref),
  );
  return chats.size;
}

export async function endProgramFor(
  db: Firestore,
  callerId: string | undefined,
  data: unknown,
  nowMs: number = Date.now(),
): Promise<EndProgramReply> {
  if (!callerId) throw new HttpsError('unauthenticated', 'Sign in to end a program.');
  const programId = data && typeof data === 'object' ? (data as { programId?: unknown }).programId : undefined;
  if (!isDocumentId(programId)) throw new HttpsError('invalid-argument', 'programId must be a program id.');
  const ref = db.collection('Program').doc(programId);

  let outcome: Omit<EndProgramReply, 'conversationsDeleted'> | null = null;
  for (let round = 1; outcome === null; round += 1) {
    if (round > MAX_ROUNDS) throw new HttpsError('aborted', 'The program kept changing; try again.');
    const program = endableProgram(await ref.get(), callerId, nowMs);
    const members = allTimeMembersOf(program);
    // The journals are read outside the transaction, which then checks that the members are still the same.
    const rows = needsStatistics(program) ? await computeStatistics(db, program, members) : null;
    outcome = await db.runTransaction(async (tx) => {
      const current = endableProgram(await tx.get(ref), callerId, nowMs);
      const holders = await tx.get(db.collection('UserInformation').where('currentProgram', '==', programId));
      const changes: DocumentData = {};
      if (needsStatistics(current)) {
        const sameMembers = JSON.stringify(allTimeMembersOf(current)) === JSON.stringify(members);
        if (!rows || !sameMembers) return null;
        changes.allTimeMembersData = rows;
      }
      if (list(current.members).length > 0) changes.members = [];
      if (Object.keys(changes).length > 0) tx.update(ref, changes);
      holders.docs.forEach((d) => tx.update(d.ref, { currentProgram: null }));
      return { statisticsFrozen: 'allTimeMembersData' in changes, membersReleased: holders.size };
    });
  }
  const conversationsDeleted = await deleteConversations(db, programId);
  return { ...outcome, conversationsDeleted };
}

export const endProgram = onCall(async (request) => {
  try {
    return await endProgramFor(store(), request.auth?.uid, request.data);
  } catch (error) {
    if (error instanceof HttpsError) throw error;
    logger.error('endProgram failed', error);
    throw new HttpsError('internal', 'The program could not be ended; try again later.');
  }
});
