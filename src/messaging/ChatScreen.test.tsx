/*
 * Mounts the chat screen over mocked channel, chat and notification services and checks what it
 * sends, shows and marks as read. A test opens the screen with route parameters, types through the
 * composer or calls the callbacks the screen gave to its channel listener, then reads the recorded
 * service calls. The rule that picks recipients stays real, while writes, pushes and lookups are
 * stubs. The call records are shared by the whole file and emptied before each test, so an index
 * such as the first call refers to the current test.
 */
import { HeaderHeightContext } from '@react-navigation/elements';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { renderProgramScreen } from '../programs/testing';
import * as Channels from '../services/ChannelService';
import type { MessageRecord } from '../services/ChannelService';
import * as Chat from '../services/ChatService';
import * as Notifications from '../services/NotificationService';
import type { UserInfo } from '../store';
import ChatScreen from './ChatScreen';
import { isAboutConversationOnScreen } from './conversationOnScreen';
import {
  COMPOSER_DISABLED_PLACEHOLDER,
  COMPOSER_PLACEHOLDER,
  NOT_SHARED_NOTICE,
  NO_PROGRAM_NOTICE,
} from './conversation';

jest.mock('@expo/vector-icons/Ionicons', () => require('../programs/testing').iconMock);
// Each subscription returns its own stop function, which the tests fetch from the mock's results
// to check that leaving the screen ends the listener.
jest.mock('../services/ChannelService', () => ({
  onChannelMessages: jest.fn(() => jest.fn()),
  markMessagesRead: jest.fn(async () => undefined),
  channelRefusal: jest.fn(),
}));
// The real recipient rule runs, so the expected recipients below test it together with the screen;
// only the sending is replaced.
jest.mock('../services/ChatService', () => ({
  chatRecipients: jest.requireActual('../services/ChatService').chatRecipients,
  sendChatMessage: jest.fn(),
}));
// By default the lookup finds no conversation record for a channel. Tests that need a stored
// record or a failing lookup set their own answer.
jest.mock('../services/NotificationService', () => ({
  getNotificationForChannelID: jest.fn(async () => null),
  sendPushNotification: jest.fn(),
  getAllNotificationsCount: jest.fn(),
  reviveNotificationsCount: jest.fn(),
}));

const channels = jest.mocked(Channels);
const chat = jest.mocked(Chat);
const notifications = jest.mocked(Notifications);

const MIA: UserInfo = { userID: 'mia', userName: 'Mia', refID: 'mia-doc' };
const NELL: UserInfo = { userID: 'nell', userName: 'Nell', refID: 'nell-doc', nutritionists: true };
/**
 * The member's messages go to both ids in this list, so a push to one nutritionist alone would
 * show up as a failure.
 */
const shared = { refID: 'p1', name: 'Spring', sharedNutritionists: ['nell', 'nora'] };
const apple = { food_name: 'Apple', food_id: '35718', food_description: 'Per 1 medium', dateString: '2026-12-28' };

function open(userInfo: UserInfo, params: Record<string, unknown>) {
  return renderProgramScreen(ChatScreen as never, { routeName: 'Chat', params, userInfo });
}

/**
 * Returns without waiting for the send, so callers wait for the service call themselves. The
 * lookup by the enabled placeholder throws when the composer is disabled.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(COMPOSER_PLACEHOLDER), text);
  fireEvent.press(screen.getByLabelText('Send'));
}

/**
 * The document id and the message id differ on purpose: read marks are expected to name the
 * document, as in 'doc-a', not 'a'. Leaving out the readers gives a message without a reader list.
 */
function message(id: string, seconds: number, from: string, readers?: string[]): MessageRecord {
  return {
    refID: `doc-${id}`,
    _id: id,
    text: `text ${id}`,
    createdAt: new Date(seconds * 1000),
    user: { _id: from, name: from },
    msgReaders: readers,
  };
}

/** The listener the screen opened last, to deliver message sets through. */
function deliver(messages: MessageRecord[]) {
  // The second argument of the subscription takes messages, the third takes failures. Using the
  // last call keeps this right if the screen has subscribed more than once.
  const calls = channels.onChannelMessages.mock.calls;
  act(() => calls[calls.length - 1][1](messages));
}

// Clearing forgets recorded calls but not implementations, so the default reply is set again here.
// It keeps a given channel id and answers 'ch-new' for an empty one, as if the first message had
// created the channel.
beforeEach(() => {
  jest.clearAllMocks();
  chat.sendChatMessage.mockImplementation(async (send) => ({
    channelId: send.channelId || 'ch-new',
    conversation: { refID: 'n1', toUserIDs: [send.senderId, ...send.recipientIds] },
  }));
});

describe('who a message goes to', () => {
  // The viewer decides the recipients, not the way the chat was opened: the owner reaches every
  // nutritionist the program is shared with, anyone else reaches the owner. The program and viewer
  // fields are filled in below, and a row's own parameters are spread last.
  test.each([
    ['the member about an item of her own journal', MIA, { foodOwnerID: 'mia' }, 'mia', ['nell', 'nora']],
    ['a nutritionist about an item of a shared journal', NELL, { foodOwnerID: 'mia' }, 'mia', ['mia']],
    ['the owner from an inbox card', MIA, { foodOwnerID: 'mia', channel_id: 'ch1' }, 'mia', ['nell', 'nora']],
    ['anyone else from an inbox card', NELL, { foodOwnerID: 'mia', channel_id: 'ch1' }, 'mia', ['mia']],
    [
      'a nutritionist in the direct conversation',
      NELL,
      { route: 'SharedWithMe', memberId: 'mia', foodOwnerID: 'mia' },
      'mia',
      ['mia'],
    ],
  ])('%s', async (_case, viewer, params, owner, recipients) => {
    open(viewer, { program: shared, userID: viewer.userID, userName: viewer.userName, ...params });
    await type('Hello');
    await waitFor(() => expect(chat.sendChatMessage).toHaveBeenCalledTimes(1));
    expect(chat.sendChatMessage.mock.calls[0][0]).toMatchObject({
      ownerId: owner,
      recipientIds: recipients,
      senderId: viewer.userID,
    });
    // One push goes out per recipient, so two for the member and one for the nutritionist. The
    // pushes follow the send, hence the second wait.
    await waitFor(() => expect(notifications.sendPushNotification).toHaveBeenCalledTimes(recipients.length));
    for (const recipientUserId of recipients) {
      // The whole argument is compared, so a further field with a value, such as the message text,
      // would fail here. The message id must be that of the message sent.
      expect(notifications.sendPushNotification).toHaveBeenCalledWith({
        recipientUserId,
        kind: 'chat',
        channelId: expect.any(String),
        messageId: chat.sendChatMessage.mock.calls[0][0].message._id,
      });
    }
  });

  test.each([
    ['without a program', null, NO_PROGRAM_NOTICE],
    ['in a program shared with nobody', { refID: 'p1', name: 'Spring', sharedNutritionists: [] }, NOT_SHARED_NOTICE],
  ])('%s nothing can be sent and the notice says why', (_case, program, notice) => {
    // The channel id is given although sending is blocked, which lets the last check tell reading
    // from writing.
    open(MIA, { program, foodOwnerID: 'mia', channel_id: 'ch1' });
    expect(screen.getByText(notice)).toBeTruthy();
    expect(screen.getByPlaceholderText(COMPOSER_DISABLED_PLACEHOLDER).props.editable).toBe(false);
    // The messages of an existing conversation still load.
    expect(channels.onChannelMessages).toHaveBeenCalledWith('ch1', expect.any(Function), expect.any(Function));
  });
});

test('two messages typed before the first has created the conversation make one channel and one conversation', async () => {
  // Gets its real value only once the send mock has been called, so the test must see the first
  // send before it releases it.
  let release: () => void = () => {};
  // Holds back the first send alone; the second falls through to the default reply, which keeps
  // the channel id it is given.
  chat.sendChatMessage.mockImplementationOnce(
    (send) =>
      new Promise((resolve) => {
        release = () =>
          resolve({ channelId: 'ch-new', conversation: { refID: 'n1', toUserIDs: [send.senderId, 'nell'] } });
      }),
  );
  const setChannelID = jest.fn();
  // The item details carry a type, recipients and a channel id of their own. They must not reach
  // the conversation fields, or the message could land in another conversation.
  const { unmount } = open(MIA, {
    program: shared,
    foodOwnerID: 'mia',
    foodOwnerName: 'Mia',
    title: 'Breakfast',
    food_id: '35718',
    otherFoodDetails: { ...apple, type: 'Add_User_Notification', toUserIDs: ['zed'], channel_id: 'old' },
    setChannelID,
  });
  await type('First');
  await type('Second');
  // With both messages typed, just one send has started. A second one started now would also carry
  // an empty channel id and create a second channel.
  await waitFor(() => expect(chat.sendChatMessage).toHaveBeenCalledTimes(1));
  expect(chat.sendChatMessage.mock.calls[0][0]).toMatchObject({ channelId: '', conversation: null });
  // The item's own description, and nothing that could redirect the conversation.
  expect(chat.sendChatMessage.mock.calls[0][0].conversationFields).toEqual({
    food_Owner_Name: 'Mia',
    type: 'Chat_Message',
    ...apple,
  });
  await act(async () => release());

  // The waiting message goes out with the channel and conversation the first one returned, and
  // without conversation fields, since the record exists by then.
  await waitFor(() => expect(chat.sendChatMessage).toHaveBeenCalledTimes(2));
  expect(chat.sendChatMessage.mock.calls[1][0]).toMatchObject({
    channelId: 'ch-new',
    conversation: { refID: 'n1' },
    conversationFields: undefined,
  });
  expect(setChannelID).toHaveBeenCalledTimes(1);
  expect(setChannelID).toHaveBeenCalledWith('ch-new', 'Breakfast', '35718');
  // The new channel is listened to once, and that listener goes with the screen.
  expect(channels.onChannelMessages.mock.calls.map((c) => c[0])).toEqual(['ch-new']);
  const stop = channels.onChannelMessages.mock.results[0].value as jest.Mock;
  unmount();
  expect(stop).toHaveBeenCalledTimes(1);
});

test('deliveries show each message once in time order and mark the unread ones in one write, without restarting the count', async () => {
  const { unmount } = open(NELL, { program: shared, foodOwnerID: 'mia', channel_id: 'ch1' });
  const later = message('b', 200, 'mia', ['mia']);
  const earlier = message('a', 100, 'mia', ['mia']);
  const own = message('c', 150, 'nell', ['nell']);
  const legacy = message('d', 50, 'mia');
  deliver([later, own, earlier, legacy]);
  // Sorted by creation time: 50, 100, 150, 200 seconds, whatever the order of delivery.
  expect(screen.getAllByText(/^text /).map((t) => t.props.children)).toEqual(['text d', 'text a', 'text c', 'text b']);
  expect(channels.markMessagesRead).toHaveBeenCalledTimes(1);
  // Messages b and a have reader lists without the viewer, so they are marked, in delivery order.
  // Message c already lists the viewer, and d has no reader list, so neither is written.
  expect(channels.markMessagesRead).toHaveBeenCalledWith('ch1', ['doc-b', 'doc-a'], 'nell');

  // The same set again (the marks not landed yet), then a new message: only the new one is added and marked.
  deliver([later, own, earlier, legacy]);
  // The repeated messages still lack the viewer in their reader lists. That they are not written
  // again shows the screen remembers what it has marked: two writes in total, the second for e
  // alone.
  deliver([later, own, earlier, legacy, message('e', 300, 'mia', ['mia'])]);
  expect(screen.getAllByText(/^text /)).toHaveLength(5);
  expect(channels.markMessagesRead).toHaveBeenLastCalledWith('ch1', ['doc-e'], 'nell');
  expect(channels.markMessagesRead).toHaveBeenCalledTimes(2);
  expect(notifications.getAllNotificationsCount).not.toHaveBeenCalled();

  const stop = channels.onChannelMessages.mock.results[0].value as jest.Mock;
  unmount();
  expect(stop).toHaveBeenCalledTimes(1);
});

describe('a conversation whose record could not be loaded', () => {
  const params = { program: shared, foodOwnerID: 'mia', channel_id: 'ch1' };
  const stored = { refID: 'n1', channelID: 'ch1', toUserIDs: ['mia', 'nell'] };
  const offline = () =>
    Object.assign(new Error('Failed to get document because the client is offline.'), { code: 'unavailable' });

  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  test('the next message loads it again and goes into it, never into a second conversation', async () => {
    // The first lookup, on opening, fails; the second, made for the message, finds the record.
    // Sending without it would start another conversation for the same channel.
    notifications.getNotificationForChannelID.mockRejectedValueOnce(offline()).mockResolvedValueOnce(stored);
    open(MIA, params);
    await type('Hello');
    await waitFor(() => expect(chat.sendChatMessage).toHaveBeenCalledTimes(1));
    expect(notifications.getNotificationForChannelID).toHaveBeenCalledTimes(2);
    expect(chat.sendChatMessage.mock.calls[0][0]).toMatchObject({ channelId: 'ch1', conversation: stored });
  });

  test('when it fails again the message is not written and the sender is told', async () => {
    // Fails on every call, so both the lookup on opening and the one made for the message are
    // refused, until the answer is replaced further down.
    notifications.getNotificationForChannelID.mockRejectedValue(offline());
    open(MIA, params);
    await type('Hello');
    expect(await screen.findByText('Your message could not be sent. Please try again.')).toBeTruthy();
    expect(chat.sendChatMessage).not.toHaveBeenCalled();

    // The earlier failure must not stick: the next message looks the record up once more and is
    // the first to be written.
    notifications.getNotificationForChannelID.mockResolvedValue(stored);
    await type('Again');
    await waitFor(() => expect(chat.sendChatMessage).toHaveBeenCalledTimes(1));
    expect(chat.sendChatMessage.mock.calls[0][0].conversation).toEqual(stored);
  });
});

describe('a conversation the store refuses to show', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['its item was removed', 'gone', 'This conversation is not available any more.'],
    ['the viewer takes no part in it', 'notShared', 'This conversation is not shared with you.'],
  ] as const)('when %s it says so and takes no message', async (_case, refusal, text) => {
    // Set before the listener fails, because the screen asks for the reason of the refusal only in
    // response to that failure.
    channels.channelRefusal.mockResolvedValue(refusal);
    open(MIA, { program: shared, foodOwnerID: 'mia', channel_id: 'ch1' });
    const failed = channels.onChannelMessages.mock.calls[0][2]!;
    act(() => failed(Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' })));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(channels.channelRefusal).toHaveBeenCalledWith('ch1');
    expect(screen.getByPlaceholderText(COMPOSER_DISABLED_PLACEHOLDER).props.editable).toBe(false);
  });
});

test('the conversation counts as on screen while its chat is in view, also once the first message made it', async () => {
  const onScreen = (channelId: string) => isAboutConversationOnScreen({ type: 'chat', channelId });
  const { navigation, unmount } = open(MIA, { program: shared, foodOwnerID: 'mia', channel_id: 'ch1' });
  expect(onScreen('ch1')).toBe(true);
  // Takes the handler registered last for the event, since a screen may subscribe again after a
  // render and an older handler could hold outdated values.
  const listener = (event: string) =>
    (navigation.addListener as jest.Mock).mock.calls.filter(([name]) => name === event).at(-1)[1] as () => void;
  act(() => listener('blur')());
  expect(onScreen('ch1')).toBe(false);
  act(() => listener('focus')());
  expect(onScreen('ch1')).toBe(true);
  unmount();
  expect(onScreen('ch1')).toBe(false);

  // Opened without a channel, so there is nothing to match until the first send returns 'ch-new'.
  open(MIA, { program: shared, foodOwnerID: 'mia' });
  expect(onScreen('ch-new')).toBe(false);
  await type('Hello');
  await waitFor(() => expect(onScreen('ch-new')).toBe(true));
});

test('with the keyboard up, the composer stays above it under the stack header', async () => {
  // The stack's header is 97 points tall; the screen's view starts under it and is 700 points tall.
  const header = ({ children }: { children: React.ReactNode }) => (
    <HeaderHeightContext.Provider value={97}>{children}</HeaderHeightContext.Provider>
  );
  renderProgramScreen(ChatScreen as never, {
    routeName: 'Chat',
    params: { program: shared, foodOwnerID: 'mia', ...apple },
    userInfo: MIA,
    wrapper: header,
  });
  await screen.findByPlaceholderText(COMPOSER_PLACEHOLDER);
  // The keyboard-avoiding view's own box: the one that takes the padding.
  const avoiding = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && 'paddingBottom' in (StyleSheet.flatten(node.props.style) ?? {}),
  )[0];
  // The padding is computed from the view's measured box, so the layout has to arrive before the
  // keyboard event.
  await act(async () =>
    avoiding.props.onLayout({
      persist: () => undefined,
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    }),
  );
  // iOS tells where the keyboard's top is on the screen: 500 points from the top, 297 above the view's bottom.
  await act(async () =>
    DeviceEventEmitter.emit('keyboardWillShow', {
      endCoordinates: { screenX: 0, screenY: 500, width: 390, height: 344 },
      duration: 0,
    }),
  );
  // The view's bottom is at 97 + 700 = 797 on the screen and the keyboard's top at 500, which
  // leaves 297 to clear. Without the header's height the padding would be 200, and the keyboard
  // would cover the lowest 97 points.
  expect(StyleSheet.flatten(avoiding.props.style).paddingBottom).toBe(297);
});
