// The program roads of the web app, with two accounts in two browser profiles, checked against what the
// emulator stored: create, invite by e-mail, accept (a double tap joins once), the day number on both sides,
// edit, removal, leave, delete with its confirmation, and the end of a program with its frozen statistics.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import type { Page } from 'playwright-core';

import { makeNutritionist } from '../scripts/make-nutritionist.mjs';
import { FIRESTORE_PORT, HOST, PROJECT_ID } from '../test/emulators';
import { adminSet, documentsWhere, eventually, field, gone, isShown, press, tap, text, watchFor } from './harness';
import { browserRoads, member, signInToHome } from './roads';

// The start date is shown as "Wednesday, December 30th 2026".
dayjs.extend(advancedFormat);

/**
 * Registering at module level applies the hooks to each test here: one browser and one served
 * build are shared, and the emulators are cleared before each test, so the tests can reuse
 * addresses and ids such as 'autumn' without meeting earlier records. An error collected on a page
 * opened through `roads.open` fails the test once its body is done.
 */
const roads = browserRoads();

/**
 * Stored records refer to a person in two ways: `uid` is what `admin`, `allTimeMembers` and
 * `invitation` hold, while `profileId` is the key of the `UserInformation` document and appears as
 * `refID` in a member entry.
 */
type Person = { uid: string; email: string; name: string; profileId: string };

async function person(email: string, name: string, extra: Record<string, unknown> = {}): Promise<Person> {
  const uid = await member(email, name, extra);
  // This must be the same key that `member` in roads.ts writes the profile under. If the two
  // differed, `storedProgram` would set `currentProgram` on a document other than the person's
  // profile.
  const profileId = `profile-${uid}`;
  // The address directory record the app writes beside a profile, by which an admin finds the account.
  await adminSet(`UserDirectory/${email.toLowerCase()}`, { userID: uid, userName: name, email, refID: profileId });
  return { uid, email, name, profileId };
}

/** A fresh browser profile signed in as the person, on the member tabs. */
async function signedIn(who: Person): Promise<Page> {
  // A separate browser profile per call keeps the sessions apart, so an admin and a member can
  // stay signed in at the same time within one test.
  const { page } = await roads.open();
  await signInToHome(page, who.email);
  return page;
}

/**
 * Waiting for 'In Progress' means a caller goes on only when the Programs screen is up. A reload
 * needs this call again before a card is read.
 */
async function openPrograms(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Programs' }).click();
  await text(page, 'In Progress');
}

/** The visible text of the card that carries the program's name. */
async function cardText(page: Page, programName: string): Promise<string> {
  await text(page, programName);
  // Divs nest, so both filters also match the containers around the card. Ancestors come first in
  // document order, and `last()` therefore takes the innermost div holding both the exact name and
  // 'Current day'. A card without a 'Current day' label is not found this way. `innerText` puts a
  // line break between label and value, which is why callers look for strings such as 'Current
  // day\n1'.
  const card = page
    .locator('div')
    .filter({ has: page.getByText(programName, { exact: true }) })
    .filter({ hasText: 'Current day' })
    .last();
  return card.innerText();
}

/**
 * Looks the profile up by its `userID` field and reads it afresh on each call, so an assertion
 * sees the stored state of that moment. The person's profile must exist, since the first match is
 * used directly.
 */
async function profileOf(who: Person) {
  const [found] = await documentsWhere('UserInformation', 'userID', who.uid);
  return found.data;
}

/**
 * Callers that take only the first result rely on the admin owning a single program at that point.
 */
async function programsOf(admin: Person) {
  return documentsWhere('Program', 'admin', admin.uid);
}

/**
 * The start of the day is taken before the days are added, so the result is a local midnight;
 * negative numbers give past days. Program dates are compared as `unix()` seconds of these
 * midnights.
 */
const midnight = (daysFromToday: number) => dayjs().startOf('day').add(daysFromToday, 'day');

/**
 * The shape of one element of a program's `members`. The tests compare it with `toEqual`, so a
 * field added to what the app stores on joining has to be added here as well.
 */
function entry(who: Person) {
  return { userID: who.uid, userName: who.name, email: who.email, refID: who.profileId };
}

/** A program stored as if it had been created `daysAgo` days ago, with the given members. */
async function storedProgram(id: string, admin: Person, members: Person[], daysAgo: number, weeks: number) {
  // The first day counts as day 1, so `daysAgo` 2 makes today day 3. The end is the start plus
  // whole weeks: 10 days ago with 1 week ends 3 days ago, which is how a test gets a program that
  // is already over.
  const start = midnight(-daysAgo);
  const data = {
    name: 'Autumn Shape',
    type: 'Group',
    admin: admin.uid,
    status: 'Start',
    startDate: start.unix(),
    duration: String(weeks),
    endDate: start.add(7 * weeks, 'day').unix(),
    members: members.map(entry),
    invitation: [],
    allTimeMembers: members.map((m) => m.uid),
    refID: id,
  };
  await adminSet(`Program/${id}`, data);
  // Membership is kept on both sides, in the program and in each member's `currentProgram`, so
  // both are written. The profile is read and spread first so that the write carries its other
  // fields, such as weights. The people must therefore have been created with `person` beforehand.
  for (const m of members)
    await adminSet(`UserInformation/${m.profileId}`, { ...(await profileOf(m)), currentProgram: id });
  return data;
}

test('a program is created, a member invited by e-mail accepts once, and both see it running on day 1', async () => {
  const ada = await person('ada@example.com', 'Ada');
  const max = await person('max@example.com', 'Max');

  const admin = await signedIn(ada);
  await openPrograms(admin);
  await text(admin, 'No program found');
  await tap(admin, 'Group program');
  // The spaces around the name are deliberate: the card and the stored document are both expected
  // to have it without them.
  await (await field(admin, 'Program Name')).fill('  Spring Shape  ');
  await tap(admin, 'Save');
  await text(admin, 'Group program added..!!');
  expect(await cardText(admin, 'Spring Shape')).toContain('Current day\n1');
  // `more` would hold a second document if one Save created two, so comparing it with an empty
  // list proves a single creation.
  const [created, ...more] = await programsOf(ada);
  expect(more).toEqual([]);
  // Only the name was filled in, so these are the form's defaults: one week from today, with the
  // end at midnight seven days on. `members` is empty because creating a program does not make the
  // admin a member.
  expect(created.data).toMatchObject({
    name: 'Spring Shape',
    type: 'Group',
    duration: '1',
    startDate: midnight(0).unix(),
    endDate: midnight(7).unix(),
    members: [],
    invitation: [],
  });

  await press(admin, 'Add member');
  const search = await field(admin, 'Search via email and add new member');
  // Capitals and surrounding spaces must not keep the search from finding the account, whose
  // directory record is keyed by the lower-case address.
  await search.fill(' MAX@Example.com ');
  await tap(admin, 'max@example.com');
  await text(admin, 'You are sending a group invitation to Max');
  await tap(admin, 'OK');
  await text(admin, 'Invitation sent to Max');
  // The condition accepts a list that merely includes Max; the `toEqual` after it then rules out a
  // second entry for him or anyone else.
  const invited = await eventually(
    () => programsOf(ada),
    ([p]) => (p.data.invitation as string[]).includes(max.uid),
  );
  expect(invited[0].data.invitation).toEqual([max.uid]);
  // An invitation lives in two places: the uid in the program's `invitation` list, and a
  // `Notification` tied to the program by `groupRefID`. Accepting has to clear both, which is
  // checked further down.
  const [invitation] = await documentsWhere('Notification', 'groupRefID', created.id);
  expect(invitation.data).toMatchObject({
    type: 'Add_User_Notification',
    senderID: ada.uid,
    toUserIDs: [max.uid],
    message: 'I would like to invite you to join my group: Spring Shape',
  });

  // This local `member` is a page and hides the imported `member` function for the whole test
  // body, so accounts are made through `person`, which still reaches the import.
  const member = await signedIn(max);
  await text(member, 'Notification');
  await text(member, 'I would like to invite you to join my group: Spring Shape');
  // The two clicks arrive in quick succession. If each were handled as its own accept, Max could
  // appear twice, which the exact comparison of `members` below would show.
  await member.getByLabel('Accept invitation', { exact: true }).dblclick();
  await gone(member, 'I would like to invite you to join my group: Spring Shape');

  // Joining shows in several records: the uid moves from `invitation` to `allTimeMembers`, an
  // entry is added to `members`, the profile gets `currentProgram`, and the notification goes. The
  // wait watches `members` only; the other records are read once after it.
  const [joined] = await eventually(
    () => programsOf(ada),
    ([p]) => (p.data.members as unknown[]).length > 0,
  );
  expect(joined.data.members).toEqual([entry(max)]);
  expect(joined.data.allTimeMembers).toEqual([max.uid]);
  expect(joined.data.invitation).toEqual([]);
  expect((await profileOf(max)).currentProgram).toBe(created.id);
  expect(await documentsWhere('Notification', 'groupRefID', created.id)).toEqual([]);

  await openPrograms(member);
  const seenByMember = await cardText(member, 'Spring Shape');
  expect(seenByMember).toContain('Users\n1');
  expect(seenByMember).toContain('Current day\n1');
  expect(seenByMember).toContain('Leave Program');
  // The reload makes the admin's page load the program again, so this checks the loaded count. The
  // side by side test further down covers a card that stays open.
  await admin.reload();
  await openPrograms(admin);
  expect(await cardText(admin, 'Spring Shape')).toContain('Users\n1');
});

test('the admin edits and removes a member, a member leaves, and the admin deletes after typing DELETE', async () => {
  const ada = await person('ada@example.com', 'Ada');
  const max = await person('max@example.com', 'Max');
  const mia = await person('mia@example.com', 'Mia');
  // Two days ago plus one gives day 3 on the card. Both members' profiles point at 'autumn', which
  // the removal, the leave and the deletion must each undo.
  const stored = await storedProgram('autumn', ada, [max, mia], 2, 4);

  const admin = await signedIn(ada);
  await openPrograms(admin);
  expect(await cardText(admin, 'Autumn Shape')).toContain('Current day\n3');
  await press(admin, 'Edit');
  const name = await field(admin, 'Program Name');
  // Someone joins while the form is open: the edit must keep them.
  const zoe = await person('zoe@example.com', 'Zoe', { currentProgram: 'autumn' });
  // Zoe is written straight to the store, behind the form's back. A Save that sent the member list
  // loaded when the form opened would drop her, and the comparison of `members` below would fail.
  await adminSet('Program/autumn', {
    ...stored,
    members: [...stored.members, entry(zoe)],
    allTimeMembers: [...stored.allTimeMembers, zoe.uid],
  });
  await name.fill('Winter Shape ');
  await tap(admin, 'Save');
  await text(admin, 'Group program updated..!!');
  await text(admin, 'Winter Shape');
  const [edited] = await programsOf(ada);
  expect(edited.data).toMatchObject({
    name: 'Winter Shape',
    admin: ada.uid,
    startDate: stored.startDate,
    members: [entry(max), entry(mia), entry(zoe)],
  });

  await press(admin, 'Add member');
  await press(admin, 'Remove Mia');
  await text(admin, 'You are about to delete a group member: Mia');
  await tap(admin, 'OK');
  await text(admin, 'In Progress');
  // The list goes from three entries to two. Waiting on the length first lets the next lines check
  // exactly who is left and in which order.
  const [afterRemoval] = await eventually(
    () => programsOf(ada),
    ([p]) => (p.data.members as unknown[]).length === 2,
  );
  expect(afterRemoval.data.members).toEqual([entry(max), entry(zoe)]);
  // Removal takes Mia out of `allTimeMembers` too, not just out of the current list.
  expect(afterRemoval.data.allTimeMembers).toEqual([max.uid, zoe.uid]);
  expect((await profileOf(mia)).currentProgram).toBeNull();

  const member = await signedIn(max);
  await openPrograms(member);
  await text(member, 'Winter Shape');
  await tap(member, 'Leave Program');
  await text(member, 'You are about to leave the program: Winter Shape');
  await tap(member, 'OK');
  await text(member, 'No program found');
  // This read is not retried, so the leave must already be stored by the time the member's screen
  // says 'No program found'.
  const [afterLeave] = await programsOf(ada);
  expect(afterLeave.data.members).toEqual([entry(zoe)]);
  expect((await profileOf(max)).currentProgram).toBeNull();

  await admin.reload();
  await openPrograms(admin);
  await text(admin, 'Winter Shape');
  await press(admin, 'Delete program');
  await text(admin, 'Type DELETE to delete the program');
  // The confirmation is case-sensitive: 'delete' leaves the button disabled and 'DELETE' enables
  // it. The button lookup needs `exact`, because by default a role name matches as a substring and
  // would also fit 'Delete program'.
  const confirm = admin.getByLabel('Confirm delete', { exact: true });
  await confirm.fill('delete');
  expect(await admin.getByRole('button', { name: 'Delete', exact: true }).isDisabled()).toBe(true);
  await confirm.fill('DELETE');
  await tap(admin, 'Delete');
  await text(admin, 'No program found');
  expect(await programsOf(ada)).toEqual([]);
  // Zoe was still a member when the program was deleted, so deletion must also clear
  // `currentProgram` in the profiles of those who remain.
  expect((await profileOf(zoe)).currentProgram).toBeNull();
});

test('a program whose end day has passed shows as completed with frozen statistics after the next load', async () => {
  const ada = await person('ada@example.com', 'Ada');
  // The weight result comes from these two fields: 150 at the start less 147.5 now is the 2.5 lbs
  // shown and stored below.
  const max = await person('max@example.com', 'Max', { Weight: '150', currentWeight: '147.5' });
  await storedProgram('ended', ada, [max], 10, 1);
  // Both days fall inside the program's week, which runs from 10 to 3 days ago. The expected
  // totals are their sums: 1800 + 2000.5 = 3800.5 calories eaten and 300 + 250 = 550 burned.
  for (const [daysAgo, cal, burn] of [
    [9, 1800, 300],
    [5, 2000.5, 250],
  ] as const) {
    const day = midnight(-daysAgo);
    await adminSet(`Journal/${max.uid}_${day.format('YYYY-MM-DD')}`, {
      userID: max.uid,
      date: day.format('YYYY-MM-DD'),
      journalDate: day.toDate(),
      totalCalories: cal,
      burnCalories: burn,
      sections: [],
    });
  }

  const member = await signedIn(max);
  await openPrograms(member);
  await tap(member, 'Completed');
  await text(member, 'Autumn Shape');
  await text(member, '1 Week');
  await text(member, '3800.5');
  await text(member, '550');
  await text(member, '2.5 lbs');
  // The figures have been found by now, so the placeholder for a pending calculation must no
  // longer stand beside them.
  expect(await isShown(member, 'Please refresh, we are calculating..!!')).toBe(false);

  // The test writes nothing more to the program itself; the statistics are expected in the store
  // after the member has opened the app.
  const [ended] = await eventually(
    () => programsOf(ada),
    ([p]) => Array.isArray(p.data.allTimeMembersData),
  );
  // Ending empties `members` and clears the profile's `currentProgram`, while the result stays in
  // `allTimeMembersData`, one row per person keyed by `userID`.
  expect(ended.data.members).toEqual([]);
  expect(ended.data.allTimeMembersData).toEqual([
    { userID: max.uid, totalCal: 3800.5, totalBurn: 550, weightLossGain: 2.5 },
  ]);
  expect((await profileOf(max)).currentProgram).toBeNull();
});

test('a program picked to start in two days is stored from that midnight and waits in progress before day 1', async () => {
  const ada = await person('ada@example.com', 'Ada');
  const admin = await signedIn(ada);
  await openPrograms(admin);
  await tap(admin, 'Group program');
  await (await field(admin, 'Program Name')).fill('Later Shape');
  await press(admin, 'Program start date');
  const picker = admin.getByLabel('Start date', { exact: true });
  await picker.fill(midnight(-1).format('YYYY-MM-DD'));
  // A day before today cannot be confirmed.
  expect(await admin.getByRole('button', { name: 'Confirm', exact: true }).isDisabled()).toBe(true);
  await picker.fill(midnight(2).format('YYYY-MM-DD'));
  await tap(admin, 'Confirm');
  // `Do`, the day with its ordinal suffix, is understood by dayjs only through the
  // `advancedFormat` plugin extended at the top.
  await text(admin, midnight(2).format('dddd, MMMM Do YYYY'));
  await tap(admin, 'Save');
  await text(admin, 'Group program added..!!');
  // The day number is the days since the start plus one: 0 gives day 1, 2 gives day 3, and a start
  // two days ahead gives -2 + 1 = -1.
  expect(await cardText(admin, 'Later Shape')).toContain('Current day\n-1');
  const [stored] = await programsOf(ada);
  // The end is counted from the picked start and not from today: 2 + 7 = 9 days ahead.
  expect(stored.data).toMatchObject({ startDate: midnight(2).unix(), endDate: midnight(9).unix() });
});

/**
 * A push can reach a device only once its token is stored. Tests that expect a push wait here
 * after signing in; otherwise an action taken at once could find no device to notify.
 */
async function deviceRegistered(who: Person): Promise<void> {
  const found = await eventually(
    () => documentsWhere('DeviceToken', 'userID', who.uid),
    (records) => records.length > 0,
  );
  expect(found.length).toBeGreaterThan(0);
}

async function back(page: Page): Promise<void> {
  // Playwright refuses to click when a locator matches several elements. Narrowing to visible ones
  // and taking the first keeps this working when more than one screen has a Back control.
  await page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
}

test('side by side, each screen shows what is stored once the change or its push reaches the device', async () => {
  const ada = await person('ada@example.com', 'Ada');
  const max = await person('max@example.com', 'Max');
  await storedProgram('autumn', ada, [], 1, 4);

  const admin = await signedIn(ada);
  await openPrograms(admin);
  expect(await cardText(admin, 'Autumn Shape')).toContain('Users\n0');
  // The member signs in and registers the device before the admin sends anything, so the
  // invitation has a token to go to.
  const member = await signedIn(max);
  await deviceRegistered(max);
  // The member's Programs tab is open (and empty) before the invitation.
  await openPrograms(member);
  await text(member, 'No program found');
  await member.getByRole('tab', { name: 'Home' }).click();

  // The invitation appears on the member's open Home when its push arrives.
  await press(admin, 'Add member');
  await (await field(admin, 'Search via email and add new member')).fill('max@example.com');
  await tap(admin, 'max@example.com');
  await tap(admin, 'OK');
  await text(admin, 'Invitation sent to Max');
  await text(member, 'I would like to invite you to join my group: Autumn Shape');

  // After the accept, the member's Programs tab lists the program, and the admin's open card counts the member.
  await press(member, 'Accept invitation');
  await gone(member, 'I would like to invite you to join my group: Autumn Shape');
  await back(admin);
  await openPrograms(member);
  expect(await cardText(member, 'Autumn Shape')).toContain('Users\n1');
  // The member's own accept is already on their screen, but the admin's open card hears of it
  // later. It is therefore read repeatedly until the count changes, with no reload in between.
  expect(
    await eventually(
      () => cardText(admin, 'Autumn Shape'),
      (shown) => shown.includes('Users\n1'),
    ),
  ).toContain('Users\n1');

  // The share step offers the member who joined after the admin's list was loaded.
  await press(admin, 'Share');
  await text(admin, 'Step 1:');
  await text(admin, 'Max');
  expect(await isShown(admin, 'No Members found in this program')).toBe(false);
  await back(admin);

  // A rename reaches the member's Journal header.
  await member.getByRole('tab', { name: 'Journal' }).click();
  // The program started yesterday, so today is its second day and the header says week 1. The wait
  // comes before the rename, so that the later one for 'Winter Shape' proves a change on an open
  // screen.
  await member.getByText('Autumn Shape Week: 1', { exact: false }).filter({ visible: true }).first().waitFor();
  await press(admin, 'Edit');
  await (await field(admin, 'Program Name')).fill('Winter Shape');
  await tap(admin, 'Save');
  await text(admin, 'Group program updated..!!');
  await member.getByText('Winter Shape Week: 1', { exact: false }).filter({ visible: true }).first().waitFor();

  // Removed while the app is open: the member's store and profile let the program go, and a pending invitation
  // to another program shows on Home without a reload.
  await storedProgram('second', ada, [], 0, 1);
  await adminSet('Notification/second-invite', {
    type: 'Add_User_Notification',
    senderID: ada.uid,
    senderName: 'Ada',
    toUserIDs: [max.uid],
    groupRefID: 'second',
    groupName: 'Second Shape',
    message: 'I would like to invite you to join my group: Second Shape',
  });
  await member.getByRole('tab', { name: 'Home' }).click();
  await press(admin, 'Add member');
  await press(admin, 'Remove Max');
  await tap(admin, 'OK');
  await text(admin, 'In Progress');
  // The notice carries the new name, which the member's device learned from the rename above. It
  // has to be dismissed before the test goes on with the Home screen.
  await text(member, 'You were removed from the program "Winter Shape" by its admin.');
  await tap(member, 'OK');
  await text(member, 'I would like to invite you to join my group: Second Shape');
  expect((await profileOf(max)).currentProgram).toBeNull();
  await openPrograms(member);
  await text(member, 'No program found');
});

test('a completed card shows the weight lost in the unit of whoever reads it, the admin and a member side by side', async () => {
  const ada = await person('ada@example.com', 'Ada');
  // Lost 5 kg: the frozen figure is 11 lbs; Kim keeps her weights in kg and reads 5 kg.
  const kim = await person('kim@example.com', 'Kim', { weightMeasuringUnit: 'kg', Weight: '80', currentWeight: '75' });
  // Ada is passed as a member as well as the admin, so she gets a statistics row of her own. Her
  // profile has the usual weights with no loss between them.
  await storedProgram('ended', ada, [ada, kim], 10, 1);
  const [adaPage, kimPage] = [await signedIn(ada), await signedIn(kim)];
  // The frozen figure is kept in lbs and converted for the reader: 80 - 75 = 5 kg is about 11.02
  // lbs, stored as 11, and 11 lbs is about 4.99 kg, shown as 5.
  for (const page of [adaPage, kimPage]) {
    await openPrograms(page);
    await tap(page, 'Completed');
    await text(page, 'Autumn Shape');
  }
  await text(kimPage, '5 kg');
  // The admin (in lbs) reads the sum of both rows: Ada lost nothing, Kim 11 lbs.
  await text(adaPage, '11 lbs');
  const [ended] = await programsOf(ada);
  // `arrayContaining` leaves the order of the rows and the content of Ada's row open; only Kim's
  // loss is fixed here.
  expect(ended.data.allTimeMembersData).toEqual(
    expect.arrayContaining([expect.objectContaining({ userID: kim.uid, weightLossGain: 11 })]),
  );
});

test('share step 2 names the accounts shared with before; the nutritionist, side by side, gets the share', async () => {
  const ada = await person('ada@example.com', 'Ada Admin');
  const mia = await person('mia@example.com', 'Mia Member');
  const nell = await person('nell@example.com', 'Nell Nutritionist');
  // The script gets nothing but the e-mail, so the account has to exist first. The record it files
  // must hold the uid and the name and no other field.
  await makeNutritionist(nell.email);
  expect((await documentsWhere('Nutritionists', 'userID', nell.uid))[0].data).toEqual({
    userID: nell.uid,
    userName: 'Nell Nutritionist',
  });
  // A role record filed before records carried a name.
  await adminSet('Nutritionists/uid-before-7k2p', { userID: 'uid-before-7k2p' });
  const program = await storedProgram('shared', ada, [ada, mia], 2, 4);
  // Rewrites the program as one shared earlier: Mia's entry is marked, and two nutritionists are
  // listed, one with a name on record and one without.
  await adminSet('Program/shared', {
    ...program,
    members: [entry(ada), { ...entry(mia), isShared: true }],
    sharedNutritionists: [nell.uid, 'uid-before-7k2p'],
  });

  const [adaPage, nellPage] = [await signedIn(ada), await signedIn(nell)];
  await deviceRegistered(nell);
  // The watch starts before the share is saved, so a notice that shows only briefly is still
  // caught. The returned function is asked for the result at the end of the test.
  const shareNotice = await watchFor(nellPage, 'A program journal has been shared with you.');
  await openPrograms(adaPage);
  await text(adaPage, 'Autumn Shape');
  await press(adaPage, 'Share');
  await text(adaPage, 'Step 1:');
  await tap(adaPage, 'Next');
  await text(adaPage, 'Step 2:');
  await text(adaPage, 'Nell Nutritionist');
  // Without a stored name the label falls back to the last four characters of the uid:
  // 'uid-before-7k2p' becomes '…7k2p'. A full uid must not appear on the screen, which the next
  // check confirms for Nell.
  await text(adaPage, 'Nutritionist …7k2p');
  expect(await isShown(adaPage, nell.uid)).toBe(false);
  await press(adaPage, 'Remove Nutritionist …7k2p');
  await gone(adaPage, 'Nutritionist …7k2p');
  await tap(adaPage, 'Save');
  await text(adaPage, 'In Progress');
  // Removing a name in step 2 takes effect with Save. The wait is for one remaining uid, and the
  // comparison then makes sure it is Nell's and not the other.
  const [saved] = await eventually(
    () => programsOf(ada),
    ([p]) => (p.data.sharedNutritionists as string[]).length === 1,
  );
  expect(saved.data.sharedNutritionists).toEqual([nell.uid]);
  // The save notified the account it names, on its device.
  expect(await eventually(shareNotice, Boolean)).toBe(true);
});

test('with the invitation push refused, the member’s open Home follows the invitations as they are stored', async () => {
  const ada = await person('ada@example.com', 'Ada');
  const max = await person('max@example.com', 'Max');
  await storedProgram('autumn', ada, [], 1, 4);

  const admin = await signedIn(ada);
  // The push relay refuses every push the admin's device asks for, as it does past its rate.
  const refused: string[] = [];
  // The route is set on the context, so it covers the pages of the admin's profile and leaves the
  // member's alone. The refusal travels in the body of a 200 answer: Chromium logs a failed status
  // as a console error, and the shared hooks fail a test that leaves one.
  await admin.context().route('**/sendPush', (route) => {
    refused.push(route.request().url());
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ error: { status: 'RESOURCE_EXHAUSTED', message: 'Too many pushes' } }),
    });
  });
  await openPrograms(admin);
  const member = await signedIn(max);
  // With the device registered, a missing push can be put down to the refusal and not to a missing
  // token.
  await deviceRegistered(max);
  const invitationText = 'I would like to invite you to join my group: Autumn Shape';
  expect(await isShown(member, invitationText)).toBe(false);

  // Sent: stored for the member, the push refused, and the member's Home shows it all the same.
  await press(admin, 'Add member');
  await (await field(admin, 'Search via email and add new member')).fill('max@example.com');
  await tap(admin, 'max@example.com');
  await tap(admin, 'OK');
  await text(admin, 'Invitation sent to Max');
  const [sent] = await eventually(
    () => documentsWhere('Notification', 'groupRefID', 'autumn'),
    (found) => found.length === 1,
  );
  expect(sent.data).toMatchObject({ type: 'Add_User_Notification', senderID: ada.uid, toUserIDs: [max.uid] });
  await text(member, invitationText);
  // Shows that a push was really asked for and answered by the route. Without this, a changed
  // address could let pushes through and the test would no longer cover the refused case.
  expect(refused.length).toBeGreaterThan(0);

  // Answered on another of the member's devices (the record goes): the card goes too, without a reload.
  const documents = `http://${HOST}:${FIRESTORE_PORT}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
  // The Firestore emulator takes the bearer value `owner` as full access, so the record can be
  // deleted without the app taking part.
  await fetch(`${documents}/Notification/${sent.id}`, { method: 'DELETE', headers: { Authorization: 'Bearer owner' } });
  await gone(member, invitationText);

  // Stored again, then accepted here: the member joins and the invitation record is gone.
  await adminSet('Notification/again', { ...sent.data });
  await text(member, invitationText);
  await press(member, 'Accept invitation');
  await gone(member, invitationText);
  const joined = await eventually(
    () => programsOf(ada),
    ([p]) => (p.data.members as { userID: string }[]).some((m) => m.userID === max.uid),
  );
  // The exact list shows that Max was added once, although his invitation had been stored twice in
  // turn.
  expect(joined[0].data.allTimeMembers).toEqual([max.uid]);
  expect((await profileOf(max)).currentProgram).toBe('autumn');
  expect(await documentsWhere('Notification', 'groupRefID', 'autumn')).toEqual([]);
});
