/*
 * Exercises `sendPush` end to end against the emulators: the relay's checks, the texts it writes,
 * the recipient's inbox and the per-caller limit. One set-up builds the accounts, programs and
 * channels that all tests share, and only the push count is reset before each test. Inboxes keep
 * what earlier tests delivered, so the checks compare counts or filter by title. The order matters
 * at the end, because the last test signs the caller out.
 */
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { collection, getDocs } from 'firebase/firestore';

import { adminDelete, adminList, adminSetWithDates } from '../../../test/messaging/admin';
import { adminSet, clearAuth, clearFirestore, signedInClient, type TestClient } from '../../../test/emulators';
import { firebaseAuth } from '../auth/client';
import { sendPush, type PushRequest } from './index';

let callerId: string;
let member: TestClient;
let stranger: TestClient;
let memberId: string;
let strangerId: string;

const MINUTE = 60 * 1000;

beforeAll(async () => {
  // Old data and accounts go first, because creating an account fails when its email address is
  // already registered.
  await clearFirestore();
  await clearAuth();
  // The caller signs in on the app's own auth instance, the one the last test signs out to make
  // `sendPush` unauthenticated. The other two accounts get clients of their own.
  callerId = (await createUserWithEmailAndPassword(firebaseAuth(), 'admin@example.com', 'secret123')).user.uid;
  member = await signedInClient('member@example.com');
  stranger = await signedInClient('stranger@example.com');
  memberId = member.user.uid;
  strangerId = stranger.user.uid;
  await adminSet('UserInformation/caller', { userID: callerId, userName: 'Ann' });
  await adminSet('UserInformation/member', { userID: memberId, userName: 'Bo' });
  await adminSet('UserInformation/stranger', { userID: strangerId, userName: 'Cy' });
  // The record's id is the user's id, and `deviceToken` names the inbox that `inboxOf` reads, here
  // `PushInbox/device-m/Messages`.
  await adminSetWithDates(`DeviceToken/${memberId}`, {
    userID: memberId,
    deviceToken: 'device-m',
    updatedAt: new Date(),
  });
  await adminSetWithDates(`DeviceToken/${strangerId}`, {
    userID: strangerId,
    deviceToken: 'device-s',
    updatedAt: new Date(),
  });
  // The stranger is a member: sharing a program no longer lets the caller reach them for any kind.
  await adminSet('Program/p1', {
    admin: callerId,
    invitation: [memberId],
    sharedNutritionists: [memberId],
    allTimeMembers: [strangerId],
    members: [{ userID: strangerId }],
  });
  // This program invites and shares with the member just as p1 does, but the stranger is its
  // admin. A refusal for it therefore turns on who the admin is, not on the recipient.
  await adminSet('Program/p-theirs', {
    admin: strangerId,
    invitation: [memberId],
    sharedNutritionists: [memberId],
    allTimeMembers: [callerId],
  });
  // The caller and the member are both in c1, while c-theirs leaves the caller out.
  await adminSet('Channel/c1', { programID: 'p1', toUserIDs: [callerId, memberId] });
  await adminSet('Channel/c-theirs', { programID: 'p1', toUserIDs: [memberId, strangerId] });
});

beforeEach(async () => {
  // A window starting at 0 is long past, so pushes counted in one test cannot use up the limit in
  // the next.
  await adminSet(`PushRate/${callerId}`, { windowStart: 0, count: 0 });
});

afterAll(async () => {
  await member.close();
  await stranger.close();
});

/** A message of the caller in a channel, written now unless dated otherwise. */
async function written(channelId: string, text: string, senderId = callerId, createdAt = new Date()) {
  // A random document id lets the same text be written to a channel several times without
  // overwriting the earlier message.
  await adminSetWithDates(`Channel/${channelId}/Messages/${Math.random().toString(36).slice(2)}`, {
    _id: text,
    text,
    createdAt,
    user: { _id: senderId, name: 'someone' },
  });
}

async function inboxOf(device: string): Promise<Record<string, unknown>[]> {
  // A listing that fails counts as an empty inbox.
  return adminList(`PushInbox/${device}/Messages`).catch(() => []);
}

/**
 * The three builders default to p1 or c1, where the caller may reach the member, so a refusal case
 * needs to change only the recipient or the place.
 */
const invitation = (recipientUserId: string, programId = 'p1'): PushRequest => ({
  recipientUserId,
  kind: 'invitation',
  programId,
});
const share = (recipientUserId: string, programId = 'p1'): PushRequest => ({
  recipientUserId,
  kind: 'journalShared',
  programId,
});
const chat = (recipientUserId: string, channelId = 'c1'): PushRequest => ({ recipientUserId, kind: 'chat', channelId });

// The requests are wrapped in functions because this table is built when the file loads, before
// `beforeAll` has filled in the user ids. The name "Ann" in the expected texts matches the
// caller's stored `userName`.
test.each([
  ['chat', () => chat(memberId), 'Ann has sent a message', 'hello there', { id: '1', type: 'chat' }],
  ['journalShared', () => share(memberId), 'Share Notification', 'A program journal has been shared with you.', null],
  [
    'invitation',
    () => invitation(memberId),
    'Program Notification',
    'An invitation sent by Ann to Join his new group program',
    null,
  ],
])(
  'a push of kind %s lands in the recipient device inbox with the relay texts, whatever the caller sends',
  async (_kind, request, title, body, data) => {
    // The chat row needs a recent message by the caller, and its text is the body that row
    // expects. The other two kinds do not depend on it.
    await written('c1', 'hello there');
    // Texts of the caller's own are ignored.
    const forged = { ...request(), title: 'Mallory has sent a message', body: 'click here' };
    await expect(sendPush(forged as PushRequest)).resolves.toEqual({ delivered: true });

    // The three rows deliver to the same inbox but under different titles, so filtering by title
    // isolates the push of the current row.
    const pushes = (await inboxOf('device-m')).filter((p) => (p.notification as { title: string }).title === title);
    expect(pushes).toHaveLength(1);
    expect(pushes[0]).toMatchObject({
      recipientUserId: memberId,
      senderUserId: callerId,
      notification: { body },
      data,
    });
  },
);

// Each row breaks one condition, such as the recipient's place in the program, the program's admin
// or the conversation's participants, and all must end in the same refusal.
test.each([
  ['an invitation to a member who is not invited', () => invitation(strangerId)],
  ["an invitation for another admin's program", () => invitation(memberId, 'p-theirs')],
  ['a share to an account the program does not share with', () => share(strangerId)],
  ["a share for another admin's program", () => share(memberId, 'p-theirs')],
  ['a share for a program that does not exist', () => share(memberId, 'p-none')],
  ['a chat push to someone outside the conversation', () => chat(strangerId)],
  ['a chat push in a conversation the caller is not part of', () => chat(memberId, 'c-theirs')],
  ['a chat push in a conversation that does not exist', () => chat(memberId, 'c-none')],
  ['a chat push to the caller themself', () => chat(callerId)],
])('%s is refused and delivers nothing', async (_case, request) => {
  // Fresh messages by the caller go into both channels, so the chat rows that use them cannot be
  // refused merely for lack of a recent message.
  await written('c1', 'recent');
  await written('c-theirs', 'recent');
  // Both inboxes are counted, so a push that reached the wrong device would show up too.
  const before = [(await inboxOf('device-m')).length, (await inboxOf('device-s')).length];
  await expect(sendPush(request())).rejects.toMatchObject({ code: 'functions/permission-denied' });
  expect([(await inboxOf('device-m')).length, (await inboxOf('device-s')).length]).toEqual(before);
});

// The first row writes under a sender id that is not the caller's. The second writes as the caller
// but dates the message ten minutes back, well past the two-minute limit.
test.each([
  ['the caller has not written there', async () => written('c2', 'from Bo', 'member-is-not-caller')],
  [
    "the caller's newest message is older than two minutes",
    async () => written('c2', 'long ago', callerId, new Date(Date.now() - 10 * MINUTE)),
  ],
])('a chat push is refused when %s', async (_case, prepare) => {
  // A separate channel is needed because c1 already holds recent messages by the caller from
  // earlier tests, which would let the push through.
  await adminSet('Channel/c2', { programID: 'p1', toUserIDs: [callerId, memberId] });
  await prepare();
  await expect(sendPush(chat(memberId, 'c2'))).rejects.toMatchObject({ code: 'functions/permission-denied' });
  await adminDelete('Channel/c2');
});

test('a request in the former shape, texts and no program or channel, is refused as malformed', async () => {
  // The double cast is needed because this shape lacks `channelId`. The expected code tells a
  // malformed request apart from a well-formed one that is not permitted.
  const former = { recipientUserId: memberId, kind: 'chat', title: 'Ann has sent a message', body: 'hi' };
  await expect(sendPush(former as unknown as PushRequest)).rejects.toMatchObject({
    code: 'functions/invalid-argument',
  });
});

test('each caller gets at most 30 pushes a minute; a new minute starts a new count', async () => {
  // The window has just begun and already holds 30 pushes, so the next one would be the 31st and
  // is refused.
  await adminSet(`PushRate/${callerId}`, { windowStart: Date.now(), count: 30 });
  const before = (await inboxOf('device-m')).length;
  await expect(sendPush(share(memberId))).rejects.toMatchObject({ code: 'functions/resource-exhausted' });
  expect(await inboxOf('device-m')).toHaveLength(before);

  // The count is still 30, but its window began two minutes ago, so the push passes and the stored
  // count restarts at 1. The list also shows that the record is kept under the caller's id.
  await adminSet(`PushRate/${callerId}`, { windowStart: Date.now() - 2 * MINUTE, count: 30 });
  await expect(sendPush(share(memberId))).resolves.toEqual({ delivered: true });
  expect(await adminList('PushRate')).toEqual([expect.objectContaining({ id: callerId, count: 1 })]);
});

test('clients cannot read the push counts', async () => {
  // This reads Firestore directly, so the error code has no "functions/" prefix as the relay's
  // errors do.
  await expect(getDocs(collection(member.db, 'PushRate'))).rejects.toMatchObject({ code: 'permission-denied' });
});

test('another account cannot read a device inbox it does not own', async () => {
  // The inbox belongs to the member's device and the reader is signed in, so the refusal depends
  // on which account is asking.
  await expect(getDocs(collection(stranger.db, 'PushInbox', 'device-m', 'Messages'))).rejects.toMatchObject({
    code: 'permission-denied',
  });
});

test('the device comes from the recipient DeviceToken record, not from a token left on the profile', async () => {
  // With the record gone and the same token placed on the profile, `delivered: false` shows that
  // the profile's token is not used.
  await adminDelete(`DeviceToken/${memberId}`);
  await adminSet('UserInformation/member', { userID: memberId, userName: 'Bo', deviceToken: 'device-m' });
  try {
    await expect(sendPush(share(memberId))).resolves.toEqual({ delivered: false });
  } finally {
    // Restored in `finally`, so a failed expectation cannot leave later tests without the member's
    // device.
    await adminSet('UserInformation/member', { userID: memberId, userName: 'Bo' });
    await adminSetWithDates(`DeviceToken/${memberId}`, {
      userID: memberId,
      deviceToken: 'device-m',
      updatedAt: new Date(),
    });
  }
});

test('a caller who is not signed in is refused', async () => {
  // Nothing signs the caller in again, so tests that need the caller have to stand above this one.
  await signOut(firebaseAuth());
  await expect(sendPush(share(memberId))).rejects.toMatchObject({ code: 'functions/unauthenticated' });
});
