// What a user's name may be, shared by the app and the push relay (no imports: both builds compile it). A name
// is shown on one line of menus, cards, rows and push titles, so it is bounded as program names are, and it holds
// no control or direction characters: a line feed would break a push title in two, and a right-to-left override
// would make the rest of a title read backwards. `firestore.rules` refuses the same names.

/** The longest name (after cleaning) that is stored. */
export const USER_NAME_MAX_LENGTH = 60;

// Line breaks and tabs become blanks (the words stay apart); the other controls, the direction marks, embeddings,
// overrides and isolates, and the invisible spaces that would make a name look blank are dropped.
const BREAKS = /[\t\n\v\f\r\u0085\u2028\u2029]/g;
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const HIDDEN = /[\u0000-\u001F\u007F-\u009F\u061C\u200B\u200E\u200F\u202A-\u202E\u2060\u2066-\u2069\uFEFF]/g;

/** The name as it is stored and sent: without control or direction characters, trimmed. */
export function cleanUserName(name: unknown): string {
  if (typeof name !== 'string') return '';
  return name.replace(BREAKS, ' ').replace(HIDDEN, '').trim();
}

/** Why a name cannot be stored, or null when its cleaned form can. */
export function userNameProblem(name: unknown): string | null {
  const cleaned = cleanUserName(name);
  if (cleaned === '') return 'Please enter your name';
  if (cleaned.length > USER_NAME_MAX_LENGTH) {
    return `A name can have at most ${USER_NAME_MAX_LENGTH} characters (this one has ${cleaned.length}).`;
  }
  return null;
}
