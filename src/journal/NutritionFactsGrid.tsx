/*
 * Lays out the facts of one food serving as a grid of titled cells. A fixed list of title and
 * field pairs decides which values appear and in what order, and the component looks up each field
 * on the serving it is given. It keeps no state and does no arithmetic.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { APP_COLOR_CODES, FONTS } from '../common/AppConstants';
import type { FatSecretServing } from '../services/FatSecretClient';

/**
 * The keyof type turns a misspelled field into a compile error. The field also serves as the React
 * key, so it may appear only once.
 */
const CELLS: ReadonlyArray<[title: string, field: keyof FatSecretServing & string]> = [
  ['Serving Size', 'serving_description'],
  ['Calories', 'calories'],
  ['Fat', 'fat'],
  ['Carbs', 'carbohydrate'],
  ['Sugars', 'sugar'],
  ['Cholesterol', 'cholesterol'],
  ['Fiber', 'fiber'],
  ['Protein', 'protein'],
  ['Sodium', 'sodium'],
  ['Vitamin A', 'vitamin_a'],
  ['Vitamin C', 'vitamin_c'],
];

/** The serving's nutrients in three columns, each value as the service sent it, without units. */
export function NutritionFactsGrid({ serve }: { serve: FatSecretServing }) {
  return (
    <View style={styles.grid} testID="nutrition-facts">
      {CELLS.map(([title, field]) => {
        // Only null and undefined become blank, so a value of 0 still shows as 0.
        const value = serve[field];
        return (
          <View key={field} style={styles.cell}>
            <Text style={styles.title}>{title}</Text>
            <Text style={styles.value}>{value === undefined || value === null ? '' : String(value)}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Three cells of 33.33% fit in a row and a fourth wraps, so eleven cells make rows of 3, 3, 3 and
 * 2.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: '#F2F2F2', width: '100%' },
  cell: {
    width: '33.33%',
    height: 80,
    justifyContent: 'center',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: APP_COLOR_CODES.LightGrayColor,
  },
  title: { fontFamily: FONTS.NUNITOBold, fontWeight: 'bold', color: APP_COLOR_CODES.TextColor, textAlign: 'center' },
  value: { fontFamily: FONTS.NUNITORegular, color: APP_COLOR_CODES.TextColor, textAlign: 'center' },
});

export default NutritionFactsGrid;
