// Android: notifications are allowed unless the user (or, from Android 13 on, an unanswered prompt) turned them
// off. The token is fetched once the prompt is answered, whatever the answer: it belongs to the installation,
// and a user who allows notifications later in the settings then gets pushes without signing in again.
import { PermissionsAndroid } from 'react-native';

import type { PushListeners, PushPermission } from './index';
import { listenToMessaging, messagingClient } from './phone';

export type { IncomingPush, PushListeners, PushPermission } from './index';
// What does not differ between the phones.
export * from './phone';

async function permitted(): Promise<boolean> {
  const fcm = messagingClient();
  if (!fcm) return false;
  try {
    return (await fcm.module.hasPermission(fcm.instance)) === fcm.module.AuthorizationStatus.AUTHORIZED;
  } catch {
    return false;
  }
}

export async function requestPushPermission(): Promise<PushPermission> {
  if (!messagingClient()) return 'denied';
  if (await permitted()) return 'granted';
  try {
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    return 'granted';
  } catch (error) {
    console.warn('Notification permission request failed', error);
    return 'unavailable';
  }
}

export function listenForPushes(_token: string, listeners: PushListeners): () => void {
  // Android shows nothing for a push while the app is in front: the app posts the copy itself.
  return listenToMessaging(listeners, false);
}
