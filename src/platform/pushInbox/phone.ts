// What both phones share. Tokens and pushes come from the Firebase Cloud Messaging client: the relay sends with
// FCM registration tokens, which the platform's own token (APNs on an iPhone) is not. Notifications the app
// shows itself, and the taps on them, go through expo-notifications, which also shows the reminders.
import type { Messaging, RemoteMessage } from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import type { IncomingPush, PushListeners } from './index';

type MessagingLibrary = typeof import('@react-native-firebase/messaging');

// The messaging client is a native module that only a development build with the Firebase native configuration
// carries; loading it elsewhere (Expo Go) throws. Without it the device has no token and receives no push.
let library: { module: MessagingLibrary; instance: Messaging } | null | undefined;

export function messagingClient(): { module: MessagingLibrary; instance: Messaging } | null {
  if (library === undefined) {
    try {
      const module = require('@react-native-firebase/messaging') as MessagingLibrary;
      library = { module, instance: module.getMessaging() };
    } catch (error) {
      console.warn('Push messaging unavailable in this build', error);
      library = null;
    }
  }
  return library;
}

function fromMessage(message: RemoteMessage, presented: boolean): IncomingPush {
  return {
    title: message.notification?.title ?? '',
    body: message.notification?.body ?? '',
    data: (message.data as IncomingPush['data']) ?? null,
    presented,
  };
}

function fromNotification(notification: Notifications.Notification): IncomingPush {
  const content = notification.request.content;
  return { title: content.title ?? '', body: content.body ?? '', data: (content.data as IncomingPush['data']) ?? null };
}

// A remote push that expo-notifications also sees (iOS hands it every notification); the messaging client
// reports those itself, so they are left out here to be reported once.
const isRemote = (notification: Notifications.Notification) =>
  (notification.request.trigger as { type?: string } | null)?.type === 'push';

export async function getDevicePushToken(): Promise<string | null> {
  const fcm = messagingClient();
  if (!fcm) return null;
  const token = await fcm.module.getToken(fcm.instance);
  return typeof token === 'string' && token !== '' ? token : null;
}

// The messaging client holds one background handler for the whole process: it stays set and reports to the
// listeners of the registration that is current, or to nobody.
let backgroundListener: ((push: IncomingPush) => void) | null = null;

/**
 * Listens to pushes; `shownInForeground` says whether the system itself shows a push that arrives while the
 * app is in front (iOS does, through the presentation handler; Android shows nothing then).
 */
export function listenToMessaging(listeners: PushListeners, shownInForeground: boolean): () => void {
  const stops: (() => void)[] = [];
  const fcm = messagingClient();
  if (fcm) {
    const { module, instance } = fcm;
    stops.push(module.onMessage(instance, (message) => listeners.onArrived(fromMessage(message, shownInForeground))));
    stops.push(module.onNotificationOpenedApp(instance, (message) => listeners.onOpened(fromMessage(message, true))));
    if (listeners.onNewToken) {
      const onNewToken = listeners.onNewToken;
      stops.push(module.onTokenRefresh(instance, (token) => onNewToken(token)));
    }
    const background = (push: IncomingPush) => listeners.onArrivedInBackground?.(push);
    backgroundListener = background;
    module.setBackgroundMessageHandler(instance, async (message) => backgroundListener?.(fromMessage(message, true)));
    stops.push(() => {
      if (backgroundListener === background) backgroundListener = null;
    });
  }
  // The copies the app posted of pushes that arrived in the foreground.
  const opened = Notifications.addNotificationResponseReceivedListener((response) => {
    if (!isRemote(response.notification)) listeners.onOpened(fromNotification(response.notification));
  });
  stops.push(() => opened.remove());
  return () => stops.forEach((stop) => stop());
}

export async function getLaunchingPush(): Promise<IncomingPush | null> {
  const fcm = messagingClient();
  const remote = fcm ? await fcm.module.getInitialNotification(fcm.instance) : null;
  if (remote) return fromMessage(remote, true);
  const response = await Notifications.getLastNotificationResponseAsync();
  return response && !isRemote(response.notification) ? fromNotification(response.notification) : null;
}

/** Channel "120", the one for notifications shown at once. */
const AT_ONCE_CHANNEL = '120';

export async function postLocalNotification(
  title: string,
  body: string,
  data?: Record<string, unknown> | null,
): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    content: { title, body, ...(data ? { data } : {}) },
    trigger: { channelId: AT_ONCE_CHANNEL },
  });
}

export function onLocalNotificationPosted(): () => void {
  // The system tray shows them.
  return () => {};
}

export async function clearDeliveredNotifications(): Promise<void> {
  await Notifications.dismissAllNotificationsAsync();
}
