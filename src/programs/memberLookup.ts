// Finding a user to invite by the exact e-mail address, letter case and surrounding blanks ignored.
import type { MemberIdentity } from '../services/ProgramService';
import * as UserInfo from '../services/UserInfoService';

/** A user found by e-mail, with the program they are in when the lookup tells it. */
export type FoundMember = MemberIdentity & { currentProgram?: string | null };

/** The text the lookup matches: trimmed and lower-cased. */
export function matchingText(text: string): string {
  return text.trim().toLowerCase();
}

export async function findMemberByEmail(email: string): Promise<FoundMember | null> {
  const text = matchingText(email);
  if (text === '') return null;
  return UserInfo.findUserByEmail(text);
}
