/*
 * Runs the journal service against emulated Firestore and sign-in, so totals, queries and access
 * rules are checked together by what is stored and what is refused. A test signs in one or more
 * users, each with a service bound to its own client and a list of counted reads, then writes
 * through the service or seeds documents directly, and reads back. The rules environment is shared
 * by the whole run, while data, accounts and clients last for one test. Days are compared as local
 * dates, except in the time zone tests, which use fixed instants.
 */
import { type RulesTestEnvironment } from '@firebase/rules-unit-testing';

import { clearAuth, clearFirestore, signedInClient, type TestClient } from '../../test/emulators';
import { grantRecord } from '../../test/journalGrants';
import { openRulesEnv, seed } from '../../test/rules/rulesTestEnv';
import { DATE_TO_UNIX, GET_TODAY } from '../common/AppConstants';
import { collection, getDocs, query, where } from '../platform/firestore';
import { createJournalService, type JournalWrite } from './JournalService';

let env: RulesTestEnvironment;
/**
 * Each client that `device` signs in is listed here, so that `afterEach` can close it even when
 * the test fails halfway.
 */
let clients: TestClient[] = [];

beforeAll(async () => {
  env = await openRulesEnv();
});
afterAll(async () => {
  await env.cleanup();
});
// Records live at ids built from user and day, so leftovers from an earlier test could turn a
// first write into an update or add to a count.
beforeEach(async () => {
  await clearFirestore();
  await clearAuth();
});
afterEach(async () => {
  await Promise.all(clients.map((c) => c.close()));
  // Without the reset, the next `afterEach` would close these clients a second time.
  clients = [];
});

/**
 * Stands for one signed-in user on one device. `reads` gets one entry per counted read, holding
 * the number of documents it returned, so a query that finds nothing adds a 0 and a query that was
 * never sent adds no entry.
 */
async function device(name: string) {
  const client = await signedInClient(`${name}@example.com`);
  clients.push(client);
  const reads: number[] = [];
  const journals = createJournalService({ database: () => client.db, onRead: (n) => reads.push(n) });
  return { uid: client.user.uid, client, journals, reads };
}

/**
 * Takes the month as people write it and shifts it to the zero-based month of `Date`:
 * `localDay(2026, 12, 7)` is local midnight of 7 December.
 */
const localDay = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * A record for seeding without going through `upsertJournal`, so its total of 1 is not derived
 * from its empty sections. The time part has no zone and is therefore read as local midnight; a
 * bare `YYYY-MM-DD` would be read as UTC.
 */
const stored = (userID: string, date: string) => ({
  sections: [],
  totalCalories: 1,
  burnCalories: 0,
  date,
  journalDate: new Date(`${date}T00:00:00`),
  userID,
});
/**
 * Calories are text and the quantity is a number, as stored items hold them. The service cuts each
 * to its whole part before multiplying.
 */
const apple = (calories: string, quantity: number) => ({
  food_name: 'Apple',
  food_id: '35718',
  food_description: '',
  time: 1,
  quantity,
  serve: { serving_id: '1', serving_description: '1 medium', fat: '', carbohydrate: '', protein: '', calories },
});
const day = (userID: string, date: string, breakfast: unknown[]): JournalWrite => ({
  userID,
  date,
  // What a screen holds: display fields and totals it may have adjusted itself.
  totalCalories: 9999,
  sections: [
    { title: 'Breakfast', data: breakfast as never[], totalSectionCalories: 9999, dateString: date, day: 'Mon' },
  ],
});

/**
 * Searches by the stored fields and not by the document id, so a second record of the day under
 * another id would show up in the count.
 */
async function storedDays(client: TestClient, userID: string, date: string) {
  const snapshot = await getDocs(
    query(collection(client.db, 'Journal'), where('userID', '==', userID), where('date', '==', date)),
  );
  return snapshot.docs;
}

describe('writing a day', () => {
  test('the first write adds the day under its fixed id with totals from its sections and no display fields', async () => {
    const { uid, client, journals } = await device('mia');
    // The calories are cut before they are multiplied: 52.5 becomes 52, times 2 gives 104, where
    // rounding at the end would give 105. The 9999 totals handed over by `day` are ignored.
    const written = await journals.upsertJournal(day(uid, '2026-12-01', [apple('52.5', 2)]));
    expect(written).toEqual({ id: `${uid}_2026-12-01` });

    const record = await journals.getJournal('2026-12-01', uid);
    expect(record).toMatchObject({ refID: `${uid}_2026-12-01`, totalCalories: 104, burnCalories: 0, userID: uid });
    expect(record?.journalDate.getTime()).toBe(localDay(2026, 12, 1).getTime());
    // Only Breakfast was handed over; `journalTotals` fills in the other five sections empty and
    // in the fixed order, which later tests rely on when they pick a section by index.
    expect(record?.sections.map((s) => s.title)).toEqual(['Breakfast', 'Lunch', 'Dinner', 'Snack', 'Water', 'Workout']);
    // The exact comparison also shows that `dateString` and `day` were dropped.
    expect(record?.sections[0]).toEqual({ title: 'Breakfast', data: [apple('52.5', 2)], totalSectionCalories: 104 });

    // With a `refID` the write takes the update path. It replaces the whole `sections` field, so
    // the apple is gone and the total falls from 104 to 0.
    await journals.upsertJournal(day(uid, '2026-12-01', []), record!.refID);
    expect(await journals.getJournal('2026-12-01', uid)).toMatchObject({ totalCalories: 0 });
    expect(await storedDays(client, uid, '2026-12-01')).toHaveLength(1);
  });

  test('two first writes of one day issued together leave one record', async () => {
    const { uid, client, journals } = await device('mia');
    // Both calls reach `setDoc` without waiting, so the client queues them in call order. The
    // merge works on fields and replaces arrays whole, so the second list stands: 10 + 20 = 30.
    const results = await Promise.all([
      journals.upsertJournal(day(uid, '2026-12-02', [apple('10', 1)])),
      journals.upsertJournal(day(uid, '2026-12-02', [apple('10', 1), { ...apple('20', 1), food_id: '2' }])),
    ]);
    expect(results[0]).toEqual(results[1]);
    const docs = await storedDays(client, uid, '2026-12-02');
    expect(docs).toHaveLength(1);
    expect(docs[0].data().totalCalories).toBe(30);
  });

  // The records are built by functions because the user's id exists only after sign-in inside the
  // test.
  test.each([
    ['a day that is not YYYY-MM-DD', (uid: string) => day(uid, '2026/12/01', [])],
    ['an owner id with a slash', () => day('a/b', '2026-12-01', [])],
  ])('%s is refused before anything is written', async (_case, record) => {
    const { uid, journals } = await device('mia');
    // `journalDocId` throws before either write call is reached. As `upsertJournal` is async, the
    // throw arrives as a rejection.
    await expect(journals.upsertJournal(record(uid))).rejects.toThrow(/Invalid/);
  });

  test("a viewer without a grant cannot write someone's day", async () => {
    const owner = await device('mia');
    const stranger = await device('sam');
    // A refused `setDoc` is first taken for a day added from another zone and retried as an
    // update. The stranger may not update either, and that second refusal is the one that reaches
    // the caller.
    await expect(stranger.journals.upsertJournal(day(owner.uid, '2026-12-01', []))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

describe('linking an item to its conversation', () => {
  const run = { duration: '30', calories: 200, exerciseName: 'Run', rpe: 5, time: 7 };
  const withWorkout = (uid: string, date: string, breakfast: unknown[]): JournalWrite => ({
    userID: uid,
    date,
    sections: [
      { title: 'Breakfast', data: breakfast as never[] },
      { title: 'Workout', data: [run] },
    ],
  });

  test('only the matching item gets the channel, and an edit written after the caller last read survives', async () => {
    const { uid, journals } = await device('mia');
    await journals.upsertJournal(withWorkout(uid, '2026-12-03', [apple('95', 1)]));
    // Another screen adds a food after this one read the day.
    await journals.upsertJournal(withWorkout(uid, '2026-12-03', [apple('95', 1), { ...apple('20', 2), food_id: '2' }]));

    // The key is the apple's `food_id`. The second food has id 2 and must come out unchanged.
    expect(
      await journals.setJournalItemChannel({ userID: uid, date: '2026-12-03' }, 'Breakfast', '35718', 'ch-1'),
    ).toBe(true);
    // Workout items have no `food_id`, so here the key is compared with `exerciseName`.
    expect(await journals.setJournalItemChannel({ userID: uid, date: '2026-12-03' }, 'Workout', 'Run', 'ch-2')).toBe(
      true,
    );
    const record = await journals.getJournal('2026-12-03', uid);
    expect(record?.sections[0].data).toEqual([
      { ...apple('95', 1), channel_id: 'ch-1' },
      { ...apple('20', 2), food_id: '2' },
    ]);
    // Index 5 is Workout, the last of the six sections in their fixed order.
    expect(record?.sections[5].data).toEqual([{ ...run, channel_id: 'ch-2' }]);
    // Linking updates `sections` alone, so the totals of the last write remain: 95 × 1 + 20 × 2 =
    // 135 eaten, 200 burnt.
    expect(record).toMatchObject({ totalCalories: 135, burnCalories: 200 });
  });

  test('no matching item changes nothing; a stranger is refused', async () => {
    const { uid, journals } = await device('mia');
    await journals.upsertJournal(withWorkout(uid, '2026-12-04', [apple('95', 1)]));
    const before = await journals.getJournal('2026-12-04', uid);
    // Lunch does exist, since a write stores all six sections, but it is empty. No item matches,
    // so the transaction ends without an update and gives false.
    expect(await journals.setJournalItemChannel({ userID: uid, date: '2026-12-04' }, 'Lunch', '35718', 'ch-1')).toBe(
      false,
    );
    expect(await journals.getJournal('2026-12-04', uid)).toEqual(before);
    const stranger = await device('sam');
    // A refusal must reject and not resolve to false, which would read as "no such item".
    await expect(
      stranger.journals.setJournalItemChannel({ userID: uid, date: '2026-12-04' }, 'Breakfast', '35718', 'ch-1'),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('period reads', () => {
  // Program of one week from Monday 7 December 2026: its days are the 7th to the 13th; the 14th is the end day.
  const program = { startDate: DATE_TO_UNIX(localDay(2026, 12, 7)), endDate: DATE_TO_UNIX(localDay(2026, 12, 14)) };

  test('the program period includes its first day, stops before its end day, and asks only for the given owners', async () => {
    const { uid, journals, reads } = await device('ada');
    const others = Array.from({ length: 34 }, (_, i) => `member${i}`);
    const docs: Record<string, Record<string, unknown>> = {};
    // One day on each side of both bounds: the 6th and 14th must stay out, the 7th and 13th must
    // be found.
    for (const date of ['2026-12-06', '2026-12-07', '2026-12-13', '2026-12-14']) {
      docs[`Journal/${uid}_${date}`] = stored(uid, date);
      docs[`Journal/member33_${date}`] = stored('member33', date);
      docs[`Journal/outsider_${date}`] = stored('outsider', date);
    }
    // Rules do not filter a query: one owner without a grant makes the whole group fail. So each
    // member needs a grant, even those with no records.
    for (const other of others)
      docs[`JournalAccess/${other}_${uid}`] = grantRecord(other, uid, 'p', {
        role: 'admin',
        start: program.startDate,
        end: program.endDate,
      });
    docs['Program/p'] = { ...program, admin: uid, allTimeMembers: others };
    await seed(env, docs);

    // 35 owners: more than one `in` query holds.
    const found = await journals.getJournalForProgramPeriod(program, [uid, ...others]);
    // Sorted here because the service orders by day only, leaving the order of owners within a day
    // open. The generated user id is replaced by a fixed word.
    expect(found.map((r) => `${r.userID === uid ? 'me' : r.userID} ${r.date}`).sort()).toEqual([
      'me 2026-12-07',
      'me 2026-12-13',
      'member33 2026-12-07',
      'member33 2026-12-13',
    ]);
    // The default sort compares as text, which matches the order in time because these millisecond
    // values all have the same number of digits.
    expect(found.map((r) => r.journalDate.getTime())).toEqual([...found.map((r) => r.journalDate.getTime())].sort());
    // Two owners with two days each make 4. The counts are summed because each group of owners
    // reports its own, often 0.
    expect(reads.reduce((a, b) => a + b, 0)).toBe(4);

    // This method compares `journalDate` and includes its end, so the record stamped at midnight
    // of the 14th belongs to the result.
    const inclusive = await journals.getJournalForPeriod(localDay(2026, 12, 7), localDay(2026, 12, 14), [uid]);
    expect(inclusive.map((r) => r.date)).toEqual(['2026-12-07', '2026-12-13', '2026-12-14']);
  });

  test('an empty owner list reads nothing at all', async () => {
    const { journals, reads } = await device('ada');
    await expect(journals.getJournalForProgramPeriod(program, [])).resolves.toEqual([]);
    await expect(journals.getJournalForPeriod(localDay(2026, 1, 1), localDay(2027, 1, 1), [])).resolves.toEqual([]);
    // Not even a 0 was counted: the service returns before it builds a query, as Firestore rejects
    // an `in` filter with an empty list.
    expect(reads).toEqual([]);
  });

  test("deleting the owner's program journals keeps the end day and everyone else's", async () => {
    const { uid, client, journals } = await device('ada');
    for (const date of ['2026-12-07', '2026-12-10', '2026-12-13', '2026-12-14']) {
      await journals.upsertJournal(day(uid, date, []));
    }
    await seed(env, { 'Journal/max_2026-12-08': stored('max', '2026-12-08') });
    await journals.deleteJournal(program, uid);
    const left = await getDocs(query(collection(client.db, 'Journal'), where('userID', '==', uid)));
    expect(left.docs.map((d) => d.data().date)).toEqual(['2026-12-14']);
    // Deleting again finds no records, commits no batch and simply resolves.
    await journals.deleteJournal(program, uid);
  });
});

describe('readers and writers in other time zones', () => {
  // These run in the machine's zone (New York in CI); the program and the records come from Berlin.
  const at = (iso: string) => Date.parse(iso) / 1000;
  // One week from Monday 4 January 2027, made in Berlin: its stored instants are Berlin midnights.
  const madeInBerlin = { startDate: at('2027-01-03T23:00:00Z'), endDate: at('2027-01-10T23:00:00Z'), duration: '1' };
  // The same week made in New York.
  const madeInNewYork = { startDate: at('2027-01-04T05:00:00Z'), endDate: at('2027-01-11T05:00:00Z'), duration: '1' };
  // Berlin is one hour ahead of UTC in winter, so midnight of 4 January is 23:00 UTC on the 3rd.
  // The fixed hour holds only for winter dates like the ones used here.
  const berlinMidnight = (date: string) => new Date(Date.parse(`${date}T00:00:00Z`) - 3600 * 1000);
  // A record as a device in Berlin writes it: `journalDate` is Berlin's midnight of the day.
  const writtenInBerlin = (userID: string, date: string) => ({
    ...stored(userID, date),
    journalDate: berlinMidnight(date),
  });

  // Seeds a member's four days around the week, written in Berlin, and a viewer whose grant covers
  // exactly the given program's period.
  async function memberAndViewer(program: { startDate: number; endDate: number }) {
    const member = await device('mia');
    const viewer = await device('nora');
    const docs: Record<string, Record<string, unknown>> = {
      [`JournalAccess/${member.uid}_${viewer.uid}`]: grantRecord(member.uid, viewer.uid, 'p', {
        role: 'shared',
        start: program.startDate,
        end: program.endDate,
      }),
      'Program/p': { ...program, admin: 'ada', allTimeMembers: [member.uid], sharedNutritionists: [viewer.uid] },
    };
    for (const date of ['2027-01-03', '2027-01-04', '2027-01-10', '2027-01-11'])
      docs[`Journal/${member.uid}_${date}`] = writtenInBerlin(member.uid, date);
    await seed(env, docs);
    return { member, viewer };
  }

  test("a viewer elsewhere reads the week of a member in Berlin: the member's days, as the member reads them", async () => {
    const { member, viewer } = await memberAndViewer(madeInBerlin);
    const seen = await viewer.journals.getJournalForProgramPeriod(madeInBerlin, [member.uid]);
    const own = await member.journals.getJournalForProgramPeriod(madeInBerlin, [member.uid]);
    expect(seen.map((r) => r.date)).toEqual(['2027-01-04', '2027-01-10']);
    expect(own.map((r) => r.date)).toEqual(['2027-01-04', '2027-01-10']);
  });

  // Berlin's midnight of the 4th is 23:00 UTC on the 3rd, six hours before this program starts.
  // Comparing instants would lose the 4th and take in the 11th; comparing the `date` text gives
  // the right days.
  test('an owner east of the creator still finds, and deletes, the first day written at their own midnight', async () => {
    const { member } = await memberAndViewer(madeInNewYork);
    const own = await member.journals.getJournalForProgramPeriod(madeInNewYork, [member.uid]);
    expect(own.map((r) => r.date)).toEqual(['2027-01-04', '2027-01-10']);
    await member.journals.deleteJournal(madeInNewYork, member.uid);
    const left = await getDocs(query(collection(member.client.db, 'Journal'), where('userID', '==', member.uid)));
    expect(left.docs.map((d) => d.data().date).sort()).toEqual(['2027-01-03', '2027-01-11']);
  });

  test('a day written in Berlin is written again by a viewer and by its travelling owner, keeping its journalDate', async () => {
    const { member, viewer } = await memberAndViewer(madeInBerlin);
    const first = await viewer.journals.getJournal('2027-01-04', member.uid);
    // By its id, as a screen that read the day writes it; then as one that had not read it yet.
    await viewer.journals.upsertJournal(day(member.uid, '2027-01-04', [apple('50', 1)]), first!.refID);
    await member.journals.upsertJournal(day(member.uid, '2027-01-04', [apple('50', 2)]), first!.refID);
    // Without an id the service first tries to store its own local midnight as `journalDate`. From
    // another zone that would move the stored value and is refused, so it falls back to an update
    // that leaves the field out.
    await member.journals.upsertJournal(day(member.uid, '2027-01-04', [apple('50', 3)]));
    await viewer.journals.upsertJournal(day(member.uid, '2027-01-04', [apple('50', 4)]));
    const after = await member.journals.getJournal('2027-01-04', member.uid);
    // The last of the four writes stands: 50 × 4 = 200.
    expect(after).toMatchObject({ totalCalories: 200, date: '2027-01-04' });
    expect(after?.journalDate.toISOString()).toBe(berlinMidnight('2027-01-04').toISOString());
    expect(await storedDays(member.client, member.uid, '2027-01-04')).toHaveLength(1);
  });
});

describe('journal tips', () => {
  test('none gives nothing; one tip always comes back', async () => {
    const { journals } = await device('mia');
    await expect(journals.getJournalTips()).resolves.toBeUndefined();
    await seed(env, { 'JournalTips/t1': { Description: 'Drink water' } });
    // The draw is truly random here. Whether the random id falls before or after `t1`, the search
    // or its fallback to the first tip ends at the same one.
    for (let i = 0; i < 3; i += 1) await expect(journals.getJournalTips()).resolves.toBe('Drink water');
  });

  // A constant draw r gives the random id of 20 times the character at floor(r * 62) of A-Z, a-z, 0-9; ids
  // compare by their bytes, digits first: "9..." (r = 0.999) comes before "Bq3x", "C..." (r = 0.04) and
  // "f..." (r = 0.5) between stored ids, "z..." (r = 0.83) after the last.
  test.each([
    ['before every id', 0.999, 'Drink water', [1]],
    ['just after the first id', 0.04, 'Weigh in weekly', [1]],
    ['between the last two ids', 0.5, 'Walk after dinner', [1]],
    ['past the last id', 0.83, 'Drink water', [0, 1]],
  ])('a random id %s picks the tip at or after it, reading only that one', async (_case, r, expected, reads) => {
    const { journals, reads: counted } = await device('mia');
    // In byte order capitals come before small letters, so the stored order is Bq3x, Mk9z, hT2a.
    await seed(env, {
      'JournalTips/Bq3x': { Description: 'Drink water' },
      'JournalTips/Mk9z': { Description: 'Weigh in weekly' },
      'JournalTips/hT2a': { Description: 'Walk after dinner' },
    });
    await expect(journals.getJournalTips(() => r)).resolves.toBe(expected);
    // Past the last id the first query finds nothing and counts 0, then the fallback reads one
    // tip, hence two entries.
    expect(counted).toEqual(reads);
  });
});

test('a day without a record reads as none for its owner', async () => {
  const { uid, journals } = await device('mia');
  // The fixed id is missing, so the service also searches by the stored fields, and only when that
  // is empty too does it give undefined.
  await expect(journals.getJournal('2026-12-03', uid)).resolves.toBeUndefined();
});

test('GET_TODAY and the stored day agree on the local date', async () => {
  const { uid, journals } = await device('mia');
  const today = GET_TODAY();
  await journals.upsertJournal(day(uid, today, []));
  const record = await journals.getJournal(today, uid);
  // `journalDate` is stored as local midnight, so turning it back into a day must give the same
  // text. A UTC midnight would fall on the day before in zones west of Greenwich.
  expect(GET_TODAY(record!.journalDate)).toBe(today);
});
