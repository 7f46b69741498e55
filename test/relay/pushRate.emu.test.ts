// The push relay's rate setting, read from the function's environment: a figure that is not a positive whole
// number must neither switch the limit off nor block every push, and it is reported.
import { DEFAULT_PUSH_RATE_PER_MINUTE, pushRatePerMinute } from '../../functions/src/sendPush';

test.each([
  ['unset', undefined, DEFAULT_PUSH_RATE_PER_MINUTE, false],
  ['empty', ' ', DEFAULT_PUSH_RATE_PER_MINUTE, false],
  ['a figure', '12', 12, false],
  ['zero', '0', DEFAULT_PUSH_RATE_PER_MINUTE, true],
  ['negative', '-5', DEFAULT_PUSH_RATE_PER_MINUTE, true],
  ['fractional', '2.5', DEFAULT_PUSH_RATE_PER_MINUTE, true],
  ['not a number', 'lots', DEFAULT_PUSH_RATE_PER_MINUTE, true],
])('PUSH_RATE_PER_MINUTE %s', (_case, setting, expected, reported) => {
  const report = jest.fn();
  expect(pushRatePerMinute(setting, report)).toBe(expected);
  expect(report).toHaveBeenCalledTimes(reported ? 1 : 0);
});
