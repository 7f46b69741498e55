// `JournalAccess`: who besides its owner may open a user's journal, and which days. Security rules can look
// documents up only by path, so the grants of one (owner, viewer) pair share one record at
// `<ownerID>_<viewerID>`, with one entry per program that gave a grant, so that two programs sharing the same
// pair never overwrite each other:
//   {ownerID, viewerID, programIds, adminIDs, lastProgramId,
//    grants: {<programId>: {role, start, end, firstDay, endDay}}}
// - an entry reaches the program's days [firstDay, endDay) ("YYYY-MM-DD", the days every reader and writer
//   in any zone names alike), with the program's `startDate`/`endDate` beside them as `start`/`end` (Unix
//   seconds); entries stored before the day names were added are read from those. What an entry opens stays
//   within its program as it stands: the owner still one of its users, the viewer still shared with;
// - role "admin": the program's admin reads the member's days (end-of-program statistics), also after the end;
//   written by the member when joining;
// - role "shared": an account the program shares the member's journal with reads and writes the days while
//   the program runs; written by the program's admin when saving shares;
// - `programIds` lists the entries, `adminIDs` the admins of those programs (they read the record to find and
//   withdraw their program's entries), `lastProgramId` the entry the latest write changed (the rules check that
//   an admin's write touches that entry only).
// An entry goes when its program is deleted, when the member leaves or is removed, and when the sharing no
// longer wants it. Every write is a merge of one entry, so writes of different programs never collide. The
// viewer may only drop entries of its record (never `adminIDs`, so the admins still find it), and nobody
// creates a grant record for themselves.
import {
  arrayRemove,
  arrayUnion,
  collection,
  deleteField,
  doc,
  getDocs,
  query,
  where,
  writeBatch,
  type DocumentData,
  type DocumentReference,
  type Transaction,
} from '../platform/firestore';
import { programDays } from './programStatistics';
import { appContext, checkedId, chunks, type ServiceContext } from './serviceContext';

export const JOURNAL_ACCESS_COLLECTION = 'JournalAccess';

/** The most program entries one pair may hold (the rules look at no more). */
export const MAX_GRANTS_PER_PAIR = 10;

/** Firestore accepts at most 500 writes in one batch. */
const WRITES_PER_BATCH = 500;

export type JournalAccessRole = 'admin' | 'shared';

export type JournalGrantEntry = {
  role: JournalAccessRole;
  start: number;
  end: number;
  /** The program's days, [firstDay, endDay); absent from entries stored before they were added. */
  firstDay?: string;
  endDay?: string;
};

export type JournalAccessRecord = {
  ownerID: string;
  viewerID: string;
  programIds: string[];
  adminIDs: string[];
  lastProgramId: string;
  grants: Record<string, JournalGrantEntry>;
};

/** One program's grant on one pair, flattened. */
export type JournalGrant = JournalGrantEntry & { ownerID: string; viewerID: string; programId: string };

/** A change of one program's entry on one pair: `entry` null withdraws it. */
export type JournalGrantChange = {
  ownerID: string;
  viewerID: string;
  programId: string;
  /** The admin of the program, named in the record so they can find the entry again. */
  adminID: string;
  entry: JournalGrantEntry | null;
};

export function journalAccessId(ownerID: string, viewerID: string): string {
  return `${checkedId(ownerID, 'journal owner')}_${checkedId(viewerID, 'journal viewer')}`;
}

/** The entry a program gives: its own period. */
export function programGrantEntry(
  role: JournalAccessRole,
  program: { startDate: number; endDate: number },
): JournalGrantEntry {
  const { first, end } = programDays(program);
  return { role, start: program.startDate, end: program.endDate, firstDay: first, endDay: end };
}

/** The merge that writes or withdraws one program's entry on a pair and leaves the other entries alone. */
export function grantMerge(change: JournalGrantChange): DocumentData {
  const programId = checkedId(change.programId, 'program id');
  return {
    ownerID: change.ownerID,
    viewerID: change.viewerID,
    grants: { [programId]: change.entry ?? deleteField() },
    programIds: change.entry ? arrayUnion(programId) : arrayRemove(programId),
    adminIDs: arrayUnion(checkedId(change.adminID, 'program admin')),
    lastProgramId: programId,
    // The fields of the earlier one-grant form go as soon as the pair is written again.
    programId: deleteField(),
    role: deleteField(),
  };
}

function flatten(record: JournalAccessRecord): JournalGrant[] {
  return Object.entries(record.grants ?? {}).map(([programId, entry]) => ({
    ...entry,
    ownerID: record.ownerID,
    viewerID: record.viewerID,
    programId,
  }));
}

export function createJournalAccessService(ctx: ServiceContext) {
  const records = () => collection(ctx.database(), JOURNAL_ACCESS_COLLECTION);

  function accessRef(ownerID: string, viewerID: string): DocumentReference<DocumentData> {
    return doc(records(), journalAccessId(ownerID, viewerID));
  }

  async function find(...conditions: ReturnType<typeof where>[]): Promise<JournalGrant[]> {
    const snapshot = await getDocs(query(records(), ...conditions));
    ctx.onRead?.(snapshot.size);
    return snapshot.docs.flatMap((d) => flatten(d.data() as JournalAccessRecord));
  }

  /** The grants a program gave, as its admin finds them. */
  async function getAccessOfProgram(programId: string, adminID: string): Promise<JournalGrant[]> {
    checkedId(programId, 'program id');
    const all = await find(where('adminIDs', 'array-contains', checkedId(adminID, 'program admin')));
    return all.filter((g) => g.programId === programId);
  }

  /** The grants on the owner's own journal (read by the owner). */
  function getAccessOfOwner(ownerID: string): Promise<JournalGrant[]> {
    return find(where('ownerID', '==', checkedId(ownerID, 'journal owner')));
  }

  /** The grants the viewer holds on other users' journals (read by the viewer). */
  function getAccessOfViewer(viewerID: string): Promise<JournalGrant[]> {
    return find(where('viewerID', '==', checkedId(viewerID, 'journal viewer')));
  }

  /** Writes one change inside a transaction (together with a membership change). */
  function setInTransaction(tx: Transaction, change: JournalGrantChange): void {
    tx.set(accessRef(change.ownerID, change.viewerID), grantMerge(change), { merge: true });
  }

  /**
   * Writes many changes in batches of at most 500, so sharing many members with many accounts is not bound by
   * one transaction's size. Each change stands alone: a failed batch leaves the earlier ones written, and
   * saving again writes the same entries again.
   */
  async function writeGrants(changes: readonly JournalGrantChange[]): Promise<void> {
    for (const group of chunks(changes, WRITES_PER_BATCH)) {
      const batch = writeBatch(ctx.database());
      group.forEach((c) => batch.set(accessRef(c.ownerID, c.viewerID), grantMerge(c), { merge: true }));
      await batch.commit();
    }
  }

  return { accessRef, getAccessOfProgram, getAccessOfOwner, getAccessOfViewer, setInTransaction, writeGrants };
}

export type JournalAccessService = ReturnType<typeof createJournalAccessService>;

export const { getAccessOfProgram, getAccessOfOwner, getAccessOfViewer, writeGrants } =
  createJournalAccessService(appContext);
