// The tip of the day and the article of the day: one engine for the two twin collections `Tips` and
// `Articals`. Each user is given, once a day, an item they have not been given before; who was given what and
// when is kept in the item's `Readers`, and the device caches today's choice for the rest of the local day.
//
// "Today" is the full local date (YYYY-MM-DD) of the device clock. The device caches belong to one signed-in
// user at a time (`@tipArticleUser` names them) and are dropped at sign-out through `clearTipAndArticleCaches`.
import { COLLECTION_NAME, GET_TODAY } from '../common/AppConstants';
import { now } from '../platform/clock';
import { fileDownloadURL } from '../platform/fileStorage';
import {
  arrayRemove,
  arrayUnion,
  collection,
  db,
  doc,
  getDoc,
  getDocs,
  orderBy,
  query,
  Timestamp,
  writeBatch,
  type DocumentReference,
} from '../platform/firestore';
import { getItem, removeItem, setItem } from '../platform/keyValue';
import { checkedId } from './serviceContext';

export interface ReaderEntry {
  userID: string;
  Date: Timestamp;
}

interface ItemFields {
  refID: string;
  CreatedAt?: Timestamp;
  Readers?: ReaderEntry[];
  Description?: string;
  ImageName?: string;
  imageUrlPath?: string;
}

export interface TipItem extends ItemFields {
  Author?: string;
  type?: 'TIPS';
}

export interface ArticleItem extends ItemFields {
  Title?: string;
  type?: 'ARTICELS';
}

export type DailyItem = TipItem | ArticleItem;

export interface DailyKind {
  collection: string;
  itemKey: string;
  dayKey: string;
  type: 'TIPS' | 'ARTICELS';
  pictureFolder: string;
}

export const TIP_KIND: DailyKind = {
  collection: COLLECTION_NAME.Tips,
  itemKey: '@tip',
  dayKey: '@setTipDate',
  type: 'TIPS',
  pictureFolder: 'Tips/Images',
};

export const ARTICLE_KIND: DailyKind = {
  collection: COLLECTION_NAME.Articals,
  itemKey: '@artical',
  dayKey: '@setArticalDate',
  type: 'ARTICELS',
  pictureFolder: 'Articals/Images',
};

const READER_MARKS = 'ReaderMarks';
const PREVIOUS_ITEMS_KEY = '@previousArticleTipsData';
const PREVIOUS_ITEMS_DAY_KEY = '@setArticleTipsDate';
/** The account whose choices the cache keys above hold. */
const CACHE_OWNER_KEY = '@tipArticleUser';

const ALL_CACHE_KEYS = [
  ARTICLE_KIND.itemKey,
  ARTICLE_KIND.dayKey,
  TIP_KIND.itemKey,
  TIP_KIND.dayKey,
  PREVIOUS_ITEMS_KEY,
  PREVIOUS_ITEMS_DAY_KEY,
  CACHE_OWNER_KEY,
];

function otherKind(kind: DailyKind): DailyKind {
  return kind === TIP_KIND ? ARTICLE_KIND : TIP_KIND;
}

function today(): string {
  return GET_TODAY(now());
}

function localDay(value: unknown): string | null {
  return value instanceof Timestamp ? GET_TODAY(value.toDate()) : null;
}

function entriesOf(item: DailyItem, userID: string): ReaderEntry[] {
  return Array.isArray(item.Readers) ? item.Readers.filter((entry) => entry?.userID === userID) : [];
}

// Device-store writes are started without holding up the answer; a failure is logged and the answer stands.
function remember(write: Promise<unknown>): void {
  write.catch((error: unknown) => console.log('Could not update the reading cache', error));
}

/** Makes the cache keys the given user's, dropping whatever another account left on the device. */
async function claimCache(userID: string): Promise<void> {
  const owner = await getItem(CACHE_OWNER_KEY);
  if (owner === userID) return;
  await Promise.all(ALL_CACHE_KEYS.map((key) => removeItem(key)));
  await setItem(CACHE_OWNER_KEY, userID);
}

/** Removes every cached tip and article of the day and the earlier-items list; Sign Out calls it. */
export async function clearTipAndArticleCaches(): Promise<void> {
  await Promise.all(ALL_CACHE_KEYS.map((key) => removeItem(key)));
}

/** Every item of the kind, oldest first, as its fields plus `refID` (and the kind's tag when asked). */
async function readAll(kind: DailyKind, tagged = false): Promise<DailyItem[]> {
  const snapshot = await getDocs(query(collection(db(), kind.collection), orderBy('CreatedAt', 'asc')));
  return snapshot.docs.map((d) => ({ ...d.data(), refID: d.id, ...(tagged ? { type: kind.type } : {}) }) as DailyItem);
}

// Each reader entry comes with the reader's mark under the item (`ReaderMarks/<uid>`), written in the same
// batch: the rules let an entry in only while its reader has no mark, so an item holds one entry per reader.
function readerMark(itemRef: DocumentReference, userID: string): DocumentReference {
  return doc(itemRef, READER_MARKS, checkedId(userID, 'user id'));
}

/** Adds the user's reader entry to an item, dated now. */
export async function addReader(kind: DailyKind, item: DailyItem, userID: string): Promise<void> {
  const entry: ReaderEntry = { userID, Date: Timestamp.fromDate(now()) };
  const ref = doc(db(), kind.collection, checkedId(item.refID, 'item id'));
  const batch = writeBatch(db());
  batch.update(ref, { Readers: arrayUnion(entry) });
  batch.set(readerMark(ref, userID), {});
  await batch.commit();
}

/**
 * Removes the user's reader entries from an item, one entry per write. The entries are taken from the stored
 * document, so an item read from the device cache (where dates are no longer timestamps) works too.
 */
export async function removeReader(kind: DailyKind, item: DailyItem, userID: string): Promise<void> {
  const ref = doc(db(), kind.collection, checkedId(item.refID, 'item id'));
  const stored = await getDoc(ref);
  const readers = (stored.data()?.Readers ?? []) as ReaderEntry[];
  for (const entry of readers.filter((r) => r?.userID === userID)) {
    const batch = writeBatch(db());
    batch.update(ref, { Readers: arrayRemove(entry) });
    batch.delete(readerMark(ref, userID));
    await batch.commit();
  }
}

async function cacheChoice(kind: DailyKind, userID: string, chosen: DailyItem[], markDay: boolean): Promise<void> {
  await claimCache(userID);
  if (markDay) remember(setItem(kind.dayKey, today()));
  remember(setItem(kind.itemKey, JSON.stringify(chosen)));
}

/** Today's item for the user: the one given to them today, or else a newly chosen one. */
export async function itemOfTheDay(kind: DailyKind, userID: string): Promise<DailyItem[]> {
  const other = otherKind(kind);
  remember(removeItem(other.itemKey));
  remember(removeItem(other.dayKey));
  const items = await readAll(kind);
  if (items.length === 0) {
    await cacheChoice(kind, userID, [], false);
    return [];
  }
  const day = today();
  const givenToday = items.find((item) => entriesOf(item, userID).some((entry) => localDay(entry.Date) === day));
  if (givenToday) {
    await cacheChoice(kind, userID, [givenToday], true);
    return [givenToday];
  }
  return newItem(kind, items, userID);
}

/**
 * Chooses the first item the user has never been given and records them as its reader; when they have been
 * given every item, any item at random (each equally likely), not recorded.
 */
export async function newItem(kind: DailyKind, items: DailyItem[], userID: string): Promise<DailyItem[]> {
  if (items.length === 0) {
    await cacheChoice(kind, userID, [], false);
    return [];
  }
  let chosen = items.find((item) => entriesOf(item, userID).length === 0);
  if (chosen) {
    addReader(kind, chosen, userID).catch((error: unknown) => console.log('Could not record the reader', error));
  } else {
    chosen = items[Math.floor(Math.random() * items.length)];
  }
  await cacheChoice(kind, userID, [chosen], true);
  return [chosen];
}

/** Items given to the user on days other than today, newest first. */
export async function previousItems(kind: DailyKind, userID: string): Promise<DailyItem[]> {
  const day = today();
  const items = await readAll(kind, true);
  return items.filter((item) => entriesOf(item, userID).some((entry) => localDay(entry.Date) !== day)).reverse();
}

/** Forgets everything the user was given of this kind. */
export async function removeAllItems(kind: DailyKind, userID: string): Promise<void> {
  const items = await readAll(kind);
  remember(removeItem(kind.itemKey));
  remember(removeItem(kind.dayKey));
  for (const item of items) {
    if (entriesOf(item, userID).length > 0) await removeReader(kind, item, userID);
  }
}

/** The cached item of the day when it is today's and the user's, else null (ask the service then). */
export async function cachedItemOfTheDay(kind: DailyKind, userID: string): Promise<DailyItem[] | null> {
  if ((await getItem(CACHE_OWNER_KEY)) !== userID || (await getItem(kind.dayKey)) !== today()) return null;
  const cached = parseAny(await getItem(kind.itemKey));
  return Array.isArray(cached) ? (cached as DailyItem[]) : null;
}

function seconds(item: DailyItem): number {
  const created = item.CreatedAt as unknown;
  if (created instanceof Timestamp) return created.seconds;
  const value = (created as { seconds?: unknown } | undefined)?.seconds;
  return typeof value === 'number' ? value : 0;
}

/** A picture name is a bare file name inside its folder; anything else is no picture of ours. */
function bareFileName(name: unknown): string | null {
  if (typeof name !== 'string') return null;
  const bare = name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name) && !name.includes('\u0000');
  return bare ? name : null;
}

/** The user's earlier articles and tips in one list, newest first, each with its picture's address. */
export async function _getPreviousArticleTipsData(userID: string): Promise<DailyItem[]> {
  const day = today();
  let list: DailyItem[] | null = null;
  if ((await getItem(CACHE_OWNER_KEY)) === userID && (await getItem(PREVIOUS_ITEMS_DAY_KEY)) === day) {
    const cached = parseAny(await getItem(PREVIOUS_ITEMS_KEY));
    if (Array.isArray(cached)) list = cached as DailyItem[];
  }
  if (!list) {
    const articles = await previousItems(ARTICLE_KIND, userID);
    const tips = await previousItems(TIP_KIND, userID);
    // Newest first by whole seconds; on equal seconds a tip comes before an article.
    list = [...articles, ...tips].sort(
      (a, b) => seconds(b) - seconds(a) || (a.type === b.type ? 0 : a.type === 'TIPS' ? -1 : 1),
    );
    await claimCache(userID);
    remember(setItem(PREVIOUS_ITEMS_KEY, JSON.stringify(list)));
    remember(setItem(PREVIOUS_ITEMS_DAY_KEY, day));
  }
  const withPictures: DailyItem[] = [];
  for (const item of list) {
    const name = bareFileName(item.ImageName);
    if (item.ImageName && !item.imageUrlPath && name) {
      const folder = item.type === 'ARTICELS' ? ARTICLE_KIND.pictureFolder : TIP_KIND.pictureFolder;
      withPictures.push({ ...item, imageUrlPath: await fileDownloadURL(`${folder}/${name}`) });
    } else {
      withPictures.push(item);
    }
  }
  return withPictures;
}

/** Download address of an item's picture, or null when it names none (or names something else than a file). */
export function pictureOf(kind: DailyKind, item: DailyItem): Promise<string> | null {
  const name = bareFileName(item.ImageName);
  return name ? fileDownloadURL(`${kind.pictureFolder}/${name}`) : null;
}

/** Reads a cached text back: lists pass through, JSON is parsed, else a leading number, else the value itself. */
export function parseAny(value: unknown): unknown {
  if (Array.isArray(value)) return value;
  if (typeof value === 'string') {
    try {
      return JSON.parse(value);
    } catch {
      const number = parseFloat(value);
      if (!Number.isNaN(number)) return number;
    }
  }
  return value;
}
