// Keep-awake port: stops the device screen from dimming and locking while a workout runs. expo-keep-awake on
// phones; on web the Screen Wake Lock, taken again whenever the page comes back into view (browsers drop it
// when the page is hidden). Resolved per platform by the bundler; this file holds declarations only.

/** Keeps the screen on until `allowSleep`; calling it again while held changes nothing. */
export declare function keepAwake(): void;

/** Lets the screen sleep again. */
export declare function allowSleep(): void;
