/*
 * Puts expo-notifications behind the port: channels, the handler for arrivals while the app is
 * open, scheduling, cancelling and the permission question. The module keeps two pieces of state,
 * the one-time set-up flag and the current hide rule, and the handler reads that rule at every
 * arrival. Channel making and set-up log their failures, while scheduling and cancelling pass them
 * on to the caller.
 */
import * as Notifications from 'expo-notifications';

import { now } from '../clock';
import type { LocalNotification } from './index';

export type { LocalNotification } from './index';

// One channel per reminder kind, alike but for the id, so each kind can be muted on its own in the settings.
const CHANNEL_IDS = ['120', '121', '122'];
const CHANNEL: Notifications.NotificationChannelInput = {
  name: 'My channel',
  description: 'A channel to categorise your notifications',
  sound: null,
  importance: Notifications.AndroidImportance.HIGH,
  enableVibrate: true,
};

export async function createNotificationChannels(): Promise<void> {
  for (const id of CHANNEL_IDS) {
    // Caught per channel, so one failure does not stop the remaining ones.
    try {
      const channel = await Notifications.setNotificationChannelAsync(id, CHANNEL);
      console.log(`notification channel ${id}:`, channel ? 'ready' : 'not needed on this system');
    } catch (error) {
      console.warn(`notification channel ${id} failed:`, error);
    }
  }
}

let configured = false;
let hidden: (data: Record<string, unknown> | null) => boolean = () => false;

/**
 * May be called before or after `configureNotifications`; a later call replaces the earlier rule.
 */
export function hideWhileOpen(hide: (data: Record<string, unknown> | null) => boolean): void {
  hidden = hide;
}

export async function configureNotifications(): Promise<void> {
  if (configured) return;
  // Set before the first await, so a second call during set-up returns at once instead of adding
  // the listeners twice; a failed set-up is not tried again.
  configured = true;
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      console.log('notification:', notification.request.identifier, notification.request.content.title);
      // Shown as an alert only: a push or reminder while the app is open neither sounds nor marks the icon.
      const show = !hidden((notification.request.content.data as Record<string, unknown> | null) ?? null);
      return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: false, shouldSetBadge: false };
    },
  });
  Notifications.addNotificationResponseReceivedListener((response) => {
    console.log('notification action:', response.actionIdentifier, response.notification.request.identifier);
  });
  // The token itself stays out of the log: with it anyone holding the server key can push to this device.
  Notifications.addPushTokenListener((token) => console.log('push token received for', token.type));
  try {
    // The tap that started the app may have come before the listener existed, so it is looked up
    // here.
    const launching = await Notifications.getLastNotificationResponseAsync();
    if (launching) console.log('opened from notification:', launching.notification.request.identifier);
    await requestNotificationPermission();
  } catch (error) {
    console.warn('notification set-up failed:', error);
  }
}

export async function scheduleLocalNotification({
  identifier,
  title,
  body,
  channelId,
  date,
}: LocalNotification): Promise<void> {
  // A date equal to now counts as past: at 12:00:00 a date of 12:00:00 gets the trigger without a
  // date and fires at once.
  const inFuture = date !== undefined && date.getTime() > now().getTime();
  await Notifications.scheduleNotificationAsync({
    identifier,
    content: { title, body },
    trigger: inFuture ? { type: Notifications.SchedulableTriggerInputTypes.DATE, date, channelId } : { channelId },
  });
}

export async function cancelLocalNotification(identifier: string): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(identifier);
}

export async function cancelAllLocalNotifications(): Promise<void> {
  await Notifications.cancelAllScheduledNotificationsAsync();
}

export async function requestNotificationPermission(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  // An earlier grant answers without putting the system's question again.
  if (current.granted) return true;
  const asked = await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
  return asked.granted;
}
