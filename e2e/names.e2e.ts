// The roads of a user's name: what sign-up, the questionnaire and the profile store (trimmed, bounded, without
// control or direction characters), and a name stored long before the bound held drawn within its line at
// 320 px, on the member's own screens and, side by side, on the nutritionist's, with nothing lying over the
// screen to take its taps.
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';

import { makeNutritionist } from '../scripts/make-nutritionist.mjs';
import {
  adminSet,
  createAccount,
  documentsWhere,
  eventually,
  field,
  memberProfile,
  openDrawer,
  press,
  tap,
  text,
} from './harness';
import { browserRoads, PASSWORD, signIn } from './roads';

const roads = browserRoads();

const NARROW = { width: 320, height: 700 };

/** A fresh browser profile drawn at 320 px from its first line (the app reads the window size once). */
async function narrowPage(): Promise<Page> {
  return (await roads.open((page) => page.setViewportSize(NARROW))).page;
}

/** Neither the page nor anything in it scrolls sideways. */
async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const widths = await page.evaluate(() => ({
    page: document.scrollingElement!.scrollWidth,
    body: document.body.scrollWidth,
  }));
  expect(widths.page).toBeLessThanOrEqual(NARROW.width);
  expect(widths.body).toBeLessThanOrEqual(NARROW.width);
}

/** The box of the element with this test id that lies in the window, which must hold it whole. */
async function expectWithinWindow(page: Page, testId: string): Promise<void> {
  const inWindow = async () => {
    const found = [];
    for (const candidate of await page.getByTestId(testId).filter({ visible: true }).all()) {
      const box = await candidate.boundingBox();
      if (box && box.x + box.width > 0 && box.x < NARROW.width) found.push(box);
    }
    return found;
  };
  // A drawer slides in: measured once it stands.
  const boxes = await eventually(inWindow, (found) => found.length > 0 && found.every((box) => box.x >= 0));
  expect(boxes.length).toBeGreaterThan(0);
  for (const box of boxes) {
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(NARROW.width + 0.5);
    // Two lines at most: the name ends in an ellipsis instead of running down the screen.
    expect(box.height).toBeLessThan(80);
  }
}

async function profileOf(uid: string): Promise<Record<string, unknown>> {
  const [profile] = await documentsWhere('UserInformation', 'userID', uid);
  return profile.data;
}

test('sign-up refuses a name of blanks or past 60 characters, then stores the name without its control characters', async () => {
  const { page } = await roads.open();
  await text(page, 'Please Sign In to your account');
  await tap(page, 'Sign Up');
  await (await field(page, 'Email')).fill('nora@example.com');
  await (await field(page, 'Password')).fill(PASSWORD);
  await (await field(page, 'Confirm Password')).fill(PASSWORD);
  const name = await field(page, 'Enter Name');
  for (const [typed, message] of [
    ['     ', 'Please enter your name'],
    ['N'.repeat(293), 'A name can have at most 60 characters (this one has 293).'],
  ]) {
    await name.fill(typed);
    await tap(page, 'Sign Up');
    await text(page, message);
  }
  expect(await documentsWhere('UserInformation', 'email', 'nora@example.com')).toEqual([]);

  // A right-to-left override, a line feed, a bell: the stored name reads as typed, on one line.
  await name.fill(' Nora\u202E\nNew\u0007 ');
  await tap(page, 'Sign Up');
  await text(page, "What's your age?");
  await press(page, 'Next question');
  await text(page, "What's your gender?");
  await press(page, 'Next question');
  await text(page, "What's your height?");
  // Inches go up to 11: 5 ft 99 in is no height, and the page says why.
  await page.getByTestId('height-feet').fill('5');
  await page.getByTestId('height-inch').fill('99');
  await text(page, 'Inches go from 0 to 11.');
  await press(page, 'Next question');
  await text(page, "Please enter your height in whole numbers, between 1' 8'' and 8' 11'' (50 to 272 cm).");
  await page.getByTestId('height-inch').fill('11');
  for (const question of [
    "What's your weight?",
    "What's your goal weight?",
    'We are all set. You can now proceed to the app.',
  ]) {
    await press(page, 'Next question');
    await text(page, question);
  }
  await tap(page, 'FINISH');
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();

  const [profile] = await eventually(
    () => documentsWhere('UserInformation', 'email', 'nora@example.com'),
    (found) => found.length === 1,
  );
  expect(profile.data).toMatchObject({ userName: 'Nora New', Height: 181, heightMeasuringUnit: 'in' });
  const [entry] = await eventually(
    () => documentsWhere('UserDirectory', 'userID', profile.data.userID),
    (found) => found.length === 1,
  );
  expect(entry.data.userName).toBe('Nora New');
  await text(page, 'Nora New');
});

test('a long name stored earlier stays within its lines at 320 px for the member and the nutritionist side by side', async () => {
  // A name of 293 characters without a blank, from before names were bounded.
  const long = `Lia${'x'.repeat(290)}`;
  const liaUid = await createAccount('lia@example.com', PASSWORD, long);
  const nellUid = await createAccount('nell@example.com', PASSWORD, 'Nell Nutritionist');
  const lia = { userID: liaUid, userName: long, email: 'lia@example.com', refID: `profile-${liaUid}` };
  const start = dayjs().startOf('day').subtract(2, 'day');
  await adminSet('Program/spring', {
    name: 'Spring Shape',
    type: 'Group',
    admin: liaUid,
    status: 'Start',
    startDate: start.unix(),
    duration: '4',
    endDate: start.add(28, 'day').unix(),
    members: [{ ...lia, isShared: true }],
    invitation: [],
    allTimeMembers: [liaUid],
    sharedNutritionists: [nellUid],
    refID: 'spring',
  });
  await adminSet(`UserInformation/profile-${liaUid}`, {
    ...memberProfile(liaUid, 'lia@example.com', long),
    currentProgram: 'spring',
  });
  await adminSet(`UserInformation/profile-${nellUid}`, memberProfile(nellUid, 'nell@example.com', 'Nell Nutritionist'));
  await makeNutritionist('nell@example.com');

  const [liaPage, nellPage] = [await narrowPage(), await narrowPage()];
  await signIn(liaPage, 'lia@example.com', PASSWORD);
  await signIn(nellPage, 'nell@example.com', PASSWORD);
  await liaPage.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  // Home greets her by her name, on one line.
  await liaPage
    .getByText(/^Hello, Liaxxx/)
    .filter({ visible: true })
    .first()
    .waitFor();
  await expectNoSidewaysScroll(liaPage);

  // The closed side menu lies beside the window, not over it: a tap on the tab bar reaches the tab.
  const programsTab = liaPage.getByRole('tab', { name: 'Programs', exact: true });
  const tabBox = (await programsTab.boundingBox())!;
  const hit = await liaPage.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[role="tab"]')?.textContent ?? null,
    [tabBox.x + tabBox.width / 2, tabBox.y + tabBox.height / 2],
  );
  expect(hit).toContain('Programs');
  await programsTab.click();
  await liaPage.getByRole('tab', { name: 'Programs', selected: true }).waitFor();
  await expectNoSidewaysScroll(liaPage);
  // The program's member list: one line per member.
  await press(liaPage, 'Member list');
  await expectWithinWindow(liaPage, 'member-name');
  await expectNoSidewaysScroll(liaPage);

  await liaPage.getByRole('tab', { name: 'Home', exact: true }).click();
  await openDrawer(liaPage);
  await expectWithinWindow(liaPage, 'side-menu-name');
  await tap(liaPage, 'Home');

  await liaPage.getByRole('tab', { name: 'Me', exact: true }).click();
  await text(liaPage, 'Weight loss so far');
  await expectWithinWindow(liaPage, 'profile-name');
  await expectNoSidewaysScroll(liaPage);

  // The nutritionist's inbox: the program, then its shared members, one row each within the window.
  await tap(nellPage, 'Chat');
  await press(nellPage, 'Spring Shape');
  const row = nellPage.getByRole('button', { name: long, exact: true }).filter({ visible: true }).first();
  await row.waitFor();
  const rowBox = (await row.boundingBox())!;
  expect(rowBox.x).toBeGreaterThanOrEqual(0);
  expect(rowBox.x + rowBox.width).toBeLessThanOrEqual(NARROW.width + 0.5);
  await expectNoSidewaysScroll(nellPage);
  // The row takes its own tap: it opens the member's conversations.
  await row.click();
  await text(nellPage, 'No notifications found.');
});

test('the profile renames: a blank name is refused in the dialog, a name is stored cleaned and shown everywhere', async () => {
  const uid = await createAccount('pat@example.com', PASSWORD, 'Pat');
  await adminSet(`UserInformation/profile-${uid}`, memberProfile(uid, 'pat@example.com', 'Pat'));
  const page = await narrowPage();
  await signIn(page, 'pat@example.com', PASSWORD);
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await text(page, 'Weight loss so far');

  await press(page, 'Edit Name');
  const name = await field(page, 'Enter Name');
  await name.fill('   ');
  await tap(page, 'Save');
  await text(page, 'Please enter your name');
  await name.fill('P'.repeat(61));
  await tap(page, 'Save');
  await text(page, 'A name can have at most 60 characters (this one has 61).');
  expect((await profileOf(uid)).userName).toBe('Pat');

  await name.fill('Pat\u202E\u0000 Lee ');
  await tap(page, 'Save');
  const stored = await eventually(
    () => profileOf(uid),
    (p) => p.userName !== 'Pat',
  );
  expect(stored.userName).toBe('Pat Lee');
  const [entry] = await documentsWhere('UserDirectory', 'userID', uid);
  expect(entry.data.userName).toBe('Pat Lee');
  await text(page, 'Pat Lee');
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await openDrawer(page);
  await expectWithinWindow(page, 'side-menu-name');
  expect(await page.getByTestId('side-menu-name').filter({ visible: true }).first().innerText()).toBe('Pat Lee');
});
