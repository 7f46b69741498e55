// The receiving side of pushes for the signed-in account: this device's token in the account's `DeviceToken`
// record, pushes that arrive while the app is open shown again and announced to the screens that reload on them,
// and an opened chat push leading to the Chat tab. Started once per sign-in by the tab bar, stopped at sign-out.
import { APP_COLOR_CODES } from '../common/AppConstants';
import { showToast } from '../common/Toast';
import { getItem, setItem } from '../platform/keyValue';
import { hideWhileOpen } from '../platform/notifications';
import {
  getDevicePushToken,
  getLaunchingPush,
  listenForPushes,
  postLocalNotification,
  requestPushPermission,
  type IncomingPush,
} from '../platform/pushInbox';
import { removeDeviceToken, saveDeviceToken, type HeldProfile } from '../services/DeviceTokenService';
import { isAboutConversationOnScreen } from './conversationOnScreen';

export const TOKEN_UNAVAILABLE_MESSAGE = 'Unable to get Device Token, please enable it via Settings';

/** The token last written to an account's record from this device. */
export const FCM_TOKEN_KEY = 'fcmToken';

export interface PushRegistrationOptions {
  userID: string;
  /** Opens the Chat tab. */
  openChat(): void;
  /** The account's profile as the store holds it (read at sign-in), so saving the token need not read it. */
  profile?: HeldProfile;
}

interface Registration {
  userID: string;
  stop: () => void;
}

let registration: Registration | null = null;
// Asked once per launch: the Chat tab opens for the launching push once, however often the tab bar mounts.
let launchingPushAsked = false;
const arrivalListeners = new Set<(push: IncomingPush) => void>();

export const isChatPush = (push: IncomingPush | null): boolean => push?.data?.type === 'chat';

/** Lets a screen reload its lists whenever a push arrives; returns the remover. */
export function onPushArrived(listener: (push: IncomingPush) => void): () => void {
  arrivalListeners.add(listener);
  return () => arrivalListeners.delete(listener);
}

/**
 * Writes the token to the account's record and remembers it on the device. It is written at every sign-in:
 * the record must hold this device's current token whichever account signed in before, and a new token issued
 * by the platform replaces the old one the same way.
 */
async function updateTokenToUserInfo(userID: string, token: string, profile?: HeldProfile): Promise<void> {
  await saveDeviceToken(userID, token, profile);
  await setItem(FCM_TOKEN_KEY, token);
}

/**
 * Registers the handlers of this account's pushes, at most once: a second call while registered (another
 * screen of the same sign-in) does nothing. Resolves once the handlers are in place (or no token was given).
 */
export async function startPushRegistration({ userID, openChat, profile }: PushRegistrationOptions): Promise<void> {
  if (!userID || registration) return;
  const current: Registration = { userID, stop: () => {} };
  registration = current;
  let stopped = false;
  current.stop = () => {
    stopped = true;
  };

  if (!launchingPushAsked) {
    launchingPushAsked = true;
    getLaunchingPush()
      .then((push) => {
        if (isChatPush(push) && registration === current) openChat();
      })
      .catch((error: unknown) => console.warn('Launching notification unavailable', error));
  }

  try {
    const permission = await requestPushPermission();
    if (permission === 'unavailable') {
      showToast({ message: TOKEN_UNAVAILABLE_MESSAGE, color: APP_COLOR_CODES.ToastFailureColor });
    }
    if (permission !== 'granted') return;
    const token = await getDevicePushToken();
    if (!token || stopped) return;
    hideWhileOpen(isAboutConversationOnScreen);
    const reload = (push: IncomingPush) => arrivalListeners.forEach((listener) => listener(push));
    const stopListening = listenForPushes(token, {
      onArrived(push) {
        // Where the system already shows it, a copy would put the same push on screen twice; a message of the
        // conversation on screen is already there.
        if (!push.presented && !isAboutConversationOnScreen(push.data)) {
          postLocalNotification(push.title, push.body, push.data).catch((error: unknown) =>
            console.warn('Notification not shown', error),
          );
        }
        reload(push);
      },
      onArrivedInBackground: reload,
      onOpened(push) {
        if (isChatPush(push)) openChat();
      },
      onNewToken(next) {
        if (stopped) return;
        updateTokenToUserInfo(userID, next, profile).catch((error: unknown) =>
          console.warn('Device token not saved', error),
        );
      },
    });
    current.stop = () => {
      stopped = true;
      stopListening();
    };
    updateTokenToUserInfo(userID, token, profile).catch((error: unknown) =>
      console.warn('Device token not saved', error),
    );
  } catch (error) {
    console.warn('Push registration failed', error);
  }
}

/** Removes the handlers (the tab bar going away). */
export function stopPushRegistration(): void {
  registration?.stop();
  registration = null;
}

/**
 * Sign-out: no push for the leaving account may reach this device any more, while its other devices keep
 * theirs. This device's record is removed while the account is still signed in (only the holder may). The
 * device keeps its token (`fcmToken` too): the next account signing in here records the same token as its own.
 */
export async function forgetThisDevice(userID: string | undefined): Promise<void> {
  stopPushRegistration();
  try {
    const token = userID ? await getItem(FCM_TOKEN_KEY) : null;
    if (token) await removeDeviceToken(token);
  } catch (error) {
    console.warn('Device token record not removed', error);
  }
}

/** Only for tests: a fresh launch. */
export function resetPushRegistrationForTests(): void {
  stopPushRegistration();
  launchingPushAsked = false;
  arrivalListeners.clear();
}
