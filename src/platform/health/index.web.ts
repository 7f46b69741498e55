/*
 * Answers an import on web with a fixed problem text, whatever the time passed, and asks for no
 * permission.
 */
import type { CalorieImport, HealthSource } from './index';

export type { CalorieImport, CalorieSample, HealthSource } from './index';

export const healthSource: HealthSource = { name: 'Health', icon: 'heart-dislike-outline', color: '#A6ACAF' };

export async function importBurnedCalories(_now: Date): Promise<CalorieImport> {
  return { problem: 'Importing burned calories is not available on this device.' };
}
