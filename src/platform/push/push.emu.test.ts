import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { collection, getDocs } from 'firebase/firestore';

import { adminList } from '../../../test/messaging/admin';
import { adminSet, clearAuth, clearFirestore, signedInClient, type TestClient } from '../../../test/emulators';
import { firebaseAuth } from '../auth/client';
import { sendPush, type PushRequest } from './index';

let callerId: string;
let member: TestClient;
let stranger: TestClient;

beforeAll(async () => {
  await clearFirestore();
  await clearAuth();
  callerId = (await createUserWithEmailAndPassword(firebaseAuth(), 'admin@example.com', 'secret123')).user.uid;
  member = await signedInClient('member@example.com');
  stranger = await signedInClient('stranger@example.com');
  await adminSet('UserInformation/caller', { userID: callerId, userName: 'Ann' });
  await adminSet('UserInformation/member', { userID: member.user.uid, userName: 'Bo', deviceToken: 'device-m' });
  await adminSet('UserInformation/stranger', { userID: stranger.user.uid, userName: 'Cy', deviceToken: 'device-s' });
  await adminSet('Program/p1', {
    admin: callerId,
    allTimeMembers: [member.user.uid],
    invitation: [],
    sharedNutritionists: [],
  });
});

afterAll(async () => {
  await member.close();
  await stranger.close();
});

const request = (kind: PushRequest['kind'], recipientUserId: string): PushRequest => ({
  recipientUserId,
  kind,
  title: 'Mallory has sent a message',
  body: 'hello there',
  data: { id: 1, type: 'chat' },
});

test.each([
  ['chat', 'Ann has sent a message', 'hello there', { id: '1', type: 'chat' }],
  ['journalShared', 'Share Notification', 'A program journal has been shared with you.', null],
  ['invitation', 'Program Notification', 'hello there', null],
] as const)(
  'a push of kind %s lands in the recipient device inbox with its own texts',
  async (kind, title, body, data) => {
    await expect(sendPush(request(kind, member.user.uid))).resolves.toEqual({ delivered: true });

    const inbox = await getDocs(collection(member.db, 'PushInbox', 'device-m', 'Messages'));
    const pushes = inbox.docs.map((d) => d.data()).filter((p) => p.notification.title === title);
    expect(pushes).toHaveLength(1);
    expect(pushes[0]).toMatchObject({
      recipientUserId: member.user.uid,
      senderUserId: callerId,
      notification: { body },
      data,
    });
  },
);

test.each([
  ['an invited user', (me: string, them: string) => ({ admin: me, invitation: [them] })],
  ['a shared account', (me: string, them: string) => ({ admin: me, sharedNutritionists: [them] })],
  ['a listed member', (me: string, them: string) => ({ admin: me, members: [{ userID: them }] })],
  ['the admin, from a member', (me: string, them: string) => ({ admin: them, allTimeMembers: [me] })],
  [
    'a member, from a shared account',
    (me: string, them: string) => ({ admin: 'x', allTimeMembers: [them], sharedNutritionists: [me] }),
  ],
])('the caller reaches %s of a shared program', async (_case, program) => {
  await adminSet('Program/p-role', program(callerId, member.user.uid));
  await adminSet('Program/p1', { admin: 'someone-else' });
  try {
    await expect(sendPush(request('invitation', member.user.uid))).resolves.toEqual({ delivered: true });
  } finally {
    await adminSet('Program/p-role', { admin: 'nobody' });
    await adminSet('Program/p1', {
      admin: callerId,
      allTimeMembers: [member.user.uid],
      invitation: [],
      sharedNutritionists: [],
    });
  }
});

test('a push to someone outside the caller programs is refused and delivers nothing', async () => {
  await expect(sendPush(request('chat', stranger.user.uid))).rejects.toMatchObject({
    code: 'functions/permission-denied',
  });
  expect(await adminList('PushInbox/device-s/Messages')).toEqual([]);
});

test('another account cannot read a device inbox it does not own', async () => {
  await expect(getDocs(collection(stranger.db, 'PushInbox', 'device-m', 'Messages'))).rejects.toMatchObject({
    code: 'permission-denied',
  });
});

test('a recipient without a registered device is reported as not delivered', async () => {
  await adminSet('UserInformation/member', { userID: member.user.uid, userName: 'Bo' });
  await expect(sendPush(request('chat', member.user.uid))).resolves.toEqual({ delivered: false });
  await adminSet('UserInformation/member', { userID: member.user.uid, userName: 'Bo', deviceToken: 'device-m' });
});

test('a caller who is not signed in is refused', async () => {
  await signOut(firebaseAuth());
  await expect(sendPush(request('chat', member.user.uid))).rejects.toMatchObject({ code: 'functions/unauthenticated' });
});
