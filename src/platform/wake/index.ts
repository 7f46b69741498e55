// Wake port: tells when the app comes back to the foreground (phones) or the page back into view or out of a
// freeze (web), so that clock-driven work can catch up at once instead of at its next timer. Resolved per
// platform by the bundler; this file holds declarations only.

/** Calls `listener` at each wake-up; returns the function that stops listening. */
export declare function onWake(listener: () => void): () => void;
