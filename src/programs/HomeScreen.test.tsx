/*
 * Exercises the home screen under its two routes, Home and Programs, against mocked services and a
 * real store. Most tests set what the service answers, open one or both routes, then compare the
 * drawn text with the store. Where both routes are open they share one store, which is how a load
 * by one can show in the other. Changes from elsewhere are simulated by calling the listeners that
 * the screen handed to the mocked watchers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { onPushArrived } from '../messaging/pushRegistration';
import { showAlert } from '../platform/alert';
import * as Notifications from '../services/NotificationService';
import * as Programs from '../services/ProgramService';
import { AppStore } from '../store';
import HomeScreen from './HomeScreen';
import { ADMIN, MEMBER, programData, renderProgramScreen } from './testing';

// Jest moves these mocks above the imports, so their factories can't use imported names and have
// to call require themselves.
jest.mock('@expo/vector-icons/MaterialIcons', () => require('./testing').iconMock);
jest.mock('@expo/vector-icons/Ionicons', () => require('./testing').iconMock);
jest.mock('@expo/vector-icons/AntDesign', () => require('./testing').iconMock);
// The reading view is replaced by a plain marker: its test id tells that Home chose reading over
// the invitations, without loading any content.
jest.mock('../content/HomeView', () => {
  const { Text } = require('react-native');
  return { HomeView: () => <Text testID="home-reading-view">reading</Text> };
});
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
// The mock returns an empty function because a subscription is expected to give back its own stop
// function.
jest.mock('../messaging/pushRegistration', () => ({ onPushArrived: jest.fn(() => () => undefined) }));
// The reads have no answer here and get one before each test; the writes succeed by default.
// Whatever isn't listed stays the real service code.
jest.mock('../services/ProgramService', () => ({
  ...jest.requireActual('../services/ProgramService'),
  getPrograms: jest.fn(),
  getProgram: jest.fn(),
  getMyJoinedProgram: jest.fn(),
  watchPrograms: jest.fn(() => () => undefined),
  deleteProgram: jest.fn(async () => undefined),
  leaveProgram: jest.fn(async () => undefined),
  endProgram: jest.fn(async () => ({ statisticsFrozen: true, membersReleased: 1, conversationsDeleted: 0 })),
}));
jest.mock('../services/NotificationService', () => ({
  getAllProgramNotifications: jest.fn(async () => null),
  onProgramInvitations: jest.fn(() => () => undefined),
  getAllScheduleNotificationsMessage: jest.fn(async () => []),
  scheduleLocalPushNotification: jest.fn(),
  cancelScheduleLocalPushNotification: jest.fn(),
  deleteNotification: jest.fn(async () => undefined),
}));

const service = jest.mocked(Programs);
const notifications = jest.mocked(Notifications);
const alert = jest.mocked(showAlert);

/** Presses the button of the last dialog. */
function answerDialog(button: string) {
  // The third argument of showAlert is the list of buttons. The mock shows nothing, so a press is
  // played by calling the button's own handler.
  const buttons = alert.mock.calls.at(-1)?.[2] ?? [];
  const found = buttons.find((b) => b.text === button);
  // A missing button stops the test here with its name instead of letting a later check fail for
  // an unclear reason.
  if (!found) throw new Error(`No "${button}" in the dialog`);
  act(() => found.onPress?.());
}

/**
 * Running One is three days into its 28. Ended Early finished about 23 days ago and Ended Late
 * about two days ago, so by end date Late is the more recent of the two.
 */
const running = programData({ name: 'Running One', startDays: -3, weeks: 4 });
const endedEarly = programData({ name: 'Ended Early', startDays: -30, weeks: 1 });
const endedLate = programData({ name: 'Ended Late', startDays: -9, weeks: 1 });

// Clearing removes the recorded calls but not the answers set by an earlier test, so the three
// reads are put back to "nothing there" each time.
beforeEach(() => {
  jest.clearAllMocks();
  service.getPrograms.mockResolvedValue([]);
  service.getProgram.mockResolvedValue(null);
  service.getMyJoinedProgram.mockResolvedValue({ status: 'none' });
});

/** A promise with its resolve, to end a read when the test says so. */
function deferred<T>() {
  // The promise runs its callback at once, so resolve is set before the object is returned; the
  // "!" tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Opens the Programs route, by default as the admin with a new store. Tests that open Home as well
 * pass the same store to both.
 */
function openPrograms(userInfo = ADMIN, store = AppStore()) {
  return renderProgramScreen(HomeScreen as never, { routeName: 'Programs', userInfo }, store);
}

describe('the Programs lists', () => {
  test('running programs are in progress, completed ones come latest end first, both are stored', async () => {
    // Neither completed program has any members, past or present, which is why the "no members"
    // text is expected twice below.
    const frozen = { members: [], allTimeMembers: [], allTimeMembersData: undefined };
    service.getPrograms.mockResolvedValue([
      { id: 'p-early', data: { ...endedEarly, ...frozen } },
      { id: 'p-run', data: running },
      { id: 'p-late', data: { ...endedLate, ...frozen } },
    ]);
    const { store } = openPrograms();
    expect(await screen.findByText('Running One')).toBeTruthy();
    expect(screen.getByText('Current day')).toBeTruthy();
    expect(screen.queryByText('Ended Late')).toBeNull();

    fireEvent.press(screen.getByText('Completed'));
    await screen.findByText('Ended Late');
    // The matches come in drawing order, so this compares the order on the screen.
    const names = screen.getAllByText(/^Ended/).map((t) => t.props.children);
    expect(names).toEqual(['Ended Late', 'Ended Early']);
    expect(screen.getAllByText('There were no members to this program')).toHaveLength(2);
    const { inProgressPrograms, completedPrograms } = store.getState().program;
    expect(inProgressPrograms?.map((i) => (i.data as { refID: string }).refID)).toEqual(['p-run']);
    // The store keeps the order in which the service listed them, early before late; latest end
    // first holds for the drawn list only.
    expect(completedPrograms?.map((i) => (i.data as { refID: string }).refID)).toEqual(['p-early', 'p-late']);
  });

  test('no program at all: both tabs say so', async () => {
    openPrograms();
    expect(await screen.findByText('No program found')).toBeTruthy();
    expect(screen.getByText('Start a new program by clicking on +')).toBeTruthy();
    fireEvent.press(screen.getByText('Completed'));
    expect(await screen.findByText('No program found')).toBeTruthy();
  });

  test('a failed load tells the user and ends the spinner', async () => {
    // The spinner has to end after a failure too: the empty text below must appear along with the
    // message.
    service.getPrograms.mockRejectedValue(new Error('offline'));
    openPrograms();
    expect(await screen.findByText('Your programs could not be loaded. Pull down to try again.')).toBeTruthy();
    expect(screen.getByText('No program found')).toBeTruthy();
  });
});

describe('loads that overlap, and changes made elsewhere', () => {
  // The id stays the same and only the name differs, so the name shown tells which load won.
  const named = (name: string) => [{ id: 'p-run', data: { ...running, name } }];

  test.each([
    ['on the same screen', 'Programs'],
    ['on Home, the older one', 'Home'],
  ])('a load that ends after a newer one does not overwrite what the newer one stored: %s', async (_case, first) => {
    const older = deferred<Awaited<ReturnType<typeof Programs.getPrograms>>>();
    const newer = deferred<Awaited<ReturnType<typeof Programs.getPrograms>>>();
    // The first read to start gets the older promise and the second the newer one. They are
    // resolved in the opposite order further down.
    service.getPrograms.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const store = AppStore();
    // In this case Home is mounted first and so owns the older read, while Programs starts the
    // newer one. The rule must therefore hold across screens that share a store, not just within
    // one.
    if (first === 'Home') {
      renderProgramScreen(HomeScreen as never, { routeName: 'Home', userInfo: ADMIN }, store);
      openPrograms(ADMIN, store);
    } else {
      openPrograms(ADMIN, store);
      // A member screen asks for a refresh while the first load still reads.
      act(() => store.dispatch({ type: 'SET_REFRESH_PROGRAM', value: true }));
    }
    // Both reads must have started before either is answered; otherwise the loads wouldn't
    // overlap.
    await waitFor(() => expect(service.getPrograms).toHaveBeenCalledTimes(2));
    await act(async () => newer.resolve(named('Renamed')));
    // The late answer has to be dropped both on the screen and in the store, which the checks
    // below look at separately.
    await act(async () => older.resolve(named('Old Name')));
    expect(await screen.findByText('Renamed')).toBeTruthy();
    expect(screen.queryByText('Old Name')).toBeNull();
    expect(store.getState().program.inProgressPrograms?.map((i) => (i.data as { name: string }).name)).toEqual([
      'Renamed',
    ]);
  });

  // The table holds functions, not listeners, because the listeners exist only once the screens
  // have mounted. The program watcher takes its callback as second argument, the push hook as
  // first.
  test.each([
    ['a change of a program', () => service.watchPrograms.mock.calls.map((c) => c[1])],
    ['a push', () => jest.mocked(onPushArrived).mock.calls.map((c) => c[0] as () => void)],
  ])('with Home and Programs open, %s is loaded once and both show it', async (_case, listeners) => {
    const store = AppStore();
    renderProgramScreen(HomeScreen as never, { routeName: 'Home', userInfo: ADMIN }, store);
    openPrograms(ADMIN, store);
    expect(await screen.findByText('No program found')).toBeTruthy();
    // Each screen has made its own first load by now. The total of three below thus means exactly
    // one more load for a change that both screens heard.
    await waitFor(() => expect(service.getPrograms).toHaveBeenCalledTimes(2));
    // Set after the first loads, so the new name can only come from the reload.
    service.getPrograms.mockResolvedValue(named('Joined Meanwhile'));

    // Both screens hear it; only Home reloads, and Programs draws what Home stored.
    for (const heard of listeners()) act(() => heard());
    expect(await screen.findByText('Joined Meanwhile')).toBeTruthy();
    expect(service.getPrograms).toHaveBeenCalledTimes(3);
  });

  test('changes that come while a load runs are served by one more load', async () => {
    const first = deferred<Awaited<ReturnType<typeof Programs.getPrograms>>>();
    // Only the first read is held back; the later one uses the answer set further down.
    service.getPrograms.mockReturnValueOnce(first.promise);
    openPrograms();
    await waitFor(() => expect(service.getPrograms).toHaveBeenCalledTimes(1));
    const changed = service.watchPrograms.mock.calls[0][1];
    // Three changes arrive while the first read is still open. They must neither start reads of
    // their own now nor be lost: one further read after the first covers them all, making two in
    // total.
    act(() => {
      changed();
      changed();
      changed();
    });
    service.getPrograms.mockResolvedValue(named('After The Changes'));
    // The held read ends with an empty list, so the program that shows next must come from the
    // follow-up load.
    await act(async () => first.resolve([]));
    expect(await screen.findByText('After The Changes')).toBeTruthy();
    expect(service.getPrograms).toHaveBeenCalledTimes(2);
  });
});

describe('the end of a program', () => {
  // Past its end by date, yet it still has a member and no stored figures, so its end is still to
  // be carried out.
  const owed = {
    ...endedLate,
    members: [{ userID: 'member-uid', userName: 'Max', email: 'max@example.com', refID: 'member-doc' }],
    allTimeMembers: ['member-uid'],
  };
  // The same program after its end: the members are released and each one's totals are stored in
  // allTimeMembersData.
  const frozen = {
    ...owed,
    members: [],
    allTimeMembersData: [{ userID: 'member-uid', totalBurn: 550, totalCal: 3800.5, weightLossGain: 2.5 }],
  };

  test('is asked of the server once although Home and Programs load at once, then the frozen figures show', async () => {
    service.getPrograms.mockResolvedValue([{ id: 'p-run', data: owed }]);
    // The list read keeps returning the program without figures; this single read returns it with
    // them. The figures expected below can therefore only come from reading the program again.
    service.getProgram.mockResolvedValue(frozen);
    const store = AppStore();
    // The store starts out holding the program, so that its removal after the end can be seen.
    store.dispatch({ type: 'SET_PROGRAM', value: owed });
    renderProgramScreen(HomeScreen as never, { routeName: 'Home', userInfo: MEMBER }, store);
    openPrograms(MEMBER, store);

    await waitFor(() => expect(store.getState().program.completedPrograms).toHaveLength(1));
    // Two screens loaded the same ended program, but the request to end it must go out once.
    expect(service.endProgram).toHaveBeenCalledTimes(1);
    expect(service.endProgram).toHaveBeenCalledWith('p-run');
    // The ended program was the member's current one: the store lets it go (the server released the profile).
    await waitFor(() => expect(store.getState().user.userInfo.currentProgram).toBeNull());
    expect(store.getState().program.program).toBeNull();

    fireEvent.press(screen.getByText('Completed'));
    expect(await screen.findByText('2.5 lbs')).toBeTruthy();
    expect(screen.getByText('3800.5')).toBeTruthy();
    expect(screen.getByText('550')).toBeTruthy();
    expect(screen.getByText('1 Week')).toBeTruthy();
  });

  test('is not asked again for a program already ended', async () => {
    // The list already returns the program with its figures, so neither the request to end it nor
    // a second read is needed.
    service.getPrograms.mockResolvedValue([{ id: 'p-done', data: frozen }]);
    const { store } = openPrograms(ADMIN);
    await waitFor(() => expect(store.getState().program.completedPrograms).toHaveLength(1));
    expect(service.endProgram).not.toHaveBeenCalled();
    expect(service.getProgram).not.toHaveBeenCalled();
  });
});

describe('Home', () => {
  // groupRefID names the program the invitation is for, by the same id the program lists use.
  const invitation = {
    refID: 'n-1',
    type: 'Add_User_Notification',
    senderName: 'Ada',
    groupRefID: 'p-run',
    message: 'I would like to invite you to join my group: Running One',
  };

  test('a user in no program sees the invitations', async () => {
    notifications.getAllProgramNotifications.mockResolvedValue([invitation]);
    // The current program is set to null here because MEMBER is otherwise in p-run, and a user in
    // a program isn't shown invitations.
    renderProgramScreen(HomeScreen as never, { routeName: 'Home', userInfo: { ...MEMBER, currentProgram: null } });
    expect(await screen.findByText('Notification')).toBeTruthy();
    expect(screen.getByText('I would like to invite you to join my group: Running One')).toBeTruthy();
  });

  test('an invitation stored or withdrawn while Home is open shows or goes without a reload', async () => {
    const stop = jest.fn();
    // No invitation exists at the start, so Home shows the reading view first and the delivery
    // below is what changes it.
    notifications.getAllProgramNotifications.mockResolvedValue(null);
    notifications.onProgramInvitations.mockReturnValue(stop);
    const { unmount } = renderProgramScreen(HomeScreen as never, {
      routeName: 'Home',
      userInfo: { ...MEMBER, currentProgram: null },
    });
    expect(await screen.findByTestId('home-reading-view')).toBeTruthy();
    expect(notifications.onProgramInvitations).toHaveBeenCalledWith(
      'member-uid',
      expect.any(Function),
      expect.any(Function),
    );
    // The second argument is the callback for the current list of invitations. Calling it plays a
    // change on the server.
    const deliver = notifications.onProgramInvitations.mock.calls[0][1];
    // Counted here so that the check below can show that deliveries redraw Home without loading
    // the programs again.
    const loads = service.getPrograms.mock.calls.length;

    act(() => deliver([invitation]));
    expect(await screen.findByText('I would like to invite you to join my group: Running One')).toBeTruthy();
    // An empty list means that the last invitation was withdrawn, and the reading view must come
    // back.
    act(() => deliver([]));
    expect(await screen.findByTestId('home-reading-view')).toBeTruthy();
    expect(service.getPrograms.mock.calls.length).toBe(loads);
    // Closing the screen must call the stop function that the subscription returned, or the
    // listener would outlive it.
    unmount();
    expect(stop).toHaveBeenCalled();
  });

  test('a user in a running program sees the reading view, and the store holds the program', async () => {
    const joined = {
      ...running,
      members: [{ userID: 'member-uid', userName: 'Max', email: 'm', refID: 'member-doc' }],
    };
    service.getPrograms.mockResolvedValue([{ id: 'p-run', data: joined }]);
    // An invitation is available on purpose: it must stay unread because the user is already in a
    // running program.
    notifications.getAllProgramNotifications.mockResolvedValue([invitation]);
    const { store } = renderProgramScreen(HomeScreen as never, { routeName: 'Home', userInfo: MEMBER });
    expect(await screen.findByTestId('home-reading-view')).toBeTruthy();
    // The service gives the id beside the data; in the store it is part of the program, as refID.
    expect(store.getState().program.program).toEqual({ ...joined, refID: 'p-run' });
    expect(notifications.getAllProgramNotifications).not.toHaveBeenCalled();
    expect(notifications.onProgramInvitations).not.toHaveBeenCalled();
    // The scan already read the running current program: no second read.
    expect(service.getProgram).not.toHaveBeenCalled();
  });

  // The default answers apply here: the list is empty and getMyJoinedProgram reports "none"
  // although the profile still names p-run.
  test('a current program that is gone or dropped the user is let go in the store too, and invitations show', async () => {
    notifications.getAllProgramNotifications.mockResolvedValue([invitation]);
    const store = AppStore();
    // A leftover program is put in the store first, so the null check at the end proves that it
    // was removed.
    store.dispatch({ type: 'SET_PROGRAM', value: { name: 'stale' } });
    renderProgramScreen(HomeScreen as never, { routeName: 'Home', userInfo: MEMBER }, store);
    expect(await screen.findByText('I would like to invite you to join my group: Running One')).toBeTruthy();
    // The service releases the profile; the store follows it.
    expect(service.getMyJoinedProgram).toHaveBeenCalledWith(expect.objectContaining({ currentProgram: 'p-run' }));
    expect(store.getState().user.userInfo.currentProgram).toBeNull();
    expect(store.getState().program.program).toBeNull();
  });

  test('a current program the scan does not list but that still runs is kept', async () => {
    // The list read returns nothing, but the separate check says that the program still runs.
    // Missing from the list alone must not cost the user the program.
    service.getMyJoinedProgram.mockResolvedValue({ status: 'running', id: 'p-run', program: running });
    const store = AppStore();
    renderProgramScreen(HomeScreen as never, { routeName: 'Home', userInfo: MEMBER }, store);
    await screen.findByTestId('home-reading-view');
    expect(store.getState().program.program).toEqual({ ...running, refID: 'p-run' });
    expect(store.getState().user.userInfo.currentProgram).toBe('p-run');
    expect(notifications.getAllProgramNotifications).not.toHaveBeenCalled();
  });

  test('a removal noticed while Programs is open drops the program from the store', async () => {
    const joined = {
      ...running,
      members: [{ userID: 'member-uid', userName: 'Max', email: 'm', refID: 'member-doc' }],
    };
    // Only the first load lists the program; the next falls back to the empty list set before each
    // test, as after a removal by someone else.
    service.getPrograms.mockResolvedValueOnce([{ id: 'p-run', data: joined }]);
    const { store } = openPrograms(MEMBER);
    expect(await screen.findByText('Running One')).toBeTruthy();
    expect(store.getState().program.program).toEqual({ ...joined, refID: 'p-run' });

    // The first program watcher registered belongs to this screen. Calling it starts the load that
    // no longer finds the user's program.
    const changed = service.watchPrograms.mock.calls[0][1];
    act(() => changed());
    expect(await screen.findByText('No program found')).toBeTruthy();
    await waitFor(() => expect(store.getState().user.userInfo.currentProgram).toBeNull());
    expect(store.getState().program.program).toBeNull();
  });

  test('new reminder texts re-arm the app-not-opened reminder', async () => {
    const texts = [{ key: 'APP_NOT_OPEN', title: 'We miss you', message: 'Come back' }];
    // Having texts to store is what starts the re-arming. The old reminder is cancelled by its id,
    // and a new one is scheduled with the title and message from here.
    notifications.getAllScheduleNotificationsMessage.mockResolvedValue(texts);
    const { store } = renderProgramScreen(HomeScreen as never, { routeName: 'Home', userInfo: ADMIN });
    await waitFor(() => expect(notifications.scheduleLocalPushNotification).toHaveBeenCalledTimes(1));
    expect(notifications.cancelScheduleLocalPushNotification).toHaveBeenCalledWith('121');
    expect(notifications.scheduleLocalPushNotification).toHaveBeenCalledWith(
      'We miss you',
      'Come back',
      'APP_NOT_OPEN',
    );
    expect(store.getState().program.scheduleNotificationMessages).toEqual(texts);
  });
});

describe('leaving and deleting', () => {
  // The running program with the member in it, both in the current list and among all who ever
  // joined.
  const joined = {
    ...running,
    members: [{ userID: 'member-uid', userName: 'Max', email: 'max@example.com', refID: 'member-doc' }],
    allTimeMembers: ['member-uid'],
  };

  test('a member leaves after confirming; the store drops the program', async () => {
    // The program is listed once; the load after leaving gets the empty default, hence "No program
    // found".
    service.getPrograms.mockResolvedValueOnce([{ id: 'p-run', data: joined }]);
    const { store } = openPrograms(MEMBER);
    fireEvent.press(await screen.findByText('Leave Program'));
    expect(alert).toHaveBeenCalledWith(
      'Confirmation',
      'You are about to leave the program: Running One',
      expect.any(Array),
    );
    answerDialog('OK');
    expect(await screen.findByText('No program found')).toBeTruthy();
    // Leaving needs both the user's id and the id of the profile document, which are different
    // values.
    expect(service.leaveProgram).toHaveBeenCalledWith('p-run', { userID: 'member-uid', refID: 'member-doc' });
    expect(store.getState().user.userInfo.currentProgram).toBeNull();
  });

  test('Cancel leaves nothing', async () => {
    // The answer is permanent here, so the program stays listed whatever loads follow the
    // cancelled dialog.
    service.getPrograms.mockResolvedValue([{ id: 'p-run', data: joined }]);
    openPrograms(MEMBER);
    fireEvent.press(await screen.findByText('Leave Program'));
    answerDialog('Cancel');
    expect(service.leaveProgram).not.toHaveBeenCalled();
  });

  // The word must match exactly, with case and blanks counting. %j prints the text in quotes,
  // which makes the trailing blank of the second case visible in the test name.
  test.each([
    ['delete', false],
    ['DELETE ', false],
    ['DELETE', true],
  ])('the admin typing %j can delete: %s', async (typed, enabled) => {
    service.getPrograms.mockResolvedValue([{ id: 'p-run', data: running }]);
    const store = AppStore();
    openPrograms({ ...ADMIN, currentProgram: 'p-run' }, store);
    fireEvent.press(await screen.findByLabelText('Delete program'));
    fireEvent.changeText(screen.getByLabelText('Confirm delete'), typed);
    const button = screen.getByRole('button', { name: 'Delete' });
    expect(!button.props.accessibilityState?.disabled).toBe(enabled);
    // The button is pressed in the refused cases too, so the test covers what a press does and not
    // just how the button is marked.
    fireEvent.press(button);
    if (!enabled) {
      expect(service.deleteProgram).not.toHaveBeenCalled();
      return;
    }
    await waitFor(() => expect(service.deleteProgram).toHaveBeenCalledWith('p-run'));
    expect(store.getState().user.userInfo.currentProgram).toBeNull();
    // For the admin a delete is one call. The store lets the program go without a separate request
    // to leave.
    expect(service.leaveProgram).not.toHaveBeenCalled();
  });

  test('a delete that fails leaves the program joined in the store and says so', async () => {
    // The admin is a member of their own program here, so it is also their current one and the
    // store holds it.
    const mine = { ...running, members: [{ userID: 'admin-uid', userName: 'Ada', email: 'a', refID: 'admin-doc' }] };
    service.getPrograms.mockResolvedValue([{ id: 'p-run', data: mine }]);
    // Only this one delete fails. The program must stay in the store, because on the server
    // nothing has changed.
    service.deleteProgram.mockRejectedValueOnce(new Error('offline'));
    const { store } = openPrograms({ ...ADMIN, currentProgram: 'p-run' });
    fireEvent.press(await screen.findByLabelText('Delete program'));
    fireEvent.changeText(screen.getByLabelText('Confirm delete'), 'DELETE');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('The program could not be deleted. Please try again.')).toBeTruthy();
    expect(store.getState().user.userInfo.currentProgram).toBe('p-run');
    expect(store.getState().program.program).toEqual({ ...mine, refID: 'p-run' });
  });

  // The same button and the same typed word lead to a different call for a member: leaveProgram
  // with their own ids, never the delete that would remove the program for everyone.
  test('a member deleting a completed program takes it off their own lists only', async () => {
    // The member is no longer in the current list but is still among all who ever joined, and the
    // figures are present, though empty.
    const ended = { ...endedLate, members: [], allTimeMembers: ['member-uid'], allTimeMembersData: [] };
    service.getPrograms.mockResolvedValue([{ id: 'p-end', data: ended }]);
    openPrograms({ ...MEMBER, currentProgram: null });
    fireEvent.press(await screen.findByText('Completed'));
    fireEvent.press(await screen.findByLabelText('Delete program'));
    fireEvent.changeText(screen.getByLabelText('Confirm delete'), 'DELETE');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() =>
      expect(service.leaveProgram).toHaveBeenCalledWith('p-end', { userID: 'member-uid', refID: 'member-doc' }),
    );
    expect(service.deleteProgram).not.toHaveBeenCalled();
  });
});
