/**
 * Tells shared code that on iOS it can wait for `onDismiss`.
 */
export const modalReportsDismissal = true;
