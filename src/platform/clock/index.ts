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
