// Crash-report port: Firebase Crashlytics on phones (@react-native-firebase/crashlytics), the console on web.
// Resolved per platform by the bundler (index.web.ts / index.native.ts); this file only gives the type checker
// the shared shape and is never loaded, so it holds declarations only.

/** Switches collection on; resolves whether collection is on afterwards (false where nothing is collected). */
export declare function enableCrashCollection(): Promise<boolean>;

/** Records a non-fatal error; anything thrown is accepted. */
export declare function recordError(error: unknown): void;

/** Adds a line to the log that goes with the next report. */
export declare function crashLog(text: string): void;
