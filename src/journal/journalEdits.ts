// The rules by which a day's sections change: add or replace a food, add or take away a bottle, add, edit or
// remove a workout. Each works on a copy and either gives the new sections or says why it refused; nothing
// that is not a finite number ever reaches a section.
import { JOURNAL_TITLES, WATER_OBJECT } from '../common/AppConstants';
import type { FoodItem, JournalSection, ServingRecord, WorkoutItem } from '../services/JournalService';

export type EditResult = { ok: true; sections: JournalSection[] } | { ok: false; message: string };

export type NewFood = { food_name: string; food_id: string; food_description: string; time: number };

export type NewWorkout = { duration: string; calories: number; exerciseName: string; rpe: number; time: number };

export const MESSAGES = {
  quantity: 'Please enter a quantity of 1 or more (whole servings).',
  calories: 'Please enter the calories as a number of 0 or more.',
  duration: 'Please enter the duration in minutes, more than 0.',
  rpe: 'Please pick an RPE from 0 to 10.',
  workoutName: 'Please enter the name of the workout.',
  food: 'This food has no id and cannot be saved.',
  nameTaken: (name: string) => `"${name}" is already in this day's workouts.`,
} as const;

const copy = (sections: readonly JournalSection[]): JournalSection[] =>
  sections.map((s) => ({ title: s.title, totalSectionCalories: s.totalSectionCalories, data: [...(s.data ?? [])] }));

function withSection(
  sections: readonly JournalSection[],
  title: string,
  change: (data: JournalSection['data']) => JournalSection['data'],
): JournalSection[] {
  return copy(sections).map((s) => (s.title === title ? { ...s, data: change(s.data) } : s));
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A number typed or stored as text: finite, or NaN when it is anything else (blank included). */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  const n = Number(value);
  return Number.isFinite(n) ? n : NaN;
}

/** Same food again replaces its serving and quantity and keeps its name, description, time and conversation. */
export function saveFoodIn(
  sections: readonly JournalSection[],
  meal: string,
  food: NewFood,
  serving: ServingRecord,
  quantity: number,
): EditResult {
  if (typeof food?.food_id !== 'string' || food.food_id === '') return { ok: false, message: MESSAGES.food };
  if (!Number.isInteger(quantity) || quantity < 1) return { ok: false, message: MESSAGES.quantity };
  const calories = readNumber(serving?.calories);
  if (Number.isNaN(calories) || calories < 0) return { ok: false, message: MESSAGES.calories };
  const serve: ServingRecord = {
    serving_id: text(serving.serving_id),
    serving_description: text(serving.serving_description),
    fat: text(serving.fat),
    carbohydrate: text(serving.carbohydrate),
    protein: text(serving.protein),
    calories: text(serving.calories).trim(),
  };
  const time = Number.isFinite(food.time) ? Math.trunc(food.time) : Math.trunc(Date.now() / 1000);
  return {
    ok: true,
    sections: withSection(sections, meal, (data) => {
      const at = data.findIndex((item) => (item as FoodItem).food_id === food.food_id);
      if (at < 0) {
        const item: FoodItem = {
          food_name: text(food.food_name),
          food_id: food.food_id,
          food_description: text(food.food_description),
          time,
          serve,
          quantity,
        };
        return [...data, item];
      }
      return data.map((item, i) => (i === at ? { ...(item as FoodItem), serve, quantity } : item));
    }),
  };
}

export function removeFoodIn(sections: readonly JournalSection[], meal: string, foodId: string): JournalSection[] {
  return withSection(sections, meal, (data) => data.filter((item) => (item as FoodItem).food_id !== foodId));
}

const waterTemplate = () => WATER_OBJECT.data[0];

/** One more bottle: the water item goes up by one, or is added with one bottle. */
export function addBottleIn(sections: readonly JournalSection[]): JournalSection[] {
  const template = waterTemplate();
  return withSection(sections, JOURNAL_TITLES.Water, (data) => {
    const at = data.findIndex((item) => (item as { food_id?: string }).food_id === template.food_id);
    if (at < 0) return [...data, { ...template, serve: template.serve.map((s) => ({ ...s })), quantity: 1 }];
    return data.map((item, i) => {
      if (i !== at) return item;
      const quantity = readNumber((item as { quantity?: unknown }).quantity);
      return {
        ...item,
        serve: template.serve.map((s) => ({ ...s })),
        quantity: (Number.isNaN(quantity) ? 0 : Math.max(0, Math.trunc(quantity))) + 1,
      };
    });
  });
}

/** One bottle less on the first water item; the item stays, also at 0, and never goes below 0. */
export function removeBottleIn(sections: readonly JournalSection[]): JournalSection[] {
  return withSection(sections, JOURNAL_TITLES.Water, (data) =>
    data.map((item, i) => {
      if (i !== 0) return item;
      const quantity = readNumber((item as { quantity?: unknown }).quantity);
      return { ...item, quantity: Number.isNaN(quantity) ? 0 : Math.max(0, Math.trunc(quantity) - 1) };
    }),
  );
}

/**
 * Adds or edits a workout. An addition of a name already there adds its calories to that item. An edit
 * (`editedName` given: the name the edited item had) replaces that item in place, also when it is renamed,
 * keeping its `time` and conversation.
 */
export function saveWorkoutIn(
  sections: readonly JournalSection[],
  workout: NewWorkout,
  editedName?: string,
): EditResult {
  const name = text(workout.exerciseName).trim();
  if (name === '') return { ok: false, message: MESSAGES.workoutName };
  const duration = readNumber(workout.duration);
  if (Number.isNaN(duration) || duration <= 0) return { ok: false, message: MESSAGES.duration };
  const calories = readNumber(workout.calories);
  if (Number.isNaN(calories) || calories < 0) return { ok: false, message: MESSAGES.calories };
  const rpe = readNumber(workout.rpe);
  if (!Number.isInteger(rpe) || rpe < 0 || rpe > 10) return { ok: false, message: MESSAGES.rpe };
  const whole = Math.trunc(calories);
  const workoutSection = sections.find((s) => s.title === JOURNAL_TITLES.Workout);
  const items = (workoutSection?.data ?? []) as WorkoutItem[];
  const target = editedName ?? name;
  const at = items.findIndex((item) => item.exerciseName === target);
  if (editedName !== undefined && editedName !== name && items.some((item) => item.exerciseName === name)) {
    return { ok: false, message: MESSAGES.nameTaken(name) };
  }
  const time = Number.isFinite(workout.time) ? Math.trunc(workout.time) : Math.trunc(Date.now() / 1000);
  return {
    ok: true,
    sections: withSection(sections, JOURNAL_TITLES.Workout, (data) => {
      if (at < 0) {
        const item: WorkoutItem = {
          duration: text(workout.duration).trim(),
          calories: whole,
          exerciseName: name,
          rpe,
          time,
        };
        return [...data, item];
      }
      return data.map((raw, i) => {
        if (i !== at) return raw;
        const item = raw as WorkoutItem;
        if (editedName !== undefined) {
          return { ...item, exerciseName: name, calories: whole, duration: text(workout.duration).trim(), rpe };
        }
        const before = readNumber(item.calories);
        return { ...item, calories: (Number.isNaN(before) ? 0 : Math.trunc(before)) + whole };
      });
    }),
  };
}

export function removeWorkoutIn(sections: readonly JournalSection[], exerciseName: string): JournalSection[] {
  return withSection(sections, JOURNAL_TITLES.Workout, (data) =>
    data.filter((item) => (item as WorkoutItem).exerciseName !== exerciseName),
  );
}
