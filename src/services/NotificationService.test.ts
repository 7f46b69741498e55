import { setClock } from '../platform/clock';
import { scheduleLocalNotification, cancelLocalNotification } from '../platform/notifications';
import { setPushSender, type PushRequest } from '../platform/push';
import {
  cancelScheduleLocalPushNotification,
  isUnreadFor,
  PUSHES_IN_FLIGHT,
  PUSHES_WAITING,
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
  const push: PushNotification = { recipientUserId: 'u1', kind: 'chat', channelId: 'c1', messageId: 'm1' };
  const share: PushNotification = { recipientUserId: 'u2', kind: 'journalShared', programId: 'p1' };
  const failure = (code: string) => Object.assign(new Error(`relay said ${code}`), { code });

  /** A relay whose answers the test gives one by one, in the order the calls came. */
  function heldRelay() {
    const calls: { request: PushRequest; answer(error?: Error): void }[] = [];
    setPushSender({
      sendPush: (request) =>
        new Promise((resolve, reject) => {
          calls.push({ request, answer: (error) => (error ? reject(error) : resolve({ delivered: true })) });
        }),
    });
    return calls;
  }
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  test.each<[string, PushNotification]>([
    ['recipient', { ...push, recipientUserId: '' }],
    ['channel of a chat push', { ...push, channelId: '' }],
    ['message of a chat push', { ...push, messageId: '' }],
    ['program of an invitation push', { recipientUserId: 'u1', kind: 'invitation', programId: '' }],
  ])('an empty %s sends nothing', async (_case, incomplete) => {
    const calls = heldRelay();
    sendPushNotification(incomplete);
    await settle();
    expect(calls).toEqual([]);
  });

  test('a burst goes to the relay a few at a time, each next one as an earlier one ends', async () => {
    const calls = heldRelay();
    const burst = Array.from({ length: 10 }, (_, i) => ({ ...push, messageId: `m${i}` }));
    burst.forEach(sendPushNotification);
    expect(calls.map((c) => c.request)).toEqual(burst.slice(0, PUSHES_IN_FLIGHT));
    calls[1].answer();
    calls[0].answer(failure('functions/permission-denied'));
    await settle();
    expect(calls.map((c) => c.request)).toEqual(burst.slice(0, PUSHES_IN_FLIGHT + 2));
    for (let i = 2; i < burst.length; i += 1) {
      calls[i].answer();
      await settle();
    }
    expect(calls.map((c) => c.request)).toEqual(burst);
  });

  test('a burst beyond what may wait is cut off, and said so', async () => {
    const calls = heldRelay();
    const total = PUSHES_IN_FLIGHT + PUSHES_WAITING + 3;
    for (let i = 0; i < total; i += 1) sendPushNotification({ ...push, messageId: `m${i}` });
    expect(warn.mock.calls.filter((c) => c[1] === 'too-many-waiting')).toHaveLength(3);
    for (let answered = 0; answered < calls.length; answered += 1) {
      calls[answered].answer();
      await settle();
    }
    expect(calls).toHaveLength(PUSHES_IN_FLIGHT + PUSHES_WAITING);
  });

  test.each<[string, PushNotification, string[], number, string | null]>([
    ['a chat push that failed on the way is asked once more', push, ['functions/internal'], 2, null],
    [
      'a chat push that fails twice is logged with its reason',
      push,
      ['functions/unavailable', 'functions/internal'],
      2,
      'functions/internal',
    ],
    [
      'a chat push refused by the rules is not asked again',
      push,
      ['functions/permission-denied'],
      1,
      'functions/permission-denied',
    ],
    [
      'a chat push refused for the rate is not asked again',
      push,
      ['functions/resource-exhausted'],
      1,
      'functions/resource-exhausted',
    ],
    [
      'a chat push whose first ask got through is not an error',
      push,
      ['functions/internal', 'functions/already-exists'],
      2,
      null,
    ],
    // No mark lets a share out once only: asking again could deliver it twice.
    ['a share that failed on the way is not asked again', share, ['functions/internal'], 1, 'functions/internal'],
  ])('%s', async (_case, request, codes, asks, logged) => {
    const calls = heldRelay();
    sendPushNotification(request);
    for (let i = 0; i < codes.length; i += 1) {
      await settle();
      calls[i]?.answer(failure(codes[i]));
    }
    await settle();
    calls[codes.length]?.answer();
    await settle();
    expect(calls).toHaveLength(asks);
    const reasons = warn.mock.calls.filter((c) => c[0] === 'Push not sent').map((c) => c[1]);
    expect(reasons).toEqual(logged ? [logged] : []);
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
