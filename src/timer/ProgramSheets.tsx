// The program list's sheet that creates a program (with its kind choice) and its long-press action dialog.
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { APP_COLOR_CODES, FONTS } from '../common/AppConstants';
import { images } from '../common/ImageTable';
import { showAlert } from '../platform/alert';

/**
 * The key serves as the React list key, as the mark of the chosen option and as the number handed
 * to the parent.
 */
export type RadioOption = { key: number; text: string };

/**
 * Draws one radio per option in `PROP` and remembers the chosen key itself. Despite its name,
 * `value` is a callback: the parent hears of presses but not of the starting choice, so it must
 * start from 0 as well. With no option keyed 0, nothing would look chosen until the first press.
 */
export function RadioSelector({ PROP, value }: { PROP: readonly RadioOption[]; value: (key: number) => void }) {
  const [chosen, setChosen] = useState(0);
  return (
    <View style={styles.radios}>
      {PROP.map((option) => (
        <Pressable
          key={option.key}
          accessibilityRole="radio"
          accessibilityState={{ checked: option.key === chosen }}
          accessibilityLabel={option.text}
          onPress={() => {
            // The local state moves the dot and the callback informs the parent; leaving out
            // either would let the picture and the saved kind drift apart. Pressing the chosen
            // option again reports it again.
            setChosen(option.key);
            value(option.key);
          }}
          style={styles.radio}
        >
          <View style={styles.radioOuter}>{option.key === chosen ? <View style={styles.radioDot} /> : null}</View>
          <Text style={styles.radioText}>{option.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Each key must equal the entry's index, because saving turns the key back into a text with
 * `PROGRAM_KINDS[kind]`: a press on the second radio gives 1, and `PROGRAM_KINDS[1].text` is 'Step
 * By Step Timer'. The texts are also stored as `programType` and pick the starting activities in
 * the list screen's `TEMPLATES`, so a text renamed here alone would create programs with no
 * activities.
 */
export const PROGRAM_KINDS: readonly RadioOption[] = [
  { key: 0, text: 'Basic Timer' },
  { key: 1, text: 'Step By Step Timer' },
];

/**
 * The 24-point icon takes presses 10 points beyond each edge, about 44 across. The colour comes
 * from the caller, since the cross sits on a dark band in the sheet and on white in the dialog.
 */
function CloseIcon({ onPress, color }: { onPress: () => void; color: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={10} onPress={onPress}>
      <Ionicons name="close" size={24} color={color} />
    </Pressable>
  );
}

/**
 * `showHideDetail` is used purely for closing; opening is up to the parent through `showDetail`.
 * `getDetails` receives the kind's text, not its radio key.
 */
type NewProgramProps = {
  showDetail: boolean;
  showHideDetail: () => void;
  getDetails: (title: string, description: string, kind: string) => void;
};

/**
 * The system back action reaches `onRequestClose` and closes the sheet just as the cross does.
 * Because closing unmounts the form, the typed text is gone afterwards, also when the parent then
 * refuses the title.
 */
export function NewWorkoutProgramModal({ showDetail, showHideDetail, getDetails }: NewProgramProps) {
  return (
    <Modal transparent visible={showDetail} animationType="slide" onRequestClose={showHideDetail}>
      {/* Mounted only while open, so each opening starts empty with "Basic Timer" chosen. */}
      {showDetail ? <NewProgramForm showHideDetail={showHideDetail} getDetails={getDetails} /> : null}
    </Modal>
  );
}

/**
 * The visible label doubles as the accessibility label, so a screen reader names the field and the
 * tests find it by the same text. The text itself lives in the parent, and `maxLength` limits what
 * can be typed.
 */
function LabelledInput(props: { label: string; maxLength: number; value: string; onChange: (text: string) => void }) {
  return (
    <>
      <Text style={styles.label}>{props.label}</Text>
      <TextInput
        style={styles.input}
        maxLength={props.maxLength}
        value={props.value}
        onChangeText={props.onChange}
        accessibilityLabel={props.label}
      />
    </>
  );
}

/**
 * Holds the draft until Save. Nothing reaches the parent while typing; `save` hands over title,
 * description and kind together once both texts are filled in.
 */
function NewProgramForm({ showHideDetail, getDetails }: Omit<NewProgramProps, 'showDetail'>) {
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // Must match the key that `RadioSelector` starts with. If no radio is pressed, this 0 is what
  // gets saved, giving 'Basic Timer'.
  const [kind, setKind] = useState(0);
  const save = () => {
    // The checks run in order and stop at the first failure, so with both fields empty just the
    // title is reported. The sheet stays open and keeps what was typed.
    if (title === '') return showAlert('Alert', 'Program title is empty');
    if (description === '') return showAlert('Alert', 'Program description is empty');
    // Closing comes first, so any alert or navigation caused by `getDetails` does not have to
    // compete with an open sheet. The values survive the unmounting because this closure already
    // holds them.
    showHideDetail();
    getDetails(title, description, PROGRAM_KINDS[kind].text);
  };
  return (
    <View style={styles.sheetBackdrop}>
      <View style={styles.sheet}>
        <View style={styles.band}>
          <Text style={styles.bandTitle}>New Program</Text>
          <CloseIcon onPress={showHideDetail} color={APP_COLOR_CODES.White} />
        </View>
        <View style={styles.form}>
          <LabelledInput label="Title" maxLength={20} value={title} onChange={setTitle} />
          <LabelledInput label="Description" maxLength={100} value={description} onChange={setDescription} />
          <RadioSelector PROP={PROGRAM_KINDS} value={setKind} />
          <Pressable accessibilityRole="button" style={styles.save} onPress={save}>
            <Text style={styles.saveText}>Save</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The three `selectedValue...` flags affect colours alone. The `showHide...Dialog` callbacks are
 * what a press runs; the list screen passes functions that carry out the action directly.
 */
type ActionProps = {
  showDetail: boolean;
  showHideDetail: () => void;
  selectedValueEdit: boolean;
  selectedValueCopy: boolean;
  selectedValueDelete: boolean;
  showHideEditDialog: () => void;
  showHideCopyDialog: () => void;
  showHideDeleteDialog: () => void;
};

/**
 * Keeps no state: the parent decides whether the dialog is visible, which button is marked and
 * when it closes. A press on an action does not close it here, so each callback has to do that.
 */
export function WorkoutProgramActionDialog(props: ActionProps) {
  // One row per button, so a new action needs just another entry. The buttons show a picture
  // without text, which makes `label` their spoken name; it is also the React key and must stay
  // unique.
  const actions = [
    { label: 'Edit', picture: images.EDIT, chosen: props.selectedValueEdit, onPress: props.showHideEditDialog },
    { label: 'Copy', picture: images.COPY, chosen: props.selectedValueCopy, onPress: props.showHideCopyDialog },
    {
      label: 'Delete',
      picture: images.DELETE,
      chosen: props.selectedValueDelete,
      onPress: props.showHideDeleteDialog,
    },
  ];
  return (
    <Modal transparent visible={props.showDetail} animationType="fade" onRequestClose={props.showHideDetail}>
      <View style={styles.dialogBackdrop}>
        <View style={styles.dialog}>
          <View style={styles.dialogTop}>
            <Text style={styles.dialogTitle}>Choose action to perform</Text>
            <CloseIcon onPress={props.showHideDetail} color={APP_COLOR_CODES.TextColor} />
          </View>
          <View style={styles.actions}>
            {actions.map((action) => (
              <Pressable
                key={action.label}
                accessibilityRole="button"
                accessibilityLabel={action.label}
                onPress={action.onPress}
                style={[styles.action, action.chosen && styles.actionChosen]}
              >
                <Image
                  source={action.picture}
                  style={[
                    styles.actionPicture,
                    { tintColor: action.chosen ? APP_COLOR_CODES.White : APP_COLOR_CODES.TextColor },
                  ]}
                />
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The circles depend on paired numbers: a radius is half its box, as in 25 and 12.5, 20 and 10, 45
 * and 22.5, so change them together. The 1-point border leaves 23 points inside the outer radio,
 * and the 20-point dot keeps a gap of 1.5 all round.
 */
const styles = StyleSheet.create({
  radios: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 12 },
  radio: { flexDirection: 'row', alignItems: 'center', marginRight: 18, marginBottom: 6 },
  radioOuter: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    borderWidth: 1,
    borderColor: APP_COLOR_CODES.TextColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  radioDot: { width: 20, height: 20, borderRadius: 10, backgroundColor: APP_COLOR_CODES.TextColor },
  radioText: { fontFamily: FONTS.NUNITORegular, fontSize: 15, color: APP_COLOR_CODES.TextColor },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: APP_COLOR_CODES.ModalBackgroundColor },
  sheet: { backgroundColor: APP_COLOR_CODES.White, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: APP_COLOR_CODES.TextColor,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  bandTitle: { color: APP_COLOR_CODES.White, fontFamily: FONTS.NUNITOBold, fontSize: 18 },
  form: { padding: 16 },
  label: { fontFamily: FONTS.NUNITOBold, fontSize: 15, color: APP_COLOR_CODES.TextColor },
  input: {
    borderBottomWidth: 1,
    borderColor: APP_COLOR_CODES.LightGrayColor,
    fontSize: 16,
    paddingVertical: 6,
    marginBottom: 12,
  },
  save: {
    backgroundColor: APP_COLOR_CODES.ButtonBackground,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
    marginTop: 8,
  },
  saveText: { color: APP_COLOR_CODES.White, fontFamily: FONTS.NUNITOBold, fontSize: 16 },
  dialogBackdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: APP_COLOR_CODES.ModalBackgroundColor,
  },
  dialog: { width: 300, backgroundColor: APP_COLOR_CODES.White, borderRadius: 10, padding: 16 },
  dialogTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  dialogTitle: { fontFamily: FONTS.NUNITOBold, fontSize: 16, color: APP_COLOR_CODES.TextColor },
  actions: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 18 },
  action: {
    width: 45,
    height: 45,
    borderRadius: 22.5,
    backgroundColor: '#EBEBEB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionChosen: { backgroundColor: APP_COLOR_CODES.TextColor },
  actionPicture: { width: 22, height: 22 },
});
