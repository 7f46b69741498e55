/*
 * Drives the real activity list screen over a real store by pressing and typing, with just the
 * document write and the alert replaced by mocks. Each test seeds a program through open, acts on
 * rows found by position, and then inspects the mocked write, the store or the displayed total.
 * Saving is asynchronous, so a flush has to follow a change before its write outcome or failure
 * message is checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { scrollViewsClosingKeyboard } from '../common/testing/keyboardTaps';
import { upsertTimer } from '../services/WorkoutTimerService';
import { AppStore } from '../store';
import { ACTION_CREATORS } from '../store/workoutSlice';
import type { WorkoutRecord } from '../store/types';
import ActivityListScreen, { LEAVE_SAVE_FAILED, SAVE_FAILED } from './ActivityListScreen';
import { renderTimerScreen } from './testing';
import { templateOf } from './WorkoutProgramListScreen';

// Jest lifts this above the imports, so the screen receives the mocked write too. The rest of the
// service stays real, which makes the totals checked below genuine calculations.
jest.mock('../services/WorkoutTimerService', () => ({
  ...jest.requireActual('../services/WorkoutTimerService'),
  upsertTimer: jest.fn(async () => undefined),
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const write = jest.mocked(upsertTimer);

/**
 * The program must be in the store before rendering, because the screen keeps the one it finds on
 * its first render. The id in the route comes back as the second argument of the write.
 */
function open(program: WorkoutRecord) {
  const store = AppStore();
  store.dispatch(ACTION_CREATORS.saveWorkout(program));
  const reload = jest.fn();
  const utils = renderTimerScreen(ActivityListScreen, { store, routeParams: { id: 'doc-1', reload } });
  return { ...utils, reload };
}

/**
 * Looks the row up by position on each call, so after a deletion the same index means a different
 * activity.
 */
const row = (index: number) => within(screen.getByTestId(`activity-row-${index}`));
const total = () => screen.getByTestId('activities-total').props.children;
/**
 * Lets pending promise callbacks run, such as those after the awaited write; fake timers do not
 * hold these back.
 */
const flush = () => act(async () => undefined);

beforeEach(() => {
  jest.useFakeTimers();
  // Wipes the recorded calls, so call counts and indexes start from zero in each test, but keeps
  // the mocks' implementations.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

test('a new Basic Timer shows its four rows; a count of 0 leaves Preparation alone and keeps "Rounds"', async () => {
  const program = { programName: 'Mine', programType: 'Basic Timer', data: templateOf('Basic Timer'), userId: 'u' };
  // One round makes 25 seconds: 10 of preparation and 15 for the round. With the count at 0, the
  // 10 are left.
  program.data[1] = { title: 'Rounds', time: 1 };
  const { params, store, reload } = open(program);
  // The add action is put into the route params just for programs that are not a Basic Timer.
  expect(params.plusClick).toBeUndefined();
  expect(total()).toBe('00:00:25');
  expect(row(0).getByText('Time : 00:10')).toBeTruthy();
  expect(row(1).getByText('1')).toBeTruthy();

  fireEvent.press(row(1).getByText('Rounds'));
  fireEvent.press(row(1).getByLabelText('Rounds 0'));
  fireEvent.press(row(1).getByText('Save'));
  await flush();

  // The whole record is expected, name, type and user included, with one activity changed. The
  // same content must reach the opener, the store and the document.
  const expected = { ...program, data: [program.data[0], { title: 'Rounds', time: 0 }, ...program.data.slice(2)] };
  expect(total()).toBe('00:00:10');
  expect(reload).toHaveBeenCalledWith(expected);
  expect(store.getState().workout.workout).toEqual(expected);
  expect(write).toHaveBeenCalledWith(expected, 'doc-1');
  // Collapsed after Save; no Edit, Copy or Delete on a Basic Timer.
  fireEvent.press(row(2).getByText('Work'));
  expect(row(2).queryByText('Copy')).toBeNull();
  expect(row(2).getByText('Save')).toBeTruthy();
});

test('Step By Step: add, copy to the end, rename, and delete; each change is written whole', async () => {
  const data = ['A', 'B', 'C'].map((title, i) => ({ title, time: 10 * (i + 1) }));
  const { params } = open({ programName: 'Steps', programType: 'Step By Step Timer', data });
  // The screen publishes its add action as a route param; calling it here stands for the header
  // button and opens the sheet.
  act(() => (params.plusClick as () => void)());
  fireEvent.changeText(screen.getByPlaceholderText('Activity Name'), 'Plank');
  // The keyboard is still up from the name: the first tap on a time must pick it.
  expect(scrollViewsClosingKeyboard(screen.getByLabelText('Min 1'))).toEqual([]);
  fireEvent.press(screen.getByLabelText('Min 1'));
  fireEvent.press(screen.getByLabelText('Sec 5'));
  fireEvent.press(screen.getByText('Save'));
  await flush();
  expect(write.mock.calls.at(-1)?.[0].data?.at(-1)).toEqual({ title: 'Plank', time: 65 });

  fireEvent.press(row(1).getByText('B'));
  fireEvent.press(row(1).getByText('Copy'));
  await flush();
  // The copy lands after Plank, not beside its source, and row 1 stays open, so Edit can be
  // pressed next without reopening it.
  expect(write.mock.calls.at(-1)?.[0].data?.map((a) => a.title)).toEqual(['A', 'B', 'C', 'Plank', 'B']);

  fireEvent.press(row(1).getByText('Edit'));
  fireEvent.changeText(screen.getByPlaceholderText('Enter name'), '');
  // The sheet's Save, drawn after the open row's.
  fireEvent.press(screen.getAllByText('Save').at(-1)!);
  await flush();
  // An emptied name keeps the old one; the row stays open.
  expect(write.mock.calls.at(-1)?.[0].data?.[1]).toEqual({ title: 'B', time: 20 });

  fireEvent.press(row(1).getByText('Delete'));
  await flush();
  expect(write.mock.calls.at(-1)?.[0].data?.map((a) => a.title)).toEqual(['A', 'C', 'Plank', 'B']);
  // The activity that moved into the deleted one's place is open.
  expect(row(1).getByText('Delete')).toBeTruthy();
  // A 10, C 30, Plank 65 and the copied B 20 add up to 125 seconds.
  expect(total()).toBe('00:02:05');
});

test('adding without a name is refused and writes nothing', () => {
  const { params } = open({ programName: 'S', programType: 'Step By Step Timer', data: [] });
  act(() => (params.plusClick as () => void)());
  // With an empty list no row is open, so the sheet's Save is the single match.
  fireEvent.press(screen.getByText('Save'));
  expect(jest.requireMock('../platform/alert').showAlert).toHaveBeenCalledWith('Alert', 'Activity name is empty');
  expect(write).not.toHaveBeenCalled();
  expect(screen.getByPlaceholderText('Activity Name')).toBeTruthy();
});

test('a failed write is reported, then tried again with the next change and when the screen is left', async () => {
  const { params, emit } = open({ programName: 'S', programType: 'Step By Step Timer', data: [] });
  // Fails one write; later calls resolve again unless another rejection is queued.
  write.mockRejectedValueOnce(new Error('offline'));
  act(() => (params.plusClick as () => void)());
  fireEvent.changeText(screen.getByPlaceholderText('Activity Name'), 'One');
  fireEvent.press(screen.getByText('Save'));
  await flush();
  expect(screen.getByText(SAVE_FAILED)).toBeTruthy();

  // Leaving after the failure writes the latest list again.
  write.mockRejectedValueOnce(new Error('offline'));
  act(() => void emit('beforeRemove'));
  await flush();
  expect(write).toHaveBeenCalledTimes(2);
  // The time is 0 because no minute or second was picked.
  expect(write.mock.calls[1][0].data).toEqual([{ title: 'One', time: 0 }]);
  expect(screen.getByText(LEAVE_SAVE_FAILED)).toBeTruthy();

  // The next change carries everything typed so far; once it is stored, leaving writes nothing more.
  act(() => (params.plusClick as () => void)());
  fireEvent.changeText(screen.getByPlaceholderText('Activity Name'), 'Two');
  fireEvent.press(screen.getByText('Save'));
  await flush();
  expect(write.mock.calls[2][0].data?.map((a) => a.title)).toEqual(['One', 'Two']);
  act(() => void emit('beforeRemove'));
  await flush();
  // Still three: the stored third write cleared the unsaved mark, so leaving had nothing to send.
  expect(write).toHaveBeenCalledTimes(3);
});

test('changes to a new program never reach the template the next new program starts from', async () => {
  const program = { programName: 'S', programType: 'Step By Step Timer', data: templateOf('Step By Step Timer') };
  open(program);
  fireEvent.press(row(0).getByText('Preparation'));
  fireEvent.press(row(0).getByLabelText('Sec 30'));
  fireEvent.press(row(0).getByText('Save'));
  await flush();
  expect(templateOf('Step By Step Timer')).toEqual([{ title: 'Preparation', time: 5 }]);
  // The list handed in must stay as it was too, so a save has to build a new activity and a new
  // list instead of editing in place.
  expect(program.data).toEqual([{ title: 'Preparation', time: 5 }]);
});
