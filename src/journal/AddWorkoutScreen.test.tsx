/*
 * Renders the workout screen with its journal, alert and health modules mocked and checks what
 * reaches the `saveWorkout` callback, a jest mock. `open` mounts the screen and waits for its
 * first journal request, `fill` types into boxes found by placeholder, and a press on "Add", a
 * recent card or the import icon starts the path under test. The clock is pinned before each test,
 * so the handed-on time can be worked out exactly. The checks of the entered values and the toast
 * are not mocked here, so the messages expected are the ones the screen really shows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '../platform/alert';
import { setClock } from '../platform/clock';
import { importBurnedCalories } from '../platform/health';
import { getJournalForProgramPeriod } from '../services/JournalService';
import AddWorkoutScreen from './AddWorkoutScreen';
import { MEMBER, memberStore, renderRouted } from './testing/renderRouted';

// babel-jest lifts these calls above the imports, so the screen already gets the mocks when it is
// loaded.
jest.mock('../services/JournalService', () => ({ getJournalForProgramPeriod: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
// The name is part of the contract: the screen builds its button label from it, and the tests
// press "Import from Health".
jest.mock('../platform/health', () => ({
  healthSource: { name: 'Health', icon: 'heart', color: '#FF2D55' },
  importBurnedCalories: jest.fn(),
}));

const period = jest.mocked(getJournalForProgramPeriod);
const importer = jest.mocked(importBurnedCalories);
const alert = jest.mocked(showAlert);
/**
 * Months count from 0, so this is 10 March 2026, 15:30 local time. The samples below are built
 * from local parts too, which keeps the expected start text the same in every time zone.
 */
const NOW = new Date(2026, 2, 10, 15, 30, 0);
/**
 * An empty async `act` lets promises that are already resolved run their callbacks and applies the
 * state they set. Without it the recent list or the sample window would not be drawn yet when a
 * test looks for it.
 */
const settle = () => act(async () => undefined);

/**
 * `params` is spread last, so a test can replace the defaults, such as `editWorkoutDetails: null`
 * for a new workout.
 */
async function open(params: Record<string, unknown> = {}, store = memberStore()) {
  const saveWorkout = jest.fn();
  const utils = renderRouted(AddWorkoutScreen as never, { saveWorkout, editWorkoutDetails: null, ...params }, store);
  await settle();
  return { ...utils, saveWorkout };
}

const fill = (values: Record<string, string>) => {
  for (const [placeholder, value] of Object.entries(values)) {
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), value);
  }
};

const values = {
  'A walk to the bus station': 'Run',
  'Enter Duration': '30',
  'Enter Calories': '250',
  '1 to 10': '7',
};

beforeEach(() => {
  // Clears the recorded calls but keeps mocked results, so a test that presses import sets its own
  // outcome instead of relying on a default.
  jest.clearAllMocks();
  setClock(() => NOW);
  period.mockResolvedValue([]);
});
afterEach(() => setClock(null));

test('"Add" hands the six values on and goes back', async () => {
  const { saveWorkout, navigation } = await open();
  fill(values);
  fireEvent.press(screen.getByText('Add'));
  // Duration stays text while calories and exertion become numbers; the time is in whole seconds,
  // and the last value says this is no edit.
  expect(saveWorkout).toHaveBeenCalledWith('30', 250, 'Run', 7, Math.floor(NOW.getTime() / 1000), false);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

// Each row spoils one box and leaves the other three valid, so the message can only come from that
// box.
test.each([
  ['an empty box', { 'Enter Duration': '' }, 'Please enter all values'],
  ['duration 0', { 'Enter Duration': '0' }, 'Please enter a valid duration'],
  ['calories that are not a number', { 'Enter Calories': '1e5x' }, 'Please enter a valid calories'],
])('with %s a red message shows and nothing is handed on', async (_name, change, message) => {
  const { saveWorkout, navigation } = await open();
  fill({ ...values, ...change });
  fireEvent.press(screen.getByText('Add'));
  expect(screen.getByText(message)).toBeTruthy();
  expect(saveWorkout).not.toHaveBeenCalled();
  expect(navigation.goBack).not.toHaveBeenCalled();
});

test('the exertion box refuses what is not 0 to 10', async () => {
  await open();
  const box = screen.getByPlaceholderText('1 to 10');
  // Each change is judged against the text before it: "11" is refused and "1" stays, "10" is
  // taken, and "105" leaves "10" standing.
  fireEvent.changeText(box, '1');
  fireEvent.changeText(box, '11');
  expect(box.props.value).toBe('1');
  fireEvent.changeText(box, '10');
  fireEvent.changeText(box, '105');
  expect(box.props.value).toBe('10');
});

test('editing shows the workout, hides the recent list and hands over as an edit', async () => {
  // A recent workout is supplied on purpose: the list then stays hidden because the activity box
  // is filled, not because there is nothing to show.
  period.mockResolvedValue([
    {
      sections: [{ title: 'Workout', data: [{ exerciseName: 'Swim', calories: 90, duration: '15', rpe: 3, time: 9 }] }],
    },
  ] as never);
  const { saveWorkout } = await open({
    editWorkoutDetails: { exerciseName: 'Run', exerciseTextChangeValue: 'Run', calories: 200, duration: '20', rpe: 6 },
  });
  await settle();
  expect(screen.getByPlaceholderText('A walk to the bus station').props.value).toBe('Run');
  expect(screen.getByPlaceholderText('Enter Calories').props.value).toBe('200');
  expect(screen.queryByText('Recent workout entries')).toBeNull();
  fill({ 'Enter Calories': '150' });
  fireEvent.press(screen.getByText('Add'));
  // Only the calories were retyped; duration 20 and exertion 6 come from the edited workout.
  expect(saveWorkout).toHaveBeenCalledWith('20', 150, 'Run', 6, expect.any(Number), true);
});

test('recent workouts of the program, one per name with its oldest use; a tap hands it on at once', async () => {
  // Same name, used at 100 and at 200: the entry of time 100 wins, hence 100 calories and not 180.
  // Neither has an `rpe`, so the card shows 1 and the tap hands on 1.
  period.mockResolvedValue([
    { sections: [{ title: 'Workout', data: [{ exerciseName: 'Row', calories: 100, duration: '10', time: 100 }] }] },
    { sections: [{ title: 'Workout', data: [{ exerciseName: 'Row', calories: 180, duration: '18', time: 200 }] }] },
  ] as never);
  const { saveWorkout, navigation } = await open();
  await settle();
  expect(period).toHaveBeenCalledWith(expect.anything(), [MEMBER]);
  expect(screen.getByText('Recent workout entries')).toBeTruthy();
  expect(screen.getAllByText('Row')).toHaveLength(1);
  expect(screen.getByText('Calories : 100 cal')).toBeTruthy();
  expect(screen.getByText('RPE : 1')).toBeTruthy();
  fireEvent.press(screen.getByText('Row'));
  expect(saveWorkout).toHaveBeenCalledWith('10', 100, 'Row', 1, expect.any(Number), false);
  expect(navigation.goBack).toHaveBeenCalled();
});

test('without a program there are no recent workouts', async () => {
  // Without program dates the screen's period check fails before any request is made.
  await open({}, memberStore({ inProgram: false }));
  await settle();
  expect(period).not.toHaveBeenCalled();
  expect(screen.queryByText('Recent workout entries')).toBeNull();
});

describe('burned calories from the health service', () => {
  test('a sample picked from the list fills the box with two decimals; "Add" stores the whole calories', async () => {
    importer.mockResolvedValue({
      samples: [
        {
          source: 'Watch',
          start: new Date(2026, 2, 10, 13, 5, 9),
          end: new Date(2026, 2, 10, 13, 45, 0),
          value: 250.57,
        },
        { source: 'Phone', start: new Date(2026, 2, 10, 9, 0, 0), end: new Date(2026, 2, 10, 9, 30, 0), value: null },
      ],
    });
    const { saveWorkout } = await open();
    fireEvent.press(screen.getByLabelText('Import from Health'));
    await settle();
    expect(importer).toHaveBeenCalledWith(NOW);
    expect(screen.getByText('Select your calorie')).toBeTruthy();
    // 13:05:09 is shown on a 12-hour clock, and the sample whose value is null appears as a dash.
    expect(screen.getByText('Start: 2026-03-10 01:05:09')).toBeTruthy();
    expect(screen.getByText('–')).toBeTruthy();
    fireEvent.press(screen.getByText('250.57'));
    expect(screen.queryByText('Select your calorie')).toBeNull();
    const box = screen.getByPlaceholderText('Enter Calories');
    expect(box.props.value).toBe('250.57');
    // Android cuts a value set from code to the box's length; the imported value must fit whole.
    expect(box.props.maxLength).toBeGreaterThanOrEqual('250.57'.length);
    fill({ 'A walk to the bus station': 'Run', 'Enter Duration': '40', '1 to 10': '5' });
    fireEvent.press(screen.getByText('Add'));
    // 250.57 becomes 250, so the fraction is dropped; rounding would give 251.
    expect(saveWorkout).toHaveBeenCalledWith('40', 250, 'Run', 5, expect.any(Number), false);
  });

  test.each([
    ['a problem shows "Oops" with it', { problem: 'No Burn Calories found from Health.' }, true],
    ['a bridge failure shows nothing', null, false],
  ])('%s', async (_name, outcome, alerted) => {
    // A null outcome is the silent case: neither an alert nor a change to the calories box.
    importer.mockResolvedValue(outcome);
    await open();
    fireEvent.press(screen.getByLabelText('Import from Health'));
    await settle();
    if (alerted) expect(alert).toHaveBeenCalledWith('Oops', 'No Burn Calories found from Health.');
    else expect(alert).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Enter Calories').props.value).toBe('');
  });
});
