/*
 * Draws a value picker, with an optional second picker beside it, either as drop-downs in place or
 * as an answer text that opens wheels in a popover. `PickerField` and `InlinePickerField` pick the
 * form from `isAndroid` and fix the layout variant; neither passes `answer`, so a caller wanting
 * that layout mounts `InlinePickers` or `PopoverPickers` itself. Selected values come in through
 * props and choices go out through callbacks, so a parent must store a choice and pass it back for
 * it to show. The only state kept here is whether the popover is open.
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
  answer?: PickerValue;
  secondAnswer?: PickerValue;
  /**
   * Leaves the second value out of the answer text only: its wheel is still drawn in the popover,
   * and the drop-down form ignores this flag.
   */
  hideSecondValueOnText?: boolean;
  setAlignItems?: FlexStyle['alignItems'];
  /**
   * Read by the drop-down form unless it is boxed, and by the popover form only for the `answer`
   * variant.
   */
  setJustifyContent?: FlexStyle['justifyContent'];
  /**
   * Affects the drop-down form alone, where it lets the first picker grow instead of holding a
   * fixed size.
   */
  longText?: boolean;
  textStyle?: StyleProp<TextStyle>;
  /** Accepted for callers that pass it; it changes nothing. */
  width?: number | string;
  onValueSelect: (value: PickerValue) => void;
  // Spelt so: screens already pass this name.
  onValaueSelectSecond?: (value: PickerValue) => void;
};

/**
 * `boxed`: the profile editors' evenly spread boxes; `inline`: a form row's pickers side by side; `answer`: the
 * program form's answer picker, a grey inline row on Android and an answer placed by `setJustifyContent` on iOS.
 */
export type PickerVariant = 'boxed' | 'inline' | 'answer';
type Variant = PickerVariant;

/**
 * Shows the raw values, not the labels of the matching items: 5 and "ft" give "5 ft". Only
 * undefined counts as unanswered, so 0 is shown as "0". With a second list and no answers at all
 * the text is a single space.
 */
function answerText({ answer, secondAnswer, pickerItemsSecond, hideSecondValueOnText }: PickerFieldProps): string {
  const first = answer === undefined ? '' : String(answer);
  if (!pickerItemsSecond || hideSecondValueOnText) return first;
  return `${first} ${secondAnswer === undefined ? '' : String(secondAnswer)}`;
}

/**
 * Keys are the values turned into text, so values in one list must differ as text: 1 and "1" would
 * clash.
 */
const items = (list: PickerItem[]) =>
  list.map((item) => <Picker.Item key={String(item.value)} label={item.label} value={item.value} />);

/** The pickers drawn in place: the platform's drop-downs (the Android form). */
export function InlinePickers(props: PickerFieldProps & { variant: Variant }) {
  const { pickerItems, pickerItemsSecond, answer, secondAnswer, longText, variant } = props;
  const boxed = variant === 'boxed';
  const shortFirst = variant === 'answer' ? styles.answerFirst : styles.inlineFirst;
  // `longText` is tested before the variant's own first-picker style, so it wins in every layout;
  // the regular font is added only outside the boxed one.
  const firstStyle = boxed
    ? longText
      ? styles.longFirst
      : styles.boxedFirst
    : [longText ? styles.longFirst : shortFirst, styles.inlineFont];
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
  // The list's presence decides, not its length: an empty array still draws a second picker.
  // Without `onValaueSelectSecond` a choice made in it is dropped silently.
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
  // The boxed row returns early and takes its even spread from the stylesheet, so
  // `setJustifyContent` has no effect on it.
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
        variant === 'answer' ? styles.answerRowAndroid : null,
        { justifyContent: props.setJustifyContent, alignItems: props.setAlignItems ?? 'stretch' },
      ]}
      testID="picker-row"
    >
      {first}
      {second}
    </View>
  );
}

/** The answer text that opens the wheels in a popover (the iOS form). */
export function PopoverPickers(props: PickerFieldProps & { variant: Variant }) {
  const { pickerItems, pickerItemsSecond, answer, secondAnswer, variant } = props;
  const [visible, setVisible] = useState(false);
  // Marks the answer button so that the popover can measure it on opening and place its panel
  // beside it.
  const anchor = useRef<View>(null);
  return (
    <View
      style={[
        styles.answerRow,
        { justifyContent: answerPlace(variant, props.setJustifyContent) },
        props.setAlignItems ? { alignItems: props.setAlignItems } : null,
      ]}
      testID="picker-row"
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
              // Choosing a first value reports it and closes the popover. The second wheel leaves
              // the popover open, so a user can set the unit and then the value in one visit; the
              // other order needs a second opening.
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

/**
 * Places the answer in the popover form: boxed is centred whatever the caller asks, `answer`
 * follows the caller and falls back to the centre, and `inline` sits at the row's end.
 */
function answerPlace(variant: Variant, setJustifyContent: FlexStyle['justifyContent']): FlexStyle['justifyContent'] {
  if (variant === 'boxed') return 'center';
  if (variant === 'answer') return setJustifyContent ?? 'center';
  return 'flex-end';
}

/** Value picker with an optional unit picker, boxed and evenly spread (profile editors). */
export function PickerField(props: PickerFieldProps) {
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

/**
 * Two boxes of 40% leave 20% of the row, which the even spread splits into three gaps of about
 * 6.7%.
 */
const styles = StyleSheet.create({
  boxedRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  box: { width: '40%', borderBottomWidth: 2.5, borderBottomColor: APP_COLOR_CODES.BorderColor },
  boxedFirst: { height: 50, color: APP_COLOR_CODES.TextColor },
  longFirst: { flex: 1, minHeight: 50, minWidth: 100, color: APP_COLOR_CODES.TextColor },
  inlineRow: { flex: 1, flexDirection: 'row' },
  inlineFirst: { flex: 1, height: 50, color: APP_COLOR_CODES.TextColor },
  answerFirst: { height: 35, width: 85, color: APP_COLOR_CODES.TextColor },
  answerRowAndroid: { backgroundColor: '#EEEEEE' },
  inlineFont: { fontFamily: FONTS.NUNITORegular },
  second: { height: 50, width: 100 },
  answerRow: { flexDirection: 'row' },
  answer: { borderBottomWidth: 2, borderBottomColor: APP_COLOR_CODES.BorderColor },
  answerText: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', color: APP_COLOR_CODES.ButtonBackground },
  wheels: { flexDirection: 'row' },
  wheel: { height: 200 },
});
