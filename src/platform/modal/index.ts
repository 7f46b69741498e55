// Modal port: whether a closed modal window reports the end of its closing (`onDismiss`). iOS does, and will
// not present a window while another is still going away, so a window that follows another waits for that
// report; Android reports nothing and presents the next one at once; the web build reports it as well.
// Resolved per platform by the bundler; this file holds declarations only.

export declare const modalReportsDismissal: boolean;
