// Access to chat channels and their messages. A channel document names its program, its owner (`food_Owner_Id`:
// the journal's owner, or the member of a direct conversation) and its participants (`toUserIDs`, the same list
// as its conversation's), so that the rules can check every message read against it; what the conversation is
// about lives in its Notification document.
import { COLLECTION_NAME } from '../common/AppConstants';
import {
  arrayUnion,
  collection,
  db,
  doc,
  getDoc,
  getDocFromServer,
  getDocs,
  getDocsFromServer,
  limit,
  onSnapshot,
  orderBy,
  query,
  Timestamp,
  updateDoc,
  writeBatch,
  type CollectionReference,
  type DocumentData,
  type Query,
  type QuerySnapshot,
  type Unsubscribe,
} from '../platform/firestore';

export interface ChannelFields {
  programID: string;
  programName?: string;
  /** The conversation's owner: the journal's owner, or the member of a direct conversation. */
  food_Owner_Id: string;
  /** Everyone who may read the conversation: the sender and the recipients; only ever widened. */
  toUserIDs: string[];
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
 * Adds a message to an existing channel (resolves nothing), widening its participants by `toUserIDs` (array
 * union) in the same batch, so a new recipient can read the message the moment it lands. With an empty channel
 * id it creates the channel and its first message in one batch and resolves the new channel id, so a channel
 * never exists without it. The first message is filed under the channel's own id: the rules refuse a channel
 * whose first message is already there (a channel deleted without its messages is never handed out again).
 */
export async function sendMessageToChannel(
  channelId: string | null | undefined,
  channelFields: ChannelFields,
  message: MessageFields,
): Promise<string | void> {
  const participants = [...new Set(channelFields.toUserIDs.map((id) => checkedId(id, 'participant')))];
  const batch = writeBatch(db());
  if (channelId) {
    const channelRef = doc(channels(), checkedId(channelId, 'channel'));
    if (participants.length > 0) batch.update(channelRef, { toUserIDs: arrayUnion(...participants) });
    batch.set(doc(getChannelRef(channelId)), message);
    await batch.commit();
    return;
  }
  const channelRef = doc(channels());
  const messageRef = doc(collection(channelRef, COLLECTION_NAME.Messages), channelRef.id);
  batch.set(channelRef, {
    programID: channelFields.programID,
    programName: channelFields.programName ?? '',
    food_Owner_Id: checkedId(channelFields.food_Owner_Id, 'conversation owner'),
    toUserIDs: participants,
  });
  batch.set(messageRef, message);
  await batch.commit();
  return channelRef.id;
}

/**
 * Gives a channel stored before channels carried their participants the participants and owner of its
 * conversation (once; the rules check them against the conversation named by `conversationID`). A channel
 * that already has them, or that the viewer may not adopt, is left as it is. Never rejects.
 */
export async function adoptConversationParticipants(
  channelId: string,
  conversation: { refID: string; toUserIDs?: string[]; food_Owner_Id?: string },
): Promise<void> {
  const ref = doc(channels(), checkedId(channelId, 'channel'));
  try {
    await getDoc(ref);
    return;
  } catch (error) {
    if ((error as { code?: unknown }).code !== 'permission-denied') return;
  }
  const owner = conversation.food_Owner_Id;
  if (!isUsableId(owner)) return;
  try {
    await updateDoc(ref, {
      toUserIDs: [...new Set([...(conversation.toUserIDs ?? []), owner])],
      food_Owner_Id: owner,
      conversationID: checkedId(conversation.refID, 'conversation'),
    });
  } catch (error) {
    console.warn(`Channel ${channelId} keeps its stored form`, (error as { code?: unknown }).code ?? error);
  }
}

/**
 * The channel's messages, for its participants. A channel that does not exist has none; the rules cannot tell
 * that from an outsider's read, so the refusal is checked against the channel itself.
 */
export function getMessagesOfChannel(channelId: string): Promise<MessageRecord[]> {
  return readMessages(channelId, getChannelRef(channelId));
}

/** The channel's newest message alone (or none): what an inbox card shows, read without its older messages. */
export function getNewestMessageOfChannel(channelId: string): Promise<MessageRecord[]> {
  return readMessages(channelId, query(getChannelRef(channelId), orderBy('createdAt', 'desc'), limit(1)));
}

async function readMessages(channelId: string, messages: Query<DocumentData>): Promise<MessageRecord[]> {
  try {
    return messageRecords(await getDocs(messages));
  } catch (error) {
    if ((error as { code?: unknown }).code !== 'permission-denied') throw error;
    const channel = await getDoc(doc(channels(), checkedId(channelId, 'channel')));
    if (!channel.exists()) return [];
    throw error;
  }
}

/**
 * Why the viewer's read of a channel's messages was refused: the channel is gone (its journal item was
 * removed), or it exists and the viewer takes no part in it.
 */
export async function channelRefusal(channelId: string): Promise<'gone' | 'notShared'> {
  try {
    return (await getDoc(doc(channels(), checkedId(channelId, 'channel')))).exists() ? 'notShared' : 'gone';
  } catch (error) {
    if ((error as { code?: unknown }).code === 'permission-denied') return 'notShared';
    throw error;
  }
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
 * Adds the viewer to the readers of several messages of one channel in one batched write (at most 500 a batch),
 * so a screen that shows many unread messages at once makes one request, not one per message.
 */
export async function markMessagesRead(channelId: string, messageRefIds: readonly string[], userId: string) {
  const reader = arrayUnion(checkedId(userId, 'user'));
  for (let start = 0; start < messageRefIds.length; start += MAX_BATCH_WRITES) {
    const batch = writeBatch(db());
    for (const id of messageRefIds.slice(start, start + MAX_BATCH_WRITES)) {
      batch.update(doc(getChannelRef(channelId), checkedId(id, 'message')), { msgReaders: reader });
    }
    await batch.commit();
  }
}

/**
 * Deletes every message and then the channel (only the channel's owner may). Up to 499 messages go in one
 * batch with the channel; larger channels lose their messages batch by batch first, the channel document going
 * with the last batch. The messages are read from the server, never from what this device happens to hold:
 * offline the deletion fails rather than leave unseen messages behind a deleted channel. A channel that is
 * gone already is no failure.
 */
export async function deleteChannel(channelId: string): Promise<void> {
  const messagesRef = getChannelRef(channelId);
  const channelRef = doc(channels(), checkedId(channelId, 'channel'));
  let messageRefs;
  try {
    messageRefs = (await getDocsFromServer(messagesRef)).docs.map((d) => d.ref);
  } catch (error) {
    if ((error as { code?: unknown }).code !== 'permission-denied') throw error;
    if (!(await getDocFromServer(channelRef)).exists()) return;
    throw error;
  }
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
