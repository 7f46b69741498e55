// What Add Workout checks before it hands a workout on: nothing that is not a finite number reaches a record.
import { parseCalories } from './foodPicking';

export type WorkoutHandOver = { duration: string; calories: number; exerciseName: string; rpe: number };

/** The exertion box: "" empties it, leading digits up to 10 are taken, anything else keeps the old text. */
export function nextRpeText(previous: string, typed: string): string {
  if (typed === '') return '';
  const digits = /^\d+/.exec(typed);
  if (!digits) return previous;
  const n = Number(digits[0]);
  return n <= 10 ? String(n) : previous;
}

/** A duration in minutes as typed: a finite number above 0. */
export function isValidDuration(value: string): boolean {
  const trimmed = value.trim();
  if (!/^\d+(\.\d+)?$|^\.\d+$/.test(trimmed)) return false;
  const n = Number(trimmed);
  return Number.isFinite(n) && n > 0;
}

export function checkWorkout(input: {
  activity: string;
  exerciseName: string;
  duration: string;
  calories: string;
  rpe: string;
}): WorkoutHandOver | { message: string } {
  const name = input.activity.trim() !== '' ? input.activity.trim() : input.exerciseName;
  if (name === '' || input.duration.trim() === '' || input.calories.trim() === '' || input.rpe.trim() === '') {
    return { message: 'Please enter all values' };
  }
  if (!isValidDuration(input.duration)) return { message: 'Please enter a valid duration' };
  const calories = parseCalories(input.calories);
  if (calories === null) return { message: 'Please enter a valid calories' };
  const rpe = Number(input.rpe);
  if (!Number.isInteger(rpe) || rpe < 0 || rpe > 10)
    return { message: 'Please enter a valid rate of perceived exertion' };
  // Imported values carry decimals; the journal keeps whole calories.
  return { duration: input.duration.trim(), calories: Math.trunc(calories), exerciseName: name, rpe };
}

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A recent workout handed on again as it was stored; a workout stored without exertion counts as 1. */
export function checkRecentWorkout(item: {
  exerciseName: string;
  duration?: unknown;
  calories?: unknown;
  rpe?: unknown;
}): WorkoutHandOver | { message: string } {
  const rpe = asText(item.rpe) === '' ? '1' : asText(item.rpe);
  return checkWorkout({
    activity: item.exerciseName,
    exerciseName: '',
    duration: asText(item.duration),
    calories: asText(item.calories),
    rpe,
  });
}
