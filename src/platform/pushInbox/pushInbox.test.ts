/*
 * Runs the Android and iOS adapters against in-memory replacements of the messaging client and
 * expo-notifications. `listenForPushes` registers its handlers with these replacements, which keep
 * them in `handlers` and `responses`; a test then calls a kept handler to deliver a push, a tap or
 * a new token and checks what reaches the listeners. Both adapters go through the same phone
 * module and the same kept handlers, so a test that starts listening also stops, leaving nothing
 * registered that could answer in the next one.
 */
import * as Messaging from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { PermissionsAndroid } from 'react-native';

import * as Android from './index.android';
import * as Ios from './index.ios';

// The messaging client's own surface, its native half replaced: each handler the app registers is kept so a
// test can deliver a message through it.
jest.mock('@react-native-firebase/messaging', () => {
  // Built inside the factory because Jest lifts `jest.mock` above the imports, before the file's
  // own constants exist. Each event name has one slot, so a second registration replaces the
  // first.
  const handlers: Record<string, (...args: unknown[]) => unknown> = {};
  const on = (name: string) =>
    jest.fn((_messaging: unknown, handler: (...args: unknown[]) => unknown) => {
      handlers[name] = handler;
      // Stands in for the client's unsubscribe function: emptying the slot is what lets a test see
      // that `stop()` reached this registration.
      return () => delete handlers[name];
    });
  return {
    handlers,
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
    getMessaging: jest.fn(() => ({ app: 'default' })),
    getToken: jest.fn(async () => 'fcm-registration-token'),
    hasPermission: jest.fn(async () => 1),
    requestPermission: jest.fn(async () => 1),
    getInitialNotification: jest.fn(async () => null),
    onMessage: on('message'),
    onNotificationOpenedApp: on('opened'),
    onTokenRefresh: on('token'),
    setBackgroundMessageHandler: jest.fn((_messaging: unknown, handler: (...args: unknown[]) => unknown) => {
      // No remover is returned here, so the handler outlives `stop()` and a test can still call it
      // afterwards.
      handlers.background = handler;
    }),
  };
});
jest.mock('expo-notifications', () => {
  // A list rather than a slot; `remove` changes the array in place, so the reference the tests
  // hold stays current.
  const responses: ((response: unknown) => void)[] = [];
  return {
    responses,
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'ios', data: 'apns-token' })),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    dismissAllNotificationsAsync: jest.fn(async () => undefined),
    addNotificationResponseReceivedListener: jest.fn((listener: (response: unknown) => void) => {
      responses.push(listener);
      return { remove: () => responses.splice(responses.indexOf(listener), 1) };
    }),
  };
});

const messaging = jest.mocked(Messaging) as unknown as jest.Mocked<typeof Messaging> & {
  handlers: Record<string, (...args: unknown[]) => unknown>;
};
const notifications = jest.mocked(Notifications) as unknown as jest.Mocked<typeof Notifications> & {
  responses: ((response: unknown) => void)[];
};
/**
 * Taken from the replaced module, the same object the adapters compare against, so the default
 * `hasPermission` answer of 1 counts as AUTHORIZED.
 */
const { AUTHORIZED, DENIED, PROVISIONAL, NOT_DETERMINED } = messaging.AuthorizationStatus;

const chatMessage = {
  messageId: 'm1',
  notification: { title: 'Nell has sent a message', body: 'Hi' },
  data: { id: '1', type: 'chat' },
};
/**
 * Has no `presented` field: a push from the messaging client carries one and needs a loose match
 * or the field added, while a tapped copy carries none and is matched exactly.
 */
const chatPush = { title: 'Nell has sent a message', body: 'Hi', data: { id: '1', type: 'chat' } };

/**
 * `trigger` decides how the adapter reads the tap: `{ type: 'push' }` marks a remote push, which
 * it skips, while `{ channelId: '120' }` has no type and counts as the app's own copy.
 */
function tapped(trigger: unknown, data: Record<string, unknown> | null) {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      request: { identifier: 'n', trigger, content: { title: 'Nell has sent a message', body: 'Hi', data } },
    },
  };
}

let log: jest.SpyInstance;
// Clears recorded calls but keeps the implementations given to `jest.fn`, so call counts start at
// zero while the default answers still hold.
beforeEach(() => {
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe.each([
  ['Android', Android],
  ['iOS', Ios],
])('on %s', (_phone, adapter) => {
  test("the token is the messaging client's registration token, not the platform's own", async () => {
    await expect(adapter.getDevicePushToken()).resolves.toBe('fcm-registration-token');
    expect(notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
    // An empty token becomes null. The answer is queued for one call only, so later calls get the
    // default token again.
    messaging.getToken.mockResolvedValueOnce('');
    await expect(adapter.getDevicePushToken()).resolves.toBeNull();
  });

  test('opened pushes, background pushes and new tokens reach the listeners until they stop', async () => {
    const listeners = {
      onArrived: jest.fn(),
      onOpened: jest.fn(),
      onArrivedInBackground: jest.fn(),
      onNewToken: jest.fn(),
    };
    const stop = adapter.listenForPushes('fcm-registration-token', listeners);

    messaging.handlers.opened(chatMessage);
    expect(listeners.onOpened).toHaveBeenCalledWith(expect.objectContaining(chatPush));
    await messaging.handlers.background(chatMessage);
    expect(listeners.onArrivedInBackground).toHaveBeenCalledWith(expect.objectContaining(chatPush));
    messaging.handlers.token('fcm-token-2');
    expect(listeners.onNewToken).toHaveBeenCalledWith('fcm-token-2');

    // A tap on the copy the app posted counts; expo-notifications' view of a remote push does not, since the
    // messaging client has reported that tap already.
    notifications.responses.forEach((respond) => respond(tapped({ type: 'push' }, chatPush.data)));
    // Still the one call made through `handlers.opened`: the remote tap was dropped.
    expect(listeners.onOpened).toHaveBeenCalledTimes(1);
    notifications.responses.forEach((respond) => respond(tapped({ channelId: '120' }, chatPush.data)));
    expect(listeners.onOpened).toHaveBeenCalledTimes(2);
    expect(listeners.onOpened).toHaveBeenLastCalledWith(chatPush);

    stop();
    expect(messaging.handlers.opened).toBeUndefined();
    expect(messaging.handlers.message).toBeUndefined();
    expect(notifications.responses).toHaveLength(0);
    // The background handler cannot be taken back from the client; it reports to nobody now.
    await messaging.handlers.background(chatMessage);
    expect(listeners.onArrivedInBackground).toHaveBeenCalledTimes(1);
  });

  test('the push that launched the app comes from the messaging client, else from a tapped copy', async () => {
    // Queued for one call: the next `getLaunchingPush` gets the default null and falls through to
    // the last notification response.
    messaging.getInitialNotification.mockResolvedValueOnce(chatMessage as never);
    await expect(adapter.getLaunchingPush()).resolves.toMatchObject(chatPush);
    notifications.getLastNotificationResponseAsync.mockResolvedValueOnce(
      tapped({ channelId: '120' }, chatPush.data) as never,
    );
    await expect(adapter.getLaunchingPush()).resolves.toEqual(chatPush);
    // A remote tap that the messaging client did not report yields null rather than a push read
    // from expo-notifications.
    notifications.getLastNotificationResponseAsync.mockResolvedValueOnce(tapped({ type: 'push' }, null) as never);
    await expect(adapter.getLaunchingPush()).resolves.toBeNull();
  });

  test('a copy is posted at once on the channel for immediate notifications, with the push data', async () => {
    await adapter.postLocalNotification('Nell has sent a message', 'Hi', chatPush.data);
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'Nell has sent a message', body: 'Hi', data: chatPush.data },
      trigger: { channelId: '120' },
    });
  });
});

test.each([
  ['Android', Android, false],
  ['iOS', Ios, true],
])(
  'on %s a push in the foreground is marked as shown by the system exactly where the system shows it',
  (_phone, adapter, presented) => {
    // Leaves out the optional listeners, so no token handler is registered.
    const listeners = { onArrived: jest.fn(), onOpened: jest.fn() };
    const stop = adapter.listenForPushes('fcm-registration-token', listeners);
    messaging.handlers.message(chatMessage);
    expect(listeners.onArrived).toHaveBeenCalledWith({ ...chatPush, presented });
    stop();
  },
);

describe('Android permission', () => {
  let request: jest.SpyInstance;
  beforeEach(() => {
    request = jest.spyOn(PermissionsAndroid, 'request');
  });

  // Columns after the name: the status `hasPermission` reports, the prompt's answer (an Error
  // rejects), the expected result and the number of prompts.
  test.each([
    ['already allowed: no prompt', AUTHORIZED, null, 'granted', 0],
    ['off, prompt answered yes', DENIED, 'granted', 'granted', 1],
    // The token belongs to the installation; notifications allowed later in the settings then show.
    ['off, prompt answered no: the token is still fetched', DENIED, 'denied', 'granted', 1],
    ['off, prompt fails', DENIED, new Error('no activity'), 'unavailable', 1],
  ] as const)('%s', async (_case, status, answer, expected, prompts) => {
    messaging.hasPermission.mockResolvedValueOnce(status);
    // In the first row `answer` is null and the queued 'granted' goes unused, as the adapter
    // returns before prompting.
    if (answer instanceof Error) request.mockRejectedValueOnce(answer);
    else request.mockResolvedValueOnce(answer ?? 'granted');
    await expect(Android.requestPushPermission()).resolves.toBe(expected);
    expect(request).toHaveBeenCalledTimes(prompts);
    if (prompts) expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  });
});

// DENIED and NOT_DETERMINED have no branch of their own in the adapter; both fall through to its
// final 'denied'.
test.each([
  [AUTHORIZED, 'granted', 'User has notification permissions enabled.'],
  [PROVISIONAL, 'provisional', 'User has provisional notification permissions.'],
  [DENIED, 'denied', 'User has notification permissions disabled'],
  [NOT_DETERMINED, 'denied', 'User has notification permissions disabled'],
] as const)('iOS permission answered %s resolves %s and logs it', async (status, expected, line) => {
  messaging.requestPermission.mockResolvedValueOnce(status);
  await expect(Ios.requestPushPermission()).resolves.toBe(expected);
  expect(messaging.requestPermission).toHaveBeenCalledTimes(1);
  expect(log).toHaveBeenCalledWith(line);
});
