// The chat road across its two records: the messages of a `Channel` and the conversation's `Notification`. Both
// carry the same participants (`toUserIDs`): the rules check message reads against the channel's copy and
// conversation reads against the notification's, so every send widens both, channel first.
import { NOTIFICATION_NAME } from '../common/AppConstants';
import { now } from '../platform/clock';
import { getItem, setItem } from '../platform/keyValue';
import {
  adoptConversationParticipants,
  deleteChannel,
  getNewestMessageOfChannel,
  isUsableId,
  sendMessageToChannel,
  type MessageFields,
  type MessageRecord,
} from './ChannelService';
import {
  deleteNotificationForChannel,
  getAllNotifications,
  getLatestNotifications,
  getNotificationForChannelID,
  sendNotification,
  type NewChatCallback,
  type NotificationFields,
  type NotificationRecord,
} from './NotificationService';
import { getProgram, type ProgramData } from './ProgramService';
import { isPermissionDenied } from './serviceContext';

/** The conversation owner writes to the accounts the program shares journals with; anyone else to the owner. */
export function chatRecipients(
  program: { sharedNutritionists?: readonly string[] } | null | undefined,
  ownerId: string,
  senderId: string,
): string[] {
  const shared = program?.sharedNutritionists ?? [];
  if (shared.length === 0) return [];
  const recipients = senderId === ownerId ? shared : ownerId ? [ownerId] : [];
  return [...new Set(recipients.filter((id) => id !== senderId))];
}

export interface ChatSend {
  /** The conversation's channel, or none when this message opens the conversation. */
  channelId?: string | null;
  /** The conversation as loaded (its `refID` and `toUserIDs`), or none when it does not exist yet. */
  conversation?: NotificationRecord | null;
  program: { refID: string; name?: string };
  senderId: string;
  /** `food_Owner_Id`: the journal's owner, or the member of a direct conversation. */
  ownerId: string;
  recipientIds: readonly string[];
  message: MessageFields;
  /** What a new conversation is about (`food_name`, `food_id`, `food_Owner_Name`, ...). */
  conversationFields?: NotificationFields;
}

export interface ChatSent {
  channelId: string;
  conversation: NotificationRecord;
}

/**
 * Sends one message: writes it (opening the channel when there is none, or widening the channel's participants
 * by the recipients), then creates the conversation or widens it and moves its date. The sender is always a
 * participant. Pushes are the caller's to start.
 */
export async function sendChatMessage(send: ChatSend): Promise<ChatSent> {
  const participants = [...new Set([send.senderId, ...send.recipientIds])];
  const fields = {
    programID: send.program.refID,
    programName: send.program.name ?? '',
    food_Owner_Id: send.ownerId,
    toUserIDs: participants,
  };
  let channelId = send.channelId ?? '';
  if (channelId) await sendMessageToChannel(channelId, fields, send.message);
  else channelId = (await sendMessageToChannel('', fields, send.message)) as string;

  const date = now();
  if (send.conversation) {
    await sendNotification({ toUserIDs: participants, notificationDate: date }, send.conversation.refID);
    const toUserIDs = [...new Set([...(send.conversation.toUserIDs ?? []), ...participants])];
    return { channelId, conversation: { ...send.conversation, toUserIDs, notificationDate: date } };
  }
  const created = await sendNotification({
    ...send.conversationFields,
    type: NOTIFICATION_NAME.ChatMessage,
    channelID: channelId,
    programID: send.program.refID,
    food_Owner_Id: send.ownerId,
    toUserIDs: participants,
    notificationDate: date,
  });
  return { channelId, conversation: created as NotificationRecord };
}

/**
 * The conversation of a channel as the viewer sees it (the chat screen's load), or null. A channel stored
 * before channels carried their participants takes them from this conversation first, so its messages open.
 */
export async function openConversation(channelId: string, viewerId: string): Promise<NotificationRecord | null> {
  const conversation = await getNotificationForChannelID(channelId, viewerId);
  if (conversation) await adoptConversationParticipants(channelId, conversation);
  return conversation;
}

/** One card of the chat inbox: the conversation, its newest message (or none) and its program (or null). */
export type InboxCard = NotificationRecord & { messages: MessageRecord[]; program: ProgramData | null; text: string };

export const INBOX_CARD_LIMIT = 4;

/**
 * The inbox: the viewer's latest conversations (at most four, latest first), each with its newest message and
 * its program (read once for all the cards it runs). A conversation whose program is gone or no longer lets the viewer in, or whose messages cannot be
 * read, still gets its card (program null, no message): one unreadable card never empties the inbox.
 */
export async function getInboxCards(
  userId: string,
  memberId: string | null | undefined,
  programId: string | null | undefined,
  newChatCallback?: NewChatCallback,
): Promise<InboxCard[]> {
  // The whole inbox is one sorted, cut query; a member's conversations are filtered here first, so they are read
  // whole and cut after.
  const records = memberId
    ? await getAllNotifications(userId, memberId, programId, NOTIFICATION_NAME.ChatMessage, newChatCallback)
    : await getLatestNotifications(userId, NOTIFICATION_NAME.ChatMessage, INBOX_CARD_LIMIT, newChatCallback);
  const time = (date: unknown) => (date instanceof Date ? date.getTime() : 0);
  const latest = [...(records ?? [])]
    .sort((a, b) => time(b.notificationDate) - time(a.notificationDate))
    .slice(0, INBOX_CARD_LIMIT);
  // Cards of one program (the usual case) share one read of it.
  const programs = new Map<string, Promise<ProgramData | null>>();
  const programOf = (id: string) => {
    let read = programs.get(id);
    if (!read) {
      read = getProgram(id).catch((error: unknown) => {
        if (!isPermissionDenied(error)) throw error;
        return null;
      });
      programs.set(id, read);
    }
    return read;
  };
  const cards: InboxCard[] = [];
  for (const record of latest) {
    let messages: MessageRecord[] = [];
    if (isUsableId(record.channelID)) {
      try {
        messages = await getNewestMessageOfChannel(record.channelID);
      } catch (error) {
        if (!isPermissionDenied(error)) throw error;
        // A channel stored before channels carried their participants opens once it has taken them over.
        await adoptConversationParticipants(record.channelID, record);
        messages = await getNewestMessageOfChannel(record.channelID).catch(() => []);
      }
    }
    const program = isUsableId(record.programID) ? await programOf(record.programID) : null;
    cards.push({ ...record, messages, program, text: '' });
  }
  return cards;
}

// ---- removal of a journal item's conversation ----

/** Device key of the conversations whose journal item was removed but which are not deleted yet. */
export const PENDING_REMOVALS_KEY = 'pendingConversationRemovals';
export const REMOVAL_RETRY_FIRST_MS = 5000;
const REMOVAL_RETRY_LONGEST_MS = 10 * 60 * 1000;

type PendingRemoval = { channelId: string; userId: string };

let removalRetry: ReturnType<typeof setTimeout> | null = null;
let removalDelay = REMOVAL_RETRY_FIRST_MS;
let removing: Promise<void> = Promise.resolve();

async function pendingRemovals(): Promise<PendingRemoval[]> {
  try {
    const stored: unknown = JSON.parse((await getItem(PENDING_REMOVALS_KEY)) ?? '[]');
    return Array.isArray(stored)
      ? stored.filter((p): p is PendingRemoval => isUsableId(p?.channelId) && isUsableId(p?.userId))
      : [];
  } catch {
    return [];
  }
}

function retryRemovalsLater(userId: string) {
  if (removalRetry) return;
  removalRetry = setTimeout(() => {
    removalRetry = null;
    void retryConversationRemovals(userId);
  }, removalDelay);
  removalDelay = Math.min(removalDelay * 2, REMOVAL_RETRY_LONGEST_MS);
}

/**
 * One pass over the stored removals of `userId`, the signed-in account that removed the items (another account's
 * wait for its own sign-in); serialised with the other passes.
 */
function runRemovals(userId: string): Promise<void> {
  const run = removing.then(async () => {
    const pending = await pendingRemovals();
    const left: PendingRemoval[] = [];
    for (const removal of pending) {
      if (removal.userId !== userId) {
        left.push(removal);
        continue;
      }
      try {
        await deleteNotificationForChannel(removal.channelId, removal.userId);
        await deleteChannel(removal.channelId);
      } catch (error) {
        // Refused for good (not this account's conversation): nothing later would do better.
        if (isPermissionDenied(error)) console.warn(`Conversation ${removal.channelId} may not be deleted here`);
        else left.push(removal);
      }
    }
    await setItem(PENDING_REMOVALS_KEY, JSON.stringify(left));
    if (left.some((r) => r.userId === userId)) retryRemovalsLater(userId);
    else removalDelay = REMOVAL_RETRY_FIRST_MS;
  });
  removing = run.catch(() => undefined);
  return run;
}

/**
 * Deletes the conversation of a removed journal item: its `Notification` and its `Channel` with the messages.
 * The removal is written down on the device first and deleted from it once done, so it is finished later when
 * the deletion cannot happen now (offline, the screen left at once, the app closed): a later attempt runs on a
 * timer while the app runs and again when the owner next signs in. Never rejects.
 */
export function removeItemConversation(channelId: string, userId: string): Promise<void> {
  if (!isUsableId(channelId) || !isUsableId(userId)) return Promise.resolve();
  const noted = removing.then(async () => {
    const pending = await pendingRemovals();
    if (!pending.some((r) => r.channelId === channelId)) pending.push({ channelId, userId });
    await setItem(PENDING_REMOVALS_KEY, JSON.stringify(pending));
  });
  removing = noted.catch(() => undefined);
  return noted
    .then(() => runRemovals(userId))
    .catch((error: unknown) => console.warn('Conversation removal left for later', error));
}

/** Tries the removals of the signed-in account still written down on this device again. Never rejects. */
export function retryConversationRemovals(userId: string): Promise<void> {
  if (removalRetry) {
    clearTimeout(removalRetry);
    removalRetry = null;
  }
  return runRemovals(userId).catch((error: unknown) => console.warn('Conversation removals not tried', error));
}
