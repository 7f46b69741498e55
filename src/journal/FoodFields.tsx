// The rows both food modals share: the name (or the box to type one), "Quantity", and "Servings" or the
// calories box, plus the small buttons and the message shown when the food could not be loaded.
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { APP_COLOR_CODES, FONTS } from '../common/AppConstants';
import { InlinePickerField } from '../common/PickerField';
import { hasCalories } from './foodPicking';
import type { FoodModalState } from './useFoodModal';

/**
 * The choice rests on the food's own name, not on typedName; if it rested on typedName, the box
 * would turn into fixed text after the first letter.
 */
export function FoodName({ state, bold }: { state: FoodModalState; bold?: boolean }) {
  const name = state.food?.food_name ?? '';
  if (name !== '') return <Text style={[styles.name, bold && styles.bold]}>{name}</Text>;
  return (
    <TextInput
      style={styles.nameBox}
      placeholder="Enter Food and Quantity"
      placeholderTextColor={APP_COLOR_CODES.LightGrayColor}
      autoCorrect={false}
      value={state.typedName}
      onChangeText={state.setTypedName}
    />
  );
}

/**
 * Each row has its own condition. A named food with an identified serving gets Quantity and
 * Servings; a named food whose serving is null gets Quantity and the calories box; a food without
 * a name gets the calories box alone, since showPicker needs a name and showCalories is true
 * whenever the picker is hidden.
 */
export function FoodRows({
  state,
  isAndroid,
  labelWidth,
}: {
  state: FoodModalState;
  isAndroid: boolean;
  /**
   * A percentage such as '50%' in place of the default 40% label column; the type rejects a bare
   * number.
   */
  labelWidth?: `${number}%`;
}) {
  // The picker's items pair serving_id as value with serving_description as label, but the current
  // answer is passed as the id on Android and as the description elsewhere. For serving '51010'
  // described as '1 medium', that is '51010' on Android and '1 medium' otherwise.
  const { food, serving, servings } = state;
  const named = (food?.food_name ?? '') !== '';
  // Either an id or a description is enough to offer the picker; a serving with both empty would
  // be a blank choice. Boolean() makes the flag true or false instead of the id's own text.
  const showPicker = named && serving !== null && Boolean(serving.serving_id || serving.serving_description);
  // A serving without calories of its own (or no serving at all) takes the typed value, so the box must show.
  const showCalories = !showPicker || !hasCalories(serving);
  // Comes last in the style arrays, so a given width wins over styles.label; null adds nothing and
  // leaves the 40%.
  const label = labelWidth ? { width: labelWidth } : null;
  return (
    <View>
      {named ? (
        <View style={styles.row}>
          <Text style={[styles.label, label]}>Quantity</Text>
          <TextInput
            accessibilityLabel="Quantity"
            style={styles.box}
            keyboardType="numeric"
            value={state.quantityText}
            onChangeText={state.setQuantityText}
          />
        </View>
      ) : null}
      {showPicker ? (
        <View style={styles.row}>
          <Text style={[styles.label, label]}>Servings</Text>
          <View style={styles.picker}>
            <InlinePickerField
              isAndroid={isAndroid}
              longText
              setJustifyContent="flex-end"
              pickerItems={servings.map((s) => ({
                label: String(s.serving_description ?? ''),
                value: String(s.serving_id ?? ''),
              }))}
              answer={isAndroid ? String(serving?.serving_id ?? '') : String(serving?.serving_description ?? '')}
              onValueSelect={state.selectServing}
            />
          </View>
        </View>
      ) : null}
      {showCalories ? (
        <View style={styles.row}>
          <Text style={[styles.label, label]}> Enter Calories</Text>
          <TextInput
            accessibilityLabel="Enter Calories"
            style={styles.box}
            keyboardType="numeric"
            maxLength={5}
            value={state.caloriesText}
            onChangeText={state.setCaloriesText}
          />
        </View>
      ) : null}
    </View>
  );
}

/** While the food loads: a spinner; when it could not be loaded: what happened and what to do. */
export function FoodLoadState({ state }: { state: FoodModalState }) {
  // Tested before loading, so the message wins over the spinner if both are set.
  if (state.failure) {
    return (
      <View style={styles.status}>
        <Text style={styles.failure}>{state.failure}</Text>
        <Text style={styles.hint}>Close this window and choose the food again to retry.</Text>
      </View>
    );
  }
  if (state.loading)
    return <ActivityIndicator style={styles.status} size="large" color={APP_COLOR_CODES.BorderColor} />;
  // Neither failed nor loading: the body of the window stays empty.
  return null;
}

/**
 * Has no disabled look: a caller that must not offer an action leaves the button out, as the food
 * detail does with "Add" until its food is there.
 */
export function ModalButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

/**
 * box and picker take the width left beside the label, so the fields of all rows start at the same
 * edge. minHeight lets a row grow when a serving's text wraps.
 */
const styles = StyleSheet.create({
  name: {
    fontFamily: FONTS.NUNITORegular,
    fontSize: 18,
    textAlign: 'center',
    color: APP_COLOR_CODES.TextColor,
    paddingVertical: 8,
  },
  bold: { fontFamily: FONTS.NUNITOBold, fontWeight: 'bold' },
  nameBox: {
    height: 40,
    borderBottomWidth: 1,
    borderBottomColor: APP_COLOR_CODES.BorderColor,
    marginHorizontal: 10,
    fontSize: 16,
    color: APP_COLOR_CODES.TextColor,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, minHeight: 50 },
  label: { fontFamily: FONTS.NUNITOBold, fontSize: 16, color: APP_COLOR_CODES.TextColor, width: '40%' },
  box: {
    flex: 1,
    height: 40,
    borderBottomWidth: 1,
    borderBottomColor: APP_COLOR_CODES.BorderColor,
    textAlign: 'right',
    fontSize: 16,
    color: APP_COLOR_CODES.TextColor,
  },
  picker: { flex: 1 },
  status: { padding: 20, alignItems: 'center' },
  failure: { color: APP_COLOR_CODES.red, fontSize: 16, textAlign: 'center' },
  hint: { color: APP_COLOR_CODES.LightGrayColor, fontSize: 14, textAlign: 'center', marginTop: 6 },
  button: {
    backgroundColor: APP_COLOR_CODES.ButtonBackground,
    borderRadius: 5,
    paddingVertical: 8,
    paddingHorizontal: 18,
    marginLeft: 10,
  },
  buttonText: { color: APP_COLOR_CODES.White, fontFamily: FONTS.NUNITOBold, fontSize: 15 },
});
