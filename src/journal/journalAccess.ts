// What a viewer may do with another account's journal, read from the viewer's own grants on it (the rules
// decide from the same records): a share reads and writes the program's days while the program runs; the
// admin's grant, and a share once its program has ended, only read. Screens offer only what is allowed.
import { useEffect, useState } from 'react';

import { now } from '../platform/clock';
import { getAccessOfViewer, type JournalGrant } from '../services/JournalAccessService';
import { programDays } from '../services/programStatistics';

/** Why a day is shown without ways to change it. */
export type ReadOnlyReason = 'viewOnly' | 'ended';

export const READ_ONLY_NOTE: Record<ReadOnlyReason, string> = {
  viewOnly: 'This journal is shared with you to read only.',
  ended: 'This program has ended: its journal can no longer be changed.',
};

/** Null when the viewer may change the owner's day, else why not. */
export function writeRefusal(
  grants: readonly JournalGrant[],
  ownerID: string,
  dateString: string,
  at: Date,
): ReadOnlyReason | null {
  // A grant opens the program's days by their names, the same days for the owner and viewers in any zone.
  const shares = grants.filter((g) => {
    const { first, end } = programDays({ startDate: g.start, endDate: g.end });
    return g.ownerID === ownerID && g.role === 'shared' && first <= dateString && dateString < end;
  });
  if (shares.some((g) => at.getTime() < g.end * 1000)) return null;
  return shares.length > 0 ? 'ended' : 'viewOnly';
}

export type ReadRefusal = 'notShared' | 'gone';

/** Why a read of the owner's journal was refused: a share that has ended, or none at all. */
export function readRefusal(grants: readonly JournalGrant[], ownerID: string, at: Date): ReadRefusal {
  const pair = grants.filter((g) => g.ownerID === ownerID);
  return pair.length > 0 && pair.every((g) => g.role === 'shared' && g.end * 1000 <= at.getTime())
    ? 'gone'
    : 'notShared';
}

/** The viewer's grants on other journals, or null when the viewer is the owner or they could not be read. */
export async function viewerGrants(ownerID: string, viewerID: string): Promise<JournalGrant[] | null> {
  if (!viewerID || viewerID === ownerID) return null;
  try {
    return await getAccessOfViewer(viewerID);
  } catch (error) {
    // The rules still guard every write; without the grants the screen offers what it always did.
    console.warn('Journal grants not read', error);
    return null;
  }
}

/** Why a day may not be changed; 'checking' while the grants are being read; null when it may. */
export type DayRefusal = ReadOnlyReason | 'checking' | null;

/**
 * For a screen showing `ownerID`'s journal to `viewerID`: a function telling, per day, why it may not be
 * changed. Until the grants are read, another account's days offer no changes.
 */
export function useWriteRefusal(ownerID: string, viewerID: string): (dateString: string) => DayRefusal {
  const own = !viewerID || viewerID === ownerID;
  const [grants, setGrants] = useState<readonly JournalGrant[] | null | 'loading'>(own ? null : 'loading');
  useEffect(() => {
    if (own) return;
    let current = true;
    void viewerGrants(ownerID, viewerID).then((found) => {
      if (current) setGrants(found);
    });
    return () => {
      current = false;
    };
  }, [own, ownerID, viewerID]);
  return (dateString) => {
    if (grants === null) return null;
    if (grants === 'loading') return 'checking';
    return writeRefusal(grants, ownerID, dateString, now());
  };
}
