// The four rows of the program form. Each gets its row's value and reports a change as (row type, value); the
// screen keeps the values.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { APP_COLOR_CODES, FONTS, FORMAT_DATE } from '../common/AppConstants';
import { IconTextInput } from '../common/TextFields';
import { now } from '../platform/clock';
import type { ProgramListRecord } from '../services/ProgramService';
import { AnswerPicker } from './AnswerPicker';
import { ProgramDatePicker } from './ProgramDatePicker';

export type ProgramRowType = 'name' | 'type' | 'startDate' | 'duration';
export type ProgramRowValue = string | Date;

export type ProgramFieldProps = {
  type: ProgramRowType;
  value: ProgramRowValue;
  title: string;
  /** The durations offered, in weeks (the duration row only). */
  choices?: readonly string[];
  /** The program being edited, or null for a new one. */
  program: ProgramListRecord | null;
  onValueChange: (type: ProgramRowType, value: ProgramRowValue) => void;
  isAndroid: boolean;
};

export function ProgramNameField({ type, value, onValueChange }: ProgramFieldProps) {
  return (
    <IconTextInput
      placeholder="Program Name"
      autoCapitalize="words"
      value={String(value)}
      onChangeText={(text) => onValueChange(type, text)}
      customStyle={styles.nameField}
    />
  );
}

/** Only group programs exist: the switch shows on and ignores a flip. */
export function ProgramTypeField() {
  return (
    <View style={styles.typeRow}>
      <Switch value onValueChange={() => undefined} accessibilityLabel="Group Program" />
      <Text style={styles.typeLabel}>Group Program</Text>
    </View>
  );
}

/** A program's start day is fixed once it exists: editing shows it without a picker. */
export function ProgramStartDateField({ type, value, program, onValueChange }: ProgramFieldProps) {
  const [pickerOpen, setPickerOpen] = useState(false);
  const date = value instanceof Date ? value : new Date(value);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Program start date"
        disabled={program !== null}
        onPress={() => setPickerOpen(true)}
      >
        <Text style={styles.date}>{FORMAT_DATE(date)}</Text>
      </Pressable>
      <ProgramDatePicker
        visible={pickerOpen}
        value={date}
        minimumDate={now()}
        onConfirm={(picked) => {
          onValueChange(type, picked);
          setPickerOpen(false);
        }}
        onCancel={() => setPickerOpen(false)}
      />
    </>
  );
}

export function ProgramDurationField({ type, value, choices = [], onValueChange, isAndroid }: ProgramFieldProps) {
  return (
    <AnswerPicker
      isAndroid={isAndroid}
      pickerItems={choices.map((weeks) => ({ label: weeks, value: weeks }))}
      answer={String(value)}
      textStyle={styles.duration}
      setAlignItems="flex-start"
      setJustifyContent="flex-start"
      onValueSelect={(picked) => onValueChange(type, String(picked))}
    />
  );
}

const styles = StyleSheet.create({
  nameField: { marginTop: 8 },
  typeRow: { flexDirection: 'row', alignItems: 'center' },
  typeLabel: { marginLeft: 10, fontSize: 15, color: APP_COLOR_CODES.TextColor },
  date: {
    fontSize: 16,
    fontFamily: FONTS.NUNITOBold,
    textAlign: 'center',
    color: APP_COLOR_CODES.TextColor,
    paddingVertical: 8,
  },
  duration: { fontSize: 16, fontWeight: 'bold', color: APP_COLOR_CODES.ButtonBackground },
});
