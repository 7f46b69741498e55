// The program form's answer picker on iOS and web: the answer text, centred in its underlined box, stands where
// `setJustifyContent` puts it and opens the wheels. Android has its own file beside this one.
import React from 'react';

import { PopoverPickers, type PickerFieldProps } from '../common/PickerField';

export function AnswerPicker(props: PickerFieldProps) {
  return <PopoverPickers {...props} variant="answer" />;
}
