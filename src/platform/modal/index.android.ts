/**
 * On Android, code must not wait for `onDismiss` before going on.
 */
export const modalReportsDismissal = false;
