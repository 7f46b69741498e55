// The user's timer programs that are not deleted: "+" creates one, a tap runs one, a long press offers Edit,
// Copy and Delete. The list is loaded again each time the screen comes back into focus.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text } from 'react-native';

import { APP_COLOR_CODES, FONTS } from '../common/AppConstants';
import { Card } from '../common/Card';
import { showToast } from '../common/Toast';
import { showAlert } from '../platform/alert';
import { now } from '../platform/clock';
import {
  getWorkoutPrograms,
  upsertTimer,
  type TimerActivity,
  type TimerProgramEntry,
} from '../services/WorkoutTimerService';
import type { ScreenProps } from '../shell/routes';
import { ScreenWrapper } from '../shell/ScreenWrapper';
import type { WorkoutRecord } from '../store/types';
import { NewWorkoutProgramModal, WorkoutProgramActionDialog } from './ProgramSheets';

export const EMPTY_LIST_TEXT = 'Press "+" to create new program';
/**
 * Shown for the first load and for a pull-down. Reloads on focus or after a write fail silently
 * and leave the list as it was.
 */
export const LOAD_FAILED = 'Your programs could not be loaded. Pull down to try again.';
/**
 * Shared by create, copy and delete, as all three go through `upsertTimer`.
 */
export const WRITE_FAILED = 'The program could not be saved. Please try again.';

/**
 * Keyed by the texts in `PROGRAM_KINDS`; a kind not found here starts with an empty activity list.
 */
const TEMPLATES: Record<string, readonly TimerActivity[]> = {
  'Basic Timer': [
    { title: 'Preparation', time: 10 },
    { title: 'Sets', time: 1 },
    { title: 'Work', time: 10 },
    { title: 'Rest', time: 5 },
  ],
  'Step By Step Timer': [{ title: 'Preparation', time: 5 }],
};

/** A fresh copy of the kind's starting activities, so no change to a new program reaches the template. */
export const templateOf = (kind: string): TimerActivity[] => (TEMPLATES[kind] ?? []).map((a) => ({ ...a }));

/**
 * The activity list expects a `reload` callback. This screen has nothing to do in it, since it
 * loads again on focus.
 */
const reloadNothing = () => undefined;

/**
 * A single value instead of three flags, so at most one dialog button can be marked.
 */
type Highlight = 'edit' | 'copy' | 'delete' | null;

/**
 * Owns the list and both overlays. Writes do not edit `list` directly: create and delete load
 * again afterwards, so what is shown comes from the service.
 */
function WorkoutProgramListScreen({ navigation, userInfo, workoutActions }: ScreenProps<'WokoutProgramList'>) {
  const userId = userInfo.userID ?? '';
  const [list, setList] = useState<TimerProgramEntry[]>([]);
  // Holds back the empty-list text until a load has succeeded, so a slow or failed first load does
  // not claim there are no programs. It is not set back later.
  const [loaded, setLoaded] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The long-pressed entry; the dialog is visible exactly while this is not null.
  const [acting, setActing] = useState<TimerProgramEntry | null>(null);
  const [highlight, setHighlight] = useState<Highlight>(null);
  // Refreshed on each render, so the name check sees the latest rendered list even from a handler
  // created earlier.
  const listRef = useRef(list);
  listRef.current = list;
  // Loads may overlap (focus, pull-down, after a write): only the latest one's answer is shown.
  const latestLoad = useRef(0);

  // Takes a number before waiting and compares it afterwards; if another load has started
  // meanwhile, the answer is dropped. A rejection passes on to the caller.
  const getProgramData = useCallback(async () => {
    const request = ++latestLoad.current;
    const entries = await getWorkoutPrograms(userId);
    if (request !== latestLoad.current) return;
    // Compares with `true`, so entries that lack the flag count as not deleted.
    setList(entries.filter((entry) => entry._data.isDeleted !== true));
    setLoaded(true);
  }, [userId]);

  // Catches the load's failure and shows `failure` as a banner, or nothing for null. Callers can
  // therefore ignore the promise or carry on after it without their own try.
  const loadQuietly = useCallback(
    async (failure: string | null) => {
      try {
        await getProgramData();
      } catch {
        if (failure) showToast({ message: failure });
      }
    },
    [getProgramData],
  );

  // The "+" and the reload on focus are set up even when the first load fails, so the user can try again.
  useEffect(() => {
    let alive = true;
    let unsubscribe: (() => void) | undefined;
    void (async () => {
      await loadQuietly(LOAD_FAILED);
      // If the screen went away during the first load, the cleanup has already run; a listener
      // added now would not be removed by anyone.
      if (!alive) return;
      navigation.setParams({ plusClick: () => setSheetOpen(true) });
      unsubscribe = navigation.addListener('focus', () => void loadQuietly(null));
    })();
    // `unsubscribe` is still undefined while the first load is running, hence the optional call.
    return () => {
      alive = false;
      unsubscribe?.();
    };
  }, [navigation, loadQuietly]);

  const onRefresh = async () => {
    setRefreshing(true);
    await loadQuietly(LOAD_FAILED);
    // Reached after a failed load too, because `loadQuietly` does not pass the failure on;
    // otherwise the spinner would stay.
    setRefreshing(false);
  };

  // The store is filled before navigating, as the timer screen takes the program from there and
  // goes back to the list when it finds none.
  const runProgram = (entry: TimerProgramEntry) => {
    workoutActions.saveWorkout(entry._data as WorkoutRecord);
    navigation.navigate('WorkoutTimer', { refID: entry.id });
  };

  const showMoreOptionAlert = (entry: TimerProgramEntry) => {
    setActing(entry);
    // The mark of the last action stays set after the dialog closes, so after a Copy the next
    // dialog would open with Copy marked.
    setHighlight(null);
  };
  const closeDialog = () => setActing(null);

  const editProgram = () => {
    if (!acting) return;
    setHighlight('edit');
    closeDialog();
    navigation.navigate('EditProgram', { program: acting._data as WorkoutRecord, id: acting.id });
  };

  // Writes the same fields as a new document and opens the copy for editing. The name is kept, so
  // two programs may share one; the duplicate check applies to creation alone.
  const _copyProgram = async () => {
    if (!acting) return;
    const source = acting;
    setHighlight('copy');
    closeDialog();
    try {
      // A shallow copy: the `data` array is still the one in the source entry, so it must not be
      // changed in place.
      const fields = { ...source._data };
      const ref = await upsertTimer(fields, '');
      workoutActions.saveWorkout(fields as WorkoutRecord);
      navigation.navigate('EditProgram', { program: fields as WorkoutRecord, id: ref?.id ?? '' });
    } catch {
      showToast({ message: WRITE_FAILED });
    }
  };

  // Deleting only sets a flag. The entry drops out at the next load, and the restore in the
  // settings screen can bring it back.
  const _deleteProgram = async () => {
    if (!acting) return;
    const target = acting;
    setHighlight('delete');
    closeDialog();
    try {
      await upsertTimer({ isDeleted: true }, target.id);
    } catch {
      showToast({ message: WRITE_FAILED });
      return;
    }
    await loadQuietly(null);
  };

  // Checks the name, writes, stores the record, navigates, then reloads. A refused name or a
  // failed write stops before anything is stored or opened.
  const _setNewProgram = async (title: string, description: string, kind: string) => {
    // Exact comparison against the listed programs: 'tabata' passes beside 'Tabata', and the name
    // of a deleted program is free again.
    if (listRef.current.some((entry) => entry._data.programName === title)) {
      showAlert('Alert', 'The program name already exist');
      return;
    }
    const record: WorkoutRecord = {
      userId,
      createdAt: now().getTime(),
      programName: title,
      description,
      data: templateOf(kind),
      programType: kind,
      isDeleted: false,
    };
    // Declared outside the try so that just the write is guarded; an error in the steps below is
    // not reported as a failed save.
    let id: string;
    try {
      id = (await upsertTimer(record, ''))?.id ?? '';
    } catch {
      showToast({ message: WRITE_FAILED });
      return;
    }
    workoutActions.saveWorkout(record);
    navigation.navigate('ActivityList', { id, reload: reloadNothing });
    await loadQuietly(null);
  };

  return (
    <>
      <FlatList
        data={list}
        keyExtractor={(entry) => entry.id}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        ListEmptyComponent={loaded ? <Text style={styles.empty}>{EMPTY_LIST_TEXT}</Text> : null}
        renderItem={({ item }) => (
          <ProgramCard entry={item} onPress={() => runProgram(item)} onLongPress={() => showMoreOptionAlert(item)} />
        )}
      />
      <NewWorkoutProgramModal
        showDetail={sheetOpen}
        showHideDetail={() => setSheetOpen(false)}
        getDetails={(title, description, kind) => void _setNewProgram(title, description, kind)}
      />
      <WorkoutProgramActionDialog
        showDetail={acting !== null}
        showHideDetail={closeDialog}
        selectedValueEdit={highlight === 'edit'}
        selectedValueCopy={highlight === 'copy'}
        selectedValueDelete={highlight === 'delete'}
        showHideEditDialog={editProgram}
        showHideCopyDialog={() => void _copyProgram()}
        showHideDeleteDialog={() => void _deleteProgram()}
      />
    </>
  );
}

/**
 * Holding for 500 ms counts as a long press, and the release after it does not also run the
 * program.
 */
function ProgramCard({
  entry,
  onPress,
  onLongPress,
}: {
  entry: TimerProgramEntry;
  onPress: () => void;
  onLongPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={500}
      testID={`program-${entry.id}`}
    >
      <Card customStyle={styles.card}>
        <Text numberOfLines={1} style={styles.name}>
          {entry._data.programName}
        </Text>
        <Text numberOfLines={2} style={styles.description}>
          {entry._data.description}
        </Text>
      </Card>
    </Pressable>
  );
}

/**
 * `flexGrow` lets the content fill the visible height even when the list is short or empty.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: 12, flexGrow: 1 },
  card: { paddingHorizontal: 14 },
  name: { fontFamily: FONTS.NUNITOBold, fontSize: 18, color: APP_COLOR_CODES.TextColor },
  description: { fontFamily: FONTS.NUNITORegular, fontSize: 14, color: APP_COLOR_CODES.LightGrayColor, marginTop: 4 },
  empty: {
    fontFamily: FONTS.NUNITORegular,
    fontSize: 16,
    color: APP_COLOR_CODES.TextColor,
    textAlign: 'center',
    marginTop: 40,
  },
});

export default ScreenWrapper(WorkoutProgramListScreen);
