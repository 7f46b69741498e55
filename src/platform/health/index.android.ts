// Health Connect, the successor of the Google Fit APIs: active calories burned, read-only. A calorie record
// names no activity (only the app that wrote it), so each sample is named by the exercise session it fell in,
// when the member lets the app read sessions too.
import { ExerciseType, initialize, readRecords, requestPermission } from 'react-native-health-connect';

import type { CalorieImport, CalorieSample, HealthSource } from './index';
import { lastTwelveHours, messageOf, SOMETHING_WENT_WRONG } from './window';

export type { CalorieImport, CalorieSample, HealthSource } from './index';

export const healthSource: HealthSource = { name: 'Health Connect', icon: 'fitness', color: '#1A73E8' };

const READ_BURNED = { accessType: 'read', recordType: 'ActiveCaloriesBurned' } as const;
const READ_SESSIONS = { accessType: 'read', recordType: 'ExerciseSession' } as const;
/** The name of a sample burned outside any recorded session. */
export const NO_ACTIVITY_NAME = 'Activity';

type Session = { start: number; end: number; name: string };

// "STRENGTH_TRAINING" reads "Strength training"; the catch-all type reads "Workout".
function exerciseName(type: number): string {
  const constant = Object.entries(ExerciseType ?? {}).find(([, value]) => value === type)?.[0];
  if (!constant || constant === 'OTHER_WORKOUT') return 'Workout';
  const words = constant.toLowerCase().replace(/_/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** The sessions of the window, or none when they may not be read: the calories come without names then. */
async function readSessions(granted: boolean, range: { startTime: string; endTime: string }): Promise<Session[]> {
  if (!granted) return [];
  try {
    const { records } = await readRecords('ExerciseSession', { timeRangeFilter: { operator: 'between', ...range } });
    return records.map((record) => ({
      start: Date.parse(record.startTime),
      end: Date.parse(record.endTime),
      name: record.title?.trim() || exerciseName(record.exerciseType),
    }));
  } catch {
    return [];
  }
}

/** The session the sample overlaps most. */
function activityOf(sessions: Session[], start: Date, end: Date): string {
  let best: Session | null = null;
  let bestOverlap = 0;
  for (const session of sessions) {
    const overlap = Math.min(session.end, end.getTime()) - Math.max(session.start, start.getTime());
    if (overlap > bestOverlap) {
      best = session;
      bestOverlap = overlap;
    }
  }
  return best?.name ?? NO_ACTIVITY_NAME;
}

export async function importBurnedCalories(now: Date): Promise<CalorieImport> {
  let sessionsAllowed: boolean;
  try {
    if (!(await initialize())) return { problem: 'Health Connect is not available on this phone.' };
    const granted = await requestPermission([READ_BURNED, READ_SESSIONS]);
    const allows = (wanted: { recordType: string }) =>
      granted.some((p) => 'recordType' in p && p.recordType === wanted.recordType && p.accessType === 'read');
    if (!allows(READ_BURNED)) return { problem: 'Permission to read your burned calories was not given.' };
    sessionsAllowed = allows(READ_SESSIONS);
  } catch {
    return { problem: SOMETHING_WENT_WRONG };
  }
  const { start, end } = lastTwelveHours(now);
  const range = { startTime: start.toISOString(), endTime: end.toISOString() };
  let samples: CalorieSample[];
  try {
    const { records } = await readRecords('ActiveCaloriesBurned', {
      timeRangeFilter: { operator: 'between', ...range },
    });
    const sessions = await readSessions(sessionsAllowed, range);
    samples = records.map((record) => ({
      source: activityOf(sessions, new Date(record.startTime), new Date(record.endTime)),
      start: new Date(record.startTime),
      end: new Date(record.endTime),
      value: Number.isFinite(record.energy?.inKilocalories) ? record.energy.inKilocalories : null,
    }));
  } catch (error) {
    return { problem: messageOf(error) };
  }
  if (samples.length > 0 && samples[0].value) return { samples };
  return { problem: 'No Burn Calories found from Health Connect.' };
}
