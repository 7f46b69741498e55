// The three timer programs every new account starts with, and their seeding.
import { now } from '../platform/clock';
import { upsertTimer, type TimerActivity, type TimerProgram } from './WorkoutTimerService';

/**
 * Builds 24 entries: one preparation, twelve work minutes and eleven changes between them. The
 * twelve come from the program's description, 4 stations times 3 sets.
 */
const changeOverCircuit = (): TimerActivity[] => {
  const entries: TimerActivity[] = [{ title: 'Preparation', time: 5 }];
  for (let station = 0; station < 12; station += 1) {
    // Skipped for station 0, so work follows the preparation directly, and the list ends on work,
    // not on a change.
    if (station > 0) entries.push({ title: 'Change Station', time: 10 });
    entries.push({ title: 'Work', time: 60 });
  }
  return entries;
};

export const A_Circuit: readonly TimerActivity[] = changeOverCircuit();

/**
 * The `time` of `Sets` is a count, the 8 sets of the description, while the other entries hold
 * seconds. Adding up the `time` values therefore does not give the length of the workout.
 */
export const Tabata: readonly TimerActivity[] = [
  { title: 'Preparation', time: 5 },
  { title: 'Sets', time: 8 },
  { title: 'Work', time: 20 },
  { title: 'Rest', time: 10 },
];

/**
 * A rest goes before each exercise but the first, which makes 14 entries: preparation, seven
 * exercises and six rests.
 */
export const VO2_Max_4: readonly TimerActivity[] = [
  { title: 'Preparation', time: 5 },
  ...[
    'Squat Jumps',
    'Push-Ups',
    'Squat and Press',
    'Mountain Climbers',
    'Jumping Lunges',
    'Tuck Jumps',
    'Burpees',
  ].flatMap((title, index): TimerActivity[] =>
    index === 0
      ? [{ title, time: 20 }]
      : [
          { title: 'Rest', time: 10 },
          { title, time: 20 },
        ],
  ),
];

export const DEFAULT_TIMER_PROGRAMS: readonly Pick<
  TimerProgram,
  'programName' | 'description' | 'data' | 'programType'
>[] = [
  {
    programName: 'A Circuit',
    description: 'Select 4 stations. Complete 3 sets of 1 min at each station with a 10-sec change over',
    data: [...A_Circuit],
    programType: 'Step By Step Timer',
  },
  {
    programName: 'Tabata',
    description: 'Complete 8 sets with a 10 second rest of one exercise',
    data: [...Tabata],
    programType: 'Basic Timer',
  },
  {
    programName: 'VO2 Max 4',
    description: 'Complete 3 - 5 sets. Rest 1 min between sets',
    data: [...VO2_Max_4],
    programType: 'Step By Step Timer',
  },
];

/**
 * Adds the default programs for a new account one after the other; a failed write stops the rest. Each
 * record gets its own creation time, taken just before its write.
 */
export async function seedDefaultTimerPrograms(userId: string): Promise<void> {
  for (const preset of DEFAULT_TIMER_PROGRAMS) {
    // The presets are shared by the whole module, so each entry is copied; changing one account's
    // record cannot alter what the next account is given.
    const record: TimerProgram = {
      userId,
      createdAt: now().getTime(),
      programName: preset.programName,
      description: preset.description,
      data: preset.data.map((entry) => ({ ...entry })),
      programType: preset.programType,
    };
    await upsertTimer(record, '');
  }
}
