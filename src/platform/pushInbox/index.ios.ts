// iOS: the permission prompt decides whether a token is fetched at all; a provisional answer (quiet delivery
// only) fetches none.
import type { PushListeners, PushPermission } from './index';
import { listenToMessaging, messagingClient } from './phone';

export type { IncomingPush, PushListeners, PushPermission } from './index';
// What does not differ between the phones.
export * from './phone';

export async function requestPushPermission(): Promise<PushPermission> {
  const fcm = messagingClient();
  if (!fcm) return 'denied';
  const status = await fcm.module.requestPermission(fcm.instance);
  if (status === fcm.module.AuthorizationStatus.AUTHORIZED) {
    console.log('User has notification permissions enabled.');
    return 'granted';
  }
  if (status === fcm.module.AuthorizationStatus.PROVISIONAL) {
    console.log('User has provisional notification permissions.');
    return 'provisional';
  }
  console.log('User has notification permissions disabled');
  return 'denied';
}

export function listenForPushes(_token: string, listeners: PushListeners): () => void {
  // The presentation handler shows a push that arrives while the app is in front; no copy is posted.
  return listenToMessaging(listeners, true);
}
