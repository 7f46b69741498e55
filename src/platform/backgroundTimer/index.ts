// Background timer port: timers that keep firing while the app is in the background or the phone is locked,
// and the work that keeps a phone's app running that long (a whole workout). Phones: the native timer of
// react-native-background-timer, with a foreground service and its notification on Android
// (react-native-background-actions); the browser's own timers on web, which needs nothing kept alive.
// Resolved per platform by the bundler; this file holds declarations only.

export type TimerHandle = unknown;

/** Calls `run` once after `ms` milliseconds, in the background too. */
export declare function setBackgroundTimeout(run: () => void, ms: number): TimerHandle;

export declare function clearBackgroundTimeout(handle: TimerHandle): void;

/** What the system shows while the app works in the background (Android's ongoing notification). */
export interface BackgroundNotice {
  title: string;
  text: string;
}

/**
 * Keeps the app running until `endBackgroundWork`. Calling it again while it runs changes nothing. A system
 * that refuses (Android does while the app is not in front) leaves the timers to run in the foreground only.
 */
export declare function beginBackgroundWork(notice: BackgroundNotice): void;

export declare function endBackgroundWork(): void;
