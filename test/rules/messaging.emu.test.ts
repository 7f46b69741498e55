// Notifications, chat channels, reminder texts and the emulated push inbox: who may do what.
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';

import { openRulesEnv, seed } from './rulesTestEnv';

let env: RulesTestEnvironment;

// p1: admin ada, member mia, shared with nora, ivy invited. p2 belongs to zed alone.
const DATA = {
  'Program/p1': {
    admin: 'ada',
    members: [{ userID: 'mia' }],
    allTimeMembers: ['mia'],
    sharedNutritionists: ['nora'],
    invitation: ['ivy'],
  },
  'Program/p2': { admin: 'zed', allTimeMembers: ['zoe'] },
  'Channel/c1': { programID: 'p1', programName: 'Spring' },
  'Channel/c1/Messages/m1': { _id: 'a', text: 'hi', user: { _id: 'mia', name: 'Mia' }, msgReaders: ['mia'] },
  'Channel/c2': { programID: 'p2', programName: 'Other' },
  'Notification/chat1': {
    type: 'Chat_Message',
    channelID: 'c1',
    programID: 'p1',
    food_Owner_Id: 'mia',
    toUserIDs: ['nora'],
    notificationDate: new Date('2026-12-01T10:00:00Z'),
  },
  'Notification/inv1': { type: 'Add_User_Notification', senderID: 'ada', groupRefID: 'p1', toUserIDs: ['ivy'] },
  'ScheduleNotification/APP_NOT_OPEN': { title: 'Miss you', message: 'Come back' },
  'PushInbox/tok-mia': { owners: ['mia'] },
  'PushInbox/tok-mia/Messages/x1': { notification: { title: 't', body: 'b' } },
};

beforeAll(async () => {
  env = await openRulesEnv();
});
afterAll(async () => {
  await env.cleanup();
});
beforeEach(async () => {
  await env.clearFirestore();
  await seed(env, DATA);
});

type Db = firebase.firestore.Firestore;
const as = (uid: string | null): Db =>
  (uid ? env.authenticatedContext(uid) : env.unauthenticatedContext()).firestore() as unknown as Db;
const union = firebase.firestore.FieldValue.arrayUnion;

const invitation = (senderID: string, groupRefID: string) => ({
  type: 'Add_User_Notification',
  senderID,
  groupRefID,
  groupName: 'Spring',
  toUserIDs: ['newbie'],
  message: 'I would like to invite you to join my group: Spring',
});
const chat = (channelID: string, programID: string) => ({
  type: 'Chat_Message',
  channelID,
  programID,
  food_Owner_Id: 'mia',
  toUserIDs: ['nora'],
  notificationDate: new Date(),
});
const message = (sender: string) => ({
  _id: 'z',
  text: 'yo',
  createdAt: new Date(),
  user: { _id: sender },
  msgReaders: [sender],
});

test.each<[string, string, (db: Db) => Promise<unknown>]>([
  [
    'an addressee lists their conversations',
    'nora',
    (db) => db.collection('Notification').where('toUserIDs', 'array-contains', 'nora').get(),
  ],
  [
    'the first sender, not addressed, finds the conversation of a channel',
    'mia',
    (db) => db.collection('Notification').where('channelID', '==', 'c1').where('programID', '==', 'p1').get(),
  ],
  [
    'a shared account finds a member direct conversation',
    'nora',
    (db) =>
      db
        .collection('Notification')
        .where('programID', '==', 'p1')
        .where('food_id', '==', 'welcome_message')
        .where('toUserIDs', 'array-contains', 'mia')
        .get(),
  ],
  [
    'a member widens a conversation and moves its date',
    'mia',
    (db) => db.doc('Notification/chat1').update({ toUserIDs: union('nora', 'ada'), notificationDate: new Date() }),
  ],
  ['the admin invites to their program', 'ada', (db) => db.collection('Notification').add(invitation('ada', 'p1'))],
  [
    'the invitee reads the invitation',
    'ivy',
    (db) => db.collection('Notification').where('toUserIDs', 'array-contains', 'ivy').get(),
  ],
  ['the invitee deletes the invitation', 'ivy', (db) => db.doc('Notification/inv1').delete()],
  ['the inviting admin deletes the invitation', 'ada', (db) => db.doc('Notification/inv1').delete()],
  [
    'a member opens a conversation on a channel of the program',
    'mia',
    (db) => db.collection('Notification').add(chat('c1', 'p1')),
  ],
  [
    "the admin reads the program's conversations to delete them",
    'ada',
    (db) => db.collection('Notification').where('programID', '==', 'p1').get(),
  ],
  ['the admin deletes a conversation of the program', 'ada', (db) => db.doc('Notification/chat1').delete()],
  ['the conversation owner deletes it', 'mia', (db) => db.doc('Notification/chat1').delete()],
  [
    'a shared account creates a channel with its first message in one batch',
    'nora',
    (db) => {
      const channel = db.collection('Channel').doc();
      const batch = db.batch();
      batch.set(channel, { programID: 'p1', programName: 'Spring' });
      batch.set(channel.collection('Messages').doc(), message('nora'));
      return batch.commit();
    },
  ],
  ['a member reads the messages', 'mia', (db) => db.collection('Channel/c1/Messages').get()],
  ['the admin adds a message as themself', 'ada', (db) => db.collection('Channel/c1/Messages').add(message('ada'))],
  [
    'a reader marks a message read',
    'nora',
    (db) => db.doc('Channel/c1/Messages/m1').update({ msgReaders: union('nora') }),
  ],
  [
    'a member deletes a channel with its messages',
    'mia',
    (db) => {
      const batch = db.batch();
      batch.delete(db.doc('Channel/c1/Messages/m1'));
      batch.delete(db.doc('Channel/c1'));
      return batch.commit();
    },
  ],
  ['anyone signed in learns a channel does not exist', 'zed', (db) => db.doc('Channel/nothing').get()],
  ['anyone signed in reads the messages of no channel', 'zed', (db) => db.collection('Channel/nothing/Messages').get()],
  ['a signed-in user reads the reminder texts', 'zed', (db) => db.collection('ScheduleNotification').get()],
  ['the device owner reads its push inbox', 'mia', (db) => db.collection('PushInbox/tok-mia/Messages').get()],
])('allowed: %s', async (_case, uid, attempt) => {
  await assertSucceeds(attempt(as(uid)));
});

test.each<[string, string | null, (db: Db) => Promise<unknown>]>([
  ['an outsider reads a conversation', 'zed', (db) => db.doc('Notification/chat1').get()],
  [
    'an outsider lists a program conversations',
    'zed',
    (db) => db.collection('Notification').where('programID', '==', 'p1').get(),
  ],
  ['anyone lists every notification', 'mia', (db) => db.collection('Notification').get()],
  [
    'a member lists notifications by channel alone',
    'mia',
    (db) => db.collection('Notification').where('channelID', '==', 'c1').get(),
  ],
  [
    'a member invites to a program they do not run',
    'mia',
    (db) => db.collection('Notification').add(invitation('mia', 'p1')),
  ],
  ['the admin invites in another user name', 'ada', (db) => db.collection('Notification').add(invitation('mia', 'p1'))],
  [
    "an admin invites to someone else's program",
    'ada',
    (db) => db.collection('Notification').add(invitation('ada', 'p2')),
  ],
  [
    'an outsider opens a conversation in the program',
    'zed',
    (db) => db.collection('Notification').add(chat('c1', 'p1')),
  ],
  [
    'a member opens a conversation on another program channel',
    'mia',
    (db) => db.collection('Notification').add(chat('c2', 'p1')),
  ],
  ['a member drops an addressee', 'mia', (db) => db.doc('Notification/chat1').update({ toUserIDs: ['mia'] })],
  ['a member repoints a conversation', 'mia', (db) => db.doc('Notification/chat1').update({ channelID: 'c2' })],
  ['the invitee rewrites the invitation', 'ivy', (db) => db.doc('Notification/inv1').update({ groupRefID: 'p2' })],
  ['an outsider deletes an invitation', 'zed', (db) => db.doc('Notification/inv1').delete()],
  ['an outsider deletes a conversation', 'zed', (db) => db.doc('Notification/chat1').delete()],
  ['an outsider reads the messages', 'zed', (db) => db.collection('Channel/c1/Messages').get()],
  ['an outsider reads a channel', 'zed', (db) => db.doc('Channel/c1').get()],
  ['an outsider writes into the channel', 'zed', (db) => db.collection('Channel/c1/Messages').add(message('zed'))],
  ['a member sends in another account name', 'mia', (db) => db.collection('Channel/c1/Messages').add(message('nora'))],
  ['an outsider creates a channel in the program', 'zed', (db) => db.collection('Channel').add({ programID: 'p1' })],
  [
    'a reader marks someone else read',
    'nora',
    (db) => db.doc('Channel/c1/Messages/m1').update({ msgReaders: union('nora', 'ada') }),
  ],
  ['a member edits a message', 'mia', (db) => db.doc('Channel/c1/Messages/m1').update({ text: 'changed' })],
  ['an outsider deletes a channel', 'zed', (db) => db.doc('Channel/c1').delete()],
  ['a visitor reads the reminder texts', null, (db) => db.collection('ScheduleNotification').get()],
  [
    'a user rewrites a reminder text',
    'ada',
    (db) => db.doc('ScheduleNotification/APP_NOT_OPEN').set({ title: 'x', message: 'y' }),
  ],
  ['another account reads a device push inbox', 'zed', (db) => db.collection('PushInbox/tok-mia/Messages').get()],
  [
    'a user writes into a push inbox',
    'mia',
    (db) => db.collection('PushInbox/tok-mia/Messages').add({ notification: {} }),
  ],
  ['a user claims a device inbox', 'zed', (db) => db.doc('PushInbox/tok-mia').set({ owners: ['zed'] })],
])('refused: %s', async (_case, uid, attempt) => {
  await assertFails(attempt(as(uid)));
});
