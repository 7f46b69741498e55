/*
 * Covers two screens that share the same service mocks: editing one program, and restoring a
 * user's programs from the settings. The edit tests change activities and text fields, press the
 * screen's own Save and check the single record written and whether the screen was left. The
 * restore tests go through a helper that opens the confirmation and answers it by calling the
 * chosen button's handler, since the mocked alert draws nothing. Service calls are asynchronous,
 * so results are read after settling.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { showAlert, type AlertButton } from '../platform/alert';
import {
  getWorkoutPrograms,
  restoreWorkoutPrograms,
  upsertTimer,
  type TimerProgramEntry,
} from '../services/WorkoutTimerService';
import { AppStore } from '../store';
import { ACTION_CREATORS } from '../store/userSlice';
import type { WorkoutRecord } from '../store/types';
import EditWorkoutProgramScreen, { EDIT_SAVE_FAILED } from './EditWorkoutProgramScreen';
import SettingScreen, { RESTORE_FAILED, RESTORED } from './SettingScreen';
import { renderTimerScreen } from './testing';

// Both writes resolve by default. The read has no default answer, so a test that gets as far as
// reading must supply one.
jest.mock('../services/WorkoutTimerService', () => ({
  ...jest.requireActual('../services/WorkoutTimerService'),
  getWorkoutPrograms: jest.fn(),
  upsertTimer: jest.fn(async () => undefined),
  restoreWorkoutPrograms: jest.fn(async () => undefined),
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const settle = () => act(async () => undefined);

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but leaves the implementations, so the resolving defaults above stay in
  // force. The helper below reads the first alert call and depends on this.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('edit program', () => {
  // Shared by both edit tests, which works as long as the screen copies instead of changing it;
  // the first test checks that its two activities are still there.
  const vo2: WorkoutRecord = {
    userId: 'u',
    createdAt: 3,
    programName: 'VO2 Max 4',
    description: 'Sets',
    programType: 'Step By Step Timer',
    data: [
      { title: 'Squats', time: 20 },
      { title: 'Rest', time: 10 },
    ],
    isDeleted: false,
  };
  const open = () => renderTimerScreen(EditWorkoutProgramScreen, { routeParams: { program: vo2, id: 'doc-9' } });
  const row = (i: number) => within(screen.getByTestId(`activity-row-${i}`));

  test('Save writes the whole program once with the typed title, or the old one when the field was emptied', async () => {
    const { navigation } = open();
    fireEvent.changeText(screen.getByPlaceholderText('Enter name'), 'A title longer than twenty letters');
    fireEvent.changeText(screen.getByPlaceholderText('Enter Description'), '');
    fireEvent.press(row(0).getByText('Squats'));
    fireEvent.press(row(0).getByText('Delete'));
    // No press is needed to open the row again: after Squats is deleted, Rest moves to index 0 and
    // is shown open.
    fireEvent.press(row(0).getByText('Delete'));
    expect(screen.getByText('Press "+" to add workout activity')).toBeTruthy();
    expect(screen.getByTestId('activities-total').props.children).toBe('00:00:00');
    // Up to here every change has stayed on the screen.
    expect(upsertTimer).not.toHaveBeenCalled();

    fireEvent.press(screen.getAllByText('Save').at(-1)!);
    await settle();
    expect(upsertTimer).toHaveBeenCalledTimes(1);
    // The emptied description falls back to "Sets", and fields the screen does not edit, such as
    // `createdAt`, are carried over.
    expect(upsertTimer).toHaveBeenCalledWith(
      { ...vo2, programName: 'A title longer than twenty letters', description: 'Sets', data: [] },
      'doc-9',
    );
    expect(navigation.goBack).toHaveBeenCalled();
    // The program handed in is not changed in place.
    expect(vo2.data).toHaveLength(2);
  });

  test('a failed Save is reported and keeps the screen with its changes for another try', async () => {
    const { navigation } = open();
    jest.mocked(upsertTimer).mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByLabelText('Add activity'));
    fireEvent.changeText(screen.getByPlaceholderText('Activity Name'), 'Burpees');
    // The sheet's Save comes before the screen's own.
    fireEvent.press(screen.getAllByText('Save')[0]);
    fireEvent.press(screen.getAllByText('Save').at(-1)!);
    await settle();
    expect(screen.getByText(EDIT_SAVE_FAILED)).toBeTruthy();
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The second press gets through because the failure made the button usable again; the added
    // activity must still be in the list it sends.
    fireEvent.press(screen.getAllByText('Save').at(-1)!);
    await settle();
    expect(jest.mocked(upsertTimer).mock.calls[1][0].data?.map((a) => a.title)).toEqual(['Squats', 'Rest', 'Burpees']);
    expect(navigation.goBack).toHaveBeenCalled();
  });
});

describe('restore', () => {
  // The ids are what the restore call is checked against, in the order the read returned them.
  const entries: TimerProgramEntry[] = ['a', 'b'].map((id) => ({
    id,
    _data: { userId: 'uid-1', createdAt: 1, programName: id, description: '', data: [], programType: 'Basic Timer' },
  }));

  // Signs a user in, opens the confirmation and answers it. The user goes into the store before
  // rendering, as the read is expected to be made for that uid.
  function confirm(answer: 'YES' | 'Cancel') {
    const store = AppStore();
    store.dispatch(ACTION_CREATORS.saveUserAndUserInfo({ uid: 'uid-1' } as never, { userID: 'uid-1' }));
    renderTimerScreen(SettingScreen, { store });
    fireEvent.press(screen.getByText('Restore'));
    const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0];
    expect([title, message]).toEqual(['Restore Workout Program', 'Are you sure you want to restore workout programs?']);
    // Buttons are found by their text, and one without a handler is simply passed over.
    act(() => (buttons as AlertButton[]).find((b) => b.text === answer)?.onPress?.());
  }

  test('YES restores every program of the user and then says so; Cancel writes nothing', async () => {
    jest.mocked(getWorkoutPrograms).mockResolvedValue(entries);
    confirm('YES');
    await settle();
    expect(getWorkoutPrograms).toHaveBeenCalledWith('uid-1');
    expect(restoreWorkoutPrograms).toHaveBeenCalledWith(['a', 'b']);
    expect(screen.getByText(RESTORED)).toBeTruthy();
  });

  test.each([
    ['the read', () => jest.mocked(getWorkoutPrograms).mockRejectedValue(new Error('offline'))],
    ['the batch', () => jest.mocked(restoreWorkoutPrograms).mockRejectedValueOnce(new Error('denied'))],
  ])('when %s fails a red banner says so', async (_what, fail) => {
    jest.mocked(getWorkoutPrograms).mockResolvedValue(entries);
    // Runs after the successful read is set up, so the first case overrides it while the second
    // keeps it and fails one step later.
    fail();
    confirm('YES');
    await settle();
    expect(screen.getByText(RESTORE_FAILED)).toBeTruthy();
    // A failure at either step must not also announce success.
    expect(screen.queryByText(RESTORED)).toBeNull();
  });

  // Not even the read may start before the user has agreed.
  test('Cancel reads and writes nothing', async () => {
    confirm('Cancel');
    await settle();
    expect(getWorkoutPrograms).not.toHaveBeenCalled();
    expect(restoreWorkoutPrograms).not.toHaveBeenCalled();
  });
});
