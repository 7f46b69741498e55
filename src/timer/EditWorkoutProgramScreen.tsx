// Edits one program's title, description and activities on the screen alone; "Save" writes the whole program
// in one update and goes back to the list. Going back without Save writes nothing.
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { APP_COLOR_CODES, FONTS } from '../common/AppConstants';
import { showToast } from '../common/Toast';
import { programTotalSeconds, upsertTimer } from '../services/WorkoutTimerService';
import type { ScreenProps } from '../shell/routes';
import { ScreenWrapper } from '../shell/ScreenWrapper';
import type { WorkoutRecord } from '../store/types';
import { ActivityAccordion, ADD_ACTIVITY_HINT, useActivityList } from './ActivityAccordion';
import { activityScreenStyles } from './ActivityListScreen';
import { formatTotalTime } from './timeFormats';

/**
 * The promise in this text holds because a failed save touches neither the typed texts nor the
 * activity list.
 */
export const EDIT_SAVE_FAILED = 'The program could not be saved. Your changes are kept: please press Save again.';

/**
 * Three pieces of state hold the edits: the two typed texts and the activity list. They meet in
 * `_onDone`, which lays them over the program as it was opened.
 */
function EditWorkoutProgramScreen({ navigation, route }: ScreenProps<'EditProgram'>) {
  // Keeps the program from the first render, so later route params do not replace what is being
  // edited. Without a program the screen starts from an empty record.
  const program = useRef<WorkoutRecord>(route.params?.program ?? {}).current;
  const id = route.params?.id ?? '';
  const programType = program.programType ?? '';
  // An empty string stands both for a field never touched and for one that was emptied; on Save
  // either keeps the stored text.
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [saving, setSaving] = useState(false);
  // No change callback is passed, unlike on the activity list screen, so edits stay in
  // `state.list` until Save.
  const state = useActivityList(program.data);

  const _onDone = async () => {
    if (saving) return;
    // The opened program is spread first so that the edited fields replace its own, while the
    // rest, such as `programType` and `createdAt`, is written back as it was.
    const record: WorkoutRecord = {
      ...program,
      data: state.list,
      programName: title === '' ? program.programName : title,
      description: description === '' ? program.description : description,
    };
    setSaving(true);
    try {
      // Going back waits for the write; a rejection skips it and leaves the screen standing with
      // its edits.
      await upsertTimer(record, id);
      navigation.goBack();
    } catch {
      showToast({ message: EDIT_SAVE_FAILED });
      // Reset on failure alone: without it Save would stay disabled and no second try would be
      // possible. After a success the screen is being left, so the flag stays set.
      setSaving(false);
    }
  };

  // Everything but "Basic Timer" can take new activities, including a program with no type.
  const stepByStep = programType !== 'Basic Timer';
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <FallbackInput
        label="Title"
        placeholder="Enter name"
        maxLength={50}
        stored={program.programName}
        onType={setTitle}
      />
      <FallbackInput
        label="Description"
        placeholder="Enter Description"
        maxLength={100}
        stored={program.description}
        onType={setDescription}
      />
      <View style={activityScreenStyles.totalRow}>
        <Text style={activityScreenStyles.totalLabel}>Time : </Text>
        <Text style={activityScreenStyles.total} testID="activities-total">
          {formatTotalTime(programTotalSeconds(programType, state.list))}
        </Text>
      </View>
      <View style={styles.detailsRow}>
        <Text style={styles.label}>Details</Text>
        {stepByStep ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add activity"
            hitSlop={10}
            onPress={() => state.setAddOpen(true)}
          >
            <Text style={styles.plus}>+</Text>
          </Pressable>
        ) : null}
      </View>
      {state.list.length === 0 ? <Text style={activityScreenStyles.hint}>{ADD_ACTIVITY_HINT}</Text> : null}
      <ActivityAccordion state={state} programType={programType} />
      <Pressable accessibilityRole="button" style={styles.save} onPress={_onDone} disabled={saving}>
        <Text style={styles.saveText}>Save</Text>
      </Pressable>
    </ScrollView>
  );
}

/** Shows the stored value until the user types; what is typed (even an emptied field) goes to `onType`. */
function FallbackInput(props: {
  label: string;
  placeholder: string;
  maxLength: number;
  stored?: string;
  /**
   * Called for typing alone, never for the stored text, so the owner's copy stays empty until the
   * user changes the field.
   */
  onType: (text: string) => void;
}) {
  // Null means untouched and shows the stored text. An emptied field is '' instead, which `??`
  // lets through: clearing "VO2 Max 4" leaves the field blank on screen, though Save would still
  // write "VO2 Max 4".
  const [typed, setTyped] = useState<string | null>(null);
  return (
    <>
      <Text style={styles.label}>{props.label}</Text>
      <TextInput
        style={styles.input}
        placeholder={props.placeholder}
        maxLength={props.maxLength}
        value={typed ?? props.stored ?? ''}
        onChangeText={(text) => {
          // The local copy drives what the field shows; the call after it gives the owner the text
          // that Save will use.
          setTyped(text);
          props.onType(text);
        }}
      />
    </>
  );
}

/**
 * The total row and the hint take their styles from the activity list screen, so a change there
 * shows here as well.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: 12 },
  label: { fontFamily: FONTS.NUNITOBold, fontSize: 16, color: APP_COLOR_CODES.TextColor, marginHorizontal: 14 },
  input: {
    marginHorizontal: 14,
    marginBottom: 14,
    borderBottomWidth: 1,
    borderColor: APP_COLOR_CODES.LightGrayColor,
    fontSize: 16,
    paddingVertical: 6,
  },
  detailsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginRight: 14 },
  plus: { fontSize: 28, color: APP_COLOR_CODES.TextColor, fontFamily: FONTS.NUNITOBold },
  save: {
    marginTop: 16,
    marginHorizontal: 14,
    backgroundColor: APP_COLOR_CODES.ButtonBackground,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
  },
  saveText: { color: APP_COLOR_CODES.White, fontFamily: FONTS.NUNITOBold, fontSize: 16 },
});

export default ScreenWrapper(EditWorkoutProgramScreen);
