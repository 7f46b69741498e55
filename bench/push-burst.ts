// A busy nutritionist's minute: M members of one program, each on a device of their own, send K chat messages
// to her at once through the app's chat service, each followed by the push the app starts (through the app's
// push queue, one per device) to the relay on the Functions emulator. Prints the messages stored, the pushes
// delivered against those expected (and any delivered twice), the pushes refused by reason, and the p50/p95 of
// a send (message and conversation written) and of a push (from its start to the relay's last answer).
//   npm run bench:push                      40 members x 10 messages
//   BENCH_MEMBERS=100 npm run bench:push    100 members x 10 messages (BENCH_MESSAGES sets K)
import { AsyncLocalStorage } from 'node:async_hooks';

import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
import type { Firestore } from 'firebase/firestore';

import { adminList, adminSetWithDates } from '../test/messaging/admin';
import { adminSet, clearAuth, clearFirestore, signedInClient, type TestClient } from '../test/emulators';
import { settings } from '../src/platform/settings';
import { sendChatMessage } from '../src/services/ChatService';
import { createPushQueue, type PushNotification } from '../src/services/NotificationService';
import type { NotificationRecord } from '../src/services/NotificationService';

const MEMBERS = Number(process.env.BENCH_MEMBERS || 40);
const MESSAGES = Number(process.env.BENCH_MESSAGES || 10);
const NUTRITIONIST_DEVICE = 'bench-nell-device';

// Each member's device is its own client: the app's services reach the store of the device they run on.
const mockDevice = new AsyncLocalStorage<Firestore>();
jest.mock('../src/platform/firestore', () => {
  const actual = jest.requireActual('../src/platform/firestore');
  return { ...actual, db: () => mockDevice.getStore() ?? actual.db() };
});

function print(line: string) {
  process.stdout.write(`${line}\n`);
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const ms = (n: number) => `${Math.round(n)} ms`;

interface Member {
  client: TestClient;
  uid: string;
  channelId: string;
  conversation: NotificationRecord;
}

test(`${MEMBERS} members x ${MESSAGES} messages at once`, async () => {
  await clearFirestore();
  await clearAuth();
  const nell = await signedInClient('nell@bench.test');
  await adminSet('UserInformation/nell', { userID: nell.user.uid, userName: 'Nell', nutritionists: true });
  await adminSetWithDates(`DeviceToken/${NUTRITIONIST_DEVICE}`, {
    userID: nell.user.uid,
    deviceToken: NUTRITIONIST_DEVICE,
    updatedAt: new Date(),
  });
  const clients = await Promise.all(Array.from({ length: MEMBERS }, (_, i) => signedInClient(`member${i}@bench.test`)));
  const program = { refID: 'bench-program', name: 'Spring' };
  await adminSet(`Program/${program.refID}`, {
    admin: clients[0].user.uid,
    name: program.name,
    allTimeMembers: clients.map((c) => c.user.uid),
    members: clients.map((c) => ({ userID: c.user.uid, isShared: true })),
    invitation: [],
    sharedNutritionists: [nell.user.uid],
  });
  await Promise.all(
    clients.map((c, i) => adminSet(`UserInformation/m${i}`, { userID: c.user.uid, userName: `Member ${i}` })),
  );

  // A message shows its sender's own profile name (the rules check it against `senderRefID`).
  const profileOf = new Map(clients.map((c, i) => [c.user.uid, i]));
  const message = (uid: string, text: string) => ({
    _id: `${uid}-${text}`,
    text,
    createdAt: new Date(),
    user: { _id: uid, name: `Member ${profileOf.get(uid)}` },
    senderRefID: `m${profileOf.get(uid)}`,
    isRead: false,
    msgReaders: [uid],
  });

  // Each member's direct conversation with the nutritionist, opened by a first message.
  const members: Member[] = await Promise.all(
    clients.map((client) =>
      mockDevice.run(client.db, async () => {
        const uid = client.user.uid;
        const sent = await sendChatMessage({
          program,
          senderId: uid,
          ownerId: uid,
          recipientIds: [nell.user.uid],
          message: message(uid, 'opening'),
          conversationFields: { food_name: 'Messages', food_id: 'welcome_message', food_Owner_Name: 'Nell' },
        });
        return { client, uid, channelId: sent.channelId, conversation: sent.conversation };
      }),
    ),
  );

  const sends: number[] = [];
  const outcomes = new Map<PushNotification, string>();
  const startedAt = new Map<PushNotification, number>();
  const finishedAt = new Map<PushNotification, number>();
  const expected = MEMBERS * MESSAGES;
  let callsInFlight = 0;
  let settled!: () => void;
  const allSettled = new Promise<void>((resolve) => (settled = resolve));
  // A failed ask may be followed by the queue's one retry, started right after: a push has its last answer
  // once no ask is in flight a turn later.
  const checkSettled = () =>
    setTimeout(() => {
      if (startedAt.size === expected && outcomes.size === expected && callsInFlight === 0) settled();
    }, 0);

  // Pushes that end with a warning are logged by the queue; the figures below count them.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const started = Date.now();
  await Promise.all(
    members.map((member) => {
      const functions = getFunctions(member.client.app);
      connectFunctionsEmulator(functions, settings.emulatorHost, settings.emulatorPorts.functions);
      const relay = httpsCallable(functions, 'sendPush');
      const queue = createPushQueue(async (push) => {
        callsInFlight += 1;
        try {
          await relay(push);
          outcomes.set(push, 'delivered');
        } catch (error) {
          outcomes.set(push, (error as { code?: string }).code ?? String(error));
          throw error;
        } finally {
          callsInFlight -= 1;
          finishedAt.set(push, Date.now());
          checkSettled();
        }
      });
      return Promise.all(
        Array.from({ length: MESSAGES }, (_, k) =>
          mockDevice.run(member.client.db, async () => {
            const sentAt = Date.now();
            const fields = message(member.uid, `burst ${k}`);
            await sendChatMessage({
              channelId: member.channelId,
              conversation: member.conversation,
              program,
              senderId: member.uid,
              ownerId: member.uid,
              recipientIds: [nell.user.uid],
              message: fields,
            });
            sends.push(Date.now() - sentAt);
            const push: PushNotification = {
              recipientUserId: nell.user.uid,
              kind: 'chat',
              channelId: member.channelId,
              messageId: String(fields._id),
            };
            startedAt.set(push, Date.now());
            queue.push(push);
          }),
        ),
      );
    }),
  );
  await allSettled;
  warn.mockRestore();
  const wall = Date.now() - started;
  const pushTimes = [...startedAt].map(([push, at]) => (finishedAt.get(push) ?? NaN) - at);

  let stored = 0;
  for (const member of members) {
    stored += (await adminList(`Channel/${member.channelId}/Messages`)).length - 1;
  }
  const inbox = await adminList(`PushInbox/${NUTRITIONIST_DEVICE}/Messages`);
  const bodies = inbox.map((p) => `${String(p.senderUserId)} ${(p.notification as { body: string }).body}`);
  const duplicated = bodies.length - new Set(bodies).size;
  const reasons = new Map<string, number>();
  for (const outcome of outcomes.values()) {
    if (outcome !== 'delivered') reasons.set(outcome, (reasons.get(outcome) ?? 0) + 1);
  }

  print(`push burst: ${MEMBERS} members x ${MESSAGES} messages, one nutritionist, all at once (${ms(wall)} in all)`);
  print(`  messages stored      ${stored} of ${expected}`);
  print(`  pushes delivered     ${inbox.length} of ${expected} expected (${duplicated} delivered twice)`);
  print(`  refused, by reason   ${reasons.size === 0 ? 'none' : [...reasons].map(([r, n]) => `${r} ${n}`).join(', ')}`);
  print(`  send  p50 ${ms(percentile(sends, 50))}  p95 ${ms(percentile(sends, 95))}`);
  print(`  push  p50 ${ms(percentile(pushTimes, 50))}  p95 ${ms(percentile(pushTimes, 95))}`);

  await Promise.all([nell, ...clients].map((c) => c.close()));
});
