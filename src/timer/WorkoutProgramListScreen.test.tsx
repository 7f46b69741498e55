/*
 * Runs the program list screen against a mocked program service and checks what the user sees,
 * what is written and where the screen navigates. Each test first decides what `load` answers,
 * then renders with `open()` and waits with `settle()`, because the "+" action and the focus
 * listener exist only after the first load has ended. From there the tests press controls, call
 * `plusClick` from the route params or emit 'focus' by hand. The mocks are shared by all tests, so
 * their recorded calls are cleared before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../accounts/testScreen';
import { showAlert } from '../platform/alert';
import { getWorkoutPrograms, upsertTimer, type TimerProgramEntry } from '../services/WorkoutTimerService';
import { AppStore } from '../store';
import { ACTION_CREATORS } from '../store/userSlice';
import { renderTimerScreen } from './testing';
import WorkoutProgramListScreen, { EMPTY_LIST_TEXT, LOAD_FAILED, WRITE_FAILED } from './WorkoutProgramListScreen';

// Jest lifts these mock calls above the imports, so the screen receives the fakes as well.
// Spreading the real module keeps its other exports working and replaces just the load and the
// write.
jest.mock('../services/WorkoutTimerService', () => ({
  ...jest.requireActual('../services/WorkoutTimerService'),
  getWorkoutPrograms: jest.fn(),
  upsertTimer: jest.fn(),
}));
// No alert is drawn; the tests read title and message from the recorded call.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * `jest.mocked` returns the same function and merely adds the mock types.
 */
const load = jest.mocked(getWorkoutPrograms);
const write = jest.mocked(upsertTimer);

/**
 * `extra` is spread last, so it can override any default, as `{ isDeleted: true }` does. Without
 * it the flag is absent, which the screen must treat as not deleted.
 */
const entry = (id: string, programName: string, extra = {}): TimerProgramEntry => ({
  id,
  _data: {
    userId: 'uid-1',
    createdAt: 7,
    programName,
    description: `About ${programName}`,
    programType: 'Basic Timer',
    data: [{ title: 'Preparation', time: 5 }],
    ...extra,
  },
});

/**
 * The user has to be in the store before rendering, because the first load starts on mount and
 * takes its id from there. The cast lets a bare `uid` stand for a full user object.
 */
function open() {
  const store = AppStore();
  store.dispatch(ACTION_CREATORS.saveUserAndUserInfo({ uid: 'uid-1' } as never, { userID: 'uid-1' }));
  return renderTimerScreen(WorkoutProgramListScreen, { store });
}
/**
 * An async `act` lets resolved promises and the state updates they cause finish, without moving
 * the fake clock.
 */
const settle = () => act(async () => undefined);

// Clearing drops the recorded calls but not the answers set with `mockResolvedValue`, so a `load`
// answer outlives its test. That is why each test sets its own before `open()`.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  write.mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

// Covers the filter, a tap and the reload on focus. The timer route gets just the document id; the
// program itself travels through the store, so both are checked.
test('lists the programs not deleted; with none left it says how to create one', async () => {
  load.mockResolvedValue([entry('a', 'Tabata'), entry('b', 'Gone', { isDeleted: true }), entry('c', 'VO2 Max 4')]);
  const { params, navigation, store, emit } = open();
  await settle();
  expect(load).toHaveBeenCalledWith('uid-1');
  expect(screen.getByText('Tabata')).toBeTruthy();
  expect(screen.queryByText('Gone')).toBeNull();
  expect(params.plusClick).toEqual(expect.any(Function));

  fireEvent.press(screen.getByText('VO2 Max 4'));
  expect(store.getState().workout.workout).toEqual(entry('c', 'VO2 Max 4')._data);
  expect(navigation.navigate).toHaveBeenCalledWith('WorkoutTimer', { refID: 'c' });

  // The only remaining entry is flagged as deleted. The service still returns it, so the empty
  // text proves that the screen filters before deciding that the list is empty.
  load.mockResolvedValue([entry('b', 'Gone', { isDeleted: true })]);
  await act(async () => void emit('focus'));
  expect(screen.getByText(EMPTY_LIST_TEXT)).toBeTruthy();
});

test('a failed first load shows a red banner and still sets up "+" and the reload on focus', async () => {
  load.mockRejectedValueOnce(new Error('offline'));
  const { params, emit } = open();
  await settle();
  expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
  expect(params.plusClick).toEqual(expect.any(Function));
  load.mockResolvedValue([entry('a', 'Tabata')]);
  await act(async () => void emit('focus'));
  expect(screen.getByText('Tabata')).toBeTruthy();
});

// The load on opening is request 1 and the two focus loads are 2 and 3. Request 3 answers first
// and is shown; when 2 answers later, it no longer matches the latest number and is dropped.
test('of overlapping loads only the latest answer is shown', async () => {
  const first = deferred<TimerProgramEntry[]>();
  const second = deferred<TimerProgramEntry[]>();
  load.mockResolvedValueOnce([]).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  const { emit } = open();
  // The focus listener is added after the first load, so without this wait the two events below
  // would start nothing.
  await settle();
  act(() => void emit('focus'));
  act(() => void emit('focus'));
  await act(async () => second.resolve([entry('new', 'Newest')]));
  await act(async () => first.resolve([entry('old', 'Stale')]));
  expect(screen.getByText('Newest')).toBeTruthy();
  expect(screen.queryByText('Stale')).toBeNull();
});

/**
 * Goes the user's way: open the sheet, fill it in, save. Leaving out `kind` keeps the preselected
 * 'Basic Timer'. After a refused field the sheet stays open, so the caller closes it before the
 * next attempt.
 */
async function createProgram(params: Record<string, unknown>, title: string, description: string, kind?: string) {
  act(() => (params.plusClick as () => void)());
  fireEvent.changeText(screen.getByLabelText('Title'), title);
  fireEvent.changeText(screen.getByLabelText('Description'), description);
  if (kind) fireEvent.press(screen.getByLabelText(kind));
  fireEvent.press(screen.getByText('Save'));
  await settle();
}

test('creating checks the fields, refuses a listed name, and opens the activity list on the new program', async () => {
  load.mockResolvedValue([entry('a', 'Tabata')]);
  const { params, navigation, store } = open();
  await settle();

  await createProgram(params, '', '');
  expect(showAlert).toHaveBeenLastCalledWith('Alert', 'Program title is empty');
  fireEvent.press(screen.getByLabelText('Close'));
  await createProgram(params, 'Legs', '');
  expect(showAlert).toHaveBeenLastCalledWith('Alert', 'Program description is empty');
  fireEvent.press(screen.getByLabelText('Close'));

  // No Close press follows this one: both fields pass, so the sheet closes itself before the
  // screen refuses the name.
  await createProgram(params, 'Tabata', 'again');
  expect(showAlert).toHaveBeenLastCalledWith('Alert', 'The program name already exist');
  expect(write).not.toHaveBeenCalled();

  write.mockResolvedValueOnce({ id: 'new-doc' } as never);
  // Names are compared exactly, so 'tabata' is accepted beside 'Tabata'.
  await createProgram(params, 'tabata', 'Other case', 'Step By Step Timer');
  // The first recorded write belongs to this attempt, as the three refused ones did not reach the
  // service.
  const [record, id] = write.mock.calls[0];
  expect(id).toBe('');
  expect(record).toEqual({
    userId: 'uid-1',
    createdAt: expect.any(Number),
    programName: 'tabata',
    description: 'Other case',
    data: [{ title: 'Preparation', time: 5 }],
    programType: 'Step By Step Timer',
    isDeleted: false,
  });
  expect(store.getState().workout.workout).toEqual(record);
  expect(navigation.navigate).toHaveBeenCalledWith('ActivityList', { id: 'new-doc', reload: expect.any(Function) });
  // One load on opening and one after the creation; no focus event was emitted here.
  expect(load).toHaveBeenCalledTimes(2);
});

// The three parts run in one render, so each long press also shows that the dialog opens again
// after an earlier action closed it.
test('long press: Copy adds the same fields and opens the copy; Delete flags it and reloads; failures say so', async () => {
  const tabata = entry('a', 'Tabata');
  load.mockResolvedValue([tabata]);
  const { navigation, emit } = open();
  await settle();

  // The event is fired directly, so the card's 500 ms delay does not have to pass.
  fireEvent(screen.getByText('Tabata'), 'longPress');
  expect(screen.getByText('Choose action to perform')).toBeTruthy();
  write.mockResolvedValueOnce({ id: 'copy-doc' } as never);
  fireEvent.press(screen.getByLabelText('Copy'));
  await settle();
  expect(write).toHaveBeenCalledWith(tabata._data, '');
  expect(navigation.navigate).toHaveBeenCalledWith('EditProgram', { program: tabata._data, id: 'copy-doc' });

  fireEvent(screen.getByText('Tabata'), 'longPress');
  // Set before Delete is pressed, so the reload after the write finds an empty list.
  load.mockResolvedValue([]);
  fireEvent.press(screen.getByLabelText('Delete'));
  await settle();
  expect(write).toHaveBeenLastCalledWith({ isDeleted: true }, 'a');
  expect(screen.getByText(EMPTY_LIST_TEXT)).toBeTruthy();

  load.mockResolvedValue([tabata]);
  await act(async () => void emit('focus'));
  fireEvent(screen.getByText('Tabata'), 'longPress');
  // Only the next write fails. The screen then returns before reloading, so the program stays
  // listed next to the banner.
  write.mockRejectedValueOnce(new Error('denied'));
  fireEvent.press(screen.getByLabelText('Delete'));
  await settle();
  expect(screen.getByText(WRITE_FAILED)).toBeTruthy();
  expect(screen.getByText('Tabata')).toBeTruthy();
});
