// Rules of the Shared with me screens that do not depend on drawing.
import { DAY_DIFFERENCE } from '../common/AppConstants';

export interface WeekTile {
  week: number;
  enabled: boolean;
}

/**
 * One tile per week of the program; a week is open once the program has reached it: up to the week of today,
 * counting the start day as day 1 (day 1-7 week 1, day 8-14 week 2, ...). Before the start nothing is open.
 */
export function weekTiles(program: { duration?: string | number; startDate?: number }): WeekTile[] {
  const weeks = Math.max(0, Math.floor(Number(program.duration) || 0));
  const day = typeof program.startDate === 'number' ? DAY_DIFFERENCE(program.startDate) : 0;
  const reached = day > 0 ? Math.ceil(day / 7) : 0;
  return Array.from({ length: weeks }, (_, i) => ({ week: i + 1, enabled: i + 1 <= reached }));
}

export type BmiCategory = 'Under Weight' | 'Normal' | 'Over Weight' | 'Obese' | '';

/** Body-mass index from the profile's current weight and height in centimetres; NaN when either is missing. */
export function bmiOf(profile: { currentWeight?: unknown; weightMeasuringUnit?: unknown; Height?: unknown }): number {
  const weight = Number(profile.currentWeight);
  const kg = profile.weightMeasuringUnit === 'kg' ? weight : weight / 2.205;
  const metres = Number(profile.Height) / 100;
  if (!(profile.currentWeight !== '' && profile.Height !== '' && metres > 0)) return NaN;
  return kg / (metres * metres);
}

/** Each band starts where the one below ends: 18.5, 25 and 30 belong to the higher band. */
export function bmiCategory(bmi: number): BmiCategory {
  if (!Number.isFinite(bmi)) return '';
  if (bmi < 18.5) return 'Under Weight';
  if (bmi < 25) return 'Normal';
  if (bmi < 30) return 'Over Weight';
  return 'Obese';
}

/** Whole start weight less whole current weight (negative after a gain), or null when either is missing. */
export function weightLossSoFar(profile: { Weight?: unknown; currentWeight?: unknown }): number | null {
  const start = Math.trunc(Number(profile.Weight));
  const current = Math.trunc(Number(profile.currentWeight));
  const missing = (v: unknown) => v === undefined || v === null || v === '';
  if (missing(profile.Weight) || missing(profile.currentWeight)) return null;
  if (!Number.isFinite(start) || !Number.isFinite(current)) return null;
  return start - current;
}
