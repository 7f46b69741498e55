/*
 * Renders the member list screen over mocked program writes, e-mail lookup, push notices and
 * alerts, and checks what the admin and other viewers can see and change. A typical test sets the
 * mocks' answers, renders through open, types an address with typeSlowly, presses the row offered,
 * and answers the confirmation through answerDialog. The outcome is then read from the visible
 * texts, the mocks' calls and the store. Time is faked, so a lookup starts only when a test moves
 * the clock past the settle time, and its answer must be set before the typing begins.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { scrollViewsClosingKeyboard } from '../common/testing/keyboardTaps';
import { showAlert } from '../platform/alert';
import { sendPushNotification } from '../services/NotificationService';
import * as Programs from '../services/ProgramService';
import { AppStore } from '../store';
import { findMemberByEmail } from './memberLookup';
import { SETTLE_MS } from './MemberSearchAutocomplete';
import MemberListScreen, { alreadyInProgramText } from './MemberListScreen';
import { ADMIN, listRecord, programData, renderProgramScreen } from './testing';

// Jest lifts mock calls above the imports, so the factory requires its module itself rather than
// using an imported name that would not be ready yet.
jest.mock('@expo/vector-icons/AntDesign', () => require('./testing').iconMock);
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
// Only the lookup is replaced; the rest of the module stays real for the screen and the search
// box.
jest.mock('./memberLookup', () => ({ ...jest.requireActual('./memberLookup'), findMemberByEmail: jest.fn() }));
jest.mock('../services/NotificationService', () => ({ sendPushNotification: jest.fn() }));
// The writes succeed by default, and a test that needs a failure overrides one of them. getProgram
// gets no answer here because beforeEach supplies it before each test.
jest.mock('../services/ProgramService', () => ({
  ...jest.requireActual('../services/ProgramService'),
  getProgram: jest.fn(),
  inviteToProgram: jest.fn(async () => 'n-1'),
  joinOwnProgram: jest.fn(async () => 'joined'),
  removeMember: jest.fn(async () => undefined),
  exitOwnProgram: jest.fn(async () => ({ journalsDeleted: true })),
}));

/**
 * jest.mocked changes only the type; these three names are the same functions that the screen
 * calls.
 */
const lookup = jest.mocked(findMemberByEmail);
const service = jest.mocked(Programs);
const alert = jest.mocked(showAlert);

const max = { userID: 'max-uid', userName: 'Max', email: 'max@example.com', refID: 'max-doc' };
const mia = { userID: 'mia-uid', userName: 'Mia', email: 'mia@example.com', refID: 'mia-doc' };
/**
 * Max is a member and Ivy is only invited, known here by her ID alone, so the two reasons for not
 * offering a person can be tested apart.
 */
const base = programData({ members: [max], allTimeMembers: ['max-uid'], invitation: ['ivy-uid'] });
const record = listRecord('p-1', base);

/**
 * Takes the buttons from the third argument of the latest alert and presses the one with the given
 * text. An alert without buttons counts as an empty list, so a wrong step ends in the clear error
 * below. The press only starts the asynchronous change, so the caller has to wait for its outcome.
 */
function answerDialog(button: string) {
  const found = (alert.mock.calls.at(-1)?.[2] ?? []).find((b) => b.text === button);
  if (!found) throw new Error(`No "${button}" in the dialog`);
  act(() => found.onPress?.());
}

/**
 * The given params are spread last, so a test can replace the program or a callback. The default
 * store is built anew on each call, which keeps one test's current program out of the next; a test
 * that prepares its own store passes it in.
 */
function open(params: Record<string, unknown> = {}, userInfo = ADMIN, store = AppStore()) {
  const reloadProgram = jest.fn();
  const clearUserGroup = jest.fn();
  const utils = renderProgramScreen(
    MemberListScreen as never,
    {
      routeName: 'MemberListMyProgram',
      params: { program: record, reloadProgram, clearUserGroup, ...params },
      userInfo,
    },
    store,
  );
  return { ...utils, reloadProgram, clearUserGroup };
}

const searchBox = () => screen.getByPlaceholderText('Search via email and add new member');

/** Types the text one key at a time, as a person does, then lets it settle. */
async function typeSlowly(text: string) {
  // Each round sets the whole prefix typed so far, as a text field reports it, not the single new
  // character.
  for (let i = 1; i <= text.length; i += 1) {
    fireEvent.changeText(searchBox(), text.slice(0, i));
    // A fifth of the settle time between keys is too short for a prefix to settle, so only the
    // finished text is looked up.
    act(() => jest.advanceTimersByTime(SETTLE_MS / 5));
  }
  // The asynchronous act also lets the lookup's promise resolve and its rows be drawn before the
  // helper returns.
  await act(async () => {
    jest.advanceTimersByTime(SETTLE_MS);
  });
}

beforeEach(() => {
  // This forgets the recorded calls but keeps the implementations, which is why the two answers
  // that tests replace for good are set again below.
  jest.clearAllMocks();
  // The clock must be faked before the screen is rendered, or the search box would start its wait
  // on the real one.
  jest.useFakeTimers();
  lookup.mockResolvedValue(null);
  service.getProgram.mockResolvedValue(base);
});
// Hands the real clock back, so that nothing after a test hangs on timers that no one advances.
afterEach(() => jest.useRealTimers());

describe('member search', () => {
  // The 17 typed characters, blanks and capitals included, must lead to one lookup of the plain
  // address.
  test('looks up once per settled text, lower-cased and trimmed, and offers the user', async () => {
    lookup.mockResolvedValue({ ...mia, programName: null });
    open();
    await typeSlowly(' MIA@Example.com ');
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(lookup).toHaveBeenCalledWith('mia@example.com', 'p-1');
    expect(screen.getByText('mia@example.com')).toBeTruthy();
    // Blanks typed after it change nothing that is looked up.
    fireEvent.changeText(searchBox(), ' MIA@Example.com   ');
    // Twice the settle time is enough for a second lookup to show itself if the added blanks had
    // caused one.
    await act(async () => {
      jest.advanceTimersByTime(2 * SETTLE_MS);
    });
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('suggestion-mia@example.com')).toBeTruthy();
  });

  // The two cases leave the search by different ways: Max comes back with a program name, which
  // ends it with an alert, while Ivy has none and is dropped because her ID is among the
  // invitations.
  test.each([
    ['a member', { ...max, programName: 'Spring Shape' }],
    [
      'an invited user',
      { userID: 'ivy-uid', userName: 'Ivy', email: 'ivy@example.com', refID: 'd', programName: null },
    ],
  ])('%s is not offered', async (_case, found) => {
    lookup.mockResolvedValue(found);
    open();
    await typeSlowly(found.email);
    // Checking the call first proves that the missing row comes from the filtering and not from a
    // search that never ran.
    expect(lookup).toHaveBeenCalledWith(found.email, 'p-1');
    expect(screen.queryByTestId(`suggestion-${found.email}`)).toBeNull();
  });

  // The shortened address in the middle finds nobody, and the search returns before it touches the
  // remembered text. Coming back to the full address therefore matches what was already reported
  // and raises no second alert.
  test('a user in another program is reported once, however often the screen redraws', async () => {
    lookup.mockImplementation(async (text) => (text === mia.email ? { ...mia, programName: 'Other Program' } : null));
    open();
    await typeSlowly('mia@example.com');
    await typeSlowly('mia@example.co');
    await typeSlowly('mia@example.com');
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Alert', alreadyInProgramText('mia@example.com', 'Other Program', ADMIN.email));
    expect(screen.queryByTestId('suggestion-mia@example.com')).toBeNull();
  });

  // The texts are spelled out in full, line breaks and double blank included, so a change of
  // wording has to be made here too. The second row types the viewer's own address and gets the
  // text without a program name.
  test.each([
    [
      'mia@example.com',
      'mia@example.com is already listed on a program Other. \n\nUsers can only join one program at a time. \n\n' +
        'Inform mia@example.com  that they will have to leave their current program to join this program.',
    ],
    ['ada@example.com', 'You are already listed in a program.\n\nYou can join only one group at a time'],
  ])('the alert for %s', (typed, text) => {
    expect(alreadyInProgramText(typed, 'Other', 'ada@example.com')).toBe(text);
  });
});

describe('inviting and joining', () => {
  // Goes from the typed address to the pressed OK and stops there without waiting for the write.
  // How the service answers must be set before the call, and the result awaited after it.
  async function inviteMia() {
    lookup.mockResolvedValue({ ...mia, programName: null });
    open();
    await typeSlowly('mia@example.com');
    fireEvent.press(screen.getByText('mia@example.com'));
    expect(alert).toHaveBeenCalledWith('Confirmation', 'You are sending a group invitation to Mia', expect.any(Array));
    answerDialog('OK');
  }

  test('an invitation is written with its notice, told, and pushed', async () => {
    // The second read answers as the database would after the write, with Mia already among the
    // invited.
    service.getProgram.mockResolvedValue({ ...base, invitation: ['ivy-uid', 'mia-uid'] });
    await inviteMia();
    expect(await screen.findByText('Invitation sent to Mia')).toBeTruthy();
    // The sender's fields come from the signed-in admin and the group name from the program on
    // screen, so the notice needs no further read.
    expect(service.inviteToProgram).toHaveBeenCalledWith('p-1', 'mia-uid', {
      senderID: 'admin-uid',
      senderRefID: 'admin-doc',
      senderName: 'Ada',
      groupName: 'Spring Shape',
    });
    expect(sendPushNotification).toHaveBeenCalledWith({
      recipientUserId: 'mia-uid',
      kind: 'invitation',
      programId: 'p-1',
    });
  });

  // Only the read after the write fails here. That error must stay inside the screen, because
  // reporting it as a failed change would lead the admin to invite Mia again.
  test('an invitation saved but not read back is still told, pushed, and no longer offered', async () => {
    service.getProgram.mockRejectedValue(new Error('offline'));
    await inviteMia();
    expect(await screen.findByText('Invitation sent to Mia')).toBeTruthy();
    expect(screen.queryByText('The change could not be saved. Please try again.')).toBeNull();
    expect(sendPushNotification).toHaveBeenCalledTimes(1);
    // The spinner goes only after the failed read is dealt with; until then a further change would
    // be ignored.
    await waitFor(() => expect(screen.queryByTestId('member-busy')).toBeNull());
    // The local record holds the invitation: the same address is no longer offered.
    fireEvent.changeText(searchBox(), '');
    // The lookup still answers with Mia in no program, so only the invitation noted locally can
    // keep her out of the rows.
    await typeSlowly('mia@example.com');
    expect(screen.queryByTestId('suggestion-mia@example.com')).toBeNull();
  });

  // The rejected write leaves the work before the success message and the push, and the spinner is
  // ended on the failure path as well. The rejection is queued for one call, so later tests get
  // the succeeding default back.
  test('a failed invitation tells the user, pushes nothing and ends the spinner', async () => {
    service.inviteToProgram.mockRejectedValueOnce(new Error('denied'));
    await inviteMia();
    expect(await screen.findByText('The change could not be saved. Please try again.')).toBeTruthy();
    expect(sendPushNotification).not.toHaveBeenCalled();
    expect(screen.queryByTestId('member-busy')).toBeNull();
  });

  // The lookup gives no program name and the admin is not among the members, so the own row is
  // offered. Its user ID equals the viewer's, which turns the invitation into a join.
  test('the admin in no program joins the own program after the warning', async () => {
    lookup.mockResolvedValue({ userID: 'admin-uid', userName: 'Ada', email: 'ada@example.com', refID: 'admin-doc' });
    const { store, reloadProgram } = open();
    await typeSlowly('ada@example.com');
    fireEvent.press(screen.getByText('ada@example.com'));
    expect(alert).toHaveBeenCalledWith(
      'Confirmation',
      'You can join only one group at a time, please confirm if you still want to join?',
      expect.any(Array),
    );
    answerDialog('OK');
    // The reload request is the last step of joining, so once it is seen the write and the store
    // change are done.
    await waitFor(() => expect(reloadProgram).toHaveBeenCalled());
    expect(service.joinOwnProgram).toHaveBeenCalledWith('p-1', {
      userID: 'admin-uid',
      userName: 'Ada',
      email: 'ada@example.com',
      refID: 'admin-doc',
    });
    expect(store.getState().user.userInfo.currentProgram).toBe('p-1');
  });

  test('a join saved but not read back lists the admin and reloads the lists', async () => {
    lookup.mockResolvedValue({ userID: 'admin-uid', userName: 'Ada', email: 'ada@example.com', refID: 'admin-doc' });
    service.getProgram.mockRejectedValue(new Error('offline'));
    const { store, reloadProgram } = open();
    await typeSlowly('ada@example.com');
    fireEvent.press(screen.getByText('ada@example.com'));
    answerDialog('OK');
    await waitFor(() => expect(reloadProgram).toHaveBeenCalled());
    // The read failed, so this row can only come from the entry that the screen added itself.
    expect(screen.getByText('Ada')).toBeTruthy();
    expect(screen.queryByText('The change could not be saved. Please try again.')).toBeNull();
    expect(store.getState().user.userInfo.currentProgram).toBe('p-1');
  });
});

describe('removing', () => {
  test('the admin removes a member; both lists are asked to reload', async () => {
    const { store, navigation, reloadProgram } = open();
    // The list sits under the search field: a tap on it with the keyboard up is not spent on closing it.
    expect(scrollViewsClosingKeyboard(screen.getByLabelText('Remove Max'))).toEqual([]);
    fireEvent.press(screen.getByLabelText('Remove Max'));
    expect(alert).toHaveBeenCalledWith(
      'Confirmation',
      'You are about to delete a group member: Max',
      expect.any(Array),
    );
    answerDialog('OK');
    // Going back closes the sequence, so the checks below need no waiting of their own.
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(service.removeMember).toHaveBeenCalledWith('p-1', { userID: 'max-uid', refID: 'max-doc' });
    expect(reloadProgram).toHaveBeenCalled();
    // The callback reaches the list that opened this screen; this flag in the store carries the
    // same request to readers that were given no callback.
    expect(store.getState().program.isRefreshProgram).toBe(true);
  });

  test("the admin's own exit clears the store's program", async () => {
    // Ada's row carries the viewer's user ID, which is what makes the same delete icon mean
    // leaving instead of removing.
    const joined = listRecord('p-1', {
      ...base,
      members: [max, { ...mia, userID: 'admin-uid', userName: 'Ada', refID: 'admin-doc' }],
    });
    const store = AppStore();
    // The program is stored first, so the null checked at the end must come from the exit.
    store.dispatch({ type: 'SET_PROGRAM', value: joined });
    const { navigation } = open({ program: joined }, { ...ADMIN, currentProgram: 'p-1' }, store);
    fireEvent.press(screen.getByLabelText('Remove Ada'));
    expect(alert).toHaveBeenCalledWith(
      'Confirmation',
      'Are you sure that you want to exit this group?',
      expect.any(Array),
    );
    answerDialog('OK');
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(service.exitOwnProgram).toHaveBeenCalledWith('p-1', { userID: 'admin-uid', refID: 'admin-doc' });
    expect(store.getState().user.userInfo.currentProgram).toBeNull();
    expect(store.getState().program.program).toBeNull();
  });

  // The exit itself succeeds and only the journals remain, so the user gets the special message,
  // not the general failure, and the steps after the exit still run.
  test('an exit saved whose journals could not be deleted says so, and still lets the program go', async () => {
    service.exitOwnProgram.mockResolvedValueOnce({ journalsDeleted: false });
    const joined = listRecord('p-1', {
      ...base,
      members: [max, { ...mia, userID: 'admin-uid', userName: 'Ada', refID: 'admin-doc' }],
    });
    const { navigation, store } = open({ program: joined }, { ...ADMIN, currentProgram: 'p-1' });
    fireEvent.press(screen.getByLabelText('Remove Ada'));
    answerDialog('OK');
    expect(
      await screen.findByText('You have left the program, but your journals of the program could not be deleted.'),
    ).toBeTruthy();
    expect(screen.queryByText('The change could not be saved. Please try again.')).toBeNull();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(store.getState().user.userInfo.currentProgram).toBeNull();
  });

  // Each case breaks one of the three conditions for managing and leaves the other two true:
  // another user ID, the list-only param, or a completed program.
  test.each([
    ['a member', { ...ADMIN, userID: 'max-uid' }, {}],
    ['the admin asking for the list only', ADMIN, { showMemberListOnly: true }],
    ['the admin of a completed program', ADMIN, { program: { ...record, completed: true } }],
  ])('%s sees the list without search or removal', (_case, userInfo, params) => {
    open(params, userInfo);
    expect(screen.getByText('Max')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Search via email and add new member')).toBeNull();
    expect(screen.queryByLabelText('Remove Max')).toBeNull();
  });
});
