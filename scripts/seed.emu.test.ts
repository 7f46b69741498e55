// The seed script against the emulators: the sample content is readable by a signed-in user, its pictures are
// served, and seeding again keeps what users have collected.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { useStandIn, type RunningStandIn } from '../stand-ins/testing';
import { clearAuth, clearFirestore } from '../test/emulators';
import { createAccountWithEmail, signOutAccount } from '../src/platform/auth';
import { collection, db, doc, getDoc, getDocs } from '../src/platform/firestore';
import { getTipImageUrl, getTipOfTheDay } from '../src/services/TipOfTheDayService';

/**
 * Backs the mocked key-value module with memory for this test file. Jest hoists jest.mock above
 * the other statements and lets its factory refer to outer variables only if their names start
 * with "mock", so that prefix has to stay.
 */
const mockStorage = new Map<string, string>();
jest.mock('../src/platform/keyValue', () => ({
  getItem: async (key: string) => mockStorage.get(key) ?? null,
  setItem: async (key: string, value: string) => void mockStorage.set(key, value),
  removeItem: async (key: string) => void mockStorage.delete(key),
}));

let storage: RunningStandIn;
/**
 * Runs the script in a child process that inherits this environment, emulator settings included.
 * execFileSync throws on a non-zero exit, so even a failed picture upload, which only sets the
 * exit code, fails the test.
 */
const seed = () =>
  execFileSync(process.execPath, [path.join(__dirname, 'seed.mjs')], { env: process.env, stdio: 'pipe' });

beforeAll(async () => {
  storage = await useStandIn('storage');
  await clearFirestore();
  await clearAuth();
  seed();
});

afterAll(async () => {
  await signOutAccount();
  await storage.stop();
});

test('seeded content is readable, with pictures, and a second seed keeps the readers', async () => {
  const { uid } = await createAccountWithEmail(`seed-${Date.now()}@example.com`, 'secret123');
  const kinds = (await getDocs(collection(db(), 'ScheduleNotification'))).docs.map((d) => d.id).sort();
  expect(kinds).toEqual(['APP_NOT_OPEN', 'COMPLETE_WEEKLY_JOURNAL', 'PROGRAM_JOIN']);
  expect((await getDocs(collection(db(), 'JournalTips'))).size).toBeGreaterThan(0);

  const [tip] = await getTipOfTheDay(uid);
  expect(tip).toMatchObject({ refID: 'tip-01', Author: expect.any(String) });
  const picture = await fetch((await getTipImageUrl(tip))!);
  expect(picture.headers.get('content-type')).toBe('image/png');

  const readers = async () => ((await getDoc(doc(db(), 'Tips', 'tip-01'))).data()?.Readers ?? []) as unknown[];
  // Polls up to 40 times, 50 ms apart, for the reader to be recorded. Seeding again before that
  // would leave no reader to preserve and prove nothing.
  for (let i = 0; i < 40 && (await readers()).length === 0; i += 1) await new Promise((r) => setTimeout(r, 50));
  seed();
  expect(await readers()).toHaveLength(1);
});
