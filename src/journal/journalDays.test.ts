/*
 * Checks how a program's start, duration and records become the list of days, and how a day is
 * then selected, refreshed, labelled and summed up. The helpers build programs at local midnights
 * and records keyed by their date text, and most cases compare the resulting texts or indexes with
 * fixed calendar dates. The expected instants depend on the New York time zone, because its clock
 * changes and its distance from other zones are what several cases exercise. The clock is shared
 * state: the label test pins it and a hook resets it after each test.
 */
import { DATE_TO_UNIX } from '../common/AppConstants';
import { setClock } from '../platform/clock';
import type { JournalRecord } from '../services/JournalService';
import {
  buildProgramDays,
  dashboardValues,
  dayAfterWeek,
  dayLabel,
  emptyDay,
  gaugeFill,
  isRunning,
  selectedDayIndex,
  waterVolume,
  withRecords,
} from './journalDays';

// These tests run with TZ=America/New_York: 2026-03-08 and 2026-11-01 are the daylight-saving changes.
const program = (start: string, weeks: number) => {
  // The text counts months from 1 and Date from 0, hence m - 1. The end is found by calendar day,
  // so it stays a local midnight: two weeks from 2026-03-02 end at midnight on 16 March, an hour
  // short of 14 × 24 hours.
  const [y, m, d] = start.split('-').map(Number);
  return {
    startDate: DATE_TO_UNIX(new Date(y, m - 1, d)),
    endDate: DATE_TO_UNIX(new Date(y, m - 1, d + 7 * weeks)),
    duration: String(weeks),
    name: 'Spring',
  };
};
/**
 * Without a zone, a date with a time is read as local time, so journalDate is New York midnight;
 * the date alone would be read as UTC.
 */
const record = (date: string, refID = `u_${date}`): JournalRecord => ({
  ...emptyDay(date, 'u'),
  refID,
  totalCalories: 10,
  journalDate: new Date(`${date}T00:00:00`),
});

afterEach(() => setClock(null));

describe('program days', () => {
  test.each([
    ['spring change', '2026-03-02', '2026-03-08', '2026-03-09'],
    ['autumn change', '2026-10-26', '2026-11-01', '2026-11-02'],
  ])('start + i days stays on consecutive calendar days across the %s', (_c, start, changeDay, after) => {
    // The change day has 23 or 25 hours. Adding 24 hours to its midnight would give 01:00 on 9
    // March in spring, and 23:00 still on 1 November in autumn, repeating that day; the midnight
    // and uniqueness checks below catch both.
    const days = buildProgramDays(program(start, 2), []);
    expect(days).toHaveLength(14);
    const texts = days.map((d) => d.dateString);
    expect(texts[6]).toBe(changeDay);
    expect(texts[7]).toBe(after);
    expect(new Set(texts).size).toBe(14);
    for (const d of days) {
      expect(d.date.getHours()).toBe(0);
      expect(d.date.getMinutes()).toBe(0);
    }
    expect(days.map((d) => d.week)).toEqual([1, 1, 1, 1, 1, 1, 1, 2, 2, 2, 2, 2, 2, 2]);
    expect(days[0].day).toBe('Mon');
  });

  test('each day takes the first record with its date text; days without one hold null or their empty record', () => {
    // Two records share 8 March, which is index 6 counted from 2 March; the first in the array
    // wins.
    const records = [record('2026-03-08', 'first'), record('2026-03-08', 'second'), record('2026-03-03')];
    const days = buildProgramDays(program('2026-03-02', 1), records);
    expect(days[6].journalData?.refID).toBe('first');
    expect(days[1].journalData?.refID).toBe('u_2026-03-03');
    expect(days[0].journalData).toBeNull();
    const owned = buildProgramDays(program('2026-03-02', 1), records, 'owner-1');
    expect(owned[0].journalData).toEqual(emptyDay('2026-03-02', 'owner-1'));
    // A refresh replaces records and does not merge them: 3 and 8 March had records in `owned`,
    // but fall back to empty ones because the new list has only 2 March.
    const refreshed = withRecords(owned, [record('2026-03-02', 'new')], 'owner-1');
    expect(refreshed.map((d) => d.journalData?.refID)).toEqual(['new', '', '', '', '', '', '']);
  });

  // The index of a shared week is 7 × (week - 1), and the target day is then ignored: week 2 gives
  // 7, week 5 gives 28, just past the 28 days, and week 0 gives -7. Without a week, 20 March is 18
  // days after 2 March.
  test.each([
    ['a shared week picks its first day', '2026-03-20', 2, 7],
    ['a shared week beyond the program finds nothing', '2026-03-20', 5, -1],
    ['a shared week 0 finds nothing', '2026-03-20', 0, -1],
    ['today is picked without a shared week', '2026-03-20', undefined, 18],
    ['a day outside the program finds nothing', '2026-05-01', undefined, -1],
  ])('%s', (_c, target, week, expected) => {
    const days = buildProgramDays(program('2026-03-02', 4), []);
    expect(selectedDayIndex(days, target, week)).toBe(expected);
  });

  test('a duration that is no number gives no days', () => {
    expect(buildProgramDays({ startDate: 0, endDate: 0, duration: 'four' }, [])).toEqual([]);
  });

  test('the reminder instant is local midnight after the week, across a daylight-saving change', () => {
    const p = program('2026-03-02', 4);
    // Week 1 contains the change on 8 March, so its end is 7 calendar days on, not 7 × 24 hours.
    expect(dayAfterWeek(p, 1)).toEqual(new Date(2026, 2, 9, 0, 0, 0));
    expect(dayAfterWeek(p, 3)).toEqual(new Date(2026, 2, 23, 0, 0, 0));
  });

  // The end day is exclusive: a week from 2 March still runs at 23:59 on the 8th and has stopped
  // at midnight on the 9th.
  test('running from the first day midnight to before the end day', () => {
    const p = program('2026-03-02', 1);
    expect(isRunning(p, new Date(2026, 2, 1, 23, 59))).toBe(false);
    expect(isRunning(p, new Date(2026, 2, 2, 0, 0))).toBe(true);
    expect(isRunning(p, new Date(2026, 2, 8, 23, 59))).toBe(true);
    expect(isRunning(p, new Date(2026, 2, 9, 0, 0))).toBe(false);
  });
});

describe('a program made in another time zone', () => {
  // One week from Monday 4 January 2027, made at the creator's midnights (Auckland keeps summer time then),
  // read here in New York.
  const at = (iso: string) => Date.parse(iso) / 1000;
  const week = (firstMidnight: string) => ({
    startDate: at(firstMidnight),
    endDate: at(firstMidnight) + 7 * 24 * 3600,
    duration: '1',
  });
  // Each instant is midnight on 4 January in its own city. Berlin's is 18:00 on Sunday the 3rd in
  // New York, so taking the local day of the start would shift the whole week back by one.
  const creators = [
    ['Berlin', '2027-01-03T23:00:00Z'],
    ['Tokyo', '2027-01-03T15:00:00Z'],
    ['Auckland', '2027-01-03T11:00:00Z'],
    ['Honolulu', '2027-01-04T10:00:00Z'],
    ['New York', '2027-01-04T05:00:00Z'],
  ];

  test.each(creators)(
    "made in %s: the creator's days from Monday the 4th, each with its record by date",
    (_c, first) => {
      // The owner's record of the 5th as a device in Berlin wrote it: the local day of its journalDate here is the 4th.
      const fifth = { ...record('2027-01-05'), journalDate: new Date('2027-01-04T23:00:00Z') };
      const days = buildProgramDays(week(first), [fifth]);
      expect(days.map((d) => d.dateString)).toEqual([
        '2027-01-04',
        '2027-01-05',
        '2027-01-06',
        '2027-01-07',
        '2027-01-08',
        '2027-01-09',
        '2027-01-10',
      ]);
      expect(days.map((d) => d.day)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
      // Index 1 is the 5th. Placing the record by its journalDate would have put it at index 0.
      expect(days.map((d) => d.journalData?.refID ?? null)).toEqual([null, fifth.refID, null, null, null, null, null]);
    },
  );

  test("the reminder fires at this device's midnight after the week", () => {
    // 05:00 UTC is midnight in New York on the 11th; Berlin's midnight would be 23:00 UTC on the
    // 10th.
    expect(dayAfterWeek(week('2027-01-03T23:00:00Z'), 1).toISOString()).toBe('2027-01-11T05:00:00.000Z');
  });
});

test('day labels: "Today" for today, full names for short ones, anything else unchanged', () => {
  // Month 2 is March, so today is Wednesday the 11th and its row gives "Today" instead of the
  // weekday. "Lun" is not among the known short names and comes back as it is.
  setClock(() => new Date(2026, 2, 11, 9));
  expect(
    [
      ['2026-03-11', 'Wed'],
      ['2026-03-09', 'Mon'],
      ['2026-03-10', 'Tue'],
      ['2026-03-12', 'Thu'],
      ['2026-03-13', 'Fri'],
      ['2026-03-14', 'Sat'],
      ['2026-03-15', 'Sun'],
      ['2026-03-16', 'Lun'],
    ].map(([d, s]) => dayLabel(d, s)),
  ).toEqual(['Today', 'Monday', 'Tuesday', 'Thursday', 'Friday', 'Saturday', 'Sunday', 'Lun']);
});

// One bottle is half a litre: 0.5 × 33.814 gives 16.9. A missing or NaN quantity counts as 0.
test.each([
  [0, '0.0 fl.oz'],
  [1, '16.9 fl.oz'],
  [2, '33.8 fl.oz'],
  [3, '50.7 fl.oz'],
  [undefined, '0.0 fl.oz'],
  [NaN, '0.0 fl.oz'],
])('%p bottles hold %s', (bottles, text) => {
  expect(waterVolume(bottles)).toBe(text);
});

// Remaining may go below zero, but the fill stays within 0 to 100: 300 of 900 gives a third, 300
// of 200 is cut from 150 to 100, 300 over 0 is infinite and also becomes 100, and 0 over 0 is NaN
// and becomes 0.
test.each([
  [{ totalCalories: 900, burnCalories: 300 }, [900, 300, 600], 100 / 3],
  [{ totalCalories: 0, burnCalories: 300 }, [0, 300, -300], 100],
  [{ totalCalories: 200, burnCalories: 300 }, [200, 300, -100], 100],
  [{ totalCalories: 0, burnCalories: 0 }, [0, 0, 0], 0],
  [{ totalCalories: 'x', burnCalories: undefined }, [0, 0, 0], 0],
  [{ totalCalories: 500, burnCalories: 0 }, [500, 0, 500], 0],
])('dashboard of %j', (day, values, fill) => {
  const pairs = dashboardValues(day);
  expect(pairs.map((p) => p.key)).toEqual(['Food', 'Burn', 'Remaining']);
  expect(pairs.map((p) => p.value)).toEqual(values);
  expect(gaugeFill(values[0], values[1])).toBeCloseTo(fill);
});
