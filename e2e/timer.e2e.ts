// The workout timer roads of the web app against the local emulators: running a program with the page's clock
// driven by the test, creating, copying, editing and deleting programs and activities, and restoring deleted
// programs from Setting. Every change is read back from the emulator.
import type { Page } from 'playwright-core';

import { Tabata, VO2_Max_4 } from '../src/services/DefaultTimerPrograms';
import {
  adminSet,
  documentsWhere,
  eventually,
  field,
  gone,
  isShown,
  openDrawer,
  press,
  signInAndOpen,
  tap,
  text,
  tryReload,
} from './harness';
import { browserRoads, member, PASSWORD } from './roads';

const EMAIL = 'runner@example.com';

/**
 * This call has to come before the `beforeEach` below. Jest runs such hooks in the order they were
 * registered, so the emulators are cleared first and the account is created afterwards; the other
 * way round the account would be wiped.
 */
const roads = browserRoads();
/**
 * Set anew before each test. The helpers below read it when they are called, so they always use
 * the current test's account.
 */
let uid = '';

beforeEach(async () => {
  uid = await member(EMAIL, 'Rita Runner');
});

/**
 * `fields` is spread last and can override the defaults. `isDeleted` is not among them, so a
 * program stored without it has no such field, a case the restore test depends on.
 */
async function program(id: string, fields: Record<string, unknown>): Promise<void> {
  await adminSet(`WorkoutTimer/${id}`, { userId: uid, createdAt: 1, ...fields });
}

/**
 * The query goes by owner alone, so programs flagged as deleted are returned too; that lets a test
 * check the flag after the list has stopped showing the program.
 */
const programs = () => documentsWhere('WorkoutTimer', 'userId', uid);
const byName = async (name: string) => (await programs()).filter((p) => p.data.programName === name);

/** Headless Chromium has no voices: what the app asks the page's speech synthesis to say is recorded. */
async function recordSpeech(page: Page): Promise<void> {
  // The function is sent to the page and runs there before the page's own scripts, so it can use
  // nothing from this file's scope. It runs again on each load, which means a reload starts an
  // empty list.
  await page.addInitScript(() => {
    const spoken: string[] = [];
    (window as unknown as { __spoken: string[] }).__spoken = spoken;
    window.speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => void spoken.push(utterance.text);
  });
}
const spoken = (page: Page) => page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken);

/**
 * `beforeLoad` must be handed over here and not applied later, because the speech recorder and the
 * page clock have to be in place before the app starts.
 */
async function openTimerList(beforeLoad?: (page: Page) => Promise<void>): Promise<Page> {
  const { page } = await roads.open(beforeLoad);
  await signInAndOpen(page, EMAIL, PASSWORD, 'Workout Timer');
  await text(page, 'Workout programs');
  return page;
}

/**
 * The same test id may exist on a screen that is not visible, so only visible elements count and
 * the first one is read. This does not wait for a particular value, so the clock must have been
 * moved before it is called.
 */
const shownText = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).filter({ visible: true }).first().textContent()) ?? '';
const ringValue = async (page: Page) =>
  Number(await page.getByRole('progressbar').filter({ visible: true }).first().getAttribute('aria-valuenow'));

test('a program runs on the page clock: countdown, ring, cues, pause, resume, reset, and leaving asks first', async () => {
  await program('tabata', {
    programName: 'Tabata',
    description: 'Complete 8 sets with a 10 second rest of one exercise',
    programType: 'Basic Timer',
    data: [...Tabata],
  });
  const page = await openTimerList(async (p) => {
    await recordSpeech(p);
    // Installed before the app loads so that its timers run on this clock. Time still flows by
    // itself until `pauseAt`, which lets sign-in and navigation work normally.
    await p.clock.install();
  });
  await tap(page, 'Tabata');
  await text(page, 'Preparation');
  expect(await shownText(page, 'activity-left')).toBe('00:05');
  // The total covers the whole program: 5 seconds of preparation plus 8 sets of 20 seconds work
  // and 10 rest make 245 seconds, or 4:05.
  expect(await shownText(page, 'total-left')).toBe('00:04:05');
  expect(await ringValue(page)).toBe(100);

  // From here on the page's time moves only when the road moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await press(page, 'Play');
  await page.clock.runFor(2000);
  expect(await shownText(page, 'activity-left')).toBe('00:03');
  expect(await shownText(page, 'total-left')).toBe('00:04:03');
  await page.clock.runFor(3000);
  await text(page, 'Work');
  expect(await shownText(page, 'activity-left')).toBe('00:20');
  // The ring shows the share of the total still to go: 240 of 245 seconds is 97.96 percent,
  // rounded to 98.
  expect(await ringValue(page)).toBe(98);
  // The last three seconds of an activity are counted aloud, then the next one is announced with
  // its set number. The exact list also shows that no cue is spoken twice.
  expect(await spoken(page)).toEqual(['3', '2', '1', 'Set1Work']);

  await press(page, 'Pause');
  // Ten seconds pass while paused and must not be counted. After resuming, one more second takes
  // the total from 4:00 to 3:59.
  await page.clock.runFor(10000);
  expect(await shownText(page, 'activity-left')).toBe('00:20');
  await press(page, 'Play');
  await page.clock.runFor(1000);
  expect(await shownText(page, 'activity-left')).toBe('00:19');
  expect(await shownText(page, 'total-left')).toBe('00:03:59');

  await press(page, 'Reset');
  await text(page, 'Preparation');
  expect(await shownText(page, 'activity-left')).toBe('00:05');
  expect(await shownText(page, 'total-left')).toBe('00:04:05');

  // Mid-run, a reload asks first (staying keeps the run), and so does the back arrow; Cancel keeps the run
  // going, YES leaves it.
  await press(page, 'Play');
  await page.clock.runFor(1000);
  // The clock is still held by the test, so asking about the reload costs no program time: the
  // activity stays at 4 seconds.
  expect(await tryReload(page)).toBe('asked');
  expect(await shownText(page, 'activity-left')).toBe('00:04');
  await press(page, 'Back');
  await text(page, 'Hold on!');
  await tap(page, 'Cancel');
  await page.clock.runFor(1000);
  expect(await shownText(page, 'activity-left')).toBe('00:03');
  await press(page, 'Back');
  await text(page, 'Hold on!');
  await tap(page, 'YES');
  // Lets the page's time flow again, so that timers of the app are no longer held back once the
  // run has been left.
  await page.clock.resume();
  await text(page, 'Workout programs');
  await gone(page, 'Preparation');
  // The run is over: nothing to lose, so a reload goes ahead.
  expect(await tryReload(page)).toBe('reloaded');
});

test('the end of a run shows 00:00:00 for a second, then the full total again', async () => {
  await program('short', {
    programName: 'Short',
    programType: 'Step By Step Timer',
    data: [
      { title: 'Squats', time: 2 },
      { title: 'Lunges', time: 4 },
    ],
  });
  const page = await openTimerList(async (p) => {
    await recordSpeech(p);
    await p.clock.install();
  });
  await tap(page, 'Short');
  await text(page, 'Squats');
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await press(page, 'Play');
  await page.clock.runFor(6000);
  // Running 2 + 4 = 6 seconds ends exactly on the last tick, before the return to the start that
  // the next second brings.
  expect(await shownText(page, 'total-left')).toBe('00:00:00');
  expect(await ringValue(page)).toBe(0);
  // The second an activity starts on is not spoken: 2-second Squats give only '1', and 4-second
  // Lunges give '3', '2', '1'. A step by step program announces the title alone, without a set
  // number.
  expect(await spoken(page)).toEqual(['1', 'Lunges', '3', '2', '1', 'Workout Finished']);
  await page.clock.runFor(1000);
  expect(await shownText(page, 'total-left')).toBe('00:00:06');
  expect(await ringValue(page)).toBe(100);
  expect(await shownText(page, 'timer-title')).toBe('Squats');
});

test('create, copy, edit and delete programs and activities, each change stored', async () => {
  await program('vo2', {
    programName: 'VO2 Max 4',
    description: 'Complete 3 - 5 sets. Rest 1 min between sets',
    programType: 'Step By Step Timer',
    data: [...VO2_Max_4],
  });
  const page = await openTimerList();
  await text(page, 'VO2 Max 4');

  // A new Step By Step program opens on the activity list with its one starting activity.
  await press(page, 'Add');
  await text(page, 'New Program');
  await page.getByLabel('Title', { exact: true }).fill('Legs');
  await page.getByLabel('Description', { exact: true }).fill('Leg day');
  await page.getByLabel('Step By Step Timer', { exact: true }).click();
  await tap(page, 'Save');
  await text(page, 'Activity List');
  await text(page, 'Time : 00:05');
  const [legs] = await eventually(
    () => byName('Legs'),
    (found) => found.length === 1,
  );
  expect(legs.data).toMatchObject({
    description: 'Leg day',
    programType: 'Step By Step Timer',
    isDeleted: false,
    data: [{ title: 'Preparation', time: 5 }],
  });
  // Reads the activities afresh on each call. Taking the first match is right only while one
  // program is called 'Legs', so it is not used after the copy below.
  const stored = async () => (await byName('Legs'))[0].data.data;

  await press(page, 'Add');
  await (await field(page, 'Activity Name')).fill('Plank');
  await press(page, 'Min 1');
  await tap(page, 'Save');
  await text(page, 'Time : 01:00');
  // 'Min 1' means 60 seconds in the stored `time`. The wait looks for the title anywhere in the
  // data, and the comparison then checks the order: a new activity goes to the end.
  expect(await eventually(stored, (data) => JSON.stringify(data).includes('Plank'))).toEqual([
    { title: 'Preparation', time: 5 },
    { title: 'Plank', time: 60 },
  ]);

  await tap(page, 'Plank');
  await tap(page, 'Copy');
  expect(await eventually(stored, (data) => (data as unknown[]).length === 3)).toEqual([
    { title: 'Preparation', time: 5 },
    { title: 'Plank', time: 60 },
    { title: 'Plank', time: 60 },
  ]);
  await tap(page, 'Delete');
  // Copy adds a second Plank and Delete takes just one of the two away. What remains is 5 + 60 =
  // 65 seconds, the 00:01:05 checked next.
  expect(await eventually(stored, (data) => (data as unknown[]).length === 2)).toEqual([
    { title: 'Preparation', time: 5 },
    { title: 'Plank', time: 60 },
  ]);
  await text(page, '00:01:05');

  await press(page, 'Back');
  await text(page, 'Legs');

  // Copy opens the edit screen on the new document; a new title is stored on Save.
  await page.getByText('Legs', { exact: true }).click({ delay: 900 });
  // Holding the mouse button down for 900 ms counts as a long press, which offers the actions; a
  // short tap on a name opens the program.
  await text(page, 'Choose action to perform');
  await press(page, 'Copy');
  await text(page, 'Edit Program');
  // The copy is stored at once under the same name, so for a moment two programs are called
  // 'Legs'. It can be told apart by name only after it is renamed.
  await eventually(
    () => byName('Legs'),
    (found) => found.length === 2,
  );
  await (await field(page, 'Enter name')).fill('Legs again');
  await tap(page, 'Save');
  await text(page, 'Legs again');
  const [copy] = await eventually(
    () => byName('Legs again'),
    (found) => found.length === 1,
  );
  expect(copy.data.data).toEqual([
    { title: 'Preparation', time: 5 },
    { title: 'Plank', time: 60 },
  ]);
  // The copy takes over the creation time of its source and does not get one of its own.
  expect(copy.data.createdAt).toBe(legs.data.createdAt);

  // Edit changes the description and an activity's time, stored together on Save.
  await page.getByText('Legs again', { exact: true }).click({ delay: 900 });
  await press(page, 'Edit');
  await text(page, 'Edit Program');
  await (await field(page, 'Enter Description')).fill('Twice the legs');
  await tap(page, 'Plank');
  await press(page, 'Sec 5');
  await tap(page, 'Save');
  // The first Save closes only the activity form: 'Sec 5' turned 60 into 65 seconds, and with the
  // preparation that makes 70. The second Save, on the edit screen, stores the description and the
  // activities.
  await text(page, '00:01:10');
  await (await text(page, 'Save')).click();
  await text(page, 'Twice the legs');
  const [edited] = await eventually(
    () => byName('Legs again'),
    (found) => found[0]?.data.description === 'Twice the legs',
  );
  expect(edited.data.data).toEqual([
    { title: 'Preparation', time: 5 },
    { title: 'Plank', time: 65 },
  ]);

  // Delete hides the program at once and flags the document.
  await page.getByText('Legs again', { exact: true }).click({ delay: 900 });
  await press(page, 'Delete');
  await gone(page, 'Legs again');
  const [deleted] = await eventually(
    () => byName('Legs again'),
    (found) => found[0]?.data.isDeleted === true,
  );
  // Deleting sets a flag and leaves the document in place, which is what makes a later restore
  // possible. The original 'Legs' must stay in the list.
  expect(deleted.data.isDeleted).toBe(true);
  expect(await isShown(page, 'Legs')).toBe(true);
});

test('deleted programs come back from Setting after the confirmation', async () => {
  await program('gone', {
    programName: 'Deleted one',
    description: 'Was deleted',
    programType: 'Basic Timer',
    data: [...Tabata],
    isDeleted: true,
  });
  await program('seeded', {
    programName: 'Seeded one',
    description: 'Never had the flag',
    programType: 'Basic Timer',
    data: [...Tabata],
  });
  const page = await openTimerList();
  // A program without an `isDeleted` field is listed like one where it is false. Waiting for it
  // also ensures the list has loaded before the other is said to be absent.
  await text(page, 'Seeded one');
  expect(await isShown(page, 'Deleted one')).toBe(false);

  await openDrawer(page);
  await tap(page, 'Setting');
  await text(page, 'Workout Timer - Restore Programs:');
  await tap(page, 'Restore');
  await text(page, 'Are you sure you want to restore workout programs?');
  await tap(page, 'Cancel');
  // Cancel must leave the store untouched, so the flag is read before the restore is tried again
  // and confirmed.
  expect((await programs()).find((p) => p.id === 'gone')?.data.isDeleted).toBe(true);

  await tap(page, 'Restore');
  await tap(page, 'YES');
  await text(page, 'Workout programs restored');
  // Keyed by document id, so the order of the query does not matter. Restoring writes false to
  // both programs, including the one that never had the field.
  const flags = Object.fromEntries((await programs()).map((p) => [p.id, p.data.isDeleted]));
  expect(flags).toEqual({ gone: false, seeded: false });

  await openDrawer(page);
  await tap(page, 'Workout Timer');
  await text(page, 'Deleted one');
  await text(page, 'Seeded one');
});
