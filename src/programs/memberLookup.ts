// Finding a user to invite by the exact e-mail address, letter case and surrounding blanks ignored. The
// lookup reads one directory record of that address; no profile is listed or read here. Whether the user is
// in a running program is asked of the server, which alone reads their profile.
import { memberProgramName, type MemberIdentity } from '../services/ProgramService';
import { findUserByEmail, getAllNutritionists } from '../services/UserInfoService';

/**
 * A user found by e-mail, with the name of the running program they take part in (null: none). When the
 * server cannot be asked the name stays unknown (undefined): the invitation may go out, and its accept is
 * refused while the user's own program runs.
 */
export type FoundMember = MemberIdentity & { programName?: string | null };

/** The text the lookup matches: trimmed and lower-cased. */
export function matchingText(text: string): string {
  return text.trim().toLowerCase();
}

/** The user of the address; with `programId`, as the admin of that program looks for whom to invite. */
export async function findMemberByEmail(email: string, programId?: string): Promise<FoundMember | null> {
  const text = matchingText(email);
  if (text === '') return null;
  const found = await findUserByEmail(text);
  if (!found || programId === undefined) return found;
  try {
    return { ...found, programName: await memberProgramName(programId, text) };
  } catch (error) {
    console.log('Could not ask whether the user is in a program', error);
    return found;
  }
}

/** Whether the account carries the `nutritionists` flag: journals are shared with such accounts only. */
export async function isNutritionistAccount(userID: string): Promise<boolean> {
  return (await getAllNutritionists([userID])).length > 0;
}
