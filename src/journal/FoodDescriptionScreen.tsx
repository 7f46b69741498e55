// The meal section screen: one section of the journal day by day, and the only place where items are added,
// edited, removed and linked to their conversation. Each change is made in memory first, then the whole day
// is written with its totals; a failed write is reported and the stored day is read back.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Picker } from '@react-native-picker/picker';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, type ViewToken } from 'react-native';

import { APP_COLOR_CODES, FONTS, FONTS_SIZE, GET_TODAY, JOURNAL_TITLES } from '../common/AppConstants';
import type { ReadFailureCause } from '../common/readFailure';
import { showToast } from '../common/Toast';
import { windowWidth } from '../common/WindowSize';
import { showAlert } from '../platform/alert';
import { removeItemConversation } from '../services/ChatService';
import {
  getJournal,
  getJournalForProgramPeriod,
  journalTotals,
  setJournalItemChannel,
  upsertJournal,
  type FoodItem,
  type JournalSection,
  type WorkoutItem,
} from '../services/JournalService';
import { isPermissionDenied } from '../services/serviceContext';
import type { PickedFood, SaveFood, SaveWorkout, ScreenProps } from '../shell/routes';
import { ScreenWrapper } from '../shell/ScreenWrapper';
import type { ServingRecord } from '../services/JournalService';
import type { ProgramRecord } from '../store/types';
import { CustomMealModal } from './CustomMealModal';
import { DayStrip } from './DayStrip';
import {
  FoodItemRow,
  WaterBottles,
  WorkoutItemRow,
  type FoodReport,
  type ItemDetails,
  type WorkoutReport,
} from './ItemRows';
import { READ_ONLY_NOTE, useWriteRefusal, type DayRefusal } from './journalAccess';
import { LoadFailure, readFailureCause } from './LoadFailure';
import { usePagePosition } from './pagePosition';
import {
  buildProgramDays,
  dayLabel,
  dayOf,
  emptyDay,
  selectedDayIndex,
  shortDayOf,
  waterVolume,
  type DayRecord,
  type ProgramDay,
  type ProgramLike,
} from './journalDays';
import {
  addBottleIn,
  removeBottleIn,
  removeFoodIn,
  removeWorkoutIn,
  saveFoodIn,
  saveWorkoutIn,
  type EditResult,
} from './journalEdits';

/** The day card's properties, as the tile press hands them over. */
export type DayCard = {
  /**
   * The owner of the journal, whose days are read and written. The account looking at it is
   * `myUserID`.
   */
  userID: string;
  /**
   * A day as YYYY-MM-DD; a local midnight time is appended to it to get a date.
   */
  dateString: string;
  userName: string;
  /**
   * When present, the screen pages through the program's days; without it there is the single day
   * `dateString`.
   */
  program?: ProgramRecord & ProgramLike;
  /**
   * The viewer's account. When it is missing or empty, the access check and the conversation
   * removal use the owner instead.
   */
  myUserID?: string;
  foodOwnerName?: string;
  /**
   * Passed on to `selectedDayIndex`, whose result decides up to which week pages are made.
   */
  sharedSelectedWeek?: number;
  isNotificationTab?: boolean;
  isFromSharedJournal?: boolean;
};

/**
 * Tells `uploadData` what follows a stored write: after "remove" the day is not read again, after
 * the two save modes it is.
 */
type WriteMode = 'save' | 'saveWithoutProgram' | 'remove';

/**
 * The item being edited, spread as props into the edit window. The window is on screen exactly
 * while a value of this type is held in state.
 */
type EditDetails = {
  sectionName: string;
  foodID: string;
  serveID: string;
  quantity: number;
  calories: string;
  food_description: string;
  custom_FoodName: string;
};

/**
 * The picker offers these in the order in which `JOURNAL_TITLES` lists them.
 */
export const MEALS: readonly string[] = Object.values(JOURNAL_TITLES);

/**
 * Used for errors other than a permission refusal. Its second sentence holds for an edit because
 * `uploadData` starts reading the stored day back right after the message.
 */
export const WRITE_FAILED = 'Your change could not be saved. The journal shows what is stored.';
export const WRITE_REFUSED = "You can't change this journal: it is not shared with you for changes.";

/**
 * Stands in when a day has no section of the picked title, so that the day still gets a page. It
 * is made for display and is not put into the day's own sections.
 */
const emptySection = (title: string): JournalSection => ({
  title: title as JournalSection['title'],
  data: [],
  totalSectionCalories: 0,
});

type Props = ScreenProps<'FoodDescription'> | ScreenProps<'SharedFoodDescription'>;

/**
 * Loads fill `days`; the picked meal turns them into one page per day, and a change goes from a
 * control through `onCurrentDay` to `uploadData`. The days, the index in view and the meal are
 * held in state for drawing and in refs for callbacks, because other screens and dialogs call back
 * later than the render that made them.
 */
export function FoodDescriptionScreen(props: Props) {
  const params = props.route.params ?? {};
  const card = (params.props ?? { userID: '', dateString: '', userName: '' }) as DayCard;
  const navigation = props.navigation as unknown as {
    navigate: (route: string, params?: object) => void;
    goBack: () => void;
    setParams: (params: object) => void;
    addListener?: (event: 'focus' | 'blur', listener: () => void) => () => void;
  };
  const programMode = card.program !== undefined && card.program !== null;
  const owner = card.userID;
  const refusalOf = useWriteRefusal(owner, card.myUserID || owner);
  // The chat screen keeps a callback made in an earlier render. Through this ref it asks for the
  // refusal as known when it is called, not as it was when the chat was opened.
  const refusalRef = useRef(refusalOf);
  refusalRef.current = refusalOf;
  // False also for an index without a day and while access is still being checked, since just a
  // refusal of null lets a change through.
  const mayChange = (index: number) => {
    const day = daysRef.current[index];
    return !!day && refusalOf(day.dateString) === null;
  };
  // The day given by the route wins over the one on the card.
  const openedDay = params.dateString ?? card.dateString;
  const fallbackSections = (params.sections as JournalSection[] | undefined) ?? undefined;

  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState<ReadFailureCause | null>(null);
  const [selectedMeal, setSelectedMeal] = useState<string>(
    (params.sectionClikedData as { title?: string } | undefined)?.title ?? JOURNAL_TITLES.Breakfast,
  );
  const [days, setDaysState] = useState<ProgramDay[]>([]);
  const [todayJournalIndex, setTodayJournalIndexState] = useState(0);
  const [scrollRequest, setScrollRequest] = useState<{ index: number; animated: boolean } | null>(null);
  const [editDetails, setEditDetails] = useState<EditDetails | null>(null);
  // The current days, ahead of the rendered state. Two presses before the next render must build
  // on each other: from one bottle, the second press has to see two and write three.
  const daysRef = useRef<ProgramDay[]>([]);
  const todayJournalIndexRef = useRef(0);
  const mealRef = useRef(selectedMeal);
  mealRef.current = selectedMeal;
  // Counts the writes started. A read notes the number at its start and drops its result if the
  // number has moved: a load begun at 0 that ends after an addition made it 1 would otherwise put
  // the day back to how it was before the addition.
  const writes = useRef(0);
  // False once the screen is gone; results that arrive later must then not touch its state.
  const alive = useRef(true);
  const list = useRef<FlatList<SectionPageData>>(null);
  const position = usePagePosition(list);

  // Sets the ref first, so that code running before the next render already finds the new days.
  // Changing just the state would let the next edit start from old sections.
  const setDays = (next: ProgramDay[]) => {
    daysRef.current = next;
    setDaysState(next);
  };
  const setTodayJournalIndex = (index: number) => {
    todayJournalIndexRef.current = index;
    setTodayJournalIndexState(index);
  };

  // ---- Loads ----

  const loadProgramDays = useCallback(async (): Promise<void> => {
    // The cast relies on `load` choosing this function only when the card has a program.
    const program = card.program as ProgramRecord & ProgramLike;
    const startedAt = writes.current;
    const records = await getJournalForProgramPeriod(program, [owner]);
    // A write started meanwhile will read again; this older copy must not hide its change.
    if (!alive.current || startedAt !== writes.current) return;
    // The first load stands at the day the screen was opened at; later ones (after a write, or a chat that
    // linked its conversation) at the day in view, which the reader may have paged to since.
    const inView = daysRef.current[todayJournalIndexRef.current]?.dateString ?? openedDay;
    // Pages run up to the end of the selected day's week. With a day of week 2 selected in a
    // four-week program, 14 of the 28 days are shown; with no selected day there are none. Later
    // weeks are cut from the end, so as long as the days come in week order `selected` points at
    // the same day in both lists.
    const all = buildProgramDays(program, records, owner);
    const selected = selectedDayIndex(all, GET_TODAY(), card.sharedSelectedWeek);
    const shown = selected < 0 ? [] : all.filter((d) => d.week <= all[selected].week);
    if (selected >= 0) shown[selected] = { ...shown[selected], isSelected: true };
    setDays(shown);
    // Looks the day up by date because the list was built anew. If the day is not among the pages,
    // the index stays as it was.
    const at = shown.findIndex((d) => d.dateString === inView);
    if (at >= 0) {
      setTodayJournalIndex(at);
      setScrollRequest({ index: at, animated: false });
    }
  }, [card.program, card.sharedSelectedWeek, owner, openedDay]);

  const loadDay = useCallback(async (): Promise<void> => {
    const startedAt = writes.current;
    // Nothing stored is not a failure: the day then starts empty, or with the sections that came
    // along in the route.
    const found = await getJournal(card.dateString, owner);
    if (!alive.current || startedAt !== writes.current) return;
    const record: DayRecord = found
      ? dayOf(found)
      : { ...emptyDay(card.dateString, owner), ...(fallbackSections ? { sections: fallbackSections } : {}) };
    // A single day is kept as a list of one page, so paging, editing and drawing work the same in
    // both modes. The time in the date string matters: a date alone is parsed as UTC and could
    // fall on the day before in local time.
    setDays([
      {
        week: 1,
        date: new Date(`${card.dateString}T00:00:00`),
        isSelected: true,
        dateString: card.dateString,
        journalData: record,
        day: shortDayOf(card.dateString),
      },
    ]);
    setTodayJournalIndex(0);
  }, [card.dateString, owner, fallbackSections]);

  const load = programMode ? loadProgramDays : loadDay;

  // Runs on opening and again from the retry button, so it first clears the earlier failure and
  // brings the spinner back.
  const firstLoad = useCallback(() => {
    setLoading(true);
    setFailed(null);
    load()
      .catch(async (error: unknown) => {
        console.warn('Meal section not read', error);
        // Awaited inside the catch handler, so `finally` runs after the cause is known. The
        // spinner therefore gives way straight to the failure message, without an empty list in
        // between.
        const why = await readFailureCause(error, owner, card.myUserID || owner);
        if (alive.current) setFailed(why);
      })
      .finally(() => {
        if (alive.current) setLoading(false);
      });
  }, [load, owner, card.myUserID]);

  useEffect(() => {
    // Set here as well as in the initial value: if React runs the cleanup and then the effect
    // again on the same component, the flag has to become true again.
    alive.current = true;
    firstLoad();
    return () => {
      alive.current = false;
    };
    // Opened once per route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reloads behind the pages on show: no spinner, and a failure is just logged, so the reader
  // keeps what is there.
  const reloadQuietly = useCallback(() => {
    load().catch((error: unknown) => console.warn('Meal section not read again', error));
  }, [load]);

  // After a write only the day written can have changed: it alone is read again (one document, not the period).
  // A day that turns out to have no record (removed elsewhere) is left to the full reload.
  const reloadDay = useCallback(
    (dateString: string) => {
      const startedAt = writes.current;
      getJournal(dateString, owner)
        .then((found) => {
          if (!alive.current || startedAt !== writes.current) return;
          if (!found) {
            reloadQuietly();
            return;
          }
          // The pages stay as they are, so the list stays at the day in view.
          setDays(daysRef.current.map((d) => (d.dateString === dateString ? { ...d, journalData: dayOf(found) } : d)));
        })
        .catch((error: unknown) => console.warn('Meal section not read again', error));
    },
    [owner, reloadQuietly],
  );

  // ---- Writes ----

  /** Puts the changed sections on the day in memory, writes the day, then reloads as the mode says. */
  const uploadData = useCallback(
    (dayIndex: number, sections: JournalSection[], mode: WriteMode, afterWrite?: () => void) => {
      // The totals are worked out from the changed sections and go both into memory and into the
      // write, so the two agree. A day without journal data is left alone.
      const day = daysRef.current[dayIndex];
      if (!day?.journalData) return;
      const totals = journalTotals(sections);
      const record: DayRecord = { ...day.journalData, ...totals };
      const next = daysRef.current.map((d, i) => (i === dayIndex ? { ...d, journalData: record } : d));
      setDays(next);
      // Raised before the write is sent, so reads already under way are dropped. The number is
      // kept as this write's ticket.
      writes.current += 1;
      const ticket = writes.current;
      // An empty `refID` means that the day has no record yet; the write then answers with the new
      // id.
      upsertJournal({ sections: totals.sections, date: day.dateString, userID: owner }, record.refID)
        .then((written) => {
          // What follows a stored write (a removed item's conversation going) happens also when the screen has
          // been left meanwhile, or the write waited for the connection to come back.
          afterWrite?.();
          if (!alive.current) return;
          if (written?.id) {
            // The new id goes just to a day that still has none. When two writes of a new day were
            // under way together, the first answer is kept and the second changes nothing. The
            // days are taken from the ref, so edits made meanwhile survive.
            daysRef.current = daysRef.current.map((d) =>
              d.dateString === day.dateString && d.journalData && d.journalData.refID === ''
                ? { ...d, journalData: { ...d.journalData, refID: written.id } }
                : d,
            );
            setDaysState(daysRef.current);
          }
          // Just the newest write reads the day back. After three quick additions with tickets 1,
          // 2 and 3, the first two stop here if the third has begun, and one read is made instead
          // of three.
          if (ticket !== writes.current || mode === 'remove') return;
          reloadDay(day.dateString);
        })
        .catch((error: unknown) => {
          console.warn('Journal not written', error);
          // Shown even when the screen has been left, since the reader would otherwise not learn
          // that the change was lost.
          showToast({ message: isPermissionDenied(error) ? WRITE_REFUSED : WRITE_FAILED });
          if (!alive.current) return;
          // Read back what is stored, whatever was started meanwhile.
          writes.current += 1;
          // Must come after the counter is raised: the reload notes the number at its start and
          // would discard its own result if the increase followed.
          reloadQuietly();
        });
    },
    [owner, reloadQuietly, reloadDay],
  );

  const addMode: WriteMode = programMode ? 'save' : 'saveWithoutProgram';
  // Within a program a removal is not read back, since the day in memory already equals what was
  // written. A single day is read again after a removal too.
  const removeMode: WriteMode = programMode ? 'remove' : 'saveWithoutProgram';

  const onCurrentDay = (
    change: (sections: JournalSection[]) => EditResult | JournalSection[],
    mode: WriteMode,
    after?: () => void,
  ) => {
    // The day is taken at the moment of the change, from the ref: it is the page then in view,
    // whatever was in view when the callback was made.
    const index = todayJournalIndexRef.current;
    const day = daysRef.current[index];
    if (!day?.journalData) return;
    const result = change(day.journalData.sections);
    // An edit returns either the plain sections or a result that may be a refusal. A refused one
    // shows its message and ends there: nothing changes in memory, nothing is written, and `after`
    // does not run.
    if (!Array.isArray(result)) {
      if (!result.ok) {
        showToast({ message: result.message });
        return;
      }
      uploadData(index, result.sections, mode, after);
      return;
    }
    uploadData(index, result, mode, after);
  };
  // Renewed on each render, so `saveFood` and the workout callback can stay the same function for
  // the other screens and still run the latest version.
  const onCurrentDayRef = useRef(onCurrentDay);
  onCurrentDayRef.current = onCurrentDay;

  // Handed to the food search and the edit window; they call it while this screen is still below them.
  const saveFood = useCallback<SaveFood>(
    (sectionName: string, food: PickedFood, serving: ServingRecord, quantity: number) => {
      onCurrentDayRef.current((sections) => saveFoodIn(sections, sectionName, food, serving, quantity), addMode);
    },
    [addMode],
  );

  // Binds the name that the workout had when its edit was opened. Renaming "Run" to "Jog" looks
  // for "Run"; the new name would find nothing. An edit without a bound name looks for the name it
  // was given, and an addition passes none.
  const saveWorkoutFor = useCallback(
    (editedName?: string): SaveWorkout =>
      (duration, calories, exerciseName, rpe, time, isEdit) => {
        onCurrentDayRef.current(
          (sections) =>
            saveWorkoutIn(
              sections,
              { duration, calories, exerciseName, rpe, time },
              isEdit ? (editedName ?? exerciseName) : undefined,
            ),
          addMode,
        );
      },
    [addMode],
  );

  // Once the removal is stored; the service finishes the deletion later when it cannot be done now.
  const deleteConversation = (channelId: string | undefined) => {
    // An item that was not talked about has no conversation to remove.
    if (!channelId) return;
    void removeItemConversation(channelId, card.myUserID || owner);
  };

  // Binds the day for which the chat was opened, so a link that arrives after paging still goes to
  // the right day.
  const setChannelIDFor = useCallback(
    (dateString: string) => (channelId: string, title: string, key: string) => {
      // A viewer who may only read can still talk about an item; the link would only be refused.
      const refusal = refusalRef.current(dateString);
      // Just the two settled refusals stop the link. While access is still being checked the write
      // is tried, and an error is reported below.
      if (refusal === 'viewOnly' || refusal === 'ended') return;
      // Stores the link alone and leaves the days in memory as they are; the reload afterwards
      // brings it into the item.
      setJournalItemChannel({ userID: owner, date: dateString }, title, key, channelId)
        .then(() => {
          if (alive.current) reloadDay(dateString);
        })
        .catch((error: unknown) => {
          console.warn('Conversation not linked', error);
          showToast({ message: isPermissionDenied(error) ? WRITE_REFUSED : WRITE_FAILED });
        });
    },
    [reloadDay, owner],
  );

  // ---- Controls ----

  const addPressed = () => {
    // Water is added on the spot. A workout or a food is picked on another screen first, which
    // gets a callback to save with.
    const meal = mealRef.current;
    if (!daysRef.current[todayJournalIndexRef.current]) return;
    if (!mayChange(todayJournalIndexRef.current)) return;
    if (meal === JOURNAL_TITLES.Water) onCurrentDay((s) => addBottleIn(s), addMode);
    else if (meal === JOURNAL_TITLES.Workout)
      navigation.navigate('Workout', { saveWorkout: saveWorkoutFor(), editWorkoutDetails: null });
    else navigation.navigate('FoodList', { sectionName: meal, saveFood });
  };

  // Access is checked when the dialog opens. The chosen action then works on the day in view at
  // the time the button is pressed.
  const foodDialog = (report: FoodReport) => {
    if (!mayChange(todayJournalIndexRef.current)) return;
    if (report.selectedMeal === JOURNAL_TITLES.Water) {
      // A bottle can be taken away but not edited, so this dialog has no EDIT.
      showAlert('Delete this Bottle', '', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'DELETE', onPress: () => onCurrentDay((s) => removeBottleIn(s), removeMode) },
      ]);
      return;
    }
    showAlert('Edit or Delete this Food', '', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'EDIT',
        onPress: () =>
          setEditDetails({
            sectionName: report.selectedMeal,
            foodID: report.food_id,
            serveID: report.serving_id ?? '',
            quantity: report.quantity,
            calories: report.calories ?? '',
            food_description: report.food_description,
            custom_FoodName: report.food_name,
          }),
      },
      {
        text: 'DELETE',
        // The conversation's id comes from the row's report, because the item itself is gone from
        // the sections by the time the write is stored.
        onPress: () =>
          onCurrentDay(
            (s) => removeFoodIn(s, report.selectedMeal, report.food_id),
            removeMode,
            () => deleteConversation(report.channel_id),
          ),
      },
    ]);
  };

  const workoutDialog = (_title: 'Workout', details: WorkoutReport) => {
    if (!mayChange(todayJournalIndexRef.current)) return;
    showAlert('Edit or Delete this Workout', '', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'EDIT',
        onPress: () =>
          navigation.navigate('Workout', {
            saveWorkout: saveWorkoutFor(details.exerciseName),
            editWorkoutDetails: details,
          }),
      },
      {
        text: 'DELETE',
        // A workout is found by its exercise name, where a food is found by its id.
        onPress: () =>
          onCurrentDay(
            (s) => removeWorkoutIn(s, details.exerciseName),
            removeMode,
            () => deleteConversation(details.channel_id),
          ),
      },
    ]);
  };

  // `key` is the food's id or, for a workout, its exercise name; both travel as `food_id`. The
  // day's date goes along with the details, and the link callback is bound to the same day.
  const openChat = (channelId: string | undefined, title: string, key: string, details: ItemDetails) => {
    const day = daysRef.current[todayJournalIndexRef.current];
    if (!day) return;
    navigation.navigate(card.isNotificationTab ? 'NotificationChat' : 'Chat', {
      channel_id: channelId,
      program: card.program,
      userID: card.myUserID,
      userName: card.userName,
      title,
      food_id: key,
      foodOwnerID: card.userID,
      foodOwnerName: card.foodOwnerName,
      otherFoodDetails: { ...details, dateString: day.dateString },
      setChannelID: setChannelIDFor(day.dateString),
    });
  };

  // Needs no read: the days hold their sections for the other meals too, and the pages are picked
  // from them anew.
  const refilter = useCallback((meal: string) => {
    setSelectedMeal(meal);
  }, []);

  // ---- Header ----

  useEffect(() => {
    // The header is a React element held in the route's params, so it has to be set again for a
    // new meal to show in the picker. It appears once the first load has ended, whether or not
    // that succeeded.
    if (loading) return;
    navigation.setParams({
      leftHeaderTitle: (
        <View style={styles.headerLeft}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => navigation.goBack()}
            hitSlop={8}
          >
            <Ionicons name="arrow-back" size={24} color={APP_COLOR_CODES.White} />
          </Pressable>
          <Picker
            accessibilityLabel="Meal"
            testID="meal-picker"
            selectedValue={selectedMeal}
            onValueChange={(value) => refilter(String(value))}
            mode="dropdown"
            dropdownIconColor={APP_COLOR_CODES.White}
            style={[styles.picker, props.isAndroid ? null : styles.pickerOther]}
          >
            {MEALS.map((meal) => (
              <Picker.Item
                key={meal}
                label={meal}
                value={meal}
                color={props.isAndroid ? undefined : APP_COLOR_CODES.Black}
              />
            ))}
          </Picker>
        </View>
      ),
    });
    // The header element follows the picked meal only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loading, selectedMeal]);

  // ---- Pages ----

  const filteredData = useMemo<SectionPageData[]>(
    () =>
      days.map((d) => {
        // One page per day, in the same order, even where the section is missing. The index in
        // view is used for `days` and for the pages alike, so filtering days out here would send
        // edits to the wrong day.
        const section = d.journalData?.sections.find((s) => s.title === selectedMeal) ?? emptySection(selectedMeal);
        return { day: d, section };
      }),
    [days, selectedMeal],
  );

  // Until the list has been laid out and put at the current day, what it reports in view is its first page.
  const laidOut = useRef(false);
  useEffect(() => {
    // A request waits while the list cannot be moved yet. The first placement does not depend on
    // it, since the layout handler puts the list at the current day itself.
    if (!scrollRequest || loading || filteredData.length === 0 || !laidOut.current) return;
    if (scrollRequest.index < filteredData.length) {
      if (scrollRequest.animated) {
        // Pages are one window wide, so index 3 lies at three widths.
        list.current?.scrollToOffset({ offset: windowWidth * scrollRequest.index, animated: true });
      } else position.hold(scrollRequest.index);
    }
    setScrollRequest(null);
  }, [scrollRequest, loading, filteredData.length, position]);

  // The food search and Add Workout cover this screen and call back into it: the day in view stays the one
  // written to.
  useEffect(() => {
    const keep = () => {
      if (laidOut.current) position.hold(todayJournalIndexRef.current);
    };
    // Subscribing returns the function that ends the subscription. Where navigation has no
    // `addListener` both are undefined, and the cleanup allows for that.
    const offBlur = navigation.addListener?.('blur', keep);
    const offFocus = navigation.addListener?.('focus', keep);
    return () => {
      offBlur?.();
      offFocus?.();
    };
  }, [navigation, position]);

  const counts = useRef(position.counts);
  // `FlatList` does not accept a new handler while it is mounted, so the first one is kept for
  // good. It must therefore read through refs; a state value used in here would stay at its first
  // value.
  const onViewable = useRef(({ viewableItems }: { viewableItems: ViewToken<unknown>[] }) => {
    if (!laidOut.current) return;
    const first = viewableItems[0]?.index;
    // The list may report no item in view, and a position that `counts` turns down is not taken as
    // the reader's choice. In both cases the current day stays.
    if (typeof first !== 'number' || !counts.current(first)) return;
    if (first !== todayJournalIndexRef.current) setTodayJournalIndex(first);
  }).current;

  // The index moves before the animation ends, so an addition made meanwhile goes to the new day
  // and a quick second press counts on from it. Steps past the first or last page are ignored.
  const move = (step: number) => {
    const index = todayJournalIndexRef.current + step;
    if (index < 0 || index >= filteredData.length) return;
    setTodayJournalIndex(index);
    list.current?.scrollToOffset({ offset: windowWidth * index, animated: true });
  };

  const shownDay = filteredData[todayJournalIndex]?.day;
  const selectedDay = shownDay ? dayLabel(shownDay.dateString, shownDay.day) : '';

  // `extraData` carries the access check, because the pages must be drawn again when its answer
  // changes while the data does not. The render limits equal the number of pages, so 14 days are
  // all laid out, and the fixed page width lets the list jump to a page without measuring the ones
  // before it.
  return (
    <View style={styles.screen}>
      <View style={styles.topBar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Previous day" onPress={() => move(-1)} hitSlop={8}>
          <Ionicons name="chevron-back" size={26} color={APP_COLOR_CODES.TextColor} />
        </Pressable>
        {loading ? <ActivityIndicator size="small" /> : <Text style={styles.dayLabel}>{selectedDay}</Text>}
        <Pressable accessibilityRole="button" accessibilityLabel="Next day" onPress={() => move(1)} hitSlop={8}>
          <Ionicons name="chevron-forward" size={26} color={APP_COLOR_CODES.TextColor} />
        </Pressable>
      </View>
      {loading ? (
        <ActivityIndicator size="large" style={styles.spinner} testID="section-loading" />
      ) : failed ? (
        <LoadFailure what="This day" cause={failed} onRetry={firstLoad} />
      ) : (
        <FlatList
          ref={list}
          testID="section-pages"
          data={filteredData}
          extraData={refusalOf}
          horizontal
          pagingEnabled
          keyboardDismissMode="on-drag"
          showsHorizontalScrollIndicator={false}
          keyExtractor={(p) => p.day.dateString}
          onScroll={position.onScroll}
          onScrollBeginDrag={position.onScrollBeginDrag}
          scrollEventThrottle={16}
          onLayout={() => {
            // The list is put in place first and then marked as laid out. In the other order, a
            // report of the first page could replace the day in view.
            position.hold(todayJournalIndexRef.current);
            laidOut.current = true;
          }}
          initialNumToRender={filteredData.length || 1}
          maxToRenderPerBatch={filteredData.length || 1}
          windowSize={filteredData.length * 2 + 1 || 1}
          getItemLayout={(_, index) => ({ length: windowWidth, offset: windowWidth * index, index })}
          viewabilityConfig={VIEWABILITY}
          onViewableItemsChanged={onViewable}
          renderItem={({ item }) => (
            <SectionPage
              dateString={item.day.dateString}
              refusal={refusalOf(item.day.dateString)}
              section={item.section}
              selectedMeal={selectedMeal}
              onAdd={addPressed}
              onFoodLongPress={foodDialog}
              onWorkoutLongPress={workoutDialog}
              onChat={openChat}
            />
          )}
        />
      )}
      {editDetails ? (
        <CustomMealModal
          isAndroid={props.isAndroid}
          saveFood={saveFood}
          showDetail
          {...editDetails}
          showHideDetail={(visible: boolean) => {
            // Dropping the details takes the window off the screen; the next edit starts with a
            // new one.
            if (!visible) setEditDetails(null);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Kept outside the component so that it is the same object on each render, as `FlatList` does not
 * support changing it. A page counts as in view from half its width.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 50 };

type SectionPageData = { day: ProgramDay; section: JournalSection };

/**
 * Draws the picked section of one day. The last slot depends on `refusal`: the add button for
 * null, nothing while access is being checked, a note otherwise. Two items thus make three slots,
 * or two during the check. The count passed to the strip must match the slots drawn here.
 */
function SectionPage({
  dateString,
  refusal,
  section,
  selectedMeal,
  onAdd,
  onFoodLongPress,
  onWorkoutLongPress,
  onChat,
}: {
  dateString: string;
  /** Why the viewer may not change this day (no add button, no edit dialogs), or null. */
  refusal: DayRefusal;
  section: JournalSection;
  selectedMeal: string;
  onAdd: () => void;
  onFoodLongPress: (report: FoodReport) => void;
  onWorkoutLongPress: (title: 'Workout', details: WorkoutReport) => void;
  onChat: (channelId: string | undefined, title: string, key: string, details: ItemDetails) => void;
}) {
  const addText = `Add ${selectedMeal === JOURNAL_TITLES.Water ? 'Water' : selectedMeal === JOURNAL_TITLES.Workout ? 'Workout' : 'Meal'}`;
  // The day's items stand side by side, each a screen wide, with the add button as the strip's last slot; the
  // strip scrolls within its page, so swiping it never moves to another day. It snaps by slot where the platform
  // can (not on web, whose scroll snapping would jump back to the add button after every addition), and starts
  // again at its first slot when another meal is picked or an item comes or goes: a browser would otherwise keep
  // the add button in view and push the items out of it.
  const slotCount = section.data.length + (refusal === 'checking' ? 0 : 1);
  return (
    <DayStrip key={`${selectedMeal}-${section.data.length}`} slotCount={slotCount} testID={`page-${dateString}`}>
      {section.data.map((raw, i) => {
        // The section was chosen by the same meal, so the meal tells which type its items have.
        if (selectedMeal === JOURNAL_TITLES.Workout) {
          const item = raw as WorkoutItem;
          return (
            <View key={`${item.exerciseName}-${i}`} style={styles.slot} testID="strip-slot">
              <WorkoutItemRow
                {...item}
                onClick={onWorkoutLongPress}
                onChatClick={(channelId, title, name, details) => onChat(channelId, title, name, details)}
              />
            </View>
          );
        }
        // Water is drawn as a volume and bottles, and no chat handler is passed on for it.
        if (selectedMeal === JOURNAL_TITLES.Water) {
          const item = raw as FoodItem;
          return (
            <View key={`water-${i}`} style={styles.slot} testID="strip-slot">
              <Text style={styles.volume} testID="water-volume">
                {waterVolume(item.quantity)}
              </Text>
              <WaterBottles {...item} selectedMeal={selectedMeal} onLongPress={onFoodLongPress} />
            </View>
          );
        }
        // The index is part of the key, so two items with the same food id still get different
        // keys.
        const item = raw as FoodItem;
        return (
          <View key={`${item.food_id}-${i}`} style={styles.slot} testID="strip-slot">
            <FoodItemRow
              {...item}
              selectedMeal={selectedMeal}
              onLongPress={onFoodLongPress}
              clickchat={(channelId, meal, foodId, details) => onChat(channelId, meal, foodId, details)}
            />
          </View>
        );
      })}
      {refusal === null ? (
        <View style={styles.slot} testID="strip-slot">
          <Pressable accessibilityRole="button" onPress={onAdd} style={styles.addButton}>
            <Text style={styles.addText}>{addText}</Text>
          </Pressable>
        </View>
      ) : refusal !== 'checking' ? (
        <View style={styles.slot} testID="strip-slot">
          <Text style={styles.readOnly}>{READ_ONLY_NOTE[refusal]}</Text>
        </View>
      ) : null}
    </DayStrip>
  );
}

/**
 * `slot` has to keep the window's width, because the strip snaps and the pages are offset by that
 * same value. The add button's 20 less is made up by its two margins of 10.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  spinner: { flex: 1 },
  headerLeft: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  picker: { color: APP_COLOR_CODES.White, width: 150, backgroundColor: 'transparent', borderWidth: 0, marginLeft: 8 },
  pickerOther: { height: 40 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  dayLabel: { fontFamily: FONTS.NUNITOBold, fontSize: FONTS_SIZE.titleText, color: APP_COLOR_CODES.TextColor },
  slot: { width: windowWidth },
  volume: { textAlign: 'right', marginRight: 16, fontFamily: FONTS.NUNITOBold, color: APP_COLOR_CODES.TextColor },
  addButton: {
    width: windowWidth - 20,
    height: 60,
    marginHorizontal: 10,
    marginTop: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(196, 196, 196, 1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  readOnly: { marginHorizontal: 16, marginTop: 16, textAlign: 'center', color: APP_COLOR_CODES.TextColor },
  addText: { fontFamily: FONTS.NUNITOBold, fontSize: FONTS_SIZE.bodyTextTitle, color: APP_COLOR_CODES.TextColor },
});

export default ScreenWrapper(FoodDescriptionScreen as React.ComponentType<never>);
