// Access to the Notification and ScheduleNotification collections, the push sends, the local reminders and the
// live unread-message count behind the Chat tab badge.
import { COLLECTION_NAME, LOCAL_NOTIFICATION_TYPE, NOTIFICATION_NAME } from '../common/AppConstants';
import { currentAccount } from '../platform/auth';
import { now } from '../platform/clock';
import {
  addDoc,
  arrayUnion,
  collection,
  db,
  doc,
  deleteDoc,
  getDocs,
  getDocsFromServer,
  limit,
  onSnapshot,
  orderBy,
  query,
  Timestamp,
  updateDoc,
  where,
  type DocumentData,
  type DocumentSnapshot,
  type QueryConstraint,
  type Unsubscribe,
} from '../platform/firestore';
import { getItem, setItem } from '../platform/keyValue';
import { cancelLocalNotification, scheduleLocalNotification } from '../platform/notifications';
import { sendPush, type PushRequest } from '../platform/push';
import { checkedId, getChannelRef, isUsableId, messageRecords, type MessageRecord } from './ChannelService';

/** A Notification document: its fields (dates as `Date`) plus `refID`, the document id. */
export interface NotificationRecord {
  refID: string;
  type?: string;
  toUserIDs?: string[];
  channelID?: string;
  programID?: string;
  notificationDate?: Date;
  food_Owner_Id?: string;
  food_Owner_Name?: string;
  food_name?: string;
  food_id?: string;
  food_description?: string;
  dateString?: string;
  senderID?: string;
  senderName?: string;
  groupRefID?: string;
  groupName?: string;
  message?: string;
  [field: string]: unknown;
}

export type NotificationFields = Omit<NotificationRecord, 'refID'>;

export interface ScheduleNotificationRecord {
  title: string;
  message: string;
  key: string;
}

export type NewChatCallback = (hasNewChat: boolean) => void;

/** The parts of the bound action groups the unread count dispatches through. */
export interface UnreadCountUserActions {
  saveUnreadMsgCount(count: number): unknown;
}
export interface UnreadCountProgramActions {
  saveUnreadNotificationUserid(senders: string[]): unknown;
}

export const LAST_NOTIFICATION_SYNC_DATE_KEY = 'LastNotificationSyncDate';
export const APP_NOT_OPEN_DELAY_MS = 259_200_000;

function notifications() {
  return collection(db(), COLLECTION_NAME.Notification);
}

function fromStore(value: unknown): unknown {
  return value instanceof Timestamp ? value.toDate() : value;
}

function toRecord(snapshot: DocumentSnapshot<DocumentData>): NotificationRecord {
  const data = snapshot.data() ?? {};
  return { ...data, notificationDate: fromStore(data.notificationDate), refID: snapshot.id } as NotificationRecord;
}

async function readNotifications(...constraints: QueryConstraint[]): Promise<NotificationRecord[]> {
  const snap = await getDocs(query(notifications(), ...constraints));
  return snap.docs.map(toRecord);
}

function wholeSeconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

/**
 * Reports whether a chat moved since the last check on this device, then records this check. Never rejects:
 * it runs beside the read that started it.
 */
async function checkNewChat(records: NotificationRecord[], callback: NewChatCallback | undefined): Promise<void> {
  try {
    const dates = records
      .filter((r) => r.type === NOTIFICATION_NAME.ChatMessage && r.notificationDate instanceof Date)
      .map((r) => wholeSeconds(r.notificationDate as Date));
    const latest = dates.length > 0 ? Math.max(...dates) : null;
    const stored = await getItem(LAST_NOTIFICATION_SYNC_DATE_KEY);
    const hasNewChat = !stored || (latest !== null && latest > wholeSeconds(new Date(stored)));
    callback?.(hasNewChat);
    // The platform's long English date text: weekday, month, day, year, 24-hour time and zone.
    void setItem(LAST_NOTIFICATION_SYNC_DATE_KEY, now().toString()).catch((error: unknown) =>
      console.warn('Could not store the chat check date', error),
    );
  } catch (error) {
    console.warn('New-chat check failed', error);
  }
}

/** The notifications of one type addressed to the user: the store filters, so no other kind is read. */
function addressedOfType(userId: string, type: string) {
  return query(notifications(), where('type', '==', type), where('toUserIDs', 'array-contains', userId));
}

/** The user's notifications of one type (the invitations, for instance); null when there is none. */
export async function getAllProgramNotifications(
  userId: string,
  type: string,
  newChatCallback?: NewChatCallback,
): Promise<NotificationRecord[] | null> {
  const snap = await getDocs(addressedOfType(userId, type));
  const records = snap.docs.map(toRecord);
  if (records.length === 0) return null;
  void checkNewChat(records, newChatCallback);
  return records;
}

/**
 * Calls `onChange` with the user's invitations as they are stored, at once and after every change (one sent,
 * answered or withdrawn on another device), whether or not a push told the device.
 */
export function onProgramInvitations(
  userId: string,
  onChange: (invitations: NotificationRecord[]) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  return onSnapshot(
    addressedOfType(checkedId(userId, 'user'), NOTIFICATION_NAME.AddUser),
    (snap) => onChange(snap.docs.map(toRecord)),
    onError,
  );
}

/**
 * The viewer's `count` latest conversations of one type, latest first: the query sorts and cuts them, so no
 * older conversation is read. Null when there is none.
 */
export async function getLatestNotifications(
  userId: string,
  type: string,
  count: number,
  newChatCallback?: NewChatCallback,
): Promise<NotificationRecord[] | null> {
  const records = await readNotifications(
    where('type', '==', type),
    where('toUserIDs', 'array-contains', userId),
    orderBy('notificationDate', 'desc'),
    limit(count),
  );
  if (records.length === 0) return null;
  void checkNewChat(records, newChatCallback);
  return records;
}

export async function getAllNotifications(
  userId: string,
  memberId: string | null | undefined,
  programId: string | null | undefined,
  type: string,
  newChatCallback?: NewChatCallback,
): Promise<NotificationRecord[] | null> {
  if (!memberId) return getAllProgramNotifications(userId, type, newChatCallback);
  const records = await readNotifications(
    where('programID', '==', programId ?? ''),
    where('food_Owner_Id', 'in', [...new Set([memberId, userId])]),
    where('toUserIDs', 'array-contains', userId),
  );
  if (records.length === 0) return null;
  void checkNewChat(records, newChatCallback);
  return records
    .filter((r) => r.food_Owner_Id !== userId || (r.toUserIDs ?? []).includes(memberId))
    .filter((r) => r.type === type);
}

/**
 * The conversation of a channel, as the viewer sees it: only its participants may read it, so the query names
 * the viewer too (Firestore answers only queries it can check against that). Null when there is none.
 */
export async function getNotificationForChannelID(
  channelId: string,
  viewerId: string = signedInUid(),
): Promise<NotificationRecord | null> {
  const asked = query(
    notifications(),
    where('channelID', '==', checkedId(channelId, 'channel')),
    where('toUserIDs', 'array-contains', checkedId(viewerId, 'viewer')),
    limit(1),
  );
  let snap = await getDocs(asked);
  // Offline, an empty answer from this device's cache says nothing: the conversation may exist all the same,
  // and taking it for none would make the next message create a second one. Only the server can say.
  if (snap.empty && snap.metadata.fromCache) snap = await getDocsFromServer(asked);
  return snap.docs[0] ? toRecord(snap.docs[0]) : null;
}

/** The signed-in account, the viewer of a conversation read when the caller names none. */
function signedInUid(): string {
  const uid = currentAccount()?.uid;
  if (!uid) throw new Error('Sign in to read conversations');
  return uid;
}

function storedFields(fields: NotificationFields): DocumentData {
  const { refID: _refID, ...rest } = fields as NotificationFields & { refID?: unknown };
  return rest;
}

/**
 * Updates the document `documentId` with the given fields only, or adds a new document and resolves it. On an
 * update `toUserIDs` is merged into the stored list (array union), so two senders at once never drop each
 * other's recipients.
 */
export async function sendNotification(
  fields: NotificationFields,
  documentId = '',
): Promise<NotificationRecord | void> {
  const data = storedFields(fields);
  if (Array.isArray(data.toUserIDs)) data.toUserIDs = [...new Set(data.toUserIDs)];
  if (documentId) {
    const update = { ...data };
    if (Array.isArray(update.toUserIDs)) {
      if (update.toUserIDs.length > 0) update.toUserIDs = arrayUnion(...update.toUserIDs);
      else delete update.toUserIDs;
    }
    await updateDoc(doc(notifications(), checkedId(documentId, 'notification')), update);
    return;
  }
  const ref = await addDoc(notifications(), data);
  // What was written is the record: the sender of an invitation is not among its addressees and may not read
  // the document back.
  return { ...data, notificationDate: fromStore(data.notificationDate), refID: ref.id } as NotificationRecord;
}

export async function deleteNotification(documentId: string): Promise<void> {
  await deleteDoc(doc(notifications(), checkedId(documentId, 'notification')));
}

/**
 * Deletes the channel's conversation, when the viewer sees one (only its owner may delete it), and any second
 * record of it. Asked of the server: offline this fails rather than find nothing in what the device holds.
 */
export async function deleteNotificationForChannel(channelId: string, viewerId: string = signedInUid()): Promise<void> {
  const found = await getDocsFromServer(
    query(
      notifications(),
      where('channelID', '==', checkedId(channelId, 'channel')),
      where('toUserIDs', 'array-contains', checkedId(viewerId, 'viewer')),
    ),
  );
  for (const record of found.docs) await deleteDoc(record.ref);
}

/**
 * The channel of the viewer's direct conversation with a member in a program, or nothing. The member owns a
 * direct conversation, and the viewer must be one of its participants to read it.
 */
export async function getChannelId(
  memberUserId: string | null | undefined,
  programId: string,
  viewerId?: string,
): Promise<string | undefined> {
  if (!memberUserId) return undefined;
  viewerId ??= signedInUid();
  try {
    const records = await readNotifications(
      where('programID', '==', programId),
      where('food_id', '==', 'welcome_message'),
      where('food_Owner_Id', '==', memberUserId),
      where('toUserIDs', 'array-contains', viewerId),
    );
    return records[0]?.channelID;
  } catch (error) {
    throw messageOf(error);
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export type PushNotification = PushRequest;

/** Relay calls of this device in flight at once; the rest wait their turn. */
export const PUSHES_IN_FLIGHT = 4;
/** Pushes waiting beyond this many are not sent (and logged): a burst must not grow without bound. */
export const PUSHES_WAITING = 100;

// Answers that say the relay may not have run to its end. Only a chat push is asked again: the relay lets each
// message out once per recipient, so a second ask never delivers it twice; invitations and shares have no such
// mark and are not repeated.
const TRANSIENT = new Set([
  'functions/internal',
  'functions/unavailable',
  'functions/deadline-exceeded',
  'functions/aborted',
  'functions/unknown',
]);
const ALREADY_SENT = 'functions/already-exists';

const codeOf = (error: unknown): string | undefined => (error as { code?: string } | null)?.code;

function pushLabel(push: PushNotification): string {
  return push.kind === 'chat' ? `chat ${push.channelId}` : `${push.kind} ${push.programId}`;
}

export interface PushQueue {
  /** Starts a push, or queues it behind those in flight; never throws. */
  push(push: PushNotification): void;
}

/** The pushes of one device, sent through `send` (the relay) at most PUSHES_IN_FLIGHT at a time. */
export function createPushQueue(send: (push: PushNotification) => Promise<unknown>): PushQueue {
  const waiting: PushNotification[] = [];
  let inFlight = 0;

  async function relayOnce(push: PushNotification): Promise<void> {
    try {
      await send(push);
    } catch (first) {
      if (codeOf(first) === ALREADY_SENT) return;
      if (push.kind !== 'chat' || !TRANSIENT.has(codeOf(first) ?? '')) throw first;
      try {
        await send(push);
      } catch (second) {
        if (codeOf(second) === ALREADY_SENT) return;
        throw second;
      }
    }
  }

  function pump(): void {
    while (inFlight < PUSHES_IN_FLIGHT && waiting.length > 0) {
      const push = waiting.shift() as PushNotification;
      inFlight += 1;
      relayOnce(push)
        .catch((error: unknown) => {
          const reason = codeOf(error) ?? (error instanceof Error ? error.message : String(error));
          console.warn('Push not sent', reason, pushLabel(push), (error as Error | null)?.message ?? '');
        })
        .finally(() => {
          inFlight -= 1;
          pump();
        });
    }
  }

  return {
    push(push) {
      const about = push.kind === 'chat' ? push.channelId && push.messageId : push.programId;
      if (!push.recipientUserId || !about) return;
      if (waiting.length >= PUSHES_WAITING) {
        console.warn('Push not sent', 'too-many-waiting', pushLabel(push), '');
        return;
      }
      waiting.push(push);
      pump();
    },
  };
}

const devicePushes = createPushQueue((push) => sendPush(push));

/**
 * Starts a push to another user and returns at once. The relay writes the texts from what is stored (the
 * program, or the caller's message just written in the channel) and finds the user's devices; a user without
 * one simply gets nothing. At most PUSHES_IN_FLIGHT relay calls run at once; a chat push that fails on the way
 * is asked once more. What still fails is logged with its reason and otherwise ignored.
 */
export function sendPushNotification(push: PushNotification): void {
  devicePushes.push(push);
}

/** Schedules the one local notification of a kind; its identifier is its channel id. */
export function scheduleLocalPushNotification(title: string, message: string, kind: string, date?: Date | null): void {
  let channel: string = LOCAL_NOTIFICATION_TYPE.CHANNEL_ID_PROGRAM_JOIN;
  let fireDate = date ?? now();
  if (kind === LOCAL_NOTIFICATION_TYPE.APP_NOT_OPEN) {
    channel = LOCAL_NOTIFICATION_TYPE.CHANNEL_ID_APP_NOT_OPEN;
    fireDate = new Date(now().getTime() + APP_NOT_OPEN_DELAY_MS);
  } else if (kind === LOCAL_NOTIFICATION_TYPE.COMPLETE_WEEKLY_JOURNAL) {
    channel = LOCAL_NOTIFICATION_TYPE.CHANNEL_ID_COMPLETE_WEEKLY_JOURNAL;
  }
  scheduleLocalNotification({ identifier: channel, title, body: message, channelId: channel, date: fireDate }).catch(
    (error: unknown) => console.warn('Could not schedule a reminder', error),
  );
}

export function cancelScheduleLocalPushNotification(notificationId: string): void {
  cancelLocalNotification(notificationId).catch((error: unknown) => console.warn('Could not cancel a reminder', error));
}

export async function getAllScheduleNotificationsMessage(): Promise<ScheduleNotificationRecord[]> {
  try {
    const snap = await getDocs(collection(db(), COLLECTION_NAME.ScheduleNotification));
    return snap.docs.map((d) => ({ title: d.data().title, message: d.data().message, key: d.id }));
  } catch (error) {
    throw messageOf(error);
  }
}

// ---- live unread count ----

function chatConversationsOf(userId: string) {
  return addressedOfType(checkedId(userId, 'user'), NOTIFICATION_NAME.ChatMessage);
}

/**
 * Calls `onChange` whenever one of the user's conversations is added, removed or moves (every message moves
 * its conversation's date), starting with the set as it is now. It is the same query as the unread count's,
 * so the store answers both from one listen.
 */
export function onChatConversations(
  userId: string,
  onChange: () => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  return onSnapshot(chatConversationsOf(userId), () => onChange(), onError);
}

/** Unread for `userId`: sent by someone else and carrying a readers list without them. */
export function isUnreadFor(message: Pick<MessageRecord, 'user' | 'msgReaders'>, userId: string): boolean {
  return message.user?._id !== userId && Array.isArray(message.msgReaders) && !message.msgReaders.includes(userId);
}

interface ChannelListener {
  stop: Unsubscribe;
  messages: MessageRecord[] | null;
  /** The listener was refused or broke: Firestore does not resume it, so it is opened again (below). */
  failed: boolean;
}

interface CountSession {
  userId: string;
  stopped: boolean;
  stopConversations: Unsubscribe;
  channels: Map<string, ChannelListener>;
  userActions: UnreadCountUserActions;
  programActions: UnreadCountProgramActions;
  retry: ReturnType<typeof setTimeout> | null;
  /** The conversations listener broke; the session is started again after `retryDelay`. */
  broken: boolean;
  /** Opens the failed channel listeners again. */
  reopenFailed: () => void;
}

/** The first wait before a broken count starts again, doubled after each failure up to the longest one. */
export const COUNT_RETRY_FIRST_MS = 2000;
export const COUNT_RETRY_LONGEST_MS = 5 * 60 * 1000;

let session: CountSession | null = null;
let retryDelay = COUNT_RETRY_FIRST_MS;

function recompute(current: CountSession) {
  if (current.stopped || session !== current) return;
  const perChannel = [...current.channels.values()];
  if (perChannel.some((c) => c.messages === null)) return;
  const senders = perChannel.flatMap((c) =>
    (c.messages ?? []).filter((m) => isUnreadFor(m, current.userId)).map((m) => String(m.user._id)),
  );
  current.userActions.saveUnreadMsgCount(senders.length);
  current.programActions.saveUnreadNotificationUserid(senders);
}

/**
 * Starts (or restarts) the live count of the user's unread chat messages. It keeps one listener on the user's
 * conversations and one per listed channel; a new call or `stopNotificationsCount` ends the previous set.
 * A channel listener that fails counts as delivering nothing and is opened again with the next change of the
 * conversations (a new message moves its conversation); a failed conversations listener starts the whole
 * count again after a wait that grows with each failure.
 */
export function getAllNotificationsCount(
  userId: string,
  userActions: UnreadCountUserActions,
  programActions: UnreadCountProgramActions,
): void {
  if (!userId) return;
  stopNotificationsCount();
  const current: CountSession = {
    userId,
    stopped: false,
    stopConversations: () => {},
    channels: new Map(),
    userActions,
    programActions,
    retry: null,
    broken: false,
    reopenFailed: () => {},
  };
  session = current;
  const refresh = () => recompute(current);

  const listen = (id: string) => {
    const entry: ChannelListener = { stop: () => {}, messages: null, failed: false };
    current.channels.set(id, entry);
    entry.stop = onSnapshot(
      getChannelRef(id),
      (snap) => {
        entry.messages = messageRecords(snap);
        refresh();
      },
      (error) => {
        console.warn(`Unread count: messages of channel ${id} unavailable`, error.message);
        entry.messages = [];
        entry.failed = true;
        refresh();
      },
    );
  };

  current.reopenFailed = () => {
    const failed = [...current.channels].filter(([, entry]) => entry.failed).map(([id]) => id);
    for (const id of failed) {
      current.channels.get(id)?.stop();
      listen(id);
    }
  };

  const listChannels = (channelIds: Set<string>) => {
    if (current.stopped) return;
    for (const [id, entry] of current.channels) {
      if (!channelIds.has(id) || entry.failed) {
        entry.stop();
        current.channels.delete(id);
      }
    }
    for (const id of channelIds) {
      if (!current.channels.has(id)) listen(id);
    }
    refresh();
  };

  current.stopConversations = onSnapshot(
    chatConversationsOf(userId),
    (snap) => {
      retryDelay = COUNT_RETRY_FIRST_MS;
      listChannels(new Set(snap.docs.map((d) => d.data().channelID).filter(isUsableId)));
    },
    (error) => {
      console.warn('Unread count: conversations unavailable', error.message);
      if (current.stopped) return;
      // The channels already listened to stay live and keep the badge right meanwhile.
      current.broken = true;
      current.retry = setTimeout(() => {
        if (session === current) getAllNotificationsCount(userId, userActions, programActions);
      }, retryDelay);
      retryDelay = Math.min(retryDelay * 2, COUNT_RETRY_LONGEST_MS);
    },
  );
}

/**
 * Starts the running count again at once when one of its listeners has broken (the chat screen and the inbox
 * call this after their own reads succeed, a sign the store answers again). A healthy count is left alone.
 */
export function reviveNotificationsCount(): void {
  const current = session;
  if (!current || current.stopped) return;
  if (current.broken) {
    retryDelay = COUNT_RETRY_FIRST_MS;
    getAllNotificationsCount(current.userId, current.userActions, current.programActions);
    return;
  }
  current.reopenFailed();
}

/** Ends the live unread count, if one runs (Sign Out calls this). */
export function stopNotificationsCount(): void {
  const current = session;
  session = null;
  if (!current) return;
  current.stopped = true;
  if (current.retry) clearTimeout(current.retry);
  current.stopConversations();
  for (const entry of current.channels.values()) entry.stop();
  current.channels.clear();
}
