// Notifications, chat channels, reminder texts and the emulated push inbox: who may do what.
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';

import { openRulesEnv, seed } from './rulesTestEnv';

/**
 * Runs Firestore requests under chosen accounts against a rules test environment and checks that
 * each is accepted or refused. Two tables hold the cases as a title, a uid and an attempt; the
 * helpers between the fixtures and the tables build payloads that a row can send whole or alter in
 * one respect. The tables are built while the module loads, before this variable is assigned, so a
 * row may use it only inside its attempt function. Every test starts from the same seeded
 * documents, which lets attempts write and delete freely.
 */
let env: RulesTestEnvironment;

// p1: admin ada, members mia and max, shared with nora, ivy invited. p2 belongs to zed alone. c1 is mia's item
// conversation with nora; c2 a channel of p2; c3 a conversation whose program has since been deleted.
// Profiles are filed under ids of their own (`prof-<uid>` here); a message and an invitation name theirs.
const NAMES: Record<string, string> = { ada: 'Ada', mia: 'Mia', max: 'Max', nora: 'Nora', zed: 'Zed' };
/**
 * Turns each name into a path and a document: `ada` becomes `UserInformation/prof-ada` holding `{
 * userID: 'ada', userName: 'Ada' }`. Because the document id differs from the uid, a profile
 * cannot be found by using the uid as its id. Accounts outside `NAMES`, such as ivy, zoe or nick,
 * have no profile here.
 */
const profiles = Object.fromEntries(
  Object.entries(NAMES).map(([uid, userName]) => [`UserInformation/prof-${uid}`, { userID: uid, userName }]),
);
/**
 * Maps full document paths to their contents. Several entries depend on each other: `chat1`
 * repeats the program, owner and participants of `c1`, and cases break that agreement one field at
 * a time, so change both together. `Channel/gone/Messages/gone` has no `Channel/gone` beside it,
 * which Firestore permits because a subcollection can outlive its parent. `Program/gone` is absent
 * as well, which is what makes `c3` a conversation without a program.
 */
const DATA = {
  ...profiles,
  'Program/p1': {
    name: 'Spring',
    admin: 'ada',
    members: [{ userID: 'mia' }, { userID: 'max' }],
    allTimeMembers: ['mia', 'max'],
    sharedNutritionists: ['nora'],
    invitation: ['ivy'],
    startDate: 1800000000,
    endDate: 1800604800,
    duration: '1',
  },
  'Program/p2': { name: 'Other', admin: 'zed', allTimeMembers: ['zoe'] },
  'Channel/c1': { programID: 'p1', programName: 'Spring', toUserIDs: ['mia', 'nora'], food_Owner_Id: 'mia' },
  'Channel/c1/Messages/m1': { _id: 'a', text: 'hi', user: { _id: 'mia', name: 'Mia' }, msgReaders: ['mia'] },
  'Channel/c2': { programID: 'p2', programName: 'Other', toUserIDs: ['zoe'], food_Owner_Id: 'zoe' },
  'Channel/c3': { programID: 'gone', programName: 'Old', toUserIDs: ['mia', 'nora'], food_Owner_Id: 'mia' },
  'Channel/c3/Messages/m1': { _id: 'b', text: 'old', user: { _id: 'nora', name: 'Nora' }, msgReaders: ['nora'] },
  // Stored before channels carried their participants: only its conversation lists them.
  'Channel/legacy': { programID: 'p1', programName: 'Spring' },
  'Channel/legacy/Messages/m1': { _id: 'd', text: 'older', user: { _id: 'mia' }, msgReaders: ['mia'] },
  'Notification/chatLegacy': {
    type: 'Chat_Message',
    channelID: 'legacy',
    programID: 'p1',
    food_Owner_Id: 'mia',
    toUserIDs: ['nora'],
    notificationDate: new Date('2026-10-01T10:00:00Z'),
  },
  'Channel/gone/Messages/gone': { _id: 'c', text: 'left', user: { _id: 'mia' }, msgReaders: ['mia'] },
  'Notification/chat1': {
    type: 'Chat_Message',
    channelID: 'c1',
    programID: 'p1',
    food_Owner_Id: 'mia',
    toUserIDs: ['mia', 'nora'],
    notificationDate: new Date('2026-12-01T10:00:00Z'),
  },
  'Notification/chat3': {
    type: 'Chat_Message',
    channelID: 'c3',
    programID: 'gone',
    food_Owner_Id: 'mia',
    toUserIDs: ['mia', 'nora'],
    notificationDate: new Date('2026-11-01T10:00:00Z'),
  },
  'Notification/inv1': { type: 'Add_User_Notification', senderID: 'ada', groupRefID: 'p1', toUserIDs: ['ivy'] },
  'ScheduleNotification/APP_NOT_OPEN': { title: 'Miss you', message: 'Come back' },
  // tok-mia was max's device until he signed out there; mia holds it now.
  'DeviceToken/tok-mia': { userID: 'mia', deviceToken: 'tok-mia', updatedAt: new Date() },
  'PushInbox/tok-mia/Messages/x1': { recipientUserId: 'mia', notification: { title: 't', body: 'b' } },
  'PushInbox/tok-mia/Messages/x0': { recipientUserId: 'max', notification: { title: 'for max', body: 'b' } },
};

// One environment serves the whole file, while the data in it is renewed for each test.
beforeAll(async () => {
  env = await openRulesEnv();
});
afterAll(async () => {
  await env.cleanup();
});
// Runs ahead of each row of both tables, so the order of the rows does not matter and a row may
// delete or rewrite a fixture.
beforeEach(async () => {
  // Clearing has to come before seeding. Seeding on its own would leave behind documents that an
  // earlier case added under generated ids, and the reverse order would leave the tests with an
  // empty database.
  await env.clearFirestore();
  await seed(env, DATA);
});

type Db = firebase.firestore.Firestore;
/**
 * A null uid gives the signed-out visitor, a string gives that account. No token claims are
 * passed, so cases tell accounts apart by uid alone. The cast through `unknown` only satisfies the
 * type checker and converts nothing at run time.
 */
const as = (uid: string | null): Db =>
  (uid ? env.authenticatedContext(uid) : env.unauthenticatedContext()).firestore() as unknown as Db;
/**
 * Adds the values a list lacks and keeps the rest: `msgReaders` of `['mia']` with `union('nora')`
 * becomes `['mia', 'nora']`. A plain array replaces the list instead, which is how the cases that
 * drop a participant are written.
 */
const union = firebase.firestore.FieldValue.arrayUnion;

/**
 * With its defaults the notice agrees with the fixtures: sender, profile id and name belong to one
 * account, and `Spring` is the name of `p1` in both `groupName` and the message. `changes` is
 * spread last and so overrides a default or adds a field. The sender needs an entry in `NAMES`;
 * otherwise `senderName` is undefined, which Firestore does not accept by default. `newbie` is not
 * yet among the invited of `p1`, so inviting them really changes that list.
 */
const invitation = (senderID: string, groupRefID: string, changes: Record<string, unknown> = {}) => ({
  type: 'Add_User_Notification',
  senderID,
  senderRefID: `prof-${senderID}`,
  senderName: NAMES[senderID],
  groupRefID,
  groupName: 'Spring',
  toUserIDs: ['newbie'],
  message: 'I would like to invite you to join my group: Spring',
  ...changes,
});
// An invitation as the members screen sends it: the invitee joins `invitation` and the notice comes with it.
const invite = (db: Db, notice: ReturnType<typeof invitation>) => {
  // `doc()` without a path picks an id locally and writes nothing, so the reference can be used in
  // the batch and handed back afterwards.
  const ref = db.collection('Notification').doc();
  // The batch commits both writes or neither. Sending the notice alone is among the refused cases,
  // so splitting this into two separate requests would not do.
  const batch = db.batch();
  // For the default notice to `p1` the list goes from `['ivy']` to `['ivy', 'newbie']`. An update
  // needs the program document to exist already.
  batch.update(db.doc(`Program/${notice.groupRefID}`), {
    invitation: union(...(notice.toUserIDs as string[])),
  });
  batch.set(ref, notice);
  // Resolves to the reference rather than to the empty commit result, so that a case can read the
  // new notice back.
  return batch.commit().then(() => ref);
};
/**
 * The defaults match the participants and owner of `c1`. A refused case passes one argument that
 * disagrees with the channel, for instance `'nora'` as owner while `c1` names mia.
 */
const chat = (channelID: string, programID: string, toUserIDs = ['mia', 'nora'], food_Owner_Id = 'mia') => ({
  type: 'Chat_Message',
  channelID,
  programID,
  food_Owner_Id,
  toUserIDs,
  notificationDate: new Date(),
});
const channel = (toUserIDs: string[], food_Owner_Id: string, programID = 'p1') => ({
  programID,
  programName: 'Spring',
  toUserIDs,
  food_Owner_Id,
});
/**
 * `conversationID` names the notification from which the participants are taken. `chatLegacy`
 * lists only nora and has mia as its owner, so `['nora', 'mia']` is accepted as list plus owner,
 * while adding max or zed is refused. The owner is fixed to mia to agree with that document.
 */
const adopt = (toUserIDs: string[]) => ({ toUserIDs, food_Owner_Id: 'mia', conversationID: 'chatLegacy' });
// A new channel with its first message in one batch, as the chat screen opens a conversation.
const openChannel = (db: Db, sender: string, data: ReturnType<typeof channel>) => {
  const ref = db.collection('Channel').doc();
  // Channel and message must arrive together: creating a channel without its first message is
  // refused.
  const batch = db.batch();
  batch.set(ref, data);
  // The first message reuses the channel's own id as its document id. The leftover message at
  // `Channel/gone/Messages/gone` follows the same pattern, and the case that re-creates that
  // channel depends on it.
  batch.set(ref.collection('Messages').doc(ref.id), message(sender));
  return batch.commit();
};
/**
 * The sender appears in three places that must agree: `user`, `senderRefID` and `msgReaders`.
 * Overrides are shallow, so passing `user` replaces the whole object; `{ user: { _id: 'mia' } }`
 * therefore yields a message without a name. The sender must be in `NAMES` for the default name to
 * be defined.
 */
const message = (sender: string, changes: Record<string, unknown> = {}) => ({
  _id: 'z',
  text: 'yo',
  createdAt: new Date(),
  user: { _id: sender, name: NAMES[sender] },
  senderRefID: `prof-${sender}`,
  msgReaders: [sender],
  ...changes,
});

// Firestore accepts a query only if its filters guarantee that every possible result is readable,
// so the list cases filter on `toUserIDs` or `recipientUserId` instead of relying on what happens
// to be stored. Only permission is checked, not content: no seeded notification has a `food_id`,
// so the search for the direct conversation comes back empty and still counts as allowed.
test.each<[string, string, (db: Db) => Promise<unknown>]>([
  [
    'a participant lists their conversations',
    'nora',
    (db) => db.collection('Notification').where('toUserIDs', 'array-contains', 'nora').get(),
  ],
  [
    'a participant finds the conversation of a channel',
    'mia',
    (db) =>
      db.collection('Notification').where('channelID', '==', 'c1').where('toUserIDs', 'array-contains', 'mia').get(),
  ],
  [
    'a shared account finds its direct conversation with a member',
    'nora',
    (db) =>
      db
        .collection('Notification')
        .where('programID', '==', 'p1')
        .where('food_id', '==', 'welcome_message')
        .where('food_Owner_Id', '==', 'mia')
        .where('toUserIDs', 'array-contains', 'nora')
        .get(),
  ],
  [
    'the owner widens a conversation to a newly shared account and moves its date',
    'mia',
    async (db) => {
      // Nick has to be a shared account of `p1` before mia can bring him in, so the program is
      // seeded again with him added. The spread copies the fixture and leaves `DATA` untouched,
      // and the next test starts without nick.
      await seed(env, { 'Program/p1': { ...DATA['Program/p1'], sharedNutritionists: ['nora', 'nick'] } });
      // Both lists grow in one commit. Widening the conversation alone, to someone the channel
      // does not hold, is a refused case.
      const batch = db.batch();
      batch.update(db.doc('Channel/c1'), { toUserIDs: union('nick') });
      batch.update(db.doc('Notification/chat1'), { toUserIDs: union('nick'), notificationDate: new Date() });
      return batch.commit();
    },
  ],
  ['the admin invites to their program', 'ada', (db) => invite(db, invitation('ada', 'p1'))],
  [
    'the admin reads back the invitation just sent',
    'ada',
    async (db) => (await invite(db, invitation('ada', 'p1'))).get(),
  ],
  [
    'the invitee reads the invitation',
    'ivy',
    (db) => db.collection('Notification').where('toUserIDs', 'array-contains', 'ivy').get(),
  ],
  ['the invitee deletes the invitation', 'ivy', (db) => db.doc('Notification/inv1').delete()],
  ['the inviting admin deletes the invitation', 'ada', (db) => db.doc('Notification/inv1').delete()],
  [
    'a member opens a conversation with the shared accounts',
    'max',
    (db) => openChannel(db, 'max', channel(['max', 'nora'], 'max')),
  ],
  [
    "a shared account opens a conversation about a member's journal",
    'nora',
    (db) => openChannel(db, 'nora', channel(['nora', 'mia'], 'mia')),
  ],
  [
    'a participant describes the channel in its conversation',
    'mia',
    (db) => db.collection('Notification').add(chat('c1', 'p1')),
  ],
  ['the conversation owner deletes it', 'mia', (db) => db.doc('Notification/chat1').delete()],
  ['a participant reads the messages', 'nora', (db) => db.collection('Channel/c1/Messages').get()],
  ['a participant reads the channel', 'nora', (db) => db.doc('Channel/c1').get()],
  [
    'a participant still reads a conversation and its messages after the program is gone',
    'nora',
    async (db) => {
      // Each step is awaited, so a refusal of any of the three rejects the whole attempt. No step
      // may depend on the program, since `c3` points to one that does not exist.
      await db.doc('Notification/chat3').get();
      await db.collection('Channel/c3/Messages').get();
      return db.collection('Channel/c3/Messages').add(message('nora'));
    },
  ],
  [
    'a participant adds a message as themself',
    'nora',
    (db) => db.collection('Channel/c1/Messages').add(message('nora')),
  ],
  [
    'a reader marks a message read',
    'nora',
    (db) => db.doc('Channel/c1/Messages/m1').update({ msgReaders: union('nora') }),
  ],
  [
    'the owner deletes a channel with its messages',
    'mia',
    (db) => {
      // Deleting a channel document does not remove its subcollection, so the message is deleted
      // explicitly. `m1` is the only message seeded under `c1`; another one there would need its
      // own delete in this batch.
      const batch = db.batch();
      batch.delete(db.doc('Channel/c1/Messages/m1'));
      batch.delete(db.doc('Channel/c1'));
      return batch.commit();
    },
  ],
  [
    'a participant gives an older channel the participants of its conversation, then reads it',
    'nora',
    async (db) => {
      // Must finish before the read below, because until then the channel document has no
      // `toUserIDs` to show that nora takes part.
      await db.doc('Channel/legacy').update(adopt(['nora', 'mia']));
      return db.collection('Channel/legacy/Messages').get();
    },
  ],
  ['anyone signed in learns a channel does not exist', 'zed', (db) => db.doc('Channel/nothing').get()],
  ['a signed-in user reads the reminder texts', 'zed', (db) => db.collection('ScheduleNotification').get()],
  [
    'the account holding a device reads its own pushes there',
    'mia',
    (db) => db.collection('PushInbox/tok-mia/Messages').where('recipientUserId', '==', 'mia').get(),
  ],
])('allowed: %s', async (_case, uid, attempt) => {
  // The context is created here, inside the test, when the environment exists. `assertSucceeds`
  // passes on the outcome of the promise, so any rejection fails the case, whether or not it comes
  // from the rules.
  await assertSucceeds(attempt(as(uid)));
});

// Many rows mirror an allowed one with a single thing changed, which ties the refusal to that
// change. Mia may list her pushes on `tok-mia` when she filters by recipient, but the same list
// without the filter is refused, as it would include `x0`, meant for max. A null uid stands for a
// visitor who is not signed in. When adding a row, keep the rest of its payload valid, or it may
// be refused for an unrelated reason.
test.each<[string, string | null, (db: Db) => Promise<unknown>]>([
  ['an outsider reads a conversation', 'zed', (db) => db.doc('Notification/chat1').get()],
  ["another member reads a member's conversation", 'max', (db) => db.doc('Notification/chat1').get()],
  ["the admin reads a member's conversation", 'ada', (db) => db.doc('Notification/chat1').get()],
  [
    "the admin lists the program's conversations",
    'ada',
    (db) => db.collection('Notification').where('programID', '==', 'p1').get(),
  ],
  ['anyone lists every notification', 'mia', (db) => db.collection('Notification').get()],
  [
    'a member lists notifications by channel alone',
    'mia',
    (db) => db.collection('Notification').where('channelID', '==', 'c1').get(),
  ],
  ['a member invites to a program they do not run', 'mia', (db) => invite(db, invitation('mia', 'p1'))],
  ['the admin invites in another user name', 'ada', (db) => invite(db, invitation('mia', 'p1'))],
  [
    "an invitation signed with another admin's name",
    'ada',
    (db) => invite(db, invitation('ada', 'p1', { senderName: 'Zed' })),
  ],
  [
    "an invitation naming another admin's profile",
    'ada',
    (db) => invite(db, invitation('ada', 'p1', { senderRefID: 'prof-zed', senderName: 'Zed' })),
  ],
  [
    'an invitation without the profile it is signed with',
    'ada',
    (db) => invite(db, invitation('ada', 'p1', { senderRefID: 'prof-nobody' })),
  ],
  [
    "an invitation naming another admin's program",
    'ada',
    (db) =>
      invite(
        db,
        invitation('ada', 'p1', { groupName: 'Other', message: 'I would like to invite you to join my group: Other' }),
      ),
  ],
  [
    'an invitation with a text of its own',
    'ada',
    (db) => invite(db, invitation('ada', 'p1', { message: 'Your plan was cancelled, sign in again at evil.example' })),
  ],
  [
    'an invitation notice carrying fields of its own',
    'ada',
    (db) => invite(db, invitation('ada', 'p1', { programID: 'p1' })),
  ],
  [
    'an invitation notice without the invitation',
    'ada',
    (db) => db.collection('Notification').add(invitation('ada', 'p1')),
  ],
  [
    'a second notice for a pending invitation',
    'ada',
    (db) => db.collection('Notification').add(invitation('ada', 'p1', { toUserIDs: ['ivy'] })),
  ],
  [
    "an admin invites to someone else's program",
    'ada',
    (db) => db.collection('Notification').add(invitation('ada', 'p2')),
  ],
  ['an outsider describes a channel', 'zed', (db) => db.collection('Notification').add(chat('c1', 'p1', ['zed']))],
  [
    'a conversation leaving out its sender',
    'mia',
    (db) => db.collection('Notification').add(chat('c1', 'p1', ['nora'])),
  ],
  [
    'a conversation naming someone its channel does not hold',
    'mia',
    (db) => db.collection('Notification').add(chat('c1', 'p1', ['mia', 'nora', 'max'])),
  ],
  [
    'a conversation of another program on the channel',
    'mia',
    (db) => db.collection('Notification').add(chat('c1', 'p2')),
  ],
  [
    'a conversation with another owner than its channel',
    'nora',
    (db) => db.collection('Notification').add(chat('c1', 'p1', ['mia', 'nora'], 'nora')),
  ],
  ['a participant drops another', 'mia', (db) => db.doc('Notification/chat1').update({ toUserIDs: ['mia'] })],
  [
    'a participant adds someone the channel does not hold',
    'mia',
    (db) => db.doc('Notification/chat1').update({ toUserIDs: union('max') }),
  ],
  ['a participant repoints a conversation', 'mia', (db) => db.doc('Notification/chat1').update({ channelID: 'c2' })],
  ['the invitee rewrites the invitation', 'ivy', (db) => db.doc('Notification/inv1').update({ groupRefID: 'p2' })],
  ['an outsider deletes an invitation', 'zed', (db) => db.doc('Notification/inv1').delete()],
  ['an outsider deletes a conversation', 'zed', (db) => db.doc('Notification/chat1').delete()],
  ['the admin deletes a conversation of the program', 'ada', (db) => db.doc('Notification/chat1').delete()],
  ['a participant who does not own it deletes a conversation', 'nora', (db) => db.doc('Notification/chat1').delete()],
  ['an outsider reads the messages', 'zed', (db) => db.collection('Channel/c1/Messages').get()],
  ['another member of the program reads the messages', 'max', (db) => db.collection('Channel/c1/Messages').get()],
  ['the admin reads the messages', 'ada', (db) => db.collection('Channel/c1/Messages').get()],
  ['anyone reads the messages of no channel', 'zed', (db) => db.collection('Channel/nothing/Messages').get()],
  ['an outsider reads a channel', 'zed', (db) => db.doc('Channel/c1').get()],
  ['an outsider writes into the channel', 'zed', (db) => db.collection('Channel/c1/Messages').add(message('zed'))],
  ['the admin writes into a member channel', 'ada', (db) => db.collection('Channel/c1/Messages').add(message('ada'))],
  [
    'a participant sends in another account name',
    'mia',
    (db) => db.collection('Channel/c1/Messages').add(message('nora')),
  ],
  [
    "a participant sends under the other participant's name",
    'mia',
    (db) => db.collection('Channel/c1/Messages').add(message('mia', { user: { _id: 'mia', name: 'Nora' } })),
  ],
  [
    "a participant sends under the other participant's name and profile",
    'mia',
    (db) =>
      db
        .collection('Channel/c1/Messages')
        .add(message('mia', { user: { _id: 'mia', name: 'Nora' }, senderRefID: 'prof-nora' })),
  ],
  [
    'a participant sends without a name',
    'mia',
    (db) => db.collection('Channel/c1/Messages').add(message('mia', { user: { _id: 'mia' } })),
  ],
  ['an outsider creates a channel in the program', 'zed', (db) => openChannel(db, 'zed', channel(['zed'], 'zed'))],
  [
    'a member opens a conversation with another member',
    'mia',
    (db) => openChannel(db, 'mia', channel(['mia', 'max'], 'mia')),
  ],
  [
    "a member opens a conversation in another member's name",
    'mia',
    (db) => openChannel(db, 'mia', channel(['mia', 'nora'], 'max')),
  ],
  [
    'a shared account opens a conversation about someone outside the program',
    'nora',
    (db) => openChannel(db, 'nora', channel(['nora', 'sam'], 'sam')),
  ],
  ['a channel that leaves out its sender', 'mia', (db) => openChannel(db, 'mia', channel(['nora'], 'mia'))],
  [
    're-creating a channel that is gone, messages left behind',
    'zed',
    (db) => {
      // Zed runs `p2` and names only himself, yet must not gain access to what mia wrote in the
      // channel that used to have this id.
      const batch = db.batch();
      batch.set(db.doc('Channel/gone'), channel(['zed'], 'zed', 'p2'));
      // A message already exists at this path, so this `set` overwrites it and counts as an
      // update, unlike the first message of a new channel, which is a create.
      batch.set(db.doc('Channel/gone/Messages/gone'), message('zed'));
      return batch.commit();
    },
  ],
  ['a channel without its first message', 'mia', (db) => db.collection('Channel').add(channel(['mia', 'nora'], 'mia'))],
  [
    'an outsider adopts an older channel',
    'zed',
    (db) => db.doc('Channel/legacy').update(adopt(['nora', 'mia', 'zed'])),
  ],
  [
    'a participant adopts an older channel with someone its conversation does not list',
    'nora',
    (db) => db.doc('Channel/legacy').update(adopt(['nora', 'mia', 'max'])),
  ],
  [
    'an older channel adopts another channel’s conversation',
    'nora',
    (db) => db.doc('Channel/legacy').update({ ...adopt(['mia', 'nora']), conversationID: 'chat1' }),
  ],
  [
    'a channel that has its participants adopts them again',
    'nora',
    (db) => db.doc('Channel/c1').update({ ...adopt(['mia', 'nora']), conversationID: 'chat1' }),
  ],
  ['a participant adds someone to a channel', 'nora', (db) => db.doc('Channel/c1').update({ toUserIDs: union('max') })],
  ['a participant drops someone from a channel', 'mia', (db) => db.doc('Channel/c1').update({ toUserIDs: ['mia'] })],
  [
    'a participant hands the channel to another owner',
    'nora',
    (db) => db.doc('Channel/c1').update({ food_Owner_Id: 'nora' }),
  ],
  [
    'a reader marks someone else read',
    'nora',
    (db) => db.doc('Channel/c1/Messages/m1').update({ msgReaders: union('nora', 'ada') }),
  ],
  ['a member edits a message', 'mia', (db) => db.doc('Channel/c1/Messages/m1').update({ text: 'changed' })],
  ['a participant who does not own it deletes a message', 'nora', (db) => db.doc('Channel/c1/Messages/m1').delete()],
  ['an outsider deletes a channel', 'zed', (db) => db.doc('Channel/c1').delete()],
  ['the admin deletes a member channel', 'ada', (db) => db.doc('Channel/c1').delete()],
  ['a visitor reads the reminder texts', null, (db) => db.collection('ScheduleNotification').get()],
  [
    'a user rewrites a reminder text',
    'ada',
    (db) => db.doc('ScheduleNotification/APP_NOT_OPEN').set({ title: 'x', message: 'y' }),
  ],
  [
    'another account reads a device push inbox',
    'zed',
    (db) => db.collection('PushInbox/tok-mia/Messages').where('recipientUserId', '==', 'zed').get(),
  ],
  [
    "the account holding a device reads the earlier holder's pushes there",
    'mia',
    (db) => db.collection('PushInbox/tok-mia/Messages').get(),
  ],
  [
    'the earlier holder of a device reads its pushes there',
    'max',
    (db) => db.collection('PushInbox/tok-mia/Messages').where('recipientUserId', '==', 'max').get(),
  ],
  [
    'a user writes into a push inbox',
    'mia',
    (db) => db.collection('PushInbox/tok-mia/Messages').add({ notification: {} }),
  ],
  ['a user claims a device inbox', 'zed', (db) => db.doc('PushInbox/tok-mia').set({ owners: ['zed'] })],
  ['a user reads a device inbox record', 'mia', (db) => db.doc('PushInbox/tok-mia').get()],
])('refused: %s', async (_case, uid, attempt) => {
  // `assertFails` is satisfied only by a permission error. An attempt that succeeds, or that
  // breaks for another reason such as an invalid value, fails the test.
  await assertFails(attempt(as(uid)));
});
