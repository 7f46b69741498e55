/**
 * Lets web follow the same waiting path as iOS.
 */
export const modalReportsDismissal = true;
