// The editors the activity list and the edit screen share: the time or count chooser of an expanded row, and
// the sheets that add an activity or rename one and change its time.
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { APP_COLOR_CODES, FONTS } from '../common/AppConstants';
import { showAlert } from '../platform/alert';
import type { TimerActivity } from '../services/WorkoutTimerService';
import { formatTime, pickerParts } from './timeFormats';

/**
 * Column takes a value as its own index when it works out where to scroll, so these lists must
 * start at 0 and rise by one without gaps. This one ends at 59.
 */
const SIXTY = Array.from({ length: 60 }, (_, i) => i);
/**
 * 101 entries, so the counts run from 0 to 100 with both ends included.
 */
const HUNDRED = Array.from({ length: 101 }, (_, i) => i);
/**
 * Shared by the cell style and the scroll offset in Column. If the two differed, a column would
 * open beside the wrong number, further off the larger the value.
 */
const CELL_HEIGHT = 32;

export type CountWord = 'Sets' | 'Rounds';

export type ActivityTimePickerProps = {
  minute?: string;
  second?: string;
  sets?: number;
  title?: string;
  /**
   * Independent of basicTimer: this flag shows the minute and second columns, the other the count
   * with its Sets or Rounds switch. With neither set, just the buttons are drawn.
   */
  stepByStep?: boolean;
  basicTimer?: boolean;
  /**
   * The Edit button also needs deleteActive; passing editMode alone shows no button.
   */
  editMode?: () => void;
  deleteActive?: () => void;
  CopyActivity?: () => void;
  /**
   * Gets all four values whichever columns are drawn; a hidden column contributes its starting
   * value. Minutes and seconds arrive separately, so the receiver joins them itself.
   */
  GetTotal: (minutes: number, seconds: number, count: number, word: CountWord) => void;
};

/**
 * Keeps no choice of its own: a press goes out through onPick, and the highlight moves once the
 * caller passes the new value back in.
 */
function Column({
  label,
  values,
  value,
  onPick,
}: {
  label: string;
  values: number[];
  value: number;
  onPick: (value: number) => void;
}) {
  const scroller = useRef<ScrollView>(null);
  // The column opens scrolled to its current value, one cell above it showing.
  const start = useRef(value).current;
  // Runs once per mount, because start keeps the first value: a later pick changes the highlight
  // without moving the list under the finger. A start of 10 scrolls to 9 * 32 = 288, while 0 is
  // held at 0 by Math.max instead of giving -32.
  useEffect(() => {
    scroller.current?.scrollTo({ y: Math.max(0, start - 1) * CELL_HEIGHT, animated: false });
  }, [start]);
  return (
    <View style={styles.column}>
      <Text style={styles.columnLabel}>{label}</Text>
      <ScrollView ref={scroller} style={styles.columnScroll} nestedScrollEnabled keyboardShouldPersistTaps="handled">
        {values.map((n) => (
          <Pressable
            key={n}
            accessibilityRole="button"
            accessibilityLabel={`${label} ${n}`}
            accessibilityState={{ selected: n === value }}
            onPress={() => onPick(n)}
            style={[styles.cell, n === value && styles.cellChosen]}
          >
            <Text style={styles.cellText}>{String(n).padStart(2, '0')}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

function RowButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.rowButton}>
      <Text style={styles.rowButtonText}>{label}</Text>
    </Pressable>
  );
}

export function ActivityTimePicker(props: ActivityTimePickerProps) {
  // The props are read at mount only, so the picker must be mounted afresh to start from other
  // values. '05' becomes 5, a missing prop becomes 0, and text that is no number gives NaN, which
  // || 0 turns into 0.
  const [minutes, setMinutes] = useState(() => Number(props.minute ?? 0) || 0);
  const [seconds, setSeconds] = useState(() => Number(props.second ?? 0) || 0);
  const [count, setCount] = useState(() => props.sets ?? 0);
  // Any title other than 'Rounds', or none at all, starts on Sets.
  const [word, setWord] = useState<CountWord>(props.title === 'Rounds' ? 'Rounds' : 'Sets');

  return (
    <View style={styles.picker}>
      <View style={styles.columns}>
        {props.stepByStep ? (
          <>
            <Column label="Min" values={SIXTY} value={minutes} onPick={setMinutes} />
            <Column label="Sec" values={SIXTY} value={seconds} onPick={setSeconds} />
          </>
        ) : null}
        {props.basicTimer ? (
          <View style={styles.countBlock}>
            <View style={styles.switch}>
              {(['Sets', 'Rounds'] as const).map((option) => (
                <Pressable
                  key={option}
                  accessibilityRole="button"
                  accessibilityState={{ selected: option === word }}
                  onPress={() => setWord(option)}
                  style={[styles.switchButton, option === word && styles.switchChosen]}
                >
                  <Text style={[styles.switchText, option === word && styles.switchTextChosen]}>{option}</Text>
                </Pressable>
              ))}
            </View>
            <Column label={props.title ?? 'Sets'} values={HUNDRED} value={count} onPick={setCount} />
          </View>
        ) : null}
      </View>
      <View style={styles.rowButtons}>
        {props.deleteActive && props.editMode ? <RowButton label="Edit" onPress={props.editMode} /> : null}
        {props.deleteActive ? <RowButton label="Delete" onPress={props.deleteActive} /> : null}
        {props.CopyActivity ? <RowButton label="Copy" onPress={props.CopyActivity} /> : null}
        <RowButton label="Save" onPress={() => props.GetTotal(minutes, seconds, count, word)} />
      </View>
    </View>
  );
}

type SheetProps = {
  showDetail: boolean;
  /**
   * Called after a completed save as well as on close. The caller owns the visibility and has to
   * turn showDetail off here.
   */
  showHideDetail: () => void;
  /**
   * The time is one total in seconds, already joined from the picker's two columns.
   */
  getDetails: (name: string, time: number) => void;
};

function Sheet({
  visible,
  onClose,
  title,
  children,
}: {
  visible: boolean;
  /**
   * Serves both the close button and the Modal's onRequestClose, which Android's back button
   * triggers, so resetting done in it covers both ways out.
   */
  onClose: () => void;
  title?: string;
  children: React.ReactNode;
}) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.dim}>
        {/* Drawn like a card, but not with Card: its touch-disabled body marks every field in it disabled on web. */}
        <View style={styles.sheet}>
          <View style={styles.sheetTop}>
            <Text style={styles.sheetTitle}>{title ?? ''}</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={10} onPress={onClose}>
              <Ionicons name="close" size={24} color={APP_COLOR_CODES.TextColor} />
            </Pressable>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The time shown is the one passed in, not the pick in progress: zero while adding, the stored
 * time while editing.
 */
function NameRow(props: { placeholder: string; name: string; onName: (name: string) => void; seconds: number }) {
  return (
    <View style={styles.nameRow}>
      <TextInput
        style={styles.nameInput}
        placeholder={props.placeholder}
        value={props.name}
        onChangeText={props.onName}
        autoCorrect={false}
      />
      <Text style={styles.nameTime}>{formatTime(props.seconds)}</Text>
    </View>
  );
}

/**
 * The typed name lives here and outlasts a hidden sheet, so both ways out clear it. The picker is
 * mounted only while showDetail is true, which starts each opening at 00:00 again.
 */
export function AddActivityModal({ showDetail, showHideDetail, getDetails }: SheetProps) {
  const [name, setName] = useState('');
  const close = () => {
    setName('');
    showHideDetail();
  };
  const save = (minutes: number, seconds: number) => {
    // Returning before getDetails and showHideDetail leaves the sheet open with the picked time
    // intact, so the user just has to type a name.
    if (name === '') {
      showAlert('Alert', 'Activity name is empty');
      return;
    }
    // 1 minute and 5 seconds give 60 * 1 + 5 = 65. A time of 0 is accepted.
    getDetails(name, 60 * minutes + seconds);
    setName('');
    showHideDetail();
  };
  return (
    <Sheet visible={showDetail} onClose={close}>
      <NameRow placeholder="Activity Name" name={name} onName={setName} seconds={0} />
      {showDetail ? <ActivityTimePicker stepByStep minute="00" second="00" GetTotal={save} /> : null}
    </Sheet>
  );
}

export function EditActivityModal({
  showDetail,
  showHideDetail,
  getDetails,
  data,
}: SheetProps & { data: TimerActivity | null }) {
  const [name, setName] = useState(data?.title ?? '');
  // The activity the name field was last filled from, compared by reference. The caller must pass
  // the same object while the sheet is open; a fresh copy would overwrite what has been typed.
  const [shownFor, setShownFor] = useState<TimerActivity | null>(null);
  // Each opening starts from the activity's current name.
  if (showDetail && data !== shownFor) {
    // Set during render, so React renders again with the new name before showing anything.
    // Recording data first makes the condition false on that second pass, which keeps it from
    // looping.
    setShownFor(data);
    setName(data?.title ?? '');
  }
  // Stands after the hooks, whose order must be the same in every render. Returning null also
  // unmounts the picker, so the next opening reads its starting time from the activity again.
  if (!showDetail || !data) return null;
  const parts = pickerParts(data.time);
  const save = (minutes: number, seconds: number) => {
    // An emptied field falls back to the old title instead of being refused as in the add sheet,
    // so a time can be changed without retyping the name.
    getDetails(name === '' ? data.title : name, 60 * minutes + seconds);
    setShownFor(null);
    showHideDetail();
  };
  const close = () => {
    // Forgetting the activity makes the next opening refill the field, even for the same object;
    // otherwise an abandoned edit would still be standing there.
    setShownFor(null);
    showHideDetail();
  };
  return (
    <Sheet visible onClose={close} title="Activity">
      <NameRow placeholder="Enter name" name={name} onName={setName} seconds={data.time} />
      <ActivityTimePicker stepByStep minute={parts.minute} second={parts.second} GetTotal={save} />
    </Sheet>
  );
}

/**
 * A column's window is 130 high, which is four cells of 32 and a sliver of the fifth.
 */
const styles = StyleSheet.create({
  picker: { paddingVertical: 8 },
  columns: { flexDirection: 'row', justifyContent: 'center' },
  column: { alignItems: 'center', marginHorizontal: 10, width: 70 },
  columnLabel: { fontFamily: FONTS.NUNITOBold, fontSize: 14, color: APP_COLOR_CODES.TextColor, marginBottom: 4 },
  columnScroll: { height: 130, alignSelf: 'stretch' },
  cell: { height: CELL_HEIGHT, justifyContent: 'center', alignItems: 'center', borderRadius: 4 },
  cellChosen: { backgroundColor: '#D8D8D8' },
  cellText: { fontFamily: FONTS.NUNITORegular, fontSize: 16, color: APP_COLOR_CODES.TextColor },
  countBlock: { alignItems: 'center' },
  switch: { flexDirection: 'row', marginBottom: 6 },
  switchButton: {
    borderWidth: 1,
    borderColor: APP_COLOR_CODES.TextColor,
    paddingVertical: 4,
    paddingHorizontal: 12,
  },
  switchChosen: { backgroundColor: APP_COLOR_CODES.TextColor },
  switchText: { fontFamily: FONTS.NUNITORegular, color: APP_COLOR_CODES.TextColor },
  switchTextChosen: { color: APP_COLOR_CODES.White },
  rowButtons: { flexDirection: 'row', justifyContent: 'center', marginTop: 10, flexWrap: 'wrap' },
  rowButton: {
    backgroundColor: APP_COLOR_CODES.ButtonBackground,
    borderRadius: 6,
    paddingVertical: 6,
    paddingHorizontal: 14,
    marginHorizontal: 5,
  },
  rowButtonText: { color: APP_COLOR_CODES.White, fontFamily: FONTS.NUNITOBold, fontSize: 14 },
  dim: {
    flex: 1,
    backgroundColor: APP_COLOR_CODES.ModalBackgroundColor,
    justifyContent: 'center',
  },
  sheet: {
    backgroundColor: APP_COLOR_CODES.White,
    borderRadius: 10,
    marginHorizontal: 10,
    paddingTop: 10,
    paddingBottom: 15,
    paddingHorizontal: 14,
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.2)',
  },
  sheetTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  sheetTitle: { fontFamily: FONTS.NUNITOBold, fontSize: 18, color: APP_COLOR_CODES.TextColor },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  nameInput: {
    flex: 1,
    borderBottomWidth: 1,
    borderColor: APP_COLOR_CODES.LightGrayColor,
    fontSize: 16,
    paddingVertical: 6,
  },
  nameTime: { marginLeft: 12, fontFamily: FONTS.NUNITOBold, fontSize: 16, color: APP_COLOR_CODES.TextColor },
});
