// The start-date picker on iOS: a calendar in a sheet with Confirm and Cancel. Android and web have their own
// files beside this one.
import DateTimePicker from '@react-native-community/datetimepicker';
import React, { useEffect, useState } from 'react';
import { Modal, View } from 'react-native';

import { PickerButtons, pickerStyles, type ProgramDatePickerProps } from './datePickerParts';

const styles = pickerStyles;

export function ProgramDatePicker({ visible, value, minimumDate, onConfirm, onCancel }: ProgramDatePickerProps) {
  const [picked, setPicked] = useState(value);
  useEffect(() => {
    if (visible) setPicked(value);
  }, [visible, value]);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <DateTimePicker
            value={picked}
            mode="date"
            display="inline"
            minimumDate={minimumDate}
            onChange={(_event, date) => date && setPicked(date)}
          />
          <PickerButtons onCancel={onCancel} onConfirm={() => onConfirm(picked)} />
        </View>
      </View>
    </Modal>
  );
}
