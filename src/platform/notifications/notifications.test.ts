/*
 * Checks the phone adapter against expo-notifications with its native calls mocked: which
 * channels, triggers and handler answers the adapter passes on. The clock is pinned to one moment
 * for every test, so past and future are fixed. The adapter module is loaded once for the file, so
 * its set-up flag outlives a test and `configureNotifications` can be examined in one test only.
 */
import * as Notifications from 'expo-notifications';

import { setClock } from '../clock';
import { configureNotifications, createNotificationChannels, scheduleLocalNotification } from './index';

// The real enums, the native calls replaced. Loading the real module under jest warns that push needs a
// development build; that warning is not this test's business.
jest.mock('expo-notifications', () => {
  // Jest lifts this factory above the imports, so the adapter already gets the mocks; the spy is
  // made and restored inside it, so that just the loading is silenced.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const actual = jest.requireActual('expo-notifications');
  warn.mockRestore();
  return {
    ...actual,
    setNotificationChannelAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    setNotificationHandler: jest.fn(),
    addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => ({ granted: true })),
  };
});

const NOW = new Date('2026-03-08T12:00:00Z');
beforeEach(() => {
  setClock(() => NOW);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  setClock(null);
  jest.restoreAllMocks();
  // Empties the call records of the factory's mocks, which live for the whole file; otherwise
  // counts and `calls[0]` would include earlier tests.
  jest.clearAllMocks();
});

test('the three channels are made in order, alike but for the id, high importance, vibrating, silent', async () => {
  await createNotificationChannels();
  const calls = jest.mocked(Notifications.setNotificationChannelAsync).mock.calls;
  expect(calls.map(([id]) => id)).toEqual(['120', '121', '122']);
  for (const [, channel] of calls) {
    expect(channel).toEqual({
      name: 'My channel',
      description: 'A channel to categorise your notifications',
      sound: null,
      importance: Notifications.AndroidImportance.HIGH,
      enableVibrate: true,
    });
  }
});

test('a failing channel is logged and the others are still made', async () => {
  // Rejects for the first channel only; the other two fall back to the mock's usual null, hence
  // three calls and one warning.
  jest.mocked(Notifications.setNotificationChannelAsync).mockRejectedValueOnce(new Error('no channels here'));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await expect(createNotificationChannels()).resolves.toBeUndefined();
  expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(3);
  expect(warn).toHaveBeenCalledTimes(1);
});

// Against the fixed 12:00:00, 11:59:59 is one second past and takes the same trigger as no date,
// with just the channel.
test.each([
  ['a future date fires once at that date', new Date('2026-03-11T12:00:00Z'), 'date'],
  ['a past date fires at once', new Date('2026-03-08T11:59:59Z'), 'now'],
  ['no date fires at once', undefined, 'now'],
])('%s, on its channel and under its identifier', async (_case, date, when) => {
  await scheduleLocalNotification({
    identifier: '121',
    title: 'We miss you',
    body: 'Log today',
    channelId: '121',
    date,
  });
  const trigger =
    when === 'date'
      ? { type: Notifications.SchedulableTriggerInputTypes.DATE, date, channelId: '121' }
      : { channelId: '121' };
  expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: '121',
    content: { title: 'We miss you', body: 'Log today' },
    trigger,
  });
});

test('a notification arriving while the app is open is shown as an alert, without sound and without badge', async () => {
  await configureNotifications();
  // No hide rule is set here, so the default one hides nothing and both show flags come out true.
  const [handler] = jest.mocked(Notifications.setNotificationHandler).mock.calls[0];
  const shown = await handler!.handleNotification({
    date: 0,
    request: { identifier: 'p', content: { title: 'Share Notification' }, trigger: { type: 'push' } },
  } as unknown as Notifications.Notification);
  expect(shown).toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  });
});
