/*
 * Renders the answer picker of each platform and checks its layout and that a choice reaches the
 * owner. Both files are imported by path, so one test run covers the Android form as well as the
 * iOS and web one. mount draws a picker and returns the mock that records choices; the style
 * helpers then read what was drawn on the screen.
 */
import { Picker } from '@react-native-picker/picker';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { PickerFieldProps } from '../common/PickerField';
import { AnswerPicker as PhoneAnswerPicker } from './AnswerPicker';
import { AnswerPicker as AndroidAnswerPicker } from './AnswerPicker.android';

const weeks = ['1', '4', '8', '12'].map((w) => ({ label: w, value: w }));

/**
 * Inside this function the parameter Picker hides the imported native Picker, so the isAndroid
 * comparison is between the two answer pickers. The props are spread last, which lets a case
 * override any default, the answer "4" included.
 */
function mount(Picker: (p: PickerFieldProps) => React.ReactElement, props: Partial<PickerFieldProps> = {}) {
  const onValueSelect = jest.fn();
  render(
    <Picker
      pickerItems={weeks}
      answer="4"
      isAndroid={Picker === AndroidAnswerPicker}
      onValueSelect={onValueSelect}
      {...props}
    />,
  );
  return onValueSelect;
}

/**
 * Styles may arrive as nested arrays; flattening merges them into one object, later entries
 * winning, so single values can be compared.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
// The test renderer draws the iOS wheel whatever the style says; the style handed to the drop-down is the form.
const firstPickerStyle = () => StyleSheet.flatten(screen.UNSAFE_getAllByType(Picker)[0].props.style);

describe('on iOS and web', () => {
  test.each([
    ['where setJustifyContent puts it', 'flex-start' as const, 'flex-start'],
    ['centred without it', undefined, 'center'],
  ])('the answer stands %s, its text centred in its box', (_case, setJustifyContent, place) => {
    mount(PhoneAnswerPicker, { setJustifyContent });
    expect(styleOf('picker-row').justifyContent).toBe(place);
    expect(StyleSheet.flatten(screen.getByText('4').props.style).textAlign).toBe('center');
  });

  test('a choice in the wheel is reported', () => {
    const onValueSelect = mount(PhoneAnswerPicker);
    // The wheel is opened by pressing the answer, so this press has to come before the change
    // event.
    fireEvent.press(screen.getByText('4'));
    fireEvent(screen.getByTestId('picker-first'), 'valueChange', '8');
    expect(onValueSelect).toHaveBeenCalledWith('8');
  });
});

describe('on Android', () => {
  test('a light grey row aligned by its owner, with a drop-down 35 high and 85 wide', () => {
    const onValueSelect = mount(AndroidAnswerPicker, { setJustifyContent: 'flex-start', setAlignItems: 'center' });
    expect(styleOf('picker-row')).toMatchObject({
      backgroundColor: '#EEEEEE',
      justifyContent: 'flex-start',
      alignItems: 'center',
    });
    // The size is read from the style handed to the native Picker, not from the row around it.
    expect(firstPickerStyle()).toMatchObject({ height: 35, width: 85 });
    fireEvent(screen.getByTestId('picker-first'), 'valueChange', '12');
    expect(onValueSelect).toHaveBeenCalledWith('12');
  });

  // With longText the fixed 35 by 85 gives way to a flexible box that has only minimum sizes.
  test('the long-label form stretches instead', () => {
    mount(AndroidAnswerPicker, { longText: true });
    expect(firstPickerStyle()).toMatchObject({ flex: 1, minHeight: 50, minWidth: 100 });
  });
});
