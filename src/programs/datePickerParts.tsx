// What the three start-date pickers share: their properties and the dialog's look.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_COLOR_CODES, FONTS } from '../common/AppConstants';

/**
 * The caller holds both visibility and date: onConfirm hands over the chosen Date, onCancel
 * carries nothing.
 */
export type ProgramDatePickerProps = {
  visible: boolean;
  value: Date;
  minimumDate: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
};

/**
 * The backdrop fills its parent and centres the sheet. confirm holds only the font, so it has to
 * be combined with buttonText, as PickerButtons does.
 */
export const pickerStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: APP_COLOR_CODES.ModalBackgroundColor,
    justifyContent: 'center',
    alignItems: 'center',
  },
  sheet: { width: '90%', backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingHorizontal: 16, paddingVertical: 8 },
  buttonText: { fontSize: 16, color: APP_COLOR_CODES.TextColor },
  confirm: { fontFamily: FONTS.NUNITOBold },
});

/** The dialog's Cancel and Confirm buttons. */
export function PickerButtons({
  onCancel,
  onConfirm,
  confirmDisabled = false,
}: {
  onCancel: () => void;
  /**
   * Takes no date, unlike onConfirm of ProgramDatePickerProps: the picker that draws the buttons
   * has to add its chosen date itself.
   */
  onConfirm: () => void;
  /**
   * Blocks presses on Confirm but leaves its look unchanged; Cancel has no such switch, so the
   * dialog can still be left.
   */
  confirmDisabled?: boolean;
}) {
  return (
    <View style={pickerStyles.buttons}>
      <Pressable accessibilityRole="button" onPress={onCancel} style={pickerStyles.button}>
        <Text style={pickerStyles.buttonText}>Cancel</Text>
      </Pressable>
      <Pressable accessibilityRole="button" disabled={confirmDisabled} onPress={onConfirm} style={pickerStyles.button}>
        <Text style={[pickerStyles.buttonText, pickerStyles.confirm]}>Confirm</Text>
      </Pressable>
    </View>
  );
}
