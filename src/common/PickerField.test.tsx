/*
 * Runs one set of tests against both picker variants, so that they keep the same behaviour
 * although their layouts differ. `mount` renders a variant with default answers and mock
 * callbacks, and the tests then fire valueChange on the pickers by test ID and look at the
 * callbacks and the popover.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { InlinePickerField, PickerField, type PickerFieldProps } from './PickerField';

const weights = ['79', '80', '81'].map((v) => ({ label: v, value: v }));
const units = ['lbs', 'kg'].map((v) => ({ label: v, value: v }));

const variants = [
  ['PickerField', PickerField],
  ['InlinePickerField', InlinePickerField],
] as const;

/**
 * The props are spread last, so a test can replace any default, even with an explicit undefined.
 * The mocks handed back are the default ones and see no calls if a test passes its own.
 */
function mount(Field: (p: PickerFieldProps) => React.ReactElement, props: Partial<PickerFieldProps>) {
  const onValueSelect = jest.fn();
  const onValaueSelectSecond = jest.fn();
  render(
    <Field
      pickerItems={weights}
      answer="80"
      secondAnswer="lbs"
      isAndroid={false}
      onValueSelect={onValueSelect}
      onValaueSelectSecond={onValaueSelectSecond}
      {...props}
    />,
  );
  return { onValueSelect, onValaueSelectSecond };
}

/**
 * A Modal that is not visible renders no children, so a missing panel means a closed popover.
 */
const popoverOpen = () => screen.queryByTestId('popover') !== null;

describe.each(variants)('%s', (_name, Field) => {
  describe('as an answer text with a popover (isAndroid false)', () => {
    it.each([
      ['one picker', '80', { pickerItemsSecond: undefined }],
      ['a unit picker', '80 lbs', { pickerItemsSecond: units }],
      ['the unit left off the text', '80', { pickerItemsSecond: units, hideSecondValueOnText: true }],
    ])('with %s reads %p', (_case, text, props) => {
      mount(Field, props);
      expect(screen.getByText(text)).toBeTruthy();
    });

    it('keeps the popover open for a unit, closes it for a value, and closes on a tap outside', () => {
      const { onValueSelect, onValaueSelectSecond } = mount(Field, { pickerItemsSecond: units });
      expect(popoverOpen()).toBe(false);
      fireEvent.press(screen.getByText('80 lbs'));
      expect(popoverOpen()).toBe(true);

      fireEvent(screen.getByTestId('picker-second'), 'valueChange', 'kg');
      expect(onValaueSelectSecond).toHaveBeenCalledWith('kg');
      expect(popoverOpen()).toBe(true);

      fireEvent(screen.getByTestId('picker-first'), 'valueChange', '81');
      expect(onValueSelect).toHaveBeenCalledWith('81');
      expect(popoverOpen()).toBe(false);

      // The text still reads "80 lbs" after 'kg' and '81' were reported, because the answers come
      // from props and nothing here feeds the changes back.
      fireEvent.press(screen.getByText('80 lbs'));
      fireEvent.press(screen.getByTestId('popover-backdrop'));
      expect(popoverOpen()).toBe(false);
      // Still the one call made by choosing '81': closing by a tap outside reports no value.
      expect(onValueSelect).toHaveBeenCalledTimes(1);
    });
  });

  describe('inline (isAndroid true)', () => {
    it('shows one picker without second entries, whatever secondAnswer holds', () => {
      // `mount` still passes a secondAnswer of 'lbs' here; the entries alone decide whether there
      // is a second picker.
      mount(Field, { isAndroid: true });
      expect(screen.getByTestId('picker-first')).toBeTruthy();
      expect(screen.queryByTestId('picker-second')).toBeNull();
    });

    it('reports each picker’s change, and ignores the second one without its callback', () => {
      const { onValueSelect } = mount(Field, { isAndroid: true, pickerItemsSecond: units });
      fireEvent(screen.getByTestId('picker-first'), 'valueChange', '79');
      expect(onValueSelect).toHaveBeenCalledWith('79');
      screen.unmount();
      mount(Field, { isAndroid: true, pickerItemsSecond: units, onValaueSelectSecond: undefined });
      // The explicit undefined above has replaced the mock from `mount`, so this change finds no
      // callback to call.
      expect(() => fireEvent(screen.getByTestId('picker-second'), 'valueChange', 'kg')).not.toThrow();
    });
  });
});
