// Documents read and live listeners open for one member with 20 conversations (three messages each) while the
// app opens (the Chat tab badge), while the inbox opens, and while one new message arrives; beside each the
// least the screen needs. Then the time from a nutritionist's send to the member's badge changing, median over
// 20 messages. Run on the emulators:
//   node scripts/emulators.mjs exec "npx jest --config bench/program-reads.jest.config.js --runInBand --forceExit bench/chat-reads.ts"
import { addDoc, collection, doc, serverTimestamp, updateDoc, arrayUnion } from 'firebase/firestore';

import { actAs, createAccount } from '../test/messaging/accounts';
import { clearAuth, clearFirestore, signedInClient } from '../test/emulators';
import { openRulesEnv, seed } from '../test/rules/rulesTestEnv';
import { getInboxCards } from '../src/services/ChatService';
import { getAllNotificationsCount, stopNotificationsCount } from '../src/services/NotificationService';

const CONVERSATIONS = 20;
const MESSAGES = 3;
const LATENCY_ROUNDS = 20;

// Counts what the app's store port hands back: documents per read (an empty answer costs one), documents per
// listener delivery (all on the first, the changes after), and listeners open.
const mockCounter = { reads: 0, listeners: 0 };
jest.mock('../src/platform/firestore', () => {
  const actual = jest.requireActual('../src/platform/firestore');
  return {
    ...actual,
    getDocs: async (...args: unknown[]) => {
      const snap = await actual.getDocs(...args);
      mockCounter.reads += Math.max(1, snap.size);
      return snap;
    },
    getDoc: async (...args: unknown[]) => {
      const snap = await actual.getDoc(...args);
      mockCounter.reads += 1;
      return snap;
    },
    onSnapshot: (ref: unknown, next: (snap: unknown) => void, error?: (e: Error) => void) => {
      mockCounter.listeners += 1;
      let first = true;
      const stop = actual.onSnapshot(
        ref,
        (snap: { size: number; docChanges(): unknown[] }) => {
          mockCounter.reads += first ? Math.max(1, snap.size) : snap.docChanges().length;
          first = false;
          next(snap);
        },
        error,
      );
      return () => {
        mockCounter.listeners -= 1;
        stop();
      };
    },
  };
});

function print(line: string) {
  process.stdout.write(`${line}\n`);
}

/** Resolves once the badge count satisfies the check. */
function badgeWatcher() {
  let latest = -1;
  let waiting: { check: (n: number) => boolean; resolve: () => void } | null = null;
  const userActions = {
    saveUnreadMsgCount(count: number) {
      latest = count;
      if (waiting?.check(count)) {
        waiting.resolve();
        waiting = null;
      }
    },
  };
  const until = (check: (n: number) => boolean) =>
    new Promise<void>((resolve) => {
      if (check(latest)) resolve();
      else waiting = { check, resolve };
    });
  return { userActions, programActions: { saveUnreadNotificationUserid() {} }, until, latest: () => latest };
}

async function settle() {
  await new Promise((resolve) => setTimeout(resolve, 300));
}

test('chat reads and badge latency', async () => {
  await clearFirestore();
  await clearAuth();
  const env = await openRulesEnv();
  const mia = await createAccount('bench-mia@example.com');
  const nell = await signedInClient('bench-nell@example.com');
  const nellId = nell.user.uid;

  const docs: Record<string, Record<string, unknown>> = {
    'Program/p1': { name: 'Bench', admin: mia, allTimeMembers: [mia], sharedNutritionists: [nellId], refID: 'p1' },
    // A message shows its sender's own profile name (the rules check it against `senderRefID`).
    'UserInformation/nellDoc': { userID: nellId, userName: 'Nell', nutritionists: true },
  };
  for (let c = 0; c < CONVERSATIONS; c += 1) {
    const participants = [mia, nellId];
    docs[`Channel/ch${c}`] = { programID: 'p1', programName: 'Bench', food_Owner_Id: mia, toUserIDs: participants };
    docs[`Notification/n${c}`] = {
      type: 'Chat_Message',
      channelID: `ch${c}`,
      programID: 'p1',
      food_Owner_Id: mia,
      food_name: `Food ${c}`,
      food_id: `f${c}`,
      toUserIDs: participants,
      notificationDate: new Date(Date.UTC(2026, 0, 1, 0, c)),
    };
    for (let m = 0; m < MESSAGES; m += 1) {
      const fromNell = m % 2 === 0;
      docs[`Channel/ch${c}/Messages/m${m}`] = {
        _id: `c${c}m${m}`,
        text: `message ${m}`,
        createdAt: new Date(Date.UTC(2026, 0, 1, 0, c, m)),
        user: { _id: fromNell ? nellId : mia, name: fromNell ? 'Nell' : 'Mia' },
        msgReaders: fromNell ? [nellId] : [mia],
      };
    }
  }
  await seed(env, docs);
  await actAs('bench-mia@example.com');

  // Opening the app: the tab bar starts the live count.
  mockCounter.reads = 0;
  const badge = badgeWatcher();
  getAllNotificationsCount(mia, badge.userActions, badge.programActions);
  await badge.until((n) => n >= 0);
  await settle();
  const openReads = mockCounter.reads;
  const openListeners = mockCounter.listeners;
  const unreadAtStart = badge.latest();

  // Opening the inbox.
  mockCounter.reads = 0;
  const cards = await getInboxCards(mia, null, null);
  const inboxReads = mockCounter.reads;

  // One new message from Nell arrives.
  mockCounter.reads = 0;
  await addDoc(collection(nell.db, 'Channel', 'ch0', 'Messages'), {
    _id: 'arrival',
    text: 'arrival',
    createdAt: new Date(),
    user: { _id: nellId, name: 'Nell' },
    senderRefID: 'nellDoc',
    msgReaders: [nellId],
  });
  await badge.until((n) => n === unreadAtStart + 1);
  await updateDoc(doc(nell.db, 'Notification', 'n0'), {
    notificationDate: serverTimestamp(),
    toUserIDs: arrayUnion(nellId),
  });
  await settle();
  const arrivalReads = mockCounter.reads;

  // Send to badge: one message at a time, timed until the member's count moves.
  const times: number[] = [];
  for (let i = 0; i < LATENCY_ROUNDS; i += 1) {
    const before = badge.latest();
    const started = performance.now();
    await addDoc(collection(nell.db, 'Channel', `ch${i % CONVERSATIONS}`, 'Messages'), {
      _id: `timed${i}`,
      text: `timed ${i}`,
      createdAt: new Date(),
      user: { _id: nellId, name: 'Nell' },
      senderRefID: 'nellDoc',
      msgReaders: [nellId],
    });
    await badge.until((n) => n === before + 1);
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  const median = (times[9] + times[10]) / 2;

  stopNotificationsCount();
  await nell.close();
  await env.cleanup();

  const allMessages = CONVERSATIONS * MESSAGES;
  print('');
  print(`One member, ${CONVERSATIONS} conversations of ${MESSAGES} messages (${unreadAtStart} unread).`);
  print(
    `Opening the app (badge): ${openReads} documents read, ${openListeners} listeners open; the least an exact ` +
      `count needs: ${CONVERSATIONS + allMessages} documents (every conversation and message), ${CONVERSATIONS + 1} listeners.`,
  );
  print(
    `Opening the inbox: ${inboxReads} documents read for ${cards.length} cards; the least: ${4 * 2 + 1} ` +
      `(4 conversations, their 4 newest messages, the one program they all run in).`,
  );
  print(`Receiving one message: ${arrivalReads} documents read; the least: 2 (the message and its conversation).`);
  print(
    `Send to badge change, ${LATENCY_ROUNDS} messages: median ${median.toFixed(0)} ms ` +
      `(fastest ${times[0].toFixed(0)} ms, slowest ${times[times.length - 1].toFixed(0)} ms).`,
  );
  print('');
});
