// The start-date picker on web: the browser's date field in a small dialog with Confirm and Cancel.
import dayjs from 'dayjs';
import React, { useEffect, useState } from 'react';
import { Modal, View } from 'react-native';

import { PickerButtons, pickerStyles as styles, type ProgramDatePickerProps } from './datePickerParts';

const DAY = 'YYYY-MM-DD';

export function ProgramDatePicker({ visible, value, minimumDate, onConfirm, onCancel }: ProgramDatePickerProps) {
  const [picked, setPicked] = useState(dayjs(value).format(DAY));
  useEffect(() => {
    if (visible) setPicked(dayjs(value).format(DAY));
  }, [visible, value]);
  const min = dayjs(minimumDate).format(DAY);
  // The field's own limit is only a hint in some browsers: a typed day before the minimum is not confirmed.
  const valid = /^\d{4}-\d{2}-\d{2}$/.test(picked) && picked >= min;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <input
            type="date"
            aria-label="Start date"
            value={picked}
            min={min}
            onChange={(event) => setPicked(event.target.value)}
            style={{ fontSize: 18, padding: 8 }}
          />
          <PickerButtons
            onCancel={onCancel}
            confirmDisabled={!valid}
            onConfirm={() => onConfirm(dayjs(picked, DAY).toDate())}
          />
        </View>
      </View>
    </Modal>
  );
}
