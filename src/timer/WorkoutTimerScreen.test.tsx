/*
 * Runs the timer screen on a fake clock and checks the countdown, the spoken cues, the question on
 * leaving and the hand-over to and from the activity list. `open()` puts a program into the store
 * before rendering, since the screen reads it from there. `seconds()` then moves time, while
 * `shown()` and `ring()` read the result. Speech, sound, alerts and the screen lock are mocked, so
 * the tests look at recorded calls and press alert buttons through `answer()`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert, type AlertButton } from '../platform/alert';
import { allowSleep, keepAwake } from '../platform/keepAwake';
import { speak } from '../platform/speech';
import { Tabata } from '../services/DefaultTimerPrograms';
import { AppStore } from '../store';
import { ACTION_CREATORS } from '../store/workoutSlice';
import type { WorkoutRecord } from '../store/types';
import { renderTimerScreen } from './testing';
import WorkoutTimerScreen, { NO_ACTIVITY_TEXT } from './WorkoutTimerScreen';

jest.mock('../platform/speech', () => ({ speak: jest.fn(), stopSpeaking: jest.fn() }));
jest.mock('../platform/keepAwake', () => ({ keepAwake: jest.fn(), allowSleep: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
// Functions given to `jest.fn` here survive `clearAllMocks`, so `loadSound` keeps returning an
// object with `play` and `release` in every test.
jest.mock('../platform/sound', () => ({
  duckOtherAudio: jest.fn(async () => undefined),
  loadSound: jest.fn(() => ({ play: jest.fn(), release: jest.fn() })),
}));

/**
 * The array is spread so that the program does not share it with the default `Tabata` list.
 */
const tabata: WorkoutRecord = { programName: 'Tabata', programType: 'Basic Timer', data: [...Tabata] };

function open(program: WorkoutRecord | null) {
  const store = AppStore();
  store.dispatch(ACTION_CREATORS.saveWorkout(program));
  return renderTimerScreen(WorkoutTimerScreen, { store, routeParams: { refID: 'doc-1' } });
}

/**
 * Reads the raw `children` prop, so it suits elements whose content is a single value.
 */
const shown = (id: string) => screen.getByTestId(id).props.children;
/**
 * This is the rounded target of the ring, not the position its spring has reached, so no animation
 * has to finish first.
 */
const ring = () => screen.getByTestId('progress-ring').props['aria-valuenow'];
const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));
/** Presses the named button of the last alert. */
const answer = (text: string) => {
  // Takes the third argument of the latest alert, so an older question cannot be answered by
  // mistake.
  const buttons = jest.mocked(showAlert).mock.calls.at(-1)?.[2] as AlertButton[];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

// The times follow from one sum: 5 seconds of preparation and 240 of the rest make 245, shown as
// 00:04:05.
test('Play counts the activity and the total down together, speaks the cues and keeps the screen awake', () => {
  open(tabata);
  expect(shown('timer-title')).toBe('Preparation');
  expect(shown('activity-left')).toBe('00:05');
  expect([shown('program-total'), shown('total-left')]).toEqual(['00:04:05', '00:04:05']);
  expect(ring()).toBe(100);

  fireEvent.press(screen.getByLabelText('Play'));
  expect(keepAwake).toHaveBeenCalled();
  // Two seconds take 5 to 3 and 245 to 243, so both displays must move by the same step.
  seconds(2);
  expect(shown('activity-left')).toBe('00:03');
  expect(shown('total-left')).toBe('00:04:03');
  seconds(3);
  expect(shown('timer-title')).toBe('Work');
  // The last three seconds of Preparation are counted aloud, and the next activity is announced as
  // it starts.
  expect(jest.mocked(speak).mock.calls.map(([text]) => text)).toEqual(['3', '2', '1', 'Set1Work']);
  // The ring shows what is left of the whole program: 240 of 245 is 97.96 %, rounded to 98.
  expect(ring()).toBe(Math.round((240 / 245) * 100));

  fireEvent.press(screen.getByLabelText('Pause'));
  expect(allowSleep).toHaveBeenCalled();
  // Ten seconds pass while paused, yet Work still has its full 20; the next Play continues from
  // there.
  seconds(10);
  expect(shown('activity-left')).toBe('00:20');
  fireEvent.press(screen.getByLabelText('Play'));
  seconds(1);
  expect(shown('activity-left')).toBe('00:19');

  fireEvent.press(screen.getByLabelText('Reset'));
  expect(shown('timer-title')).toBe('Preparation');
  expect([shown('activity-left'), shown('total-left')]).toEqual(['00:05', '00:04:05']);
  expect(screen.getByLabelText('Play')).toBeTruthy();
});

// `emit` returns true when the screen held the leaving back. A paused run counts as in progress,
// so it has to ask too.
test('while a run is in progress, paused too, leaving asks first; Cancel stays, YES stops the run and leaves', () => {
  const { emit, navigation, params } = open(tabata);
  // Not in progress: leaving is not held back.
  expect(emit('beforeRemove')).toBe(false);

  fireEvent.press(screen.getByLabelText('Play'));
  seconds(1);
  fireEvent.press(screen.getByLabelText('Pause'));
  // Going back only calls the navigation here, so the removal event is emitted by hand afterwards.
  (params.folderClick as () => void)();
  expect(navigation.goBack).toHaveBeenCalled();
  expect(emit('beforeRemove', { type: 'POP' })).toBe(true);
  expect(showAlert).toHaveBeenCalledWith(
    'Hold on!',
    'Are you sure you want to go back?\nThis will stop your running program.',
    expect.any(Array),
  );
  answer('Cancel');
  expect(navigation.dispatch).not.toHaveBeenCalled();

  fireEvent.press(screen.getByLabelText('Play'));
  expect(emit('beforeRemove', { type: 'POP' })).toBe(true);
  // A second way out while the question is open does not ask twice.
  expect(emit('beforeRemove', { type: 'POP' })).toBe(true);
  // Two questions for three attempts: one while paused, one while running, and none for the
  // repeat.
  expect(showAlert).toHaveBeenCalledTimes(2);
  answer('YES');
  // YES sends on the very action that was held back, so the user ends up where that action led.
  expect(navigation.dispatch).toHaveBeenCalledWith({ type: 'POP' });
  const spokenBefore = jest.mocked(speak).mock.calls.length;
  // Four seconds of Preparation were left, so a run still going would have spoken its cues within
  // these ten.
  seconds(10);
  expect(jest.mocked(speak).mock.calls.length).toBe(spokenBefore);
});

test('with no program in the store the screen goes back to the list', () => {
  const { navigation } = open(null);
  expect(navigation.navigate).toHaveBeenCalledWith('WokoutProgramList');
});

// The activity list is not rendered; the test takes `reload` from the route params and calls it
// with a changed program, as that screen would.
test('a program without activities offers Edit; the activity list hands changes back ready for Play', () => {
  const { navigation } = open({ programName: 'Empty', programType: 'Step By Step Timer', data: [] });
  expect(screen.getByText(NO_ACTIVITY_TEXT)).toBeTruthy();
  fireEvent.press(screen.getByText('Edit'));
  const [route, routeParams] = navigation.navigate.mock.calls[0];
  expect(route).toBe('ActivityList');
  expect(routeParams.id).toBe('doc-1');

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
  // Both totals are computed anew from the activities handed back: 30 + 15 = 45 seconds.
  expect([shown('program-total'), shown('total-left')]).toEqual(['00:00:45', '00:00:45']);
  fireEvent.press(screen.getByLabelText('Play'));
  // Exactly the length of Squats, so the title must already have moved on to Rest.
  seconds(30);
  expect(shown('timer-title')).toBe('Rest');
});
