// One account on two browsers: each browser is a device with a record of its own, a push reaches both, and
// signing out on one stops its pushes while the other keeps getting them. The browser keeps its token, and
// signing in there again records the same token. Checked against the stored device records and push inboxes.
import type { Page } from 'playwright-core';

import { makeNutritionist } from '../scripts/make-nutritionist.mjs';
import { FIRESTORE_PORT, HOST, PROJECT_ID } from '../test/emulators';
import {
  adminSet,
  createAccount,
  documentsWhere,
  eventually,
  memberProfile,
  openDrawer,
  press,
  tap,
  text,
  watchFor,
  field,
} from './harness';
import { browserRoads, PASSWORD, signIn } from './roads';

const roads = browserRoads();
const documentsBase = `http://${HOST}:${FIRESTORE_PORT}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;

type Person = { uid: string; email: string; name: string };

async function person(email: string, name: string, currentProgram: string | null): Promise<Person> {
  const uid = await createAccount(email, PASSWORD, name);
  await adminSet(`UserInformation/profile-${uid}`, { ...memberProfile(uid, email, name), currentProgram });
  return { uid, email, name };
}

async function signedIn(who: Person, page?: Page): Promise<Page> {
  const shown = page ?? (await roads.open()).page;
  await signIn(shown, who.email);
  await shown.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  return shown;
}

/** The tokens of the account's device records, sorted. */
async function devicesOf(who: Person): Promise<string[]> {
  return (await documentsWhere('DeviceToken', 'userID', who.uid)).map((d) => d.id).sort();
}

async function pushesAt(token: string): Promise<string[]> {
  const reply = await fetch(`${documentsBase}/PushInbox/${token}/Messages`, {
    headers: { Authorization: 'Bearer owner' },
  });
  const body = (await reply.json()) as {
    documents?: { fields: { notification: { mapValue: { fields: { body: { stringValue: string } } } } } }[];
  };
  return (body.documents ?? []).map((d) => d.fields.notification.mapValue.fields.body.stringValue).sort();
}

const storedToken = (page: Page) => page.evaluate(() => window.localStorage.getItem('fcmToken'));

async function reply(mia: Page, message: string): Promise<void> {
  await (await field(mia, 'Send Message')).fill(message);
  await press(mia, 'Send');
}

test('a nutritionist on two browsers gets a push on each, and signing out on one leaves the other', async () => {
  const ada = await person('ada@example.com', 'Ada Admin', 'p1');
  const mia = await person('mia@example.com', 'Mia Member', 'p1');
  const nell = await person('nell@example.com', 'Nell Nutritionist', null);
  await makeNutritionist(nell.email);
  const now = Math.floor(Date.now() / 1000);
  await adminSet('Program/p1', {
    name: 'Spring',
    type: 'Group',
    admin: ada.uid,
    status: 'Start',
    startDate: now - 3 * 86400,
    duration: '4',
    endDate: now + 25 * 86400,
    members: [{ userID: mia.uid, userName: mia.name, email: mia.email, refID: `profile-${mia.uid}`, isShared: true }],
    invitation: [],
    allTimeMembers: [mia.uid],
    sharedNutritionists: [nell.uid],
    refID: 'p1',
  });
  // Nell opened the direct conversation with Mia earlier.
  await adminSet('Channel/direct', {
    programID: 'p1',
    programName: 'Spring',
    food_Owner_Id: mia.uid,
    toUserIDs: [mia.uid, nell.uid],
  });
  await adminSet('Channel/direct/Messages/direct', {
    _id: 'welcome',
    text: 'Welcome, Mia!',
    createdAt: new Date(),
    user: { _id: nell.uid, name: nell.name },
    msgReaders: [nell.uid],
  });
  await adminSet('Notification/direct', {
    type: 'Chat_Message',
    channelID: 'direct',
    programID: 'p1',
    food_Owner_Id: mia.uid,
    food_Owner_Name: nell.name,
    food_name: 'Messages',
    food_id: 'welcome_message',
    toUserIDs: [mia.uid, nell.uid],
    notificationDate: new Date(),
  });

  const phone = await signedIn(nell);
  const laptop = await signedIn(nell);
  // Each browser remembers the token it recorded once the record is stored.
  const [phoneToken, laptopToken] = [
    await eventually(() => storedToken(phone), Boolean),
    await eventually(() => storedToken(laptop), Boolean),
  ];
  expect(phoneToken).toBeTruthy();
  expect(laptopToken).toBeTruthy();
  expect(phoneToken).not.toBe(laptopToken);
  expect(
    await eventually(
      () => devicesOf(nell),
      (d) => d.length === 2,
    ),
  ).toEqual([phoneToken, laptopToken].sort());

  const miaPage = await signedIn(mia);
  const title = 'Mia Member has sent a message';
  const seen = [await watchFor(phone, title), await watchFor(laptop, title)];
  await miaPage.getByRole('tab', { name: 'Chat' }).click();
  await text(miaPage, 'Welcome, Mia!');
  await reply(miaPage, 'Hello on both');
  for (const shown of seen) expect(await eventually(shown, Boolean)).toBe(true);
  expect(await pushesAt(String(phoneToken))).toEqual(['Hello on both']);
  expect(await pushesAt(String(laptopToken))).toEqual(['Hello on both']);

  // Signing out on the phone takes its record away, the laptop's stays; the phone keeps its token.
  await openDrawer(phone);
  await tap(phone, 'Sign Out');
  await text(phone, 'Please Sign In to your account');
  expect(
    await eventually(
      () => devicesOf(nell),
      (d) => d.length === 1,
    ),
  ).toEqual([laptopToken]);
  expect(await storedToken(phone)).toBe(phoneToken);

  const laptopSeen = await watchFor(laptop, 'Only the laptop');
  await reply(miaPage, 'Only the laptop');
  await eventually(
    () => pushesAt(String(laptopToken)),
    (p) => p.length === 2,
  );
  expect(await pushesAt(String(laptopToken))).toEqual(['Hello on both', 'Only the laptop']);
  expect(await pushesAt(String(phoneToken))).toEqual(['Hello on both']);
  expect(await eventually(laptopSeen, Boolean)).toBe(true);

  // Back on the phone, the same token is recorded again.
  await signedIn(nell, phone);
  expect(
    await eventually(
      () => devicesOf(nell),
      (d) => d.length === 2,
    ),
  ).toEqual([phoneToken, laptopToken].sort());
});
