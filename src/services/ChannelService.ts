// Access to chat channels and their messages. A channel document only names its program; who sees the
// conversation and what it is about lives in its Notification document.
import { COLLECTION_NAME } from '../common/AppConstants';
import {
  addDoc,
  arrayUnion,
  collection,
  db,
  doc,
  getDocs,
  onSnapshot,
  Timestamp,
  updateDoc,
  writeBatch,
  type CollectionReference,
  type DocumentData,
  type QuerySnapshot,
  type Unsubscribe,
} from '../platform/firestore';

export interface ChannelFields {
  programID: string;
  programName?: string;
}

export interface ChatUser {
  _id: string;
  name?: string;
}

export interface MessageFields {
  _id: string | number;
  text: string;
  createdAt: Date;
  user: ChatUser;
  isRead?: boolean;
  msgReaders?: string[];
  [field: string]: unknown;
}

/** A stored message: its fields, `createdAt` as a date, and `refID` = its document id. */
export interface MessageRecord extends MessageFields {
  refID: string;
}

// Firestore accepts at most 500 writes in one batch.
export const MAX_BATCH_WRITES = 500;

/**
 * Ids that end up in a document path come from records and route parameters; an empty one or one with "/"
 * would address some other document.
 */
export function checkedId(id: unknown, what: string): string {
  if (typeof id !== 'string' || id === '' || id.includes('/')) {
    throw new Error(`Invalid ${what} id: ${JSON.stringify(id)}`);
  }
  return id;
}

export function isUsableId(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && !id.includes('/');
}

function channels() {
  return collection(db(), COLLECTION_NAME.Channel);
}

export function getChannelRef(channelId: string): CollectionReference<DocumentData> {
  return collection(db(), COLLECTION_NAME.Channel, checkedId(channelId, 'channel'), COLLECTION_NAME.Messages);
}

function toDate(value: unknown): unknown {
  return value instanceof Timestamp ? value.toDate() : value;
}

export function messageRecords(snapshot: QuerySnapshot<DocumentData>): MessageRecord[] {
  return snapshot.docs.map((d) => {
    const data = d.data();
    return { ...data, createdAt: toDate(data.createdAt), refID: d.id } as MessageRecord;
  });
}

/**
 * Adds a message to an existing channel (resolves nothing), or, with an empty channel id, creates the channel
 * and its first message in one batch and resolves the new channel id, so a channel never exists without it.
 */
export async function sendMessageToChannel(
  channelId: string | null | undefined,
  channelFields: ChannelFields,
  message: MessageFields,
): Promise<string | void> {
  if (channelId) {
    await addDoc(getChannelRef(channelId), message);
    return;
  }
  const channelRef = doc(channels());
  const messageRef = doc(collection(channelRef, COLLECTION_NAME.Messages));
  const batch = writeBatch(db());
  batch.set(channelRef, channelFields);
  batch.set(messageRef, message);
  await batch.commit();
  return channelRef.id;
}

export async function getMessagesOfChannel(channelId: string): Promise<MessageRecord[]> {
  return messageRecords(await getDocs(getChannelRef(channelId)));
}

/** Live messages of one channel; each delivery is the whole current set. */
export function onChannelMessages(
  channelId: string,
  onMessages: (messages: MessageRecord[]) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  return onSnapshot(getChannelRef(channelId), (snap) => onMessages(messageRecords(snap)), onError);
}

/** Adds the viewer to the message's readers; a set union, so concurrent marks of two viewers both stay. */
export async function markMessageRead(channelId: string, messageRefId: string, userId: string): Promise<void> {
  const ref = doc(getChannelRef(channelId), checkedId(messageRefId, 'message'));
  await updateDoc(ref, { msgReaders: arrayUnion(checkedId(userId, 'user')) });
}

/**
 * Deletes every message and then the channel. Up to 499 messages go in one batch with the channel; larger
 * channels lose their messages batch by batch first, the channel document going with the last batch.
 */
export async function deleteChannel(channelId: string): Promise<void> {
  const messagesRef = getChannelRef(channelId);
  const channelRef = doc(channels(), checkedId(channelId, 'channel'));
  const messageRefs = (await getDocs(messagesRef)).docs.map((d) => d.ref);
  const perBatch = MAX_BATCH_WRITES;
  let start = 0;
  while (messageRefs.length - start >= perBatch) {
    const batch = writeBatch(db());
    messageRefs.slice(start, start + perBatch).forEach((ref) => batch.delete(ref));
    await batch.commit();
    start += perBatch;
  }
  const last = writeBatch(db());
  messageRefs.slice(start).forEach((ref) => last.delete(ref));
  last.delete(channelRef);
  await last.commit();
}
