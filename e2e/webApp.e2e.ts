// The web build as a web app: screens that arrive on first use (and what happens when their code cannot), and
// the browser's history as the app's navigation.
import type { Page } from 'playwright-core';

import { createAccount, documentsWhere, eventually, openDrawer, press, tap, text } from './harness';
import { browserRoads, member, PASSWORD, signIn, signInToHome } from './roads';

const roads = browserRoads();

// Chromium reports every script it could not fetch as a console error; these are the ones a road caused.
const refusedScript = (line: string) => line.startsWith('Failed to load resource');

const selectedTab = (page: Page, name: string) =>
  page.getByRole('tab', { name, selected: true }).waitFor({ timeout: 30000 });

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
  await tap(page, 'Me', 30000);
  await text(page, 'This screen could not be loaded. Check your connection and try again.');
  expect(refused).toBe(1);

  await page.unroute(accountScreens);
  await tap(page, 'Try again');
  await text(page, 'Weight loss so far', 30000);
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
  await text(page, 'Workout programs', 30000);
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
  await text(page, "What's your age?", 30000);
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

  for (const question of ["What's your height?", "What's your weight?", "What's your goal weight?"]) {
    await press(page, 'Next question');
    await text(page, question);
  }
  await press(page, 'Next question');
  await tap(page, 'FINISH');
  await selectedTab(page, 'Home');
  const [profile] = await eventually(
    () => documentsWhere('UserInformation', 'email', 'answers@example.com'),
    (found) => found.length === 1,
  );
  expect(profile.data).toMatchObject({ Gender: 'Male', Success: true });
});
