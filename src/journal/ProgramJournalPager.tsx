// The journal of a running program: one page per program day of weeks 1 up to the week opened, a tip above
// and the seven days of the week in view below. On the member's own journal it keeps the weekly reminder set.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, type ViewToken } from 'react-native';

import { APP_COLOR_CODES, FONTS, FONTS_SIZE, GET_TODAY, LOCAL_NOTIFICATION_TYPE } from '../common/AppConstants';
import type { ReadFailureCause } from '../common/readFailure';
import { windowWidth } from '../common/WindowSize';
import { now } from '../platform/clock';
import { getJournalForProgramPeriod, getJournalTips } from '../services/JournalService';
import {
  cancelScheduleLocalPushNotification,
  scheduleLocalPushNotification,
  type ScheduleNotificationRecord,
} from '../services/NotificationService';
import { getScheduleNotificationData } from '../services/ScheduleNotificationHelper';
import { getUserInfo } from '../services/UserInfoService';
import type { ProgramRecord } from '../store/types';
import { LoadFailure, readFailureCause } from './LoadFailure';
import { JournalDay, type JournalDayNavigation } from './JournalDay';
import { usePagePosition } from './pagePosition';
import {
  buildProgramDays,
  dayAfterWeek,
  isRunning,
  selectedDayIndex,
  withRecords,
  type ProgramDay,
  type ProgramLike,
} from './journalDays';

/**
 * `addListener` returns the function that removes the listener; the pager keeps both of these and
 * calls them in its effect's cleanup.
 */
export type PagerNavigation = JournalDayNavigation & {
  setParams: (params: object) => void;
  addListener: (event: 'focus' | 'blur', listener: () => void) => () => void;
};

/**
 * `uid` is the account whose journal is read and `myUserID` the account looking at it. The two
 * being equal is what makes the journal the member's own, for the reminder and for the wording of
 * a failure.
 */
export type ProgramJournalPagerProps = {
  navigation: PagerNavigation;
  uid: string;
  userName: string;
  myUserID: string;
  myUserName: string;
  program: ProgramRecord & ProgramLike;
  sharedSelectedWeek?: number;
  isAndroid: boolean;
  isNotificationTab?: boolean;
  isFromSharedJournal?: boolean;
  specificDateToOpen?: string;
  scheduleNotificationMessages: readonly ScheduleNotificationRecord[];
};

/**
 * With a user name and a shared week the title is one line, such as "Week 3 Ann", and `week` is
 * ignored. Otherwise it is the program's name and the week on two lines, and the week stays blank
 * while none is known. A shared week of 0 counts as none.
 */
export function pagerTitle(
  props: Pick<ProgramJournalPagerProps, 'program' | 'userName' | 'sharedSelectedWeek'>,
  week?: number,
) {
  if (props.userName && props.sharedSelectedWeek) return `Week ${props.sharedSelectedWeek} ${props.userName}`;
  return `${props.program.name ?? ''}\nWeek: ${week ?? ''}`;
}

/**
 * The reminder to complete the week, set for the day after the week opened. Only on the member's own journal
 * of a running program, only for an instant still to come, and never for a nutritionist.
 */
export async function keepWeeklyReminder(
  props: Pick<
    ProgramJournalPagerProps,
    'program' | 'uid' | 'myUserID' | 'isFromSharedJournal' | 'scheduleNotificationMessages'
  >,
  week: number,
): Promise<void> {
  // The checks that need no read come first, so a shared or finished journal costs no user lookup.
  if (props.isFromSharedJournal || props.uid !== props.myUserID) return;
  const at = now();
  if (!isRunning(props.program, at)) return;
  const fireDate = dayAfterWeek(props.program, week);
  // An instant equal to the present one counts as past, so nothing is set for it.
  if (fireDate.getTime() <= at.getTime()) return;
  const text = getScheduleNotificationData(
    LOCAL_NOTIFICATION_TYPE.COMPLETE_WEEKLY_JOURNAL,
    props.scheduleNotificationMessages,
  );
  if (!text) return;
  // A missing user record does not stop the reminder; only a record that marks a nutritionist
  // does.
  const me = await getUserInfo(props.myUserID);
  if (me?.data.nutritionists) return;
  // The cancel comes before the new reminder is set, since this function runs after each
  // successful load that selects a day. Both calls stand below every check, so an early return
  // leaves what is scheduled as it was.
  cancelScheduleLocalPushNotification(LOCAL_NOTIFICATION_TYPE.CHANNEL_ID_COMPLETE_WEEKLY_JOURNAL);
  scheduleLocalPushNotification(text.title, text.message, text.key, fireDate);
}

/**
 * FlatList does not accept a changed viewability config once mounted, so this is one constant. A
 * page counts as viewable from half its width on, which means that two pages can be reported
 * together in mid-swipe.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 50 };

// The pages are the days from the first one, so a day's index is its page.
const selectedPage = (days: readonly ProgramDay[]) =>
  Math.max(
    0,
    days.findIndex((d) => d.isSelected),
  );

/**
 * `load` fills `days` and picks the selected one; from then on a swipe (`onViewable`) or a press
 * in the footer (`onDayPress`) moves the selection through `select`. The list, the footer and the
 * header title all follow from that one selection.
 */
export function ProgramJournalPager(props: ProgramJournalPagerProps) {
  const { navigation, program, uid } = props;
  // A string compares by value in the effect's dependencies, so a new program object with the same
  // four fields starts no load. A missing refID or duration becomes an empty part of the key.
  const programDays = `${String(program.refID ?? '')}|${program.startDate}|${program.endDate}|${program.duration ?? ''}`;
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [cause, setCause] = useState<ReadFailureCause>('other');
  const [days, setDays] = useState<ProgramDay[]>([]);
  // The focus and blur listeners are added once per load effect and would otherwise keep seeing
  // the days of the render that added them.
  const daysRef = useRef(days);
  daysRef.current = days;
  // The week opened at load. It limits the pages and stays put while `selectedWeek` moves with the
  // selection, so going back to week 1 does not remove the later pages.
  const [bound, setBound] = useState(0);
  const [initialPage, setInitialPage] = useState(0);
  const [selectedWeek, setSelectedWeek] = useState<number | undefined>(undefined);
  const [tip, setTip] = useState('');
  // Each load lays the pages out afresh, so the page in view is always the day it selected.
  const [generation, setGeneration] = useState(0);
  const list = useRef<FlatList<ProgramDay>>(null);
  const position = usePagePosition(list);
  // False from the start of a new layout until the list has been laid out and placed. While it is
  // false, viewability reports are ignored, so a list that still stands at its first page cannot
  // select day 0.
  const positioned = useRef(false);
  // Cleared by the effect's cleanup. Code that resumes after an await looks here before it touches
  // state.
  const alive = useRef(true);
  // Lets `setTitle` and `load` read the latest props without listing them as dependencies. Listing
  // them would give both a new identity on each render and run the load effect again.
  const propsRef = useRef(props);
  propsRef.current = props;

  const setTitle = useCallback(
    (week?: number) => {
      const p = propsRef.current;
      navigation.setParams({
        calendarClick: null,
        dateString: '',
        titleComponent: (
          // Two lines at most (name, week): a long program name must not hang over the page below the header.
          <Text
            numberOfLines={2}
            style={[styles.title, { textAlign: p.isAndroid ? 'center' : 'left' }]}
          >{`${pagerTitle(p, week)} `}</Text>
        ),
      });
    },
    [navigation],
  );

  // Reads the records, builds the days, selects one and resets the paging. A failed read ends in
  // the `failed` state instead of a rejection, and the retry button calls this same function.
  const load = useCallback(async () => {
    const p = propsRef.current;
    setFailed(false);
    try {
      const records = await getJournalForProgramPeriod(p.program, [p.uid]);
      if (!alive.current) return;
      const all = buildProgramDays(p.program, records);
      // An empty date falls back to today, just as a missing one does.
      const target = p.specificDateToOpen ? p.specificDateToOpen : GET_TODAY();
      const selected = selectedDayIndex(all, target, p.sharedSelectedWeek);
      // No day fits the target: the pager shows an empty list and a title without a week, and no
      // reminder is set.
      if (selected < 0) {
        setDays([]);
        setBound(0);
        setSelectedWeek(undefined);
        setLoading(false);
        setTitle(undefined);
        return;
      }
      // The selected day is replaced by a copy, and this happens before the array becomes state,
      // so no rendered array is changed in place.
      all[selected] = { ...all[selected], isSelected: true };
      const week = all[selected].week;
      // Cleared before the new generation mounts a fresh list, so that its first layout goes to
      // `initialPage` and not to a selection left from the load before.
      positioned.current = false;
      position.reset();
      setGeneration((g) => g + 1);
      setDays(all);
      setBound(week);
      setInitialPage(selected);
      setSelectedWeek(week);
      setLoading(false);
      setTitle(week);
      // Not awaited: the journal is already on screen, and a reminder that fails is only logged.
      keepWeeklyReminder(p, week).catch((error: unknown) => console.warn('Weekly reminder not set', error));
    } catch (error) {
      console.warn('Program journal not read', error);
      // Finding the cause may take another read, so `alive` is checked once more after it. The
      // spinner stays until the cause is known, and the message then appears with its final
      // wording.
      const why = await readFailureCause(error, p.uid, p.myUserID);
      if (!alive.current) return;
      setCause(why);
      setFailed(true);
      setLoading(false);
    }
  }, [setTitle, position]);

  useEffect(() => {
    alive.current = true;
    setTitle(undefined);
    // The tip is read apart from the journal; if it fails or is empty, the pages still load and
    // the tip keeps its current text.
    getJournalTips()
      .then((text) => {
        if (alive.current && text) setTip(text);
      })
      .catch((error: unknown) => console.warn('Journal tip not read', error));
    let unsubscribe: (() => void) | undefined;
    // The listeners are added once the load has settled, a failed read included. A pager unmounted
    // before that adds none.
    load().then(() => {
      if (!alive.current) return;
      const unsubscribeBlur = navigation.addListener('blur', () => {
        if (positioned.current) position.hold(selectedPage(daysRef.current));
      });
      // Coming back into focus restores the selected page and reads the records again without a
      // spinner. The functional update works on the days as they are when the reply arrives, not
      // as they were when the read began. A failed refresh keeps the days shown.
      const unsubscribeFocus = navigation.addListener('focus', () => {
        if (positioned.current) position.hold(selectedPage(daysRef.current));
        getJournalForProgramPeriod(propsRef.current.program, [propsRef.current.uid])
          .then((records) => {
            if (alive.current) setDays((current) => withRecords(current, records));
          })
          .catch((error: unknown) => console.warn('Program journal not refreshed', error));
      });
      unsubscribe = () => {
        unsubscribeBlur();
        unsubscribeFocus();
      };
    });
    return () => {
      alive.current = false;
      // The load may still be running at this point, and then there is nothing to unsubscribe.
      unsubscribe?.();
    };
    // A program with other days or another owner is a new pager.
  }, [navigation, programDays, uid, load, setTitle, position]);

  // Home stores the program again on every push: only a change of its days makes a new load; a new name
  // changes the title alone.
  const selectedWeekRef = useRef(selectedWeek);
  selectedWeekRef.current = selectedWeek;
  // Does nothing while loading, since `load` sets the title itself when it ends.
  useEffect(() => {
    if (!loading) setTitle(selectedWeekRef.current);
    // The name is read through the props' ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [program.name]);

  // Opened in week 3, the list holds the days of weeks 1 to 3, while `days` keeps the later ones
  // too.
  const pages = useMemo(() => days.filter((d) => d.week <= bound), [days, bound]);

  // The days that already have the right flag keep their object; only the ones that change are
  // copied.
  const select = useCallback(
    (index: number) => {
      setDays((current) =>
        current.map((d, i) => (d.isSelected === (i === index) ? d : { ...d, isSelected: i === index })),
      );
      // Weeks are runs of seven pages from index 0: index 6 gives 0 + 1 = week 1, index 7 gives
      // week 2.
      const week = Math.floor(index / 7) + 1;
      setSelectedWeek(week);
      setTitle(week);
    },
    [setTitle],
  );

  // One function for the life of the pager, so the list is never handed a different handler. It
  // reaches the current `select` through a ref; the refs declared below it are filled before the
  // list can call it.
  const onViewable = useRef(({ viewableItems }: { viewableItems: ViewToken<ProgramDay>[] }) => {
    if (!positioned.current) return;
    const first = viewableItems[0];
    if (first?.index === null || first?.index === undefined) return;
    // Coming into view is not enough to select a day: `position` decides whether the page counts.
    if (!countsRef.current(first.index)) return;
    selectRef.current(first.index);
  }).current;
  const selectRef = useRef(select);
  selectRef.current = select;
  const countsRef = useRef(position.counts);

  // Selects first, so the footer and the title change at once, and then scrolls the page into
  // view. A day outside the pages is ignored, because `scrollToIndex` needs an index the list
  // holds.
  const onDayPress = (day: ProgramDay) => {
    const index = pages.findIndex((d) => d.dateString === day.dateString);
    if (index < 0) return;
    select(index);
    list.current?.scrollToIndex({ index, animated: true });
  };

  if (loading) return <ActivityIndicator size="large" style={styles.spinner} testID="journal-loading" />;
  if (failed) {
    const what = props.uid === props.myUserID ? 'Your journal' : 'This journal';
    return (
      <LoadFailure
        what={what}
        cause={cause}
        onRetry={() => {
          // Set before the load starts, so the spinner replaces the message at once; `load` clears
          // `failed` itself.
          setLoading(true);
          void load();
        }}
      />
    );
  }
  // Taken from the selected week and not from `bound`, so the bar changes its seven days when a
  // swipe crosses into another week.
  const footerDays = pages.length === 0 ? [] : days.filter((d) => d.week === selectedWeek);
  return (
    <View style={styles.screen}>
      <Text style={styles.tip} numberOfLines={3}>{`"${tip}"`}</Text>
      <FlatList
        key={generation}
        ref={list}
        testID="journal-pages"
        style={styles.pages}
        data={pages}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(d) => d.dateString}
        initialNumToRender={pages.length || 1}
        maxToRenderPerBatch={pages.length || 1}
        windowSize={pages.length * 2 + 1 || 1}
        getItemLayout={(_, index) => ({ length: windowWidth, offset: windowWidth * index, index })}
        onScroll={position.onScroll}
        onScrollBeginDrag={position.onScrollBeginDrag}
        scrollEventThrottle={16}
        onLayout={() => {
          // First at the day selected at load, later (shown again) at the day selected since.
          position.hold(positioned.current ? selectedPage(days) : initialPage);
          // Set only after the line above has read it. Opened at index 9, the first layout goes to
          // 9; after a swipe to 12, a later layout goes to 12.
          positioned.current = true;
        }}
        viewabilityConfig={VIEWABILITY}
        onViewableItemsChanged={onViewable}
        renderItem={({ item }) => (
          <View style={styles.page}>
            <JournalDay
              userID={uid}
              dateString={item.dateString}
              data={item.journalData}
              navigation={navigation}
              program={program}
              userName={props.myUserName}
              foodOwnerName={props.userName}
              myUserID={props.myUserID}
              sharedSelectedWeek={props.sharedSelectedWeek}
              isNotificationTab={props.isNotificationTab}
              isFromSharedJournal={props.isFromSharedJournal}
            />
          </View>
        )}
      />
      <FooterDayBar daysData={footerDays} didSelectDay={(day) => onDayPress(day)} />
    </View>
  );
}

/**
 * Holds no state of its own: the highlight comes from `isSelected`, and a press only reports the
 * day to the parent, which changes the selection.
 */
export function FooterDayBar({
  daysData,
  didSelectDay,
}: {
  daysData: readonly ProgramDay[];
  didSelectDay: (day: ProgramDay, pressed: true) => void;
}) {
  return (
    <View style={styles.footer} testID="footer-day-bar">
      {daysData.map((day) => (
        <Pressable
          key={day.dateString}
          accessibilityRole="button"
          accessibilityLabel={`${day.day} ${day.dateString}`}
          aria-selected={day.isSelected}
          onPress={() => didSelectDay(day, true)}
          style={styles.footerCell}
        >
          <Text
            style={[
              styles.footerText,
              {
                color: day.isSelected ? APP_COLOR_CODES.FooterDayTextSelectedColor : APP_COLOR_CODES.FooterDayTextColor,
              },
            ]}
          >
            {day.day}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A footer cell is a seventh of the window, so a week fills the row exactly: 420 wide gives seven
 * cells of 60. A page is one window wide, which has to match the length given in `getItemLayout`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  spinner: { flex: 1 },
  title: {
    fontFamily: FONTS.NUNITOBold,
    fontWeight: 'bold',
    color: APP_COLOR_CODES.White,
    fontSize: FONTS_SIZE.header,
  },
  tip: {
    width: '90%',
    alignSelf: 'center',
    textAlign: 'center',
    marginVertical: 8,
    fontFamily: FONTS.NUNITORegular,
    color: APP_COLOR_CODES.journalHeaderTextCoolor,
  },
  pages: { flex: 1 },
  page: { width: windowWidth },
  footer: { flexDirection: 'row', backgroundColor: APP_COLOR_CODES.White, minHeight: 44 },
  footerCell: {
    width: windowWidth / 7,
    borderLeftWidth: 1,
    borderLeftColor: APP_COLOR_CODES.BorderColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
  },
  footerText: { fontFamily: FONTS.NUNITOBold, fontWeight: 'bold' },
});
