// The run screen: counts the program's activities down with spoken cues and beeps, a ring of the share still
// to run, and the screen kept awake while it runs. It reads the program from the store and writes nothing.
import { usePreventRemove } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_COLOR_CODES, FONTS } from '../common/AppConstants';
import { images } from '../common/ImageTable';
import { showAlert } from '../platform/alert';
import {
  beginBackgroundWork,
  clearBackgroundTimeout,
  endBackgroundWork,
  setBackgroundTimeout,
} from '../platform/backgroundTimer';
import { monotonicNow } from '../platform/clock';
import { allowSleep, keepAwake } from '../platform/keepAwake';
import { loadSound, prepareCueAudio, type Sound } from '../platform/sound';
import { speak, stopSpeaking } from '../platform/speech';
import { onWake } from '../platform/wake';
import type { ScreenProps } from '../shell/routes';
import { ScreenWrapper } from '../shell/ScreenWrapper';
import { isSigningOut } from '../shell/signingOut';
import type { WorkoutRecord } from '../store/types';
import { useHoldPage } from '../common/useHoldPage';
import { ProgressRing } from './ProgressRing';
import { formatTime, formatTotalTime } from './timeFormats';
import { TimerRun, type Cue, type RunClock, type RunView } from './timerRun';

const startBeep = require('./sounds/beep_sound.mp3');
const endBeep = require('./sounds/beep_2.mp3');

export const NO_ACTIVITY_TEXT = "You don't have any workout activity,\n please edit your program";
const BACK_TITLE = 'Hold on!';
const BACK_MESSAGE = 'Are you sure you want to go back?\nThis will stop your running program.';

// Ticks come from timers that keep firing with the phone locked; what they show and say is still worked out
// from the monotonic clock, so a late one never shifts the count.
const deviceClock: RunClock = {
  now: monotonicNow,
  setTimeout: setBackgroundTimeout,
  clearTimeout: clearBackgroundTimeout,
};

export const BACKGROUND_TITLE = 'Workout Timer';

type Sounds = { start: Sound; end: Sound };

function Workout_Timer({ navigation, route, workout }: ScreenProps<'WorkoutTimer'>) {
  const refID = route.params?.refID ?? '';
  // The program as it was opened, or as the activity list last handed it back.
  const [program, setProgram] = useState<WorkoutRecord | null>(workout);
  const sounds = useRef<Sounds | null>(null);
  const asking = useRef(false);

  const onCue = useCallback((cue: Cue) => {
    if ('speak' in cue) speak(cue.speak);
    else sounds.current?.[cue.sound].play();
  }, []);
  const [view, setView] = useState<RunView | null>(null);
  const run = useRef<TimerRun | null>(null);
  if (run.current === null && program) {
    run.current = new TimerRun(program, deviceClock, { onChange: setView, onCue });
  }
  const shown = view ?? run.current?.view() ?? null;
  const inProgress = useRef(false);
  inProgress.current = shown?.inProgress ?? false;

  // Opened without a program (a stale link, a reload of the page): nothing to run, back to the list.
  useEffect(() => {
    if (!program) navigation.navigate('WokoutProgramList');
  }, [program, navigation]);

  useEffect(() => {
    void prepareCueAudio();
    return () => {
      run.current?.dispose();
      allowSleep();
      endBackgroundWork();
      sounds.current?.start.release();
      sounds.current?.end.release();
      sounds.current = null;
    };
  }, []);

  const running = shown?.running ?? false;
  const programName = program?.programName ?? '';
  useEffect(() => {
    if (running) {
      keepAwake();
      beginBackgroundWork({ title: BACKGROUND_TITLE, text: `${programName || 'Your workout'} is running` });
    } else {
      allowSleep();
      endBackgroundWork();
    }
    // The notice is set when the run starts; a rename meanwhile changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [running]);

  // A tick held back all the same (a frozen tab, a phone that slept regardless) is caught up at once on coming back.
  useEffect(() => onWake(() => run.current?.catchUp()), []);

  /** The run stops where it is and the screen is ready for a new Play; nothing more is said. */
  const endRun = useCallback(() => {
    if (!inProgress.current) return;
    inProgress.current = false;
    run.current?.reset();
    stopSpeaking();
  }, []);

  const askBack = useCallback(
    (leave: () => void) => {
      if (asking.current) return;
      asking.current = true;
      showAlert(BACK_TITLE, BACK_MESSAGE, [
        { text: 'Cancel', style: 'cancel', onPress: () => (asking.current = false) },
        {
          text: 'YES',
          onPress: () => {
            asking.current = false;
            endRun();
            leave();
          },
        },
      ]);
    },
    [endRun],
  );

  // Every way out of a run in progress asks first, here and only here: the header arrow, the iPhone's edge swipe,
  // Android's back button and gesture (the navigator turns the press into a go-back, and consumes it), a reset
  // of the tree. "YES" carries on with the very action that was held back, which this hook lets through; a fresh
  // go-back would be held back and asked about again. Signing out is not asked about: the run ends and the
  // account leaves.
  const isInProgress = shown?.inProgress ?? false;
  // A reload of the page would end the run as silently: the browser asks first.
  useHoldPage(isInProgress);
  usePreventRemove(isInProgress, ({ data }) => {
    if (isSigningOut()) {
      endRun();
      navigation.dispatch(data.action);
      return;
    }
    askBack(() => navigation.dispatch(data.action));
  });

  // Another screen in front (a side-menu entry, another tab): a run nobody sees neither speaks nor keeps the
  // screen on.
  useEffect(() => navigation.addListener('blur', endRun), [navigation, endRun]);

  useEffect(() => {
    navigation.setParams({ folderClick: () => navigation.goBack() });
  }, [navigation]);

  const reload = useCallback((changed: WorkoutRecord) => {
    setProgram(changed);
    run.current?.load(changed);
  }, []);

  const play = () => {
    if (!sounds.current) sounds.current = { start: loadSound(startBeep), end: loadSound(endBeep) };
    run.current?.play();
  };

  if (!program || !shown) return null;

  if (!program.data?.length) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{NO_ACTIVITY_TEXT}</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.editButton}
          onPress={() => navigation.navigate('ActivityList', { id: refID, reload })}
        >
          <Text style={styles.editText}>Edit</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <View style={styles.titleBand}>
        <Text numberOfLines={2} style={styles.title} testID="timer-title">
          {shown.title}
        </Text>
      </View>
      <View style={styles.ring}>
        <ProgressRing size={250} progress={shown.progress}>
          <Text style={styles.activityTime} testID="activity-left">
            {formatTime(shown.activityLeft)}
          </Text>
          <View style={styles.totals}>
            <Text style={styles.totalText} testID="program-total">
              {formatTotalTime(shown.programTotal)}
            </Text>
            <Text style={styles.totalText}>/</Text>
            <Text style={styles.totalText} testID="total-left">
              {formatTotalTime(shown.totalLeft)}
            </Text>
          </View>
        </ProgressRing>
      </View>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" accessibilityLabel="Reset" onPress={() => run.current?.reset()}>
          <Image source={images.RESET} style={styles.button} />
        </Pressable>
        {shown.playShown ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Play" onPress={play}>
            <Image source={images.PLAY} style={styles.button} />
          </Pressable>
        ) : (
          <Pressable accessibilityRole="button" accessibilityLabel="Pause" onPress={() => run.current?.pause()}>
            <Image source={images.PUSH} style={styles.button} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center' },
  titleBand: {
    alignSelf: 'stretch',
    backgroundColor: APP_COLOR_CODES.TextColor,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  title: { color: APP_COLOR_CODES.White, fontFamily: FONTS.NUNITOBold, fontSize: 24, textAlign: 'center' },
  ring: { marginTop: 40, marginBottom: 30 },
  activityTime: { fontFamily: FONTS.NUNITOBold, fontSize: 56, color: APP_COLOR_CODES.TextColor },
  totals: { flexDirection: 'row', alignItems: 'center' },
  totalText: {
    fontFamily: FONTS.NUNITORegular,
    fontSize: 16,
    color: APP_COLOR_CODES.LightGrayColor,
    marginHorizontal: 2,
  },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  button: { width: 60, height: 60, marginHorizontal: 20 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontFamily: FONTS.NUNITORegular, fontSize: 17, textAlign: 'center', color: APP_COLOR_CODES.TextColor },
  editButton: {
    marginTop: 20,
    backgroundColor: APP_COLOR_CODES.ButtonBackground,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 36,
  },
  editText: { color: APP_COLOR_CODES.White, fontFamily: FONTS.NUNITOBold, fontSize: 16 },
});

export default ScreenWrapper(Workout_Timer);
