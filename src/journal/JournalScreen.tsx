// The Journal tab (and a viewer's shared journal): the program week pager inside a running program or on a
// shared journal, else the day journal with its calendar window.
import Ionicons from '@expo/vector-icons/Ionicons';
import dayjs from 'dayjs';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Calendar from 'react-native-calendars/src/calendar';

import { APP_COLOR_CODES, GET_TODAY, TAB_ROUTE_NAMES, UNIX_TO_DATE } from '../common/AppConstants';
import { Card } from '../common/Card';
import { isOffline } from '../common/readFailure';
import { now } from '../platform/clock';
import type { ScreenProps } from '../shell/routes';
import { ScreenWrapper } from '../shell/ScreenWrapper';
import { getJournal } from '../services/JournalService';
import type { ProgramRecord } from '../store/types';
import { LoadFailure } from './LoadFailure';
import { JournalDay } from './JournalDay';
import { dayOf, type DayRecord, type ProgramLike } from './journalDays';
import { ProgramJournalPager, type PagerNavigation } from './ProgramJournalPager';

/**
 * Route params as the callers send them. The user's fields are unknown, so they are turned into
 * strings before use, and each field may be missing.
 */
type JournalRouteParams = {
  sharedProgram?: ProgramRecord;
  sharedUser?: { userID?: unknown; userName?: unknown };
  sharedSelectedWeek?: number;
  isFromSharedJournal?: boolean;
  isNotificationTab?: boolean;
  specificDateToOpen?: string;
};

/**
 * Asks only that both ends are numbers, without looking at the clock, so a shared program that has
 * not begun still opens in the pager.
 */
function hasProgramDays(program: ProgramRecord | null | undefined): program is ProgramRecord & ProgramLike {
  return typeof program?.startDate === 'number' && typeof program?.endDate === 'number';
}

/** The program has begun: now is not before the midnight that starts its first day. */
export function programHasStarted(
  program: ProgramRecord | null | undefined,
  at: Date,
): program is ProgramRecord & ProgramLike {
  // The exact midnight counts as begun: with a start on 18 March, 10:00 that day passes, and with
  // a start on the 19th it does not. The end date must be a number but is not compared, so a
  // program past its end still counts as started.
  const start = program?.startDate;
  return (
    typeof start === 'number' && typeof program?.endDate === 'number' && at.getTime() >= UNIX_TO_DATE(start).valueOf()
  );
}

type Props = ScreenProps<'Journal'> | ScreenProps<'SharedJournal'>;

/**
 * Chooses the view anew on each render. On the shared route the program comes from the params,
 * otherwise from the props, and the reader's own identity is passed along separately from the
 * owner's.
 */
export function JournalScreen(props: Props) {
  const params = (props.route.params ?? {}) as JournalRouteParams;
  const me = props.userInfo;
  const onShared = props.route.name === 'SharedJournal';
  const program = onShared ? params.sharedProgram : props.program;
  const navigation = props.navigation as unknown as PagerNavigation & DayNavigation;
  // A shared journal is always read week by week; the own one once the program has begun.
  const showPager = onShared ? hasProgramDays(program) : programHasStarted(program, now());
  if (showPager && program) {
    const shared = params.sharedUser;
    // The key joins program, owner and selected week, such as "prog-1-ann-2". A change in any of
    // them mounts a new pager with fresh state, while a renamed program keeps the pager and its
    // loaded days.
    return (
      <ProgramJournalPager
        key={`${String(program.refID ?? '')}-${String(shared?.userID ?? me.userID ?? '')}-${params.sharedSelectedWeek ?? ''}`}
        navigation={navigation}
        uid={String(shared?.userID ?? me.userID ?? '')}
        userName={String(shared?.userName ?? me.userName ?? '')}
        myUserID={String(me.userID ?? '')}
        myUserName={String(me.userName ?? '')}
        program={program as ProgramRecord & ProgramLike}
        sharedSelectedWeek={params.sharedSelectedWeek}
        isAndroid={props.isAndroid}
        isNotificationTab={params.isNotificationTab ?? false}
        isFromSharedJournal={params.isFromSharedJournal ?? onShared}
        specificDateToOpen={params.specificDateToOpen ?? ''}
        scheduleNotificationMessages={props.scheduleNotificationMessages}
      />
    );
  }
  return (
    <DailyJournalScreen navigation={navigation} uid={String(me.userID ?? '')} myUserName={String(me.userName ?? '')} />
  );
}

type NavState = { index?: number; routes: Array<{ key: string; name: string; state?: NavState }> };

export type DayNavigation = {
  navigate: (route: string, params?: object) => void;
  setParams: (params: object) => void;
  addListener: (event: 'focus' | 'blur', listener: () => void) => () => void;
  getState?: () => NavState;
  getParent?: () => DayNavigation | undefined;
};

// The first screen of each tab, so a tab that has not drawn its stack yet still names its screen.
const TAB_FIRST_SCREEN: Record<string, string> = {
  Home: 'Home',
  Journal: 'Journal',
  Programs: 'Programs',
  Chat: 'Notification',
  Me: 'Profile',
};

/**
 * Climbs to the outermost navigator, then follows the focused route down through the nested states
 * and returns the innermost name. It returns undefined if the top navigator reports no state.
 */
function focusedLeaf(navigation: DayNavigation): string | undefined {
  let top: DayNavigation = navigation;
  for (let parent = top.getParent?.(); parent; parent = top.getParent?.()) top = parent;
  let state = top.getState?.();
  let name: string | undefined;
  while (state) {
    const route = state.routes[state.index ?? 0];
    if (!route) break;
    name = route.name;
    state = route.state;
  }
  // A tab not yet drawn has no nested state, so the walk ends at the tab's own name; "Chat" then
  // becomes "Notification". Names outside the table are returned as they are.
  return name !== undefined && TAB_FIRST_SCREEN[name] ? TAB_FIRST_SCREEN[name] : name;
}

/** Left for a tab's first screen, with the journal still on top of its own stack (nothing was pushed). */
function leftForTab(navigation: DayNavigation): boolean {
  const stack = navigation.getState?.();
  // A screen pushed on top, such as FoodDescription, blurs the journal too, but the user will come
  // back to the same day.
  if (stack && stack.routes[stack.index ?? 0]?.name !== 'Journal') return false;
  const leaf = focusedLeaf(navigation);
  return leaf !== undefined && leaf !== 'Journal' && TAB_ROUTE_NAMES.includes(leaf);
}

/**
 * The brackets make dayjs print the line break literally, so 2026-03-10 becomes "Tue", a line
 * break and "Mar 10th". The "Do" token needs dayjs's advancedFormat plugin to be registered.
 */
const HEADER_DAY = 'ddd[\n]MMM Do';
const MIDNIGHT_CHECK_MS = 60 * 1000;

export function DailyJournalScreen({
  navigation,
  uid,
  myUserName,
}: {
  navigation: DayNavigation;
  uid: string;
  myUserName: string;
}) {
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState<false | 'offline' | 'other'>(false);
  const [record, setRecord] = useState<DayRecord | null>(null);
  const [shownDay, setShownDay] = useState(GET_TODAY());
  const [calendarVisible, setCalendarVisible] = useState(false);
  // Mirrors shownDay for the listeners and the interval, which are set up once and would otherwise
  // keep seeing the day of that first render.
  const shownRef = useRef(shownDay);
  shownRef.current = shownDay;
  // Turns false on cleanup, so a read still under way then changes no state.
  const alive = useRef(true);
  const readSeq = useRef(0);

  // Only the latest read may land: a slow read of a day left behind never covers the day now shown.
  const read = useCallback(
    async (day: string, withSpinner: boolean) => {
      // Each read takes the next number and compares it after waiting. If read 1 is slow and read
      // 2 has started, 1 no longer equals the counter and its answer is dropped.
      const seq = ++readSeq.current;
      if (withSpinner) setLoading(true);
      try {
        const found = await getJournal(day, uid);
        if (!alive.current || seq !== readSeq.current) return;
        // No record is a normal answer and not a failure: null is stored and the day is still
        // drawn.
        setRecord(found ? dayOf(found) : null);
        setFailed(false);
      } catch (error) {
        console.warn('Journal day not read', error);
        if (!alive.current || seq !== readSeq.current) return;
        // A silent reload that fails keeps the day already on screen; only a read with a spinner
        // replaces it by the failure message.
        if (withSpinner) setFailed(isOffline(error) ? 'offline' : 'other');
      } finally {
        // The finally block runs after the early returns above as well, so it must repeat the
        // check, or an outdated read would end the spinner of the newer one.
        if (alive.current && seq === readSeq.current && withSpinner) setLoading(false);
      }
    },
    [uid],
  );

  const toggleCalendar = useCallback(() => setCalendarVisible((v) => !v), []);

  // Shown under "Today", the day moves on at midnight, so nothing is logged into yesterday by a journal left
  // open; a day picked from the calendar stays.
  const followsToday = useRef(true);
  // Sets the ref together with the state, because a focus or a minute check may come before the
  // next render and must already find the new day.
  const showToday = useCallback(() => {
    const today = GET_TODAY();
    followsToday.current = true;
    navigation.setParams({ dateString: 'Today' });
    setShownDay(today);
    shownRef.current = today;
    void read(today, true);
  }, [navigation, read]);
  // Made anew on each render, yet the copy held by the effect stays correct because it reads
  // nothing but refs and the clock.
  const todayMovedOn = () => followsToday.current && shownRef.current !== GET_TODAY();

  useEffect(() => {
    // The effect can run again after a cleanup, for instance when uid changes, so the flag must be
    // raised again here.
    alive.current = true;
    navigation.setParams({ calendarClick: toggleCalendar, dateString: 'Today', titleComponent: null });
    let unsubscribeFocus: (() => void) | undefined;
    // Focus is subscribed to after the first read has settled, so a focus event during the initial
    // load does not start a second read. read catches its own errors, so this step follows a
    // failure too. The alive check keeps a screen that is already gone from adding a listener
    // nobody would remove.
    read(GET_TODAY(), true).then(() => {
      if (!alive.current) return;
      unsubscribeFocus = navigation.addListener('focus', () =>
        todayMovedOn() ? showToday() : void read(shownRef.current, false),
      );
    });
    const unsubscribeBlur = navigation.addListener('blur', () => {
      // Nothing to do if today is already shown. Otherwise the day resets while the user is on
      // another tab, so the journal is back at today when they return.
      if (shownRef.current === GET_TODAY() || !leftForTab(navigation)) return;
      showToday();
    });
    // Checked every minute rather than timed for midnight: a timer of hours does not survive a sleeping device.
    const ticking = setInterval(() => {
      if (todayMovedOn()) showToday();
    }, MIDNIGHT_CHECK_MS);
    return () => {
      alive.current = false;
      // May still be undefined if the screen goes away before the first read has settled.
      unsubscribeFocus?.();
      unsubscribeBlur();
      clearInterval(ticking);
    };
  }, [navigation, read, toggleCalendar, showToday]);

  const pick = (day: string) => {
    // Both are year-month-day strings, which sort in date order, so "2026-03-19" is refused on the
    // 18th. The calendar then stays open.
    if (day > GET_TODAY()) return;
    // Holds even when the day picked is today: from here on neither the minute check nor a focus
    // moves the day.
    followsToday.current = false;
    navigation.setParams({ dateString: dayjs(day).format(HEADER_DAY) });
    setShownDay(day);
    // Updated at once for the same reason as in showToday, and before the read, since a retry or a
    // focus reloads whatever day the ref holds.
    shownRef.current = day;
    setCalendarVisible(false);
    void read(day, true);
  };

  // Loading wins over an earlier failure, so a retry shows the spinner instead of the old message.
  // The calendar window sits outside that choice and can be opened in all three states.
  return (
    <View style={styles.screen}>
      {loading ? (
        <ActivityIndicator size="large" style={styles.spinner} testID="journal-loading" />
      ) : failed ? (
        <LoadFailure what="Your journal" cause={failed} onRetry={() => void read(shownRef.current, true)} />
      ) : (
        <ScrollView>
          <JournalDay userID={uid} dateString={shownDay} data={record} userName={myUserName} navigation={navigation} />
        </ScrollView>
      )}
      <CalendarWindow
        visible={calendarVisible}
        shownDay={shownDay}
        onClose={() => setCalendarVisible(false)}
        onPick={pick}
      />
    </View>
  );
}

/**
 * Holds no state of its own: the parent decides whether it is visible and which day is marked, and
 * closing or picking is reported back through the callbacks.
 */
export function CalendarWindow({
  visible,
  shownDay,
  onClose,
  onPick,
}: {
  visible: boolean;
  shownDay: string;
  onClose: () => void;
  onPick: (day: string) => void;
}) {
  // Taken on each render, so the last day that can be picked moves on with the clock. The parent's
  // pick checks the day again.
  const today = GET_TODAY();
  return (
    <Modal transparent visible={visible} onRequestClose={onClose} animationType="fade">
      <View style={styles.modalLayer}>
        <Card customStyle={styles.calendarCard}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close calendar"
            onPress={onClose}
            style={styles.close}
            hitSlop={8}
          >
            <Ionicons name="close-circle" size={28} color={APP_COLOR_CODES.red} />
          </Pressable>
          <View testID="calendar" style={styles.calendar}>
            <Calendar
              testID="journal-calendar"
              current={shownDay}
              maxDate={today}
              monthFormat="MMM yyyy"
              markedDates={{ [shownDay]: { selected: true, selectedColor: APP_COLOR_CODES.TextColorLight } }}
              onDayPress={(day: { dateString: string }) => onPick(day.dateString)}
              theme={{
                todayTextColor: APP_COLOR_CODES.FooterDayTextSelectedColor,
                arrowColor: APP_COLOR_CODES.TextColor,
              }}
            />
          </View>
        </Card>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  spinner: { flex: 1 },
  modalLayer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: APP_COLOR_CODES.ModalBackgroundColor,
  },
  calendarCard: { width: '80%', alignItems: 'stretch', paddingTop: 6 },
  close: { alignSelf: 'flex-end', marginRight: 6 },
  calendar: { paddingHorizontal: 6 },
});

/**
 * Callers mount this wrapped form with just navigation and route, under a store provider, as the
 * tests do; the plain JournalScreen expects userInfo and the other props to be handed to it.
 */
export default ScreenWrapper(JournalScreen as React.ComponentType<never>);
