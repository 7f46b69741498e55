// Speech port: text-to-speech with the platform's default voice (expo-speech; in a browser it speaks through
// the page's speech synthesis). One adapter serves every platform, so this file is the implementation; the sound
// port's session lowers other apps' audio while it speaks, where the platform lets it.
import * as Speech from 'expo-speech';

import { duckWhileSpeaking, endSpeaking } from '../sound';

/** Speaks the text; a new text does not wait for the one still being spoken. */
export function speak(text: string): void {
  duckWhileSpeaking((finished) =>
    Speech.speak(text, { onDone: finished, onStopped: finished, onError: () => finished() }),
  );
}

/** Cuts off whatever is being spoken. */
export function stopSpeaking(): void {
  void Speech.stop();
  endSpeaking();
}
