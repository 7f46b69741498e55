// The coaching roads in three browsers at once: an admin shares a member's journal with a nutritionist, who
// finds it under "Shared with me" and writes about a journal item or to the member directly; the member's Chat
// tab badge follows live, the member reads and answers, and the stored records back every step. A fourth
// account sees none of it, and the two keep their conversation after the program is gone.
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';

import { makeNutritionist } from '../scripts/make-nutritionist.mjs';
import { AUTH_PORT, FIRESTORE_PORT, HOST, PROJECT_ID } from '../test/emulators';
import { grantRecord } from '../test/journalGrants';
import {
  adminSet,
  createAccount,
  documentsWhere,
  eventually,
  field,
  gone,
  inStrip,
  isShown,
  memberProfile,
  openDrawer,
  press,
  tap,
  text,
  tryReload,
  watchFor,
} from './harness';
import { apple, browserRoads, PASSWORD, signIn } from './roads';

const PROGRAM = 'Autumn Shape';
const PROGRAM_ID = 'autumn';
const documentsBase = `http://${HOST}:${FIRESTORE_PORT}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;

const roads = browserRoads();

type Person = { uid: string; email: string; name: string; profileId: string };

async function person(email: string, name: string): Promise<Person> {
  const uid = await createAccount(email, PASSWORD, name);
  const profileId = `profile-${uid}`;
  await adminSet(`UserInformation/${profileId}`, { ...memberProfile(uid, email, name), emailKey: email });
  // The address book entry the app writes with a profile: sharing finds accounts by exact address through it.
  await adminSet(`UserDirectory/${email}`, { userID: uid, userName: name, email, refID: profileId });
  return { uid, email, name, profileId };
}

const entry = (p: Person) => ({ userID: p.uid, userName: p.name, email: p.email, refID: p.profileId });

function journalDay(uid: string, date: dayjs.Dayjs) {
  const titles = ['Breakfast', 'Lunch', 'Dinner', 'Snack', 'Water', 'Workout'];
  return {
    sections: titles.map((title) => ({
      title,
      data: title === 'Breakfast' ? [apple(1)] : [],
      totalSectionCalories: title === 'Breakfast' ? 95 : 0,
    })),
    totalCalories: 95,
    burnCalories: 0,
    date: date.format('YYYY-MM-DD'),
    journalDate: date.toDate(),
    userID: uid,
  };
}

/** A running program of four weeks, started three days ago, with the admin and the member in it. */
async function runningProgram(admin: Person, member: Person): Promise<void> {
  const start = dayjs().startOf('day').subtract(3, 'day');
  await adminSet(`Program/${PROGRAM_ID}`, {
    name: PROGRAM,
    type: 'Group',
    admin: admin.uid,
    status: 'Start',
    startDate: start.unix(),
    duration: '4',
    endDate: start.add(28, 'day').unix(),
    members: [entry(admin), entry(member)],
    invitation: [],
    allTimeMembers: [admin.uid, member.uid],
    refID: PROGRAM_ID,
  });
  for (const p of [admin, member]) {
    await adminSet(`UserInformation/${p.profileId}`, {
      ...memberProfile(p.uid, p.email, p.name),
      emailKey: p.email,
      currentProgram: PROGRAM_ID,
    });
  }
  // The member's journal holds an apple at breakfast on every day so far.
  for (let d = 0; d <= 3; d += 1) {
    const day = start.add(d, 'day');
    await adminSet(`Journal/${member.uid}_${day.format('YYYY-MM-DD')}`, journalDay(member.uid, day));
  }
}

async function signedIn(who: Person): Promise<Page> {
  const { page } = await roads.open();
  await signIn(page, who.email);
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  return page;
}

/** The number on the Chat tab's badge, or 0 when it carries none. */
async function badge(page: Page): Promise<number> {
  const shown = page.getByTestId('chat-badge').filter({ visible: true });
  if ((await shown.count()) === 0) return 0;
  return Number(await shown.first().innerText());
}

/** Waits for the Chat tab's badge to show `count` (live: no reload). */
async function badgeBecomes(page: Page, count: number): Promise<void> {
  expect(
    await eventually(
      () => badge(page),
      (n) => n === count,
    ),
  ).toBe(count);
}

async function deviceTokenOf(who: Person): Promise<string> {
  const [record] = await eventually(
    () => documentsWhere('DeviceToken', 'userID', who.uid),
    (found) => found.length === 1,
  );
  return String(record?.data.deviceToken ?? '');
}

async function conversations(programId = PROGRAM_ID) {
  return documentsWhere('Notification', 'programID', programId);
}

type RestMessage = {
  fields: { text?: { stringValue?: string }; msgReaders?: { arrayValue?: { values?: { stringValue: string }[] } } };
};

async function messagesOf(channelId: string): Promise<{ text?: string; readers: string[] }[]> {
  const reply = await fetch(`${documentsBase}/Channel/${channelId}/Messages`, {
    headers: { Authorization: 'Bearer owner' },
  });
  const body = (await reply.json()) as { documents?: RestMessage[] };
  return (body.documents ?? []).map((d) => ({
    text: d.fields.text?.stringValue,
    readers: (d.fields.msgReaders?.arrayValue?.values ?? []).map((v) => v.stringValue),
  }));
}

async function openSharedWithMe(page: Page): Promise<void> {
  await openDrawer(page);
  await tap(page, 'Shared with me');
  await tap(page, PROGRAM);
}

async function send(page: Page, message: string): Promise<void> {
  await (await field(page, 'Send a message to the Nutritionist')).fill(message);
  await press(page, 'Send');
}

async function shareMiasJournal(ada: Page, nell: Person): Promise<void> {
  await ada.getByRole('tab', { name: 'Programs' }).click();
  await text(ada, PROGRAM);
  await press(ada, 'Share');
  await text(ada, 'Step 1:');
  await press(ada, 'Mia Member');
  await tap(ada, 'Next');
  await text(ada, 'Step 2:');
  await (await field(ada, 'Search via exact email address of Nutritionists')).fill(`  ${nell.email.toUpperCase()} `);
  await (await text(ada, nell.email)).click();
  await text(ada, 'Nell Nutritionist');
  await tap(ada, 'Save');
  await text(ada, 'In Progress');
}

test('a shared journal item leads to a conversation whose badge, read marks and answers follow live', async () => {
  const ada = await person('ada@example.com', 'Ada Admin');
  const mia = await person('mia@example.com', 'Mia Member');
  const nell = await person('nell@example.com', 'Nell Nutritionist');
  await makeNutritionist(nell.email);
  await runningProgram(ada, mia);

  const [adaPage, miaPage, nellPage] = [await signedIn(ada), await signedIn(mia), await signedIn(nell)];
  await deviceTokenOf(nell);
  const shareNoticeShown = await watchFor(nellPage, 'A program journal has been shared with you.');

  await shareMiasJournal(adaPage, nell);
  const program = (await documentsWhere('Program', 'refID', PROGRAM_ID))[0].data as {
    members: { userID: string; isShared?: boolean }[];
    sharedNutritionists: string[];
  };
  expect(program.sharedNutritionists).toEqual([nell.uid]);
  expect(program.members.map((m) => [m.userID, m.isShared])).toEqual([
    [ada.uid, false],
    [mia.uid, true],
  ]);
  // The notice reached Nell's device and was shown again while the app is open.
  await eventually(shareNoticeShown, Boolean);
  expect(await shareNoticeShown()).toBe(true);

  // Nell: Shared with me → Mia's weeks → week 1 → breakfast → the apple's conversation.
  await openSharedWithMe(nellPage);
  await press(nellPage, 'Weeks of Mia Member');
  await text(nellPage, 'Select a week');
  await press(nellPage, 'Week 1');
  await (await nellPage.getByTestId('tile-Breakfast').filter({ visible: true }).first()).click();
  await press(nellPage, 'Chat about Apple');
  await text(nellPage, 'Send Message');
  expect(await badge(miaPage)).toBe(0);
  const pushShown = await watchFor(miaPage, 'Nell Nutritionist has sent a message');
  await send(nellPage, 'How big was the apple?');
  await text(nellPage, 'How big was the apple?');

  const [conversation] = await eventually(conversations, (found) => found.length === 1);
  expect(conversation.data).toMatchObject({
    type: 'Chat_Message',
    food_Owner_Id: mia.uid,
    food_name: 'Apple',
    food_id: '35718',
  });
  expect((conversation.data.toUserIDs as string[]).sort()).toEqual([mia.uid, nell.uid].sort());

  // Mia's badge rises without a reload, and her device gets the push.
  await badgeBecomes(miaPage, 1);
  await eventually(pushShown, Boolean);
  expect(await pushShown()).toBe(true);

  // Mia reads it from her inbox: the badge falls, and the stored readers list her.
  await miaPage.getByRole('tab', { name: 'Chat' }).click();
  await tap(miaPage, 'How big was the apple?');
  await text(miaPage, 'Send Message');
  await badgeBecomes(miaPage, 0);
  const channelId = String(conversation.data.channelID);
  expect(
    (
      await eventually(
        () => messagesOf(channelId),
        (m) => m[0]?.readers.includes(mia.uid),
      )
    )[0].readers,
  ).toContain(mia.uid);

  await send(miaPage, 'A medium one');
  // Nell sees the answer live, on the screen she kept open.
  await text(nellPage, 'A medium one');
  const stored = await messagesOf(channelId);
  expect(stored.map((m) => m.text).sort()).toEqual(['A medium one', 'How big was the apple?']);
});

test('back from a chat about a later day of a shared week, the meal screen stays on that day', async () => {
  const ada = await person('ada@example.com', 'Ada Admin');
  const mia = await person('mia@example.com', 'Mia Member');
  const nell = await person('nell@example.com', 'Nell Nutritionist');
  await makeNutritionist(nell.email);
  await runningProgram(ada, mia);
  const [adaPage, nellPage] = await Promise.all([signedIn(ada), signedIn(nell)]);
  await shareMiasJournal(adaPage, nell);

  await openSharedWithMe(nellPage);
  await press(nellPage, 'Weeks of Mia Member');
  await press(nellPage, 'Week 1');
  // The week opens on its first day, three days ago; the arrows page on to yesterday.
  const first = dayjs().startOf('day').subtract(3, 'day');
  const yesterday = first.add(2, 'day');
  await (await nellPage.getByTestId('tile-Breakfast').filter({ visible: true }).first()).click();
  await text(nellPage, first.format('dddd'));
  await press(nellPage, 'Next day');
  await text(nellPage, first.add(1, 'day').format('dddd'));
  await press(nellPage, 'Next day');
  await text(nellPage, yesterday.format('dddd'));
  await press(nellPage, 'Chat about Apple');
  await text(nellPage, 'Send Message');
  await send(nellPage, 'Was this before the run?');
  await text(nellPage, 'Was this before the run?');
  // The conversation is linked to yesterday's apple; the meal screen reads the days again after that.
  const linked = await eventually(
    () => documentsWhere('Journal', 'date', yesterday.format('YYYY-MM-DD')),
    ([day]) => Boolean((day?.data.sections as { data: { channel_id?: string }[] }[])[0].data[0].channel_id),
  );
  expect(linked).toHaveLength(1);
  await nellPage.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
  await text(nellPage, yesterday.format('dddd'));
  await press(nellPage, 'Chat about Apple');
  await text(nellPage, 'Was this before the run?');
  await nellPage.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
  await text(nellPage, yesterday.format('dddd'));
  expect(await isShown(nellPage, first.format('dddd'))).toBe(false);
});

test('the direct conversation from Shared with me stays between the two, also after the program is deleted', async () => {
  const ada = await person('ada@example.com', 'Ada Admin');
  const mia = await person('mia@example.com', 'Mia Member');
  const nell = await person('nell@example.com', 'Nell Nutritionist');
  const zed = await person('zed@example.com', 'Zed Stranger');
  await makeNutritionist(nell.email);
  await runningProgram(ada, mia);
  // Shared before: the program lists Nell and Mia's journal is shared.
  const [programDoc] = await documentsWhere('Program', 'refID', PROGRAM_ID);
  await adminSet(`Program/${PROGRAM_ID}`, {
    ...programDoc.data,
    members: [entry(ada), { ...entry(mia), isShared: true }],
    sharedNutritionists: [nell.uid],
  });

  const [miaPage, nellPage] = [await signedIn(mia), await signedIn(nell)];
  await openSharedWithMe(nellPage);
  await press(nellPage, 'Chat with Mia Member');
  await (await field(nellPage, 'Send a message to the Nutritionist')).fill('Welcome to the program, Mia!');
  await press(nellPage, 'Send');
  await text(nellPage, 'Welcome to the program, Mia!');
  const [direct] = await eventually(conversations, (found) => found.length === 1);
  expect(direct.data).toMatchObject({ food_id: 'welcome_message', food_name: 'Messages', food_Owner_Id: mia.uid });
  expect((direct.data.toUserIDs as string[]).sort()).toEqual([mia.uid, nell.uid].sort());
  await badgeBecomes(miaPage, 1);

  // A second visit finds the same conversation instead of opening another one.
  await nellPage.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
  await press(nellPage, 'Chat with Mia Member');
  await text(nellPage, 'Welcome to the program, Mia!');
  await send(nellPage, 'Any questions?');
  await text(nellPage, 'Any questions?');
  await badgeBecomes(miaPage, 2);
  expect(await conversations()).toHaveLength(1);

  // A fourth account sees nothing of it, in the app or through the store.
  const zedPage = await signedIn(zed);
  await openDrawer(zedPage);
  await tap(zedPage, 'Shared with me');
  await text(zedPage, 'No program is shared with you.');
  // A reload comes back to the screen it showed; back from there is the tabs.
  await zedPage.reload();
  await text(zedPage, 'No program is shared with you.');
  await zedPage.goBack();
  await zedPage.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await zedPage.getByRole('tab', { name: 'Chat' }).click();
  await text(zedPage, 'No notifications found.');
  const zedToken = await idToken(zed.email);
  const channelPath = `Channel/${String(direct.data.channelID)}/Messages`;
  expect((await asUser(zedToken, channelPath)).status).toBe(403);
  expect((await asUser(zedToken, `Notification/${direct.id}`)).status).toBe(403);

  // The program goes; both still read their conversation.
  await fetch(`${documentsBase}/Program/${PROGRAM_ID}`, {
    method: 'DELETE',
    headers: { Authorization: 'Bearer owner' },
  });
  // Mia's open app is told that her program went.
  await text(miaPage, `The program "${PROGRAM}" was deleted by its admin.`);
  await tap(miaPage, 'OK');
  await miaPage.getByRole('tab', { name: 'Chat' }).click();
  await tap(miaPage, 'Any questions?');
  await text(miaPage, 'Welcome to the program, Mia!');
  await badgeBecomes(miaPage, 0);
  expect((await asUser(await idToken(nell.email), channelPath)).status).toBe(200);
});

/**
 * Mia's journal shared with Nell before the road starts: the program lists her, and Nell holds a grant. A grant
 * of role "admin" reads for the program's admin alone, so with it Nell runs the program.
 */
async function sharedBefore(ada: Person, mia: Person, nell: Person, role: 'shared' | 'admin' = 'shared') {
  const [programDoc] = await documentsWhere('Program', 'refID', PROGRAM_ID);
  const program = programDoc.data as { startDate: number; endDate: number };
  await adminSet(`Program/${PROGRAM_ID}`, {
    ...programDoc.data,
    ...(role === 'admin' ? { admin: nell.uid } : {}),
    members: [entry(ada), { ...entry(mia), isShared: true }],
    sharedNutritionists: [nell.uid],
  });
  await adminSet(
    `JournalAccess/${mia.uid}_${nell.uid}`,
    grantRecord(mia.uid, nell.uid, PROGRAM_ID, { role, start: program.startDate, end: program.endDate }, ada.uid),
  );
}

/** Ada's running program with Mia in it, whose journal is shared with the nutritionist Nell. */
async function sharedProgram() {
  const ada = await person('ada@example.com', 'Ada Admin');
  const mia = await person('mia@example.com', 'Mia Member');
  const nell = await person('nell@example.com', 'Nell Nutritionist');
  await makeNutritionist(nell.email);
  await runningProgram(ada, mia);
  await sharedBefore(ada, mia, nell);
  return { ada, mia, nell };
}

test("the member's inbox shows each new message as it arrives, side by side with the sender", async () => {
  const { mia, nell } = await sharedProgram();

  const [miaPage, nellPage] = [await signedIn(mia), await signedIn(nell)];
  await openSharedWithMe(nellPage);
  await press(nellPage, 'Chat with Mia Member');
  await send(nellPage, 'First note');
  await text(nellPage, 'First note');

  await miaPage.getByRole('tab', { name: 'Chat' }).click();
  await text(miaPage, 'First note');
  // Nell writes again while Mia keeps her inbox open: the row follows, with no reload and no tab change.
  await send(nellPage, 'Second note');
  await text(miaPage, 'Second note');
  await gone(miaPage, 'First note');
  // Shown on the inbox, the new message counts as read.
  await badgeBecomes(miaPage, 0);
});

test("a push about the conversation on screen stays off it, while another conversation's push shows", async () => {
  const { mia, nell } = await sharedProgram();
  const nora = await person('nora@example.com', 'Nora Nutritionist');
  await makeNutritionist(nora.email);
  const [programDoc] = await documentsWhere('Program', 'refID', PROGRAM_ID);
  await adminSet(`Program/${PROGRAM_ID}`, { ...programDoc.data, sharedNutritionists: [nell.uid, nora.uid] });
  const [miaPage, nellPage, noraPage] = await Promise.all([signedIn(mia), signedIn(nell), signedIn(nora)]);
  const miaDevice = await deviceTokenOf(mia);

  await openSharedWithMe(nellPage);
  await press(nellPage, 'Chat with Mia Member');
  await send(nellPage, 'First note');
  await text(nellPage, 'First note');
  await miaPage.getByRole('tab', { name: 'Chat' }).click();
  await tap(miaPage, 'First note');
  await text(miaPage, 'Send Message');

  const banner = (sender: string, body: string) => `${sender} has sent a message\n${body}`;
  const overChat = await watchFor(miaPage, banner('Nell Nutritionist', 'Second note'));
  await send(nellPage, 'Second note');
  await text(miaPage, 'Second note');
  await eventually(
    () => pushBodiesAt(miaDevice),
    (bodies) => bodies.includes('Second note'),
  );
  // A push of another conversation comes after it through the same inbox, and is shown over the chat.
  const otherShown = await watchFor(miaPage, banner('Nora Nutritionist', 'Nora here'));
  await openSharedWithMe(noraPage);
  await press(noraPage, 'Chat with Mia Member');
  await send(noraPage, 'Nora here');
  expect(await eventually(otherShown, Boolean)).toBe(true);
  expect(await overChat()).toBe(false);
  await text(miaPage, 'Second note');
});

async function pushBodiesAt(token: string): Promise<string[]> {
  const reply = await fetch(`${documentsBase}/PushInbox/${token}/Messages`, {
    headers: { Authorization: 'Bearer owner' },
  });
  const body = (await reply.json()) as {
    documents?: { fields: { notification: { mapValue: { fields: { body: { stringValue: string } } } } } }[];
  };
  return (body.documents ?? []).map((d) => d.fields.notification.mapValue.fields.body.stringValue);
}

test('a reload with a draft in the composer asks first; once it is sent the page reloads freely', async () => {
  const { nell } = await sharedProgram();
  const nellPage = await signedIn(nell);
  await openSharedWithMe(nellPage);
  await press(nellPage, 'Chat with Mia Member');
  const composer = await field(nellPage, 'Send a message to the Nutritionist');
  await composer.fill('Half a thought');
  expect(await tryReload(nellPage)).toBe('asked');
  expect(await composer.inputValue()).toBe('Half a thought');
  await press(nellPage, 'Send');
  await text(nellPage, 'Half a thought');
  expect(await composer.inputValue()).toBe('');
  expect(await tryReload(nellPage)).toBe('reloaded');
});

test('a shared day adds within the shared journal, and offers nothing to change where the viewer may only read', async () => {
  const { ada, mia, nell } = await sharedProgram();
  const nellPage = await signedIn(nell);

  const back = () => nellPage.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
  const openBreakfast = async () => {
    await (await nellPage.getByTestId('tile-Breakfast').filter({ visible: true }).first()).click();
    await text(nellPage, 'Apple');
  };

  await openSharedWithMe(nellPage);
  await press(nellPage, 'Weeks of Mia Member');
  await press(nellPage, 'Week 1');
  await openBreakfast();
  await (await inStrip(nellPage, 'Add Meal')).click();
  await field(nellPage, 'Search for your food');
  // The search opened in the shared journal's stack, not in Nell's own Journal tab.
  expect(await nellPage.getByRole('tab', { name: 'Journal', selected: true }).count()).toBe(0);
  await back();
  await inStrip(nellPage, 'Add Meal');

  // The same day opened again through a grant that only reads (the admin's): no add button, and the reason instead.
  await sharedBefore(ada, mia, nell, 'admin');
  await back();
  await openBreakfast();
  await inStrip(nellPage, 'This journal is shared with you to read only.');
  expect(await isShown(nellPage, 'Add Meal')).toBe(false);
});

async function idToken(email: string): Promise<string> {
  const reply = await fetch(
    `http://${HOST}:${AUTH_PORT}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
    },
  );
  return ((await reply.json()) as { idToken: string }).idToken;
}

function asUser(token: string, path: string): Promise<Response> {
  return fetch(`${documentsBase}/${path}`, { headers: { Authorization: `Bearer ${token}` } });
}
