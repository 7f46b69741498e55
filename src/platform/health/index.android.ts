// Health Connect, the successor of the Google Fit APIs: active calories burned, read-only.
import { initialize, readRecords, requestPermission } from 'react-native-health-connect';

import type { CalorieImport, CalorieSample, HealthSource } from './index';
import { lastTwelveHours, messageOf, SOMETHING_WENT_WRONG } from './window';

export type { CalorieImport, CalorieSample, HealthSource } from './index';

export const healthSource: HealthSource = { name: 'Health Connect', icon: 'fitness', color: '#1A73E8' };

/**
 * Serves both the request and the check of the answer, so the two cannot drift apart; `as const`
 * keeps the literal types.
 */
const READ_BURNED = { accessType: 'read', recordType: 'ActiveCaloriesBurned' } as const;

/**
 * Availability, permission and read come in this order, and the first one to fail ends the import
 * with a problem text.
 */
export async function importBurnedCalories(now: Date): Promise<CalorieImport> {
  try {
    if (!(await initialize())) return { problem: 'Health Connect is not available on this phone.' };
    const granted = await requestPermission([READ_BURNED]);
    // The answer lists what was granted, so an empty list means refusal; the `in` test passes over
    // entries without a record type.
    const allowed = granted.some(
      (p) => 'recordType' in p && p.recordType === READ_BURNED.recordType && p.accessType === 'read',
    );
    if (!allowed) return { problem: 'Permission to read your burned calories was not given.' };
  } catch {
    return { problem: SOMETHING_WENT_WRONG };
  }
  const { start, end } = lastTwelveHours(now);
  let samples: CalorieSample[];
  try {
    const { records } = await readRecords('ActiveCaloriesBurned', {
      timeRangeFilter: { operator: 'between', startTime: start.toISOString(), endTime: end.toISOString() },
    });
    // An empty or absent origin falls back to the service's name, and an energy that is not a
    // finite number becomes null.
    samples = records.map((record) => ({
      source: record.metadata?.dataOrigin || 'Health Connect',
      start: new Date(record.startTime),
      end: new Date(record.endTime),
      value: Number.isFinite(record.energy?.inKilocalories) ? record.energy.inKilocalories : null,
    }));
  } catch (error) {
    return { problem: messageOf(error) };
  }
  // The first sample decides for the whole list: 0 or null there means nothing was found, even if
  // a later one holds 90.
  if (samples.length > 0 && samples[0].value) return { samples };
  return { problem: 'No Burn Calories found from Health Connect.' };
}
