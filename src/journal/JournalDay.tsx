// One day of the journal: the dashboard of its six sections with the calorie gauge, opening the meal section
// screen for a pressed tile. The card changes nothing itself.
import React, { useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { APP_COLOR_CODES, FONTS, FONTS_SIZE } from '../common/AppConstants';
import { images } from '../common/ImageTable';
import { windowWidth } from '../common/WindowSize';
import { emptyJournalSections, type JournalSection } from '../services/JournalService';
import type { ProgramRecord } from '../store/types';
import { dashboardValues, gaugeFill, type DayRecord } from './journalDays';

/**
 * The one navigator method the card calls; anything with a matching navigate will do.
 */
export type JournalDayNavigation = { navigate: (route: string, params?: object) => void };

/**
 * The card itself reads only the user id, date, data, navigation and the shared flag. The other
 * fields travel on to the meal section screen inside the `props` parameter, so dropping one here
 * changes what that screen receives.
 */
export type JournalDayProps = {
  userID: string;
  dateString: string;
  /**
   * Null or undefined means the day has no record; the card then shows a blank day.
   */
  data: DayRecord | null | undefined;
  userName: string;
  navigation: JournalDayNavigation;
  program?: ProgramRecord;
  myUserID?: string;
  foodOwnerName?: string;
  sharedSelectedWeek?: number;
  isFromSharedJournal?: boolean;
  isNotificationTab?: boolean;
};

/**
 * Fills the three handler parameters passed to the meal section screen and does nothing when
 * called.
 */
const unused = () => undefined;

/**
 * Settles on one day object, real or blank, then derives both the dashboard figures and the
 * navigation parameters from it, so the tiles and the opened screen agree on the sections.
 */
export function JournalDay(props: JournalDayProps) {
  // Without a record it builds six empty sections and zero totals for the requested date and user.
  // Memoising keeps the same blank object between renders until the data, date or user changes.
  const shown = useMemo(
    () =>
      props.data
        ? props.data
        : {
            refID: '',
            sections: emptyJournalSections(),
            totalCalories: 0,
            burnCalories: 0,
            date: props.dateString,
            userID: props.userID,
          },
    [props.data, props.dateString, props.userID],
  );
  const keyValue = dashboardValues(shown);
  // The shared flag picks the route. The parameters carry the pressed section as well as the full
  // list from `shown`, so an empty day still hands over six sections.
  const onPress = (section: JournalSection) => {
    props.navigation.navigate(props.isFromSharedJournal ? 'SharedFoodDescription' : 'FoodDescription', {
      props: { ...props },
      sectionClikedData: section,
      dateString: props.dateString,
      sections: shown.sections,
      isFromSharedJournal: props.isFromSharedJournal,
      onpresss: unused,
      onLongPress: unused,
      onPressAddMeal: unused,
    });
  };
  return <JournalDaySummary sections={shown.sections} keyValue={keyValue} onPress={onPress} />;
}

export type JournalDaySummaryProps = {
  sections: readonly JournalSection[];
  /**
   * Read by position: food at 0, burn at 1, remaining at 2. The keys are not looked at, so
   * reordering the list would swap the figures.
   */
  keyValue: ReadonlyArray<{ key: string; value: number }>;
  onPress: (section: JournalSection) => void;
};

/**
 * Lays out two rows of meal tiles, the gauge, then workout beside water. Sections are found by
 * index in the order breakfast, lunch, dinner, snack, water, workout; a list in another order
 * would put the wrong picture on a tile.
 */
export function JournalDaySummary({ sections, keyValue, onPress }: JournalDaySummaryProps) {
  const food = keyValue[0]?.value ?? 0;
  const burn = keyValue[1]?.value ?? 0;
  // The given remainder wins, even when it is 0. Only a missing one is worked out here, so 900
  // eaten and 300 burned give 600.
  const remaining = keyValue[2]?.value ?? food - burn;
  // A list that is too short still gives a complete tile: the title comes from the empty sections
  // at the same index, with no data and zero calories.
  const at = (i: number): JournalSection =>
    sections[i] ?? { title: emptyJournalSections()[i].title, data: [], totalSectionCalories: 0 };
  const water = at(4);
  // The bottle count is kept as the quantity of the first water entry. An empty section gives
  // undefined, which the tile below shows as 0.
  const bottles = (water.data[0] as { quantity?: unknown } | undefined)?.quantity;
  // The remainder turns red as soon as any food is logged, whatever its sign; the ring's
  // background colour follows the same test.
  const redLine = food > 0;
  return (
    <View style={styles.card} testID="journal-day">
      <View style={styles.row}>
        <Tile section={at(0)} picture={images.BREAKFAST} onPress={onPress} />
        <Tile section={at(1)} picture={images.LUNCH} onPress={onPress} />
      </View>
      <View style={styles.row}>
        <Tile section={at(2)} picture={images.DINNER} onPress={onPress} />
        <Tile section={at(3)} picture={images.SNACK} onPress={onPress} />
      </View>
      <View style={styles.gauge}>
        <HalfRingGauge
          radius={GAUGE_RADIUS}
          percentage={gaugeFill(food, burn)}
          color={APP_COLOR_CODES.TextColorLight}
          shadowColor={food > 0 ? APP_COLOR_CODES.red : APP_COLOR_CODES.inactiveIndicator}
          bgColor="#F8F8F8"
        />
        <View style={styles.gaugeTexts}>
          <Text style={styles.small}>Calories</Text>
          <Text style={styles.food} testID="gauge-food">
            {food}
          </Text>
          <Text style={styles.small} testID="gauge-burn">
            {`of ${burn} cal `}
            <Text style={styles.bold}>Burn</Text>
          </Text>
          <Text
            style={[styles.small, { color: redLine ? APP_COLOR_CODES.red : APP_COLOR_CODES.TextColor }]}
            testID="gauge-rem"
          >
            <Text style={styles.bold}>Rem</Text>
            {` ${remaining} cal`}
          </Text>
        </View>
      </View>
      <View style={styles.row}>
        <Tile section={at(5)} picture={images.EXCERCISE} onPress={onPress} />
        <Tile
          section={water}
          picture={images.WATER}
          onPress={onPress}
          figure={typeof bottles === 'number' && Number.isFinite(bottles) ? bottles : 0}
          unit="Bottles"
        />
      </View>
    </View>
  );
}

/**
 * Shows one section as a button and passes that section back when pressed.
 */
function Tile({
  section,
  picture,
  onPress,
  figure,
  unit = 'Calories',
}: {
  section: JournalSection;
  picture: ImageSourcePropType;
  onPress: (section: JournalSection) => void;
  figure?: number;
  unit?: string;
}) {
  // A passed figure replaces the section's calories, and `??` lets a figure of 0 count. Water
  // without bottles therefore reads "0 Bottles" and does not fall back to calories.
  const value = figure ?? section.totalSectionCalories ?? 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={section.title}
      testID={`tile-${section.title}`}
      onPress={() => onPress(section)}
      style={styles.tile}
    >
      <Image source={picture} style={styles.picture} resizeMode="contain" />
      <View>
        <Text style={styles.title}>{section.title}</Text>
        <Text style={styles.small}>
          <Text style={styles.bold}>{value}</Text> {unit}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Outer radius of the ring, which makes the drawing 240 wide.
 */
const GAUGE_RADIUS = 120;
const RING_WIDTH = 16;

/** A half ring from left to right, filled clockwise in proportion to `percentage` (0 to 100). */
export function HalfRingGauge({
  radius,
  percentage,
  color,
  shadowColor,
  bgColor,
}: {
  radius: number;
  percentage: number;
  color: string;
  shadowColor: string;
  bgColor: string;
}) {
  // Clamps to the range 0 to 1: 75 becomes 0.75 and 130 becomes 1. NaN and infinite values become
  // 0, since they would otherwise end up in the path text.
  const share = Number.isFinite(percentage) ? Math.min(100, Math.max(0, percentage)) / 100 : 0;
  // A stroke is centred on its path, so the path is drawn half a ring width further in. With
  // radius 120 and width 16 it runs at 112, and its outer edge meets 120 exactly.
  const r = radius - RING_WIDTH / 2;
  const cx = radius;
  const cy = radius;
  // Builds the path from the left end to the given fraction of the half circle. For 0.5 the angle
  // is a quarter turn, the end point is (120, 8) and the path reads "M 8 120 A 112 112 0 0 1
  // 120.000 8.000". The large-arc flag can stay 0 because the arc never passes a half circle, and
  // sweep flag 1 takes it over the top.
  const arc = (fraction: number) => {
    const angle = Math.PI * (1 - fraction);
    const x = cx + r * Math.cos(angle);
    // Subtracted because y grows downwards in SVG; adding would place the end point below the
    // centre.
    const y = cy - r * Math.sin(angle);
    return `M ${cx - r} ${cy} A ${r} ${r} 0 0 1 ${x.toFixed(3)} ${y.toFixed(3)}`;
  };
  // Painted in order: the disc inside the ring, the full half ring, then the filled part over it.
  // A share of 0 leaves the fill out, as its arc would start and end at the same point.
  return (
    <Svg width={radius * 2} height={radius + RING_WIDTH / 2} testID="calorie-gauge">
      <Circle cx={cx} cy={cy} r={r - RING_WIDTH / 2} fill={bgColor} />
      <Path d={arc(1)} stroke={shadowColor} strokeWidth={RING_WIDTH} fill="none" testID="gauge-ring" />
      {share > 0 ? (
        <Path d={arc(share)} stroke={color} strokeWidth={RING_WIDTH} fill="none" testID="gauge-fill" />
      ) : null}
    </Svg>
  );
}

/**
 * Two tiles take the window width less 50, and the card takes the window width less 20, so 30 are
 * left for spacing in a row. The gauge texts are positioned absolutely at the bottom so that they
 * sit inside the ring.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: APP_COLOR_CODES.cardColor,
    borderRadius: 14,
    marginHorizontal: 10,
    marginVertical: 8,
    paddingVertical: 8,
    width: windowWidth - 20,
  },
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    width: (windowWidth - 50) / 2,
    padding: 8,
    marginVertical: 4,
    borderRadius: 10,
    backgroundColor: APP_COLOR_CODES.White,
  },
  picture: { width: 38, height: 38, marginRight: 8 },
  title: { fontFamily: FONTS.NUNITOBold, fontSize: FONTS_SIZE.bodyTextTitle, color: APP_COLOR_CODES.TextColor },
  small: { fontFamily: FONTS.NUNITORegular, fontSize: FONTS_SIZE.smallTextTitle, color: APP_COLOR_CODES.TextColor },
  bold: { fontFamily: FONTS.NUNITOBold, fontWeight: 'bold' },
  food: { fontFamily: FONTS.NUNITOBLACK, fontSize: FONTS_SIZE.photoGraphyHeader, color: APP_COLOR_CODES.TextColor },
  gauge: { alignItems: 'center', marginVertical: 6 },
  gaugeTexts: { position: 'absolute', bottom: 0, alignItems: 'center' },
});
