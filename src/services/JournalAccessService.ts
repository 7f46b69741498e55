// `JournalAccess`: who besides its owner may open a user's journal. Security rules can look documents up only
// by path, so each grant is one small record per (owner, viewer) pair at `<ownerID>_<viewerID>`, naming the
// program that grants it:
// - role "admin": the program's admin reads the member's journal (end-of-program statistics); written by the
//   member when joining;
// - role "shared": an account the program shares the member's journal with reads and writes it; written by
//   the program's admin when saving shares.
// The program operations write and remove these records together with the membership changes.
import {
  collection,
  doc,
  getDocs,
  query,
  where,
  type DocumentData,
  type DocumentReference,
} from '../platform/firestore';
import { appContext, checkedId, type ServiceContext } from './serviceContext';

export const JOURNAL_ACCESS_COLLECTION = 'JournalAccess';

export type JournalAccessRole = 'admin' | 'shared';

export type JournalAccessRecord = {
  ownerID: string;
  viewerID: string;
  programId: string;
  role: JournalAccessRole;
};

export function journalAccessId(ownerID: string, viewerID: string): string {
  return `${checkedId(ownerID, 'journal owner')}_${checkedId(viewerID, 'journal viewer')}`;
}

export function createJournalAccessService(ctx: ServiceContext) {
  const records = () => collection(ctx.database(), JOURNAL_ACCESS_COLLECTION);

  function accessRef(ownerID: string, viewerID: string): DocumentReference<DocumentData> {
    return doc(records(), journalAccessId(ownerID, viewerID));
  }

  async function find(...conditions: ReturnType<typeof where>[]): Promise<(JournalAccessRecord & { id: string })[]> {
    const snapshot = await getDocs(query(records(), ...conditions));
    ctx.onRead?.(snapshot.size);
    return snapshot.docs.map((d) => ({ ...(d.data() as JournalAccessRecord), id: d.id }));
  }

  /** The grants a program gave (readable by that program's admin). */
  function getAccessOfProgram(programId: string) {
    return find(where('programId', '==', checkedId(programId, 'program id')));
  }

  /** The grants on one owner's journal that a program gave. */
  function getAccessOfOwnerInProgram(ownerID: string, programId: string) {
    return find(
      where('programId', '==', checkedId(programId, 'program id')),
      where('ownerID', '==', checkedId(ownerID, 'journal owner')),
    );
  }

  /** The grants the viewer holds on other users' journals. */
  function getAccessOfViewer(viewerID: string) {
    return find(where('viewerID', '==', checkedId(viewerID, 'journal viewer')));
  }

  return { accessRef, getAccessOfProgram, getAccessOfOwnerInProgram, getAccessOfViewer };
}

export type JournalAccessService = ReturnType<typeof createJournalAccessService>;

export const { getAccessOfProgram, getAccessOfOwnerInProgram, getAccessOfViewer } =
  createJournalAccessService(appContext);
