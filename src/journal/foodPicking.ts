// The rules shared by the food search and the two food modals: reading FatSecret replies, building the item
// handed to the journal, checking what was typed, and the recent lists taken from the member's own journal.
import { JOURNAL_TITLES } from '../common/AppConstants';
import { FatSecretError, type FatSecretFood, type FatSecretServing } from '../services/FatSecretClient';
import type { JournalRecord, ServingRecord } from '../services/JournalService';
import type { PickedFood } from '../shell/routes';

/** A member that holds one record or a list of them, as the service sends it, always as a list. */
export function asList<T>(value: T | T[] | undefined | null): T[] {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value : [value];
}

export function servingsOf(food: FatSecretFood | null | undefined): FatSecretServing[] {
  return asList(food?.servings?.serving);
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** True when the serving carries a calorie value of its own; otherwise the member types one. */
export function hasCalories(serving: FatSecretServing | null | undefined): boolean {
  return text(serving?.calories).trim() !== '';
}

/** The serving stored on the item; the typed calories stand in when the serving has none. */
export function servingRecord(serving: FatSecretServing | null | undefined, caloriesText: string): ServingRecord {
  return {
    serving_id: text(serving?.serving_id),
    serving_description: text(serving?.serving_description),
    fat: text(serving?.fat),
    carbohydrate: text(serving?.carbohydrate),
    protein: text(serving?.protein),
    calories: hasCalories(serving) ? text(serving?.calories) : caloriesText.trim(),
  };
}

/** A whole number of servings, at least one; anything else (1.5, 0, "2x", 1e3) is refused. */
export function parseQuantity(value: string): number | null {
  const trimmed = value.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** Calories as typed: a finite number of at least 0 ("12.5" is fine; "", "-3", "abc", "1e400" are not). */
export function parseCalories(value: string): number | null {
  const trimmed = value.trim();
  if (!/^\d+(\.\d+)?$|^\.\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) && n >= 0 ? n : null;
}

/** The most servings of one food a day's entry holds: more is a typing slip, not a meal. */
export const MAX_QUANTITY = 50;
/** The most calories one food entry counts (servings times the serving's calories). */
export const MAX_ITEM_CALORIES = 10000;

const grouped = (n: number) => Math.round(n).toLocaleString('en-US');

export type FoodHandOver = { food: PickedFood; serve: ServingRecord; quantity: number };

/**
 * What "Add" hands to the journal, or the message that stops it. Nothing that is not a finite number ever
 * reaches a stored record: the quantity is a positive whole number and the calories a finite number ≥ 0.
 */
export function checkFoodHandOver(input: {
  loadedName: string;
  typedName: string;
  foodId: string;
  description: string;
  serving: FatSecretServing | null;
  caloriesText: string;
  quantityText: string;
  time: number;
}): FoodHandOver | { message: string } {
  const name = input.loadedName.trim() !== '' ? input.loadedName : input.typedName.trim();
  if (name === '') return { message: 'Please enter a valid food name' };
  const serve = servingRecord(input.serving, input.caloriesText);
  if (serve.calories === '' || parseCalories(serve.calories) === null) {
    return { message: 'Please enter a valid calories' };
  }
  const quantity = parseQuantity(input.quantityText);
  if (quantity === null) return { message: 'Please enter a valid quantity' };
  if (quantity > MAX_QUANTITY) {
    return { message: `Please enter a quantity of at most ${MAX_QUANTITY} servings.` };
  }
  const calories = quantity * Number(serve.calories);
  if (calories > MAX_ITEM_CALORIES) {
    return {
      message: `One food can count at most ${grouped(MAX_ITEM_CALORIES)} calories (this one counts ${grouped(calories)}). Please check the quantity and the calories.`,
    };
  }
  return {
    food: { food_name: name, food_id: input.foodId, food_description: input.description, time: input.time },
    serve,
    quantity,
  };
}

export const CUSTOM_FOOD_PREFIX = 'cust_';

/**
 * A fresh custom food id: "cust_" and digits, as the food database never uses. The clock's milliseconds come
 * first, so two ids made apart never meet; the random tail separates ids made in the same millisecond, and an
 * id already in use (`taken`) is never handed out.
 */
export function newCustomFoodId(
  taken: ReadonlySet<string> = new Set(),
  nowMs: number = Date.now(),
  random: () => number = Math.random,
): string {
  for (;;) {
    const tail = String(Math.floor(random() * 1_000_000)).padStart(6, '0');
    const id = `${CUSTOM_FOOD_PREFIX}${Math.floor(nowMs)}${tail}`;
    if (!taken.has(id)) return id;
  }
}

type Timed = { time?: unknown };

const timeOf = (item: Timed): number => (typeof item.time === 'number' && Number.isFinite(item.time) ? item.time : 0);

/**
 * Items of the chosen sections, newest first, one per key: each entry stands where its key was last used and
 * carries the fields of its first use in the period.
 */
function recentItems<T extends Timed>(
  records: readonly JournalRecord[],
  wanted: (title: string) => boolean,
  keyOf: (item: T) => unknown,
): T[] {
  const items: T[] = [];
  for (const record of records) {
    for (const section of record.sections ?? []) {
      if (!wanted(section.title)) continue;
      for (const item of section.data ?? []) items.push(item as unknown as T);
    }
  }
  // Reversed first, then a stable sort: of two uses with the same time the later-stored one counts as newer.
  const sorted = items.reverse().sort((a, b) => timeOf(b) - timeOf(a));
  // A Map keeps its keys in first-insertion order (the newest use); a later set replaces only the value.
  const byKey = new Map<string, T>();
  for (const item of sorted) {
    const key = text(keyOf(item));
    if (key !== '') byKey.set(key, item);
  }
  return [...byKey.values()];
}

export type RecentFood = {
  food_id: string;
  food_name: string;
  food_description?: string;
  serve?: unknown;
  time?: number;
  quantity?: number;
};

/** Foods and water of the period, newest first, one per `food_name`. */
export function recentFoods(records: readonly JournalRecord[]): RecentFood[] {
  return recentItems<RecentFood>(
    records,
    (title) => title !== JOURNAL_TITLES.Workout,
    (item) => item.food_name,
  );
}

export type RecentWorkout = {
  exerciseName: string;
  calories?: unknown;
  duration?: unknown;
  rpe?: unknown;
  time?: number;
};

/** Workouts of the period, newest first, one per `exerciseName`. */
export function recentWorkouts(records: readonly JournalRecord[]): RecentWorkout[] {
  return recentItems<RecentWorkout>(
    records,
    (title) => title === JOURNAL_TITLES.Workout,
    (item) => item.exerciseName,
  );
}

/** The calories of the serving a recent food was stored with; empty for water, whose serving is a list. */
export function recentFoodCalories(item: RecentFood): string {
  const serve = item.serve;
  return serve !== null && typeof serve === 'object' && !Array.isArray(serve)
    ? text((serve as { calories?: unknown }).calories)
    : '';
}

/** The second line of a recent food: its summary, or for a custom food its serving's calories. */
export function recentFoodLine(item: RecentFood): string {
  if (item.food_description) return item.food_description;
  return `Calories :${recentFoodCalories(item)}`;
}

const NO_CONNECTION = 'The food database could not be reached';

/** A message a member can act on, for any failure of a food lookup; never a raw error object. */
export function foodServiceMessage(error: unknown): string {
  if (error instanceof FatSecretError) {
    if (error.message.startsWith(NO_CONNECTION)) {
      return 'No connection to the food database. Check your connection and try again.';
    }
    if (error.code !== undefined) return 'The food database refused the request. Please try again later.';
    return error.message;
  }
  return 'Something went wrong with the food database. Please try again.';
}
