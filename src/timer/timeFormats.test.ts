/*
 * Pins both formats at their edges, from zero and padding to totals past a day: 25 * 3600 + 61 is
 * 90061 seconds, which reads as 1501 minutes and 1 second, unwrapped.
 */
import { formatTime, formatTotalTime, pickerParts } from './timeFormats';

test.each([
  [0, '00:00', '00:00:00'],
  [5, '00:05', '00:00:05'],
  [835, '13:55', '00:13:55'],
  [3599, '59:59', '00:59:59'],
  [25 * 3600 + 61, '1501:01', '25:01:01'],
  [100 * 3600, '6000:00', '100:00:00'],
])('%i seconds show as %s and %s', (seconds, short, long) => {
  expect(formatTime(seconds)).toBe(short);
  expect(formatTotalTime(seconds)).toBe(long);
});

test('the picker starts from two-digit minutes and seconds', () => {
  expect(pickerParts(65)).toEqual({ minute: '01', second: '05' });
  expect(pickerParts(3599)).toEqual({ minute: '59', second: '59' });
});
