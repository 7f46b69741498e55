// The audio session of the workout's cues, Android and browsers. Resolved per platform by the bundler:
// session.ios.ts serves iPhones, which need more. On Android a sound that plays asks for audio focus with
// ducking, so other apps' music is lowered only while a beep sounds, and a workout is kept running by the
// foreground service, not by its audio; browsers mix as they like.
import { setAudioModeAsync } from 'expo-audio';

/** Sets how the cues meet other apps' audio; called when the timer screen is drawn. */
export async function prepareCueAudio(): Promise<void> {
  try {
    await setAudioModeAsync({ interruptionMode: 'duckOthers', playsInSilentMode: true, shouldPlayInBackground: true });
  } catch {
    // Platforms without an audio session (browsers) mix as they like.
  }
}

/**
 * Has `speak` say a cue, with other apps' audio lowered until it calls `finished` (where the platform allows).
 */
export function duckWhileSpeaking(speak: (finished: () => void) => void): void {
  speak(() => undefined);
}

/** Everything being said was cut off: other audio comes back at once. */
export function endSpeaking(): void {}

/** Keeps the app's audio session playing between cues, for as long as a workout runs in the background. */
export function keepAudioSessionAlive(): void {}

export function letAudioSessionGo(): void {}
