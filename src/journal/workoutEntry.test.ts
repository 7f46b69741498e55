/*
 * Runs tables of typed or stored workout values through the entry rules and compares what is
 * handed on or refused. The first two tables spread each row's change over one valid set of
 * values, so a refusal can only come from what that row altered.
 */
import { checkRecentWorkout, checkWorkout, nextRpeText } from './workoutEntry';

/**
 * Valid as it stands: the empty exerciseName is read only when activity is blank.
 */
const filled = { activity: 'Run', exerciseName: '', duration: '30', calories: '250.57', rpe: '7' };

test.each([
  [
    'typed values; decimals of the calories dropped',
    {},
    { duration: '30', calories: 250, exerciseName: 'Run', rpe: 7 },
  ],
  ['the edited name when the box is empty', { activity: '', exerciseName: 'Swim' }, { exerciseName: 'Swim' }],
  ['0 calories and exertion 0', { calories: '0', rpe: '0' }, { calories: 0, rpe: 0 }],
  ['a fractional duration, kept as typed', { duration: '12.5' }, { duration: '12.5' }],
])('a workout is handed on: %s', (_name, change, expected) => {
  expect(checkWorkout({ ...filled, ...change })).toMatchObject(expected);
});

// Blank boxes are refused before any number is checked, so calories of one space ask for all
// values, not for valid calories. toEqual also proves that no workout field comes along with the
// message.
test.each([
  ['no activity', { activity: '' }, 'Please enter all values'],
  ['no duration', { duration: '' }, 'Please enter all values'],
  ['no calories', { calories: ' ' }, 'Please enter all values'],
  ['no exertion', { rpe: '' }, 'Please enter all values'],
  ['duration 0', { duration: '0' }, 'Please enter a valid duration'],
  ['a negative duration', { duration: '-5' }, 'Please enter a valid duration'],
  ['a duration that is not a number', { duration: '1e9x' }, 'Please enter a valid duration'],
  ['calories that are not a number', { calories: '12abc' }, 'Please enter a valid calories'],
  ['negative calories', { calories: '-1' }, 'Please enter a valid calories'],
  ['exertion above 10', { rpe: '11' }, 'Please enter a valid rate of perceived exertion'],
])('nothing is handed on with %s', (_name, change, message) => {
  expect(checkWorkout({ ...filled, ...change })).toEqual({ message });
});

// Typing "11" after "1" gives 11, above 10, so "1" stays; "6x" yields its leading digit 6.
test.each([
  ['', '', ''],
  ['5', '', ''],
  ['', '7', '7'],
  ['1', '10', '10'],
  ['10', '101', '10'],
  ['1', '11', '1'],
  ['', '0', '0'],
  ['4', 'abc', '4'],
  ['', '6x', '6'],
])('exertion box: %j then typing %j shows %j', (previous, typed, shown) => {
  expect(nextRpeText(previous, typed)).toBe(shown);
});

// The text "NaN" is not blank, so it passes the first check and is stopped as calories.
test.each([
  ['without exertion counts as 1', { exerciseName: 'Row', duration: '20', calories: 150 }, { rpe: 1, calories: 150 }],
  ['with stored values', { exerciseName: 'Row', duration: '20', calories: 150, rpe: 4 }, { rpe: 4 }],
  [
    'a damaged record is refused',
    { exerciseName: 'Row', duration: '20', calories: 'NaN', rpe: 4 },
    { message: 'Please enter a valid calories' },
  ],
])('a recent workout %s', (_name, item, expected) => {
  expect(checkRecentWorkout(item)).toMatchObject(expected);
});
