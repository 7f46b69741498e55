/*
 * Exercises the inbox screen from the stored conversations to the calls it makes when messages are
 * shown, answered or opened. The service calls that read and write the store are replaced, while
 * the rest of the chat and channel services runs for real, so loading cards and sending pass
 * through their actual logic. Two mocks feed almost everything: one supplies the conversations,
 * the other a channel's messages, and the "latest" queries are computed from them. Each test sets
 * its conversations before opening the screen, because loading starts on mount.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { scrollViewsClosingKeyboard } from '../common/testing/keyboardTaps';
import { renderProgramScreen } from '../programs/testing';
import * as Channels from '../services/ChannelService';
import type { MessageRecord } from '../services/ChannelService';
import * as Chat from '../services/ChatService';
import * as Notifications from '../services/NotificationService';
import type { NotificationRecord } from '../services/NotificationService';
import * as Programs from '../services/ProgramService';
import { AppStore, type UserInfo } from '../store';
import NotificationScreen, { NO_CONVERSATIONS } from './NotificationScreen';

// Jest hoists these mock calls above the imports, so their factories load what they need with
// `require` instead of using imported names.
jest.mock('@expo/vector-icons/Ionicons', () => require('../programs/testing').iconMock);
// Focus is reduced to an ordinary effect: it runs on mount and again when the callback changes,
// and its cleanup runs on unmount. Blurring and refocusing are not simulated.
jest.mock('@react-navigation/native', () => ({
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));
// The real module is spread first and the listed functions then override it, so its other exports
// keep working.
jest.mock('../services/ChannelService', () => ({
  ...jest.requireActual('../services/ChannelService'),
  getMessagesOfChannel: jest.fn(),
  // The store's sort-and-cut of a channel's messages, over what the test gives the whole channel.
  getNewestMessageOfChannel: jest.fn(async (channelId: string) => {
    // Looked up at call time to reach the mock itself, so whatever messages a test has set are the
    // ones searched here.
    const { getMessagesOfChannel } = jest.requireMock('../services/ChannelService');
    const all: Array<{ createdAt: Date }> = (await getMessagesOfChannel(channelId)) ?? [];
    // Keeps the later date of each pair, so messages dated 1000 and 9000 yield the second, in an
    // array of one. An empty channel yields an empty array, as `reduce` without a start value
    // would throw on it.
    return all.length ? [all.reduce((a, b) => (b.createdAt > a.createdAt ? b : a))] : [];
  }),
  markMessagesRead: jest.fn(async () => undefined),
}));
// Replaced entirely, with no real functions left. `onChatConversations` has to return a function
// because the screen passes its result on as the focus effect's cleanup.
jest.mock('../services/NotificationService', () => ({
  getAllNotifications: jest.fn(),
  // The store's sorted, cut query for the whole inbox, over what the test gives as all conversations.
  getLatestNotifications: jest.fn(async (userId: string, type: string, count: number, callback?: unknown) => {
    const { getAllNotifications } = jest.requireMock('../services/NotificationService');
    const all: Array<{ notificationDate: Date }> | null = await getAllNotifications(userId, null, null, type, callback);
    // A null answer passes through unchanged. Otherwise a copy is sorted, as `sort` would reorder
    // the test's own array; minutes 1, 5, 3, 6, 2, 4 with a count of 4 come back as 6, 5, 4, 3.
    return all && [...all].sort((a, b) => +b.notificationDate - +a.notificationDate).slice(0, count);
  }),
  getChannelId: jest.fn(async () => undefined),
  getNotificationForChannelID: jest.fn(async () => null),
  sendPushNotification: jest.fn(),
  onChatConversations: jest.fn(() => jest.fn()),
  reviveNotificationsCount: jest.fn(),
}));
jest.mock('../services/ProgramService', () => ({ getProgram: jest.fn() }));
jest.mock('../services/UserInfoService', () => ({
  // nell is a nutritionist; sam was shared with but carries no flag.
  getAllNutritionists: jest.fn(async (ids: string[]) => ids.filter((id) => id === 'nell')),
}));
// Echoes the channel and conversation it was given, and invents 'ch-new' and 'n-new' when there
// are none. `||` is needed for the channel, since a new conversation passes an empty string.
jest.mock('../services/ChatService', () => ({
  ...jest.requireActual('../services/ChatService'),
  sendChatMessage: jest.fn(async (send: { channelId?: string; conversation?: unknown }) => ({
    channelId: send.channelId || 'ch-new',
    conversation: send.conversation ?? { refID: 'n-new' },
  })),
}));

/**
 * `jest.mocked` adds types only; these are the same functions the screen calls.
 */
const channels = jest.mocked(Channels);
const notifications = jest.mocked(Notifications);
const programs = jest.mocked(Programs);
const chat = jest.mocked(Chat);

/**
 * Mia owns the conversations built below. Nell carries the nutritionist flag, without which the
 * welcome box would not be offered.
 */
const MIA: UserInfo = { userID: 'mia', userName: 'Mia', refID: 'mia-doc' };
const NELL: UserInfo = { userID: 'nell', userName: 'Nell', refID: 'nell-doc', nutritionists: true };
/**
 * Has no `refID` on purpose of the checks below: the screen adds the one of the card's program.
 */
const spring = { name: 'Spring', admin: 'ada', sharedNutritionists: ['nell'] } as unknown as Programs.ProgramData;

/**
 * Derives all ids from one letter: `conversation('a', 1)` is record n-a in channel ch-a about f-a,
 * dated 10:01. `minutes` therefore sets the order in the inbox, and `fields` is spread last so
 * that a test can override anything.
 */
function conversation(id: string, minutes: number, fields: Partial<NotificationRecord> = {}): NotificationRecord {
  return {
    refID: `n-${id}`,
    type: 'Chat_Message',
    channelID: `ch-${id}`,
    programID: 'p1',
    food_name: `Food ${id}`,
    food_id: `f-${id}`,
    food_Owner_Id: 'mia',
    toUserIDs: ['mia', 'nell'],
    notificationDate: new Date(Date.UTC(2026, 11, 28, 10, minutes)),
    ...fields,
  };
}

/**
 * Two messages, oldest first, so code that simply took the first would show the wrong one.
 * `readers` applies to the newer message; with Nell alone in it, that message is unread for Mia.
 */
function newest(channelId: string, readers: string[]): MessageRecord[] {
  return [
    {
      refID: `${channelId}-old`,
      _id: 'o',
      text: `old in ${channelId}`,
      createdAt: new Date(1000),
      user: { _id: 'nell', name: 'Nell' },
      msgReaders: ['nell'],
    },
    {
      refID: `${channelId}-new`,
      _id: 'n',
      text: `newest in ${channelId}`,
      createdAt: new Date(9000),
      user: { _id: 'nell', name: 'Nell' },
      msgReaders: readers,
    },
  ];
}

/**
 * Builds a fresh store per call unless one is passed in, so a current program set by one test does
 * not reach another.
 */
function open(userInfo: UserInfo, params?: Record<string, unknown>, store = AppStore()) {
  return renderProgramScreen(NotificationScreen as never, { routeName: 'Notification', params, userInfo }, store);
}

// `clearAllMocks` forgets calls but keeps implementations, so answers that tests override are put
// back here. The conversations have no default and are set by each test.
beforeEach(() => {
  jest.clearAllMocks();
  channels.getMessagesOfChannel.mockImplementation(async (id) => newest(id, ['nell']));
  programs.getProgram.mockResolvedValue(spring);
  notifications.getChannelId.mockResolvedValue(undefined);
  notifications.getNotificationForChannelID.mockResolvedValue(null);
});

test('the four latest conversations show, latest first, each with its newest message, marked read once shown', async () => {
  notifications.getAllNotifications.mockResolvedValue([
    conversation('a', 1),
    conversation('b', 5),
    conversation('c', 3),
    conversation('d', 6),
    conversation('e', 2),
    conversation('f', 4),
  ]);
  open(MIA);
  await screen.findByText('Food d');
  // The texts come back in drawing order, so this checks sorting and the cut at once: minutes 6,
  // 5, 4 and 3 remain, and e and a drop out.
  expect(screen.getAllByText(/^Food /).map((t) => t.props.children)).toEqual(['Food d', 'Food b', 'Food f', 'Food c']);
  expect(screen.getByText('newest in ch-d')).toBeTruthy();
  expect(screen.queryByText('old in ch-d')).toBeNull();
  // Only the newest message of each card, each in its own channel.
  await waitFor(() => expect(channels.markMessagesRead).toHaveBeenCalledTimes(4));
  expect(channels.markMessagesRead).toHaveBeenCalledWith('ch-d', ['ch-d-new'], 'mia');
});

// Covers the two guards against repeated writes: the set of messages already marked, and the
// skipped first answer of the live subscription.
test('typing a reply writes no read mark again; a message arriving while the inbox is shown replaces the old one', async () => {
  notifications.getAllNotifications.mockResolvedValue([conversation('a', 1)]);
  open(MIA);
  await screen.findByText('newest in ch-a');
  await waitFor(() => expect(channels.markMessagesRead).toHaveBeenCalledTimes(1));
  // Each keystroke changes the cards and so reruns the marking effect; the count staying at 1
  // shows that the remembered key stops a second write.
  for (const text of ['T', 'Th', 'Tha']) fireEvent.changeText(screen.getByPlaceholderText('Send Message'), text);
  expect(channels.markMessagesRead).toHaveBeenCalledTimes(1);

  // The store's first answer is the set just loaded; the next one is a change that reached the device.
  const changed = notifications.onChatConversations.mock.calls.at(-1)![1];
  // `changed` is the change callback given to the latest subscription. Its first call is
  // swallowed, so the inbox has still been read once.
  act(() => changed());
  expect(notifications.getAllNotifications).toHaveBeenCalledTimes(1);
  channels.getMessagesOfChannel.mockImplementation(async (id) => [
    ...newest(id, ['nell']),
    {
      refID: `${id}-later`,
      _id: 'l',
      text: 'later one',
      createdAt: new Date(20000),
      user: { _id: 'nell' },
      msgReaders: ['nell'],
    },
  ]);
  // The second call triggers a quiet reload, which swaps the message without the full-screen
  // indicator.
  act(() => changed());
  expect(await screen.findByText('later one')).toBeTruthy();
  expect(screen.queryByText('newest in ch-a')).toBeNull();
  // The draft survives because the reload carries typed text over by the card's `refID`.
  expect(screen.getByPlaceholderText('Send Message').props.value).toBe('Tha');
  await waitFor(() => expect(channels.markMessagesRead).toHaveBeenLastCalledWith('ch-a', ['ch-a-later'], 'mia'));
  // Two in total: one for the message first shown and one for its successor.
  expect(channels.markMessagesRead).toHaveBeenCalledTimes(2);
});

test('a card whose program is gone or closed still shows and opens with its own program, never the current one', async () => {
  notifications.getAllNotifications.mockResolvedValue([
    conversation('gone', 9, { programID: 'p-gone' }),
    conversation('closed', 8, { programID: 'p-closed' }),
    conversation('live', 7),
  ]);
  // Three outcomes of reading a program: missing, refused and found. The refusal carries a `code`,
  // and its card must still appear instead of failing the whole inbox.
  programs.getProgram.mockImplementation(async (id) => {
    if (id === 'p-gone') return null;
    if (id === 'p-closed') throw Object.assign(new Error('denied'), { code: 'permission-denied' });
    return spring;
  });
  const store = AppStore();
  // Puts a different program in the store, so a card that fell back to the current one would be
  // caught below.
  store.dispatch({ type: 'SET_PROGRAM', value: { refID: 'other', name: 'Other', sharedNutritionists: ['zed'] } });
  const { navigation } = open(MIA, undefined, store);
  await screen.findByText('Food gone');
  expect(screen.getByText('Food closed')).toBeTruthy();
  // Only the card with a program offers a reply box.
  expect(screen.getAllByPlaceholderText('Send Message')).toHaveLength(1);

  fireEvent.press(screen.getByText('Food live'));
  // The program passed on is the card's own with `programID` added as its `refID`, here 'p1'.
  expect(navigation.navigate).toHaveBeenLastCalledWith(
    'NotificationChat',
    expect.objectContaining({ channel_id: 'ch-live', program: { ...spring, refID: 'p1' }, foodOwnerID: 'mia' }),
  );
  // A card without a program still opens, handing over null and not the store's 'other'.
  fireEvent.press(screen.getByText('Food gone'));
  expect(navigation.navigate).toHaveBeenLastCalledWith(
    'NotificationChat',
    expect.objectContaining({ channel_id: 'ch-gone', program: null }),
  );
});

// The first column only fills the test's title; viewer and expected recipients drive the body. Mia
// matches the card's owner and Nell does not, which selects the two recipient rules.
test.each([
  ["the owner's reply goes to the shared accounts that are nutritionists", MIA, ['nell']],
  ["a nutritionist's reply goes to the owner", NELL, ['mia']],
])('%s, and refreshes its card', async (_case, viewer, recipients) => {
  // Sam is among the shared accounts but not a nutritionist, so the owner's reply has to leave him
  // out.
  programs.getProgram.mockResolvedValue({ ...spring, sharedNutritionists: ['nell', 'sam'] });
  notifications.getAllNotifications.mockResolvedValue([conversation('a', 1)]);
  open(viewer);
  await screen.findByText('Food a');
  // The first tap on Send, with the keyboard up from typing, reaches the button rather than only closing it.
  expect(scrollViewsClosingKeyboard(screen.getByLabelText('Send'))).toEqual([]);
  // Pressed while the box is still empty: a blank reply must not reach the service.
  fireEvent.press(screen.getByLabelText('Send'));
  expect(chat.sendChatMessage).not.toHaveBeenCalled();
  fireEvent.changeText(screen.getByPlaceholderText('Send Message'), 'Thanks!');
  fireEvent.press(screen.getByLabelText('Send'));
  await waitFor(() => expect(chat.sendChatMessage).toHaveBeenCalledTimes(1));
  expect(chat.sendChatMessage.mock.calls[0][0]).toMatchObject({
    channelId: 'ch-a',
    conversation: expect.objectContaining({ refID: 'n-a' }),
    ownerId: 'mia',
    recipientIds: recipients,
  });
  // The leading underscore comes from the prefix the inbox passes when it creates the message id.
  expect(String(chat.sendChatMessage.mock.calls[0][0].message._id)).toMatch(/^_/);
  // The second read is the quiet reload that follows a successful reply.
  await waitFor(() => expect(notifications.getAllNotifications).toHaveBeenCalledTimes(2));
  // One push per recipient, carrying the id of the very message that was sent. Only the first
  // argument of each call is compared.
  expect(notifications.sendPushNotification.mock.calls.map(([push]) => push)).toEqual(
    recipients.map((recipientUserId) => ({
      recipientUserId,
      kind: 'chat',
      channelId: 'ch-a',
      messageId: chat.sendChatMessage.mock.calls[0][0].message._id,
    })),
  );
});

describe('the welcome box of a nutritionist looking at one member', () => {
  // `programInfo` needs its `refID`: sending a welcome message stops early without one.
  const params = { memberId: 'mia', refID: 'p1', programInfo: { ...spring, refID: 'p1' } };

  test('writes into the existing direct conversation when it has only dropped out of the newest four', async () => {
    notifications.getAllNotifications.mockResolvedValue([conversation('a', 1)]);
    // The inbox holds just card a, so the direct conversation can be found only through this
    // lookup and the record set next.
    notifications.getChannelId.mockResolvedValue('ch-direct');
    notifications.getNotificationForChannelID.mockResolvedValue(
      conversation('direct', 0, { food_id: 'welcome_message' }),
    );
    open(NELL, params);
    await screen.findByText('Food a');
    const boxes = screen.getAllByPlaceholderText('Send Message');
    expect(boxes).toHaveLength(2);
    // Cards are drawn before the footer, so index 0 is the reply box of card a and index 1 the
    // welcome box.
    fireEvent.changeText(boxes[1], 'Hello Mia');
    fireEvent.press(screen.getAllByLabelText('Send')[1]);
    await waitFor(() => expect(chat.sendChatMessage).toHaveBeenCalledTimes(1));
    // Member, program, then the viewer: the triple that identifies the direct conversation.
    expect(notifications.getChannelId).toHaveBeenCalledWith('mia', 'p1', 'nell');
    expect(chat.sendChatMessage.mock.calls[0][0]).toMatchObject({
      channelId: 'ch-direct',
      conversation: expect.objectContaining({ refID: 'n-direct' }),
      ownerId: 'mia',
      recipientIds: ['mia'],
    });
  });

  test('opens the direct conversation when there is none, and is not offered once it is among the cards', async () => {
    // Null for the first load alone, which the screen shows as an empty inbox with the welcome box
    // below it.
    notifications.getAllNotifications.mockResolvedValueOnce(null);
    open(NELL, params);
    await screen.findByText(NO_CONVERSATIONS);
    fireEvent.changeText(screen.getByPlaceholderText('Send Message'), 'Hello Mia');
    // Set before the press, because sending is followed by a reload that must already find the new
    // conversation.
    notifications.getAllNotifications.mockResolvedValue([
      conversation('direct', 5, { food_id: 'welcome_message', food_name: 'Messages' }),
    ]);
    fireEvent.press(screen.getByLabelText('Send'));
    await screen.findByText('Messages');
    // The lookup finds no channel, so an empty id goes out together with the fields for creating
    // the conversation. `food_Owner_Name` is the viewer's name, Nell, although `ownerId` is the
    // member.
    expect(chat.sendChatMessage.mock.calls[0][0]).toMatchObject({
      channelId: '',
      ownerId: 'mia',
      recipientIds: ['mia'],
      conversationFields: expect.objectContaining({
        food_id: 'welcome_message',
        food_name: 'Messages',
        food_Owner_Name: 'Nell',
      }),
    });
    // One reply box on the card, no welcome box.
    expect(screen.getAllByPlaceholderText('Send Message')).toHaveLength(1);
  });
});
