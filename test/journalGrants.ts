// A stored journal grant: one record per (owner, viewer) pair with one program's entry. An entry of {role, start,
// end} alone is the form stored before entries named their days, which the rules still read from its instants.
export function grantRecord(
  ownerID: string,
  viewerID: string,
  programId: string,
  entry: { role: 'admin' | 'shared'; start: number; end: number; firstDay?: string; endDay?: string },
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
