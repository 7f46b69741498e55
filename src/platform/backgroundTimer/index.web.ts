// Browsers keep a page's timers going in a hidden tab, only throttled; the run's deadline clock makes up for
// the lateness, and there is no process to keep alive.
import type { BackgroundNotice, TimerHandle } from './index';

export function setBackgroundTimeout(run: () => void, ms: number): TimerHandle {
  return setTimeout(run, ms);
}

export function clearBackgroundTimeout(handle: TimerHandle): void {
  clearTimeout(handle as ReturnType<typeof setTimeout>);
}

export function beginBackgroundWork(_notice: BackgroundNotice): void {}

export function endBackgroundWork(): void {}
