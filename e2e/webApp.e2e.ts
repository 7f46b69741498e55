// The web build as a web app: screens that arrive on first use (and what happens when their code cannot), and
// the browser's history as the app's navigation.
import type { Page } from 'playwright-core';

import {
  adminSet,
  createAccount,
  documentsWhere,
  eventually,
  openDrawer,
  press,
  tap,
  text,
  tryReload,
} from './harness';
import { browserRoads, member, PASSWORD, signIn, signInToHome } from './roads';

const roads = browserRoads();

// Chromium reports every script it could not fetch as a console error; these are the ones a road caused.
const refusedScript = (line: string) => line.startsWith('Failed to load resource');

const selectedTab = (page: Page, name: string) => page.getByRole('tab', { name, selected: true }).waitFor();

const address = (page: Page) => new URL(page.url()).pathname;

test('a screen whose code cannot be fetched says so, and opens once the connection is back', async () => {
  await member('offline@example.com', 'Olly');
  const app = await roads.open();
  const { page } = app;
  await signInToHome(page, 'offline@example.com');

  const accountScreens = /\/_expo\/static\/js\/web\/accounts-[^/]*\.js$/;
  let refused = 0;
  await page.route(accountScreens, async (route) => {
    refused += 1;
    await route.abort('internetdisconnected');
  });
  await tap(page, 'Me');
  await text(page, 'This screen could not be loaded. Check your connection and try again.');
  expect(refused).toBe(1);

  await page.unroute(accountScreens);
  await tap(page, 'Try again');
  await text(page, 'Weight loss so far');
  app.errors.splice(0, app.errors.length, ...app.errors.filter((line) => !refusedScript(line)));
});

test('back and forward move between screens, and a reload comes back to the screen shown', async () => {
  await member('history@example.com', 'Hana');
  const { page } = await roads.open();
  await signInToHome(page, 'history@example.com');
  expect(address(page)).toBe('/home');

  // A drawer entry, then a reload on it: the splash, then the same screen.
  await openDrawer(page);
  await tap(page, 'Workout Timer');
  await text(page, 'Workout programs');
  expect(address(page)).toBe('/timer');
  await page.reload();
  await text(page, 'Nothing will work unless you do');
  await text(page, 'Workout programs');
  expect(address(page)).toBe('/timer');
  // The entry from before the reload is still the app's screen.
  await page.goBack();
  await selectedTab(page, 'Home');
  expect(address(page)).toBe('/home');

  await page.getByRole('tab', { name: 'Journal' }).click();
  await selectedTab(page, 'Journal');
  expect(address(page)).toBe('/journal');
  await page.goBack();
  await selectedTab(page, 'Home');
  expect(address(page)).toBe('/home');
  await page.goForward();
  await selectedTab(page, 'Journal');
  expect(address(page)).toBe('/journal');
});

test('a stray back in the questionnaire keeps its answers', async () => {
  await createAccount('answers@example.com', PASSWORD, 'Abe');
  // The app opened from another page, so the browser's back has somewhere to go.
  const { page } = await roads.open((p) => p.goto('data:text/html,<p>before</p>').then(() => undefined));
  await signIn(page, 'answers@example.com');
  await text(page, "What's your age?");
  await press(page, 'Next question');
  await text(page, "What's your gender?");
  await tap(page, 'Male');

  // Back inside the app stays on the form, and its address comes back.
  await page.goBack();
  await text(page, "What's your gender?");
  await eventually(
    async () => address(page),
    (path) => path === '/questionnaire',
  );
  // Back out of the app is asked first; staying keeps the form as it was.
  const asked: string[] = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.dismiss();
  });
  await page.evaluate(() => history.go(-2));
  await eventually(
    async () => asked,
    (seen) => seen.length === 1,
  );
  expect(asked).toEqual(['beforeunload']);
  await text(page, "What's your gender?");
  page.removeAllListeners('dialog');
  // A reload would lose the answers as well: the browser asks, and staying keeps them.
  expect(await tryReload(page)).toBe('asked');
  await text(page, "What's your gender?");

  for (const question of ["What's your height?", "What's your weight?", "What's your goal weight?"]) {
    await press(page, 'Next question');
    await text(page, question);
    // The height page starts at 0 ft 0 in, which is no height.
    if (question === "What's your height?") {
      await page.getByTestId('height-feet').fill('5');
      await page.getByTestId('height-inch').fill('9');
    }
  }
  await press(page, 'Next question');
  await tap(page, 'FINISH');
  await selectedTab(page, 'Home');
  const [profile] = await eventually(
    () => documentsWhere('UserInformation', 'email', 'answers@example.com'),
    (found) => found.length === 1,
  );
  expect(profile.data).toMatchObject({ Gender: 'Male', Success: true });
  // Saved, nothing is left to lose: a reload goes ahead without a question.
  expect(await tryReload(page)).toBe('reloaded');
  await selectedTab(page, 'Home');
});

/** The element's box, once it is drawn. */
async function box(page: Page, locator: ReturnType<Page['locator']>) {
  await locator.first().waitFor();
  const found = await locator.first().boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

test('an invitation card holds its answer buttons within its own width and the window', async () => {
  const uid = await member('invited@example.com', 'Ivo');
  await adminSet('Notification/invite-ivo', {
    type: 'Add_User_Notification',
    senderID: 'someone',
    senderName: 'Ada',
    toUserIDs: [uid],
    groupRefID: 'spring',
    groupName: 'Spring Shape',
    message: 'I would like to invite you to join my group: Spring Shape',
  });
  const { page } = await roads.open();
  await signInToHome(page, 'invited@example.com');
  await text(page, 'I would like to invite you to join my group: Spring Shape');

  for (const width of [412, 320]) {
    await page.setViewportSize({ width, height: 860 });
    const card = await box(page, page.getByTestId('invitation-invite-ivo').locator('> div').first());
    for (const label of ['Decline invitation', 'Accept invitation']) {
      const button = await box(page, page.getByLabel(label, { exact: true }));
      expect(button.x).toBeGreaterThanOrEqual(card.x);
      expect(button.x + button.width).toBeLessThanOrEqual(card.x + card.width);
    }
  }
});

test('an embedded frame on Home stays within its card and the window', async () => {
  await member('framed@example.com', 'Fay');
  const { page } = await roads.open();
  await signInToHome(page, 'framed@example.com');
  await text(page, 'A brisk walk burns roughly twice the energy of sitting still.');
  for (const width of [412, 320]) {
    await page.setViewportSize({ width, height: 860 });
    const frame = await box(page, page.locator('iframe'));
    expect(frame.x).toBeGreaterThanOrEqual(10);
    expect(frame.x + frame.width).toBeLessThanOrEqual(width - 10);
  }
});
