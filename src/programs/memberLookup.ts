// Finding a user to invite by the exact e-mail address, letter case and surrounding blanks ignored. The
// lookup reads one directory record of that address; no profile is listed or read.
import type { MemberIdentity } from '../services/ProgramService';
import { findUserByEmail, getAllNutritionists } from '../services/UserInfoService';

/**
 * A user found by e-mail. The program they are in is told only where a lookup can know it; the address
 * directory does not, and an accept is refused while the user's own program runs.
 */
export type FoundMember = MemberIdentity & { currentProgram?: string | null };

/** The text the lookup matches: trimmed and lower-cased. */
export function matchingText(text: string): string {
  return text.trim().toLowerCase();
}

export async function findMemberByEmail(email: string): Promise<FoundMember | null> {
  const text = matchingText(email);
  if (text === '') return null;
  return findUserByEmail(text);
}

/** Whether the account carries the `nutritionists` flag: journals are shared with such accounts only. */
export async function isNutritionistAccount(userID: string): Promise<boolean> {
  return (await getAllNutritionists([userID])).length > 0;
}
