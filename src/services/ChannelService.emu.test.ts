/*
 * Exercises the channel service against the Firestore and auth emulators, so the access rules take
 * part in the results. Tests act through the service as a signed-in account, while the admin
 * helpers prepare data and inspect what was stored. Nothing is cleared between tests: those that
 * need a channel create their own, and its id carries the later steps. The signed-in account is
 * shared state too: setup leaves mia acting, and a test that switches accounts ends as mia again,
 * because the next one sends as her.
 */
import { actAs, createAccount, eventually, senderProfileId, senderProfiles } from '../../test/messaging/accounts';
import { adminDelete, adminList } from '../../test/messaging/admin';
import { adminSet, clearAuth, clearFirestore } from '../../test/emulators';
import {
  deleteChannel,
  getChannelRef,
  getMessagesOfChannel,
  markMessageRead,
  markMessagesRead,
  onChannelMessages,
  sendMessageToChannel,
  type MessageFields,
  type MessageRecord,
} from './ChannelService';

/**
 * Account ids, known only once `beforeAll` has run; `fields` is a function so that it reads them
 * at call time.
 */
let mia: string;
let nora: string;
// mia's conversation with the account her program shares her journal with.
const fields = () => ({ programID: 'p1', programName: 'Spring', food_Owner_Id: mia, toUserIDs: [mia, nora] });

/**
 * The sender starts out as a reader of their own message, which the read-mark tests count on. The
 * default time is the same for each message, so tests compare sorted texts instead of relying on
 * order.
 */
const message = (sender: string, text: string, at = new Date('2026-12-20T09:30:15Z')): MessageFields => ({
  _id: `${sender}-${text}`,
  text,
  createdAt: at,
  user: { _id: sender, name: sender },
  senderRefID: senderProfileId(sender),
  isRead: false,
  msgReaders: [sender],
});

beforeAll(async () => {
  await clearFirestore();
  await clearAuth();
  mia = await createAccount('mia@example.com');
  nora = await createAccount('nora@example.com');
  await createAccount('ada@example.com');
  await senderProfiles([mia, nora]);
  await adminSet('Program/p1', { admin: 'ada', allTimeMembers: [mia], sharedNutritionists: [nora] });
  await actAs('mia@example.com');
});

test('a new channel is written together with its first message; later messages only widen its participants', async () => {
  const channelId = await sendMessageToChannel('', fields(), message(mia, 'first'));
  expect(typeof channelId).toBe('string');
  expect((await adminList(`Channel/${channelId}/Messages`)).map((m) => m.id)).toEqual([channelId]);
  const before = (await adminList('Channel')).find((c) => c.id === channelId);
  expect(before).toMatchObject({ ...fields(), toUserIDs: [mia, nora] });

  // Nick is listed in the program only while he is added as a recipient; the original list is put
  // back afterwards for the later tests.
  await adminSet('Program/p1', { admin: 'ada', allTimeMembers: [mia], sharedNutritionists: [nora, 'nick'] });
  await expect(
    sendMessageToChannel(
      channelId as string,
      { programID: 'elsewhere', food_Owner_Id: 'nick', toUserIDs: [mia, 'nick'] },
      message(mia, 'second'),
    ),
  ).resolves.toBeUndefined();
  await adminSet('Program/p1', { admin: 'ada', allTimeMembers: [mia], sharedNutritionists: [nora] });
  const channels = await adminList('Channel');
  // The second send named another program and owner, yet only `toUserIDs` changed: for an existing
  // channel the service writes nothing else from the channel fields.
  expect(channels.find((c) => c.id === channelId)).toMatchObject({ ...fields(), toUserIDs: [mia, nora, 'nick'] });

  const messages = await getMessagesOfChannel(channelId as string);
  expect(messages.map((m) => m.text).sort()).toEqual(['first', 'second']);
  expect(messages[0].createdAt).toEqual(new Date('2026-12-20T09:30:15Z'));
  expect(messages[0].refID).toEqual(expect.any(String));
});

test('a channel that does not exist has no messages', async () => {
  await expect(getMessagesOfChannel('no-such-channel')).resolves.toEqual([]);
});

test('only the participants read the messages, and only the owner deletes the channel', async () => {
  const channelId = (await sendMessageToChannel('', fields(), message(mia, 'private'))) as string;
  await actAs('nora@example.com');
  await expect(getMessagesOfChannel(channelId)).resolves.toHaveLength(1);
  // Nora can read the messages, so the refusal comes at the commit. A batch applies whole or not
  // at all, so the channel still exists for the next check; a missing one would give ada an empty
  // list instead of an error.
  await expect(deleteChannel(channelId)).rejects.toMatchObject({ code: 'permission-denied' });
  await actAs('ada@example.com');
  await expect(getMessagesOfChannel(channelId)).rejects.toMatchObject({ code: 'permission-denied' });
  await actAs('mia@example.com');
});

test('read marks are a union: two viewers marking at once both stay, nobody twice', async () => {
  await actAs('nora@example.com');
  const channelId = (await sendMessageToChannel(
    '',
    { ...fields(), toUserIDs: [nora, mia] },
    message(nora, 'hello'),
  )) as string;
  await actAs('mia@example.com');
  const [stored] = await getMessagesOfChannel(channelId);
  await Promise.all([markMessageRead(channelId, stored.refID, mia), markMessageRead(channelId, stored.refID, mia)]);
  await actAs('nora@example.com');
  await markMessageRead(channelId, stored.refID, nora);
  const [after] = await getMessagesOfChannel(channelId);
  // Nora was a reader from sending and mia marked twice at once, so three marks still leave two
  // entries.
  expect([...(after.msgReaders ?? [])].sort()).toEqual([mia, nora].sort());
  await actAs('mia@example.com');
});

test('several read marks go in one write, keep the readers already there, and only as the reader themself', async () => {
  await actAs('nora@example.com');
  const channelId = (await sendMessageToChannel(
    '',
    { ...fields(), toUserIDs: [nora, mia] },
    message(nora, 'a'),
  )) as string;
  await sendMessageToChannel(channelId, fields(), message(nora, 'b'));
  await actAs('mia@example.com');
  const ids = (await getMessagesOfChannel(channelId)).map((m) => m.refID);
  await expect(markMessagesRead(channelId, ids, 'someone-else')).rejects.toMatchObject({ code: 'permission-denied' });
  await markMessagesRead(channelId, ids, mia);
  const after = await getMessagesOfChannel(channelId);
  // Exactly two readers on both messages also shows that the refused batch left no trace of
  // `someone-else`.
  expect(after.map((m) => [...(m.msgReaders ?? [])].sort())).toEqual([[mia, nora].sort(), [mia, nora].sort()]);
});

test('the live listener delivers the whole current set on each change', async () => {
  const channelId = (await sendMessageToChannel('', fields(), message(mia, 'one'))) as string;
  const deliveries: MessageRecord[][] = [];
  const stop = onChannelMessages(channelId, (messages) => deliveries.push(messages));
  // Looks at the latest delivery only, since one write may produce more than one snapshot.
  await eventually(() => expect(deliveries.at(-1)).toHaveLength(1));
  await sendMessageToChannel(channelId, fields(), message(mia, 'two'));
  await eventually(() =>
    expect(
      deliveries
        .at(-1)
        ?.map((m) => m.text)
        .sort(),
    ).toEqual(['one', 'two']),
  );
  stop();
});

// With 1203 messages the service commits 500, then 500, then the remaining 203 together with the
// channel document.
test.each([
  ['no messages', 0],
  ['more messages than one batch takes', 1203],
])('deleting a channel with %s removes the channel and every message', async (_case, count) => {
  const channelId = (await sendMessageToChannel('', fields(), message(mia, 'seed'))) as string;
  const existing = await getMessagesOfChannel(channelId);
  // A channel cannot be created without its first message, so the empty case removes that message
  // through the admin helper.
  if (count === 0) {
    await adminDelete(`Channel/${channelId}/Messages/${existing[0].refID}`);
  } else {
    // Starts at 1 because the seed message already counts: m1 to m1202 bring the total to 1203,
    // written at most 100 at a time.
    for (let i = 1; i < count; i += 100) {
      const chunk = Array.from({ length: Math.min(100, count - i) }, (_, k) =>
        adminSet(`Channel/${channelId}/Messages/m${i + k}`, { text: 'x', user: { _id: mia }, msgReaders: [mia] }),
      );
      await Promise.all(chunk);
    }
  }
  expect(await adminList(`Channel/${channelId}/Messages`)).toHaveLength(count);

  await deleteChannel(channelId);

  // Firestore keeps a subcollection when its parent document is deleted, so messages and channel
  // are checked separately.
  expect(await adminList(`Channel/${channelId}/Messages`)).toEqual([]);
  expect((await adminList('Channel')).map((c) => c.id)).not.toContain(channelId);
});

test.each(['', 'a/b', undefined])('a channel id %p never builds a path', async (bad) => {
  // Skipped for the empty and undefined ids, which ask `sendMessageToChannel` to create a new
  // channel.
  if (bad) await expect(sendMessageToChannel(bad, fields(), message(mia, 'x'))).rejects.toThrow(/Invalid channel id/);
  // `getChannelRef` throws synchronously, hence the wrapping function; the async calls below
  // reject instead.
  expect(() => getChannelRef(bad as string)).toThrow(/Invalid channel id/);
  await expect(deleteChannel(bad as string)).rejects.toThrow(/Invalid channel id/);
  await expect(markMessageRead(bad as string, 'm1', mia)).rejects.toThrow(/Invalid channel id/);
});
