// The food and workout roads of the web app, from the Journal tab through the meal section screen to the food
// search, its windows, the barcode scanner and Add Workout, each checked against the stored `Journal` day.
// Chromium plays a drawn EAN-13 code of the FatSecret stand-in's catalogue as its camera.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import dayjs from 'dayjs';
import type { Page, Route } from 'playwright-core';

import { writeBarcodeVideo } from './barcodeVideo';
import {
  adminSet,
  documentsWhere,
  eventually,
  field,
  isShown,
  press,
  tap,
  text,
  type AppPage,
  watchFor,
} from './harness';
import { apple, browserRoads, member, PASSWORD } from './roads';

// "Baker's Wholemeal Bread" in the stand-in's catalogue.
const BREAD_CODE = '5012345678900';

/**
 * Both paths stay unset until `beforeAll` has run, so nothing at module level may read them. The
 * folder is kept apart from the file path because the cleanup removes the whole folder.
 */
let cameraDir: string;
let camera: string;
let app: AppPage | null = null;

beforeAll(() => {
  cameraDir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvellane-camera-'));
  camera = writeBarcodeVideo(BREAD_CODE, path.join(cameraDir, 'bread.y4m'));
});
/**
 * `launch` is a function so that `camera` is read when it is called. Passing the value itself
 * would hand over `undefined`, since this line runs while the tests are still being collected,
 * before `beforeAll`.
 */
const roads = browserRoads({ launch: () => ({ fakeCamera: camera }) });
afterAll(() => {
  fs.rmSync(cameraDir, { recursive: true, force: true });
});
// `memberOnJournal` sets `app` for the running test. Dropping it here keeps a later test from
// reading the error list of an earlier page.
afterEach(() => {
  app = null;
});

/**
 * The entries of `data` stay loose records because foods and workouts share the list shape but not
 * their fields: a food has `quantity` and `serve`, a workout `duration` and `rpe`.
 */
type StoredSection = { title: string; data: Array<Record<string, unknown>>; totalSectionCalories: number };
/**
 * Eaten and burned calories are kept apart: a stored workout of 250 raises `burnCalories` and
 * leaves `totalCalories` at 0.
 */
type StoredDay = { sections: StoredSection[]; totalCalories: number; burnCalories: number; date: string };

/** A member with a profile, signed in, on the Journal tab (`before` runs once the account exists). */
async function memberOnJournal(before?: (uid: string) => Promise<void>): Promise<{ page: Page; uid: string }> {
  // The time in the address gives each test an account of its own, so the stored days it looks up
  // by user id hold only what it wrote itself.
  const email = `member-${Date.now()}@example.com`;
  const uid = await member(email, 'Mia Member');
  // Seeding comes after the account, whose id the records need, and before the sign-in, so the app
  // finds the records when it first loads the Journal.
  await before?.(uid);
  app = await roads.open();
  const { page } = app;
  await (await field(page, 'Email')).fill(email);
  await (await field(page, 'Password')).fill(PASSWORD);
  await tap(page, 'Sign In');
  await page.getByRole('tab', { name: 'Journal' }).click();
  await text(page, 'Breakfast');
  return { page, uid };
}

/** From the day card's tile to the meal section screen and on through its add button. */
async function addFrom(page: Page, tile: string, addButton: string): Promise<void> {
  await press(page, tile);
  await tap(page, addButton);
}

/**
 * Polls until the member has exactly one Journal document and `holds` accepts it. Saving is
 * asynchronous, so the condition must name the awaited change, such as one entry in Breakfast. The
 * length is tested first, so `holds` never gets a missing day.
 */
async function storedDay(uid: string, holds: (day: StoredDay) => boolean): Promise<StoredDay> {
  const days = await eventually(
    () => documentsWhere('Journal', 'userID', uid),
    (found) => found.length === 1 && holds(found[0].data as unknown as StoredDay),
  );
  expect(days).toHaveLength(1);
  return days[0].data as unknown as StoredDay;
}

/**
 * The `!` only quiets the type checker. For a title the day lacks this gives `undefined`, and the
 * caller's `.data` then throws, also inside a `storedDay` condition.
 */
const section = (day: StoredDay, title: string) => day.sections.find((s) => s.title === title)!;

test('a meal found by name: search, detail with its serving, quantity, saved into Breakfast', async () => {
  const { page, uid } = await memberOnJournal();
  await addFrom(page, 'Breakfast', 'Add Meal');
  await text(page, 'Add Food');
  await (await field(page, 'Search for your food')).fill('oats');
  await tap(page, 'Rolled Oats');
  await text(page, 'Serving Size');
  const quantity = page.getByLabel('Quantity', { exact: true }).filter({ visible: true });
  await quantity.fill('2');
  await tap(page, 'Add');

  const day = await storedDay(uid, (d) => section(d, 'Breakfast').data.length === 1);
  expect(section(day, 'Breakfast').data[0]).toMatchObject({
    food_id: '41001',
    food_name: 'Rolled Oats',
    food_description: expect.stringContaining('Per 1 cup'),
    quantity: 2,
    serve: { serving_id: '51001', serving_description: '1 cup', calories: '307' },
  });
  // The stored serving keeps the calories of one serving, and the day's total multiplies them: 307
  // × 2 = 614.
  expect(day.totalCalories).toBe(614);
  // Back on the meal section screen, which shows the stored food.
  await text(page, 'Rolled Oats');
});

test('the food search shows only the latest query, reports a failed search, and the food then saves', async () => {
  const { page, uid } = await memberOnJournal();
  // The request for "chicken" is held back until "chicken rice" has been answered and shown.
  let releaseFirst: () => void = () => undefined;
  // The promise runs its callback at once, so `releaseFirst` is the real resolver before any
  // request can arrive. The empty function above only gives the variable a value from the start.
  const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
  let failNext = false;
  const searched: string[] = [];
  await page.route(/\/rest\/server\.api\?/, async (route: Route) => {
    const query = new URL(route.request().url()).searchParams;
    // Other calls to the same address, such as the one for a food's details, pass untouched and
    // are not counted in `searched`.
    if (query.get('method') !== 'foods.search') return route.continue();
    searched.push(query.get('search_expression') ?? '');
    if (failNext) {
      // Cleared before the abort so that just one search fails and the next one, for "wholemeal",
      // gets its answer.
      failNext = false;
      return route.abort('internetdisconnected');
    }
    if (query.get('search_expression') === 'chicken') await firstHeld;
    return route.continue();
  });

  await addFrom(page, 'Lunch', 'Add Meal');
  const search = await field(page, 'Search for your food');
  // The watch starts before the first key, so that even a brief showing of the outdated result
  // counts.
  const staleShown = await watchFor(page, 'Grilled Chicken Breast');
  await search.pressSequentially('chicken', { delay: 40 });
  // The rest may be typed only once the first search is under way. Otherwise the keys could run
  // together into a single "chicken rice" search, and there would be no late reply to test.
  await eventually(
    async () => searched,
    (list) => list.includes('chicken'),
  );
  await search.pressSequentially(' rice', { delay: 40 });
  await text(page, 'Chicken & Rice Bowl');
  // The wait is set up before the release, or the reply could slip past it. The `&` ends the
  // search value, so the URL for "chicken rice" does not match.
  const staleReply = page.waitForResponse((response) => response.url().includes('search_expression=chicken&'));
  releaseFirst();
  await staleReply;
  // The held reply has landed; the page must keep the latest results.
  await page.waitForTimeout(500);
  expect(await staleShown()).toBe(false);
  // Exactly two searches also shows that the keys, 40 ms apart, did not each send one: no "chi" or
  // "chick" went out.
  expect(searched).toEqual(['chicken', 'chicken rice']);

  failNext = true;
  await search.fill('bread');
  await text(page, 'No connection to the food database. Check your connection and try again.');
  await search.fill('');
  await search.fill('wholemeal');
  await tap(page, "Baker's Wholemeal Bread");
  await text(page, 'Serving Size');
  await tap(page, 'Add');
  const day = await storedDay(uid, (d) => section(d, 'Lunch').data.length === 1);
  expect(section(day, 'Lunch').data[0]).toMatchObject({ food_id: '41005', quantity: 1, serve: { calories: '81' } });
  expect(day.totalCalories).toBe(81);
  // The browser itself logs the request cut off above; the app logged nothing.
  const expected = (line: string) => line.includes('net::ERR_INTERNET_DISCONNECTED');
  expect(app!.errors.filter(expected)).toHaveLength(1);
  // The array is changed in place, so every holder of it sees the expected line gone, while any
  // other error stays in it.
  app!.errors.splice(0, app!.errors.length, ...app!.errors.filter((line) => !expected(line)));
});

test('a meal by a real barcode scan through the camera, read offline with the bundled reader', async () => {
  const { page, uid } = await memberOnJournal();
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(request.url()));
  await addFrom(page, 'Dinner', 'Add Meal');
  // No code is typed or picked: opening the scanner is enough, as the camera plays the drawn
  // barcode.
  await press(page, 'Snap Your Meal');
  await text(page, "Baker's Wholemeal Bread");
  await tap(page, 'Add');

  const day = await storedDay(uid, (d) => section(d, 'Dinner').data.length === 1);
  expect(section(day, 'Dinner').data[0]).toMatchObject({
    food_id: '41005',
    food_name: "Baker's Wholemeal Bread",
    food_description: '',
    quantity: 1,
    serve: { serving_id: '51040', calories: '81' },
  });
  expect(fetched.some((url) => url.includes('food.find_id_for_barcode') && url.includes(BREAD_CODE))).toBe(true);
  // Where the browser has no barcode reader of its own, the app's copy of the reader is used, never a CDN's.
  const readers = fetched.filter((url) => url.includes('zxing'));
  const nativeReader = await page.evaluate(() => 'BarcodeDetector' in globalThis);
  expect(readers.length > 0 || nativeReader).toBe(true);
  // `every` is also true of an empty list, which is why the line before first asks for a fetched
  // reader or a built-in one.
  expect(readers.every((url) => url.startsWith(roads.url()))).toBe(true);
});

test('a custom food: a name and calories typed in, stored with its own id', async () => {
  const { page, uid } = await memberOnJournal();
  await addFrom(page, 'Snack', 'Add Meal');
  await press(page, 'Custom food');
  await text(page, 'Add your customized Meal');
  // The empty form is sent first: the refusal must leave the window open, since the same fields
  // are filled next.
  await tap(page, 'Add');
  await text(page, 'Please enter a valid food name');
  await (await field(page, 'Enter Food and Quantity')).fill('Lentil soup');
  await page.getByLabel('Enter Calories', { exact: true }).filter({ visible: true }).fill('250');
  await tap(page, 'Add');

  const day = await storedDay(uid, (d) => section(d, 'Snack').data.length === 1);
  const item = section(day, 'Snack').data[0];
  expect(item).toMatchObject({
    food_name: 'Lentil soup',
    food_description: '',
    quantity: 1,
    serve: { serving_id: '', serving_description: '', calories: '250' },
  });
  expect(item.food_id).toMatch(/^cust_\d+$/);
  expect(day.totalCalories).toBe(250);
});

test('a workout with its exertion: a bad duration is refused, then it is stored with its burned calories', async () => {
  const { page, uid } = await memberOnJournal();
  await addFrom(page, 'Workout', 'Add Workout');
  await (await field(page, 'A walk to the bus station')).fill('Run');
  // The web build has no health service to import burned calories from.
  await press(page, 'Import from Health');
  await text(page, 'Importing burned calories is not available on this device.');
  await tap(page, 'OK');
  // All the other fields are valid, so the zero duration alone can cause the refusal.
  await (await field(page, 'Enter Duration')).fill('0');
  await (await field(page, 'Enter Calories')).fill('250');
  await (await field(page, '1 to 10')).fill('7');
  await tap(page, 'Add');
  await text(page, 'Please enter a valid duration');
  // The list is empty rather than holding an empty day: a member without entries has no Journal
  // document until the first save.
  expect(await documentsWhere('Journal', 'userID', uid)).toEqual([]);

  await (await field(page, 'Enter Duration')).fill('30');
  await tap(page, 'Add');
  const day = await storedDay(uid, (d) => section(d, 'Workout').data.length === 1);
  expect(section(day, 'Workout').data[0]).toMatchObject({ exerciseName: 'Run', duration: '30', calories: 250, rpe: 7 });
  expect(day.burnCalories).toBe(250);
  expect(day.totalCalories).toBe(0);
});

test('a quantity beyond what a person eats is refused with a message and nothing is stored; a search without results says so', async () => {
  const { page, uid } = await memberOnJournal();
  await addFrom(page, 'Breakfast', 'Add Meal');
  const search = await field(page, 'Search for your food');
  await search.fill('qqqzzzq');
  await text(page, 'No food found for "qqqzzzq". Check the spelling, try another name, or add your own with +.');
  await search.fill('oats');
  await tap(page, 'Rolled Oats');
  await text(page, 'Serving Size');
  const quantity = page.getByLabel('Quantity', { exact: true }).filter({ visible: true });
  // This amount breaks the calorie limit too, but the message about servings is the one expected,
  // so that limit is checked first.
  await quantity.fill('99999');
  await tap(page, 'Add');
  await text(page, 'Please enter a quantity of at most 50 servings.');
  // 40 cups of oats count 12,280 calories: more than one food can.
  await quantity.fill('40');
  await tap(page, 'Add');
  await text(
    page,
    'One food can count at most 10,000 calories (this one counts 12,280). Please check the quantity and the calories.',
  );
  expect(await documentsWhere('Journal', 'userID', uid)).toEqual([]);
  // The same open window takes the corrected amount: 3 × 307 = 921 calories.
  await quantity.fill('3');
  await tap(page, 'Add');
  const day = await storedDay(uid, (d) => section(d, 'Breakfast').data.length === 1);
  expect(section(day, 'Breakfast').data[0]).toMatchObject({ food_id: '41001', quantity: 3 });
  expect(day.totalCalories).toBe(921);
});

test('the strip of two breakfast foods says where it stands and moves by wheel, drag, keys and arrows to Add Meal', async () => {
  const today = dayjs().startOf('day');
  const { page } = await memberOnJournal(async (uid) => {
    // The pear gets its own `food_id` so that the two entries are not the same food twice.
    const pear = { ...apple(1), food_name: 'Pear', food_id: '35999' };
    const titles = ['Breakfast', 'Lunch', 'Dinner', 'Snack', 'Water', 'Workout'];
    await adminSet(`Journal/${uid}_${today.format('YYYY-MM-DD')}`, {
      sections: titles.map((title) => ({
        title,
        data: title === 'Breakfast' ? [apple(1), pear] : [],
        totalSectionCalories: title === 'Breakfast' ? 190 : 0,
      })),
      totalCalories: 190,
      burnCalories: 0,
      date: today.format('YYYY-MM-DD'),
      journalDate: today.toDate(),
      userID: uid,
    });
  });
  await (await page.getByTestId('tile-Breakfast').filter({ visible: true }).first()).click();
  const strip = page
    .getByTestId(`page-${today.format('YYYY-MM-DD')}`)
    .filter({ visible: true })
    .first();
  await strip.waitFor();
  // Two foods and the add button make three slots.
  await text(page, '1 of 3');
  await text(page, 'Apple');
  expect(await isShown(page, 'Add Meal')).toBe(false);

  const box = (await strip.boundingBox())!;
  const middle = { x: box.x + box.width / 2, y: box.y + 40 };
  // A turn of the wheel, as a mouse gives it.
  await page.mouse.move(middle.x, middle.y);
  // Scrolling by the strip's own width moves it one slot.
  await page.mouse.wheel(0, box.width);
  await text(page, '2 of 3');
  await text(page, 'Pear');
  // A drag back by the mouse, past half a slot, ends on the nearest slot.
  await page.mouse.move(middle.x - 130, middle.y);
  await page.mouse.down();
  // The pointer travels 260 pixels to the right, which brings back the slot before. The ten steps
  // send moves in between, so the page sees a drag and not one jump.
  await page.mouse.move(middle.x + 130, middle.y, { steps: 10 });
  await page.mouse.up();
  await text(page, '1 of 3');
  // The keys, once the strip has the focus.
  await strip.focus();
  await page.keyboard.press('End');
  await text(page, '3 of 3');
  await text(page, 'Add Meal');
  // Stepping back to the second slot leaves the arrow button a slot to move to.
  await page.keyboard.press('ArrowLeft');
  await text(page, '2 of 3');
  // And the arrow buttons: the last slot is the add button.
  await press(page, 'Next item');
  await text(page, '3 of 3');
  await tap(page, 'Add Meal');
  await text(page, 'Add Food');
});
