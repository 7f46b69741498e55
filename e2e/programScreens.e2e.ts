// The screens that show a member's running program, in the browser against the emulators: they find the
// program after a reload on any tab, and when the admin removes the member or deletes the program while the
// member looks (two browser profiles side by side), the member is told, the program's screens close and nothing
// more is stored for it.
import type { Page } from 'playwright-core';

import { adminSet, documentsWhere, eventually, gone, inStrip, inWindow, press, tap, text } from './harness';
import { browserRoads, member, signInToHome } from './roads';

const roads = browserRoads();

type Person = { uid: string; email: string; name: string; profileId: string };

/**
 * The profile id is derived from the uid, and runningProgram later writes to that path, so it has
 * to match the id under which the member's profile is stored.
 */
async function person(email: string, name: string): Promise<Person> {
  const uid = await member(email, name);
  return { uid, email, name, profileId: `profile-${uid}` };
}

const entry = (who: Person) => ({ userID: who.uid, userName: who.name, email: who.email, refID: who.profileId });

/** A four-week program that began two days ago, with `members` joined and it as their current program. */
async function runningProgram(id: string, admin: Person, members: Person[]): Promise<void> {
  // Local midnight two days back makes today the third day, so the header reads Week: 1. Run on
  // the 10th, the program starts on the 8th at 00:00; setDate also rolls over month ends.
  const start = new Date();
  start.setHours(0, 0, 0, 0);
  start.setDate(start.getDate() - 2);
  // A copy, because setDate changes its object in place. Adding calendar days keeps the end at
  // local midnight even when the clocks change in between.
  const end = new Date(start);
  end.setDate(end.getDate() + 28);
  await adminSet(`Program/${id}`, {
    name: 'Autumn Shape',
    type: 'Group',
    admin: admin.uid,
    status: 'Start',
    startDate: start.getTime() / 1000,
    duration: '4',
    endDate: end.getTime() / 1000,
    members: members.map(entry),
    invitation: [],
    allTimeMembers: members.map((m) => m.uid),
    refID: id,
  });
  // Only the listed members get the program as their current one; an admin left out of the list
  // keeps their profile as it was.
  for (const m of members) {
    const [profile] = await documentsWhere('UserInformation', 'userID', m.uid);
    // The stored profile is spread in so that the written document still carries the member's
    // other fields.
    await adminSet(`UserInformation/${m.profileId}`, { ...profile.data, currentProgram: id });
  }
}

async function signedIn(who: Person): Promise<Page> {
  const { page } = await roads.open();
  await signInToHome(page, who.email);
  return page;
}

/**
 * A locator is looked up afresh at each use, so this serves both to wait for the header and,
 * later, to check that it has gone.
 */
const programHeader = (page: Page) =>
  page.getByText('Autumn Shape Week: 1', { exact: false }).filter({ visible: true }).first();

/**
 * Waits for the program header before opening the tile, and ends once Add Water is found, so
 * callers start on an open Water screen.
 */
async function openWater(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Journal' }).click();
  await programHeader(page).waitFor();
  await (await inWindow(page, 'tile-Water')).click();
  await inStrip(page, 'Add Water');
}

/**
 * Gives one entry per Journal document of the member, undefined where there is no Water row.
 * Comparing with [1] therefore checks both the quantity and that no second journal was made.
 */
const waterOf = async (who: Person) =>
  (await documentsWhere('Journal', 'userID', who.uid)).map(
    (d) =>
      (d.data.sections as Array<{ title: string; data: Array<{ quantity: number }> }>).find((s) => s.title === 'Water')
        ?.data[0]?.quantity,
  );

test('a reload on a meal screen comes back to the Journal with its program, without a visit to Home', async () => {
  const ada = await person('ada@example.com', 'Ada');
  const max = await person('max@example.com', 'Max');
  await runningProgram('autumn', ada, [max]);
  const page = await signedIn(max);
  await openWater(page);

  await page.reload();
  await page.getByRole('tab', { name: 'Journal', selected: true }).waitFor();
  await programHeader(page).waitFor();
  // count() does not wait, so the header has to be on screen first.
  expect(await page.getByTestId('footer-day-bar').filter({ visible: true }).getByRole('button').count()).toBe(7);
  await (await inWindow(page, 'tile-Water')).click();
  await (await inStrip(page, 'Add Water')).click();
  expect(
    await eventually(
      () => waterOf(max),
      (w) => w[0] === 1,
    ),
  ).toEqual([1]);
});

describe("the admin's change reaches the member's open screens", () => {
  test.each([
    [
      'a removal',
      'You were removed from the program "Autumn Shape" by its admin.',
      async (admin: Page) => {
        await press(admin, 'Add member');
        await press(admin, 'Remove Max');
        await text(admin, 'You are about to delete a group member: Max');
        await tap(admin, 'OK');
      },
    ],
    [
      'a deletion',
      'The program "Autumn Shape" was deleted by its admin.',
      async (admin: Page) => {
        await press(admin, 'Delete program');
        await admin.getByLabel('Confirm delete', { exact: true }).fill('DELETE');
        await tap(admin, 'Delete');
        // Waits until the admin's own screen shows the deletion before the member's page is
        // checked.
        await text(admin, 'No program found');
      },
    ],
  ])('%s: the member is told, the Water screen closes, no bottle is stored after it', async (_, notice, act) => {
    const ada = await person('ada@example.com', 'Ada');
    const max = await person('max@example.com', 'Max');
    await runningProgram('autumn', ada, [max]);
    const [admin, shown] = await Promise.all([signedIn(ada), signedIn(max)]);
    await openWater(shown);
    // One bottle is stored while the program still runs, so the final [1] means nothing was added
    // rather than nothing was ever saved.
    await (await inStrip(shown, 'Add Water')).click();
    expect(
      await eventually(
        () => waterOf(max),
        (w) => w[0] === 1,
      ),
    ).toEqual([1]);

    await admin.getByRole('tab', { name: 'Programs' }).click();
    await text(admin, 'Autumn Shape');
    await act(admin);

    // The member's page is neither reloaded nor touched before this, so the notice has to arrive
    // on the open screen.
    await text(shown, notice);
    await tap(shown, 'OK');
    await gone(shown, 'Add Water');
    // The Journal tab is back on its first screen, the plain journal of today.
    await text(shown, 'Today');
    // isVisible() answers at once, so it relies on the wait for Today above.
    expect(await programHeader(shown).isVisible()).toBe(false);
    const [profile] = await documentsWhere('UserInformation', 'userID', max.uid);
    // toBeNull also fails on a missing field: the program must be cleared to null.
    expect(profile.data.currentProgram).toBeNull();
    expect(await waterOf(max)).toEqual([1]);
  });
});
