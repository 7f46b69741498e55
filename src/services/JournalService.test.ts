/*
 * Checks `journalTotals` as a plain calculation, without emulators or stored records. The builders
 * for foods and workouts cast loose values to the item types, so text, missing and non-finite
 * numbers can be passed in. The cases go from the sum of one section to the separate eaten and
 * burned totals, and then to the shape and order of the sections returned.
 */
import { journalTotals, type FoodItem, type WorkoutItem } from './JournalService';

const food = (calories: unknown, quantity: unknown): FoodItem =>
  ({
    food_name: 'Apple',
    food_id: `f${Math.random()}`,
    food_description: '',
    time: 1,
    quantity,
    serve: { serving_id: '1', serving_description: '1 cup', fat: '', carbohydrate: '', protein: '', calories },
  }) as FoodItem;
const workout = (calories: unknown): WorkoutItem =>
  ({ duration: '30', calories, exerciseName: `w${Math.random()}`, rpe: 5, time: 1 }) as WorkoutItem;
/**
 * Counted like a meal, three bottles would add 500 × 3 = 1500. `serve` is also a list here, not
 * the single object that `food` builds.
 */
const water = (quantity: number) => ({
  food_description: '',
  food_id: '518955',
  food_name: 'Water (16.9 oz)',
  quantity,
  serve: [
    { calories: 500, carbohydrate: 0, fat: 0, protein: 0, serving_description: '1 bottle', serving_id: '544331' },
  ],
  time: 1652694621,
});

describe('journalTotals', () => {
  // Each factor is cut to a whole number first, so '3.9' servings of 10 give 3 × 10 = 30, not 39.
  // In the infinite case 1e308 is finite by itself but its product overflows, so checking the
  // factors alone would not be enough.
  test.each([
    ['whole servings', [food('52', 2), food('100', 1)], 204],
    ['fractions truncated per factor, not per product', [food('52.5', 2)], 104],
    ['quantity as text with a fraction', [food('10', '3.9')], 30],
    ['calories that are not a number count 0', [food('abc', 2), food('', 3), food(undefined, 1), food('40', 1)], 40],
    ['a quantity that is not a number counts 0', [food('40', 'x'), food('40', NaN)], 0],
    ['infinite values never reach the total', [food('Infinity', 1), food(1e308, 1e308), food('10', 1)], 10],
    ['no items', [], 0],
  ])('meal section: %s', (_case, items, expected) => {
    const { sections, totalCalories, burnCalories } = journalTotals([{ title: 'Lunch', data: items }]);
    expect(sections.find((s) => s.title === 'Lunch')?.totalSectionCalories).toBe(expected);
    expect(totalCalories).toBe(expected);
    expect(burnCalories).toBe(0);
  });

  // Each workout is cut before adding: 99 + 50 = 149, where cutting the sum of 150.4 would give
  // 150.
  test.each([
    ['whole calories', [workout(200), workout(100)], 300],
    ['fractions truncated', [workout(99.9), workout('50.5')], 149],
    ['values that are not numbers count 0', [workout('abc'), workout(null), workout(Infinity), workout(10)], 10],
  ])('workout section: %s', (_case, items, expected) => {
    const { sections, totalCalories, burnCalories } = journalTotals([{ title: 'Workout', data: items }]);
    expect(sections[5].totalSectionCalories).toBe(expected);
    expect(burnCalories).toBe(expected);
    expect(totalCalories).toBe(0);
  });

  test('eaten calories add the four meals; water counts nothing whatever its serving says', () => {
    // The sections arrive out of order and two carry totals that must be ignored, 1500 and 999.
    // Eaten calories are 200 + 50 + 300 + 5 = 555; the workout's 300 is neither added nor
    // subtracted there.
    const { sections, totalCalories, burnCalories } = journalTotals([
      { title: 'Workout', data: [workout(300)] },
      { title: 'Water', data: [water(3)], totalSectionCalories: 1500 },
      { title: 'Snack', data: [food('5', 1)] },
      { title: 'Dinner', data: [food('300', 1)] },
      { title: 'Breakfast', data: [food('100', 2)], totalSectionCalories: 999 },
      { title: 'Lunch', data: [food('50', 1)] },
    ]);
    expect(sections.map((s) => [s.title, s.totalSectionCalories])).toEqual([
      ['Breakfast', 200],
      ['Lunch', 50],
      ['Dinner', 300],
      ['Snack', 5],
      ['Water', 0],
      ['Workout', 300],
    ]);
    expect(totalCalories).toBe(555);
    expect(burnCalories).toBe(300);
  });

  test('sections come back complete, in the fixed order, with only their stored fields', () => {
    const shown = {
      title: 'Dinner',
      data: [food('10', 1)],
      totalSectionCalories: 10,
      dateString: '2026-12-01',
      day: 'Mon',
      refID: 'x',
    };
    const { sections } = journalTotals([shown]);
    expect(sections.map((s) => s.title)).toEqual(['Breakfast', 'Lunch', 'Dinner', 'Snack', 'Water', 'Workout']);
    // `dateString`, `day` and `refID` must be gone, while sections the caller left out are filled
    // in with no items and a total of 0.
    expect(Object.keys(sections[2]).sort()).toEqual(['data', 'title', 'totalSectionCalories']);
    expect(sections[0]).toEqual({ title: 'Breakfast', data: [], totalSectionCalories: 0 });
  });
});
