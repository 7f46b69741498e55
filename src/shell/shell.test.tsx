/*
 * Drives the app's navigator tree, with a new store for each render unless one is passed in,
 * through the splash, sign-out, the side menu and leaving a running workout. Outcomes are read
 * from the root route, the store, device storage and the recorded calls of the mocked platform
 * modules. Each test first sets what sign-in, profile lookup or sign-out will answer, then
 * renders, from the splash or straight inside the signed-in tree by way of an initial navigation
 * state. Mock calls, storage and the menu selection outlive a render, so they are reset before
 * every test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer, type InitialState } from '@react-navigation/native';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';
import { Provider } from 'react-redux';

import { ToastHost } from '../common/Toast';
import { showAlert } from '../platform/alert';
import * as auth from '../platform/auth';
import { allowSleep } from '../platform/keepAwake';
import { stopSpeaking } from '../platform/speech';
import { Tabata } from '../services/DefaultTimerPrograms';
import { getUserInfo } from '../services/UserInfoService';
import { AppStore } from '../store';
import { ACTION_CREATORS as PROGRAM } from '../store/programSlice';
import { ACTION_CREATORS as USER } from '../store/userSlice';
import { ACTION_CREATORS as WORKOUT } from '../store/workoutSlice';
import { SPLASH_MS } from './AuthLoadingScreen';
import { RootNavigator } from './RootNavigator';
import { selectMenuEntry } from './SideMenu';

// The alert is only recorded, never drawn. Tests read its title from the call's first argument and
// answer it by running a button's own onPress.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Android's half of the back button: the system's press arrives as the native 'hardwareBackPress' event.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
// These two mocks are how the workout tests see a run end: stopSpeaking and allowSleep must both
// have been called.
jest.mock('../platform/speech', () => ({ speak: jest.fn(), stopSpeaking: jest.fn() }));
jest.mock('../platform/keepAwake', () => ({ keepAwake: jest.fn(), allowSleep: jest.fn() }));
jest.mock('../services/UserInfoService', () => ({ getUserInfo: jest.fn() }));
// Home draws the reading page, which would otherwise ask the content site; it stays loading here.
jest.mock('../services/WordPressClient', () => ({
  ...jest.requireActual('../services/WordPressClient'),
  getHomeApp: jest.fn(() => new Promise(() => undefined)),
}));
// The timer program list, opened from the side menu below, loads the user's programs.
jest.mock('../services/WorkoutTimerService', () => ({
  ...jest.requireActual('../services/WorkoutTimerService'),
  getWorkoutPrograms: jest.fn(async () => []),
}));
// The whole module is listed instead of spreading the real one, so the real sign-in code is not
// loaded. restoredAccount and signOutAccount return undefined until a test gives them a result,
// and currentAccount answers null, so sign-out runs here without a uid.
jest.mock('../platform/auth', () => ({
  // A plain function, not a mock: uid and email pass through and the other fields are fixed, which
  // is why the splash test can look for uid 'uid-1' in the store.
  accountRecord: (u: { uid: string; email: string }) => ({
    uid: u.uid,
    displayName: null,
    email: u.email,
    photoURL: null,
    emailVerified: false,
  }),
  restoredAccount: jest.fn(),
  signOutAccount: jest.fn(),
  currentAccount: jest.fn(() => null),
  onAccountChanged: jest.fn(() => () => undefined),
  signInWithEmail: jest.fn(),
  createAccountWithEmail: jest.fn(),
  sendVerificationEmail: jest.fn(),
  sendPasswordReset: jest.fn(),
  updateAccountProfile: jest.fn(),
  signInWithGoogle: jest.fn(),
  signInWithFacebook: jest.fn(),
}));

// The side menu stays mounted while the drawer is closed, marked hidden from accessibility.
configure({ defaultIncludeHiddenElements: true });

const port = jest.mocked(auth);
const profileLookup = jest.mocked(getUserInfo);
/**
 * Carries just the two fields that the mocked accountRecord reads, hence the cast through unknown.
 */
const account = { uid: 'uid-1', email: 'ann@example.com' } as unknown as auth.AccountUser;

/**
 * The default store is created anew on each call, so two renders within one test share no store
 * state. Passing initialState skips the splash; a test that must fill the store before the first
 * draw passes its own.
 */
function renderApp(initialState?: InitialState, store = AppStore()) {
  const navigation = createNavigationContainerRef();
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <RootNavigator />
      </NavigationContainer>
      <ToastHost />
    </Provider>,
  );
  // Name of the top-level route on show, or undefined before the container has a state. A state
  // without an index counts as showing its first route.
  const rootRoute = () => {
    const state = navigation.getRootState();
    return state?.routes[state.index ?? 0]?.name;
  };
  return { store, navigation, rootRoute };
}

/**
 * Starts in the signed-in tree with no splash and no sign-in call, and returns once the sign-out
 * button exists, so callers can press it at once.
 */
async function renderSignedIn() {
  const app = renderApp({ routes: [{ name: 'App' }] });
  await screen.findByTestId('sign-out');
  return app;
}

/**
 * Lets promise callbacks that are already due run, and applies the state updates they cause. It
 * needs no timer, so it also works while the clock is faked.
 */
const flush = () => act(async () => undefined);

beforeEach(async () => {
  // Clears recorded calls but keeps implementations: the results set up in the mock factories
  // survive, and so does a mockResolvedValue from an earlier test. A test that depends on a result
  // therefore sets its own.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // The selection is not part of the store, so a new store does not reset it. The failed sign-out
  // test relies on starting from Home.
  selectMenuEntry('Home');
});

describe('the splash', () => {
  // A faked clock lets these tests stand exactly before and after SPLASH_MS. Real timers come back
  // afterwards because later tests wait on real ones.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('waits for the restored sign-in as well as the minimum time, then opens the member tree', async () => {
    await AsyncStorage.setItem('isLoggedIn', 'true');
    // The promise's resolver is kept outside it, so the test decides when the sign-in is restored,
    // here well after the minimum time has run out.
    let restore!: (user: auth.AccountUser) => void;
    port.restoredAccount.mockReturnValue(new Promise((resolve) => (restore = resolve)));
    profileLookup.mockResolvedValue({ id: 'p1', data: { userID: 'uid-1', userName: 'Ann' } });
    const { store, rootRoute } = renderApp();

    // Two seconds past the minimum and still on the splash: the timer alone must not route. The
    // profile lookup has not started either, since there is no account to look up yet.
    await act(async () => jest.advanceTimersByTime(SPLASH_MS + 2000));
    expect(rootRoute()).toBe('AuthLoading');
    expect(profileLookup).not.toHaveBeenCalled();

    await act(async () => restore(account));
    await flush();
    expect(rootRoute()).toBe('App');
    // The profile's document id 'p1' ends up as refID beside the fields of its data.
    expect(store.getState().user.userInfo).toEqual({ userID: 'uid-1', userName: 'Ann', refID: 'p1' });
  });

  test('a failed routing step shows a message with Retry, and Retry routes without the wait', async () => {
    await AsyncStorage.setItem('isLoggedIn', 'true');
    port.restoredAccount.mockResolvedValue(account);
    // The first lookup fails and brings up the message; the second, made by Retry, finds no
    // profile.
    profileLookup.mockRejectedValueOnce(new Error('network down')).mockResolvedValueOnce(null);
    const { store, navigation, rootRoute } = renderApp();

    // The account is restored at once here, so only the clock holds routing back. One millisecond
    // short of SPLASH_MS nothing is looked up; the next millisecond starts the lookup.
    await act(async () => jest.advanceTimersByTime(SPLASH_MS - 1));
    expect(profileLookup).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    await flush();

    expect(screen.getByText('network down')).toBeOnTheScreen();
    expect(rootRoute()).toBe('AuthLoading');
    // The account was restored, but the failed step must not leave it in the store.
    expect(store.getState().user.user).toEqual({});

    fireEvent.press(screen.getByTestId('auth-loading-retry'));
    // No profile yet: the questionnaire, above sign-in so that back shows sign-in.
    await waitFor(() => expect(rootRoute()).toBe('Auth'));
    expect(navigation.getRootState()?.routes[0]?.state).toMatchObject({
      index: 1,
      routes: [{ name: 'Login' }, { name: 'AuthUserInfoForm' }],
    });
    expect(store.getState().user.user).toMatchObject({ uid: 'uid-1' });
  });
});

describe('Sign Out', () => {
  // Puts values into the store that sign-out has to empty, so the checks for empty fields
  // afterwards show a real change, such as the unread count going from 3 to 0.
  const signedIn = (store: ReturnType<typeof AppStore>) => {
    store.dispatch(USER.saveUserAndUserInfo({ uid: 'uid-1', displayName: 'Ann' }, { userID: 'uid-1', refID: 'p1' }));
    store.dispatch(USER.saveUnreadMsgCount(3));
    store.dispatch(PROGRAM.saveProgram({ refID: 'prog-1', name: 'Spring' }));
    store.dispatch(PROGRAM.saveInProgressPrograms([{ refID: 'prog-1' }]));
    store.dispatch(PROGRAM.saveUnreadNotificationUserid(['uid-2']));
  };
  // Four entries hold the day's article and tip with their dates, and sign-out must drop them. The
  // fifth, isLoggedIn, belongs to no cache and is expected to stay.
  const cached = [
    ['@artical', 'a'],
    ['@setArticalDate', 'b'],
    ['@tip', 'c'],
    ['@setTipDate', 'd'],
    ['isLoggedIn', 'true'],
  ] as [string, string][];

  test('after the sign-out succeeds: auth screens, an empty user state, no cached content, no selection', async () => {
    await AsyncStorage.multiSet(cached);
    port.signOutAccount.mockResolvedValue(undefined);
    const { store, rootRoute } = await renderSignedIn();
    act(() => signedIn(store));

    fireEvent.press(screen.getByTestId('sign-out'));
    await waitFor(() => expect(rootRoute()).toBe('Auth'));
    expect(store.getState().user).toEqual({ user: {}, userInfo: {}, BadgeCount: 0 });
    expect(store.getState().program).toMatchObject({
      program: null,
      inProgressPrograms: [],
      completedPrograms: [],
      unreadNotificationUserID: [],
    });
    // multiGet answers in the order of the keys asked for, with null for a missing one, so the
    // result compares directly with a list of pairs.
    const left = await AsyncStorage.multiGet(cached.map(([key]) => key));
    expect(left).toEqual([
      ['@artical', null],
      ['@setArticalDate', null],
      ['@tip', null],
      ['@setTipDate', null],
      ['isLoggedIn', 'true'],
    ]);

    // The next account's menu starts with nothing selected.
    await renderSignedIn();
    // After a second render, screen refers to the new tree. The 'menu-' prefix keeps other buttons
    // that may carry a selected state out of the count.
    const selected = screen
      .getAllByRole('button')
      .filter((button) => button.props.testID?.startsWith('menu-') && button.props.accessibilityState?.selected);
    expect(selected).toHaveLength(0);
  });

  test('a failed sign-out shows a red toast and changes nothing', async () => {
    await AsyncStorage.multiSet(cached);
    port.signOutAccount.mockRejectedValue(new Error('network down'));
    const { store, rootRoute } = await renderSignedIn();
    act(() => signedIn(store));
    // Taken after the store is filled, so the later comparison covers the account, the programs
    // and the unread count together.
    const before = store.getState();

    fireEvent.press(screen.getByTestId('sign-out'));

    // Waiting for the toast also waits for the rejection to be handled; the checks that follow
    // would prove nothing if they ran before it.
    expect(await screen.findByText(/Could not sign out \(network down\)/)).toBeOnTheScreen();
    expect(rootRoute()).toBe('App');
    expect(store.getState()).toEqual(before);
    expect(await AsyncStorage.multiGet(cached.map(([key]) => key))).toEqual(cached);
    expect(screen.getByTestId('menu-Home').props.accessibilityState).toMatchObject({ selected: true });
  });
});

test('a menu entry opens its route in another drawer entry and closes the drawer', async () => {
  const { navigation } = await renderSignedIn();
  // An open drawer shows as an entry of type 'drawer' in the history of the drawer navigator's
  // state. Until that state exists, the drawer counts as closed.
  const drawerIsOpen = () =>
    (navigation.getRootState()?.routes[0]?.state?.history ?? []).some(
      (entry) => (entry as { type: string }).type === 'drawer',
    );
  fireEvent.press(screen.getByTestId('drawer-toggle'));
  await waitFor(() => expect(drawerIsOpen()).toBe(true));
  // The drawer starts its opening in the next animation frame (a zero-delay timer under jest) and reports it
  // back to the navigator: a person taps an entry once the drawer is there, not before that frame, whose late
  // report would open the drawer again over the entry's close.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

  fireEvent.press(screen.getByTestId('menu-Workout Timer'));
  // The navigation applies the open, the route and the close in renders of their own, and the timer list is a
  // screen loaded on first use: on a loaded machine each may land some renders later.
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('WokoutProgramList'));
  await waitFor(() => expect(drawerIsOpen()).toBe(false));
  await waitFor(() =>
    expect(screen.getByTestId('menu-Workout Timer').props.accessibilityState).toMatchObject({ selected: true }),
  );
  expect(screen.getByTestId('menu-Home').props.accessibilityState).toMatchObject({ selected: false });
});

describe('a workout running when its screen is left', () => {
  // Brings up the timer screen with a started run. The store must hold the workout before the
  // render, because the initial state opens the timer directly.
  async function runWorkout() {
    const store = AppStore();
    store.dispatch(WORKOUT.saveWorkout({ programName: 'Tabata', programType: 'Basic Timer', data: [...Tabata] }));
    // The program list lies beneath the timer, so that going back has somewhere to land. With no
    // index given, a stack shows its last route.
    const timerStack = {
      routes: [{ name: 'WokoutProgramList' }, { name: 'WorkoutTimer', params: { refID: 'doc-1' } }],
    };
    const app = renderApp(
      { routes: [{ name: 'App', state: { routes: [{ name: 'TimerStack', state: timerStack }] } }] },
      store,
    );
    fireEvent.press(await screen.findByLabelText('Play'));
    // Pause in place of Play is the sign that the workout is running; the Cancel check below uses
    // it too.
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    return app;
  }

  const currentRoute = (navigation: ReturnType<typeof renderApp>['navigation']) => navigation.getCurrentRoute()?.name;
  /** Presses the named button of the last alert. */
  const answer = (text: string) => {
    const buttons = jest.mocked(showAlert).mock.calls.at(-1)?.[2] ?? [];
    act(() => buttons.find((button) => button.text === text)?.onPress?.());
  };

  test.each([
    ["Android's back button", () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
    ['the header arrow', () => fireEvent.press(screen.getByLabelText('Back'))],
    [
      // The native stack holds the swipe back and reports it cancelled; the navigator then asks to pop.
      "the iPhone's edge swipe",
      () => {
        // The screens around the timer are held too; the innermost one is the timer's own.
        const held = screen.UNSAFE_root.findAll(
          (node) =>
            node.props.preventNativeDismiss === true && typeof node.props.onNativeDismissCancelled === 'function',
        );
        // The innermost match is last, and calling its handler stands in for the native event of
        // one cancelled swipe.
        act(() => held.at(-1)?.props.onNativeDismissCancelled({ nativeEvent: { dismissCount: 1 } }));
      },
    ],
  ])('%s asks once; Cancel stays, one YES leaves and ends the run', async (_way, goBack) => {
    const { navigation } = await runWorkout();
    goBack();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(jest.mocked(showAlert).mock.calls[0][0]).toBe('Hold on!');
    answer('Cancel');
    expect(currentRoute(navigation)).toBe('WorkoutTimer');
    expect(screen.getByLabelText('Pause')).toBeTruthy();

    // Going back a second time must ask again: Cancel keeps the question armed for the next
    // attempt.
    goBack();
    expect(showAlert).toHaveBeenCalledTimes(2);
    answer('YES');
    await waitFor(() => expect(currentRoute(navigation)).toBe('WokoutProgramList'));
    // Still two, one for Cancel and one for YES. A third would mean that the confirmed leave had
    // been held back as well.
    expect(showAlert).toHaveBeenCalledTimes(2);
    expect(stopSpeaking).toHaveBeenCalled();
    expect(allowSleep).toHaveBeenCalled();
  });

  test('Sign Out leaves at once: no question, the run ends, the auth screens show', async () => {
    port.signOutAccount.mockResolvedValue(undefined);
    const { rootRoute } = await runWorkout();
    fireEvent.press(screen.getByTestId('sign-out'));
    await waitFor(() => expect(rootRoute()).toBe('Auth'));
    // The running workout normally holds its removal back for an answer, but during sign-out the
    // tree is switched with the signing-out flag up, and the screen goes without asking.
    expect(showAlert).not.toHaveBeenCalled();
    expect(stopSpeaking).toHaveBeenCalled();
    expect(allowSleep).toHaveBeenCalled();
  });

  test('a side-menu entry opens its screen and ends the run behind it', async () => {
    await runWorkout();
    fireEvent.press(screen.getByTestId('menu-Home'));
    // The run ends some time after the press, so the test waits for that before checking that no
    // question was asked.
    await waitFor(() => expect(stopSpeaking).toHaveBeenCalled());
    expect(showAlert).not.toHaveBeenCalled();
    expect(allowSleep).toHaveBeenCalled();
  });
});
