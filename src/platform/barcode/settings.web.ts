/**
 * Null tells callers that this platform has no settings page to open.
 */
export const openAppSettings: (() => Promise<void>) | null = null;
