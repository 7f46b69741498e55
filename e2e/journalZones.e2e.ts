// Shared journals across time zones, each browser in its own zone. The member in Berlin and the nutritionist in
// New York: both see the member's own days, the nutritionist's water lands on the day picked in the week bar
// and keeps the stored day's `journalDate`, and the conversation about an item reaches the member. A program
// made today in New York, its member in Berlin and its nutritionist in Tokyo: all see New York's first day,
// the nutritionist links its conversation to the first day the member wrote and starts another member's first
// day. Every step is checked against the stored records.
import type { Page } from 'playwright-core';

import { makeNutritionist } from '../scripts/make-nutritionist.mjs';
import {
  adminSet,
  createAccount,
  documentsWhere,
  eventually,
  field,
  inStrip,
  inWindow,
  memberProfile,
  openDrawer,
  press,
  tap,
  text,
} from './harness';
import { grantRecord } from '../test/journalGrants';
import { apple, browserRoads, signIn } from './roads';

const roads = browserRoads();

const BERLIN = 'Europe/Berlin';
const NEW_YORK = 'America/New_York';
const PROGRAM = 'Winter Shape';
const PROGRAM_ID = 'winter';

// ---- Days and midnights of a zone, whatever the zone of the machine running the road ----

function wallClock(timeZone: string, at: number): number {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    })
      .formatToParts(new Date(at))
      .map((p) => [p.type, p.value]),
  );
  return Date.UTC(+parts.year, +parts.month - 1, +parts.day, +parts.hour, +parts.minute, +parts.second);
}

/** The instant of midnight starting the day in the zone. */
function midnightIn(timeZone: string, day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  const wanted = Date.UTC(y, m - 1, d);
  let at = wanted;
  for (let i = 0; i < 2; i += 1) at = wanted - (wallClock(timeZone, at) - at);
  return new Date(at);
}

const todayIn = (timeZone: string) => new Intl.DateTimeFormat('en-CA', { timeZone }).format(new Date());
const addDays = (day: string, n: number) => {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10);
};
const shortDay = (day: string) =>
  ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][new Date(`${day}T00:00:00Z`).getUTCDay()];

// ---- Accounts and records ----

type Person = { uid: string; email: string; name: string; profileId: string };

async function person(email: string, name: string, extra: Record<string, unknown> = {}): Promise<Person> {
  const uid = await createAccount(email, 'secret123', name);
  const profileId = `profile-${uid}`;
  await adminSet(`UserInformation/${profileId}`, { ...memberProfile(uid, email, name), emailKey: email, ...extra });
  return { uid, email, name, profileId };
}

/** A day as the member's phone in Berlin writes it: `apples` at breakfast, `journalDate` Berlin's midnight. */
function writtenInBerlin(uid: string, day: string, apples: number) {
  const titles = ['Breakfast', 'Lunch', 'Dinner', 'Snack', 'Water', 'Workout'];
  return {
    sections: titles.map((title) => ({
      title,
      data: title === 'Breakfast' ? [apple(apples)] : [],
      totalSectionCalories: title === 'Breakfast' ? 95 * apples : 0,
    })),
    totalCalories: 95 * apples,
    burnCalories: 0,
    date: day,
    journalDate: midnightIn(BERLIN, day),
    userID: uid,
  };
}

async function storedDay(uid: string, day: string) {
  const found = (await documentsWhere('Journal', 'userID', uid)).filter((d) => d.data.date === day);
  expect(found.length).toBeLessThanOrEqual(1);
  return found[0]?.data as
    { journalDate: string; sections: { title: string; data: { quantity?: number }[] }[] } | undefined;
}

async function signedIn(who: Person, timezoneId: string): Promise<Page> {
  const { page } = await roads.open(undefined, { timezoneId });
  await signIn(page, who.email);
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  return page;
}

/** Waits until the read gives the value (the app draws and writes a little later), then checks it. */
async function settlesOn<T>(read: () => Promise<T>, expected: T, timeoutMs?: number): Promise<void> {
  expect(await eventually(read, (value) => value === expected, timeoutMs)).toBe(expected);
}

const footer = (page: Page) => page.getByTestId('footer-day-bar').filter({ visible: true });
/** From a day's page, the nutritionist writes about its breakfast apple; resolves the conversation stored. */
async function chatAboutBreakfast(page: Page, message: string, programId: string) {
  await (await inWindow(page, 'tile-Breakfast')).click();
  await press(page, 'Chat about Apple');
  await text(page, 'Send Message');
  await (await field(page, 'Send a message to the Nutritionist')).fill(message);
  await press(page, 'Send');
  const [conversation] = await eventually(
    () => documentsWhere('Notification', 'programID', programId),
    (found) => found.length === 1,
  );
  return conversation;
}

const footerLabels = async (page: Page) =>
  Promise.all((await footer(page).getByRole('button').all()).map((b) => b.getAttribute('aria-label')));
const selectedLabel = (page: Page) => footer(page).locator('[aria-selected="true"]').first().getAttribute('aria-label');
const foodInView = async (page: Page) => (await (await inWindow(page, 'gauge-food')).innerText()).trim();

test('member in Berlin, nutritionist in New York: one set of days, writes on the picked day, and a chat between them', async () => {
  const first = addDays(todayIn(BERLIN), -3);
  const week1 = Array.from({ length: 7 }, (_, i) => addDays(first, i));
  const ada = await person('ada@example.com', 'Ada Admin', { currentProgram: PROGRAM_ID });
  const mia = await person('mia@example.com', 'Mia Member', { currentProgram: PROGRAM_ID });
  const nell = await person('nell@example.com', 'Nell Nutritionist');
  await makeNutritionist(nell.email);
  // Made by the admin in Berlin: the stored instants are Berlin midnights.
  const startDate = midnightIn(BERLIN, first).getTime() / 1000;
  const endDate = midnightIn(BERLIN, addDays(first, 28)).getTime() / 1000;
  const entry = (p: Person, isShared: boolean) => ({
    userID: p.uid,
    userName: p.name,
    email: p.email,
    refID: p.profileId,
    isShared,
  });
  await adminSet(`Program/${PROGRAM_ID}`, {
    name: PROGRAM,
    type: 'Group',
    admin: ada.uid,
    status: 'Start',
    startDate,
    endDate,
    duration: '4',
    members: [entry(ada, false), entry(mia, true)],
    invitation: [],
    allTimeMembers: [ada.uid, mia.uid],
    sharedNutritionists: [nell.uid],
    refID: PROGRAM_ID,
  });
  await adminSet(
    `JournalAccess/${mia.uid}_${nell.uid}`,
    grantRecord(mia.uid, nell.uid, PROGRAM_ID, { role: 'shared', start: startDate, end: endDate }, ada.uid),
  );
  // Day d of the program holds d + 1 apples, so a day shifted by one shows another figure.
  for (let d = 0; d <= 3; d += 1) {
    await adminSet(`Journal/${mia.uid}_${week1[d]}`, writtenInBerlin(mia.uid, week1[d], d + 1));
  }
  const expectedLabels = week1.map((day) => `${shortDay(day)} ${day}`);

  // Nell, in New York: Shared with me → Mia's week 1 opens on the program's first day, Mia's own.
  const nellPage = await signedIn(nell, NEW_YORK);
  await openDrawer(nellPage);
  await tap(nellPage, 'Shared with me');
  await tap(nellPage, PROGRAM);
  await press(nellPage, 'Weeks of Mia Member');
  await text(nellPage, 'Select a week');
  await press(nellPage, 'Week 1');
  await text(nellPage, 'Week 1 Mia Member');
  expect(
    await eventually(
      () => footerLabels(nellPage),
      (l) => l.length === 7,
    ),
  ).toEqual(expectedLabels);
  expect(await selectedLabel(nellPage)).toBe(expectedLabels[0]);
  await settlesOn(() => foodInView(nellPage), '95');

  // The week bar's third day: selected, in view, and the section opens on it and writes to it.
  await footer(nellPage).getByRole('button').nth(2).click();
  await settlesOn(() => selectedLabel(nellPage), expectedLabels[2]);
  await settlesOn(() => foodInView(nellPage), '285');
  await (await inWindow(nellPage, 'tile-Water')).click();
  await nellPage.getByTestId('section-pages').filter({ visible: true }).waitFor();
  await (await inStrip(nellPage, 'Add Water')).click();
  await text(nellPage, '16.9 fl.oz');
  const watered = await eventually(
    () => storedDay(mia.uid, week1[2]),
    (d) => d?.sections.find((s) => s.title === 'Water')?.data[0]?.quantity === 1,
  );
  expect(watered?.sections.find((s) => s.title === 'Water')?.data[0]?.quantity).toBe(1);
  // Written from New York, the day keeps Mia's midnight.
  expect(new Date(watered!.journalDate).toISOString()).toBe(midnightIn(BERLIN, week1[2]).toISOString());
  for (const other of [week1[1], week1[3]]) {
    expect((await storedDay(mia.uid, other))?.sections.find((s) => s.title === 'Water')?.data).toEqual([]);
  }
  await nellPage.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
  await footer(nellPage).waitFor();
  await settlesOn(() => selectedLabel(nellPage), expectedLabels[2]);
  await settlesOn(() => foodInView(nellPage), '285');

  // Nell writes about that day's apples.
  const conversation = await chatAboutBreakfast(nellPage, 'Three apples before noon?', PROGRAM_ID);
  expect(conversation.data).toMatchObject({ food_Owner_Id: mia.uid, food_name: 'Apple' });
  const linked = await eventually(
    () => storedDay(mia.uid, week1[2]),
    (d) => Boolean((d?.sections[0].data[0] as { channel_id?: string } | undefined)?.channel_id),
  );
  expect((linked?.sections[0].data[0] as { channel_id?: string }).channel_id).toBe(conversation.data.channelID);

  // Mia, in Berlin: her pager opens on her today (it may have moved on meanwhile), in the same week.
  const miaPage = await signedIn(mia, BERLIN);
  await miaPage.getByRole('tab', { name: 'Journal' }).click();
  const labelOfToday = () => expectedLabels.find((l) => l.endsWith(todayIn(BERLIN)));
  expect(
    await eventually(
      () => selectedLabel(miaPage),
      (l) => l === labelOfToday(),
    ),
  ).toBe(labelOfToday());
  expect(await footerLabels(miaPage)).toEqual(expectedLabels);

  // Her week bar's second day, with its two apples; a workout added there through Add Workout, which hides the section meanwhile.
  await footer(miaPage).getByRole('button').nth(1).click();
  await settlesOn(() => selectedLabel(miaPage), expectedLabels[1]);
  await settlesOn(() => foodInView(miaPage), '190');
  await (await inWindow(miaPage, 'tile-Workout')).click();
  await miaPage.getByTestId('section-pages').filter({ visible: true }).waitFor();
  await (await inStrip(miaPage, 'Add Workout')).click();
  await (await field(miaPage, 'A walk to the bus station')).fill('Run');
  await (await field(miaPage, 'Enter Duration')).fill('30');
  await (await field(miaPage, 'Enter Calories')).fill('250');
  await (await field(miaPage, '1 to 10')).fill('7');
  await tap(miaPage, 'Add');
  await text(miaPage, 'Calories : 250 cal');
  const worked = await eventually(
    () => storedDay(mia.uid, week1[1]),
    (d) => d?.sections.find((s) => s.title === 'Workout')?.data.length === 1,
  );
  expect(worked?.sections.find((s) => s.title === 'Workout')?.data).toHaveLength(1);
  expect(new Date(worked!.journalDate).toISOString()).toBe(midnightIn(BERLIN, week1[1]).toISOString());
  for (const other of [week1[0], week1[2], week1[3]]) {
    expect((await storedDay(mia.uid, other))?.sections.find((s) => s.title === 'Workout')?.data).toEqual([]);
  }
  // Back on the section, the next write goes to the same day.
  await miaPage.getByTestId('meal-picker').filter({ visible: true }).selectOption('Water');
  await (await inStrip(miaPage, 'Add Water')).click();
  await text(miaPage, '16.9 fl.oz');
  const watered1 = await eventually(
    () => storedDay(mia.uid, week1[1]),
    (d) => d?.sections.find((s) => s.title === 'Water')?.data[0]?.quantity === 1,
  );
  expect(watered1?.sections.find((s) => s.title === 'Water')?.data[0]?.quantity).toBe(1);
  expect((await storedDay(mia.uid, week1[0]))?.sections.find((s) => s.title === 'Water')?.data).toEqual([]);
  await miaPage.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
  await footer(miaPage).waitFor();
  await settlesOn(() => selectedLabel(miaPage), expectedLabels[1]);
  await miaPage.getByRole('tab', { name: 'Chat' }).click();
  await tap(miaPage, 'Three apples before noon?');
  await text(miaPage, 'Send Message');
  await (await field(miaPage, 'Send a message to the Nutritionist')).fill('Yes, all before ten');
  await press(miaPage, 'Send');
  await text(nellPage, 'Yes, all before ten');
});

test('made today in New York, a member in Berlin and a nutritionist in Tokyo: the same first day for all, written and linked', async () => {
  const TOKYO = 'Asia/Tokyo';
  const ada = await person('ada@example.com', 'Ada Admin');
  const mia = await person('mia@example.com', 'Mia Member');
  const max = await person('max@example.com', 'Max Member');
  const nell = await person('nell@example.com', 'Nell Nutritionist');
  await makeNutritionist(nell.email);

  // Ada, in New York, makes a program that starts today: its first day is New York's today.
  const adaPage = await signedIn(ada, NEW_YORK);
  await adaPage.getByRole('tab', { name: 'Programs' }).click();
  await text(adaPage, 'In Progress');
  await tap(adaPage, 'Group program');
  await (await field(adaPage, 'Program Name')).fill('Dawn Shape');
  await tap(adaPage, 'Save');
  await text(adaPage, 'Group program added..!!');
  const [made] = await eventually(
    () => documentsWhere('Program', 'admin', ada.uid),
    (found) => found.length === 1,
  );
  const first = todayIn(NEW_YORK);
  const startDate = midnightIn(NEW_YORK, first).getTime() / 1000;
  const endDate = midnightIn(NEW_YORK, addDays(first, 7)).getTime() / 1000;
  expect(made.data).toMatchObject({ startDate, endDate, duration: '1' });

  // Mia and Max joined and their journals are shared with Nell, as the invitation and the sharing store it.
  const id = made.id;
  const entry = (p: Person) => ({
    userID: p.uid,
    userName: p.name,
    email: p.email,
    refID: p.profileId,
    isShared: true,
  });
  await adminSet(`Program/${id}`, {
    ...made.data,
    members: [entry(mia), entry(max)],
    allTimeMembers: [mia.uid, max.uid],
    sharedNutritionists: [nell.uid],
  });
  const days = { firstDay: first, endDay: addDays(first, 7) };
  for (const m of [mia, max]) {
    await adminSet(`UserInformation/${m.profileId}`, {
      ...memberProfile(m.uid, m.email, m.name),
      emailKey: m.email,
      currentProgram: id,
    });
    await adminSet(
      `JournalAccess/${m.uid}_${nell.uid}`,
      grantRecord(m.uid, nell.uid, id, { role: 'shared', start: startDate, end: endDate, ...days }, ada.uid),
    );
  }
  // Mia's first day, written in Berlin: its journalDate, Berlin's midnight, lies six hours before the program's.
  await adminSet(`Journal/${mia.uid}_${first}`, writtenInBerlin(mia.uid, first, 1));
  const week1 = Array.from({ length: 7 }, (_, i) => addDays(first, i));
  const expectedLabels = week1.map((day) => `${shortDay(day)} ${day}`);

  // Nell, in Tokyo (already a day on, or the same day): Mia's week 1 opens on New York's first day.
  const nellPage = await signedIn(nell, TOKYO);
  const openWeek1 = async (who: Person) => {
    await press(nellPage, `Weeks of ${who.name}`);
    await text(nellPage, 'Select a week');
    await press(nellPage, 'Week 1');
    await text(nellPage, `Week 1 ${who.name}`);
    expect(
      await eventually(
        () => footerLabels(nellPage),
        (l) => l.length === 7,
      ),
    ).toEqual(expectedLabels);
    expect(await selectedLabel(nellPage)).toBe(expectedLabels[0]);
  };
  await openDrawer(nellPage);
  await tap(nellPage, 'Shared with me');
  await tap(nellPage, 'Dawn Shape');
  await openWeek1(mia);
  await settlesOn(() => foodInView(nellPage), '95');

  // The conversation about Mia's breakfast links to its item on the day Mia wrote in Berlin.
  const conversation = await chatAboutBreakfast(nellPage, 'One apple for breakfast?', id);
  const linked = await eventually(
    () => storedDay(mia.uid, first),
    (d) => Boolean((d?.sections[0].data[0] as { channel_id?: string } | undefined)?.channel_id),
  );
  expect((linked?.sections[0].data[0] as { channel_id?: string }).channel_id).toBe(conversation.data.channelID);
  expect(new Date(linked!.journalDate).toISOString()).toBe(midnightIn(BERLIN, first).toISOString());

  // Nell starts Max's first day, which has no record yet: written at Tokyo's midnight, on New York's day.
  // Back from the chat, the section, the week and the weeks to the shared programs, Max's row among them.
  // Each screen on the way settles on Max's row or on a way back (the shared programs, which hold the row, have
  // none), so a list still loading is waited for rather than taken for a screen without the row.
  const maxRow = nellPage.getByLabel(`Weeks of ${max.name}`).filter({ visible: true });
  const back = nellPage.getByLabel('Back', { exact: true }).filter({ visible: true });
  for (let i = 0; i < 6; i += 1) {
    await maxRow.or(back).first().waitFor();
    if (await maxRow.count()) break;
    const shown = nellPage.url();
    await back.first().click();
    await nellPage.waitForFunction((left) => window.location.href !== left, shown);
  }
  await openWeek1(max);
  await (await inWindow(nellPage, 'tile-Water')).click();
  await nellPage.getByTestId('section-pages').filter({ visible: true }).waitFor();
  await (await inStrip(nellPage, 'Add Water')).click();
  await text(nellPage, '16.9 fl.oz');
  const started = await eventually(
    () => storedDay(max.uid, first),
    (d) => d?.sections.find((s) => s.title === 'Water')?.data[0]?.quantity === 1,
  );
  expect(new Date(started!.journalDate).toISOString()).toBe(midnightIn(TOKYO, first).toISOString());
  expect(await documentsWhere('Journal', 'userID', max.uid)).toHaveLength(1);

  // Mia, in Berlin, reads Nell's question about that breakfast.
  const miaPage = await signedIn(mia, BERLIN);
  await miaPage.getByRole('tab', { name: 'Chat' }).click();
  await text(miaPage, 'One apple for breakfast?');
});
