// The rows of the meal section screen: a food, a workout, and the day's water as bottles. They hold no data
// of their own and report presses with what the screen's dialogs and the item chat need.
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { APP_COLOR_CODES, FONTS, FONTS_SIZE } from '../common/AppConstants';
import { windowWidth } from '../common/WindowSize';
import type { ServingRecord } from '../services/JournalService';

/** What a long press on a food row or a bottle reports. */
export type FoodReport = {
  /**
   * Compared with the literal 'Water' in FoodItemRow, so the section name also decides what the
   * row draws.
   */
  selectedMeal: string;
  food_id: string;
  quantity: number;
  /**
   * Filled only by FoodItemRow, and only when its serving could be read as one object. It is text,
   * unlike the numeric calories of a workout.
   */
  calories?: string;
  serving_id?: string;
  food_description: string;
  channel_id?: string;
  food_name: string;
};

/** What a chat icon reports about its item. */
export type ItemDetails = { food_description: string; food_name: string; food_id: string };

/**
 * Sent on a long press of a workout row. Unlike FoodReport it carries no meal name, which goes
 * separately as the first argument of onClick.
 */
export type WorkoutReport = {
  calories: number;
  exerciseName: string;
  channel_id?: string;
  duration: string;
  rpe: number;
  /**
   * WorkoutItemRow fills this with the same text as exerciseName.
   */
  exerciseTextChangeValue: string;
};

/**
 * Narrows a loosely typed serving to one object. Null needs its own test because typeof null is
 * 'object', and arrays are turned away for the same reason, so a list of servings gives undefined.
 * The fields themselves are not checked: the cast only tells the compiler to accept them.
 */
const singleServing = (serve: unknown): ServingRecord | undefined =>
  typeof serve === 'object' && serve !== null && !Array.isArray(serve) ? (serve as ServingRecord) : undefined;

export type FoodItemRowProps = {
  food_name: string;
  food_id: string;
  food_description: string;
  /**
   * The union with unknown collapses to unknown, so the compiler lets nothing be read from it
   * until singleServing has narrowed it.
   */
  serve: ServingRecord | unknown;
  quantity: number;
  channel_id?: string;
  selectedMeal: string;
  onLongPress: (report: FoodReport) => void;
  /**
   * The food id is passed twice, as the third argument and again inside details.
   */
  clickchat: (channelId: string | undefined, meal: string, foodId: string, details: ItemDetails) => void;
};

/**
 * Without a usable serving the row still renders: the serving line is dropped, the calories value
 * is blank, and the report leaves calories and serving_id undefined. The chat icon is a Pressable
 * nested in the row, so tapping it opens the chat while a long press elsewhere on the row sends
 * the report.
 */
export function FoodItemRow(props: FoodItemRowProps) {
  const serving = singleServing(props.serve);
  const report = (): FoodReport => ({
    selectedMeal: props.selectedMeal,
    food_id: props.food_id,
    quantity: props.quantity,
    calories: serving?.calories,
    serving_id: serving?.serving_id,
    food_description: props.food_description,
    channel_id: props.channel_id,
    food_name: props.food_name,
  });
  // For water the row keeps its 65-point height and its long press but draws no name, calories or
  // chat icon.
  const water = props.selectedMeal === 'Water';
  return (
    <Pressable
      testID={`food-row-${props.food_id}`}
      onLongPress={() => props.onLongPress(report())}
      style={[styles.row, { height: 65 }]}
    >
      {water ? null : (
        <>
          <View style={styles.grow}>
            <Text style={styles.name} numberOfLines={1}>
              {props.food_name}
            </Text>
            {serving?.serving_description ? (
              <Text style={styles.detail}>{`${serving.serving_description} X ${props.quantity} QTY`}</Text>
            ) : null}
          </View>
          <View style={styles.calories}>
            <Text style={styles.detail}>Calories</Text>
            <Text style={styles.name}>{serving?.calories ?? ''}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Chat about ${props.food_name}`}
            hitSlop={8}
            onPress={() =>
              props.clickchat(props.channel_id, props.selectedMeal, props.food_id, {
                food_description: props.food_description,
                food_name: props.food_name,
                food_id: props.food_id,
              })
            }
          >
            <Ionicons name="chatbubble-ellipses-outline" size={26} color={APP_COLOR_CODES.Black} />
          </Pressable>
        </>
      )}
    </Pressable>
  );
}

export type WorkoutItemRowProps = {
  exerciseName: string;
  duration: string;
  calories: number;
  /**
   * A zero is shown on the row as 1, while the long-press report and the chat description carry
   * the number as it was given.
   */
  rpe: number;
  channel_id?: string;
  /**
   * Fired by a long press, not by a tap, in spite of its name.
   */
  onClick: (title: 'Workout', details: WorkoutReport) => void;
  /**
   * A workout has no food id, so the exercise name takes the third place that clickchat gives to
   * the id.
   */
  onChatClick: (channelId: string | undefined, title: 'Workout', exerciseName: string, details: ItemDetails) => void;
};

/**
 * The chat icon is green once the workout has a channel_id and black before that. The chat
 * receives duration, calories and RPE folded into one food_description string, because ItemDetails
 * has no workout fields.
 */
export function WorkoutItemRow(props: WorkoutItemRowProps) {
  const details: WorkoutReport = {
    calories: props.calories,
    exerciseName: props.exerciseName,
    channel_id: props.channel_id,
    duration: props.duration,
    rpe: props.rpe,
    exerciseTextChangeValue: props.exerciseName,
  };
  return (
    <Pressable
      testID={`workout-row-${props.exerciseName}`}
      onLongPress={() => props.onClick('Workout', details)}
      style={[styles.row, styles.workoutRow]}
    >
      <View style={styles.line}>
        <Text style={[styles.name, styles.grow]} numberOfLines={1}>
          {props.exerciseName}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Chat about ${props.exerciseName}`}
          hitSlop={8}
          onPress={() =>
            props.onChatClick(props.channel_id, 'Workout', props.exerciseName, {
              food_description: `Duration: ${props.duration}, Calories Burned: ${props.calories}, RPE: ${props.rpe}`,
              food_name: props.exerciseName,
              food_id: '',
            })
          }
        >
          <Ionicons
            name="chatbubble-ellipses-outline"
            size={24}
            color={props.channel_id ? APP_COLOR_CODES.GreenColor : APP_COLOR_CODES.Black}
          />
        </Pressable>
      </View>
      <View style={styles.line}>
        <Text style={styles.detail}>{`Calories : ${props.calories} cal`}</Text>
        <Text style={styles.detail}>{`Duration : ${props.duration}`}</Text>
        <Text style={styles.detail}>{`RPE : ${props.rpe ? props.rpe : 1}`}</Text>
      </View>
    </Pressable>
  );
}

export type WaterBottlesProps = {
  /**
   * Both the number of bottles drawn and the value reported on a long press.
   */
  quantity: number;
  food_id: string;
  food_name: string;
  food_description: string;
  serve: unknown;
  channel_id?: string;
  selectedMeal: string;
  onLongPress: (report: FoodReport) => void;
};

export function WaterBottles(props: WaterBottlesProps) {
  // Anything but a positive whole number draws no bottles: 3 gives 3, while 0, -1, 2.5 and NaN
  // give 0. This also keeps Infinity out of the array length below.
  const count = Number.isInteger(props.quantity) && props.quantity > 0 ? props.quantity : 0;
  // Every bottle sends this same report, holding the full quantity as given and not the position
  // of the bottle pressed. With 3 bottles, pressing the second still reports 3.
  const report = (): FoodReport => ({
    selectedMeal: props.selectedMeal,
    food_id: props.food_id,
    quantity: props.quantity,
    food_description: props.food_description,
    channel_id: props.channel_id,
    food_name: props.food_name,
  });
  // The bottles are identical and hold no state, so the index is enough as a key. The Pressable
  // comes after the drawing and so lies over it, covering the middle 50 by 50 of each 100-point
  // box.
  return (
    <ScrollView style={styles.bottleArea} contentContainerStyle={styles.bottles}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={styles.bottleBox} testID="water-bottle">
          <BottleAnimation />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Water bottle"
            onLongPress={() => props.onLongPress(report())}
            style={styles.bottlePress}
          />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * A bottle of water as the fill animation leaves it: full. It is drawn at that end state from the start, so a
 * page with many bottles does not run one animation per bottle each time it is shown.
 */
export function BottleAnimation() {
  // Touches pass through the drawing, leaving the press to the Pressable that WaterBottles lays
  // over it. The water is pinned to the bottom of the body at 82% of its height, and the label is
  // drawn after it so that it shows on top.
  return (
    <View style={styles.bottle} pointerEvents="none">
      <View style={styles.cap} />
      <View style={styles.neck} />
      <View style={styles.body}>
        <View style={styles.water} testID="bottle-water" />
        <View style={styles.label} />
      </View>
    </View>
  );
}

/**
 * A row and its side margins fill the window exactly: at a width of 390 the row is 370 plus 10 on
 * each side. It sets no height, so each row component adds its own. workoutRow must follow row in
 * the style array, since it overrides flexDirection and alignItems. Cap, neck and body add up to
 * 79 points, which fits the 100-point bottleBox.
 */
const styles = StyleSheet.create({
  row: {
    width: windowWidth - 20,
    marginHorizontal: 10,
    marginVertical: 5,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: APP_COLOR_CODES.White,
    flexDirection: 'row',
    alignItems: 'center',
  },
  workoutRow: { height: 75, flexDirection: 'column', alignItems: 'stretch', justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 2 },
  grow: { flex: 1 },
  calories: { alignItems: 'center', marginHorizontal: 12 },
  name: { fontFamily: FONTS.NUNITOBold, fontSize: FONTS_SIZE.bodyTextTitle, color: APP_COLOR_CODES.TextColor },
  detail: {
    fontFamily: FONTS.NUNITORegular,
    fontSize: FONTS_SIZE.smallTextTitle,
    color: APP_COLOR_CODES.workoutDetailsColor,
  },
  bottleArea: { width: windowWidth },
  bottles: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 5 },
  bottleBox: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
  bottlePress: { position: 'absolute', left: 25, top: 25, width: 50, height: 50 },
  bottle: { alignItems: 'center' },
  cap: { width: 16, height: 7, borderRadius: 2, backgroundColor: '#1F6FB2' },
  neck: {
    width: 12,
    height: 8,
    borderWidth: 2,
    borderBottomWidth: 0,
    borderColor: '#7FB6E0',
    backgroundColor: '#EAF5FD',
  },
  body: {
    width: 34,
    height: 64,
    borderWidth: 2,
    borderColor: '#7FB6E0',
    borderRadius: 9,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    backgroundColor: '#EAF5FD',
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  water: { width: '100%', height: '82%', backgroundColor: '#4FA8E8' },
  label: { position: 'absolute', left: 0, right: 0, top: 26, height: 12, backgroundColor: 'rgba(255,255,255,0.55)' },
});
