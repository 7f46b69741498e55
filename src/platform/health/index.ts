// Health port: burned calories of the last 12 hours from the phone's health service, Health Connect on
// Android (index.android.ts) and HealthKit active energy on iOS (index.ios.ts); the web build has none
// (index.web.ts). Resolved per platform by the bundler; this file holds declarations only.

/**
 * One burned-energy sample, in kilocalories; `value` is null when the service gave none. `source` is what the
 * sample's row is named by: the activity it was burned in on Android, the recording app or device on iOS.
 */
export type CalorieSample = { source: string; start: Date; end: Date; value: number | null };

/**
 * The end of an import: samples to pick one from, a problem to show in an "Oops" alert, or null when the
 * service failed in a way the member cannot act on (nothing is shown).
 */
export type CalorieImport = { samples: CalorieSample[] } | { problem: string } | null;

/** The import button's look: which service it opens. */
export type HealthSource = { name: string; icon: 'fitness' | 'heart' | 'heart-dislike-outline'; color: string };

export declare const healthSource: HealthSource;

/** Asks for read access when needed, then reads the samples from 12 hours before `now` to `now`. */
export declare function importBurnedCalories(now: Date): Promise<CalorieImport>;
