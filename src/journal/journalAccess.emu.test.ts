// What the meal section offers a viewer of another account's journal, checked against the real rules: a day
// is offered for changes exactly when the store accepts the viewer's write of it.
import { adminSet, clearAuth, clearFirestore, signedInClient, type TestClient } from '../../test/emulators';
import { grantRecord } from '../../test/journalGrants';
import { createJournalAccessService } from '../services/JournalAccessService';
import { createJournalService } from '../services/JournalService';
import { readRefusal, writeRefusal } from './journalAccess';

/**
 * Holds the clients opened by the running test: ownerAndViewer adds two, and the afterEach hook
 * closes them and empties the list so none is closed twice.
 */
let clients: TestClient[] = [];

// The tests sign in the same two addresses and write the same Program/p1, so accounts or grants
// left by one test would change the outcome of the next.
beforeEach(async () => {
  await clearFirestore();
  await clearAuth();
});
afterEach(async () => {
  await Promise.all(clients.map((c) => c.close()));
  clients = [];
});

/** The owner and the viewer, each on a device of their own. */
async function ownerAndViewer() {
  const owner = await signedInClient('mia@example.com');
  const viewer = await signedInClient('nell@example.com');
  clients.push(owner, viewer);
  // Writes the program and the access record with one role and one pair of dates, so the two
  // agree. For 'admin' the viewer is the program's admin; for 'shared' the admin is 'ada' and the
  // viewer is listed in sharedNutritionists.
  const grant = async (role: 'admin' | 'shared', start: number, end: number) => {
    await adminSet('Program/p1', {
      admin: role === 'admin' ? viewer.user.uid : 'ada',
      allTimeMembers: [owner.user.uid],
      sharedNutritionists: role === 'shared' ? [viewer.user.uid] : [],
      startDate: start,
      endDate: end,
    });
    await adminSet(
      `JournalAccess/${owner.user.uid}_${viewer.user.uid}`,
      grantRecord(owner.user.uid, viewer.user.uid, 'p1', { role, start, end }),
    );
  };
  // Both services work on the viewer's database connection, so reads and writes are judged as the
  // viewer's, not the owner's.
  const journals = createJournalService({ database: () => viewer.db });
  const access = createJournalAccessService({ database: () => viewer.db });
  const grants = () => access.getAccessOfViewer(viewer.user.uid);
  return { owner: owner.user.uid, grant, journals, grants };
}

const DAY = 86400;
const midnight = (daysFromToday: number) => {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + daysFromToday);
  return d;
};
const dateString = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const seconds = (d: Date) => Math.floor(d.getTime() / 1000);

// Day numbers count from today. In the third row day -5 lies within -30 to -2 but the end has
// passed, hence 'ended'; in the last, day -10 comes before the start at -3, so no share covers it
// and the answer is 'viewOnly'.
test.each([
  ['a share of a running program', 'shared', -3, 25, -1, null],
  ["the admin's grant of a running program", 'admin', -3, 25, -1, 'viewOnly'],
  ['a share of a program that has ended', 'shared', -30, -2, -5, 'ended'],
  ['a day outside the shared program', 'shared', -3, 25, -10, 'viewOnly'],
] as const)('%s', async (_case, role, startDay, endDay, shownDay, refusal) => {
  const { owner, grant, journals, grants } = await ownerAndViewer();
  const start = seconds(midnight(startDay));
  await grant(role, start, start + (endDay - startDay) * DAY);
  const day = dateString(midnight(shownDay));
  expect(writeRefusal(await grants(), owner, day, new Date())).toBe(refusal);

  const write = journals.upsertJournal({ userID: owner, date: day, sections: [] });
  // The same expected value decides both checks, which ties what the screen offers to what the
  // store accepts.
  if (refusal === null) await expect(write).resolves.toBeDefined();
  else await expect(write).rejects.toMatchObject({ code: 'permission-denied' });
});

test('a refused read names an ended share as gone, and anything else as not shared', async () => {
  const { owner, grant, journals, grants } = await ownerAndViewer();
  const shownDay = dateString(midnight(-5));
  await expect(journals.getJournal(shownDay, owner)).rejects.toMatchObject({ code: 'permission-denied' });
  expect(readRefusal(await grants(), owner, new Date())).toBe('notShared');

  await grant('shared', seconds(midnight(-30)), seconds(midnight(-2)));
  // The record is stored first, so this refusal concerns a day that exists.
  await adminSet(`Journal/${owner}_${shownDay}`, {
    sections: [],
    date: shownDay,
    journalDate: midnight(-5),
    userID: owner,
  });
  await expect(journals.getJournal(shownDay, owner)).rejects.toMatchObject({ code: 'permission-denied' });
  expect(readRefusal(await grants(), owner, new Date())).toBe('gone');
});
