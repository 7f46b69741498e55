// Days of the journal as the screens hold them: a program's days in weeks, a day's record or its empty
// stand-in, the labels and the dashboard figures. Days are told apart by their "YYYY-MM-DD" text only.
import dayjs from 'dayjs';

import { ADD_DAYS, GET_TODAY, STORED_MIDNIGHT_DAY, UNIX_TO_DATE } from '../common/AppConstants';
import { emptyJournalSections, type JournalRecord, type JournalSection } from '../services/JournalService';

/** A day's record as the screens work on it; `refID` is "" while the day has no stored record. */
export type DayRecord = {
  refID: string;
  sections: JournalSection[];
  totalCalories: number;
  burnCalories: number;
  date: string;
  userID: string;
};

export type ProgramDay = {
  week: number;
  date: Date;
  isSelected: boolean;
  dateString: string;
  journalData: DayRecord | null;
  day: string;
};

export type ProgramLike = { startDate: number; endDate: number; duration?: string | number; name?: string };

export function emptyDay(date: string, userID: string): DayRecord {
  return { refID: '', sections: emptyJournalSections(), totalCalories: 0, burnCalories: 0, date, userID };
}

export function dayOf(record: JournalRecord): DayRecord {
  const { refID, sections, totalCalories, burnCalories, date, userID } = record;
  return { refID, sections, totalCalories, burnCalories, date, userID };
}

/** The program's length in days: 7 × its whole number of weeks (0 when the duration is not a number). */
export function programLength(program: ProgramLike): number {
  const weeks = parseInt(String(program.duration ?? ''), 10);
  return Number.isInteger(weeks) && weeks > 0 ? 7 * weeks : 0;
}

/**
 * The program's days, "YYYY-MM-DD", in order: its creator's calendar days from the one its `startDate` starts,
 * the same on every device whatever its time zone, so an owner and a viewer in another zone see one set of days.
 */
export function programDayStrings(program: ProgramLike): string[] {
  const first = STORED_MIDNIGHT_DAY(program.startDate);
  return Array.from({ length: programLength(program) }, (_, i) => ADD_DAYS(first, i));
}

/**
 * Every day of the program, in order, with the day's record (the first one read for its `date`; a record is
 * placed by its `date` only, never by the local day of its `journalDate`). Without a record a day holds null,
 * or its own empty record when `ownerForEmpty` is given.
 */
export function buildProgramDays(
  program: ProgramLike,
  records: readonly JournalRecord[],
  ownerForEmpty?: string,
): ProgramDay[] {
  const byDate = new Map<string, JournalRecord>();
  for (const record of records) if (!byDate.has(record.date)) byDate.set(record.date, record);
  return programDayStrings(program).map((dateString, i) => {
    const date = dayjs(dateString);
    const found = byDate.get(dateString);
    return {
      week: Math.floor(i / 7) + 1,
      date: date.toDate(),
      isSelected: false,
      dateString,
      journalData: found ? dayOf(found) : ownerForEmpty !== undefined ? emptyDay(dateString, ownerForEmpty) : null,
      day: date.format('ddd'),
    };
  });
}

/** Index of the selected day: the first day of a shared week, else the target day; -1 when there is none. */
export function selectedDayIndex(days: readonly ProgramDay[], targetDay: string, sharedSelectedWeek?: number): number {
  if (sharedSelectedWeek !== undefined && sharedSelectedWeek !== null) {
    const week = Number(sharedSelectedWeek);
    const at = 7 * (week - 1);
    return Number.isInteger(week) && at >= 0 && at < days.length ? at : -1;
  }
  return days.findIndex((d) => d.dateString === targetDay);
}

/** Gives each day the first record of its `date`, keeping everything else (the refresh on focus). */
export function withRecords(
  days: readonly ProgramDay[],
  records: readonly JournalRecord[],
  ownerForEmpty?: string,
): ProgramDay[] {
  const byDate = new Map<string, JournalRecord>();
  for (const record of records) if (!byDate.has(record.date)) byDate.set(record.date, record);
  return days.map((d) => {
    const found = byDate.get(d.dateString);
    const journalData = found
      ? dayOf(found)
      : ownerForEmpty !== undefined
        ? emptyDay(d.dateString, ownerForEmpty)
        : null;
    return { ...d, journalData };
  });
}

/** Local midnight that starts the day after the last day of the week. */
export function dayAfterWeek(program: ProgramLike, week: number): Date {
  return dayjs(ADD_DAYS(STORED_MIDNIGHT_DAY(program.startDate), 7 * week)).toDate();
}

/** The program is running at `at`: from its start day's midnight up to (not including) its end day. */
export function isRunning(program: ProgramLike, at: Date): boolean {
  const start = UNIX_TO_DATE(program.startDate).valueOf();
  const end = UNIX_TO_DATE(program.endDate).valueOf();
  return at.getTime() >= start && at.getTime() < end;
}

const FULL_DAY_NAMES: Record<string, string> = {
  Mon: 'Monday',
  Tue: 'Tuesday',
  Wed: 'Wednesday',
  Thu: 'Thursday',
  Fri: 'Friday',
  Sat: 'Saturday',
  Sun: 'Sunday',
};

/** "Today" for today, else the full weekday name of the short one (any other text unchanged). */
export function dayLabel(dateString: string, shortDay: string): string {
  if (dateString === GET_TODAY()) return 'Today';
  return FULL_DAY_NAMES[shortDay] ?? shortDay;
}

export function shortDayOf(dateString: string): string {
  return dayjs(dateString).format('ddd');
}

const FL_OZ_PER_LITRE = 33.8140226;

/** The volume of the bottles (500 ml each) in US fluid ounces, one decimal. */
export function waterVolume(quantity: unknown): string {
  const bottles = typeof quantity === 'number' && Number.isFinite(quantity) ? quantity : 0;
  return `${(((bottles * 500) / 1000) * FL_OZ_PER_LITRE).toFixed(1)} fl.oz`;
}

const numberOrZero = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The dashboard's three figures, Food first. */
export function dashboardValues(day: { totalCalories?: unknown; burnCalories?: unknown }) {
  const food = numberOrZero(day.totalCalories);
  const burn = numberOrZero(day.burnCalories);
  return [
    { key: 'Food', value: food },
    { key: 'Burn', value: burn },
    { key: 'Remaining', value: food - burn },
  ] as const;
}

/** How full the gauge is, 0 to 100: burnt over eaten; nothing eaten but something burnt fills it. */
export function gaugeFill(food: number, burn: number): number {
  const percent = (burn / food) * 100;
  if (Number.isNaN(percent) || percent <= 0) return 0;
  return Math.min(100, percent);
}
