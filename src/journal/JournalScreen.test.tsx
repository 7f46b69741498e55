/*
 * Renders the journal screen on a real store, with the journal, user, access and notification
 * services replaced by mocks and the clock pinned by setClock. Each test loads the store, mounts
 * the screen with a stubbed navigation object, then checks which service was read, what is drawn
 * and which header params were set. The stub keeps its listeners and its stack and tab state in
 * closures, so a test can change that state first and then emit focus or blur, the order in which
 * the screen's handlers read them. The mocks are shared by all tests, so defaults are put back
 * before each one, and a test's own answers must be set before it renders.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';
import { Provider } from 'react-redux';

import { DATE_TO_UNIX, GET_TODAY } from '../common/AppConstants';
import { windowWidth } from '../common/WindowSize';
import { setClock } from '../platform/clock';
import { getJournal, getJournalForProgramPeriod, getJournalTips, type JournalRecord } from '../services/JournalService';
import { cancelScheduleLocalPushNotification, scheduleLocalPushNotification } from '../services/NotificationService';
import { getAccessOfViewer } from '../services/JournalAccessService';
import { getUserInfo } from '../services/UserInfoService';
import { AppStore } from '../store';
import { ACTION_CREATORS as PROGRAM } from '../store/programSlice';
import type { ProgramRecord } from '../store/types';
import JournalScreen from './JournalScreen';
import { emptyDay } from './journalDays';

// Jest hoists these mock calls above the imports, so the screen receives the fakes as well.
// Spreading the actual module keeps its other exports real while the three reads are replaced.
jest.mock('../services/JournalService', () => ({
  ...jest.requireActual('../services/JournalService'),
  getJournal: jest.fn(),
  getJournalForProgramPeriod: jest.fn(),
  getJournalTips: jest.fn(),
}));
jest.mock('../services/UserInfoService', () => ({ getUserInfo: jest.fn() }));
// Answers with no grants unless a test says otherwise, which is also the "never shared" case
// further down.
jest.mock('../services/JournalAccessService', () => ({ getAccessOfViewer: jest.fn(async () => []) }));
jest.mock('../services/NotificationService', () => ({
  scheduleLocalPushNotification: jest.fn(),
  cancelScheduleLocalPushNotification: jest.fn(),
}));

/**
 * jest.mocked changes the type and not the function, so these names are the same mocks that the
 * screen calls.
 */
const readDay = jest.mocked(getJournal);
const readPeriod = jest.mocked(getJournalForProgramPeriod);
const schedule = jest.mocked(scheduleLocalPushNotification);
const cancel = jest.mocked(cancelScheduleLocalPushNotification);

// Wednesday 2026-03-18, 10:00 in New York: the third week of a program started on Monday 2026-03-02.
const NOW = new Date(2026, 2, 18, 10);
/**
 * Takes a one-based month and builds local midnight from calendar parts, so a clock change during
 * the program does not shift a day's start. local(2026, 3, 2) is midnight on 2 March.
 */
const local = (y: number, m: number, d: number) => DATE_TO_UNIX(new Date(y, m - 1, d));
/**
 * The end is start plus 7 days per week, and Date rolls over the month's end: program(2) ends on
 * 30 March, while program(2, 5) asks for 37 March and gets 6 April. The duration is a string, as
 * the stored program has it.
 */
const program = (startDay: number, weeks = 4) => ({
  refID: 'prog-1',
  name: 'Spring',
  startDate: local(2026, 3, startDay),
  endDate: local(2026, 3, startDay + 7 * weeks),
  duration: String(weeks),
});
const REMINDER = { key: 'COMPLETE_WEEKLY_JOURNAL', title: 'Week done?', message: 'Fill in your week.' };

/**
 * Starts from an empty day owned by "me" and lays the given fields over it. The time part in
 * journalDate matters: a bare date string is parsed as UTC, which in New York falls on the evening
 * before.
 */
const record = (date: string, fields: Partial<JournalRecord> = {}): JournalRecord => ({
  ...emptyDay(date, 'me'),
  refID: `me_${date}`,
  journalDate: new Date(`${date}T00:00:00`),
  ...fields,
});

type Listener = () => void;
/**
 * Stands in for a stack inside a tab navigator. The getters read the let variables at call time,
 * so setState and setTab take effect on the navigation object the screen already holds.
 */
function navigationStub() {
  // Just these two events are kept; the optional chaining below ignores a listener for any other
  // name.
  const listeners: Record<string, Listener[]> = { focus: [], blur: [] };
  const params: Record<string, unknown> = {};
  let state = { index: 0, routes: [{ key: 'j', name: 'Journal' }] };
  let tabs: { index: number; routes: { key: string; name: string; state?: unknown }[] } = {
    index: 1,
    routes: [
      { key: 'h', name: 'Home' },
      { key: 't', name: 'Journal', state: undefined },
    ],
  };
  // The missing parent ends the climb to the outermost navigator, so the screen takes its focused
  // tab from this state.
  const tabNavigator = { getState: () => tabs, getParent: () => undefined };
  const navigation = {
    navigate: jest.fn(),
    setParams: jest.fn((p: object) => Object.assign(params, p)),
    addListener: jest.fn((event: string, listener: Listener) => {
      listeners[event]?.push(listener);
      // Unsubscribing swaps in a new array instead of editing the old one, so a listener that
      // removes itself while emit is looping does not make the loop skip its neighbour.
      return () => (listeners[event] = listeners[event].filter((l) => l !== listener));
    }),
    getState: () => state,
    getParent: () => tabNavigator,
  };
  return {
    navigation,
    params,
    emit: (event: string) => listeners[event].forEach((l) => l()),
    setState: (next: typeof state) => (state = next),
    setTab: (index: number) => (tabs = { ...tabs, index }),
  };
}

/**
 * Mounts the screen on a new store and returns the navigation stub. The store must be filled
 * before render, since the first render already chooses between pager and day journal and starts a
 * read.
 */
function show(options: {
  route?: 'Journal' | 'SharedJournal';
  routeParams?: object;
  program?: object | null;
  reminders?: boolean;
}) {
  const store = AppStore();
  store.dispatch({ type: 'SET_USER_INFO', value: { userID: 'me', userName: 'Mia' } });
  if (options.program) store.dispatch(PROGRAM.saveProgram(options.program as ProgramRecord));
  // Reminder texts are stored unless the option is exactly false, so leaving it out means
  // reminders are present.
  if (options.reminders !== false) store.dispatch(PROGRAM.saveScheduleNotificationMessages([REMINDER]));
  const nav = navigationStub();
  const Screen = JournalScreen as unknown as React.ComponentType<{ navigation: unknown; route: unknown }>;
  render(
    <Provider store={store}>
      <Screen
        navigation={nav.navigation}
        route={{ key: 'r', name: options.route ?? 'Journal', params: options.routeParams }}
      />
    </Provider>,
  );
  return nav;
}

beforeEach(() => {
  // Clearing forgets recorded calls but leaves implementations in place, so an answer set by one
  // test would reach the next. The lines below therefore set each default anew: no record, no
  // period records, a tip and a user who is not a nutritionist.
  jest.clearAllMocks();
  setClock(() => NOW);
  readDay.mockResolvedValue(undefined);
  readPeriod.mockResolvedValue([]);
  jest.mocked(getJournalTips).mockResolvedValue('Drink water');
  jest.mocked(getUserInfo).mockResolvedValue({ id: 'p', data: { userID: 'me', nutritionists: false } });
});
afterEach(() => setClock(null));

describe('which journal shows', () => {
  // The clock stands at 10:00 on 18 March. A start on the 19th is still ahead and gives the day
  // journal; a start on the 18th was ten hours ago and gives the pager. The last row holds both
  // kinds, to show that a shared journal goes by the shared program and ignores the own one.
  test.each([
    ['no program', 'day', 'Journal', null, undefined],
    ['a program starting tomorrow', 'day', 'Journal', program(19), undefined],
    ['a program starting today at midnight', 'pager', 'Journal', program(18), undefined],
    ['a running program', 'pager', 'Journal', program(2), undefined],
    ['a shared journal while the own program has not begun', 'pager', 'SharedJournal', program(19), program(2)],
  ] as const)('%s: the %s', async (_case, expected, route, own, shared) => {
    const routeParams = shared
      ? {
          sharedProgram: shared,
          sharedUser: { userID: 'ann', userName: 'Ann' },
          sharedSelectedWeek: 1,
          isFromSharedJournal: true,
        }
      : undefined;
    show({ route, program: own, routeParams });
    if (expected === 'day') {
      // The service called tells the two views apart: the day journal reads one day for one user,
      // the pager reads a period for a list of users.
      await waitFor(() => expect(readDay).toHaveBeenCalledWith(GET_TODAY(), 'me'));
      expect(readPeriod).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(readPeriod).toHaveBeenCalled());
      // The second argument names whose journal is read. It must be the owner "ann" on a shared
      // journal and not the viewer "me".
      expect(readPeriod.mock.calls[0][1]).toEqual([shared ? 'ann' : 'me']);
      expect(readDay).not.toHaveBeenCalled();
    }
  });
});

describe('day journal', () => {
  // The figures are tied together: 900 eaten less 300 burned leaves the 600 shown as remaining,
  // and the Breakfast and Workout sections carry the same 900 and 300.
  test("today's totals on the dashboard, with the header set to the calendar and Today", async () => {
    readDay.mockResolvedValue(
      record(GET_TODAY(), {
        totalCalories: 900,
        burnCalories: 300,
        sections: [
          { title: 'Breakfast', data: [], totalSectionCalories: 900 },
          { title: 'Lunch', data: [], totalSectionCalories: 0 },
          { title: 'Dinner', data: [], totalSectionCalories: 0 },
          { title: 'Snack', data: [], totalSectionCalories: 0 },
          { title: 'Water', data: [{ quantity: 4 } as never], totalSectionCalories: 0 },
          { title: 'Workout', data: [], totalSectionCalories: 300 },
        ],
      }),
    );
    const { params } = show({});
    expect(await screen.findByTestId('gauge-food')).toHaveTextContent('900');
    expect(screen.getByTestId('gauge-burn')).toHaveTextContent('of 300 cal Burn');
    expect(screen.getByTestId('gauge-rem')).toHaveTextContent('Rem 600 cal');
    expect(screen.getByTestId('gauge-rem')).toHaveStyle({ color: '#FF0000' });
    // Water is counted from the quantity of its entry and not from section calories, which are 0
    // here.
    expect(screen.getByTestId('tile-Water')).toHaveTextContent(/4 Bottles/);
    expect(screen.getByTestId('tile-Breakfast')).toHaveTextContent(/900 Calories/);
    expect(screen.getByTestId('gauge-fill')).toBeTruthy();
    // The day journal clears titleComponent, so a title left in the header by the week pager does
    // not stay there.
    expect(params).toMatchObject({ dateString: 'Today', titleComponent: null });
    expect(typeof params.calendarClick).toBe('function');
  });

  // With the default answer of undefined the screen holds a null record, and the day must still be
  // drawn in full.
  test('a day without a record shows zeros, an empty ring and the remainder in the text colour', async () => {
    show({});
    expect(await screen.findByTestId('gauge-food')).toHaveTextContent('0');
    expect(screen.getByTestId('gauge-rem')).toHaveStyle({ color: '#1E1D2C' });
    expect(screen.queryByTestId('gauge-fill')).toBeNull();
    expect(screen.getByTestId('tile-Water')).toHaveTextContent(/0 Bottles/);
  });

  test('a failed first read ends the spinner with a message, and trying again shows the day', async () => {
    // The rejection is used up by the first read, so the retry falls through to the default answer
    // and succeeds. Those are the two calls counted at the end.
    readDay.mockRejectedValueOnce(new Error('offline'));
    // The screen warns on a failed read; the spy keeps that expected warning out of the test
    // output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    show({});
    expect(await screen.findByText(/could not be loaded/)).toBeTruthy();
    expect(screen.queryByTestId('journal-loading')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('journal-day')).toBeTruthy();
    expect(readDay).toHaveBeenCalledTimes(2);
  });

  test('a tile opens the meal section with the card, the section and the day', async () => {
    const { navigation } = show({});
    fireEvent.press(await screen.findByTestId('tile-Lunch'));
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('FoodDescription');
    expect(params).toMatchObject({
      dateString: GET_TODAY(),
      sectionClikedData: { title: 'Lunch', data: [], totalSectionCalories: 0 },
      props: { userID: 'me', userName: 'Mia', dateString: GET_TODAY() },
    });
    // The meal section gets the user and the day, but no program key at all, since this journal is
    // not part of one.
    expect(params.props).not.toHaveProperty('program');
    // All six sections are passed on even though the day has no record, so the meal section can
    // move between them.
    expect(params.sections).toHaveLength(6);
  });

  test('a calendar pick shows that day under its own header text, today included; a tab switch returns to today', async () => {
    const nav = show({});
    await screen.findByTestId('journal-day');
    // The header button lives outside the screen, so the test calls the handler that the screen
    // put into the params. It toggles, hence one call opens the window.
    act(() => (nav.params.calendarClick as () => void)());
    const calendar = await screen.findByTestId('journal-calendar');
    expect(calendar).toBeTruthy();
    // Answers one read. The reads after this pick get the default again, so 450 on the gauge can
    // come from 10 March alone.
    readDay.mockResolvedValueOnce(record('2026-03-10', { totalCalories: 450 }));
    fireEvent(screen.getByTestId('journal-calendar.day_2026-03-10'), 'press');
    await waitFor(() => expect(readDay).toHaveBeenLastCalledWith('2026-03-10', 'me'));
    expect(await screen.findByTestId('gauge-food')).toHaveTextContent('450');
    expect(nav.params.dateString).toBe('Tue\nMar 10th');

    // Opening the meal section (a push on the stack) keeps the day and reloads it on return.
    nav.setState({
      index: 1,
      routes: [
        { key: 'j', name: 'Journal' },
        { key: 'f', name: 'FoodDescription' },
      ],
    });
    // Here the top of the stack is FoodDescription, so the blur handler sees a push and leaves the
    // picked day alone.
    act(() => nav.emit('blur'));
    nav.setState({ index: 0, routes: [{ key: 'j', name: 'Journal' }] });
    act(() => nav.emit('focus'));
    await waitFor(() => expect(readDay).toHaveBeenLastCalledWith('2026-03-10', 'me'));
    expect(nav.params.dateString).toBe('Tue\nMar 10th');

    // Another tab: today again, with "Today" in the header.
    nav.setTab(0);
    // Now the journal is on top of its own stack and the focused tab is Home, which together count
    // as leaving for another tab.
    act(() => nav.emit('blur'));
    await waitFor(() => expect(readDay).toHaveBeenLastCalledWith(GET_TODAY(), 'me'));
    expect(nav.params.dateString).toBe('Today');
    // Puts the focused tab back on the journal before the calendar is used again.
    nav.setTab(1);

    act(() => (nav.params.calendarClick as () => void)());
    fireEvent(await screen.findByTestId(`journal-calendar.day_${GET_TODAY()}`), 'press');
    // Today picked by hand is headed by its date and not by "Today", because a pick stops the
    // screen from following the clock.
    await waitFor(() => expect(nav.params.dateString).toBe('Wed\nMar 18th'));
    // Days after today cannot be picked.
    const calls = readDay.mock.calls.length;
    act(() => (nav.params.calendarClick as () => void)());
    fireEvent(await screen.findByTestId('journal-calendar.day_2026-03-19'), 'press');
    // The count was taken before the press, so it shows that a pick of the 19th, one day past the
    // pinned 18th, starts no read.
    expect(readDay).toHaveBeenCalledTimes(calls);
  });
});

describe('a day journal left open past midnight', () => {
  afterEach(() => jest.useRealTimers());

  test('moves from yesterday under "Today" to the new day and logs there; a picked day stays', async () => {
    // Fake timers must be in place before the screen mounts, or its minute check would be
    // registered with the real setInterval.
    jest.useFakeTimers();
    setClock(() => new Date(2026, 2, 18, 23, 59));
    const nav = show({});
    await screen.findByTestId('journal-day');
    expect(readDay).toHaveBeenLastCalledWith('2026-03-18', 'me');

    // Past midnight, the minute's check moves the day on.
    setClock(() => new Date(2026, 2, 19, 0, 1));
    // The pinned clock and the timers are independent: setClock alone triggers nothing, and
    // advancing alone would find the same day. One full minute fires the check once.
    act(() => jest.advanceTimersByTime(60 * 1000));
    await waitFor(() => expect(readDay).toHaveBeenLastCalledWith('2026-03-19', 'me'));
    expect(nav.params.dateString).toBe('Today');
    fireEvent.press(await screen.findByTestId('tile-Water'));
    expect(nav.navigation.navigate).toHaveBeenLastCalledWith(
      'FoodDescription',
      expect.objectContaining({ dateString: '2026-03-19' }),
    );

    // Back on the screen a day later, before any check: the focus moves it on too.
    setClock(() => new Date(2026, 2, 20, 7));
    // No timer is advanced here, so the move to the 20th comes from the focus handler.
    act(() => nav.emit('focus'));
    await waitFor(() => expect(readDay).toHaveBeenLastCalledWith('2026-03-20', 'me'));

    // A day picked from the calendar is kept, whatever the clock says.
    act(() => (nav.params.calendarClick as () => void)());
    fireEvent(await screen.findByTestId('journal-calendar.day_2026-03-17'), 'press');
    await waitFor(() => expect(readDay).toHaveBeenLastCalledWith('2026-03-17', 'me'));
    setClock(() => new Date(2026, 2, 21, 0, 1));
    act(() => jest.advanceTimersByTime(60 * 1000));
    act(() => nav.emit('focus'));
    // The five reads are the 18th, 19th and 20th, the pick of the 17th, and the focus reading the
    // 17th again. The minute check added none, since a picked day does not follow the clock.
    await waitFor(() => expect(readDay).toHaveBeenCalledTimes(5));
    expect(readDay).toHaveBeenLastCalledWith('2026-03-17', 'me');
    expect(nav.params.dateString).toBe('Tue\nMar 17th');
  });
});

describe('the week pager and its list', () => {
  // No real layout happens under test, so the list's width is supplied by hand. Call this once the
  // pager is on screen; the tests look at the scroll afterwards.
  const layOut = () =>
    fireEvent(screen.getByTestId('journal-pages'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: windowWidth, height: 600 } },
    });
  // Today, Wednesday 18 March, is day 17 of a program started on Monday the 2nd.
  const TODAY_PAGE = { offset: windowWidth * 16, animated: false };

  test("a program stored again with the same days keeps the pager; other days load it anew at today's page", async () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    // Built by hand instead of through show, because the test needs the store itself to dispatch
    // to after the screen is mounted.
    const store = AppStore();
    store.dispatch({ type: 'SET_USER_INFO', value: { userID: 'me', userName: 'Mia' } });
    store.dispatch(PROGRAM.saveProgram(program(2) as ProgramRecord));
    const nav = navigationStub();
    const Screen = JournalScreen as unknown as React.ComponentType<{ navigation: unknown; route: unknown }>;
    render(
      <Provider store={store}>
        <Screen navigation={nav.navigation} route={{ key: 'r', name: 'Journal' }} />
      </Provider>,
    );
    await screen.findByTestId('journal-pages');

    // A push makes Home store the same program again, renamed.
    act(() => void store.dispatch(PROGRAM.saveProgram({ ...program(2), name: 'Summer' } as ProgramRecord)));
    // Lets pending promises and effects settle, so that a second read caused by the rename would
    // already be counted below.
    await act(async () => undefined);
    expect(readPeriod).toHaveBeenCalledTimes(1);
    // The title is handed over as a React element, so its text is read from the element's
    // children. Reading it through a function gets the latest params each time.
    const title = () => (nav.params.titleComponent as React.ReactElement<{ children: string }>).props.children;
    expect(title()).toBe('Summer\nWeek: 3 ');

    // One more week: a new load, laid out at today's page.
    act(() => void store.dispatch(PROGRAM.saveProgram({ ...program(2, 5), name: 'Summer' } as ProgramRecord)));
    // The end moves from 30 March to 6 April, and this change of days is what calls for a second
    // read, unlike the new name before it.
    await waitFor(() => expect(readPeriod).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.getByLabelText('Wed 2026-03-18')).toBeSelected());
    layOut();
    expect(scroll).toHaveBeenLastCalledWith(TODAY_PAGE);
    scroll.mockRestore();
  });

  test("trying again after a failed read waits with the spinner and opens at today's page", async () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    readPeriod.mockRejectedValueOnce(new Error('offline'));
    // Holds the resolver of the second read, so the test decides when that read ends. The empty
    // function is a starting value until the mock is called.
    let answer: (records: JournalRecord[]) => void = () => undefined;
    // Queued behind the rejection: the first read fails and the retry stays pending, which leaves
    // time to look at the spinner.
    readPeriod.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    show({ program: program(2) });
    fireEvent.press(await screen.findByText('Try again'));
    expect(screen.getByTestId('journal-loading')).toBeTruthy();
    // The pages must be gone while waiting, so that they are mounted anew with the data and take
    // their starting page again.
    expect(screen.queryByTestId('journal-pages')).toBeNull();
    await act(async () => answer([]));
    await screen.findByTestId('journal-pages');
    layOut();
    expect(scroll).toHaveBeenLastCalledWith(TODAY_PAGE);
    expect(screen.getByLabelText('Wed 2026-03-18')).toBeSelected();
    scroll.mockRestore();
  });
});

describe('weekly reminder', () => {
  // Week 3 runs from Monday 16 to Sunday 22 March, so the reminder belongs to midnight on the
  // 23rd, local time.
  const dayAfterWeek3 = new Date(2026, 2, 23, 0, 0, 0);

  test('the own journal of a running program sets it for midnight after the week opened', async () => {
    show({ program: program(2) });
    await waitFor(() =>
      expect(schedule).toHaveBeenCalledWith(REMINDER.title, REMINDER.message, REMINDER.key, dayAfterWeek3),
    );
    expect(cancel).toHaveBeenCalledWith('122');
    expect(await screen.findByText('"Drink water"')).toBeTruthy();
  });

  // Each row takes away one condition: the first opens someone else's journal with reminder texts
  // stored, the second opens the own running program without any text.
  test.each([
    [
      'a shared journal',
      {
        route: 'SharedJournal' as const,
        routeParams: {
          sharedProgram: program(2),
          sharedUser: { userID: 'ann', userName: 'Ann' },
          isFromSharedJournal: true,
        },
      },
    ],
    ['no reminder text', { program: program(2), reminders: false }],
  ])('%s sets nothing', async (_case, options) => {
    show(options);
    await waitFor(() => expect(readPeriod).toHaveBeenCalled());
    // Nothing visible marks a reminder that was not set, so pending work is flushed before
    // checking that no call was made.
    await act(async () => undefined);
    expect(schedule).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
  });

  test('a nutritionist gets none', async () => {
    jest.mocked(getUserInfo).mockResolvedValue({ id: 'p', data: { userID: 'me', nutritionists: true } });
    show({ program: program(2) });
    // Waits for the user lookup first; before it has been asked for, an unset reminder would prove
    // nothing about nutritionists.
    await waitFor(() => expect(getUserInfo).toHaveBeenCalledWith('me'));
    await act(async () => undefined);
    expect(schedule).not.toHaveBeenCalled();
  });

  // Week 2 of a program started on 2 March begins 7 days later, on the 9th. The pinned day lies in
  // week 3, so opening at today would select the wrong page.
  test('a shared week opens at its first day and titles the owner, whatever today is', async () => {
    const nav = show({
      route: 'SharedJournal',
      routeParams: {
        sharedProgram: program(2),
        sharedUser: { userID: 'ann', userName: 'Ann' },
        sharedSelectedWeek: 2,
        isFromSharedJournal: true,
      },
    });
    await screen.findByTestId('footer-day-bar');
    const footer = screen.getByTestId('footer-day-bar');
    // One entry for each day of the week shown.
    expect(footer.children).toHaveLength(7);
    expect(screen.getByLabelText('Mon 2026-03-09')).toBeSelected();
    await waitFor(() =>
      expect(nav.navigation.setParams).toHaveBeenLastCalledWith(expect.objectContaining({ dateString: '' })),
    );
    // A shared title names the week and the owner, where the own journal's title has the program
    // name.
    const title = (nav.params.titleComponent as React.ReactElement<{ children: string }>).props.children;
    expect(title).toBe('Week 2 Ann ');
  });
});

describe('a shared journal the store refuses', () => {
  const shared = () => ({
    route: 'SharedJournal' as const,
    routeParams: {
      sharedProgram: program(2),
      sharedUser: { userID: 'ann', userName: 'Ann' },
      isFromSharedJournal: true,
    },
  });
  // Carries the code "permission-denied" beside the message, the form in which the refusal reaches
  // the screen. It is a function so that each case rejects with its own error object.
  const refused = () => Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' });
  afterEach(() => jest.restoreAllMocks());

  // Both cases fail with the same refusal; the viewer's grants alone differ. With none the journal
  // was never shared, while a grant from the owner for p0, not the prog-1 being opened, means it
  // once was.
  test.each([
    ['never shared with the viewer', [], 'This journal is not shared with you.'],
    [
      'shared by a program that has ended',
      [{ ownerID: 'ann', viewerID: 'me', programId: 'p0', role: 'shared', start: 1, end: 2 }],
      'This journal is not available any more.',
    ],
  ])('%s says so, and offers no retry', async (_case, grants, text) => {
    jest.mocked(getAccessOfViewer).mockResolvedValue(grants as never);
    readPeriod.mockRejectedValueOnce(refused());
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    show(shared());
    expect(await screen.findByText(text)).toBeTruthy();
    // Asking again cannot change a refusal, so the button offered after an offline failure must be
    // absent.
    expect(screen.queryByText('Try again')).toBeNull();
    // The grants are looked up for the viewer, not for the owner whose journal was refused.
    expect(getAccessOfViewer).toHaveBeenCalledWith('me');
  });
});
