// The relay against the push service, mocked at its boundary (one send per device): devices the service no
// longer knows are forgotten, and a chat message none of whose devices could be reached may be asked for again.
import { adminList, adminSetWithDates } from '../messaging/admin';
import { adminSet, clearFirestore, PROJECT_ID } from '../emulators';
import { store } from '../../functions/src/adminStore';
import { relayPush, type Deliver, type DeviceOutcome } from '../../functions/src/sendPush';

// Runs `relayPush` on the Firestore emulator with a fake delivery function, then checks both its
// result and the device records left behind. Each test starts from a cleared store with one
// program, one channel and one message from ann, and files nell's devices itself. The project id
// is set here, unless the environment has one, before any test asks for the store.
process.env.GCLOUD_PROJECT ??= PROJECT_ID;

const db = () => store();

async function device(token: string, userID: string) {
  await adminSetWithDates(`DeviceToken/${token}`, { userID, deviceToken: token, updatedAt: new Date() });
}

/** A push service that answers per device token, and remembers what it was given. */
function service(answers: Record<string, DeviceOutcome>) {
  const sent: string[] = [];
  const deliver: Deliver = async (push) => {
    sent.push(push.token);
    // A token without a listed answer counts as sent, so `service({})` is a push service that
    // reaches every device.
    return answers[push.token] ?? 'sent';
  };
  return { sent, deliver };
}

/**
 * `device` files each record under its token, so the document ids returned here are the tokens
 * still known.
 */
const tokensOf = async (userID: string) =>
  (await adminList('DeviceToken')).filter((d) => d.userID === userID).map((d) => d.id);

beforeEach(async () => {
  await clearFirestore();
  await adminSet('UserInformation/ann', { userID: 'ann', userName: 'Ann' });
  await adminSet('Program/p1', { admin: 'ann', sharedNutritionists: ['nell'], allTimeMembers: [] });
  await adminSet('Channel/c1', { programID: 'p1', toUserIDs: ['ann', 'nell'] });
  await adminSetWithDates('Channel/c1/Messages/first', {
    _id: 'm1',
    text: 'hello',
    createdAt: new Date(),
    user: { _id: 'ann' },
  });
});

const share = { recipientUserId: 'nell', kind: 'journalShared', programId: 'p1' };
const chat = { recipientUserId: 'nell', kind: 'chat', channelId: 'c1', messageId: 'm1' };

test('a device the push service reports as unregistered is forgotten; the others keep theirs', async () => {
  await device('tok-phone', 'nell');
  await device('tok-old-tablet', 'nell');
  const push = service({ 'tok-old-tablet': 'unregistered' });
  // One reached device is enough for `delivered: true`, even though the tablet's send came back as
  // unregistered.
  await expect(relayPush(db(), 'ann', share, push.deliver)).resolves.toEqual({ delivered: true });
  // Sorted because the order in which the devices are tried is not part of the expectation.
  expect(push.sent.sort()).toEqual(['tok-old-tablet', 'tok-phone']);
  expect(await tokensOf('nell')).toEqual(['tok-phone']);
});

test('a chat message that reached no device may be asked for again, and once delivered not again', async () => {
  await device('tok-phone', 'nell');
  const down = service({ 'tok-phone': 'failed' });
  await expect(relayPush(db(), 'ann', chat, down.deliver)).resolves.toEqual({ delivered: false });
  // A failed send, unlike an unregistered one, leaves the device on file, so the next attempt can
  // still reach it.
  expect(await tokensOf('nell')).toEqual(['tok-phone']);

  const up = service({});
  await expect(relayPush(db(), 'ann', chat, up.deliver)).resolves.toEqual({ delivered: true });
  await expect(relayPush(db(), 'ann', chat, up.deliver)).rejects.toMatchObject({ code: 'already-exists' });
  // Two calls were made with this service but one token was recorded: the repeat was refused
  // before it got as far as a send.
  expect(up.sent).toEqual(['tok-phone']);
});
