// The confirmation before a program is deleted: the user types DELETE to enable the button.
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { APP_COLOR_CODES, FONTS } from '../common/AppConstants';
import { images } from '../common/ImageTable';
import type { ProgramListRecord } from '../services/ProgramService';

/**
 * Compared exactly, so 'delete' and 'DELETE ' with a trailing space both leave the button
 * disabled. The prompt in the dialog spells the word out separately, so the two must change
 * together.
 */
const CONFIRM_WORD = 'DELETE';

/**
 * `customStyle` is a second style slot, applied after `style`.
 */
export type RoundedTextInputProps = TextInputProps & { customStyle?: TextInputProps['style'] };

/**
 * The remaining props are spread last, so a caller can override autoCorrect. `style` and
 * `customStyle` are taken out beforehand; left in the spread, `style` would replace the whole
 * array and lose the base look. Within the array later entries win, so customStyle beats style.
 */
export function RoundedTextInput({ autoCapitalize = 'none', customStyle, style, ...props }: RoundedTextInputProps) {
  return (
    <TextInput
      autoCapitalize={autoCapitalize}
      autoCorrect={false}
      style={[styles.input, style, customStyle]}
      {...props}
    />
  );
}

/**
 * The parent owns the visibility and the program; the dialog only reports back through the two
 * callbacks. `item` may be null while no program is chosen.
 */
export type DeleteProgramModalProps = {
  showDetail: boolean;
  item: ProgramListRecord | null;
  deleteProgram: (program: ProgramListRecord) => void;
  closePopover: (program: ProgramListRecord | null) => void;
};

export function DeleteProgramModal({ showDetail, item, deleteProgram, closePopover }: DeleteProgramModalProps) {
  // The typed word belongs to this component rather than to the Modal's content, so hiding the
  // Modal does not by itself reset it.
  const [typed, setTyped] = useState('');
  const confirmed = typed === CONFIRM_WORD;
  // Shared by the cross and the Delete button: empties the field so the next program has to be
  // confirmed anew, then tells the parent to hide the dialog.
  const close = () => {
    setTyped('');
    closePopover(item);
  };
  return (
    <Modal visible={showDetail} transparent animationType="fade" onRequestClose={() => closePopover(item)}>
      <View style={styles.backdrop}>
        <View style={styles.box}>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close} style={styles.close}>
            <Ionicons name="close" size={32} color={APP_COLOR_CODES.TextColor} />
          </Pressable>
          <Image source={images.DELETE} style={styles.picture} resizeMode="contain" />
          <Text style={styles.line}>
            {'Type '}
            <Text style={styles.word}>{'DELETE '}</Text>
            {'to delete the program'}
          </Text>
          <RoundedTextInput value={typed} onChangeText={setTyped} placeholder="" accessibilityLabel="Confirm delete" />
          <Pressable
            accessibilityRole="button"
            disabled={!confirmed}
            onPress={() => {
              // The deletion is started but not awaited, so the dialog closes at once and a
              // failure is left to the parent. Without a program the button only closes.
              if (item) deleteProgram(item);
              close();
            }}
            style={[styles.button, !confirmed && styles.buttonDisabled]}
          >
            <Text style={styles.buttonText}>Delete</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The cross is positioned absolutely, so it takes no room in the centred column.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: APP_COLOR_CODES.ModalBackgroundColor,
    justifyContent: 'center',
    alignItems: 'center',
  },
  box: { width: '85%', backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20, alignItems: 'center' },
  close: { position: 'absolute', top: 8, right: 8 },
  picture: { width: 60, height: 60, marginTop: 16 },
  line: { marginVertical: 14, fontSize: 16, color: APP_COLOR_CODES.TextColor, textAlign: 'center' },
  word: { fontFamily: FONTS.NUNITOBold, color: APP_COLOR_CODES.LightRedColor },
  input: {
    height: 40,
    borderRadius: 15,
    backgroundColor: '#EEEEEE',
    paddingHorizontal: 12,
    alignSelf: 'stretch',
  },
  button: {
    marginTop: 16,
    backgroundColor: APP_COLOR_CODES.ButtonBackground,
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 40,
  },
  buttonDisabled: { opacity: 0.4 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontFamily: FONTS.NUNITOBold },
});
