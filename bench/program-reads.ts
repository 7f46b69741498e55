// Documents read by the end-of-program statistics' journal query and by one member's period read, for a program of 5
// members over 4 weeks in a store where 50 other users keep journals in the same weeks; beside each figure,
// the number of documents the result needs, and what a read by date range alone (filtering owners on the
// device) would fetch. Run on the emulators:
//   node scripts/emulators.mjs exec "npx jest --config bench/program-reads.jest.config.js --runInBand --forceExit"
import dayjs from 'dayjs';

import { clearAuth, clearFirestore, signedInClient } from '../test/emulators';
import { openRulesEnv } from '../test/rules/rulesTestEnv';
import { DATE_TO_UNIX, GET_TODAY } from '../src/common/AppConstants';
import { createJournalService } from '../src/services/JournalService';
import { programEndDate, type ProgramData } from '../src/services/ProgramService';

const MEMBERS = 5;
const OTHERS = 50;
const WEEKS = 4;

function print(line: string) {
  process.stdout.write(`${line}\n`);
}

test('program reads', async () => {
  await clearFirestore();
  await clearAuth();
  const env = await openRulesEnv();
  const admin = await signedInClient('bench-admin@example.com');
  const adminID = admin.user.uid;

  const startDate = DATE_TO_UNIX(
    dayjs()
      .startOf('day')
      .subtract(7 * WEEKS + 7, 'day')
      .toDate(),
  );
  const endDate = programEndDate(startDate, WEEKS);
  const members = Array.from({ length: MEMBERS }, (_, i) => `member${i}`);
  const others = Array.from({ length: OTHERS }, (_, i) => `other${i}`);
  const program: ProgramData = {
    name: 'Bench',
    type: 'Group',
    admin: adminID,
    status: 'Start',
    startDate,
    duration: String(WEEKS),
    endDate,
    members: members.map((userID) => ({
      userID,
      userName: userID,
      email: `${userID}@example.com`,
      refID: `${userID}Doc`,
    })),
    invitation: [],
    allTimeMembers: members,
    refID: 'bench',
  };

  // Every user journals each program day plus the end day, which belongs to no program.
  const days = Array.from({ length: 7 * WEEKS + 1 }, (_, i) => dayjs.unix(startDate).add(i, 'day'));
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    let batch = db.batch();
    let pending = 0;
    const put = async (docPath: string, data: Record<string, unknown>) => {
      batch.set(db.doc(docPath), data);
      pending += 1;
      if (pending === 450) {
        await batch.commit();
        batch = db.batch();
        pending = 0;
      }
    };
    await put('Program/bench', program);
    for (const userID of [...members, ...others]) {
      await put(`UserInformation/${userID}Doc`, {
        userID,
        Weight: '180',
        currentWeight: '175',
        weightMeasuringUnit: 'lbs',
      });
      for (const d of days) {
        const date = GET_TODAY(d.toDate());
        await put(`Journal/${userID}_${date}`, {
          sections: [],
          totalCalories: 1800,
          burnCalories: 300,
          date,
          journalDate: d.toDate(),
          userID,
        });
      }
    }
    for (const userID of members) {
      await put(`JournalAccess/${userID}_${adminID}`, {
        ownerID: userID,
        viewerID: adminID,
        programId: 'bench',
        role: 'admin',
      });
    }
    await batch.commit();
  });

  let rangeOnly = 0;
  await env.withSecurityRulesDisabled(async (context) => {
    const found = await context
      .firestore()
      .collection('Journal')
      .where('journalDate', '>=', dayjs.unix(startDate).toDate())
      .where('journalDate', '<=', dayjs.unix(endDate).toDate())
      .get();
    rangeOnly = found.size;
  });

  let read = 0;
  const ctx = { database: () => admin.db, onRead: (n: number) => (read += n) };
  const journals = createJournalService(ctx);

  // The endProgram function reads the statistics' journals with this same query, by owners and period.
  await journals.getJournalForProgramPeriod(program, members);
  const statisticsRead = read;
  const statisticsNeeded = MEMBERS * 7 * WEEKS;

  read = 0;
  const period = await journals.getJournalForProgramPeriod(program, [members[0]]);
  const periodRead = read;

  print('');
  print(`Seeded: ${MEMBERS} members, ${WEEKS} weeks, ${OTHERS} other users journaling the same days.`);
  print(
    `End-of-program statistics' journals: ${statisticsRead} documents read, ${statisticsNeeded} needed ` +
      `(a date-range read filtered on the device would fetch ${rangeOnly} journals alone).`,
  );
  print(
    `One member's period read:  ${periodRead} documents read, ${7 * WEEKS} needed ` +
      `(${period.length} returned; a date-range read would fetch ${rangeOnly}).`,
  );
  print('');

  await admin.close();
  await env.cleanup();
});
