// One open conversation of the chat screen: what the next message needs (its channel, its loaded conversation
// record, its owner and recipients) and the queue that sends messages one after another, so that a second
// message typed before the first has created the channel goes into that channel and not into a second one.
import { NOTIFICATION_NAME } from '../common/AppConstants';
import { now } from '../platform/clock';
import type { MessageFields, MessageRecord } from '../services/ChannelService';
import { chatRecipients, sendChatMessage } from '../services/ChatService';
import {
  getNotificationForChannelID,
  sendPushNotification,
  type NotificationFields,
  type NotificationRecord,
} from '../services/NotificationService';
import type { ProgramRecord } from '../store/types';

export const NO_PROGRAM_NOTICE = 'You cannot send/receive a message, as you not a part of any group';
export const NOT_SHARED_NOTICE =
  'You will be unable to send/receive messages until the program has been shared with a nutritionist.';
export const COMPOSER_PLACEHOLDER = 'Send a message to the Nutritionist';
export const COMPOSER_DISABLED_PLACEHOLDER = 'Sorry, no message can be sent';

export const DIRECT_CONVERSATION = { food_name: 'Messages', food_id: 'welcome_message' } as const;

/** A message as the chat view shows it; a system notice has `system` set. */
export type ChatRecord = Pick<MessageFields, '_id' | 'text' | 'createdAt' | 'user'> & { system?: boolean };

export interface ConversationSetup {
  program: ProgramRecord | null | undefined;
  channelId?: string | null;
  /** The channel's conversation record when the caller holds it already (it is then not read again). */
  conversation?: NotificationRecord | null;
  viewerId: string;
  /** The viewer's profile name and its document id: a message shows its sender's own profile name. */
  viewerName: string;
  viewerRefID: string;
  /** `food_Owner_Id`: the journal item's owner, or the member of a direct conversation. */
  ownerId: string;
  /** What a conversation created by the first message is about. */
  newConversationFields: NotificationFields;
  /** Called once, when the first message has created the channel and its conversation. */
  onChannelCreated?(channelId: string): void;
  /** Who the messages go to, when the caller worked it out; otherwise the chat screen's rule (`chatRecipients`). */
  recipientIds?: readonly string[];
}

export const isShared = (program: ProgramRecord | null | undefined): boolean =>
  Array.isArray(program?.sharedNutritionists) && program.sharedNutritionists.length > 0;

/** The notice the message list starts with, if any. */
export function openingNotice(program: ProgramRecord | null | undefined): string | null {
  if (!program) return NO_PROGRAM_NOTICE;
  return isShared(program) ? null : NOT_SHARED_NOTICE;
}

/** The fields a new item conversation takes from the journal item: only these four, never routing fields. */
export function itemConversationFields(
  ownerName: string,
  details: Record<string, unknown> | undefined,
): NotificationFields {
  const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
  const fields: NotificationFields = { food_Owner_Name: ownerName };
  if (!details) return fields;
  return {
    ...fields,
    food_name: text(details.food_name ?? details.exerciseName),
    food_id: text(details.food_id),
    food_description: text(details.food_description),
    dateString: text(details.dateString),
  };
}

/**
 * Adds the delivered messages that are not shown yet (by `_id`) and keeps the list ordered by time, oldest
 * first; records of equal time keep their order. A message once shown is never replaced.
 */
export function mergeDelivered(shown: ChatRecord[], delivered: MessageRecord[]): ChatRecord[] {
  const ids = new Set(shown.map((r) => r._id));
  const added: ChatRecord[] = [];
  for (const m of delivered) {
    if (ids.has(m._id)) continue;
    ids.add(m._id);
    const seconds = m.createdAt instanceof Date ? Math.floor(m.createdAt.getTime() / 1000) * 1000 : 0;
    added.push({ _id: m._id, text: m.text, createdAt: new Date(seconds), user: m.user });
  }
  if (added.length === 0) return shown;
  return [...shown, ...added]
    .map((record, index) => ({ record, index }))
    .sort((a, b) => a.record.createdAt.getTime() - b.record.createdAt.getTime() || a.index - b.index)
    .map(({ record }) => record);
}

/** The messages that the viewer has not read yet, by their document ids. */
export function unreadRefIds(messages: MessageRecord[], viewerId: string): string[] {
  return messages.filter((m) => Array.isArray(m.msgReaders) && !m.msgReaders.includes(viewerId)).map((m) => m.refID);
}

/** A unique message id; `prefix` tells where it was written (the inbox's replies start with "_"). */
export function newMessageId(prefix = ''): string {
  return `${prefix}${now().getTime().toString(36)}${Math.random().toString(36).slice(2, 11)}`;
}

export interface Conversation {
  readonly recipients: readonly string[];
  channelId(): string;
  /** Queues one message; resolves once it is stored and the conversation record follows it. */
  send(text: string, messageId?: string): Promise<void>;
}

export function openConversation(setup: ConversationSetup): Conversation {
  const program = setup.program ?? null;
  const recipients =
    setup.recipientIds?.filter((id) => id !== setup.viewerId) ??
    chatRecipients(program as { sharedNutritionists?: string[] } | null, setup.ownerId, setup.viewerId);
  let channelId = setup.channelId ?? '';
  let conversation: NotificationRecord | null = setup.conversation ?? null;
  // A send waits for the conversation record: the first message must never make a second one for the channel.
  // A load that failed is tried again by the next send, and a send whose load fails again stops before its
  // message is written: going on would take "no conversation" for an answer and create a second one.
  let loaded = !channelId || conversation !== null;
  const load = async (): Promise<void> => {
    if (loaded) return;
    conversation = await getNotificationForChannelID(channelId, setup.viewerId);
    loaded = true;
  };
  let tail: Promise<unknown> = load().catch((error: unknown) => console.warn('Conversation not loaded', error));

  async function deliver(text: string, messageId: string): Promise<void> {
    if (!program?.refID) throw new Error('This conversation has no program');
    await load();
    const message: MessageFields = {
      _id: messageId,
      text,
      createdAt: now(),
      user: { _id: setup.viewerId, name: setup.viewerName },
      senderRefID: setup.viewerRefID,
      isRead: false,
      msgReaders: [setup.viewerId],
    };
    const created = channelId === '';
    const sent = await sendChatMessage({
      channelId,
      conversation,
      program: { refID: program.refID, name: program.name },
      senderId: setup.viewerId,
      ownerId: setup.ownerId,
      recipientIds: recipients,
      message,
      conversationFields: conversation
        ? undefined
        : { ...setup.newConversationFields, type: NOTIFICATION_NAME.ChatMessage },
    });
    channelId = sent.channelId;
    conversation = sent.conversation;
    for (const recipientUserId of recipients) {
      sendPushNotification({ recipientUserId, kind: 'chat', channelId, messageId });
    }
    if (created) setup.onChannelCreated?.(channelId);
  }

  return {
    recipients,
    channelId: () => channelId,
    send(text: string, messageId = newMessageId()) {
      const run = tail.then(() => deliver(text, messageId));
      tail = run.catch(() => undefined);
      return run;
    },
  };
}
