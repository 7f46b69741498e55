// Ending a program that is past its end day. The server's end function freezes the statistics, empties the
// member list, releases the members' `currentProgram` and deletes the conversations, once however often it is
// asked; the device asks once per program at a time, so Home and Programs loading together share one request.
import { endProgram, type ProgramData } from '../services/ProgramService';

const inFlight = new Map<string, Promise<void>>();

/** Whether the stored program still waits for its end: members left, or statistics owed to its members. */
export function needsEnd(program: ProgramData): boolean {
  const members = program.members ?? [];
  const allTime = program.allTimeMembers ?? [];
  return members.length > 0 || (allTime.length > 0 && !program.allTimeMembersData);
}

/** Ends the program (one request per program at a time); never rejects: a later load asks again. */
export function endEndedProgram(programId: string): Promise<void> {
  const running = inFlight.get(programId);
  if (running) return running;
  const request = endProgram(programId)
    .then(() => undefined)
    .catch((error: unknown) => console.log('Could not end the program yet', programId, error))
    .finally(() => inFlight.delete(programId));
  inFlight.set(programId, request);
  return request;
}
