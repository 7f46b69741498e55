/*
 * Pins down the rules for handing a food to the journal, the recent lists, custom food ids and the
 * messages for failed lookups. Everything under test is called directly with plain values; time
 * and randomness are passed in where an id is made, so each result is repeatable. The hand-over
 * tests change one valid input a field or two at a time, and the recent lists read two small
 * journal days built by helpers. Messages are compared word for word, so a change of wording in
 * the code has to be made here too.
 */
import { FatSecretError } from '../services/FatSecretClient';
import type { JournalRecord } from '../services/JournalService';
import {
  checkFoodHandOver,
  foodServiceMessage,
  newCustomFoodId,
  recentFoodLine,
  recentFoods,
  recentWorkouts,
} from './foodPicking';

/**
 * Valid as it stands: 2 servings of 105 make 210 calories. The typed calories of "1" differ from
 * the serving's 105 on purpose, so a result shows which of the two was used.
 */
const base = {
  loadedName: 'Banana',
  typedName: '',
  foodId: '41002',
  description: 'Per 1 medium - Calories: 105kcal',
  serving: { serving_id: '51010', serving_description: '1 medium', calories: '105', fat: '0.39' },
  caloriesText: '1',
  quantityText: '2',
  time: 1700000000,
};

describe('what "Add" hands on', () => {
  // The accepted inputs, edges included: a typed "0" is a value and not an empty box, and 50 × 200
  // = 10,000 passes because only a larger total is refused.
  test.each([
    ['a whole quantity', {}, { quantity: 2, calories: '105' }],
    ['a quantity with blanks around it', { quantityText: ' 3 ' }, { quantity: 3, calories: '105' }],
    [
      'typed calories for a serving without any',
      { serving: { serving_id: '9' }, caloriesText: '12.5' },
      { quantity: 2, calories: '12.5' },
    ],
    ['typed calories of 0', { serving: null, caloriesText: '0' }, { quantity: 2, calories: '0' }],
    ['the most servings', { quantityText: '50' }, { quantity: 50, calories: '105' }],
    [
      'exactly 10,000 calories',
      { quantityText: '50', serving: { serving_id: '1', calories: '200' } },
      { quantity: 50, calories: '200' },
    ],
  ])('%s', (_name, change, expected) => {
    const result = checkFoodHandOver({ ...base, ...change });
    // Calories are compared as text, since the serving keeps them as typed or as received; only
    // the quantity becomes a number.
    expect(result).toMatchObject({ quantity: expected.quantity, serve: { calories: expected.calories } });
  });

  // The checks run in the order name, calories, quantity, serving limit, total, and the first that
  // fails gives the message. Each row therefore leaves the earlier fields valid. 400 nines pass
  // the digit pattern but become Infinity, and "1e3" is refused by the pattern although `Number`
  // would read 1000.
  test.each([
    ['no name at all', { loadedName: '', typedName: '  ' }, 'Please enter a valid food name'],
    ['empty calories box', { serving: null, caloriesText: '' }, 'Please enter a valid calories'],
    ['calories that are not a number', { serving: null, caloriesText: 'abc' }, 'Please enter a valid calories'],
    ['negative calories', { serving: null, caloriesText: '-5' }, 'Please enter a valid calories'],
    [
      'calories too large to be finite',
      { serving: null, caloriesText: '9'.repeat(400) },
      'Please enter a valid calories',
    ],
    [
      'a serving whose own calories are not a number',
      { serving: { serving_id: '1', calories: 'n/a' } },
      'Please enter a valid calories',
    ],
    ['quantity 0', { quantityText: '0' }, 'Please enter a valid quantity'],
    ['a fractional quantity', { quantityText: '1.5' }, 'Please enter a valid quantity'],
    ['a negative quantity', { quantityText: '-1' }, 'Please enter a valid quantity'],
    ['an empty quantity', { quantityText: '' }, 'Please enter a valid quantity'],
    ['a quantity in exponent form', { quantityText: '1e3' }, 'Please enter a valid quantity'],
    // What a person eats at one sitting: 99999 apples would have counted 10,499,895 calories.
    ['a quantity of 51', { quantityText: '51' }, 'Please enter a quantity of at most 50 servings.'],
    ['a quantity of 99999', { quantityText: '99999' }, 'Please enter a quantity of at most 50 servings.'],
    [
      'servings that count more than 10,000 calories',
      { quantityText: '50', serving: { serving_id: '1', calories: '201' } },
      'One food can count at most 10,000 calories (this one counts 10,050). Please check the quantity and the calories.',
    ],
    [
      'typed calories beyond what one food counts',
      { serving: null, caloriesText: '99999', quantityText: '1' },
      'One food can count at most 10,000 calories (this one counts 99,999). Please check the quantity and the calories.',
    ],
  ])('%s is refused', (_name, change, message) => {
    // `toEqual` on the whole result also shows that no food or serving is returned beside the
    // message.
    expect(checkFoodHandOver({ ...base, ...change })).toEqual({ message });
  });

  // With no serving, each of its fields becomes an empty string and not undefined, and the
  // calories box supplies the "1".
  test('a custom food takes the typed name, its own id, empty serving texts and the typed calories', () => {
    expect(
      checkFoodHandOver({
        ...base,
        loadedName: '',
        typedName: 'Soup',
        foodId: 'cust_1',
        description: '',
        serving: null,
      }),
    ).toEqual({
      food: { food_name: 'Soup', food_id: 'cust_1', food_description: '', time: 1700000000 },
      serve: { serving_id: '', serving_description: '', fat: '', carbohydrate: '', protein: '', calories: '1' },
      quantity: 2,
    });
  });
});

/**
 * The recent lists read only `sections`; the other fields are there to complete the record type.
 * The cast lets a test store items with just the fields it needs.
 */
function day(date: string, sections: Array<{ title: string; data: unknown[] }>): JournalRecord {
  return {
    refID: `u_${date}`,
    date,
    userID: 'u',
    journalDate: new Date(`${date}T00:00:00`),
    totalCalories: 0,
    burnCalories: 0,
    sections: sections.map((s) => ({ ...s, totalSectionCalories: 0 })) as JournalRecord['sections'],
  };
}

describe('recent entries', () => {
  // Quantity and description vary between uses while the name stays the same, so a result tells
  // which use it was taken from.
  const oats = (time: number, quantity: number, food_description = 'Per 1 cup') => ({
    food_id: '41001',
    food_name: 'Rolled Oats',
    food_description,
    serve: { calories: '307' },
    quantity,
    time,
  });
  // The id is a parameter because the lists group by name: two soups with different ids have to
  // fall together.
  const soup = (food_id: string, calories: string, time: number) => ({
    food_id,
    food_name: 'Soup',
    food_description: '',
    serve: { calories },
    time,
  });
  // The times do not follow the storage order, so a list that skipped the sorting would come out
  // wrong.
  const records = [
    day('2026-03-01', [
      { title: 'Breakfast', data: [oats(100, 1), soup('cust_1', '80', 30)] },
      { title: 'Water', data: [{ food_id: '518955', food_name: 'Water (16.9 oz)', quantity: 2, time: 50 }] },
      { title: 'Workout', data: [{ exerciseName: 'Run', calories: 100, duration: '10', rpe: 5, time: 120 }] },
    ]),
    day('2026-03-02', [
      // The same custom name made again under a new id: one entry all the same.
      { title: 'Lunch', data: [soup('cust_2', '90', 300)] },
      { title: 'Snack', data: [oats(200, 3, 'Per 2 cups')] },
      { title: 'Workout', data: [{ exerciseName: 'Run', calories: 250, duration: '25', rpe: 7, time: 220 }] },
      { title: 'Workout', data: [{ exerciseName: 'Swim', calories: 300, duration: '30', rpe: 6, time: 110 }] },
    ]),
  ];

  test('foods and water, one per name, placed by the newest use and carrying the oldest', () => {
    // Newest uses: Soup 300, Rolled Oats 200, Water 50, which gives the order. The fields come
    // from the oldest uses: Soup at 30 with `cust_1` and 80 calories, oats at 100 with quantity 1.
    // Water was stored without a description or a serving, so both are undefined.
    expect(recentFoods(records).map((f) => [f.food_name, f.food_id, f.food_description, f.quantity, f.serve])).toEqual([
      ['Soup', 'cust_1', '', undefined, { calories: '80' }],
      ['Rolled Oats', '41001', 'Per 1 cup', 1, { calories: '307' }],
      ['Water (16.9 oz)', '518955', undefined, 2, undefined],
    ]);
  });

  test('workouts, one per name, placed by the newest use and carrying the oldest', () => {
    // Run comes first for its use at 220, ahead of Swim at 110, yet shows the fields of its use at
    // 120.
    expect(recentWorkouts(records)).toEqual([
      { exerciseName: 'Run', calories: 100, duration: '10', rpe: 5, time: 120 },
      { exerciseName: 'Swim', calories: 300, duration: '30', rpe: 6, time: 110 },
    ]);
  });

  // Both uses have time 100. The list is reversed to quantities 4, 1 and the stable sort keeps
  // that order, so the 1 is written last under the name and stays.
  test('of two uses stored at the same second the earlier-stored one counts as the older', () => {
    const same = [day('2026-03-01', [{ title: 'Breakfast', data: [oats(100, 1), oats(100, 4)] }])];
    expect(recentFoods(same).map((f) => f.quantity)).toEqual([1]);
  });

  // A description wins when there is one. Without it the line shows the serving's calories, and a
  // serving that is a list leaves the number blank, even where its entry holds a 0.
  test.each([
    ['a summary', { food_id: '1', food_name: 'A', food_description: 'Per 1 cup' }, 'Per 1 cup'],
    [
      'a custom food',
      { food_id: '2', food_name: 'B', food_description: '', serve: { calories: '90' } },
      'Calories :90',
    ],
    ['water, whose serving is a list', { food_id: '3', food_name: 'W', serve: [{ calories: 0 }] }, 'Calories :'],
  ])('second line of %s', (_name, item, line) => {
    expect(recentFoodLine(item)).toBe(line);
  });
});

describe('custom food ids', () => {
  test('are "cust_" and digits, and two made in the same millisecond with the same luck still differ', () => {
    // The first id uses 0.5. The second draws 0.5 too, meets the taken id, and draws again to get
    // 0.25. The fallback of 0.75 would serve only a further draw.
    const luck = [0.5, 0.5, 0.25];
    const random = () => luck.shift() ?? 0.75;
    const first = newCustomFoodId(new Set(), 1_700_000_000_123, random);
    const second = newCustomFoodId(new Set([first]), 1_700_000_000_123, random);
    expect(first).toMatch(/^cust_\d+$/);
    expect(second).toMatch(/^cust_\d+$/);
    expect(second).not.toBe(first);
  });

  // The tail is padded to six digits, so the milliseconds keep their place in the id: 1001 with a
  // low tail cannot run into 1002 or into 1001 with a high one. Two times and two tails must give
  // four ids.
  test('made a millisecond apart never meet, whatever the random part', () => {
    const ids = new Set(
      [0, 0.999999].flatMap((r) => [1, 2].map((ms) => newCustomFoodId(new Set(), 1_000 + ms, () => r))),
    );
    expect(ids.size).toBe(4);
  });
});

// The rows follow the order of the checks: an unreachable service by the start of its message,
// then any error with a code, then the error's own text. Whatever is not a `FatSecretError`, even
// a plain object, gets the general message, so its details never reach the member.
test.each([
  [
    new FatSecretError('The food database could not be reached: Failed to fetch'),
    'No connection to the food database. Check your connection and try again.',
  ],
  [
    new FatSecretError('The food database refused the request: Invalid signature', 8),
    'The food database refused the request. Please try again later.',
  ],
  [
    new FatSecretError('"abc" is not a product barcode: expected 8, 12, 13 or 14 digits.'),
    '"abc" is not a product barcode: expected 8, 12, 13 or 14 digits.',
  ],
  [new TypeError('undefined is not an object'), 'Something went wrong with the food database. Please try again.'],
  [{ code: 'weird' }, 'Something went wrong with the food database. Please try again.'],
])('failure %# reads as a plain message', (error, message) => {
  expect(foodServiceMessage(error)).toBe(message);
});
