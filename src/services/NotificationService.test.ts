/*
 * Covers the parts of the notification service that can run without a database: turning a reminder
 * kind into a local notification, holding back incomplete pushes, and deciding whether a message
 * is unread. The device scheduler is mocked, the clock is fixed and a fake sender records pushes,
 * so expected times and requests can be compared exactly.
 */
import { setClock } from '../platform/clock';
import { scheduleLocalNotification, cancelLocalNotification } from '../platform/notifications';
import { setPushSender, type PushRequest } from '../platform/push';
import {
  cancelScheduleLocalPushNotification,
  isUnreadFor,
  scheduleLocalPushNotification,
  sendPushNotification,
  type PushNotification,
} from './NotificationService';
import { getScheduleNotificationData } from './ScheduleNotificationHelper';

jest.mock('../platform/notifications', () => ({
  scheduleLocalNotification: jest.fn(() => Promise.resolve()),
  cancelLocalNotification: jest.fn(() => Promise.resolve()),
}));

const NOW = new Date('2026-12-28T15:04:05.678Z');
/**
 * Midnight at +01:00 is 2027-01-03T23:00:00Z. The rows that pass this date expect the same instant
 * back, with no shift to another zone.
 */
const GIVEN = new Date('2027-01-04T00:00:00.000+01:00');

beforeEach(() => {
  // Clears recorded calls but keeps the implementations given to `jest.fn`, so the scheduler mocks
  // go on resolving.
  jest.clearAllMocks();
  setClock(() => NOW);
});
afterAll(() => setClock(null));

describe('local reminders', () => {
  // The channel number serves as both identifier and channel id. For APP_NOT_OPEN the expected
  // time is 2026-12-31T15:04:05.678Z, 72 hours after `NOW`, whether or not a date is passed.
  test.each([
    [
      'APP_NOT_OPEN ignores the date and fires 72 hours ahead',
      'APP_NOT_OPEN',
      GIVEN,
      '121',
      new Date(NOW.getTime() + 72 * 3600 * 1000),
    ],
    ['APP_NOT_OPEN without a date', 'APP_NOT_OPEN', undefined, '121', new Date(NOW.getTime() + 72 * 3600 * 1000)],
    ['the weekly reminder fires at the given instant', 'COMPLETE_WEEKLY_JOURNAL', GIVEN, '122', GIVEN],
    ['PROGRAM_JOIN at the given date', 'PROGRAM_JOIN', GIVEN, '120', GIVEN],
    ['an unknown kind goes to channel 120 at once', 'SOMETHING_ELSE', undefined, '120', NOW],
  ])('%s', (_case, kind, date, channel, fireAt) => {
    scheduleLocalPushNotification('Title', 'Message', kind, date);
    expect(scheduleLocalNotification).toHaveBeenCalledTimes(1);
    expect(scheduleLocalNotification).toHaveBeenCalledWith({
      identifier: channel,
      channelId: channel,
      title: 'Title',
      body: 'Message',
      date: fireAt,
    });
  });

  test('cancelling addresses the kind by its notification id, and a failing device reports nothing', async () => {
    (cancelLocalNotification as jest.Mock).mockRejectedValueOnce(new Error('no scheduler'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => cancelScheduleLocalPushNotification('122')).not.toThrow();
    expect(cancelLocalNotification).toHaveBeenCalledWith('122');
    // The rejection is handled after the call has returned, so one timer turn must pass before the
    // warning can be seen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  test('the reminder text of a kind is picked by exact key', () => {
    const texts = [
      { key: 'APP_NOT_OPEN', title: 'a', message: 'b' },
      { key: 'COMPLETE_WEEKLY_JOURNAL', title: 'c', message: 'd' },
    ];
    // `toBe` asks for the very entry of the list, not a copy.
    expect(getScheduleNotificationData('COMPLETE_WEEKLY_JOURNAL', texts)).toBe(texts[1]);
    expect(getScheduleNotificationData('app_not_open', texts)).toBeUndefined();
    expect(getScheduleNotificationData('APP_NOT_OPEN', undefined)).toBeUndefined();
  });
});

describe('push sends', () => {
  const sent: PushRequest[] = [];
  beforeEach(() => {
    sent.length = 0;
    // The request is recorded in the synchronous part of the async function, so tests can inspect
    // `sent` right after the call without awaiting. Setting the sender before each test also
    // replaces a rejecting one left by another test.
    setPushSender({ sendPush: async (request) => (sent.push(request), { delivered: true }) });
  });

  const push: PushNotification = { recipientUserId: 'u1', kind: 'chat', channelId: 'c1' };

  // Which id is required depends on the kind: a chat push needs its channel, an invitation its
  // program, and both need a recipient.
  test.each<[string, PushNotification]>([
    ['recipient', { ...push, recipientUserId: '' }],
    ['channel of a chat push', { ...push, channelId: '' }],
    ['program of an invitation push', { recipientUserId: 'u1', kind: 'invitation', programId: '' }],
  ])('an empty %s sends nothing', (_case, incomplete) => {
    sendPushNotification(incomplete);
    expect(sent).toEqual([]);
  });

  test('a complete push goes to the sender port at once; a refused one is only logged', async () => {
    const share: PushNotification = { recipientUserId: 'u2', kind: 'journalShared', programId: 'p1' };
    sendPushNotification(push);
    sendPushNotification(share);
    expect(sent).toEqual([push, share]);

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    setPushSender({
      sendPush: () => Promise.reject(Object.assign(new Error('no'), { code: 'functions/permission-denied' })),
    });
    expect(() => sendPushNotification(push)).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The log carries the error's `code`, not its message "no".
    expect(warn).toHaveBeenCalledWith('Push not sent', 'functions/permission-denied');
    warn.mockRestore();
  });
});

// A missing reader list differs from an empty one: without a list a message never counts. The
// own-message row uses an empty list, so only the sender can be what excludes it.
test.each([
  ['another sender, reader list without the user', { user: { _id: 'b' }, msgReaders: ['b'] }, true],
  ['own message never counts', { user: { _id: 'a' }, msgReaders: [] }, false],
  ['no reader list never counts', { user: { _id: 'b' } }, false],
  ['already read', { user: { _id: 'b' }, msgReaders: ['b', 'a'] }, false],
])('unread for a: %s', (_case, message, expected) => {
  expect(isUnreadFor(message, 'a')).toBe(expected);
});
