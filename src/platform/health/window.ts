/** The import window: the same clock time 12 hours earlier, up to now. */
export function lastTwelveHours(now: Date): { start: Date; end: Date } {
  return { start: new Date(now.getTime() - 12 * 60 * 60 * 1000), end: now };
}

export const SOMETHING_WENT_WRONG = 'Something went wrong please try again later.';

/**
 * Tries an Error, a plain string and an object with a string `message`, in that order; anything
 * else, null included, gets the general wording.
 */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  if (error !== null && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return SOMETHING_WENT_WRONG;
}
