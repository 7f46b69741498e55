// The push relay's rate setting, read from the function's environment: a figure that is not a positive whole
// number must not switch the limit off or block every push.
import { DEFAULT_PUSH_RATE_PER_MINUTE, pushRatePerMinute } from '../../functions/src/sendPush';

test.each([
  ['unset', undefined, DEFAULT_PUSH_RATE_PER_MINUTE],
  ['empty', ' ', DEFAULT_PUSH_RATE_PER_MINUTE],
  ['a figure', '12', 12],
  ['zero', '0', DEFAULT_PUSH_RATE_PER_MINUTE],
  ['negative', '-5', DEFAULT_PUSH_RATE_PER_MINUTE],
  ['fractional', '2.5', DEFAULT_PUSH_RATE_PER_MINUTE],
  ['not a number', 'lots', DEFAULT_PUSH_RATE_PER_MINUTE],
])('PUSH_RATE_PER_MINUTE %s', (_case, setting, expected) => {
  expect(pushRatePerMinute(setting)).toBe(expected);
});
