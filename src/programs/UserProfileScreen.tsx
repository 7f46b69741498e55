// A shared member's profile, read only.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { APP_COLOR_CODES, CM_FEET } from '../common/AppConstants';
import Card from '../common/Card';
import { images } from '../common/ImageTable';
import type { ScreenProps } from '../shell/routes';
import { ScreenWrapper } from '../shell/ScreenWrapper';
import type { UserInfo } from '../store/types';
import { bmiCategory, bmiOf, weightLossSoFar } from './sharedJournal';

type Props = ScreenProps<'UserProfile'>;

/**
 * Turns a missing value into an empty text, so "undefined" or "null" is not printed. Zero is a
 * value and shows as "0".
 */
const show = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function heightText(profile: UserInfo): string {
  // Without a height the row stays empty instead of showing a unit on its own.
  if (profile.Height === undefined || profile.Height === '') return '';
  // The unit "in" is shown as feet and inches, with the split done by `CM_FEET`: feet 5 and inch 7
  // print as 5' 7''. Any other unit follows the number as it is, so 170 with "cm" gives "170 cm",
  // and without a unit the trim leaves "170".
  if (profile.heightMeasuringUnit === 'in') {
    const { feet, inch } = CM_FEET(profile.Height);
    return `${feet}' ${inch}''`;
  }
  return `${show(profile.Height)} ${show(profile.heightMeasuringUnit)}`.trim();
}

export function UserProfileScreen({ navigation, route }: Props) {
  // Opened without a profile, the screen works on an empty one and shows its headings without
  // values.
  const profile: UserInfo = route.params?.user_Info ?? {};
  const unit = show(profile.weightMeasuringUnit);
  // The unit is added only to a weight that exists: 80 with "kg" gives "80 kg", a missing weight
  // gives an empty text, not a lone "kg". All three weights share the profile's one unit.
  const weight = (value: unknown) => (show(value) === '' ? '' : `${show(value)} ${unit}`.trim());
  const loss = weightLossSoFar(profile);
  // Each row is a heading, its text and whether the text is greyed; the two greyed rows are worked
  // out from the profile, not read from a field. A loss of null leaves the row empty, while a loss
  // of 0 is shown as "0". The BMI row shows the text from `bmiCategory`. Headings serve as React
  // keys, so they must stay distinct.
  const rows: Array<[string, string, boolean]> = [
    ['Age', show(profile.Age), false],
    ['Gender', show(profile.Gender), false],
    ['Height', heightText(profile), false],
    ['Weight loss so far', loss === null ? '' : String(loss), true],
    ['BMI', bmiCategory(bmiOf(profile)), true],
  ];
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Card customStyle={styles.card}>
          <Text style={styles.name} numberOfLines={2}>
            {show(profile.userName)}
          </Text>
          <View style={styles.columns}>
            {(
              [
                ['Start Weight', profile.Weight],
                ['Current Weight', profile.currentWeight],
                ['Goal Weight', profile.GoalWeight],
              ] as const
            ).map(([heading, value]) => (
              <View key={heading} style={styles.column}>
                <Text style={styles.columnHeading}>{heading}</Text>
                <Text style={styles.columnValue}>{weight(value)}</Text>
              </View>
            ))}
          </View>
        </Card>
        <Card customStyle={styles.card}>
          {rows.map(([heading, value, greyed], index) => (
            <View key={heading} style={[styles.row, index > 0 && styles.separator]}>
              <Text style={styles.rowHeading}>{heading}</Text>
              <Text style={[styles.rowValue, greyed && styles.greyed]}>{value}</Text>
            </View>
          ))}
        </Card>
      </ScrollView>
      <Pressable
        style={styles.home}
        onPress={() => navigation.navigate('Home')}
        accessibilityRole="button"
        accessibilityLabel="Home"
      >
        <Image source={images.HOMETAB} style={styles.homePicture} />
      </Pressable>
    </View>
  );
}

/**
 * The home button is placed absolutely and drawn outside the ScrollView, so it stays in its corner
 * while the cards scroll. Its radius of 28 is half of its 56 by 56 size, which makes it a circle;
 * change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingVertical: 14 },
  card: { alignItems: 'stretch', paddingHorizontal: 14 },
  name: { fontWeight: 'bold', fontSize: 18, marginBottom: 10 },
  columns: { flexDirection: 'row', justifyContent: 'space-between' },
  column: { alignItems: 'center', flex: 1 },
  columnHeading: { color: APP_COLOR_CODES.ProfileInfoTextColor, fontSize: 13 },
  columnValue: { fontWeight: 'bold', fontSize: 15, marginTop: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10 },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#DDDDDD' },
  rowHeading: { fontSize: 15 },
  rowValue: { fontSize: 15 },
  greyed: { color: '#9E9E9E' },
  home: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)',
  },
  homePicture: { width: 26, height: 26, tintColor: APP_COLOR_CODES.GreenColor },
});

/**
 * The default export is the wrapped screen; the named export above is the bare one.
 */
export default ScreenWrapper(UserProfileScreen);
