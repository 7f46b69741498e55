// Tip and article of the day against the Firestore emulator (rules loaded) and the Storage stand-in.
import { useStandIn, type RunningStandIn } from '../../stand-ins/testing';
import { clearAuth, clearFirestore, FIRESTORE_PORT, HOST, PROJECT_ID, signedInClient } from '../../test/emulators';
import { createAccountWithEmail, signOutAccount } from '../platform/auth';
import { setClock } from '../platform/clock';
import { arrayUnion, doc, getDoc, db, Timestamp, waitForPendingWrites, writeBatch } from '../platform/firestore';
import * as articles from './ArticleOfTheDayService';
import { parseAny } from './DailyReading';
import * as tips from './TipOfTheDayService';

/**
 * Device storage as the services see it. Tests read its keys to check what was cached and fill
 * them to imitate an earlier session.
 */
const mockStorage = new Map<string, string>();
jest.mock('../platform/keyValue', () => ({
  getItem: async (key: string) => mockStorage.get(key) ?? null,
  setItem: async (key: string, value: string) => void mockStorage.set(key, value),
  removeItem: async (key: string) => void mockStorage.delete(key),
}));

/**
 * Months count from zero, so this is 28 December 2026 in local time; the services store that day
 * as "2026-12-28".
 */
const TODAY = new Date(2026, 11, 28, 10, 0);
const YESTERDAY = new Date(2026, 11, 27, 21, 30);
/**
 * 28 November: the same day number as TODAY, so a comparison of the day of the month alone would
 * wrongly match it.
 */
const SAME_DAY_LAST_MONTH = new Date(2026, 10, 28, 9, 0);

let standIn: RunningStandIn;
let ana: string;

type Value = string | number | Date | Value[] | { [key: string]: Value };
/**
 * Turns a plain value into the typed form of Firestore's REST interface: ['x'] becomes {
 * arrayValue: { values: [{ stringValue: 'x' }] } }. Dates and arrays must be tested before the
 * final return, because a Date has no entries of its own and would end up as an empty map. Numbers
 * have to be whole, as they are sent as integerValue, which the interface takes as text.
 */
function restValue(value: Value): Record<string, unknown> {
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'number') return { integerValue: String(value) };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(restValue) } };
  return { mapValue: { fields: Object.fromEntries(Object.entries(value).map(([k, v]) => [k, restValue(v)])) } };
}

/** Stores items as they are maintained outside the app (rules bypassed). */
async function seedItems(collection: string, items: Record<string, { [key: string]: Value }>): Promise<void> {
  for (const [id, fields] of Object.entries(items)) {
    // A PATCH on a document path creates the document when it is absent. The emulator accepts the
    // token "owner" as an administrator, and the mapValue part of the converted fields already has
    // the { fields: ... } shape that a document body needs.
    const reply = await fetch(
      `http://${HOST}:${FIRESTORE_PORT}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${collection}/${id}`,
      {
        method: 'PATCH',
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: JSON.stringify(restValue(fields).mapValue),
      },
    );
    // fetch does not reject on an HTTP error status, so without this check a failed seed would
    // only show up later as a puzzling expectation.
    if (!reply.ok) throw new Error(await reply.text());
  }
}

/**
 * The argument alone sets the order of creation: created(1) is 08:01 UTC on 1 October 2026, a
 * minute before created(2) and earlier than the reader dates used here.
 */
const created = (minutes: number) => new Date(Date.UTC(2026, 9, 1, 8, minutes));

/**
 * A missing document and one without Readers both give an empty list, so an empty result does not
 * prove that the item exists.
 */
async function readersOf(collection: string, id: string): Promise<{ userID: string; Date: Timestamp }[]> {
  return ((await getDoc(doc(db(), collection, id))).data()?.Readers ?? []) as { userID: string; Date: Timestamp }[];
}

// The services start their reader and device-store writes without holding up the answer. Wait for exactly
// those writes (the server acknowledged every write this client queued; the in-memory store's promises ran),
// never for a stretch of clock time, which a busy machine can outlast.
async function afterBackgroundWrites(check: () => Promise<void>): Promise<void> {
  // Covers only writes already queued when it is called, so the service call has to be awaited
  // before this helper is used.
  await waitForPendingWrites(db());
  // Node drains the promise queue before it runs a setImmediate callback, so chained awaits on the
  // in-memory store have settled by then.
  await new Promise((resolve) => setImmediate(resolve));
  await check();
}

const dayOf = (entry: { Date: Timestamp }) => entry.Date.toDate().toDateString();

// The account is created once and its uid is used by the whole file; beforeEach clears Firestore
// and the device store but leaves accounts alone.
beforeAll(async () => {
  standIn = await useStandIn('storage');
  await clearAuth();
  ana = (await createAccountWithEmail(`ana-${Date.now()}@example.com`, 'secret123')).uid;
});

afterAll(async () => {
  setClock(null);
  await signOutAccount();
  await standIn.stop();
});

// Several tests move the clock or spy on Math.random, so both are put back before each one.
beforeEach(async () => {
  await clearFirestore();
  mockStorage.clear();
  setClock(() => TODAY);
  jest.restoreAllMocks();
});

describe('today\u2019s item', () => {
  test('an item given yesterday is not today\u2019s: the first one never given is, recorded once', async () => {
    // For Ana, b and c are both still unread, since c carries only another user's entry. The
    // earlier creation time decides for b.
    await seedItems('Tips', {
      a: { Description: 'A', CreatedAt: created(1), Readers: [{ userID: ana, Date: YESTERDAY }] },
      b: { Description: 'B', CreatedAt: created(2) },
      c: { Description: 'C', CreatedAt: created(3), Readers: [{ userID: 'someone', Date: TODAY }] },
    });
    const [first] = await tips.getTipOfTheDay(ana);
    expect(first).toMatchObject({ refID: 'b', Description: 'B' });
    // Comparing the whole list of days checks two things: there is exactly one entry, and its date
    // comes from the clock set for the test, not from the machine.
    await afterBackgroundWrites(async () =>
      expect((await readersOf('Tips', 'b')).map(dayOf)).toEqual([TODAY.toDateString()]),
    );

    // Still 28 December, so the entry just recorded counts as today's: b is returned again instead
    // of c, and no second entry is added.
    setClock(() => new Date(2026, 11, 28, 23, 59));
    const [again] = await tips.getTipOfTheDay(ana);
    expect(again.refID).toBe('b');
    expect(await readersOf('Tips', 'b')).toHaveLength(1);
    expect(mockStorage.get('@setTipDate')).toBe('2026-12-28');
    expect(parseAny(mockStorage.get('@tip'))).toMatchObject([{ refID: 'b' }]);
  });

  test('"today" is the full date: an entry from the same day of last month does not count', async () => {
    // If only the day number were compared, the November entry would make "old" look like today's
    // article.
    await seedItems('Articals', {
      old: { Title: 'Old', CreatedAt: created(1), Readers: [{ userID: ana, Date: SAME_DAY_LAST_MONTH }] },
      next: { Title: 'Next', CreatedAt: created(2) },
    });
    expect((await articles.getArticalOfTheDay(ana)).map((a) => a.refID)).toEqual(['next']);
    await afterBackgroundWrites(async () => expect(await readersOf('Articals', 'next')).toHaveLength(1));
    // "next" now carries an entry of today and so is not among the previous ones; "old", given in
    // November, is.
    expect((await articles.getPreviousArtical(ana)).map((a) => a.refID)).toEqual(['old']);
  });

  test('once every item was given, any item may be drawn, the first one included, and nothing is recorded', async () => {
    const given = [{ userID: ana, Date: SAME_DAY_LAST_MONTH }];
    await seedItems('Tips', {
      a: { Description: 'A', CreatedAt: created(1), Readers: given },
      b: { Description: 'B', CreatedAt: created(2), Readers: given },
      c: { Description: 'C', CreatedAt: created(3), Readers: given },
    });
    const random = jest.spyOn(Math, 'random');
    const drawn: string[] = [];
    // Scaled to three items the values give 0, 1.02 and 2.997, which cut down to the positions 0,
    // 1 and 2. Both ends of the list are therefore reached, and no draw falls past the last item.
    for (const r of [0, 0.34, 0.999]) {
      // The prepared value goes to the first Math.random call that follows, so it is set
      // immediately before each request.
      random.mockReturnValueOnce(r);
      drawn.push((await tips.getTipOfTheDay(ana))[0].refID);
    }
    expect(drawn).toEqual(['a', 'b', 'c']);
    // The seeded entry stays the only one on each item. As a draw leaves no trace in Firestore,
    // three requests on the same day can give three different tips.
    for (const id of ['a', 'b', 'c']) expect(await readersOf('Tips', id)).toHaveLength(1);
  });

  test('one item already given on another day is that item; an empty collection gives an empty list', async () => {
    expect(await tips.getTipOfTheDay(ana)).toEqual([]);
    expect(mockStorage.get('@tip')).toBe('[]');
    // An empty answer is stored without a date, so it does not stand as the answer for the day:
    // the request after the seeding below finds the new item.
    expect(mockStorage.has('@setTipDate')).toBe(false);

    await seedItems('Tips', {
      only: { Description: 'Only', CreatedAt: created(1), Readers: [{ userID: ana, Date: YESTERDAY }] },
    });
    // The one item was given yesterday and none is unread, so the draw is made from a list of one.
    expect((await tips.getTipOfTheDay(ana)).map((t) => t.refID)).toEqual(['only']);
  });

  test('two users given the same item at the same moment both stay recorded', async () => {
    await seedItems('Tips', { a: { Description: 'A', CreatedAt: created(1) } });
    // Ben needs a client of his own, because the services work through the app's single signed-in
    // client, which is Ana's here.
    const ben = await signedInClient(`ben-${Date.now()}@example.com`);
    try {
      await Promise.all([
        tips.getTipOfTheDay(ana),
        (() => {
          // The reader entry and the empty ReaderMarks document are committed together or not at
          // all. arrayUnion is merged on the server, so it adds Ben without replacing an entry
          // that Ana's request wrote in the meantime; writing back a whole array read earlier
          // could lose one of the two.
          const batch = writeBatch(ben.db);
          batch.update(doc(ben.db, 'Tips', 'a'), {
            Readers: arrayUnion({ userID: ben.user.uid, Date: Timestamp.now() }),
          });
          batch.set(doc(ben.db, 'Tips', 'a', 'ReaderMarks', ben.user.uid), {});
          return batch.commit();
        })(),
      ]);
      // Either commit may land first, so both sides are sorted before they are compared.
      await afterBackgroundWrites(async () =>
        expect((await readersOf('Tips', 'a')).map((r) => r.userID).sort()).toEqual([ana, ben.user.uid].sort()),
      );
    } finally {
      await ben.close();
    }
  });
});

describe('device cache', () => {
  test('one kind of the day at a time, per user, cleared at sign-out', async () => {
    await seedItems('Tips', { t: { Description: 'T', CreatedAt: created(1) } });
    await seedItems('Articals', { a: { Title: 'A', CreatedAt: created(1) } });
    await articles.getArticalOfTheDay(ana);
    expect(await articles.getCachedArticalOfTheDay(ana)).toMatchObject([{ refID: 'a' }]);
    // The stored date is today's, so it is the account that makes this null.
    expect(await articles.getCachedArticalOfTheDay('another-account')).toBeNull();

    await tips.getTipOfTheDay(ana);
    // Storing the tip drops the article's keys, and that happens behind the answer, hence the wait
    // before looking.
    await afterBackgroundWrites(async () => expect(mockStorage.has('@artical')).toBe(false));
    expect(mockStorage.has('@setArticalDate')).toBe(false);
    expect(await tips.getCachedTipOfTheDay(ana)).toMatchObject([{ refID: 't' }]);

    // One day later the cached tip is no longer returned, although the account is the same and
    // nothing was cleared.
    setClock(() => new Date(2026, 11, 29, 8, 0));
    expect(await tips.getCachedTipOfTheDay(ana)).toBeNull();

    await tips.clearTipAndArticleCaches();
    // No key at all may remain, the one naming the account included.
    expect([...mockStorage.keys()]).toEqual([]);
  });

  test("a new account on the device never sees the previous account's choices", async () => {
    // The cached dates equal the test's today, so these entries would pass as fresh by date. Only
    // the stored account differs from Ana.
    mockStorage.set('@tipArticleUser', 'previous-account');
    mockStorage.set('@previousArticleTipsData', JSON.stringify([{ refID: 'secret', type: 'TIPS' }]));
    mockStorage.set('@setArticleTipsDate', '2026-12-28');
    mockStorage.set('@tip', JSON.stringify([{ refID: 'theirs' }]));
    mockStorage.set('@setTipDate', '2026-12-28');
    expect(await tips.getCachedTipOfTheDay(ana)).toBeNull();
    // Firestore is empty in this test, so an item in this list could come only from the other
    // account's cache.
    expect(await tips._getPreviousArticleTipsData(ana)).toEqual([]);
    // Reading as Ana also takes the device over for her: the account key is rewritten and the
    // earlier account's tip is deleted, not merely skipped.
    expect(mockStorage.get('@tipArticleUser')).toBe(ana);
    expect(mockStorage.has('@tip')).toBe(false);
  });
});

describe('earlier items and history', () => {
  test('joined earlier items: newest first, tip before article on the same second, with picture addresses', async () => {
    const admin = { Authorization: 'Bearer owner', 'Content-Type': 'image/png' };
    const bucket = `${PROJECT_ID}.appspot.com`;
    // Each picture's content is its own path, so fetching an address later shows exactly which
    // file it leads to.
    for (const path of ['Tips/Images/tip.png', 'Articals/Images/article.png']) {
      await fetch(`${standIn.origin}/v0/b/${bucket}/o?name=${encodeURIComponent(path)}`, {
        method: 'POST',
        headers: admin,
        body: path,
      });
    }
    const earlier = [{ userID: ana, Date: YESTERDAY }];
    // The picture named by t2 does exist under the articles folder. A missing address for it
    // therefore comes from the form of the name, not from an absent file. "today" is the newest
    // tip but was given today, so it must not appear among the earlier ones.
    await seedItems('Tips', {
      t1: { Description: 'T1', CreatedAt: created(5), Readers: earlier, ImageName: 'tip.png' },
      t2: { Description: 'T2', CreatedAt: created(1), Readers: earlier, ImageName: '../Articals/Images/article.png' },
      today: { Description: 'Today', CreatedAt: created(9), Readers: [{ userID: ana, Date: TODAY }] },
    });
    // a2 is newer than a1 but was given only to someone else, so it must stay out of Ana's list.
    await seedItems('Articals', {
      a1: { Title: 'A1', CreatedAt: created(5), Readers: earlier, ImageName: 'article.png' },
      a2: { Title: 'A2', CreatedAt: created(7), Readers: [{ userID: 'someone', Date: YESTERDAY }] },
    });

    const joined = await tips._getPreviousArticleTipsData(ana);
    // t1 and a1 share the creation time 08:05, where the tip goes first; t2 from 08:01 comes last.
    // All three were given at the same moment, so the order can only come from creation.
    expect(joined.map((item) => `${item.type}:${item.refID}`)).toEqual(['TIPS:t1', 'ARTICELS:a1', 'TIPS:t2']);
    expect(joined[0].imageUrlPath).toContain('Tips%2FImages%2Ftip.png');
    expect(joined[1].imageUrlPath).toContain('Articals%2FImages%2Farticle.png');
    expect(await (await fetch(joined[1].imageUrlPath!)).text()).toBe('Articals/Images/article.png');
    // A picture name that is not a bare file name points at no picture of ours.
    expect(joined[2].imageUrlPath).toBeUndefined();

    // Picture addresses are part of the returned list but not of the copy kept on the device.
    const cached = JSON.parse(mockStorage.get('@previousArticleTipsData')!);
    expect(cached.every((item: { imageUrlPath?: string }) => item.imageUrlPath === undefined)).toBe(true);
    expect(mockStorage.get('@setArticleTipsDate')).toBe('2026-12-28');

    // With the database emptied, the three items can only come from the device. The first request
    // went through the tips service and this one through the articles service, so both share one
    // cached list.
    await clearFirestore();
    expect((await articles._getPreviousArticleTipsData(ana)).map((i) => i.refID)).toEqual(['t1', 'a1', 't2']);
  });

  test("clearing a user's history removes exactly their entries", async () => {
    const other = { userID: 'other', Date: YESTERDAY };
    // Ana's entry stands first in a, last in b and alone in c, and is absent from d. Entries of
    // other users must survive in each position.
    await seedItems('Articals', {
      a: { Title: 'A', CreatedAt: created(1), Readers: [{ userID: ana, Date: YESTERDAY }, other] },
      b: { Title: 'B', CreatedAt: created(2), Readers: [other, { userID: ana, Date: SAME_DAY_LAST_MONTH }] },
      c: { Title: 'C', CreatedAt: created(3), Readers: [{ userID: ana, Date: TODAY }] },
      d: { Title: 'D', CreatedAt: created(4), Readers: [other] },
    });
    // The keys are set beforehand so that their absence at the end proves a removal.
    mockStorage.set('@artical', '[]');
    mockStorage.set('@setArticalDate', '2026-12-28');
    await articles.removeAllArtical(ana);
    for (const id of ['a', 'b', 'd']) expect((await readersOf('Articals', id)).map((r) => r.userID)).toEqual(['other']);
    expect(await readersOf('Articals', 'c')).toEqual([]);
    await afterBackgroundWrites(async () =>
      expect(mockStorage.has('@artical') || mockStorage.has('@setArticalDate')).toBe(false),
    );
  });

  test('readers are added and removed one entry at a time, also from an item read back from the cache', async () => {
    await seedItems('Tips', { a: { Description: 'A', CreatedAt: created(1) } });
    await tips.updateTipReaders({ refID: 'a' }, ana);
    expect((await readersOf('Tips', 'a')).map((r) => r.userID)).toEqual([ana]);
    // The round trip through JSON imitates the device cache: dates inside Readers come back as
    // plain data and no longer as Timestamp objects. Removal must still find the entry, because
    // Firestore's arrayRemove takes out only elements equal to the given value.
    const fromCache = JSON.parse(JSON.stringify(await tips.getTipOfTheDay(ana)));
    await tips.removeTipReaders({ ...fromCache[0], refID: 'a' }, ana);
    expect(await readersOf('Tips', 'a')).toEqual([]);
    // A slash in an id would add segments to the document path and address something other than a
    // tip, so such an id must be rejected.
    await expect(tips.updateTipReaders({ refID: 'a/../b' }, ana)).rejects.toThrow(/Invalid item id/);
  });
});

// Text is read as JSON where it parses, otherwise as a leading number ("12abc" gives 12), and
// otherwise stays as it is. Values that are not text come back unchanged, null and undefined
// included, so a missing key can be passed straight in.
test.each<[unknown, unknown]>([
  ['[]', []],
  ['7', 7],
  ['12abc', 12],
  ['abc', 'abc'],
  ['{"a":1}', { a: 1 }],
  [
    [1, 2],
    [1, 2],
  ],
  [{ a: 1 }, { a: 1 }],
  [undefined, undefined],
  [null, null],
])('parseAny(%j) gives %j', (value, expected) => {
  expect(parseAny(value)).toEqual(expected);
});
