// The account roads of the web app against the local emulators: first visit to the member tabs, signing out
// and in, a reload keeping the session, the nutritionist's own tabs, and the password-reset e-mail.
import type { Page } from 'playwright-core';

import { makeNutritionist } from '../scripts/make-nutritionist.mjs';
import {
  createAccount,
  documentsWhere,
  eventually,
  field,
  gone,
  isShown,
  openDrawer,
  press,
  sentEmails,
  tap,
  text,
  watchFor,
} from './harness';
import { browserRoads, member, PASSWORD, signIn } from './roads';

const SLOGAN = 'Nothing will work unless you do';
const SIGN_IN_LINE = 'Please Sign In to your account';

const roads = browserRoads();

async function open(): Promise<Page> {
  return (await roads.open()).page;
}

/** The splash, then the sign-in screen. */
async function reachSignIn(page: Page): Promise<void> {
  await text(page, SLOGAN);
  await text(page, SIGN_IN_LINE);
}

async function expectTabs(page: Page): Promise<void> {
  for (const tab of ['Home', 'Journal', 'Programs', 'Chat', 'Me']) await text(page, tab);
}

/** The tabs, on Home. Both trees have the same five tabs; their Chat tabs tell them apart. */
async function expectMemberHome(page: Page): Promise<void> {
  await expectTabs(page);
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
}

/** Opens the Chat tab and waits for its first screen's header title. */
async function openChatTab(page: Page, title: string): Promise<void> {
  await tap(page, 'Chat');
  await page.getByRole('tab', { name: 'Chat', selected: true }).waitFor();
  await page.getByRole('heading', { name: title, exact: true }).filter({ visible: true }).waitFor();
}

test('a newcomer signs up, answers the questionnaire and lands on the member tabs with three timer programs', async () => {
  const page = await open();
  await reachSignIn(page);
  await tap(page, 'Sign Up');
  await text(page, 'Please fill in the form to proceed');
  await (await field(page, 'Email')).fill('newcomer@example.com');
  await (await field(page, 'Enter Name')).fill('Nora Newcomer');
  await (await field(page, 'Password')).fill(PASSWORD);
  await (await field(page, 'Confirm Password')).fill(PASSWORD);
  await tap(page, 'Sign Up');

  await text(page, 'Please answer the following questions to help us setup your profile');
  // Page by page with the next arrow, as a user does; the gender is answered on the way.
  await text(page, "What's your age?");
  for (const question of [
    "What's your gender?",
    "What's your height?",
    "What's your weight?",
    "What's your goal weight?",
    'We are all set. You can now proceed to the app.',
  ]) {
    if (question === "What's your weight?") {
      // The page starts at 0 ft 0 in, which is no height: it stays until one is typed.
      await press(page, 'Next question');
      await text(page, "Please enter your height in whole numbers, between 1' 8'' and 8' 11'' (50 to 272 cm).");
      await page.getByTestId('height-feet').fill('5');
      await page.getByTestId('height-inch').fill('9');
    }
    await press(page, 'Next question');
    await text(page, question);
    if (question === "What's your gender?") await tap(page, 'Male');
  }
  await tap(page, 'FINISH');
  await expectMemberHome(page);
  await openChatTab(page, 'Notification');

  const [profile, ...others] = await documentsWhere('UserInformation', 'email', 'newcomer@example.com');
  expect(others).toEqual([]);
  expect(profile.data).toMatchObject({
    userName: 'Nora Newcomer',
    nutritionists: false,
    currentProgram: null,
    Gender: 'Male',
    Age: '25',
    Height: 176,
    heightMeasuringUnit: 'in',
    Weight: '80',
    weightMeasuringUnit: 'lbs',
    Success: true,
  });
  const uid = profile.data.userID as string;
  const timers = await eventually(
    () => documentsWhere('WorkoutTimer', 'userId', uid),
    (found) => found.length >= 3,
  );
  const names = timers
    .sort((a, b) => (a.data.createdAt as number) - (b.data.createdAt as number))
    .map((timer) => timer.data.programName);
  expect(names).toEqual(['A Circuit', 'Tabata', 'VO2 Max 4']);
  // The verification e-mail went out for the new address.
  const mails = await sentEmails();
  expect(mails.some((m) => m.email === 'newcomer@example.com' && m.requestType === 'VERIFY_EMAIL')).toBe(true);
});

test('a member signs out to the sign-in screen without the splash and signs in again to Home', async () => {
  await member('member@example.com', 'Mia Member');
  const page = await open();
  await reachSignIn(page);
  await signIn(page, 'member@example.com');
  await expectMemberHome(page);

  await openDrawer(page);
  const splashShown = await watchFor(page, SLOGAN);
  await tap(page, 'Sign Out');
  await text(page, SIGN_IN_LINE);
  expect(await splashShown()).toBe(false);

  await signIn(page, 'member@example.com');
  await expectMemberHome(page);
});

test('a reload keeps the member signed in: splash, then Home', async () => {
  await member('member@example.com', 'Mia Member');
  const page = await open();
  await reachSignIn(page);
  await signIn(page, 'member@example.com');
  await expectMemberHome(page);

  await page.reload();
  await text(page, SLOGAN);
  await gone(page, SLOGAN);
  await expectMemberHome(page);
  expect(await isShown(page, SIGN_IN_LINE)).toBe(false);
});

test('an account given the nutritionist role lands on the nutritionist tabs', async () => {
  await member('nutri@example.com', 'Nell Nutritionist');
  await makeNutritionist('nutri@example.com');
  const page = await open();
  await reachSignIn(page);
  await signIn(page, 'nutri@example.com');
  await expectTabs(page);
  // The nutritionist's Chat tab starts with the shared programs, not the member's notification list.
  await openChatTab(page, 'Programs');
});

test('a password-reset request from the sign-in screen reaches the Auth emulator', async () => {
  await createAccount('forgetful@example.com', PASSWORD);
  const page = await open();
  await reachSignIn(page);
  await tap(page, 'Forgot Password?');
  await text(page, 'Reset Password');
  await (await field(page, 'Email')).fill('forgetful@example.com');
  await tap(page, 'Reset');
  await text(page, 'Email sent to reset password');
  await tap(page, 'OK');
  await gone(page, 'Reset Password');

  // The Auth emulator keeps sent e-mails across account resets, so count only this address's.
  const mails = await sentEmails();
  expect(mails.filter((m) => m.email === 'forgetful@example.com').map((m) => m.requestType)).toEqual([
    'PASSWORD_RESET',
  ]);
});
