// The conversation of a removed journal item, deleted with its channel: at once when the store answers, and
// later, from what the device wrote down, when it does not (offline).
import { actAs, createAccount, senderProfileId, senderProfiles } from '../../test/messaging/accounts';
import { adminList } from '../../test/messaging/admin';
import { adminSet, clearAuth, clearFirestore } from '../../test/emulators';
import { db, disableNetwork, enableNetwork } from '../platform/firestore';
import {
  PENDING_REMOVALS_KEY,
  removeItemConversation,
  retryConversationRemovals,
  sendChatMessage,
} from './ChatService';
import { channelRefusal, getMessagesOfChannel } from './ChannelService';
import { getNotificationForChannelID, sendNotification } from './NotificationService';

/**
 * Holds what the service writes to the device, so a test can read the stored text directly. The
 * mock prefix matters: Jest hoists the mock factory above the imports and lets it refer to outer
 * variables only when their names start that way.
 */
const mockStore = new Map<string, string>();
jest.mock('../platform/keyValue', () => ({
  getItem: async (key: string) => mockStore.get(key) ?? null,
  setItem: async (key: string, text: string) => void mockStore.set(key, text),
  removeItem: async (key: string) => void mockStore.delete(key),
}));

let mia: string;
let nora: string;

// Mia is a member of program p1 and Nora an account it shares with; Sam is in neither list and
// serves as the outsider. Setup ends signed in as Mia, which the tests count on, so one that
// switches accounts must switch back before it ends.
beforeAll(async () => {
  await clearFirestore();
  await clearAuth();
  mia = await createAccount('mia@example.com');
  nora = await createAccount('nora@example.com');
  await createAccount('sam@example.com');
  await senderProfiles([mia, nora]);
  await adminSet('Program/p1', { admin: 'ada', allTimeMembers: [mia], sharedNutritionists: [nora] });
  await actAs('mia@example.com');
});

// Only the device store is emptied here. Firestore keeps its records between tests, which is why
// each test works on a channel of its own.
beforeEach(() => {
  mockStore.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Mia's conversation about an item of her journal, with a second record of it (written by an earlier fault). */
async function itemConversation(text: string): Promise<string> {
  // With neither a channel nor a conversation passed in, sendChatMessage opens a new channel and
  // creates its first Notification, with Mia and Nora as participants.
  const sent = await sendChatMessage({
    program: { refID: 'p1', name: 'Spring' },
    senderId: mia,
    ownerId: mia,
    recipientIds: [nora],
    message: {
      _id: text,
      text,
      createdAt: new Date(),
      user: { _id: mia, name: mia },
      senderRefID: senderProfileId(mia),
      msgReaders: [mia],
    },
    conversationFields: { food_name: 'Apple', food_id: '35718' },
  });
  // The refID is left out so that the copy carries the conversation's fields, channelID included,
  // but not the identity of the first record.
  const { refID: _refID, ...fields } = sent.conversation;
  await sendNotification({ ...fields, toUserIDs: [mia, nora] });
  return sent.channelId;
}

/**
 * Counts through the admin helper, so the result does not depend on who is signed in. Messages are
 * listed by their own path because Firestore keeps a subcollection when its parent document is
 * deleted; a count of channels alone would miss leftovers.
 */
async function leftOf(channelId: string) {
  const conversations = (await adminList('Notification')).filter((n) => n.channelID === channelId);
  const channel = (await adminList('Channel')).filter((c) => c.id === channelId);
  const messages = await adminList(`Channel/${channelId}/Messages`);
  return { conversations: conversations.length, channel: channel.length, messages: messages.length };
}

test('online, every record of the conversation, the channel and its messages go at once', async () => {
  const channelId = await itemConversation('online');
  expect(await leftOf(channelId)).toEqual({ conversations: 2, channel: 1, messages: 1 });
  await removeItemConversation(channelId, mia);
  expect(await leftOf(channelId)).toEqual({ conversations: 0, channel: 0, messages: 0 });
  // A finished pass writes the remaining list back even when it is empty, so the key holds "[]"
  // rather than being absent.
  expect(JSON.parse(mockStore.get(PENDING_REMOVALS_KEY)!)).toEqual([]);
  // Asked again (a second device, a retry) it is no failure.
  await removeItemConversation(channelId, mia);
  // The second call writes the removal down again and runs another pass; an error other than a
  // refusal would have left the entry in this list.
  expect(JSON.parse(mockStore.get(PENDING_REMOVALS_KEY)!)).toEqual([]);
});

test('offline, nothing is half deleted; the removal is kept and finished once the store answers', async () => {
  const channelId = await itemConversation('offline');
  await disableNetwork(db());
  try {
    // Resolves although the deletion fails: runRemovals catches the error, puts the entry back in
    // the list and sets a timer for another attempt.
    await removeItemConversation(channelId, mia);
    expect(JSON.parse(mockStore.get(PENDING_REMOVALS_KEY)!)).toEqual([{ channelId, userId: mia }]);
  } finally {
    // The client is shared with the later tests, so the network has to come back even when an
    // expectation above fails.
    await enableNetwork(db());
  }
  expect(await leftOf(channelId)).toEqual({ conversations: 2, channel: 1, messages: 1 });

  // Another account signed in on this device leaves it for its owner.
  await actAs('nora@example.com');
  // The stored entry carries Mia's id, so a pass for Nora copies it over untouched. The call also
  // cancels a waiting retry timer and sets no new one, since nothing of Nora's is left.
  await retryConversationRemovals(nora);
  expect(await leftOf(channelId)).toEqual({ conversations: 2, channel: 1, messages: 1 });

  await actAs('mia@example.com');
  await retryConversationRemovals(mia);
  expect(await leftOf(channelId)).toEqual({ conversations: 0, channel: 0, messages: 0 });
  expect(JSON.parse(mockStore.get(PENDING_REMOVALS_KEY)!)).toEqual([]);
});

test('a refused read of a conversation tells a removed one from one the reader takes no part in', async () => {
  const channelId = await itemConversation('refusal');
  await actAs('sam@example.com');
  await expect(getMessagesOfChannel(channelId)).rejects.toMatchObject({ code: 'permission-denied' });
  // Sam is refused while the channel still exists, hence "notShared". The error code of the read
  // does not carry that difference.
  await expect(channelRefusal(channelId)).resolves.toBe('notShared');

  await actAs('mia@example.com');
  await removeItemConversation(channelId, mia);
  await actAs('nora@example.com');
  // Nora was a participant, so "gone" comes from the deletion and not from her being left out.
  await expect(channelRefusal(channelId)).resolves.toBe('gone');
  await actAs('mia@example.com');
});

test('offline, a conversation this device never read is not taken for none', async () => {
  // Written elsewhere (another device): nothing of it is in this device's cache.
  const channelId = 'ch-elsewhere';
  const fields = { programID: 'p1', food_Owner_Id: mia, toUserIDs: [mia, nora] };
  await adminSet(`Channel/${channelId}`, fields);
  await adminSet('Notification/n-elsewhere', { ...fields, type: 'Chat_Message', channelID: channelId });
  await actAs('nora@example.com');
  await disableNetwork(db());
  try {
    // Offline, a Firestore query can come back empty from the cache. Passing that on as null would
    // say that no conversation exists, and sendChatMessage creates a new Notification when it is
    // given none.
    await expect(getNotificationForChannelID(channelId, nora)).rejects.toMatchObject({ code: 'unavailable' });
  } finally {
    await enableNetwork(db());
  }
  // The same call succeeds once the network is back, which ties the rejection above to the
  // connection and not to Nora's access.
  await expect(getNotificationForChannelID(channelId, nora)).resolves.toMatchObject({ channelID: channelId });
  await actAs('mia@example.com');
});
