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

/** Runs `work` once per key at a time: a second caller while it runs shares the first one's result. */
function once(key: string, work: () => Promise<void>): Promise<void> {
  const running = inFlight.get(key);
  if (running) return running;
  const request = work()
    .catch((error: unknown) => console.log('Could not finish', key, 'yet', error))
    .finally(() => inFlight.delete(key));
  inFlight.set(key, request);
  return request;
}

/** Ends the program (once per device at a time); never rejects: a later load tries again. */
export function endEndedProgram(program: ProgramData, programId: string): Promise<void> {
  return once(`end:${programId}`, () => runEnd(program, programId));
}

/**
 * Clears the user's own `currentProgram` when it still names the ended program. Both screens' loads may find it
 * at once; one transaction on the profile is enough, and two would only collide.
 */
export function releaseEndedProgram(
  program: ProgramData,
  programId: string,
  user: { userID: string; refID: string },
): Promise<void> {
  return once(`release:${programId}`, () => Programs.releaseProgramMembers(program, programId, user));
}
