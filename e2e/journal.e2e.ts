// The journal roads of the web app against the local emulators: water bottles added and removed, a food and
// a workout removed, the day's totals after each step, the calendar to an earlier day and back, a running
// program's week pager with its footer, and a reload keeping it all. Each step is checked against the stored
// `Journal` document, not only against the page.
import type { Page } from 'playwright-core';

import { adminSet, documentsWhere, eventually, field, inStrip, inWindow, tap, text } from './harness';
import { apple, browserRoads, member, signInToHome } from './roads';

const roads = browserRoads();

/**
 * Uses the local calendar day, where toISOString would give the UTC day and could be one off near
 * midnight. Months count from 0, so 5 January 2026 becomes "2026-01-05". The padding keeps the
 * form that the stored `date` field is compared with.
 */
const dayText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * Local midnight n days from now. The Date constructor carries a day outside the month over: on 1
 * March, n = -1 asks for day 0 of March, which is the last day of February. Counting calendar days
 * also keeps a clock change from moving the result off midnight.
 */
const daysFromToday = (n: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
};
/**
 * A function, so the day is worked out at each call and not once when the module loads.
 */
const TODAY = () => dayText(daysFromToday(0));

/**
 * Items stay loosely typed because food, water and workout entries have different fields.
 */
type Section = { title: string; data: Record<string, unknown>[]; totalSectionCalories: number };
type StoredDay = { sections: Section[]; totalCalories: number; burnCalories: number; date: string; userID: string };

/**
 * Queries by member and picks the date in memory. Undefined means nothing is stored for that day.
 * Two records for one day fail the test at once, even inside `eventually`, which does not catch
 * what its reader throws.
 */
async function storedDay(uid: string, date: string): Promise<StoredDay | undefined> {
  const found = (await documentsWhere('Journal', 'userID', uid)).filter((d) => d.data.date === date);
  expect(found.length).toBeLessThanOrEqual(1);
  return found[0]?.data as StoredDay | undefined;
}

/**
 * Gives undefined for a missing day or section, so a polling check can run before the first write
 * has landed.
 */
const section = (day: StoredDay | undefined, title: string) => day?.sections.find((s) => s.title === title);

/**
 * Builds a stored day with totals that agree with its items, for tests that start from existing
 * data. Sections left out of the argument are stored empty, not omitted.
 */
function journalRecord(uid: string, date: string, sections: Partial<Record<string, unknown[]>>) {
  // Split by hand because the string form "2026-01-05" would be parsed as UTC midnight; the parts
  // build a local midnight for `journalDate` below.
  const [y, m, d] = date.split('-').map(Number);
  // The order matters: the totals below take the first four entries as meals and the sixth as the
  // workout.
  const titles = ['Breakfast', 'Lunch', 'Dinner', 'Snack', 'Water', 'Workout'];
  const filled = titles.map((title) => {
    const data = sections[title] ?? [];
    // Workouts add up their calories, water counts nothing, and food is quantity times calories
    // per serve, so 2 at "95" gives 190. Number() is needed because serve calories are text.
    const total =
      title === 'Workout'
        ? data.reduce<number>((t, i) => t + Number((i as { calories: number }).calories), 0)
        : title === 'Water'
          ? 0
          : data.reduce<number>(
              (t, i) =>
                t +
                Number((i as { quantity: number }).quantity) *
                  Number((i as { serve: { calories: string } }).serve.calories),
              0,
            );
    return { title, data, totalSectionCalories: total };
  });
  return {
    sections: filled,
    totalCalories: filled.slice(0, 4).reduce((t, s) => t + s.totalSectionCalories, 0),
    burnCalories: filled[5].totalSectionCalories,
    date,
    journalDate: new Date(y, m - 1, d),
    userID: uid,
  };
}

const run = { duration: '30', calories: 250, exerciseName: 'Run', rpe: 7, time: 1766000000 };

/**
 * The account must exist first, so tests call `member` before this.
 */
async function signIn(email: string): Promise<Page> {
  const { page } = await roads.open();
  await signInToHome(page, email);
  return page;
}

/**
 * Waits for the tab to be marked selected, so that the next lookup does not run against the tab
 * being left.
 */
async function openJournalTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Journal' }).click();
  await page.getByRole('tab', { name: 'Journal', selected: true }).waitFor();
}

/**
 * Leaves out hidden copies on screens further down the stack. Unlike `onScreen` it does not ask
 * for a place inside the window, so it suits counting items that may be scrolled out of view.
 */
async function visible(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

const onScreen = inWindow;

/** The dashboard figures of the day in view: Food, the Burn line and the remainder line. */
async function gaugeTexts(page: Page): Promise<string[]> {
  const texts: string[] = [];
  // A figure that is not found becomes an empty string, which keeps the three positions fixed for
  // callers that test t[0] or t[1]. The zero timeout makes this a quick look; waiting is left to
  // `eventually` around it.
  for (const id of ['gauge-food', 'gauge-burn', 'gauge-rem']) {
    const found = await onScreen(page, id, 0).catch(() => null);
    // Line breaks between nested elements in innerText are folded to single spaces, giving one
    // line such as "of 0 cal Burn".
    texts.push(found ? (await found.innerText()).replace(/\s+/g, ' ').trim() : '');
  }
  return texts;
}

/**
 * The mouse works in window coordinates, so the element must already lie inside the window;
 * callers get it from `onScreen`.
 */
async function longPress(page: Page, locator: Awaited<ReturnType<typeof onScreen>>): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button is held down this long so that the press is not taken for a tap.
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/**
 * Returns only once the section's pages are displayed, so callers can look for its contents
 * straight away.
 */
async function openTile(page: Page, title: string): Promise<void> {
  await (await onScreen(page, `tile-${title}`)).click();
  await page.getByTestId('section-pages').filter({ visible: true }).waitFor();
}

async function back(page: Page): Promise<void> {
  await page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
}

test('bottles are added and removed on today, with the stored day and the dashboard agreeing at each step', async () => {
  const uid = await member('water@example.com', 'Wade Water');
  const page = await signIn('water@example.com');
  await openJournalTab(page);
  await text(page, 'Today');
  // `eventually` returns its last value even when time runs out, so the assertion around it is
  // what fails the test, and it shows the figures actually read.
  expect(
    await eventually(
      () => gaugeTexts(page),
      (t) => t[0] === '0',
    ),
  ).toEqual(['0', 'of 0 cal Burn', 'Rem 0 cal']);

  await openTile(page, 'Water');
  await text(page, 'Today');
  // Each round adds one bottle of 16.907 fl.oz, so the page should read 16.9, 33.8 and then 50.7.
  for (const expected of [1, 2, 3]) {
    // The add button stands after the day's water item in the strip.
    await (await inStrip(page, 'Add Water')).click();
    await inStrip(page, `${(expected * 16.907).toFixed(1)} fl.oz`);
    // The page may show the new amount before the write lands, so the store is polled separately.
    const day = await eventually(
      () => storedDay(uid, TODAY()),
      (d) => section(d, 'Water')?.data[0]?.quantity === expected,
    );
    // Further bottles raise the quantity of the one water item; they do not append items.
    expect(section(day, 'Water')?.data).toHaveLength(1);
    expect(day).toMatchObject({ totalCalories: 0, burnCalories: 0, userID: uid, date: TODAY() });
  }
  // One stored item with quantity 3 is drawn as three bottles.
  expect(await (await visible(page, 'water-bottle')).count()).toBe(3);

  // Deleting takes away one bottle, not the whole item: 3 becomes 2, or 33.8 fl.oz.
  await longPress(page, await onScreen(page, 'water-bottle'));
  await text(page, 'Delete this Bottle');
  await tap(page, 'DELETE');
  await text(page, '33.8 fl.oz');
  const after = await eventually(
    () => storedDay(uid, TODAY()),
    (d) => section(d, 'Water')?.data[0]?.quantity === 2,
  );
  // No display field reaches the stored sections.
  for (const s of after!.sections) expect(Object.keys(s).sort()).toEqual(['data', 'title', 'totalSectionCalories']);

  // A reload keeps it: the stored day shows again on the dashboard and in the section.
  // A reload comes back to the Journal it showed.
  await page.reload();
  await page.getByRole('tab', { name: 'Journal', selected: true }).waitFor();
  await openTile(page, 'Water');
  await text(page, '33.8 fl.oz');
  expect(await (await visible(page, 'water-bottle')).count()).toBe(2);
});

test('a food and a workout are removed through their dialogs; the totals follow on the page and in the store', async () => {
  const uid = await member('eater@example.com', 'Erin Eater');
  // Stored before sign-in, so the record is there when the app first reads the day.
  await adminSet(`Journal/${uid}_${TODAY()}`, journalRecord(uid, TODAY(), { Breakfast: [apple(2)], Workout: [run] }));
  const page = await signIn('eater@example.com');
  await openJournalTab(page);
  await eventually(
    () => gaugeTexts(page),
    (t) => t[0] === '190',
  );
  // The remainder is food minus burn and may go negative: 190 - 250 = -60.
  expect(await gaugeTexts(page)).toEqual(['190', 'of 250 cal Burn', 'Rem -60 cal']);

  await openTile(page, 'Breakfast');
  await text(page, 'Apple');
  await text(page, '1 medium X 2 QTY');
  await longPress(page, await onScreen(page, 'food-row-35718'));
  await text(page, 'Edit or Delete this Food');
  await tap(page, 'DELETE');
  await text(page, 'Add Meal');
  // The section stays in the document with an empty list. While the day is still undefined the
  // comparison with 0 is false, so polling goes on.
  let day = await eventually(
    () => storedDay(uid, TODAY()),
    (d) => section(d, 'Breakfast')?.data.length === 0,
  );
  // Removing food clears only the food total; the workout's 250 must survive that write.
  expect(day).toMatchObject({ totalCalories: 0, burnCalories: 250 });

  // Switches section from inside the meal screen, without going back to the dashboard.
  await page.getByTestId('meal-picker').filter({ visible: true }).selectOption('Workout');
  await text(page, 'Run');
  await text(page, 'Calories : 250 cal');
  await text(page, 'RPE : 7');
  await longPress(page, await onScreen(page, 'workout-row-Run'));
  await text(page, 'Edit or Delete this Workout');
  await tap(page, 'DELETE');
  await text(page, 'Add Workout');
  day = await eventually(
    () => storedDay(uid, TODAY()),
    (d) => section(d, 'Workout')?.data.length === 0,
  );
  expect(day).toMatchObject({ totalCalories: 0, burnCalories: 0 });

  await back(page);
  // Waits on the burn line because food is already 0 before the workout goes, so it could not show
  // that the dashboard has caught up.
  await eventually(
    () => gaugeTexts(page),
    (t) => t[1] === 'of 0 cal Burn',
  );
  expect(await gaugeTexts(page)).toEqual(['0', 'of 0 cal Burn', 'Rem 0 cal']);
});

test('the calendar opens an earlier day, keeps it across the meal section and returns to today via another tab', async () => {
  const uid = await member('calendar@example.com', 'Cal Endar');
  const earlier = daysFromToday(-1);
  // On the first of a month yesterday belongs to the previous month, and the calendar has to be
  // turned back one page before that day can be pressed.
  const sameMonth = earlier.getMonth() === new Date().getMonth();
  await adminSet(`Journal/${uid}_${dayText(earlier)}`, journalRecord(uid, dayText(earlier), { Lunch: [apple(2)] }));
  const page = await signIn('calendar@example.com');
  await openJournalTab(page);
  await text(page, 'Today');

  await page.getByLabel('Calendar', { exact: true }).filter({ visible: true }).first().click();
  const calendar = page.getByTestId('calendar').filter({ visible: true });
  await calendar.waitFor();
  // The window's card is a pressable without a press of its own, which the page marks as disabled; the
  // calendar inside takes presses all the same.
  if (!sameMonth) await calendar.locator('[data-testid$="leftArrow"]').first().click({ force: true });
  await calendar.getByTestId(`journal-calendar.day_${dayText(earlier)}`).click({ force: true });
  await calendar.waitFor({ state: 'hidden' });
  // The header of a day other than today starts with its short weekday, such as "Tue", followed by
  // a space.
  const headerDay = earlier.toLocaleDateString('en-US', { weekday: 'short' });
  await page
    .getByText(new RegExp(`^${headerDay}\\s`))
    .filter({ visible: true })
    .first()
    .waitFor();
  // Only the earlier day has a record, so 190 shows that its data was loaded and not just its
  // heading.
  await eventually(
    () => gaugeTexts(page),
    (t) => t[0] === '190',
  );

  // The meal section opens that day and coming back keeps it.
  await openTile(page, 'Lunch');
  await text(page, 'Apple');
  await back(page);
  expect((await gaugeTexts(page))[0]).toBe('190');

  // Another tab and back: today again.
  await page.getByRole('tab', { name: 'Home' }).click();
  // Makes sure the Journal has really been left before it is opened again; the return to today
  // depends on that.
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await openJournalTab(page);
  await text(page, 'Today');
  await eventually(
    () => gaugeTexts(page),
    (t) => t[0] === '0',
  );
  // Merely looking at today must not create a record for it.
  expect(await storedDay(uid, TODAY())).toBeUndefined();
});

/**
 * The Home screen puts the member's current program in the store; this branch's road stands in for it by
 * dispatching the same action into the app's store.
 */
async function putProgramInStore(page: Page, program: Record<string, unknown>): Promise<void> {
  // The callback runs inside the browser and cannot see this module's variables, so the program is
  // passed in as an argument and the types are declared within.
  await page.evaluate((value) => {
    type Fiber = {
      memoizedProps?: { store?: { dispatch?: (a: unknown) => void } };
      child: Fiber | null;
      sibling: Fiber | null;
    };
    const root = document.getElementById('root')!;
    // React stores its root fiber on the container element under a key with a random suffix, so
    // the key is found by its prefix.
    const key = Object.keys(root).find((k) => k.startsWith('__reactContainer$'))!;
    // A depth-first walk over children and siblings with an explicit stack; null links are pushed
    // too and skipped when popped. It ends at the first component whose `store` prop can dispatch.
    const stack: (Fiber | null)[] = [(root as unknown as Record<string, Fiber>)[key]];
    while (stack.length) {
      const fiber = stack.pop();
      if (!fiber) continue;
      const store = fiber.memoizedProps?.store;
      if (store?.dispatch) {
        store.dispatch({ type: 'SET_PROGRAM', value });
        return;
      }
      stack.push(fiber.child, fiber.sibling);
    }
    // Rejects the evaluate call, so the test stops here and not later at a missing program title.
    throw new Error('no store');
  }, program);
}

test("a running program's pager opens at today in week 3, pages back to week 2 and shows each day's record", async () => {
  // Starting 15 days ago makes today day 16, and week 3 covers days 15 to 21.
  const start = daysFromToday(-15);
  // Program dates are in whole seconds, while getTime gives milliseconds.
  const startDate = Math.floor(start.getTime() / 1000);
  // Four weeks are added as 28 calendar days, so the end stays at local midnight across a clock
  // change.
  const endDate = Math.floor(new Date(start.getFullYear(), start.getMonth(), start.getDate() + 28).getTime() / 1000);
  const uid = await member('pager@example.com', 'Pat Pager', { currentProgram: 'prog-1' });
  const program = {
    name: 'Spring Shape',
    type: 'Group',
    admin: uid,
    startDate,
    endDate,
    duration: '4',
    members: [{ userID: uid, userName: 'Pat Pager', email: 'pager@example.com' }],
    allTimeMembers: [uid],
  };
  await adminSet('Program/prog-1', { ...program, refID: 'prog-1' });
  // The last day of week 2 (day 14) holds a record.
  const lastOfWeek2 = dayText(new Date(start.getFullYear(), start.getMonth(), start.getDate() + 13));
  await adminSet(`Journal/${uid}_${lastOfWeek2}`, journalRecord(uid, lastOfWeek2, { Dinner: [apple(2)] }));
  const page = await signIn('pager@example.com');
  // Needs the app to be mounted, hence after sign-in, and comes before the Journal opens so that
  // the pager finds the program.
  await putProgramInStore(page, { ...program, refID: 'prog-1', isMyJoinedProgram: true });
  await openJournalTab(page);

  await page.getByText('Spring Shape Week: 3', { exact: false }).filter({ visible: true }).first().waitFor();
  const footer = page.getByTestId('footer-day-bar').filter({ visible: true });
  // A function, so each call reads the selection afresh; the label ends with the day's date.
  const selectedDay = () => footer.locator('[aria-selected="true"]').first().getAttribute('aria-label');
  expect(await footer.getByRole('button').count()).toBe(7);
  expect(await selectedDay()).toMatch(new RegExp(`${TODAY()}$`));

  // The footer's first day of week 3, then one page back: the last day of week 2.
  await footer.getByRole('button').first().click();
  // Each day is one page as wide as the pager, so scrollLeft divided by clientWidth gives a
  // zero-based index: at 412 wide, 5768 is index 14, which is day 15.
  const pages = page.getByTestId('journal-pages').filter({ visible: true });
  // Once the footer's scroll to day 15 has come to rest, one page back by hand.
  expect(
    await eventually(
      () => pages.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth)),
      (index) => index === 14,
    ),
  ).toBe(14);
  // One width back lands on index 13, day 14, so both the week title and the footer have to
  // change.
  await pages.evaluate((el) => el.scrollBy({ left: -el.clientWidth }));
  await page.getByText('Spring Shape Week: 2', { exact: false }).filter({ visible: true }).first().waitFor();
  expect(await eventually(selectedDay, (label) => Boolean(label?.endsWith(lastOfWeek2)))).toMatch(
    new RegExp(`${lastOfWeek2}$`),
  );
  // Accepts 190 in any of the three positions.
  await eventually(
    () => gaugeTexts(page),
    (t) => t.includes('190'),
  );
  expect(await storedDay(uid, lastOfWeek2)).toMatchObject({ totalCalories: 190 });
});

test('a workout with RPE is added, renamed through "EDIT" in place, and removed; the burnt total follows', async () => {
  const uid = await member('mover@example.com', 'Max Mover');
  const page = await signIn('mover@example.com');
  await openJournalTab(page);
  await openTile(page, 'Workout');
  await tap(page, 'Add Workout');
  await (await field(page, 'A walk to the bus station')).fill('Run');
  await (await field(page, 'Enter Duration')).fill('30');
  await (await field(page, 'Enter Calories')).fill('250');
  await (await field(page, '1 to 10')).fill('7');
  await tap(page, 'Add');
  await text(page, 'Calories : 250 cal');
  let day = await eventually(
    () => storedDay(uid, TODAY()),
    (d) => section(d, 'Workout')?.data.length === 1,
  );
  // Kept so that the edited entry can be compared with it field by field.
  const added = section(day, 'Workout')!.data[0];
  // Calories and RPE are typed as text but stored as numbers, while the duration stays text.
  expect(added).toMatchObject({ exerciseName: 'Run', duration: '30', calories: 250, rpe: 7 });
  expect(day).toMatchObject({ burnCalories: 250, totalCalories: 0 });

  await longPress(page, await onScreen(page, 'workout-row-Run'));
  await tap(page, 'EDIT');
  const name = await field(page, 'A walk to the bus station');
  // The dialog opens filled with the stored entry; the duration is left untouched below and must
  // be kept.
  expect(await name.inputValue()).toBe('Run');
  await name.fill('Jog');
  await (await field(page, 'Enter Calories')).fill('120');
  await (await field(page, '1 to 10')).fill('8');
  await tap(page, 'Add');
  await text(page, 'Jog');
  await text(page, 'RPE : 8');
  day = await eventually(
    () => storedDay(uid, TODAY()),
    (d) => section(d, 'Workout')?.data[0]?.exerciseName === 'Jog',
  );
  // Comparing the whole list shows that the edit replaced the entry and added none, and that every
  // field not edited kept its value.
  expect(section(day, 'Workout')!.data).toEqual([{ ...added, exerciseName: 'Jog', calories: 120, rpe: 8 }]);
  // The total is worked out from the edited entry: 120, not 250 + 120 = 370.
  expect(day!.burnCalories).toBe(120);

  await longPress(page, await onScreen(page, 'workout-row-Jog'));
  await tap(page, 'DELETE');
  day = await eventually(
    () => storedDay(uid, TODAY()),
    (d) => section(d, 'Workout')?.data.length === 0,
  );
  expect(day!.burnCalories).toBe(0);
  await back(page);
  expect(
    await eventually(
      () => gaugeTexts(page),
      (t) => t[1] === 'of 0 cal Burn',
    ),
  ).toEqual(['0', 'of 0 cal Burn', 'Rem 0 cal']);
});
