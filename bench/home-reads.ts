// Documents read by one load of the Home and of the Programs screen, beside the fewest that screen needs:
// for a member in a running program (with a finished program and a declined invitation lying about), and for
// a nutritionist with ten programs shared with them. The loads are the screens' own (`loadHomeData`), run
// on the app's client against the emulators with the real rules; every document a read returns is counted.
// Run with `npm run bench:reads`.
import { actAs, createAccount } from '../test/messaging/accounts';
import { clearAuth, clearFirestore } from '../test/emulators';
import { openRulesEnv, seed } from '../test/rules/rulesTestEnv';
import { programEndDate } from '../src/services/ProgramService';
import { DATE_TO_UNIX } from '../src/common/AppConstants';

/**
 * Jest hoists `jest.mock` above this declaration and lets its factory refer to outer variables
 * only when their names start with `mock`. The wrappers touch the counter when a read runs, by
 * which time it is initialised.
 */
const mockCount = { documents: 0, requests: 0 };

// Reads through `getDocs`, `getDoc` and a transaction's `get` are counted; the port's other
// exports pass through uncounted.
jest.mock('../src/platform/firestore', () => {
  const real = jest.requireActual('../src/platform/firestore');
  const counted = <T extends { size?: number; exists?: () => boolean }>(result: T): T => {
    mockCount.requests += 1;
    // A query result has a numeric `size`, a single document has `exists()`. A query returning 3
    // documents adds 3 documents and 1 request; an empty query or an absent document adds a
    // request but no document.
    mockCount.documents += typeof result.size === 'number' ? result.size : result.exists?.() ? 1 : 0;
    return result;
  };
  return {
    ...real,
    getDocs: async (...args: unknown[]) => counted(await real.getDocs(...args)),
    getDoc: async (...args: unknown[]) => counted(await real.getDoc(...args)),
    // The wrapper inherits from the real transaction and replaces only `get`, leaving `tx` itself
    // unchanged. Firestore may rerun `work` on contention, and the reads of each attempt then
    // count.
    runTransaction: (db: unknown, work: (tx: unknown) => Promise<unknown>, options: unknown) =>
      real.runTransaction(
        db,
        (tx: { get: (ref: unknown) => Promise<{ exists: () => boolean }> }) =>
          work(Object.assign(Object.create(tx), { get: async (ref: unknown) => counted(await tx.get(ref)) })),
        options,
      ),
  };
});

// Required after the mock, so that the services read through the counting port.
const { loadHomeData } = require('../src/programs/programScan') as typeof import('../src/programs/programScan');

const SHARED = 10;

function print(line: string) {
  process.stdout.write(`${line}\n`);
}

/**
 * In seconds, the unit of the program dates below.
 */
const day = 86400;

// Prints figures and asserts nothing, so a higher read count doesn't fail the run.
test('home reads', async () => {
  // The emails below are fixed, so accounts left by an earlier run have to go before they are
  // created again.
  await clearFirestore();
  await clearAuth();
  const env = await openRulesEnv();
  const ada = await createAccount('bench-ada@example.com');
  const max = await createAccount('bench-max@example.com');
  const nia = await createAccount('bench-nia@example.com');

  // Three days back, so a four-week program is under way.
  const start = DATE_TO_UNIX(new Date()) - 3 * day;
  // Each member's `refID` follows the `<userID>Doc` pattern, which is also how the
  // `UserInformation` documents for max and nia are keyed below.
  const program = (name: string, startDate: number, weeks: number, members: string[]) => ({
    name,
    type: 'Group',
    admin: ada,
    status: 'Start',
    startDate,
    duration: String(weeks),
    endDate: programEndDate(startDate, weeks),
    members: members.map((userID) => ({
      userID,
      userName: userID,
      email: `${userID}@example.com`,
      refID: `${userID}Doc`,
    })),
    invitation: [],
    allTimeMembers: members,
  });
  // The finished program starts 43 days back (3 + 40) and lasts one week. Its `members` list is
  // empty, so max is tied to it only through the `allTime` fields. `allTimeMembers` must come
  // after the spread, which would otherwise reset it to an empty list.
  const docs: Record<string, Record<string, unknown>> = {
    'Program/running': { ...program('Running', start, 4, [max]), refID: 'running' },
    'Program/finished': {
      ...program('Finished', start - 40 * day, 1, []),
      allTimeMembers: [max],
      allTimeMembersData: [{ userID: max, totalBurn: 1, totalCal: 2, weightLossGain: 0.5 }],
      refID: 'finished',
    },
    [`UserInformation/${max}Doc`]: {
      userID: max,
      userName: 'Max',
      email: 'bench-max@example.com',
      currentProgram: 'running',
    },
    [`UserInformation/${nia}Doc`]: { userID: nia, userName: 'Nia', nutritionists: true, currentProgram: null },
  };
  // nia appears only in `sharedNutritionists`, never among the members. The `members` given here
  // replace the helper's list to add `isShared`.
  for (let i = 0; i < SHARED; i += 1) {
    const member = `shared${i}`;
    docs[`Program/shared${i}`] = {
      ...program(`Shared ${i}`, start, 4, [member]),
      members: [
        { userID: member, userName: member, email: `${member}@example.com`, refID: `${member}Doc`, isShared: true },
      ],
      sharedNutritionists: [nia],
      refID: `shared${i}`,
    };
  }
  await seed(env, docs);

  // Signs in first, so that both loads run as the given user. The counter is shared and reset
  // before each load, so loads must run one after another.
  async function measure(email: string, user: { userID: string; refID: string; currentProgram: string | null }) {
    await actAs(email);
    const figures: Record<string, { documents: number; requests: number }> = {};
    for (const route of ['Home', 'Programs'] as const) {
      mockCount.documents = 0;
      mockCount.requests = 0;
      await loadHomeData(user, route, () => undefined);
      // A copy is needed because the counter is one object changed in place; storing it directly
      // would make both routes show the last figures.
      figures[route] = { ...mockCount };
    }
    return figures;
  }

  const member = await measure('bench-max@example.com', { userID: max, refID: `${max}Doc`, currentProgram: 'running' });
  const nutritionist = await measure('bench-nia@example.com', {
    userID: nia,
    refID: `${nia}Doc`,
    currentProgram: null,
  });

  print('');
  print('Documents read by one load (requests in brackets), beside the fewest the screen needs:');
  // The needed figures are fixed text worked out from the seeded data, so a change to the seed
  // means revising them by hand.
  print(
    `  member in a running program, Home:     ${member.Home.documents} (${member.Home.requests}); ` +
      'needed 2: the running program and the finished one, which both lists show',
  );
  print(
    `  member in a running program, Programs: ${member.Programs.documents} (${member.Programs.requests}); needed 2`,
  );
  print(
    `  nutritionist, ${SHARED} shared programs, Home:     ${nutritionist.Home.documents} ` +
      `(${nutritionist.Home.requests}); needed 0: shared programs are not listed here`,
  );
  print(
    `  nutritionist, ${SHARED} shared programs, Programs: ${nutritionist.Programs.documents} ` +
      `(${nutritionist.Programs.requests}); needed 0`,
  );
  print('');
  await env.cleanup();
});
