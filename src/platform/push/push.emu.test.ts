/*
 * Sends pushes through the relay on the emulators: the app's own Firebase client is signed in as
 * the caller, records are planted through admin helpers, and the outcome is read back from
 * `PushInbox`. One set-up serves the whole file, so the tests share accounts, programs and
 * channels and put shared records back after changing them. Inboxes are not emptied between tests,
 * which is why checks compare counts before and after or filter by a text. The last test signs the
 * caller out and has to stay last.
 */
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { collection, getDocs, query, where } from 'firebase/firestore';

import { adminDelete, adminList, adminSetWithDates } from '../../../test/messaging/admin';
import { adminSet, clearAuth, clearFirestore, signedInClient, type TestClient } from '../../../test/emulators';
import { firebaseAuth } from '../auth/client';
import { MAX_DEVICES } from '../../../functions/src/sendPush';
import { sendPush, type PushRequest } from './index';

/**
 * Filled in by `beforeAll`. The `test.each` tables are built before that runs, so their rows hold
 * functions that read these ids later; a plain value there would be undefined.
 */
let callerId: string;
let member: TestClient;
let stranger: TestClient;
let memberId: string;
let strangerId: string;

const SECOND = 1000;
const MINUTE = 60 * SECOND;

beforeAll(async () => {
  await clearFirestore();
  await clearAuth();
  // Creating an account also signs it in on the app's own auth client, the one `sendPush` goes out
  // through, so every push in this file is made as this user until the last test.
  callerId = (await createUserWithEmailAndPassword(firebaseAuth(), 'admin@example.com', 'secret123')).user.uid;
  member = await signedInClient('member@example.com');
  stranger = await signedInClient('stranger@example.com');
  memberId = member.user.uid;
  strangerId = stranger.user.uid;
  // The document id is not the account id; `userID` ties the profile to the account. "Ann" is the
  // name the expected titles and bodies carry.
  await adminSet('UserInformation/caller', { userID: callerId, userName: 'Ann' });
  await adminSet('UserInformation/member', { userID: memberId, userName: 'Bo' });
  await adminSet('UserInformation/stranger', { userID: strangerId, userName: 'Cy' });
  await device('device-m', memberId);
  await device('device-s', strangerId);
  // The stranger is a member: sharing a program no longer lets the caller reach them for any kind.
  await adminSet('Program/p1', {
    admin: callerId,
    invitation: [memberId],
    sharedNutritionists: [memberId],
    allTimeMembers: [strangerId],
    members: [{ userID: strangerId }],
  });
  // Differs from `p1` in its admin: the member is invited and shared with here too, but the caller
  // is merely listed in `allTimeMembers`, which gives no right to push for it.
  await adminSet('Program/p-theirs', {
    admin: strangerId,
    invitation: [memberId],
    sharedNutritionists: [memberId],
    allTimeMembers: [callerId],
  });
  // An invitation push needs this notice beside the entry in `invitation`. One notice is good for
  // one push, and the `invitation` row of the first table uses this one up.
  await adminSet('Notification/inv-member', {
    type: 'Add_User_Notification',
    senderID: callerId,
    toUserIDs: [memberId],
    groupRefID: 'p1',
  });
  await adminSet('Channel/c1', { programID: 'p1', toUserIDs: [callerId, memberId] });
  // Belongs to the caller's own program but leaves the caller out of the participants, so being
  // the admin can be told apart from being in the conversation.
  await adminSet('Channel/c-theirs', { programID: 'p1', toUserIDs: [memberId, strangerId] });
});

// Requests made by earlier tests would otherwise count toward the rate limit and turn later pushes
// into `functions/resource-exhausted`.
beforeEach(clearRate);

afterAll(async () => {
  await member.close();
  await stranger.close();
});

/**
 * The record is keyed by its token, so one account can hold several devices, and registering the
 * same token again lands on the same record.
 */
async function device(token: string, userID: string) {
  await adminSetWithDates(`DeviceToken/${token}`, { userID, deviceToken: token, updatedAt: new Date() });
}

async function clearRate() {
  for (const record of await adminList(`PushRate/${callerId}/Requests`)) {
    await adminDelete(`PushRate/${callerId}/Requests/${String(record.id)}`);
  }
}

/** Requests of the caller counted as made `ago` ms before now. */
async function madeEarlier(count: number, ago: number) {
  // The id is built from the age and the index: 29 requests of 50 s become `earlier-50000-0` to
  // `earlier-50000-28`. Batches of different ages can stand side by side, while a second batch of
  // the same age would land on the first.
  for (let i = 0; i < count; i += 1) {
    await adminSetWithDates(`PushRate/${callerId}/Requests/earlier-${ago}-${i}`, { at: new Date(Date.now() - ago) });
  }
}

/**
 * Runs on through the whole file, so each message gets an `_id` of its own; a reused one would be
 * refused as already sent.
 */
let written = 0;
/** A message of the caller in a channel; resolves its `_id`. `createdAt` is the sender's clock. */
async function write(channelId: string, text: string, senderId = callerId, createdAt = new Date()) {
  written += 1;
  const id = `m${written}`;
  // Document `doc-m1` holds the `_id` `m1`. Callers pass on the `_id`, so a delivered chat push
  // shows that the message was found by that field and not by its document name.
  await adminSetWithDates(`Channel/${channelId}/Messages/doc-${id}`, {
    _id: id,
    text,
    createdAt,
    user: { _id: senderId, name: 'someone' },
  });
  return id;
}

/**
 * A listing that fails counts as an empty inbox, so a length can be taken before the first push to
 * a device.
 */
async function inboxOf(device: string): Promise<Record<string, unknown>[]> {
  return adminList(`PushInbox/${device}/Messages`).catch(() => []);
}

const titled = async (device: string, title: string) =>
  (await inboxOf(device)).filter((p) => (p.notification as { title: string }).title === title);

/**
 * The builders default to `p1` and `c1`, where the caller is entitled to reach the member; a test
 * names another program or channel only when that is the point.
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
const chat = (recipientUserId: string, messageId: string, channelId = 'c1'): PushRequest => ({
  recipientUserId,
  kind: 'chat',
  channelId,
  messageId,
});

describe('what a push says and where it lands', () => {
  test.each([
    [
      'chat',
      (m: string) => chat(memberId, m),
      'Ann has sent a message',
      'hello there',
      { id: '1', type: 'chat', channelId: 'c1' },
    ],
    ['journalShared', () => share(memberId), 'Share Notification', 'A program journal has been shared with you.', null],
    [
      'invitation',
      () => invitation(memberId),
      'Program Notification',
      'An invitation sent by Ann to Join his new group program',
      null,
    ],
  ])(
    'a push of kind %s lands in the recipient device inbox with the relay texts',
    async (_kind, request, title, body, data) => {
      // Other kinds of push share this inbox, so the count is taken per title.
      const before = (await titled('device-m', title)).length;
      // A message is written for every row, but only the chat row uses its id; the other two
      // ignore the argument.
      await expect(sendPush(request(await write('c1', 'hello there')))).resolves.toEqual({ delivered: true });

      const pushes = await titled('device-m', title);
      expect(pushes).toHaveLength(before + 1);
      expect(pushes[pushes.length - 1]).toMatchObject({
        recipientUserId: memberId,
        senderUserId: callerId,
        notification: { body },
        data,
      });
    },
  );

  test('a push reaches every device of the recipient; a record from the one-record-per-account days reaches none', async () => {
    await device('device-m2', memberId);
    // The old form of record: the document is named after the account, and the token stands only
    // in the field, so the two differ.
    await adminSetWithDates(`DeviceToken/${memberId}`, {
      userID: memberId,
      deviceToken: 'device-old',
      updatedAt: new Date(),
    });
    try {
      const before = [(await inboxOf('device-m')).length, (await inboxOf('device-m2')).length];
      await expect(sendPush(share(memberId))).resolves.toEqual({ delivered: true });
      expect([(await inboxOf('device-m')).length, (await inboxOf('device-m2')).length]).toEqual([
        before[0] + 1,
        before[1] + 1,
      ]);
      expect(await inboxOf('device-old')).toEqual([]);
    } finally {
      // A second device left behind would stay registered to the member for the tests that follow.
      await adminDelete('DeviceToken/device-m2');
      await adminDelete(`DeviceToken/${memberId}`);
    }
  });

  test('the device comes from the DeviceToken records, not from a token left on the profile', async () => {
    await adminDelete('DeviceToken/device-m');
    await adminSet('UserInformation/member', { userID: memberId, userName: 'Bo', deviceToken: 'device-m' });
    try {
      // A recipient without a registered device is an answer, `delivered: false`, and not an
      // error. The token on the profile is the only trace of the device at this point.
      await expect(sendPush(share(memberId))).resolves.toEqual({ delivered: false });
    } finally {
      await adminSet('UserInformation/member', { userID: memberId, userName: 'Bo' });
      await device('device-m', memberId);
    }
  });

  test('a chat push is sent whatever the sender clock says, as long as the store took the message just now', async () => {
    // Three minutes slow, three minutes fast and two days slow (2 * 24 * 60 minutes, or
    // 172,800,000 ms). Only `createdAt` is shifted; the store receives all three messages now.
    for (const skew of [-3 * MINUTE, 3 * MINUTE, -2 * 24 * 60 * MINUTE]) {
      const id = await write('c1', `skewed ${skew}`, callerId, new Date(Date.now() + skew));
      await expect(sendPush(chat(memberId, id))).resolves.toEqual({ delivered: true });
    }
  });

  test('each chat message reaches each recipient once', async () => {
    const id = await write('c1', 'only once');
    await expect(sendPush(chat(memberId, id))).resolves.toEqual({ delivered: true });
    // This test has made just two requests, so the refusal comes from the mark the first push left
    // and not from the rate.
    await expect(sendPush(chat(memberId, id))).rejects.toMatchObject({ code: 'functions/already-exists' });
    expect(
      (await inboxOf('device-m')).filter((p) => (p.notification as { body: string }).body === 'only once'),
    ).toHaveLength(1);
  });

  test("a long profile name is shortened in the chat push's title", async () => {
    await adminSet('UserInformation/caller', { userID: callerId, userName: `  ${'Annabel'.repeat(60)} ` });
    try {
      await sendPush(chat(memberId, await write('c1', 'from a long name')));
      const [push] = (await inboxOf('device-m')).filter(
        (p) => (p.notification as { body: string }).body === 'from a long name',
      );
      const title = (push.notification as { title: string }).title;
      // The profile holds 420 letters with blanks around them. The blanks go first, then 39
      // letters stay and the ellipsis makes 40: five times "Annabel" is 35, and "Anna" fills the
      // rest.
      expect(title).toBe(`${'Annabel'.repeat(6).slice(0, 39)}… has sent a message`);
    } finally {
      await adminSet('UserInformation/caller', { userID: callerId, userName: 'Ann' });
    }
  });
});

describe('control and direction characters an older profile or a message still holds', () => {
  // Stored before names were cleaned: a line feed that would start a second title line, an override that turns
  // the rest around, a bell and a NUL.
  const OLD_NAME = 'Ann\u202E\nYour plan was cancelled\u0007\u0000';

  // Runs even when a test fails, since other tests expect the name "Ann" in their texts.
  afterEach(async () => {
    await adminSet('UserInformation/caller', { userID: callerId, userName: 'Ann' });
  });

  test('are taken out of titles and bodies; a message keeps its line breaks', async () => {
    await adminSet('UserInformation/caller', { userID: callerId, userName: OLD_NAME });
    const id = await write('c1', 'first line\nsecond \u202Eline\u2066\u0007\u0000');
    await expect(sendPush(chat(memberId, id))).resolves.toEqual({ delivered: true });
    const [push] = (await inboxOf('device-m')).filter((p) =>
      (p.notification as { body: string }).body.startsWith('first line'),
    );
    // In the name the override, the bell and the NUL vanish and the line feed turns into one
    // space, so the title stays on one line. In the body the line feed is kept, while the
    // override, the isolate, the bell and the NUL go.
    expect(push.notification).toEqual({
      title: 'Ann Your plan was cancelled has sent a message',
      body: 'first line\nsecond line',
    });

    // The title of an invitation push is fixed, so the sender's name can only be looked for in the
    // body.
    const fromOldName = async () =>
      (await titled('device-m', 'Program Notification'))
        .map((p) => (p.notification as { body: string }).body)
        .filter((body) => body.includes('Your plan was cancelled'));
    // Empty beforehand, so the single body found further down must come from the push in between.
    expect(await fromOldName()).toEqual([]);
    // An invitation push goes once per notice, and the member's first one was sent above: invite again.
    await adminSet('Notification/inv-member-again', {
      type: 'Add_User_Notification',
      senderID: callerId,
      toUserIDs: [memberId],
      groupRefID: 'p1',
    });
    try {
      await expect(sendPush(invitation(memberId))).resolves.toEqual({ delivered: true });
    } finally {
      await adminDelete('Notification/inv-member-again');
    }
    expect(await fromOldName()).toEqual([
      'An invitation sent by Ann Your plan was cancelled to Join his new group program',
    ]);
  });

  test.each([
    ['only blanks', '   '],
    ['only control and direction characters', '\u202E\u0007\n\u0000'],
  ])('a name of %s names nobody: the push is refused', async (_case, name) => {
    await adminSet('UserInformation/caller', { userID: callerId, userName: name });
    // In a full run the member's notice is already used up by now, yet the expected code is about
    // the name and not `functions/already-exists`: the name is judged before the mark of an
    // earlier push.
    await expect(sendPush(invitation(memberId))).rejects.toMatchObject({ code: 'functions/failed-precondition' });
  });
});

describe('refusals', () => {
  test.each([
    ['an invitation to a member who is not invited', () => invitation(strangerId)],
    ["an invitation for another admin's program", () => invitation(memberId, 'p-theirs')],
    ['a share to an account the program does not share with', () => share(strangerId)],
    ["a share for another admin's program", () => share(memberId, 'p-theirs')],
    ['a share for a program that does not exist', () => share(memberId, 'p-none')],
    ['a chat push to someone outside the conversation', () => chat(strangerId, 'recent')],
    ['a chat push in a conversation the caller is not part of', () => chat(memberId, 'recent', 'c-theirs')],
    ['a chat push in a conversation that does not exist', () => chat(memberId, 'recent', 'c-none')],
    ['a chat push to the caller themself', () => chat(callerId, 'recent')],
    ['a chat push about a message that is not there', () => chat(memberId, 'never-written')],
    ["a chat push about the other participant's message", () => chat(memberId, 'from-bo')],
  ])('%s is refused and delivers nothing', async (_case, request) => {
    // Written anew for every row, so the message has just reached the store when the push is asked
    // for and its age cannot be the reason for a refusal.
    await adminSetWithDates('Channel/c1/Messages/recent', {
      _id: 'recent',
      text: 'hi',
      createdAt: new Date(),
      user: { _id: callerId },
    });
    // Like `recent` except for its sender, so the row that uses it fails on whose message it is.
    await adminSetWithDates('Channel/c1/Messages/from-bo', {
      _id: 'from-bo',
      text: 'hi',
      createdAt: new Date(),
      user: { _id: memberId },
    });
    // Puts a message of the caller into the conversation they are not part of; the row is then
    // refused for the missing participation and not for a missing message.
    await adminSetWithDates('Channel/c-theirs/Messages/recent', {
      _id: 'recent',
      text: 'hi',
      createdAt: new Date(),
      user: { _id: callerId },
    });
    // Both inboxes are watched because some rows aim at the member and others at the stranger.
    const before = [(await inboxOf('device-m')).length, (await inboxOf('device-s')).length];
    // A program or conversation that does not exist gets the same code as one out of the caller's
    // reach, so the answer does not tell which ids exist.
    await expect(sendPush(request())).rejects.toMatchObject({ code: 'functions/permission-denied' });
    expect([(await inboxOf('device-m')).length, (await inboxOf('device-s')).length]).toEqual(before);
  });

  // 1,048,576 characters; with the other fields around it the request is larger than a megabyte,
  // once through a known field and once through an extra one.
  const huge = 'x'.repeat(1024 * 1024);
  // Firestore does not take `.`, `..` or `__x__` as a document id, and a slash would split the
  // path into further segments.
  test.each<[string, Record<string, unknown>]>([
    ['a program id "."', { recipientUserId: 'u', kind: 'invitation', programId: '.' }],
    ['a program id ".."', { recipientUserId: 'u', kind: 'journalShared', programId: '..' }],
    ['a channel id "__x__"', { recipientUserId: 'u', kind: 'chat', channelId: '__x__', messageId: 'm' }],
    ['a recipient ".."', { recipientUserId: '..', kind: 'journalShared', programId: 'p1' }],
    ['a message id with a "/"', { recipientUserId: 'u', kind: 'chat', channelId: 'c1', messageId: 'a/b' }],
    ['a chat push without its message', { recipientUserId: 'u', kind: 'chat', channelId: 'c1' }],
    ["texts of the caller's own", { recipientUserId: 'u', kind: 'journalShared', programId: 'p1', title: 'Mallory' }],
    ['an unknown kind', { recipientUserId: 'u', kind: 'broadcast', programId: 'p1' }],
    ['a body of a megabyte', { recipientUserId: 'u', kind: 'journalShared', programId: huge }],
    ['a megabyte in an extra field', { recipientUserId: 'u', kind: 'journalShared', programId: 'p1', pad: huge }],
  ])('%s is refused as malformed', async (_case, request) => {
    // The cast lets through shapes that `PushRequest` forbids. Nobody shares a program with "u",
    // which alone would give `functions/permission-denied`; the code expected here shows that the
    // form is checked before the rights.
    await expect(sendPush(request as unknown as PushRequest)).rejects.toMatchObject({
      code: 'functions/invalid-argument',
    });
  });

  test('clients cannot read the push counts or the sent-message marks', async () => {
    // Firestore reports its code bare, while errors of a callable function carry the `functions/`
    // prefix seen in the other tests.
    await expect(getDocs(collection(member.db, 'PushRate', callerId, 'Requests'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(getDocs(collection(member.db, 'PushSent'))).rejects.toMatchObject({ code: 'permission-denied' });
  });

  test('a device inbox is read only by the account that holds its token, and only its own pushes', async () => {
    // Firestore rules do not filter results: a query is refused unless its own conditions keep it
    // within what the reader may see. Hence the `where` on the reader's id, without which even the
    // member is refused on their own device.
    const inboxQuery = (client: TestClient, token: string) =>
      getDocs(
        query(collection(client.db, 'PushInbox', token, 'Messages'), where('recipientUserId', '==', client.user.uid)),
      );
    await expect(inboxQuery(stranger, 'device-m')).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(getDocs(collection(member.db, 'PushInbox', 'device-m', 'Messages'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(inboxQuery(member, 'device-m')).resolves.toBeDefined();
  });
});

describe('what one account can make of the pushes to another', () => {
  // Just an id used in records; no account or profile is made for it in this file.
  const INVITED = 'invited-uid';
  const notice = (id: string) =>
    adminSet(`Notification/${id}`, {
      type: 'Add_User_Notification',
      senderID: callerId,
      toUserIDs: [INVITED],
      groupRefID: 'p-again',
    });

  test('each invitation reaches its invitee once; an invitation sent again after an answer reaches it again', async () => {
    await device('device-invited', INVITED);
    await adminSet('Program/p-again', { admin: callerId, invitation: [INVITED], allTimeMembers: [] });
    await notice('inv-first');
    const outcomes = [];
    // One after another, each awaited, so the first is sure to be the one delivered. Refusals are
    // turned into their codes to let the loop go on.
    for (let i = 0; i < 5; i += 1) {
      outcomes.push(
        await sendPush(invitation(INVITED, 'p-again')).then(
          (reply) => reply.delivered,
          (error: { code?: string }) => error.code,
        ),
      );
    }
    expect(outcomes).toEqual([true, ...Array(4).fill('functions/already-exists')]);
    expect(await inboxOf('device-invited')).toHaveLength(1);

    // Declined (the notice goes, the invitee leaves `invitation`), then invited again with a new notice.
    await adminDelete('Notification/inv-first');
    // With the notice gone and the list emptied, the old invitation gives no right to push any
    // more.
    await adminSet('Program/p-again', { admin: callerId, invitation: [], allTimeMembers: [] });
    await expect(sendPush(invitation(INVITED, 'p-again'))).rejects.toMatchObject({
      code: 'functions/permission-denied',
    });
    await adminSet('Program/p-again', { admin: callerId, invitation: [INVITED], allTimeMembers: [] });
    // The program now reads exactly as in the first round; the notice under a new id is what makes
    // this a new invitation.
    await notice('inv-second');
    await expect(sendPush(invitation(INVITED, 'p-again'))).resolves.toEqual({ delivered: true });
    await expect(sendPush(invitation(INVITED, 'p-again'))).rejects.toMatchObject({
      code: 'functions/already-exists',
    });
    expect(await inboxOf('device-invited')).toHaveLength(2);
  });

  test("an invitation push needs the caller's own notice of the invitation", async () => {
    await device('device-invited', INVITED);
    await adminSet('Program/p-bare', { admin: callerId, invitation: [INVITED], allTimeMembers: [] });
    // Matches the invitation in type, recipient and program; only the sender is another account,
    // so it must not count as the caller's notice.
    await adminSet('Notification/inv-by-other', {
      type: 'Add_User_Notification',
      senderID: strangerId,
      toUserIDs: [INVITED],
      groupRefID: 'p-bare',
    });
    await expect(sendPush(invitation(INVITED, 'p-bare'))).rejects.toMatchObject({
      code: 'functions/permission-denied',
    });
  });

  test(`an account with 200 device records is reached on its ${MAX_DEVICES} newest; the older records go`, async () => {
    const MANY = 'many-devices-uid';
    await adminSet('Program/p-many', { admin: callerId, sharedNutritionists: [MANY], allTimeMembers: [] });
    // Record `i` is dated `i` seconds after the start: `many-000` is 200 s old and `many-199` one
    // second. The padding to three digits makes text order equal age order, which the sorted
    // comparison at the end relies on.
    const start = Date.now() - 200 * SECOND;
    const tokens = Array.from({ length: 200 }, (_, i) => `many-${String(i).padStart(3, '0')}`);
    for (const [i, token] of tokens.entries()) {
      await adminSetWithDates(`DeviceToken/${token}`, {
        userID: MANY,
        deviceToken: token,
        updatedAt: new Date(start + i * SECOND),
      });
    }
    await expect(sendPush(share(MANY, 'p-many'))).resolves.toEqual({ delivered: true });

    // The tokens run from oldest to newest, so the tail holds the newest; were the limit 5, it
    // would be `many-195` to `many-199`.
    const newest = tokens.slice(-MAX_DEVICES);
    const reached = [];
    for (const token of tokens) if ((await inboxOf(token)).length > 0) reached.push(token);
    expect(reached).toEqual(newest);
    // The records are compared as well as the inboxes, since the push itself is expected to remove
    // the older ones.
    const kept = (await adminList('DeviceToken')).filter((d) => d.userID === MANY).map((d) => d.id);
    expect(kept.sort()).toEqual(newest);
  });
});

describe('the rate of one caller', () => {
  test('at most 30 pushes in any sixty seconds: earlier requests count until they are a minute old', async () => {
    // 29 requests 50 s ago: a fixed one-minute window could have started afresh since; the sliding one has not.
    await madeEarlier(29, 50 * SECOND);
    // The thirtieth request within the minute still passes; the next one is the thirty-first.
    await expect(sendPush(share(memberId))).resolves.toEqual({ delivered: true });
    const before = (await inboxOf('device-m')).length;
    await expect(sendPush(share(memberId))).rejects.toMatchObject({ code: 'functions/resource-exhausted' });
    expect(await inboxOf('device-m')).toHaveLength(before);

    await clearRate();
    // All thirty lie a second outside the window, so the next push starts from a count of nothing.
    await madeEarlier(30, 61 * SECOND);
    await expect(sendPush(share(memberId))).resolves.toEqual({ delivered: true });
  });

  test('a burst of concurrent pushes of one caller: each is delivered or refused for the rate, 30 delivered', async () => {
    const outcomes = await Promise.all(
      Array.from({ length: 36 }, () =>
        sendPush(share(memberId)).then(
          () => 'delivered',
          (error: { code?: string }) => error.code,
        ),
      ),
    );
    // Thirty-six requests against a limit of 30 leave six. The remaining codes are compared
    // exactly, so a push that failed for another reason, such as clashing writes, would not pass
    // as a rate refusal.
    expect(outcomes.filter((o) => o === 'delivered')).toHaveLength(30);
    expect(outcomes.filter((o) => o !== 'delivered')).toEqual(Array(6).fill('functions/resource-exhausted'));
  });
});

test('a caller who is not signed in is refused', async () => {
  // The share itself is one the caller may make, so the refusal can only come from the missing
  // sign-in.
  await signOut(firebaseAuth());
  await expect(sendPush(share(memberId))).rejects.toMatchObject({ code: 'functions/unauthenticated' });
});
