/*
 * Checks the journal rules at their edges: which week tiles are open on a given day, where the BMI
 * bands meet, and what missing profile values give. Start dates are computed from today, so the
 * week cases hold on whatever day they run.
 */
import dayjs from 'dayjs';

import { bmiCategory, bmiOf, weekTiles, weightLossSoFar } from './sharedJournal';

/**
 * Unix seconds at local midnight; a negative count gives a start in the future, as -2 does below.
 */
const startedDaysAgo = (days: number) => dayjs().startOf('day').subtract(days, 'day').unix();
const enabledWeeks = (duration: string, daysAgo: number) =>
  weekTiles({ duration, startDate: startedDaysAgo(daysAgo) })
    .filter((t) => t.enabled)
    .map((t) => t.week);

// Six days ago makes today day 7, and 7 / 7 is week 1; seven days ago makes it day 8, and 8 / 7
// rounds up to week 2.
test.each([
  ['on the start day (day 1)', '4', 0, [1]],
  ['on day 7, the last of week 1', '4', 6, [1]],
  ['on day 8, the first of week 2', '4', 7, [1, 2]],
  ['on day 10', '4', 9, [1, 2]],
  ['before the start', '4', -2, []],
  ['after the end', '4', 40, [1, 2, 3, 4]],
])('week tiles %s', (_case, duration, daysAgo, weeks) => {
  expect(enabledWeeks(duration, daysAgo)).toEqual(weeks);
  // Closed weeks still get a tile, so the length follows the duration alone.
  expect(weekTiles({ duration, startDate: startedDaysAgo(daysAgo) })).toHaveLength(4);
});

test('a program of one week shows a single tile', () => {
  expect(weekTiles({ duration: '1', startDate: startedDaysAgo(0) })).toEqual([{ week: 1, enabled: true }]);
});

describe('BMI', () => {
  test.each([
    [{ currentWeight: '72', weightMeasuringUnit: 'kg', Height: 180 }, 22.22, 'Normal'],
    [{ currentWeight: '160', weightMeasuringUnit: 'lbs', Height: 170 }, 25.1, 'Over Weight'],
  ])('from the profile %j', (profile, bmi, category) => {
    // Compared to one decimal: 160 lbs is about 72.56 kg, and over 1.7 squared that gives about
    // 25.11.
    expect(bmiOf(profile)).toBeCloseTo(bmi, 1);
    expect(bmiCategory(bmiOf(profile))).toBe(category);
  });

  test.each([
    [18.49, 'Under Weight'],
    [18.5, 'Normal'],
    [24.99, 'Normal'],
    [25, 'Over Weight'],
    [29.99, 'Over Weight'],
    [30, 'Obese'],
    [NaN, ''],
  ])('%d falls in "%s": the bands meet without gap or overlap', (bmi, category) => {
    expect(bmiCategory(bmi)).toBe(category);
  });

  test.each([
    { currentWeight: '72', weightMeasuringUnit: 'kg' },
    { Height: 180, currentWeight: '' },
  ])('a profile without a weight or a height has no category: %j', (profile) =>
    expect(bmiCategory(bmiOf(profile))).toBe(''),
  );
});

// Both weights are cut to whole numbers before subtracting: 180 - 170 gives 10, where the raw
// difference would be 10.7.
test.each([
  [{ Weight: '180', currentWeight: '185' }, -5],
  [{ Weight: '180.9', currentWeight: '170.2' }, 10],
  [{ Weight: '180' }, null],
  [{ Weight: '', currentWeight: '170' }, null],
])('weight loss so far of %j', (profile, loss) => {
  expect(weightLossSoFar(profile)).toBe(loss);
});
