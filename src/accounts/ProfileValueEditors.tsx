// Editors for the body values of a profile. They hold no profile data: the host passes the value in and gets
// every change back, through `onValueSelect` (the questionnaire) or the named callbacks (the profile screen).
import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type FlexStyle,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { APP_COLOR_CODES, CM_FEET, FEET_CM, FONTS } from '../common/AppConstants';
import { PickerField, type PickerItem, type PickerValue } from '../common/PickerField';

/** The questionnaire's report: a value for the page of `type`, into `field` (default its answer). */
export type ReportValue = (type: string, value: string | number, field?: string) => void;

export type HeightUnit = 'in' | 'cm';
export type WeightUnit = 'lbs' | 'kg';

type CommonEditorProps = {
  type: string;
  isAndroid?: boolean;
  onValueSelect?: ReportValue;
  /** Set by the profile screen: changes then go only to the named callbacks, never to `onValueSelect`. */
  isFromProfile?: boolean;
};

const numberItems = (from: number, to: number): PickerItem[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ label: String(from + i), value: String(from + i) }));

const AGE_ITEMS = numberItems(0, 99);
const WEIGHT_ITEMS = numberItems(1, 400);

/** A pound is this many kilograms' worth of the display unit. */
export const LBS_PER_KG = 2.205;

/**
 * A typed whole number; an emptied field counts as 0. Text with anything but digits ("abc", "5a") is NaN, which
 * the saving screens refuse as no height at all rather than reading some digits out of it.
 */
function wholeNumber(text: string): number {
  const typed = text.trim();
  if (typed === '') return 0;
  return /^\d+$/.test(typed) ? Number(typed) : Number.NaN;
}

// ---- Age ----

export type AgePickerProps = CommonEditorProps & { answer?: string; ageChanged?: (age: string) => void };

export function AgePicker({
  type,
  answer,
  isAndroid = false,
  onValueSelect,
  isFromProfile,
  ageChanged,
}: AgePickerProps) {
  const choose = (value: PickerValue) => {
    const age = String(value);
    if (!isFromProfile) onValueSelect?.(type, age);
    ageChanged?.(age);
  };
  return (
    <View style={styles.ageBox}>
      <PickerField pickerItems={AGE_ITEMS} isAndroid={isAndroid} answer={answer} onValueSelect={choose} />
    </View>
  );
}

// ---- Gender (profile screen) ----

export type GenderChoice = 'Female' | 'Male' | 'Other';

export type GenderSelectorProps = {
  female?: boolean;
  male?: boolean;
  other?: boolean;
  /** "Other" stands for "Unspecified"; the profile screen stores the latter. */
  updateGender: (gender: GenderChoice) => void;
};

export function GenderSelector({ female, male, other, updateGender }: GenderSelectorProps) {
  const options: Array<{ title: string; value: GenderChoice; selected?: boolean }> = [
    { title: 'Female', value: 'Female', selected: female },
    { title: 'Male', value: 'Male', selected: male },
    { title: 'Unspecified', value: 'Other', selected: other },
  ];
  return (
    <View>
      {options.map((option) => (
        <Pressable
          key={option.value}
          accessibilityRole="button"
          accessibilityState={{ selected: !!option.selected }}
          onPress={() => updateGender(option.value)}
          style={[styles.genderButton, option.selected ? styles.filled : styles.outlined]}
        >
          <Text
            style={[styles.genderTitle, { color: option.selected ? APP_COLOR_CODES.White : APP_COLOR_CODES.TextColor }]}
          >
            {option.title}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

// ---- Height ----

export type HeightInputProps = CommonEditorProps & {
  /** Centimetres, whatever unit it is entered in. */
  answer?: number | string;
  heightMeasuringUnit?: HeightUnit | string;
  heightChanged?: (height: number) => void;
  unitChanged?: (unit: HeightUnit) => void;
};

/** The most inches a height in feet and inches has: twelve make the next foot. */
export const MAX_INCHES = 11;
export const INCH_PROBLEM = `Inches go from 0 to ${MAX_INCHES}.`;

const hasHeight = (value: number | string | undefined | null) => value !== undefined && value !== null && value !== '';
// A height the editor itself reported as no height (NaN) leaves the typed feet and inches as they are.
const isHeight = (value: number | string | undefined | null) => hasHeight(value) && Number.isFinite(Number(value));

export function HeightInput({
  type,
  answer,
  heightMeasuringUnit = 'in',
  onValueSelect,
  isFromProfile,
  heightChanged,
  unitChanged,
}: HeightInputProps) {
  const [kept, setKept] = useState(() =>
    hasHeight(answer) ? CM_FEET(answer as number | string) : { feet: 0, inch: 0 },
  );
  const lastSeen = useRef(answer);

  useEffect(() => {
    if (isHeight(answer) && String(answer) !== String(lastSeen.current)) {
      setKept(CM_FEET(answer as number | string));
    }
    lastSeen.current = answer;
  }, [answer]);

  const report = (height: number) => {
    if (!isFromProfile) onValueSelect?.(type, height);
    heightChanged?.(height);
  };

  const feetTyped = (text: string) => {
    const feet = wholeNumber(text);
    setKept((k) => ({ ...k, feet }));
    report(FEET_CM(feet, kept.inch));
  };

  // Inches above 11 are no height (5 ft 99 in is not 8 ft 3 in): reported as NaN, which the hosts refuse.
  const inchTyped = (text: string) => {
    const typed = wholeNumber(text);
    const inch = typed > MAX_INCHES ? Number.NaN : typed;
    setKept((k) => ({ ...k, inch }));
    report(FEET_CM(kept.feet, inch));
  };

  // Reported as a number (NaN for text that is not one), so the profile never holds text like "17a" or "".
  const cmTyped = (text: string) => {
    const cm = wholeNumber(text);
    setKept(CM_FEET(cm));
    report(cm);
  };

  const switchUnit = () => {
    const next: HeightUnit = heightMeasuringUnit === 'cm' ? 'in' : 'cm';
    unitChanged?.(next);
    if (!isFromProfile) onValueSelect?.(type, next, 'heightMeasuringUnit');
  };

  return (
    <View style={styles.heightRow}>
      {heightMeasuringUnit === 'cm' ? (
        // Keyed by unit so the field starts again from the current value each time it appears.
        <View key="cm" style={styles.heightEntry}>
          <TextInput
            testID="height-cm"
            style={styles.heightField}
            keyboardType="number-pad"
            maxLength={3}
            defaultValue={hasHeight(answer) ? String(answer) : '0'}
            onChangeText={cmTyped}
          />
          <Text style={styles.heightLabel}>cm</Text>
        </View>
      ) : (
        <View key="in" style={styles.heightEntry}>
          <TextInput
            testID="height-feet"
            style={styles.heightField}
            keyboardType="number-pad"
            maxLength={2}
            defaultValue={String(kept.feet)}
            onChangeText={feetTyped}
          />
          <Text style={styles.heightLabel}>ft</Text>
          <TextInput
            testID="height-inch"
            style={styles.heightField}
            keyboardType="number-pad"
            maxLength={2}
            defaultValue={String(kept.inch)}
            onChangeText={inchTyped}
          />
          <Text style={styles.heightLabel}>in</Text>
        </View>
      )}
      <Pressable accessibilityRole="button" onPress={switchUnit} style={styles.unitButton}>
        <Text style={styles.unitTitle}>{heightMeasuringUnit === 'cm' ? 'cm' : 'in'}</Text>
      </Pressable>
      {heightMeasuringUnit !== 'cm' && Number.isNaN(kept.inch) ? (
        <Text accessibilityRole="alert" style={styles.heightProblem}>
          {INCH_PROBLEM}
        </Text>
      ) : null}
    </View>
  );
}

// ---- Weight ----

export type WeightPickerProps = CommonEditorProps & {
  answer?: string;
  weightMeasuringUnit?: WeightUnit | string;
  hideUnit?: boolean;
  setAlignItems?: FlexStyle['alignItems'];
  setJustifyContent?: FlexStyle['justifyContent'];
  textStyle?: StyleProp<TextStyle>;
  weightChanged?: (weight: string) => void;
  unitChanged?: (unit: WeightUnit) => void;
  goalWeightChanged?: (goal: string) => void;
  // Spelt so: the profile screen passes this name.
  startWeigtChanged?: (start: string) => void;
  /** The stored goal weight, in the stored unit. */
  preGoalWeight?: string;
  /** The stored start weight, in the stored unit. */
  preWeight?: string;
};

/** A whole weight in the other unit, as text; null when there is no weight to convert. */
export function convertWeight(value: unknown, to: WeightUnit): string | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const amount = text === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(amount)) return null;
  const converted = to === 'lbs' ? amount * LBS_PER_KG : amount / LBS_PER_KG;
  return String(Math.round(converted));
}

/** What one unit switch produced, so that switching straight back gives the user's own values again. */
type Switch = {
  from: WeightUnit;
  before: { current: string; goal: string | null };
  after: { current: string; goal: string | null };
};

export function WeightPicker({
  type,
  answer,
  weightMeasuringUnit = 'lbs',
  isAndroid = false,
  hideUnit,
  setAlignItems = 'flex-start',
  setJustifyContent = 'center',
  textStyle,
  onValueSelect,
  isFromProfile,
  weightChanged,
  unitChanged,
  goalWeightChanged,
  startWeigtChanged,
  preGoalWeight,
  preWeight,
}: WeightPickerProps) {
  // The goal weight of the last switch: a second switch converts it again rather than the stored one.
  const carriedGoal = useRef<string | null>(null);
  const lastSwitch = useRef<Switch | null>(null);
  const canChangeUnit = type === 'currentWeight';
  const unitItems: PickerItem[] = canChangeUnit
    ? [
        { label: 'kg', value: 'kg' },
        { label: 'lbs', value: 'lbs' },
      ]
    : [{ label: String(weightMeasuringUnit), value: String(weightMeasuringUnit) }];

  const chooseWeight = (value: PickerValue) => {
    const weight = String(value);
    if (!isFromProfile) onValueSelect?.(type, weight);
    weightChanged?.(weight);
  };

  const chooseUnit = (value: PickerValue) => {
    if (!canChangeUnit) return;
    const unit = String(value) as WeightUnit;
    unitChanged?.(unit);
    if (unit === weightMeasuringUnit) return;
    const shownGoal = carriedGoal.current ?? (preGoalWeight === undefined ? null : String(preGoalWeight));
    const previous = lastSwitch.current;
    // Straight back to the unit before, with nothing chosen in between: the values the user had, not a
    // twice-rounded conversion of them (177 lbs stays 177, not 176).
    const back =
      previous !== null &&
      previous.from === unit &&
      previous.after.current === answer &&
      previous.after.goal === shownGoal;
    const current = back ? previous.before.current : convertWeight(answer, unit);
    const goal = back ? previous.before.goal : convertWeight(shownGoal, unit);
    const start = convertWeight(preWeight, unit);
    lastSwitch.current = {
      from: weightMeasuringUnit === 'kg' ? 'kg' : 'lbs',
      before: { current: String(answer ?? ''), goal: shownGoal },
      after: { current: current ?? '', goal },
    };
    if (current !== null) chooseWeight(current);
    carriedGoal.current = goal;
    // A weight the profile does not hold is not reported at all, never as "NaN".
    if (goal !== null) goalWeightChanged?.(goal);
    if (start !== null) startWeigtChanged?.(start);
  };

  return (
    <View style={{ alignItems: setAlignItems, justifyContent: setJustifyContent }}>
      <PickerField
        pickerItems={WEIGHT_ITEMS}
        pickerItemsSecond={hideUnit ? undefined : unitItems}
        isAndroid={isAndroid}
        answer={answer}
        secondAnswer={String(weightMeasuringUnit)}
        setAlignItems={setAlignItems}
        setJustifyContent={setJustifyContent}
        textStyle={textStyle}
        onValueSelect={chooseWeight}
        onValaueSelectSecond={chooseUnit}
      />
    </View>
  );
}

// ---- Activity level ----

export const ACTIVITY_LEVELS = [
  { id: '1', label: 'Sedentary', value: 'Sedentary' },
  { id: '2', label: 'Light Activity', value: 'Light Activity' },
  { id: '3', label: 'Moderate Activity', value: 'Moderate Activity' },
  { id: '4', label: 'Very Active', value: 'Very Active' },
] as const;

export type ActivityLevelSelectorProps = CommonEditorProps & { answer?: string };

export function ActivityLevelSelector({ type, answer, onValueSelect }: ActivityLevelSelectorProps) {
  const [selected, setSelected] = useState(answer);
  useEffect(() => setSelected(answer), [answer]);
  return (
    <View accessibilityRole="radiogroup">
      {ACTIVITY_LEVELS.map((level) => {
        const on = selected === level.value;
        return (
          <Pressable
            key={level.id}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            onPress={() => {
              setSelected(level.value);
              onValueSelect?.(type, level.value);
            }}
            style={styles.radioRow}
          >
            <View style={[styles.radioOuter]}>{on ? <View style={styles.radioInner} /> : null}</View>
            <Text style={styles.radioLabel}>{level.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  ageBox: { width: '80%', alignSelf: 'center' },
  genderButton: {
    width: '100%',
    height: 48,
    borderRadius: 24,
    marginTop: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: APP_COLOR_CODES.ButtonBackground },
  outlined: { borderWidth: 1.5, borderColor: APP_COLOR_CODES.BorderColor },
  genderTitle: { fontSize: 17, fontFamily: FONTS.NUNITOBold },
  heightRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center' },
  heightProblem: { width: '100%', marginTop: 6, textAlign: 'center', fontSize: 14, color: APP_COLOR_CODES.red },
  heightEntry: { flexDirection: 'row', alignItems: 'center' },
  heightField: {
    // A fixed width: on web an input's intrinsic width is about twenty characters and pushes the row off screen.
    width: 64,
    height: 45,
    fontSize: 22,
    textAlign: 'center',
    color: APP_COLOR_CODES.TextColor,
    borderBottomWidth: 2,
    borderBottomColor: APP_COLOR_CODES.BorderColor,
  },
  heightLabel: { marginHorizontal: 8, fontSize: 18, color: APP_COLOR_CODES.TextColor },
  unitButton: {
    width: 45,
    height: 45,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: APP_COLOR_CODES.ButtonBackground,
  },
  unitTitle: { color: APP_COLOR_CODES.White, fontSize: 16 },
  radioRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  radioOuter: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: APP_COLOR_CODES.ButtonBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioInner: { width: 10, height: 10, borderRadius: 5, backgroundColor: APP_COLOR_CODES.ButtonBackground },
  radioLabel: { marginLeft: 10, fontSize: 16, color: APP_COLOR_CODES.TextColor },
});
