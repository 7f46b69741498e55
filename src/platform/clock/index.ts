// Clock port: the device's current time, replaceable so tests can fix "now".
type Clock = () => Date;

const systemClock: Clock = () => new Date();
let clock: Clock = systemClock;

export function now(): Date {
  return clock();
}

/** Replaces the clock; null brings back the device's. */
export function setClock(next: Clock | null): void {
  clock = next ?? systemClock;
}

// ---- Elapsed time ----
// Intervals are measured on a clock that only moves forward: a change of the device's date or time zone must
// not stretch or shorten a running countdown.
type Monotonic = () => number;

const systemMonotonic: Monotonic = () => performance.now();
let monotonic: Monotonic = systemMonotonic;

/** Milliseconds since an arbitrary origin, never going back. */
export function monotonicNow(): number {
  return monotonic();
}

/** Replaces the elapsed-time clock; null brings back the device's. */
export function setMonotonicClock(next: Monotonic | null): void {
  monotonic = next ?? systemMonotonic;
}
