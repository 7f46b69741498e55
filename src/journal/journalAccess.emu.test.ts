// What the meal section offers a viewer of another account's journal, checked against the real rules: a day
// is offered for changes exactly when the store accepts the viewer's write of it.
import { type RulesTestEnvironment } from '@firebase/rules-unit-testing';

import { clearAuth, clearFirestore, signedInClient, type TestClient } from '../../test/emulators';
import { grantRecord } from '../../test/journalGrants';
import { openRulesEnv, seed } from '../../test/rules/rulesTestEnv';
import { createJournalAccessService } from '../services/JournalAccessService';
import { createJournalService } from '../services/JournalService';
import { readRefusal, writeRefusal } from './journalAccess';

let env: RulesTestEnvironment;
let clients: TestClient[] = [];

beforeAll(async () => {
  env = await openRulesEnv();
});
afterAll(async () => {
  await env.cleanup();
});
beforeEach(async () => {
  await clearFirestore();
  await clearAuth();
});
afterEach(async () => {
  await Promise.all(clients.map((c) => c.close()));
  clients = [];
});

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

test.each([
  ['a share of a running program', 'shared', -3, 25, -1, null],
  ["the admin's grant of a running program", 'admin', -3, 25, -1, 'viewOnly'],
  ['a share of a program that has ended', 'shared', -30, -2, -5, 'ended'],
  ['a day outside the shared program', 'shared', -3, 25, -10, 'viewOnly'],
] as const)('%s', async (_case, role, startDay, endDay, shownDay, refusal) => {
  const owner = await signedInClient('mia@example.com');
  const viewer = await signedInClient('nell@example.com');
  clients.push(owner, viewer);
  const start = midnight(startDay);
  await seed(env, {
    [`JournalAccess/${owner.user.uid}_${viewer.user.uid}`]: grantRecord(owner.user.uid, viewer.user.uid, 'p1', {
      role,
      start: seconds(start),
      end: seconds(start) + (endDay - startDay) * DAY,
    }),
  });
  const day = dateString(midnight(shownDay));
  const grants = await createJournalAccessService({ database: () => viewer.db }).getAccessOfViewer(viewer.user.uid);
  expect(writeRefusal(grants, owner.user.uid, day, new Date())).toBe(refusal);

  const journals = createJournalService({ database: () => viewer.db });
  const write = journals.upsertJournal({ userID: owner.user.uid, date: day, sections: [] });
  if (refusal === null) await expect(write).resolves.toBeDefined();
  else await expect(write).rejects.toMatchObject({ code: 'permission-denied' });
});

test('a refused read names an ended share as gone, and anything else as not shared', async () => {
  const owner = await signedInClient('mia@example.com');
  const viewer = await signedInClient('nell@example.com');
  clients.push(owner, viewer);
  const journals = createJournalService({ database: () => viewer.db });
  const access = createJournalAccessService({ database: () => viewer.db });
  const shownDay = dateString(midnight(-5));

  await expect(journals.getJournal(shownDay, owner.user.uid)).rejects.toMatchObject({ code: 'permission-denied' });
  expect(readRefusal(await access.getAccessOfViewer(viewer.user.uid), owner.user.uid, new Date())).toBe('notShared');

  const start = midnight(-30);
  await seed(env, {
    [`JournalAccess/${owner.user.uid}_${viewer.user.uid}`]: grantRecord(owner.user.uid, viewer.user.uid, 'p1', {
      role: 'shared',
      start: seconds(start),
      end: seconds(midnight(-2)),
    }),
    [`Journal/${owner.user.uid}_${shownDay}`]: {
      sections: [],
      date: shownDay,
      journalDate: midnight(-5),
      userID: owner.user.uid,
    },
  });
  await expect(journals.getJournal(shownDay, owner.user.uid)).rejects.toMatchObject({ code: 'permission-denied' });
  expect(readRefusal(await access.getAccessOfViewer(viewer.user.uid), owner.user.uid, new Date())).toBe('gone');
});
