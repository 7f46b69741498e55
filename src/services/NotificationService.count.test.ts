// The live unread count against a stand-in of the store's listeners, so that a listener can be made to fail
// the way Firestore fails one: an error call, after which it never delivers again.
import {
  COUNT_RETRY_FIRST_MS,
  getAllNotificationsCount,
  reviveNotificationsCount,
  stopNotificationsCount,
} from './NotificationService';

type Listener = { target: string; next: (snap: unknown) => void; fail: (error: Error) => void; open: boolean };
const mockListeners: Listener[] = [];

jest.mock('../platform/firestore', () => ({
  db: () => ({}),
  collection: (_db: unknown, ...path: string[]) => ({ path: path.join('/') }),
  query: (ref: { path: string }) => ({ path: ref.path }),
  where: () => ({}),
  limit: () => ({}),
  doc: () => ({}),
  arrayUnion: () => ({}),
  Timestamp: class {},
  onSnapshot: (ref: { path: string }, next: Listener['next'], fail: Listener['fail']) => {
    // Firestore ends a listener that fails: it never delivers again.
    const listener: Listener = {
      target: ref.path,
      next,
      fail: (error) => {
        listener.open = false;
        fail(error);
      },
      open: true,
    };
    mockListeners.push(listener);
    return () => {
      listener.open = false;
    };
  },
}));

const open = (target: string) => mockListeners.filter((l) => l.open && l.target === target);
const latest = (target: string) => {
  const found = open(target);
  expect(found).toHaveLength(1);
  return found[0];
};
const conversations = (...channelIds: string[]) => ({
  docs: channelIds.map((channelID) => ({ data: () => ({ channelID }) })),
});
const messages = (...senders: string[]) => ({
  docs: senders.map((sender, i) => ({
    id: `m${i}`,
    data: () => ({ user: { _id: sender }, msgReaders: [sender] }),
  })),
});
const refused = () => Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' });

function start() {
  const user = { saveUnreadMsgCount: jest.fn() };
  const program = { saveUnreadNotificationUserid: jest.fn() };
  getAllNotificationsCount('mia', user, program);
  return () => user.saveUnreadMsgCount.mock.calls.at(-1)?.[0];
}

beforeEach(() => {
  mockListeners.length = 0;
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  stopNotificationsCount();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a failed listener of the unread count', () => {
  test('a refused channel counts nothing and is listened to again with the next change of the conversations', () => {
    const count = start();
    latest('Notification').next(conversations('c1', 'c2'));
    latest('Channel/c1/Messages').next(messages('nora'));
    latest('Channel/c2/Messages').fail(refused());
    expect(count()).toBe(1);

    // The conversation of c2 moves (a new message): its channel is opened again and now counts.
    latest('Notification').next(conversations('c1', 'c2'));
    latest('Channel/c2/Messages').next(messages('nora', 'ivy'));
    expect(count()).toBe(3);
  });

  test('broken conversations start the count again after a wait that doubles, and a delivery resets it', () => {
    const count = start();
    latest('Notification').fail(new Error('unavailable'));
    jest.advanceTimersByTime(COUNT_RETRY_FIRST_MS - 1);
    expect(open('Notification')).toHaveLength(0);
    jest.advanceTimersByTime(1);
    latest('Notification').fail(new Error('unavailable'));
    jest.advanceTimersByTime(COUNT_RETRY_FIRST_MS);
    expect(open('Notification')).toHaveLength(0);
    jest.advanceTimersByTime(COUNT_RETRY_FIRST_MS);
    latest('Notification').next(conversations('c1'));
    latest('Channel/c1/Messages').next(messages('nora', 'nora'));
    expect(count()).toBe(2);

    latest('Notification').fail(new Error('unavailable'));
    jest.advanceTimersByTime(COUNT_RETRY_FIRST_MS);
    expect(open('Notification')).toHaveLength(1);
  });

  test('revive starts a broken count at once, reopens failed channels only, and leaves a healthy one alone', () => {
    start();
    latest('Notification').next(conversations('c1', 'c2'));
    latest('Channel/c1/Messages').next(messages('nora'));
    const c2 = latest('Channel/c2/Messages');
    c2.fail(refused());
    const c1 = latest('Channel/c1/Messages');
    reviveNotificationsCount();
    expect(latest('Channel/c1/Messages')).toBe(c1);
    expect(latest('Channel/c2/Messages')).not.toBe(c2);

    latest('Channel/c2/Messages').next(messages());
    const listenersBefore = mockListeners.length;
    reviveNotificationsCount();
    expect(mockListeners).toHaveLength(listenersBefore);

    latest('Notification').fail(new Error('unavailable'));
    reviveNotificationsCount();
    expect(open('Notification')).toHaveLength(1);
    // The wait that was set is dropped with the session it belonged to.
    jest.advanceTimersByTime(COUNT_RETRY_FIRST_MS);
    expect(open('Notification')).toHaveLength(1);
  });

  test('stopping ends a pending restart', () => {
    start();
    latest('Notification').fail(new Error('unavailable'));
    stopNotificationsCount();
    jest.advanceTimersByTime(COUNT_RETRY_FIRST_MS * 4);
    expect(open('Notification')).toHaveLength(0);
  });
});
