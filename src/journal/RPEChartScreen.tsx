// A reference of the rate of perceived exertion, in six bands from 10 down to 1 (drawer route `RPEChart`).
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { APP_COLOR_CODES, FONTS } from '../common/AppConstants';
import ScreenWrapper from '../shell/ScreenWrapper';

/**
 * The array order is the display order, since nothing sorts the bands. Each `rate` doubles as the
 * list key and each text in `lines` as a key inside its row, so a new band needs a `rate` of its
 * own and two different lines. `as const` makes the data readonly and keeps the literal types.
 */
export const RPE_BANDS = [
  {
    rate: '10',
    title: 'Max Effort Activity',
    lines: ['Feels almost impossible to keep going', 'Completely out of breathe, unable to talk'],
  },
  {
    rate: '9',
    title: 'Very Hard Activity',
    lines: ['Very difficult to maintain exercise intensity', 'Can barely breath & speak a single word'],
  },
  {
    rate: '7-8',
    title: 'Vigorous Activity',
    lines: ['On the verge of becoming uncomfortable', 'Short of breath, can speak a sentence'],
  },
  {
    rate: '4-6',
    title: 'Moderate Activity',
    lines: ['Feels like you can exercise for hours', 'Breathing heavily, can hold short conversation'],
  },
  {
    rate: '2-3',
    title: 'Light Activity',
    lines: ['Feels like you can maintain for hours', 'Easy to breath & carry a conversation'],
  },
  {
    rate: '1',
    title: 'Very Light Activity',
    lines: ['Anything other than sleeping', 'Watching TV, riding in a car, etc.'],
  },
] as const;

/**
 * The rows come straight from the constant, with no props, state or loading step. `Separator` and
 * `styles` are declared further down, which works because they are read when the list renders,
 * after the module has finished loading.
 */
export function RPEChartScreen() {
  return (
    <FlatList
      data={RPE_BANDS}
      keyExtractor={(band) => band.rate}
      ItemSeparatorComponent={Separator}
      renderItem={({ item }) => (
        <View style={styles.row} testID="rpe-band">
          <View style={styles.rate}>
            <Text style={styles.big}>{item.rate}</Text>
          </View>
          <View style={styles.text}>
            <Text style={styles.big}>{item.title}</Text>
            {item.lines.map((line) => (
              <Text key={line} style={styles.line}>
                {line}
              </Text>
            ))}
          </View>
        </View>
      )}
    />
  );
}

/**
 * Kept at module level so the list gets the same component on each render; an inline function
 * would be a new component type each time and remount the lines.
 */
const Separator = () => <View style={styles.separator} />;

/**
 * The 20% and 80% columns fill the row exactly, and the divider is drawn inside the 20%.
 * `minHeight` lets a row grow when its lines wrap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', minHeight: 60, width: '100%' },
  rate: {
    width: '20%',
    justifyContent: 'center',
    alignItems: 'center',
    borderRightWidth: 1,
    borderRightColor: APP_COLOR_CODES.LightGrayColor,
  },
  text: { width: '80%', justifyContent: 'center', alignItems: 'center', paddingVertical: 8 },
  big: {
    fontFamily: FONTS.NUNITOBold,
    fontWeight: 'bold',
    fontSize: 20,
    color: APP_COLOR_CODES.ButtonBackground,
    textAlign: 'center',
  },
  line: { fontFamily: FONTS.NUNITORegular, fontSize: 14, color: APP_COLOR_CODES.TextColor, textAlign: 'center' },
  separator: { height: 1, backgroundColor: APP_COLOR_CODES.LightGrayColor },
});

export default ScreenWrapper(RPEChartScreen);
