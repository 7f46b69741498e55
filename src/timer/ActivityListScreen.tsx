// The activities of the program in the store, each change written through at once: to the run screen that
// opened this one (through `reload`), to the store, and to the program's document.
import React, { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { APP_COLOR_CODES, FONTS } from '../common/AppConstants';
import { showToast } from '../common/Toast';
import { programTotalSeconds, upsertTimer, type TimerActivity } from '../services/WorkoutTimerService';
import type { ScreenProps } from '../shell/routes';
import { ScreenWrapper } from '../shell/ScreenWrapper';
import type { WorkoutRecord } from '../store/types';
import { ActivityAccordion, ADD_ACTIVITY_HINT, useActivityList } from './ActivityAccordion';
import { formatTotalTime } from './timeFormats';

export const SAVE_FAILED = 'Your change could not be saved. It will be tried again with your next change.';
export const LEAVE_SAVE_FAILED = 'The activities could not be saved. Please open the program and try again.';

/**
 * Writes the whole program after each change. A failed write is reported and tried again with the next
 * change (every write carries the whole program) or when the screen is left, so nothing typed is lost quietly.
 */
function useWriteThrough(id: string) {
  const latest = useRef<WorkoutRecord | null>(null);
  const unsaved = useRef(false);

  const write = useCallback(
    async (record: WorkoutRecord, failure: string) => {
      latest.current = record;
      unsaved.current = true;
      try {
        await upsertTimer(record, id);
        if (latest.current === record) unsaved.current = false;
      } catch {
        showToast({ message: failure });
      }
    },
    [id],
  );

  const flush = useCallback(() => {
    if (unsaved.current && latest.current) void write(latest.current, LEAVE_SAVE_FAILED);
  }, [write]);

  return { write, flush };
}

function ActivityListScreen({ navigation, route, workout, workoutActions }: ScreenProps<'ActivityList'>) {
  const id = route.params?.id ?? '';
  const reload = route.params?.reload;
  // The program as it was when the screen opened; only its activities change here.
  const opened = useRef<WorkoutRecord>(workout ?? {}).current;
  const programType = opened.programType ?? '';
  const { write, flush } = useWriteThrough(id);

  const onChange = useCallback(
    (list: TimerActivity[]) => {
      const record: WorkoutRecord = { ...opened, data: list };
      reload?.(record);
      workoutActions.saveWorkout(record);
      void write(record, SAVE_FAILED);
    },
    [opened, reload, workoutActions, write],
  );
  const state = useActivityList(opened.data, onChange);

  const stepByStep = programType !== 'Basic Timer';
  const openAdd = state.setAddOpen;
  useEffect(() => {
    if (stepByStep) navigation.setParams({ plusClick: () => openAdd(true) });
  }, [navigation, stepByStep, openAdd]);

  useEffect(() => navigation.addListener('beforeRemove', flush), [navigation, flush]);

  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>Time:</Text>
        <Text style={styles.total} testID="activities-total">
          {formatTotalTime(programTotalSeconds(programType, state.list))}
        </Text>
      </View>
      {stepByStep ? <Text style={styles.hint}>{ADD_ACTIVITY_HINT}</Text> : null}
      <ActivityAccordion state={state} programType={programType} timeLabel />
    </ScrollView>
  );
}

export const activityScreenStyles = StyleSheet.create({
  content: { paddingVertical: 12 },
  totalRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 14, marginBottom: 10 },
  totalLabel: { fontFamily: FONTS.NUNITOBold, fontSize: 18, color: APP_COLOR_CODES.TextColor, marginRight: 8 },
  total: { fontFamily: FONTS.NUNITOBold, fontSize: 18, color: APP_COLOR_CODES.TextColor },
  hint: {
    fontFamily: FONTS.NUNITORegular,
    fontSize: 15,
    color: APP_COLOR_CODES.LightGrayColor,
    textAlign: 'center',
    marginBottom: 10,
  },
});
const styles = activityScreenStyles;

export default ScreenWrapper(ActivityListScreen);
