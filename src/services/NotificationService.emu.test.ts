import { actAs, createAccount, eventually, senderProfileId, senderProfiles } from '../../test/messaging/accounts';
import { adminDelete, adminSetWithDates } from '../../test/messaging/admin';
import { adminSet, clearAuth, clearFirestore, signedInClient, type TestClient } from '../../test/emulators';
import { setClock } from '../platform/clock';
import { addDoc, collection, db, doc, getDoc } from '../platform/firestore';
import { getMessagesOfChannel, markMessageRead, sendMessageToChannel, type MessageFields } from './ChannelService';
import {
  deleteNotificationForChannel,
  getAllNotifications,
  getAllNotificationsCount,
  getAllProgramNotifications,
  getAllScheduleNotificationsMessage,
  getChannelId,
  getNotificationForChannelID,
  onProgramInvitations,
  sendNotification,
  stopNotificationsCount,
} from './NotificationService';
import { inviteToProgram } from './ProgramService';

/**
 * Jest moves `jest.mock` above the other statements and lets its factory use outer variables only
 * when their names start with "mock". The map itself is first touched when a stored key is read or
 * written, after it has been initialised.
 */
const mockStore = new Map<string, string>();
jest.mock('../platform/keyValue', () => ({
  getItem: async (key: string) => mockStore.get(key) ?? null,
  setItem: async (key: string, text: string) => void mockStore.set(key, text),
  removeItem: async (key: string) => void mockStore.delete(key),
}));

/**
 * The ids exist only once `beforeAll` has run. The `test.each` tables are evaluated earlier, while
 * tests are being collected, so they cannot contain these variables.
 */
let ada: string;
let mia: string;
let nora: string;
let ivy: string;
/**
 * A second client with its own sign-in. It can write as another user while the app's client stays
 * signed in as mia.
 */
let noraDevice: TestClient;

const CHAT = 'Chat_Message';
const INVITE = 'Add_User_Notification';

const message = (sender: string, text: string, readers: string[] | null = [sender]): MessageFields => ({
  _id: `${sender}-${text}-${Math.random()}`,
  text,
  createdAt: new Date(),
  user: { _id: sender, name: sender },
  senderRefID: senderProfileId(sender),
  ...(readers ? { msgReaders: readers } : {}),
});

/**
 * `fields` is spread last and so overrides the defaults: `n-other-program` passes `programID:
 * 'p2'` and ends up outside p1.
 */
async function conversation(id: string, fields: Record<string, unknown>) {
  await adminSetWithDates(`Notification/${id}`, { type: CHAT, programID: 'p1', ...fields });
}

beforeAll(async () => {
  await clearFirestore();
  await clearAuth();
  ada = await createAccount('ada@example.com');
  mia = await createAccount('mia@example.com');
  nora = await createAccount('nora@example.com');
  ivy = await createAccount('ivy@example.com');
  noraDevice = await signedInClient('nora2@example.com');
  await senderProfiles([ada, mia, nora, ivy, noraDevice.user.uid]);
  await adminSet('Program/p1', {
    admin: ada,
    allTimeMembers: [mia],
    sharedNutritionists: [nora, noraDevice.user.uid],
  });
  await adminSet('Program/p2', { admin: 'zed', allTimeMembers: ['zoe'] });
});

afterAll(async () => {
  stopNotificationsCount();
  await noraDevice.close();
});

// Without this reset, a stored sync date or a fixed clock would carry over into the next test and
// change what its new-chat check reports.
beforeEach(() => {
  mockStore.clear();
  setClock(null);
});

describe('conversations', () => {
  const spring = (owner: string, toUserIDs: string[]) => ({
    programID: 'p1',
    programName: 'Spring',
    food_Owner_Id: owner,
    toUserIDs,
  });

  test('first message, conversation and later messages: union of participants, only the given fields change', async () => {
    await actAs('mia@example.com');
    const channelId = (await sendMessageToChannel('', spring(mia, [mia, nora]), message(mia, 'hi'))) as string;
    const created = await sendNotification({
      type: CHAT,
      channelID: channelId,
      programID: 'p1',
      toUserIDs: [mia, nora, nora],
      food_Owner_Id: mia,
      food_name: 'Oats',
      notificationDate: new Date('2026-12-20T08:00:00Z'),
    });
    expect(created).toMatchObject({
      refID: expect.any(String),
      toUserIDs: [mia, nora],
      notificationDate: new Date('2026-12-20T08:00:00Z'),
    });
    const refID = (created as { refID: string }).refID;
    await expect(getNotificationForChannelID(channelId, mia)).resolves.toMatchObject({ refID, food_name: 'Oats' });

    // Two senders at once, each with the list it loaded, after the channel took both new accounts: nobody's
    // recipient is lost.
    await adminSet('Program/p1', { admin: ada, allTimeMembers: [mia], sharedNutritionists: [nora, 'x1', 'x2'] });
    await sendMessageToChannel(channelId, spring(mia, [mia, 'x1', 'x2']), message(mia, 'all'));
    await Promise.all([
      sendNotification({ toUserIDs: [nora, 'x1'], notificationDate: new Date() }, refID),
      sendNotification({ toUserIDs: [nora, 'x2'], notificationDate: new Date() }, refID),
    ]);
    const stored = await getNotificationForChannelID(channelId, mia);
    expect([...(stored?.toUserIDs ?? [])].sort()).toEqual([mia, nora, 'x1', 'x2'].sort());
    expect(stored).toMatchObject({ food_name: 'Oats', food_Owner_Id: mia, channelID: channelId });

    await actAs('nora@example.com');
    await expect(deleteNotificationForChannel(channelId, nora)).rejects.toMatchObject({ code: 'permission-denied' });
    // Without a viewer named, the signed-in account is the viewer.
    await actAs('mia@example.com');
    await deleteNotificationForChannel(channelId);
    await expect(getNotificationForChannelID(channelId)).resolves.toBeNull();
    await adminSet('Program/p1', {
      admin: ada,
      allTimeMembers: [mia],
      sharedNutritionists: [nora, noraDevice.user.uid],
    });
  });

  test('a channel without conversation, or that does not exist, has none', async () => {
    await actAs('mia@example.com');
    const channelId = (await sendMessageToChannel('', spring(mia, [mia]), message(mia, 'alone'))) as string;
    await expect(getNotificationForChannelID(channelId, mia)).resolves.toBeNull();
    await expect(getNotificationForChannelID('missing', mia)).resolves.toBeNull();
    await expect(getNotificationForChannelID('a/b', mia)).rejects.toThrow(/Invalid channel id/);
  });

  test('the admin reads back the invitation just sent, and the invitee lists it', async () => {
    await adminSet('Program/p-invite', {
      name: 'Spring',
      admin: ada,
      invitation: [],
      allTimeMembers: [],
      members: [],
      startDate: 1800000000,
    });
    await actAs('ada@example.com');
    const refID = await inviteToProgram('p-invite', ivy, {
      senderID: ada,
      senderRefID: senderProfileId(ada),
      senderName: ada,
      groupName: 'Spring',
    });
    expect((await getDoc(doc(db(), 'Notification', refID))).data()).toMatchObject({
      toUserIDs: [ivy],
      groupRefID: 'p-invite',
    });
    await actAs('ivy@example.com');
    const listed = await getAllProgramNotifications(ivy, INVITE);
    expect(listed?.map((n) => n.refID)).toContain(refID);
  });
});

test('the live invitations deliver the invitations stored for the user, and only those, as they change', async () => {
  const liv = await createAccount('liv@example.com');
  await conversation('n-live-chat', { channelID: 'c-live', toUserIDs: [liv] });
  await actAs('liv@example.com');
  const deliveries: string[][] = [];
  const stop = onProgramInvitations(liv, (records) => deliveries.push(records.map((r) => r.refID)));
  try {
    await eventually(() => expect(deliveries.at(-1)).toEqual([]));
    await adminSet('Notification/n-live-inv', { type: INVITE, senderID: ada, groupRefID: 'p1', toUserIDs: [liv] });
    await adminSet('Notification/n-live-other', {
      type: INVITE,
      senderID: ada,
      groupRefID: 'p1',
      toUserIDs: ['someone-else'],
    });
    await eventually(() => expect(deliveries.at(-1)).toEqual(['n-live-inv']));
    await adminDelete('Notification/n-live-inv');
    await eventually(() => expect(deliveries.at(-1)).toEqual([]));
  } finally {
    stop();
  }
});

describe('list reads and the new-chat check', () => {
  beforeAll(async () => {
    // The 700 milliseconds matter: the stored sync date is text with whole seconds, so 10:00:30
    // must count as not older than 10:00:30.700. A comparison by milliseconds would report a new
    // chat in the same-second case.
    await conversation('n-chat-mia', {
      channelID: 'c-a',
      toUserIDs: [mia],
      notificationDate: new Date('2026-12-20T10:00:30.700Z'),
    });
  });

  test('nobody addressed gets null; a user with only conversations gets no invitations', async () => {
    await actAs('ada@example.com');
    await expect(getAllProgramNotifications(ada, INVITE)).resolves.toBeNull();
    await actAs('mia@example.com');
    await expect(getAllProgramNotifications(mia, INVITE)).resolves.toBeNull();
    await expect(getAllProgramNotifications(mia, CHAT)).resolves.toEqual([
      expect.objectContaining({ refID: 'n-chat-mia' }),
    ]);
  });

  test.each([
    ['nothing stored yet', null, true],
    ['stored before the latest message', 'Sun Dec 20 2026 10:00:29 GMT+0000 (Coordinated Universal Time)', true],
    ['stored in the same second', 'Sun Dec 20 2026 10:00:30 GMT+0000 (Coordinated Universal Time)', false],
    ['stored after it', 'Mon Dec 21 2026 09:00:00 GMT+0000 (Coordinated Universal Time)', false],
  ])('with %s the check reports %p and records the time of the check', async (_case, stored, expected) => {
    await actAs('mia@example.com');
    if (stored) mockStore.set('LastNotificationSyncDate', stored);
    setClock(() => new Date('2026-12-28T12:00:00Z'));
    // The result of the check arrives through the callback, so the promise wraps that and the
    // function's own promise is ignored.
    const flag = new Promise<boolean>((resolve) => void getAllProgramNotifications(mia, CHAT, resolve));
    await expect(flag).resolves.toBe(expected);
    // The date may be stored after the callback has fired, hence the polling. Until then the empty
    // text gives an invalid date, which does not equal the expected one.
    await eventually(() =>
      expect(new Date(mockStore.get('LastNotificationSyncDate') ?? '')).toEqual(new Date('2026-12-28T12:00:00Z')),
    );
  });

  test.each([
    ['nothing stored', null, true],
    ['a stored date', 'Sun Dec 20 2026 10:00:00 GMT+0000', false],
  ])('without any conversation, %s reports %p', async (_case, stored, expected) => {
    await actAs('ivy@example.com');
    if (stored) mockStore.set('LastNotificationSyncDate', stored);
    // ivy is addressed by an invitation only, so no conversation date exists to compare with and
    // the flag depends solely on whether a sync date is stored. Both rows write the same document
    // id, leaving one record.
    await adminSet('Notification/n-inv-ivy2', { type: INVITE, senderID: ada, groupRefID: 'p1', toUserIDs: [ivy] });
    const flag = new Promise<boolean>((resolve) => void getAllProgramNotifications(ivy, INVITE, resolve));
    await expect(flag).resolves.toBe(expected);
  });

  test('with a member, only that member conversations in that program come back', async () => {
    await conversation('n-item-by-mia', { channelID: 'c1', food_Owner_Id: mia, toUserIDs: [nora] });
    await conversation('n-direct', {
      channelID: 'c2',
      food_Owner_Id: mia,
      food_id: 'welcome_message',
      toUserIDs: [mia, nora],
    });
    // Started by nora about mia's item but mia was never addressed: not a conversation with mia.
    await conversation('n-nora-alone', { channelID: 'c3', food_Owner_Id: nora, toUserIDs: [nora] });
    await conversation('n-nora-mia', { channelID: 'c4', food_Owner_Id: nora, toUserIDs: [nora, mia] });
    await conversation('n-other-member', { channelID: 'c5', food_Owner_Id: 'someone', toUserIDs: [nora] });
    await conversation('n-other-program', { programID: 'p2', channelID: 'c6', food_Owner_Id: mia, toUserIDs: [nora] });

    await actAs('nora@example.com');
    const found = await getAllNotifications(nora, mia, 'p1', CHAT);
    expect(found?.map((r) => r.refID).sort()).toEqual(['n-direct', 'n-item-by-mia', 'n-nora-mia']);
    await expect(getAllNotifications(nora, mia, 'p-none', CHAT)).resolves.toBeNull();

    await expect(getChannelId(mia, 'p1', nora)).resolves.toBe('c2');
    await expect(getChannelId('', 'p1', nora)).resolves.toBeUndefined();
    await expect(getChannelId(ada, 'p1', nora)).resolves.toBeUndefined();
  });
});

test('reminder texts come back as title, message and key', async () => {
  await adminSet('ScheduleNotification/APP_NOT_OPEN', { title: 'We miss you', message: 'Log your day' });
  await adminSet('ScheduleNotification/COMPLETE_WEEKLY_JOURNAL', { title: 'Week done?', message: 'Finish it' });
  await actAs('mia@example.com');
  const texts = await getAllScheduleNotificationsMessage();
  expect(texts).toEqual(
    expect.arrayContaining([
      { title: 'We miss you', message: 'Log your day', key: 'APP_NOT_OPEN' },
      { title: 'Week done?', message: 'Finish it', key: 'COMPLETE_WEEKLY_JOURNAL' },
    ]),
  );
  // `arrayContaining` accepts extra entries in any order, so the length check is what rules out a
  // third text.
  expect(texts).toHaveLength(2);
});

describe('live unread count', () => {
  const actions = () => ({
    user: { saveUnreadMsgCount: jest.fn() },
    program: { saveUnreadNotificationUserid: jest.fn() },
  });
  // Reads the latest report only. Before the first call the count is undefined and the senders are
  // empty, so `eventually` keeps polling instead of accepting an early state.
  const last = (a: ReturnType<typeof actions>) => ({
    count: a.user.saveUnreadMsgCount.mock.calls.at(-1)?.[0],
    senders: [...(a.program.saveUnreadNotificationUserid.mock.calls.at(-1)?.[0] ?? [])].sort(),
  });

  let channelId: string;

  beforeAll(async () => {
    await clearFirestore();
    await senderProfiles([ada, mia, nora, ivy, noraDevice.user.uid]);
    await adminSet('Program/p1', {
      admin: ada,
      allTimeMembers: [mia],
      sharedNutritionists: [nora, noraDevice.user.uid],
    });
    await adminSet('Program/p2', { admin: 'zed', allTimeMembers: ['zoe'] });
    await actAs('nora@example.com');
    const fields = { programID: 'p1', food_Owner_Id: mia, toUserIDs: [nora, mia] };
    channelId = (await sendMessageToChannel('', fields, message(nora, 'unread 1', [nora]))) as string;
    await sendMessageToChannel(channelId, fields, message(nora, 'no readers list', null));
    await sendMessageToChannel(channelId, fields, message(nora, 'already read', [nora, mia]));
    await adminSet(`Channel/${channelId}`, { ...fields, toUserIDs: [nora, mia, noraDevice.user.uid] });
    await actAs('mia@example.com');
    await sendMessageToChannel(channelId, { ...fields, toUserIDs: [] }, message(mia, 'own', []));
    await conversation('u-main', { channelID: channelId, toUserIDs: [mia] });
    // A channel mia does not take part in: its listener is refused and counts as empty.
    await adminSet('Channel/c-foreign', { programID: 'p2', food_Owner_Id: 'zoe', toUserIDs: ['zoe'] });
    await adminSet('Channel/c-foreign/Messages/m1', { user: { _id: 'zoe' }, msgReaders: ['zoe'] });
    await conversation('u-foreign', { programID: 'p2', channelID: 'c-foreign', toUserIDs: [mia] });
    await conversation('u-no-channel', { toUserIDs: [mia] });
    await conversation('u-bad-channel', { channelID: 'a/b', toUserIDs: [mia] });
  });

  afterEach(() => stopNotificationsCount());

  test('counts others’ unread messages once each, follows new messages and read marks', async () => {
    const a = actions();
    getAllNotificationsCount(mia, a.user, a.program);
    await eventually(() => expect(last(a)).toEqual({ count: 1, senders: [nora] }));

    // A message from another device of the program raises the count by exactly one.
    await addDoc(
      collection(noraDevice.db, 'Channel', channelId, 'Messages'),
      message(noraDevice.user.uid, 'unread 2', [noraDevice.user.uid]),
    );
    await eventually(() => expect(last(a)).toEqual({ count: 2, senders: [nora, noraDevice.user.uid].sort() }));
    // The pause leaves time for a late second report, so a message counted twice would show up as
    // 3.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(last(a).count).toBe(2);

    const unread = (await getMessagesOfChannel(channelId)).filter((m) => m.text === 'unread 1');
    // This was nora's only counted message, so marking it read removes her from the senders as
    // well as lowering the count.
    await markMessageRead(channelId, unread[0].refID, mia);
    await eventually(() => expect(last(a)).toEqual({ count: 1, senders: [noraDevice.user.uid] }));
  });

  test('a restart replaces the previous listeners, and stopping ends the count', async () => {
    const first = actions();
    const second = actions();
    getAllNotificationsCount(mia, first.user, first.program);
    getAllNotificationsCount(mia, second.user, second.program);
    await eventually(() => expect(second.user.saveUnreadMsgCount).toHaveBeenCalled());
    const firstCalls = first.user.saveUnreadMsgCount.mock.calls.length;
    // Read before the write: the listener may see the new message before addDoc's own acknowledgement returns.
    const before = last(second).count as number;

    await addDoc(
      collection(noraDevice.db, 'Channel', channelId, 'Messages'),
      message(noraDevice.user.uid, 'after restart'),
    );
    await eventually(() => expect(last(second).count).toBe(before + 1));
    expect(first.user.saveUnreadMsgCount.mock.calls.length).toBe(firstCalls);

    stopNotificationsCount();
    const stoppedAt = second.user.saveUnreadMsgCount.mock.calls.length;
    await addDoc(
      collection(noraDevice.db, 'Channel', channelId, 'Messages'),
      message(noraDevice.user.uid, 'after stop'),
    );
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(second.user.saveUnreadMsgCount.mock.calls.length).toBe(stoppedAt);
  });

  test('a user without conversations gets 0 and an empty list; an empty user id starts nothing', async () => {
    await actAs('ada@example.com');
    const a = actions();
    getAllNotificationsCount(ada, a.user, a.program);
    await eventually(() => expect(last(a)).toEqual({ count: 0, senders: [] }));

    // Fresh mocks keep this check apart from ada's count, which was started above and has already
    // reported.
    const none = actions();
    getAllNotificationsCount('', none.user, none.program);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(none.user.saveUnreadMsgCount).not.toHaveBeenCalled();
  });
});
