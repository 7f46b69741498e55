// Documents read when a member opens a journal day and when the meal section reloads after a write, in a
// store where 50 other users keep journals on the same days. The screens read through these calls: the day
// journal, the single-day section and the reload of the day a write changed (in either mode of the section)
// with `getJournal` (day, owner); the program section's opening and the week pager with
// `getJournalForProgramPeriod` (program, [owner]); linking an item to its conversation reads its day in a
// transaction; the pager's tip with `getJournalTips`, among 30 stored tips. The minimum for one day is one
// document, for the tip one. Run on the emulators:
//   node scripts/emulators.mjs exec "npx jest --config bench/journal-reads.jest.config.js --runInBand --forceExit"
import dayjs from 'dayjs';

import { clearAuth, clearFirestore, signedInClient } from '../test/emulators';
import { openRulesEnv } from '../test/rules/rulesTestEnv';
import { DATE_TO_UNIX, GET_TODAY } from '../src/common/AppConstants';
import { createJournalService, randomDocumentId } from '../src/services/JournalService';
import { addBottleIn } from '../src/journal/journalEdits';

const OTHERS = 50;
const TIPS = 30;
const WEEKS = 4;

function print(line: string) {
  process.stdout.write(`${line}\n`);
}

test('journal reads', async () => {
  await clearFirestore();
  await clearAuth();
  const env = await openRulesEnv();
  const member = await signedInClient('bench-member@example.com');
  const uid = member.user.uid;
  const startDate = DATE_TO_UNIX(dayjs().startOf('day').subtract(10, 'day').toDate());
  const program = {
    startDate,
    endDate: DATE_TO_UNIX(
      dayjs
        .unix(startDate)
        .add(7 * WEEKS, 'day')
        .toDate(),
    ),
    duration: String(WEEKS),
  };
  const days = Array.from({ length: 7 * WEEKS }, (_, i) => dayjs.unix(startDate).add(i, 'day'));
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    let batch = db.batch();
    let pending = 0;
    for (const userID of [uid, ...Array.from({ length: OTHERS }, (_, i) => `other${i}`)]) {
      // The member journals the days up to today; the others every day of the period.
      for (const d of userID === uid ? days.slice(0, 11) : days) {
        const date = GET_TODAY(d.toDate());
        batch.set(db.doc(`Journal/${userID}_${date}`), {
          sections: [],
          totalCalories: 0,
          burnCalories: 0,
          date,
          journalDate: d.toDate(),
          userID,
        });
        pending += 1;
        if (pending === 450) {
          await batch.commit();
          batch = db.batch();
          pending = 0;
        }
      }
    }
    for (let i = 0; i < TIPS; i += 1)
      batch.set(db.doc(`JournalTips/${randomDocumentId()}`), { Description: `Tip ${i}` });
    await batch.commit();
  });

  let read = 0;
  const journals = createJournalService({ database: () => member.db, onRead: (n) => (read += n) });
  const measure = async (run: () => Promise<unknown>) => {
    read = 0;
    await run();
    return read;
  };
  const today = GET_TODAY();

  const dayOpen = await measure(() => journals.getJournal(today, uid));
  const emptyDayOpen = await measure(() => journals.getJournal('2001-01-01', uid));
  const sectionOpen = await measure(() => journals.getJournal(today, uid));
  const record = await journals.getJournal(today, uid);
  await journals.upsertJournal({ ...record!, sections: addBottleIn(record!.sections) }, record!.refID);
  const sectionReload = await measure(() => journals.getJournal(today, uid));
  const programOpen = await measure(() => journals.getJournalForProgramPeriod(program, [uid]));
  const tips: number[] = [];
  for (let i = 0; i < 10; i += 1) tips.push(await measure(() => journals.getJournalTips()));
  const link = await measure(() =>
    journals.setJournalItemChannel({ userID: uid, date: today }, 'Water', '518955', 'c'),
  );

  print('');
  print(`Seeded: the member's ${11} days of a ${WEEKS}-week program; ${OTHERS} other users journaling every day.`);
  print(`Journal day open (day journal):            ${dayOpen} document(s) read (minimum 1)`);
  print(`Journal day open, day without a record:    ${emptyDayOpen} document(s) read (minimum 0)`);
  print(`Meal section open, single day:             ${sectionOpen} document(s) read (minimum 1)`);
  print(
    `Meal section reload after a write (the day written, either mode): ${sectionReload} document(s) read (minimum 1)`,
  );
  print(
    `Meal section open in a program, and the week pager: ${programOpen} document(s) read (the member's ${11} stored days, all shown)`,
  );
  print(
    `Journal tip on a pager open, ${TIPS} tips stored: ${Math.max(...tips)} document(s) read at most over 10 opens ` +
      `(minimum 1; a random id past the last tip asks once more)`,
  );
  print(`Conversation link of an item:              ${link} document(s) read (minimum 1)`);
  print('');

  await member.close();
  await env.cleanup();
});
