// The start-date picker on Android: the system's date dialog, shown while `visible`.
import DateTimePicker from '@react-native-community/datetimepicker';
import React from 'react';

import type { ProgramDatePickerProps } from './datePickerParts';

export function ProgramDatePicker({ visible, value, minimumDate, onConfirm, onCancel }: ProgramDatePickerProps) {
  if (!visible) return null;
  return (
    <DateTimePicker
      value={value}
      mode="date"
      minimumDate={minimumDate}
      onChange={(event, date) => (event.type === 'set' && date ? onConfirm(date) : onCancel())}
    />
  );
}
