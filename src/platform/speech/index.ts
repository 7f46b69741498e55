// Speech port: text-to-speech with the platform's default voice (expo-speech; in a browser it speaks through
// the page's speech synthesis). One adapter serves every platform, so this file is the implementation.
import * as Speech from 'expo-speech';

/** Speaks the text; a new text does not wait for the one still being spoken. */
export function speak(text: string): void {
  Speech.speak(text);
}

/** Cuts off whatever is being spoken. */
export function stopSpeaking(): void {
  void Speech.stop();
}
