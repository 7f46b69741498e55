// Access to the `WorkoutTimer` collection: one document per interval-timer program, owned through `userId`
// (lower-case "d", unlike `userID` elsewhere). Nothing here catches: failures reach the caller.
import {
  addDoc,
  collection,
  db,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type DocumentReference,
} from '../platform/firestore';
import type { TimerActivity } from '../store/types';

export type { TimerActivity };

const COLLECTION = 'WorkoutTimer';

export type TimerProgramType = 'Basic Timer' | 'Step By Step Timer';

/** In the "Sets"/"Rounds" entry of a Basic Timer, an activity's `time` is the count, not seconds. */
export interface TimerProgram {
  userId: string;
  createdAt: number;
  programName: string;
  description: string;
  data: TimerActivity[];
  programType: TimerProgramType | string;
  /** Absent on the seeded programs; absent counts as not deleted. */
  isDeleted?: boolean;
}

/** A program as the screens keep it: the stored fields beside the document id. */
export interface TimerProgramEntry {
  _data: TimerProgram;
  id: string;
}

function programs() {
  return collection(db(), COLLECTION);
}

/** Every program of the owner, deleted ones included (callers filter), in the order the query returns. */
export async function getWorkoutPrograms(userId: string): Promise<TimerProgramEntry[]> {
  const snapshot = await getDocs(query(programs(), where('userId', '==', userId)));
  return snapshot.docs.map((d) => ({ _data: d.data() as TimerProgram, id: d.id }));
}

/**
 * With an id: updates the fields the record holds (others keep their stored values; the document must exist).
 * Without: adds a new document and returns its reference.
 */
export async function upsertTimer(
  record: Partial<TimerProgram>,
  id = '',
): Promise<DocumentReference<DocumentData> | undefined> {
  if (id !== '') {
    await updateDoc(doc(db(), COLLECTION, id), { ...record });
    return undefined;
  }
  return addDoc(programs(), { ...record });
}

// Firestore takes at most 500 writes in one batch.
const BATCH_LIMIT = 500;

/**
 * Clears the soft-delete flag of the given programs, writing nothing else, and resolves once every update is
 * stored: all of them in one batch (a user with more than 500 programs gets one batch per 500).
 */
export async function restoreWorkoutPrograms(ids: readonly string[]): Promise<void> {
  for (let from = 0; from < ids.length; from += BATCH_LIMIT) {
    const batch = writeBatch(db());
    for (const id of ids.slice(from, from + BATCH_LIMIT)) batch.update(doc(db(), COLLECTION, id), { isDeleted: false });
    await batch.commit();
  }
}

export async function getProgramWork(id: string): Promise<TimerProgram | null> {
  const snapshot = await getDoc(doc(db(), COLLECTION, id));
  return snapshot.exists() ? (snapshot.data() as TimerProgram) : null;
}

export async function deleteWorkProgram(id: string): Promise<void> {
  await deleteDoc(doc(db(), COLLECTION, id));
}

/**
 * Total running time in seconds. A Basic Timer runs Preparation once and Work/Rest as many times as its
 * "Sets"/"Rounds" entry says; a Step By Step Timer runs every entry once.
 */
export function programTotalSeconds(programType: string, data: readonly TimerActivity[]): number {
  if (programType !== 'Basic Timer') return data.reduce((sum, entry) => sum + entry.time, 0);
  let count = 0;
  let total = 0;
  for (const entry of data) {
    if (entry.title === 'Preparation') total += entry.time;
    else if (entry.title === 'Sets' || entry.title === 'Rounds') count = entry.time;
    else if ((entry.title === 'Work' || entry.title === 'Rest') && count > 0) total += count * entry.time;
  }
  return total;
}
