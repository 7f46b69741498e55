// Push relay: the app asks for a push to another user; this function decides whether the stored state allows
// that push, writes its texts itself, finds the user's devices and sends through FCM. The app never sees device
// tokens of others or any messaging credential, and a caller can put no words of their own in a title.
//
// Each kind is tied to what the caller has just done:
//   invitation     the recipient is invited to `programId`, whose admin is the caller, by the caller's invitation
//                  notice (its `Notification`); each invitation reaches its invitee once;
//   journalShared  the recipient is one of the shared accounts of `programId`, whose admin is the caller;
//   chat           the recipient and the caller are participants of `channelId`, and `messageId` names the
//                  caller's message there, stored in the last two minutes (its text becomes the push body). Each
//                  message reaches each recipient once.
// Every caller may ask for at most PUSH_RATE_PER_MINUTE pushes in any sixty seconds (default 30), counted on the
// server.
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

import { cleanUserName } from '../../src/services/userName';
import { isDocumentId, list, store } from './adminStore';
import { countRequest, ratePerMinute, type CallerRate } from './callerRate';

export type PushKind = 'invitation' | 'journalShared' | 'chat';

export type PushRequest =
  | { recipientUserId: string; kind: 'invitation' | 'journalShared'; programId: string }
  | { recipientUserId: string; kind: 'chat'; channelId: string; messageId: string };

export interface PushReply {
  /** False when the recipient has no registered device, or none of them could be reached. */
  delivered: boolean;
}

export interface OutgoingPush {
  token: string;
  title: string;
  body: string;
  data?: Record<string, string>;
}

/** What became of a push sent to one device. */
export type DeviceOutcome = 'sent' | 'unregistered' | 'failed';

/** Sends one push to one device; the relay hands it every device of the recipient. */
export type Deliver = (push: OutgoingPush, recipientUserId: string, senderId: string) => Promise<DeviceOutcome>;

const SHARE_TITLE = 'Share Notification';
const SHARE_BODY = 'A program journal has been shared with you.';
const INVITATION_TITLE = 'Program Notification';
const CHAT_TITLE_SUFFIX = ' has sent a message';
// FCM refuses payloads above 4 KB; a long chat text is shortened for the banner, the chat itself keeps it.
const MAX_BODY = 1000;
// A profile name is the user's own text; in a title it must leave room for the rest on a lock screen.
export const MAX_TITLE_NAME = 40;
// Ids the app sends are store ids (20 to 28 characters) and message ids of its own making.
const MAX_ID_LENGTH = 128;
/** The largest request the relay reads; its fields are a few ids. */
export const MAX_REQUEST_BYTES = 2048;
/** How recent the caller's message must be for a chat push, by the store's own clock. */
export const CHAT_PUSH_WINDOW_MS = 2 * 60 * 1000;
export const DEFAULT_PUSH_RATE_PER_MINUTE = 30;
/** The devices of one account a push reaches: its most recently registered ones. */
export const MAX_DEVICES = 10;
const OLD_DEVICES_CLEARED_PER_CALL = 190;
// Sent-message marks are kept this long; the store's time-to-live policy on `expireAt` removes them afterwards.
const SENT_MARK_LIFE_MS = 24 * 60 * 60 * 1000;

const FIELDS: Record<PushKind, readonly string[]> = {
  invitation: ['recipientUserId', 'kind', 'programId'],
  journalShared: ['recipientUserId', 'kind', 'programId'],
  chat: ['recipientUserId', 'kind', 'channelId', 'messageId'],
};

function id(value: unknown, field: string): string {
  if (!isDocumentId(value) || value.length > MAX_ID_LENGTH) {
    throw new HttpsError('invalid-argument', `${field} must be a document id.`);
  }
  return value;
}

export function parsePushRequest(data: unknown): PushRequest {
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    throw new HttpsError('invalid-argument', 'A push request is required.');
  }
  const input = data as Record<string, unknown>;
  const kind = input.kind;
  if (kind !== 'invitation' && kind !== 'journalShared' && kind !== 'chat') {
    throw new HttpsError('invalid-argument', 'kind must be invitation, journalShared or chat.');
  }
  const unknown = Object.keys(input).filter((key) => !FIELDS[kind].includes(key));
  if (unknown.length > 0) {
    throw new HttpsError('invalid-argument', `A ${kind} push takes no ${unknown.join(', ')}.`);
  }
  const recipientUserId = id(input.recipientUserId, 'recipientUserId');
  if (kind === 'chat') {
    return {
      recipientUserId,
      kind,
      channelId: id(input.channelId, 'channelId'),
      messageId: id(input.messageId, 'messageId'),
    };
  }
  return { recipientUserId, kind, programId: id(input.programId, 'programId') };
}

/** The allowed number of pushes per caller and minute, from the function's environment. */
export function pushRatePerMinute(
  setting: string | undefined = process.env.PUSH_RATE_PER_MINUTE,
  report?: (message: string, detail: object) => void,
): number {
  return ratePerMinute('PUSH_RATE_PER_MINUTE', DEFAULT_PUSH_RATE_PER_MINUTE, setting, report);
}

export const PUSH_RATE: CallerRate = {
  collection: 'PushRate',
  refusal: 'Too many notifications; try again in a minute.',
};

// A message keeps its line breaks and tabs; the other controls and the direction marks, embeddings, overrides
// and isolates, which could make a banner read otherwise than the chat shows it, are dropped.
const UNSAFE_IN_TEXT =
  // eslint-disable-next-line no-control-regex -- matching control characters is the point
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** A text as a push body carries it: without unsafe characters, shortened past MAX_BODY characters. */
export function bodyText(body: string): string {
  const clean = body.replace(UNSAFE_IN_TEXT, '');
  return clean.length > MAX_BODY ? `${clean.slice(0, MAX_BODY - 1)}…` : clean;
}

/**
 * A name as a title shows it: cleaned as the app stores names (older profiles may still hold control or
 * direction characters), and shortened with an ellipsis past MAX_TITLE_NAME characters.
 */
export function titleName(name: string): string {
  const cleaned = cleanUserName(name);
  const chars = Array.from(cleaned);
  return chars.length > MAX_TITLE_NAME ? `${chars.slice(0, MAX_TITLE_NAME - 1).join('')}…` : cleaned;
}

async function profileName(db: Firestore, userId: string): Promise<string> {
  const snap = await db.collection('UserInformation').where('userID', '==', userId).limit(1).get();
  const name = snap.empty ? null : snap.docs[0].get('userName');
  if (typeof name !== 'string' || cleanUserName(name) === '') {
    throw new HttpsError('failed-precondition', 'Complete your profile name before notifying others.');
  }
  return titleName(name);
}

const refused = (message: string) => new HttpsError('permission-denied', message);

async function adminsProgram(db: Firestore, callerId: string, programId: string): Promise<DocumentData> {
  const program = (await db.collection('Program').doc(programId).get()).data();
  if (!program || program.admin !== callerId) throw refused('Only the admin of this program can notify for it.');
  return program;
}

/**
 * The caller's message `messageId` in the channel, when the store took it within the chat push window before
 * `nowMs` (both the store's clock: the sender's own clock may be off by any amount).
 */
async function recentMessageOf(
  db: Firestore,
  channelId: string,
  callerId: string,
  messageId: string,
  nowMs: number,
): Promise<QueryDocumentSnapshot | null> {
  const found = await db
    .collection('Channel')
    .doc(channelId)
    .collection('Messages')
    .where('_id', '==', messageId)
    .where('user._id', '==', callerId)
    .limit(1)
    .get();
  const message = found.docs[0];
  if (!message) return null;
  return nowMs - message.createTime.toMillis() <= CHAT_PUSH_WINDOW_MS ? message : null;
}

/**
 * The id of the caller's latest invitation notice to the recipient for the program, or null when there is none.
 * The rules let a notice be written only with its invitation, so a notice stands for one invitation.
 */
async function invitationNotice(
  db: Firestore,
  callerId: string,
  programId: string,
  recipientUserId: string,
): Promise<string | null> {
  const notices = await db
    .collection('Notification')
    .where('groupRefID', '==', programId)
    .where('toUserIDs', 'array-contains', recipientUserId)
    .get();
  const latest = notices.docs
    .filter((d) => d.get('type') === 'Add_User_Notification' && d.get('senderID') === callerId)
    .sort((a, b) => b.createTime.toMillis() - a.createTime.toMillis())[0];
  return latest?.id ?? null;
}

interface Composed {
  push: Omit<OutgoingPush, 'token'>;
  /** The mark that lets this push out once: the chat message and recipient, or the invitation. */
  onceKey?: string;
}

/** The push the stored state allows for this request, without its token; refuses anything else. */
async function compose(db: Firestore, callerId: string, request: PushRequest, nowMs: number): Promise<Composed> {
  if (request.recipientUserId === callerId) throw refused('You cannot notify yourself.');
  switch (request.kind) {
    case 'invitation': {
      const program = await adminsProgram(db, callerId, request.programId);
      const notice = list(program.invitation).includes(request.recipientUserId)
        ? await invitationNotice(db, callerId, request.programId, request.recipientUserId)
        : null;
      if (!notice) throw refused('This user has no invitation to your program.');
      const name = await profileName(db, callerId);
      const body = bodyText(`An invitation sent by ${name} to Join his new group program`);
      return { push: { title: INVITATION_TITLE, body }, onceKey: `invitation_${notice}` };
    }
    case 'journalShared': {
      const program = await adminsProgram(db, callerId, request.programId);
      if (!list(program.sharedNutritionists).includes(request.recipientUserId)) {
        throw refused('Your program does not share its journals with this account.');
      }
      return { push: { title: SHARE_TITLE, body: SHARE_BODY } };
    }
    case 'chat': {
      const channel = (await db.collection('Channel').doc(request.channelId).get()).data();
      const participants = list(channel?.toUserIDs);
      if (!participants.includes(callerId) || !participants.includes(request.recipientUserId)) {
        throw refused('You can only notify the participants of your own conversations.');
      }
      const message = await recentMessageOf(db, request.channelId, callerId, request.messageId, nowMs);
      const text = message?.get('text');
      if (!message || typeof text !== 'string' || text.trim() === '') {
        throw refused('Send the message before notifying about it.');
      }
      const name = await profileName(db, callerId);
      return {
        push: {
          title: `${name}${CHAT_TITLE_SUFFIX}`,
          body: bodyText(text),
          data: { id: '1', type: 'chat', channelId: request.channelId },
        },
        onceKey: `${request.channelId}_${message.id}_${request.recipientUserId}`,
      };
    }
  }
}

/**
 * The devices of a user: one `DeviceToken` record per device, filed under its token and naming the account
 * that holds it, at most MAX_DEVICES of them, the most recently registered. Rules cannot count an account's
 * records, so the bound is kept here: records beyond the newest MAX_DEVICES are deleted (unless registered
 * again meanwhile). A record whose id is not its token comes from the time an account had one record at its
 * uid, written with any text; it reaches nobody.
 */
async function devicesOf(db: Firestore, userId: string): Promise<string[]> {
  const records = await db
    .collection('DeviceToken')
    .where('userID', '==', userId)
    .orderBy('updatedAt', 'desc')
    .limit(MAX_DEVICES + OLD_DEVICES_CLEARED_PER_CALL)
    .get();
  const current = records.docs.filter((d) => d.get('deviceToken') === d.id);
  await Promise.all(
    current.slice(MAX_DEVICES).map((d) =>
      d.ref.delete({ lastUpdateTime: d.updateTime }).catch((error: unknown) => {
        logger.info('An old device record stays for now', { code: (error as { code?: unknown }).code });
      }),
    ),
  );
  return current.slice(0, MAX_DEVICES).map((d) => d.id);
}

/** Takes the mark of a push that goes out once; false when it is taken already. */
async function markOnce(db: Firestore, key: string): Promise<boolean> {
  try {
    await db
      .collection('PushSent')
      .doc(key)
      .create({ at: FieldValue.serverTimestamp(), expireAt: Timestamp.fromMillis(Date.now() + SENT_MARK_LIFE_MS) });
    return true;
  } catch (error) {
    // ALREADY_EXISTS
    if ((error as { code?: unknown }).code === 6) return false;
    throw error;
  }
}

function isEmulated(): boolean {
  return process.env.FUNCTIONS_EMULATOR === 'true';
}

// In local runs there is no device to reach: the push lands in the inbox of its device token, readable by the
// account that holds the token and is the push's recipient (the rules check both).
export const deliverToInbox: Deliver = async (push, recipientUserId, senderId) => {
  await store()
    .collection('PushInbox')
    .doc(push.token)
    .collection('Messages')
    .add({
      recipientUserId,
      senderUserId: senderId,
      notification: { title: push.title, body: push.body },
      data: push.data ?? null,
      sentAt: FieldValue.serverTimestamp(),
    });
  return 'sent';
};

const UNREGISTERED = new Set(['messaging/registration-token-not-registered', 'messaging/invalid-registration-token']);

export const deliverToDevice: Deliver = async (push) => {
  try {
    await getMessaging().send({
      token: push.token,
      notification: { title: push.title, body: push.body },
      data: push.data,
      android: { priority: 'high' },
      apns: { payload: { aps: { contentAvailable: true } } },
    });
    return 'sent';
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code && UNREGISTERED.has(code)) return 'unregistered';
    logger.warn('Push not delivered', { code });
    return 'failed';
  }
};

/** Forgets a device the push service no longer knows, unless another account has taken the token meanwhile. */
async function dropDevice(db: Firestore, token: string, userId: string): Promise<void> {
  const ref = db.collection('DeviceToken').doc(token);
  await db.runTransaction(async (tx) => {
    if ((await tx.get(ref)).get('userID') === userId) tx.delete(ref);
  });
}

export async function relayPush(
  db: Firestore,
  callerId: string | undefined,
  data: unknown,
  deliver: Deliver = isEmulated() ? deliverToInbox : deliverToDevice,
): Promise<PushReply> {
  if (!callerId) throw new HttpsError('unauthenticated', 'Sign in to send notifications.');
  const request = parsePushRequest(data);
  const nowMs = await countRequest(db, PUSH_RATE, callerId, pushRatePerMinute());
  const { push, onceKey } = await compose(db, callerId, request, nowMs);
  const tokens = await devicesOf(db, request.recipientUserId);
  if (tokens.length === 0) return { delivered: false };
  if (onceKey && !(await markOnce(db, onceKey))) {
    throw new HttpsError('already-exists', 'This message has been notified already.');
  }
  const outcomes = await Promise.all(
    tokens.map(async (token) => {
      const outcome = await deliver({ token, ...push }, request.recipientUserId, callerId);
      if (outcome === 'unregistered') await dropDevice(db, token, request.recipientUserId);
      return outcome;
    }),
  );
  const delivered = outcomes.includes('sent');
  // Nothing went out: the message may be notified again (the app retries once).
  if (!delivered && onceKey && outcomes.includes('failed')) {
    await db.collection('PushSent').doc(onceKey).delete();
  }
  return { delivered };
}

function requestSize(rawBody: unknown, data: unknown): number {
  if (Buffer.isBuffer(rawBody)) return rawBody.length;
  return Buffer.byteLength(JSON.stringify(data ?? null) ?? '', 'utf8');
}

export const sendPush = onCall((request) => {
  if (requestSize(request.rawRequest?.rawBody, request.data) > MAX_REQUEST_BYTES) {
    throw new HttpsError('invalid-argument', 'A push request names a recipient and what it is about, nothing more.');
  }
  return relayPush(store(), request.auth?.uid, request.data);
});
