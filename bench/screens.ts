// Documents read by the web build's screens as a user meets them: Chromium against the export, the emulators
// with the real rules. The page counts what the Firestore connection hands it: every document a listen target
// delivers (once per target, as a read is billed) and every document a transaction's lookup finds, sorted by
// the query that asked. Figures:
// - a nutritionist's Home after sign-in, at 10, 50 and 200 conversations (three messages each), the unread
//   count's documents apart (one listener per conversation is that count's design);
// - a member's Home after sign-in, in a running program;
// - a member's chat inbox when the Chat tab opens, at 1, 5 and 20 conversations.
// Run on the emulators with the stand-ins: `npm run bench:screens` (BENCH_SIZES=10,50 picks the sizes).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Page } from 'playwright-core';

import { PASSWORD, signIn } from '../e2e/roads';
import {
  createAccount,
  launchBrowser,
  memberProfile,
  openApp,
  resetEmulators,
  serveApp,
  text,
  type AppPage,
} from '../e2e/harness';
import { openRulesEnv } from '../test/rules/rulesTestEnv';
import { DATE_TO_UNIX } from '../src/common/AppConstants';
import { programEndDate } from '../src/services/ProgramService';

// BENCH_DIST=<dir> measures that build instead of dist/.
const DIST = path.resolve(process.env.BENCH_DIST || path.join(__dirname, '..', 'dist'));
/**
 * An unset or empty BENCH_SIZES falls back to the three default sizes; `10,50` gives two runs of
 * the nutritionist's Home.
 */
const SIZES = (process.env.BENCH_SIZES || '10,50,200').split(',').map(Number);
const INBOX_SIZES = [1, 5, 20];
const MESSAGES = 3;
// The page is settled once no document has arrived for this long.
const QUIET_MS = 2500;

function print(line: string) {
  process.stdout.write(`${line}\n`);
}

/**
 * `total` already includes `unread`, so the documents beside the unread count are `total -
 * unread`. `targets` is the number of listeners open at the moment of reading, not a count since
 * the last reset.
 */
type Reads = { total: number; byQuery: Record<string, number>; unread: number; targets: number };

/** Counts, in the page, the documents the Firestore connection delivers, per query. */
async function countReads(page: Page): Promise<void> {
  // An init script only takes effect on page loads that come after it, so it must be installed
  // before the app is opened; it then wraps `fetch` before the app's own scripts run. The function
  // is sent to the page as source text, so it can't use this module's constants or helpers:
  // whatever it needs is declared inside it.
  await page.addInitScript(() => {
    type Target = { label: string; unread: boolean };
    const state = {
      targets: new Map<number, Target>(),
      open: 0,
      byQuery: {} as Record<string, number>,
      unread: 0,
      total: 0,
      last: performance.now(),
    };
    // Every counted document passes through here. Moving `last` forward on each one is what keeps
    // `settled` waiting while documents still arrive.
    const add = (label: string, unread: boolean) => {
      state.byQuery[label] = (state.byQuery[label] ?? 0) + 1;
      state.total += 1;
      if (unread) state.unread += 1;
      state.last = performance.now();
    };
    // The listen protocol's JSON, as loosely as the page receives it.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    type Json = any;
    // Turns a listen target into a label without document IDs, so that reads of the same shape add
    // up on one line. A document path alternates collection and ID, so the even segments are the
    // collections: `UserInformation/profile-x` becomes `get UserInformation`.
    const describe = (target: Json): Target => {
      if (target.documents) {
        const names: string[] = target.documents.documents ?? [];
        const path = (names[0] ?? '').split('/documents/')[1] ?? '?';
        return {
          label: `get ${path
            .split('/')
            .filter((_, i) => i % 2 === 0)
            .join('/')}`,
          unread: false,
        };
      }
      const q = target.query?.structuredQuery ?? {};
      // Splitting at `/documents` without a closing slash leaves an empty string for a root
      // collection and `/Channel/ch0` for a nested one. The leading slash puts an empty segment
      // first, so here the collections sit at the odd positions, and a query on that channel's
      // messages is labelled `Channel/Messages`.
      const parent: string = (target.query?.parent ?? '').split('/documents')[1] ?? '';
      const from = `${
        parent
          ? `${parent
              .split('/')
              .filter((_, i) => i % 2 === 1)
              .join('/')}/`
          : ''
      }${q.from?.[0]?.collectionId ?? '?'}`;
      // Several conditions arrive wrapped in a composite filter, a single one arrives bare, and a
      // query without conditions has no `where`; all three become a list.
      const filters: Json[] = q.where?.compositeFilter?.filters ?? (q.where ? [q.where] : []);
      const parts = filters.map((f) => {
        const ff = f.fieldFilter ?? {};
        const value = ff.value?.stringValue;
        // An equality on a string shows its value, other conditions only their operator. The
        // `type=Chat_Message` test below relies on this exact form.
        return `${ff.field?.fieldPath}${ff.op === 'EQUAL' && value ? `=${value}` : ` ${ff.op}`}`;
      });
      // The limit may come as a plain number or wrapped in an object with a `value`.
      if (q.limit) parts.push(`limit ${q.limit.value ?? q.limit}`);
      const label = `${from}${parts.length ? ` [${parts.join(', ')}]` : ''}`;
      // The unread count's share is told apart by query shape alone: a query on messages or on
      // chat notifications that has no limit. The same query with a limit counts as the screen's
      // own read, so changing the limits in the app's queries moves documents between the two
      // figures.
      const unread = !q.limit && (/Messages$/.test(from) || parts.includes('type=Chat_Message'));
      return { label, unread };
    };
    // The store's channel runs over fetch: the requests name the targets, the streamed answers carry the
    // documents.
    const listenRequest = (body: string) => {
      // One POST body can carry several requests, each as JSON under a key ending in `__data__`;
      // the other form fields are skipped.
      for (const [key, value] of new URLSearchParams(body)) {
        if (!key.endsWith('__data__')) continue;
        const request = JSON.parse(value);
        if (request.addTarget) {
          // Entries stay in the map after their target is removed, so a document that arrives late
          // still finds its label; only `open` goes down.
          state.targets.set(request.addTarget.targetId, describe(request.addTarget));
          state.open += 1;
        }
        if (request.removeTarget !== undefined) state.open -= 1;
      }
    };
    // A match needs the whole record up to the closing bracket of `targetIds`, so a record cut off
    // by the end of a chunk doesn't match yet. The capture is the list of target IDs.
    const changes = /"documentChange":\s*\{\s*"document":\s*\{\s*"name":\s*"[^"]+"[\s\S]*?"targetIds":\s*\[([^\]]*)\]/g;
    // Captures only the first path segment after `/documents/`, the top-level collection, so a
    // lookup of a nested document is labelled by its outermost collection.
    const found = /"found":\s*\{\s*"name":\s*"[^"]*\/documents\/([^/"]+)/g;
    // Reads a response as it streams, keeping all text so far and the offset behind the last
    // complete record. If a chunk ends in the middle of a record, the offset stays before it and
    // the next pass finds it whole; records before the offset are not counted again.
    const follow = async (response: Response, scanText: (text: string, from: number) => number) => {
      const reader = response.body?.getReader();
      if (!reader) return;
      const decoder = new TextDecoder();
      let text = '';
      let scanned = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        // With `stream: true` the decoder holds back a character whose bytes are split between two
        // chunks instead of garbling it.
        text += decoder.decode(value, { stream: true });
        scanned = scanText(text, scanned);
      }
    };
    const scanChanges = (text: string, from: number) => {
      changes.lastIndex = from;
      let end = from;
      // When `exec` finds nothing more it sets `lastIndex` back to 0, so the end of the last match
      // is kept in `end`.
      for (let m = changes.exec(text); m; m = changes.exec(text)) {
        end = changes.lastIndex;
        // A document delivered for targets `2,4` is counted twice, once under each query's label.
        for (const id of m[1]
          .split(',')
          .map(Number)
          .filter((n) => !Number.isNaN(n))) {
          const target = state.targets.get(id) ?? { label: 'unknown target', unread: false };
          add(target.label, target.unread);
        }
      }
      return end;
    };
    const scanFound = (text: string, from: number) => {
      found.lastIndex = from;
      let end = from;
      for (let m = found.exec(text); m; m = found.exec(text)) {
        end = found.lastIndex;
        add(`transaction get ${m[1]}`, false);
      }
      return end;
    };
    const realFetch = window.fetch.bind(window);
    window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const listen = url.includes('/Listen/channel');
      const method = (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase();
      if (listen && method === 'POST') {
        const body = init?.body ?? (input instanceof Request ? await input.clone().text() : '');
        // The targets are registered before the request goes out, so their labels exist by the
        // time the first documents come back. A body that is neither a string nor URLSearchParams
        // is passed on uncounted.
        listenRequest(typeof body === 'string' ? body : body instanceof URLSearchParams ? body.toString() : '');
      }
      const response = await realFetch(input, init);
      // The counter reads a clone because a response body can be consumed only once and the app
      // needs the original. It isn't awaited: a listen response stays open while documents stream
      // in, and waiting for its end would hold the app up.
      if (listen && method === 'GET') void follow(response.clone(), scanChanges);
      else if (url.includes('batchGet') || url.includes('BatchGetDocuments')) void follow(response.clone(), scanFound);
      return response;
    };
    (window as unknown as { __reads: typeof state }).__reads = state;
  });
}

async function reads(page: Page): Promise<Reads> {
  return page.evaluate(() => {
    const s = (
      window as unknown as { __reads: { total: number; unread: number; open: number; byQuery: Record<string, number> } }
    ).__reads;
    return { total: s.total, unread: s.unread, targets: s.open, byQuery: { ...s.byQuery } };
  });
}

/**
 * Starts a new count on the same page. Open listeners and their labels are kept, since those
 * listeners go on delivering; renewing `last` makes the next `settled` wait a full quiet period
 * from here.
 */
async function resetReads(page: Page): Promise<void> {
  await page.evaluate(() => {
    const s = (window as unknown as { __reads: { total: number; unread: number; byQuery: object; last: number } })
      .__reads;
    s.total = 0;
    s.unread = 0;
    s.byQuery = {};
    s.last = performance.now();
  });
}

/** Waits until no document has arrived for QUIET_MS. */
async function settled(page: Page): Promise<Reads> {
  // The comparison runs in the page because `last` is on the page's own clock. A page that never
  // falls quiet fails the run after two minutes.
  await page.waitForFunction(
    (quiet) => performance.now() - (window as unknown as { __reads: { last: number } }).__reads.last > quiet,
    QUIET_MS,
    { timeout: 120000, polling: 100 },
  );
  return reads(page);
}

function breakdown(figures: Reads): string {
  return Object.entries(figures.byQuery)
    .sort((a, b) => b[1] - a[1])
    .map(([label, n]) => `      ${String(n).padStart(5)}  ${label}`)
    .join('\n');
}

type Batch = Record<string, Record<string, unknown>>;

async function seedAll(docs: Batch): Promise<void> {
  const env = await openRulesEnv();
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    const entries = Object.entries(docs);
    // At 200 conversations there are 1003 documents, written one batch after another as 400, 400
    // and 203.
    for (let i = 0; i < entries.length; i += 400) {
      const batch = db.batch();
      for (const [path, fields] of entries.slice(i, i + 400)) batch.set(db.doc(path), fields);
      await batch.commit();
    }
  });
  await env.cleanup();
}

/** `count` conversations of `memberId` with `nutritionistId` in program p1, three messages each. */
function conversations(count: number, memberIds: (c: number) => string, nutritionistId: string): Batch {
  const docs: Batch = {};
  for (let c = 0; c < count; c += 1) {
    const memberId = memberIds(c);
    const participants = [memberId, nutritionistId];
    docs[`Channel/ch${c}`] = {
      programID: 'p1',
      programName: 'Bench',
      food_Owner_Id: memberId,
      toUserIDs: participants,
    };
    // Minute and second together give each conversation its own date: number 5 gets 00:05:00,
    // number 65 gets 00:05:01. Up to 60 conversations, a higher number also means a later date, so
    // in the inbox runs `Food ${n - 1}` is the newest.
    docs[`Notification/n${c}`] = {
      type: 'Chat_Message',
      channelID: `ch${c}`,
      programID: 'p1',
      food_Owner_Id: memberId,
      food_Owner_Name: 'Member',
      food_name: `Food ${c}`,
      food_id: `f${c}`,
      toUserIDs: participants,
      notificationDate: new Date(Date.UTC(2026, 0, 1, 0, c % 60, Math.floor(c / 60))),
    };
    for (let m = 0; m < MESSAGES; m += 1) {
      // With three messages the nutritionist writes the first and last, the member the middle one.
      // Each is marked as read by its sender alone, so both sides have unread messages.
      const fromNutritionist = m % 2 === 0;
      docs[`Channel/ch${c}/Messages/m${m}`] = {
        _id: `c${c}m${m}`,
        text: `message ${m}`,
        createdAt: new Date(Date.UTC(2026, 0, 1, 1, c % 60, m)),
        user: { _id: fromNutritionist ? nutritionistId : memberId, name: fromNutritionist ? 'Nell' : 'Mia' },
        msgReaders: fromNutritionist ? [nutritionistId] : [memberId],
      };
    }
  }
  return docs;
}

const day = 86400;

function runningProgram(admin: string, members: string[], shared: string[]): Record<string, unknown> {
  // Three days into a four-week program, in seconds, so that the program is under way whenever the
  // bench runs.
  const start = DATE_TO_UNIX(new Date()) - 3 * day;
  return {
    name: 'Bench',
    type: 'Group',
    admin,
    status: 'Start',
    startDate: start,
    duration: '4',
    endDate: programEndDate(start, 4),
    members: members.map((userID) => ({
      userID,
      userName: 'Mia',
      email: `${userID}@example.com`,
      refID: `profile-${userID}`,
    })),
    invitation: [],
    allTimeMembers: members,
    sharedNutritionists: shared,
    refID: 'p1',
  };
}

let browser: Awaited<ReturnType<typeof launchBrowser>>;
let server: { url: string; close(): Promise<void> };

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), serveApp(DIST)]);
});
afterAll(async () => {
  // The optional calls keep the clean-up from failing with a second error when `beforeAll` didn't
  // get as far as setting these.
  await browser?.close();
  await server?.close();
});

/** Signs in from a fresh page; `scripts` collects the JavaScript files fetched from the sign-in on. */
async function signedInApp(email: string, scripts?: Set<string>): Promise<AppPage> {
  const app = await openApp(browser, server.url, countReads);
  await signIn(app.page, email, PASSWORD, 30000);
  // Attached once `signIn` has returned, so scripts that finished loading before then are not in
  // the set.
  app.page.on('requestfinished', (request) => {
    if (request.resourceType() === 'script') scripts?.add(decodeURIComponent(new URL(request.url()).pathname));
  });
  return app;
}

/** Gzip bytes of the build's files at these paths. */
function gzipKb(paths: Iterable<string>): string {
  let bytes = 0;
  for (const file of paths) {
    // The paths begin with a slash, which `path.join` still places under DIST. Paths with no file
    // in the build add nothing to the sum.
    const full = path.join(DIST, file);
    if (fs.existsSync(full)) bytes += zlib.gzipSync(fs.readFileSync(full), { level: 9 }).length;
  }
  return `${(bytes / 1024).toFixed(1)} KB`;
}

test('screen reads', async () => {
  const nutritionistLines: string[] = [];
  // The sizes run one after another because they share the emulators, which are emptied before
  // each run.
  for (const n of SIZES) {
    await resetEmulators();
    const nell = await createAccount('bench-nell@example.com', PASSWORD, 'Nell');
    const memberIds = Array.from({ length: n }, (_, i) => `member${i}`);
    // `members: []` comes after the spread and replaces the program's member list, while
    // `allTimeMembers` still names them all.
    await seedAll({
      [`UserInformation/profile-${nell}`]: {
        ...memberProfile(nell, 'bench-nell@example.com', 'Nell'),
        nutritionists: true,
      },
      [`Nutritionists/${nell}`]: { userID: nell, userName: 'Nell', email: 'bench-nell@example.com' },
      'Program/p1': { ...runningProgram('someone', memberIds, [nell]), members: [] },
      ...conversations(n, (c) => memberIds[c], nell),
    });
    const app = await signedInApp('bench-nell@example.com');
    await app.page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 60000 });
    const figures = await settled(app.page);
    await app.close();
    nutritionistLines.push(
      `  ${String(n).padStart(3)} conversations: ${figures.total} documents, ${figures.unread} of them the unread ` +
        `count's (least ${n * (1 + MESSAGES)}: each conversation and its messages), ${figures.total - figures.unread} ` +
        `beside it (least 1: the profile); ${figures.targets} listeners open\n${breakdown(figures)}`,
    );
  }

  // A member in a running program, with nothing to chat about: Home after sign-in.
  await resetEmulators();
  const mia = await createAccount('bench-mia@example.com', PASSWORD, 'Mia');
  await seedAll({
    [`UserInformation/profile-${mia}`]: { ...memberProfile(mia, 'bench-mia@example.com', 'Mia'), currentProgram: 'p1' },
    'Program/p1': runningProgram('someone', [mia], []),
    // The three reminder texts the seed script stores.
    'ScheduleNotification/APP_NOT_OPEN': { title: 'We miss you', message: 'Come back' },
    'ScheduleNotification/COMPLETE_WEEKLY_JOURNAL': { title: 'Your week', message: 'Finish your journal' },
    'ScheduleNotification/PROGRAM_JOIN': { title: 'Welcome', message: 'Your program starts' },
  });
  const homeScripts = new Set<string>();
  const home = await signedInApp('bench-mia@example.com', homeScripts);
  await home.page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 60000 });
  const memberHome = await settled(home.page);
  await home.close();

  const inboxLines: string[] = [];
  for (const n of INBOX_SIZES) {
    await resetEmulators();
    const member = await createAccount('bench-mia@example.com', PASSWORD, 'Mia');
    const nell = await createAccount('bench-nell@example.com', PASSWORD, 'Nell');
    await seedAll({
      [`UserInformation/profile-${member}`]: memberProfile(member, 'bench-mia@example.com', 'Mia'),
      'Program/p1': { ...runningProgram(member, [member], [nell]), members: [] },
      ...conversations(n, () => member, nell),
    });
    const app = await signedInApp('bench-mia@example.com');
    await app.page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 60000 });
    // Home's own reads must be over before the reset, or late ones would be counted as the
    // inbox's.
    await settled(app.page);
    await resetReads(app.page);
    await app.page.getByRole('tab', { name: 'Chat' }).click();
    await text(app.page, `Food ${n - 1}`, 60000);
    const figures = await settled(app.page);
    await app.close();
    // The least figure covers at most four cards: 20 conversations give 2 x 4 + 1 = 9 documents, a
    // single one gives 3.
    const cards = Math.min(n, 4);
    inboxLines.push(
      `  ${String(n).padStart(3)} conversations: ${figures.total - figures.unread} documents for the cards (least ` +
        `${2 * cards + 1}: ${cards} conversation(s), their newest messages, their one program); besides, ` +
        `${figures.unread} the unread count's listeners deliver again as the cards mark their messages read\n` +
        breakdown(figures),
    );
  }

  print('');
  print(`A nutritionist's Home after sign-in (documents read until the page is quiet):`);
  nutritionistLines.forEach((line) => print(line));
  print(
    `A member's Home after sign-in, in a running program: ${memberHome.total} documents (least 2: the profile and the program)`,
  );
  print(breakdown(memberHome));
  // For the listing, each file name loses its 32-digit hexadecimal hash and the `.js` ending; a
  // name without such a hash is printed whole.
  print(
    `  JavaScript fetched after sign-in: ${gzipKb(homeScripts)} gzip in ${homeScripts.size} file(s) ` +
      `(${[...homeScripts].map((file) => path.basename(file).replace(/-[0-9a-f]{32}\.js$/, '')).join(', ')})`,
  );
  print(`A member's chat inbox as the Chat tab opens:`);
  inboxLines.forEach((line) => print(line));
  print('');
});
