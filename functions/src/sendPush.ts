// Push relay: the app asks for a push to another user; this function decides whether the stored state allows
// that push, writes its texts itself, finds the user's device and sends through FCM. The app never sees device
// tokens of others or any messaging credential, and a caller can put no words of their own in a title.
//
// Each kind is tied to what the caller has just done:
//   invitation     the recipient is invited to `programId`, whose admin is the caller;
//   journalShared  the recipient is one of the shared accounts of `programId`, whose admin is the caller;
//   chat           the recipient and the caller are participants of `channelId`, and the caller's newest
//                  message there was written in the last two minutes (its text becomes the push body).
// Every caller may ask for at most PUSH_RATE_PER_MINUTE pushes a minute (default 30), counted on the server.
import {
  FieldValue,
  Timestamp,
  type DocumentData,
  type Firestore,
  type QueryDocumentSnapshot,
} from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import * as logger from 'firebase-functions/logger';
import { HttpsError, onCall } from 'firebase-functions/v2/https';

import { isDocumentId, list, store } from './adminStore';

export type PushKind = 'invitation' | 'journalShared' | 'chat';

export type PushRequest =
  | { recipientUserId: string; kind: 'invitation' | 'journalShared'; programId: string }
  | { recipientUserId: string; kind: 'chat'; channelId: string };

export interface PushReply {
  /** False when the recipient has no registered device. */
  delivered: boolean;
}

interface OutgoingPush {
  token: string;
  title: string;
  body: string;
  data?: Record<string, string>;
}

const SHARE_TITLE = 'Share Notification';
const SHARE_BODY = 'A program journal has been shared with you.';
const INVITATION_TITLE = 'Program Notification';
const CHAT_TITLE_SUFFIX = ' has sent a message';
// FCM refuses payloads above 4 KB; a long chat text is shortened for the banner, the chat itself keeps it.
const MAX_BODY = 1000;
/** How recent the caller's message must be for a chat push. */
export const CHAT_PUSH_WINDOW_MS = 2 * 60 * 1000;
export const DEFAULT_PUSH_RATE_PER_MINUTE = 30;
const RATE_WINDOW_MS = 60 * 1000;

function id(value: unknown, field: string): string {
  if (!isDocumentId(value)) throw new HttpsError('invalid-argument', `${field} must be a document id.`);
  return value;
}

export function parsePushRequest(data: unknown): PushRequest {
  if (!data || typeof data !== 'object') throw new HttpsError('invalid-argument', 'A push request is required.');
  const input = data as Record<string, unknown>;
  const recipientUserId = id(input.recipientUserId, 'recipientUserId');
  switch (input.kind) {
    case 'invitation':
    case 'journalShared':
      return { recipientUserId, kind: input.kind, programId: id(input.programId, 'programId') };
    case 'chat':
      return { recipientUserId, kind: 'chat', channelId: id(input.channelId, 'channelId') };
    default:
      throw new HttpsError('invalid-argument', 'kind must be invitation, journalShared or chat.');
  }
}

/** The allowed number of pushes per caller and minute, from the function's environment. */
export function pushRatePerMinute(
  setting: string | undefined = process.env.PUSH_RATE_PER_MINUTE,
  report: (message: string, detail: object) => void = logger.warn,
): number {
  if (setting === undefined || setting.trim() === '') return DEFAULT_PUSH_RATE_PER_MINUTE;
  const rate = Number(setting);
  if (!Number.isInteger(rate) || rate < 1) {
    report('PUSH_RATE_PER_MINUTE is not a positive whole number; using the default', { setting });
    return DEFAULT_PUSH_RATE_PER_MINUTE;
  }
  return rate;
}

/**
 * Counts one push request of the caller in a fixed one-minute window (`PushRate/{uid}`, which no client may
 * read or write) and refuses the request once the window is full.
 */
async function countRequest(db: Firestore, callerId: string, nowMs: number, rate: number): Promise<void> {
  const ref = db.collection('PushRate').doc(callerId);
  const allowed = await db.runTransaction(async (tx) => {
    const counter = (await tx.get(ref)).data();
    const windowStart = typeof counter?.windowStart === 'number' ? counter.windowStart : 0;
    const count = typeof counter?.count === 'number' ? counter.count : 0;
    if (nowMs >= windowStart && nowMs - windowStart < RATE_WINDOW_MS) {
      if (count >= rate) return false;
      tx.set(ref, { windowStart, count: count + 1 });
    } else {
      tx.set(ref, { windowStart: nowMs, count: 1 });
    }
    return true;
  });
  if (!allowed) throw new HttpsError('resource-exhausted', 'Too many notifications; try again in a minute.');
}

function shorten(body: string): string {
  return body.length > MAX_BODY ? `${body.slice(0, MAX_BODY - 1)}…` : body;
}

async function profileName(db: Firestore, userId: string): Promise<string> {
  const snap = await db.collection('UserInformation').where('userID', '==', userId).limit(1).get();
  const name = snap.empty ? null : snap.docs[0].get('userName');
  if (typeof name !== 'string' || name.trim() === '') {
    throw new HttpsError('failed-precondition', 'Complete your profile name before notifying others.');
  }
  return name;
}

const refused = (message: string) => new HttpsError('permission-denied', message);

async function adminsProgram(db: Firestore, callerId: string, programId: string): Promise<DocumentData> {
  const program = (await db.collection('Program').doc(programId).get()).data();
  if (!program || program.admin !== callerId) throw refused('Only the admin of this program can notify for it.');
  return program;
}

function millisOf(value: unknown): number | null {
  return value instanceof Timestamp ? value.toMillis() : null;
}

/** The caller's newest message in the channel, when it was written within the chat push window. */
async function recentMessageOf(
  db: Firestore,
  channelId: string,
  callerId: string,
  nowMs: number,
): Promise<QueryDocumentSnapshot | null> {
  const newest = await db
    .collection('Channel')
    .doc(channelId)
    .collection('Messages')
    .where('user._id', '==', callerId)
    .orderBy('createdAt', 'desc')
    .limit(1)
    .get();
  const message = newest.docs[0];
  if (!message) return null;
  // `createdAt` is the sender's clock; the store's own write time keeps a message dated ahead from counting
  // as recent for ever.
  const written = message.createTime.toMillis();
  const dated = millisOf(message.get('createdAt'));
  const recent = (t: number | null) => t !== null && nowMs - t <= CHAT_PUSH_WINDOW_MS;
  return recent(written) && recent(dated) ? message : null;
}

/** The push the stored state allows for this request, without its token; refuses anything else. */
async function compose(
  db: Firestore,
  callerId: string,
  request: PushRequest,
  nowMs: number,
): Promise<Omit<OutgoingPush, 'token'>> {
  if (request.recipientUserId === callerId) throw refused('You cannot notify yourself.');
  switch (request.kind) {
    case 'invitation': {
      const program = await adminsProgram(db, callerId, request.programId);
      if (!list(program.invitation).includes(request.recipientUserId)) {
        throw refused('This user has no invitation to your program.');
      }
      const name = await profileName(db, callerId);
      return { title: INVITATION_TITLE, body: shorten(`An invitation sent by ${name} to Join his new group program`) };
    }
    case 'journalShared': {
      const program = await adminsProgram(db, callerId, request.programId);
      if (!list(program.sharedNutritionists).includes(request.recipientUserId)) {
        throw refused('Your program does not share its journals with this account.');
      }
      return { title: SHARE_TITLE, body: SHARE_BODY };
    }
    case 'chat': {
      const channel = (await db.collection('Channel').doc(request.channelId).get()).data();
      const participants = list(channel?.toUserIDs);
      if (!participants.includes(callerId) || !participants.includes(request.recipientUserId)) {
        throw refused('You can only notify the participants of your own conversations.');
      }
      const message = await recentMessageOf(db, request.channelId, callerId, nowMs);
      const text = message?.get('text');
      if (typeof text !== 'string' || text.trim() === '') {
        throw refused('Send the message before notifying about it.');
      }
      const name = await profileName(db, callerId);
      return { title: `${name}${CHAT_TITLE_SUFFIX}`, body: shorten(text), data: { id: '1', type: 'chat' } };
    }
  }
}

/** The device registered for a user (`DeviceToken/{uid}`, written by the owner's app), or null. */
async function deviceTokenOf(db: Firestore, userId: string): Promise<string | null> {
  const token = (await db.collection('DeviceToken').doc(userId).get()).get('deviceToken');
  return typeof token === 'string' && token !== '' ? token : null;
}

function isEmulated(): boolean {
  return process.env.FUNCTIONS_EMULATOR === 'true';
}

// In local runs there is no device to reach: the push lands in an inbox per device token, readable by the
// accounts that registered that token (the rules check `owners`).
async function deliverToInbox(db: Firestore, push: OutgoingPush, recipientUserId: string, senderId: string) {
  if (!isDocumentId(push.token)) {
    throw new HttpsError('failed-precondition', 'The recipient has an invalid device token.');
  }
  const owners = await db.collection('DeviceToken').where('deviceToken', '==', push.token).get();
  const inbox = db.collection('PushInbox').doc(push.token);
  await inbox.set(
    {
      owners: FieldValue.arrayUnion(...owners.docs.map((d) => d.get('userID')).filter((u) => typeof u === 'string')),
    },
    { merge: true },
  );
  await inbox.collection('Messages').add({
    recipientUserId,
    senderUserId: senderId,
    notification: { title: push.title, body: push.body },
    data: push.data ?? null,
    sentAt: FieldValue.serverTimestamp(),
  });
}

async function deliverToDevice(push: OutgoingPush) {
  await getMessaging().send({
    token: push.token,
    notification: { title: push.title, body: push.body },
    data: push.data,
    android: { priority: 'high' },
    apns: { payload: { aps: { contentAvailable: true } } },
  });
}

export async function relayPush(
  db: Firestore,
  callerId: string | undefined,
  data: unknown,
  nowMs: number = Date.now(),
): Promise<PushReply> {
  if (!callerId) throw new HttpsError('unauthenticated', 'Sign in to send notifications.');
  const request = parsePushRequest(data);
  await countRequest(db, callerId, nowMs, pushRatePerMinute());
  const push = await compose(db, callerId, request, nowMs);
  const token = await deviceTokenOf(db, request.recipientUserId);
  if (!token) return { delivered: false };
  if (isEmulated()) {
    await deliverToInbox(db, { token, ...push }, request.recipientUserId, callerId);
  } else {
    try {
      await deliverToDevice({ token, ...push });
    } catch (error) {
      // A stale or unregistered token is the recipient's device problem, not the caller's.
      logger.warn('Push not delivered', { code: (error as { code?: string }).code });
      return { delivered: false };
    }
  }
  return { delivered: true };
}

export const sendPush = onCall((request) => relayPush(store(), request.auth?.uid, request.data));
