// The browser has no push service. Each browser keeps a token of its own making, kept across sign-outs as a
// phone keeps its own; the local push relay drops the pushes addressed to it into `PushInbox/{token}/Messages`,
// and this adapter listens to those of the signed-in account, which holds the token's record while signed in.
import { currentAccount } from '../auth';
import { collection, db, onSnapshot, query, where, type Unsubscribe } from '../firestore';
import { getItem, setItem } from '../keyValue';
import { settings } from '../settings';
import type { IncomingPush, PushListeners } from './index';

export type { IncomingPush, PushListeners } from './index';

const TOKEN_KEY = 'webPushToken';
// The inbox is readable only once the account's record of this token is stored; until then the listener is
// refused and tries again after this pause.
const RETRY_MS = 2000;

export async function requestPushPermission(): Promise<'granted' | 'provisional' | 'denied'> {
  return 'granted';
}

function newToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

export async function getDevicePushToken(): Promise<string | null> {
  const stored = await getItem(TOKEN_KEY);
  if (stored) return stored;
  const token = newToken();
  await setItem(TOKEN_KEY, token);
  return token;
}

function toPush(data: Record<string, unknown>): IncomingPush {
  const notification = (data.notification ?? {}) as { title?: unknown; body?: unknown };
  return {
    title: typeof notification.title === 'string' ? notification.title : '',
    body: typeof notification.body === 'string' ? notification.body : '',
    data: (data.data as IncomingPush['data']) ?? null,
  };
}

export function listenForPushes(token: string, listeners: PushListeners): () => void {
  // Only the local push relay fills device inboxes; a deployed web build has nothing to listen to.
  if (!settings.useEmulators) return () => {};
  let stopped = false;
  let stop: Unsubscribe = () => {};
  let retry: ReturnType<typeof setTimeout> | undefined;
  // Pushes already in the inbox when listening starts arrived while this page was closed: not shown again.
  let seen: Set<string> | null = null;
  const listen = () => {
    const uid = currentAccount()?.uid;
    if (stopped || !uid) return;
    stop = onSnapshot(
      query(collection(db(), 'PushInbox', token, 'Messages'), where('recipientUserId', '==', uid)),
      (snap) => {
        if (seen === null) {
          seen = new Set(snap.docs.map((d) => d.id));
          return;
        }
        for (const change of snap.docChanges()) {
          if (change.type !== 'added' || seen.has(change.doc.id)) continue;
          seen.add(change.doc.id);
          listeners.onArrived(toPush(change.doc.data()));
        }
      },
      () => {
        if (seen === null) seen = new Set();
        retry = setTimeout(listen, RETRY_MS);
      },
    );
  };
  listen();
  return () => {
    stopped = true;
    if (retry) clearTimeout(retry);
    stop();
  };
}

export async function getLaunchingPush(): Promise<IncomingPush | null> {
  return null;
}

const shown = new Set<(title: string, body: string) => void>();

export async function postLocalNotification(title: string, body: string): Promise<void> {
  shown.forEach((show) => show(title, body));
}

export function onLocalNotificationPosted(show: (title: string, body: string) => void): () => void {
  shown.add(show);
  return () => shown.delete(show);
}

export async function clearDeliveredNotifications(): Promise<void> {}
