/*
 * Mounts the run screen over a store holding one program and drives it as a user would, with
 * presses and fake time. Speech, alerts, keep-awake and sound loading are mocked, so the tests
 * read what the screen asked of them instead of hearing or seeing it. The navigator is played by
 * hand: leave() takes the flag and callback the screen last gave to usePreventRemove, and answer()
 * presses a button of the alert that this may have raised. An answer therefore needs an earlier
 * leave() in the same test, and what is shown changes as seconds() moves the time.
 */
import { usePreventRemove } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import BackgroundService from 'react-native-background-actions';

import { showAlert, type AlertButton } from '../platform/alert';
import { allowSleep, keepAwake } from '../platform/keepAwake';
import { speak, stopSpeaking } from '../platform/speech';
import { isSigningOut } from '../shell/signingOut';
import { Tabata } from '../services/DefaultTimerPrograms';
import { AppStore } from '../store';
import { ACTION_CREATORS } from '../store/workoutSlice';
import type { WorkoutRecord } from '../store/types';
import { renderTimerScreen } from './testing';
import WorkoutTimerScreen, { NO_ACTIVITY_TEXT } from './WorkoutTimerScreen';

// Jest lifts these mocks above the imports, so the speak imported here is the very function the
// screen calls.
jest.mock('../platform/speech', () => ({ speak: jest.fn(), stopSpeaking: jest.fn() }));
// The native stack holds a screen back only through this hook; the test plays the navigator's part.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  usePreventRemove: jest.fn(),
}));
// Not signing out is the normal case; the one test that needs the other answer overrides it for a
// single call.
jest.mock('../shell/signingOut', () => ({ isSigningOut: jest.fn(() => false) }));
jest.mock('../platform/keepAwake', () => ({ keepAwake: jest.fn(), allowSleep: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
// Loading a sound is replaced, the rest of the module stays real. The fake needs both play and
// release, because the screen calls release on unmount.
jest.mock('../platform/sound', () => ({
  ...jest.requireActual('../platform/sound'),
  loadSound: jest.fn(() => ({ play: jest.fn(), release: jest.fn() })),
}));

/**
 * The spread makes a new array, so replacing or adding entries in this record cannot reach the
 * shared Tabata list.
 */
const tabata: WorkoutRecord = { programName: 'Tabata', programType: 'Basic Timer', data: [...Tabata] };

/**
 * The program must be in the store before rendering: the screen copies it into its own state on
 * mount and does not follow the store afterwards. Passing null gives the screen opened without a
 * program.
 */
function open(program: WorkoutRecord | null) {
  const store = AppStore();
  store.dispatch(ACTION_CREATORS.saveWorkout(program));
  return renderTimerScreen(WorkoutTimerScreen, { store, routeParams: { refID: 'doc-1' } });
}

/**
 * Works for a Text whose one child is a string, as the title and the times are.
 */
const shown = (id: string) => screen.getByTestId(id).props.children;
/** A way out as the navigator tries it: whether the screen held it back (and was told so). */
const leave = (action: object = { type: 'POP' }) => {
  // The hook runs on each render, so its last call carries the current flag and callback; an
  // earlier one could still say that no run is in progress.
  const [prevent, onPrevented] = jest.mocked(usePreventRemove).mock.calls.at(-1) ?? [false, () => undefined];
  if (prevent) act(() => onPrevented({ data: { action: action as never } }));
  return prevent;
};
const spokenCount = () => jest.mocked(speak).mock.calls.length;
const ring = () => screen.getByTestId('progress-ring').props['aria-valuenow'];
/**
 * Wrapped in act so that the state set by the ticks is rendered before the next expectation reads
 * it.
 */
const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));
/** Presses the named button of the last alert. */
const answer = (text: string) => {
  const buttons = jest.mocked(showAlert).mock.calls.at(-1)?.[2] as AlertButton[];
  // A label that matches no button presses nothing and raises no error; the expectation after it
  // has to notice.
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
};

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls, which the call counts below rely on, but keeps the implementations
  // given in the mocks above.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

test('Play counts the activity and the total down together, speaks the cues and keeps the screen awake', () => {
  open(tabata);
  expect(shown('timer-title')).toBe('Preparation');
  expect(shown('activity-left')).toBe('00:05');
  // 5 s of Preparation and eight sets of 20 + 10 s make 245 s, which is 00:04:05.
  expect([shown('program-total'), shown('total-left')]).toEqual(['00:04:05', '00:04:05']);
  expect(ring()).toBe(100);

  fireEvent.press(screen.getByLabelText('Play'));
  expect(keepAwake).toHaveBeenCalled();
  seconds(2);
  expect(shown('activity-left')).toBe('00:03');
  expect(shown('total-left')).toBe('00:04:03');
  seconds(3);
  expect(shown('timer-title')).toBe('Work');
  // The countdown speaks at 3, 2 and 1 s left, and the second that ends Preparation announces the
  // next activity.
  expect(jest.mocked(speak).mock.calls.map(([text]) => text)).toEqual(['3', '2', '1', 'Set1Work']);
  expect(ring()).toBe(Math.round((240 / 245) * 100));

  fireEvent.press(screen.getByLabelText('Pause'));
  expect(allowSleep).toHaveBeenCalled();
  seconds(10);
  // Work had just begun when Pause was pressed, so its full 20 s are still there after ten idle
  // seconds.
  expect(shown('activity-left')).toBe('00:20');
  fireEvent.press(screen.getByLabelText('Play'));
  seconds(1);
  expect(shown('activity-left')).toBe('00:19');

  fireEvent.press(screen.getByLabelText('Reset'));
  expect(shown('timer-title')).toBe('Preparation');
  expect([shown('activity-left'), shown('total-left')]).toEqual(['00:05', '00:04:05']);
  expect(screen.getByLabelText('Play')).toBeTruthy();
});

test('while a run is in progress, paused too, leaving asks first; Cancel stays, YES stops the run and leaves', () => {
  const { navigation, params } = open(tabata);
  // Not in progress: leaving is not held back.
  expect(leave()).toBe(false);

  fireEvent.press(screen.getByLabelText('Play'));
  seconds(1);
  fireEvent.press(screen.getByLabelText('Pause'));
  // The header arrow's handler, which the screen registered through setParams. The stub's goBack
  // goes nowhere, so leave() then plays the navigator's attempt to remove the screen.
  (params.folderClick as () => void)();
  expect(navigation.goBack).toHaveBeenCalled();
  expect(leave()).toBe(true);
  expect(showAlert).toHaveBeenCalledWith(
    'Hold on!',
    'Are you sure you want to go back?\nThis will stop your running program.',
    expect.any(Array),
  );
  // Cancel also makes the screen ready to ask again; without that the next leave() would raise no
  // alert.
  answer('Cancel');
  expect(navigation.dispatch).not.toHaveBeenCalled();

  fireEvent.press(screen.getByLabelText('Play'));
  expect(leave()).toBe(true);
  // A second way out while the question is open does not ask twice.
  expect(leave()).toBe(true);
  // One question from before Cancel and one for the two attempts after it.
  expect(showAlert).toHaveBeenCalledTimes(2);
  answer('YES');
  // The held action itself is carried on, not a new go-back, which would be asked about again.
  expect(navigation.dispatch).toHaveBeenCalledWith({ type: 'POP' });
  const spokenBefore = jest.mocked(speak).mock.calls.length;
  // The run had 4 s of Preparation left, so ten more seconds would have spoken the countdown had
  // it gone on.
  seconds(10);
  expect(jest.mocked(speak).mock.calls.length).toBe(spokenBefore);
});

test('with no program in the store the screen goes back to the list', () => {
  const { navigation } = open(null);
  expect(navigation.navigate).toHaveBeenCalledWith('WokoutProgramList');
});

test('a program without activities offers Edit; the activity list hands changes back ready for Play', () => {
  const { navigation } = open({ programName: 'Empty', programType: 'Step By Step Timer', data: [] });
  expect(screen.getByText(NO_ACTIVITY_TEXT)).toBeTruthy();
  fireEvent.press(screen.getByText('Edit'));
  // The program exists, though empty, so the redirect to the list has not fired and the first
  // navigation is the one from Edit.
  const [route, routeParams] = navigation.navigate.mock.calls[0];
  expect(route).toBe('ActivityList');
  expect(routeParams.id).toBe('doc-1');

  // Calls the function passed along in the route parameters, as the activity list does when it
  // hands back a changed program.
  act(() =>
    routeParams.reload({
      programName: 'Empty',
      programType: 'Step By Step Timer',
      data: [
        { title: 'Squats', time: 30 },
        { title: 'Rest', time: 15 },
      ],
    }),
  );
  expect(shown('timer-title')).toBe('Squats');
  expect(shown('activity-left')).toBe('00:30');
  expect([shown('program-total'), shown('total-left')]).toEqual(['00:00:45', '00:00:45']);
  fireEvent.press(screen.getByLabelText('Play'));
  seconds(30);
  expect(shown('timer-title')).toBe('Rest');
});

describe('a run ends when its screen goes', () => {
  test('another screen in front ends the run: no more cues, the screen may sleep, leaving is free', () => {
    const { emit } = open(tabata);
    fireEvent.press(screen.getByLabelText('Play'));
    seconds(3);
    act(() => void emit('blur'));
    expect(stopSpeaking).toHaveBeenCalled();
    expect(allowSleep).toHaveBeenCalled();
    expect(BackgroundService.stop).toHaveBeenCalled();
    expect(screen.getByLabelText('Play')).toBeTruthy();
    // Leaving at 2 s before the end of Preparation does not pause there: the run is reset to its
    // full 5 s.
    expect(shown('activity-left')).toBe('00:05');
    const said = spokenCount();
    seconds(30);
    expect(spokenCount()).toBe(said);
    expect(leave()).toBe(false);
  });

  test('signing out during a run lets the tree go at once, without the question', () => {
    const { navigation } = open(tabata);
    fireEvent.press(screen.getByLabelText('Play'));
    // For one call only, which is enough because the screen asks once for each held-back action.
    jest.mocked(isSigningOut).mockReturnValueOnce(true);
    const reset = { type: 'RESET', payload: { routes: [{ name: 'Auth' }] } };
    leave(reset);
    expect(showAlert).not.toHaveBeenCalled();
    // The same reset object goes on to the navigator, so its target routes are kept.
    expect(navigation.dispatch).toHaveBeenCalledWith(reset);
    const said = spokenCount();
    seconds(30);
    expect(spokenCount()).toBe(said);
  });
});

test('a running workout keeps a background service with its notice, ended by Pause', () => {
  open(tabata);
  fireEvent.press(screen.getByLabelText('Play'));
  expect(BackgroundService.start).toHaveBeenCalledTimes(1);
  // The first argument of start is the task to run, the second its options with the text of the
  // notice.
  expect(jest.mocked(BackgroundService.start).mock.calls[0][1]).toMatchObject({
    taskTitle: 'Workout Timer',
    taskDesc: 'Tabata is running',
  });
  seconds(2);
  expect(BackgroundService.stop).not.toHaveBeenCalled();
  fireEvent.press(screen.getByLabelText('Pause'));
  expect(BackgroundService.stop).toHaveBeenCalledTimes(1);
});

test('the total shows 00:00:00 for the second the program ends, then the full total again', () => {
  open({ programName: 'Short', programType: 'Step By Step Timer', data: [{ title: 'Squats', time: 2 }] });
  fireEvent.press(screen.getByLabelText('Play'));
  seconds(2);
  // The finished run is already offering Play again while its 0 is still shown.
  expect(shown('total-left')).toBe('00:00:00');
  expect(ring()).toBe(0);
  expect(screen.getByLabelText('Play')).toBeTruthy();
  seconds(1);
  expect(shown('total-left')).toBe('00:00:02');
  expect(ring()).toBe(100);
});
