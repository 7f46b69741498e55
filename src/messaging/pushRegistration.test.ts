/*
 * Drives the push registration with the device inbox, the token service and the toast mocked. A
 * start asks permission, fetches the token and passes handlers to the mocked listener; the tests
 * then call those handlers to stand for pushes arriving, being opened or a token being replaced.
 * The registration, the launch flag and the arrival listeners live in module state, so they are
 * reset before each test. Saving the token and asking for the launching push are not awaited by a
 * start, which is why several tests let a tick pass before checking.
 */
import { showToast } from '../common/Toast';
import * as Inbox from '../platform/pushInbox';
import { getItem, setItem } from '../platform/keyValue';
import { hideWhileOpen } from '../platform/notifications';
import * as Tokens from '../services/DeviceTokenService';
import { setConversationOnScreen } from './conversationOnScreen';
import {
  FCM_TOKEN_KEY,
  TOKEN_UNAVAILABLE_MESSAGE,
  forgetThisDevice,
  onPushArrived,
  resetPushRegistrationForTests,
  startPushRegistration,
  stopPushRegistration,
} from './pushRegistration';

jest.mock('../platform/pushInbox', () => ({
  requestPushPermission: jest.fn(async () => 'granted'),
  getDevicePushToken: jest.fn(async () => 'token-1'),
  listenForPushes: jest.fn(),
  getLaunchingPush: jest.fn(async () => null),
  postLocalNotification: jest.fn(async () => undefined),
}));
jest.mock('../common/Toast', () => ({ showToast: jest.fn() }));
jest.mock('../platform/notifications', () => ({ hideWhileOpen: jest.fn() }));
jest.mock('../services/DeviceTokenService', () => ({
  saveDeviceToken: jest.fn(async () => undefined),
  removeDeviceToken: jest.fn(async () => undefined),
}));

const inbox = jest.mocked(Inbox);
const tokens = jest.mocked(Tokens);
const chatPush = { title: 'Nell has sent a message', body: 'Hi', data: { id: '1', type: 'chat' } };
const sharePush = { title: 'Share Notification', body: 'A program journal has been shared with you.', data: null };

let stopListening: jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  // Needed even after a test that registered no handlers: a refused permission leaves the
  // registration set, and the next start would return at once. Running before the new stop mock is
  // made, it ends an earlier registration through the old one.
  resetPushRegistrationForTests();
  stopListening = jest.fn();
  inbox.listenForPushes.mockReturnValue(stopListening);
});

/**
 * The handlers given to the first registration of the test; they stay callable after a stop, as
 * for a late event from the platform.
 */
function listeners() {
  return inbox.listenForPushes.mock.calls[0][1];
}

test('the handlers are registered once per sign-in and removed when it ends', async () => {
  const openChat = jest.fn();
  await startPushRegistration({ userID: 'mia', openChat });
  // Returns at once, because the registration is set before the first await of the earlier call.
  await startPushRegistration({ userID: 'mia', openChat });
  expect(inbox.listenForPushes).toHaveBeenCalledTimes(1);
  expect(inbox.listenForPushes).toHaveBeenCalledWith('token-1', expect.anything());
  // The token is stored on the device only after the record is saved, and a start waits for
  // neither.
  await new Promise(process.nextTick);
  expect(tokens.saveDeviceToken).toHaveBeenCalledWith('mia', 'token-1', undefined);
  expect(await getItem(FCM_TOKEN_KEY)).toBe('token-1');

  stopPushRegistration();
  expect(stopListening).toHaveBeenCalledTimes(1);
  // The next account on this device registers its own handlers and gets the same token in its record.
  await startPushRegistration({ userID: 'nell', openChat });
  expect(inbox.listenForPushes).toHaveBeenCalledTimes(2);
  await new Promise(process.nextTick);
  expect(tokens.saveDeviceToken).toHaveBeenLastCalledWith('nell', 'token-1', undefined);
});

test('a push in the foreground is shown again and reloads the lists; opening a chat push opens the Chat tab', async () => {
  const openChat = jest.fn();
  const reload = jest.fn();
  const stopReload = onPushArrived(reload);
  await startPushRegistration({ userID: 'mia', openChat });
  listeners().onArrived(sharePush);
  expect(inbox.postLocalNotification).toHaveBeenCalledWith(sharePush.title, sharePush.body, null);
  expect(reload).toHaveBeenCalledWith(sharePush);
  expect(openChat).not.toHaveBeenCalled();

  listeners().onOpened(sharePush);
  expect(openChat).not.toHaveBeenCalled();
  listeners().onOpened(chatPush);
  expect(openChat).toHaveBeenCalledTimes(1);

  stopReload();
  listeners().onArrived(chatPush);
  expect(reload).toHaveBeenCalledTimes(1);
});

test('a push the system shows itself gets no copy; one in the background reloads the lists too', async () => {
  const reload = jest.fn();
  onPushArrived(reload);
  await startPushRegistration({ userID: 'mia', openChat: jest.fn() });
  // Flagged as already shown, so only the reload runs; the background handler is the reload alone
  // and posts nothing.
  listeners().onArrived({ ...chatPush, presented: true });
  listeners().onArrivedInBackground?.(sharePush);
  expect(inbox.postLocalNotification).not.toHaveBeenCalled();
  expect(reload).toHaveBeenCalledTimes(2);
});

test('a chat push about the conversation on screen is not shown, by the app or the system; others are', async () => {
  const reload = jest.fn();
  onPushArrived(reload);
  await startPushRegistration({ userID: 'mia', openChat: jest.fn() });
  // The predicate handed to the platform reads the conversation on screen when it is called, so it
  // can be taken before one is set.
  const [systemHides] = jest.mocked(hideWhileOpen).mock.calls[0];
  const about = (channelId: string) => ({ ...chatPush, data: { ...chatPush.data, channelId } });
  setConversationOnScreen('ch-1');
  try {
    listeners().onArrived(about('ch-1'));
    expect(inbox.postLocalNotification).not.toHaveBeenCalled();
    expect(systemHides(about('ch-1').data)).toBe(true);
    for (const other of [about('ch-2'), chatPush, sharePush]) {
      listeners().onArrived(other);
      expect(inbox.postLocalNotification).toHaveBeenLastCalledWith(other.title, other.body, other.data);
      expect(systemHides(other.data)).toBe(false);
    }
    setConversationOnScreen(null);
    listeners().onArrived(about('ch-1'));
    // Three other pushes plus ch-1 once it is off screen make 4 posts; the reload also ran for the
    // hidden one, hence 5.
    expect(inbox.postLocalNotification).toHaveBeenCalledTimes(4);
    expect(reload).toHaveBeenCalledTimes(5);
  } finally {
    // The channel on screen is held in another module that the reset does not touch, so a failing
    // check must not leave it set for later tests.
    setConversationOnScreen(null);
  }
});

test('a token the platform replaces is written to the record and remembered, until sign-out', async () => {
  await startPushRegistration({ userID: 'mia', openChat: jest.fn() });
  await new Promise(process.nextTick);
  listeners().onNewToken?.('token-2');
  await new Promise(process.nextTick);
  expect(tokens.saveDeviceToken).toHaveBeenLastCalledWith('mia', 'token-2', undefined);
  expect(await getItem(FCM_TOKEN_KEY)).toBe('token-2');

  stopPushRegistration();
  // The old handler drops this token because the stop marked its registration as stopped; the two
  // saves are token-1 and token-2.
  listeners().onNewToken?.('token-3');
  await new Promise(process.nextTick);
  expect(tokens.saveDeviceToken).toHaveBeenCalledTimes(2);
});

test('the chat push that launched the app opens the Chat tab once per launch', async () => {
  inbox.getLaunchingPush.mockResolvedValue(chatPush);
  const openChat = jest.fn();
  await startPushRegistration({ userID: 'mia', openChat });
  await new Promise(process.nextTick);
  stopPushRegistration();
  // The launch flag outlasts a stop, so the second sign-in does not ask for the launching push
  // again.
  await startPushRegistration({ userID: 'mia', openChat });
  await new Promise(process.nextTick);
  expect(inbox.getLaunchingPush).toHaveBeenCalledTimes(1);
  expect(openChat).toHaveBeenCalledTimes(1);
});

test.each([
  ['provisional', 'provisional'],
  ['refused', 'denied'],
] as const)('with %s permission no token is fetched and nothing is registered', async (_case, permission) => {
  inbox.requestPushPermission.mockResolvedValueOnce(permission);
  await startPushRegistration({ userID: 'mia', openChat: jest.fn() });
  expect(inbox.getDevicePushToken).not.toHaveBeenCalled();
  expect(inbox.listenForPushes).not.toHaveBeenCalled();
  expect(tokens.saveDeviceToken).not.toHaveBeenCalled();
});

test('a failed permission request says where to turn notifications on and fetches no token', async () => {
  inbox.requestPushPermission.mockResolvedValueOnce('unavailable');
  await startPushRegistration({ userID: 'mia', openChat: jest.fn() });
  expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ message: TOKEN_UNAVAILABLE_MESSAGE }));
  expect(TOKEN_UNAVAILABLE_MESSAGE).toBe('Unable to get Device Token, please enable it via Settings');
  expect(inbox.getDevicePushToken).not.toHaveBeenCalled();
});

test.each([
  ['removed', null],
  ['cannot be removed (offline)', new Error('offline')],
])(
  "sign-out removes only this device's record and the device keeps its token, when the record is %s",
  async (_case, failure) => {
    await startPushRegistration({ userID: 'mia', openChat: jest.fn() });
    // Sign-out reads the token to remove from storage, so it is put there directly instead of
    // waiting for the start's own save.
    await setItem(FCM_TOKEN_KEY, 'token-1');
    if (failure) tokens.removeDeviceToken.mockRejectedValueOnce(failure);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await forgetThisDevice('mia');
    warn.mockRestore();
    // The handlers are stopped before the record is removed, so they are gone in the offline case
    // too, where the failure is logged and not thrown.
    expect(stopListening).toHaveBeenCalledTimes(1);
    expect(tokens.removeDeviceToken).toHaveBeenCalledWith('token-1');
    expect(await getItem(FCM_TOKEN_KEY)).toBe('token-1');
  },
);
