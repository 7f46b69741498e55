/*
 * Holds one tagged keep-awake lock; `held` changes before the library answers, and a failed
 * activation resets it for another try.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const TAG = 'workout-timer';
let held = false;

export function keepAwake(): void {
  if (held) return;
  held = true;
  activateKeepAwakeAsync(TAG).catch(() => {
    held = false;
  });
}

export function allowSleep(): void {
  if (!held) return;
  held = false;
  deactivateKeepAwake(TAG).catch(() => undefined);
}
