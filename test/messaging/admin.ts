// Admin-side reads for messaging tests (rules bypassed), to see what landed where.
import { FIRESTORE_PORT, HOST, PROJECT_ID, toRestFields } from '../emulators';

/**
 * A value in Firestore's REST form is an object whose single key names its kind, such as {
 * stringValue: 'hi' }, so decoding means finding which key is present.
 */
type RestValue = { [kind: string]: unknown };

function fromRest(value: RestValue): unknown {
  if ('stringValue' in value) return value.stringValue;
  // The REST form carries integers as decimal strings: '12' becomes 12 here. Values beyond 2^53
  // lose precision.
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue;
  if ('booleanValue' in value) return value.booleanValue;
  if ('nullValue' in value) return null;
  if ('timestampValue' in value) return new Date(value.timestampValue as string);
  // An empty array or map can arrive without its inner `values` or `fields`, hence the empty
  // fallbacks.
  if ('arrayValue' in value) return ((value.arrayValue as { values?: RestValue[] }).values ?? []).map(fromRest);
  if ('mapValue' in value) return fromFields((value.mapValue as { fields?: Record<string, RestValue> }).fields ?? {});
  // Kinds not handled above, such as references or geo points, decode to undefined and do not
  // throw.
  return undefined;
}

function fromFields(fields: Record<string, RestValue>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, fromRest(v)]));
}

const base = `http://${HOST}:${FIRESTORE_PORT}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
/**
 * The Firestore emulator takes this bearer token as an administrator and skips the security rules.
 */
const owner = { Authorization: 'Bearer owner' };

/** Every document of a collection (path relative to the database root), with its id as `id`. */
export async function adminList(path: string): Promise<Record<string, unknown>[]> {
  const found: Record<string, unknown>[] = [];
  let pageToken = '';
  // Pages hold up to 300 documents, so 301 need a second request; a reply without a token ends the
  // loop.
  do {
    const reply = await fetch(`${base}/${path}?pageSize=300${pageToken ? `&pageToken=${pageToken}` : ''}`, {
      headers: owner,
    });
    if (!reply.ok) throw new Error(`adminList ${path}: ${reply.status}`);
    const body = (await reply.json()) as {
      documents?: { name: string; fields?: Record<string, RestValue> }[];
      nextPageToken?: string;
    };
    // The stored fields are spread last, so a document with its own `id` field shows that value
    // and not the one from its path.
    for (const d of body.documents ?? []) found.push({ id: d.name.split('/').pop(), ...fromFields(d.fields ?? {}) });
    pageToken = body.nextPageToken ?? '';
  } while (pageToken);
  return found;
}

export async function adminDelete(path: string): Promise<void> {
  const reply = await fetch(`${base}/${path}`, { method: 'DELETE', headers: owner });
  // Deleting a document that does not exist also succeeds in Firestore; documents in its
  // subcollections stay.
  if (!reply.ok) throw new Error(`adminDelete ${path}: ${reply.status}`);
}

/** Like adminSet, with `Date` values stored as timestamps. */
export async function adminSetWithDates(path: string, fields: Record<string, unknown>): Promise<void> {
  // Only top-level dates are picked out here; one nested in a map or array goes to toRestFields
  // unchanged.
  const dates = Object.entries(fields).filter(([, v]) => v instanceof Date);
  const rest = toRestFields(Object.fromEntries(Object.entries(fields).filter(([, v]) => !(v instanceof Date))));
  for (const [k, v] of dates) rest[k] = { timestampValue: (v as Date).toISOString() };
  // A PATCH without an update mask replaces the whole document, or creates it, so fields not
  // passed in are gone afterwards.
  const reply = await fetch(`${base}/${path}`, {
    method: 'PATCH',
    headers: { ...owner, 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: rest }),
  });
  if (!reply.ok) throw new Error(`adminSetWithDates ${path}: ${reply.status} ${await reply.text()}`);
}
