// Creates a group program, or edits the name and duration of a running one (its admin only). An edit changes
// exactly those fields: members who joined meanwhile stay, and the admin stays who it was.
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { APP_COLOR_CODES, DAY_DIFFERENCE, FONTS, UNIX_TO_DATE } from '../common/AppConstants';
import { Card } from '../common/Card';
import { showToast } from '../common/Toast';
import { now } from '../platform/clock';
import {
  createProgram,
  editProgram,
  ProgramDatesError,
  programNameProblem,
  type ProgramListRecord,
} from '../services/ProgramService';
import { ScreenWrapper } from '../shell/ScreenWrapper';
import type { ScreenProps } from '../shell/routes';
import {
  ProgramDurationField,
  ProgramNameField,
  ProgramStartDateField,
  ProgramTypeField,
  type ProgramFieldProps,
  type ProgramRowType,
  type ProgramRowValue,
} from './ProgramFormFields';

/**
 * Both routes open the same form; their params carry the program to edit, if there is one, and the
 * reload callback.
 */
type Props = ScreenProps<'CreateProgram'> | ScreenProps<'CreateProgramMyProgram'>;

/**
 * Lengths in weeks, kept as strings because the form and the service pass them that way;
 * arithmetic needs Number first.
 */
export const DURATIONS = ['1', '4', '8', '12'] as const;
export const SAVE_FAILED_MESSAGE = 'The program could not be saved. Please try again.';

/** The durations an edit may pick: the program must still run on today's day number. */
export function durationChoices(program: { startDate: number } | null): string[] {
  // A new program has no day number yet, so every length is open. The copy keeps callers from
  // holding the shared constant.
  if (!program) return [...DURATIONS];
  const day = DAY_DIFFERENCE(program.startDate);
  // The comparison is strict. On day 8, one week (7) drops out and four weeks (28) stays; on day
  // 7, one week is already gone. From day 84 on, the list is empty.
  return DURATIONS.filter((weeks) => day < 7 * Number(weeks));
}

/**
 * What a row brings itself. The three omitted props are the same for every row and are added when
 * the rows are drawn.
 */
type FormRow = Omit<ProgramFieldProps, 'program' | 'onValueChange' | 'isAndroid'> & {
  Field: React.ComponentType<ProgramFieldProps>;
};

/**
 * Holds the form's values in local state and writes them in save. The record in the route params
 * decides between creating and editing; it is read as the starting value of each field, so later
 * changes to it don't reach fields already on screen.
 */
export function CreateProgramScreen(props: Props) {
  const { navigation, route, userInfo, programActions, isAndroid } = props;
  const editing = (route.params?.program ?? null) as ProgramListRecord | null;
  const [name, setName] = useState(editing?.name ?? '');
  // The function form reads the clock or converts the stored seconds on the first render only. A
  // new program's date is thus fixed when the form opens and doesn't move on if the form stays
  // open past midnight.
  const [startDate, setStartDate] = useState<Date>(() => (editing ? UNIX_TO_DATE(editing.startDate).toDate() : now()));
  const [duration, setDuration] = useState(editing?.duration ?? '1');
  const [saving, setSaving] = useState(false);
  // The ref changes at once, whereas the saving state shows only after the next render. Two quick
  // presses could both pass a check of the state; the ref stops the second.
  const savingRef = useRef(false);
  const choices = durationChoices(editing);

  async function save() {
    if (savingRef.current) return;
    // The trimmed name is both checked and sent, so blanks around it neither count towards the
    // limit nor get stored.
    const trimmed = name.trim();
    const nameProblem = programNameProblem(trimmed);
    if (nameProblem) {
      showToast({ message: nameProblem });
      return;
    }
    // The lock is set after the name check, so a refused name leaves Save usable. It is released
    // only in the catch: after a success the screen goes back, and a late press must not write
    // again.
    savingRef.current = true;
    setSaving(true);
    try {
      if (editing) {
        // The start date is left out on purpose: an edit sends name, type and duration. The answer
        // is the record as stored, which may hold newer members than the one in the route params.
        const stored = await editProgram(editing.refID, { name: trimmed, type: 'Group', duration });
        // Only the program the user has joined is put in the store; editing another one must not
        // replace it there.
        if (editing.isMyJoinedProgram) programActions.saveProgram(stored);
      } else {
        await createProgram({ name: trimmed, type: 'Group', startDate, duration }, userInfo.userID ?? '');
      }
      showToast({
        message: `Group program ${editing ? 'updated' : 'added'}..!!`,
        color: APP_COLOR_CODES.ToastSuccessColor,
      });
      // The list behind this screen is told to reload before the form closes, so that it shows the
      // change.
      route.params?.reloadProgram?.();
      navigation.goBack();
    } catch (error) {
      console.log('Program save failed', error);
      // A ProgramDatesError carries a text meant for the user, such as which day to pick. Other
      // errors get the general message and leave their details in the log.
      showToast({ message: error instanceof ProgramDatesError ? error.message : SAVE_FAILED_MESSAGE });
      savingRef.current = false;
      setSaving(false);
    }
  }

  // One handler serves every field. A start date is taken only if it really is a Date, and a
  // change of the type row is ignored, since the type is fixed to Group.
  const onValueChange = (type: ProgramRowType, value: ProgramRowValue) => {
    if (type === 'name') setName(String(value));
    else if (type === 'startDate' && value instanceof Date) setStartDate(value);
    else if (type === 'duration') setDuration(String(value));
  };

  // Built anew on each render so that each row carries the current value. The row type doubles as
  // the React key and has to stay unique.
  const rows: FormRow[] = [
    { type: 'name', Field: ProgramNameField, value: name, title: 'Enter Program Name' },
    { type: 'type', Field: ProgramTypeField, value: 'Group', title: 'Program type' },
    { type: 'startDate', Field: ProgramStartDateField, value: startDate, title: 'Pick a program start date' },
    {
      type: 'duration',
      Field: ProgramDurationField,
      value: duration,
      title: 'Please select the program duration',
      choices,
    },
  ];

  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      {rows.map(({ Field, ...row }) => (
        <Row key={row.type} title={row.title}>
          <Field {...row} program={editing} onValueChange={onValueChange} isAndroid={isAndroid} />
        </Row>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Save"
        accessibilityState={{ disabled: saving, busy: saving }}
        disabled={saving}
        onPress={() => void save()}
        style={[styles.save, saving && styles.saveBusy]}
      >
        {saving ? <ActivityIndicator color="#FFFFFF" /> : <Text style={styles.saveText}>Save</Text>}
      </Pressable>
    </ScrollView>
  );
}

function Row({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <Card customStyle={styles.row}>
      <Text style={styles.rowTitle} numberOfLines={2}>
        {title}
      </Text>
      <View style={styles.rowBody}>{children}</View>
    </Card>
  );
}

const styles = StyleSheet.create({
  form: { paddingVertical: 16 },
  row: { paddingHorizontal: 14 },
  rowTitle: { fontSize: 16, fontFamily: FONTS.NUNITOBold, color: APP_COLOR_CODES.TextColor },
  rowBody: { alignSelf: 'stretch', marginTop: 6 },
  save: {
    marginTop: 10,
    marginHorizontal: 40,
    backgroundColor: APP_COLOR_CODES.ButtonBackground,
    borderRadius: 25,
    paddingVertical: 12,
    alignItems: 'center',
  },
  saveBusy: { opacity: 0.7 },
  saveText: { color: '#FFFFFF', fontSize: 18, fontFamily: FONTS.NUNITOBold },
});

/**
 * The default export is the screen inside ScreenWrapper; the named export above is the bare form,
 * which needs all its props passed in.
 */
export default ScreenWrapper(CreateProgramScreen as React.ComponentType<Props>);
