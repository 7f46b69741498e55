// Add Workout (route `Workout`): the activity, its duration, the burned calories typed or imported from the
// phone's health service, and the rate of perceived exertion; "Add" hands them to the meal section screen.
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { APP_COLOR_CODES, FONTS } from '../common/AppConstants';
import { Card } from '../common/Card';
import { Toast, type ToastHandle } from '../common/Toast';
import { windowWidth } from '../common/WindowSize';
import { showAlert } from '../platform/alert';
import { now } from '../platform/clock';
import { healthSource, importBurnedCalories, type CalorieSample } from '../platform/health';
import { getJournalForProgramPeriod } from '../services/JournalService';
import ScreenWrapper from '../shell/ScreenWrapper';
import type { ScreenProps } from '../shell/routes';
import { CalorieSampleModal } from './CalorieSampleModal';
import { ExerciseMetTable } from './ExerciseMetTable';
import { recentWorkouts, type RecentWorkout } from './foodPicking';
import { checkRecentWorkout, checkWorkout, nextRpeText, type WorkoutHandOver } from './workoutEntry';

type ProgramPeriod = { startDate: number; endDate: number };

/**
 * Narrows the program to one with numeric dates before it is used for the journal request. The
 * null test is needed because `typeof null` is also 'object', and reading `startDate` from null
 * would throw.
 */
const hasPeriod = (program: unknown): program is ProgramPeriod =>
  program !== null &&
  typeof program === 'object' &&
  typeof (program as ProgramPeriod).startDate === 'number' &&
  typeof (program as ProgramPeriod).endDate === 'number';

/**
 * Text boxes need strings. Only undefined and null turn into an empty text; a 0 becomes "0" and
 * stays visible, which a plain truthiness test would lose.
 */
const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

// The exercise list travels with this screen; nothing reads its values yet.
export { ExerciseMetTable };

const TYPED_CALORIES_LENGTH = 5;

/**
 * Whole seconds, not milliseconds. It reads the app's clock, so a test that pins the clock also
 * fixes the time handed on.
 */
const unixNow = () => Math.floor(now().getTime() / 1000);

/**
 * Keeps every box as text and converts nothing while the user types. "Add" and a tap on a recent
 * workout both end in `handOver`, which either shows a message or passes the values to the route's
 * `saveWorkout` and goes back. The screen itself stores nothing; an import merely fills the
 * calories box, and the user still has to press "Add".
 */
export function AddWorkoutScreen({ navigation, route, userInfo, program }: ScreenProps<'Workout'>) {
  // A missing `params` or an undefined value becomes null here, and the edit flag below relies on
  // that: it compares with null only.
  const edited = route.params?.editWorkoutDetails ?? null;
  // Has no setter: this is the name the edited workout came with, empty for a new one. What the
  // user types goes to `activity`, and `checkWorkout` receives both.
  const [exerciseName] = useState(edited ? asText(edited.exerciseName) : '');
  // Falls back to the exercise name only when the typed text is undefined or null; an empty text
  // is kept as it is.
  const [activity, setActivity] = useState(edited ? asText(edited.exerciseTextChangeValue ?? edited.exerciseName) : '');
  const [duration, setDuration] = useState(edited ? asText(edited.duration) : '');
  const [calories, setCalories] = useState(edited ? asText(edited.calories) : '');
  const [rpe, setRpe] = useState(edited ? asText(edited.rpe) : '');
  // Fixed when the screen mounts, so later changes of the route's params do not turn a new entry
  // into an edit.
  const [isEdit] = useState(edited !== null);
  const [samples, setSamples] = useState<CalorieSample[]>([]);
  const [samplesOpen, setSamplesOpen] = useState(false);
  // Stays empty until the journal answers, and an empty list also hides its heading.
  const [recent, setRecent] = useState<RecentWorkout[]>([]);
  const toast = useRef<ToastHandle>(null);

  const userID = userInfo?.userID;
  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after the screen has closed no longer
    // sets state.
    let live = true;
    // Without a program period or a user there is nothing to ask for, and the list stays empty. A
    // rejected request ends the same way, without a message, since recent workouts are just a
    // shortcut and typing still works.
    if (hasPeriod(program) && userID) {
      getJournalForProgramPeriod(program, [userID]).then(
        (records) => live && setRecent(recentWorkouts(records)),
        () => undefined,
      );
    }
    return () => {
      live = false;
    };
    // Loaded once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Takes the result of either check. The `message` key alone tells a refusal from a workout, so a
  // valid hand-over must never carry a key of that name. A refusal leaves the screen open with the
  // typed values intact.
  const handOver = (checked: WorkoutHandOver | { message: string }) => {
    if ('message' in checked) {
      toast.current?.show(checked.message);
      return;
    }
    // The values go by position, so their order must match what the callback expects. The time is
    // the moment of the press, for an edit as well, and not the time the workout was first
    // entered.
    route.params?.saveWorkout?.(
      checked.duration,
      checked.calories,
      checked.exerciseName,
      checked.rpe,
      unixNow(),
      isEdit,
    );
    // Runs right after the callback returns; a promise from it would not be waited for.
    navigation.goBack();
  };

  // Passes the raw texts on; `checkWorkout` does the conversion. For example "30", "250", "Run"
  // and "7" come back as '30', 250, 'Run' and 7, while a duration of "0" comes back as a message.
  const add = () => handOver(checkWorkout({ activity, exerciseName, duration, calories, rpe }));

  // The outcome has three forms: null ends quietly, a `problem` is shown as an alert, and samples
  // open the window to pick from. The calories box is untouched until a sample is picked.
  const importCalories = async () => {
    const outcome = await importBurnedCalories(now());
    // Must come before the `in` test below, which throws on null.
    if (outcome === null) return;
    if ('problem' in outcome) {
      showAlert('Oops', outcome.problem);
      return;
    }
    // Replaces the samples of an earlier import, so the window lists this answer alone.
    setSamples(outcome.samples);
    setSamplesOpen(true);
  };

  // The recent list shows only while the activity box is empty: the first typed character hides it
  // and clearing the box brings it back. Its cards use the exercise name as key, so
  // `recentWorkouts` must give each name once. Exertion goes through `nextRpeText` with the
  // previous text, which lets a refused change keep the old value. `keyboardShouldPersistTaps`
  // lets a tap on "Add" or a card work while the keyboard is open, instead of merely closing it.
  // The sample window writes its pick straight into `calories`.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>Enter an activity</Text>
        <TextInput
          style={styles.box}
          placeholder="A walk to the bus station"
          placeholderTextColor={APP_COLOR_CODES.LightGrayColor}
          value={activity}
          onChangeText={setActivity}
        />
        <Text style={styles.label}>Duration (minutes)</Text>
        <TextInput
          style={styles.box}
          placeholder="Enter Duration"
          placeholderTextColor={APP_COLOR_CODES.LightGrayColor}
          keyboardType="numeric"
          maxLength={5}
          value={duration}
          onChangeText={setDuration}
        />
        <View style={styles.caloriesLabel}>
          <Text style={styles.label}>Burned Calories</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Import from ${healthSource.name}`}
            onPress={importCalories}
            style={styles.importButton}
          >
            <Ionicons name={healthSource.icon} size={25} color={healthSource.color} />
          </Pressable>
        </View>
        <TextInput
          style={styles.box}
          placeholder="Enter Calories"
          placeholderTextColor={APP_COLOR_CODES.LightGrayColor}
          keyboardType="numeric"
          // Five characters are typed at most; an imported value with its two decimals is longer and
          // would be cut to "250.5" on Android.
          maxLength={Math.max(TYPED_CALORIES_LENGTH, calories.length)}
          value={calories}
          onChangeText={setCalories}
        />
        <Text style={styles.label}>Rate of Perceived Exertion</Text>
        <TextInput
          style={styles.box}
          placeholder="1 to 10"
          placeholderTextColor={APP_COLOR_CODES.LightGrayColor}
          keyboardType="number-pad"
          maxLength={20}
          value={rpe}
          onChangeText={(typed) => setRpe((previous) => nextRpeText(previous, typed))}
        />
        <View style={styles.legend}>
          <View style={styles.legendRow}>
            <Text style={styles.legendText}>1-3 Light Activity</Text>
            <Text style={styles.legendText}>4-6 Moderate Activity</Text>
          </View>
          <View style={styles.legendRow}>
            <Text style={styles.legendText}>7-8 Vigorous Activity</Text>
            <Text style={styles.legendText}>9-10 Max Effort Activity</Text>
          </View>
        </View>
        <View style={styles.addRow}>
          <Pressable accessibilityRole="button" onPress={add} style={styles.addButton}>
            <Text style={styles.addText}>Add</Text>
          </Pressable>
        </View>
        {activity === '' && recent.length > 0 ? (
          <View>
            <Text style={styles.heading}>Recent workout entries</Text>
            {recent.map((item) => (
              <Card
                key={item.exerciseName}
                customStyle={styles.card}
                isOnpressAvailable
                onPress={() => handOver(checkRecentWorkout(item))}
              >
                <Text style={styles.cardTitle}>{item.exerciseName}</Text>
                <View style={styles.cardRow}>
                  <Text style={styles.cardText}>Calories : {asText(item.calories)} cal</Text>
                  <Text style={styles.cardText}>Duration : {asText(item.duration)}</Text>
                  <Text style={styles.cardText}>RPE : {asText(item.rpe) === '' ? '1' : asText(item.rpe)}</Text>
                </View>
              </Card>
            ))}
          </View>
        ) : null}
      </ScrollView>
      <Toast ref={toast} position="top" />
      <CalorieSampleModal
        showDetail={samplesOpen}
        showHideDetail={setSamplesOpen}
        calories={samples}
        saveFood={setCalories}
      />
    </View>
  );
}

/**
 * Built once when the module loads, so the card width does not follow a later change of window
 * size. Its 40 matches the content's padding of 20 on both sides: a 390 wide window gives cards of
 * 350.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 20, paddingBottom: 40 },
  label: { fontFamily: FONTS.NUNITOBold, fontSize: 16, color: APP_COLOR_CODES.TextColor, marginTop: 14 },
  box: {
    height: 40,
    borderBottomWidth: 1,
    borderBottomColor: APP_COLOR_CODES.BorderColor,
    fontSize: 16,
    color: APP_COLOR_CODES.TextColor,
  },
  caloriesLabel: { flexDirection: 'row', alignItems: 'flex-end' },
  importButton: { width: 25, height: 25, marginLeft: 10 },
  legend: { marginTop: 14 },
  legendRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  legendText: { fontFamily: FONTS.NUNITORegular, fontSize: 13, color: APP_COLOR_CODES.workoutDetailsColor },
  addRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18 },
  addButton: {
    backgroundColor: APP_COLOR_CODES.ButtonBackground,
    borderRadius: 5,
    paddingVertical: 8,
    paddingHorizontal: 24,
  },
  addText: { color: APP_COLOR_CODES.White, fontFamily: FONTS.NUNITOBold, fontSize: 16 },
  heading: { fontFamily: FONTS.NUNITOBold, fontSize: 17, color: APP_COLOR_CODES.TextColor, marginVertical: 14 },
  card: { width: windowWidth - 40, height: 75, marginLeft: 0, paddingHorizontal: 12 },
  cardTitle: { fontFamily: FONTS.NUNITOBold, fontWeight: 'bold', fontSize: 15, color: APP_COLOR_CODES.TextColor },
  cardRow: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch', marginTop: 6 },
  cardText: { fontFamily: FONTS.NUNITORegular, fontSize: 13, color: APP_COLOR_CODES.workoutDetailsColor },
});

/**
 * The wrapped screen is the one the tests render with a store and a route. The named export is the
 * bare component, which needs `userInfo` and `program` handed to it as props.
 */
export default ScreenWrapper(AddWorkoutScreen);
