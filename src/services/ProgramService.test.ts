/*
 * Pins the arithmetic and calendar rules behind program results: weight change in lbs, per-user
 * totals, the end day, and the list form of a program. The functions under test are called with
 * literal inputs and no database. Dates are built in the machine's local zone because the end day
 * is a local midnight, so the expectations hold in whichever zone the tests run. Where the current
 * time matters it is passed in as an argument, which keeps results independent of the real clock.
 */
import {
  isProgramCompleted,
  programEndDate,
  statisticsRows,
  toProgramListRecord,
  weightLossGain,
  type ProgramData,
} from './ProgramService';

/**
 * Takes a 1-based month, unlike the Date constructor, and returns Unix seconds, the unit of
 * `startDate` and `endDate`.
 */
const localSeconds = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime() / 1000;

// In floating point 99.95 - 100 falls just short of -0.05, so plain rounding to tenths would give
// zero; the two 99.95 rows require 0.1 in either direction.
describe('weightLossGain', () => {
  test.each([
    [
      'lbs, from the parsed numbers, not their whole parts',
      { Weight: '80.5', currentWeight: '78.9', weightMeasuringUnit: 'lbs' },
      1.6,
    ],
    ['kg converted to lbs before rounding', { Weight: '90', currentWeight: '88.5', weightMeasuringUnit: 'kg' }, 3.3],
    ['a gain is negative', { Weight: '180', currentWeight: '185', weightMeasuringUnit: 'lbs' }, -5],
    ['a gain in kg', { Weight: '70', currentWeight: '72', weightMeasuringUnit: 'kg' }, -4.4],
    ['a half tenth of a gain rounds away from zero', { Weight: '99.95', currentWeight: '100' }, -0.1],
    ['no unit is taken as lbs', { Weight: '180', currentWeight: '172' }, 8],
    ['numbers stored as numbers', { Weight: 100, currentWeight: 99.95, weightMeasuringUnit: 'lbs' }, 0.1],
    ['no change', { Weight: '80', currentWeight: '80', weightMeasuringUnit: 'kg' }, 0],
    ['an unreadable weight', { Weight: 'abc', currentWeight: '80' }, 0],
    ['a missing current weight', { Weight: '80' }, 0],
  ])('%s', (_case, profile, expected) => {
    // `toBe` compares with Object.is, so a result of -0 would fail the rows that expect 0.
    expect(weightLossGain(profile)).toBe(expected);
  });

  test('no profile gives 0', () => {
    expect(weightLossGain(null)).toBe(0);
  });
});

describe('statisticsRows', () => {
  test('one row per user in list order, sums of finite values only; kg and lbs rows add up in one unit', () => {
    // User 'x' is not in the requested list, so the 999s must not surface. The NaN drops out of
    // the calorie sum alone: the same entry's burn still counts, 100 + 20 = 120.
    const journals = [
      { userID: 'a', burnCalories: 100, totalCalories: 1000 },
      { userID: 'b', burnCalories: 50, totalCalories: 700.5 },
      { userID: 'a', burnCalories: 20, totalCalories: NaN },
      { userID: 'x', burnCalories: 999, totalCalories: 999 },
    ];
    const profiles = new Map<string, Record<string, unknown>>([
      ['a', { Weight: '200', currentWeight: '198.5', weightMeasuringUnit: 'lbs' }],
      ['b', { Weight: '90', currentWeight: '89', weightMeasuringUnit: 'kg' }],
    ]);
    const rows = statisticsRows(['b', 'a', 'c'], journals, profiles);
    expect(rows).toEqual([
      { userID: 'b', totalBurn: 50, totalCal: 700.5, weightLossGain: 2.2 },
      { userID: 'a', totalBurn: 120, totalCal: 1000, weightLossGain: 1.5 },
      { userID: 'c', totalBurn: 0, totalCal: 0, weightLossGain: 0 },
    ]);
  });
});

describe('program days', () => {
  // Days are added on the calendar, then cut to midnight: 7 December 15:00 plus 28 days is 4
  // January 15:00, hence 4 January 00:00. Adding 604800 seconds per week would miss midnight by
  // the clock shift in zones that change their clocks within the span.
  test.each([
    ['1 week', localSeconds(2026, 12, 7), '1', localSeconds(2026, 12, 14)],
    ['4 weeks from a time of day', localSeconds(2026, 12, 7, 15), '4', localSeconds(2027, 1, 4)],
    ['across a change of clocks', localSeconds(2026, 3, 2), '1', localSeconds(2026, 3, 9)],
    ['across the autumn change', localSeconds(2026, 10, 26), '12', localSeconds(2027, 1, 18)],
  ])('the end day of %s is local midnight 7 x weeks days on', (_case, start, weeks, end) => {
    expect(programEndDate(start, weeks)).toBe(end);
  });

  test.each(['0', 'x', ''])('a duration of %j is refused', (weeks) => {
    expect(() => programEndDate(localSeconds(2026, 12, 7), weeks)).toThrow('Invalid program duration');
  });

  const program = { endDate: localSeconds(2026, 12, 14) };
  // `today` is cut to its local midnight before the comparison, so 23:59:59 on the 13th still
  // counts as the 13th, and the program ends with the first instant of the 14th.
  test.each([
    ['the evening before the end day', new Date(2026, 11, 13, 23, 59, 59), false],
    ['local midnight of the end day', new Date(2026, 11, 14, 0, 0, 0), true],
    ['later', new Date(2027, 0, 1), true],
  ])('completed at %s: %s', (_case, today, expected) => {
    expect(isProgramCompleted(program, today)).toBe(expected);
  });

  test('the list form adds id and end state, and marks only the running current program as joined', () => {
    // The stored `completed` and `isMyJoinedProgram` deliberately disagree with some expectations
    // below: both are dropped and worked out again from `endDate` and the current program id.
    const data = {
      endDate: localSeconds(2026, 12, 14),
      isMyJoinedProgram: true,
      completed: false,
    } as unknown as ProgramData;
    const before = new Date(2026, 11, 10);
    const after = new Date(2026, 11, 20);
    expect(toProgramListRecord({ data, id: 'p' }, 'p', before)).toMatchObject({
      refID: 'p',
      completed: false,
      isMyJoinedProgram: true,
    });
    // The flag is left out rather than set to false, so the key itself must be absent.
    expect(toProgramListRecord({ data, id: 'p' }, 'other', before)).not.toHaveProperty('isMyJoinedProgram');
    expect(toProgramListRecord({ data, id: 'p' }, 'p', after)).toMatchObject({ completed: true });
    expect(toProgramListRecord({ data, id: 'p' }, 'p', after)).not.toHaveProperty('isMyJoinedProgram');
  });
});
