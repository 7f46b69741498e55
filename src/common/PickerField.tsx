/*
 * Lets the user choose a value, and optionally a unit beside it, either from inline drop-downs or
 * from an answer text that opens a popover of wheels. The exported components only pick between
 * those two forms by `isAndroid` and pass on a variant that sets the layout. The chosen values
 * belong to the caller: they come in as props, go to the pickers as the selection, and changes
 * leave through the callbacks. The one piece of state kept here is whether the popover is open.
 */
import { Picker } from '@react-native-picker/picker';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type FlexStyle, type StyleProp, type TextStyle } from 'react-native';

import { APP_COLOR_CODES, FONTS } from './AppConstants';
import { PopoverView } from './PopoverView';

export type PickerValue = string | number;
export type PickerItem = { label: string; value: PickerValue };

export type PickerFieldProps = {
  pickerItems: PickerItem[];
  /** A second picker (a unit, for example); one picker without it. */
  pickerItemsSecond?: PickerItem[];
  /** Inline drop-downs when true; an answer text opening a popover of wheels otherwise. */
  isAndroid: boolean;
  /**
   * The caller must store what the callbacks report and pass it back here, or the pickers and the
   * text go on showing the old choice.
   */
  answer?: PickerValue;
  secondAnswer?: PickerValue;
  /**
   * Affects only the answer text of the popover form; the second wheel is still offered.
   */
  hideSecondValueOnText?: boolean;
  setAlignItems?: FlexStyle['alignItems'];
  /**
   * Read only by the inline drop-down row; the boxed row and the popover form set their own
   * spacing.
   */
  setJustifyContent?: FlexStyle['justifyContent'];
  /**
   * Read only by the drop-down form, where the first picker gets a minimum height of 50 in place
   * of a fixed one.
   */
  longText?: boolean;
  textStyle?: StyleProp<TextStyle>;
  /** Accepted for callers that pass it; it changes nothing. */
  width?: number | string;
  onValueSelect: (value: PickerValue) => void;
  // Spelt so: screens already pass this name.
  onValaueSelectSecond?: (value: PickerValue) => void;
};

type Variant = 'boxed' | 'inline';

/**
 * With 80 and 'lbs' this gives "80 lbs". Only undefined counts as missing, so an answer of 0 is
 * shown as "0". Without second entries, or with the unit hidden, the first part stands alone.
 */
function answerText({ answer, secondAnswer, pickerItemsSecond, hideSecondValueOnText }: PickerFieldProps): string {
  const first = answer === undefined ? '' : String(answer);
  if (!pickerItemsSecond || hideSecondValueOnText) return first;
  return `${first} ${secondAnswer === undefined ? '' : String(secondAnswer)}`;
}

/**
 * The React key is the value as a string, so the values in one list must differ as strings: 1 and
 * '1' together would clash.
 */
const items = (list: PickerItem[]) =>
  list.map((item) => <Picker.Item key={String(item.value)} label={item.label} value={item.value} />);

/**
 * Builds the pickers once and then places them in one of two layouts, so the selection and
 * callbacks are the same for both variants.
 */
function InlinePickers(props: PickerFieldProps & { variant: Variant }) {
  const { pickerItems, pickerItemsSecond, answer, secondAnswer, longText, variant } = props;
  const boxed = variant === 'boxed';
  const firstStyle = boxed
    ? longText
      ? styles.longFirst
      : styles.boxedFirst
    : [longText ? styles.longFirst : styles.inlineFirst, styles.inlineFont];
  const first = (
    <Picker
      testID="picker-first"
      selectedValue={answer}
      onValueChange={(v) => props.onValueSelect(v)}
      style={firstStyle}
      mode="dropdown"
    >
      {items(pickerItems)}
    </Picker>
  );
  // Tests for the list itself and not its length, so an empty array still draws a second picker,
  // one with no entries.
  const second = pickerItemsSecond ? (
    <Picker
      testID="picker-second"
      selectedValue={secondAnswer}
      onValueChange={(v) => props.onValaueSelectSecond?.(v)}
      style={styles.second}
      mode="dropdown"
    >
      {items(pickerItemsSecond)}
    </Picker>
  ) : null;
  if (boxed) {
    return (
      <View style={[styles.boxedRow, props.setAlignItems ? { alignItems: props.setAlignItems } : null]}>
        <View style={styles.box}>{first}</View>
        {second ? <View style={styles.box}>{second}</View> : null}
      </View>
    );
  }
  return (
    <View
      style={[
        styles.inlineRow,
        { justifyContent: props.setJustifyContent, alignItems: props.setAlignItems ?? 'stretch' },
      ]}
    >
      {first}
      {second}
    </View>
  );
}

/**
 * The ref on the pressable text is handed to PopoverView, which measures it to place the panel
 * beside the answer each time it opens.
 */
function PopoverPickers(props: PickerFieldProps & { variant: Variant }) {
  const { pickerItems, pickerItemsSecond, answer, secondAnswer, variant } = props;
  const [visible, setVisible] = useState(false);
  const anchor = useRef<View>(null);
  return (
    <View
      style={[
        styles.answerRow,
        { justifyContent: variant === 'boxed' ? 'center' : 'flex-end' },
        props.setAlignItems ? { alignItems: props.setAlignItems } : null,
      ]}
    >
      <Pressable ref={anchor} onPress={() => setVisible(true)} style={styles.answer} accessibilityRole="button">
        <Text style={[styles.answerText, props.textStyle]}>{answerText(props)}</Text>
      </Pressable>
      <PopoverView isVisible={visible} closePopover={() => setVisible(false)} fromView={anchor}>
        <View style={styles.wheels}>
          <Picker
            testID="picker-first"
            selectedValue={answer}
            onValueChange={(v) => {
              // Choosing a value ends the edit, so the panel closes here. The unit wheel has no
              // such step, which lets the user set the unit first and the value after it.
              props.onValueSelect(v);
              setVisible(false);
            }}
            style={[styles.wheel, { width: pickerItemsSecond ? 100 : 200 }]}
          >
            {items(pickerItems)}
          </Picker>
          {pickerItemsSecond ? (
            <Picker
              testID="picker-second"
              selectedValue={secondAnswer}
              onValueChange={(v) => props.onValaueSelectSecond?.(v)}
              style={[styles.wheel, { width: 100 }]}
            >
              {items(pickerItemsSecond)}
            </Picker>
          ) : null}
        </View>
      </PopoverView>
    </View>
  );
}

/** Value picker with an optional unit picker, boxed and evenly spread (profile editors). */
export function PickerField(props: PickerFieldProps) {
  // The two forms are different component types, so a change of `isAndroid` while mounted replaces
  // the whole subtree and loses an open popover.
  return props.isAndroid ? <InlinePickers {...props} variant="boxed" /> : <PopoverPickers {...props} variant="boxed" />;
}

/** The same picker laid out inside a form row (food dialogs). */
export function InlinePickerField(props: PickerFieldProps) {
  return props.isAndroid ? (
    <InlinePickers {...props} variant="inline" />
  ) : (
    <PopoverPickers {...props} variant="inline" />
  );
}

const styles = StyleSheet.create({
  boxedRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  box: { width: '40%', borderBottomWidth: 2.5, borderBottomColor: APP_COLOR_CODES.BorderColor },
  boxedFirst: { height: 50, color: APP_COLOR_CODES.TextColor },
  longFirst: { flex: 1, minHeight: 50, minWidth: 100, color: APP_COLOR_CODES.TextColor },
  inlineRow: { flex: 1, flexDirection: 'row' },
  inlineFirst: { flex: 1, height: 50, color: APP_COLOR_CODES.TextColor },
  inlineFont: { fontFamily: FONTS.NUNITORegular },
  second: { height: 50, width: 100 },
  answerRow: { flexDirection: 'row' },
  answer: { borderBottomWidth: 2, borderBottomColor: APP_COLOR_CODES.BorderColor },
  answerText: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', color: APP_COLOR_CODES.ButtonBackground },
  wheels: { flexDirection: 'row' },
  wheel: { height: 200 },
});
