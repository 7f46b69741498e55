// The timer screens' two time formats. Hours are never wrapped: a 25-hour or 100-hour total shows as such.

const two = (value: number) => String(value).padStart(2, '0');

/** MM:SS of an activity (activities last under an hour, so minutes stay below 60). */
export function formatTime(seconds: number): string {
  const t = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(t / 60))}:${two(t % 60)}`;
}

/** HH:MM:SS of a program total or of the time left. */
export function formatTotalTime(seconds: number): string {
  const t = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(t / 3600))}:${two(Math.floor(t / 60) % 60)}:${two(t % 60)}`;
}

/** The picker's starting minutes and seconds of a duration, each as two digits. */
export function pickerParts(seconds: number): { minute: string; second: string } {
  return { minute: two(Math.floor((seconds % 3600) / 60)), second: two(seconds % 60) };
}
