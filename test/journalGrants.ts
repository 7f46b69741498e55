// A stored journal grant as the app writes it: one record per (owner, viewer) pair with one program's entry.
export function grantRecord(
  ownerID: string,
  viewerID: string,
  programId: string,
  entry: { role: 'admin' | 'shared'; start: number; end: number },
  adminID = viewerID,
): Record<string, unknown> {
  return {
    ownerID,
    viewerID,
    programIds: [programId],
    adminIDs: [adminID],
    lastProgramId: programId,
    grants: { [programId]: entry },
  };
}
