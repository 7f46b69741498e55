// HealthKit: active energy burned, in kilocalories, read-only.
import AppleHealthKit, { type HealthKitPermissions, type HealthValue } from 'react-native-health';

import type { CalorieImport, HealthSource } from './index';
import { lastTwelveHours, messageOf, SOMETHING_WENT_WRONG } from './window';

export type { CalorieImport, CalorieSample, HealthSource } from './index';

export const healthSource: HealthSource = { name: 'Health', icon: 'heart', color: '#FF2D55' };

const PERMISSIONS: HealthKitPermissions = {
  permissions: { read: [AppleHealthKit.Constants.Permissions.ActiveEnergyBurned], write: [] },
};

/**
 * Resolves even when the library reports an error, with both callback arguments in one object. The
 * promise rejects only if the call itself throws, which lets the import tell the two apart.
 */
function initialise(): Promise<{ error: unknown; result: unknown }> {
  return new Promise((resolve) =>
    AppleHealthKit.initHealthKit(PERMISSIONS, (error, result) => resolve({ error, result })),
  );
}

function activeEnergy(start: Date, end: Date): Promise<{ error: unknown; results: HealthValue[] }> {
  return new Promise((resolve) =>
    AppleHealthKit.getActiveEnergyBurned(
      { startDate: start.toISOString(), endDate: end.toISOString(), unit: AppleHealthKit.Constants.Units.kilocalorie },
      (error, results) => resolve({ error, results }),
    ),
  );
}

/**
 * Adds the optional source name that the mapping below reads; a sample without one is shown as
 * coming from "Health".
 */
type Sample = HealthValue & { sourceName?: string };

export async function importBurnedCalories(now: Date): Promise<CalorieImport> {
  try {
    const init = await initialise();
    if (init.error) return { problem: SOMETHING_WENT_WRONG };
    // No error but no result either: for null or false `messageOf` finds no text and gives the
    // general wording.
    if (!init.result) return { problem: messageOf(init.result) };
    const { start, end } = lastTwelveHours(now);
    const { error, results } = await activeEnergy(start, end);
    if (error) return { problem: messageOf(error) };
    // Checks for an array as well as for emptiness, so the mapping below has a list with at least
    // one sample.
    if (!Array.isArray(results) || results.length === 0) return { problem: 'No Burn Calories found from Health.' };
    // Samples of 0 are kept here, and a value that is not a finite number becomes null.
    return {
      samples: (results as Sample[]).map((sample) => ({
        source: sample.sourceName ?? 'Health',
        start: new Date(sample.startDate),
        end: new Date(sample.endDate),
        value: Number.isFinite(sample.value) ? sample.value : null,
      })),
    };
  } catch {
    // A failure of the bridge itself: nothing the member can act on.
    return null;
  }
}
