// Push relay: the app asks for a push to another user; this function decides whether the caller may reach that
// user, finds the user's device itself and sends through FCM. The app never sees device tokens of others or
// any messaging credential.
import { getApps, initializeApp } from 'firebase-admin/app';
import { FieldValue, getFirestore, type Firestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import * as logger from 'firebase-functions/logger';

export type PushKind = 'invitation' | 'journalShared' | 'chat';

export interface PushRequest {
  recipientUserId: string;
  kind: PushKind;
  title: string;
  body: string;
  data?: Record<string, unknown> | null;
}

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

function store(): Firestore {
  if (getApps().length === 0) initializeApp();
  return getFirestore();
}

function text(value: unknown, field: string): string {
  if (typeof value !== 'string' || value.trim() === '') {
    throw new HttpsError('invalid-argument', `${field} must be a non-empty text.`);
  }
  return value;
}

export function parsePushRequest(data: unknown): PushRequest {
  if (!data || typeof data !== 'object') throw new HttpsError('invalid-argument', 'A push request is required.');
  const input = data as Record<string, unknown>;
  const recipientUserId = text(input.recipientUserId, 'recipientUserId');
  const kind = input.kind;
  if (kind !== 'invitation' && kind !== 'journalShared' && kind !== 'chat') {
    throw new HttpsError('invalid-argument', 'kind must be invitation, journalShared or chat.');
  }
  return { recipientUserId, kind, title: text(input.title, 'title'), body: text(input.body, 'body') };
}

function shorten(body: string): string {
  return body.length > MAX_BODY ? `${body.slice(0, MAX_BODY - 1)}…` : body;
}

interface ProgramDoc {
  admin?: unknown;
  members?: unknown;
  invitation?: unknown;
  allTimeMembers?: unknown;
  sharedNutritionists?: unknown;
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function programIncludes(program: ProgramDoc, userId: string): boolean {
  if (program.admin === userId) return true;
  if (
    list(program.members).some((m) => !!m && typeof m === 'object' && (m as { userID?: unknown }).userID === userId)
  ) {
    return true;
  }
  return [program.invitation, program.allTimeMembers, program.sharedNutritionists].some((ids) =>
    list(ids).includes(userId),
  );
}

/** True when some program holds both users, as admin, member, invited user or shared account. */
export async function sharesProgram(db: Firestore, callerId: string, recipientId: string): Promise<boolean> {
  const programs = db.collection('Program');
  const queries = [
    programs.where('admin', '==', callerId),
    programs.where('allTimeMembers', 'array-contains', callerId),
    programs.where('invitation', 'array-contains', callerId),
    programs.where('sharedNutritionists', 'array-contains', callerId),
  ];
  for (const q of queries) {
    const snap = await q.get();
    if (snap.docs.some((d) => programIncludes(d.data() as ProgramDoc, recipientId))) return true;
  }
  return false;
}

async function profileOf(db: Firestore, userId: string): Promise<Record<string, unknown> | null> {
  const snap = await db.collection('UserInformation').where('userID', '==', userId).limit(1).get();
  return snap.empty ? null : snap.docs[0].data();
}

/** The texts of each kind are fixed here, so a caller cannot put words in another user's name. */
function compose(request: PushRequest, senderName: string | null): Omit<OutgoingPush, 'token'> {
  switch (request.kind) {
    case 'journalShared':
      return { title: SHARE_TITLE, body: SHARE_BODY };
    case 'invitation':
      return { title: INVITATION_TITLE, body: shorten(request.body) };
    case 'chat':
      if (!senderName) throw new HttpsError('failed-precondition', 'The sender has no profile.');
      return {
        title: `${senderName}${CHAT_TITLE_SUFFIX}`,
        body: shorten(request.body),
        data: { id: '1', type: 'chat' },
      };
  }
}

function isEmulated(): boolean {
  return process.env.FUNCTIONS_EMULATOR === 'true';
}

// In local runs there is no device to reach: the push lands in an inbox per device token, readable by the
// accounts whose profile holds that token (the rules check `owners`).
async function deliverToInbox(db: Firestore, push: OutgoingPush, recipientUserId: string, senderId: string) {
  if (push.token.includes('/'))
    throw new HttpsError('failed-precondition', 'The recipient has an invalid device token.');
  const owners = await db.collection('UserInformation').where('deviceToken', '==', push.token).get();
  const inbox = db.collection('PushInbox').doc(push.token);
  await inbox.set(
    {
      owners: FieldValue.arrayUnion(...owners.docs.map((d) => d.get('userID')).filter((id) => typeof id === 'string')),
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

export async function relayPush(callerId: string | undefined, data: unknown): Promise<PushReply> {
  if (!callerId) throw new HttpsError('unauthenticated', 'Sign in to send notifications.');
  const request = parsePushRequest(data);
  const db = store();
  if (!(await sharesProgram(db, callerId, request.recipientUserId))) {
    throw new HttpsError('permission-denied', 'You can only notify people of your own programs.');
  }
  const recipient = await profileOf(db, request.recipientUserId);
  const token = recipient?.deviceToken;
  if (typeof token !== 'string' || token === '') return { delivered: false };
  const sender = request.kind === 'chat' ? await profileOf(db, callerId) : null;
  const senderName = typeof sender?.userName === 'string' && sender.userName !== '' ? sender.userName : null;
  const push = { token, ...compose(request, senderName) };
  if (isEmulated()) {
    await deliverToInbox(db, push, request.recipientUserId, callerId);
  } else {
    try {
      await deliverToDevice(push);
    } catch (error) {
      // A stale or unregistered token is the recipient's device problem, not the caller's.
      logger.warn('Push not delivered', { code: (error as { code?: string }).code });
      return { delivered: false };
    }
  }
  return { delivered: true };
}

export const sendPush = onCall((request) => relayPush(request.auth?.uid, request.data));
