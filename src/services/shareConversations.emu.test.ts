// A nutritionist added to a program's shares after a member's conversation started: once the admin saves the
// shares, the nutritionist is a participant of it and reads and writes it under the rules, like the
// nutritionists shared with from the start.
import { collection, getDocs, query, where } from '../platform/firestore';

import { adminList } from '../../test/messaging/admin';
import { actAs, createAccount } from '../../test/messaging/accounts';
import { adminSet, clearAuth, clearFirestore, signedInClient, type TestClient } from '../../test/emulators';
import { shareProgramConversations } from './ProgramService';
import { getAllNutritionists } from './UserInfoService';

let nick: TestClient;
let ada: string;
/**
 * Plain ids written into the records as member and nutritionist; no sign-in here uses them, unlike
 * `ada` and `nick`, whose ids come from real accounts.
 */
const MIA = 'mia-uid';
const NORA = 'nora-uid';

beforeAll(async () => {
  await clearFirestore();
  await clearAuth();
  ada = await createAccount('ada@example.com');
  await createAccount('mia@example.com');
  nick = await signedInClient('nick@example.com');
  // Nick is already among the program's shares but in no conversation's `toUserIDs`: the state
  // right after the admin saved the shares and before the conversations are updated.
  await adminSet('Program/p1', {
    admin: ada,
    allTimeMembers: [MIA],
    sharedNutritionists: [NORA, nick.user.uid],
  });
  // Same member and same nutritionist as `p1`, so only the program id can keep its conversation
  // out of the update.
  await adminSet('Program/p2', { admin: 'eve', allTimeMembers: [MIA], sharedNutritionists: [NORA] });
  // The conversation and its channel share one id. `fields` is spread last, so a caller can
  // replace a default such as `programID`.
  const conversation = (id: string, fields: Record<string, unknown> = {}) =>
    adminSet(`Notification/${id}`, {
      type: 'Chat_Message',
      channelID: id,
      programID: 'p1',
      food_Owner_Id: MIA,
      toUserIDs: [MIA, NORA],
      ...fields,
    });
  // Started while the program shared with nora alone.
  await adminSet('Channel/item', { programID: 'p1', food_Owner_Id: MIA, toUserIDs: [MIA, NORA] });
  await adminSet('Channel/item/Messages/item', { _id: 'x', text: 'Is this enough protein?', user: { _id: MIA } });
  await conversation('item');
  // A channel stored before channels carried their participants: it takes them from its conversation.
  await adminSet('Channel/legacy', { programID: 'p1' });
  await conversation('legacy');
  await conversation('elsewhere', { programID: 'p2' });
  await adminSet('Channel/elsewhere', { programID: 'p2', food_Owner_Id: MIA, toUserIDs: [MIA, NORA] });
});

afterAll(() => nick.close());

/**
 * Splits "Channel/item" into the collection "Channel" and the id "item", then finds the record in
 * the admin's listing, which the rules do not limit. A missing record and a record without
 * `toUserIDs` both give undefined.
 */
const participantsOf = async (path: string) =>
  (await adminList(path.split('/').slice(0, -1).join('/'))).find((d) => d.id === path.split('/').pop())?.toUserIDs;

/**
 * Reads through nick's own client, so `actAs` switching accounts elsewhere does not change who is
 * asking.
 */
const nickReadsMessages = () => getDocs(collection(nick.db, 'Channel', 'item', 'Messages'));

test("the accounts now shared with join the members' earlier conversations of the program, and only those", async () => {
  // Must run before the shares are applied: it proves that the later successful read comes from
  // the update.
  await expect(nickReadsMessages()).rejects.toMatchObject({ code: 'permission-denied' });

  await actAs('mia@example.com');
  // The `functions/` prefix marks a refusal by a callable function, where the read above was
  // refused by the database rules.
  await expect(shareProgramConversations('p1')).rejects.toMatchObject({ code: 'functions/permission-denied' });

  await actAs('ada@example.com');
  // Two conversations change, `item` and `legacy`; the updated channel of `item` is not counted,
  // and `elsewhere` belongs to `p2`.
  await expect(shareProgramConversations('p1')).resolves.toBe(2);
  expect(await participantsOf('Notification/item')).toEqual([MIA, NORA, nick.user.uid]);
  expect(await participantsOf('Channel/item')).toEqual([MIA, NORA, nick.user.uid]);
  expect(await participantsOf('Notification/legacy')).toEqual([MIA, NORA, nick.user.uid]);
  expect(await participantsOf('Channel/legacy')).toBeUndefined();
  expect(await participantsOf('Notification/elsewhere')).toEqual([MIA, NORA]);

  const messages = await nickReadsMessages();
  expect(messages.docs.map((d) => d.get('text'))).toEqual(['Is this enough protein?']);
  const conversations = await getDocs(
    query(collection(nick.db, 'Notification'), where('toUserIDs', 'array-contains', nick.user.uid)),
  );
  expect(conversations.docs.map((d) => d.id).sort()).toEqual(['item', 'legacy']);

  // Saving again changes nothing more.
  await expect(shareProgramConversations('p1')).resolves.toBe(0);
});

test('the nutritionists among some accounts are those with a record in Nutritionists', async () => {
  await adminSet(`Nutritionists/${NORA}`, { userID: NORA });
  await actAs('ada@example.com');
  // Six entries give one id: MIA has no record, the second NORA is a duplicate, and '', 'a/b' and
  // 7 cannot name a record but must not make the call fail.
  await expect(getAllNutritionists([MIA, NORA, '', 'a/b', NORA, 7])).resolves.toEqual([NORA]);
});
