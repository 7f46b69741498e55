/*
 * Connects the phone's push service to the app through expo-notifications: permission, the device
 * token, arriving and opened pushes, and the notification that launched the app. Whatever the
 * source, a notification is turned into the same plain shape before a listener or caller gets it.
 * The module keeps no state of its own.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { IncomingPush, PushListeners } from './index';

export type { IncomingPush, PushListeners } from './index';

/**
 * A missing title or body becomes an empty string and missing data becomes null, so receivers need
 * not handle undefined.
 */
function fromNotification(notification: Notifications.Notification): IncomingPush {
  const content = notification.request.content;
  return { title: content.title ?? '', body: content.body ?? '', data: (content.data as IncomingPush['data']) ?? null };
}

export async function requestPushPermission(): Promise<'granted' | 'provisional' | 'denied'> {
  let status = await Notifications.getPermissionsAsync();
  // The user is asked only when permission is missing and the system still allows a prompt;
  // otherwise the present status is reported as it stands.
  if (!status.granted && status.canAskAgain) {
    status = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  }
  // Tested before `granted`, so a provisional authorization keeps its own answer whatever that
  // flag says.
  if (Platform.OS === 'ios' && status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) {
    return 'provisional';
  }
  return status.granted ? 'granted' : 'denied';
}

export async function getDevicePushToken(): Promise<string | null> {
  const token = await Notifications.getDevicePushTokenAsync();
  // A token that is not a string, or is an empty one, is reported as null.
  return typeof token.data === 'string' && token.data !== '' ? token.data : null;
}

export function listenForPushes(_token: string, listeners: PushListeners): () => void {
  // Pushes that arrive in the foreground are presented by the app's notification handler; this only reacts.
  const received = Notifications.addNotificationReceivedListener((notification) => {
    // Local notifications raise this event too, including those from `postLocalNotification`;
    // without the check they would be reported as arriving pushes.
    if ((notification.request.trigger as { type?: string } | null)?.type === 'push')
      listeners.onArrived(fromNotification(notification));
  });
  const opened = Notifications.addNotificationResponseReceivedListener((response) =>
    listeners.onOpened(fromNotification(response.notification)),
  );
  // Both subscriptions must go, or listening again would report the same event twice.
  return () => {
    received.remove();
    opened.remove();
  };
}

export async function getLaunchingPush(): Promise<IncomingPush | null> {
  const response = await Notifications.getLastNotificationResponseAsync();
  return response ? fromNotification(response.notification) : null;
}

export async function postLocalNotification(title: string, body: string): Promise<void> {
  // A null trigger shows the notification at once.
  await Notifications.scheduleNotificationAsync({ content: { title, body }, trigger: null });
}

export function onLocalNotificationPosted(): () => void {
  // The system tray shows them.
  return () => {};
}

export async function clearDeliveredNotifications(): Promise<void> {
  // This removes notifications already shown; scheduled ones still fire.
  await Notifications.dismissAllNotificationsAsync();
}

export async function forgetDevicePushToken(): Promise<void> {
  // The platform owns the token; a signed-out device simply has no record pointing at it.
}
