// The roads the screens take, through the services and the real rules, each step from the account whose role
// takes it: member search, invitation, accept, share, profile and chat, and what stays open to a conversation's
// participants once the member has left and the program is gone.
import { actAs, createAccount } from '../../test/messaging/accounts';
import { adminSetWithDates } from '../../test/messaging/admin';
import { adminSet, clearAuth, clearFirestore } from '../../test/emulators';
import { NOTIFICATION_NAME } from '../common/AppConstants';
import { getMessagesOfChannel, type MessageFields } from './ChannelService';
import { chatRecipients, getInboxCards, openConversation, sendChatMessage } from './ChatService';
import { deleteNotification, getAllProgramNotifications, getNotificationForChannelID } from './NotificationService';
import {
  acceptInvitation,
  createProgram,
  deleteProgram,
  getProgram,
  inviteToProgram,
  leaveProgram,
  saveProgramShares,
  type MemberIdentity,
} from './ProgramService';
import { findUserByEmail, getUserInfo, getUserInfoByRefID, upsertUserInfo } from './UserInfoService';

const denied = { code: 'permission-denied' };

let ada: MemberIdentity;
let mia: MemberIdentity;
let nora: MemberIdentity;
let sam: MemberIdentity;

async function signUp(name: string): Promise<MemberIdentity> {
  const email = `${name}@example.com`;
  const userID = await createAccount(email);
  await actAs(email);
  const ref = await upsertUserInfo({
    userID,
    userName: name,
    email,
    currentProgram: null,
    nutritionists: false,
    Weight: '80',
    currentWeight: '78',
  });
  return { userID, userName: name, email, refID: ref!.id };
}

const message = (sender: MemberIdentity, text: string): MessageFields => ({
  _id: `${sender.userID}-${text}`,
  text,
  createdAt: new Date(),
  user: { _id: sender.userID, name: sender.userName },
  senderRefID: sender.refID,
  isRead: false,
  msgReaders: [sender.userID],
});

beforeAll(async () => {
  await clearFirestore();
  await clearAuth();
  ada = await signUp('ada');
  mia = await signUp('mia');
  nora = await signUp('nora');
  // Given the role as an administrator gives it: journals are shared only with nutritionists.
  await adminSet(`Nutritionists/${nora.userID}`, { userID: nora.userID });
  sam = await signUp('sam');
});

test('invite, accept, share, profile and chat, each by the right account, and refused to the others', async () => {
  // The admin finds the member by exact address, invites, and reads the invitation back.
  await actAs('ada@example.com');
  const programId = await createProgram({ name: 'Spring', startDate: new Date(), duration: '4' }, ada.userID);
  await expect(findUserByEmail(' MIA@example.com ')).resolves.toEqual(mia);
  const invitationId = await inviteToProgram(programId, mia.userID, {
    senderID: ada.userID,
    senderRefID: ada.refID,
    senderName: ada.userName,
    groupName: 'Spring',
  });

  // The invitee lists it, accepts, and the invitation goes.
  await actAs('mia@example.com');
  const listed = await getAllProgramNotifications(mia.userID, NOTIFICATION_NAME.AddUser);
  expect(listed).toEqual([
    expect.objectContaining({
      refID: invitationId,
      groupRefID: programId,
      senderID: ada.userID,
      message: 'I would like to invite you to join my group: Spring',
    }),
  ]);
  await expect(acceptInvitation(listed![0].groupRefID as string, mia)).resolves.toBe('joined');
  await deleteNotification(listed![0].refID);
  await expect(getAllProgramNotifications(mia.userID, NOTIFICATION_NAME.AddUser)).resolves.toBeNull();

  // The admin shares the member's journal with an account found by its address.
  await actAs('ada@example.com');
  const found = await findUserByEmail('nora@example.com');
  await saveProgramShares(programId, [mia.userID], [found!.userID]);
  await expect(getUserInfoByRefID(mia.refID)).resolves.toMatchObject({ data: { userName: 'mia' } });

  // The shared account opens the member's profile; a stranger may not, nor list anyone.
  await actAs('nora@example.com');
  await expect(getUserInfoByRefID(mia.refID)).resolves.toMatchObject({ data: { Weight: '80' } });
  await actAs('sam@example.com');
  await expect(getUserInfoByRefID(mia.refID)).rejects.toMatchObject(denied);
  await expect(getUserInfo(mia.userID)).rejects.toMatchObject(denied);

  // The member writes about a journal item to the shared account; the shared account answers from the inbox.
  await actAs('mia@example.com');
  const program = { ...(await getProgram(programId))!, refID: programId };
  expect(chatRecipients(program, mia.userID, mia.userID)).toEqual([nora.userID]);
  const first = await sendChatMessage({
    program,
    senderId: mia.userID,
    ownerId: mia.userID,
    recipientIds: chatRecipients(program, mia.userID, mia.userID),
    message: message(mia, 'is this too much?'),
    conversationFields: { food_name: 'Oats', food_id: '1', food_Owner_Name: 'mia', dateString: '2026-12-28' },
  });
  expect([...(first.conversation.toUserIDs ?? [])].sort()).toEqual([mia.userID, nora.userID].sort());

  await actAs('nora@example.com');
  const [card] = await getInboxCards(nora.userID, null, null);
  expect(card).toMatchObject({ channelID: first.channelId, food_name: 'Oats', program: { name: 'Spring' } });
  expect(card.messages.map((m) => m.text)).toEqual(['is this too much?']);
  const loaded = await getNotificationForChannelID(first.channelId, nora.userID);
  await sendChatMessage({
    channelId: first.channelId,
    conversation: loaded,
    program,
    senderId: nora.userID,
    ownerId: mia.userID,
    recipientIds: chatRecipients(program, mia.userID, nora.userID),
    message: message(nora, 'it is fine'),
  });

  // Neither the admin nor a stranger reads the conversation.
  for (const outsider of ['ada@example.com', 'sam@example.com']) {
    await actAs(outsider);
    await expect(getMessagesOfChannel(first.channelId)).rejects.toMatchObject(denied);
  }

  // The member leaves, then the program is deleted: both sides keep the conversation, the inbox shows its card
  // without a program, and the journal item's stored channel id still opens it.
  await actAs('mia@example.com');
  await leaveProgram(programId, mia);
  await actAs('ada@example.com');
  await deleteProgram(programId);
  for (const [who, id] of [
    ['mia@example.com', mia.userID],
    ['nora@example.com', nora.userID],
  ]) {
    await actAs(who);
    const cards = await getInboxCards(id, null, null);
    expect(cards).toEqual([expect.objectContaining({ channelID: first.channelId, program: null })]);
    expect(cards[0].messages.map((m) => m.text)).toEqual(['it is fine']);
    await expect(getNotificationForChannelID(first.channelId, id)).resolves.toMatchObject({ food_name: 'Oats' });
    expect((await getMessagesOfChannel(first.channelId)).map((m) => m.text).sort()).toEqual([
      'is this too much?',
      'it is fine',
    ]);
  }
  // With the program gone the owner writes on, to nobody new.
  await actAs('mia@example.com');
  const conversation = await getNotificationForChannelID(first.channelId, mia.userID);
  await sendChatMessage({
    channelId: first.channelId,
    conversation,
    program,
    senderId: mia.userID,
    ownerId: mia.userID,
    recipientIds: chatRecipients(null, mia.userID, mia.userID),
    message: message(mia, 'still here'),
  });
  expect(await getMessagesOfChannel(first.channelId)).toHaveLength(3);
});

test('a conversation stored before channels carried their participants opens for them, and only for them', async () => {
  await adminSet('Program/old', {
    admin: ada.userID,
    allTimeMembers: [mia.userID],
    sharedNutritionists: [nora.userID],
  });
  await adminSet('Channel/stored', { programID: 'old', programName: 'Winter' });
  await adminSetWithDates('Channel/stored/Messages/m1', {
    _id: 'm1',
    text: 'from last year',
    createdAt: new Date('2025-12-01T10:00:00Z'),
    user: { _id: mia.userID, name: 'mia' },
    msgReaders: [mia.userID],
  });
  await adminSetWithDates('Notification/stored', {
    type: NOTIFICATION_NAME.ChatMessage,
    channelID: 'stored',
    programID: 'old',
    food_Owner_Id: mia.userID,
    food_name: 'Soup',
    toUserIDs: [nora.userID],
    notificationDate: new Date('2025-12-01T10:00:00Z'),
  });

  await actAs('sam@example.com');
  await expect(openConversation('stored', sam.userID)).resolves.toBeNull();
  await actAs('nora@example.com');
  const [card] = (await getInboxCards(nora.userID, null, null)).filter((c) => c.channelID === 'stored');
  expect(card.messages.map((m) => m.text)).toEqual(['from last year']);
  await expect(openConversation('stored', nora.userID)).resolves.toMatchObject({ food_name: 'Soup' });
  // The owner, whom the stored conversation never listed, reads the messages too once the channel took them.
  await actAs('mia@example.com');
  expect((await getMessagesOfChannel('stored')).map((m) => m.text)).toEqual(['from last year']);
  await actAs('sam@example.com');
  await expect(getMessagesOfChannel('stored')).rejects.toMatchObject(denied);
});

test('the inbox holds the four latest conversations, each with its newest message, whatever else the account has', async () => {
  const ivy = await signUp('ivy');
  const day = (n: number, hour = 0) => new Date(Date.UTC(2026, 0, n, hour));
  // Conversations stored out of date order, their messages newest first, and a newer invitation beside them.
  for (const n of [3, 6, 1, 5, 2, 4]) {
    await adminSet(`Channel/ivy${n}`, { programID: 'gone', food_Owner_Id: ivy.userID, toUserIDs: [ivy.userID] });
    for (const [hour, text] of [
      [9, `latest ${n}`],
      [1, `first ${n}`],
      [5, `middle ${n}`],
    ] as const) {
      await adminSetWithDates(`Channel/ivy${n}/Messages/m${hour}`, {
        _id: `ivy${n}m${hour}`,
        text,
        createdAt: day(n, hour),
        user: { _id: ivy.userID, name: 'ivy' },
        msgReaders: [ivy.userID],
      });
    }
    await adminSetWithDates(`Notification/ivy${n}`, {
      type: NOTIFICATION_NAME.ChatMessage,
      channelID: `ivy${n}`,
      programID: 'gone',
      food_Owner_Id: ivy.userID,
      food_name: `Food ${n}`,
      toUserIDs: [ivy.userID],
      notificationDate: day(n),
    });
  }
  await adminSetWithDates('Notification/ivy-invite', {
    type: NOTIFICATION_NAME.AddUser,
    toUserIDs: [ivy.userID],
    groupName: 'Later',
    notificationDate: day(9),
  });

  await actAs('ivy@example.com');
  const cards = await getInboxCards(ivy.userID, null, null);
  expect(cards.map((card) => [card.food_name, card.messages.map((m) => m.text)])).toEqual([
    ['Food 6', ['latest 6']],
    ['Food 5', ['latest 5']],
    ['Food 4', ['latest 4']],
    ['Food 3', ['latest 3']],
  ]);
});
