// The activities of a program as an accordion (one row open at a time, with its time or count chooser), the
// list operations behind its buttons and sheets, and the total. The activity list writes every change through;
// the edit screen keeps them until Save: both take the same operations.
import React, { useCallback, useRef, useState } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_COLOR_CODES, FONTS } from '../common/AppConstants';
import type { TimerActivity } from '../services/WorkoutTimerService';
import { ActivityTimePicker, AddActivityModal, EditActivityModal, type CountWord } from './ActivityEditors';
import { formatTime, pickerParts } from './timeFormats';

const BASIC = 'Basic Timer';

export const ADD_ACTIVITY_HINT = 'Press "+" to add workout activity';

const isCountEntry = (programType: string, activity: TimerActivity) =>
  programType === BASIC && (activity.title === 'Sets' || activity.title === 'Rounds');

const animateNext = () =>
  LayoutAnimation.configureNext({
    duration: 400,
    create: { type: 'easeInEaseOut', property: 'opacity' },
    update: { type: 'easeInEaseOut' },
    delete: { type: 'easeInEaseOut', property: 'opacity' },
  });

/**
 * The activity list being edited. `onChange` sees every new list (each change makes a new one, so the list the
 * program came with is never changed in place).
 */
export function useActivityList(
  initial: readonly TimerActivity[] | undefined,
  onChange?: (list: TimerActivity[]) => void,
) {
  const [list, setList] = useState<TimerActivity[]>(() => (initial ?? []).map((a) => ({ ...a })));
  const [expanded, setExpanded] = useState<number | null>(null);
  const [addOpen, setAddOpen] = useState(false);
  const [editOpen, setEditOpen] = useState(false);
  // Operations that follow each other before a redraw must see each other's lists.
  const current = useRef(list);

  const change = useCallback(
    (next: TimerActivity[]) => {
      current.current = next;
      setList(next);
      onChange?.(next);
    },
    [onChange],
  );

  const toggle = (index: number) => {
    animateNext();
    setExpanded((open) => (open === index ? null : index));
  };

  const at = expanded !== null ? current.current[expanded] : undefined;

  const ops = {
    _setMinuteSec(programType: string, minutes: number, seconds: number, count: number, word: CountWord) {
      if (expanded === null || !at) return;
      const next = current.current.map((activity, i) => {
        if (i !== expanded) return activity;
        return isCountEntry(programType, activity)
          ? { title: word, time: count }
          : { ...activity, time: 60 * minutes + seconds };
      });
      animateNext();
      setExpanded(null);
      change(next);
    },
    _setNewActivity(title: string, time: number) {
      change([...current.current, { title, time }]);
    },
    _setCopyActivity() {
      if (!at) return;
      change([...current.current, { title: at.title, time: at.time }]);
    },
    _editActivity(title: string, time: number) {
      if (expanded === null) return;
      change(current.current.map((activity, i) => (i === expanded ? { title, time } : activity)));
    },
    _deleteActivity() {
      if (expanded === null) return;
      const next = current.current.filter((_, i) => i !== expanded);
      animateNext();
      // The row that moves into the deleted one's place is shown open.
      if (expanded >= next.length) setExpanded(null);
      change(next);
    },
  };

  return { list, expanded, toggle, addOpen, setAddOpen, editOpen, setEditOpen, ops, editing: at ?? null };
}

export type ActivityListState = ReturnType<typeof useActivityList>;

type AccordionProps = {
  state: ActivityListState;
  programType: string;
  /** The activity list labels each time "Time : "; the edit screen does not. */
  timeLabel?: boolean;
};

export function ActivityAccordion({ state, programType, timeLabel = false }: AccordionProps) {
  const { list, expanded, toggle, ops } = state;
  const stepByStep = programType !== BASIC;
  return (
    <View>
      {list.map((activity, index) => {
        const open = index === expanded;
        const count = isCountEntry(programType, activity);
        const parts = pickerParts(activity.time);
        return (
          <View key={index} style={styles.row} testID={`activity-row-${index}`}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ expanded: open }}
              onPress={() => toggle(index)}
              style={styles.header}
            >
              <Text numberOfLines={1} style={styles.title}>
                {activity.title}
              </Text>
              <Text style={styles.value}>
                {count ? String(activity.time) : `${timeLabel ? 'Time : ' : ''}${formatTime(activity.time)}`}
              </Text>
            </Pressable>
            {open ? (
              <ActivityTimePicker
                // A new key whenever the activity changes, so the chooser starts from its current values.
                key={`${index}:${activity.title}:${activity.time}`}
                stepByStep={!count}
                basicTimer={count}
                minute={parts.minute}
                second={parts.second}
                sets={activity.time}
                title={activity.title}
                editMode={stepByStep ? () => state.setEditOpen(true) : undefined}
                deleteActive={stepByStep ? ops._deleteActivity : undefined}
                CopyActivity={stepByStep ? ops._setCopyActivity : undefined}
                GetTotal={(minutes, seconds, sets, word) =>
                  ops._setMinuteSec(programType, minutes, seconds, sets, word)
                }
              />
            ) : null}
          </View>
        );
      })}
      <AddActivityModal
        showDetail={state.addOpen}
        showHideDetail={() => state.setAddOpen(false)}
        getDetails={ops._setNewActivity}
      />
      <EditActivityModal
        showDetail={state.editOpen && state.editing !== null}
        showHideDetail={() => state.setEditOpen(false)}
        getDetails={ops._editActivity}
        data={state.editing}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: APP_COLOR_CODES.White,
    marginHorizontal: 10,
    marginBottom: 8,
    borderRadius: 8,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 14 },
  title: { flex: 1, fontFamily: FONTS.NUNITOBold, fontSize: 16, color: APP_COLOR_CODES.TextColor },
  value: { fontFamily: FONTS.NUNITORegular, fontSize: 15, color: APP_COLOR_CODES.TextColor },
});
