// The app's JavaScript timers follow the display: a locked phone stops them. The native timer fires from a
// system handler instead, and its `start` holds a partial wake lock (Android) or a background task (iOS) so
// the processor stays up between ticks. On Android that is not enough on its own: an app out of sight is
// frozen or killed, so a foreground service (with the notification Android requires) keeps it alive. On iOS
// the background task ends after about 30 seconds; the audio background mode keeps the app running for as long
// as its audio session plays, which the sound port keeps doing between the cues.
import BackgroundService from 'react-native-background-actions';
import BackgroundTimer from 'react-native-background-timer';

import { keepAudioSessionAlive, letAudioSessionGo } from '../sound';

import type { BackgroundNotice, TimerHandle } from './index';

export function setBackgroundTimeout(run: () => void, ms: number): TimerHandle {
  return BackgroundTimer.setTimeout(run, ms);
}

export function clearBackgroundTimeout(handle: TimerHandle): void {
  BackgroundTimer.clearTimeout(handle as number);
}

// The service's task lives exactly as long as the background work: it ends when `endBackgroundWork` settles it.
let finishTask: (() => void) | null = null;
let working = false;

export function beginBackgroundWork(notice: BackgroundNotice): void {
  if (working) return;
  working = true;
  settle(() => BackgroundTimer.start(), 'The background timer could not start');
  keepAudioSessionAlive();
  BackgroundService.start(() => new Promise<void>((resolve) => (finishTask = resolve)), {
    taskName: 'workout-timer',
    taskTitle: notice.title,
    taskDesc: notice.text,
    taskIcon: { name: 'ic_launcher', type: 'mipmap' },
    // The service is there so the workout's cues keep sounding: it is a media-playback service to Android.
    foregroundServiceType: ['mediaPlayback'],
  }).catch((error: unknown) => {
    // Refused (the app was no longer in front, or the system limits services): the run goes on in the foreground.
    console.warn('The workout could not keep running in the background', error);
  });
}

export function endBackgroundWork(): void {
  if (!working) return;
  working = false;
  letAudioSessionGo();
  finishTask?.();
  finishTask = null;
  settle(() => BackgroundService.stop(), 'The background service did not stop');
  settle(() => BackgroundTimer.stop(), 'The background timer did not stop');
}

// The timer's Android half answers nothing (its calls return no promise), its iOS half a promise.
function settle(call: () => Promise<unknown> | void, failure: string): void {
  try {
    Promise.resolve(call()).catch((error: unknown) => console.warn(failure, error));
  } catch (error) {
    console.warn(failure, error);
  }
}
