// Date helpers work in the device's zone. Every expectation below is written in local calendar terms, so it holds
// in any zone; the instants are chosen around New York's 2026 daylight-saving changes (8 March, 1 November) and
// local midnight, where they catch UTC arithmetic and 24-hour-day assumptions. Run with TZ=America/New_York.
import {
  CM_FEET,
  DATE_TO_UNIX,
  DAY_DIFFERENCE,
  EMAIL_VALIDATION,
  FEET_CM,
  FORMAT_DATE,
  FORMAT_DATE_TIME,
  GET_TODAY,
  UNIX_TO_DATE,
  calculateBmr,
} from './AppConstants';
import { setClock } from '../platform/clock';

/**
 * Months are passed as 1 to 12 and shifted here, because Date counts them from 0. An overlong day
 * rolls over, so local(2026, 10, 32) is 1 November.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

// The clock is module-wide state that GET_TODAY and DAY_DIFFERENCE read, so it is reset after each
// test rather than left to leak into the next.
afterEach(() => setClock(null));

describe('the zone the tests run in', () => {
  // Skipped in other zones, since one without a March change would fail here although the helpers
  // are right.
  (process.env.TZ === 'America/New_York' ? it : it.skip)('changes its offset at the March change', () => {
    // Noon on either side keeps clear of the change itself; in New York the offsets are 300 and
    // 240 minutes.
    expect(local(2026, 3, 7, 12).getTimezoneOffset()).not.toBe(local(2026, 3, 9, 12).getTimezoneOffset());
  });
});

describe('GET_TODAY', () => {
  // In New York, 23:55 on 7 March is already 04:55 UTC on 8 March, so a key built from UTC fields
  // would be a day late.
  it.each([
    ['just after local midnight', local(2026, 3, 8, 0, 5), '2026-03-08'],
    ['just before local midnight', local(2026, 3, 7, 23, 55), '2026-03-07'],
    ['in the hour the clocks skip', local(2026, 3, 8, 3, 30), '2026-03-08'],
    ['in the repeated hour', local(2026, 11, 1, 1, 30), '2026-11-01'],
    ['the last second of a year', local(2026, 12, 31, 23, 59, 59), '2026-12-31'],
  ])('keys a date %s by its local day', (_case, date, key) => {
    expect(GET_TODAY(date)).toBe(key);
  });

  it('uses the app clock’s local day when given no date', () => {
    setClock(() => local(2026, 11, 2, 0, 1));
    expect(GET_TODAY()).toBe('2026-11-02');
  });
});

describe('FORMAT_DATE and FORMAT_DATE_TIME', () => {
  // The dates cover the "st", "nd" and irregular "13th" endings, and midnight, which a 12-hour
  // clock writes as 12 rather than 0.
  it.each([
    [local(2026, 3, 1, 15, 7), 'Sunday, March 1st 2026', '3:07 pm'],
    [local(2026, 3, 22, 0, 0), 'Sunday, March 22nd 2026', '12:00 am'],
    [local(2026, 12, 13, 11, 59), 'Sunday, December 13th 2026', '11:59 am'],
  ])('formats %s', (date, day, time) => {
    expect(FORMAT_DATE(date)).toBe(day);
    expect(FORMAT_DATE_TIME(date)).toBe(time);
  });
});

describe('DATE_TO_UNIX and UNIX_TO_DATE', () => {
  // Days around both changes, including the 23- and 25-hour ones.
  const days = [
    [2026, 3, 6],
    [2026, 3, 7],
    [2026, 3, 8],
    [2026, 3, 9],
    [2026, 10, 31],
    [2026, 11, 1],
    [2026, 11, 2],
  ] as const;

  it.each(days)('gives local midnight of %i-%i-%i from any time of that day', (y, m, d) => {
    const midnight = seconds(local(y, m, d));
    // 1:30 and 3:30 lie on either side of the change. 2:30 is left out because New York has no
    // such time on 8 March.
    for (const [h, min] of [
      [0, 0],
      [0, 30],
      [1, 30],
      [3, 30],
      [12, 0],
      [23, 59],
    ]) {
      expect(DATE_TO_UNIX(local(y, m, d, h, min))).toBe(midnight);
    }
    const asDate = new Date(midnight * 1000);
    // Checks the expected value too: it must read as 00:00 on the same local day, not merely equal
    // the helper's result.
    expect([asDate.getHours(), asDate.getMinutes(), asDate.getDate()]).toEqual([0, 0, d]);
  });

  // Date itself reads a date-only text as UTC midnight, which in New York is still the evening of
  // 31 October.
  it('reads a day key as that local day', () => {
    expect(DATE_TO_UNIX('2026-11-01')).toBe(seconds(local(2026, 11, 1)));
  });

  it.each(days)('maps every second of %i-%i-%i back to the start of that day', (y, m, d) => {
    const start = seconds(local(y, m, d));
    // The next midnight comes from the calendar, not from adding 86400: in New York 8 March lasts
    // 82800 seconds and 1 November 90000.
    const next = seconds(local(y, m, d + 1));
    for (const s of [start, start + 1, start + 5400, next - 1]) {
      const day = UNIX_TO_DATE(s);
      expect(day.unix()).toBe(start);
      expect(day.format('YYYY-MM-DD')).toBe(GET_TODAY(local(y, m, d)));
    }
  });
});

describe('DAY_DIFFERENCE', () => {
  // The count includes the starting day, so today gives 1 and tomorrow 0. From 15 March back to 8
  // March is -7 days, plus 1 gives -6. Midnight on 7 March to midnight on 9 March is only 47 hours
  // in New York, yet must count as two days and give 3.
  it.each([
    ['the first second of today', local(2026, 3, 8), local(2026, 3, 8, 23, 59), 1],
    ['the last second of today', local(2026, 3, 8, 23, 59, 59), local(2026, 3, 8, 0, 0, 1), 1],
    ['late yesterday, just after midnight', local(2026, 3, 7, 23, 0), local(2026, 3, 8, 0, 5), 2],
    ['across the spring change', local(2026, 3, 7), local(2026, 3, 9, 0, 30), 3],
    ['across the autumn change', local(2026, 10, 31, 12), local(2026, 11, 2, 0, 10), 3],
    ['a week across a change', local(2026, 3, 1), local(2026, 3, 8, 23, 30), 8],
    ['most of a year', local(2026, 1, 1), local(2026, 12, 28, 9), 362],
    ['tomorrow', local(2026, 11, 2), local(2026, 11, 1, 23, 0), 0],
    ['a week ahead', local(2026, 3, 15), local(2026, 3, 8, 12), -6],
  ])('counts %s', (_case, start, now, expected) => {
    setClock(() => now);
    expect(DAY_DIFFERENCE(seconds(start))).toBe(expected);
  });
});

describe('FEET_CM and CM_FEET', () => {
  // Results round up: 5 ft 11 in is 152.4 + 27.94 = 180.34, hence 181.
  it.each([
    [5, 0, 153],
    ['5', '11', 181],
    [6, '0', 183],
    // 50 inches is exactly 127 cm; binary noise must not push it to 128.
    [0, 50, 127],
    [0, 0, 0],
  ])('FEET_CM(%p, %p) = %i', (feet, inch, cm) => {
    expect(FEET_CM(feet, inch)).toBe(cm);
  });

  // 152 cm exercises the carry: 152 / 30.48 is about 4.987, so 4 ft and 11.84 in, which rounds to
  // 12 and becomes 5 ft 0 in.
  it.each([
    [152, 5, 0],
    [180, 5, 11],
    [182.88, 6, 0],
    [0, 0, 0],
    ['165', 5, 5],
  ])('CM_FEET(%p) = %i ft %i in', (cm, feet, inch) => {
    expect(CM_FEET(cm)).toEqual({ feet, inch });
  });

  it('never shows 12 inches and comes back within the rounding up', () => {
    for (let cm = 90; cm <= 250; cm++) {
      const { feet, inch } = CM_FEET(cm);
      expect(inch).toBeGreaterThanOrEqual(0);
      expect(inch).toBeLessThan(12);
      const back = FEET_CM(feet, inch);
      // Rounding to the nearest inch moves the height by at most 1.27 cm and rounding up adds less
      // than 1, so two whole numbers differ by at most 2.
      expect(Math.abs(back - cm)).toBeLessThanOrEqual(2);
      // The carried result is the same height as the uncarried one would be.
      const q = cm / 30.48;
      expect(back).toBe(FEET_CM(Math.floor(q), Math.round((q - Math.floor(q)) * 12)));
    }
  });
});

describe('EMAIL_VALIDATION', () => {
  // A quoted local part may hold a blank, and a bracketed address is checked only for digit
  // counts, so 300 passes.
  it.each([
    'a@b.co',
    'first.last@sub.example.com',
    'A.B@EXAMPLE.COM',
    'a+tag@x-y.io',
    '"john doe"@example.com',
    'x@[300.1.2.3]',
    "o'neil@example.org",
  ])('accepts %p', (text) => {
    expect(EMAIL_VALIDATION(text)).toBe(true);
  });

  // The pattern is anchored at both ends without the multiline flag, so surrounding blanks and
  // even a final line break are refused.
  it.each([
    ['two dots in a row', 'a..b@x.com'],
    ['a leading dot', '.a@x.com'],
    ['a trailing dot in the local part', 'a.@x.com'],
    ['a one-letter last label', 'a@b.c'],
    ['a digit in the last label', 'a@x.c0m'],
    ['a blank in the local part', 'a b@x.com'],
    ['a low line in the domain', 'a@x_y.com'],
    ['two at signs', 'a@b@c.com'],
    ['no domain', 'a@'],
    ['no local part', '@x.com'],
    ['a domain without a dot', 'a@localhost'],
    ['an empty label', 'a@x..com'],
    ['a short address literal', 'a@[1.2.3]'],
    ['a blank before', ' a@x.com'],
    ['a blank after', 'a@x.com '],
    ['a trailing line break', 'a@x.com\n'],
    ['empty text', ''],
  ])('rejects %s', (_case, text) => {
    expect(EMAIL_VALIDATION(text)).toBe(false);
  });
});

describe('calculateBmr', () => {
  // First row: 180 / 2.205 is 81.633 kg, the male formula gives about 1875.505, and times 1.2 that
  // is 2250.606. An unknown or empty activity uses factor 1.
  it.each([
    [180, 180, 30, 'Male', 'Sedentary', 2250.6056],
    ['200', '175', '60', 'Male', 'Light Activity', 2478.7323],
    [200, 175, 60, 'Male', 'Moderate Activity', 2794.2073],
    [130, 165, 45, 'Female', 'Very Active', 2258.1761],
    [130, 165, 45, 'Female', 'Couch', 1309.0876],
    [130, 165, 45, 'Female', '', 1309.0876],
  ])('%p lbs, %p cm, age %p, %s, %s', (lbs, cm, age, gender, activity, expected) => {
    expect(calculateBmr(lbs, cm, age, gender, activity)).toBeCloseTo(expected, 3);
  });

  // Gender is matched exactly, including case; otherwise the base stays 0 and the activity factor
  // cannot change it.
  it.each(['Unspecified', 'male', ''])('gives 0 for gender %p', (gender) => {
    expect(calculateBmr(180, 180, 30, gender, 'Very Active')).toBe(0);
  });
});
