/*
 * Checks the edits a member can make to one day's sections: foods, water and workouts. Food and
 * workout saves return either new sections or a message, which `ok` unwraps, while removals and
 * bottle changes return sections directly. Steps are chained by feeding one result into the next
 * edit, starting from empty sections. The totals are recomputed from the sections with
 * `journalTotals`, so a wrong item also shows up as a wrong sum.
 */
import { emptyJournalSections, journalTotals, type JournalSection } from '../services/JournalService';
import {
  addBottleIn,
  MESSAGES,
  removeBottleIn,
  removeFoodIn,
  removeWorkoutIn,
  saveFoodIn,
  saveWorkoutIn,
  type EditResult,
} from './journalEdits';

/**
 * Calories are text here, as in a stored serving, which lets the refusal cases pass 'abc' or a
 * blank.
 */
const serving = (calories: string, id = '1', description = '1 medium') => ({
  serving_id: id,
  serving_description: description,
  fat: '0.3',
  carbohydrate: '25',
  protein: '0.5',
  calories,
});
const apple = { food_name: 'Apple', food_id: '35718', food_description: 'Per 1 medium', time: 1700000000 };

/**
 * Throws on a refusal, so a test that expects success fails with the refusal's message, and
 * TypeScript knows that `sections` exists afterwards.
 */
const ok = (result: EditResult): JournalSection[] => {
  if (!result.ok) throw new Error(`refused: ${result.message}`);
  return result.sections;
};
const section = (sections: JournalSection[], title: string) => sections.find((s) => s.title === title)!;
/**
 * The cast opens the items of any section to plain field access; the title must be one the day
 * has, as the lookup is not checked for undefined.
 */
const items = (sections: JournalSection[], title: string) =>
  section(sections, title).data as never as Record<string, unknown>[];

describe('foods', () => {
  test('the same food again replaces serving and quantity, keeping name, time and conversation', () => {
    const day = ok(saveFoodIn(emptyJournalSections(), 'Breakfast', apple, serving('95'), 1));
    // Puts a conversation id on the stored item by hand, so that the next save has something to
    // lose if it rebuilt the item from its arguments.
    const withChat = day.map((s) =>
      s.title === 'Breakfast' ? { ...s, data: [{ ...s.data[0], channel_id: 'ch-1' }] } : s,
    ) as JournalSection[];
    // The same `food_id` decides that this is a repeat, although name and time differ. Both new
    // values must be ignored, while the serving and quantity are taken over.
    const again = ok(
      saveFoodIn(withChat, 'Breakfast', { ...apple, food_name: 'Other', time: 5 }, serving('52', '2', '1 small'), 3),
    );
    expect(items(again, 'Breakfast')).toEqual([
      {
        food_name: 'Apple',
        food_id: '35718',
        food_description: 'Per 1 medium',
        time: 1700000000,
        channel_id: 'ch-1',
        quantity: 3,
        serve: serving('52', '2', '1 small'),
      },
    ]);
    // 52 calories × 3 servings = 156; the earlier 95 no longer counts because the item was
    // replaced.
    expect(journalTotals(again).totalCalories).toBe(156);
  });

  test('another food is appended after the ones there; a removal drops only that food', () => {
    const one = ok(saveFoodIn(emptyJournalSections(), 'Lunch', apple, serving('95'), 1));
    const two = ok(saveFoodIn(one, 'Lunch', { ...apple, food_id: 'cust_7', food_name: 'Soup' }, serving('200'), 2));
    expect(items(two, 'Lunch').map((i) => i.food_id)).toEqual(['35718', 'cust_7']);
    expect(items(removeFoodIn(two, 'Lunch', '35718'), 'Lunch').map((i) => i.food_id)).toEqual(['cust_7']);
    // The input is never changed in place.
    expect(items(one, 'Lunch')).toHaveLength(1);
  });

  // Quantity must be a positive whole number and calories a finite number of at least 0. Each row
  // breaks one of the two, so the expected message also shows which check refused it.
  test.each([
    ['zero', 0, '95', MESSAGES.quantity],
    ['negative', -2, '95', MESSAGES.quantity],
    ['a fraction', 1.5, '95', MESSAGES.quantity],
    ['NaN', NaN, '95', MESSAGES.quantity],
    ['Infinity', Infinity, '95', MESSAGES.quantity],
    ['letters for calories', 1, 'abc', MESSAGES.calories],
    ['blank calories', 1, ' ', MESSAGES.calories],
    ['negative calories', 1, '-5', MESSAGES.calories],
    ['infinite calories', 1, 'Infinity', MESSAGES.calories],
  ])('%s is refused with a message', (_case, quantity, calories, message) => {
    expect(saveFoodIn(emptyJournalSections(), 'Snack', apple, serving(calories), quantity)).toEqual({
      ok: false,
      message,
    });
  });

  // The fraction is cut per serving before multiplying: 52 × 2 = 104, where 52.5 × 2 would give
  // 105. The second save replaces the same food, so the total falls to 0 instead of staying at
  // 104.
  test('fractional serving calories count by their whole part, 0 calories is accepted', () => {
    const day = ok(saveFoodIn(emptyJournalSections(), 'Dinner', apple, serving('52.5'), 2));
    expect(journalTotals(day).totalCalories).toBe(104);
    expect(journalTotals(ok(saveFoodIn(day, 'Dinner', apple, serving('0'), 1))).totalCalories).toBe(0);
  });
});

describe('water', () => {
  // Four removals follow three bottles, so the last one meets a quantity of 0 and must stay there.
  // The item itself remains at 0, which is why it can still be read by index and why the next
  // bottle raises it to 1 without adding a second item.
  test('three bottles on an empty day, then removals down to 0 and one again; no calories ever', () => {
    let day = emptyJournalSections();
    const seen: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      day = addBottleIn(day);
      seen.push(items(day, 'Water')[0].quantity as number);
    }
    for (let i = 0; i < 4; i += 1) {
      day = removeBottleIn(day);
      seen.push(items(day, 'Water')[0].quantity as number);
    }
    day = addBottleIn(day);
    seen.push(items(day, 'Water')[0].quantity as number);
    expect(seen).toEqual([1, 2, 3, 2, 1, 0, 0, 1]);
    expect(items(day, 'Water')).toHaveLength(1);
    expect(items(day, 'Water')[0]).toMatchObject({ food_id: '518955', time: 1652694621 });
    expect(journalTotals(day)).toMatchObject({ totalCalories: 0, burnCalories: 0 });
  });

  // With no water item to lower, a removal must not create one with quantity 0 or below.
  test('removing from a day without water changes nothing', () => {
    expect(removeBottleIn(emptyJournalSections())).toEqual(emptyJournalSections());
  });
});

describe('workouts', () => {
  // The defaults let a case name just what it changes. The option is called `name` but fills
  // `exerciseName`.
  const run = (
    calories: number,
    extra: Partial<{ duration: string; rpe: number; time: number; name: string }> = {},
  ) => ({
    duration: extra.duration ?? '30',
    calories,
    exerciseName: extra.name ?? 'Run',
    rpe: extra.rpe ?? 6,
    time: extra.time ?? 100,
  });

  // The third argument of `saveWorkoutIn` separates the two modes. Without it a known name is an
  // addition, 200 + 100 = 300, and the other new values are dropped. With the old name it is an
  // edit: 150 replaces 300 and duration and rpe are set, yet the time stays 100 in both.
  test('the same name added again adds calories and keeps the first duration, rpe and time; an edit sets them', () => {
    const first = ok(saveWorkoutIn(emptyJournalSections(), run(200)));
    const second = ok(saveWorkoutIn(first, run(100, { duration: '10', rpe: 2, time: 999 })));
    expect(items(second, 'Workout')).toEqual([
      { duration: '30', calories: 300, exerciseName: 'Run', rpe: 6, time: 100 },
    ]);
    expect(journalTotals(second).burnCalories).toBe(300);
    const edited = ok(saveWorkoutIn(second, run(150, { duration: '45', rpe: 8, time: 5 }), 'Run'));
    expect(items(edited, 'Workout')).toEqual([
      { duration: '45', calories: 150, exerciseName: 'Run', rpe: 8, time: 100 },
    ]);
  });

  // The item is found by its old name, so 'Jog' takes over the first position and 'Swim' stays
  // second. The time 777 is ignored in favour of the stored 100, and the conversation id survives
  // the rename.
  test('a renaming edit replaces the item in place, keeping its time and conversation', () => {
    const day = ok(saveWorkoutIn(ok(saveWorkoutIn(emptyJournalSections(), run(200))), run(50, { name: 'Swim' })));
    const linked = day.map((s) =>
      s.title === 'Workout' ? { ...s, data: [{ ...s.data[0], channel_id: 'ch-9' }, s.data[1]] } : s,
    ) as JournalSection[];
    const renamed = ok(saveWorkoutIn(linked, run(120, { name: 'Jog', time: 777 }), 'Run'));
    expect(items(renamed, 'Workout')).toEqual([
      { duration: '30', calories: 120, exerciseName: 'Jog', rpe: 6, time: 100, channel_id: 'ch-9' },
      expect.objectContaining({ exerciseName: 'Swim' }),
    ]);
    // Renaming to a name another item holds is refused instead of merging the two, as workouts are
    // told apart by name.
    expect(saveWorkoutIn(linked, run(120, { name: 'Swim' }), 'Run')).toEqual({
      ok: false,
      message: MESSAGES.nameTaken('Swim'),
    });
    expect(items(removeWorkoutIn(renamed, 'Jog'), 'Workout').map((i) => i.exerciseName)).toEqual(['Swim']);
  });

  test.each([
    ['zero duration', { duration: '0' }, MESSAGES.duration],
    ['blank duration', { duration: '' }, MESSAGES.duration],
    ['letters as duration', { duration: 'abc' }, MESSAGES.duration],
    ['NaN calories', { calories: NaN }, MESSAGES.calories],
    ['negative calories', { calories: -1 }, MESSAGES.calories],
    ['infinite calories', { calories: Infinity }, MESSAGES.calories],
    ['rpe above 10', { rpe: 11 }, MESSAGES.rpe],
    ['rpe NaN', { rpe: NaN }, MESSAGES.rpe],
    ['a blank name', { exerciseName: '  ' }, MESSAGES.workoutName],
  ])('%s is refused with a message', (_case, change, message) => {
    // The changes are spread over the finished workout, not passed to `run`, so the blank name
    // case has to use the field name `exerciseName`.
    const workout = { ...run(100), ...change };
    expect(saveWorkoutIn(emptyJournalSections(), workout)).toEqual({ ok: false, message });
  });

  // The fraction is cut, not rounded: 99.9 becomes 99, where rounding would give 100.
  test('calories with a fraction are stored whole', () => {
    const day = ok(saveWorkoutIn(emptyJournalSections(), run(99.9)));
    expect(items(day, 'Workout')[0].calories).toBe(99);
  });
});
