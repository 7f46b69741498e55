// Access to `Journal` (one record per user and day) and `JournalTips`. No operation catches: a failed read or
// write reaches the caller.
//
// NOTE: a day's record lives at the document id `<userID>_<date>`. Two first writes of the same day (two
// taps before the first write came back, or two devices) then land on one document instead of adding two;
// the stored fields are the same as ever and readers still find records by `userID` and `date`.
import dayjs from 'dayjs';

import { COLLECTION_NAME, JOURNAL_TITLES, type JournalTitle, type WaterItem } from '../common/AppConstants';
import {
  collection,
  doc,
  documentId,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  runTransaction,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type Query,
  type QueryDocumentSnapshot,
} from '../platform/firestore';
import { programDays } from './programStatistics';
import {
  appContext,
  checkedId,
  chunks,
  IN_QUERY_LIMIT,
  isPermissionDenied,
  type ServiceContext,
} from './serviceContext';

/** A FatSecret serving as stored on a food item; every value is text, "" when the service gave none. */
export type ServingRecord = {
  serving_id: string;
  serving_description: string;
  fat: string;
  carbohydrate: string;
  protein: string;
  calories: string;
};

export type FoodItem = {
  food_name: string;
  food_id: string;
  food_description: string;
  time: number;
  serve: ServingRecord;
  quantity: number;
  channel_id?: string;
};

export type WorkoutItem = {
  duration: string;
  calories: number;
  exerciseName: string;
  rpe: number;
  time: number;
  channel_id?: string;
};

export type JournalItem = FoodItem | WaterItem | WorkoutItem;

export type JournalSection = {
  title: JournalTitle;
  data: JournalItem[];
  totalSectionCalories: number;
};

/** A day's record as read: the stored fields plus `refID`, with `journalDate` as a plain date. */
export type JournalRecord = {
  refID: string;
  sections: JournalSection[];
  totalCalories: number;
  burnCalories: number;
  date: string;
  journalDate: Date;
  userID: string;
};

/**
 * What a writer hands over: the day, its owner and its sections. Totals and `journalDate` are derived here,
 * so a caller cannot store totals that disagree with the sections. Extra fields (display fields of the
 * screens, a stale `totalCalories`) are ignored.
 */
export type JournalWrite = {
  sections: ReadonlyArray<SectionInput>;
  date: string;
  userID: string;
  [field: string]: unknown;
};

/** A section as screens hold it, possibly with display fields (`dateString`, `day`, `refID`) that are never stored. */
export type SectionInput = {
  title: string;
  data?: readonly unknown[];
  totalSectionCalories?: number;
  [field: string]: unknown;
};

export const SECTION_ORDER: readonly JournalTitle[] = [
  JOURNAL_TITLES.Breakfast,
  JOURNAL_TITLES.Lunch,
  JOURNAL_TITLES.Dinner,
  JOURNAL_TITLES.Snack,
  JOURNAL_TITLES.Water,
  JOURNAL_TITLES.Workout,
];

const MEAL_TITLES: readonly string[] = SECTION_ORDER.slice(0, 4);

/** Firestore accepts at most this many writes in one batch. */
export const DELETE_BATCH_SIZE = 500;

const DAY_FORMAT = /^\d{4}-\d{2}-\d{2}$/;

// Firestore takes 30 values in an `in` query, but the security rules look up, per owner asked for, a grant
// and the program that gave it, and allow a query at most 10 look-ups.
const OWNERS_PER_QUERY = Math.min(5, IN_QUERY_LIMIT);

/** A fresh copy of the day without a record: six empty sections in the fixed order. */
export function emptyJournalSections(): JournalSection[] {
  return SECTION_ORDER.map((title) => ({ title, data: [], totalSectionCalories: 0 }));
}

// Stored numbers arrive as numbers or numeric text; anything else (missing, "abc", NaN, Infinity) counts 0.
function wholePart(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

function finiteOrZero(n: number): number {
  return Number.isFinite(n) ? n : 0;
}

function itemCalories(title: string, item: unknown): number {
  if (typeof item !== 'object' || item === null) return 0;
  const record = item as Record<string, unknown>;
  if (title === JOURNAL_TITLES.Workout) return wholePart(record.calories);
  // Water's serving is a list and carries no calories; only a single serving object counts.
  const serve = record.serve;
  if (typeof serve !== 'object' || serve === null || Array.isArray(serve)) return 0;
  return finiteOrZero(wholePart(record.quantity) * wholePart((serve as Record<string, unknown>).calories));
}

/** A section's calories: quantity × serving calories per meal item, calories per workout, 0 for water. */
export function sectionCalories(section: { title: string; data?: readonly unknown[] }): number {
  if (section.title === JOURNAL_TITLES.Water) return 0;
  if (section.title !== JOURNAL_TITLES.Workout && !MEAL_TITLES.includes(section.title)) return 0;
  const sum = (section.data ?? []).reduce<number>((total, item) => total + itemCalories(section.title, item), 0);
  return finiteOrZero(sum);
}

/**
 * The one totals rule of a day: the six sections in the fixed order (each reduced to its stored fields, with
 * its total recomputed), the calories eaten (the four meals) and burnt (Workout). Every write goes through it.
 */
export function journalTotals(sections: ReadonlyArray<SectionInput>): {
  sections: JournalSection[];
  totalCalories: number;
  burnCalories: number;
} {
  const ordered = SECTION_ORDER.map((title) => {
    const given = sections.find((s) => s.title === title);
    const data = (Array.isArray(given?.data) ? [...given.data] : []) as JournalItem[];
    return { title, data, totalSectionCalories: sectionCalories({ title, data }) };
  });
  const totalCalories = finiteOrZero(
    ordered.filter((s) => MEAL_TITLES.includes(s.title)).reduce((t, s) => t + s.totalSectionCalories, 0),
  );
  const burnCalories = ordered[SECTION_ORDER.indexOf(JOURNAL_TITLES.Workout)].totalSectionCalories;
  return { sections: ordered, totalCalories, burnCalories };
}

/** Document id of a user's record of one day. */
export function journalDocId(userID: string, date: string): string {
  checkedId(userID, 'journal owner');
  if (!DAY_FORMAT.test(date)) throw new Error(`Invalid journal day: ${JSON.stringify(date)}`);
  return `${userID}_${date}`;
}

function toRecord(snapshot: QueryDocumentSnapshot<DocumentData>): JournalRecord {
  const data = snapshot.data();
  const stamp = data.journalDate;
  const journalDate = stamp instanceof Timestamp ? stamp.toDate() : new Date(stamp as string | number);
  return { ...(data as Omit<JournalRecord, 'refID' | 'journalDate'>), journalDate, refID: snapshot.id };
}

// The characters of the store's own document ids.
const ID_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random id shaped like the store's own (20 characters). */
export function randomDocumentId(random: () => number = Math.random): string {
  let id = '';
  for (let i = 0; i < 20; i += 1)
    id += ID_CHARACTERS[Math.floor(random() * ID_CHARACTERS.length) % ID_CHARACTERS.length];
  return id;
}

export function createJournalService(ctx: ServiceContext) {
  const journals = () => collection(ctx.database(), COLLECTION_NAME.Journal);
  const counted = <T extends { size: number }>(snapshot: T): T => {
    ctx.onRead?.(snapshot.size);
    return snapshot;
  };

  /** Runs the query `range` builds for each group of owners, the answers one after another. */
  async function readOwners(
    userIDs: readonly string[],
    range: (group: string[]) => Query<DocumentData>,
  ): Promise<JournalRecord[]> {
    const owners = [...new Set(userIDs)];
    if (owners.length === 0) return [];
    owners.forEach((id) => checkedId(id, 'journal owner'));
    const parts = await Promise.all(
      chunks(owners, OWNERS_PER_QUERY).map(async (group) => counted(await getDocs(range(group))).docs.map(toRecord)),
    );
    return parts.flat();
  }

  async function readPeriod(start: Date, end: Date, userIDs: readonly string[]): Promise<JournalRecord[]> {
    const records = await readOwners(userIDs, (group) =>
      query(
        journals(),
        where('userID', 'in', group),
        where('journalDate', '>=', start),
        where('journalDate', '<=', end),
      ),
    );
    // Each chunk comes ordered by day; merged, the whole stays oldest first (stable within a day).
    return records.sort((a, b) => a.journalDate.getTime() - b.journalDate.getTime());
  }

  /**
   * The owner's record of that day ("YYYY-MM-DD"), or undefined when the day has none. The record is fetched by
   * its fixed id, which an account holding a grant may read; a record stored under another id is found by a
   * query, which only its owner may make.
   */
  async function getJournal(date: string, userID: string): Promise<JournalRecord | undefined> {
    const fixed = await getDoc(doc(journals(), journalDocId(userID, date)));
    ctx.onRead?.(fixed.exists() ? 1 : 0);
    if (fixed.exists()) return toRecord(fixed as QueryDocumentSnapshot<DocumentData>);
    try {
      const snapshot = counted(
        await getDocs(query(journals(), where('date', '==', date), where('userID', '==', userID))),
      );
      return snapshot.empty ? undefined : toRecord(snapshot.docs[0]);
    } catch (error) {
      if (isPermissionDenied(error)) return undefined;
      throw error;
    }
  }

  /** Records of the given owners whose day lies from `start` to `end`, both included, oldest first. */
  function getJournalForPeriod(start: Date, end: Date, userIDs: readonly string[]): Promise<JournalRecord[]> {
    return readPeriod(start, end, userIDs);
  }

  /**
   * Records of the given owners of a program's days [first day, end day), oldest first, the same for every
   * reader in any time zone: a record belongs to the day its `date` names, and the query asks for those days
   * (the bounds of every grant, so the rules can prove it), whatever the zone its `journalDate` was written in.
   */
  async function getJournalForProgramPeriod(
    program: { startDate: number; endDate: number },
    userIDs: readonly string[],
  ): Promise<JournalRecord[]> {
    const { first, end } = programDays(program);
    const records = await readOwners(userIDs, (group) =>
      query(journals(), where('userID', 'in', group), where('date', '>=', first), where('date', '<', end)),
    );
    return records.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  }

  /**
   * Writes a day with totals recomputed from its sections. With `refID` the named record is updated; without,
   * the day's record is created or, when it already exists, replaced field by field. Resolves the written
   * record's id when no `refID` was given.
   */
  async function upsertJournal(record: JournalWrite, refID = ''): Promise<{ id: string } | undefined> {
    const { sections, totalCalories, burnCalories } = journalTotals(record.sections);
    const payload = { sections, totalCalories, burnCalories, date: record.date, userID: record.userID };
    const id = journalDocId(record.userID, record.date);
    if (refID !== '') {
      // The stored `journalDate` stays: it is the first writer's midnight, and a writer in another zone (the
      // owner travelling, a viewer) would move it, which the rules refuse.
      await updateDoc(doc(journals(), checkedId(refID, 'journal id')), payload);
      return undefined;
    }
    try {
      await setDoc(
        doc(journals(), id),
        { ...payload, journalDate: dayjs(record.date).startOf('day').toDate() },
        { merge: true },
      );
    } catch (error) {
      // The day was added meanwhile by a writer in another zone: update it, keeping its `journalDate`.
      if (!isPermissionDenied(error)) throw error;
      await updateDoc(doc(journals(), id), payload);
    }
    return { id };
  }

  /**
   * Links one item of a day to its conversation: in the section titled `title`, the first item whose key
   * (`exerciseName` in Workout, `food_id` elsewhere) equals `key` gets `channel_id`. Read and written in one
   * transaction, so an edit of the day made meanwhile is kept. Resolves whether an item was linked.
   */
  async function setJournalItemChannel(
    day: { userID: string; date: string },
    title: string,
    key: string,
    channelId: string,
  ): Promise<boolean> {
    const ref = doc(journals(), journalDocId(day.userID, day.date));
    checkedId(channelId, 'channel id');
    return runTransaction(ctx.database(), async (tx) => {
      const snapshot = await tx.get(ref);
      ctx.onRead?.(snapshot.exists() ? 1 : 0);
      if (!snapshot.exists()) return false;
      const sections = (snapshot.data().sections ?? []) as JournalSection[];
      const keyField = title === JOURNAL_TITLES.Workout ? 'exerciseName' : 'food_id';
      let linked = false;
      const next = sections.map((section) => {
        if (linked || section.title !== title) return section;
        const data = (section.data ?? []).map((item) => {
          if (linked || (item as Record<string, unknown>)[keyField] !== key) return item;
          linked = true;
          return { ...item, channel_id: channelId };
        });
        return { ...section, data };
      });
      if (linked) tx.update(ref, { sections: next });
      return linked;
    });
  }

  /** Deletes the owner's records of a program's period, in batches Firestore accepts. */
  async function deleteJournal(program: { startDate: number; endDate: number }, userID: string): Promise<void> {
    const records = await getJournalForProgramPeriod(program, [userID]);
    for (const group of chunks(records, DELETE_BATCH_SIZE)) {
      const batch = writeBatch(ctx.database());
      group.forEach((r) => batch.delete(doc(journals(), r.refID)));
      await batch.commit();
      console.log(`deleteJournal: deleted ${group.length} records of ${userID}`);
    }
  }

  /**
   * One tip's text picked at random, or undefined when there is none. Only the tip shown is read: the first
   * one whose document id comes at or after a random id, or the first of all when the random id lies past the
   * last. With the store's random document ids every tip may come; one whose id follows a wider gap comes more
   * often.
   */
  async function getJournalTips(random: () => number = Math.random): Promise<string | undefined> {
    const tips = collection(ctx.database(), COLLECTION_NAME.JournalTips);
    const from = randomDocumentId(random);
    let snapshot = counted(
      await getDocs(query(tips, where(documentId(), '>=', from), orderBy(documentId()), limit(1))),
    );
    if (snapshot.empty) snapshot = counted(await getDocs(query(tips, orderBy(documentId()), limit(1))));
    const tip = snapshot.docs[0]?.data().Description;
    return typeof tip === 'string' ? tip : undefined;
  }

  return {
    getJournal,
    getJournalForPeriod,
    getJournalForProgramPeriod,
    upsertJournal,
    setJournalItemChannel,
    deleteJournal,
    getJournalTips,
  };
}

export type JournalService = ReturnType<typeof createJournalService>;

const appJournals = createJournalService(appContext);

export const {
  getJournal,
  getJournalForPeriod,
  getJournalForProgramPeriod,
  upsertJournal,
  setJournalItemChannel,
  deleteJournal,
  getJournalTips,
} = appJournals;
