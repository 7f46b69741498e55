/*
 * Drives the program form through its name field and Save button and checks what reaches the
 * service, the store, the user and the navigation. The two writes are mocked, while the name check
 * and the error class stay real, so refusals come from the actual rules. open mounts the screen
 * either empty, to create, or with a record, to edit. The last table checks the duration choices
 * directly, without a screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createProgram, editProgram, ProgramDatesError } from '../services/ProgramService';
import { AppStore } from '../store';
import { deferred } from '../accounts/testScreen';
import CreateProgramScreen, { durationChoices } from './CreateProgramScreen';
import { ADMIN, listRecord, midnight, programData, renderProgramScreen } from './testing';

jest.mock('@react-native-community/datetimepicker', () => () => null);
// Only the two writes are replaced. ProgramDatesError must remain the real class, because the
// screen tells it apart with instanceof, and programNameProblem must remain real for the length
// messages.
jest.mock('../services/ProgramService', () => ({
  ...jest.requireActual('../services/ProgramService'),
  createProgram: jest.fn(async () => 'p-new'),
  editProgram: jest.fn(),
}));

const create = jest.mocked(createProgram);
const edit = jest.mocked(editProgram);

// This clears the recorded calls but keeps the implementations, so createProgram still answers
// "p-new" in each test that doesn't queue another answer.
beforeEach(() => jest.clearAllMocks());

/**
 * A null program opens the form for creating, a record opens it for editing. The store can be
 * passed in when a test needs to look at it afterwards.
 */
function open(program: ReturnType<typeof listRecord> | null, store = AppStore()) {
  const reloadProgram = jest.fn();
  const utils = renderProgramScreen(
    CreateProgramScreen as never,
    { routeName: 'CreateProgramMyProgram', params: { program, reloadProgram }, userInfo: ADMIN },
    store,
  );
  return { ...utils, reloadProgram };
}

const nameField = () => screen.getByPlaceholderText('Program Name');
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));

describe('creating', () => {
  test('saves the trimmed name from today, reloads the list and goes back', async () => {
    const { navigation, reloadProgram } = open(null);
    fireEvent.changeText(nameField(), '  Spring Shape ');
    save();
    expect(await screen.findByText('Group program added..!!')).toBeTruthy();
    expect(create).toHaveBeenCalledWith(
      { name: 'Spring Shape', type: 'Group', startDate: expect.any(Date), duration: '1' },
      'admin-uid',
    );
    const start = create.mock.calls[0][0].startDate as Date;
    // The start is compared by day, since the form takes the current moment. setHours cuts the
    // date to local midnight and returns milliseconds, hence the division to get the seconds that
    // midnight gives.
    expect(Math.floor(start.setHours(0, 0, 0, 0) / 1000)).toBe(midnight(0));
    expect(reloadProgram).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The blank name is refused like the empty one because it is trimmed before the check. The
  // message counts the characters of the trimmed name.
  test.each([
    ['empty', '', 'Please enter a program name'],
    ['blank', '   ', 'Please enter a program name'],
    ['61 characters long', 'x'.repeat(61), 'A program name can have at most 60 characters (this one has 61).'],
    ['270 characters long', 'x'.repeat(270), 'A program name can have at most 60 characters (this one has 270).'],
  ])('a name that is %s is refused before any write', async (_case, name, message) => {
    const { navigation } = open(null);
    fireEvent.changeText(nameField(), name);
    save();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  test('a name of 60 characters, blanks around it, is saved', async () => {
    open(null);
    // The raw text is 63 characters long, 60 letters and three blanks; it passes because the limit
    // applies after trimming.
    fireEvent.changeText(nameField(), ` ${'x'.repeat(60)}  `);
    save();
    expect(await screen.findByText('Group program added..!!')).toBeTruthy();
    expect(create.mock.calls[0][0].name).toBe('x'.repeat(60));
  });

  test('a failed write tells the user, frees the button and keeps the form', async () => {
    const pending = deferred<string>();
    create.mockReturnValueOnce(pending.promise);
    const { navigation } = open(null);
    fireEvent.changeText(nameField(), 'Spring Shape');
    save();
    // This second press comes while the first write is still pending and must not create a second
    // program.
    save();
    expect(create).toHaveBeenCalledTimes(1);
    // Rejecting inside act lets the screen finish its error handling before the checks go on.
    await act(async () => pending.reject(new Error('offline')));
    expect(await screen.findByText('The program could not be saved. Please try again.')).toBeTruthy();
    expect(nameField().props.value).toBe('Spring Shape');
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The retry goes through only if the failure released the lock on saving as well as the
    // button.
    create.mockResolvedValueOnce('p-new');
    save();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
  });
});

test('a start day that has passed meanwhile (the form left open over midnight) says what to pick', async () => {
  // The service refuses the date here, and the error's own message has to reach the user instead
  // of the general failure text.
  create.mockRejectedValueOnce(
    new ProgramDatesError('A program cannot start before today: pick today or a later day.'),
  );
  const { navigation } = open(null);
  fireEvent.changeText(nameField(), 'Spring Shape');
  save();
  expect(await screen.findByText('A program cannot start before today: pick today or a later day.')).toBeTruthy();
  expect(navigation.goBack).not.toHaveBeenCalled();
});

describe('editing', () => {
  const members = [{ userID: 'm1', userName: 'Max', email: 'max@example.com', refID: 'd1' }];
  // isMyJoinedProgram makes a successful edit go into the store as well; the name "Spring Shape"
  // comes from programData.
  const record = { ...listRecord('p-1', programData({ startDays: -2, weeks: 4, members })), isMyJoinedProgram: true };

  test('writes only name and duration, and the store takes what was stored', async () => {
    // Mia is in the stored answer but not in the record the form was opened with. The store check
    // below therefore fails if the screen saves its own older copy.
    const joinedMeanwhile = [...members, { userID: 'm2', userName: 'Mia', email: 'mia@example.com', refID: 'd2' }];
    const stored = { ...programData({ startDays: -2, weeks: 4 }), name: 'Summer Shape', members: joinedMeanwhile };
    edit.mockResolvedValueOnce(stored);
    const store = AppStore();
    open(record, store);
    expect(nameField().props.value).toBe('Spring Shape');
    fireEvent.changeText(nameField(), 'Summer Shape  ');
    save();
    expect(await screen.findByText('Group program updated..!!')).toBeTruthy();
    // The exact object matters: a start date or a member list in it would overwrite what the edit
    // must leave alone.
    expect(edit).toHaveBeenCalledWith('p-1', { name: 'Summer Shape', type: 'Group', duration: '4' });
    expect(store.getState().program.program).toEqual(stored);
  });

  test('a rename over the limit is refused before any write', async () => {
    open(record);
    fireEvent.changeText(nameField(), 'y'.repeat(61));
    save();
    expect(await screen.findByText('A program name can have at most 60 characters (this one has 61).')).toBeTruthy();
    expect(edit).not.toHaveBeenCalled();
  });

  test('the start date cannot be changed', () => {
    open(record);
    expect(screen.getByRole('button', { name: 'Program start date' }).props.accessibilityState?.disabled).toBe(true);
  });
});

// The day count starts at 1 on the start day, so a start six days ago is day 7. One week is
// already gone then, because 7 is not below 7; on day 29 four weeks is gone too, 29 not being
// below 28.
test.each([
  ['a new program', null, ['1', '4', '8', '12']],
  ['a program starting tomorrow', 1, ['1', '4', '8', '12']],
  ['day 7 of a program', -6, ['4', '8', '12']],
  ['day 8 of a program', -7, ['4', '8', '12']],
  ['day 29 of a program', -28, ['8', '12']],
])('%s: the durations an edit may pick', (_case, startDays, expected) => {
  const program = startDays === null ? null : { startDate: midnight(startDays) };
  expect(durationChoices(program)).toEqual(expected);
});
