// Ending a program that is past its end day. The server's end function freezes the statistics and releases the
// members once however often it is asked; the device only asks once per program at a time, so the Home and
// Programs screens loading together share one request.
import * as Programs from '../services/ProgramService';
import type { ProgramData } from '../services/ProgramService';

type EndFunction = (programId: string) => Promise<unknown>;

const inFlight = new Map<string, Promise<void>>();

/** Whether the stored program still waits for its end: members left, or statistics owed to its members. */
export function needsEnd(program: ProgramData): boolean {
  const members = program.members ?? [];
  const allTime = program.allTimeMembers ?? [];
  return members.length > 0 || (allTime.length > 0 && !program.allTimeMembersData);
}

async function runEnd(program: ProgramData, programId: string): Promise<void> {
  const serverEnd = (Programs as { endProgram?: EndFunction }).endProgram;
  if (serverEnd) {
    await serverEnd(programId);
    return;
  }
  await Programs.collectAllMemebersDataAndClear(program, programId);
}

/** Ends the program (once per device at a time); never rejects: a later load tries again. */
export function endEndedProgram(program: ProgramData, programId: string): Promise<void> {
  const running = inFlight.get(programId);
  if (running) return running;
  const request = runEnd(program, programId)
    .catch((error: unknown) => console.log('Could not end the program yet', programId, error))
    .finally(() => inFlight.delete(programId));
  inFlight.set(programId, request);
  return request;
}
