// The program form's answer picker on Android: the drop-down in a light grey row aligned by `setJustifyContent`
// and `setAlignItems`, its first picker 35 high and 85 wide.
import React from 'react';

import { InlinePickers, type PickerFieldProps } from '../common/PickerField';

export function AnswerPicker(props: PickerFieldProps) {
  return <InlinePickers {...props} variant="answer" />;
}
