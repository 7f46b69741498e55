// Why a read failed, told in the user's terms: a refusal is not a connection problem, and the user can act on
// neither in the same way.

/** Refused (never shared, or shared no longer: gone), no connection, or anything else. */
export type ReadFailureCause = 'notShared' | 'gone' | 'offline' | 'other';

export function failureText(what: string, cause: ReadFailureCause): string {
  switch (cause) {
    case 'notShared':
      return `${what} is not shared with you.`;
    case 'gone':
      return `${what} is not available any more.`;
    case 'offline':
      return `${what} could not be loaded: you are offline. Check your connection and try again.`;
    case 'other':
      return `${what} could not be loaded. Please try again.`;
  }
}

/** Trying again helps only where nothing refused the read. */
export const canRetry = (cause: ReadFailureCause) => cause === 'offline' || cause === 'other';

export function isOffline(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === 'unavailable' || (typeof message === 'string' && /offline/i.test(message));
}

export function isRefused(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'permission-denied';
}
